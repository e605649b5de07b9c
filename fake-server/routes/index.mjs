// Every endpoint module of the fake server; each exports `register(api, state)`.
import * as product from './product.mjs'
import * as auth from './auth.mjs'
import * as channel from './channel.mjs'

const modules = [product, auth, channel]

export function registerAll(api, state) {
  for (const m of modules) m.register(api, state)
}
