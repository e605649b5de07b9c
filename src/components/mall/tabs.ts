/** A tab index from a query value: a whole number within the tabs, otherwise the first tab. */
export function tabIndex(value: string | undefined, count: number): number {
  if (value === undefined || value.trim() === '') return 0
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0
}
