/*
 * Drives the news list and the article screen in a real browser against a fake back end, and
 * checks both what the screens show and which requests reached the server. One harness serves all
 * tests and is reset before each. A test picks a news mode, which becomes part of the list's
 * address, so the request log can be filtered by that mode's path. Checks that something happens
 * are polled; checks that nothing happens come after a reply, a footer change or a short fixed
 * wait, because an absence can't be polled for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, scrollToEnd, sent, stackRoutes, startHarness, topScreen, type Harness } from './harness'
import { watchToasts } from './goodsKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// If the harness fails to start, h is still undefined here; the optional call keeps that first
// error from being joined by a second one.
afterAll(() => h?.close())
beforeEach(() => h.reset())

const NEWS = 'pages/news/news'
const DETAIL = 'pages/newsDetail/newsDetail'
/**
 * A locator is looked up anew on each use, so the same expression counts the rows that later pages
 * have added.
 */
const rows = (page: Page) => topScreen(page, NEWS).locator('.row')
const footer = (page: Page) => topScreen(page, NEWS).locator('.load-more').getAttribute('data-state')

/** Opens the news list with GoodsList at one of the fake's news modes ("25", "20", "0", "fail", "slow"). */
async function openNews(mode: string) {
  // Each call makes a page of its own, so a test can open two modes one after the other and still
  // read the rows and toasts of each apart.
  const { page, consoleLines } = await h.newPage()
  const toasts = await watchToasts(page)
  const requests: string[] = []
  // Listening starts before the app opens, so the list also holds the requests of the first load.
  // The tests that expect no request to a host or folder rely on that.
  page.on('request', (r) => requests.push(r.url()))
  await openApp(h, page, '/pages/index/index')
  // The app must have its first screen on the stack before the page's __nv object is used to
  // change an address and navigate.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  // The address has to be in place before the list screen opens, since opening it sends page 1.
  // The mode goes in as an argument because the function runs in the browser and can't see this
  // scope. Mode "25" gives tavik-mobile/template/news/25/list; the returned path is the same
  // without the first segment, as the request log names it.
  await page.evaluate((m) => (window as any).__nv.setTemplateAddresses({ GoodsList: `tavik-mobile/template/news/${m}/list` }), mode)
  await page.evaluate(() => (window as any).__nv.navigateTo('/pages/news/news'))
  // The footer shows that the screen is up, not that its rows have come, so the tests still poll
  // for the row count.
  await topScreen(page, NEWS).locator('.load-more').waitFor()
  return { page, toasts, requests, consoleLines, path: `template/news/${mode}/list` }
}

/**
 * Gives the page numbers as strings, one for each request and in log order, so a single toEqual
 * checks the count, the order and the absence of repeats.
 */
const asked = async (path: string) => (await sent(h, path)).map((e) => e.query.page)

describe('news list', () => {
  it('pages to total 25 and then says "noMore" without asking; the footer stays "more" on the way', async () => {
    const { page, path } = await openNews('25')
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await footer(page)).toBe('more')
    const first = (await sent(h, path))[0]
    // The query is compared as text, so the order of page and limit counts too. The token is null
    // because nobody has logged in on this page.
    expect([first.method, first.contentType, first.token, first.url.split('?')[1]]).toEqual(['GET', 'application/json; charset=UTF-8', null, 'page=1&limit=10'])
    // A row holds two paragraphs with the same text: the list shows the name in both places.
    expect(await rows(page).first().locator('p').allTextContents()).toEqual(['平台新规：推广链接结算周期调整通知（1）', '平台新规：推广链接结算周期调整通知（1）'])
    // With ten rows a page, 25 rows come as 10, 20 and 25. The footer still says "more" after the
    // short third page, because a page's arrival doesn't change it; the next reach of the bottom
    // does.
    for (const n of [20, 25]) {
      await scrollToEnd(page, NEWS)
      await expect.poll(() => rows(page).count()).toBe(n)
      expect(await footer(page)).toBe('more')
    }
    // Three pages of ten make 30, which is over 25, so this reach ends the list without a request.
    await scrollToEnd(page, NEWS)
    await expect.poll(() => footer(page)).toBe('noMore')
    // Read after the footer has changed, when a fourth request would already have been due.
    expect(await asked(path)).toEqual(['1', '2', '3'])
  })

  it('total 20: page 3 is still asked (20 > 20 is false), brings nothing, and the next reach says "noMore"', async () => {
    // The pages expected here are one more than the rows need: 20 rows fill two pages, yet 2 × 10
    // is not greater than 20, so page 3 goes out as well.
    const [count, pages] = [20, ['1', '2', '3']]
    const { page, path } = await openNews('20')
    await expect.poll(async () => (await sent(h, path)).length).toBe(1)
    expect(await footer(page)).toBe('more')
    for (let i = 1; i < pages.length; i++) {
      await scrollToEnd(page, NEWS)
      // Waiting for each request before the next scroll keeps the reaches apart. With i = 1 the
      // slice is pages 1 and 2, with i = 2 all three.
      await expect.poll(() => asked(path)).toEqual(pages.slice(0, i + 1))
    }
    // Page 3 has been asked by now, so a count of 20 means its reply added no rows and repeated
    // none.
    await expect.poll(() => rows(page).count()).toBe(count)
    await scrollToEnd(page, NEWS)
    await expect.poll(() => footer(page)).toBe('noMore')
    expect(await asked(path)).toEqual(pages)
  })

  it('an errno failure shows errmsg and keeps the list; a slow page is asked once however often the bottom is reached', async () => {
    const failed = await openNews('fail')
    // The toast is awaited first: it proves that the failed reply was handled, so the zero rows
    // and the unchanged footer below are results and not just an early look.
    await expect.poll(() => failed.toasts()).toEqual(['系统内部错误'])
    expect(await rows(failed.page).count()).toBe(0)
    expect(await footer(failed.page)).toBe('more')

    // The second page runs on the same harness, but its path contains "slow", so its requests are
    // counted apart from those of the failing list.
    const slow = await openNews('slow')
    await expect.poll(() => rows(slow.page).count(), { timeout: 8000 }).toBe(10)
    // All three reaches fall while page 2 is still under way; only the first may send a request.
    for (let i = 0; i < 3; i++) await scrollToEnd(slow.page, NEWS)
    await expect.poll(() => rows(slow.page).count(), { timeout: 8000 }).toBe(20)
    // Leaves time for a surplus request or a doubled page to show up before the final counts.
    await slow.page.waitForTimeout(400)
    expect(await asked(slow.path)).toEqual(['1', '2'])
    expect(await rows(slow.page).count()).toBe(20)
  })
})

describe('article screen', () => {
  it('a tapped row shows its name four times, the article without pictures and with a plain quotation mark', async () => {
    const { page, requests, path } = await openNews('25')
    await expect.poll(() => rows(page).count()).toBe(10)
    await rows(page).first().click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', NEWS, DETAIL])
    const screen = topScreen(page, DETAIL)
    await screen.locator('.article h2').waitFor()
    const name = '平台新规：推广链接结算周期调整通知（1）'
    expect(await screen.locator('header.title-bar h1').textContent()).toBe(name)
    expect(await screen.locator('.banner .title').textContent()).toBe(name)
    // White space is stripped because the layout may break the line anywhere. The byline holds the
    // name on both sides of the verb; with the title bar and the banner that makes the four
    // places.
    expect((await screen.locator('.byline').textContent())?.replace(/\s+/g, '')).toBe(`${name}发表于${name}`)
    const article = screen.locator('.article')
    expect(await article.textContent()).toContain('调整为"T+7"，请各渠道留意。')
    // The literal is a single backslash: an escape left in front of the quotation marks would show
    // up here.
    expect(await article.textContent()).not.toContain('\\')
    expect(await article.locator('img').count()).toBe(0)
    // The article's link shows its text but leads nowhere: a tap keeps the app where it is.
    const link = article.locator('a')
    expect(await link.textContent()).toBe('规则页')
    // Null means the attribute is absent. An empty href would not do, since it still links to the
    // current page.
    expect(await link.getAttribute('href')).toBeNull()
    const before = page.url()
    await link.click()
    await page.waitForTimeout(300)
    expect(page.url()).toBe(before)
    // The address and the screen stack are both compared, as a tap could change one without the
    // other.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', NEWS, DETAIL])
    expect(requests.filter((u) => u.includes('help.example.com'))).toEqual([])
    expect(requests.filter((u) => u.includes('/files/article/'))).toEqual([])
    // The row's article is fetched once, by its own id, even though the screen was opened by a tap
    // and then tapped again inside.
    expect(await sent(h, 'outside/article/a1001')).toHaveLength(1)

    // Back on the list nothing is asked again.
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', NEWS])
    // Counted without polling: the rows must still be there as soon as the list is back on top,
    // not be loaded a second time.
    expect(await rows(page).count()).toBe(10)
    expect(await asked(path)).toEqual(['1'])
  })

  it('pictures given as a path on the server show from the server, in the list and as the cover; unsafe addresses show none', async () => {
    // All rows point to the same article, so only the picture address differs from case to case.
    const row = (i: number, picUrl: string) => ({ id: i, name: `新闻${i}`, picUrl, htmlString: 'a1001' })
    // The first three rows give a server picture as a rooted path, a path without the leading
    // slash and a full address; all must end up as the same kind of full address. The last two use
    // schemes that must never reach src.
    const list = [
      row(1, '/files/goods/banner1.jpg'),
      row(2, 'files/goods/banner2.jpg'),
      row(3, `${h.baseUrl}/files/goods/banner3.jpg`),
      row(4, 'javascript:alert(1)'),
      row(5, 'data:text/html,<script>alert(1)</script>'),
    ]
    // Scripted before the list opens, for the path of mode "25", so the first request already gets
    // these five rows.
    await h.script('template/news/25/list', { reply: { errno: '0', errmsg: '成功', data: { total: 5, list } } })
    const { page, consoleLines } = await openNews('25')
    await expect.poll(() => rows(page).count()).toBe(5)
    // Pairs each address with whether the picture really loaded. The complete flag alone won't do:
    // it is also true for a broken image and for one without src, while naturalWidth stays 0 for
    // both.
    const pictures = () =>
      rows(page).locator('img.pic').evaluateAll((imgs: HTMLImageElement[]) => imgs.map((img) => [img.getAttribute('src'), img.complete && img.naturalWidth > 0]))
    const server = (n: number) => `${h.baseUrl}/files/goods/banner${n}.jpg`
    await expect
      .poll(pictures)
      .toEqual([[server(1), true], [server(2), true], [server(3), true], [null, false], [null, false]])

    await rows(page).first().click()
    const cover = topScreen(page, DETAIL).locator('.banner img.cover')
    // A read that fails while the screen is still changing becomes null, which doesn't match, so
    // the poll tries again instead of ending the test.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => [img.getAttribute('src'), img.complete && img.naturalWidth > 0]).catch(() => null)).toEqual([server(1), true])
    await page.goBack()
    // Index 3 is the row with the javascript: address. Waiting for its title below makes sure that
    // the count is taken on this article and not on the one just left.
    await rows(page).nth(3).click()
    await topScreen(page, DETAIL).locator('.banner .title').filter({ hasText: '新闻4' }).waitFor()
    // The cover differs from the list here: a list row keeps an img without src, while the banner
    // has no img at all.
    expect(await topScreen(page, DETAIL).locator('.banner img').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined()
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('a hostile article renders no script, frame, handler, script or data link, and none of its pictures is asked for', async () => {
    const { page, requests, consoleLines } = await openNews('25')
    await expect.poll(() => rows(page).count()).toBe(10)
    await rows(page).nth(1).click()
    const article = topScreen(page, DETAIL).locator('.article')
    // The text marks the article as rendered. Without this wait the zero counts below would also
    // hold for an empty element.
    await article.locator('#hostile-text').waitFor()
    // Gathers everything in one pass inside the page, so the four findings describe the same state
    // of the article. Attribute names are taken from every element, which catches any handler
    // starting with "on", not just a known few.
    const found = await article.evaluate((el) => ({
      bad: el.querySelectorAll('script, iframe, object, embed, form, input, img, picture, source, svg, video').length,
      handlers: [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name)).filter((a) => a.startsWith('on') || a === 'srcset' || a === 'poster'),
      hrefs: [...el.querySelectorAll('[href]')].map((a) => a.getAttribute('href') ?? '').filter((u) => /^\s*(javascript|data):/i.test(u)),
      styled: [...el.querySelectorAll('[style]')].map((n) => n.getAttribute('style')).filter((s) => /url\(/i.test(s ?? '')),
    }))
    expect(found).toEqual({ bad: 0, handlers: [], hrefs: [], styled: [] })
    // Taps whatever survived of the article's bait. A text that was dropped or can't be clicked is
    // no failure, so the rejection is swallowed.
    for (const t of ['点我', '脚本链接', '数据链接', '背景']) await article.getByText(t).click().catch(() => undefined)
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined()
    expect(requests.filter((u) => u.includes('/files/article/') || u.includes('evil.example.com'))).toEqual([])
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it.each([
    ['a reply without content', 2],
    ['a 404', 3],
  ])('%s leaves the article empty under the header and shows nothing', async (_what, row) => {
    // The row number is an index from 0: the third row leads to the reply without content, the
    // fourth to the 404.
    const { page, toasts } = await openNews('25')
    await expect.poll(() => rows(page).count()).toBe(10)
    await rows(page).nth(row).click()
    const screen = topScreen(page, DETAIL)
    await screen.locator('.banner .title').waitFor()
    // The empty article means something only once its request has gone out; the pause after it
    // gives the reply time to be handled.
    await expect.poll(async () => (await h.log()).filter((e) => e.path.startsWith('outside/article/')).length).toBe(1)
    await page.waitForTimeout(200)
    // Checks the markup, not just the text, so an empty wrapper or a placeholder element would
    // fail too.
    expect(await screen.locator('.article').innerHTML()).toBe('')
    // The header comes from the tapped row and not from the article's reply, so it still ends in
    // the row's number in full-width brackets.
    expect(await screen.locator('.banner .title').textContent()).toMatch(/（\d+）$/)
    expect(await toasts()).toEqual([])
  })

  it('sends a post_id holding "/" and "?" as one path segment; an absent or broken detailDate leaves an empty header and sends nothing', async () => {
    const { page, consoleLines } = await h.newPage()
    const header = { author_name: '作者', cover: '', id: 9, post_id: 'a/b?c', published_at: '今天', title: '分段' }
    await openApp(h, page, '/pages/newsDetail/newsDetail?detailDate=' + encodeURIComponent(JSON.stringify(header)))
    await topScreen(page, DETAIL).locator('#segment-ok').waitFor()
    const hits = (await h.log()).filter((e) => e.path.startsWith('outside/article/'))
    // The log gives the decoded path beside the address as sent. Left unescaped, the slash would
    // make two segments and the question mark would turn "c" into a query.
    expect(hits.map((e) => [e.path, e.url])).toEqual([['outside/article/a/b?c', '/outside/article/a%2Fb%3Fc']])

    // A title with a percent sign that starts no escape is read as delivered.
    const percent = { ...header, post_id: 'a1001', title: '满100%返' }
    // Encoding turns the sign into %25, and one decoding restores "满100%返". Decoding a second time
    // would throw, because "%返" is no valid escape.
    await openApp(h, page, '/pages/newsDetail/newsDetail?detailDate=' + encodeURIComponent(JSON.stringify(percent)))
    await topScreen(page, DETAIL).locator('.article h2').waitFor()
    expect(await topScreen(page, DETAIL).locator('header.title-bar h1').textContent()).toBe('满100%返')
    expect(await topScreen(page, DETAIL).locator('.banner .title').textContent()).toBe('满100%返')

    // The three ways to have no usable header: no parameter, one that isn't JSON, and valid JSON
    // that is a list instead of an object.
    for (const q of ['', '?detailDate=%7Bnot-json', '?detailDate=' + encodeURIComponent('[1,2]')]) {
      // The articles opened earlier in this test are in the log, and each round needs an empty one
      // for its check that nothing was sent.
      await h.clearLog()
      await openApp(h, page, '/pages/newsDetail/newsDetail' + q)
      const screen = topScreen(page, DETAIL)
      await screen.locator('.byline').waitFor()
      expect((await screen.locator('.banner').textContent())?.trim()).toBe('')
      // Without a header the title bar falls back to a fixed word, while the banner stays blank.
      expect(await screen.locator('header.title-bar h1').textContent()).toBe('详情')
      await page.waitForTimeout(200)
      expect((await h.log()).filter((e) => e.path.startsWith('outside/article/'))).toEqual([])
    }
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
