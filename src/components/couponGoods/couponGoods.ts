// The coupon goods detail's derivations: pictures, dates, sales, rebates,
// labels, the relation id of the coupon link, the QR and share texts.

/** One goods item of the coupon-data service; its values arrive as texts. */
export type CouponItem = Record<string, unknown> & {
  itemid?: unknown
  itemtitle?: unknown
  itemdesc?: unknown
  itempic?: unknown
  taobao_image?: unknown
  itemprice?: unknown
  itemendprice?: unknown
  couponmoney?: unknown
  start_time?: unknown
  end_time?: unknown
  itemsale?: unknown
  tkmoney?: unknown
  shoptype?: unknown
  shopname?: unknown
  images?: string[]
}

/** A value as a text to show: texts as they are, finite numbers written out, anything else empty. */
export function txt(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A plain item number, the only kind of `itemid` the screen asks for. */
export function isItemId(v: unknown): v is string {
  return typeof v === 'string' && /^\d{1,20}$/.test(v)
}

// ---- decimal arithmetic -------------------------------------------------------

interface Dec {
  /** The value times 10^scale. */
  units: bigint
  scale: number
}

function parseDecimal(v: unknown): Dec | undefined {
  const s = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined
  const frac = m[3] ?? ''
  const units = BigInt((m[2] || '0') + frac)
  return { units: m[1] === '-' ? -units : units, scale: frac.length }
}

/**
 * a × b written with exactly two decimals, worked out in decimal so that an
 * exact half goes to the larger value ("1.15" × "0.7" gives "0.81"). A value
 * that is not a decimal number counts as 0.
 */
export function times2(a: unknown, b: unknown): string {
  const x = parseDecimal(a)
  const y = parseDecimal(b)
  if (!x || !y) return '0.00'
  const product = x.units * y.units
  const scale = x.scale + y.scale
  // Cents, rounded half up (towards the larger value).
  let cents: bigint
  if (scale <= 2) cents = product * 10n ** BigInt(2 - scale)
  else {
    const d = 10n ** BigInt(scale - 2)
    const floor = product >= 0n ? product / d : -((-product + d - 1n) / d)
    const rest = product - floor * d
    cents = rest * 2n >= d ? floor + 1n : floor
  }
  const neg = cents < 0n
  const abs = neg ? -cents : cents
  const whole = abs / 100n
  const part = (abs % 100n).toString().padStart(2, '0')
  return `${neg ? '-' : ''}${whole}.${part}`
}

// ---- the item load's derivations -------------------------------------------------

/** The carousel's and the detail's pictures: the parts of `taobao_image`, or the one main picture as received. */
export function pictureList(item: CouponItem): string[] {
  const joined = txt(item.taobao_image)
  if (joined !== '') return joined.split(',')
  const pic = txt(item.itempic)
  return pic === '' ? [] : [pic]
}

/** Year, month and day of a time in epoch seconds, in local time, joined by "-" without leading zeros. */
export function formatDate(seconds: unknown): string | undefined {
  const s = txt(seconds).trim()
  if (!/^-?\d+(\.\d+)?$/.test(s)) return undefined
  const d = new Date(Number(s) * 1000)
  if (Number.isNaN(d.getTime())) return undefined
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** A sales count above 10000 in "万" with one decimal; anything else as received. */
export function salesText(v: unknown): string {
  const s = txt(v)
  const n = Number(s)
  if (s.trim() === '' || !Number.isFinite(n) || n <= 10000) return s
  return (n / 10000).toFixed(1) + '万'
}

/** A picture address on the secure scheme: "//host/…" gets "https:", "x://host/…" becomes "https://host/…". */
export function httpsPicture(v: unknown): string {
  const s = txt(v)
  if (s.startsWith('//')) return 'https:' + s
  const parts = s.split('://')
  if (parts.length < 2) return s
  return 'https://' + parts[1]
}

/** The record with the load's derived values: pictures, dates, sales and the secure main picture. */
export function deriveItem(data: CouponItem): CouponItem {
  const item: CouponItem = { ...data }
  item.images = pictureList(data)
  if (txt(item.start_time) !== '' && txt(item.end_time) !== '') {
    const start = formatDate(item.start_time)
    const end = formatDate(item.end_time)
    if (start !== undefined && end !== undefined) {
      item.start_time = start
      item.end_time = end
    }
  }
  if (txt(item.itemsale) !== '') item.itemsale = salesText(item.itemsale)
  if (item.itempic !== undefined && item.itempic !== null && txt(item.itempic) !== '') item.itempic = httpsPicture(item.itempic)
  return item
}

// ---- labels -------------------------------------------------------------------------

export interface Ratios {
  min: string
  max: string
}

/** The buy button's label. */
export function buyLabel(isEnable: string, grade: string, tkmoney: unknown, r: Ratios): string {
  if (isEnable === '否') return '分享给好友'
  if (grade === '0.7') return '返现 ￥' + times2(tkmoney, '0.7')
  if (grade !== '') return '升级返 ￥' + times2(tkmoney, r.max)
  return '返现 ￥' + times2(tkmoney, r.min)
}

/** Whether the item still has a coupon (an empty amount counts as 0). */
export function hasCoupon(couponmoney: unknown): boolean {
  const s = txt(couponmoney).trim()
  if (s === '') return false
  const n = Number(s)
  return !(Number.isFinite(n) && n === 0)
}

/** The coupon button's label. */
export function couponLabel(couponmoney: unknown, itemprice: unknown): string {
  return hasCoupon(couponmoney) ? '领￥' + txt(couponmoney) + ' 券购买' : '原价￥' + txt(itemprice) + ' 购买'
}

export interface MemberBar {
  kind: 'join' | 'upgrade' | 'top'
  text: string
  button?: string
}

/** The member bars under the carousel; none while rebates are off. */
export function memberBars(opts: { isEnable: string; relationId: string; grade: string; money: string; shengji: string }): MemberBar[] {
  if (opts.isEnable === '否') return []
  const bars: MemberBar[] = []
  if (opts.relationId === '') bars.push({ kind: 'join', text: '成为会员最高可返现金￥' + opts.shengji + '元', button: '立即加入' })
  if (opts.relationId !== '' && opts.grade !== '0.7') {
    bars.push({ kind: 'upgrade', text: '预估返￥' + opts.money + '元,升级最高返￥' + opts.shengji + '元', button: '立即升级' })
  }
  if (opts.grade === '0.7') bars.push({ kind: 'top', text: '已成为高级会员,预估返现￥ ' + opts.money + '元' })
  return bars
}

// ---- coupon link and password -----------------------------------------------------------

export type LinkStep = 'loadTkl' | 'getTkl' | 'getQuan'

/** The relation id a step appends: the member's own, the inviter's, or (at load only) the default one. */
export function relationFor(step: LinkStep, stored: { relationId: string; relation: string; invitation: string }): string {
  if (stored.relationId !== '') return stored.relationId
  if (stored.relation !== '') return stored.relation
  return step === 'loadTkl' ? stored.invitation : ''
}

/**
 * The coupon link with "relationId=" and the id added to its query ("?" when
 * it has none), the id encoded; before any "#" part. No id, no change.
 */
export function withRelationId(link: string, id: string): string {
  if (id === '') return link
  const hash = link.indexOf('#')
  const head = hash < 0 ? link : link.slice(0, hash)
  const tail = hash < 0 ? '' : link.slice(hash)
  const sep = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&'
  return head + sep + 'relationId=' + encodeURIComponent(id) + tail
}

/** Whether an address may be opened: an https: address only. */
export function isSecureLink(v: unknown): v is string {
  if (typeof v !== 'string') return false
  try {
    return new URL(v).protocol === 'https:'
  } catch {
    return false
  }
}

/** The text of the QR picture. */
export function qrText(passwordSimple: string): string {
  return '复制这段内容(' + passwordSimple + ')\n打开【手淘】领券'
}

/** `model` and `password_simple` of a password reply; undefined when it holds no password. */
export function passwordOf(reply: Record<string, unknown> | undefined): { model: string; simple: string } | undefined {
  const res = reply?.tbk_tpwd_create_response
  const data = res && typeof res === 'object' ? (res as Record<string, unknown>).data : undefined
  if (!data || typeof data !== 'object') return undefined
  const model = txt((data as Record<string, unknown>).model)
  if (model === '') return undefined
  return { model, simple: txt((data as Record<string, unknown>).password_simple) }
}

/** `coupon_click_url` of a coupon-link reply with `code` the number 1; undefined otherwise. */
export function couponLinkOf(reply: Record<string, unknown> | undefined): string | undefined {
  if (!reply || reply.code !== 1) return undefined
  const data = reply.data
  const link = data && typeof data === 'object' ? txt((data as Record<string, unknown>).coupon_click_url) : ''
  return link === '' ? undefined : link
}

// ---- share text ---------------------------------------------------------------------------

/** The five lines the share-text modal shows. */
export function shownShareLines(item: CouponItem | undefined, tkl: string): string[] {
  return [
    txt(item?.itemtitle),
    '【在售价】' + txt(item?.itemprice) + '元',
    '【券后价】' + txt(item?.itemendprice) + '元',
    tkl,
    '【必买理由】' + txt(item?.itemdesc),
  ]
}

/** The six lines the copy button writes, joined by line breaks. */
export function copiedShareText(item: CouponItem | undefined, tkl: string): string {
  return [
    txt(item?.itemtitle),
    '【在售价】' + txt(item?.itemprice) + '元',
    '【券后价】' + txt(item?.itemendprice) + '元',
    '【必买理由】',
    txt(item?.itemdesc) + '+',
    '$' + tkl,
  ].join('\n')
}

/** The poster file of a `success` result; undefined when the result holds none. */
export function posterFile(result: unknown): string | undefined {
  const path = result && typeof result === 'object' ? (result as Record<string, unknown>).tempFilePath : undefined
  return typeof path === 'string' && path !== '' ? path : undefined
}
