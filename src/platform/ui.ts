import { showToast, showLoadingToast, allowMultipleToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index.mjs'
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

allowMultipleToast(true)

// Vant draws a message as a dialog without a name; it is a status line, read out as it appears.
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

let loading: { toast: ToastWrapperInstance; owner: PageContext | undefined; release: () => unknown } | undefined
let lastToast: ToastWrapperInstance | undefined

function closeLoading(): void {
  const shown = loading
  loading = undefined
  if (!shown) return
  shown.release()
  shown.toast.close()
}

export const ui: UiService = {
  toast(text, duration = 1500, icon) {
    if (typeof text !== 'string') return
    // A server's text shows without direction marks and no longer than 200 characters.
    const message = toastText(text)
    if (message === '') return
    lastToast?.close()
    lastToast = showToast({ message, duration, className: 'nv-toast', position: 'middle', ...STATUS, ...(icon ? { type: 'success' as const } : {}) })
  },
  showLoading(text = '加载中...', owner = currentPage()) {
    closeLoading()
    const toast = showLoadingToast({ message: text, duration: 0, forbidClick: false, className: 'nv-loading', ...STATUS })
    const shown: NonNullable<typeof loading> = { toast, owner, release: () => undefined }
    if (owner) {
      shown.release = owner.untilLeave(() => {
        if (loading === shown) closeLoading()
      })
    }
    loading = shown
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
