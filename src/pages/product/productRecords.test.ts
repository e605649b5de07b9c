/*
 * Runs haveState over a table of raw values, where a number and its text form must land in the
 * same state.
 */
import { describe, expect, it } from 'vitest'
import { haveState } from './productRecords'

describe('whether a catalogue row is taken', () => {
  it.each<[unknown, string]>([
    [1, 'taken'],
    ['1', 'taken'],
    [0, 'open'],
    ['0', 'open'],
    ['', 'open'],
    [null, 'open'],
    [undefined, 'open'],
    [2, 'none'],
    ['2', 'none'],
    ['yes', 'none'],
  ])('have = %j', (have, want) => {
    expect(haveState(have)).toBe(want)
  })
})
