/*
 * Checks how the app holds up when input comes at an awkward moment: taps during loading or just
 * after a screen change, the back key over an open layer, a late scroll event, a 401 while another
 * screen opens, and marked or overlong server text. Most tests open a screen, script a reply where
 * they need one, act while the app is busy, and then read the stack, the request log or the page.
 * The tap tests also read __nv.tapGuardLeft() at every click, which tells a tap dropped by the
 * guard from one that came too late to meet it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, sent, stackRoutes, startHarness, storeLogin, topScreen, waitForTaps, type Harness } from './harness'
import { watchToasts } from './goodsKit'
import { openLoggedIn } from './channelKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

const HOME = 'pages/index/index'
const LOW = 'pages/lowPricezone/lowPricezone'
const DETAIL = 'pages/productDetail/productDetail'
const MYS = 'pages/mys/mys'
const SET = 'pages/set/set'
const LOGIN = 'pages/login/login'
const HEAD = 'pages/head/head'

/**
 * Returns only when the first goods card is there, so that tests start from a loaded home tab.
 */
async function openHome(): Promise<Page> {
  const { page } = await h.newPage()
  await openApp(h, page, '/' + HOME)
  await topScreen(page, HOME).locator('.goods-list .goods-card').first().waitFor()
  return page
}

/** The centre of an element, where a finger taps it. */
async function centre(el: Locator): Promise<{ x: number; y: number }> {
  // The box is in viewport coordinates, the same ones mouse.click takes. It is null for an element
  // that is not visible, and the next line then throws.
  const box = (await el.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Records, for each tap the page receives, how long the app would still drop taps. */
async function recordTaps(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __taps: number[]; __nv: { tapGuardLeft(): number } }
    w.__taps = []
    // The capture phase on window comes before the handlers of the tapped element, so the value is
    // read before the tap itself can change it.
    window.addEventListener('click', () => w.__taps.push(w.__nv.tapGuardLeft()), true)
  })
  // Gives back a reader, not the values: the list grows inside the page and is fetched when the
  // test asks. Loading a new document would lose it.
  return () => page.evaluate(() => (window as unknown as { __taps: number[] }).__taps)
}

describe('the loading indicator takes no taps', () => {
  // Ten goods titled 迟到0 to 迟到9, a mark by which the late reply can be told from ordinary ones.
  const held = Array.from({ length: 10 }, (_, i) => ({ id: 9000 + i, goodsTitle: `迟到${i}`, mainUrl: '', price: '1.00' }))

  async function openHeldZone(): Promise<Page> {
    const page = await openHome()
    // Scripted before the tap that sends the request. All three shops get the marked goods, so a
    // late reply would show up under whichever tab it was drawn.
    await h.script('goods/low_price', { reply: { code: 200, msg: 'ok', data: { jdGoods: held, tbGoods: held, pddGoods: held } }, delayMs: 2500 })
    await topScreen(page, HOME).locator('.tile', { hasText: '低价专区' }).click()
    await page.locator('.nv-loading', { hasText: '加载中...' }).waitFor()
    return page
  }

  it('with the first page held, "淘宝" switches the tab at once and the late reply of "京东" is dropped', async () => {
    const page = await openHeldZone()
    const zone = topScreen(page, LOW)
    // A tap on the indicator itself lands on the screen beneath it.
    const mid = await centre(page.locator('.nv-loading'))
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('section.page-host')?.getAttribute('data-route'), mid)).toBe(LOW)
    // The click gets 1.5 s, less than the 2.5 s the reply is held, so it can only succeed while
    // the first request is still waiting.
    await zone.locator('.van-tab', { hasText: '淘宝' }).click({ timeout: 1500 })
    expect(await zone.locator('.van-tab--active').textContent()).toContain('淘宝')
    // The held reply went to the first request; these titles come from the second one, which the
    // tab switch sent.
    await expect.poll(() => zone.locator('.zone-card').first().locator('.title').textContent()).toMatch(/^\[低价\]淘宝 /)
    // The held reply for "京东" has come and gone by now.
    await page.waitForTimeout(2600)
    expect(await zone.locator('.zone-card .title', { hasText: '迟到' }).count()).toBe(0)
    expect(await zone.locator('.zone-card').count()).toBe(10)
    // One request for each of the two tabs, both for page 1: the switch starts the list afresh and
    // nothing is asked twice.
    expect((await sent(h, 'goods/low_price')).map((e) => e.query.pageNum)).toEqual(['1', '1'])
  })

  it('the title bar\'s back leaves a screen whose request hangs, and the home tab takes taps', async () => {
    const page = await openHeldZone()
    await topScreen(page, LOW).getByRole('button', { name: '返回' }).click({ timeout: 1500 })
    // Read once, without polling: the screen must be off the stack as soon as the click returns.
    expect(await stackRoutes(page)).toEqual([HOME])
    // The indicator has to go with the screen that raised it, although the request is still
    // unanswered.
    await expect.poll(() => page.locator('.nv-loading').isVisible()).toBe(false)
    await page.locator('.tab-bar .tab-item', { hasText: '分类' }).click({ timeout: 1500 })
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/classify/classify'])
  })
})

describe('a login screen due for a 401', () => {
  it('opens over the settings screen opened within 1 s of the "我的" tab\'s own 401', async () => {
    const page = await openHome()
    // Stored only after the home tab has loaded, so that the 401 first appears on the "我的" tab.
    await storeLogin(page, 'expired-token')
    const toasts = await watchToasts(page)
    await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
    await topScreen(page, MYS).getByRole('button', { name: /账户管理/ }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([MYS, SET])
    expect(await toasts()).toContain('用户未登录!')
    // Settings asked too: its login screen opens over it, once.
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual([MYS, SET, LOGIN])
    // Gives a second login screen, due from the other 401, time to open before the stack is read
    // again.
    await page.waitForTimeout(1500)
    expect(await stackRoutes(page)).toEqual([MYS, SET, LOGIN])
  })
})

describe('the back key with a layer open', () => {
  it('closes the avatar\'s preview, then the "删除照片" dialog, and only then the screen', async () => {
    const page = await openLoggedIn(h, '/pages/set/set')
    // Scripted for up to five requests, so that repeated reads of the detail still find a picture
    // to preview and delete.
    await h.script('channel/detail', { reply: { code: 200, msg: 'ok', data: { headImg: `${h.baseUrl}/files/goods/g1.jpg` } }, times: 5 })
    // The route is passed as an argument because a function run in the page cannot see this file's
    // constants.
    await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/' + HEAD)
    const head = topScreen(page, HEAD)
    const avatar = head.getByRole('button', { name: '头像' })
    await avatar.waitFor()

    await avatar.click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    await page.goBack()
    // The layer has to be gone before the stack is read; otherwise the check could run before the
    // back key took effect.
    await preview.waitFor({ state: 'hidden' })
    expect(await stackRoutes(page)).toEqual([SET, HEAD])

    await head.getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '删除照片' })
    await dialog.waitFor()
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    expect(await stackRoutes(page)).toEqual([SET, HEAD])
    // Leaving the dialog by the back key must not count as a confirmation, so the picture is still
    // there.
    expect(await avatar.count()).toBe(1)

    // With nothing open, the back key closes the screen.
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([SET])
  })
})

describe('a hidden screen\'s scroll', () => {
  it('a scroll event that comes after the zone was covered asks no next page', async () => {
    const page = await openHome()
    await topScreen(page, HOME).locator('.tile', { hasText: '京东自营' }).click()
    const zone = 'pages/jdSelf/jdSelf'
    await expect.poll(() => topScreen(page, zone).locator('.zone-card').count()).toBe(10)
    await page.waitForTimeout(300)
    // A scroll, and in the same moment another screen covers the zone: the event comes after.
    await topScreen(page, zone)
      .locator('.page-scroll')
      .evaluate((el) => {
        // Setting scrollTop only queues the scroll event for a coming frame. The navigation runs
        // in the same task, so the handler is called when the zone is already covered.
        el.scrollTop = 40
        ;(window as any).__nv.navigateTo('/pages/about/about')
      })
    // Time for a wrong request for page 2 to reach the log.
    await page.waitForTimeout(600)
    expect((await sent(h, 'goods/jdSelfSupport')).map((e) => e.query.pageNum)).toEqual(['1'])
  })
})

describe('a second tap within a transition\'s length', () => {
  /**
   * Taps `first`, then taps the same spot again as soon as something that
   * opens a goods detail lies under the finger on the new screen. Gives the
   * spot, and how long the app still dropped taps when the second one came.
   */
  async function doubleTap(page: Page, first: Locator, route: string, target: string) {
    // A guard left from the previous navigation would swallow the first tap.
    await waitForTaps(page)
    // Measured before the tap, because afterwards another screen lies over the element.
    const at = await centre(first)
    const taps = await recordTaps(page)
    await page.mouse.click(at.x, at.y)
    // Checked on every animation frame, so that the second tap comes as early as possible, while
    // the guard should still be running.
    await page.waitForFunction(
      ([x, y, r, t]) => document.elementFromPoint(x, y)?.closest(`section.page-host[data-route="${r}"] ${t}`) != null,
      [at.x, at.y, route, target] as const,
      { polling: 'raf', timeout: 5000 },
    )
    await page.mouse.click(at.x, at.y)
    // Index 0 is the tap that opened the screen, index 1 the one that had to be dropped.
    return { at, left: (await taps())[1] }
  }

  // Each row holds a name, the route the tap starts from, a way to reach the element, the route it
  // opens and what opens a detail there. The finder is a function because the hot word exists only
  // after the search screen has been opened.
  it.each<[string, string, (page: Page) => Promise<Locator>, string, string]>([
    ['the "京东自营" tile', HOME, async (page) => topScreen(page, HOME).locator('.tile', { hasText: '京东自营' }), 'pages/jdSelf/jdSelf', '.zone-card'],
    ['the "热销榜" tile', HOME, async (page) => topScreen(page, HOME).locator('.tile', { hasText: '热销榜' }), 'pages/rankingList/rankingList', '.goods-row'],
    ['a hot word', 'pages/homeSearch/homeSearch', async (page) => {
      await topScreen(page, HOME).locator('.search').click()
      await waitForTaps(page)
      return topScreen(page, 'pages/homeSearch/homeSearch').locator('.hot-word').nth(4)
    }, 'pages/search/search', '.goods-row'],
  ])('a double tap on %s opens no goods detail on top of the new screen', async (_n, from, find, route, target) => {
    const page = await openHome()
    const first = await find(page)
    // Once there and back, so that the new screen's code has come and the double tap meets only its list request.
    await first.click()
    await topScreen(page, route).locator(target).first().waitFor()
    await page.goBack()
    await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(from)
    // The full stack beneath, not just its top: for the hot word it holds the home tab and the
    // search screen, and the new route is expected above both.
    const before = await stackRoutes(page)
    expect(before.at(-1)).toBe(from)
    const { at, left } = await doubleTap(page, first, route, target)
    // Zero would mean that the second tap came after the guard had ended and so proved nothing
    // about it.
    expect(left).toBeGreaterThan(0)
    // Long enough for a wrongly opened detail to show, and for the guard to run out before the
    // last tap.
    await page.waitForTimeout(500)
    expect(await stackRoutes(page)).toEqual([...before, route])
    // Once the moment has passed, the same spot opens the goods it shows.
    await page.mouse.click(at.x, at.y)
    await expect.poll(() => stackRoutes(page)).toEqual([...before, route, DETAIL])
  })

  it('quick taps on the commission dialog\'s "立即提交" open no products of the row beneath', async () => {
    const page = await openLoggedIn(h, '/pages/fans/fans')
    const fans = topScreen(page, 'pages/fans/fans')
    await expect.poll(() => fans.locator('.fan').count()).toBe(10)
    await fans.locator('.fan').nth(2).getByRole('button', { name: '设置分佣' }).click()
    // A spot of the button that lies over a row's name, which opens its products.
    const at = await page.evaluate(() => {
      const b = [...document.querySelectorAll('button')].find((el) => el.textContent === '立即提交')!.getBoundingClientRect()
      for (const who of document.querySelectorAll('section.page-host[data-route="pages/fans/fans"] .who')) {
        const r = who.getBoundingClientRect()
        // The overlap of two boxes runs from the larger top to the smaller bottom, and likewise
        // sideways. A name from 300 to 330 under a button from 310 to 350 share 310 to 330, so the
        // tap goes to 320.
        const top = Math.max(r.top, b.top), bottom = Math.min(r.bottom, b.bottom)
        const left = Math.max(r.left, b.left), right = Math.min(r.right, b.right)
        // More than 8 px both ways keeps the middle at least 4 px from every edge of the overlap.
        if (bottom - top > 8 && right - left > 8) return { x: (left + right) / 2, y: (top + bottom) / 2 }
      }
      return undefined
    })
    // Without an overlap the taps would prove nothing, so the test stops here.
    expect(at).toBeDefined()
    const taps = await recordTaps(page)
    // Three clicks with no wait between them: the first is meant for the button, the others for
    // whatever lies there once the dialog starts to go.
    await page.mouse.click(at!.x, at!.y)
    await page.mouse.click(at!.x, at!.y)
    await page.mouse.click(at!.x, at!.y)
    await page.waitForTimeout(500)
    expect(await stackRoutes(page)).toEqual(['pages/fans/fans'])
    // The first tap is left out since it has to work; each later one must have found guard time
    // remaining.
    expect((await taps()).slice(1).every((left) => left > 0)).toBe(true)
    // What lay under the button is a row that opens its products.
    await page.mouse.click(at!.x, at!.y)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/fans/fans', 'pages/productSmall/productSmall'])
  })
})

describe('texts that leave the app or come from the server', () => {
  // Invisible Unicode controls that change the direction in which text is displayed, twelve in
  // all.
  const MARKS = '\u202E\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069\u200E\u200F\u061C'

  /** Today's activities on the 10th of March 2024, logged in. */
  async function openActivities() {
    const { page } = await h.newPage()
    // Browser storage belongs to an origin, so a plain page of the same origin is opened first and
    // the login is in place before the app starts.
    await page.goto(h.baseUrl + '/files/echo.html')
    await storeLogin(page, await h.token())
    // Installed before the app opens, so that its first look at the date already gives this day.
    await page.clock.install({ time: new Date('2024-03-10T10:00:00+08:00') })
    await openApp(h, page, '/pages/discount/discount')
    const rows = topScreen(page, 'pages/discount/discount').locator('.row')
    await expect.poll(() => rows.count()).toBe(3)
    return { page, rows }
  }

  it('today\'s activities\' "一键复制" copies the link without direction marks', async () => {
    const { page, rows } = await openActivities()
    // The marks sit in the middle of the link, where trimming its ends would not remove them.
    await h.script('goods/turnChain', { reply: { code: 200, msg: 'ok', data: `https://s.example.com/${MARKS}act?id=1001` } })
    await rows.nth(0).locator('.get-link').click()
    const copy = page.locator('.modal-dialog .copy')
    await copy.click()
    // The changed label tells that the copying is done; reading the clipboard sooner could find it
    // without the text.
    await expect.poll(() => copy.textContent()).toBe('已复制到剪切板')
    const text = await page.evaluate(() => navigator.clipboard.readText())
    expect(text.endsWith('+\n$https://s.example.com/act?id=1001')).toBe(true)
    // The check above covers only the end of the text, this one all of it.
    expect(text).not.toMatch(/[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/)
  })

  it('a server message shows without direction marks and at most its first 200 characters', async () => {
    const { page, rows } = await openActivities()
    const long = `${MARKS}活动已结束` + '字'.repeat(300)
    await h.script('goods/turnChain', { reply: { code: 500, msg: long } })
    await rows.nth(0).locator('.get-link').click()
    const toast = page.locator('.nv-toast')
    await toast.waitFor()
    // The marks must go before the cut: 5 characters and 195 of the 300 make 200. Cutting first
    // would spend 12 places on marks and leave 188.
    expect(await toast.textContent()).toBe(('活动已结束' + '字'.repeat(300)).slice(0, 200))
  })
})
