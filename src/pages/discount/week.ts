/** One day of the week strip. */
export interface DayEntry {
  /** The label shown. */
  time: string
  /** The date asked for: year, month and day joined by "-", without leading zeros. */
  date: string
  /** The day of the month. */
  num: number
}

export const WEEK_LABELS: readonly string[] = Object.freeze(['Mon.', 'Tues.', 'Wed.', 'Thur.', 'Fri.', 'Sst.', 'Sun.'])

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** Position of a date in its Monday-to-Sunday week: 0 for Monday … 6 for Sunday. */
export function weekdayIndex(d: Date): number {
  return (d.getDay() + 6) % 7
}

/** The seven days, Monday first, of the week that holds `now`. */
export function weekOf(now: Date): DayEntry[] {
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - weekdayIndex(now))
  return WEEK_LABELS.map((time, i) => {
    const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)
    return { time, date: dateText(d), num: d.getDate() }
  })
}
