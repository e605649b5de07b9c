import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, startHarness, topScreen, type Harness } from './harness'
import { openLoggedIn } from './channelKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

const HOME = 'pages/index/index'

/** In the page: when the home tab's page went in, and every layout shift. */
function watchStart() {
  const w = window as unknown as { __start: { handOver?: number; shifts: { at: number; value: number }[] } }
  w.__start = { shifts: [] }
  // Observes the document itself, because an init script runs before the page's own elements
  // exist. It disconnects at the first match, so handOver keeps the time of the first insertion.
  new MutationObserver((_, obs) => {
    if (document.querySelector('section.page-host[data-route="pages/index/index"]')) {
      // Wall-clock time, because the test compares it with Date.now() taken in the Node process;
      // performance.now() counts from a different origin there.
      w.__start.handOver = Date.now()
      obs.disconnect()
    }
  }).observe(document, { childList: true, subtree: true })
  // With buffered set, shifts that happened before the observer was registered are delivered too.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as unknown as { value: number; startTime: number; hadRecentInput: boolean }[])
      if (!e.hadRecentInput) w.__start.shifts.push({ at: e.startTime, value: e.value })
  }).observe({ type: 'layout-shift', buffered: true })
}

const started = (page: Page) =>
  page.evaluate(() => (window as unknown as { __start: { handOver?: number; shifts: { at: number; value: number }[] } }).__start)

/** Tops of the home tab's parts, in page coordinates. */
const tops = (page: Page) =>
  topScreen(page, HOME).evaluate((host) =>
    ['.banner', '.tiles', '.notice-row', '.hot-strip', '.goods-list', '.load-more'].map((s) => Math.round(host.querySelector(s)!.getBoundingClientRect().top)),
  )

describe('first load', () => {
  it('the launch second fetches the home tab\'s code, its pictures inside, but none of its requests; no icon font, dialog, preview or scanner code', async () => {
    const { page } = await h.newPage()
    const requests: { url: string; at: number }[] = []
    page.on('request', (r) => requests.push({ url: r.url().replace(h.baseUrl, ''), at: Date.now() }))
    await page.addInitScript(watchStart)
    await openApp(h, page)
    await topScreen(page, HOME).locator('.goods-card').first().waitFor()
    // Before and after the hand-over (the moment the launch screen replaced the stack), on the page's own clock.
    const timed = await page.evaluate(() => {
      const handOver = performance.getEntriesByName('reLaunch:pages/index/index')[0].startTime
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.startsWith('http'))
        .map((e) => ({ url: e.name.replace(location.origin, ''), before: e.startTime < handOver }))
    })
    const before = timed.filter((r) => r.before).map((r) => r.url)
    const after = timed.filter((r) => !r.before).map((r) => r.url)

    // The launch second asks for the page, its code and styles, the launch picture and the favicon, and nothing else:
    // the header's, tiles' and tab bar's pictures come inside the code, and none is asked for later either.
    expect(before.filter((u) => !/^\/(\?open=1)?$|^\/assets\/[\w-]+\.(js|css)$|^\/static\/jiangli\.png$|^\/favicon\.png$/.test(u))).toEqual([])
    expect(after.filter((u) => /\/static\/images\/(home\/(?!bannar)|tabbar\/)|\/static\/back-top\//.test(u))).toEqual([])
    const tiles = await topScreen(page, HOME).locator('.tile-img, .head-icon img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0 && (e as HTMLImageElement).src.startsWith('data:image/png')))
    expect(tiles).toEqual(Array(12).fill(true))
    // The home tab's code and styles all came before it showed.
    expect(before.filter((u) => /^\/assets\/.+\.js$/.test(u)).length).toBeGreaterThan(1)
    expect(after.filter((u) => /^\/assets\/.+\.(js|css)$/.test(u))).toEqual([])
    // The server is asked only once the home tab shows.
    expect(before.filter((u) => u.includes('/tavik-mobile/'))).toEqual([])
    expect(after.some((u) => u.includes('/tavik-mobile/banner/page'))).toBe(true)
    for (const u of requests.map((r) => r.url)) expect(u).not.toMatch(/\.woff2?(\?|$)|\/assets\/(dialogs|imagePreview|scanner)-/)
    // The launch picture is asked for at the highest priority, from the page itself.
    expect(await page.locator('link[rel="preload"][href="/static/jiangli.png"]').getAttribute('fetchpriority')).toBe('high')
  })

  it('the home tab stays still while its replies come, whatever their order', async () => {
    const { page } = await h.newPage()
    // The fake's own replies, held back: the goods first, then the hot goods, the banners last.
    const reply = async (p: string) => (await fetch(`${h.baseUrl}/tavik-mobile/${p}`)).json()
    // The inner reply() is awaited before h.script is called, so the fake's usual answer is
    // fetched first and then handed back as the scripted one, 400 ms late.
    await h.script('goods/index', { reply: await reply('goods/index?pageNum=1&pageSize=10'), delayMs: 400 })
    await h.script('goods/select_ware', { reply: await reply('goods/select_ware?pageNum=1&pageSize=10'), delayMs: 900 })
    await h.script('banner/page', { reply: await reply('banner/page?pageNum=1&pageSize=6'), delayMs: 1500 })
    await page.addInitScript(watchStart)
    await openApp(h, page)
    await topScreen(page, HOME).locator('.tiles').waitFor()
    const first = await tops(page)
    // The list's footer starts below the first screen.
    expect(first[5]).toBeGreaterThan(812 - 50)
    // The three polls wait for all the delayed replies to be drawn; measuring earlier would miss
    // the shifts they might cause.
    await expect.poll(() => topScreen(page, HOME).locator('.banner .banner-img').count(), { timeout: 10000 }).toBe(3)
    await expect.poll(() => topScreen(page, HOME).locator('.hot-card').count()).toBe(10)
    await expect.poll(() => topScreen(page, HOME).locator('.goods-card').count()).toBe(30)
    // The second callback runs in the frame after the first, so the last changes have been through
    // a layout and paint before the tops are read again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const last = await tops(page)
    // The slice leaves out .load-more, which the 30 goods cards push down as the list fills.
    expect(last.slice(0, 5)).toEqual(first.slice(0, 5))
    const { shifts } = await started(page)
    // Adds up the individual shift scores, so many tiny movements fail the test just as one large
    // one would.
    expect(shifts.reduce((n, s) => n + s.value, 0)).toBeLessThan(0.005)
  })
})

describe('long lists', () => {
  it('the home grid and the links list draw in blocks the browser may skip, every row staying in the document', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/' + HOME)
    const home = topScreen(page, HOME)
    await expect.poll(() => home.locator('.goods-card').count()).toBe(30)
    const blocks = await home.locator('.goods-block').evaluateAll((els) => els.map((e) => [getComputedStyle(e).contentVisibility, e.children.length]))
    // Three blocks of ten make up the 30 cards counted above, so skipping the drawing of a block
    // removes no card from the document.
    expect(blocks).toEqual([['auto', 10], ['auto', 10], ['auto', 10]])

    const links = await openLoggedIn(h, '/pages/gain/gain?productId=1')
    const gain = topScreen(links, 'pages/gain/gain')
    await gain.locator('.link').first().waitFor()
    // Asks for at least one block with the value auto and leaves the number of blocks open.
    expect(await gain.locator('.links-page-block').evaluateAll((els) => els.map((e) => getComputedStyle(e).contentVisibility))).toEqual(
      expect.arrayContaining(['auto']),
    )
  })
})

describe('fake back end: compression', () => {
  it('sends replies and the built app compressed', async () => {
    const html = await (await fetch(h.baseUrl + '/')).text()
    // The script's path is read from the served page, so the test doesn't depend on the file name
    // the build chose.
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(html)![1]
    for (const p of [script, '/tavik-mobile/goods/index?pageNum=1&pageSize=10']) {
      const res = await fetch(h.baseUrl + p, { headers: { 'Accept-Encoding': 'gzip' } })
      expect(res.headers.get('content-encoding')).toBe('gzip')
      // fetch has already unpacked the body, so this length is that of the decoded content.
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0)
    }
    const asset = await fetch(h.baseUrl + script)
    expect(asset.headers.get('cache-control')).toContain('immutable')
  })
})
