import { valueText } from '@/utils/values'

/** A product of the platform's catalogue. */
export interface ProductRecord {
  id: string | number
  icon?: string
  title?: string
  price?: string | number
  settlementTime?: string | number
  /** 1: this channel has taken the product. */
  have?: unknown
}

/** A product that the channel (or one of its sub-channels) has taken. */
export interface ChannelProductRecord {
  id: string | number
  icon?: string
  title?: string
  price?: string | number
  cycle?: string | number
}

/**
 * Whether a catalogue row is taken, compared loosely: 1 (number or text) is
 * taken; 0, empty or absent is open; any other value offers neither.
 */
export function haveState(have: unknown): 'taken' | 'open' | 'none' {
  if (have === undefined || have === null) return 'open'
  const text = String(have).trim()
  if (text === '') return 'open'
  const n = Number(typeof have === 'boolean' ? Number(have) : text)
  if (n === 1) return 'taken'
  if (n === 0) return 'open'
  return 'none'
}

/** The figures of a taken product: its price, then `cycle` under both earnings captions. */
export function channelProductCells(row: ChannelProductRecord): { cap: string; value: string }[] {
  const cycle = valueText(row.cycle)
  return [
    { cap: '推荐价', value: valueText(row.price) },
    { cap: '昨日收益', value: cycle },
    { cap: '累计收益', value: cycle },
  ]
}
