/*
 * Drives `holdForLeadPicture` with fake timers and hand-sent load or error events, then reads the
 * outcome from `picturesFree` and the preload links in the document head. The count of held leads
 * lives in the module and the links in the shared document, so either could leak into the next
 * test. The clean-up after a test clears both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdForLeadPicture, picturesFree } from './pictureAhead'

/** The preloads the lead pictures asked for, as address and priority. */
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')]
const asked = () => preloads().map((l) => [l.getAttribute('href'), l.as, l.fetchPriority])

describe('holdForLeadPicture', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    // Comes before the real clock returns: a lead still held after a failed test is released by
    // its 3000 ms timer, which would otherwise never fire and leave the count above 0.
    vi.runAllTimers()
    vi.useRealTimers()
    for (const l of preloads()) l.remove()
  })

  it.each([
    ['has come', 'load'],
    ['has failed', 'error'],
  ])('holds the other pictures from before the address is known until the lead %s', (_, end) => {
    const lead = holdForLeadPicture()
    expect(picturesFree.value).toBe(false)
    lead.fetch('https://pics.example/banner1.jpg')
    expect(asked()).toEqual([['https://pics.example/banner1.jpg', 'image', 'high']])
    expect(picturesFree.value).toBe(false)
    preloads()[0].dispatchEvent(new Event(end))
    expect(picturesFree.value).toBe(true)
    // A late second end counts nothing twice.
    preloads()[0].dispatchEvent(new Event(end))
    // A second decrement would take the count from 0 to -1, and `picturesFree`, which compares
    // with 0, would turn false.
    expect(picturesFree.value).toBe(true)
  })

  it('fetches only on the first call: a fallback call after the reply fetches nothing more', () => {
    const lead = holdForLeadPicture()
    lead.fetch('https://pics.example/banner1.jpg')
    lead.fetch('https://pics.example/banner1.jpg')
    // Were this call counted, the missing address would release the lead at once and
    // `picturesFree` would already be true below.
    lead.fetch(undefined)
    expect(asked()).toEqual([['https://pics.example/banner1.jpg', 'image', 'high']])
    expect(picturesFree.value).toBe(false)
    preloads()[0].dispatchEvent(new Event('load'))
    expect(picturesFree.value).toBe(true)
  })

  it.each([[undefined], [''], ['javascript:alert(1)'], [42]])('lets them go at once when the lead has no web address (%s), fetching nothing', (value) => {
    holdForLeadPicture().fetch(value)
    expect(preloads()).toEqual([])
    expect(picturesFree.value).toBe(true)
  })

  it('lets them go after 3 s whatever the lead does, and waits for every lead held', () => {
    const slow = holdForLeadPicture()
    slow.fetch('https://pics.example/slow.jpg')
    const other = holdForLeadPicture()
    // Both timers start at the same fake time, so 2999 ms leaves two leads held and 1 ms more
    // releases both.
    vi.advanceTimersByTime(2999)
    expect(picturesFree.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(picturesFree.value).toBe(true)
    // The lead coming after that, or an address handed after that, changes nothing.
    preloads()[0].dispatchEvent(new Event('load'))
    other.fetch('https://pics.example/late.jpg')
    expect(preloads()).toHaveLength(1)
    expect(picturesFree.value).toBe(true)
  })
})
