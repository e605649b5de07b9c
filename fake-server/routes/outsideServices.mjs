// Fakes of the three outside services of the coupon goods pages, each under its
// own base address: the coupon-data service (/outside/coupon/), the member
// service (/outside/member/) and the Taobao password service (/outside/tpwd/).
// Their requests go to the same request log as the platform's, with paths
// such as "outside/coupon/api/ratesurl", and take the same scripted replies.
import express from 'express'
import crypto from 'node:crypto'

/**
 * The trailing slash matters: `mount` appends `coupon`, `member` and `tpwd` straight to this to
 * form the routers' base paths.
 */
export const OUTSIDE = '/outside/'

/** The keys and secrets the fakes accept: the app's default settings. */
export const COUPON_API_KEY = 'nvln'
export const TAOBAO = Object.freeze({ name: 'norvalen', pid: 'mm_1000000_2000000_3000000', key: 'nvtk', appKey: '31000001', appSecret: 'nv-fake-app-secret-0001' })

/** Item ids of the scripted cases. */
export const ITEMS = Object.freeze({
  tmall: '600000000001',
  zeroCoupon: '600000000002',
  noPictures: '600000000003',
  codeText: '600000000004',
  codeZero: '600000000005',
  noReply: '600000000006',
  plainLink: '600000000007',
  linkFails: '600000000008',
  emptyModel: '600000000009',
  passwordFails: '600000000010',
  slowPassword: '600000000011',
  schemeless: '600000000012',
})

/** Member ids of the scripted cases. */
export const MEMBERS = Object.freeze({ top: 'm07', middle: 'm05', none: 'm00', statusText: 'mtext' })

/** How long the slow password takes, ms. */
export const SLOW_PASSWORD_MS = 3000

// 2024-07-01 00:00:00 and 2024-07-31 23:59:59 in China time.
const START = '1719763200'
const END = '1722441599'

function pic(origin, n) {
  return `${origin}/files/goods/g${n}.jpg`
}

function itemsFor(origin) {
  const base = (itemid, n, over) => ({
    itemid,
    itemtitle: '夏季新款 法式复古碎花连衣裙女 收腰显瘦中长款',
    itemshorttitle: '法式碎花连衣裙',
    itemdesc: '面料柔软透气，收腰版型显瘦，通勤约会都合适。',
    // The main picture as a path on the app's own site: its https form, which
    // the poster draws, is then the same address, where a fake on plain http
    // without a certificate could serve no https address at all.
    itempic: `/files/goods/g${n}.jpg`,
    taobao_image: [pic(origin, n), pic(origin, (n % 8) + 1), pic(origin, ((n + 1) % 8) + 1)].join(','),
    itemprice: '129.00',
    itemendprice: '109.00',
    couponmoney: '20',
    start_time: START,
    end_time: END,
    itemsale: '12345',
    tkmoney: '10.00',
    shoptype: 'B',
    shopname: '诺瓦服饰旗舰店',
    ...over,
  })
  return {
    [ITEMS.tmall]: base(ITEMS.tmall, 1, {}),
    [ITEMS.zeroCoupon]: base(ITEMS.zeroCoupon, 2, { itemtitle: '明前龙井绿茶 250g罐装', couponmoney: '0', itemendprice: '59.00', itemprice: '59.00', itemsale: '10000', tkmoney: '1.15', shoptype: 'C', shopname: '' }),
    [ITEMS.noPictures]: base(ITEMS.noPictures, 3, { itemtitle: '真无线降噪蓝牙耳机 运动款', itempic: pic(origin, 3), taobao_image: '', itemsale: '980', start_time: START, end_time: '' }),
    [ITEMS.codeText]: base(ITEMS.codeText, 4, {}),
    [ITEMS.codeZero]: base(ITEMS.codeZero, 5, {}),
    [ITEMS.noReply]: base(ITEMS.noReply, 6, {}),
    [ITEMS.plainLink]: base(ITEMS.plainLink, 7, {}),
    [ITEMS.linkFails]: base(ITEMS.linkFails, 8, {}),
    [ITEMS.emptyModel]: base(ITEMS.emptyModel, 1, {}),
    [ITEMS.passwordFails]: base(ITEMS.passwordFails, 2, {}),
    [ITEMS.slowPassword]: base(ITEMS.slowPassword, 3, {}),
    [ITEMS.schemeless]: base(ITEMS.schemeless, 4, { itempic: pic(origin, 4).replace(/^https?:/, ''), taobao_image: '' }),
  }
}

function memberRecords() {
  const rec = (grade, relationId, over = {}) => ({
    isInvitation: 1,
    invitation: '2700000001',
    grade,
    image_url: '',
    phone: '13900000000',
    nickName: '小诺',
    relationId,
    gender: '1',
    ...over,
  })
  // `statusText` has the text '0' as its status where the others have the number 0, so a strict
  // comparison tells them apart.
  return {
    [MEMBERS.top]: { status: 0, data: rec('0.7', '3100000007', { image_url: 'https://img.example.com/a.png' }) },
    [MEMBERS.middle]: { status: 0, data: rec('0.5', '3100000005') },
    [MEMBERS.none]: { status: 0, data: rec('', '', { invitation: '' }) },
    [MEMBERS.statusText]: { status: '0', data: rec('0.5', '3100000099') },
  }
}

function originOf(req) {
  return `${req.protocol}://${req.get('host')}`
}

/**
 * `p` is the log path without the query, while `url` keeps the address as requested. Query and
 * object bodies are shallow copies, so later top-level changes to the request leave the log entry
 * alone.
 */
function entryOf(req, p) {
  return {
    method: req.method,
    path: p,
    url: req.originalUrl,
    query: { ...req.query },
    contentType: req.get('content-type') ?? null,
    token: req.get('tavik-token') ?? null,
    templateToken: req.get('x-litemall-token') ?? null,
    body: req.body && typeof req.body === 'object' ? { ...req.body } : (req.body ?? null),
    rawBody: req.rawBody ?? '',
    time: Date.now(),
  }
}

/** The item id a coupon link carries ("itemId=…" or its last path segment). */
function itemOfLink(link) {
  try {
    const u = new URL(link)
    // A link ending in `/t/600000000007` has no `itemId` parameter, so its last path segment gives
    // the id.
    return u.searchParams.get('itemId') ?? u.pathname.split('/').pop() ?? ''
  } catch {
    return ''
  }
}

/**
 * The codes depend on `url` alone: the same link yields the same password, and `text` shows only
 * in `model`. Characters 0 to 10 of the stripped hash form the code, and 11 to 16 end the short
 * link.
 */
function passwordOf(text, url) {
  const h = crypto.createHash('sha256').update(url).digest('base64').replace(/[^A-Za-z0-9]/g, '')
  const code = h.slice(0, 11)
  return { model: `8￥${code}￥ 打开 https://m.tb.cn/h.${h.slice(11, 17)} 【${text}】`, password_simple: `￥${code}￥` }
}

/**
 * Must exist although it does nothing, because `registerAll` calls `register` on each module
 * without a check.
 */
export function register() {
  // The outside services have their own addresses; see `mount`.
}

/** Mounts the three fakes on the app, beside the platform's server. */
export function mount(app, state) {
  // Has to come before the routers below: Express runs handlers in the order they are added, so
  // this logs each request and lets a scripted reply take over before a router can answer.
  app.use(OUTSIDE, (req, res, next) => {
    // Express strips the mount path from `req.path`, so `/outside/coupon/api/ratesurl` arrives as
    // `/coupon/api/ratesurl`, and the prefix is put back to form the key for the log and the
    // scripts.
    const p = 'outside/' + req.path.replace(/^\//, '')
    state.log.push(entryOf(req, p))
    const script = state.scripts.get(p)
    if (!script) return next()
    // Counts a use before replying: with `times` at 2, the first request leaves 1, and the second
    // reaches 0 and removes the script, so the third goes on to the router.
    if (--script.times <= 0) state.scripts.delete(p)
    const reply = () => {
      // Closes the connection without any HTTP response, so the script's status and body settings
      // are ignored.
      if (script.drop) return req.socket.destroy()
      res.status(script.status ?? 200)
      if (typeof script.raw === 'string') return res.type(script.type ?? 'text/plain').send(script.raw)
      res.json(script.reply)
    }
    if (script.delayMs) setTimeout(reply, script.delayMs)
    else reply()
  })

  const coupon = express.Router()
  coupon.get('/api/item_detail/apikey/:key/itemid/:itemid', (req, res) => {
    if (req.params.key !== COUPON_API_KEY) return res.json({ code: 0, msg: 'apikey错误' })
    const id = req.params.itemid
    if (id === ITEMS.noReply) return // never answers
    const item = itemsFor(originOf(req))[id]
    if (!item) return res.json({ code: 0, msg: '商品不存在' })
    // The code is the text '1' here, where the normal reply has the number 1; the item data comes
    // along all the same.
    if (id === ITEMS.codeText) return res.json({ code: '1', msg: '商品数据异常', data: item })
    if (id === ITEMS.codeZero) return res.json({ code: 0, msg: '该商品已下架' })
    res.json({ code: 1, msg: 'SUCCESS', data: item })
  })
  coupon.get('/api/get_similar_info/apikey/:key/itemid/:itemid', (req, res) => {
    if (req.params.key !== COUPON_API_KEY) return res.json({ code: 0, msg: 'apikey错误' })
    // For the id ending in 001 this gives those ending in 002 to 005; an unknown id removes
    // nothing and still gets four items.
    const items = Object.values(itemsFor(originOf(req))).filter((i) => i.itemid !== req.params.itemid)
    res.json({ code: 1, msg: 'SUCCESS', data: items.slice(0, 4) })
  })
  coupon.post('/api/ratesurl', (req, res) => {
    const b = req.body && typeof req.body === 'object' ? req.body : {}
    if (b.apikey !== TAOBAO.key || b.tb_name !== TAOBAO.name || b.pid !== TAOBAO.pid) return res.json({ code: 0, msg: '授权信息错误' })
    const id = String(b.itemid ?? '')
    if (!itemsFor(originOf(req))[id] || id === ITEMS.linkFails) return res.json({ code: 0, msg: '转链失败' })
    // `e` is a hash of the id, so repeat requests give the same link. `itemOfLink` later reads the
    // id back from either form, which is how the password service picks its scripted case.
    const link =
      id === ITEMS.plainLink
        ? `https://s.click.taobao.example/t/${id}`
        : `https://uland.taobao.example/coupon/edetail?e=${crypto.createHash('md5').update(id).digest('hex').slice(0, 16)}&pid=${TAOBAO.pid}&itemId=${id}`
    res.json({ code: 1, msg: 'SUCCESS', data: { coupon_click_url: link, item_id: id } })
  })
  app.use(OUTSIDE + 'coupon', coupon)

  const member = express.Router()
  member.get('/user/:userId', (req, res) => {
    const rec = memberRecords()[req.params.userId]
    res.json(rec ?? { status: 1, msg: '用户不存在' })
  })
  member.get('/statistics/getOrderList/0/10', (_req, res) => {
    res.json({ status: 0, data: { total: 0, list: [] } })
  })
  app.use(OUTSIDE + 'member', member)

  const tpwd = express.Router()
  tpwd.post('/tao/taobao/tbwd', (req, res) => {
    const b = req.body && typeof req.body === 'object' ? req.body : {}
    if (b.appKey !== TAOBAO.appKey || b.appSecret !== TAOBAO.appSecret) {
      return res.json({ error_response: { code: 25, msg: 'Invalid signature', request_id: 'fake' } })
    }
    const url = String(b.url ?? '')
    const id = itemOfLink(url)
    if (!/^https:\/\//.test(url) || id === ITEMS.passwordFails) {
      return res.json({ error_response: { code: 15, msg: 'Remote service error', sub_msg: 'url非法', request_id: 'fake' } })
    }
    const data = id === ITEMS.emptyModel ? { model: '', password_simple: '' } : passwordOf(String(b.text ?? ''), url)
    const send = () => res.json({ tbk_tpwd_create_response: { data, request_id: 'fake' } })
    if (id === ITEMS.slowPassword) setTimeout(send, SLOW_PASSWORD_MS)
    else send()
  })
  app.use(OUTSIDE + 'tpwd', tpwd)
}
