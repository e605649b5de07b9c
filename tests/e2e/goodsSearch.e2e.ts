/*
 * Drives the category tab, the search entry screen and the search results screen in a real browser
 * against the fake back end. One harness serves all the tests and is reset before each, while
 * every test opens its own page through `openHome`. From there a test taps or types its way along
 * the page stack, then compares three things: what the screen shows, what the server logged and
 * what local storage holds. The request counts start from the log that `openHome` clears, so
 * anything sent before that point is not part of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, scrollToEnd, sent, stackRoutes, startHarness, storeLogin, topScreen, type Harness } from './harness'
import { watchToasts } from './goodsKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

const HOME = 'pages/index/index'
const CLASSIFY = 'pages/classify/classify'
const ENTRY = 'pages/homeSearch/homeSearch'
const RESULTS = 'pages/search/search'

/**
 * The toast watcher has to be installed before the app loads, or a message shown during start-up
 * would be missed. The log is cleared only once a goods card is visible, so that the home list's
 * own request does not appear in a test's counts.
 */
async function openHome() {
  const { page } = await h.newPage()
  const toasts = await watchToasts(page)
  await openApp(h, page, '/' + HOME)
  await topScreen(page, HOME).locator('.goods-list .goods-card').first().waitFor()
  await h.clearLog()
  return { page, toasts }
}

/**
 * Gives the raw JSON text, or null when the key is absent; callers parse it themselves.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('nv:' + k), key)
const historyWords = (page: Page) => topScreen(page, ENTRY).locator('.history-word').allTextContents()

/** Types into the top screen's search field key by key, as a keyboard does. */
async function type(page: Page, route: string, text: string) {
  const input = topScreen(page, route).locator('.search-header .input')
  // `fill` empties the field in one step, then `pressSequentially` sends separate key events, so
  // the screen's input handling runs after each character rather than once on the finished text.
  await input.fill('')
  await input.pressSequentially(text)
  return input
}

describe('the category tab', () => {
  it('loads the tree once, scrolls its left column on the ninth node, and searches a child by its text', async () => {
    const { page } = await openHome()
    await page.locator('nav.tab-bar .tab-item', { hasText: '分类' }).click()
    const tab = topScreen(page, CLASSIFY)
    await tab.locator('.right-pic').waitFor()
    const left = tab.locator('.left-item')
    expect(await left.count()).toBe(16)
    expect(await tab.locator('.child-head').textContent()).toBe('女装')
    // The tree is asked for once, without a query and without a token, as nobody is logged in
    // here.
    expect((await sent(h, 'goods/category/all')).map((e) => [e.method, e.url.split('?')[1] ?? '', e.token])).toEqual([['GET', '', null]])

    const leftTop = () => tab.locator('.left-col').evaluate((el) => el.scrollTop)
    await left.nth(8).click()
    await expect.poll(leftTop).toBeGreaterThan(0)
    // The first poll sees the scrolling start, this one sees it settle. The target is 500 px or
    // the furthest the column can go, whichever is less: a column with only 300 px of overflow
    // would stop at 300.
    await expect.poll(leftTop, { timeout: 5000 }).toBe(Math.min(500, await tab.locator('.left-col').evaluate((el) => el.scrollHeight - el.clientHeight)))
    await expect.poll(() => tab.locator('.child-head').textContent()).toBe('鞋靴')
    expect(await left.nth(8).getAttribute('aria-pressed')).toBe('true')
    // Selecting another node asks for the tree again, which makes two requests; the repeated tap
    // on the selected node below must leave it at two.
    expect(await sent(h, 'goods/category/all')).toHaveLength(2)
    await left.nth(8).click()
    expect(await sent(h, 'goods/category/all')).toHaveLength(2)
    await left.nth(0).click()
    await expect.poll(leftTop).toBe(0)

    // A tab switch back does not reload.
    await page.locator('nav.tab-bar .tab-item', { hasText: '首页' }).click()
    await page.locator('nav.tab-bar .tab-item', { hasText: '分类' }).click()
    // The third request belongs to the tap on the first node. The two tab switches just made add
    // none.
    expect(await sent(h, 'goods/category/all')).toHaveLength(3)

    // The child "外套" searches for its text "女士外套".
    await tab.locator('.child', { hasText: '外套' }).click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(RESULTS)
    await topScreen(page, RESULTS).locator('.goods-row').first().waitFor()
    expect(await topScreen(page, RESULTS).locator('.search-header .input').inputValue()).toBe('女士外套')
    expect((await sent(h, 'goods/search')).map((e) => e.query)).toEqual([{ pageNum: '1', pageSize: '10', keyword: '女士外套' }])
  })

  it('in a long tree the ninth node scrolls the left column to 500 px, the first back to the top', async () => {
    // Forty nodes make the column long enough to reach the full 500 px, which the shorter default
    // tree need not allow.
    const node = (i: number) => ({ id: i, text: `类${i}`, attributes: { name: `类${i}`, picUrl: '' }, children: [] })
    const long = { code: 200, msg: 'ok', data: { children: Array.from({ length: 40 }, (_, i) => node(i + 1)) } }
    await h.script('goods/category/all', { reply: long, times: 3 })
    const { page } = await openHome()
    await page.locator('nav.tab-bar .tab-item', { hasText: '分类' }).click()
    const tab = topScreen(page, CLASSIFY)
    await expect.poll(() => tab.locator('.left-item').count()).toBe(40)
    const leftTop = () => tab.locator('.left-col').evaluate((el) => el.scrollTop)
    // The eighth node is not beyond index 7: the column stays at the top.
    await tab.locator('.left-item').nth(7).click()
    // The heading changes only once the tap has been handled, so reading the scroll position right
    // after it is a real check and not one made too early.
    await expect.poll(() => tab.locator('.child-head').textContent()).toBe('类8')
    expect(await leftTop()).toBe(0)
    await tab.locator('.left-item').nth(8).click()
    await expect.poll(leftTop, { timeout: 5000 }).toBe(500)
    await tab.locator('.left-item').nth(0).click()
    await expect.poll(leftTop, { timeout: 5000 }).toBe(0)
  })

  it('selects the first node when the reloaded tree is shorter than the selected place', async () => {
    const { page } = await openHome()
    await page.locator('nav.tab-bar .tab-item', { hasText: '分类' }).click()
    const tab = topScreen(page, CLASSIFY)
    await tab.locator('.right-pic').waitFor()
    const short = { code: 200, msg: 'ok', data: { children: [
      { id: 1, text: '酒水', attributes: { name: '酒水', picUrl: '' }, children: [{ id: 2, text: '白酒', attributes: { name: '白酒', picUrl: '' }, children: [] }] },
      { id: 3, text: '茶饮', attributes: { name: '茶饮', picUrl: '' }, children: [] },
    ] } }
    // Scripted after the first load, so the full tree is shown first and the reload caused by the
    // tap gets the two-node one. Index 10 then no longer exists, and the selection must fall back
    // to index 0.
    await h.script('goods/category/all', { reply: short })
    await tab.locator('.left-item').nth(10).click()
    await expect.poll(() => tab.locator('.left-item').count()).toBe(2)
    expect(await tab.locator('.left-item').nth(0).getAttribute('aria-pressed')).toBe('true')
    expect(await tab.locator('.child-head').textContent()).toBe('酒水')
    expect(await tab.locator('.child-name').allTextContents()).toEqual(['白酒'])
  })
})

describe('the search entry screen', () => {
  it('a pasted 60 000-character text keeps its first 100 characters: in the field, the request and the history; a longer stored entry is cut too', async () => {
    const { page } = await openHome()
    // One marker character and 4999 others make 5000, far beyond the limit of 100, as if stored
    // without any cut.
    const longStored = '旧' + 'y'.repeat(4999)
    await page.evaluate((w) => localStorage.setItem('nv:recentKeyword', JSON.stringify(['短词', w])), longStored)
    await topScreen(page, HOME).locator('.search').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, ENTRY])
    await expect.poll(() => historyWords(page)).toEqual(['短词', longStored.slice(0, 100)])

    // Six characters and 994 more make 1000, repeated 60 times. The first 100 are therefore the
    // six-character phrase and 94 times "x".
    const pasted = ('超长宝贝标题' + 'x'.repeat(994)).repeat(60)
    expect(pasted.length).toBe(60000)
    const input = topScreen(page, ENTRY).locator('.search-header .input')
    // A real paste goes through the clipboard, which `newPage` grants permission for; setting the
    // value directly would bypass the field's paste handling.
    await page.evaluate((t) => navigator.clipboard.writeText(t), pasted)
    await input.focus()
    await input.press('ControlOrMeta+V')
    await expect.poll(() => input.inputValue()).toBe(pasted.slice(0, 100))
    await input.press('Enter')
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, ENTRY, RESULTS])
    const results = topScreen(page, RESULTS)
    await results.locator('.goods-row').first().waitFor()
    expect((await sent(h, 'goods/search')).map((e) => e.query.keyword)).toEqual([pasted.slice(0, 100)])
    // The search writes the whole list back, so the old 5000-character entry is now stored in its
    // cut form as well.
    expect(JSON.parse((await stored(page, 'recentKeyword'))!)).toEqual(['短词', longStored.slice(0, 100), pasted.slice(0, 100)])

    // On the results screen the field takes no more either.
    const field = results.locator('.search-header .input')
    await field.focus()
    // The caret goes to the end first, so the typed characters would be appended and show up as a
    // longer value if the limit failed.
    await field.press('End')
    await field.pressSequentially('更多')
    expect(await field.inputValue()).toBe(pasted.slice(0, 100))
  })

  it('filters every input, stores new keywords newest last, drops the oldest beyond 15 and keeps repeats once', async () => {
    const { page, toasts } = await openHome()
    // Exactly as many entries as the history holds, so the next new keyword must push one out.
    const fifteen = Array.from({ length: 15 }, (_, i) => `词${i + 1}`)
    await page.evaluate((list) => localStorage.setItem('nv:recentKeyword', JSON.stringify(list)), fifteen)
    await topScreen(page, HOME).locator('.search').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, ENTRY])
    const entry = topScreen(page, ENTRY)
    await expect.poll(() => entry.locator('.hot-word').count()).toBe(13)
    await expect.poll(() => historyWords(page)).toEqual(fifteen)

    // The field is still empty: the tap brings the notice and leaves the stack as it was.
    await entry.locator('.go').click()
    await expect.poll(toasts).toEqual(['请输入关键字'])
    expect(await stackRoutes(page)).toEqual([HOME, ENTRY])

    const input = await type(page, ENTRY, '【包邮】T恤（男）')
    expect(await input.inputValue()).toBe('包邮T恤男')
    await type(page, ENTRY, '9.9包邮')
    // The filter drops the full stop as well as brackets, so "9.9包邮" becomes "99包邮", and that
    // filtered form is what gets searched and stored.
    expect(await input.inputValue()).toBe('99包邮')

    await input.press('Enter')
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, ENTRY, RESULTS])
    expect(await page.evaluate(() => (window as any).__nv.queries()[2])).toEqual({ keywords: '99包邮' })
    // "词1" falls out at the front and the new keyword joins at the end: 14 kept and one added make
    // 15 again.
    const after16 = [...fifteen.slice(1), '99包邮']
    expect(JSON.parse((await stored(page, 'recentKeyword'))!)).toEqual(after16)

    // Back on the entry screen the history shows what was stored, and the keyword stays.
    await page.goBack()
    await expect.poll(() => historyWords(page)).toEqual(after16)
    expect(await input.inputValue()).toBe('99包邮')

    // A keyword already held changes nothing.
    await type(page, ENTRY, '词5')
    await entry.locator('.go').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, ENTRY, RESULTS])
    expect(JSON.parse((await stored(page, 'recentKeyword'))!)).toEqual(after16)
    await page.goBack()

    // Hot words and history words open the results without touching the history.
    await entry.locator('.hot-word', { hasText: '洗面奶' }).click()
    await expect.poll(() => page.evaluate(() => (window as any).__nv.queries().at(-1))).toEqual({ keywords: '洗面奶' })
    await page.goBack()
    // The tapped hot word has also been put into the search field, although the history is left
    // alone.
    expect(await input.inputValue()).toBe('洗面奶')
    await entry.locator('.history-word').first().click()
    // "词2" is the first history word by now, because "词1" was dropped when the list overflowed.
    await expect.poll(() => page.evaluate(() => (window as any).__nv.queries().at(-1))).toEqual({ keywords: '词2' })
    await page.goBack()
    expect(JSON.parse((await stored(page, 'recentKeyword'))!)).toEqual(after16)
    expect(await page.evaluate(() => (window as any).__nv.shareCard())).toEqual({ title: '购物先领券，一年省一半', path: '/pages/index/index' })
  })

  it('"清空" removes the history and keeps the login', async () => {
    const { page } = await openHome()
    // The login is stored beforehand so that the checks at the end can tell removing one key from
    // wiping the whole storage.
    await storeLogin(page, await h.token())
    await page.evaluate(() => localStorage.setItem('nv:recentKeyword', JSON.stringify(['牙刷', '水杯'])))
    await topScreen(page, HOME).locator('.search').click()
    await expect.poll(() => historyWords(page)).toEqual(['牙刷', '水杯'])
    await topScreen(page, ENTRY).locator('.history .head').click()
    await expect.poll(() => topScreen(page, ENTRY).locator('.history').count()).toBe(0)
    expect(await stored(page, 'recentKeyword')).toBeNull()
    expect(await stored(page, 'token')).not.toBeNull()
    expect(await stored(page, 'userInfo')).not.toBeNull()
  })
})

describe('the search results screen', () => {
  it('pages through a keyword, starts a new keyword at page 1, and refuses an empty one', async () => {
    const { page, toasts } = await openHome()
    // A stored history that is not a list of texts counts as empty.
    await page.evaluate(() => localStorage.setItem('nv:recentKeyword', JSON.stringify({ a: 1 })))
    await topScreen(page, HOME).locator('.search').click()
    await type(page, ENTRY, '牙刷')
    await topScreen(page, ENTRY).locator('.go').click()
    const results = topScreen(page, RESULTS)
    const rows = results.locator('.goods-row')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await results.locator('.load-more').getAttribute('data-state')).toBe('noMore')
    expect(await rows.first().locator('.platform-tag').count()).toBe(1)
    // The fourth row comes without sales.
    expect(await rows.nth(3).locator('.sales').textContent()).toBe('0人付款')

    await scrollToEnd(page, RESULTS)
    await expect.poll(() => rows.count()).toBe(20)

    const input = await type(page, RESULTS, '水杯')
    await input.press('Enter')
    // The old rows stay countable until the new reply is drawn, so the title is polled first. The
    // count must then fall from 20 to 10: the new keyword replaces the rows instead of adding to
    // them.
    await expect.poll(() => rows.first().locator('.title').textContent()).toMatch(/水杯 /)
    await expect.poll(() => rows.count()).toBe(10)
    for (const t of await rows.locator('.title').allTextContents()) expect(t).toMatch(/水杯 /)
    // The page number goes back to 1 with the new keyword, although the previous one had reached
    // page 2.
    expect((await sent(h, 'goods/search')).map((e) => [e.query.pageNum, e.query.keyword, e.token])).toEqual([
      ['1', '牙刷', null],
      ['2', '牙刷', null],
      ['1', '水杯', null],
    ])
    expect(JSON.parse((await stored(page, 'recentKeyword'))!)).toEqual(['牙刷', '水杯'])

    // With the field emptied, the search is refused before anything is sent: still three requests,
    // the same history, and the ten rows of the last keyword stay on screen.
    await results.locator('.clear').click()
    await results.locator('.go').click()
    await expect.poll(toasts).toContain('请输入关键字')
    expect(await sent(h, 'goods/search')).toHaveLength(3)
    expect(JSON.parse((await stored(page, 'recentKeyword'))!)).toEqual(['牙刷', '水杯'])
    expect(await rows.count()).toBe(10)
  })

  it('opened without a keyword shows the empty view and sends nothing', async () => {
    const { page, toasts } = await openHome()
    // Goes past the entry screen, whose own check would stop an empty keyword before the results
    // screen could open.
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/search/search'))
    await topScreen(page, RESULTS).locator('.empty-list').waitFor()
    await expect.poll(toasts).toEqual(['请输入关键字'])
    expect(await sent(h, 'goods/search')).toEqual([])
    // No request means no reply to end a loading indicator, so none may be left showing.
    expect(await page.locator('.nv-loading').count()).toBe(0)
  })
})
