/*
 * Checks the home tab in a browser page: its first load, coupon texts, paging, the ways to other
 * screens and back, the timed carousels and the barcode scan. Most tests start from openHome,
 * which returns once page 1 of the goods is drawn; those that need a held clock, a fake camera or
 * a scripted first reply build the page themselves, since these must be ready before the app
 * opens. From there a test acts on the page and compares the cards, the screen stack, the messages
 * and the harness's request log, which it clears first when only later requests count. All tests
 * share one harness, reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { letPass, openApp, scrollToEnd, sent, stackRoutes, startHarness, topScreen, type Harness } from './harness'
import { fakeCamera, watchToasts } from './goodsKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

const HOME = 'pages/index/index'
const home = (page: import('playwright-core').Page) => topScreen(page, HOME)
const cards = (page: import('playwright-core').Page) => home(page).locator('.goods-list .goods-card')

/**
 * Waits for a first goods card, so it cannot serve a test whose page 1 is empty: it would wait
 * until it times out.
 */
async function openHome(route = '/' + HOME) {
  const { page } = await h.newPage()
  await openApp(h, page, route)
  await cards(page).first().waitFor()
  return page
}

describe('landing on the home tab', () => {
  it('the launch screen hands over to a home tab with banners, hot goods and goods cards, asked without a token', async () => {
    const { page } = await h.newPage()
    // Without a route the app starts at its launch screen. The stack afterwards holds the home tab
    // alone, so the launch screen is replaced and going back cannot reach it.
    await openApp(h, page)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/poster/poster'])
    await cards(page).first().waitFor()
    expect(await stackRoutes(page)).toEqual([HOME])
    await expect.poll(() => home(page).locator('.banner .banner-img').count()).toBe(3)
    await expect.poll(() => home(page).locator('.hot-card').count()).toBe(10)
    // The request asks for pageSize=10, yet the fake back end answers with 30 rows. The footer
    // state depends on that: after 30 rows it stays "loading", while the tests below get "noMore"
    // after 10 rows and after none.
    expect(await cards(page).count()).toBe(30)
    expect(await home(page).locator('.tile-name').allTextContents()).toEqual([
      '签到福利', '今日优惠', '高佣专场', '热销榜', '大牌特惠', '京东自营', '百亿补贴', '天猫超市', '低价专区', '9.9包邮',
    ])
    expect(await home(page).locator('.notice-label').textContent()).toBe('爆款热推')
    expect(await home(page).locator('.load-more').getAttribute('data-state')).toBe('loading')

    const log = await h.log()
    // The filter leaves out whatever else the app loads. What remains is compared as a list, so
    // the order of the three requests and the absence of repeats are checked too.
    const asked = log.filter((e) => ['banner/page', 'goods/select_ware', 'goods/index'].includes(e.path))
    expect(asked.map((e) => [e.method, e.url.replace('/tavik-mobile/', ''), e.token])).toEqual([
      ['GET', 'banner/page?pageNum=1&pageSize=6', null],
      ['GET', 'goods/select_ware?pageNum=1&pageSize=10', null],
      ['GET', 'goods/index?pageNum=1&pageSize=10', null],
    ])
    // The server's pictures are what the cards show.
    const first = cards(page).first()
    expect(await first.locator('img').getAttribute('src')).toBe(`${h.baseUrl}/files/goods/g1.jpg`)
    expect(await first.locator('img').getAttribute('loading')).toBe('lazy')
  })

  it('shows coupon amounts by the card and strip rules', async () => {
    const page = await openHome()
    // The first four rows carry 5.50, 0, "" and no coupon at all.
    const card = (i: number) => cards(page).nth(i)
    // The card drops the trailing zero of 5.50, while the hot strip further down keeps both
    // decimals. A coupon of 0, an empty one and a missing one all leave the element out instead of
    // drawing a zero.
    expect(await card(0).locator('.coupon').textContent()).toBe('5.5元券')
    for (const i of [1, 2, 3]) expect(await card(i).locator('.coupon').count()).toBe(0)
    expect(await card(0).locator('.platform-tag').textContent()).toBe('淘宝')
    expect(await card(0).locator('.price').textContent()).toBe('89.90元')
    expect(await card(0).locator('.commission').textContent()).toBe('佣金：12.35')
    expect(await card(0).locator('.sales').textContent()).toBe('1532人付款')
    const hot = home(page).locator('.hot-card')
    await hot.first().waitFor()
    expect(await hot.nth(0).locator('.hot-line').allTextContents()).toEqual(['佣金12.35元', '价格：89.90元', '优惠券：5.50元'])
    // Two lines instead of three: without a coupon to show, the strip omits the coupon line as the
    // card does.
    expect(await hot.nth(1).locator('.hot-line').allTextContents()).toEqual(['佣金8.20元', '价格：59.00元'])
  })
})

describe('paging the goods list', () => {
  it('appends a page on reaching the bottom; a page of 10 rows ends it, and the bottom still asks for the next', async () => {
    const page = await openHome()
    // Page 1 was asked for while the page opened; clearing it here is why the list of page numbers
    // at the end begins with 2.
    await h.clearLog()
    await scrollToEnd(page, HOME)
    await expect.poll(() => cards(page).count()).toBe(60)
    expect(await home(page).locator('.load-more').getAttribute('data-state')).toBe('loading')

    // The counts follow from the replies: 30 and 30 make 60, this short page brings 70, and the
    // next ordinary page 100.
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: 9000 + i, itemId: String(9000 + i), business: '京东', goodsTitle: '短页商品' + i, price: '1.00' }))
    await h.script('goods/index', { reply: { code: 200, msg: 'ok', data: ten } })
    await scrollToEnd(page, HOME)
    await expect.poll(() => cards(page).count()).toBe(70)
    expect(await home(page).locator('.load-more').getAttribute('data-state')).toBe('noMore')
    // "noMore" does not stop the paging. This scroll still sends page 4, and its 30 rows are
    // appended.
    await scrollToEnd(page, HOME)
    await expect.poll(() => cards(page).count()).toBe(100)
    expect((await sent(h, 'goods/index')).map((e) => e.query.pageNum)).toEqual(['2', '3', '4'])
    // Down the list, the back-to-top button shows.
    expect(await home(page).locator('.back-top').isVisible()).toBe(true)
  })

  it('asks for no second page while one is under way', async () => {
    const page = await openHome()
    await h.clearLog()
    // The delay keeps page 2 open while the three scrolls below arrive, so a missing guard would
    // show up as further page numbers in the log.
    await h.script('goods/index', { reply: { code: 200, msg: 'ok', data: [] }, delayMs: 800 })
    await scrollToEnd(page, HOME)
    await scrollToEnd(page, HOME)
    await scrollToEnd(page, HOME)
    // The state changes only when the delayed reply is in, so the log is read after the whole time
    // in which a second request could have gone out.
    await expect.poll(async () => home(page).locator('.load-more').getAttribute('data-state')).toBe('noMore')
    expect((await sent(h, 'goods/index')).map((e) => e.query.pageNum)).toEqual(['2'])
    expect(await cards(page).count()).toBe(30)
  })

  it('a first page without rows reads "noMore" and shows no empty-list picture', async () => {
    // Set before the app opens, because page 1 is requested on opening and would otherwise bring
    // the usual 30 rows.
    await h.script('goods/index', { reply: { code: 200, msg: 'ok', data: [] } })
    const { page } = await h.newPage()
    await openApp(h, page, '/' + HOME)
    await expect.poll(() => home(page).locator('.load-more').getAttribute('data-state')).toBe('noMore')
    expect(await cards(page).count()).toBe(0)
    expect(await home(page).locator('.empty-list').count()).toBe(0)
  })

  it('a 401 on a goods page opens the login screen 1000 ms later; on banners and hot goods it is only a message', async () => {
    const { page } = await h.newPage({ clock: true })
    const toasts = await watchToasts(page)
    await h.script('banner/page', { reply: { code: 401, msg: '横幅未登录' } })
    // The 300 ms delay puts this message after the banner's, which lets the check below compare
    // the messages in a fixed order.
    await h.script('goods/select_ware', { reply: { code: 401, msg: '热推未登录' }, delayMs: 300 })
    await openApp(h, page, '/' + HOME)
    await cards(page).first().waitFor()
    await expect.poll(toasts).toEqual(['横幅未登录', '热推未登录'])
    // Passes the 1000 ms after which a 401 on a goods page would open the login screen; the
    // unchanged stack shows that these two requests do not start that wait.
    await letPass(page, 1000)
    expect(await stackRoutes(page)).toEqual([HOME])

    await h.script('goods/index', { reply: { code: 401, msg: '用户未登录!' } })
    await scrollToEnd(page, HOME)
    await expect.poll(toasts).toContain('用户未登录!')
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual([HOME, 'pages/login/login'])
    // The refused page 2 leaves the 30 cards of page 1 in place.
    expect(await cards(page).count()).toBe(30)
  })
})

describe('leaving and coming back', () => {
  it('a card opens the goods detail with its whole record, "%" and quotation marks included', async () => {
    const page = await openHome()
    // The expected record is fetched from the same address the app uses, so the comparison does
    // not rest on a copy kept in the test.
    const record = (await (await fetch(h.baseUrl + '/tavik-mobile/goods/index?pageNum=1&pageSize=10')).json()).data[0]
    // Makes sure the title still holds a "%" and a later quotation mark. Without them the test
    // would pass while proving nothing: a bare "%" that is not properly encoded makes
    // decodeURIComponent throw or changes the text.
    expect(record.goodsTitle).toMatch(/%.*"/)
    await cards(page).first().click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/productDetail/productDetail'])
    // The entries follow the screen stack, so index 1 belongs to the goods detail above the home
    // tab.
    const queries = await page.evaluate(() => (window as any).__nv.queries())
    expect(JSON.parse(queries[1].goods)).toEqual(record)
  })

  it('a return from the goods detail reloads page 1, the banners and the hot goods', async () => {
    const page = await openHome()
    // Growing the list to 60 first makes the later 30 meaningful: page 1 has replaced the list and
    // was not appended to it.
    await scrollToEnd(page, HOME)
    await expect.poll(() => cards(page).count()).toBe(60)
    await home(page).locator('.hot-card').first().click()
    await topScreen(page, 'pages/productDetail/productDetail').locator('.carousel').waitFor()
    await h.clearLog()
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    await expect.poll(() => cards(page).count()).toBe(30)
    const log = await h.log()
    // The detail screen's own request may still reach the log after it was cleared, so it is left
    // out; the other three must come once each and in this order.
    expect(log.map((e) => e.path).filter((p) => p !== 'goods/details')).toEqual(['banner/page', 'goods/select_ware', 'goods/index'])
    expect((await sent(h, 'goods/index'))[0].query.pageNum).toBe('1')
  })

  it('a banner opens the web viewer with its whole address; a banner without a web address opens nothing', async () => {
    const page = await openHome()
    const slides = home(page).locator('.banner .banner-item')
    await slides.first().click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/web/web'])
    const frame = topScreen(page, 'pages/web/web').locator('iframe')
    // The query and the "#rules" part must survive being passed through the app's own route, where
    // an unencoded "&" or "#" would cut the address short.
    expect(await frame.getAttribute('src')).toBe(`${h.baseUrl}/files/web/activity.html?id=618&from=app#rules`)
    // The seeded banner leads to a page the fake back end serves.
    await expect.poll(() => frame.contentFrame().locator('h1').textContent()).toBe('618 年中好物节')
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    // Dispatches the click inside the page, because the third slide may be outside the carousel's
    // visible part, where an ordinary Playwright click would not reach it.
    await slides.nth(2).evaluate((el) => (el as HTMLElement).click())
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([HOME])
  })

  it('the tiles, the search field and the message icon open their screens on top', async () => {
    // The points centre asks for its summary; a reply that needs no login keeps the login screen away.
    await h.script('integral/data', { reply: { code: 200, msg: 'ok', data: {} } })
    const page = await openHome()
    const targets: Array<[string, string]> = [
      ['签到福利', 'integral'], ['今日优惠', 'discount'], ['高佣专场', 'highCommission'], ['热销榜', 'rankingList'], ['大牌特惠', 'bigDeal'],
      ['京东自营', 'jdSelf'], ['百亿补贴', 'billionSubsidy'], ['天猫超市', 'tmMarket'], ['低价专区', 'lowPricezone'], ['9.9包邮', 'voucherCenter'],
    ]
    // Each round ends back on the home tab, and the stack is checked before the next tap, so a
    // tile is never tapped while another screen covers it.
    for (const [name, route] of targets) {
      await home(page).locator('.tile', { hasText: name }).click()
      await expect.poll(() => stackRoutes(page)).toEqual([HOME, `pages/${route}/${route}`])
      await page.goBack()
      await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    }
    await home(page).locator('.search').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/homeSearch/homeSearch'])
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    await home(page).getByRole('button', { name: '消息' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/message/message'])
  })

  it('the carousels stop turning while the home tab is hidden', async () => {
    const { page } = await h.newPage({ clock: true })
    await openApp(h, page, '/' + HOME)
    await cards(page).first().waitFor()
    // Finds which slide is showing from the place of the active dot among its siblings, counted
    // from 0.
    const active = () => home(page).locator('.banner .van-swipe__indicator--active').evaluate((el) => [...el.parentElement!.children].indexOf(el))
    await page.clock.runFor(5200)
    await expect.poll(active).toBe(1)
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/web/web'))
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/web/web'])
    // Almost four times the 5.2 seconds that brought the first turn, so a carousel still running
    // under the web viewer would have moved on repeatedly.
    await page.clock.runFor(20000)
    await page.evaluate(() => history.back())
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    expect(await active()).toBe(1)
  })
})

  it('the "爆款热推" line, covered while its first line comes round again and shown again, never steps into an empty slot', async () => {
    const { page } = await h.newPage({ clock: true })
    await openApp(h, page, '/' + HOME)
    await cards(page).first().waitFor()
    const track = home(page).locator('.notice-row .track')
    // Counts the lines as drawn, including the repeat of the first one at the end. With five
    // lines, the clock runs 3000 * 4 = 12000 ms below, which takes the track to that repeat, just
    // before the home tab is covered.
    const shown = await track.locator('.line').count()
    // How far the track is drawn, in lines, mid-move included.
    const drawnAt = () =>
      track.evaluate((el) => -new DOMMatrix(getComputedStyle(el).transform).m42 / el.firstElementChild!.getBoundingClientRect().height)
    // Each step comes after 3 s; the fourth brings the first line round again.
    await page.clock.runFor(3000 * (shown - 1))
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/about/about'))
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/about/about'])
    await page.evaluate(() => history.back())
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    await page.clock.runFor(3000)
    let furthest = 0
    // An overshoot exists only while the track is moving, so the position is sampled about every
    // 30 ms for 900 ms and the largest value kept. Date.now() is the test process's clock here, so
    // the loop ends whatever the page's clock does.
    for (const end = Date.now() + 900; Date.now() < end; ) {
      furthest = Math.max(furthest, await drawnAt())
      await page.waitForTimeout(30)
    }
    // The last line sits at offset shown - 1, which is 4 for five lines; anything beyond it would
    // be the empty slot. The 0.01 allows for rounding in the measured heights.
    expect(furthest).toBeLessThanOrEqual(shown - 1 + 0.01)
  })

describe('the barcode scan', () => {
  it('tells the code type and text in one message', async () => {
    const { page } = await h.newPage()
    // The camera is replaced before the app opens and shows a picture of this code. The text mixes
    // digits, a space, Chinese characters and "&", so a loss in decoding would change the message.
    await fakeCamera(page, await QRCode.toDataURL('6901234567892 诺瓦&券', { width: 300, margin: 2 }))
    await openApp(h, page, '/' + HOME)
    await cards(page).first().waitFor()
    const toasts = await watchToasts(page)
    await home(page).getByRole('button', { name: '扫一扫' }).click()
    // Type and text run together in the message without a separator. Reading a code from the
    // camera picture takes a while, hence the longer timeout.
    await expect.poll(toasts, { timeout: 10000 }).toEqual(['条码类型：QR_CODE条码内容：6901234567892 诺瓦&券'])
    expect(await page.locator('.nv-scanner').count()).toBe(0)
    expect(await stackRoutes(page)).toEqual([HOME])
  })

  it('says nothing when the camera is refused or the scan is cancelled', async () => {
    const { page } = await h.newPage()
    await fakeCamera(page, null)
    await openApp(h, page, '/' + HOME)
    await cards(page).first().waitFor()
    const toasts = await watchToasts(page)
    await home(page).getByRole('button', { name: '扫一扫' }).click()
    // No message is expected, so there is nothing to poll for; the wait gives an unwanted one time
    // to appear.
    await page.waitForTimeout(500)
    expect(await page.locator('.nv-scanner').count()).toBe(0)

    // The second case needs a page of its own with a different camera: here the scanner opens but
    // finds no code, and stays until it is cancelled.
    const other = await h.newPage()
    await fakeCamera(other.page, 'blank')
    await openApp(h, other.page, '/' + HOME)
    await cards(other.page).first().waitFor()
    const otherToasts = await watchToasts(other.page)
    await home(other.page).getByRole('button', { name: '扫一扫' }).click()
    await other.page.locator('.nv-scanner-cancel').click()
    await other.page.locator('.nv-scanner').waitFor({ state: 'detached' })
    await other.page.waitForTimeout(300)
    // Both lists are read at the very end, so the refused page has also had the whole second case
    // in which to show a late message.
    expect(await toasts()).toEqual([])
    expect(await otherToasts()).toEqual([])
  })
})
