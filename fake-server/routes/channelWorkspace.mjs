// The channel's workspace beyond its products: sub-channels and their share of
// the commission, their products, points (summary, daily sign-in, detail),
// bank cards and the extension link.
//
// Seeded so that the paged lists reach their limits: the demo channel has 12
// sub-channels; sub-channel 2 has taken 23 products, sub-channel 3 20 and
// sub-channel 4 none; the demo channel's points hold 25 income and 3 expense
// rows. Another channel (13900139000) owns sub-channel 50.
import { ok, fail, paged } from '../reply.mjs'
import { addSeed } from '../state.mjs'

const DEMO_PHONE = '13800138000'
const OTHER_PHONE = '13900139000'
/**
 * Used twice: the summary announces this amount and a sign-in credits it, so the two cannot drift
 * apart.
 */
const SIGN_IN_POINTS = 10

const pad = (n) => String(n).padStart(2, '0')
/**
 * Reads the local calendar, so the sign-in day turns over at the machine's own midnight, not at
 * UTC midnight.
 */
const dayText = (t) => `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`
const timeText = (t) => `${dayText(t)} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`

const NAMES = ['林小满', '周知行', '陈一禾', '许晴川', '顾南星', '沈流云', '叶知秋', '苏北辰', '唐若水', '韩青山', '宋晚风', '江月白']
const PRODUCT_TITLES = ['Sundrel 联名信用卡', '嘉禾银行一类储蓄卡', '橙意借款新客专享', '悠米影音会员月卡', '青禾理财体验金']

/**
 * Builds `count` taken products. `first` spaces the ids per sub-channel: with `first` 2 the third
 * row gets 100 + 200 + 2 = 302, with 3 it gets 402, so generated ids stay distinct between
 * sub-channels while a list has at most 100 rows.
 */
function subProducts(count, first = 1) {
  const rows = []
  for (let i = 0; i < count; i++) {
    // The first two are catalogue products whose links the links screens know.
    const id = i < 2 ? i + 1 : 100 + first * 100 + i
    // Only the bare picture name is stored, because the full address needs the host of a request;
    // the product endpoint builds it.
    const pic = `p${(i % 5) + 1}`
    rows.push({ id, pic, title: i < 2 ? PRODUCT_TITLES[i] : `${PRODUCT_TITLES[i % 5]} · ${i + 1}`, price: (10 + i * 1.5).toFixed(2), cycle: (i * 3.2).toFixed(2) })
  }
  return rows
}

/**
 * Rows come out newest first, the order the summary and the paged detail rely on. Grades cycle in
 * steps of 5: a `start` of 10 gives 10, 15, 20, 25, then 10 again.
 */
function pointRows(n, names, start, sign) {
  const rows = []
  for (let i = 0; i < n; i++) {
    // Month 5 is June, as months count from 0; each further row lies 7 hours earlier.
    const t = new Date(Date.UTC(2024, 5, 20, 12, 0, 0) - i * 7 * 3600 * 1000)
    rows.push({ taskName: names[i % names.length], createTime: timeText(t), grade: start + (i % 4) * 5, sign })
  }
  return rows
}

addSeed((state) => {
  /** Sub-channels by owner phone. */
  state.data.subChannels = new Map([
    [DEMO_PHONE, NAMES.map((nickname, i) => ({ id: i + 2, nickname, phone: `1370000${pad(i + 2)}00`.slice(0, 11), bonus: (0.1 + (i % 5) * 0.05).toFixed(2) }))],
    [OTHER_PHONE, [{ id: 50, nickname: '外部渠道', phone: '13600000050', bonus: '0.20' }]],
  ])
  /** Products taken by each sub-channel, by sub-channel id. */
  state.data.subProducts = new Map([
    [2, subProducts(23, 2)],
    [3, subProducts(20, 3)],
    [4, []],
    [50, subProducts(3, 50)],
  ])
  // Covers the remaining seeded sub-channels, whose ids run from 2 to 13, with one to three
  // products each: id 5 gets 3, id 6 gets 1, id 7 gets 2.
  for (let id = 5; id <= 13; id++) state.data.subProducts.set(id, subProducts(id % 3 + 1, id))
  /** Points by channel phone. */
  state.data.points = new Map([
    [
      DEMO_PHONE,
      {
        total: 1280,
        signedOn: '',
        income: pointRows(25, ['每日签到', '完善个人资料', '首次领取产品', '邀请好友注册'], 10, '+'),
        expense: pointRows(3, ['兑换礼品', '积分抵扣'], 30, '-'),
      },
    ],
  ])
  /** Bank cards by channel phone. */
  state.data.cards = new Map([
    [
      DEMO_PHONE,
      [
        { id: 1, bankName: '中国建设银行', banknotes: '个人储蓄卡', bankCardNo: '6217 **** **** 0386', openName: '诺瓦推广' },
        { id: 2, bankName: '招商银行', banknotes: '个人储蓄卡', bankCardNo: '6225 **** **** 7712', openName: '诺瓦推广' },
      ],
    ],
  ])
  // Follows the seeded card ids 1 and 2.
  state.data.nextCardId = 3
})

/**
 * Gives the stored record itself, which sign-in changes in place. A channel without one gets an
 * empty record that is saved at once, so later changes to it persist.
 */
function pointsOf(state, user) {
  let p = state.data.points.get(user.phone)
  if (!p) {
    p = { total: 0, signedOn: '', income: [], expense: [] }
    state.data.points.set(user.phone, p)
  }
  return p
}

/**
 * A task's `state` wins over `done` in the summary: task 6 reports 2, task 2 reports 1, and tasks
 * with neither report 0.
 */
const TASKS = [
  { id: 1, img: 'task1', name: '完善个人资料', grade: 20, url: '/pages/userInfo/userInfo' },
  { id: 2, img: 'task2', name: '首次领取产品', grade: 50, url: '/pages/product/product', done: true },
  { id: 5, img: 'task3', name: '邀请好友注册', grade: 100, url: '/pages/mys/mys' },
  { id: 6, img: 'task4', name: '阅读平台公告', grade: 5, url: '/pages/message/message', state: 2 },
]

/**
 * The sign-in flag is worked out by comparing the stored day with today, so it falls back to 0 on
 * the next day without any reset.
 */
function summary(req, state, user) {
  const p = pointsOf(state, user)
  const origin = `${req.protocol}://${req.get('host')}`
  return {
    integralTotal: p.total,
    signIn: p.signedOn === dayText(new Date()) ? 1 : 0,
    signInNum: SIGN_IN_POINTS,
    integralDetailList: p.income.slice(0, 3).map((r) => ({ createTime: r.createTime, grade: r.grade, explan: r.taskName })),
    integralTaskList: TASKS.map((t) => ({
      id: t.id,
      img: `${origin}/files/channel/${t.img}.svg`,
      name: t.name,
      grade: t.grade,
      isComplete: t.state ?? (t.done ? 1 : 0),
      url: t.url,
    })),
  }
}

/**
 * Searches the caller's own list only, so another channel's sub-channel looks the same as one that
 * does not exist. Ids are compared as text because form parameters arrive as strings. The result
 * is the live record, not a copy.
 */
function ownSub(state, user, id) {
  return (state.data.subChannels.get(user.phone) ?? []).find((s) => String(s.id) === String(id ?? ''))
}

export function register(api) {
  api.tokenPost('channel/sub_channel', ({ params, state, user }) => {
    const rows = (state.data.subChannels.get(user.phone) ?? []).map(({ id, nickname, phone, bonus }) => ({ id, nickname, phone, bonus }))
    return ok(paged(rows, params.pageNum, params.pageSize))
  })

  api.tokenPost('channel/update_bouns', ({ params, state, user }) => {
    const sub = ownSub(state, user, params.subChannelId)
    if (!sub) return fail('该渠道不是您的下级渠道')
    const text = String(params.bonus ?? '').trim()
    const n = Number(text)
    // Blank text needs its own test, since Number('') is 0 and would pass as a share. Both 0 and 1
    // are accepted.
    if (text === '' || !Number.isFinite(n) || n < 0 || n > 1) return fail('分佣占比须在0~1之间')
    // Keeps the trimmed text as entered, so "0.5" is not padded to "0.50" like the seeded shares.
    sub.bonus = text
    return ok(null, '设置成功')
  })

  api.tokenPost('channel/product/sub_channel_product', ({ req, params, state, user }) => {
    const sub = ownSub(state, user, params.subChannelId)
    if (!sub) return fail('该渠道不是您的下级渠道')
    const origin = `${req.protocol}://${req.get('host')}`
    // Looks up by `sub.id`, not by the parameter: the map's keys are numbers, and a string "2"
    // would find nothing.
    const rows = (state.data.subProducts.get(sub.id) ?? []).map(({ pic, ...r }) => ({ ...r, icon: `${origin}/files/channel/${pic}.svg` }))
    return ok(paged(rows, params.pageNum, params.pageSize))
  })

  api.tokenPost('integral/data', ({ req, state, user }) => ok(summary(req, state, user)))

  // Once a day, whatever the request carries.
  api.tokenPost('integral/sign_in', ({ state, user }) => {
    const p = pointsOf(state, user)
    const now = new Date()
    // Must come before the changes below, so a repeated sign-in leaves the total and the rows
    // untouched.
    if (p.signedOn === dayText(now)) return fail('今日已签到')
    p.signedOn = dayText(now)
    p.total += SIGN_IN_POINTS
    // Goes to the front to keep the income newest first; the summary shows just the first three
    // rows.
    p.income.unshift({ taskName: '每日签到', createTime: timeText(now), grade: SIGN_IN_POINTS, sign: '+' })
    return ok({ signIn: 1, integralTotal: p.total }, '签到成功')
  })

  api.tokenPost('integral/detail/data', ({ params, state, user }) => {
    const p = pointsOf(state, user)
    // "1" selects income and "2" expense. This is the request's `state` field, not the server
    // state of the same name.
    const kind = String(params.state ?? '')
    if (kind !== '1' && kind !== '2') return fail('参数错误')
    const rows = (kind === '1' ? p.income : p.expense).map(({ taskName, createTime, grade }) => ({ taskName, createTime, grade }))
    return ok(paged(rows, params.pageNum, params.pageSize))
  })

  api.tokenPost('authentication/page', ({ state, user }) => {
    const rows = (state.data.cards.get(user.phone) ?? []).map(({ id, bankName, banknotes, bankCardNo }) => ({ id, bankName, banknotes, bankCardNo }))
    return ok({ total: rows.length, list: rows })
  })

  api.tokenPost('authentication/add', ({ params, state, user }) => {
    const openName = String(params.openName ?? '').trim()
    const bankName = String(params.bankName ?? '').trim()
    // Drops spaces, so a number typed in groups of four passes the digit check.
    const cardNo = String(params.bankCardNo ?? '').replace(/\s+/g, '')
    const type = String(params.subjectType ?? '')
    if (!openName || !bankName) return fail('请填写完整的开户信息')
    // The minimum of 8 digits also keeps the first four and last four, shown in the masked number,
    // from overlapping.
    if (!/^\d{8,30}$/.test(cardNo)) return fail('银行卡号格式不正确')
    if (type !== '0' && type !== '1') return fail('账户类型不正确')
    const cards = state.data.cards.get(user.phone) ?? []
    // Only the masked number is stored: 6222000011112222 becomes "6222 **** **** 2222".
    cards.push({
      id: state.data.nextCardId++,
      bankName,
      banknotes: type === '1' ? '企业对公账户' : '个人储蓄卡',
      bankCardNo: `${cardNo.slice(0, 4)} **** **** ${cardNo.slice(-4)}`,
      openName,
      subjectType: Number(type),
    })
    // Needed for a channel's first card, whose array is new and not yet in the map.
    state.data.cards.set(user.phone, cards)
    return ok(null, '添加成功')
  })

  api.tokenPost('channel/get_extension_link', ({ req, user }) => {
    const origin = `${req.protocol}://${req.get('host')}`
    // The code is the user id padded to six digits: id 100 gives NV000100.
    return ok({ code: `NV${String(user.id).padStart(6, '0')}`, appDownloadUrl: `${origin}/files/channel/app-download.svg` })
  })
}
