const pad = (n: number) => String(n).padStart(2, '0')

/** A day as "YYYY-MM-DD". */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Today's date text; "year" is the only kind asked for. */
export function yearTime(_kind: 'year', now: Date = new Date()): string {
  return dayText(now)
}
