/*
 * Drives the sample coupon detail through its display, collecting, sharing, coupon, poster and
 * menu actions. The tests share one harness, reset before each, but open their own pages through
 * openSample. That helper puts values in the store, starts the app at home, clears the server's
 * log and only then pushes the sample, so a test begins with home below the sample on the stack.
 * Results that arrive late are polled, while plain expectations read what is already there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stackRoutes, startHarness, topScreen, type Harness } from './harness'
import { create as createQr } from 'qrcode'
import { watchToasts } from './goodsKit'
import { qrModules } from './couponKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

const SAMPLE = 'pages/a/a'
const HOME = 'pages/index/index'
const screen = (page: Page) => topScreen(page, SAMPLE)
/**
 * Answers at once without waiting, and gives false when there is no such element, so a caller
 * expecting a change has to poll it.
 */
const loadingVisible = (page: Page) => page.locator('.nv-loading').isVisible()

async function openSample(queue: Record<string, unknown> = {}) {
  const { page } = await h.newPage()
  // Local storage belongs to an origin, so a page must be loaded before values can be written;
  // this one lets them be in place before the app's home screen opens.
  await page.goto(h.baseUrl + '/files/echo.html')
  await page.evaluate((q) => {
    // Values are stored as JSON: `relation_id` with '3100000009' goes under `nv:queue:relation_id`
    // as the digits with their double quotes.
    for (const [k, v] of Object.entries(q)) localStorage.setItem('nv:queue:' + k, JSON.stringify(v))
  }, queue)
  const toasts = await watchToasts(page)
  await openApp(h, page, '/' + HOME)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  // Cleared after home is on the stack and before the sample is pushed, so that requests logged
  // while the app started do not count against the sample.
  await h.clearLog()
  await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/' + SAMPLE)
  await screen(page).locator('.end-price').waitFor()
  return { page, toasts }
}

describe('the sample coupon goods detail', () => {
  it('shows its fixed item as the record holds it and sends nothing', async () => {
    const { page } = await openSample()
    const s = screen(page)
    expect(await s.locator('.tag').textContent()).toBe('天猫')
    // The white space between the prices depends on layout, so any amount is accepted. The figures
    // agree with the coupon below: 139 − 30 = 109.
    expect(await s.locator('.price-row').innerText()).toMatch(/券后价\s*￥109\.00\s*￥139\.00/)
    // The count in full, the dates as ten-digit epoch seconds.
    expect(await s.locator('.sales').textContent()).toBe('23456人付款')
    expect(await s.locator('.coupon-amount').textContent()).toBe('30元优惠券')
    expect(await s.locator('.coupon-time').textContent()).toMatch(/^使用期限: \d{10} - \d{10}$/)
    expect(await s.locator('.member-bar').count()).toBe(0)
    expect(await s.locator('.bar-btn.buy').textContent()).toBe('口令购买')
    expect(await s.locator('.bar-btn.quan').textContent()).toBe('立即领券')
    expect(await s.locator('.detail-img').count()).toBe(4)
    // A picture's natural width is 0 until it has loaded, so this proves that the file arrived and
    // not just that the element exists.
    await expect.poll(() => s.locator('.carousel-img').first().evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
    await expect.poll(() => loadingVisible(page)).toBe(false)
    // Entries for these three paths are ignored; any other request in the log fails the test.
    expect((await h.log()).filter((e) => !['banner/page', 'goods/select_ware', 'goods/index'].includes(e.path))).toEqual([])
  })

  it('the star starts uncollected: its first tap collects; a reopening starts over', async () => {
    const { page } = await openSample()
    // Finds the icon anew on each call, so it also works on the reopened screen.
    const look = () => screen(page).locator('.bar-icon.collect').evaluate((el) => [el.querySelector('.collect-name')!.textContent, getComputedStyle(el).color])
    expect(await look()).toEqual(['收藏', 'rgb(51, 51, 51)'])
    await screen(page).locator('.icon-tap.star').click()
    expect(await look()).toEqual(['已收藏', 'rgb(252, 63, 120)'])
    await screen(page).locator('.icon-tap.star').click()
    expect(await look()).toEqual(['收藏', 'rgb(51, 51, 51)'])
    // Leaves the star collected before going back; otherwise the reopened screen would look
    // uncollected even if it had kept the state.
    await screen(page).locator('.icon-tap.star').click()
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/' + SAMPLE)
    await screen(page).locator('.end-price').waitFor()
    expect(await look()).toEqual(['收藏', 'rgb(51, 51, 51)'])
    expect(await page.evaluate(() => localStorage.getItem('nv:queue:orange-pmv-collect'))).toBeNull()
  })

  it('the share text: "点击" first, then the modal; with a relation id the buy button opens it at once', async () => {
    const { page, toasts } = await openSample({ relation_id: '3100000009' })
    await screen(page).locator('.reason-box').click()
    await expect.poll(toasts).toContain('点击')
    const modal = page.locator('.tkl-modal')
    await modal.waitFor()
    const lines = await modal.locator('.tkl-text p').allTextContents()
    // The fourth line is one digit, eleven letters or digits between two ￥ signs, an address and a
    // bracketed text.
    expect(lines[3]).toMatch(/^\d￥[A-Za-z0-9]{11}￥ \S+ https:\/\/\S+ 【.+】$/)
    await modal.locator('.tkl-copy').click()
    await expect.poll(() => modal.locator('.tkl-copy').textContent()).toBe('已复制到剪切板')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The copied text is not the modal's text line for line. The heading is cut from `lines[4]`
    // and put on a line of its own, the rest gets a '+' at its end, and `lines[3]` moves last with
    // a '$' before it: five lines shown become six copied.
    expect(copied.split('\n')).toEqual([lines[0], lines[1], lines[2], '【必买理由】', lines[4].replace('【必买理由】', '') + '+', '$' + lines[3]])
    // A click lands in the middle of an element by default, where the modal can lie; the corner
    // hits the backdrop itself.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect.poll(() => modal.isVisible()).toBe(false)

    await screen(page).locator('.bar-btn.buy').click()
    await expect.poll(() => modal.isVisible()).toBe(true)
    expect(await modal.locator('.tkl-copy').textContent()).toBe('一键复制')
    expect(await loadingVisible(page)).toBe(false)

    // Without a relation id (and without a member token) the buy button opens nothing.
    const other = await openSample()
    await screen(other.page).locator('.bar-btn.buy').click()
    // Polling for something that must not appear would pass at the first look, so the test gives
    // the modal a fixed time to show up.
    await other.page.waitForTimeout(300)
    expect(await other.page.locator('.tkl-modal').isVisible()).toBe(false)
    expect(await stackRoutes(other.page)).toEqual([HOME, SAMPLE])
  })

  it('"领券中..." shows and goes; the coupon action opens nothing', async () => {
    const { page } = await openSample()
    await screen(page).locator('.bar-btn.quan').click()
    await expect.poll(() => page.locator('.nv-loading').textContent()).toBe('领券中...')
    await expect.poll(() => loadingVisible(page), { timeout: 5000 }).toBe(false)
    expect(await stackRoutes(page)).toEqual([HOME, SAMPLE])
  })

  it('the poster carries the title QR; a later "分享" shows the same poster at once', async () => {
    const { page, toasts } = await openSample()
    // The QR picture, made at load, holds the item's title.
    const title = (await screen(page).locator('.title').textContent())!.replace(/^天猫/, '')
    const expected = createQr(title, { errorCorrectionLevel: 'Q' }).modules
    // The module data are numbers, turned into booleans and joined, because `toBe` compares arrays
    // by identity and not by content. The text and the correction level must both match for the
    // patterns to agree.
    await expect.poll(async () => (await qrModules(screen(page), expected.size)).join()).toBe(Array.from(expected.data, (v) => v === 1).join())
    await screen(page).locator('.share-btn').click()
    await expect.poll(toasts).toContain('海报生成中...')
    const overlay = screen(page).locator('.poster-overlay')
    await overlay.locator('.poster-img').waitFor()
    await expect.poll(() => overlay.isVisible()).toBe(true)
    const first = await overlay.locator('.poster-img').getAttribute('src')
    expect(await overlay.locator('.poster-img').evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(300)
    await overlay.click()
    await expect.poll(() => overlay.isVisible()).toBe(false)
    // The toast list still holds the message from the first tap, so only entries added after this
    // count can show whether the poster was made again.
    const before = (await toasts()).length
    await screen(page).locator('.share-btn').click()
    await expect.poll(() => overlay.isVisible()).toBe(true)
    // An unchanged source shows that the second opening reuses the first picture.
    expect(await overlay.locator('.poster-img').getAttribute('src')).toBe(first)
    expect((await toasts()).slice(before)).not.toContain('海报生成中...')
  })

  it('the title-bar menu: search stays above it with the menu open; home closes it', async () => {
    const { page } = await openSample()
    await screen(page).getByRole('button', { name: '菜单' }).click()
    await screen(page).locator('.nav-menu li', { hasText: '超级搜索' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, SAMPLE, 'pages/homeSearch/homeSearch'])
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, SAMPLE])
    // Going back finds the menu still open, which the next tap relies on: it picks an entry
    // without pressing the menu button again.
    expect(await screen(page).locator('.nav-menu').isVisible()).toBe(true)
    await screen(page).locator('.nav-menu li', { hasText: '我的收藏' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, SAMPLE, 'pages/myCollection/myCollection'])
    await page.goBack()
    await screen(page).locator('.nav-menu li', { hasText: '返回首页' }).click()
    // Home unwinds the stack to its single first entry instead of pushing a second home screen.
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  })
})
