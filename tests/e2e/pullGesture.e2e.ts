/*
 * Drives a synthetic touch drag down four list routes and counts requests to each list's endpoint
 * before and after. Routes with the refresh must show exactly one more request and a success
 * toast, and the other routes none. One harness serves the whole run and is reset before each
 * test, so the counts start afresh.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { asked, letPass, openApp, startHarness, storeLogin, topScreen, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

/** A finger pulling the page down from its top, slowly, then letting go. */
async function pull(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(250) })
  // Runs from 262 to 550 in steps of 12, so 25 moves and 300 pixels in all from the touch at 250.
  for (let y = 262; y <= 550; y += 12) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the pull-down gesture', () => {
  // A route, its rows, the list's endpoint, and whether the route has pull-down refresh.
  it.each([
    { route: 'pages/viewData/viewData?proLinkId=1001', row: '.row', endpoint: 'product/data/page', refreshes: true },
    { route: 'pages/orderView/orderView?proLinkId=1001', row: '.block', endpoint: 'product/link/get_data', refreshes: true },
    { route: 'pages/fans/fans', row: '.fan', endpoint: 'channel/sub_channel', refreshes: false },
    { route: 'pages/productSmall/productSmall?subChannelId=3', row: '.row', endpoint: 'channel/product/sub_channel_product', refreshes: false },
  ])('$route: a pull refreshes the list: $refreshes', async ({ route, row, endpoint, refreshes }) => {
    const { page } = await h.newPage({ clock: true })
    await page.goto(h.baseUrl + '/files/echo.html')
    await storeLogin(page, await h.token())
    await openApp(h, page, '/' + route)
    const path = route.split('?')[0]
    await topScreen(page, path).locator(row).first().waitFor()
    // Read only once a row is on screen, so the first load is already counted and cannot pass for
    // a refresh.
    const before = await asked(page, endpoint)
    await pull(page)
    await letPass(page, 1000)
    if (refreshes) {
      await expect.poll(() => asked(page, endpoint)).toBe(before + 1)
      await page.locator('.nv-toast').filter({ hasText: '刷新成功' }).waitFor()
    } else {
      // The second passed in letPass comes first, giving an unwanted request time to show up.
      expect(await asked(page, endpoint)).toBe(before)
      expect(await topScreen(page, path).locator('.van-pull-refresh').count()).toBe(0)
    }
  })
})
