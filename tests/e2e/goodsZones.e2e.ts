/*
 * Follows taps on home's tiles into the goods zones and the ranking list, and checks their rows,
 * their requests and what survives a change of tab or a return to the screen. tapTile makes the
 * usual start and hands over a page whose log holds nothing from before the tap. Late or refused
 * replies are scripted ahead of the request that should meet them, so the order of script, wait
 * and tap matters. Rows are polled for, as they appear after a reply; checks that something must
 * not happen follow a fixed pause.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, scrollToEnd, sent, stackRoutes, startHarness, topScreen, type Harness } from './harness'
import { watchToasts } from './goodsKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

const HOME = 'pages/index/index'
const DETAIL = 'pages/productDetail/productDetail'

/** Opens the home tab and taps one of its tiles. */
async function tapTile(tile: string, route: string) {
  const { page } = await h.newPage()
  await openApp(h, page, '/' + HOME)
  await topScreen(page, HOME).locator('.goods-list .goods-card').first().waitFor()
  await h.clearLog()
  await topScreen(page, HOME).locator('.tile', { hasText: tile }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, route])
  return page
}

const cards = (page: Page, route: string) => topScreen(page, route).locator('.zone-card')
const footer = (page: Page, route: string) => topScreen(page, route).locator('.load-more').getAttribute('data-state')
/**
 * Keeps the raw query text, so the order of the parameters counts in the comparisons too.
 */
const asked = async (path: string) => (await sent(h, path)).map((e) => [e.method, e.url.split('?')[1], e.token])

describe('the goods zones', () => {
  // Tile label, screen name, title, endpoint, extra query text and footer state after page 1.
  // Label and title can differ, as with 高佣专场 and 高佣专区, and voucherCenter uses the search endpoint
  // with the fixed keyword 9.9.
  it.each<[string, string, string, string, string, string]>([
    ['京东自营', 'jdSelf', '京东自营', 'goods/jdSelfSupport', '', 'loading'],
    ['天猫超市', 'tmMarket', '天猫超市', 'goods/tmMarket', '', 'loading'],
    ['百亿补贴', 'billionSubsidy', '百亿补贴', 'goods/subsidy', '', 'loading'],
    ['大牌特惠', 'bigDeal', '大牌特惠', 'goods/preference', '', 'loading'],
    ['9.9包邮', 'voucherCenter', '9.9包邮', 'goods/search', '&keyword=9.9', 'noMore'],
    ['低价专区', 'lowPricezone', '低价专区', 'goods/low_price', '', 'loading'],
    ['高佣专场', 'highCommission', '高佣专区', 'goods/high_commission', '', 'loading'],
  ])('the tile "%s" opens %s: its first page in two columns, then the next page at the bottom', async (tile, name, title, path, keys, state) => {
    const route = `pages/${name}/${name}`
    const page = await tapTile(tile, route)
    const screen = topScreen(page, route)
    await expect.poll(() => cards(page, route).count()).toBe(10)
    expect(await screen.locator('header.title-bar h1').textContent()).toBe(title)
    expect(await screen.locator('.zone-col').nth(0).locator('.zone-card').count()).toBe(5)
    expect(await footer(page, route)).toBe(state)
    // Pictures keep their own aspect; a record without sales shows "0人付款".
    expect(await cards(page, route).first().locator('img.pic').evaluate((el) => getComputedStyle(el).height !== '0px')).toBe(true)
    expect(await screen.locator('.zone-col').nth(1).locator('.zone-card').nth(1).locator('.sales').textContent()).toBe('0人付款')
    await expect.poll(() => page.locator('.nv-loading').count()).toBe(0)

    await scrollToEnd(page, route)
    await expect.poll(() => cards(page, route).count()).toBe(20)
    // Two entries and no more: neither the first load nor the scroll may ask for a page twice.
    expect(await asked(path)).toEqual([
      ['GET', `pageNum=1&pageSize=10${keys}`, null],
      ['GET', `pageNum=2&pageSize=10${keys}`, null],
    ])
    if (name === 'highCommission') expect(await asked('banner/page')).toEqual([['GET', 'pageNum=1&pageSize=6', null]])
  })

  it('a zone keeps its rows back from the goods detail and appends the next page', async () => {
    const route = 'pages/jdSelf/jdSelf'
    const page = await tapTile('京东自营', route)
    await expect.poll(() => cards(page, route).count()).toBe(10)
    const first = await cards(page, route).first().locator('.title').textContent()
    await cards(page, route).first().click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, route, DETAIL])
    // The tapped record travels as JSON text in the goods parameter; its title is compared with
    // the one read before the tap.
    const goods = JSON.parse((await page.evaluate(() => (window as any).__nv.queries()[2])).goods)
    expect(goods.goodsTitle).toBe(first)
    await page.goBack()
    // No scroll is made here: coming back to the zone is what asks for page 2 and takes 10 rows to
    // 20.
    await expect.poll(() => cards(page, route).count()).toBe(20)
    expect((await sent(h, 'goods/jdSelfSupport')).map((e) => e.query.pageNum)).toEqual(['1', '2'])
  })

  it('switching the platform of lowPricezone drops the late reply of the old tab', async () => {
    const route = 'pages/lowPricezone/lowPricezone'
    const page = await tapTile('低价专区', route)
    const screen = topScreen(page, route)
    await expect.poll(() => cards(page, route).count()).toBe(10)
    expect(await cards(page, route).first().locator('.title').textContent()).toMatch(/^\[低价\]京东 /)

    const old = Array.from({ length: 10 }, (_, i) => ({ id: 9000 + i, goodsTitle: `旧页${i}`, mainUrl: '', price: '1.00' }))
    // The three platform lists hold the same old rows, so an accepted late reply would show them
    // whichever tab is current by then.
    await h.script('goods/low_price', { reply: { code: 200, msg: 'ok', data: { jdGoods: old, tbGoods: old, pddGoods: old } }, delayMs: 1500 })
    await scrollToEnd(page, route)
    // The slow request must be on its way before the tab changes; otherwise the new tab's own
    // request would get the scripted reply.
    await expect.poll(async () => (await sent(h, 'goods/low_price')).length).toBe(2)
    // The selected tab again: nothing changes.
    await screen.locator('.van-tab', { hasText: '京东' }).click()
    await screen.locator('.van-tab', { hasText: '淘宝' }).click()
    await expect.poll(() => cards(page, route).first().locator('.title').textContent()).toMatch(/^\[低价\]淘宝 /)
    // Waits beyond the 1500 ms delay, so the old reply has had time to arrive when the rows are
    // counted.
    await page.waitForTimeout(1800)
    expect(await cards(page, route).count()).toBe(10)
    expect(await screen.locator('.zone-card .title', { hasText: '旧页' }).count()).toBe(0)
    expect((await sent(h, 'goods/low_price')).map((e) => e.query.pageNum)).toEqual(['1', '2', '1'])
    await scrollToEnd(page, route)
    await expect.poll(() => cards(page, route).count()).toBe(20)
    // The new tab counts from its own page 1: the next request is for page 2, not 3, and the
    // dropped reply doesn't block it.
    expect((await sent(h, 'goods/low_price')).map((e) => e.query.pageNum)).toEqual(['1', '2', '1', '2'])
  })

  it('highCommission starts over on each show, and its banner opens only web addresses', async () => {
    const route = 'pages/highCommission/highCommission'
    const page = await tapTile('高佣专场', route)
    const screen = topScreen(page, route)
    await expect.poll(() => cards(page, route).count()).toBe(10)
    await expect.poll(() => screen.locator('.banner-item').count()).toBeGreaterThanOrEqual(3)
    await scrollToEnd(page, route)
    // With two pages in, the later return to 10 rows shows a fresh start and not a list left as it
    // was.
    await expect.poll(() => cards(page, route).count()).toBe(20)

    // A web address opens the web viewer; coming back starts the list and the banners over.
    await screen.locator('.banner-item').first().click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, route, 'pages/web/web'])
    // The query and the fragment of the address must survive being passed on as a route parameter.
    expect(await page.evaluate(() => (window as any).__nv.queries()[2])).toEqual({ jumpUrl: `${h.baseUrl}/files/web/activity.html?id=618&from=app#rules` })
    // Scripted while the viewer is on top, so the banner request made on coming back receives it:
    // one banner, with an address that isn't a web one.
    await h.script('banner/page', { reply: { code: 200, msg: 'ok', data: [{ imgeUrl: '/files/goods/banner3.jpg', jumpUrl: 'javascript:alert(1)' }] } })
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, route])
    await expect.poll(() => screen.locator('.banner-item').count()).toBe(1)
    await expect.poll(() => cards(page, route).count()).toBe(10)
    expect((await sent(h, 'goods/high_commission')).map((e) => e.query.pageNum).at(-1)).toBe('1')
    expect(await sent(h, 'banner/page')).toHaveLength(2)
    // Any other address opens nothing.
    await screen.locator('.banner-item').first().click()
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([HOME, route])
  })

  it('a banner refused with 401 shows its message and keeps the zone without a login', async () => {
    const { page } = await h.newPage()
    const toasts = await watchToasts(page)
    await openApp(h, page, '/' + HOME)
    await topScreen(page, HOME).locator('.goods-list .goods-card').first().waitFor()
    await topScreen(page, HOME).locator('.banner-item').first().waitFor()
    // Home's banners are awaited first, so the refusal is left for the zone's request. tapTile
    // doesn't fit here, as the script has to go between home's load and the tap.
    await h.script('banner/page', { reply: { code: 401, msg: '用户未登录!' } })
    const route = 'pages/highCommission/highCommission'
    await topScreen(page, HOME).locator('.tile', { hasText: '高佣专场' }).click()
    await expect.poll(() => cards(page, route).count()).toBe(10)
    await expect.poll(toasts).toEqual(['用户未登录!'])
    // Leaves time for a delayed move to a login screen, which would come after the message.
    await page.waitForTimeout(1500)
    expect(await stackRoutes(page)).toEqual([HOME, route])
    expect(await topScreen(page, route).locator('.banner-item').count()).toBe(0)
  })
})

describe('the ranking list', () => {
  const route = 'pages/rankingList/rankingList'
  const rows = (page: Page) => topScreen(page, route).locator('.goods-row')
  const badges = (page: Page) => topScreen(page, route).locator('.goods-row .badge').allTextContents()

  it('badges the first ten rows, asks by type and platform, and starts the badges again on a change', async () => {
    const page = await tapTile('热销榜', route)
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await badges(page)).toEqual(Array.from({ length: 10 }, (_, i) => `top${i + 1}`))
    // The podium look is for top1 to top3; the badges end at top10, so index 10, the eleventh row,
    // has none.
    expect(await rows(page).locator('.badge.podium').count()).toBe(3)
    await scrollToEnd(page, route)
    await expect.poll(() => rows(page).count()).toBe(20)
    expect(await rows(page).nth(10).locator('.badge').count()).toBe(0)

    const screen = topScreen(page, route)
    // 综合榜 is the current type already, so this tap sends nothing: the log below has no second
    // request for page 1 of type 1.
    await screen.locator('.type-strip .van-tab', { hasText: '综合榜' }).click()
    await screen.locator('.type-strip .van-tab', { hasText: '热搜榜' }).click()
    await expect.poll(() => rows(page).first().locator('.title').textContent()).toMatch(/^热搜榜·京东 /)
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await badges(page)).toHaveLength(10)
    // Changing the platform keeps the chosen type: the last request has type=2 with business=3 and
    // starts at page 1.
    await screen.locator('.platform-strip .van-tab', { hasText: '拼多多' }).click()
    await expect.poll(() => rows(page).first().locator('.title').textContent()).toMatch(/^热搜榜·拼多多 /)
    expect(await asked('goods/top')).toEqual([
      ['GET', 'pageNum=1&pageSize=10&type=1&business=1', null],
      ['GET', 'pageNum=2&pageSize=10&type=1&business=1', null],
      ['GET', 'pageNum=1&pageSize=10&type=2&business=1', null],
      ['GET', 'pageNum=1&pageSize=10&type=2&business=3', null],
    ])
  })

  it('fades its header in over one window width of scrolling', async () => {
    const page = await tapTile('热销榜', route)
    await expect.poll(() => rows(page).count()).toBe(10)
    // A second page makes the list long enough for the scroll to 900 below.
    await scrollToEnd(page, route)
    await expect.poll(() => rows(page).count()).toBe(20)
    const scroller = topScreen(page, route).locator('.page-scroll')
    // Sets the scroll position, waits 150 ms for the header to follow, then reads the styles as
    // the browser computed them.
    const look = async (y: number) => {
      await scroller.evaluate((el, top) => (el.scrollTop = top), y)
      await page.waitForTimeout(150)
      return topScreen(page, route).locator('.rank-header').evaluate((el) => ({
        opacity: Number(getComputedStyle(el.querySelector('.rank-title')!).opacity),
        bar: getComputedStyle(el).backgroundColor,
        icon: getComputedStyle(el.querySelector('.rank-back .van-icon')!).color,
      }))
    }
    expect(await look(0)).toEqual({ opacity: 0, bar: 'rgba(255, 255, 255, 0)', icon: 'rgb(255, 255, 255)' })
    // Opacity is the scroll position divided by 375 and held at 1 beyond that: 187.5 gives 0.5,
    // 100 gives about 0.27 and 900 stays at 1. The icon doesn't fade along: it is still white
    // halfway and black at the full width.
    const half = await look(375 / 2)
    expect(half.opacity).toBeCloseTo(0.5, 2)
    expect(half.icon).toBe('rgb(255, 255, 255)')
    expect(await look(375)).toEqual({ opacity: 1, bar: 'rgb(255, 255, 255)', icon: 'rgb(0, 0, 0)' })
    expect(await look(900)).toEqual({ opacity: 1, bar: 'rgb(255, 255, 255)', icon: 'rgb(0, 0, 0)' })
    // Scrolling back up from 900 must undo the fade, so the header follows the position and not
    // the largest distance reached.
    expect((await look(100)).opacity).toBeCloseTo(100 / 375, 2)

    await topScreen(page, route).locator('.rank-back').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  })
})
