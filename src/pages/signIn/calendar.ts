/** The sample days a channel signed on in the current month. */
export const SAMPLE_DAYS = [2, 3, 6, 8, 12, 15, 16, 18, 19, 21]
/** A fixed sample total of days signed. */
export const SAMPLE_TOTAL = 88

export interface SignState {
  sumCount: number
  /** Marked days, each "year-month-day". */
  signData: string[]
}

/**
 * The month load: given "year-month" (as the calendar reports it), the sample
 * total and, for the current month, the sample days up to today.
 */
export function monthLoad(yearMonth: string, now: Date = new Date()): SignState {
  const [y, m] = yearMonth.split('-')
  const current = Number(y) === now.getFullYear() && Number(m) === now.getMonth() + 1
  const today = now.getDate()
  const signData: string[] = []
  if (current) {
    for (const d of SAMPLE_DAYS) {
      if (d > today) break
      signData.push(`${y}-${m}-${d}`)
    }
  }
  return { sumCount: SAMPLE_TOTAL, signData }
}

/** A tapped day is marked and counted once, however often it is tapped. */
export function clickSign(state: SignState, day: string): SignState {
  if (state.signData.includes(day)) return state
  return { sumCount: state.sumCount + 1, signData: [...state.signData, day] }
}
