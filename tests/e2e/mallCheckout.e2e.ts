/*
 * Walks through order submission, the address list and form, and the payment success screen, each
 * opened straight at its route in a fresh page. Tests act on the top screen through its visible
 * buttons and rows, then compare texts, toasts and the route stack. Toasts pile up over a test, so
 * the checks count them or compare the whole list. Pop-ups and pickers are looked up on the page
 * and not inside the screen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, openApp, stackRoutes, startHarness, topScreen, type Harness } from './harness'
import { watchToasts } from './goodsKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

const SUBMIT = 'pages/submitOrder/submitOrder'
const ADDRESS = 'pages/address/address'
const EDIT = 'pages/editAddress/editAddress'
const SUCCESS = 'pages/success/success'

/**
 * The watcher must be in place before the app starts, or early toasts would be missed. Waiting for
 * the first div of the screen lets callers read its content straight away.
 */
async function open(route: string) {
  const { page, consoleLines } = await h.newPage()
  const toasts = await watchToasts(page)
  await openApp(h, page, '/' + route)
  await topScreen(page, route).locator('div').first().waitFor()
  return { page, toasts, consoleLines }
}

const popup = (page: Page) => page.locator('.t-pay-way')
/**
 * Playwright refuses to read a locator that matches several elements, so this also fails if two
 * ways are marked as chosen at once.
 */
const checked = (page: Page) => popup(page).locator('.way[aria-checked="true"] .way-text').textContent()

describe('order submission and the pay-way pop-up', () => {
  it('keeps the chosen way across closing by the mask; "去付款" closes and reports no payment on each way', async () => {
    const { page, toasts } = await open(SUBMIT)
    const screen = topScreen(page, SUBMIT)
    expect(await screen.locator('.bottom-bar').textContent()).toContain('实付金额:￥1192.00')
    await screen.getByRole('button', { name: '确认支付' }).click()
    await popup(page).waitFor()
    expect(await popup(page).locator('.amount').textContent()).toBe('￥100.00')
    await expectAccessible(page, '.t-pay-way')
    expect(await checked(page)).toBe('余额支付（余额0，余额不足）')

    await popup(page).locator('.way', { hasText: '微信支付' }).click()
    // Playwright clicks the middle of an element by default; the offset aims at the top left
    // corner of the mask, away from where a pop-up would cover it.
    await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    await popup(page).waitFor({ state: 'hidden' })
    await screen.getByRole('button', { name: '确认支付' }).click()
    await popup(page).waitFor()
    expect(await checked(page)).toBe('微信支付')

    const said: string[] = []
    for (const [way, text] of [['微信支付', '暂未开放'], ['支付宝支付', '暂未开放'], ['余额支付', '余额不足']] as const) {
      // The first round finds the pop-up still open from the check above; later rounds find it
      // closed by "去付款" and have to open it again.
      if (!(await popup(page).isVisible())) await screen.getByRole('button', { name: '确认支付' }).click()
      await popup(page).locator('.way', { hasText: way }).click()
      await popup(page).getByRole('button', { name: '去付款' }).click()
      await popup(page).waitFor({ state: 'hidden' })
      // Waits for the list to grow before its last entry is read. In the second round the expected
      // text equals that of the first, so without the count an old "暂未开放" would pass for the new
      // one.
      await expect.poll(async () => (await toasts()).length).toBe(said.length + 1)
      said.push((await toasts()).at(-1)!)
      void text
    }
    expect(said).toEqual(['暂未开放', '暂未开放', '余额不足'])
    // The stack still holds the order screen alone, so none of the three ways led on to the
    // success screen.
    expect(await stackRoutes(page)).toEqual([SUBMIT])

    // The balance switch flips; the coupon and invoice rows do nothing.
    const sw = screen.locator('.balance-switch')
    await sw.click()
    expect(await sw.getAttribute('aria-checked')).toBe('true')
    await screen.locator('.coupon-row').click()
    await screen.locator('.invoice-row').click()
    expect(await stackRoutes(page)).toEqual([SUBMIT])
  })

  it('the address card leads to the address list and its add button to the form; coming back leaves the order as it was', async () => {
    const { page } = await open(SUBMIT)
    // The whole text of the screen is kept and compared at the end, so a change anywhere in the
    // order fails the test, not just one in the address card.
    const before = await topScreen(page, SUBMIT).textContent()
    await topScreen(page, SUBMIT).locator('.addr-card').click()
    await expect.poll(() => stackRoutes(page)).toEqual([SUBMIT, ADDRESS])
    const list = topScreen(page, ADDRESS)
    expect(await list.locator('.empty-text').textContent()).toBe('快来添加你的常用地址吧')
    await list.getByRole('button', { name: '+ 新增收货地址' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([SUBMIT, ADDRESS, EDIT])
    // Queries are indexed like the stack: entry 2 belongs to the form, above the order at 0 and
    // the list at 1.
    expect(await page.evaluate(() => (window as any).__nv.queries()[2])).toEqual({ title: 'add' })
    expect(await topScreen(page, EDIT).locator('header.title-bar h1').textContent()).toBe('新增地址')
    await topScreen(page, EDIT).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([SUBMIT, ADDRESS])
    await topScreen(page, ADDRESS).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([SUBMIT])
    expect(await topScreen(page, SUBMIT).textContent()).toBe(before)
  })
})

describe('address form', () => {
  it('a region chosen from the picker shows its three names; a second choice replaces it', async () => {
    const { page, toasts } = await open(EDIT)
    const screen = topScreen(page, EDIT)
    const city = screen.locator('.city')
    expect(await city.textContent()).toBe('请选择城市')
    await screen.locator('.city-row').click()
    const picker = page.locator('.region-picker')
    await picker.locator('.van-picker__confirm').waitFor()
    await expectAccessible(page, '.region-picker')
    // Confirmed without touching a column, so the picker gives its starting choice: 北京市, 北京市 and
    // 东城区, joined without a separator, with the three ids in the same order.
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => city.textContent()).toBe('北京市北京市东城区')
    expect(await city.getAttribute('data-ids')).toBe('110000,110100,110101')

    await screen.locator('.city-row').click()
    await picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: '浙江省' }).click()
    // The cities depend on the province. Waiting until 杭州市 is selected makes sure that the columns
    // have followed before a district is clicked.
    await expect.poll(() => picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected').textContent()).toBe('杭州市')
    await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: '西湖区' }).click()
    // Nothing is polled for the district column, so a fixed wait lets its choice settle before it
    // is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => city.textContent()).toBe('浙江省杭州市西湖区')
    expect(await city.getAttribute('data-ids')).toBe('330000,330100,330106')

    // The inputs take at most 15, 11 and 50 characters; saving says the same, filled or not.
    await screen.getByRole('button', { name: '保存收货地址' }).click()
    for (const [name, max] of [['name', 15], ['mobile', 11], ['address', 50]] as const) {
      const input = screen.locator(`input[name="${name}"]`)
      // Types five characters too many: 20, 16 and 55. The length must then equal the limit
      // exactly, so a missing limit fails and so does a tighter one.
      await input.pressSequentially('1'.repeat(max + 5))
      expect((await input.inputValue()).length).toBe(max)
    }
    await screen.getByRole('button', { name: '保存收货地址' }).click()
    await expect.poll(() => toasts()).toEqual(['您点击了保存按钮', '您点击了保存按钮'])
  })

  // Each case gives a query and the heading it must lead to. "constructor" is a name that plain
  // objects inherit, so a bare lookup of the title in an object would find a function there
  // instead of falling back to "新增地址".
  it.each([
    ['?title=edit&id=3', '编辑地址'],
    ['?title=add', '新增地址'],
    ['', '新增地址'],
    ['?title=constructor', '新增地址'],
  ])('opened with %s shows %s and an empty form', async (q, title) => {
    // The open helper is not used here, because it hands its argument to topScreen as the route,
    // and these cases carry a query.
    const { page } = await h.newPage()
    await openApp(h, page, '/' + EDIT + q)
    const screen = topScreen(page, EDIT)
    await screen.locator('.city').waitFor()
    expect(await screen.locator('header.title-bar h1').textContent()).toBe(title)
    expect(await screen.locator('.city').textContent()).toBe('请选择城市')
    expect(await screen.locator('input[name="name"]').inputValue()).toBe('')
  })
})

describe('payment success', () => {
  it('stands at its route; "返回首页" switches to the home tab', async () => {
    const { page } = await open(SUCCESS)
    const screen = topScreen(page, SUCCESS)
    expect(await screen.locator('p.title').textContent()).toBe('订单已支付成功')
    expect(await screen.locator('.sub').textContent()).toBe('非常感谢您购买我们的产品')
    await screen.getByRole('button', { name: '返回首页' }).click()
    // The success screen is gone from the stack and not left beneath the home tab, so this is a
    // switch and not one more screen on top.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })
})
