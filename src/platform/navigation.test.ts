/*
 * Drives the route resolver and the page stack through their exported functions, then checks
 * paths, return values and each screen's own state. The stack and the tab screens live at module
 * level, so they are emptied before every test. No component is drawn here: a screen counts as
 * mounted only after `mountAll`, and until then its show and hide hooks stay silent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from './navigation'
import { resolveRoute, withQuery } from './route'

const routes = () => nav.stack.map((p) => p.path)
/** Marks every screen mounted, as the page host does once a screen is drawn. */
function mountAll() {
  // `livePages` also gives tab screens that are off the stack, so they get mounted too, but only
  // the top one is shown.
  for (const p of nav.livePages()) {
    if (!p.mounted) {
      p.mounted = true
      if (nav.currentPage() === p) p.runShow()
    }
  }
}

beforeEach(() => {
  nav.resetNavigation()
})

describe('routes', () => {
  // Relative routes start from the opener's directory: from `pages/set/set`, `../about/about`
  // climbs out of `pages/set/` to `pages/about/about`.
  it.each<[string, string, string | undefined]>([
    ['/pages/about/about', 'pages/set/set', 'pages/about/about'],
    ['../about/about', 'pages/set/set', 'pages/about/about'],
    ['../../pages/login/login', 'pages/set/set', 'pages/login/login'],
    ['/pages/about/about?x=1', 'pages/set/set', 'pages/about/about'],
    ['/pages/nowhere/nowhere', 'pages/set/set', undefined],
    ['../nowhere/nowhere', 'pages/set/set', undefined],
    ['', 'pages/set/set', undefined],
  ])('%s from %s', (url, from, path) => {
    expect(resolveRoute(url, from)?.path).toBe(path)
  })

  it('hands query values over whole: encoded by the opener, decoded on arrival', () => {
    // The value holds `%`, `&`, `=` and `?`, which would break the split into pairs if they went
    // over unencoded.
    const goods = JSON.stringify({ goodsTitle: '50%折 "爆款" & 包邮', jumpUrl: 'https://a.example/x?y=1&z=2' })
    const url = withQuery('/pages/productDetail/productDetail', { goods, id: 7 })
    // The number 7 arrives as the text '7', since parsed query values are strings.
    expect(resolveRoute(url)!.query).toEqual({ goods, id: '7' })
  })
})

describe('the page stack', () => {
  it('opens, goes back, and opens nothing for an unknown route', () => {
    nav.startAt('/pages/index/index')
    expect(nav.navigateTo('/pages/set/set')).toBe(true)
    expect(nav.navigateTo('../about/about')).toBe(true)
    expect(nav.navigateTo('/pages/nope/nope')).toBe(false)
    expect(routes()).toEqual(['pages/index/index', 'pages/set/set', 'pages/about/about'])
    nav.navigateBack()
    expect(routes()).toEqual(['pages/index/index', 'pages/set/set'])
    // With two screens left, a delta of 5 is cut to 1, so the bottom screen stays.
    expect(nav.navigateBack(5)).toBe(true)
    expect(routes()).toEqual(['pages/index/index'])
    expect(nav.navigateBack()).toBe(false)
  })

  it('closes a screen for good when it leaves the stack, and runs its hooks in order', () => {
    nav.startAt('/pages/index/index')
    nav.navigateTo('/pages/set/set')
    const set = nav.currentPage()!
    const calls: string[] = []
    set.hideHooks.push(() => calls.push('hide'))
    set.unloadHooks.push(() => calls.push('unload'))
    // Without this the screen would never count as shown, and closing it would run only the unload
    // hook.
    mountAll()
    const fired = vi.fn()
    set.setTimeout(fired, 10)
    nav.navigateBack()
    expect(calls).toEqual(['hide', 'unload'])
    expect(set.alive).toBe(false)
    // Waits 20 ms, past the 10 ms timer, to prove that closing the screen cleared it.
    return new Promise<void>((done) =>
      setTimeout(() => {
        expect(fired).not.toHaveBeenCalled()
        done()
      }, 20),
    )
  })

  it('keeps tab screens alive across switches and shows them on each switch', async () => {
    nav.startAt('/pages/index/index')
    mountAll()
    const home = nav.currentPage()!
    const shows: string[] = []
    // Added after the first show, so the list records only the return to this tab.
    home.showHooks.push(() => shows.push('index'))
    nav.navigateTo('/pages/set/set')
    mountAll()
    const set = nav.currentPage()!
    expect(nav.switchTab('/pages/mys/mys')).toBe(true)
    mountAll()
    expect(set.alive).toBe(false)
    expect(routes()).toEqual(['pages/mys/mys'])
    expect(nav.switchTab('/pages/index/index')).toBe(true)
    // A screen that is already mounted is shown in `nextTick`, so its hook has not run yet when
    // `switchTab` returns.
    await Promise.resolve()
    expect(nav.currentPage()).toBe(home)
    expect(home.alive).toBe(true)
    expect(shows).toEqual(['index'])
    expect(nav.switchTab('/pages/set/set')).toBe(false)
    expect(nav.navigateTo('/pages/mys/mys')).toBe(false)
  })

  it('replaces the whole stack and loads tab screens afresh', () => {
    nav.startAt('/pages/poster/poster')
    const poster = nav.currentPage()!
    nav.reLaunch('/pages/index/index')
    const home = nav.currentPage()!
    nav.navigateTo('/pages/set/set')
    // Here `home` lies beneath the top screen; it is closed through the map of tab screens, and
    // the same path then gets a new context.
    nav.reLaunch('/pages/index/index')
    expect(poster.alive).toBe(false)
    expect(home.alive).toBe(false)
    expect(routes()).toEqual(['pages/index/index'])
    expect(nav.currentPage()).not.toBe(home)
  })

  it('sets a screen title', () => {
    nav.startAt('/pages/index/index')
    nav.navigateTo('/pages/web/web')
    expect(nav.currentPage()!.title.value).toBe('Norvalen')
    nav.setNavigationBarTitle('商品')
    expect(nav.currentPage()!.title.value).toBe('商品')
  })
})
