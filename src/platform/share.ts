import { recordCall } from './calls'
import { withoutDirectionMarks } from './text'

/** WeChat scenes: a chat, or moments ("WXSceneTimeline", as the share service names it). */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareOptions {
  provider: 'weixin' | 'system'
  scene?: ShareScene
  /** 0 web page, 1 text. */
  type: 0 | 1
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

/** How a share ended: "share:ok", or the platform's reason for failing. */
export interface ShareOutcome {
  ok: boolean
  errMsg: string
}

/** Clipboard and the share service. */
export interface ShareService {
  /** Gives false when the text could not be written. */
  setClipboard(text: string): Promise<boolean>
  /** Providers the device offers for sharing. */
  providers(): Promise<string[]>
  /** Shares a text or a web page; gives false when the share could not be made. */
  share(opts: ShareOptions): Promise<boolean>
  /** Shares as `share` does, telling why a share failed. */
  shareOutcome(opts: ShareOptions): Promise<ShareOutcome>
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

/** What a phone's share service would report, for browser tests; none by default. */
interface SimulatedShare {
  providers: string[]
  /** The failure message every share then ends with; unset, shares succeed. */
  failWith?: string
}
let simulated: SimulatedShare | undefined

/** For browser tests: act as a phone whose share service offers these providers. */
export function simulateShare(s: SimulatedShare | undefined): void {
  simulated = s ? { ...s, providers: [...s.providers] } : undefined
}

/** The device's clipboard and share service as they are; the phone app puts its own forms in. */
export const shareDevice: ShareService = {
  async setClipboard(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return true
      }
    } catch {
      /* fall back to a selection copy */
    }
    return copyWithSelection(text)
  },
  async providers() {
    if (simulated) return [...simulated.providers]
    // A browser has no WeChat; only the system share sheet where it exists.
    return typeof navigator.share === 'function' ? ['system'] : []
  },
  async share(opts) {
    return (await shareDevice.shareOutcome(opts)).ok
  },
  async shareOutcome(opts) {
    recordCall('share', opts)
    if (simulated?.providers.includes(opts.provider)) {
      return simulated.failWith === undefined ? { ok: true, errMsg: 'share:ok' } : { ok: false, errMsg: simulated.failWith }
    }
    if (opts.provider === 'system' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: opts.title, text: opts.summary, url: opts.href })
        return { ok: true, errMsg: 'share:ok' }
      } catch (e) {
        const cancelled = e instanceof DOMException && e.name === 'AbortError'
        return { ok: false, errMsg: 'share:fail ' + (cancelled ? 'cancel' : e instanceof Error ? e.message : String(e)) }
      }
    }
    // A browser has no WeChat, and not every one has a share sheet.
    return { ok: false, errMsg: opts.provider === 'weixin' ? 'share:fail 未安装微信' : 'share:fail 不支持分享' }
  },
}

function cleaned(opts: ShareOptions): ShareOptions {
  const out = { ...opts }
  for (const key of ['title', 'summary', 'href'] as const) {
    const text = out[key]
    if (typeof text === 'string') out[key] = withoutDirectionMarks(text)
  }
  return out
}

/**
 * What screens copy and share: every text leaves the app without the marks
 * that would turn it around in the app it lands in.
 */
export const share: ShareService = {
  setClipboard: (text) => shareDevice.setClipboard(withoutDirectionMarks(text)),
  providers: () => shareDevice.providers(),
  async share(opts) {
    return (await share.shareOutcome(opts)).ok
  },
  shareOutcome: (opts) => shareDevice.shareOutcome(cleaned(opts)),
}
