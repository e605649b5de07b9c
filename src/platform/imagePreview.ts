// The full-screen picture preview with its style, loaded when a screen first opens one.
import { nextTick } from 'vue'
import { showImagePreview as showVantPreview } from 'vant'
import 'vant/es/image-preview/style/index.mjs'
import { repairKit } from '@/components/kit/kitA11y'

const repaired = new WeakSet<Element>()

/** Vant's preview, its close icon and pictures named; the one preview element is repaired once. */
export function showImagePreview(options: Parameters<typeof showVantPreview>[0]): ReturnType<typeof showVantPreview> {
  const shown = showVantPreview(options)
  void nextTick(() => {
    for (const el of document.querySelectorAll('.van-image-preview')) {
      if (repaired.has(el)) continue
      repaired.add(el)
      repairKit(el, '图片预览')
    }
  })
  return shown
}
