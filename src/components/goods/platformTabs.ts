/** The platform tabs of the zones and the ranking list, in order; `id` is what `GoodsTop` takes as `business`. */
export const PLATFORM_TABS = Object.freeze([
  { id: 1, name: '京东', rows: 'jdGoods' },
  { id: 2, name: '淘宝', rows: 'tbGoods' },
  { id: 3, name: '拼多多', rows: 'pddGoods' },
] as const)

/** The selected tab's array of a per-platform payload. */
export function platformRows(data: unknown, tab: number): unknown {
  const key = PLATFORM_TABS[tab]?.rows
  return key && data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined
}
