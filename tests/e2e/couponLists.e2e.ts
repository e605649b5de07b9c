/*
 * Drives the app's screens in a browser page and checks what they draw, which requests they send
 * and where they lead. Most tests go through openAbove, which loads the home tab, empties the
 * request log, lets the test prepare replies or platform behaviour, and then opens the screen
 * under test on top. From there a test taps and scrolls through locators and compares the outcome
 * with the harness log, the route stack and the collected toasts. One harness serves all the tests
 * and is reset before each, so scripted replies and log entries belong to the running test. Order
 * matters: replies must be scripted before the screen sends its first request. Results that arrive
 * late are polled, while plain expects read a state that has already settled.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, letPass, openApp, scrollToEnd, sent, stackRoutes, startHarness, storeLogin, topScreen, type Harness } from './harness'
import QRCode from 'qrcode'
import { fakeCamera, watchToasts } from './goodsKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// The optional call covers a harness that failed to start: h is then still undefined, and the
// start error stays the one reported.
afterAll(() => h?.close())
beforeEach(() => h.reset())

const HOME = 'pages/index/index'

/** Opens a screen above the home tab, as a points task's route opens it. */
async function openAbove(route: string, opts: { login?: boolean; clock?: boolean; prepare?: (page: Page) => Promise<unknown> } = {}) {
  const { page, consoleLines } = await h.newPage({ clock: opts.clock })
  // The toast watcher goes in before the app is opened, so messages shown during start-up are
  // collected too.
  const toasts = await watchToasts(page)
  await openApp(h, page, '/' + HOME)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  // The home tab's own requests are out and answered before the log starts afresh.
  await page.waitForFunction(() => performance.getEntriesByName('screen:pages/index/index').length > 0)
  await page.waitForLoadState('networkidle')
  // The login is stored after the home tab has settled and before the screen opens, so the
  // screen's first requests can already carry the token.
  if (opts.login) await storeLogin(page, await h.token())
  await h.clearLog()
  // Runs after the log is emptied and before the navigation. Replies scripted here are in place
  // for the screen's first request, and anything set on the window survives because the navigation
  // below stays within the loaded page.
  await opts.prepare?.(page)
  await page.evaluate((r) => (window as any).__nv.navigateTo('/' + r), route)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, route])
  // The screen's own code arrives as a chunk of its own: wait until it is drawn.
  await page.waitForFunction((r) => performance.getEntriesByName('screen:' + r).length > 0, route)
  return { page, toasts, consoleLines, screen: topScreen(page, route) }
}

describe('home-screen mock-up', () => {
  const B = 'pages/b/b'
  // Takes the page instead of a ready locator because the tests of this group open a new page each
  // time.
  const stateLines = (page: Page) => topScreen(page, B).locator('.state-lines')

  it('a guest sees the banners, the tiles and the samples; the catalogue count sends to the login screen', async () => {
    const { page, screen, toasts } = await openAbove(B)
    // The banners are waited for first because they come from a request. The tiles and cards after
    // them are read once, without polling.
    await expect.poll(() => screen.locator('.banner .banner-img').count()).toBe(3)
    expect(await screen.locator('.tile-name').allTextContents()).toEqual([
      '签到福利', '排行榜', '优惠日历', '海淘', '0元试用', '白菜专区', '百万补贴', '优惠券', '比价找券', '分类导航',
    ])
    expect(await screen.locator('.strip-card').count()).toBe(18)
    expect(await screen.locator('.grid-card').count()).toBe(18)
    expect(await screen.locator('.strip-card').first().locator('.strip-line').allTextContents()).toEqual(['下单返4.5元', '券后3.5元'])
    // Checks the first and the last of the 18 titles by length, 28 and 214 characters, which shows
    // that long titles stay uncut in the text.
    const titles = await screen.locator('.grid-title').allTextContents()
    expect([titles[0].length, titles[17].length]).toEqual([28, 214])

    // The log also holds other requests, such as the image files, so it is narrowed to the two
    // endpoints before the order is compared.
    const asked = (await h.log()).filter((e) => ['banner/page', 'product/page'].includes(e.path))
    expect(asked.map((e) => [e.method, e.url.replace('/tavik-mobile/', ''), e.contentType, e.token])).toEqual([
      ['GET', 'banner/page?pageNum=1&pageSize=6', 'application/x-www-form-urlencoded; charset=UTF-8', null],
      ['GET', 'product/page', 'application/x-www-form-urlencoded; charset=UTF-8', ''],
    ])
    await expect.poll(toasts).toEqual(['用户未登录!'])
    await expect.poll(() => stateLines(page).locator('.no-data').count()).toBe(1)
    // The redirect comes after the toast and the "no data" line, hence the longer limit of five
    // seconds for the route stack.
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual([HOME, B, 'pages/login/login'])
  })

  it('the tiles and the search answer "暂未开放"; a banner opens the web viewer with its address whole; the message button opens the message centre', async () => {
    // Logged in, because a guest would be moved on to the login screen while the taps below are
    // still running.
    const { page, screen, toasts } = await openAbove(B, { login: true })
    await screen.locator('.banner .banner-img').first().waitFor()
    await screen.locator('.tile').nth(3).click()
    await screen.locator('.search-input').click()
    await expect.poll(toasts).toEqual(['暂未开放', '暂未开放'])

    await screen.locator('.banner-item').first().click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, B, 'pages/web/web'])
    const queries = await page.evaluate(() => (window as any).__nv.queries())
    // Index 2 is the third screen of the stack, the web viewer. The banner address has its own
    // "?", "&" and "#", so it would arrive cut or split into several parameters if it were not
    // encoded on the way.
    expect(queries[2]).toEqual({ jumpUrl: `${h.baseUrl}/files/web/activity.html?id=618&from=app#rules` })

    // Back on the screen, both requests go out again.
    await h.clearLog()
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, B])
    // Image requests are logged under "files" and dropped here. The comparison is exact, so a
    // missing, repeated or swapped request fails it.
    await expect.poll(async () => (await h.log()).map((e) => e.path).filter((p) => p !== 'files')).toEqual(['banner/page', 'product/page'])
    await screen.locator('.head-icon.message').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, B, 'pages/message/message'])
  })

  it.each([
    [7, 'ends the list at the first bottom'],
    [25, 'has no further rows to load, so it ends the list instead of loading for good'],
  ])('a catalogue of %i %s', async (total) => {
    // The total says how many rows exist, but the list is empty, so the cards on screen stay the
    // 18 samples whatever the total is. The reply is scripted for five requests so that repeated
    // loading would still meet the same answer.
    await h.script('product/page', { reply: { code: 200, msg: 'ok', data: { total, list: [] } }, times: 5 })
    const { page, screen } = await openAbove(B, { login: true })
    await expect.poll(() => stateLines(page).locator('.no-data').count()).toBe(0)
    expect(await stateLines(page).locator('.no-more').count()).toBe(0)
    await scrollToEnd(page, B)
    // Both totals must come to the same end: with 7 and with 25 the first bottom shows the end
    // line, no loading line stays behind, and the 18 sample cards remain.
    await expect.poll(() => stateLines(page).locator('.no-more').count()).toBe(1)
    expect(await stateLines(page).locator('.loading-line').count()).toBe(0)
    expect(await screen.locator('.grid-card').count()).toBe(18)
  })

  it('an empty banner reply leaves the carousel without pages', async () => {
    const prepare = () => h.script('banner/page', { reply: { code: 200, msg: 'ok', data: [] } })
    const { page, screen } = await openAbove(B, { login: true, prepare })
    await expect.poll(async () => (await sent(h, 'banner/page')).length).toBe(1)
    // A count of zero would also hold before the reply has been handled. The test therefore waits
    // until the request is logged and then gives the screen a moment to draw.
    await page.waitForTimeout(300)
    expect(await screen.locator('.banner-item').count()).toBe(0)
    expect(await screen.locator('.tile').count()).toBe(10)
  })

  it('the scan button reads a code and tells its type and text', async () => {
    await h.script('product/page', { reply: { code: 200, msg: 'ok', data: { total: 3, list: [] } } })
    // Sets up the page by hand instead of through openAbove, since the camera has to be faked
    // before the app is opened. The screen is then the first of the stack, with no home tab
    // beneath it.
    const { page } = await h.newPage()
    await fakeCamera(page, await QRCode.toDataURL('6901234567892', { width: 300, margin: 2 }))
    const toasts = await watchToasts(page)
    await openApp(h, page, '/' + B)
    await expect.poll(() => stackRoutes(page)).toEqual([B])
    const screen = topScreen(page, B)
    await screen.getByRole('button', { name: '扫一扫' }).click()
    // The expected toast joins the type and the text with no separator between them. The digits
    // look like a product barcode, but the type told is that of the picture, a QR code.
    await expect.poll(toasts, { timeout: 10000 }).toEqual(['条码类型：QR_CODE条码内容：6901234567892'])
  })

  it('a guest who backs out of the login screen is not sent straight back to it', async () => {
    const { page, toasts } = await openAbove(B)
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual([HOME, B, 'pages/login/login'])
    // From here the page's timers run on a clock the test can move on.
    await page.clock.install()
    // Emptied after the first redirect, so the check at the end of the test sees just the requests
    // sent after going back.
    await h.clearLog()
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, B])
    // Moves the page's own clock on by a second, so a redirect waiting on a timer would fire now
    // and show up in the stack. The toast list still holding one entry shows that the login notice
    // was not repeated.
    await letPass(page, 1000)
    expect(await stackRoutes(page)).toEqual([HOME, B])
    expect(await toasts()).toEqual(['用户未登录!'])
    expect(await sent(h, 'product/page')).toEqual([])
  })
})

describe('promote-and-earn share screen', () => {
  const S = 'pages/shareAndEarn/shareAndEarn'
  // Limited to visible dialogs, so a closed one that stays in the document does not count and the
  // next dialog can be told from the last.
  const dialog = (page: Page) => page.locator('.van-dialog:visible')
  // Reads the arguments of the recorded share calls in call order. An empty list therefore means
  // that no share was started.
  const shares = (page: Page) =>
    page.evaluate(() => (window as any).__nv.calls.filter((c: { api: string }) => c.api === 'share').map((c: { args: unknown }) => c.args))
  // Returns a function of the page so that the result can be handed to openAbove as its prepare
  // step. Without a message the shares succeed; with one they fail with that text.
  const weixin = (failWith?: string) => (page: Page) => page.evaluate((f) => (window as any).__nv.simulateShare({ providers: ['system', 'weixin'], failWith: f }), failWith)

  it('copies the recommendation text and tells so in a dialog; with no WeChat the share row says there is no channel', async () => {
    const { page, screen } = await openAbove(S)
    expect(await screen.locator('.reward').textContent()).toBe('预估奖励收益:￥4.22元')
    await screen.locator('.copy-btn').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('复制成功')
    await expectAccessible(page, '.van-dialog')
    expect(await dialog(page).locator('.van-dialog__message').textContent()).toBe('内容已复制到粘贴板')
    expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(0)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '给你说个京东、淘宝、天猫、拼多多买东西省钱的工具！\n我用了好久了买东西不但能领券还能返现呢！\n这一年半载都能省下之前的消费一半了！\n点链接可以看看哦',
    )
    await dialog(page).locator('.van-dialog__confirm').click()
    // The first dialog has to be gone before the share row is tapped, or its header could be read
    // in place of the next one.
    await expect.poll(() => dialog(page).count()).toBe(0)

    await screen.locator('.share-row img').nth(1).click()
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('当前环境无分享渠道!')
    expect(await shares(page)).toEqual([])
  })

  it('shares the page to a WeChat chat and to moments with the service’s own scene names; a cancelled sheet shares nothing', async () => {
    const { page, screen } = await openAbove(S, { prepare: weixin() })
    const sheetItems = page.locator('.van-action-sheet__item')
    const expected = (scene: string) => ({
      provider: 'weixin', scene, type: 0, title: 'Quessa', summary: 'Quessa是一个在线教育应用平台',
      imageUrl: 'http://127.0.0.1:18090/files/goods/banner1.jpg', href: 'http://127.0.0.1:18090/',
    })

    await screen.locator('.share-row').click()
    await expect.poll(() => sheetItems.allTextContents()).toEqual(['分享到微信好友', '分享到微信朋友圈'])
    await expectAccessible(page, '.van-action-sheet')
    await page.locator('.van-action-sheet__cancel').click()
    // Waits until the sheet is gone, so that the empty share list is read after the cancel has
    // taken effect.
    await expect.poll(() => sheetItems.count()).toBe(0)
    expect(await shares(page)).toEqual([])

    // Reopens the sheet for each entry, since a choice closes it. Waiting for it to vanish keeps
    // the next tap from landing on a sheet that is still closing.
    for (const i of [0, 1]) {
      await screen.locator('.share-row').click()
      await sheetItems.nth(i).click()
      await expect.poll(() => sheetItems.count()).toBe(0)
    }
    // The order shows the mapping: entry 0, the chat, gives the session scene and entry 1,
    // moments, the timeline scene. All other fields are the same for both.
    await expect.poll(() => shares(page)).toEqual([expected('WXSceneSession'), expected('WXSceneTimeline')])
    expect(await dialog(page).count()).toBe(0)
  })

  it('a failed share shows the service’s message in a dialog', async () => {
    const { page, screen } = await openAbove(S, { prepare: weixin('share:fail 分享失败，请稍后再试') })
    await screen.locator('.share-row').click()
    await page.locator('.van-action-sheet__item').nth(1).click()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('share:fail 分享失败，请稍后再试')
  })

  it('two taps before the poster is ready give two notices and one poster; closed and asked again, the same poster opens at once', async () => {
    const { screen, toasts } = await openAbove(S)
    const overlay = screen.locator('.poster-overlay')
    // The two taps follow each other without a wait, so the second falls while the poster is still
    // being made. Both are answered with a notice, yet a single picture is expected.
    await screen.locator('.poster-btn').click()
    await screen.locator('.poster-btn').click()
    await expect.poll(() => overlay.locator('.poster-img').count(), { timeout: 10000 }).toBe(1)
    await expect.poll(() => overlay.isVisible()).toBe(true)
    expect((await toasts()).filter((t) => t === '海报生成中...')).toHaveLength(2)
    await expect.poll(toasts).toContain('长按图片保存海报')
    // The source is kept for comparison after reopening, and the natural size shows that the
    // picture really loaded and stands upright.
    const poster = await overlay.locator('.poster-img').evaluate((img: HTMLImageElement) => ({ src: img.src, w: img.naturalWidth, h: img.naturalHeight }))
    expect(poster.w).toBeGreaterThan(300)
    expect(poster.h).toBeGreaterThan(poster.w)

    await overlay.click()
    await expect.poll(() => overlay.isVisible()).toBe(false)
    await screen.locator('.poster-btn').click()
    await expect.poll(() => overlay.isVisible()).toBe(true)
    // The same source and an unchanged count of two notices together show that the finished poster
    // is reused and not drawn again.
    expect(await overlay.locator('.poster-img').getAttribute('src')).toBe(poster.src)
    expect((await toasts()).filter((t) => t === '海报生成中...')).toHaveLength(2)
    await overlay.click()
  })
})

describe('product-list demo', () => {
  const P = 'pages/profuctList/profuctList'
  const names = (loc: ReturnType<Page['locator']>) => loc.locator('.goods-name').allTextContents()
  const pills = (page: Page) => topScreen(page, P).locator('.attr-pill')
  // Searched in the page and not in the screen, unlike the pills.
  const panelOptions = (page: Page) => page.locator('.drop-panel .option')

  it('pages to 40 rows in two columns, switches to a list with its end line, and opens the goods detail from a row', async () => {
    const { page, screen } = await openAbove(P)
    const rows = screen.locator('.goods-row')
    expect(await rows.count()).toBe(10)
    expect(await screen.locator('.layout .icon-view').getAttribute('data-icon')).toBe('listview')
    // Odd rows on the left, even rows on the right.
    const left = await names(screen.locator('.column').nth(0))
    expect(left).toHaveLength(5)
    expect(await rows.first().locator('.goods-prices').textContent()).toBe('￥599￥899')
    expect(await rows.first().locator('.goods-pay').textContent()).toBe('2342人付款')

    // Each bottom adds ten rows. Waiting for the new count before the next scroll makes sure that
    // every scroll counts as a bottom of its own.
    for (const n of [20, 30, 40]) {
      await scrollToEnd(page, P)
      await expect.poll(() => rows.count()).toBe(n)
    }
    await scrollToEnd(page, P)
    // Nothing new is expected to appear, so there is no change to poll for. The pause gives a
    // wrongly loaded page time to show up.
    await page.waitForTimeout(300)
    expect(await rows.count()).toBe(40)

    await screen.locator('.sort-item.layout').click()
    expect(await screen.locator('.layout .icon-view').getAttribute('data-icon')).toBe('manage')
    const all = await names(screen.locator('.goods'))
    const sample = all.slice(0, 10)
    // The index counts from 0, so the first, third, fifth, seventh and ninth names form the left
    // column. The list layout supplies the plain order to compare with.
    expect(left).toEqual(sample.filter((_, i) => i % 2 === 0))
    // Page two holds the ten sample goods in reverse, while pages three and four repeat them in
    // their first order.
    expect(all.slice(10, 20)).toEqual([...sample].reverse())
    expect(all.slice(20, 30)).toEqual(sample)
    expect(all.slice(30, 40)).toEqual(sample)
    await expect.poll(() => screen.locator('.no-more').count()).toBe(1)
    // The end line belongs to the list layout: back in two columns it is gone, though all 40 rows
    // are still loaded.
    await screen.locator('.sort-item.layout').click()
    expect(await screen.locator('.no-more').count()).toBe(0)

    await rows.nth(13).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, P, 'pages/productDetail/productDetail'])
    // The detail screen gets no parameters, whichever row was tapped.
    expect((await page.evaluate(() => (window as any).__nv.queries()))[2]).toEqual({})
  })

  it('two ticked brands highlight their pill joined by ";"; the panel opens unticked again, and closing it leaves the pill plain', async () => {
    const { page, screen } = await openAbove(P)
    await pills(page).nth(1).click()
    await expect.poll(() => panelOptions(page).count()).toBe(19)
    await panelOptions(page).nth(0).click()
    await panelOptions(page).nth(2).click()
    const ticked = await page.locator('.drop-panel .option.selected').allTextContents()
    expect(ticked).toHaveLength(2)
    await page.locator('.drop-panel .btn-sure').click()
    await expect.poll(() => pills(page).nth(1).getAttribute('class')).toContain('highlighted')
    // The expected label is built from the texts of the ticked options, so the test does not
    // depend on particular brand names.
    expect(await pills(page).nth(1).textContent()).toBe(ticked.join(';'))

    // Opening the panel again is enough to drop the earlier choice: the ticks are gone and the
    // pill loses its highlight before anything is confirmed.
    await pills(page).nth(1).click()
    await expect.poll(() => panelOptions(page).count()).toBe(19)
    expect(await page.locator('.drop-panel .option.selected').count()).toBe(0)
    expect(await pills(page).nth(1).getAttribute('class')).not.toContain('highlighted')
    // A sort-bar tap closes the panel without taking the ticks.
    await panelOptions(page).nth(3).click()
    await screen.locator('.sort-item').nth(1).click()
    await expect.poll(() => page.locator('.drop-panel').isVisible()).toBe(false)
    // The label is back to its own name and not to the brands confirmed earlier, so closing
    // without confirming does not restore them.
    expect(await pills(page).nth(1).textContent()).toBe('品牌')
    expect(await pills(page).nth(1).getAttribute('class')).not.toContain('highlighted')
    expect(await screen.locator('.sort-item').nth(1).getAttribute('class')).toContain('active')

    // "确定" with nothing ticked leaves the pill plain; "重置" clears the ticks and keeps the panel.
    await pills(page).nth(3).click()
    await expect.poll(() => panelOptions(page).count()).toBe(15)
    expect(await panelOptions(page).first().textContent()).toBe('通用')
    await panelOptions(page).nth(1).click()
    await page.locator('.drop-panel .btn-reset').click()
    expect(await page.locator('.drop-panel .option.selected').count()).toBe(0)
    expect(await page.locator('.drop-panel').isVisible()).toBe(true)
    await page.locator('.drop-panel .btn-sure').click()
    await expect.poll(() => page.locator('.drop-panel').isVisible()).toBe(false)
    expect(await pills(page).nth(3).textContent()).toBe('适用手机')
    expect(await pills(page).nth(3).getAttribute('class')).not.toContain('highlighted')

    // "新品" has no panel: each tap flips it and closes an open panel.
    await pills(page).nth(2).click()
    await expect.poll(() => page.locator('.drop-panel').isVisible()).toBe(true)
    await pills(page).nth(0).click()
    await expect.poll(() => page.locator('.drop-panel').isVisible()).toBe(false)
    expect(await pills(page).nth(0).getAttribute('class')).toContain('highlighted')
    expect(await pills(page).nth(0).locator('.icon-view').count()).toBe(0)
    await pills(page).nth(0).click()
    expect(await pills(page).nth(0).getAttribute('class')).not.toContain('highlighted')
  })

  it('the sort list sets the first label and keeps the goods order; the drawer closes on the back arrow before the screen does', async () => {
    const { page, screen } = await openAbove(P, { prepare: async () => undefined })
    const before = await names(screen.locator('.goods'))
    const dropdown = screen.locator('.dropdown-item')
    await screen.locator('.sort-item').nth(0).click()
    await expect.poll(() => dropdown.nth(2).isVisible()).toBe(true)
    // Forced because the open list may cover the bar, and a normal click would wait for the item
    // to be free. The list was already visible, so the pause comes before checking that it stayed
    // open.
    await screen.locator('.sort-item').nth(0).click({ force: true })
    await page.waitForTimeout(300)
    expect(await dropdown.nth(2).isVisible()).toBe(true)
    await dropdown.nth(2).click()
    // The bar shows a short label, while the chosen entry in the list keeps its full wording,
    // "价格降序".
    await expect.poll(() => screen.locator('.sort-item').nth(0).textContent()).toBe('价格')
    expect(await names(screen.locator('.goods'))).toEqual(before)
    await screen.locator('.sort-item').nth(0).click()
    expect(await screen.locator('.dropdown-item.selected').textContent()).toBe('价格降序')

    await screen.locator('.dropdown-mask').click()
    await screen.locator('.sort-item').nth(3).click()
    const drawer = page.locator('.side-drawer')
    await expect.poll(() => drawer.isVisible()).toBe(true)
    expect(await drawer.locator('.section-title').allTextContents()).toEqual(['价格区间', '全部分类', '品牌', '尺码'])
    expect(await drawer.locator('.drawer-section').nth(3).locator('.item').count()).toBe(18)
    expect(await drawer.locator('.price-input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder))).toEqual(['最低价', '最高价'])
    // The price inputs take at most 11 characters.
    await drawer.locator('.price-input').first().pressSequentially('1234567890123')
    expect(await drawer.locator('.price-input').first().inputValue()).toBe('12345678901')
    // The first tap on the back arrow is used up by the open drawer and leaves the route stack
    // alone. The same arrow returns to the home tab once the drawer has been closed.
    await screen.locator('.back').click()
    await expect.poll(() => drawer.isVisible()).toBe(false)
    expect(await stackRoutes(page)).toEqual([HOME, P])
    await screen.locator('.sort-item').nth(3).click()
    await expect.poll(() => drawer.isVisible()).toBe(true)
    await drawer.locator('.btn-sure').click()
    await expect.poll(() => drawer.isVisible()).toBe(false)
    await screen.locator('.back').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  })

  it('opened with a search key, the search box shows it in a tag; a tap on the box opens nothing', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/' + HOME)
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    // Navigates by hand because openAbove compares the stack with the route it was given, and the
    // stack lists routes without their query. The key holds a space and an "&"; unencoded, the "&"
    // would end the parameter after "充电器".
    await page.evaluate((r) => (window as any).__nv.navigateTo(r), `/${P}?searchKey=${encodeURIComponent('无线 充电器&快充')}`)
    const screen = topScreen(page, P)
    await expect.poll(() => screen.locator('.tag-text').textContent()).toBe('无线 充电器&快充')
    expect(await screen.locator('.placeholder').count()).toBe(0)
    await screen.locator('.search-box').click()
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([HOME, P])
  })
})

describe('search list', () => {
  const L = 'pages/list/list'
  const PATHS = { IndexUrl: 'template/home/index', CatalogList: 'template/catalog/list', GoodsV1List: 'template/goods/v1list', GoodsList: 'template/goods/list' }
  const ALL = Object.values(PATHS)
  // Builds a prepare step that gives the app its template addresses. The overrides are spread
  // last, so a test can replace one address by its key and keep the others.
  const addresses = (over: Record<string, string> = {}) => (page: Page) =>
    page.evaluate(
      (m) => (window as any).__nv.setTemplateAddresses(m),
      { ...Object.fromEntries(Object.entries(PATHS).map(([k, v]) => [k, 'tavik-mobile/' + v])), ...over },
    )
  // Turns the log into rows of path, query, content type, token and template token, in the order
  // the requests came in. Later checks pick fields by position: 0 is the path and 4 the template
  // token.
  const asked = async () =>
    (await h.log()).filter((e) => ALL.includes(e.path)).map((e) => [e.path, e.url.split('?')[1] ?? '', e.contentType, e.token, e.templateToken])
  const JSON_TYPE = 'application/json; charset=UTF-8'

  it('asks home data, categories and the first goods page in that order, then pages from 2 and ends with "无更多数据" for good', async () => {
    const { page, screen, toasts } = await openAbove(L, { prepare: addresses() })
    await expect.poll(async () => (await asked()).length).toBe(3)
    expect(await asked()).toEqual([
      ['template/home/index', '', JSON_TYPE, null, null],
      ['template/catalog/list', 'id=', JSON_TYPE, null, null],
      ['template/goods/v1list', 'page=1&limit=20&id=1005000', JSON_TYPE, null, ''],
    ])
    // No goods picture is drawn although the goods were asked for; the one image on the screen is
    // the placeholder.
    expect(await screen.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(['/static/notYetOpen.png'])

    await h.clearLog()
    await scrollToEnd(page, L)
    await expect.poll(asked).toEqual([['template/goods/list', 'page=2&limit=20&categoryId=&keyword=', JSON_TYPE, null, null]])

    // A show runs the chain again and the counter starts over at 2.
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/web/web'))
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, L])
    await expect.poll(async () => (await asked()).length).toBe(4)
    await scrollToEnd(page, L)
    await expect.poll(async () => (await asked()).slice(4)).toEqual([['template/goods/list', 'page=2&limit=20&categoryId=&keyword=', JSON_TYPE, null, null]])

    // The goods list holds 25 rows: 3 × 20 − 20 > 25 is the end.
    await scrollToEnd(page, L)
    // At the previous bottom the sum was 2 × 20 − 20 = 20, not above 25, so page 2 was still asked
    // for. Now it is 40, and the toast takes the place of a request.
    await expect.poll(toasts).toEqual(['无更多数据'])
    await scrollToEnd(page, L)
    await page.waitForTimeout(300)
    // Five is one page request, the three of the repeated chain and one more page request. Neither
    // of the last two bottoms added to it, and the toast was not repeated.
    expect(await asked()).toHaveLength(5)
    expect(await toasts()).toEqual(['无更多数据'])
  })

  it('sends the stored token to its own server only, never to another origin', async () => {
    const own = await openAbove(L, { login: true, prepare: addresses() })
    const token = await own.page.evaluate(() => JSON.parse(localStorage.getItem('nv:token') ?? '""'))
    // The lookup gives undefined until the goods request is logged, so the poll covers both its
    // arrival and its token.
    await expect.poll(async () => (await asked()).find((e) => e[0] === PATHS.GoodsV1List)?.[4]).toBe(token)
    expect((await asked()).filter((e) => e[4] !== null).map((e) => e[0])).toEqual([PATHS.GoodsV1List])

    await h.clearLog()
    // The same server and port under another host name, which makes it a different origin for the
    // browser. A request sent there would still reach this harness and appear in its log.
    const elsewhere = h.baseUrl.replace('127.0.0.1', 'localhost') + '/tavik-mobile/' + PATHS.GoodsV1List
    // An address on another host is no template address at all: nothing goes there.
    await openAbove(L, { login: true, prepare: addresses({ GoodsV1List: elsewhere }) })
    // Waits until the chain has reached the category list, the step before the goods, and then
    // leaves time for a goods request to follow.
    await expect.poll(async () => (await asked()).map((e) => e[0])).toContain(PATHS.CatalogList)
    await new Promise((r) => setTimeout(r, 800))
    expect((await asked()).filter((e) => e[0] === PATHS.GoodsV1List)).toEqual([])
  })

  it('an empty category list ends the chain, and without a total the bottom sends nothing; a failed reply tells its errmsg', async () => {
    // Sets the addresses first and then scripts two replies: categories that succeed but are
    // empty, and home data that fails. The category request still goes out, so the failure does
    // not stop the chain; the empty list does.
    const prepare = async (page: Page) => {
      await addresses()(page)
      await h.script(PATHS.CatalogList, { reply: { errno: 0, errmsg: '成功', data: { categoryList: [], currentSubCategory: [] } } })
      await h.script(PATHS.IndexUrl, { reply: { errno: 502, errmsg: '系统内部错误' } })
    }
    const { page, toasts } = await openAbove(L, { prepare })
    await expect.poll(toasts).toEqual(['系统内部错误'])
    await expect.poll(async () => (await asked()).length).toBe(2)
    await scrollToEnd(page, L)
    await page.waitForTimeout(400)
    expect((await asked()).map((e) => e[0])).toEqual([PATHS.IndexUrl, PATHS.CatalogList])
    expect(await toasts()).toEqual(['系统内部错误'])
  })
})

describe('browsing history', () => {
  const T = 'pages/myTracks/myTracks'

  it('groups its sample under three month headers, each staying on top while its own rows pass beneath it', async () => {
    const { page, screen, toasts } = await openAbove(T)
    const heads = screen.locator('.month-tag')
    await expect.poll(() => heads.allTextContents()).toEqual(['2020-11', '2020-12', '2021-01'])
    // Five, five and seven rows make 17, so index 16 used further down is the last row.
    expect(await screen.locator('.sticky-section').evaluateAll((s) => s.map((e) => e.querySelectorAll('.track-row').length))).toEqual([5, 5, 7])
    expect(await screen.locator('.row-price').evaluateAll((els) => els.slice(0, 5).map((e) => e.textContent))).toEqual(['￥99', '￥202', '￥99', '￥99', '￥99'])
    expect(await screen.locator('.row-pic').first().getAttribute('src')).toBe('/static/icon/jindong.png')

    /** Which month headers stand at the top edge of the scroll area, and whether each sticks. */
    const atTop = (offset: number) =>
      screen.locator('.page-scroll').evaluate(async (el, y) => {
        el.scrollTop = y
        // Waits two animation frames so that the sticky headers have been laid out for the new
        // scroll position before they are measured.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        const top = el.getBoundingClientRect().top
        return [...el.querySelectorAll('.sticky-head')]
          .filter((h) => Math.abs(h.getBoundingClientRect().top - top) < 1)
          .map((h) => h.textContent?.trim())
      }, offset)
    // Row height read from the page: the second month's rows start after the first header and five rows.
    const { head, row } = await screen.evaluate((el) => ({
      head: el.querySelector('.sticky-head')!.getBoundingClientRect().height,
      row: el.querySelector('.track-row')!.getBoundingClientRect().height,
    }))
    expect(await atTop(0)).toEqual(['2020-11'])
    expect(await atTop(Math.round(2 * row))).toEqual(['2020-11'])
    // With a header of 30 and rows of 100, the second section starts at 30 + 500 = 530 and ends at
    // 1060. The offset of 530 + 30 + 200 = 760 lies inside it, so its header has replaced the
    // first.
    expect(await atTop(Math.round(head + 5 * row + head + 2 * row))).toEqual(['2020-12'])

    await screen.locator('.track-row').nth(16).locator('.row-title').click()
    await screen.locator('.similar').nth(16).click()
    await expect.poll(toasts).toEqual(['功能开发中~', '您点击了找相似'])
    await screen.locator('.back-top').click()
    // Reaching the last row has scrolled the area down, so there is a way back to measure. Polling
    // allows for a scroll that takes a while to arrive at 0.
    await expect.poll(() => screen.locator('.page-scroll').evaluate((el) => el.scrollTop)).toBe(0)
    expect(await stackRoutes(page)).toEqual([HOME, T])
  })
})
