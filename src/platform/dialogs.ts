// Dialogs and the action sheet, with their styles: loaded the first time a screen asks for one.
import { createApp, h, ref } from 'vue'
import { showDialog, showConfirmDialog, closeDialog, ActionSheet, type DialogOptions } from 'vant'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import type { ModalOptions } from './ui'
import { openLayer } from './layers'

// The dialog is one for the whole app: a new one takes the place of one still open.
let openDialog: ((confirmed: boolean) => void) | undefined

/** Shows the dialog; resolves true on confirm, false on cancel or when the back key closed it. */
function dialog(show: (o: DialogOptions) => Promise<unknown>, options: DialogOptions): Promise<boolean> {
  openDialog?.(false)
  return new Promise((resolve) => {
    let ended = false
    const end = (confirmed: boolean) => {
      if (ended) return
      ended = true
      if (openDialog === end) openDialog = undefined
      layerClosed()
      resolve(confirmed)
    }
    const layerClosed = openLayer(() => {
      closeDialog()
      end(false)
    })
    openDialog = end
    // The back key closes the dialog through its layer, not through the dialog's own listener.
    show({ ...options, closeOnPopstate: false }).then(
      () => end(true),
      () => end(false),
    )
  })
}

export function modal(opts: ModalOptions): Promise<boolean> {
  return dialog(opts.showCancel === false ? showDialog : showConfirmDialog, {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: '#ff5528',
  })
}

export function actionSheet(items: string[]): Promise<number | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen: number | undefined
    const layerClosed = openLayer(() => (show.value = false))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          closeOnPopstate: false,
          'onUpdate:show': (v: boolean) => {
            show.value = v
            if (!v) layerClosed()
          },
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_a: unknown, index: number) => (chosen = index),
          onClosed: () => {
            layerClosed()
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
  await dialog(showDialog, { message: text, confirmButtonText: '确定', confirmButtonColor: '#ff5528' })
}
