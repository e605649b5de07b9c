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
