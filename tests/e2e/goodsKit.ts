import type { Page } from 'playwright-core'
import type { Harness } from './harness'

/** A goods record as the fake back end's lists send it. */
export type Goods = Record<string, unknown> & { itemId: string; business: string; goodsTitle: string }

/** The home list's first page as the fake back end answers it. */
export async function homeGoods(h: Harness): Promise<Goods[]> {
  const r = await fetch(h.baseUrl + '/tavik-mobile/goods/index?pageNum=1&pageSize=10')
  const rows = ((await r.json()) as { data: Goods[] }).data
  await h.clearLog()
  return rows
}

/** The route of the goods detail screen opened with a record, as the goods lists open it. */
export function detailRoute(goods: unknown): string {
  return '/pages/productDetail/productDetail?goods=' + encodeURIComponent(JSON.stringify(goods))
}

/**
 * Collects the texts of the short messages as they appear, from the next page
 * load on (and at once, when a page is already open).
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  const install = () => {
    const w = window as unknown as { __toasts?: string[] }
    if (w.__toasts) return
    w.__toasts = []
    const seen = new WeakSet<Element>()
    const look = () => {
      for (const el of document.querySelectorAll('.nv-toast')) {
        const t = el.textContent ?? ''
        if (t && !seen.has(el)) {
          seen.add(el)
          w.__toasts!.push(t)
        }
      }
    }
    const start = () => new MutationObserver(look).observe(document.body, { childList: true, subtree: true })
    if (document.body) start()
    else document.addEventListener('DOMContentLoaded', start)
  }
  await page.addInitScript(install)
  if (page.url().startsWith('http')) await page.evaluate(install)
  return () => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
}

/** Puts a camera in the page that films a picture (a QR code), or refuses to film. */
export async function fakeCamera(page: Page, picture: string | null) {
  await page.addInitScript((pic) => {
    navigator.mediaDevices.getUserMedia = async () => {
      if (!pic) throw new DOMException('Permission denied', 'NotAllowedError')
      const img = new Image()
      if (pic !== 'blank') {
        img.src = pic
        await img.decode()
      }
      const c = document.createElement('canvas')
      c.width = 640
      c.height = 480
      const ctx = c.getContext('2d')!
      const draw = () => {
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, 640, 480)
        if (pic !== 'blank') ctx.drawImage(img, 170, 90, 300, 300)
        requestAnimationFrame(draw)
      }
      draw()
      return c.captureStream(15)
    }
  }, picture)
}
