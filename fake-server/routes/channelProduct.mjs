// The channel's promotion products: the catalogue, taken products, link
// applications, links, settlement rows and order data.
//
// Seeded so that the paged lists reach their limits: the demo channel's taken
// products hold 25, 20, 10 and 0 links; link settlement rows and order data
// hold 25, 10, 0 and 20 rows. Every seeded time lies on the days up to
// BASE_DAY, so the one-day filter gives fixed results.
import { ok, fail, paged } from '../reply.mjs'
import { addSeed } from '../state.mjs'

export const BASE_DAY = '2024-06-20'
const DEMO_PHONE = '13800138000'

const CATALOGUE = [
  { id: 1, pic: 'p1', title: 'Sundrel 联名信用卡', price: '80.00', settlementTime: 1 },
  { id: 2, pic: 'p2', title: '嘉禾银行一类储蓄卡', price: '35.00', settlementTime: 3 },
  { id: 3, pic: 'p3', title: '橙意借款新客专享', price: '120.00', settlementTime: 7 },
  { id: 4, pic: 'p4', title: '悠米影音会员月卡', price: '12.50', settlementTime: 0 },
  { id: 5, pic: 'p5', title: '青禾理财体验金', price: '18.00', settlementTime: 2 },
]
/** Earnings shown under both earnings captions of a taken product. */
const CYCLE = { 1: '268.00', 2: '105.00', 3: '360.00', 4: '0.00', 5: '0.00' }

/** Days before BASE_DAY and how many links fall on each, newest first. */
const LINK_DAYS = {
  1: [[0, 12], [1, 8], [2, 5]],
  2: [[0, 5], [3, 15]],
  3: [[0, 10]],
  4: [],
}
/** Settlement rows and orders of the first links of the demo channel's first product. */
const ROWS_BY_LINK_RANK = [25, 10, 0, 20]

const pad = (n) => String(n).padStart(2, '0')

function dayBefore(base, days) {
  const [y, m, d] = base.split('-').map(Number)
  const t = new Date(Date.UTC(y, m - 1, d - days))
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`
}

/** A time on a day, counting back from 20:00 by `i` quarter hours. */
function timeOn(day, i) {
  const minutes = 20 * 60 - i * 15
  return `${day} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`
}

function nowText() {
  const t = new Date()
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
}

function linkText(productId, linkId, owner) {
  return `https://m.norvalen.test/s?pid=${productId}&lid=${linkId}&ch=${owner}`
}

function seedLinks(state, owner, productId, days) {
  const rows = []
  for (const [back, count] of days) {
    const day = dayBefore(BASE_DAY, back)
    for (let i = 0; i < count; i++) {
      const id = state.data.nextLinkId++
      rows.push({ id, createTime: timeOn(day, i), referralLink: linkText(productId, id, owner) })
    }
  }
  return rows
}

function settlementRows(n) {
  const rows = []
  for (let i = 0; i < n; i++) {
    // Ten rows on the base day, the rest on the days before it.
    const day = dayBefore(BASE_DAY, i < 10 ? 0 : 1 + Math.floor((i - 10) / 5))
    rows.push({
      createTime: timeOn(day, i % 10),
      settlementAmount: (10 + i * 2.5).toFixed(2),
      settlementNumber: (i % 4) + 1,
      timeString: day,
      isSettlement: i % 3 === 0 ? 0 : 1,
    })
  }
  return rows
}

const ORDER_COLUMNS = [
  { keyName: 'orderNo', value: '订单编号' },
  { keyName: 'orderTime', value: '下单时间' },
  { keyName: 'amount', value: '订单金额' },
  { keyName: 'commission', value: '预估佣金' },
  { keyName: 'status', value: '订单状态' },
]

function orderRows(linkId, n) {
  const rows = []
  for (let i = 0; i < n; i++) {
    const row = {
      orderNo: `NV${linkId}${pad(i + 1)}`,
      orderTime: timeOn(dayBefore(BASE_DAY, Math.floor(i / 6)), i % 6),
      amount: (99 + i * 10).toFixed(2),
      commission: i % 5 === 4 ? 0 : (8 + i).toFixed(2),
      status: i % 4 === 3 ? null : i % 2 ? '已结算' : '已付款',
    }
    // Some orders carry no commission yet.
    if (i % 7 === 6) delete row.commission
    rows.push(row)
  }
  return rows
}

addSeed((state) => {
  state.data.nextLinkId = 1001
  state.data.catalogue = CATALOGUE.map((p) => ({ ...p }))
  /** Taken product ids by channel phone. */
  state.data.taken = new Map([[DEMO_PHONE, [1, 2, 3, 4]]])
  /** Links by "phone:productId" and, for sub-channels, by "sub:subChannelId:productId". */
  state.data.links = new Map()
  for (const pid of [1, 2, 3, 4]) state.data.links.set(`${DEMO_PHONE}:${pid}`, seedLinks(state, DEMO_PHONE, pid, LINK_DAYS[pid]))
  // Sub-channel 2 of the demo channel: the same spread of links on products 1 and 2.
  for (const pid of [1, 2]) state.data.links.set(`sub:2:${pid}`, seedLinks(state, 'sub2', pid, LINK_DAYS[pid]))
  /** Settlement rows and orders by link id. */
  state.data.settlements = new Map()
  state.data.orders = new Map()
  for (const key of [`${DEMO_PHONE}:1`, 'sub:2:1']) {
    state.data.links.get(key).forEach((link, rank) => {
      const n = rank < ROWS_BY_LINK_RANK.length ? ROWS_BY_LINK_RANK[rank] : 3
      state.data.settlements.set(link.id, settlementRows(n))
      state.data.orders.set(link.id, orderRows(link.id, n))
    })
  }
})

/** Rows whose time falls between the two days (inclusive); all rows without them. */
function onDays(rows, params, field = 'createTime') {
  const from = String(params.startDate ?? '')
  const to = String(params.endDate ?? '')
  if (!from && !to) return rows
  return rows.filter((r) => {
    const day = String(r[field]).slice(0, 10)
    return (!from || day >= from) && (!to || day <= to)
  })
}

function pictureUrl(req, pic) {
  return `${req.protocol}://${req.get('host')}/files/channel/${pic}.svg`
}

function takenBy(state, user) {
  return state.data.taken.get(user.phone) ?? []
}

function ownLinks(state, user, productId) {
  return state.data.links.get(`${user.phone}:${productId}`)
}

/** The link ids a channel may read: its own links and those of its sub-channels. */
function linkVisible(state, user, linkId) {
  for (const [key, rows] of state.data.links) {
    if (!key.startsWith(user.phone + ':') && !(user.phone === DEMO_PHONE && key.startsWith('sub:'))) continue
    if (rows.some((r) => String(r.id) === linkId)) return true
  }
  return false
}

export function register(api) {
  api.tokenGet('product/page', ({ req, state, user }) => {
    const taken = takenBy(state, user)
    const list = state.data.catalogue.map((p) => ({
      id: p.id,
      icon: pictureUrl(req, p.pic),
      title: p.title,
      price: p.price,
      settlementTime: p.settlementTime,
      have: taken.includes(p.id) ? 1 : 0,
    }))
    return ok({ total: list.length, list })
  })

  api.tokenPost('product/page_product_channel', ({ req, state, user }) => {
    const list = takenBy(state, user)
      .map((id) => state.data.catalogue.find((p) => p.id === id))
      .filter(Boolean)
      .map((p) => ({ id: p.id, icon: pictureUrl(req, p.pic), title: p.title, price: p.price, cycle: CYCLE[p.id] ?? '0.00' }))
    return ok({ total: list.length, list })
  })

  api.tokenPost('channel/product/add', ({ params, state, user }) => {
    const id = Number(params.productId)
    if (!state.data.catalogue.some((p) => p.id === id)) return fail('产品不存在')
    const taken = takenBy(state, user)
    if (taken.includes(id)) return fail('您已领取过该产品')
    state.data.taken.set(user.phone, [...taken, id])
    if (!ownLinks(state, user, id)) state.data.links.set(`${user.phone}:${id}`, [])
    return ok(null, '领取成功')
  })

  api.tokenPost('product/link/apply/addApply', ({ params, state, user }) => {
    const text = String(params.linkNum ?? '').trim()
    const n = Number(text)
    if (!/^\d+$/.test(text) || n < 1 || n > 10) return fail('链接数量须为1~10之间的整数')
    const id = Number(params.productId)
    if (!takenBy(state, user).includes(id)) return fail('请先获取该产品')
    const links = ownLinks(state, user, id) ?? []
    const time = nowText()
    const added = []
    for (let i = 0; i < n; i++) {
      const linkId = state.data.nextLinkId++
      added.push({ id: linkId, createTime: time, referralLink: linkText(id, linkId, user.phone) })
    }
    state.data.links.set(`${user.phone}:${id}`, [...added.reverse(), ...links])
    return ok(null, `已成功申请${n}条链接`)
  })

  api.tokenPost('product/link/product_links_info', ({ params, state, user }) => {
    const rows = ownLinks(state, user, String(params.productId ?? '')) ?? []
    return ok(paged(onDays(rows, params), params.pageNum, params.pageSize))
  })

  api.tokenPost('product/link/sub/product_links_info', ({ params, state, user }) => {
    const rows = user.phone === DEMO_PHONE ? (state.data.links.get(`sub:${params.subChannelId}:${params.productId}`) ?? []) : []
    return ok(paged(onDays(rows, params), params.pageNum, params.pageSize))
  })

  const settlementPage = ({ params, state, user }) => {
    const linkId = String(params.proLinkId ?? '')
    if (!linkVisible(state, user, linkId)) return fail('推广链接不存在')
    const rows = state.data.settlements.get(Number(linkId)) ?? []
    return ok(paged(onDays(rows, params), params.pageNum, params.pageSize))
  }
  api.tokenPost('product/data/page', settlementPage)
  api.tokenPost('product/data/sub/page', settlementPage)

  const orderData = ({ params, state, user }) => {
    const linkId = String(params.proLinkId ?? '')
    if (!linkVisible(state, user, linkId)) return fail('推广链接不存在')
    const rows = state.data.orders.get(Number(linkId)) ?? []
    return ok({ column: ORDER_COLUMNS, page: paged(rows, params.pageNum, params.pageSize) })
  }
  api.tokenPost('product/link/get_data', orderData)
  api.tokenPost('product/link/sub/get_data', orderData)
}
