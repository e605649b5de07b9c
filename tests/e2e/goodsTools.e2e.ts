/*
 * Checks the tool screens reached above the home tab: their titles, the notices their controls
 * answer with, and their lists with and without a configured address. `openTool` is the way in for
 * each test; it sets the list address when asked, opens the screen and hands back its locator and
 * the collected notices. Without an address a screen must stay empty and send nothing. With one,
 * the tests follow the paging through the rows on screen and the page numbers in the server's log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, openApp, scrollToEnd, sent, stackRoutes, startHarness, topScreen, type Harness } from './harness'
import { watchToasts } from './goodsKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

const HOME = 'pages/index/index'
const LIST_PATH = 'template/goods/list'

/** Opens a tool screen above the home tab, as a points task's route would, with or without an address for `GoodsList`. */
async function openTool(name: string, withAddress = false) {
  const { page } = await h.newPage()
  const toasts = await watchToasts(page)
  await openApp(h, page, '/' + HOME)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  // Set before the navigation, so that the screen finds the address when it opens and makes its
  // first request.
  if (withAddress) await page.evaluate((p) => (window as any).__nv.setTemplateAddresses({ GoodsList: 'tavik-mobile/' + p }), LIST_PATH)
  await page.evaluate((n) => (window as any).__nv.navigateTo(`/pages/${n}/${n}`), name)
  const route = `pages/${name}/${name}`
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, route])
  await topScreen(page, route).locator('.tool-page').waitFor()
  return { page, route, screen: topScreen(page, route), toasts }
}

/**
 * Screens carry their heading in one of two header forms; either selector may match, and the first
 * match in the document is read.
 */
const title = (page: Page, route: string) => topScreen(page, route).locator('.nav-title, header.title-bar h1').first().textContent()

describe('the tool screens', () => {
  // Each row holds the page name, its heading and the taps in order with the notice each must
  // bring. `>> nth=0` picks one of several equal buttons, since a click on a selector with more
  // than one match fails.
  it.each<[string, string, [string, string][]]>([
    ['chainChange', '转链中心', [['.bar-text', '您点击了关闭按钮'], ['.main-btn', '您点击了转链按钮']]],
    ['million', '全网百亿补贴', [['.bar-text', '点击关闭'], ['.nav-right-icon', '点击刷新'], ['.main-btn >> nth=0', '您点击了分享按钮'], ['.main-btn >> nth=1', '您点击了复制文案按钮']]],
    ['priceParity', '比价找券', [['.main-btn', '您点击了一键体验按钮']]],
    ['cabbageZone', '白菜专区', [['.nav-right-icon', '点击刷新'], ['.share-bar', '您点击了分享']]],
  ])('%s, titled "%s", answers its controls with their notices', async (name, heading, taps) => {
    const { page, route, screen, toasts } = await openTool(name)
    expect(await title(page, route)).toBe(heading)
    for (const [selector, text] of taps) {
      await screen.locator(selector).click()
      await expect.poll(async () => (await toasts()).at(-1)).toBe(text)
    }
    // The poll above looks only at the latest notice. Comparing the whole list shows that no tap
    // brought a second or a stray one.
    expect(await toasts()).toEqual(taps.map(([, t]) => t))
    expect(await stackRoutes(page)).toEqual([HOME, route])
  })

  it('the link-conversion centre counts up to 1000 characters and "清空" empties the text', async () => {
    const { screen, toasts } = await openTool('chainChange')
    const area = screen.locator('textarea')
    expect(await area.getAttribute('placeholder')).toMatch(/^粘贴商品链接查历史低价,找隐藏优惠券,如:https:\/\//)
    await area.fill('https://item.jd.com/1.html')
    expect(await screen.locator('.count').textContent()).toBe('26/1000')
    await area.fill('好'.repeat(1000))
    await area.press('End')
    // The text is already at the limit, so one more typed character must be dropped and both the
    // counter and the value stay at 1000.
    await area.pressSequentially('多')
    expect(await screen.locator('.count').textContent()).toBe('1000/1000')
    expect((await area.inputValue()).length).toBe(1000)
    await screen.locator('.empty').click()
    expect(await area.inputValue()).toBe('')
    expect(await screen.locator('.count').textContent()).toBe('0/1000')
    expect(await toasts()).toEqual([])
  })

  it('the bargain zone\'s "关闭" goes back', async () => {
    const { page, screen } = await openTool('cabbageZone')
    await screen.locator('.bar-text').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  })

  it.each(['priceParity', 'cabbageZone', 'overseasShopping', 'freeShipping'])('%s sends nothing without an address for its list', async (name) => {
    const { page, route, screen } = await openTool(name)
    // The flash sale scrolls inside its own `.fs-scroll` boxes, one for each tab, so it is
    // scrolled directly instead of through `scrollToEnd`, which works on `.page-scroll`.
    if (name === 'freeShipping') {
      await screen.locator('.fs-scroll').first().evaluate((el) => (el.scrollTop = el.scrollHeight))
      expect(await screen.locator('.fs-page').first().locator('.empty-list').count()).toBe(1)
    } else await scrollToEnd(page, route)
    // A request that must not happen gives nothing to wait for, so a short fixed time lets a wrong
    // one reach the log first.
    await page.waitForTimeout(300)
    expect(await screen.locator('.row').count()).toBe(0)
    expect(await screen.locator('.load-more').first().getAttribute('data-state')).toBe('more')
    expect(await sent(h, LIST_PATH)).toEqual([])
  })
})

describe('the tool screens with an address for their list', () => {
  it('the bargain zone pages until every row is in, then stops asking', async () => {
    const { page, route, screen } = await openTool('cabbageZone', true)
    const rows = screen.locator('.row')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await rows.first().locator('.badge').allTextContents()).toEqual(['20元券', '补贴2.88元'])
    // The list has 25 rows: two full pages of 10 and a last one of 5.
    for (const n of [20, 25]) {
      await scrollToEnd(page, route)
      await expect.poll(() => rows.count()).toBe(n)
    }
    await scrollToEnd(page, route)
    await expect.poll(() => screen.locator('.load-more').getAttribute('data-state')).toBe('noMore')
    // The scroll after the 25th row would have produced a fourth entry here had the list kept
    // asking.
    expect((await sent(h, LIST_PATH)).map((e) => e.url.split('?')[1])).toEqual(['page=1&limit=10', 'page=2&limit=10', 'page=3&limit=10'])
  })

  it('the brand panel keeps the chosen brands on "确定" and clears them only on "重置"', async () => {
    const { page, screen } = await openTool('overseasShopping', true)
    await expect.poll(() => screen.locator('.row').count()).toBe(10)
    expect(await screen.locator('.row .price').first().textContent()).toBe('89.90元（最高可享9元现金奖励）')
    await screen.locator('.brand-btn').click()
    const panel = page.locator('.drop-panel')
    await panel.waitFor()
    await expectAccessible(page, '.drop-panel')
    expect(await panel.locator('.brand').count()).toBe(19)
    // Tapping the fifth brand twice selects and deselects it, so only the second and the seventh
    // remain chosen.
    await panel.locator('.brand').nth(1).click()
    await panel.locator('.brand').nth(4).click()
    await panel.locator('.brand').nth(4).click()
    await panel.locator('.brand').nth(6).click()
    const chosen = () => panel.locator('.brand.chosen').allTextContents()
    expect(await chosen()).toEqual(['兰蔻', '悦木之源'])
    expect(await panel.locator('.brand.chosen [data-icon="check"]').count()).toBe(2)
    await panel.locator('.drop-btn.ok').click()
    await expect.poll(() => panel.isVisible()).toBe(false)
    // Opening the panel again shows that the choice outlives its closing; "重置" then clears it at
    // once, while the panel is still open.
    await screen.locator('.brand-btn').click()
    await panel.waitFor()
    expect(await chosen()).toEqual(['兰蔻', '悦木之源'])
    await panel.locator('.drop-btn', { hasText: '重置' }).click()
    expect(await chosen()).toEqual([])
  })

  it('the flash sale keeps each tab\'s own rows and paging, and a swipe changes the current tab', async () => {
    const { page, screen } = await openTool('freeShipping', true)
    const pageRows = (i: number) => screen.locator('.fs-page').nth(i).locator('.row')
    const current = () => screen.locator('.van-tab--active').textContent()
    await expect.poll(() => pageRows(0).count()).toBe(10)
    expect(await current()).toBe('正在抢')
    await screen.locator('.fs-scroll').nth(0).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => pageRows(0).count()).toBe(20)

    await screen.locator('.van-tab', { hasText: '即将开抢' }).click()
    await expect.poll(() => pageRows(1).count()).toBe(10)
    expect(await current()).toBe('即将开抢')
    // Loading the second tab must leave the 20 rows of the first one alone, as each tab pages for
    // itself.
    expect(await pageRows(0).count()).toBe(20)
    expect(await pageRows(1).first().locator('.cols .col').allTextContents()).toEqual(['推荐价2', '昨日收益T+3', '累计收益30'])

    // A swipe back by hand makes "正在抢" current and loads its first page afresh.
    const box = (await screen.locator('.fs-swipe').boundingBox())!
    // Touch events are built by hand, because the swipe needs a finger that moves in steps. It
    // travels from 40 to 300 px, 260 px to the right, which pulls the previous tab into view.
    // `touchend` has no active touches left and carries the finger in `changedTouches` only.
    await screen.locator('.fs-swipe .van-swipe__track').evaluate((el, b) => {
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: b.y + 100 })
      const fire = (type: string, x: number) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
      fire('touchstart', b.x + 40)
      for (let x = 40; x <= 300; x += 20) fire('touchmove', b.x + x)
      fire('touchend', b.x + 300)
    }, box)
    await expect.poll(current).toBe('正在抢')
    // The first tab had 20 rows, so 10 means its list was started again and not merely shown
    // again.
    await expect.poll(() => pageRows(0).count()).toBe(10)
    expect(await pageRows(1).count()).toBe(10)
    // In order: pages 1 and 2 of the first tab, page 1 of the second, and page 1 of the first
    // again after the swipe.
    expect((await sent(h, LIST_PATH)).map((e) => e.query.page)).toEqual(['1', '2', '1', '1'])

    await pageRows(0).first().locator('.grab').click()
    expect(await stackRoutes(page)).toEqual([HOME, 'pages/freeShipping/freeShipping'])
  })
})
