// Dialogs and the action sheet, with their styles: loaded the first time a screen asks for one.
import { createApp, h, ref } from 'vue'
import { showDialog, showConfirmDialog, ActionSheet } from 'vant'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import type { ModalOptions } from './ui'

/**
 * Resolves to true on confirm and to false when the dialog's promise rejects, so a caller needs no
 * catch of its own.
 */
export async function modal(opts: ModalOptions): Promise<boolean> {
  // Only an explicit false drops the cancel button; leaving showCancel out keeps it.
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
}

/**
 * Mounts a small Vue app for one sheet and resolves with the chosen index, or undefined when the
 * sheet closes without a choice.
 */
export function actionSheet(items: string[]): Promise<number | undefined> {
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
          // Cleanup waits until the sheet has closed: onSelect has stored the index by then, and
          // unmounting sooner would cut the closing animation short.
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}

export async function alert(text: string): Promise<void> {
  try {
    await showDialog({ message: text, confirmButtonText: '确定', confirmButtonColor: '#ff5528' })
  } catch {
    /* closed */
  }
}
