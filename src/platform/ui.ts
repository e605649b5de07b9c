import { showToast, showLoadingToast, allowMultipleToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index.mjs'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Short messages, the loading indicator and dialogs. */
export interface UiService {
  /** A short message over the screen; an absent or empty text shows nothing. */
  toast(text?: string | null, duration?: number, icon?: 'success'): void
  showLoading(text?: string): void
  hideLoading(): void
  /** A confirmation dialog; resolves true on confirm. */
  modal(opts: ModalOptions): Promise<boolean>
  /** A list of choices from the bottom; resolves the chosen index, or undefined when cancelled. */
  actionSheet(items: string[]): Promise<number | undefined>
  /** The platform's own alert. */
  alert(text: string): Promise<void>
}

allowMultipleToast(true)

let loading: ToastWrapperInstance | undefined
let lastToast: ToastWrapperInstance | undefined

export const ui: UiService = {
  toast(text, duration = 1500, icon) {
    if (text === undefined || text === null || text === '') return
    lastToast?.close()
    lastToast = showToast({ message: String(text), duration, className: 'nv-toast', position: 'middle', ...(icon ? { type: 'success' as const } : {}) })
  },
  showLoading(text = '加载中...') {
    loading?.close()
    loading = showLoadingToast({ message: text, duration: 0, forbidClick: true, className: 'nv-loading' })
  },
  hideLoading() {
    loading?.close()
    loading = undefined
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
