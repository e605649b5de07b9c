// The mall screens' requests: the order list's token form of the goods search
// and the news rows of the template list (errno form).
import { ok } from '../reply.mjs'

/** Rows the order list's search finds for a logged-in channel: pages of 10, 10, 5, then none. */
export const ORDER_SEARCH_ROWS = 25

function originOf(req) {
  return `${req.protocol}://${req.get('host')}`
}

function searchRow(i, origin) {
  return {
    id: 5000 + i,
    itemId: String(690000000000 + i * 11),
    business: '淘宝',
    goodsTitle: `9.9包邮 精选好物 ${i + 1}`,
    mainUrl: `${origin}/files/goods/g${(i % 8) + 1}.jpg`,
    price: '9.90',
    couponPrice: '2.00',
    commission: '1.20',
    volume: 100 + i,
    couponUrl: `https://coupon.example.com/get?item=${690000000000 + i * 11}&pid=nv_1`,
    val1: `v1-${i}`,
    couponStartTime: '2024.06.01',
    couponEndTime: '2024.06.30',
  }
}

/** Article ids at the fake article service that the news rows hand on, in turn. */
export const NEWS_ARTICLES = ['a1001', 'hostile', 'nocontent', 'missing']

const NEWS_TITLES = ['平台新规：推广链接结算周期调整通知', '防范诈骗：请勿向陌生人透露验证码', '年中大促渠道激励活动开启', '系统维护公告']

function newsRow(i, origin) {
  return {
    id: i + 1,
    name: `${NEWS_TITLES[i % NEWS_TITLES.length]}（${i + 1}）`,
    picUrl: `${origin}/files/goods/banner${(i % 3) + 1}.jpg`,
    htmlString: NEWS_ARTICLES[i % NEWS_ARTICLES.length],
  }
}

// The news list's modes, by the address a deployment gives GoodsList: totals of 25, 20 and 0,
// a failure and a reply that waits.
const NEWS_MODES = { 25: 25, 20: 20, 0: 0, slow: 25 }
export const NEWS_DELAY_MS = 1500

export function register(api) {
  // Only the POST: the guide's GET of the same path answers without a token.
  api.tokenPost('goods/search', ({ req, params }) => {
    const pageNum = Math.max(1, Number(params.pageNum) || 1)
    const pageSize = Math.max(1, Math.min(50, Number(params.pageSize) || 10))
    const origin = originOf(req)
    const rows = []
    for (let i = (pageNum - 1) * pageSize; i < Math.min(ORDER_SEARCH_ROWS, pageNum * pageSize); i++) rows.push(searchRow(i, origin))
    return ok(rows)
  })

  api.get('template/news/:mode/list', ({ req, params }) => {
    const mode = req.params.mode
    if (mode === 'fail') return { errno: 502, errmsg: '系统内部错误' }
    const total = NEWS_MODES[mode]
    if (total === undefined) return { errno: 404, errmsg: '接口不存在' }
    const page = Math.max(1, Number(params.page) || 1)
    const limit = Math.max(1, Math.min(50, Number(params.limit) || 10))
    const origin = originOf(req)
    const list = []
    for (let i = (page - 1) * limit; i < Math.min(total, page * limit); i++) list.push(newsRow(i, origin))
    const body = { errno: '0', errmsg: '成功', data: { total, list } }
    if (mode !== 'slow') return body
    setTimeout(() => req.res.json(body), NEWS_DELAY_MS)
    return undefined
  })
}
