/*
 * Drives the app in a browser against a scripted back end and checks how its screens cope with
 * unusual replies, framed pages, hanging requests, doubled back presses and visibility changes,
 * along with some looks of the bars. One harness, `h`, serves the whole file and is reset before
 * each test, so every test scripts its own replies and counts its own requests. Scripting a reply
 * and watching toasts come before the step that triggers them, because a screen may ask for data
 * as soon as it opens. Results are read from the DOM, from the requests the harness recorded, and
 * from the page's `__nv` hook with its call log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, sent, stackRoutes, startHarness, storeLogin, topScreen, waitForTaps, type Harness } from './harness'
import { detailRoute, homeGoods, watchToasts } from './goodsKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// The optional call matters when `startHarness` throws: `h` is then still undefined, and the
// teardown adds no second error over the real one.
afterAll(() => h?.close())
beforeEach(() => h.reset())

/**
 * Entries of the route stack have no leading slash, while the routes given to `openApp` and
 * `navigateTo` do. Comparing a stack with `HOME_ROUTE` would therefore never match.
 */
const DETAIL = 'pages/productDetail/productDetail'
const HOME = 'pages/index/index'
const HOME_ROUTE = '/' + HOME

/** A finger on the screen through the devtools protocol: taps, holds and swipes. */
async function finger(context: BrowserContext, page: Page) {
  // The session is bound to this one page and speaks the Chromium protocol, so the helper works in
  // Chromium only. The returned gestures share the session and must be awaited in turn, since they
  // describe one finger.
  const cdp = await context.newCDPSession(page)
  // The protocol wants an empty list of points for `touchEnd`, which is why that call may leave
  // out its coordinates.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  return {
    async swipe(fromX: number, toX: number, y: number) {
      await touch('touchStart', fromX, y)
      // Five equal steps, the last one landing exactly on `toX`: a swipe from 320 to 40 moves by
      // -56 each time, through 264, 208, 152 and 96 to 40. Each step is awaited so that the page
      // sees them in order.
      for (let i = 1; i <= 5; i++) await touch('touchMove', fromX + ((toX - fromX) * i) / 5, y)
      await touch('touchEnd')
    },
    async hold(x: number, y: number, ms: number) {
      // Nothing moves between start and end, so the page can take the touch for a long press once
      // its own timer has run out. `ms` has to be longer than that timer.
      await touch('touchStart', x, y)
      await page.waitForTimeout(ms)
      await touch('touchEnd')
    },
  }
}

describe('saving a picture', () => {
  it('a script address among the detail pictures runs nothing and says no success', async () => {
    const good = `${h.baseUrl}/files/goods/g1.jpg`
    // If this address ever ran, it would leave a mark on `window`. The `||"ran"` part sets the
    // mark even when no token is stored, so an undefined `__xss` really means that nothing ran.
    const evil = 'javascript:window.__xss=localStorage.getItem("nv:token")||"ran";void 0'
    await h.script('goods/details', { reply: { code: 200, msg: 'ok', data: [{ imageInfo: [good, evil], goodsTitle: '标题' }] } })
    const [goods] = await homeGoods(h)
    const { page, context } = await h.newPage()
    const toasts = await watchToasts(page)
    await openApp(h, page, detailRoute(goods))
    await topScreen(page, DETAIL).locator('.carousel-img').first().click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    // A finger meets the preview once it has come in (it measures its pictures as it does).
    await preview.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    const f = await finger(context, page)
    await f.swipe(320, 40, 400)
    // The index has to read "2 / 2" before the hold; otherwise the long press could land on the
    // ordinary picture and the test would prove nothing about the script address.
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toBe('2 / 2')
    await f.hold(187, 400, 800)
    const save = page.locator('.van-action-sheet__item', { hasText: '保存图片' })
    await save.waitFor()
    await save.click()
    // A fixed wait, because the next checks are about things that must not happen and there is no
    // event to poll for.
    await page.waitForTimeout(800)
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
    expect(await toasts()).not.toContain('图片保存成功')
    expect(await stackRoutes(page)).toEqual([DETAIL])

    // The real picture next to it still saves.
    await f.swipe(40, 320, 400)
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toBe('1 / 2')
    await f.hold(187, 400, 800)
    await page.locator('.van-action-sheet__item', { hasText: '保存图片' }).click()
    await expect.poll(toasts).toContain('图片保存成功')
    // The whole filtered list is compared, not just searched for one entry. It so also shows that
    // the earlier "保存图片" on the script address logged no album call.
    expect(await page.evaluate(() => (window as any).__nv.calls.filter((c: any) => c.api === 'saveToAlbum').map((c: any) => c.args.path))).toEqual([good])
  })
})

describe('rich text stays in its box', () => {
  it('a fixed full-screen layer with a link covers nothing and leads nowhere', async () => {
    // The markup tries three ways out of the box: a fixed layer over the whole window, an absolute
    // paragraph lifted by 300 px and a sticky one. The reply is scripted before the screen opens
    // and asks for it.
    await h.script('product/detail', {
      reply: {
        code: 200,
        msg: 'ok',
        data: {
          process:
            '<div class="cover" style="position:fixed;inset:0;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgb(255,0,0)">' +
            '<a class="lure" href="https://evil.example/win" target="_top" style="display:block;height:100%">领取奖励</a></div><p>第一步：领取产品。</p>' +
            '<p class="lifted" style="position:absolute;top:-300px;z-index:9">上移</p><p class="stuck" style="position:sticky;top:0;color:rgb(0, 0, 255)">粘住</p>',
        },
      },
    })
    const { page } = await h.newPage()
    await openApp(h, page, HOME_ROUTE)
    // The home screen must be on the stack first, so that the back control at the end of the test
    // has a screen to return to.
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/richText/richText?id=1'))
    const screen = topScreen(page, 'pages/richText/richText')
    await screen.locator('.rich-text p').first().waitFor()
    const box = await screen.locator('.rich-text').boundingBox()
    const cover = await screen.locator('.rich-text .cover').boundingBox()
    // The layer must lie within the box from top to bottom. The 1 px on either side allows for
    // fractional layout positions.
    expect(cover!.y).toBeGreaterThanOrEqual(box!.y - 1)
    expect(cover!.y + cover!.height).toBeLessThanOrEqual(box!.y + box!.height + 1)
    for (const sel of ['.cover', '.lifted', '.stuck']) {
      expect(await screen.locator('.rich-text ' + sel).evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).zIndex])).toEqual(['static', 'auto'])
    }
    // The colour set beside `position:sticky` survives, so the screen has to drop the positioning
    // alone and not the whole style attribute.
    expect(await screen.locator('.rich-text .stuck').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 255)')
    expect(await screen.locator('.rich-text .lure').getAttribute('href')).toBeNull()
    expect(await screen.locator('.rich-text .lure').getAttribute('target')).toBeNull()
    // The title bar's back control is on top where it stands, and it works.
    const back = screen.getByRole('button', { name: '返回' })
    const at = (await back.boundingBox())!
    // A hit test at the middle of the button: `elementFromPoint` gives the topmost element there,
    // so a layer lying over the bar fails this even though the button would still count as
    // visible.
    expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.title-bar'), [at.x + at.width / 2, at.y + at.height / 2])).toBe(true)
    // `force` skips Playwright's checks that the element can be clicked, so the click is sent
    // whatever state the link is in. The wait after it gives a navigation time to show up in the
    // address.
    await screen.locator('.rich-text .lure').click({ force: true })
    await page.waitForTimeout(300)
    expect(new URL(page.url()).origin).toBe(h.baseUrl)
    await back.click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  })
})

describe('the web viewer frames its page in a sandbox', () => {
  it('the framed page cannot read the app, open pop-ups, write the clipboard or move the app away', async () => {
    const { page, context } = await h.newPage()
    const popups: string[] = []
    // Registered after `newPage`, so the test's own page is not counted and the list holds only
    // pages opened later.
    context.on('page', (p) => popups.push(p.url()))
    await openApp(h, page, HOME_ROUTE)
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    await storeLogin(page, await h.token())
    // A known text in the clipboard beforehand lets the last line of the test tell an untouched
    // clipboard from an overwritten one.
    await page.evaluate(() => navigator.clipboard.writeText('before'))
    // The address is encoded so that it stays one value of the `jumpUrl` query whatever characters
    // it holds.
    await page.evaluate((u) => (window as any).__nv.navigateTo('/pages/web/web?jumpUrl=' + encodeURIComponent(u)), `${h.baseUrl}/files/frame-probe.html`)
    const iframe = topScreen(page, 'pages/web/web').locator('iframe')
    await iframe.waitFor()
    // The probe page comes from the app's own host, so the missing `allow-same-origin` is what
    // gives it an opaque origin and keeps the app's storage out of reach. Pop-ups and moving the
    // top window need their own sandbox words, which are absent too. With no `allow` attribute, no
    // clipboard permission is handed down. The comparison is exact, so adding a word fails here.
    expect(await iframe.evaluate((el) => [el.getAttribute('sandbox'), el.getAttribute('allow')])).toEqual(['allow-scripts allow-forms', null])
    const frame = page.frameLocator('section.page-host[data-route="pages/web/web"] iframe')
    await frame.locator('#go').click()
    // The probe's text is read only once "top:" has appeared in it; reading it earlier could miss
    // some of its results.
    await expect.poll(() => frame.locator('#out').textContent(), { timeout: 5000 }).toMatch(/top:/)
    const out = (await frame.locator('#out').textContent()) ?? ''
    expect(out).toContain('storage:blocked')
    expect(out).toContain('popup:blocked')
    expect(out).toContain('clipboard:refused')
    await page.waitForTimeout(500)
    expect(page.url()).toMatch(new RegExp('^' + h.baseUrl + '/\\?open='))
    expect(await stackRoutes(page)).toEqual([HOME, 'pages/web/web'])
    expect(popups).toEqual([])
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before')
  })
})

describe('a login token must travel in a header', () => {
  it('a login reply whose token is not printable ASCII stores nothing and says the login failed', async () => {
    // The reply is an ordinary success apart from the token, which holds two Chinese characters
    // and a control character. A refusal can thus come only from the token.
    await h.script('auth/login', { reply: { code: 200, msg: 'ok', data: { token: 'tk-令牌\u0001', role: 'channel', userInfo: { phone: '13800138000' } } } })
    const { page } = await h.newPage()
    const toasts = await watchToasts(page)
    await openApp(h, page, '/pages/login/login')
    const login = topScreen(page, 'pages/login/login')
    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.locator('input[name="password"]').fill('abc12345')
    await login.getByRole('checkbox', { name: '同意注册协议' }).click()
    await login.getByRole('checkbox', { name: '同意隐私说明' }).click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(toasts).toEqual(['登录失败，请稍后重试'])
    // Role and user info are checked along with the token: a refused login must not leave half of
    // itself in storage.
    expect(await page.evaluate(() => [localStorage.getItem('nv:token'), localStorage.getItem('nv:role'), localStorage.getItem('nv:userInfo')])).toEqual([null, null, null])
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
  })

  it('a stored token that is not printable ASCII reads as logged out: the request goes out and the login screen opens', async () => {
    const { page } = await h.newPage()
    // Storage belongs to an origin, so some page of the app's host must be loaded before the token
    // can be written. This one does it without starting the app, which then finds the token on its
    // first start.
    await page.goto(h.baseUrl + '/files/echo.html')
    await storeLogin(page, 'tk-令牌')
    const toasts = await watchToasts(page)
    await openApp(h, page, '/pages/product/product')
    await expect.poll(toasts).toEqual(['用户未登录!'])
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual(['pages/product/product', 'pages/login/login'])
    // One entry means that the request is not held back on the client and not repeated; its token
    // is not the stored text.
    expect((await sent(h, 'product/page')).map((e) => e.token)).toEqual([''])
  })
})

describe('"加载中..." belongs to its screen', () => {
  it('leaving a goods detail whose request hangs leaves the home tab free to tap', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, HOME_ROUTE)
    const card = topScreen(page, HOME).locator('.goods-list .goods-card').first()
    await card.waitFor()
    // Scripted only after the home list has loaded. The 20 seconds outlast every wait below, so
    // the request is still open when the tab is tapped.
    await h.script('goods/details', { reply: { code: 200, msg: 'ok', data: [] }, delayMs: 20000 })
    await card.click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, DETAIL])
    // The loading layer must have been seen before going back; otherwise the later check that it
    // is gone could pass without it ever having been shown.
    await page.locator('.nv-loading').waitFor()
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    await expect.poll(() => page.locator('.nv-loading').isVisible()).toBe(false)
    // Playwright clicks only when the element itself would receive the tap, so a loading layer
    // left over the tab bar would use up the 3 seconds and fail here.
    await page.getByRole('tab', { name: '分类' }).click({ timeout: 3000 })
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/classify/classify'])
  })
})

describe('a message that is not text', () => {
  it.each([
    ['an object', { text: '失败' }],
    ['a list', ['失败']],
    ['a number', 500],
  ])('%s shows nothing', async (_n, msg) => {
    await h.script('product/detail', { reply: { code: 500, msg } })
    const { page } = await h.newPage()
    const toasts = await watchToasts(page)
    await openApp(h, page, '/pages/richText/richText?id=1')
    // First the request must have reached the back end, then the page gets half a second to handle
    // the reply. Without both, the absence of a toast would say nothing.
    await expect.poll(async () => (await sent(h, 'product/detail')).length).toBe(1)
    await page.waitForTimeout(500)
    expect(await toasts()).toEqual([])
    expect(await page.locator('.nv-toast').count()).toBe(0)
  })
})

describe('return to the foreground', () => {
  it('the top screen shows again when the document becomes visible: the "数据" tab asks its list again', async () => {
    const { page } = await h.newPage()
    await page.goto(h.baseUrl + '/files/echo.html')
    await storeLogin(page, await h.token())
    await openApp(h, page, '/pages/product/product')
    await expect.poll(async () => (await sent(h, 'product/page')).length).toBe(1)
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // These own properties shadow the getters of the document's prototype. `configurable` lets
        // the next call define them again, and both are in place before the event goes out, so a
        // listener reads the new state.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    await page.waitForTimeout(300)
    expect((await sent(h, 'product/page')).length).toBe(1)
    await setVisibility('visible')
    await expect.poll(async () => (await sent(h, 'product/page')).length).toBe(2)
    // A second round, without a pause, shows that the screen keeps listening after its first
    // return. The count goes 1 on opening, still 1 when hidden, then 2 and 3 for the two returns.
    await setVisibility('hidden')
    await setVisibility('visible')
    await expect.poll(async () => (await sent(h, 'product/page')).length).toBe(3)
  })
})

describe('two back presses in one moment', () => {
  async function stacked(routes: string[]) {
    const { page } = await h.newPage()
    // The blank page puts a known entry below the app in the history, which is where leaving the
    // app must end up.
    await page.goto('about:blank')
    await openApp(h, page, HOME_ROUTE)
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    for (const r of routes) {
      await page.evaluate((u) => (window as any).__nv.navigateTo(u), r)
      await page.waitForTimeout(150)
    }
    // The home screen counts as well: two routes give a stack of three. The helper hands the page
    // over only when all of them are there and it takes taps.
    await expect.poll(async () => (await stackRoutes(page)).length).toBe(routes.length + 1)
    await waitForTaps(page)
    return page
  }
  const inApp = (page: Page) => page.url().startsWith(h.baseUrl)

  it.each([
    ['one screen above the tab', ['/pages/richText/richText?id=1']],
    ['two screens above the tab', ['/pages/richText/richText?id=1', '/pages/about/about']],
  ])('%s: the app stays on the tab screen', async (_n, routes) => {
    const page = await stacked(routes)
    // Both presses are issued in one script turn, so the second is under way before the app can
    // react to the first. With one screen above the tab that is one press more than there are
    // screens to close; with two it is just enough.
    await page.evaluate(() => {
      history.back()
      history.back()
    })
    await page.waitForTimeout(800)
    expect(inApp(page)).toBe(true)
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    await topScreen(page, HOME).waitFor()
    // Pressed again later, the back key leaves the app as a tab screen's does.
    await page.waitForTimeout(300)
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  it.each([
    ['one screen above the tab', ['/pages/richText/richText?id=1']],
    ['two screens above the tab', ['/pages/richText/richText?id=1', '/pages/about/about']],
  ])('%s: a tap on the title bar\'s back control together with a back press leaves the app on the tab screen', async (_n, routes) => {
    const page = await stacked(routes)
    await page.evaluate(() => {
      // The last `page-host` section in the document is taken as the top screen. A DOM `click()`
      // runs its handlers at once, so the control's own way back and the history step fall into
      // the same turn, which two Playwright calls would not do.
      const top = [...document.querySelectorAll('section.page-host')].at(-1)!
      ;(top.querySelector('.title-bar .back') as HTMLElement).click()
      history.back()
    })
    await page.waitForTimeout(800)
    expect(inApp(page)).toBe(true)
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  })
})

describe('the goods detail\'s transparent title bar', () => {
  it('fades in with its title "商品详情" as the page scrolls', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, HOME_ROUTE)
    // The second goods has detail pictures: a page long enough to scroll.
    await topScreen(page, HOME).locator('.goods-list .goods-card').nth(1).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, DETAIL])
    const screen = topScreen(page, DETAIL)
    await screen.locator('.carousel-img').first().waitFor()
    await expect.poll(() => screen.locator('.page-scroll').evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(300)
    const title = screen.locator('.title-bar h1')
    // All values are taken in one call inside the page, so they belong to the same moment of the
    // fade. Computed opacities are strings, hence '0' and '1' in the expectations and `Number` for
    // the range check.
    const look = () =>
      screen.locator('.title-bar').evaluate((bar) => ({
        text: bar.querySelector('h1')?.textContent,
        title: getComputedStyle(bar.querySelector('h1')!).opacity,
        fill: getComputedStyle(bar.querySelector('.bar-fill')!).opacity,
        colour: getComputedStyle(bar.querySelector('.bar-fill')!).backgroundColor,
        textColour: getComputedStyle(bar.querySelector('h1')!).color,
      }))
    expect(await look()).toMatchObject({ text: '商品详情', title: '0', fill: '0' })
    // 75 px lies within the fade. The range from 0.2 to 0.8 asks only for a half-visible title,
    // not for an exact curve.
    await screen.locator('.page-scroll').evaluate((el) => (el.scrollTop = 75))
    await expect.poll(async () => Number((await look()).title)).toBeGreaterThan(0.2)
    expect(Number((await look()).title)).toBeLessThan(0.8)
    await screen.locator('.page-scroll').evaluate((el) => (el.scrollTop = 600))
    await expect.poll(look).toMatchObject({ text: '商品详情', title: '1', fill: '1', colour: 'rgb(255, 85, 40)', textColour: 'rgb(255, 255, 255)' })
    expect(await title.isVisible()).toBe(true)
    await screen.locator('.page-scroll').evaluate((el) => (el.scrollTop = 0))
    await expect.poll(async () => (await look()).title).toBe('0')
  })
})

describe('window colours', () => {
  it('the route table\'s top and bottom colours stand behind the page, and the bottom safe area is white', async () => {
    const { page, context } = await h.newPage()
    const cdp = await context.newCDPSession(page)
    // Set before the app opens, so its first layout already sees a bottom inset of 34 px, as on a
    // phone without a home button.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34, bottomMax: 34, top: 0, topMax: 0, left: 0, leftMax: 0, right: 0, rightMax: 0 } })
    await openApp(h, page, '/pages/rankingList/rankingList')
    const scroller = topScreen(page, 'pages/rankingList/rankingList').locator('.page-scroll')
    await scroller.waitFor()
    const bg = await scroller.evaluate((el) => [getComputedStyle(el).backgroundImage, getComputedStyle(el.closest('.page-host')!).backgroundImage])
    // The page's own colour over the window's top and bottom colours ("#F7F7F7").
    expect(bg[0]).toContain('rgb(250, 250, 250)')
    // Hexadecimal F7 is 15 × 16 + 7 = 247, so this is the window colour as a gradient stop at half
    // height, on the host element behind the scroller.
    expect(bg[1]).toContain('rgb(247, 247, 247) 50%')
    const strip = page.locator('.safe-area-bottom')
    // A height of 34 with its lower edge at 812 places the strip from 778 to 812, at the very
    // bottom of the screen.
    expect(await strip.evaluate((el) => [el.getBoundingClientRect().height, getComputedStyle(el).backgroundColor, Math.round(el.getBoundingClientRect().bottom)])).toEqual([34, 'rgb(255, 255, 255)', 812])
  })
})

describe('tab bar', () => {
  it('is announced as a tab list with its selected tab', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, HOME_ROUTE)
    const list = page.getByRole('tablist')
    await expect.poll(() => list.getByRole('tab').allTextContents()).toEqual(['首页', '分类', '数据', '我的'])
    expect(await list.getByRole('tab', { selected: true }).textContent()).toBe('首页')
    await list.getByRole('tab', { name: '分类' }).click()
    await expect.poll(() => list.getByRole('tab', { selected: true }).textContent()).toBe('分类')
    // Three of the four tabs are explicitly unselected, so the selection moved and did not just
    // add a second tab.
    expect(await list.getByRole('tab', { selected: false }).count()).toBe(3)
  })
})
