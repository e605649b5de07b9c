import { navigateTo } from '@/platform/navigation'
import { withQuery } from '@/platform/route'
import type { GoodsRecord } from './types'

export const GOODS_DETAIL_ROUTE = '/pages/productDetail/productDetail'

/** Opens the goods detail screen with the whole record, as JSON, in the query key `goods`. */
export function openGoodsDetail(record: GoodsRecord): boolean {
  return navigateTo(withQuery(GOODS_DETAIL_ROUTE, { goods: JSON.stringify(record) }))
}

/** Reads the `goods` query value back into a record; undefined unless it is a JSON object. */
export function readGoodsQuery(text: string | undefined): GoodsRecord | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as GoodsRecord) : undefined
  } catch {
    return undefined
  }
}
