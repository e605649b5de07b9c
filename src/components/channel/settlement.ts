/** One settlement entry of a promotion link. */
export interface SettlementRecord {
  createTime?: string
  settlementAmount?: string | number
  settlementNumber?: string | number
  timeString?: string
  isSettlement?: unknown
}

/** The word for a settlement state: 0 not settled, 1 settled, nothing for any other value. */
export function settlementWord(v: unknown): string {
  if (v === undefined || v === null) return ''
  const t = String(v).trim()
  return t === '1' ? '已结算' : t === '0' ? '未结算' : ''
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local date as YYYY-MM-DD. */
export function localDay(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
