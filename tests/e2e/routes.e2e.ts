import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, stackRoutes, startHarness, storeLogin, type Harness } from './harness'
import { RouteTable } from '../../src/config/routeTable'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

const hex = (c: string) => {
  const x = c.replace('#', '')
  const full = x.length === 3 ? [...x].map((d) => d + d).join('') : x
  const n = parseInt(full, 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}

describe('every route', () => {
  it('opens a screen with its title bar and window options', async () => {
    const { page } = await h.newPage()
    // Logged in, so that no screen's token request sends the user to the login screen.
    await openApp(h, page, '/pages/web/web')
    await storeLogin(page, await h.token())
    await openApp(h, page, '/pages/index/index')
    await page.reload()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    const seen: string[] = []
    for (const entry of RouteTable) {
      const path = entry.route.slice(1)
      if (path === 'pages/poster/poster') continue
      if (entry.tab) {
        const label = { 'pages/index/index': '首页', 'pages/classify/classify': '分类', 'pages/product/product': '数据', 'pages/mys/mys': '我的' }[path]!
        await page.locator('nav.tab-bar').getByRole('tab', { name: label }).click()
        await expect.poll(() => stackRoutes(page)).toEqual([path])
      } else {
        // The coupon goods detail goes back at once without an item to show.
        const query = path === 'pages/goodsDetail/goodsDetail' ? '?itemid=600000000001' : ''
        expect(await page.evaluate((p) => (window as any).__nv.navigateTo('/' + p), path + query)).toBe(true)
        await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(path)
      }
      const screen = page.locator(`section.page-host[data-route="${path}"]`).last()
      await screen.waitFor({ state: 'attached' })
      const w = entry.window
      const bar = screen.locator('header.title-bar')
      if (w.noTitleBar || w.ownNavigationBar) {
        expect(await bar.count(), path).toBe(0)
      } else if (w.transparentTitleBar) {
        expect(await bar.locator('.menu').count(), path).toBe(1)
      } else {
        // The export table names itself at load.
        const title = path === 'pages/channel/channel' ? '京东' : (w.title ?? 'Norvalen')
        await expect.poll(() => bar.locator('.title').textContent(), { message: path }).toBe(title)
        expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor), path).toBe(hex(w.barColor ?? '#ff5528'))
        expect(await bar.evaluate((el) => getComputedStyle(el).color), path).toBe(w.titleTextColor === 'black' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)')
      }
      expect(await page.locator('nav.tab-bar').count(), path).toBe(entry.tab ? 1 : 0)
      seen.push(path)
      if (!entry.tab) {
        await page.goBack()
        await expect.poll(async () => (await stackRoutes(page)).includes(path)).toBe(false)
      }
    }
    expect(seen).toHaveLength(92)
  })
})
