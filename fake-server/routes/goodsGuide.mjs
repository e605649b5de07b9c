// The goods guide beyond the home tab: the category tree, keyword search, the
// goods zones, the ranking list and the day's promotion activities.
import { ok, fail } from '../reply.mjs'
import { BASE, goodsRecord, originOf } from './goods.mjs'

/** Rows of every zone list and of the ranking list; pages of 10, so the third is short. */
export const ZONE_ROWS = 25
/** Rows a keyword search finds; the server sends pageSize rows a page. */
export const SEARCH_ROWS = 45

const PIC_COUNT = 8
const pic = (origin, n) => `${origin}/files/goods/g${(n % PIC_COUNT) + 1}.jpg`

// First-level categories and their children: [label, search text] where they differ.
const CATEGORIES = [
  ['女装', ['连衣裙', 'T恤', '衬衫', '半身裙', '针织衫', ['外套', '女士外套']]],
  ['男装', ['夹克', 'POLO衫', '牛仔裤', ['休闲裤', '男士休闲裤'], '卫衣']],
  ['美妆', ['口红', '面霜', '精华', '面膜', '香水', '防晒']],
  ['食品', ['坚果', '茶叶', ['零食', '休闲零食'], '饼干', '牛奶']],
  ['母婴', ['纸尿裤', '奶粉', '童装', '玩具']],
  ['数码', ['耳机', '充电宝', '数据线', '手机壳', '键盘']],
  ['家电', ['电饭煲', '吹风机', '电动牙刷', '加湿器']],
  ['家居', ['四件套', '收纳盒', '水杯', '拖鞋', '毛巾']],
  ['鞋靴', ['跑步鞋', '帆布鞋', '凉鞋', '靴子']],
  ['箱包', ['双肩包', '行李箱', '钱包', '托特包']],
  ['运动', ['瑜伽垫', '跳绳', '运动服', '护膝']],
  ['百货', ['洗衣液', '纸巾', '垃圾袋', '牙刷']],
  ['宠物', ['猫粮', '狗粮', '猫砂']],
  ['图书', ['童书', '小说', '教辅']],
  ['汽车', ['车载充电器', '座垫', '香薰']],
  ['珠宝', ['项链', '手链', '耳饰']],
]

function categoryTree(origin) {
  let id = 100
  const node = (name, text, n, children = []) => ({ id: id++, text, attributes: { name, picUrl: pic(origin, n) }, children })
  return {
    id: 1,
    text: '全部',
    attributes: { name: '全部', picUrl: '' },
    children: CATEGORIES.map(([name, kids], i) =>
      node(name, name, i, kids.map((k, j) => (Array.isArray(k) ? node(k[0], k[1], i + j + 1) : node(k, k, i + j + 1)))),
    ),
  }
}

/** Rows `from`…`from + size` of a list of `total`, each a goods record; `tag` goes in front of the title. */
function listRows(origin, { seed, total, pageNum, pageSize, tag = '' }) {
  const n = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  const rows = []
  for (let i = (n - 1) * size; i < Math.min(total, n * size); i++) {
    const rec = goodsRecord(seed + i, origin)
    rec.goodsTitle = `${tag}${rec.goodsTitle}`
    // Every seventh row comes without sales.
    if (i % 7 === 3) delete rec.volume
    rows.push(rec)
  }
  return rows
}

const PLATFORM_KEYS = [['jdGoods', '京东'], ['tbGoods', '淘宝'], ['pddGoods', '拼多多']]
const TOP_TYPES = { 1: '综合榜', 2: '热搜榜', 3: '热销榜' }
const TOP_PLATFORMS = { 1: '京东', 2: '淘宝', 3: '拼多多' }

/** Zone endpoints with a bare array of rows, each with its own id range and title tag. */
const ZONES = [
  ['goods/jdSelfSupport', 20000, '[自营]'],
  ['goods/tmMarket', 21000, '[超市]'],
  ['goods/subsidy', 22000, '[补贴]'],
  ['goods/preference', 23000, '[特惠]'],
]

function hashText(s) {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.codePointAt(0)) % 100000
  return h
}

// Activities by weekday (0 = Sunday): how many rows a day holds.
const ACTIVITIES_PER_DAY = [3, 12, 4, 0, 6, 2, 5]
const STATUSES = ['正常', '正常', '已结束', '正常', '未开始']

function activityRows(origin, date) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(date ?? ''))
  if (!m) return []
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const count = ACTIVITIES_PER_DAY[day.getDay()]
  const base = Number(m[3]) * 100
  return Array.from({ length: count }, (_, i) => {
    const row = {
      id: base + i + 1,
      // The picture of the goods the row is named after.
      image: pic(origin, i),
      name: `${m[2]}月${m[3]}日 ${BASE[i % BASE.length].goodsTitle.replace(/[【】"]/g, '')}专场`,
      activityPlatformName: ['淘宝', '京东', '拼多多'][i % 3],
      status: STATUSES[i % STATUSES.length],
      startTime: `${date} 10:00:00`,
      endTime: `${date} 23:59:59`,
      activityDesc: `限时${i + 2}折起，前${(i + 1) * 100}名加赠礼品`,
    }
    // The first row of a day has no reason; the second carries the goods keys.
    if (i === 0) delete row.activityDesc
    if (i === 1) Object.assign(row, { itemId: String(680000000000 + 7), business: '天猫', goodsTitle: row.name, mainUrl: row.image, price: '59.00' })
    return row
  })
}

export function register(api) {
  api.get('goods/category/all', ({ req }) => ok(categoryTree(originOf(req))))

  // The guide's keyword search; the order list's token form of the same path is a POST beside it.
  api.get('goods/search', ({ req, params }) => {
    const keyword = String(params.keyword ?? '').trim()
    if (!keyword) return ok([])
    return ok(listRows(originOf(req), { seed: 30000 + hashText(keyword), total: SEARCH_ROWS, pageNum: params.pageNum, pageSize: params.pageSize, tag: `${keyword} ` }))
  })

  for (const [path, seed, tag] of ZONES) {
    api.get(path, ({ req, params }) => ok(listRows(originOf(req), { seed, total: ZONE_ROWS, pageNum: params.pageNum, pageSize: params.pageSize, tag })))
  }

  for (const [path, seed, tag] of [['goods/low_price', 24000, '[低价]'], ['goods/high_commission', 25000, '[高佣]']]) {
    api.get(path, ({ req, params }) => {
      const out = {}
      PLATFORM_KEYS.forEach(([key, name], k) => {
        out[key] = listRows(originOf(req), { seed: seed + k * 100, total: ZONE_ROWS, pageNum: params.pageNum, pageSize: params.pageSize, tag: `${tag}${name} ` })
      })
      return ok(out)
    })
  }

  api.get('goods/top', ({ req, params }) => {
    const type = TOP_TYPES[params.type]
    const platform = TOP_PLATFORMS[params.business]
    if (!type || !platform) return fail('榜单不存在')
    const seed = 26000 + Number(params.type) * 300 + Number(params.business) * 50
    return ok(listRows(originOf(req), { seed, total: ZONE_ROWS, pageNum: params.pageNum, pageSize: params.pageSize, tag: `${type}·${platform} ` }))
  })

  api.get('goods/todayDiscount', ({ req, params }) => {
    const n = Math.max(1, Number(params.pageNum) || 1)
    const size = Math.max(1, Number(params.pageSize) || 10)
    return ok(activityRows(originOf(req), params.date).slice((n - 1) * size, n * size))
  })

  api.tokenPost('goods/turnChain', ({ params, user }) => {
    const id = Number(params.id)
    if (!Number.isInteger(id) || id <= 0) return fail('活动不存在')
    return ok(`https://s.example.com/act?id=${id}&u=${user.id}`)
  })
}
