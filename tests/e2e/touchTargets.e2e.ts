/*
 * Drives the app in a browser and checks two layout rules: a screen whose content is shorter than
 * the window must not scroll, and tapTargetFaults must find nothing to report. The first suite
 * walks RouteTable on one logged-in page, gathers its measurements in two arrays and asserts on
 * them after the walk, so a single run lists the failing routes together. The second suite opens a
 * new logged-in page for each case, taps until a hidden control shows, then checks that route.
 * Both share the harness started in beforeAll and let the page settle before measuring.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stackRoutes, startHarness, storeLogin, topScreen, type Harness } from './harness'
import { detailRoute, homeGoods } from './goodsKit'
import { countRequests, pageFit, settle, tapTargetFaults, type TapFault } from './touchKit'
import { RouteTable } from '../../src/config/routeTable'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// h is still undefined if startHarness rejected, hence the optional call.
afterAll(() => h?.close())

/**
 * Keys have no leading slash, the form stackRoutes returns. A tab route without a label here would
 * be looked up with no name, which matches every tab.
 */
const TAB_LABELS: Record<string, string> = {
  'pages/index/index': '首页',
  'pages/classify/classify': '分类',
  'pages/product/product': '数据',
  'pages/mys/mys': '我的',
}

/** A logged-in app on the home tab, so that no screen's token request sends the user to the login screen. */
async function loggedInHome(): Promise<{ page: Page; inFlight: () => number }> {
  const { page } = await h.newPage()
  // Counting starts before the first load, so requests already under way are not missed. The app
  // is then opened twice, with the login stored in between, so the home screen starts up logged
  // in.
  const inFlight = countRequests(page)
  await openApp(h, page, '/pages/web/web')
  await storeLogin(page, await h.token())
  await openApp(h, page, '/pages/index/index')
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  return { page, inFlight }
}

/**
 * With a clientHeight of 812, content 600 and scrollHeight 830 is a fault; content 900 and
 * scrollHeight 900 is an ordinary long screen.
 */
type Fit = { route: string; content: number; scrollHeight: number; clientHeight: number }

/** A screen whose content ends above the window's bottom does not scroll at all. */
const scrollsPastContent = (f: Fit) => f.content < f.clientHeight && f.scrollHeight > f.clientHeight

describe('every route at 375×812', () => {
  it('no screen shorter than the window scrolls, and every visible control takes taps over 44×44 px', async () => {
    // Screens that show rows or a record only with a query.
    const goods = (await homeGoods(h))[0]
    // Routes not listed open without a query. detailRoute's result is cut to the part from "?" on,
    // because the walk adds the path itself.
    const queries: Record<string, string> = {
      'pages/goodsDetail/goodsDetail': '?itemid=600000000001',
      'pages/productDetail/productDetail': detailRoute(goods).replace(/^[^?]*/, ''),
      'pages/gain/gain': '?productId=1',
      'pages/gainSmall/gainSmall': '?productId=1&subChannelId=1',
      'pages/viewData/viewData': '?proLinkId=1',
      'pages/viewDataSmall/viewDataSmall': '?proLinkId=1',
      'pages/orderView/orderView': '?proLinkId=1',
      'pages/orderViewSmall/orderViewSmall': '?proLinkId=1',
    }
    const fits: Fit[] = []
    const taps: (TapFault & { route: string })[] = []
    const measure = async (page: Page, path: string, inFlight: () => number) => {
      await settle(page, inFlight)
      const fit = await page.evaluate(pageFit, path)
      fits.push({ route: path, ...fit })
      for (const f of await page.evaluate(tapTargetFaults, path)) taps.push({ route: path, ...f })
      // A longer screen's last view too, where its lower controls are.
      if (fit.scrollHeight > fit.clientHeight) {
        // The browser clamps scrollTop to the furthest position, so the full scrollHeight reaches
        // the end.
        await topScreen(page, path).last().locator('.page-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
        await settle(page, inFlight)
        for (const f of await page.evaluate(tapTargetFaults, path)) taps.push({ route: path + ' (end)', ...f })
      }
    }

    // The launch screen hands over to the home tab after a second: its clock stands still here.
    {
      const { page } = await h.newPage({ clock: true })
      await openApp(h, page, '/pages/poster/poster')
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/poster/poster'])
      // No request counter is attached to this page, so settle is told that nothing is in flight.
      await measure(page, 'pages/poster/poster', () => 0)
      await page.context().close()
    }

    const { page, inFlight } = await loggedInHome()
    for (const entry of RouteTable) {
      // Drops the leading slash: "/pages/mys/mys" becomes "pages/mys/mys", which matches
      // stackRoutes and the keys above.
      const path = entry.route.slice(1)
      if (path === 'pages/poster/poster') continue
      if (entry.tab) {
        await page.locator('nav.tab-bar').getByRole('tab', { name: TAB_LABELS[path] }).click()
        // A tab leaves itself as the only stack entry, while other screens are pushed on top, so
        // only the last entry is compared for those.
        await expect.poll(() => stackRoutes(page)).toEqual([path])
      } else {
        expect(await page.evaluate((p) => (window as any).__nv.navigateTo('/' + p), path + (queries[path] ?? ''))).toBe(true)
        await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(path)
      }
      await topScreen(page, path).last().waitFor({ state: 'attached' })
      await measure(page, path, inFlight)
      if (!entry.tab) {
        await page.goBack()
        // The screen must have left the stack before the next entry is opened, or the walk would
        // go on from the wrong screen.
        await expect.poll(async () => (await stackRoutes(page)).includes(path)).toBe(false)
      }
    }

    // One fit per route, the launch screen included; second views add none. Adding a route to
    // RouteTable changes this number.
    expect(fits).toHaveLength(93)
    // Both kinds of screen are in the walk: long lists and screens well short of the window.
    expect(fits.some((f) => f.content > f.clientHeight + 200)).toBe(true)
    // Guards the next check from passing merely because few screens are short enough to be tested
    // by it.
    expect(fits.filter((f) => f.content < f.clientHeight - 100).length).toBeGreaterThan(40)
    expect(fits.filter(scrollsPastContent)).toEqual([])
    expect(taps).toEqual([])
  }, 600_000)
})

describe('touch targets of controls that a tap brings up', () => {
  it.each([
    [
      'the search field with a keyword, and its clear button',
      'pages/homeSearch/homeSearch',
      async (page: Page) => {
        await topScreen(page, 'pages/index/index').locator('.home-header .search').click()
        await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/homeSearch/homeSearch')
        await topScreen(page, 'pages/homeSearch/homeSearch').getByPlaceholder('输入关键字或粘贴宝贝标题').fill('连衣裙')
        await topScreen(page, 'pages/homeSearch/homeSearch').getByRole('button', { name: '清空' }).waitFor()
      },
    ],
    [
      'the goods detail with its menu open',
      'pages/productDetail/productDetail',
      async (page: Page) => {
        await topScreen(page, 'pages/index/index').locator('.goods-card').first().click()
        await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/productDetail/productDetail')
        await topScreen(page, 'pages/productDetail/productDetail').getByRole('button', { name: '菜单' }).click()
        await topScreen(page, 'pages/productDetail/productDetail').locator('.nav-menu').waitFor()
      },
    ],
    [
      'the links screen with its date picker up',
      'pages/gain/gain',
      async (page: Page) => {
        expect(await page.evaluate(() => (window as any).__nv.navigateTo('/pages/gain/gain?productId=1'))).toBe(true)
        await topScreen(page, 'pages/gain/gain').locator('.link').first().waitFor()
        await topScreen(page, 'pages/gain/gain').getByRole('button', { name: '选择日期' }).click()
        await page.locator('.van-picker').waitFor()
        // waitFor returns once the picker is visible, which may be while it is still sliding in;
        // the pause lets its controls reach their final place.
        await page.waitForTimeout(400)
      },
    ],
    [
      'the order submission with its pay-way pop-up up',
      'pages/submitOrder/submitOrder',
      async (page: Page) => {
        expect(await page.evaluate(() => (window as any).__nv.navigateTo('/pages/submitOrder/submitOrder'))).toBe(true)
        await topScreen(page, 'pages/submitOrder/submitOrder').getByRole('button', { name: '确认支付' }).click()
        await topScreen(page, 'pages/submitOrder/submitOrder').locator('.van-popup').waitFor()
        await page.waitForTimeout(400)
      },
    ],
  ])('%s', async (_name, route, reach) => {
    const { page, inFlight } = await loggedInHome()
    // Home has to finish loading first, since a case may tap something on it, such as a goods
    // card. The second settle covers whatever the taps set off.
    await settle(page, inFlight)
    await reach(page)
    await settle(page, inFlight)
    expect(await page.evaluate(tapTargetFaults, route)).toEqual([])
  })
})
