/*
 * Checks the order list, with and without a login, and the order detail with its status steps and
 * countdown. The list is judged by its cards, its footer state and the raw bodies of its search
 * requests, which show how often and for which page it asked. Logged-in tests store a token before
 * the app starts; guests carry an empty one and are led to the login screen. Where a delay or a
 * countdown matters, the page gets a controllable clock. Clearing the request log marks the point
 * from which requests are counted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { asked, letPass, openApp, scrollToEnd, sent, stackRoutes, startHarness, storeLogin, topScreen, type Harness } from './harness'
import { watchToasts } from './goodsKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

const LIST = 'pages/myOrder/myOrder'
const DETAIL = 'pages/orderDetail/orderDetail'
const LOGIN = 'pages/login/login'
const SEARCH = 'goods/search'
const cards = (page: Page) => topScreen(page, LIST).locator('.card')
const footer = (page: Page) => topScreen(page, LIST).locator('.load-more').getAttribute('data-state')
/**
 * Raw bodies are compared as strings, so the order of the parameters counts as well as their
 * values.
 */
const bodies = async () => (await sent(h, SEARCH)).map((e) => e.rawBody)
const tab = (page: Page, name: string) => topScreen(page, LIST).locator('.van-tab', { hasText: name })

/**
 * Opens no screen itself; each test does that afterwards, so a stored login and the toast watcher
 * are in place before the first request. The returned token is an empty string for a guest.
 */
async function newPage(opts: { login?: boolean; clock?: boolean } = {}) {
  const { page, consoleLines } = await h.newPage({ clock: opts.clock })
  const toasts = await watchToasts(page)
  let token = ''
  if (opts.login) {
    await page.goto(h.baseUrl + '/files/echo.html')
    token = await h.token()
    await storeLogin(page, token)
  }
  return { page, toasts, token, consoleLines }
}

describe('order list, logged in', () => {
  it('reached from the payment-success screen: POSTs pageNum, pageSize, keyword in order with the token; pages on a bottom reach', async () => {
    const { page, token } = await newPage({ login: true })
    await openApp(h, page, '/pages/success/success')
    await topScreen(page, 'pages/success/success').getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/success/success', LIST])
    await expect.poll(() => cards(page).count()).toBe(10)
    const first = (await sent(h, SEARCH))[0]
    expect([first.method, first.contentType, first.token, first.rawBody]).toEqual([
      'POST',
      'application/x-www-form-urlencoded; charset=UTF-8',
      token,
      'pageNum=1&pageSize=10&keyword=9.9',
    ])
    // 10 rows are fewer than 30: "noMore", which a bottom reach turns back to "more" and asks on.
    expect(await footer(page)).toBe('noMore')
    expect(await cards(page).first().locator('.order-status').textContent()).toBe('已完成')
    expect(await cards(page).first().locator('.order-no').textContent()).toMatch(/^订单号：T\d{9}$/)
    // The footer says "noMore" already, yet each reach asks on: 10 cards become 20, then 25, and
    // the fourth page adds none.
    await scrollToEnd(page, LIST)
    await expect.poll(() => cards(page).count()).toBe(20)
    await scrollToEnd(page, LIST)
    await expect.poll(() => cards(page).count()).toBe(25)
    await scrollToEnd(page, LIST)
    // The card count stays at 25 here and cannot tell when the fourth request has gone out, so the
    // requests are polled instead.
    await expect.poll(() => bodies()).toHaveLength(4)
    expect(await footer(page)).toBe('noMore')
    expect((await bodies()).map((b) => b.split('&')[0])).toEqual(['pageNum=1', 'pageNum=2', 'pageNum=3', 'pageNum=4'])
    expect(await cards(page).count()).toBe(25)

    // Back from the order detail: empty, page 1 again.
    await cards(page).first().locator('.card-goods').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/success/success', LIST, DETAIL])
    // Cleared while the detail is on top, so that only what the return to the list sends is
    // counted.
    await h.clearLog()
    await page.goBack()
    await expect.poll(() => bodies()).toEqual(['pageNum=1&pageSize=10&keyword=9.9'])
    await expect.poll(() => cards(page).count()).toBe(10)
  })

  it('a tab change empties the list and asks page 1; a late reply of the tab left is dropped', async () => {
    const { page } = await newPage({ login: true })
    await openApp(h, page, '/' + LIST + '?currentTab=2')
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await tab(page, '待收货').getAttribute('aria-selected')).toBe('true')
    await h.clearLog()
    const late = Array.from({ length: 10 }, (_, i) => ({ id: 9000 + i }))
    await h.script(SEARCH, { reply: { code: 200, msg: 'ok', data: late }, delayMs: 1500 })
    await tab(page, '待发货').click()
    // Waits until the request of this tab has arrived before moving on, so the delayed reply
    // belongs to the tab being left and not to the next one.
    await expect.poll(() => bodies()).toHaveLength(1)
    expect(await cards(page).count()).toBe(0)
    await tab(page, '已完成').click()
    await expect.poll(() => cards(page).count()).toBe(10)
    // Longer than the 1500 ms delay, so the late reply has come in by now. Had its ten rows been
    // added, there would be 20 cards.
    await page.waitForTimeout(1800)
    expect(await cards(page).count()).toBe(10)
    expect(await bodies()).toEqual(['pageNum=1&pageSize=10&keyword=9.9', 'pageNum=1&pageSize=10&keyword=9.9'])
  })

  // Out of range, negative, fractional and non-numeric values all fall back to the first tab. The
  // case with 3 shows that the parameter is read at all; without it, a list that ignored the value
  // would pass.
  it.each([
    ['7', '全部'],
    ['-1', '全部'],
    ['1.5', '全部'],
    ['abc', '全部'],
    ['3', '已完成'],
  ])('currentTab %s selects %s', async (value, name) => {
    const { page } = await newPage({ login: true })
    await openApp(h, page, `/${LIST}?currentTab=${value}`)
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await tab(page, name).getAttribute('aria-selected')).toBe('true')
  })

  it('an empty page adds no card and says "noMore"; the pull-down reloads nothing', async () => {
    const { page } = await newPage({ login: true })
    await h.script(SEARCH, { reply: { code: 200, msg: 'ok', data: [] } })
    await openApp(h, page, '/' + LIST)
    await expect.poll(() => footer(page)).toBe('noMore')
    expect(await topScreen(page, LIST).locator('.empty-text').textContent()).toBe('空空如也')
    await page.evaluate(() => (window as any).__nv.pullDown())
    await expect.poll(() => page.evaluate(() => (window as any).__nv.refreshing())).toBe(false)
    // The only request is that of the opening. The pull-down ends its indicator without asking
    // again.
    expect(await bodies()).toHaveLength(1)
  })
})

describe('order list, logged out', () => {
  it('a 401 shows its message and opens one login screen 1000 ms later', async () => {
    const { page, toasts } = await newPage({ clock: true })
    await openApp(h, page, '/' + LIST)
    await expect.poll(() => toasts()).toEqual(['用户未登录!'])
    // The request goes out without a login too, with an empty token; the 401 in reply is what
    // starts the login step.
    expect((await sent(h, SEARCH))[0].token).toBe('')
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual([LIST, LOGIN])
    // Gives a second login step as long as the first one took, so a doubled login screen would
    // show on the stack.
    await letPass(page, 1000)
    expect(await stackRoutes(page)).toEqual([LIST, LOGIN])
  })

  it('backing out of the login screen sends nothing and shows the empty list; the next show after a login sends the token', async () => {
    const { page } = await newPage({ clock: true })
    await openApp(h, page, '/' + LIST)
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual([LIST, LOGIN])
    await h.clearLog()
    await topScreen(page, LOGIN).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([LIST])
    await letPass(page, 1000)
    expect(await stackRoutes(page)).toEqual([LIST])
    // This count is not emptied by clearLog: the 1 is the request made on opening, so backing out
    // has added none.
    expect(await asked(page, SEARCH)).toBe(1)
    expect(await topScreen(page, LIST).locator('.empty-text').textContent()).toBe('空空如也')

    const token = await h.token()
    await storeLogin(page, token)
    // The stored login alone reloads nothing here; opening another screen and going back gives the
    // list the show on which it asks again.
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/orderDetail/orderDetail'))
    await expect.poll(() => stackRoutes(page)).toEqual([LIST, DETAIL])
    await page.goBack()
    await expect.poll(() => cards(page).count()).toBe(10)
    // The log was cleared before backing out, so this single entry is the request made after the
    // login.
    expect((await sent(h, SEARCH)).map((e) => e.token)).toEqual([token])
  })
})

describe('order detail', () => {
  it('steps through the five statuses; the 30-minute countdown runs on the clock and starts over at status 1', async () => {
    const { page, toasts } = await newPage({ clock: true })
    await openApp(h, page, '/pages/success/success')
    await topScreen(page, 'pages/success/success').locator('p.title').waitFor()
    // Time stands still from here on but for the steps below.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/' + DETAIL)
    const screen = topScreen(page, DETAIL)
    const head = screen.locator('.status-head')
    const countdown = screen.locator('.countdown')
    await head.waitFor()
    expect(await head.locator('.status-text').textContent()).toBe('等待您付款')
    expect(await countdown.textContent()).toBe('00:30:00')
    // 61 seconds off 00:30:00 leave 00:28:59, which also takes the display across a minute
    // boundary.
    await page.clock.runFor(61_000)
    await expect.poll(() => countdown.textContent()).toBe('00:28:59')
    expect(await head.locator('.status-img').getAttribute('src')).toBe('/static/images/mall/order/img_order_payment3x.png')

    // Each entry holds the status text, the reason and the number of countdown elements, which is
    // 1 only where the order waits for payment.
    const seen: [string | null, string | null, number][] = []
    for (let i = 0; i < 5; i++) {
      await head.click()
      seen.push([await head.locator('.status-text').textContent(), await head.locator('.reason').textContent(), await countdown.count()])
    }
    expect(seen).toEqual([
      ['付款成功', '等待卖家发货', 0],
      ['待收货', '还剩X天XX小时自动确认', 0],
      ['订单已完成', '', 0],
      ['交易关闭', '超时未付款，订单自动取消', 0],
      ['等待您付款', '剩余时间', 1],
    ])
    await expect.poll(() => toasts()).toEqual(Array(5).fill('状态切换成功'))
    // Back at the first status the full time is shown, not the 00:28:59 it stood at before the
    // round.
    expect(await countdown.textContent()).toBe('00:30:00')
    // 1800 seconds are the full 30 minutes. The countdown ends at zero, and the status does not
    // move on to "交易关闭" by itself.
    await page.clock.runFor(1800_000)
    await expect.poll(() => countdown.textContent()).toBe('00:00:00')
    expect(await head.locator('.status-text').textContent()).toBe('等待您付款')
  })

  it('"立即支付" in status 5 opens the pay-way pop-up, whose "去付款" reports no payment; the logistics row opens nothing', async () => {
    const { page, toasts } = await newPage()
    await openApp(h, page, '/' + DETAIL)
    const screen = topScreen(page, DETAIL)
    // The screen opens in the first status, so four clicks lead to the fifth.
    for (let i = 0; i < 4; i++) await screen.locator('.status-head').click()
    expect(await screen.locator('.status-text').textContent()).toBe('交易关闭')
    await screen.getByRole('button', { name: '立即支付' }).click()
    const popup = page.locator('.t-pay-way')
    await popup.waitFor()
    await popup.locator('.way[data-pay-type="3"]').click()
    await popup.getByRole('button', { name: '去付款' }).click()
    await popup.waitFor({ state: 'hidden' })
    // The clicks on the status have left toasts of their own, so only the newest one is compared.
    await expect.poll(async () => (await toasts()).at(-1)).toBe('暂未开放')
    expect(await stackRoutes(page)).toEqual([DETAIL])
    await scrollToEnd(page, DETAIL)

    await screen.locator('.row-link').click()
    // No change is expected, so there is nothing to poll for; the wait gives a wrongly opened
    // screen time to appear.
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([DETAIL])
  })
})
