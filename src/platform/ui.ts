import type { ToastWrapperInstance } from 'vant'
import type { PageContext } from './pageContext'
import { currentPage } from './navigation'
import { toastText } from './text'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Short messages, the loading indicator and dialogs. */
export interface UiService {
  /**
   * A short message over the screen. Anything but a non-empty text (a reply's
   * `msg` may be absent, a number or an object) shows nothing; a text shows
   * without direction marks and at most its first 200 characters.
   */
  toast(text?: string | null, duration?: number, icon?: 'success'): void
  /**
   * The loading indicator, owned by a screen (the top one unless named): it is
   * hidden when that screen hides or closes. It is a plain overlay that takes
   * no taps: the screen beneath stays usable, and its once-guards keep its
   * actions single.
   */
  showLoading(text?: string, owner?: PageContext): void
  /** Hides the indicator when the screen (the top one unless named) owns it. */
  hideLoading(owner?: PageContext): void
  /** A confirmation dialog; resolves true on confirm. */
  modal(opts: ModalOptions): Promise<boolean>
  /** A list of choices from the bottom; resolves the chosen index, or undefined when cancelled. */
  actionSheet(items: string[]): Promise<number | undefined>
  /** The platform's own alert. */
  alert(text: string): Promise<void>
}

type ToastKit = typeof import('./toastKit')
// The kit's message layer comes with its styles the first time a message or
// the indicator shows; the first screens draw without it.
let kit: ToastKit | undefined
let kitComing: Promise<ToastKit> | undefined
// What was asked while it came runs in order, each in a task of its own (as
// when the replies that asked came apart), so that each message is drawn.
const waiting: ((k: ToastKit) => void)[] = []
function runWaiting(): void {
  const fn = waiting.shift()
  if (!fn || !kit) return
  fn(kit)
  if (waiting.length) setTimeout(runWaiting, 0)
}
function withKit(fn: (k: ToastKit) => void): void {
  if (kit && !waiting.length) return fn(kit)
  waiting.push(fn)
  if (kit) return
  kitComing ??= import('./toastKit').then(
    (k) => {
      kit = k
      runWaiting()
      return k
    },
    (err: unknown) => {
      kitComing = undefined
      waiting.length = 0
      throw err
    },
  )
  kitComing.catch(() => undefined)
}

// Vant draws a message as a dialog without a name; it is a status line, read out as it appears.
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

/** Fetches the message layer ahead of its first use. */
export function preloadUiKit(): void {
  withKit(() => undefined)
}

let loading: { toast?: ToastWrapperInstance; owner: PageContext | undefined; release: () => unknown } | undefined
let lastToast: ToastWrapperInstance | undefined

function closeLoading(): void {
  const shown = loading
  loading = undefined
  if (!shown) return
  shown.release()
  shown.toast?.close()
}

export const ui: UiService = {
  toast(text, duration = 1500, icon) {
    if (typeof text !== 'string') return
    // A server's text shows without direction marks and no longer than 200 characters.
    const message = toastText(text)
    if (message === '') return
    withKit((k) => {
      lastToast?.close()
      lastToast = k.showToast({ message, duration, className: 'nv-toast', position: 'middle', ...STATUS, ...(icon ? { type: 'success' as const } : {}) })
    })
  },
  showLoading(text = '加载中...', owner = currentPage()) {
    closeLoading()
    const shown: NonNullable<typeof loading> = { owner, release: () => undefined }
    if (owner) {
      shown.release = owner.untilLeave(() => {
        if (loading === shown) closeLoading()
      })
    }
    loading = shown
    withKit((k) => {
      // Hidden (or replaced) before the kit came: nothing to show.
      if (loading === shown) shown.toast = k.showLoadingToast({ message: text, duration: 0, forbidClick: false, className: 'nv-loading', ...STATUS })
    })
  },
  hideLoading(owner = currentPage()) {
    if (loading && (loading.owner === undefined || loading.owner === owner)) closeLoading()
  },
  // Dialogs and the action sheet come with their styles when first used.
  async modal(opts) {
    return (await import('./dialogs')).modal(opts)
  },
  async actionSheet(items) {
    return (await import('./dialogs')).actionSheet(items)
  },
  async alert(text) {
    return (await import('./dialogs')).alert(text)
  },
}
