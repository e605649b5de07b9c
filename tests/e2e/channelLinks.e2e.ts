/*
 * Exercises the two screens that list a product's links, from paging and the one-day filter to
 * copying a link, showing its QR code and opening its data screens. The tests share one harness,
 * act on a screen as a user would, and compare what is drawn with the requests logged since the
 * last reset. Replies come from seeded products whose link counts the expectations rely on, or are
 * scripted before the request they answer. Several checks that nothing happens pause for a fixed
 * time first, since there is no event to wait for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { expectAccessible, handledReplies, openApp, scrollToEnd, sent, stackRoutes, startHarness, storeLogin, topScreen, type Harness } from './harness'
import { confirmPicker, openLoggedIn, readQr } from './channelKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

const GAIN = 'pages/gain/gain'
const GAIN_SMALL = 'pages/gainSmall/gainSmall'
const LINKS = 'product/link/product_links_info'
const SUB_LINKS = 'product/link/sub/product_links_info'

// A list ends with a page shorter than 10 rows, not with the row that reaches the total. Product 1
// stops on its third page of 5; product 2 has two full pages and needs an empty third, which is
// why 20 stands twice; product 3 ends on an empty second page.
describe('paging through the links of a product', () => {
  // product, links in all, rows after each reply, requests sent in all
  it.each([
    [1, 25, [10, 20, 25], 3],
    [2, 20, [10, 20, 20], 3],
    [3, 10, [10, 10], 2],
  ])('product %i with %i links', async (productId, _total, counts, requests) => {
    const page = await openLoggedIn(h, `/${GAIN}?productId=${productId}`)
    const screen = topScreen(page, GAIN)
    const footer = screen.locator('.load-more')
    for (const [i, n] of counts.entries()) {
      await expect.poll(() => screen.locator('.link').count()).toBe(n)
      // Where a count repeats, as 20 does for product 2, the row check passes at once on the old
      // rows, so the request count and the footer are what make the loop wait for the new reply.
      await expect.poll(() => sent(h, LINKS).then((l) => l.length)).toBe(i + 1)
      const last = i === counts.length - 1
      await expect.poll(() => footer.getAttribute('data-state')).toBe(last ? 'noMore' : 'loading')
      if (!last) await scrollToEnd(page, GAIN)
    }
    // One more bottom sends nothing.
    await scrollToEnd(page, GAIN)
    // Nothing to poll for here: the pause gives an unwanted request time to reach the log.
    await page.waitForTimeout(300)
    const log = await sent(h, LINKS)
    expect(log.length).toBe(requests)
    expect(log.map((e) => e.rawBody)).toEqual(
      Array.from({ length: requests }, (_, k) => `productId=${productId}&pageNum=${k + 1}&pageSize=10`),
    )
    expect(log.every((e) => e.contentType === 'application/x-www-form-urlencoded; charset=UTF-8' && e.token?.startsWith('tk-'))).toBe(true)
  })

  it('no links: the empty view and "noMore" after the first reply', async () => {
    const page = await openLoggedIn(h, `/${GAIN}?productId=4`)
    const screen = topScreen(page, GAIN)
    await expect.poll(() => screen.locator('.load-more').getAttribute('data-state')).toBe('noMore')
    expect(await screen.locator('.empty-list').textContent()).toContain('空空如也')
    expect(await screen.locator('.empty-list img').getAttribute('src')).toBe('/static/images/chnnel/img_noorder@3x.png')
  })

  it('while a page is under way a second bottom sends nothing, and a day chosen meanwhile drops that page', async () => {
    const page = await openLoggedIn(h, `/${GAIN}?productId=1`)
    const screen = topScreen(page, GAIN)
    await expect.poll(() => screen.locator('.link').count()).toBe(10)
    // Page 2 answers late, with rows that would show up if it were taken.
    const late = Array.from({ length: 10 }, (_, k) => ({ id: 9000 + k, createTime: '1999-01-01 00:00:00', referralLink: `https://late.example/${k}` }))
    // The delay of 1500 ms outlasts the 200 ms pause below, so the second bottom is reached while
    // page 2 is still unanswered.
    await h.script(LINKS, { reply: { code: 200, msg: 'ok', data: { total: 25, list: late } }, delayMs: 1500 })
    await scrollToEnd(page, GAIN)
    await expect.poll(() => sent(h, LINKS).then((l) => l.length)).toBe(2)
    await scrollToEnd(page, GAIN)
    await page.waitForTimeout(200)
    expect((await sent(h, LINKS)).length).toBe(2)

    await page.clock.setFixedTime(new Date('2024-06-19T12:00:00+08:00'))
    await screen.getByRole('button', { name: '选择日期' }).click()
    await confirmPicker(page)
    await expect.poll(() => screen.locator('.link').count()).toBe(8)
    // Page 1, the late page 2 and the day's page 1.
    await expect.poll(() => handledReplies(page, 'ProductLinksInfo'), { timeout: 10_000 }).toBe(3)
    // Checked again once the third reply was handled, since the late page might simply not have
    // arrived earlier. Had it been added, there would be 18 rows.
    expect(await screen.locator('.link').count()).toBe(8)
    expect(await screen.getByText('https://late.example/0').count()).toBe(0)
    expect((await sent(h, LINKS)).at(-1)!.rawBody).toBe('productId=1&pageNum=1&pageSize=10&startDate=2024-06-19&endDate=2024-06-19')
  })
})

describe('the one-day filter', () => {
  it('empties the list, asks page 1 of the day and keeps the day on later pages; another day restarts', async () => {
    const page = await openLoggedIn(h, `/${GAIN}?productId=1`)
    const screen = topScreen(page, GAIN)
    await expect.poll(() => screen.locator('.link').count()).toBe(10)
    await page.clock.setFixedTime(new Date('2024-06-20T10:00:00+08:00'))
    await screen.getByRole('button', { name: '选择日期' }).click()
    await confirmPicker(page)
    // Ten rows were there before the day was chosen as well, so this alone does not show the
    // filter. The next bottom does: the day has 12 links, while the unfiltered list would grow to
    // 20.
    await expect.poll(() => screen.locator('.link').count()).toBe(10)
    await scrollToEnd(page, GAIN)
    await expect.poll(() => screen.locator('.link').count()).toBe(12)
    await expect.poll(() => screen.locator('.load-more').getAttribute('data-state')).toBe('noMore')
    const times = await screen.locator('.link .line:first-child .val').allTextContents()
    // The every() below is true for an empty list, so the length is checked first.
    expect(times.length).toBe(12)
    expect(times.every((t) => t.startsWith('2024-06-20 '))).toBe(true)

    await page.clock.setFixedTime(new Date('2024-06-18T10:00:00+08:00'))
    await screen.getByRole('button', { name: '选择日期' }).click()
    await confirmPicker(page)
    await expect.poll(() => screen.locator('.link').count()).toBe(5)
    // The second day starts again at page 1 although page 2 of the first day was already loaded,
    // and start and end carry the same day.
    expect((await sent(h, LINKS)).map((e) => e.rawBody.replace('productId=1&', ''))).toEqual([
      'pageNum=1&pageSize=10',
      'pageNum=1&pageSize=10&startDate=2024-06-20&endDate=2024-06-20',
      'pageNum=2&pageSize=10&startDate=2024-06-20&endDate=2024-06-20',
      'pageNum=1&pageSize=10&startDate=2024-06-18&endDate=2024-06-18',
    ])
  })

  it('cancelling the picker changes nothing', async () => {
    const page = await openLoggedIn(h, `/${GAIN}?productId=1`)
    const screen = topScreen(page, GAIN)
    await expect.poll(() => screen.locator('.link').count()).toBe(10)
    await screen.getByRole('button', { name: '选择日期' }).click()
    await page.locator('.van-popup .van-picker__cancel').waitFor()
    await expectAccessible(page, '.van-popup')
    await page.locator('.van-popup .van-picker__cancel').click()
    await page.waitForTimeout(300)
    expect(await screen.locator('.link').count()).toBe(10)
    expect((await sent(h, LINKS)).length).toBe(1)
  })
})

/** The QR canvas: missing, blank (no dark pixel) or drawn. */
function canvasState(page: import('playwright-core').Page): Promise<'missing' | 'blank' | 'drawn'> {
  return page.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>('#qrcode1')
    if (!c || !c.isConnected || c.getBoundingClientRect().width === 0) return 'missing'
    // getImageData throws for a zero width or height, so such a canvas is sorted out first.
    if (c.width === 0 || c.height === 0) return 'blank'
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    // Four bytes per pixel: red, green, blue, alpha. A cleared pixel is 0,0,0,0 and its colour sum
    // of 0 would pass as dark, so alpha must be above 0. Opaque white sums to 765 and is skipped;
    // opaque black sums to 0 and means drawn.
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] + d[i + 1] + d[i + 2] < 300) return 'drawn'
    return 'blank'
  })
}

describe('copy and QR code', () => {
  it('"一键复制" puts exactly the link on the clipboard', async () => {
    const page = await openLoggedIn(h, `/${GAIN}?productId=1`)
    const screen = topScreen(page, GAIN)
    const row = screen.locator('.link').nth(1)
    await row.waitFor()
    const link = (await row.locator('.link-text').textContent())!.trim()
    // The ampersand matters: a copy taken from escaped markup would hold an entity in its place
    // and fail the exact comparison below.
    expect(link).toContain('&')
    await row.getByRole('button', { name: '一键复制' }).click()
    await page.locator('.nv-toast').filter({ hasText: '链接已复制到剪贴板' }).waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  })

  it('"一键转码" shows the row\'s code; "保存" saves it and closes; the next row shows its own code', async () => {
    const page = await openLoggedIn(h, `/${GAIN}?productId=1`)
    const screen = topScreen(page, GAIN)
    const rows = screen.locator('.link')
    await rows.nth(2).waitFor()
    const links = await rows.locator('.link-text').allTextContents()
    const dialog = page.getByRole('dialog', { name: '链接二维码' })

    await rows.nth(0).getByRole('button', { name: '一键转码' }).click()
    await dialog.waitFor()
    await expectAccessible(page, '.modal-dialog')
    // readQr throws while no code can be decoded; turning that into an empty string makes it an
    // ordinary mismatch, and the poll tries again.
    await expect.poll(() => readQr(page, '#qrcode1').catch(() => '')).toBe(links[0].trim())
    await dialog.getByRole('button', { name: '保存' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // Polled because the save may be recorded after the dialog has gone.
    await expect.poll(() => page.evaluate(() => (window as any).__nv.calls.filter((c: any) => c.api === 'saveToAlbum').length)).toBe(1)

    await rows.nth(2).getByRole('button', { name: '一键转码' }).click()
    await dialog.waitFor()
    await expect.poll(() => readQr(page, '#qrcode1').catch(() => '')).toBe(links[2].trim())
    // A tap beside the dialog closes it without saving.
    await page.mouse.click(20, 780)
    await dialog.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => (window as any).__nv.calls.filter((c: any) => c.api === 'saveToAlbum').length)).toBe(1)
  })

  // The second row's link, and the message the dialog shows for it instead of a code.
  it.each<[string, string | undefined, string | null]>([
    ['without a link text', undefined, null],
    ['with a link too long for one code', 'https://m.norvalen.test/s?lid=2&x=' + 'a1'.repeat(1800), '链接过长，无法生成二维码'],
  ])('a row %s shows a blank canvas rather than the previous row\'s code, and saves nothing', async (_n, link, message) => {
    // The long link in the table has over 3600 characters, and the largest QR code holds 2953
    // bytes, so it cannot be encoded. In the other case the referralLink key is left out of row 2
    // altogether.
    const first = 'https://m.norvalen.test/s?lid=1'
    const list = [
      { id: 1, createTime: '2024-06-20 10:00:00', referralLink: first },
      { id: 2, createTime: '2024-06-20 09:00:00', ...(link === undefined ? {} : { referralLink: link }) },
    ]
    await h.script(LINKS, { reply: { code: 200, msg: 'ok', data: { total: 2, list } } })
    const page = await openLoggedIn(h, `/${GAIN}?productId=1`)
    const rows = topScreen(page, GAIN).locator('.link')
    await rows.nth(1).waitFor()
    const dialog = page.getByRole('dialog', { name: '链接二维码' })
    const saves = () => page.evaluate(() => (window as any).__nv.calls.filter((c: any) => c.api === 'saveToAlbum').length)
    await rows.nth(0).getByRole('button', { name: '一键转码' }).click()
    // The first row's code is drawn beforehand so that there is a stale one to clear when row 2
    // opens.
    await expect.poll(() => readQr(page, '#qrcode1').catch(() => '')).toBe(first)
    await page.mouse.click(20, 780)
    await dialog.waitFor({ state: 'hidden' })

    await rows.nth(1).getByRole('button', { name: '一键转码' }).click()
    await dialog.waitFor()
    // The message marks the point where the long link has been handled. A row without text gives
    // no such sign, so that case waits a fixed time.
    if (message) await dialog.getByRole('alert').filter({ hasText: message }).waitFor()
    else await page.waitForTimeout(300)
    // The state has to be blank and not missing: the canvas is laid out in the dialog, but without
    // a dark pixel.
    expect(await canvasState(page)).toBe('blank')
    expect(await dialog.getByRole('alert').count()).toBe(message ? 1 : 0)
    await dialog.getByRole('button', { name: '保存' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // Zero also covers the first dialog, which was closed by a tap beside it; with no code drawn,
    // the save button just closes the dialog.
    expect(await saves()).toBe(0)

    // The first row's code comes back, without a message.
    await rows.nth(0).getByRole('button', { name: '一键转码' }).click()
    await expect.poll(() => readQr(page, '#qrcode1').catch(() => '')).toBe(first)
    expect(await dialog.getByRole('alert').count()).toBe(0)
  })
})

describe('opening a link\'s data', () => {
  it('the links screen opens order data and settlement rows with the link id', async () => {
    const page = await openLoggedIn(h, `/${GAIN}?productId=1`)
    const row = topScreen(page, GAIN).locator('.link').first()
    await row.waitFor()
    await row.getByRole('button', { name: '查看数据' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([GAIN, 'pages/orderView/orderView'])
    // Index 1 is the screen on top of the links screen. Query values are strings, so the id is
    // compared as '1001'.
    expect((await page.evaluate(() => (window as any).__nv.queries()))[1]).toEqual({ proLinkId: '1001' })
    await page.goBack()
    await row.getByRole('button', { name: '结算信息' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([GAIN, 'pages/viewData/viewData'])
    // Coming back shows the list as it was, with nothing reloaded.
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([GAIN])
    expect((await sent(h, LINKS)).length).toBe(1)
  })

  it('the sub-channel links screen pages with its own keys, offers only the data buttons and opens the sub-channel screens', async () => {
    const page = await openLoggedIn(h, `/${GAIN_SMALL}?productId=1&subChannelId=2`)
    const screen = topScreen(page, GAIN_SMALL)
    await expect.poll(() => screen.locator('.link').count()).toBe(10)
    expect(await screen.getByText('子渠道已获取连接').count()).toBe(1)
    expect(await screen.locator('.link').first().getByRole('button').allTextContents()).toEqual(['查看数据', '结算信息'])
    expect(await screen.locator('.load-more').getAttribute('data-state')).toBe('more')
    expect((await sent(h, SUB_LINKS))[0].rawBody).toBe('productId=1&subChannelId=2&pageNum=1&pageSize=10')
    // The seeded sub-channel links follow the demo channel's 55 own links.
    const id = '1056'
    await screen.locator('.link').first().getByRole('button', { name: '查看数据' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([GAIN_SMALL, 'pages/orderViewSmall/orderViewSmall'])
    // The demo channel's own links begin at 1001, so 55 of them end at 1055 and the first
    // sub-channel link is 1056.
    expect((await page.evaluate(() => (window as any).__nv.queries()))[1]).toEqual({ proLinkId: id })
    await page.goBack()
    await screen.locator('.link').first().getByRole('button', { name: '结算信息' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([GAIN_SMALL, 'pages/viewDataSmall/viewDataSmall'])
  })
})

describe('the title bar', () => {
  it('on a phone with a notch it leaves room for the status bar once and covers no row', async () => {
    // openLoggedIn would start the app at once; here the safe-area insets have to be set on the
    // page before that, through a DevTools protocol session.
    const { page, context } = await h.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, bottom: 34 } } as never)
    await page.goto(h.baseUrl + '/files/echo.html')
    await storeLogin(page, await h.token())
    await openApp(h, page, `/${GAIN}?productId=1`)
    const screen = topScreen(page, GAIN)
    await screen.locator('.link').first().waitFor()
    const bar = (await screen.locator('.nav-bar').boundingBox())!
    const back = (await screen.getByRole('button', { name: '返回' }).boundingBox())!
    const row = (await screen.locator('.link').first().boundingBox())!
    // The bar's 88 pixels are the 44 pixel inset plus 44 of its own, and the back button starts
    // right below the inset. Adding the inset twice would give 132.
    expect([bar.y, bar.height, back.y]).toEqual([0, 88, 44])
    expect(row.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  })
})
