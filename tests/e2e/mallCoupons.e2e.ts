/*
 * Checks the coupon centre, whose rows come from a scripted or default server reply, and the
 * personal coupon list, whose rows appear after a 400 ms wait on the page's clock. The first group
 * therefore counts requests and shapes replies, while the second stops the clock and moves it by
 * hand to hit exact moments. Both drive paging by scrolling to the bottom and refreshing by a call
 * to the pull-down hook on the window. Card counts are the main measure of whether a load
 * happened, was dropped or replaced the rows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { asked, expectAccessible, openApp, scrollToEnd, sent, stackRoutes, startHarness, topScreen, type Harness } from './harness'
import { watchToasts } from './goodsKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

const COUPON = 'pages/coupon/coupon'
const MINE = 'pages/myCoupon/myCoupon'
const LIST_PATH = 'template/goods/list'

/** Reaches the bottom of a screen, however short its content, without the page's own timers. */
async function reachBottom(page: Page, route: string) {
  const el = topScreen(page, route).locator('.page-scroll')
  await el.evaluate((e) => {
    const inner = e.firstElementChild as HTMLElement
    inner.style.paddingBottom = '1200px'
    // Going to the top first makes the later jump a real move; a second call would otherwise find
    // the position already at the end and cause no scroll event.
    e.scrollTop = 0
  })
  await page.waitForTimeout(60)
  await el.evaluate((e) => (e.scrollTop = e.scrollHeight))
  await page.waitForTimeout(60)
}

/**
 * Opens the home tab first, because the list address has to be set before the coupon screen sends
 * its first request. The wait covers the footer only, not the rows, so callers poll the card count
 * themselves.
 */
async function openCoupons() {
  const { page } = await h.newPage()
  const toasts = await watchToasts(page)
  await openApp(h, page, '/pages/index/index')
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  // The function runs inside the browser and cannot see constants of this file, so the path is
  // passed in as an argument.
  await page.evaluate((p) => (window as any).__nv.setTemplateAddresses({ GoodsList: 'tavik-mobile/' + p }), LIST_PATH)
  await page.evaluate(() => (window as any).__nv.navigateTo('/pages/coupon/coupon'))
  await topScreen(page, COUPON).locator('.load-more').waitFor()
  return { page, toasts }
}

const cards = (page: Page) => topScreen(page, COUPON).locator('.card')

describe('coupon centre', () => {
  it('one card per row, told by its place: amounts by position and grey from the fourth', async () => {
    // The rows are empty objects: whatever differs between the cards can only come from their
    // position.
    await h.script(LIST_PATH, { reply: { errno: 0, errmsg: '成功', data: { total: 5, list: [{}, {}, {}, {}, {}] } } })
    const { page } = await openCoupons()
    await expect.poll(() => cards(page).count()).toBe(5)
    const shown = await cards(page).evaluateAll((els) =>
      els.map((e) => [e.querySelector('.amount')!.textContent, e.classList.contains('grey'), getComputedStyle(e.querySelector('.card-left')!).color]),
    )
    expect(shown.map(([a, g]) => [a, g])).toEqual([
      ['￥100', false],
      ['9折', false],
      ['￥300', false],
      ['9折', true],
      ['￥500', true],
    ])
    // Compares the computed colour of the fourth card with the first, so the grey class has to
    // change the look and not just be present.
    expect(shown[3][2]).not.toBe(shown[0][2])
    expect(await cards(page).first().locator('.card-bg').getAttribute('src')).toBe('/static/images/mall/coupon/bg_coupon_3x.png')
  })

  it('pages with total 25, starts over on every show', async () => {
    const { page } = await openCoupons()
    await expect.poll(() => cards(page).count()).toBe(10)
    // With 25 rows in pages of ten, the counts go 10, 20, 25.
    for (const n of [20, 25]) {
      await scrollToEnd(page, COUPON)
      await expect.poll(() => cards(page).count()).toBe(n)
    }
    await scrollToEnd(page, COUPON)
    await expect.poll(() => topScreen(page, COUPON).locator('.load-more').getAttribute('data-state')).toBe('noMore')
    // Opening another screen and going back gives the coupon screen a new show.
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/web/web'))
    await page.goBack()
    await expect.poll(() => cards(page).count()).toBe(10)
    // The missing "4" proves that the reach after the last page sent nothing; the final "1" comes
    // from the new show.
    expect((await sent(h, LIST_PATH)).map((e) => e.query.page)).toEqual(['1', '2', '3', '1'])
  })

  it('a failed refresh keeps its rows and says nothing of success; a good one says "刷新成功" after its reply', async () => {
    const { page, toasts } = await openCoupons()
    await expect.poll(() => cards(page).count()).toBe(10)
    await h.script(LIST_PATH, { reply: { errno: 401, errmsg: '请求失败' } })
    await page.evaluate(() => (window as any).__nv.pullDown())
    await expect.poll(() => toasts(), { timeout: 5000 }).toEqual(['请求失败'])
    // The refresh has to end after a failure as well, or the indicator would stay on.
    expect(await page.evaluate(() => (window as any).__nv.refreshing())).toBe(false)
    expect(await cards(page).count()).toBe(10)

    // The 800 ms delay leaves a gap between request and reply in which the unchanged state can be
    // checked.
    await h.script(LIST_PATH, { reply: { errno: 0, data: { total: 3, list: [{}, {}, {}] } }, delayMs: 800 })
    const before = await asked(page, LIST_PATH)
    await page.evaluate(() => (window as any).__nv.pullDown())
    // Asked for, not yet answered: nothing is reported.
    await expect.poll(() => asked(page, LIST_PATH)).toBe(before + 1)
    expect(await toasts()).toEqual(['请求失败'])
    expect(await cards(page).count()).toBe(10)
    await expect.poll(() => toasts(), { timeout: 5000 }).toEqual(['请求失败', '刷新成功'])
    // The three new rows replace the ten old ones; appended, they would make 13.
    expect(await cards(page).count()).toBe(3)
  })

  it('the brand panel: three ticked, "确定" closes it with none ticked; "重置" clears it open; the cards stay', async () => {
    const { page } = await openCoupons()
    await expect.poll(() => cards(page).count()).toBe(10)
    const screen = topScreen(page, COUPON)
    const panel = screen.locator('.drop-panel')
    await screen.locator('.bar-drop').click()
    await panel.waitFor()
    await expectAccessible(page, '.drop-panel')
    expect(await panel.locator('.option').count()).toBe(19)
    for (const i of [0, 5, 13]) await panel.locator('.option').nth(i).click()
    expect(await panel.locator('.option.selected').count()).toBe(3)
    expect(await panel.locator('.option.selected').first().evaluate((e) => getComputedStyle(e).fontWeight)).toBe('700')
    await panel.getByRole('button', { name: '重置' }).click()
    expect(await panel.locator('.option.selected').count()).toBe(0)
    expect(await panel.isVisible()).toBe(true)
    // Picks options again after the reset, so that "确定" has something to clear; with none ticked
    // the check on reopening would prove nothing.
    for (const i of [1, 2, 3]) await panel.locator('.option').nth(i).click()
    await panel.getByRole('button', { name: '确定' }).click()
    await panel.waitFor({ state: 'hidden' })
    await screen.locator('.bar-drop').click()
    await panel.waitFor()
    expect(await panel.locator('.option.selected').count()).toBe(0)
    expect(await cards(page).count()).toBe(10)
    // The one request is that of the opening: ticking, resetting and confirming brands asked for
    // nothing.
    expect(await sent(h, LIST_PATH)).toHaveLength(1)
  })
})

describe('my coupons', () => {
  it('tab "未使用" shows its three coupons 400 ms after opening; "已使用" loads once, grey with its stamp', async () => {
    const { page } = await h.newPage({ clock: true })
    await openApp(h, page, '/pages/success/success')
    await topScreen(page, 'pages/success/success').locator('p.title').waitFor()
    // The app needs running timers to start, so the clock is stopped only once the first screen
    // stands. The target lies a second ahead because the clock can be moved forward to a pause,
    // not back.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/myCoupon/myCoupon'))
    const screen = topScreen(page, MINE)
    const tabCards = (i: number) => screen.locator(`.tab-list[data-tab="${i}"] .card`)
    await screen.locator('.van-tab').first().waitFor()
    // 399 ms and then 1 ms pin the delay down from both sides: a shorter one would show cards at
    // the first check, a longer one would show none at the second.
    await page.clock.runFor(399)
    expect(await tabCards(0).count()).toBe(0)
    await page.clock.runFor(1)
    await expect.poll(() => tabCards(0).count()).toBe(3)
    // Reads all cards of a tab in one call. White space is taken out of the amount, so the layout
    // of its parts does not matter, and a card without a stamp gives null.
    const read = (i: number) =>
      tabCards(i).evaluateAll((els) =>
        els.map((e) => ({
          amount: e.querySelector('.amount')!.textContent!.replace(/\s+/g, ''),
          small: e.querySelector('.num')!.classList.contains('small'),
          cond: e.querySelector('.cond')!.textContent,
          badge: e.querySelector('.badge')!.textContent,
          rule: e.querySelector('.rule-2')!.textContent,
          use: e.querySelector('.use-btn') !== null,
          stamp: e.querySelector('.stamp')?.getAttribute('src') ?? null,
        })),
      )
    expect(await read(0)).toEqual([
      { amount: '9折', small: false, cond: '满38元可用', badge: '拼团券', rule: '自领取之日起30天有效', use: true, stamp: null },
      { amount: '￥100', small: false, cond: '满200元可用', badge: '全场券', rule: '2019-11-01至2019-12-31', use: true, stamp: null },
      { amount: '￥10000', small: true, cond: '满8000元可用', badge: '品类券', rule: '自领取之日起30天有效', use: true, stamp: null },
    ])

    await screen.locator('.van-tab', { hasText: '已使用' }).click()
    // Still empty right after the click: the second tab starts its load when it is first chosen,
    // not along with the first tab.
    expect(await tabCards(1).count()).toBe(0)
    await page.clock.runFor(400)
    await expect.poll(() => tabCards(1).count()).toBe(3)
    const used = await read(1)
    expect(used.map((c) => [c.use, c.stamp])).toEqual(Array(3).fill([false, '/static/images/img_coupon_beused_3x.png']))
    expect(await tabCards(1).first().evaluate((e) => e.classList.contains('grey'))).toBe(true)

    await screen.locator('.van-tab', { hasText: '未使用' }).click()
    await expect.poll(() => tabCards(0).first().isVisible()).toBe(true)
    expect(await tabCards(0).count()).toBe(3)
    // Well beyond the 400 ms of a load, so a repeated load on coming back would have shown six
    // cards by now.
    await page.clock.runFor(1000)
    expect(await tabCards(0).count()).toBe(3)
  })

  it('bottom reaches grow a tab to 6 and 9, then load nothing; a refresh brings it back to 3; two quick reaches both load', async () => {
    const { page } = await h.newPage({ clock: true })
    await openApp(h, page, '/pages/success/success')
    await topScreen(page, 'pages/success/success').locator('p.title').waitFor()
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/myCoupon/myCoupon'))
    const screen = topScreen(page, MINE)
    const count = () => screen.locator('.tab-list[data-tab="0"] .card').count()
    await screen.locator('.van-tab').first().waitFor()
    await page.clock.runFor(400)
    await expect.poll(count).toBe(3)
    const grown: number[] = []
    // Starting from 3 cards, the first reach gives 6 and the second 9; the third must leave 9.
    for (let i = 0; i < 3; i++) {
      await reachBottom(page, MINE)
      await page.clock.runFor(400)
      grown.push(await count())
    }
    expect(grown).toEqual([6, 9, 9])
    await page.evaluate(() => (window as any).__nv.pullDown())
    await page.clock.runFor(400)
    await expect.poll(count).toBe(3)
    expect(await page.evaluate(() => (window as any).__nv.refreshing())).toBe(false)
    // Two reaches within 400 ms: both load.
    await reachBottom(page, MINE)
    await page.clock.runFor(100)
    // The second reach comes at 100 ms, while the first load is still waiting. The loads fall due
    // at 400 and 500 ms, and the clock runs to 500 in all, giving 3 + 3 + 3 = 9. Dropping a reach
    // during a load would leave 6.
    await reachBottom(page, MINE)
    await page.clock.runFor(400)
    await expect.poll(count).toBe(9)
  })
})
