import { shown } from '@/components/goods/couponText'
import type { GoodsRecord } from '@/components/goods/types'

/** One promotion activity of a day, as the server sends it. */
export interface DiscountActivity {
  id?: unknown
  image?: unknown
  name?: unknown
  activityPlatformName?: unknown
  status?: unknown
  startTime?: unknown
  endTime?: unknown
  activityDesc?: unknown
  [key: string]: unknown
}

/** The text "一键复制" writes: the activity's lines, then the link after "+" and "$". */
export function shareText(row: DiscountActivity, link: string): string {
  return (
    shown(row.name) +
    '\n【开始时间】' + shown(row.startTime) +
    '\n【结束时间】' + shown(row.endTime) +
    '\n【必买理由】\n' + shown(row.activityDesc) +
    '+\n$' + link
  )
}

/** The row as a goods record when it carries what the goods detail screen asks with; otherwise nothing. */
export function goodsOf(row: DiscountActivity): GoodsRecord | undefined {
  const has = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
  return has(row.itemId) && has(row.business) ? (row as GoodsRecord) : undefined
}
