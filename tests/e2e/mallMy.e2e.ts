/*
 * Covers a personal screen with a cover panel that follows the finger and a set of entries that
 * open other screens or do nothing. Touches are built by hand inside the page, and the panel's
 * inline style is read after each one. Navigation is judged by the route stack, with a return to
 * this screen after each entry so that the next click starts from the same place.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stackRoutes, startHarness, storeLogin, topScreen, type Harness } from './harness'
import { watchToasts } from './goodsKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

const MY = 'pages/my/my'

async function openMy() {
  const { page, consoleLines } = await h.newPage()
  const toasts = await watchToasts(page)
  // Logged in, so that the order list it opens asks without a login step.
  await page.goto(h.baseUrl + '/files/echo.html')
  await storeLogin(page, await h.token())
  await openApp(h, page, '/' + MY)
  await topScreen(page, MY).locator('.cover').waitFor()
  return { page, toasts, consoleLines }
}

/** A finger on the cover panel: down at y, then through the given ys; released unless told. */
async function pull(page: Page, ys: number[], release = true) {
  return topScreen(page, MY)
    .locator('.cover')
    .evaluate(
      async (el, [ys, release]) => {
        // A zero timeout lets the work queued by the event handlers finish before the style is
        // read; straight after the dispatch it could still be the old one.
        const tick = () => new Promise((r) => setTimeout(r, 0))
        const fire = (type: string, y?: number) => {
          // Without a y the list is empty, as on a touchend that lifts the last finger. The fixed
          // identifier makes all the touches one and the same finger.
          const touches = y === undefined ? [] : [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })]
          el.dispatchEvent(new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true }))
        }
        const [start, ...moves] = ys as number[]
        fire('touchstart', start)
        const seen: string[] = []
        for (const y of moves) {
          fire('touchmove', y)
          await tick()
          seen.push(el.style.transform)
        }
        if (release) fire('touchend')
        await tick()
        return { seen, after: el.style.transform, transition: el.style.transition }
      },
      [ys, release] as const,
    )
}

describe('older personal screen', () => {
  it('the cover follows a pull up to 80 px and springs back on release', async () => {
    const { page } = await openMy()
    expect(await topScreen(page, MY).locator('header.title-bar').count()).toBe(0)
    const a = await pull(page, [300, 350])
    expect([a.seen, a.after]).toEqual([['translateY(50px)'], 'translateY(0px)'])
    expect(a.transition).toContain('cubic-bezier(0.21, 1.93, 0.53, 0.64)')
    // The finger moves 90 px, from 300 to 390, but the panel stops at 80.
    const b = await pull(page, [300, 390])
    expect([b.seen, b.after]).toEqual([['translateY(80px)'], 'translateY(0px)'])
    // 100 px and more leaves the panel where it was; a pull of 0 too.
    const c = await pull(page, [300, 340, 420, 300])
    expect(c.seen).toEqual(['translateY(40px)', 'translateY(40px)', 'translateY(40px)'])
  })

  it('a finger that moves back above its start brings the panel back to rest', async () => {
    const { page } = await openMy()
    // No touchend is sent, so the return to 0 comes from the move to 290, 10 px above the start,
    // and not from the release.
    const r = await pull(page, [300, 360, 290], false)
    expect(r.seen).toEqual(['translateY(60px)', 'translateY(0px)'])
    const after = await pull(page, [300], true)
    expect(after.after).toBe('translateY(0px)')
  })

  it('tools, sign-in and orders open their screens; the rest opens nothing and shows nothing', async () => {
    const { page, toasts } = await openMy()
    const screen = topScreen(page, MY)
    // Waits until this screen is alone on the stack again; a click made sooner could meet the
    // screen being left.
    const back = async () => {
      await page.evaluate(() => history.back())
      await expect.poll(() => stackRoutes(page)).toEqual([MY])
    }
    // Pairs are collected and compared at once, so a failure shows the whole mapping of captions
    // to routes.
    const opened: [string, string | undefined][] = []
    for (const caption of ['卡片管理', '提现密码', '下级渠道', '意见反馈', '优惠券', '转链工具', '设置']) {
      await screen.locator(`.tool[data-caption="${caption}"] .tool-caption`).click()
      await expect.poll(async () => (await stackRoutes(page)).length).toBe(2)
      opened.push([caption, (await stackRoutes(page))[1]])
      await back()
    }
    expect(opened).toEqual([
      ['卡片管理', 'pages/earnings/earnings'],
      ['提现密码', 'pages/coupon/coupon'],
      ['下级渠道', 'pages/customer/customer'],
      ['意见反馈', 'pages/feedback/feedback'],
      ['优惠券', 'pages/coupon/coupon'],
      ['转链工具', 'pages/chainChange/chainChange'],
      ['设置', 'pages/set/set'],
    ])

    // "交易记录": the caption does nothing, the picture opens my coupons.
    await screen.locator('.tool[data-caption="交易记录"] .tool-caption').click()
    // When nothing should happen there is no state to poll for, so a fixed wait gives an unwanted
    // navigation time to show.
    await page.waitForTimeout(200)
    expect(await stackRoutes(page)).toEqual([MY])
    await screen.locator('.tool[data-caption="交易记录"] .tool-pic').click()
    await expect.poll(() => stackRoutes(page)).toEqual([MY, 'pages/myCoupon/myCoupon'])
    await back()

    await screen.getByText('签到领积分').click()
    await expect.poll(() => stackRoutes(page)).toEqual([MY, 'pages/integral/integral'])
    await back()
    await screen.locator('.orders-cell').click()
    await expect.poll(() => stackRoutes(page)).toEqual([MY, 'pages/myOrder/myOrder'])
    expect(await page.evaluate(() => (window as any).__nv.queries()[1])).toEqual({ id: '0' })
    await back()

    // The stack is checked once after all the clicks; a screen opened by any of them would stay on
    // it or get in the way of the next click.
    for (const sel of ['.counter >> nth=0', '.counter >> nth=1', '.counter >> nth=2', '.order-item >> nth=0', '.order-item >> nth=3', '.tool[data-caption="新手指导"] .tool-pic', '.tool[data-caption="邀请码"] .tool-pic', '.vip-open']) {
      await screen.locator(sel).click()
    }
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([MY])
    // The list covers the whole test, so the entries that did open a screen showed no toast
    // either.
    expect(await toasts()).toEqual([])
  })
})
