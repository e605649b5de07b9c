/*
 * Checks enoughFor at its edges: 10 against 10 passes, while a shortfall or a NaN balance is
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { enoughFor } from './cash'

describe('withdrawal amount check', () => {
  it.each<[number, number, boolean]>([
    [0, 10, false],
    [9.99, 10, false],
    [10, 10, true],
    [70, 50, true],
    [NaN, 10, false],
  ])('%f available for %i', (available, amount, want) => expect(enoughFor(available, amount)).toBe(want))
})
