import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdForLeadPicture, picturesFree } from './pictureAhead'

class FakeImage {
  static made: FakeImage[] = []
  fetchPriority = ''
  src = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor() {
    FakeImage.made.push(this)
  }
}

describe('holdForLeadPicture', () => {
  beforeEach(() => {
    FakeImage.made = []
    vi.stubGlobal('Image', FakeImage)
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.runAllTimers()
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([
    ['has come', (p: FakeImage) => p.onload?.()],
    ['has failed', (p: FakeImage) => p.onerror?.()],
  ])('holds the other pictures from before the address is known until the lead %s', (_, end) => {
    const lead = holdForLeadPicture()
    expect(picturesFree.value).toBe(false)
    lead.fetch('https://pics.example/banner1.jpg')
    expect(FakeImage.made.map((p) => [p.src, p.fetchPriority])).toEqual([['https://pics.example/banner1.jpg', 'high']])
    expect(picturesFree.value).toBe(false)
    end(FakeImage.made[0])
    expect(picturesFree.value).toBe(true)
    // A late second end counts nothing twice.
    end(FakeImage.made[0])
    expect(picturesFree.value).toBe(true)
  })

  it.each([[undefined], [''], ['javascript:alert(1)'], [42]])('lets them go at once when the lead has no web address (%s), fetching nothing', (value) => {
    holdForLeadPicture().fetch(value)
    expect(FakeImage.made).toEqual([])
    expect(picturesFree.value).toBe(true)
  })

  it('lets them go after 3 s whatever the lead does, and waits for every lead held', () => {
    const slow = holdForLeadPicture()
    slow.fetch('https://pics.example/slow.jpg')
    const other = holdForLeadPicture()
    vi.advanceTimersByTime(2999)
    expect(picturesFree.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(picturesFree.value).toBe(true)
    // The lead coming after that, or an address handed after that, changes nothing.
    FakeImage.made[0].onload?.()
    other.fetch('https://pics.example/late.jpg')
    expect(FakeImage.made).toHaveLength(1)
    expect(picturesFree.value).toBe(true)
  })
})
