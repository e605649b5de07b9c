/*
 * Drives the coupon goods detail screen of the app in a real browser against one shared harness,
 * and checks what is shown, what is stored and what is sent. Each scenario seeds the page's
 * localStorage, opens the app on its home tab, clears the request log and only then opens the
 * detail on top, so the log speaks for the detail and a "back" has somewhere to land. After that a
 * test waits for the price, taps, and compares three sources: the DOM, the values under the
 * "nv:queue:" keys and the harness's log. Most waits are polls, because requests and stored values
 * arrive after the first paint. The first group covers loading, member data and collecting; the
 * second covers the password, the share text, the poster and the coupon button.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { create as createQr } from 'qrcode'
import { expectAccessible, openApp, sent, stackRoutes, startHarness, storeLogin, topScreen, type Harness, type LogEntry } from './harness'
import { watchToasts } from './goodsKit'
import { qrModules } from './couponKit'
// @ts-expect-error the fake back end is plain JavaScript
import { ITEMS, MEMBERS, TAOBAO, COUPON_API_KEY } from '../../fake-server/routes/outsideServices.mjs'

/**
 * One harness serves the whole run and is reset before each test. Its log and scripted replies are
 * shared, so these tests must run one after another.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// The optional call covers a start that failed: h is then still undefined, and a plain call would
// hide the first error behind a second one.
afterAll(() => h?.close())
beforeEach(() => h.reset())

const DETAIL = 'pages/goodsDetail/goodsDetail'
const HOME = 'pages/index/index'
/**
 * Looked up anew on each call, so it follows the stack when a second detail is opened.
 */
const screen = (page: Page) => topScreen(page, DETAIL)
/**
 * No leading slash, which is the form the log's paths have. A URL's pathname does begin with one,
 * so openDetail adds it when it cuts a connection.
 */
const itemPath = (id: string) => `outside/coupon/api/item_detail/apikey/${COUPON_API_KEY}/itemid/${id}`
const RATES = 'outside/coupon/api/ratesurl'
const TBWD = 'outside/tpwd/tao/taobao/tbwd'

/** Opens the app on its home tab with these values in the coupon pages' store, then the detail on top of it. */
async function openDetail(itemid: string | undefined, queue: Record<string, unknown> = {}, opts: { clock?: boolean; login?: string; cut?: string } = {}) {
  // The controlled clock is asked for only by tests that must get past a time-out. The others run
  // in real time.
  const { page, consoleLines } = await h.newPage({ clock: opts.clock })
  // A connection cut under a request to this path.
  if (opts.cut) await page.route((u) => u.pathname === '/' + opts.cut, (r) => r.abort('connectionreset'))
  // localStorage belongs to an origin, so a plain page of the same origin has to be loaded before
  // anything can be written. The app itself has not started yet and will find the values at its
  // start.
  await page.goto(h.baseUrl + '/files/echo.html')
  await page.evaluate((q) => {
    // Values are stored as JSON, so the text 0.7 is kept with its quotes and an array stays an
    // array. queueValue undoes this with JSON.parse.
    for (const [k, v] of Object.entries(q)) localStorage.setItem('nv:queue:' + k, JSON.stringify(v))
  }, queue)
  if (opts.login) await storeLogin(page, opts.login)
  // Set up before the app opens, so that no early message is missed. The result is a function that
  // gives the texts seen so far.
  const toasts = await watchToasts(page)
  await openApp(h, page, '/' + HOME)
  // Home must be settled in the stack before the detail is pushed. The "goes back" tests expect to
  // find exactly this one route again.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  // Drops what the home screen has asked for, so that counts such as "one password request"
  // concern the detail alone.
  await h.clearLog()
  // A missing id and an empty one are different cases: undefined gives a route without a query,
  // while '' gives "?itemid=". Encoding keeps an id such as 12/34 in one piece, as 12%2F34, until
  // the screen reads it.
  const route = itemid === undefined ? '/' + DETAIL : `/${DETAIL}?itemid=${encodeURIComponent(itemid)}`
  // Goes through the app's own navigation and not a page load, which would start the app again
  // without home underneath.
  await page.evaluate((r) => (window as any).__nv.navigateTo(r), route)
  return { page, toasts, consoleLines }
}

async function shown(page: Page) {
  // The price is there once the item has been drawn. The coupon link, the password and the member
  // data may still be on their way, so callers poll for those.
  await screen(page).locator('.end-price').waitFor()
}

/**
 * isVisible answers at once and does not wait, which is why callers wrap it in a poll when the
 * indicator is about to change.
 */
const loadingVisible = (page: Page) => page.locator('.nv-loading').isVisible()
/**
 * Gives the arguments of each recorded call of one native API, in order. Comparing the whole list
 * therefore also fixes how many calls there were.
 */
const calls = (page: Page, api: string) =>
  page.evaluate((a) => (window as any).__nv.calls.filter((c: { api: string }) => c.api === a).map((c: { args: unknown }) => c.args), api)
/**
 * A key that was never written and a stored null both read as null.
 */
const queueValue = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('nv:queue:' + k) ?? 'null'), key)
const paths = (log: LogEntry[]) => log.map((e) => e.path)
/** The requests to the outside services. */
const outside = async () => (await h.log()).filter((e) => e.path.startsWith('outside/'))

describe('the coupon goods detail of an item', () => {
  it('a Tmall item: tag, prices, sales in 万, dates, coupon, pictures, browsing list', async () => {
    const { page } = await openDetail(ITEMS.tmall)
    await shown(page)
    const s = screen(page)
    expect(await s.locator('.tag').textContent()).toBe('天猫')
    // The coupon price comes first and the price before the coupon second: 129.00 less the 20 of
    // the coupon is 109.00. The \s* allows for line breaks that innerText puts between the
    // elements.
    expect(await s.locator('.price-row').innerText()).toMatch(/券后价\s*￥109\.00\s*￥129\.00/)
    expect(await s.locator('.sales').textContent()).toBe('1.2万人付款')
    expect(await s.locator('.coupon-amount').textContent()).toBe('20元优惠券')
    expect(await s.locator('.coupon-time').textContent()).toBe('使用期限: 2024-7-1 - 2024-7-31')
    expect(await s.locator('.shop-name').textContent()).toBe('诺瓦服饰旗舰店')
    expect(await s.locator('.bar-btn.buy').textContent()).toBe('分享给好友')
    expect(await s.locator('.bar-btn.quan').textContent()).toBe('领￥20 券购买')
    // The member bar needs isEnable to be stored as "是". Without it the buy button also keeps its
    // plain sharing label.
    expect(await s.locator('.member-bar').count()).toBe(0)
    expect(await s.locator('.carousel-img').count()).toBeGreaterThanOrEqual(3)
    expect(await s.locator('.detail-img').count()).toBe(3)
    await expect.poll(() => loadingVisible(page)).toBe(false)

    // Without a stored user id only the item and similar-goods requests go out, then the coupon link.
    await expect.poll(async () => paths(await outside()).filter((p) => p !== TBWD).sort()).toEqual(
      [itemPath(ITEMS.tmall), `outside/coupon/api/get_similar_info/apikey/${COUPON_API_KEY}/itemid/${ITEMS.tmall}`, RATES].sort(),
    )
    expect(await calls(page, 'requireNativePlugin')).toEqual([{ name: 'UZK-Alibcsdk' }])
    // The browsing list holds the item once, with its derived values; the stored values hold the https picture.
    const footprint = await queueValue(page, 'orange-pmv-footprint')
    // The list keeps the shortened count 1.2万 without the words "人付款" that the screen adds.
    expect(footprint.map((r: { itemid: string; itemsale: string }) => [r.itemid, r.itemsale])).toEqual([[ITEMS.tmall, '1.2万']])
    // A main picture given as a path on the app's own site is its own secure form.
    expect(await queueValue(page, 'itempic')).toBe('/files/goods/g1.jpg')
    // Kept as text with both decimals, not as a number, which would read back as 109.
    expect(await queueValue(page, 'itemendprice')).toBe('109.00')

    // Opens the same item again on top of the first, to show that a repeated visit does not add a
    // second entry to the browsing list.
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/goodsDetail/goodsDetail?itemid=600000000001'))
    await expect.poll(async () => (await stackRoutes(page)).length).toBe(3)
    // The second item request proves that the new screen did load. Without this wait the length
    // below could be read before the list had been touched again.
    await expect.poll(async () => (await sent(h, itemPath(ITEMS.tmall))).length).toBe(2)
    await screen(page).last().locator('.end-price').waitFor()
    expect((await queueValue(page, 'orange-pmv-footprint')).length).toBe(1)
  })

  it('a points task opens the detail, and every other coupon page, by a tap on its button', async () => {
    const POINTS = 'pages/integral/integral'
    const routes = [`/${DETAIL}?itemid=${ITEMS.tmall}`, '/pages/a/a', '/pages/b/b', '/pages/shareAndEarn/shareAndEarn', '/pages/profuctList/profuctList', '/pages/list/list', '/pages/myTracks/myTracks']
    // The tasks differ in name and url only, so a button is found by its position and the screen
    // has to keep the order of the reply.
    const tasks = routes.map((url, i) => ({ id: 1, img: '', name: `任务${i + 1}`, grade: 5, isComplete: 0, url }))
    // Seven routes give eight replies: one for the first load and one for each return, should the
    // points screen ask again when it is shown.
    await h.script('integral/data', { reply: { code: 200, msg: 'ok', data: { integralTotal: 1, signIn: 0, signInNum: 1, integralDetailList: [], integralTaskList: tasks } }, times: routes.length + 1 })
    const { page } = await h.newPage()
    await page.goto(h.baseUrl + '/files/echo.html')
    await storeLogin(page, await h.token())
    await openApp(h, page, '/' + POINTS)
    const points = topScreen(page, POINTS)
    await expect.poll(() => points.locator('.task').count()).toBe(routes.length)
    for (const [i, url] of routes.entries()) {
      // Brings a url to the form stackRoutes gives: the leading slash and the query go, so
      // "/pages/goodsDetail/goodsDetail?itemid=..." becomes "pages/goodsDetail/goodsDetail".
      const route = url.slice(1).split('?')[0]
      await points.locator('.task').nth(i).getByRole('button', { name: '去填写' }).click()
      await expect.poll(() => stackRoutes(page)).toEqual([POINTS, route])
      if (route === DETAIL) await shown(page)
      await page.goBack()
      // The next tap needs the points screen on top again, so the return is awaited before the
      // loop goes on.
      await expect.poll(() => stackRoutes(page)).toEqual([POINTS])
    }
  })

  it('a zero coupon, no shop, and a count of 10000; an item without its picture list', async () => {
    const { page } = await openDetail(ITEMS.zeroCoupon)
    await shown(page)
    const s = screen(page)
    expect(await s.locator('.tag').textContent()).toBe('淘宝')
    // A coupon of zero counts as used up, and the button then offers the original price in place
    // of "领￥… 券购买".
    expect(await s.locator('.coupon-amount').textContent()).toBe('优惠券已被抢光')
    expect(await s.locator('.bar-btn.quan').textContent()).toBe('原价￥59.00 购买')
    // The edge of the shortening: 10000 itself is written out, while the larger count of the Tmall
    // item appears as 1.2万.
    expect(await s.locator('.sales').textContent()).toBe('10000人付款')
    expect(await s.locator('.shop-row').count()).toBe(0)

    const second = await openDetail(ITEMS.noPictures)
    await shown(second.page)
    const imgs = await screen(second.page).locator('.carousel-img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    // The set folds repeated slides into one address. With no picture list, the main picture is
    // the only one the carousel may show.
    expect(new Set(imgs)).toEqual(new Set([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/goods\/g3\.jpg$/)]))
    // Its http address is kept in its https form.
    expect(await queueValue(second.page, 'itempic')).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/files\/goods\/g3\.jpg$/)
    // A start without an end: no date is converted.
    expect(await screen(second.page).locator('.coupon-time').textContent()).toBe('使用期限: 1719763200 - ')
  })

  it('a picture address without a scheme becomes an https address, for the stored values and the password', async () => {
    const { page } = await openDetail(ITEMS.schemeless)
    await shown(page)
    // The slide keeps the address as it came, beginning with "//", so the browser loads it with
    // the page's own scheme. Only the stored form gets "https:" in front.
    expect(await screen(page).locator('.carousel-img').first().getAttribute('src')).toMatch(/^\/\/127\.0\.0\.1:\d+\/files\/goods\/g4\.jpg$/)
    expect(await queueValue(page, 'itempic')).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/files\/goods\/g4\.jpg$/)
    await expect.poll(async () => (await sent(h, TBWD)).length).toBe(1)
    // The logo must be the completed address and not the one the item came with.
    expect(((await sent(h, TBWD))[0].body as Record<string, string>).logo).toBe(await queueValue(page, 'itempic'))
  })

  // The amounts fit a rebate base of 10.00: grade 0.7 gives 7.00, 0.5 gives 5.00, and no grade
  // gives 3.00. The button shows the member's own amount at the top grade and the upgrade amount
  // of 7.00 below it. The last row shows that grade and relation id are judged apart, since a top
  // grade without a relation id brings up both bars.
  it.each<[string, Record<string, string>, string, string[]]>([
    ['top grade', { grade: '0.7', relation_id: '3100000007' }, '返现 ￥7.00', ['已成为高级会员,预估返现￥ 7.00元']],
    ['a lower grade', { grade: '0.5', relation_id: '3100000005' }, '升级返 ￥7.00', ['预估返￥5.00元,升级最高返￥7.00元立即升级']],
    ['no grade, no relation id', {}, '返现 ￥3.00', ['成为会员最高可返现金￥7.00元立即加入']],
    ['top grade without relation id', { grade: '0.7' }, '返现 ￥7.00', ['成为会员最高可返现金￥7.00元立即加入', '已成为高级会员,预估返现￥ 7.00元']],
  ])('member grade: %s', async (_n, stored, buy, bars) => {
    const { page } = await openDetail(ITEMS.tmall, { isEnable: '是', ...stored })
    await shown(page)
    expect(await screen(page).locator('.bar-btn.buy').textContent()).toBe(buy)
    // The words from "立即" on belong to the bar's button and may stand on a line of their own, so
    // they are cut off before comparing: "…返￥7.00元立即升级" is looked for as "…返￥7.00元". Comparing
    // whole lists also fixes the number and order of the bars.
    expect(await screen(page).locator('.member-bar').allInnerTexts()).toEqual(bars.map((b) => expect.stringContaining(b.replace(/立即.*$/, ''))))
    for (const [i, b] of bars.entries()) {
      // Takes "立即" and the two characters after it at the end of the text. A text without them
      // gives undefined, and that bar must have no button.
      const btn = b.match(/立即..$/)?.[0]
      expect(await screen(page).locator('.member-bar').nth(i).locator('.member-btn').count()).toBe(btn ? 1 : 0)
    }
  })

  it('rebates are exact decimals: 1.15 at grade 0.7 gives 0.81', async () => {
    const { page } = await openDetail(ITEMS.zeroCoupon, { isEnable: '是', grade: '0.7', relation_id: 'r1' })
    await shown(page)
    // 1.15 times 0.7 is exactly 0.805, which rounds up to 0.81. In binary floating point the
    // product falls just below 0.805 and would come out as 0.80.
    expect(await screen(page).locator('.bar-btn.buy').textContent()).toBe('返现 ￥0.81')
    expect(await screen(page).locator('.member-bar').innerText()).toContain('预估返现￥ 0.81元')
  })

  // Each row lists the values the store must hold after the reply. Types count as well: gender
  // stays the number 1, and an empty grade stays an empty text. A null in the table also matches a
  // key that was not written, because queueValue reads both alike.
  it.each<[string, string, Record<string, unknown>]>([
    ['0.7', MEMBERS.top, { grade: '0.7', relation_id: '3100000007', relation: '2700000001', mobile: '13900000000', nickName: '小诺', gender: 1, image_url: 'https://img.example.com/a.png' }],
    ['0.5', MEMBERS.middle, { grade: '0.5', relation_id: '3100000005', image_url: null }],
    ['""', MEMBERS.none, { grade: '', relation_id: '', relation: '' }],
    ['status as text', MEMBERS.statusText, { grade: null, relation_id: null, mobile: null }],
  ])('the member reply with grade %s is stored as it says', async (_n, userId, want) => {
    const { page } = await openDetail(ITEMS.tmall, { userId })
    await shown(page)
    await expect.poll(async () => (await sent(h, 'outside/member/statistics/getOrderList/0/10')).length).toBe(1)
    // Opening the detail asks for the member once, not once for each value that depends on the
    // reply.
    expect((await sent(h, 'outside/member/user/' + userId)).length).toBe(1)
    for (const [k, v] of Object.entries(want)) await expect.poll(() => queueValue(page, k)).toEqual(v)
    await expect.poll(() => loadingVisible(page)).toBe(false)
  })

  it('the star collects, and a reopened item shows it collected', async () => {
    const { page } = await openDetail(ITEMS.tmall)
    await shown(page)
    const star = () => screen(page).locator('.icon-tap.star')
    // Label and computed colour are read together, since both change with the collected state.
    const look = () => screen(page).locator('.bar-icon.collect').evaluate((el) => [el.querySelector('.collect-name')!.textContent, getComputedStyle(el).color])
    expect(await look()).toEqual(['收藏', 'rgb(51, 51, 51)'])
    await star().click()
    expect(await look()).toEqual(['已收藏', 'rgb(252, 63, 120)'])
    expect((await queueValue(page, 'orange-pmv-collect')).map((r: { itemid: string }) => r.itemid)).toEqual([ITEMS.tmall])

    // The seeded entry has nothing but an itemid, which shows that the id alone decides whether
    // the star is lit.
    const again = await openDetail(ITEMS.tmall, { 'orange-pmv-collect': [{ itemid: ITEMS.tmall }] })
    await shown(again.page)
    const look2 = () => screen(again.page).locator('.bar-icon.collect').evaluate((el) => [el.querySelector('.collect-name')!.textContent, getComputedStyle(el).color])
    // An item found collected on opening has another colour than one collected by a tap. After
    // being taken out and collected again it has the tap's colour.
    expect(await look2()).toEqual(['已收藏', 'rgb(255, 85, 40)'])
    await screen(again.page).locator('.icon-tap.star').click()
    expect(await look2()).toEqual(['收藏', 'rgb(51, 51, 51)'])
    // Taking out the last item leaves an empty list, not a missing key.
    expect(await queueValue(again.page, 'orange-pmv-collect')).toEqual([])
    await screen(again.page).locator('.icon-tap.star').click()
    expect(await look2()).toEqual(['已收藏', 'rgb(252, 63, 120)'])
  })

  it('a full storage: the star says "收藏失败" and stays as it was, either way', async () => {
    const { page, toasts } = await openDetail(ITEMS.tmall, { 'orange-pmv-collect': [{ itemid: '1' }] })
    await shown(page)
    const look = () => screen(page).locator('.bar-icon.collect').evaluate((el) => [el.querySelector('.collect-name')!.textContent, getComputedStyle(el).color])
    const full = (on: boolean) =>
      page.evaluate((o) => {
        const w = window as unknown as { __setItem?: Storage['setItem'] }
        // The real method is remembered once, at the first call. A later call must not overwrite
        // it, or a throwing version could be saved as the original and room could never be given
        // back.
        w.__setItem ??= Storage.prototype.setItem
        // Replaced on the prototype, so that a write to localStorage anywhere in the page fails,
        // whoever makes it. Reads go on working, which lets queueValue look at the list meanwhile.
        Storage.prototype.setItem = o
          ? function () {
              throw new DOMException('full', 'QuotaExceededError')
            }
          : w.__setItem
      }, on)
    await full(true)
    await screen(page).locator('.icon-tap.star').click()
    await expect.poll(toasts).toEqual(['收藏失败'])
    expect(await look()).toEqual(['收藏', 'rgb(51, 51, 51)'])
    // The entry that was there before must survive the failed write.
    expect(await queueValue(page, 'orange-pmv-collect')).toEqual([{ itemid: '1' }])
    // Collected while there was room, the item cannot be taken out while there is none.
    await full(false)
    await screen(page).locator('.icon-tap.star').click()
    expect(await look()).toEqual(['已收藏', 'rgb(252, 63, 120)'])
    await full(true)
    await screen(page).locator('.icon-tap.star').click()
    await expect.poll(async () => (await toasts()).length).toBe(2)
    // Taking an item out is a write too. As it fails, the star has to stay lit, or it would
    // disagree with the stored list.
    expect(await look()).toEqual(['已收藏', 'rgb(252, 63, 120)'])
    await full(false)
    // The new item goes to the end of the list, after the older one.
    expect((await queueValue(page, 'orange-pmv-collect')).map((r: { itemid: string }) => r.itemid)).toEqual(['1', ITEMS.tmall])
  })

  it.each([
    ['code as the text "1"', ITEMS.codeText, '商品数据异常'],
    ['code 0', ITEMS.codeZero, '该商品已下架'],
  ])('"加载失败" for %s; its confirm goes back', async (_n, id, msg) => {
    const { page } = await openDetail(id)
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('加载失败')
    // The dialog and the empty screen under it.
    await expectAccessible(page)
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe(msg)
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    // The empty frame under it keeps its first labels.
    expect(await screen(page).locator('.bar-btn.buy').textContent()).toBe('口令购买')
    expect(await screen(page).locator('.bar-btn.quan').textContent()).toBe('立即领券')
    await expect.poll(() => loadingVisible(page)).toBe(false)
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    // An item that failed to load must not lead to a request for its coupon link.
    expect((await outside()).filter((e) => e.path === RATES)).toEqual([])
  })

  it.each([
    ['none', undefined],
    ['empty', ''],
    ['a slash', '12/34'],
    ['a question mark', '12?apikey=x'],
    ['dots', '..'],
    ['a path', '../../api/ratesurl'],
  ])('an itemid that is %s goes back at once and sends nothing', async (_n, id) => {
    const { page } = await openDetail(id)
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    // That something is not sent cannot be polled for. The fixed pause gives a late request time
    // to reach the log before the log is found empty.
    await page.waitForTimeout(300)
    expect(await outside()).toEqual([])
    expect(await loadingVisible(page)).toBe(false)
  })

  it('a user id with "/", "?" and ".." reaches the member service as one segment', async () => {
    for (const userId of ['a/b', 'x?y=1', '../statistics']) {
      await h.clearLog()
      const { page } = await openDetail(ITEMS.tmall, { userId })
      await shown(page)
      const member = (await outside()).filter((e) => e.path.startsWith('outside/member/user/'))
      // The raw url is compared because it still shows the encoding: "x?y=1" must arrive as
      // x%3Fy%3D1 and "../statistics" as ..%2Fstatistics.
      expect(member.map((e) => e.url)).toEqual(['/outside/member/user/' + encodeURIComponent(userId)])
      // Closed so that requests still running in this page do not end up in the log of the next
      // id.
      await page.close()
    }
    // Encoding leaves ".." unchanged, and as a path segment of its own it means the parent
    // directory. No member request is made for such an id.
    const { page } = await openDetail(ITEMS.tmall, { userId: '..' })
    await shown(page)
    expect((await outside()).filter((e) => e.path.startsWith('outside/member/user'))).toEqual([])
  })

  /** The load failed: "加载失败" over a blank screen, no frame with empty values; its confirm goes back. */
  async function failedLoad(page: Page) {
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('加载失败')
    // One general text for any failure of the transport. When the service does answer with a bad
    // code, the dialog shows a message that depends on the reply.
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('网络异常，请稍后重试')
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await expect.poll(() => loadingVisible(page)).toBe(false)
    // Unlike an answer with a bad code, which leaves the empty frame standing, a failed load shows
    // no frame at all.
    expect(await screen(page).locator('.coupon-detail').count()).toBe(0)
    expect(await screen(page).innerText()).not.toMatch(/券后价|人付款|优惠券已被抢光|立即领券|口令购买/)
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    expect((await outside()).filter((e) => e.path === RATES)).toEqual([])
  }

  it.each<[string, { status?: number; raw?: string } | 'cut']>([
    ['an HTTP error', { status: 502, raw: 'Bad Gateway' }],
    ['a body that is not JSON', { raw: '<html>维护中</html>' }],
    ['a dropped connection', 'cut'],
  ])('a load that fails with %s says so in "加载失败"', async (_n, fault) => {
    // The first two faults are scripted replies of the server. A cut connection is no reply, so it
    // is made in the browser by the route that openDetail sets up.
    if (fault !== 'cut') await h.script(itemPath(ITEMS.tmall), fault)
    const { page } = await openDetail(ITEMS.tmall, {}, { cut: fault === 'cut' ? itemPath(ITEMS.tmall) : undefined })
    await failedLoad(page)
  })

  it('a service that never answers: "加载失败" at the network time-out', async () => {
    const { page } = await openDetail(ITEMS.noReply, {}, { clock: true })
    // The request has to be under way before the clock is moved, otherwise its time-out would not
    // have been set yet.
    await expect.poll(() => loadingVisible(page)).toBe(true)
    // Moves the page's timers on by 61 seconds without waiting that long, so the time-out must be
    // due within that span.
    await page.clock.runFor(61000)
    await failedLoad(page)
  })
})

/** The Taobao password the fake makes for this request, asked of it once more. */
async function passwordFor(entry: LogEntry): Promise<{ model: string; password_simple: string }> {
  // Sends the recorded body again unchanged, so the expected password comes from the same input as
  // the page's. It is a request of its own to the same path, so count the page's requests before
  // calling it.
  const r = await fetch(h.baseUrl + '/outside/tpwd/tao/taobao/tbwd', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: entry.rawBody,
  })
  return ((await r.json()) as { tbk_tpwd_create_response: { data: { model: string; password_simple: string } } }).tbk_tpwd_create_response.data
}

const tklModal = (page: Page) => page.locator('.tkl-modal')

describe('the Taobao password, share text and poster', () => {
  it('the password road: request bodies, the share text copied exactly, the QR of the short code', async () => {
    // Both ids are stored so that the link can show which one wins: relation_id is used and
    // relation is not.
    const { page } = await openDetail(ITEMS.tmall, { relation_id: '3100000009', relation: '2700000001' })
    await shown(page)
    await expect.poll(async () => (await sent(h, TBWD)).length).toBe(1)
    const [rates] = await sent(h, RATES)
    expect([rates.method, rates.contentType, rates.body]).toEqual([
      'POST', 'application/json; charset=UTF-8', { itemid: ITEMS.tmall, tb_name: TAOBAO.name, pid: TAOBAO.pid, apikey: TAOBAO.key },
    ])
    const [tbwd] = await sent(h, TBWD)
    const link = `https://uland.taobao.example/coupon/edetail?e=`
    expect(tbwd.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    // Fixes the order of the fields as well as their names, because Object.keys follows the order
    // in which they were set.
    expect(Object.keys(tbwd.body as object)).toEqual(['appKey', 'appSecret', 'logo', 'text', 'url'])
    const body = tbwd.body as Record<string, string>
    expect([body.appKey, body.appSecret, body.text]).toEqual([TAOBAO.appKey, TAOBAO.appSecret, '夏季新款 法式复古碎花连衣裙女 收腰显瘦中长款'])
    expect(body.logo).toBe('/files/goods/g1.jpg')
    // The part between the start and the end of the link is not fixed, so only the two ends are
    // compared. This link has a query already, so the relation id is joined with "&".
    expect(body.url.startsWith(link) && body.url.endsWith(`&itemId=${ITEMS.tmall}&relationId=3100000009`)).toBe(true)
    // The secret travels in the body only.
    expect(tbwd.url).toBe('/outside/tpwd/tao/taobao/tbwd')
    const pw = await passwordFor(tbwd)

    // The QR picture holds the short code's text.
    const expected = createQr(`复制这段内容(${pw.password_simple})\n打开【手淘】领券`, { errorCorrectionLevel: 'Q' }).modules
    // The picture is stored only after the password has come back and the code has been drawn.
    // Reading its modules earlier would find nothing.
    await expect.poll(() => queueValue(page, 'erweima')).toMatch(/^(blob|data):/)
    const dark = await qrModules(screen(page), expected.size)
    // The library marks a dark module with 1, and the comparison turns the whole grid into
    // booleans to match what was read from the picture.
    expect(dark).toEqual(Array.from(expected.data, (v) => v === 1))

    // The buy button opens the share text at once, with no request.
    await h.clearLog()
    await screen(page).locator('.bar-btn.buy').click()
    await tklModal(page).waitFor()
    await expectAccessible(page, '.tkl-modal')
    expect(await tklModal(page).locator('.tkl-text p').allTextContents()).toEqual([
      '夏季新款 法式复古碎花连衣裙女 收腰显瘦中长款', '【在售价】129.00元', '【券后价】109.00元', pw.model, '【必买理由】面料柔软透气，收腰版型显瘦，通勤约会都合适。',
    ])
    const copy = tklModal(page).locator('.tkl-copy')
    expect(await copy.textContent()).toBe('一键复制')
    await copy.click()
    await expect.poll(() => copy.textContent()).toBe('已复制到剪切板')
    // The copied text is not the text on screen: the heading "【必买理由】" has a line of its own, the
    // reason ends with "+", and the password comes last with a "$" in front.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      ['夏季新款 法式复古碎花连衣裙女 收腰显瘦中长款', '【在售价】129.00元', '【券后价】109.00元', '【必买理由】', '面料柔软透气，收腰版型显瘦，通勤约会都合适。+', '$' + pw.model].join('\n'),
    )
    // The password from the load is used again, so opening and copying need no request to the
    // services.
    expect(await outside()).toEqual([])
    // The mask closes it; opened again from the recommendation, the button starts over.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect.poll(() => tklModal(page).isVisible()).toBe(false)
    await screen(page).locator('.reason-box').click()
    await expect.poll(() => copy.textContent()).toBe('一键复制')
  })

  // With the relation_id case above, these rows give the order of choice: relation_id, then
  // relation, then the default 2600000001. The second row also covers the joining character, which
  // is "?" when the link has no query yet.
  it.each([
    ['no relation id: the default invitation at load', ITEMS.tmall, {}, /&itemId=600000000001&relationId=2600000001$/],
    ['a link without a query gets "?"', ITEMS.plainLink, { relation: '2700000001' }, /\/t\/600000000007\?relationId=2700000001$/],
  ])('%s', async (_n, id, queue, url) => {
    const { page } = await openDetail(id, queue)
    await shown(page)
    await expect.poll(async () => (await sent(h, TBWD)).length).toBe(1)
    expect(((await sent(h, TBWD))[0].body as Record<string, string>).url).toMatch(url)
  })

  // The last column is the number of requests in one attempt. Link and password make two, but a
  // failed link ends the attempt after one, as there is no address to make a password for.
  it.each([
    ['a password reply without model', ITEMS.emptyModel, '请关注微信公众号【Kestrava】领取优惠券', 2],
    ['a failed password request', ITEMS.passwordFails, '请关注微信公众号【Kestrava】领取优惠券', 2],
    ['a failed coupon link', ITEMS.linkFails, '淘口令生成失败，请稍后再试', 1],
  ])('%s: the buy button says the password could not be made', async (_n, id, message, perTry) => {
    const { page, toasts } = await openDetail(id, { relation_id: '3100000009' })
    await shown(page)
    // Lets the attempt made at load finish first, so that its requests are not mixed up with those
    // of the tap.
    await expect.poll(async () => (await outside()).filter((e) => e.path === RATES || e.path === TBWD).length).toBe(perTry)
    // Before any password the share text offers no copy.
    await screen(page).locator('.reason-box').click()
    await tklModal(page).waitFor()
    expect(await tklModal(page).locator('.tkl-copy').textContent()).toBe('淘口令暂未生成')
    expect(await tklModal(page).locator('.tkl-copy').isDisabled()).toBe(true)
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect.poll(() => tklModal(page).isVisible()).toBe(false)

    await screen(page).locator('.bar-btn.buy').click()
    await expect.poll(toasts).toContain(message)
    await expect.poll(() => loadingVisible(page)).toBe(false)
    expect(await tklModal(page).isVisible()).toBe(false)
    // The tap makes one complete new attempt, so the total doubles: from 2 to 4, or from 1 to 2
    // when the link fails.
    expect((await outside()).filter((e) => e.path === RATES || e.path === TBWD).length).toBe(perTry * 2)
  })

  it('the poster: drawn with its QR once, shown again without drawing', async () => {
    const { page } = await openDetail(ITEMS.tmall)
    await shown(page)
    // With the QR picture already stored, the tap can draw at once. The case where it is still
    // missing is tested on its own further down.
    await expect.poll(() => queueValue(page, 'erweima')).toBeTruthy()
    await screen(page).locator('.share-btn').click()
    const overlay = screen(page).locator('.poster-overlay')
    const img = overlay.locator('.poster-img')
    await img.waitFor()
    await expect.poll(() => overlay.isVisible()).toBe(true)
    // The natural size is that of the picture itself, whatever size the layout gives it on screen.
    const size = await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])
    expect(size[0]).toBeGreaterThan(300)
    expect(size[1]).toBeGreaterThan(size[0])
    // The QR picture stands in the lower right of the poster: its corner square is dark there.
    const qrDark = await img.evaluate(async (el: HTMLImageElement) => {
      const c = document.createElement('canvas')
      // Set to the natural size so that the poster is copied without scaling and the fractions
      // below fall where they should.
      c.width = el.naturalWidth
      c.height = el.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(el, 0, 0)
      // Takes the right half of the lowest 30 percent. A poster of 600 by 1000 would be read from
      // x 300 and y 700 on, over an area of 300 by 300. Reading pixels works only for a picture
      // the canvas may read; one from another origin without permission would throw here.
      const data = ctx.getImageData(c.width / 2, c.height * 0.7, c.width / 2, c.height * 0.3).data
      let dark = 0
      // Each pixel takes four bytes, hence the step of 4. It counts as dark when red, green and
      // blue are all below 60; the alpha byte is not looked at.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 60 && data[i + 1] < 60 && data[i + 2] < 60) dark++
      return dark / (data.length / 4)
    })
    expect(qrDark).toBeGreaterThan(0.05)
    await expect.poll(() => loadingVisible(page)).toBe(false)
    const first = await img.getAttribute('src')

    await overlay.click()
    await expect.poll(() => overlay.isVisible()).toBe(false)
    await screen(page).locator('.share-btn').click()
    await expect.poll(() => overlay.isVisible()).toBe(true)
    expect(await loadingVisible(page)).toBe(false)
    // The same address as before means that the first picture was shown again. A new drawing would
    // also have brought back the indicator.
    expect(await img.getAttribute('src')).toBe(first)
  })

  it('"分享" before the password: the indicator waits for the QR, then the poster opens by itself', async () => {
    const { page } = await openDetail(ITEMS.slowPassword)
    await shown(page)
    await screen(page).locator('.share-btn').click()
    await expect.poll(() => page.locator('.nv-loading').textContent()).toBe('海报生成中...')
    // Nothing is tapped again: the first tap has to be remembered until the QR is there. The
    // longer limit allows for the slow password reply.
    await screen(page).locator('.poster-overlay .poster-img').waitFor({ timeout: 20000 })
    await expect.poll(() => screen(page).locator('.poster-overlay').isVisible()).toBe(true)
  })

  it('without a password the poster gives up after 10 s with "海报生成失败"', async () => {
    const { page, toasts } = await openDetail(ITEMS.emptyModel, {}, { clock: true })
    await shown(page)
    // The password attempt must have been sent before the clock moves, so that what runs out
    // afterwards is the poster's wait.
    await expect.poll(async () => (await sent(h, TBWD)).length).toBe(1)
    await screen(page).locator('.share-btn').click()
    await expect.poll(() => loadingVisible(page)).toBe(true)
    // Stops at 9 s, inside the limit: no message yet and the indicator still up. Another 1.5 s
    // makes 10.5 s, just past the 10 s.
    await page.clock.runFor(9000)
    expect(await toasts()).not.toContain('海报生成失败')
    expect(await loadingVisible(page)).toBe(true)
    await page.clock.runFor(1500)
    await expect.poll(toasts).toContain('海报生成失败')
    await expect.poll(() => loadingVisible(page)).toBe(false)
    expect(await screen(page).locator('.poster-overlay').isVisible()).toBe(false)
    // A later "分享" waits again, as long again.
    await screen(page).locator('.share-btn').click()
    await expect.poll(() => loadingVisible(page)).toBe(true)
    await page.clock.runFor(10500)
    // Two messages in all, one for each tap, so the second wait ran its full length and ended in
    // the same way.
    await expect.poll(async () => (await toasts()).filter((t) => t === '海报生成失败').length).toBe(2)
  })

  it('a poster whose picture does not load says "海报生成失败" once, and the wait ends with it', async () => {
    // Fetched before the reply is scripted, as the script would answer this request too. Only the
    // picture is then changed, to a file that does not exist, so the price, coupon and password
    // work as usual.
    const item = ((await (await fetch(`${h.baseUrl}/${itemPath(ITEMS.tmall)}`)).json()) as { data: Record<string, unknown> }).data
    await h.script(itemPath(ITEMS.tmall), { reply: { code: 1, msg: 'SUCCESS', data: { ...item, itempic: '/files/goods/none.jpg' } } })
    const { page, toasts } = await openDetail(ITEMS.tmall, {}, { clock: true })
    await shown(page)
    // The QR is ready, so the failure that follows comes from the picture and not from waiting for
    // the password.
    await expect.poll(() => queueValue(page, 'erweima')).toBeTruthy()
    await screen(page).locator('.share-btn').click()
    await expect.poll(toasts).toContain('海报生成失败')
    await expect.poll(() => loadingVisible(page)).toBe(false)
    // Goes well past the 10 s limit. Had the failed drawing left the wait running, a second
    // message would appear now.
    await page.clock.runFor(12000)
    await page.waitForTimeout(300)
    expect((await toasts()).filter((t) => t === '海报生成失败')).toHaveLength(1)
    expect(await screen(page).locator('.poster-overlay').isVisible()).toBe(false)
  })

  it('the coupon button asks whether Taobao is installed and opens only an https link route', async () => {
    const { page, toasts } = await openDetail(ITEMS.tmall)
    await shown(page)
    await screen(page).locator('.bar-btn.quan').click()
    // One link request comes from the load and one from the tap, so the button asks for a fresh
    // link and does not use the first one again.
    await expect.poll(async () => (await sent(h, RATES)).length).toBe(2)
    await expect.poll(() => calls(page, 'isAppInstalled')).toEqual([{ id: 'com.taobao.taobao' }])
    await expect.poll(() => loadingVisible(page)).toBe(false)
    // The web route names no screen of the app: nothing opens.
    expect(await stackRoutes(page)).toEqual([HOME, DETAIL])

    const failing = await openDetail(ITEMS.linkFails)
    await shown(failing.page)
    // A tap on the coupon itself starts the same request as the button in the bar.
    await screen(failing.page).locator('.coupon-amount').click()
    await expect.poll(failing.toasts).toContain('领券链接获取失败，请稍后再试')
    await expect.poll(() => loadingVisible(failing.page)).toBe(false)
    // Concerns the first page: its link did arrive, so the tap there must not have brought up a
    // message.
    expect(await toasts()).toEqual([])
  })

  it('no secret and no token reaches a console line or a route', async () => {
    const login = await h.token()
    const memberToken = 'member-token-5f2a'
    // Fills the store with both tokens and a member id, so that each of them is in use while the
    // console lines are collected.
    const { page, consoleLines } = await openDetail(ITEMS.tmall, { userId: MEMBERS.middle, token: memberToken, isEnable: '是' }, { login })
    await shown(page)
    await expect.poll(async () => (await sent(h, TBWD)).length).toBe(1)
    // Without a relation id (first load) the buy button heads for the publisher route, which names no screen.
    await page.evaluate(() => localStorage.removeItem('nv:queue:relation_id'))
    // The taps go through purchase, membership, coupon and poster in turn, since each could put a
    // value into a route or a log line.
    await screen(page).locator('.bar-btn.buy').click()
    await screen(page).locator('.member-btn').first().click()
    await screen(page).locator('.bar-btn.quan').click()
    await screen(page).locator('.share-btn').click()
    await screen(page).locator('.poster-overlay .poster-img').waitFor()
    expect(await stackRoutes(page)).toEqual([HOME, DETAIL])
    // Turned into one text so that a value is found wherever it sits in the queries, in a key or
    // deep inside a value.
    const queries = JSON.stringify(await page.evaluate(() => (window as any).__nv.queries()))
    const lines = consoleLines.join('\n')
    // Shows that requests are logged at all. Without it the checks below would also pass on an
    // empty console.
    expect(lines).toContain('[request]')
    for (const secret of [TAOBAO.appSecret, TAOBAO.appKey, TAOBAO.pid, `apikey/${COUPON_API_KEY}`, login, memberToken, MEMBERS.middle]) {
      expect(lines).not.toContain(secret)
      expect(queries).not.toContain(secret)
    }
  })
})
