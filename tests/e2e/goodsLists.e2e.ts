/*
 * Drives three template goods list screens in a browser and checks which rows they show and which
 * requests they send. One harness serves the whole run and is reset before each test. The tests
 * share openList, which opens home, then puts the list screen on top of it and hands back the
 * page, its route and the toasts seen so far. Its address switch separates the two groups: lists
 * that stay silent, and lists that page through the endpoint.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, scrollToEnd, sent, stackRoutes, startHarness, topScreen, type Harness } from './harness'
import { watchToasts } from './goodsKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// h is still undefined when startHarness rejects, so the optional call keeps the teardown from
// adding an error of its own.
afterAll(() => h?.close())
beforeEach(() => h.reset())

const LIST_PATH = 'template/goods/list'
const rows = (page: Page, route: string) => topScreen(page, route).locator('.group-page > .row, .collection-page > .row, .grid > .cell')
const footer = (page: Page, route: string) => topScreen(page, route).locator('.load-more').getAttribute('data-state')

/** Opens a template list screen above the home tab, with or without an address for `GoodsList`. */
async function openList(name: string, withAddress: boolean) {
  const { page } = await h.newPage()
  const toasts = await watchToasts(page)
  await openApp(h, page, '/pages/index/index')
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  // Set before navigating, so the list's first load already finds the address. The tests look
  // requests up by LIST_PATH, without the prefix.
  if (withAddress) await page.evaluate((p) => (window as any).__nv.setTemplateAddresses({ GoodsList: 'tavik-mobile/' + p }), LIST_PATH)
  await page.evaluate((n) => (window as any).__nv.navigateTo(`/pages/${n}/${n}`), name)
  const route = `pages/${name}/${name}`
  // The footer is there even when a list has no rows, so it marks the screen as ready in both
  // modes.
  await topScreen(page, route).locator('.load-more').waitFor()
  return { page, route, toasts }
}

describe('template goods lists without an address for their endpoint', () => {
  it.each<[string, number, string]>([
    ['onTrial', 18, '0元试用'],
    ['group', 0, '超值拼团'],
    ['myCollection', 0, '我的收藏'],
  ])('%s sends nothing and shows its %i first rows', async (name, count, title) => {
    const { page, route } = await openList(name, false)
    expect(await topScreen(page, route).locator('header.title-bar h1').textContent()).toBe(title)
    await scrollToEnd(page, route)
    // A request that must not happen can't be polled for; the pause gives a wrongly sent one time
    // to reach the log.
    await page.waitForTimeout(300)
    expect(await rows(page, route).count()).toBe(count)
    expect(await footer(page, route)).toBe('more')
    expect(await sent(h, LIST_PATH)).toEqual([])
  })
})

describe('template goods lists with an address set', () => {
  it('the group list pages with page and limit, then stops without asking once every row is in', async () => {
    const { page, route } = await openList('group', true)
    await expect.poll(() => rows(page, route).count()).toBe(10)
    expect(await topScreen(page, route).locator('img.banner').getAttribute('src')).toBe('/static/images/home/bannar01.jpg')
    expect(await rows(page, route).first().locator('.name').textContent()).toMatch(/^【原生木浆】/)
    // 25 rows at 10 a page arrive as 10, 10 and 5.
    for (const n of [20, 25]) {
      await scrollToEnd(page, route)
      await expect.poll(() => rows(page, route).count()).toBe(n)
    }
    await scrollToEnd(page, route)
    await expect.poll(() => footer(page, route)).toBe('noMore')
    const asked = await sent(h, LIST_PATH)
    // The last scroll adds no fourth entry, and the null token shows that the list is asked for
    // without a login.
    expect(asked.map((e) => [e.method, e.url.split('?')[1], e.contentType, e.token])).toEqual([
      ['GET', 'page=1&limit=10', 'application/json; charset=UTF-8', null],
      ['GET', 'page=2&limit=10', 'application/json; charset=UTF-8', null],
      ['GET', 'page=3&limit=10', 'application/json; charset=UTF-8', null],
    ])

    // Coming back to the screen starts over at page 1.
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/web/web'))
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', route])
    await expect.poll(() => rows(page, route).count()).toBe(10)
    expect((await sent(h, LIST_PATH)).map((e) => e.query.page)).toEqual(['1', '2', '3', '1'])
  })

  it('the trial list appends page 1 after its stand-ins on the first bottom reach', async () => {
    const { page, route } = await openList('onTrial', true)
    expect(await rows(page, route).count()).toBe(18)
    expect(await sent(h, LIST_PATH)).toEqual([])
    await scrollToEnd(page, route)
    // 18 rows already there plus 10 from page 1, so index 18 below is the first served row.
    await expect.poll(() => rows(page, route).count()).toBe(28)
    expect(await rows(page, route).nth(18).locator('.market').textContent()).toBe('市场价:89.90元')
    expect(await rows(page, route).nth(0).locator('.market').textContent()).toBe('市场价:元')
  })

  it('a collection row tells its id; a failed reply tells errmsg and keeps the rows', async () => {
    const { page, route, toasts } = await openList('myCollection', true)
    await expect.poll(() => rows(page, route).count()).toBe(10)
    await rows(page, route).nth(6).click()
    await expect.poll(toasts).toEqual(['您点击的商品id：7'])
    // Scripted after page 1 has loaded, so the failure lands on the request for page 2. The
    // unchanged stack below shows that errno 401 opens no login screen here.
    await h.script(LIST_PATH, { reply: { errno: 401, errmsg: '请先登录哦', data: null } })
    await scrollToEnd(page, route)
    await expect.poll(toasts).toEqual(['您点击的商品id：7', '请先登录哦'])
    expect(await rows(page, route).count()).toBe(10)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', route])
  })
})
