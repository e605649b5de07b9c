/*
 * Drives the discount activities screen in a browser page and checks the week strip, the chosen
 * day's list and the dialog with the share link. A test enters through openDiscount, which sets
 * the clock, waits for the home tab, clears the request log and only then taps the tile, so the
 * log holds what was sent from that tap on. The checks compare what is drawn, which screens are
 * stacked and what was sent. Where a test needs a particular reply, h.script sets it before the
 * tap that asks for it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, letPass, openApp, scrollToEnd, sent, stackRoutes, startHarness, storeLogin, topScreen, type Harness } from './harness'
import { watchToasts } from './goodsKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// When startHarness rejects, h is still undefined here; the optional call keeps a TypeError from
// being added to the startup failure.
afterAll(() => h?.close())
beforeEach(() => h.reset())

const HOME = 'pages/index/index'
const ROUTE = 'pages/discount/discount'
const screen = (page: Page) => topScreen(page, ROUTE)
const rows = (page: Page) => screen(page).locator('.row')
/**
 * textContent() throws when its locator matches several elements, so reading the label also proves
 * that a single day is marked.
 */
const marked = (page: Page) => screen(page).locator('.day.active .day-label').textContent()

/** Opens the activities from the home tile, with the device's clock at `time` (Shanghai time). */
async function openDiscount(time: string, token?: string) {
  const { page } = await h.newPage()
  // The clock has to be in place before the app loads, because the week and the marked day follow
  // from the date the page reads.
  await page.clock.install({ time: new Date(time) })
  const toasts = await watchToasts(page)
  await openApp(h, page, '/' + HOME)
  await topScreen(page, HOME).locator('.goods-list .goods-card').first().waitFor()
  // The token is stored after the home cards have loaded, so the home tab itself is still drawn as
  // for a visitor without a login.
  if (token) await storeLogin(page, token)
  await h.clearLog()
  await topScreen(page, HOME).locator('.tile', { hasText: '今日优惠' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, ROUTE])
  await screen(page).locator('.day.active').waitFor()
  return { page, toasts }
}

describe('the week strip', () => {
  // Columns: case name, device time, marked label, day numbers, rows on page 1. Sunday closes its
  // week: 10 March belongs to the strip that starts on Monday the 4th. Friday 1 March goes back
  // four days to 26 February, and the 29th appears because 2024 is a leap year. Monday 00:10 in
  // Shanghai is still Sunday 16:10 in UTC, so a strip built from the UTC day would show the week
  // before.
  it.each<[string, string, string, number[], number]>([
    ['a Wednesday', '2024-03-06T09:00:00+08:00', 'Wed.', [4, 5, 6, 7, 8, 9, 10], 0],
    ['a Sunday', '2024-03-10T23:30:00+08:00', 'Sun.', [4, 5, 6, 7, 8, 9, 10], 3],
    ['a Monday', '2024-03-04T00:10:00+08:00', 'Mon.', [4, 5, 6, 7, 8, 9, 10], 10],
    ['a week across two months', '2024-03-01T12:00:00+08:00', 'Fri.', [26, 27, 28, 29, 1, 2, 3], 2],
  ])('on %s it runs Monday to Sunday and marks today', async (_n, time, label, nums, count) => {
    const { page } = await openDiscount(time)
    expect(await screen(page).locator('.day-label').allTextContents()).toEqual(['Mon.', 'Tues.', 'Wed.', 'Thur.', 'Fri.', 'Sst.', 'Sun.'])
    expect((await screen(page).locator('.day-num').allTextContents()).map(Number)).toEqual(nums)
    expect(await marked(page)).toBe(label)
    await expect.poll(async () => (await sent(h, 'goods/todayDiscount')).length).toBe(1)
    const d = new Date(time)
    // Adding eight hours and reading the UTC fields gives the Shanghai date whatever zone the test
    // machine is in: 2024-03-03T16:10Z becomes 00:10 on the 4th, written "2024-3-4" without
    // leading zeros.
    const shanghai = new Date(d.getTime() + 8 * 3600_000)
    const date = `${shanghai.getUTCFullYear()}-${shanghai.getUTCMonth() + 1}-${shanghai.getUTCDate()}`
    expect((await sent(h, 'goods/todayDiscount')).map((e) => [e.method, e.url.split('?')[1], e.token])).toEqual([
      ['GET', `pageNum=1&pageSize=10&date=${date}`, null],
    ])
    // Monday counts 10 because this is page 1 alone; the paging test below reaches 12 rows for the
    // same day.
    await expect.poll(() => rows(page).count()).toBe(count)
    if (!count) expect(await screen(page).locator('.empty-list').count()).toBe(1)
  })
})

describe('the day list', () => {
  it('a tap on another day lists that day from page 1, and a later show keeps the chosen day', async () => {
    const { page } = await openDiscount('2024-03-10T10:00:00+08:00')
    await expect.poll(() => rows(page).count()).toBe(3)
    // Rows without a reason have no reason line; one not "正常" shows its status and no button.
    expect(await rows(page).nth(0).locator('.reason').count()).toBe(0)
    expect(await rows(page).nth(1).locator('.reason').textContent()).toBe('推荐理由限时3折起，前200名加赠礼品')
    expect(await rows(page).nth(2).locator('.status').textContent()).toBe('已结束')
    expect(await rows(page).nth(2).locator('.get-link').count()).toBe(0)

    // The marked day again: nothing is sent.
    await screen(page).locator('.day', { hasText: 'Sun.' }).click()
    // The empty reply serves one request only: when Monday is opened a second time below, its 10
    // rows come back.
    await h.script('goods/todayDiscount', { reply: { code: 200, msg: 'ok', data: [] }, delayMs: 800 })
    await screen(page).locator('.day', { hasText: 'Mon.' }).click()
    await expect.poll(() => screen(page).locator('.empty-list').count()).toBe(1)
    expect(await marked(page)).toBe('Mon.')
    // Waits longer than the 800 ms delay, so that the scripted reply is in before the log is
    // cleared.
    await page.waitForTimeout(1000)
    // The scripted reply was empty; the next reach of the bottom asks page 2 of Monday.
    await h.clearLog()
    // Monday is already marked, so the detour over Tuesday is what makes the next tap a change of
    // day and starts it again at page 1.
    await screen(page).locator('.day', { hasText: 'Tues.' }).click()
    await screen(page).locator('.day', { hasText: 'Mon.' }).click()
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await screen(page).locator('.load-more').getAttribute('data-state')).toBe('noMore')
    // "noMore" is only what the footer reads; reaching the bottom still asks for page 2, which
    // adds 2 rows to the 10.
    await scrollToEnd(page, ROUTE)
    await expect.poll(() => rows(page).count()).toBe(12)
    const monday = (await sent(h, 'goods/todayDiscount')).filter((e) => e.query.date === '2024-3-4').map((e) => e.query.pageNum)
    expect(monday).toEqual(['1', '2'])

    // A picture without goods keys opens nothing; one with them opens the goods detail.
    await rows(page).nth(0).locator('.pic-box').click()
    // The expected stack is already there before the tap, so a poll would pass at once; the fixed
    // wait gives a wrong navigation time to show.
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([HOME, ROUTE])
    await rows(page).nth(1).locator('.pic-box').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, ROUTE, 'pages/productDetail/productDetail'])
    const goods = JSON.parse((await page.evaluate(() => (window as any).__nv.queries()[2])).goods)
    expect([goods.itemId, goods.business, goods.status]).toEqual(['680000000007', '天猫', '正常'])

    await page.goBack()
    // Showing the screen again carries on with page 3, as pages 1 and 2 are already listed. The
    // date proves the point: it is Monday's, not that of today, 10 March.
    await expect.poll(async () => (await sent(h, 'goods/todayDiscount')).map((e) => `${e.query.date}#${e.query.pageNum}`).at(-1)).toBe('2024-3-4#3')
    expect(await marked(page)).toBe('Mon.')
    expect(await rows(page).count()).toBe(12)
    for (const t of await rows(page).locator('.name').allTextContents()) expect(t).toMatch(/^3月4日 /)
  })
})

describe('the activity link', () => {
  it('asks for a login first, without a request', async () => {
    const { page, toasts } = await openDiscount('2024-03-10T10:00:00+08:00')
    await expect.poll(() => rows(page).count()).toBe(3)
    await rows(page).nth(0).locator('.get-link').click()
    await expect.poll(toasts).toEqual(['请先登录'])
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual([HOME, ROUTE, 'pages/login/login'])
    expect(await sent(h, 'goods/turnChain')).toEqual([])
  })

  // Both refusals carry a link in data, so the reply's code must decide and not the presence of a
  // link. Only the 401 adds the login screen to the stack.
  it.each<[string, number, string, string[]]>([
    ['an expired login', 401, '用户未登录!', [HOME, ROUTE, 'pages/login/login']],
    ['another refusal', 500, '活动已下线', [HOME, ROUTE]],
  ])('a link refused for %s shows its message and no dialog', async (_n, code, msg, stack) => {
    const { page, toasts } = await openDiscount('2024-03-10T10:00:00+08:00', await h.token())
    await expect.poll(() => rows(page).count()).toBe(3)
    await h.script('goods/turnChain', { reply: { code, msg, data: 'https://s.example.com/never' } })
    await rows(page).nth(0).locator('.get-link').click()
    await expect.poll(toasts).toEqual([msg])
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(stack)
    // For the 500 case the stack matches from the start, so only this second look, after the time
    // has passed, can catch a late move to the login screen.
    await letPass(page, 1000)
    expect(await stackRoutes(page)).toEqual(stack)
    expect(await page.locator('.modal-dialog').isVisible()).toBe(false)
  })

  it('turns a row into its link, shows the share lines and copies the exact text', async () => {
    const token = await h.token()
    const { page } = await openDiscount('2024-03-10T10:00:00+08:00', token)
    await expect.poll(() => rows(page).count()).toBe(3)
    const dialog = page.locator('.modal-dialog')
    const copy = dialog.locator('.copy')

    await rows(page).nth(0).locator('.get-link').click()
    await dialog.waitFor()
    await expectAccessible(page, '.modal-dialog')
    const turn = await sent(h, 'goods/turnChain')
    expect(turn.map((e) => [e.method, e.rawBody, e.contentType, e.token])).toEqual([
      ['POST', 'id=1001', 'application/x-www-form-urlencoded; charset=UTF-8', token],
    ])
    expect(await dialog.locator('.modal-title').textContent()).toBe('复制分享文案')
    const link = 'https://s.example.com/act?id=1001&u=1'
    const name = '3月10日 50%羊毛法式复古碎花连衣裙女夏季新款专场'
    // The first row has no reason, so the last line is the bare label. On screen the link stands
    // before that label; in the copied text below it comes last, after a "+" line, and the first
    // "$" of "$${link}" is a literal character in front of the address.
    expect(await dialog.locator('.share-lines p').allTextContents()).toEqual([
      name, '【开始时间】2024-3-10 10:00:00', '【结束时间】2024-3-10 23:59:59', link, '【必买理由】',
    ])
    expect(await copy.textContent()).toBe('一键复制')
    await copy.click()
    await expect.poll(() => copy.textContent()).toBe('已复制到剪切板')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${name}\n【开始时间】2024-3-10 10:00:00\n【结束时间】2024-3-10 23:59:59\n【必买理由】\n+\n$${link}`,
    )

    // Dismissed and opened for another row: that row's texts, and the button reads "一键复制" again.
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await rows(page).nth(1).locator('.get-link').click()
    // Polls for the second row's name, so that lines left over from the first row cannot pass for
    // the new ones.
    await expect.poll(() => dialog.locator('.share-lines p').first().textContent()).toMatch(/^3月10日 明前龙井/)
    expect(await copy.textContent()).toBe('一键复制')
    expect(await dialog.locator('.share-lines p').nth(4).textContent()).toBe('【必买理由】限时3折起，前200名加赠礼品')
  })
})
