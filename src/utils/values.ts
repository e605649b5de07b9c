/**
 * Reading values of a server reply, which may hold anything: rows that are
 * not records, numbers out of range, texts where records stand.
 */

/** A record: an object that is neither null nor an array. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The rows of a list that are records; anything but an array gives no rows. */
export function objectRows<T = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** The texts of a list (picture addresses and the like); anything else is left out. */
export function textItems(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

/**
 * A value as the screen shows it: texts as they are, finite numbers and
 * booleans as text; nothing for absent values, numbers out of range
 * (Infinity, NaN) and records.
 */
export function valueText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'boolean') return String(v)
  return ''
}

/** A text value, or the empty text for anything that is not one. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** A number written as text or number; undefined unless it is finite. */
export function finiteNumber(v: unknown): number | undefined {
  if (typeof v !== 'number' && typeof v !== 'string') return undefined
  if (typeof v === 'string' && v.trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export { withoutDirectionMarks } from '@/platform/text'
