// Every endpoint module of the fake server; each exports `register(api, state)`.
import * as product from './product.mjs'
import * as auth from './auth.mjs'
import * as channel from './channel.mjs'
import * as channelProduct from './channelProduct.mjs'
import * as goods from './goods.mjs'
import * as goodsGuide from './goodsGuide.mjs'
import * as mall from './mall.mjs'
import * as articleService from './articleService.mjs'
import * as channelWorkspace from './channelWorkspace.mjs'
import * as outsideServices from './outsideServices.mjs'
import * as couponLists from './couponLists.mjs'

const modules = [product, auth, channel, channelProduct, goods, goodsGuide, mall, articleService, channelWorkspace, outsideServices, couponLists]

export function registerAll(api, state, app) {
  for (const m of modules) m.register(api, state)
  // Modules with services of their own addresses (outside the platform's context path).
  for (const m of modules) if (app && typeof m.mount === 'function') m.mount(app, state)
}
