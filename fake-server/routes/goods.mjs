// Coupon goods: banners, hot goods, the home list, goods details, buy links,
// and the template goods list. Pictures are the fake's own files under /files/goods/.
import { ok, fail } from '../reply.mjs'
import { addSeed } from '../state.mjs'

/** Rows the home list's server sends per page, whatever pageSize asks. */
export const HOME_PAGE_ROWS = 30
export const HOME_ROWS = 330

const PLATFORMS = ['淘宝', '天猫', '京东', '拼多多']
const ITEM_ID_BASE = 680000000000

// Eight base items; the lists below repeat them with fresh ids.
export const BASE = [
  { goodsTitle: '【50%羊毛】"法式"复古碎花连衣裙女夏季新款', price: '89.90', couponPrice: '5.50', commission: '12.35', volume: 1532 },
  { goodsTitle: '明前龙井绿茶 2024新茶 250g罐装', price: '59.00', couponPrice: 0, commission: '8.20', volume: 864 },
  { goodsTitle: '蓝牙耳机 真无线降噪 超长续航 "运动"款', price: '129.00', couponPrice: '', commission: '20.10', volume: 3201 },
  { goodsTitle: '每日坚果混合装 30包 孕妇零食大礼包', price: '49.90', commission: '6.00', volume: 12890 },
  { goodsTitle: '玻尿酸补水面霜 100%植物萃取 保湿滋润', price: '79.00', couponPrice: '20.00', commission: '15.80', volume: 455 },
  { goodsTitle: '丝绒哑光口红 显白不拔干 ‘小金条’', price: '39.90', couponPrice: '10', commission: '4.79', volume: 9921 },
  { goodsTitle: '大容量Tritan运动水杯 1000ml 带刻度', price: '29.90', couponPrice: '3.00', commission: '2.99', volume: 0 },
  { goodsTitle: '透气跑步鞋男 轻便减震 网面运动鞋', price: '159.00', couponPrice: '30', commission: '31.80', volume: 2046 },
]

/**
 * The goods record of index i, the same in every list that holds it: its
 * title, figures and picture all come from base item i mod 8, its platform
 * from i mod 4, and its item id says i, so that `goods/details` finds it.
 */
export function goodsRecord(i, origin) {
  const n = i % BASE.length
  const base = BASE[n]
  const business = PLATFORMS[i % PLATFORMS.length]
  const rec = {
    id: 1000 + i,
    itemId: String(ITEM_ID_BASE + i * 7),
    business,
    goodsTitle: base.goodsTitle,
    mainUrl: `${origin}/files/goods/g${n + 1}.jpg`,
    price: base.price,
    commission: base.commission,
    volume: base.volume,
    couponUrl: `https://coupon.example.com/get?item=${ITEM_ID_BASE + i * 7}&pid=nv_1`,
    val1: `v1-${i}`,
    couponStartTime: '2024.06.01',
    couponEndTime: '2024.06.30',
  }
  if ('couponPrice' in base) rec.couponPrice = base.couponPrice
  // Some coupons have no dates: the detail shows them as taken.
  if (n === 6) delete rec.couponStartTime
  return rec
}

export function originOf(req) {
  return `${req.protocol}://${req.get('host')}`
}

/** Home list rows, built for the address the request came to. */
function homeRows(origin, count = HOME_ROWS) {
  return Array.from({ length: count }, (_, i) => goodsRecord(i, origin))
}

/** The list index of an item id and platform that some list hands out; undefined for any other. */
function indexOf(itemId, business) {
  const id = String(itemId ?? '')
  if (!/^\d{12}$/.test(id)) return undefined
  const i = (Number(id) - ITEM_ID_BASE) / 7
  if (!Number.isInteger(i) || i < 0 || String(ITEM_ID_BASE + i * 7) !== id) return undefined
  return PLATFORMS[i % PLATFORMS.length] === business ? i : undefined
}

function detailOf(rec, origin) {
  const n = BASE.findIndex((b) => rec.goodsTitle.endsWith(b.goodsTitle))
  // The item's own pictures: its main picture and two further views of it.
  const stem = `${origin}/files/goods/g${n + 1}`
  const pics = [`${stem}.jpg`, `${stem}-2.jpg`, `${stem}-3.jpg`]
  const d = {
    itemId: rec.itemId,
    imageInfo: pics,
    goodsTitle: rec.goodsTitle + ' 官方旗舰店正品',
    itemprice: (Number(rec.price) * 1.3).toFixed(2),
  }
  // Every third item has no shop and every fourth no detail pictures.
  if (rec.id % 3 !== 0) d.shopName = `${rec.business}官方旗舰店`
  if (rec.id % 4 !== 0) d.detailImages = [1, 2, 3].map((k) => `${stem}-d${k}.jpg`)
  return d
}

addSeed((state) => {
  state.data.banners = [
    { id: 1, imgeUrl: '/files/goods/banner1.jpg', jumpUrl: '/files/web/activity.html?id=618&from=app#rules' },
    { id: 2, imgeUrl: '/files/goods/banner2.jpg', jumpUrl: '/files/web/jd.html?cat=3&sort=sales' },
    { id: 3, imgeUrl: '/files/goods/banner3.jpg', jumpUrl: 'javascript:alert(1)' },
  ]
})

export function register(api) {
  api.get('banner/page', ({ req, params, state }) => {
    const size = Math.max(1, Number(params.pageSize) || 6)
    const origin = originOf(req)
    // Pictures and pages of the fake's own are addressed on the host the request came to.
    const own = (u) => (u.startsWith('/') ? origin + u : u)
    return ok(state.data.banners.slice(0, size).map((b) => ({ ...b, imgeUrl: own(b.imgeUrl), jumpUrl: own(b.jumpUrl) })))
  })

  api.get('goods/select_ware', ({ req, params }) => {
    const size = Math.max(1, Number(params.pageSize) || 10)
    const rows = homeRows(originOf(req), size).map((r) => ({ ...r, id: r.id + 5000 }))
    return ok({ tbGoods: rows, jdGoods: [], pddGoods: [] })
  })

  api.get('goods/index', ({ req, params }) => {
    const n = Math.max(1, Number(params.pageNum) || 1)
    const rows = homeRows(originOf(req))
    return ok(rows.slice((n - 1) * HOME_PAGE_ROWS, n * HOME_PAGE_ROWS))
  })

  // Every goods record of every list (home, zones, ranking, search, activities) has its detail.
  api.get('goods/details', ({ req, params }) => {
    const origin = originOf(req)
    const i = indexOf(params.itemId, params.business)
    return ok(i === undefined ? [] : [detailOf(goodsRecord(i, origin), origin)])
  })

  // Buy links lead to the fake's own buy page, so that the buy-link viewer shows a page.
  api.tokenPost('goods/jumpLink', ({ req, params }) => {
    const itemId = String(params.itemId ?? '')
    if (!itemId) return fail('商品不存在')
    const buy = `${originOf(req)}/files/web/buy.html`
    if (params.business === '淘宝') return ok(`￥Nv${itemId.slice(-4)}Tk￥ ${buy}?e=${itemId}&pid=nv_1 复制整段话打开淘宝`)
    return ok(`${buy}?item=${itemId}&platform=${encodeURIComponent(String(params.business ?? ''))}`)
  })

  // The template goods list (errno form), at the address that tests give GoodsList.
  api.get('template/goods/list', ({ req, params }) => {
    const page = Math.max(1, Number(params.page) || 1)
    const limit = Math.max(1, Number(params.limit) || 10)
    const total = 25
    const origin = originOf(req)
    const list = []
    for (let i = (page - 1) * limit; i < Math.min(total, page * limit); i++) {
      list.push({ id: i + 1, name: BASE[i % BASE.length].goodsTitle, picUrl: `${origin}/files/goods/g${(i % 8) + 1}.jpg`, icon: `${origin}/files/goods/g${(i % 8) + 1}.jpg`, retailPrice: BASE[i % BASE.length].price })
    }
    return { errno: 0, errmsg: '成功', data: { total, list } }
  })
}
