/*
 * Follows the goods detail screen from the record handed over in its route through display,
 * buying, sharing and the poster. Before each test the harness is reset and the home list is read
 * into `rows`; tests pick goods by position there. `openDetail` then takes the common path:
 * optional login, toast watcher, app start, and a wait until the detail is the only screen.
 * Replies that differ from the harness's usual ones are scripted before the step that asks for
 * them. Outcomes are read from the DOM, the recorded requests, local storage and the page's call
 * log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { asked, expectAccessible, openApp, sent, stackRoutes, startHarness, storeLogin, topScreen, type Harness } from './harness'
import { detailRoute, homeGoods, watchToasts, type Goods } from './goodsKit'

let h: Harness
/**
 * Positions matter: row 0 is a "淘宝" goods with a dated coupon and no detail pictures, row 1 has a
 * coupon of 0 and detail pictures, row 2 has no shop, row 3 no coupon at all, and row 6 is a "京东"
 * goods whose coupon has no dates. Reordering the seeded list breaks these tests.
 */
let rows: Goods[]
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(async () => {
  // The reset is awaited before the list is read, so the rows do not depend on what the test
  // before left scripted.
  await h.reset()
  rows = await homeGoods(h)
})

const DETAIL = 'pages/productDetail/productDetail'
const detail = (page: Page) => topScreen(page, DETAIL)

/**
 * `goods` is left untyped so that any record can go into the route. The returned `toasts` covers
 * the app from its start, since the watcher is installed before the app opens.
 */
async function openDetail(goods: unknown, opts: { login?: boolean } = {}) {
  const { page } = await h.newPage()
  // A page of the app's host has to be open before a login can be stored, because storage belongs
  // to an origin. The app itself starts only afterwards and so finds the login already there.
  await page.goto(h.baseUrl + '/files/echo.html')
  if (opts.login) await storeLogin(page, await h.token())
  const toasts = await watchToasts(page)
  await openApp(h, page, detailRoute(goods))
  await expect.poll(() => stackRoutes(page)).toEqual([DETAIL])
  return { page, toasts }
}

/**
 * The name goes in as an argument because the function runs inside the page, where variables of
 * this file do not exist. The result keeps the order of the calls and leaves only their arguments.
 */
const calls = (page: Page, api: string) => page.evaluate((a) => (window as any).__nv.calls.filter((c: { api: string }) => c.api === a).map((c: { args: unknown }) => c.args), api)

describe('what the goods detail shows', () => {
  it('the handed-over price and coupon, the fetched pictures, title and shop', async () => {
    const g = rows[0]
    const { page } = await openDetail(g)
    await detail(page).locator('.carousel-img').first().waitFor()
    // Comparing the whole list also proves that opening the screen asks once. The query is
    // compared as raw text, so both the order of its keys and the encoding of "淘宝" count, and the
    // request carries no token.
    expect((await sent(h, 'goods/details')).map((e) => [e.method, e.url.split('?')[1], e.token])).toEqual([
      ['GET', `business=${encodeURIComponent('淘宝')}&itemId=${g.itemId}`, null],
    ])
    expect(await detail(page).locator('.carousel-img').count()).toBe(3)
    expect(await detail(page).locator('.price').textContent()).toBe('￥89.90')
    expect(await detail(page).locator('.commission').textContent()).toBe('佣金：12.35元')
    // `textContent` joins the platform label with the title, hence the leading "淘宝". The ending is
    // not part of the handed-over title, so it shows that the fetched title has taken over, while
    // price and coupon still come from the record.
    expect(await detail(page).locator('.title').textContent()).toBe('淘宝' + g.goodsTitle + ' 官方旗舰店正品')
    expect(await detail(page).locator('.shop-name').textContent()).toBe('淘宝官方旗舰店')
    expect(await detail(page).locator('.coupon-amount').textContent()).toBe('5.50元优惠券')
    expect(await detail(page).locator('.coupon-time').textContent()).toBe('2024.06.01 - 2024.06.30')
    expect(await detail(page).locator('.pictures-head').count()).toBe(0)
    await expect.poll(() => page.locator('.nv-loading').isVisible()).toBe(false)
  })

  // `coupon` is the text expected in the coupon's date line, and null means that the line is
  // absent. A coupon of 0, an empty one and a missing one must all look the same.
  it.each<[string, number, { coupon: string | null; shop: boolean; details: boolean }]>([
    ['coupon 0, with details', 1, { coupon: null, shop: true, details: true }],
    ['coupon "", no shop', 2, { coupon: null, shop: false, details: true }],
    ['no coupon at all', 3, { coupon: null, shop: true, details: true }],
    ['a coupon without dates', 6, { coupon: '优惠券已被抢光', shop: true, details: true }],
  ])('%s', async (_n, row, want) => {
    const { page } = await openDetail(rows[row])
    await detail(page).locator('.carousel-img').first().waitFor()
    expect(await detail(page).locator('.coupon-time').count()).toBe(want.coupon ? 1 : 0)
    if (want.coupon) expect(await detail(page).locator('.coupon-time').textContent()).toBe(want.coupon)
    expect(await detail(page).locator('.shop-row').count()).toBe(want.shop ? 1 : 0)
    expect(await detail(page).locator('.pictures-head').count()).toBe(want.details ? 1 : 0)
    if (want.details) expect(await detail(page).locator('.detail-img').count()).toBe(3)
  })

  it('without a record, or with one that is not a JSON object, it asks nothing and stays empty', async () => {
    // The four routes are: no record, a JSON list, text that breaks off after "{", and a JSON
    // string. The list and the string parse without error, so catching parse errors alone would
    // not be enough to pass.
    for (const route of ['/' + DETAIL, `/${DETAIL}?goods=${encodeURIComponent('[1,2]')}`, `/${DETAIL}?goods=%7Bbroken`, `/${DETAIL}?goods=${encodeURIComponent('"text"')}`]) {
      const { page, consoleLines } = await h.newPage()
      const toasts = await watchToasts(page)
      await openApp(h, page, route)
      await expect.poll(() => stackRoutes(page)).toEqual([DETAIL])
      // The screen must have mounted first; before that, zero requests and an empty page would be
      // true of any route.
      await expect.poll(() => page.evaluate(() => (window as any).__nv.topMounted())).toBe(true)
      expect(await asked(page, 'goods/details')).toBe(0)
      expect(await detail(page).locator('.detail-page').evaluate((el) => el.children.length)).toBe(0)
      expect(await toasts()).toEqual([])
      expect(consoleLines.filter((l) => /pageerror|发生错误/.test(l))).toEqual([])
    }
    // Checked after the loop, so the back end's own record covers all four pages, next to the
    // count taken in each page.
    expect(await sent(h, 'goods/details')).toEqual([])
  })

  it('a reply with an empty data array says "商品不存在或已下架" under the title bar, with the empty-list picture', async () => {
    await h.script('goods/details', { reply: { code: 200, msg: 'ok', data: [] } })
    const { page, toasts } = await openDetail(rows[0])
    const note = detail(page).getByText('商品不存在或已下架')
    await note.waitFor()
    const picture = detail(page).locator('.empty-img')
    // `complete` is also true for a picture that failed to load, so a width above zero is needed
    // to show that it was really decoded.
    await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    const bar = await detail(page).locator('header.title-bar').boundingBox()
    const pic = await picture.boundingBox()
    const text = await note.boundingBox()
    expect(pic!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height)
    expect(text!.y).toBeGreaterThan(pic!.y + pic!.height - 1)
    // 812 is the height of the screen in these tests, so the note has to be visible without
    // scrolling.
    expect(text!.y + text!.height).toBeLessThan(812)
    expect(await detail(page).locator('.carousel, .bottom-bar').count()).toBe(0)
    await expect.poll(() => page.locator('.nv-loading').isVisible()).toBe(false)
    expect(await toasts()).toEqual([])
  })

  it('the star toggles "收藏" and "已收藏"; the menu entries open their screens', async () => {
    const { page } = await openDetail(rows[0])
    const star = detail(page).locator('.bar-icon').nth(1)
    await star.click()
    expect(await star.locator('.collect-label').textContent()).toBe('已收藏')
    expect(await star.locator('.collect-label').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(252, 63, 120)')
    await star.click()
    expect(await star.locator('.collect-label').textContent()).toBe('收藏')

    await detail(page).getByRole('button', { name: '菜单' }).click()
    await detail(page).locator('.nav-menu').waitFor()
    await expectAccessible(page, '.menu-mask')
    await detail(page).locator('.nav-menu li', { hasText: '超级搜索' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([DETAIL, 'pages/homeSearch/homeSearch'])
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([DETAIL])
    // The detail stays alive below the search screen with its menu still open, which is why the
    // next entry can be tapped without opening the menu again.
    expect(await detail(page).locator('.nav-menu').isVisible()).toBe(true)
    await detail(page).locator('.nav-menu li', { hasText: '我的收藏' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([DETAIL, 'pages/myCollection/myCollection'])
    await page.goBack()
    await detail(page).locator('.nav-menu li', { hasText: '返回首页' }).click()
    // Going home leaves no detail behind: the stack is the home screen alone, not the home screen
    // on top of the detail.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })

  it('a picture opens the preview; a long press on a detail picture saves it to the album', async () => {
    const { page, toasts } = await openDetail(rows[1])
    await detail(page).locator('.carousel-img').first().click()
    await page.locator('.van-image-preview').waitFor()
    await page.locator('.van-image-preview__close-icon').click()
    // The `contextmenu` event stands in for the long press, as mobile browsers send it when a
    // picture is held.
    await detail(page).locator('.detail-img').first().dispatchEvent('contextmenu')
    await expect.poll(toasts).toEqual(['图片保存成功'])
    expect(await calls(page, 'saveToAlbum')).toEqual([{ path: `${h.baseUrl}/files/goods/g2-d1.jpg` }])
  })
})

describe('buying', () => {
  it('logged out, "自己买" says "请先登录" and opens the login screen 1000 ms later, asking nothing', async () => {
    const { page, toasts } = await openDetail(rows[0])
    await detail(page).getByRole('button', { name: '自己买' }).click()
    await expect.poll(toasts).toEqual(['请先登录'])
    // The timeout leaves room for the 1000 ms between the toast and the login screen. Afterwards
    // the empty request list shows that the missing login is noticed before the link is asked for.
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual([DETAIL, 'pages/login/login'])
    expect(await sent(h, 'goods/jumpLink')).toEqual([])

    // Logged in and back on the detail, the same tap goes through.
    await storeLogin(page, await h.token())
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([DETAIL])
    await detail(page).getByRole('button', { name: '自己买' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([DETAIL, 'pages/web_detail/web_detail'])
  })

  it('logged in, it sends the JSON request in key order and opens the middle word of a "淘宝" link text', async () => {
    const g = rows[0]
    const { page } = await openDetail(g, { login: true })
    await detail(page).locator('.carousel-img').first().waitFor()
    await detail(page).getByRole('button', { name: '自己买' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([DETAIL, 'pages/web_detail/web_detail'])
    const [req] = await sent(h, 'goods/jumpLink')
    expect(req.contentType).toBe('application/json; charset=UTF-8')
    expect(req.token).toMatch(/^tk-/)
    // `toEqual` ignores the order of keys, so the order gets a check of its own; `JSON.parse`
    // keeps these names in the order of the text. Note that `var1` in the request is filled from
    // the record's `val1`.
    expect(Object.keys(JSON.parse(req.rawBody))).toEqual(['itemId', 'business', 'couponUrl', 'var1', 'goodsTitle', 'mainUrl'])
    expect(JSON.parse(req.rawBody)).toEqual({ itemId: g.itemId, business: '淘宝', couponUrl: g.couponUrl, var1: g.val1, goodsTitle: g.goodsTitle, mainUrl: g.mainUrl })
    const link = `${h.baseUrl}/files/web/buy.html?e=${g.itemId}&pid=nv_1`
    // The address is stored as JSON, quotes included, so it has to be parsed before it can be
    // compared with the plain link. The frame below must then show the very same address.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('nv:productInfo_url')!))).toBe(link)
    const frame = topScreen(page, 'pages/web_detail/web_detail').locator('iframe')
    await expect.poll(() => frame.getAttribute('src')).toBe(link)
    // The seeded buy link leads to a page the fake back end serves.
    await expect.poll(() => frame.contentFrame().locator('h1').textContent()).toBe('商品购买页')
  })

  it('for another platform the buy link is the whole link text; the coupon text buys too', async () => {
    const g = rows[6]
    const { page } = await openDetail(g, { login: true })
    await detail(page).locator('.coupon-amount').click()
    await expect.poll(() => stackRoutes(page)).toEqual([DETAIL, 'pages/web_detail/web_detail'])
    // The tap was on the coupon text, not on "自己买", and must end in the same place. Here the reply
    // is used whole, without picking out a word.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('nv:productInfo_url')!))).toBe(
      `${h.baseUrl}/files/web/buy.html?item=${g.itemId}&platform=${encodeURIComponent('京东')}`,
    )
  })

  // The message decides, not the code: under 200 the reply would otherwise pass for a success. It
  // even carries a proper address as data, so an empty storage shows that the message was looked
  // at before the data.
  it.each([500, 200])('a reply saying "用户未登录!" under code %i is handled as not logged in; nothing is stored', async (code) => {
    await h.script('goods/jumpLink', { reply: { code, msg: '用户未登录!', data: 'https://u.example.com/buy' } })
    const { page, toasts } = await openDetail(rows[0], { login: true })
    await detail(page).getByRole('button', { name: '自己买' }).click()
    await expect.poll(toasts).toEqual(['用户未登录!'])
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual([DETAIL, 'pages/login/login'])
    expect(await page.evaluate(() => localStorage.getItem('nv:productInfo_url'))).toBeNull()
  })

  it('a link text that is no web address opens nothing', async () => {
    // The code says success and the text is not empty, so only a check of the text as a web
    // address can stop the purchase here.
    await h.script('goods/jumpLink', { reply: { code: 200, msg: 'ok', data: '￥Nv0000Tk￥' } })
    const { page, toasts } = await openDetail(rows[0], { login: true })
    await detail(page).getByRole('button', { name: '自己买' }).click()
    await expect.poll(toasts).toEqual(['暂无购买链接'])
    expect(await stackRoutes(page)).toEqual([DETAIL])
    expect(await page.evaluate(() => localStorage.getItem('nv:productInfo_url'))).toBeNull()
  })
})

describe('sharing', () => {
  it('the dialog ends at "【分享链接】" until the link comes; WeChat gets its text only with the link', async () => {
    const g = rows[0]
    // The delay of 1200 ms leaves time to look at the dialog and tap WeChat while the link is
    // still missing.
    await h.script('goods/jumpLink', { reply: { code: 200, msg: 'ok', data: '￥Ab12Cd￥ https://s.click.example.com/t?e=1 复制打开' }, delayMs: 1200 })
    const { page, toasts } = await openDetail(g, { login: true })
    await detail(page).locator('.carousel-img').first().waitFor()
    await detail(page).getByRole('button', { name: '分享赚' }).click()
    const text = page.locator('.share-dialog .share-text')
    await expect.poll(() => text.textContent()).toBe(`${g.goodsTitle}【券后价】89.90元【分享链接】`)
    expect(await page.locator('.share-dialog .van-dialog__header').textContent()).toBe('复制分享文案')
    await expectAccessible(page, '.share-dialog')

    await page.locator('.share-dialog').getByRole('button', { name: '分享到微信' }).click()
    await expect.poll(toasts).toContain('分享链接获取中，请稍候')
    // The early tap is remembered and not refused: nothing is shared yet, and the call expected
    // further down comes without a second tap.
    expect(await calls(page, 'share')).toEqual([])

    const linkText = '￥Ab12Cd￥ https://s.click.example.com/t?e=1 复制打开'
    await expect.poll(() => text.textContent(), { timeout: 5000 }).toBe(`${g.goodsTitle}【券后价】89.90元【分享链接】${linkText}`)
    // The shared text is not a copy of the dialog's. It uses the fetched title with its longer
    // ending and leaves out the "【分享链接】" marker before the link text.
    await expect.poll(() => calls(page, 'share')).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 1, summary: `${g.goodsTitle} 官方旗舰店正品【券后价】89.90元${linkText}` },
    ])
    // A browser has no WeChat: the share service's reason is told in a dialog without a cancel button.
    const failure = page.locator('.van-dialog', { hasText: 'share:fail 未安装微信' })
    await failure.waitFor()
    expect(await failure.locator('.van-dialog__cancel').count()).toBe(0)
    // The dialog and the waiting share are served by a single request. The purchase address in
    // storage stays unset, since sharing must not leave a link for the buying screen.
    expect((await sent(h, 'goods/jumpLink')).length).toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('nv:productInfo_url'))).toBeNull()
  })

  it('closing the dialog before the link comes gives up the WeChat share that waited for it', async () => {
    await h.script('goods/jumpLink', { reply: { code: 200, msg: 'ok', data: 'https://u.example.com/buy?item=1' }, delayMs: 800 })
    const { page } = await openDetail(rows[0], { login: true })
    // The wait is set up before the tap and awaited only later, so the response cannot slip by
    // while the dialog is being used and closed.
    const link = page.waitForResponse((r) => r.url().includes('goods/jumpLink'))
    await detail(page).getByRole('button', { name: '分享赚' }).click()
    await page.locator('.share-dialog').getByRole('button', { name: '分享到微信' }).click()
    // A point near the corner hits the overlay beside the dialog; the default click in the middle
    // would land on the dialog itself. `last()` picks the newest overlay if several exist.
    await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
    await page.locator('.share-dialog').waitFor({ state: 'hidden' })
    // The link has come and the page has had a turn to act on it.
    await (await link).finished()
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
    expect((await sent(h, 'goods/jumpLink')).length).toBe(1)
    expect(await calls(page, 'share')).toEqual([])
  })
})

describe('the poster', () => {
  // 4 × 40 characters plus the six of `"100%"` make 166, enough for many lines. The quotes and the
  // percent sign are characters that JSON and URL encoding treat specially.
  const longTitle = '超长标题'.repeat(40) + '"100%"'

  // Opens the detail with the given title and starts the poster. The reply is scripted first
  // because the detail fetches it on opening. `before` runs when the pictures are there but no
  // poster has begun, which is the moment to change something in the page.
  async function posterFor(title: string, before?: (page: Page) => Promise<void>) {
    const pics = [`${h.baseUrl}/files/goods/g3.jpg`]
    await h.script('goods/details', { reply: { code: 200, msg: 'ok', data: [{ imageInfo: pics, goodsTitle: title, itemprice: '199.00' }] } })
    const { page, toasts } = await openDetail(rows[0])
    await detail(page).locator('.carousel-img').first().waitFor()
    await before?.(page)
    expect(await page.evaluate(() => (window as any).__nv.run('openPoster'))).toBe(true)
    await expect.poll(toasts).toContain('海报生成中...')
    return { page, toasts }
  }

  it('a long title grows the poster, so that its QR picture and captions stay on it', async () => {
    const { page, toasts } = await posterFor(longTitle)
    const img = detail(page).locator('.poster-dialog .poster-img')
    await img.waitFor({ timeout: 10000 })
    await expect.poll(toasts).toContain('长按图片保存海报')
    expect(await detail(page).locator('.poster-dialog').isVisible()).toBe(true)
    await expectAccessible(page, '.poster-dialog')

    const canvas = detail(page).locator('canvas#PosterCanvas')
    // The style gives the size in CSS pixels, `width` and `height` give it in canvas pixels. The
    // two differ on a dense screen, and their ratio is needed further down to find a spot in the
    // bitmap.
    const size = await canvas.evaluate((c: HTMLCanvasElement) => ({ w: parseFloat(c.style.width), h: parseFloat(c.style.height), pw: c.width, ph: c.height }))
    // 375 px wide: the 500 px picture at 355 px, the QR picture at 60 px, and 128 px for two title lines.
    expect(size.w).toBe(375)
    // Two title lines make 355 + 60 + 128 = 543 px, and each further line adds 20. A height of 643
    // would thus give (643 - 543) / 20 + 2 = 7 lines. A fraction would mean that something other
    // than whole title lines had changed the height.
    const lines = (size.h - (355 + 60 + 128)) / 20 + 2
    expect(Number.isInteger(lines) && lines >= 7).toBe(true)
    // The exported picture is the whole canvas.
    const natural = await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])
    expect(natural).toEqual([size.pw, size.ph])

    // The QR picture sits 38 px above the bottom edge, at the right: dark and light modules there.
    const ratio = size.pw / size.w
    // The box starts 98 px above the bottom, which is the picture's 60 px plus the 38 px below it,
    // and runs from 305 to 365 of the 375 px width. Every value is scaled by `ratio`, as
    // `getImageData` counts canvas pixels.
    const stats = await canvas.evaluate((c: HTMLCanvasElement, box) => {
      const d = c.getContext('2d')!.getImageData(box.x, box.y, box.w, box.h).data
      let dark = 0
      // Four bytes make a pixel. One whose red, green and blue add up to less than 200 of 765
      // counts as dark. A blank or evenly filled area would give a share near 0 or 1, outside the
      // limits below.
      for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 200) dark++
      return dark / (d.length / 4)
    }, { x: Math.round(305 * ratio), y: Math.round((size.h - 98) * ratio), w: Math.round(60 * ratio), h: Math.round(60 * ratio) })
    expect(stats).toBeGreaterThan(0.2)
    expect(stats).toBeLessThan(0.8)
  })

  it('an export that fails says "海报生成失败" and hands back no poster', async () => {
    const { page, toasts } = await posterFor('短标题', (p) =>
      p.evaluate(() => {
        // Passing null to the callback is how `toBlob` itself reports a failed export. The
        // replacement sits on the prototype, so it reaches the poster's canvas whenever that is
        // created, and it is gone with this page.
        HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) {
          cb(null)
        }
      }),
    )
    await expect.poll(toasts, { timeout: 5000 }).toContain('海报生成失败')
    // The poster must leave nothing half done: no picture, no open dialog, and no toast inviting
    // the user to save it.
    expect(await detail(page).locator('.poster-img').count()).toBe(0)
    expect(await detail(page).locator('.poster-dialog').isVisible()).toBe(false)
    expect(await toasts()).not.toContain('长按图片保存海报')
  })
})
