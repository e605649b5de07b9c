/*
 * Drives the app's outer frame in a browser: the launch hand-over, the tab bar, the ways back
 * (key, title bar, edge swipe) and the screens that show web pages or server text. The tests share
 * one harness, started once and reset before each of them, while each test takes its own page.
 * They mostly compare the whole screen stack, bottom first, because a leftover or doubled screen
 * shows there. Screens are opened by address or through the page's own __nv object, and the
 * viewers get their input from the query string, from localStorage or from scripted replies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openApp, stackRoutes, startHarness, topScreen, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// If startHarness fails, h is still undefined; the optional call keeps this hook from adding a
// second error to the real one.
afterAll(() => h?.close())
beforeEach(() => h.reset())

describe('start-up', () => {
  // The hand-over's timing is in delays.e2e.ts.
  it('shows the launch picture, then replaces the whole stack with the home tab', async () => {
    const { page } = await h.newPage()
    await openApp(h, page)
    // Polled because the stack fills some time after the page opens; this has to be seen before
    // the hand-over takes the launch screen away.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/poster/poster'])
    const img = topScreen(page, 'pages/poster/poster').locator('img')
    await img.waitFor()
    expect(await img.getAttribute('src')).toBe('/static/jiangli.png')
    // Entry 0 is the bottom of the stack, so this wait ends only when the launch screen no longer
    // lies there. The check after it rules out anything left above the home tab.
    await page.waitForFunction(() => (window as any).__nv.routes()[0] === 'pages/index/index')
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    // Counts the page sections in the document as well, since a screen could be off the stack and
    // still be in the DOM.
    await expect.poll(() => page.locator('section.page-host').count()).toBe(1)
  })

  it('the tab bar shows its four tabs in order and switches between them', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/pages/index/index')
    const labels = page.locator('nav.tab-bar .tab-text')
    await expect.poll(() => labels.allTextContents()).toEqual(['首页', '分类', '数据', '我的'])
    const selected = page.locator('nav.tab-bar [aria-selected="true"]')
    // Computed colours come back in rgb() form: #ff5528 is 255, 85, 40.
    expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 85, 40)')
    await page.getByRole('tab', { name: '我的' }).click()
    // One entry, not two: switching tabs replaces the screen instead of stacking the new tab on
    // the old one.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/mys/mys'])
    await expect.poll(() => selected.textContent()).toBe('我的')
  })
})

describe('back key', () => {
  it('closes a screen above a tab; on a tab screen it leaves the app', async () => {
    const { page } = await h.newPage()
    // Puts an entry in the browser's history ahead of the app, so that leaving the app has a known
    // place to land.
    await page.goto('about:blank')
    await openApp(h, page, '/pages/index/index')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/richText/richText?id=1'))
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/richText/richText'])
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    // A press a moment after a close stays in the app; a later one leaves it.
    await page.waitForTimeout(600)
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  it('the title bar back button closes the top screen', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/pages/index/index')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/web/web'))
    await topScreen(page, 'pages/web/web').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })
})

describe('edge swipe', () => {
  it('a swipe from the left edge closes the top screen; one from the middle does not', async () => {
    const { page, context } = await h.newPage()
    await openApp(h, page, '/pages/index/index')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/web/web'))
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/web/web'])
    // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events over the
    // Chromium DevTools protocol.
    const cdp = await context.newCDPSession(page)
    const swipe = async (fromX: number) => {
      const at = (x: number) => [{ x, y: 400 }]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) })
      // Offsets from the starting point: a swipe from 5 passes 45, 95 and 165, one from 150 passes
      // 190, 240 and 310. The length is the same, so only the starting edge can make the
      // difference.
      for (const dx of [40, 90, 160]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromX + dx) })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    // The swipe that must do nothing goes first, while the screen it could wrongly close is still
    // there.
    await swipe(150)
    // There is no event to wait for when nothing happens, so a wrong close gets a fixed time to
    // show.
    await page.waitForTimeout(200)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/web/web'])
    await swipe(5)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })
})

describe('viewers', () => {
  it('the web viewer shows "Norvalen" on an #ff5528 bar and loads the handed-over address whole', async () => {
    const { page } = await h.newPage()
    const target = `${h.baseUrl}/files/echo.html?a=1&b=两`
    // Encoding turns the target's "&" into %26; unencoded, "b=两" would be split off as a parameter
    // of the app's own address.
    await openApp(h, page, `/pages/web/web?jumpUrl=${encodeURIComponent(target)}`)
    const screen = topScreen(page, 'pages/web/web')
    const bar = screen.locator('header.title-bar')
    await expect.poll(() => bar.textContent()).toBe('Norvalen')
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 85, 40)')
    expect(await bar.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)')
    // URL.href gives the escaped form, with 两 as %E4%B8%A4, and that is what the iframe must
    // carry, both parameters included.
    expect(await screen.locator('iframe').getAttribute('src')).toBe(new URL(target).href)
  })

  it('the web viewers load nothing but http: and https: addresses', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, `/pages/web/web?jumpUrl=${encodeURIComponent('javascript:alert(1)')}`)
    // Wait for the empty state before counting: no iframe would also be true of a screen that had
    // not been drawn yet.
    await topScreen(page, 'pages/web/web').locator('.web-view.empty').waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
    // The stored value is JSON, so the address is written with its quotes.
    await page.evaluate(() => localStorage.setItem('nv:productInfo_url', JSON.stringify('data:text/html,<b>x</b>')))
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/web_detail/web_detail'))
    await topScreen(page, 'pages/web_detail/web_detail').locator('.web-view.empty').waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
  })

  it('the buy-link viewer shows the link stored last', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/pages/index/index')
    // The second pass would fail if the viewer kept the first address.
    for (const link of ['https://shop.example/a?x=1', 'https://shop.example/b']) {
      await page.evaluate((l) => localStorage.setItem('nv:productInfo_url', JSON.stringify(l)), link)
      await page.evaluate(() => (window as any).__nv.navigateTo('/pages/web_detail/web_detail'))
      const frame = topScreen(page, 'pages/web_detail/web_detail').locator('iframe')
      await expect.poll(() => frame.getAttribute('src')).toBe(link)
      await page.goBack()
      // The viewer must be gone before the next pass, or the new one would open on top of it.
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    }
  })

  it('the rich-text viewer shows the promotion steps, sanitised', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/pages/richText/richText?id=1')
    const screen = topScreen(page, 'pages/richText/richText')
    await expect.poll(() => screen.locator('.rich-text p').count()).toBe(3)
    expect(await screen.locator('header.title-bar').textContent()).toBe('推广流程')
    const log = await h.log()
    // Comparing the full list also proves that the detail was asked for just once, as a form body
    // and without a token.
    expect(log.filter((e) => e.path === 'product/detail').map((e) => [e.method, e.rawBody, e.token])).toEqual([['POST', 'id=1', null]])

    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/richText/richText?id=2'))
    // Both viewers have the same route and the first is still beneath, so the later section is the
    // one just opened.
    const second = page.locator('section.page-host[data-route="pages/richText/richText"]').last()
    await expect.poll(() => second.locator('.rich-text .step').count()).toBe(1)
    // These absence checks count only because the step has been drawn by now; an empty container
    // would pass them too.
    expect(await second.locator('.rich-text script').count()).toBe(0)
    expect(await second.locator('.rich-text [onerror]').count()).toBe(0)
    expect(await second.locator('.rich-text a').getAttribute('href')).toBeNull()
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
  })

  it('the rich-text viewer drops sound and film, and fetches none of it; pictures stay', async () => {
    // Each sound, film and poster file has a name that the pattern at the end matches, while the
    // picture to be kept, g1.jpg, does not.
    const process = '<p class="step">看视频学推广</p><video autoplay muted src="/files/goods/clip.mp4" poster="/files/goods/g2.jpg"><source src="/files/goods/clip.webm"><track src="/files/goods/clip.vtt"></video>'
      + '<audio autoplay src="/files/goods/sound.mp3"></audio><img class="pic" src="/files/goods/g1.jpg">'
    await h.script('product/detail', { reply: { code: 200, msg: 'ok', data: { id: 9, process } } })
    const { page } = await h.newPage()
    const asked: string[] = []
    // Listening starts before the app opens, so that no early request is missed.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await openApp(h, page, '/pages/richText/richText?id=9')
    const text = topScreen(page, 'pages/richText/richText').locator('.rich-text')
    await text.locator('.step').waitFor()
    // An image that failed to load is "complete" too; only a natural width above 0 shows that it
    // was decoded.
    await expect.poll(() => text.locator('img.pic').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    expect(await text.locator('video, audio, source, track').count()).toBe(0)
    await page.waitForTimeout(500)
    expect(asked.filter((p) => /clip|sound|g2\.jpg/.test(p))).toEqual([])
  })

  it('the rich-text viewer shows the failure message and stays empty', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/pages/richText/richText?id=404')
    // The message shows that the failure has been handled, so the emptiness read next is the final
    // state.
    await page.locator('.nv-toast').filter({ hasText: '产品不存在' }).waitFor()
    expect(await topScreen(page, 'pages/richText/richText').locator('.rich-text').innerHTML()).toBe('')
  })
})
