import { describe, it, expect } from 'vitest'
import { ROUTE_NAMES, RouteTable } from './routeTable'
import type { RouteEntry, WindowOptions } from './types'
import { AppConfig } from './appConfig'
import { ROUTE_ROWS, rgb } from '../../tests/routeRows'

/**
 * The leading "/" makes the first piece empty: "/pages/my/my" splits into "", "pages", "my", "my",
 * so index 2 is the page name.
 */
const nameOf = (e: RouteEntry) => e.route.split('/')[2]
const namesWhere = (pick: (e: RouteEntry) => boolean) => RouteTable.filter(pick).map(nameOf)
/**
 * Gives undefined when no entry has the name, so a title check then fails on its comparison
 * instead of throwing.
 */
const windowOf = (name: string) => RouteTable.find((e) => nameOf(e) === name)?.window

/** The page list as the app documents it, in its order, written out here on its own. */
const PAGE_LIST = [
  'poster', 'index', 'guidePage', 'profuctList', 'productDetail', 'address', 'coupon', 'editAddress', 'my', 'myOrder',
  'orderDetail', 'set', 'submitOrder', 'success', 'userInfo', 'classify', 'notice', 'nickname', 'myCoupon', 'message',
  'fans', 'binDingPhone', 'cashout', 'customer', 'depositList', 'earnings', 'extend', 'forgotPassword', 'login', 'register',
  'profit', 'yaoqxr', 'web', 'list', 'product', 'a', 'feedback', 'signIn', 'discount', 'rankingList',
  'integral', 'priceParity', 'onTrial', 'cabbageZone', 'overseasShopping', 'million', 'chainChange', 'mys', 'freeShipping', 'myTracks',
  'assets', 'myCollection', 'outCash', 'bankList', 'news', 'newsDetail', 'inviteCode', 'cashOutPassword', 'bindingCard', 'group',
  'homeSearch', 'search', 'goodsDetail', 'pullNews', 'gain', 'viewData', 'channel', 'productSmall', 'gainSmall', 'viewDataSmall',
  'orderView', 'orderViewSmall', 'richText', 'head', 'name', 'password', 'mailbox', 'changePassword', 'train', 'agreement',
  'about', 'b', 'highCommission', 'account', 'pointsList', 'lowPricezone', 'jdSelf', 'billionSubsidy', 'tmMarket', 'bigDeal',
  'voucherCenter', 'shareAndEarn', 'web_detail',
]

describe('RouteTable', () => {
  it('holds the documented 93 routes in their order, in the table and in the page directory alike', () => {
    expect(PAGE_LIST).toHaveLength(93)
    expect(RouteTable.map((e) => e.route)).toEqual(PAGE_LIST.map((n) => `/pages/${n}/${n}`))
    // Directory paths have no leading "/", unlike the routes compared just above. The spread makes
    // a plain array from the frozen one.
    expect([...AppConfig.pages]).toEqual(PAGE_LIST.map((n) => `pages/${n}/${n}`))
  })

  it('gives each route the documented exit and tab flags and window options', () => {
    expect(ROUTE_ROWS.map(([n]) => n)).toEqual(PAGE_LIST)
    // Colours compared as drawn; pull-down "off" is the same as leaving it out.
    const plain = (w: WindowOptions) =>
      Object.fromEntries(
        Object.entries(w)
          .filter(([k, v]) => !(k === 'pullDownRefresh' && v === false))
          .map(([k, v]) => [k, /color/i.test(k) && typeof v === 'string' && v.startsWith('#') ? rgb(v) : v]),
      )
    for (const [name, flags, window] of ROUTE_ROWS) {
      const entry = RouteTable.find((e) => nameOf(e) === name)
      expect({ name, exit: entry?.exit, tab: entry?.tab, window: plain(entry?.window ?? {}) }).toEqual({
        name, exit: flags.startsWith('exit'), tab: flags.endsWith('tab'), window: plain(window),
      })
    }
  })

  it('holds one entry per page, in page-list order, starting with the launch screen', () => {
    expect(ROUTE_NAMES).toHaveLength(93)
    // The compiler accepts a table with an entry left out, repeated or out of place, so this
    // comparison is what ties the table to the name list.
    expect(RouteTable.map((e) => e.route)).toEqual(ROUTE_NAMES.map((n) => `/pages/${n}/${n}`))
    expect(RouteTable[0].route).toBe('/pages/poster/poster')
    // A set drops duplicates, so a size of 93 means no route occurs twice.
    expect(new Set(RouteTable.map((e) => e.route)).size).toBe(93)
  })

  // Each row holds a label, a predicate and the full list of matching screens. Comparing with true
  // treats an absent option and an explicit false alike. The title row uses "in" instead, so a
  // screen whose title is "" counts as having one and is not listed.
  it.each<[string, (e: RouteEntry) => boolean, string[]]>([
    ['exit flag', (e) => e.exit, ['poster', 'index', 'classify', 'product', 'mys']],
    ['tab flag', (e) => e.tab, ['index', 'classify', 'product', 'mys']],
    ['own navigation bar', (e) => e.window.ownNavigationBar === true, [
      'index', 'profuctList', 'my', 'rankingList', 'cabbageZone', 'million', 'chainChange',
      'assets', 'inviteCode', 'homeSearch', 'pullNews', 'gain', 'gainSmall', 'b',
    ]],
    ['no title bar', (e) => e.window.noTitleBar === true, [
      'poster', 'index', 'guidePage', 'profuctList', 'my', 'classify', 'binDingPhone',
      'list', 'rankingList', 'homeSearch', 'search', 'b',
    ]],
    ['pull-down refresh on', (e) => e.window.pullDownRefresh === true, [
      'coupon', 'myOrder', 'myCoupon', 'viewData', 'channel', 'viewDataSmall', 'orderView', 'orderViewSmall',
    ]],
    ['reach-bottom distance 50', (e) => e.window.reachBottomDistance === 50, [
      'index', 'profuctList', 'coupon', 'myOrder', 'myCoupon', 'b',
    ]],
    ['scrolling disabled', (e) => e.window.scrollDisabled === true, ['classify']],
    ['scroll indicator hidden', (e) => e.window.scrollIndicator === 'none', ['productDetail', 'a', 'homeSearch', 'search']],
    ['transparent title bar', (e) => e.window.transparentTitleBar === true, ['productDetail', 'a']],
    ['bar "#ff5b3e"', (e) => e.window.barColor === '#ff5b3e', ['discount', 'integral']],
    ['no title option', (e) => !('title' in e.window), [
      'poster', 'guidePage', 'web', 'cabbageZone', 'million', 'chainChange', 'assets',
      'inviteCode', 'pullNews', 'gain', 'gainSmall', 'web_detail',
    ]],
    ['no window options at all', (e) => Object.keys(e.window).length === 0, ['web', 'web_detail']],
  ])('%s is set on exactly the expected screens', (_label, pick, expected) => {
    // Both sides are sorted because only membership matters here; a missing screen and an extra
    // one both fail. The expected list is copied first, since sort works in place.
    expect(namesWhere(pick).sort()).toEqual([...expected].sort())
  })

  // Trailing blanks and empty titles are part of the expected values, and %j quotes the title in
  // the test name so that they can be seen.
  it.each([
    ['profuctList', '商品列表 '],
    ['rankingList', '排行榜 '],
    ['binDingPhone', ''],
    ['goodsDetail', ''],
  ])('%s keeps its exact title %j', (name, title) => {
    expect(windowOf(name)?.title).toBe(title)
  })
})
