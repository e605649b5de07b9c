import { afterEach, describe, expect, it, vi } from 'vitest'
import { share, shareDevice, type ShareOptions } from './share'

const MARKS = '\u202E\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069\u200E\u200F\u061C'

describe('texts handed to other apps', () => {
  // A copy of the original methods, because the test overwrites them on the shared object itself.
  const device = { ...shareDevice }
  afterEach(() => {
    Object.assign(shareDevice, device)
    vi.restoreAllMocks()
  })

  it('leave without direction marks, whichever form of the device takes them', async () => {
    // The phone app puts its own forms in, as it does at start.
    const copied: string[] = []
    const shared: ShareOptions[] = []
    // Replacing members in place works because `share` looks them up on `shareDevice` at call
    // time. `share.share` goes through `shareOutcome`, so that one replacement covers it.
    Object.assign(shareDevice, {
      setClipboard: async (text: string) => (copied.push(text), true),
      shareOutcome: async (opts: ShareOptions) => (shared.push(opts), { ok: true, errMsg: 'share:ok' }),
    })
    expect(await share.setClipboard(`标${MARKS}题\n$https://a.example/${MARKS}x`)).toBe(true)
    expect(await share.share({ provider: 'system', type: 0, title: `T${MARKS}`, summary: `${MARKS}S`, href: `https://a.example/${MARKS}`, imageUrl: 'https://a.example/p.png' })).toBe(true)
    expect(copied).toEqual(['标题\n$https://a.example/x'])
    expect(shared).toEqual([{ provider: 'system', type: 0, title: 'T', summary: 'S', href: 'https://a.example/', imageUrl: 'https://a.example/p.png' }])
  })
})
