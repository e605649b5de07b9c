// Dialogs and the action sheet, with their styles: loaded the first time a screen asks for one.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index.mjs'
import KitDialog from '@/components/kit/KitDialog.vue'
import type { ModalOptions } from './ui'
import { openLayer } from './layers'

/**
 * Shows one dialog in a host of its own; resolves true on confirm, false on
 * cancel or when the back key closed it (through its layer, not through the
 * dialog's own listener). The host goes once the dialog has faded out.
 */
function showKitDialog(props: { title?: string; message?: string; showCancelButton: boolean; confirmButtonText: string; cancelButtonText?: string }): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let ended = false
    const end = (confirmed: boolean) => {
      if (ended) return
      ended = true
      layerClosed()
      show.value = false
      resolve(confirmed)
    }
    const layerClosed = openLayer(() => end(false))
    const app = createApp({
      render: () =>
        h(KitDialog, {
          ...props,
          show: show.value,
          teleport: 'body',
          closeOnPopstate: false,
          confirmButtonColor: '#ff5528',
          'onUpdate:show': (v: boolean) => {
            if (!v) end(false)
          },
          onConfirm: () => end(true),
          onCancel: () => end(false),
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

export function modal(opts: ModalOptions): Promise<boolean> {
  return showKitDialog({
    title: opts.title,
    message: opts.content,
    showCancelButton: opts.showCancel !== false,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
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
          // The sheet shows no title of its own.
          'aria-label': '请选择',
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
  await showKitDialog({ message: text, showCancelButton: false, confirmButtonText: '确定' })
}
