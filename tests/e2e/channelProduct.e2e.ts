/*
 * Drives the product tab in a Playwright page and compares what the screen shows with the requests
 * the harness recorded. One harness serves all the tests and is reset before each of them, which
 * the exact request counts rely on. Where a test needs a particular reply it scripts that reply
 * first, then opens or taps the tab and polls until the expected state appears. The tab holds two
 * lists, told apart by their data-list value: 0 is the catalogue, 1 the channel's own products.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { asked, letPass, openApp, sent, stackRoutes, startHarness, topScreen, waitForTaps, type Harness } from './harness'
import { openLoggedIn } from './channelKit'

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the describe
 * bodies are being collected.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// If startHarness failed, h is still undefined; the optional call then avoids a second error that
// would hide the first.
afterAll(() => h?.close())
beforeEach(() => h.reset())

/**
 * Kept without a leading slash because stackRoutes reports routes that way; the calls that open
 * the tab put the slash in front.
 */
const TAB = 'pages/product/product'
/**
 * Returns a locator, not elements. Playwright looks it up again at each use, so the same
 * expression holds before and after a list is reloaded.
 */
const catalogue = (page: Page) => topScreen(page, TAB).locator('.list[data-list="0"] .row')
const own = (page: Page) => topScreen(page, TAB).locator('.list[data-list="1"] .row')
const selected = (page: Page) => topScreen(page, TAB).locator('.van-tab--active').textContent()
/**
 * Waits until a toast containing the text is visible and rejects on a timeout, so awaiting it is
 * already the assertion.
 */
const toast = (page: Page, text: string) => page.locator('.nv-toast').filter({ hasText: text }).waitFor()

describe('the catalogue', () => {
  it('offers "获取产品" or "已获取" by whether the row is taken, and "推广流程" on every row', async () => {
    // The rows differ in have: 1 and '1' at indexes 0 and 1, then 0, '0', '' and undefined at 2 to
    // 5, and 2 at index 6. undefined has no JSON form, so that row covers a reply without the
    // field.
    const list = [1, '1', 0, '0', '', undefined, 2].map((have, i) => ({ id: i + 1, icon: '/static/images/logo.png', title: `产品${i + 1}`, price: '9.90', settlementTime: 3, have }))
    await h.script('product/page', { reply: { code: 200, msg: 'ok', data: { total: 99, list } } })
    const page = await openLoggedIn(h, `/${TAB}`)
    await expect.poll(() => catalogue(page).count()).toBe(7)
    const buttons = await catalogue(page).evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('button')].map((b) => b.textContent)))
    // In row order: 1 and '1' read as taken, the four empty-like values as free, and 2 as neither,
    // which leaves that row with a single button.
    expect(buttons).toEqual([
      ['推广流程', '已获取'],
      ['推广流程', '已获取'],
      ['推广流程', '获取产品'],
      ['推广流程', '获取产品'],
      ['推广流程', '获取产品'],
      ['推广流程', '获取产品'],
      ['推广流程'],
    ])
    expect(await catalogue(page).first().locator('.val').allTextContents()).toEqual(['9.90', 'T+3'])
    const [req] = await sent(h, 'product/page')
    expect([req.method, req.url.endsWith('product/page'), req.contentType, req.token?.startsWith('tk-')]).toEqual(['GET', true, 'application/x-www-form-urlencoded; charset=UTF-8', true])

    await catalogue(page).first().getByRole('button', { name: '已获取' }).click()
    expect(await asked(page, 'channel/product/add')).toBe(0)
    // Index 6 is the row with id 7, hence the '7' in the query below. Queries are listed like the
    // route stack, so entry 1 belongs to the screen just opened.
    await catalogue(page).nth(6).getByRole('button', { name: '推广流程' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([TAB, 'pages/richText/richText'])
    expect((await page.evaluate(() => (window as any).__nv.queries()))[1]).toEqual({ id: '7' })
  })

  it('taking a product says "领取成功" and switches to "我的产品" a second later; the catalogue row keeps its button', async () => {
    const page = await openLoggedIn(h, `/${TAB}`)
    await expect.poll(() => catalogue(page).count()).toBe(5)
    await catalogue(page).nth(4).getByRole('button', { name: '获取产品' }).click()
    await toast(page, '领取成功')
    expect((await sent(h, 'channel/product/add')).map((e) => e.rawBody)).toEqual(['productId=5'])
    await expect.poll(() => selected(page)).toBe('我的产品')
    // Without a take this list has four rows, as the tests further down show. The fifth proves
    // that the server kept the product and that the list was loaded after the take.
    await expect.poll(() => own(page).count()).toBe(5)
    // One entry only: the automatic switch must load the list once, by a POST with an empty body.
    expect((await sent(h, 'product/page_product_channel')).map((e) => [e.method, e.rawBody])).toEqual([['POST', '']])
    // The catalogue page is out of view now, but its row still offers the take.
    expect(await catalogue(page).nth(4).locator('button', { hasText: '获取产品' }).count()).toBe(1)
  })

  it('a failed take shows the server\'s message and switches nothing', async () => {
    const page = await openLoggedIn(h, `/${TAB}`, { clock: true })
    await expect.poll(() => catalogue(page).count()).toBe(5)
    // Scripted after the first load, so it answers the reload that tapping the already selected
    // title causes. The row claims have 0 while the server counts product 1 as taken; that is how
    // a button is offered whose take gets refused.
    await h.script('product/page', { reply: { code: 200, msg: 'ok', data: { list: [{ id: 1, title: 'x', have: 0 }] } } })
    await page.getByRole('tab', { name: '全部产品' }).click()
    await expect.poll(() => catalogue(page).count()).toBe(1)
    await catalogue(page).first().getByRole('button', { name: '获取产品' }).click()
    await toast(page, '您已领取过该产品')
    // A successful take switches the tab after a second. That second has to pass here too,
    // otherwise the checks below would hold even if the switch were still to come.
    await letPass(page, 1000)
    expect(await selected(page)).toBe('全部产品')
    expect(await asked(page, 'product/page_product_channel')).toBe(0)
  })
})

describe('my products', () => {
  it('shows the earnings under both captions; the title opens the links screen, the picture does nothing; back selects the catalogue again', async () => {
    const page = await openLoggedIn(h, `/${TAB}`)
    await expect.poll(() => catalogue(page).count()).toBe(5)
    await page.getByRole('tab', { name: '我的产品' }).click()
    await expect.poll(() => own(page).count()).toBe(4)
    expect(await own(page).first().locator('.cell').allTextContents()).toEqual(['推荐价80.00', '昨日收益268.00', '累计收益268.00'])
    await own(page).first().locator('.pic').click()
    // A tap that does nothing gives no signal to wait for, so a fixed pause leaves a wrong
    // navigation time to show up.
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([TAB])
    await own(page).nth(1).locator('.name').click()
    await expect.poll(() => stackRoutes(page)).toEqual([TAB, 'pages/gain/gain'])
    expect((await page.evaluate(() => (window as any).__nv.queries()))[1]).toEqual({ productId: '2' })
    await page.goBack()
    await expect.poll(() => selected(page)).toBe('全部产品')
    // One request from opening the tab and one from coming back to it, which also moved the
    // selection back to the catalogue.
    await expect.poll(() => sent(h, 'product/page').then((l) => l.length)).toBe(2)
  })

  it('each list scrolls on its own under the titles: "我的产品" opens on its first card after a long scroll of "全部产品"', async () => {
    const rows = (n: number, more: object) => Array.from({ length: n }, (_, i) => ({ id: i + 1, icon: '/static/images/logo.png', title: `产品${i + 1}`, price: '9.90', ...more }))
    // Two replies are prepared so that a second load of the catalogue, after its title is tapped
    // at the end, would still bring fifteen rows and not the harness's own five.
    await h.script('product/page', { reply: { code: 200, msg: 'ok', data: { list: rows(15, { settlementTime: 3, have: 0 }) } }, times: 2 })
    await h.script('product/page_product_channel', { reply: { code: 200, msg: 'ok', data: { list: rows(15, { cycle: '1.00' }) } } })
    const page = await openLoggedIn(h, `/${TAB}`)
    await expect.poll(() => catalogue(page).count()).toBe(15)
    // Wheel events go to whatever lies under the pointer, so it is placed over the list before
    // scrolling.
    await page.mouse.move(187, 500)
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 400)
    // The catalogue's last card has come into view above the tab bar, and the titles stayed.
    const titles = await topScreen(page, TAB).locator('.van-tabs__wrap').boundingBox()
    await expect.poll(async () => (await catalogue(page).last().boundingBox())!.y).toBeLessThan(812 - 50 - 100)
    expect((await topScreen(page, TAB).locator('.van-tabs__wrap').boundingBox())!.y).toBe(titles!.y)

    await page.getByRole('tab', { name: '我的产品' }).click()
    await expect.poll(() => own(page).count()).toBe(15)
    await page.waitForTimeout(400)
    const first = (await own(page).first().boundingBox())!
    // The card has to start below the titles and within 40 px of them. With one scroll position
    // shared by both lists, the second would open far down and its first card would lie above the
    // titles.
    expect(first.y).toBeGreaterThanOrEqual(titles!.y + titles!.height)
    expect(first.y).toBeLessThan(titles!.y + titles!.height + 40)
    // Back on the catalogue, it is where it was left.
    await page.getByRole('tab', { name: '全部产品' }).click()
    await page.waitForTimeout(400)
    expect((await catalogue(page).last().boundingBox())!.y).toBeLessThan(812 - 50 - 100)
  })

  it('a swipe to the other page selects and loads it once', async () => {
    const page = await openLoggedIn(h, `/${TAB}`, { clock: true })
    await expect.poll(() => catalogue(page).count()).toBe(5)
    // Playwright's touchscreen can tap but not drag, so the swipe is sent as raw DevTools protocol
    // events. This works in Chromium only.
    const cdp = await page.context().newCDPSession(page)
    // The protocol wants an empty touchPoints list at touchEnd, because no finger is left on the
    // screen; the x given for that call is therefore not sent.
    const touch = (type: string, x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] } as never)
    // A screen just opened takes no touch yet.
    await waitForTaps(page)
    await touch('touchStart', 320)
    // Seven moves, from 300 down to 60; the next value, 20, is below the limit. Counted from the
    // start at 320 the finger travels 260 px to the left.
    for (let x = 300; x >= 40; x -= 40) await touch('touchMove', x)
    await touch('touchEnd', 40)
    await expect.poll(() => selected(page)).toBe('我的产品')
    await expect.poll(() => own(page).count()).toBe(4)
    // The pager's 300 ms slide has ended: no second load follows it.
    await letPass(page, 300)
    expect(await asked(page, 'product/page_product_channel')).toBe(1)
  })

  it('"获取链接" asks for a count; an empty count closes silently, any other text goes to the server as typed', async () => {
    const page = await openLoggedIn(h, `/${TAB}`)
    await page.getByRole('tab', { name: '我的产品' }).click()
    await expect.poll(() => own(page).count()).toBe(4)
    const dialog = page.getByRole('dialog', { name: '链接数量' })
    const input = dialog.getByPlaceholder('请输入链接数量(最多10条)')
    const submit = dialog.getByRole('button', { name: '立即提交' })

    await own(page).first().getByRole('button', { name: '获取链接' }).click()
    await submit.click()
    await dialog.waitFor({ state: 'hidden' })
    // The closed dialog takes its input out of the page instead of merely hiding it.
    expect(await input.count()).toBe(0)

    for (const [typed, msg] of [['11', '链接数量须为1~10之间的整数'], ['3', '已成功申请3条链接']]) {
      await own(page).first().getByRole('button', { name: '获取链接' }).click()
      await input.fill(typed)
      await submit.click()
      await dialog.waitFor({ state: 'hidden' })
      await toast(page, msg)
    }
    // The refused 11 is in the log as well, which shows that the limit is judged by the server.
    // The empty submit left no entry.
    expect((await sent(h, 'product/link/apply/addApply')).map((e) => e.rawBody)).toEqual(['linkNum=11&productId=1', 'linkNum=3&productId=1'])

    // A tap beside the dialog cancels it and forgets the count.
    await own(page).nth(2).getByRole('button', { name: '获取链接' }).click()
    await input.fill('5')
    await page.mouse.click(20, 100)
    await dialog.waitFor({ state: 'hidden' })
    // The same row is opened again, so the empty input shows that the cancel itself dropped the
    // count, not a change of row.
    await own(page).nth(2).getByRole('button', { name: '获取链接' }).click()
    expect(await input.inputValue()).toBe('')
    expect((await sent(h, 'product/link/apply/addApply')).length).toBe(2)
  })

  it('logged out, selecting "我的产品" says "请先登录", opens the login screen a second later and sends nothing', async () => {
    // A normal empty reply keeps the logged-out catalogue load from being refused. A refusal opens
    // the login screen by itself, as the last test shows, and would blur what tapping the title
    // does.
    await h.script('product/page', { reply: { code: 200, msg: 'ok', data: { list: [] } } })
    const { page } = await h.newPage()
    await openApp(h, page, `/${TAB}`)
    await expect.poll(() => sent(h, 'product/page').then((l) => l.length)).toBe(1)
    expect(await topScreen(page, TAB).locator('.list[data-list="0"] .empty-list').textContent()).toContain('空空如也')
    await page.getByRole('tab', { name: '我的产品' }).click()
    await toast(page, '请先登录')
    // Read right after the message: the login screen must follow it, not come together with it.
    expect(await stackRoutes(page)).toEqual([TAB])
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual([TAB, 'pages/login/login'])
    expect(await sent(h, 'product/page_product_channel')).toEqual([])
  })
})

describe('the road of one request', () => {
  it('401 on the tab, the login, the tab asking again with the token, then taking a product', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, `/${TAB}`)
    await toast(page, '用户未登录!')
    const [first] = await sent(h, 'product/page')
    expect([first.method, first.contentType, first.token]).toEqual(['GET', 'application/x-www-form-urlencoded; charset=UTF-8', ''])
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual([TAB, 'pages/login/login'])

    const login = topScreen(page, 'pages/login/login')
    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.locator('input[name="password"]').fill('abc12345')
    await login.getByRole('checkbox', { name: '同意注册协议' }).click()
    await login.getByRole('checkbox', { name: '同意隐私说明' }).click()
    // Without exact, a button whose longer name merely contains this word would match too.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '登陆成功')
    expect((await sent(h, 'auth/login')).map((e) => e.rawBody)).toEqual(['phone=13800138000&password=abc12345'])
    await expect.poll(() => stackRoutes(page)).toEqual([TAB])

    await expect.poll(() => catalogue(page).count()).toBe(5)
    // The stored value is JSON text, so it is parsed first; otherwise its quotation marks would
    // make the comparison with the sent token fail.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('nv:token')!))
    // The log still holds the refused request from before the login, so the last entry is the one
    // to look at.
    const again = (await sent(h, 'product/page')).at(-1)!
    expect(again.token).toBe(token)
    expect(token).toMatch(/^tk-/)

    await catalogue(page).nth(4).getByRole('button', { name: '获取产品' }).click()
    await toast(page, '领取成功')
    expect((await sent(h, 'channel/product/add')).map((e) => e.rawBody)).toEqual(['productId=5'])
    await expect.poll(() => selected(page)).toBe('我的产品')
    await expect.poll(() => own(page).count()).toBe(5)
  })
})
