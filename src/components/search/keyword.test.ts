/*
 * Runs the keyword filter, the length cut and the history functions on literal inputs and compares
 * whole results, so neither a stored history nor a screen is involved. The history cases pass
 * arrays in directly, because the rule for adding a keyword and the rule for reading a stored
 * value are checked apart.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory, cutKeyword, filterKeyword, readHistory } from './keyword'

describe('keyword filter', () => {
  it.each([
    ['【包邮】T恤（男）', '包邮T恤男'],
    ['9.9包邮', '99包邮'],
    ['!#$&\'()*,./:;<=>?@[]^`{|}~', ''],
    ['！￥…（）—【】‘；：”“。，、？', ''],
    // Kept: blanks, digits, letters, hyphen, underscore, plus, per cent, straight quote, backslash, ’.
    ['a b-c_d+e%f"g\\h’i 中文 12', 'a b-c_d+e%f"g\\h’i 中文 12'],
    ['😀表情', '😀表情'],
  ])('%s → %s', (typed, keyword) => {
    expect(filterKeyword(typed)).toBe(keyword)
  })
})

describe('keyword length', () => {
  it('keeps at most 100 characters, never half of one', () => {
    // The bracket goes before the cut; cutting first would leave only 99 letters.
    expect(filterKeyword('【' + 'a'.repeat(150))).toBe('a'.repeat(100))
    // The emoji takes two code units, so 99 + 2 = 101 would be split at 100 and its first half
    // goes too; 98 + 2 fits whole.
    expect(cutKeyword('a'.repeat(99) + '😀')).toBe('a'.repeat(99))
    expect(cutKeyword('a'.repeat(98) + '😀')).toBe('a'.repeat(98) + '😀')
  })

  it('cuts a stored entry to it, keeping the history free of repeats', () => {
    const long = 'k'.repeat(100)
    // Both long entries become equal once cut, so one remains.
    expect(readHistory(['a', long + 'x', long + 'y', 'b'])).toEqual(['a', long, 'b'])
  })
})

describe('search history', () => {
  const fifteen = Array.from({ length: 15 }, (_, i) => `k${i + 1}`)

  it('appends a new keyword and drops the oldest beyond 15', () => {
    expect(addToHistory([], '牙刷')).toEqual(['牙刷'])
    expect(addToHistory(['a', 'b'], 'c')).toEqual(['a', 'b', 'c'])
    const next = addToHistory(fifteen, 'new')
    expect(next).toHaveLength(15)
    expect(next[0]).toBe('k2')
    expect(next.at(-1)).toBe('new')
  })

  it('leaves the history as it was for a keyword it already holds', () => {
    // A repeated keyword also keeps its old place: k3 does not move to the end.
    expect(addToHistory(fifteen, 'k3')).toEqual(fifteen)
    expect(addToHistory(['a', 'b', 'c'], 'a')).toEqual(['a', 'b', 'c'])
  })

  it('reads only a list of texts as a history', () => {
    expect(readHistory(['a', 'b'])).toEqual(['a', 'b'])
    for (const bad of [undefined, null, 'a', 3, { 0: 'a' }, [null]]) expect(readHistory(bad)).toEqual([])
    // One bad entry does not empty the history.
    expect(readHistory([null, 'a', 2, ['b'], { k: 'c' }, 'd'])).toEqual(['a', 'd'])
  })
})
