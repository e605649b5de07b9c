/*
 * Opens the routes in ROUTE_ROWS one after another and compares the window each one draws (title
 * bar, tab bar, pull-down, scrolling, colours) with what its row declares. The table's rows share
 * one logged-in page, so a row that pushes a screen must take it off again before the next row
 * starts. shownWindow reads the live DOM into a plain object, and the test builds the same shape
 * from the row's flags and defaults. The launch screen is left out of the table and checked on a
 * page of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stackRoutes, startHarness, storeLogin, topScreen, type Harness } from './harness'
import { ROUTE_ROWS, rgb } from '../routeRows'

let h: Harness
let page: Page
beforeAll(async () => {
  h = await startHarness()
  page = (await h.newPage()).page
  // Logged in, so that no screen's token request sends the user to the login screen.
  await openApp(h, page, '/pages/web/web')
  await storeLogin(page, await h.token())
  await openApp(h, page, '/pages/index/index')
  await page.reload()
  // The optional call keeps the wait going while the reloaded app has not yet set `__nv`. The
  // joined string matches only when the home screen is alone on the stack.
  await page.waitForFunction(() => (window as any).__nv?.routes().join() === 'pages/index/index')
})
// `h` is still undefined if startHarness failed, and the optional call then keeps this hook from
// adding a second error.
afterAll(() => h?.close())

const TAB_LABEL: Record<string, string> = { index: '首页', classify: '分类', product: '数据', mys: '我的' }
// The coupon goods detail goes back at once without an item to show.
const QUERY: Record<string, string> = { goodsDetail: '?itemid=600000000001' }
// The export table names itself at load, after the platform it shows.
const SHOWN_TITLE: Record<string, string> = { channel: '京东' }

/** What the screen shows of its window. */
async function shownWindow(page: Page, path: string) {
  const screen = topScreen(page, path).last()
  await screen.waitFor({ state: 'attached' })
  const bar = screen.locator('header.title-bar')
  const scroll = screen.locator('.page-scroll')
  // Exactly one bar counts; none or several both give `bar: null`.
  const hasBar = (await bar.count()) === 1
  return {
    bar: hasBar
      ? await bar.evaluate((el) => ({
          title: el.querySelector('h1, .title')?.textContent ?? null,
          transparent: el.classList.contains('transparent'),
          menu: el.querySelector('button.menu') !== null,
          color: el.classList.contains('transparent') ? getComputedStyle(el).getPropertyValue('--nv-bar-color').trim() : getComputedStyle(el).backgroundColor,
          text: getComputedStyle(el).color,
        }))
      : null,
    tabBar: (await page.locator('nav.tab-bar').count()) === 1,
    pullDown: (await screen.locator('.van-pull-refresh').count()) === 1,
    ...(await scroll.evaluate((el) => {
      // Any overscroll value but `none` reads as `vertical`, the same word the expected side uses
      // when a row has no `bounce`.
      const s = getComputedStyle(el)
      return { scrolls: s.overflowY !== 'hidden', bounce: s.overscrollBehaviorY === 'none' ? 'none' : 'vertical' }
    })),
    pulledPast: await screen.evaluate((el) => getComputedStyle(el).backgroundImage),
  }
}

describe('every route opens with its own window', () => {
  it.each(ROUTE_ROWS.filter(([name]) => name !== 'poster'))('%s', async (name, flags, w) => {
    const path = `pages/${name}/${name}`
    if (flags.endsWith('tab')) {
      await page.locator('nav.tab-bar').getByRole('tab', { name: TAB_LABEL[name] }).click()
      // A tab replaces the whole stack, so the full list is compared; a pushed screen below is
      // checked only at the top.
      await expect.poll(() => stackRoutes(page)).toEqual([path])
    } else {
      expect(await page.evaluate((p) => (window as any).__nv.navigateTo('/' + p), path + (QUERY[name] ?? ''))).toBe(true)
      await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(path)
    }
    try {
      const hasBar = !w.noTitleBar && !w.ownNavigationBar
      const title = SHOWN_TITLE[name] ?? w.title ?? 'Norvalen'
      // A title can be set after the screen is attached, so it is polled first; the full
      // comparison below reads the window only once.
      if (hasBar) await expect.poll(async () => (await shownWindow(page, path)).bar?.title).toBe(title)
      // The half's own colour wins, then the common one, then the default: a row with only
      // `backgroundColor` expects that colour in both halves.
      const top = rgb(w.backgroundColorTop ?? w.backgroundColor ?? '#fafafa')
      const bottom = rgb(w.backgroundColorBottom ?? w.backgroundColor ?? '#fafafa')
      // A transparent bar is compared by its custom property, which keeps the colour as written,
      // while a solid bar gives a computed background and so needs `rgb()`.
      expect(await shownWindow(page, path)).toEqual({
        bar: hasBar
          ? {
              title,
              transparent: w.transparentTitleBar === true,
              menu: w.transparentTitleBar === true,
              color: w.transparentTitleBar ? (w.barColor ?? '#ff5528') : rgb(w.barColor ?? '#ff5528'),
              text: w.titleTextColor === 'black' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)',
            }
          : null,
        tabBar: flags.endsWith('tab'),
        pullDown: w.pullDownRefresh === true,
        scrolls: w.scrollDisabled !== true,
        bounce: w.bounce ?? 'vertical',
        pulledPast: `linear-gradient(${top} 50%, ${bottom} 50%)`,
      })
    } finally {
      // Runs after a failed comparison too, so that one bad row does not leave its screen on the
      // stack for the next. Tab rows have pushed nothing.
      if (!flags.endsWith('tab')) {
        await page.goBack()
        await expect.poll(async () => (await stackRoutes(page)).includes(path)).toBe(false)
      }
    }
  })
})

describe('the launch screen', () => {
  it('shows no title bar and no tab bar', async () => {
    const { page } = await h.newPage({ clock: true })
    await openApp(h, page)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/poster/poster'])
    const shown = await shownWindow(page, 'pages/poster/poster')
    expect({ bar: shown.bar, tabBar: shown.tabBar, pullDown: shown.pullDown }).toEqual({ bar: null, tabBar: false, pullDown: false })
  })
})
