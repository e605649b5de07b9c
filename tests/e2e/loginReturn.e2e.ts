/*
 * Plays a guest in a browser page and checks which screens lie on the route stack, and which
 * toasts were shown, once a login screen has opened or is due. One harness serves the whole file
 * and is reset before each test, while each test takes a page of its own. The toast watcher goes
 * in before the app is opened, so the very first message is caught. Expected stacks list the
 * bottom screen first, the one on top last.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { letPass, openApp, sent, stackRoutes, startHarness, topScreen, type Harness } from './harness'
import { detailRoute, homeGoods, watchToasts } from './goodsKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// If startHarness fails, h is still undefined; the optional call keeps the cleanup from throwing a
// second error over the first.
afterAll(() => h?.close())
beforeEach(() => h.reset())

const LOGIN = 'pages/login/login'
const PRODUCT = 'pages/product/product'
const DETAIL = 'pages/productDetail/productDetail'

const tab = (page: Page, label: string) => page.locator('nav.tab-bar .tab-item', { hasText: label })
const backOutOfLogin = (page: Page) => topScreen(page, LOGIN).getByRole('button', { name: '返回' }).click()

/** Lets `ms` pass on the page's clock and checks that the stack is as it was. */
async function stays(page: Page, routes: string[], ms: number) {
  // Checked before the wait too, so that a wrong starting stack is not taken for a change during
  // it.
  expect(await stackRoutes(page)).toEqual(routes)
  await letPass(page, ms)
  expect(await stackRoutes(page)).toEqual(routes)
}

describe('a guest who backs out of the login screen', () => {
  it('is not sent back by the 数据 tab’s next show; going elsewhere and back asks again', async () => {
    const { page } = await h.newPage({ clock: true })
    const toasts = await watchToasts(page)
    await openApp(h, page, '/' + PRODUCT)
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual([PRODUCT, LOGIN])
    expect(await toasts()).toEqual(['用户未登录!'])

    await backOutOfLogin(page)
    // The tab asks again and tells the message once more, but opens no login screen.
    await expect.poll(async () => (await sent(h, 'product/page')).length).toBe(2)
    await expect.poll(toasts).toEqual(['用户未登录!', '用户未登录!'])
    // A delayed login step would only show after some time, so a check made at once would prove
    // nothing.
    await stays(page, [PRODUCT], 3000)

    // The tab bar works; back on the tab from elsewhere, the login step is as before.
    await tab(page, '首页').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    await tab(page, '数据').click()
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual([PRODUCT, LOGIN])
    // One request on opening, one on backing out, one on this show.
    expect(await sent(h, 'product/page')).toHaveLength(3)
  })

  it('still meets the guard of a tap: "请先登录", then the login screen 1000 ms later', async () => {
    const [goods] = await homeGoods(h)
    const { page } = await h.newPage()
    const toasts = await watchToasts(page)
    await openApp(h, page, detailRoute(goods))
    const buy = topScreen(page, DETAIL).getByRole('button', { name: '自己买' })
    await buy.click()
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual([DETAIL, LOGIN])
    await backOutOfLogin(page)
    await expect.poll(() => stackRoutes(page)).toEqual([DETAIL])

    await buy.click()
    // The toast list keeps growing, so the second entry belongs to the second tap.
    await expect.poll(toasts).toEqual(['请先登录', '请先登录'])
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual([DETAIL, LOGIN])
  })
})

describe('a 401 just before the user moves on', () => {
  it('opens no login screen over the screen the user has moved to', async () => {
    await h.script('product/page', { reply: { code: 401, msg: '用户未登录!' }, delayMs: 300 })
    const { page } = await h.newPage({ clock: true })
    const toasts = await watchToasts(page)
    await openApp(h, page, '/' + PRODUCT)
    await expect.poll(toasts).toEqual(['用户未登录!'])
    // Tapped as soon as the message is seen, so the move falls before the login step that would
    // follow it.
    await tab(page, '首页').click()
    await stays(page, ['pages/index/index'], 2000)
  })
})
