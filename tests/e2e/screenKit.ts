import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stackRoutes, storeLogin, topScreen, type Harness } from './harness'

export const LOGIN = 'pages/login/login'
export const PHONE = '13800138000'
export const PICTURE_FILE = new URL('../../public/static/images/logo.png', import.meta.url)
export const ok = (data: unknown = null) => ({ reply: { code: 200, msg: 'ok', data } })

/**
 * Screens opened as a user finds them, for the tables that drive one screen per
 * row; `closeAll` closes them after each row, so that none sends into the next.
 */
export function screenKit(h: Harness) {
  const pages: Page[] = []
  return {
    /** Opens a route, logged in or not, with values in the coupon pages' store. */
    async open(route: string, opts: { login?: boolean; queue?: Record<string, unknown> } = {}): Promise<Page> {
      const { page } = await h.newPage()
      pages.push(page)
      await page.goto(h.baseUrl + '/files/echo.html')
      if (opts.login) await storeLogin(page, await h.token())
      if (opts.queue) {
        await page.evaluate((q) => {
          for (const [k, v] of Object.entries(q)) localStorage.setItem('nv:queue:' + k, JSON.stringify(v))
        }, opts.queue)
      }
      await openApp(h, page, route)
      return page
    },
    async closeAll() {
      for (const p of pages.splice(0)) await p.context().close()
      // A request that a closed screen had already sent can still be on its way:
      // let the server's log settle, so that it does not land in the next row's.
      for (let before = -1, now = (await h.log()).length; now !== before; before = now, now = (await h.log()).length) {
        await new Promise((r) => setTimeout(r, 150))
      }
    },
    /** Waits until `n` requests to an address (without its query) have reached the server. */
    async arrived(url: string, n = 1) {
      await expect.poll(async () => (await h.log()).filter((e) => e.url.split('?')[0] === url).length, { timeout: 8000 }).toBeGreaterThanOrEqual(n)
    },
  }
}

/** How long a screen just opened takes no tap. */
const SETTLE_MS = 350

/** The top screen, once it is the given route and has settled to take taps. */
export async function on(page: Page, route: string) {
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(route)
  await page.waitForTimeout(SETTLE_MS)
  return topScreen(page, route)
}

/** Ticks the login screen's two consents. */
export async function consent(page: Page) {
  const login = topScreen(page, LOGIN)
  await login.getByRole('checkbox', { name: '同意注册协议' }).click()
  await login.getByRole('checkbox', { name: '同意隐私说明' }).click()
}

/** Fills a screen's inputs by their names. */
export async function fill(page: Page, route: string, fields: Record<string, string>) {
  const screen = topScreen(page, route)
  for (const [name, value] of Object.entries(fields)) await screen.locator(`input[name="${name}"]`).fill(value)
}
