/*
 * Checks the state that monthLoad builds and clickSign extends, with a fixed date passed in so
 * that no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { SAMPLE_DAYS, clickSign, monthLoad } from './calendar'

describe('sign-in calendar', () => {
  it.each<[number, number]>([
    [1, 0],
    [2, 1],
    [7, 3],
    [20, 9],
    [21, 10],
    [31, 10],
  ])('on day %i of the current month %i sample days are marked', (day, marked) => {
    // Date counts months from 0, so 11 is December and matches the "12" in the text.
    const s = monthLoad('2026-12', new Date(2026, 11, day))
    expect(s.sumCount).toBe(88)
    expect(s.signData).toEqual(SAMPLE_DAYS.slice(0, marked).map((d) => `2026-12-${d}`))
  })

  it('another month marks nothing; year and month stay as the text gave them', () => {
    expect(monthLoad('2026-11', new Date(2026, 11, 25)).signData).toEqual([])
    expect(monthLoad('2026-8', new Date(2026, 7, 3)).signData).toEqual(['2026-8-2', '2026-8-3'])
  })

  it('a day tapped twice is counted once', () => {
    let s = monthLoad('2026-12', new Date(2026, 11, 5))
    s = clickSign(s, '2026-12-5')
    s = clickSign(s, '2026-12-5')
    s = clickSign(s, '2026-12-2')
    // Only the first tap on day 5 adds to 88; the load had already marked day 2.
    expect(s.sumCount).toBe(89)
    expect(s.signData).toEqual(['2026-12-2', '2026-12-3', '2026-12-5'])
  })
})
