import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { axeLines, expectAccessible, openApp, preloadAxe, stackRoutes, startHarness, storeLogin, topScreen, type Harness } from './harness'
import { RouteTable } from '../../src/config/routeTable'
import { detailRoute, homeGoods } from './goodsKit'

// axe-core over the first view of every route and over the pop-ups that no
// other test opens (the others check theirs where they open them), colour
// contrast aside.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

const POSTER = 'pages/poster/poster'
const TAB_LABEL: Record<string, string> = { 'pages/index/index': '首页', 'pages/classify/classify': '分类', 'pages/product/product': '数据', 'pages/mys/mys': '我的' }

describe('accessibility', () => {
  it('the launch screen', async () => {
    // The launch screen hands over after a second: on a slow machine the check may come too late, so it is tried again.
    for (let attempt = 0; ; attempt++) {
      const { page } = await h.newPage()
      await preloadAxe(page)
      await openApp(h, page)
      await topScreen(page, POSTER).locator('img').waitFor()
      const lines = await axeLines(page)
      if ((await stackRoutes(page))[0] === POSTER || attempt === 2) {
        expect(await stackRoutes(page)).toEqual([POSTER])
        expect(lines).toEqual([])
        return
      }
    }
  })

  it('the first view of every other route, logged in, opened above the home tab', { timeout: 300000 }, async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/pages/web/web')
    await storeLogin(page, await h.token())
    const [goods] = await homeGoods(h)
    // Screens that show nothing (or go back at once) without their query.
    const QUERY: Record<string, string> = {
      'pages/goodsDetail/goodsDetail': '?itemid=600000000001',
      'pages/productDetail/productDetail': detailRoute(goods).replace(/^[^?]*/, ''),
      'pages/gain/gain': '?productId=1',
      'pages/cashout/cashout': '?cashnum=20',
      'pages/richText/richText': '?id=1',
    }
    await openApp(h, page, '/pages/index/index')
    await page.reload()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    const found: Record<string, string[]> = {}
    let seen = 0
    for (const entry of RouteTable) {
      const path = entry.route.slice(1)
      if (path === POSTER) continue
      if (entry.tab) {
        await page.locator('nav.tab-bar').getByRole('tab', { name: TAB_LABEL[path] }).click()
        await expect.poll(() => stackRoutes(page)).toEqual([path])
      } else {
        expect(await page.evaluate((p) => (window as any).__nv.navigateTo('/' + p), path + (QUERY[path] ?? ''))).toBe(true)
        await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(path)
      }
      // Its replies in and drawn.
      await page.waitForLoadState('networkidle')
      const lines = await axeLines(page)
      if (lines.length) found[path] = lines
      seen++
      if (!entry.tab) {
        await page.goBack()
        await expect.poll(async () => (await stackRoutes(page)).includes(path)).toBe(false)
      }
    }
    expect(found).toEqual({})
    expect(seen).toBe(RouteTable.length - 1)
  })

  it.each([
    ['the attribute panel', '.attr-pill', '.drop-panel'],
    ['the filter drawer', '.sort-item:has-text("筛选")', '.side-drawer'],
  ])('the goods list: %s', async (_name, opener, popup) => {
    const { page } = await h.newPage()
    await openApp(h, page, '/pages/profuctList/profuctList')
    const screen = topScreen(page, 'pages/profuctList/profuctList')
    await screen.locator('.goods-row').first().waitFor()
    // The first pill that has options opens the panel.
    const pills = screen.locator(opener)
    for (let i = 0; !(await page.locator(popup).isVisible()); i++) await pills.nth(i).click()
    await expectAccessible(page, popup)
  })
})
