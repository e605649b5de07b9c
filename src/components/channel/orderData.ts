import { isRecord, valueText } from '@/utils/values'

/** One column of the order table: the key under which rows carry it and its caption. */
export interface OrderColumn {
  keyName?: string
  value?: string
}

export type OrderRow = Record<string, unknown>

/** The payload of the order data requests. */
export interface OrderDataTable {
  column?: OrderColumn[]
  page?: { total?: number | string; list?: OrderRow[] }
}

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

/**
 * One line per column: caption, " ：" and the row's own value under the
 * column's key, or "暂无数据" when it has none (absent or null).
 */
export function orderLines(row: OrderRow, columns: readonly OrderColumn[]): string[] {
  return columns.map((col) => {
    const key = valueText(col.keyName)
    const own = isRecord(row) && hasOwn(row, key) ? row[key] : undefined
    return `${valueText(col.value)} ：${own === undefined || own === null ? '暂无数据' : valueText(own)}`
  })
}

/** Whether two column lists are the same table. */
export function sameColumns(a: readonly OrderColumn[], b: readonly OrderColumn[]): boolean {
  return a.length === b.length && a.every((c, i) => c.keyName === b[i].keyName && c.value === b[i].value)
}
