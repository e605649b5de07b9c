// Screens against replies that hold anything and against texts too long for
// the screen. Taps that come twice: onceGuards.e2e.ts.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, stackRoutes, startHarness, storeLogin, topScreen, type Harness } from './harness'
import { openLoggedIn } from './channelKit'
import { detailRoute, homeGoods, watchToasts, type Goods } from './goodsKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// The hook also runs when the start has failed and h was never assigned, hence the optional call.
afterAll(() => h?.close())
beforeEach(() => h.reset())

const DETAIL = 'pages/productDetail/productDetail'
/**
 * For plain JSON data only: Infinity cannot be written this way, so the cases with 1e400 build
 * their reply text by hand. With undefined as data the key drops out of the JSON, which makes the
 * "absent" case below.
 */
const ok = (data: unknown) => ({ reply: { code: 200, msg: 'ok', data } })
/**
 * Reads the app's own record of platform calls inside the page and returns the arguments of those
 * with the given name, in the order they were made. An empty array means that no such call was
 * recorded.
 */
const calls = (page: Page, api: string) =>
  page.evaluate((a) => (window as any).__nv.calls.filter((c: { api: string }) => c.api === a).map((c: { args: unknown }) => c.args), api)

/** Whether an element's text stands inside the 375 px screen. */
function insideScreen(el: Locator): Promise<boolean> {
  return el.evaluate((e) => {
    // The range measures the text itself, which can run out of an element whose own box still
    // fits.
    const range = document.createRange()
    range.selectNodeContents(e)
    const r = range.getBoundingClientRect()
    // An empty or hidden element has a rectangle of zeros, which would pass both edge checks;
    // asking for some width rules that out. The half pixel over 375 allows for fractional layout.
    return r.width > 0 && r.left >= 0 && r.right <= 375.5
  })
}

describe('a row that is not a record is left out, and the rest shows', () => {
  it('the home tab: banners, hot goods and the goods list', async () => {
    const rows = await homeGoods(h)
    // The three replies put their junk in different places: on both sides of the one record here
    // and in the hot goods, and between two records in the goods list. Code that looks at just the
    // first entry would fail.
    await h.script('banner/page', ok([null, { imgeUrl: `${h.baseUrl}/files/goods/banner1.jpg`, jumpUrl: 'https://m.example.com/a' }, 'x']))
    await h.script('goods/select_ware', ok({ tbGoods: [null, rows[0], 7] }))
    await h.script('goods/index', ok([rows[0], null, 'text', [1], rows[1]]))
    const { page, consoleLines } = await h.newPage()
    await openApp(h, page, '/pages/index/index')
    const home = topScreen(page, 'pages/index/index')
    // Of the five entries in the goods list, two are records: null, the text and the array give no
    // card.
    await expect.poll(() => home.locator('.goods-list .goods-card').count()).toBe(2)
    expect(await home.locator('.hot-card').count()).toBe(1)
    expect(await home.locator('.banner .banner-img').count()).toBe(1)
    expect(await home.locator('.tile').count()).toBe(10)
    // Right counts are not enough: an error caught or thrown while the junk was read would still
    // leave a line here.
    expect(consoleLines.filter((l) => /pageerror|发生错误/.test(l))).toEqual([])
  })

  it('the product lists', async () => {
    await h.script('product/page', ok({ list: [null, { id: 1, title: '产品一', price: '9.90', settlementTime: 1 }, 'x'] }))
    const page = await openLoggedIn(h, '/pages/product/product')
    const tab = topScreen(page, 'pages/product/product')
    await expect.poll(() => tab.locator('.list[data-list="0"] .row').count()).toBe(1)
    // The second list is scripted before its tab is tapped, because the tap is what brings it up.
    // The data-list attribute tells the two lists of this screen apart.
    await h.script('product/page_product_channel', ok({ list: [{ id: 2, title: '产品二', price: '1', cycle: '2' }, null] }))
    await tab.getByRole('tab', { name: '我的产品' }).click()
    await expect.poll(() => tab.locator('.list[data-list="1"] .row').count()).toBe(1)
    expect(await tab.locator('.list[data-list="1"] .name').textContent()).toBe('产品二')
  })

  it.each<[string, string, string, unknown, string]>([
    ['the links', 'pages/gain/gain?productId=1', 'product/link/product_links_info', { total: 3, list: [null, { id: 1, createTime: 't', referralLink: 'https://a.example/1' }, 5] }, '.link'],
    ['the settlement rows', 'pages/viewData/viewData?proLinkId=1', 'product/data/page', { total: 2, list: [null, { createTime: '2024-06-20 10:00:00', settlementAmount: '1.00' }] }, '.row'],
    [
      'the order data, with columns the same',
      'pages/orderView/orderView?proLinkId=1',
      'product/link/get_data',
      { column: [null, { keyName: 'orderNo', value: '订单编号' }, 'x'], page: { total: 2, list: [{ orderNo: 'A1' }, null] } },
      '.block',
    ],
  ])('%s', async (_n, route, path, data, row) => {
    await h.script(path, ok(data))
    const page = await openLoggedIn(h, '/' + route)
    // topScreen is given the route without its query, so "pages/gain/gain?productId=1" is cut at
    // the question mark.
    const screen = topScreen(page, route.split('?')[0])
    await expect.poll(() => screen.locator(row).count()).toBe(1)
    // Here the column list holds junk as well. The one good column names the key orderNo and the
    // label, and the one good row has A1 under that key, so exactly one line is drawn.
    if (path === 'product/link/get_data') expect(await screen.locator('.block .line').allTextContents()).toEqual(['订单编号 ：A1'])
  })
})

describe('the goods detail against its replies', () => {
  let rows: Goods[]
  // Outer hooks run before inner ones, so this comes after the reset above and its goods remain
  // for the case.
  beforeEach(async () => {
    rows = await homeGoods(h)
  })

  // Opens the detail as a logged-in user and returns once the first picture is there. The login is
  // stored from a page of the same origin before the app starts. When a route is given, it is used
  // as it stands and goods is ignored.
  async function openDetail(goods: unknown, route?: string) {
    const { page } = await h.newPage()
    await page.goto(h.baseUrl + '/files/echo.html')
    await storeLogin(page, await h.token())
    const toasts = await watchToasts(page)
    await openApp(h, page, route ?? detailRoute(goods))
    await topScreen(page, DETAIL).locator('.carousel-img').first().waitFor()
    return { page, toasts, screen: topScreen(page, DETAIL) }
  }

  it.each<[string, unknown]>([
    ['empty', ''],
    ['absent', undefined],
    ['a record', { url: 'https://u.example.com/x' }],
    ['a number', 12],
  ])('a link reply whose data is %s: no share goes out, and a message says so', async (_n, data) => {
    // The delay lets both taps below happen while the link is still awaited, so the share has to
    // wait for the reply and then decide against going out.
    await h.script('goods/jumpLink', { ...ok(data), delayMs: 800 })
    const { page, toasts, screen } = await openDetail(rows[0])
    await screen.getByRole('button', { name: '分享赚' }).click()
    await page.locator('.share-dialog').getByRole('button', { name: '分享到微信' }).click()
    await expect.poll(toasts, { timeout: 5000 }).toContain('未能获取分享链接，请稍后重试')
    // This is read after the message has appeared, when the decision has been made; read earlier,
    // an empty list would mean little.
    expect(await calls(page, 'share')).toEqual([])
    expect(await page.locator('.share-dialog .share-text').textContent()).toBe(`${rows[0].goodsTitle}【券后价】89.90元【分享链接】`)
  })

  it('a detail reply with a null in front of its record shows the record, and only its picture addresses', async () => {
    const pic = `${h.baseUrl}/files/goods/g1.jpg`
    // Each picture list mixes one address with other things: three entries in imageInfo and two in
    // detailImages, each leaving one picture. The leading null means that the record cannot be
    // taken from index 0.
    await h.script('goods/details', ok([null, { imageInfo: [null, pic, { src: 'x' }], goodsTitle: '详情标题', detailImages: [7, pic] }]))
    const { screen } = await openDetail(rows[0])
    expect(await screen.locator('.title').textContent()).toBe('淘宝详情标题')
    expect(await screen.locator('.carousel-img').count()).toBe(1)
    expect(await screen.locator('.detail-img').count()).toBe(1)
  })

  it('a failed write of the buy link says so and opens nothing, not an earlier item\'s link', async () => {
    const { page, toasts, screen } = await openDetail(rows[6])
    await page.evaluate(() => {
      // The earlier link must be written before setItem is replaced, or this write would throw
      // too. It gives the screen an old value that it could wrongly open.
      localStorage.setItem('nv:productInfo_url', JSON.stringify('https://u.example.com/earlier'))
      const write = Storage.prototype.setItem
      // Only the one key fails, and other writes go on to the kept original with their own
      // receiver, so the rest of the app stores as usual.
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === 'nv:productInfo_url') throw new DOMException('full', 'QuotaExceededError')
        return write.call(this, k, v)
      }
    })
    await screen.getByRole('button', { name: '自己买' }).click()
    await expect.poll(toasts).toContain('购买链接保存失败，请稍后重试')
    // A wrong move to another screen could come shortly after the message, so the stack is read
    // after a pause.
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([DETAIL])
  })

  it('numbers out of range show nothing; direction marks leave the share text; long texts wrap inside the screen', async () => {
    const long = '9'.repeat(120)
    // Written as text because JSON.stringify would turn an infinite number into null. Parsed,
    // 1e400 becomes Infinity, which is the value meant to reach the screen.
    const record = `{"itemId":"${rows[1].itemId}","business":"${rows[1].business}","goodsTitle":"x","price":1e400,"commission":1e400,"couponPrice":1e400}`
    await h.script('goods/details', ok([{ imageInfo: [`${h.baseUrl}/files/goods/g1.jpg`], goodsTitle: '\u202E倒转\u2066标题\u2069\u200F', shopName: 'S'.repeat(120) }]))
    await h.script('goods/jumpLink', ok('https://u.example.com/buy?item=1'))
    // The hand-written record goes in through the route argument, encoded so that its quotes and
    // braces survive in the query.
    const { page, screen } = await openDetail(null, `/${DETAIL}?goods=${encodeURIComponent(record)}`)
    // The currency sign and the labels stay and just the number is left out, while a coupon
    // without a usable amount is not drawn at all.
    expect(await screen.locator('.price').textContent()).toBe('￥')
    expect(await screen.locator('.commission').textContent()).toBe('佣金：元')
    expect(await screen.locator('.coupon').count()).toBe(0)
    expect(await screen.textContent()).not.toContain('Infinity')
    expect(await insideScreen(screen.locator('.shop-name'))).toBe(true)

    await screen.getByRole('button', { name: '分享赚' }).click()
    // The link must be in the text before the share button is tapped, since the summary checked
    // below contains it.
    await expect.poll(() => page.locator('.share-dialog .share-text').textContent()).toContain('https://u.example.com/buy?item=1')
    await page.locator('.share-dialog').getByRole('button', { name: '分享到微信' }).click()
    await expect.poll(() => calls(page, 'share')).toHaveLength(1)
    // The four marks are gone from the title, the price between its label and the unit is empty
    // because it was out of range, and the link follows directly.
    expect((await calls(page, 'share'))[0].summary).toBe('倒转标题【券后价】元https://u.example.com/buy?item=1')

    // The same screen with long unbroken values from the list record.
    const wide = { ...rows[0], price: long, commission: long, couponPrice: long, couponStartTime: long, couponEndTime: long }
    const second = await openDetail(wide)
    for (const sel of ['.price', '.commission', '.coupon-amount', '.coupon-time']) expect(await insideScreen(second.screen.locator(sel)), sel).toBe(true)
    // Catches what the four selectors above miss: any element that widens the content would raise
    // scrollWidth over 375.
    expect(await second.screen.locator('.page-scroll').evaluate((el) => el.scrollWidth)).toBeLessThanOrEqual(375)
  })

  it('a goods card with numbers out of range and long values stays inside its column', async () => {
    const long = '8'.repeat(80)
    // Three numbers are out of range while commission is a valid but very long text, so one card
    // shows both effects: the first must vanish, the second must wrap.
    const raw = `{"code":200,"msg":"ok","data":[{"itemId":"1","business":"京东","goodsTitle":"t","price":1e400,"couponPrice":1e400,"commission":"${long}","volume":1e400}]}`
    await h.script('goods/index', { raw, type: 'application/json' } as never)
    const { page } = await h.newPage()
    await openApp(h, page, '/pages/index/index')
    const card = topScreen(page, 'pages/index/index').locator('.goods-card').first()
    await card.waitFor()
    expect(await card.textContent()).not.toContain('Infinity')
    expect(await card.locator('.coupon').count()).toBe(0)
    expect(await insideScreen(card.locator('.commission'))).toBe(true)
    // Half of the 375 px screen is 187.5, so a card under 190 has not been pushed wider than its
    // column by the long value.
    expect((await card.boundingBox())!.width).toBeLessThan(190)
  })
})

describe('long values on the channel screens wrap inside the screen', () => {
  const long = 'W'.repeat(150)
  it.each<[string, string, string, unknown, string]>([
    ['order data lines', 'pages/orderView/orderView?proLinkId=1', 'product/link/get_data', { column: [{ keyName: 'no', value: '订单编号' }], page: { total: 1, list: [{ no: long }] } }, '.line'],
    ['settlement values', 'pages/viewData/viewData?proLinkId=1', 'product/data/page', { total: 1, list: [{ createTime: long, settlementAmount: long }] }, '.row .time'],
    ['the nickname', 'pages/set/set', 'channel/detail', { nickname: long, headImg: '' }, '.nickname'],
  ])('%s', async (_n, route, path, data, sel) => {
    await h.script(path, ok(data))
    const page = await openLoggedIn(h, '/' + route)
    const el = topScreen(page, route.split('?')[0]).locator(sel).first()
    // insideScreen measures once and does not wait, so the scripted value has to be on the screen
    // first; before that, a shorter text could pass.
    await expect.poll(() => el.textContent()).toContain('WWW')
    expect(await insideScreen(el)).toBe(true)
  })
})

describe('numbers out of range on the channel screens show nothing', () => {
  // route, endpoint path, raw reply data (JSON text: 1e400 reads as Infinity), a row
  it.each<[string, string, string, string]>([
    ['pages/product/product', 'product/page', '{"list":[{"id":1,"title":"产品","price":1e400,"settlementTime":-1e400}]}', '.list[data-list="0"] .row'],
    ['pages/viewData/viewData?proLinkId=1', 'product/data/page', '{"total":1,"list":[{"createTime":"t","settlementAmount":1e400,"settlementNumber":-1e400,"isSettlement":1}]}', '.row'],
    ['pages/orderView/orderView?proLinkId=1', 'product/link/get_data', '{"column":[{"keyName":"n","value":"金额"}],"page":{"total":1,"list":[{"n":1e400}]}}', '.block'],
  ])('%s', async (route, path, data, row) => {
    // The data is already JSON text and is set into the envelope as it is. Parsing and writing it
    // again would lose the 1e400.
    await h.script(path, { raw: `{"code":200,"msg":"ok","data":${data}}`, type: 'application/json' } as never)
    const page = await openLoggedIn(h, '/' + route)
    const el = topScreen(page, route.split('?')[0]).locator(row).first()
    await el.waitFor()
    // NaN is looked for as well, because arithmetic on Infinity, such as Infinity minus Infinity,
    // gives it.
    expect(await el.textContent()).not.toMatch(/Infinity|NaN/)
  })

  it('a copied link loses its direction marks', async () => {
    // U+202E makes the characters after it display from right to left, so a link holding it looks
    // different from what it is.
    await h.script('product/link/product_links_info', ok({ total: 1, list: [{ id: 1, createTime: 't', referralLink: 'https://a.example/\u202Eexe.txt' }] }))
    const page = await openLoggedIn(h, '/pages/gain/gain?productId=1')
    await topScreen(page, 'pages/gain/gain').getByRole('button', { name: '一键复制' }).click()
    // The message tells that the copy has been made; reading the clipboard sooner could find its
    // former content.
    await page.locator('.nv-toast', { hasText: '链接已复制到剪贴板' }).waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://a.example/exe.txt')
  })
})
