// Every endpoint module of the fake server; each exports `register(api, state)`.
import * as product from './product.mjs'

const modules = [product]

export function registerAll(api, state) {
  for (const m of modules) m.register(api, state)
}
