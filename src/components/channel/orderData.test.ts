/*
 * Checks the caption and value lines that `orderLines` builds, one per column, and which values
 * count as missing.
 */
import { describe, expect, it } from 'vitest'
import { orderLines } from './orderData'

const columns = [
  { keyName: 'orderNo', value: '订单编号' },
  { keyName: 'amount', value: '金额' },
]

describe('order data lines', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['values as sent', { orderNo: 'NV1', amount: '9.90' }, ['订单编号 ：NV1', '金额 ：9.90']],
    ['absent and null', { amount: null }, ['订单编号 ：暂无数据', '金额 ：暂无数据']],
    ['0 and the empty text are values', { orderNo: '', amount: 0 }, ['订单编号 ：', '金额 ：0']],
  ])('%s', (_n, row, want) => {
    expect(orderLines(row, columns)).toEqual(want)
  })

  it('reads only the row\'s own fields, whatever the key', () => {
    // Every object inherits these names, so a plain `row[key]` would find something even on an
    // empty row. Only a field of the row's own counts, like the `constructor` that `JSON.parse`
    // creates below.
    const odd = ['constructor', 'toString', '__proto__', 'hasOwnProperty'].map((k) => ({ keyName: k, value: k }))
    expect(orderLines({}, odd)).toEqual(odd.map((c) => `${c.value} ：暂无数据`))
    expect(orderLines(JSON.parse('{"constructor": "A1"}'), odd.slice(0, 1))).toEqual(['constructor ：A1'])
  })

  it('no columns: no lines', () => {
    expect(orderLines({ orderNo: 'x' }, [])).toEqual([])
  })
})
