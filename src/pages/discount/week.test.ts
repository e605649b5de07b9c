/*
 * Checks week building against known dates: the labels, the first and last day, and today's
 * position.
 */
import { describe, expect, it } from 'vitest'
import { dateText, weekOf, weekdayIndex } from './week'

describe('the week strip', () => {
  it.each([
    // A Wednesday, a Sunday, a Monday, and a week across a month and a year.
    ['2024-03-06', ['2024-3-4', '2024-3-10'], 2],
    ['2024-03-10', ['2024-3-4', '2024-3-10'], 6],
    ['2024-03-04', ['2024-3-4', '2024-3-10'], 0],
    ['2025-01-01', ['2024-12-30', '2025-1-5'], 2],
  ])('%s: Monday to Sunday %j, today at %i', (day, [first, last], index) => {
    const [y, m, d] = day.split('-').map(Number)
    // The month argument counts from 0, hence `m - 1`; 23:30 local time shows that a late hour
    // does not move the day.
    const now = new Date(y, m - 1, d, 23, 30)
    const week = weekOf(now)
    expect(week.map((e) => e.time)).toEqual(['Mon.', 'Tues.', 'Wed.', 'Thur.', 'Fri.', 'Sst.', 'Sun.'])
    expect([week[0].date, week[6].date]).toEqual([first, last])
    expect(weekdayIndex(now)).toBe(index)
    // The index must point at the entry of `now` itself: 2024-03-10 gives 6, whose date is
    // '2024-3-10'.
    expect(week[index]).toEqual({ time: week[index].time, date: dateText(now), num: d })
  })

  it('writes dates without leading zeros', () => {
    expect(dateText(new Date(2024, 2, 5))).toBe('2024-3-5')
  })
})
