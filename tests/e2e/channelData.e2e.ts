/*
 * Drives the settlement and order data screens of a product link in a browser and checks what they
 * draw against the requests they send. The tests share one harness: they open a screen already
 * logged in, wait for its rows or footer, and then act on it by scrolling, picking a day or
 * pulling down. The raw request bodies show which page and day were asked for. A reply has to be
 * scripted before the action that requests it, and the clock set before the day picker opens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, scrollToEnd, sent, stackRoutes, startHarness, storeLogin, topScreen, type Harness } from './harness'
import { confirmPicker, openLoggedIn } from './channelKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
// Tests below compare the request log by absolute length and index, for example exactly 4
// settlement requests, so no test may see entries of an earlier one.
beforeEach(() => h.reset())

const VIEW = 'pages/viewData/viewData'
const VIEW_SMALL = 'pages/viewDataSmall/viewDataSmall'
const ORDERS = 'pages/orderView/orderView'
const ORDERS_SMALL = 'pages/orderViewSmall/orderViewSmall'
const SETTLE_API = 'product/data/page'
const ORDER_API = 'product/link/get_data'

const toasts = (page: Page) => page.locator('.nv-toast').allTextContents()
const pullDown = (page: Page) => page.evaluate(() => (window as any).__nv.pullDown())
const refreshing = (page: Page) => page.evaluate(() => (window as any).__nv.refreshing())

describe('settlement rows', () => {
  it('the header shows the local date at 02:00 in UTC+8, while the list holds all days', async () => {
    const { page } = await h.newPage()
    // The clock is set before the app starts, which openLoggedIn leaves no room for, so the steps
    // are written out here. In UTC this instant is still 2024-06-19 18:00, so a header built from
    // the UTC date would be a day behind.
    await page.clock.setFixedTime(new Date('2024-06-20T02:00:00+08:00'))
    await page.goto(h.baseUrl + '/files/echo.html')
    await storeLogin(page, await h.token())
    await openApp(h, page, `/${VIEW}?proLinkId=1001`)
    const screen = topScreen(page, VIEW)
    await expect.poll(() => screen.locator('.row').count()).toBe(10)
    expect(await screen.locator('.day-box').textContent()).toBe('2024-06-20')
    expect(await screen.locator('header.title-bar').textContent()).toBe('结算信息')
    // The body carries no startDate or endDate: the day in the header does not filter until one is
    // picked.
    expect((await sent(h, SETTLE_API))[0].rawBody).toBe('proLinkId=1001&pageNum=1&pageSize=10')
  })

  it('shows each row\'s values, with a word only for a settlement state of 0 or 1', async () => {
    // Index i feeds the other fields, so the first row reads 10:00:00, 0.50, 0 and 第0期.
    const rows = [0, 1, '1', 2, undefined].map((s, i) => ({
      createTime: `2024-06-20 1${i}:00:00`, settlementAmount: `${i}.50`, settlementNumber: i, timeString: `第${i}期`, isSettlement: s,
    }))
    await h.script(SETTLE_API, { reply: { code: 200, msg: 'ok', data: { total: 5, list: rows } } })
    const page = await openLoggedIn(h, `/${VIEW}?proLinkId=1001`)
    const screen = topScreen(page, VIEW)
    await expect.poll(() => screen.locator('.row').count()).toBe(5)
    // The string '1' gets the same word as the number 1, while 2 and a missing state leave the
    // cell empty instead of falling back to 未结算.
    expect(await screen.locator('.row .state').allTextContents()).toEqual(['未结算', '已结算', '已结算', '', ''])
    expect(await screen.locator('.row').first().locator('.val').allTextContents()).toEqual(['0.50', '0', '第0期', '未结算'])
    expect(await screen.locator('.row .time').first().textContent()).toBe('2024-06-20 10:00:00')
    expect(await screen.locator('.load-more').getAttribute('data-state')).toBe('noMore')
  })

  it('a day with 10 rows: the header shows it, one full page, then an empty page 2 of that day; a pull-down reloads that day', async () => {
    const page = await openLoggedIn(h, `/${VIEW}?proLinkId=1002`)
    const screen = topScreen(page, VIEW)
    await expect.poll(() => screen.locator('.row').count()).toBe(10)
    // The picker opens at the current day, so fixing the clock here makes a plain confirm choose
    // 2024-06-20.
    await page.clock.setFixedTime(new Date('2024-06-20T12:00:00+08:00'))
    await screen.locator('.day-box').click()
    await confirmPicker(page)
    await expect.poll(() => screen.locator('.day-box').textContent()).toBe('2024-06-20')
    // The list held 10 rows before the day was chosen too, so the row count alone could not show
    // that the filtered page was asked for.
    await expect.poll(() => sent(h, SETTLE_API).then((l) => l.length)).toBe(2)
    await expect.poll(() => screen.locator('.row').count()).toBe(10)
    // A full page does not end the list even though the day has just 10 rows; it takes the empty
    // page 2 to turn the footer to noMore.
    expect(await screen.locator('.load-more').getAttribute('data-state')).toBe('loading')
    await scrollToEnd(page, VIEW)
    await expect.poll(() => screen.locator('.load-more').getAttribute('data-state')).toBe('noMore')
    expect(await screen.locator('.row').count()).toBe(10)
    await pullDown(page)
    await expect.poll(() => sent(h, SETTLE_API).then((l) => l.length)).toBe(4)
    // Whole bodies are compared, so parameter order counts as well. The last entry shows that a
    // pull-down goes back to page 1 but keeps the chosen day.
    expect((await sent(h, SETTLE_API)).map((e) => e.rawBody)).toEqual([
      'proLinkId=1002&pageNum=1&pageSize=10',
      'proLinkId=1002&pageNum=1&pageSize=10&startDate=2024-06-20&endDate=2024-06-20',
      'proLinkId=1002&pageNum=2&pageSize=10&startDate=2024-06-20&endDate=2024-06-20',
      'proLinkId=1002&pageNum=1&pageSize=10&startDate=2024-06-20&endDate=2024-06-20',
    ])
  })

  it('the sub-channel settlement screen asks its own endpoint', async () => {
    const page = await openLoggedIn(h, `/${VIEW_SMALL}?proLinkId=1056`)
    const screen = topScreen(page, VIEW_SMALL)
    await expect.poll(() => screen.locator('.row').count()).toBe(10)
    expect(await screen.locator('header.title-bar').textContent()).toBe('子渠道结算信息')
    expect((await sent(h, 'product/data/sub/page'))[0].rawBody).toBe('proLinkId=1056&pageNum=1&pageSize=10')
  })
})

describe('pull-down refresh', () => {
  it('replaces the rows and says "刷新成功" when the reply arrives, not before', async () => {
    const page = await openLoggedIn(h, `/${VIEW}?proLinkId=1001`)
    const screen = topScreen(page, VIEW)
    await expect.poll(() => screen.locator('.row').count()).toBe(10)
    await scrollToEnd(page, VIEW)
    // Two pages are loaded first so that replacing and appending differ: the 3 fresh rows must
    // leave 3 in the list, not 23.
    await expect.poll(() => screen.locator('.row').count()).toBe(20)
    const fresh = Array.from({ length: 3 }, (_, i) => ({ createTime: `2024-06-21 0${i}:00:00`, settlementAmount: '1.00', settlementNumber: 1, timeString: 'x', isSettlement: 1 }))
    await h.script(SETTLE_API, { reply: { code: 200, msg: 'ok', data: { total: 3, list: fresh } }, delayMs: 1200 })
    await pullDown(page)
    await expect.poll(() => sent(h, SETTLE_API).then((l) => l.length)).toBe(3)
    // Asked for, not yet answered: the rows stay and nothing is reported.
    expect(await screen.locator('.row').count()).toBe(20)
    expect(await toasts(page)).not.toContain('刷新成功')
    expect(await refreshing(page)).toBe(true)
    await page.locator('.nv-toast').filter({ hasText: '刷新成功' }).waitFor()
    // Read once, without polling: the new rows have to be in place by the time the toast is
    // visible, and the refresh indicator must be off too.
    expect(await screen.locator('.row .time').allTextContents()).toEqual(fresh.map((r) => r.createTime))
    expect(await refreshing(page)).toBe(false)
    expect((await sent(h, SETTLE_API))[2].rawBody).toBe('proLinkId=1001&pageNum=1&pageSize=10')
  })

  it('a failed refresh keeps the rows, shows the server\'s message and is not reported as a success', async () => {
    const page = await openLoggedIn(h, `/${ORDERS}?proLinkId=1001`)
    const screen = topScreen(page, ORDERS)
    await expect.poll(() => screen.locator('.block').count()).toBe(10)
    // Scripted after the first page is drawn, so the failure hits the refresh and there are 10
    // rows to lose.
    await h.script(ORDER_API, { reply: { code: 500, msg: '服务繁忙' } })
    await pullDown(page)
    await page.locator('.nv-toast').filter({ hasText: '服务繁忙' }).waitFor()
    await expect.poll(() => refreshing(page)).toBe(false)
    expect(await screen.locator('.block').count()).toBe(10)
    expect(await toasts(page)).not.toContain('刷新成功')
  })
})

describe('order data', () => {
  // The key constructor is set in no row, yet a plain object inherits a property of that name. A
  // bare row[keyName] lookup would find a function there, so the expected 暂无数据 requires that the
  // inherited one is ignored.
  const cols = [
    { keyName: 'orderNo', value: '订单编号' },
    { keyName: 'commission', value: '佣金' },
    { keyName: 'constructor', value: '备注' },
  ]
  // Order replies nest total and list under page, next to column, unlike settlement replies, which
  // hold them directly in data.
  const reply = (column: unknown[], list: unknown[], total: number) => ({ reply: { code: 200, msg: 'ok', data: { column, page: { total, list } } } })

  it('writes one line per server column, "暂无数据" for a missing or null value, 0 as it is', async () => {
    // Row 0 has the number 0, which must be printed and not taken for missing; row 1 has null,
    // which must be.
    const rows = Array.from({ length: 10 }, (_, i) => ({ orderNo: `A${i}`, commission: i === 0 ? 0 : i === 1 ? null : `${i}.00` }))
    await h.script(ORDER_API, reply(cols, rows, 12))
    const page = await openLoggedIn(h, `/${ORDERS}?proLinkId=1001`)
    const screen = topScreen(page, ORDERS)
    await expect.poll(() => screen.locator('.block').count()).toBe(10)
    expect(await screen.locator('.block').nth(0).locator('.line').allTextContents()).toEqual(['订单编号 ：A0', '佣金 ：0', '备注 ：暂无数据'])
    expect(await screen.locator('.block').nth(1).locator('.line').allTextContents()).toEqual(['订单编号 ：A1', '佣金 ：暂无数据', '备注 ：暂无数据'])
    expect(await screen.locator('.load-more').getAttribute('data-state')).toBe('more')
    expect(await screen.locator('header.title-bar').textContent()).toBe('产品订单信息')

    // Page 2 comes with other columns: every row so far is written anew with them.
    await h.script(ORDER_API, reply([{ keyName: 'orderNo', value: '单号' }], [{ orderNo: 'B0' }, { orderNo: 'B1' }], 12))
    await scrollToEnd(page, ORDERS)
    await expect.poll(() => screen.locator('.block').count()).toBe(12)
    // Ten old and two new blocks with one line each give 12 lines. A0 to A9 now appear under 单号
    // and their commission lines are gone, so rows must be kept as data and not as finished text.
    expect(await screen.locator('.block .line').allTextContents()).toEqual([...rows.map((r) => `单号 ：${r.orderNo}`), '单号 ：B0', '单号 ：B1'])
    expect(await screen.locator('.load-more').getAttribute('data-state')).toBe('noMore')
    expect((await sent(h, ORDER_API)).map((e) => e.rawBody)).toEqual(['proLinkId=1001&pageNum=1&pageSize=10', 'proLinkId=1001&pageNum=2&pageSize=10'])
  })

  it('no columns: one empty block per row; no rows: the empty view', async () => {
    await h.script('product/link/sub/get_data', reply([], [{ a: 1 }, { a: 2 }], 2))
    const page = await openLoggedIn(h, `/${ORDERS_SMALL}?proLinkId=1001`)
    const screen = topScreen(page, ORDERS_SMALL)
    await expect.poll(() => screen.locator('.block').count()).toBe(2)
    expect(await screen.locator('.block .line').count()).toBe(0)
    expect(await screen.locator('header.title-bar').textContent()).toBe('子渠道产品订单信息')
    expect((await sent(h, 'product/link/sub/get_data'))[0].rawBody).toBe('proLinkId=1001&pageNum=1&pageSize=10')

    const empty = await openLoggedIn(h, `/${ORDERS}?proLinkId=1003`)
    const emptyScreen = topScreen(empty, ORDERS)
    // Waiting for noMore makes sure the reply has been handled before the empty view is read.
    await expect.poll(() => emptyScreen.locator('.load-more').getAttribute('data-state')).toBe('noMore')
    expect(await emptyScreen.locator('.empty-list').textContent()).toContain('空空如也')
  })

  it('the sub-channel order data shows "loading" after a full page', async () => {
    const page = await openLoggedIn(h, `/${ORDERS_SMALL}?proLinkId=1001`)
    const screen = topScreen(page, ORDERS_SMALL)
    await expect.poll(() => screen.locator('.block').count()).toBe(10)
    // The footer state differs by screen: after a full first page the other order screen has more
    // here.
    expect(await screen.locator('.load-more').getAttribute('data-state')).toBe('loading')
  })

  it('a 401 shows its message, opens the login screen a second later, and back shows the table as it was', async () => {
    const page = await openLoggedIn(h, `/${ORDERS}?proLinkId=1001`)
    const screen = topScreen(page, ORDERS)
    await expect.poll(() => screen.locator('.block').count()).toBe(10)
    await h.script(ORDER_API, { reply: { code: 401, msg: '用户未登录!' } })
    await scrollToEnd(page, ORDERS)
    await page.locator('.nv-toast').filter({ hasText: '用户未登录!' }).waitFor()
    // Checked once, right after the toast: the login screen must not be on the stack yet. The
    // longer timeout of the next poll leaves room for the one-second wait.
    expect(await stackRoutes(page)).toEqual([ORDERS])
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual([ORDERS, 'pages/login/login'])
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([ORDERS])
    expect(await screen.locator('.block').count()).toBe(10)
    // Page 1 and the refused page 2 make two; coming back from the login screen sends no third
    // request.
    expect((await sent(h, ORDER_API)).length).toBe(2)
  })
})
