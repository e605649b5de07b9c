/*
 * Checks that blocks are reused by object identity, not by equal content, which is why the cases
 * compare with `toBe`.
 */
import { describe, expect, it } from 'vitest'
import { blockCutter } from './blocks'

/**
 * Builds new objects on every call, so rows with equal ids still count as changed.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('blockCutter', () => {
  it('cuts into blocks of the size, the last one short', () => {
    const cut = blockCutter<{ id: number }>(10)
    expect(cut(rows(25)).map((b) => b.length)).toEqual([10, 10, 5])
    expect(cut([])).toEqual([])
  })

  it('keeps the blocks a grown list shares with the last cut, and cuts anew what changed', () => {
    const cut = blockCutter<{ id: number }>(10)
    const first = rows(15)
    const a = cut(first)
    // `concat` keeps the 15 row objects. Block 0 is handed back, while block 1 grows from 5 rows
    // to 10 and is cut again.
    const b = cut(first.concat(rows(10, 15)))
    expect(b[0]).toBe(a[0])
    expect(b[1]).not.toBe(a[1])
    expect(b[1].map((r) => r.id)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19])
    // A list started over with other rows of the same count gets fresh blocks.
    const c = cut(rows(25, 100))
    expect(c[0]).not.toBe(b[0])
    expect(c[0][0].id).toBe(100)
  })
})
