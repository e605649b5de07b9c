import { createApp, h, ref } from 'vue'
import { showToast, showLoadingToast, allowMultipleToast, showDialog, showConfirmDialog, ActionSheet, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'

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
  async modal(opts) {
    const show = opts.showCancel === false ? showDialog : showConfirmDialog
    try {
      await show({
        title: opts.title,
        message: opts.content,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: '#ff5528',
      })
      return true
    } catch {
      return false
    }
  },
  actionSheet(items) {
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let chosen: number | undefined
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            actions: items.map((name) => ({ name })),
            cancelText: '取消',
            closeOnClickAction: true,
            onSelect: (_a: unknown, index: number) => (chosen = index),
            onClosed: () => {
              app.unmount()
              host.remove()
              resolve(chosen)
            },
          }),
      })
      app.mount(host)
    })
  },
  async alert(text) {
    try {
      await showDialog({ message: text, confirmButtonText: '确定', confirmButtonColor: '#ff5528' })
    } catch {
      /* closed */
    }
  },
}
