// The workspace, mall and goods screens against replies that hold anything:
// rows that are not records, values of the wrong kind, numbers out of range,
// long unbroken texts and taps that come twice.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { letPass, openApp, sent, stackRoutes, startHarness, topScreen, type Harness } from './harness'
import { openLoggedIn } from './channelKit'
import { watchToasts } from './goodsKit'

/**
 * One harness serves the whole run; each case then scripts its own replies on it after the reset,
 * so a case must not count on what an earlier one scripted.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// If startHarness rejects, h is still unassigned when this hook runs; the optional call keeps a
// second error from covering the first.
afterAll(() => h?.close())
beforeEach(() => h.reset())

/**
 * Ninety letters with no space give the browser no ordinary place to break a line. The same
 * constant is sent as data and later searched for in the drawn text, so both ends must use it.
 */
const LONG = 'W'.repeat(90)
/**
 * JSON.stringify writes Infinity as null, so a number out of range cannot be passed as a plain
 * value. This marker stands in its place until raw swaps the quoted marker for 1e400, which
 * JSON.parse reads as Infinity.
 */
const INF = '__INF__'
/**
 * The array matters as much as the other two: typeof calls both it and null an object, so a check
 * by typeof alone would let them through as records.
 */
const JUNK = [null, 'text', [1, 2]]
/** A reply as raw text, so that a number can be one JSON reads as out of range. */
const raw = (body: unknown) => ({ raw: JSON.stringify(body).replaceAll(`"${INF}"`, '1e400') })
/**
 * Two envelopes are in use: code and msg here, errno and errmsg for the template endpoints below.
 * Both pass through raw, so INF may stand at any depth in the data.
 */
const std = (data: unknown) => raw({ code: 200, msg: 'ok', data })
const tpl = (data: unknown) => raw({ errno: 0, errmsg: '', data })
const TEMPLATE = { IndexUrl: 'tavik-mobile/tpl/index', GoodsList: 'tavik-mobile/tpl/list' }

/**
 * Gives the page once navigation to the route has been asked for; callers still have to wait for
 * the screen's rows. The login argument counts only without template addresses, because the
 * template way goes through openLoggedIn in any case.
 */
async function open(route: string, login: boolean, template: boolean): Promise<Page> {
  if (!template) {
    if (login) return openLoggedIn(h, '/' + route)
    const { page } = await h.newPage()
    await openApp(h, page, '/' + route)
    return page
  }
  // The template addresses are set from a running app, so this way starts on the home screen and
  // moves on from there. Setting them after the move could let the target screen ask before its
  // addresses are known.
  const page = await openLoggedIn(h, '/pages/index/index')
  await topScreen(page, 'pages/index/index').waitFor()
  await page.evaluate((a) => (window as any).__nv.setTemplateAddresses(a), TEMPLATE)
  await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/' + route)
  return page
}

// In the scripted lists, total counts the junk too: 4 is the three JUNK entries plus one record,
// and 5 on the deposit list is three plus two. The last column is what must be left once the junk
// is dropped.
describe('a list with null, a text and an array beside a real row; values of the wrong kind', () => {
  // What each screen is opened with.
  const QUERY: Record<string, string> = {
    'pages/productSmall/productSmall': '?subChannelId=1',
    'pages/search/search': '?keywords=x',
    'pages/newsDetail/newsDetail':
      '?detailDate=' + encodeURIComponent(JSON.stringify({ author_name: LONG, cover: 'javascript:alert(1)', post_id: 'x1', published_at: {}, title: LONG })),
  }
  // route, logged in, template addresses, endpoint path, scripted reply, row selector, rows shown
  it.each<[string, boolean, boolean, string, { raw: string; times?: number }, string, number]>([
    ['pages/fans/fans', true, false, 'channel/sub_channel', std({ total: 4, list: [...JUNK, { id: 1, nickname: LONG, phone: { a: 1 }, bonus: INF }] }), '.fan', 1],
    [
      'pages/productSmall/productSmall',
      true,
      false,
      'channel/product/sub_channel_product',
      std({ total: 4, list: [...JUNK, { id: 1, title: LONG, price: INF, cycle: { a: 1 }, icon: 'javascript:alert(1)' }] }),
      '.row',
      1,
    ],
    ['pages/product/product', true, false, 'product/page', std({ total: 4, list: [...JUNK, { id: 1, title: LONG, price: INF, settlementTime: {}, icon: 'javascript:alert(1)' }] }), '.list[data-list="0"] .row', 1],
    ['pages/bankList/bankList', true, false, 'authentication/page', std({ total: 4, list: [...JUNK, { id: 1, bankName: LONG, banknotes: INF, bankCardNo: [1] }] }), '.card', 1],
    ['pages/inviteCode/inviteCode', true, false, 'channel/get_extension_link', std({ code: INF, appDownloadUrl: 'javascript:alert(1)' }), 'div.download', 1],
    ['pages/assets/assets', true, true, 'tpl/index', tpl({ hotGoodsList: [...JUNK, { picUrl: 'javascript:alert(1)', retailPrice: INF }] }), '.cols.row', 1],
    ['pages/extend/extend', true, true, 'tpl/list', tpl({ total: 4, list: [...JUNK, { id: 1, name: LONG, brief: INF, page: { a: 1 } }] }), '.card', 1],
    ['pages/depositList/depositList', true, true, 'tpl/list', tpl({ total: 5, list: [...JUNK, { status: 'constructor' }, { status: 1 }] }), '.row', 2],
    [
      'pages/integral/integral',
      true,
      false,
      'integral/data',
      std({ signIn: INF, integralTotal: INF, integralDetailList: [...JUNK, { taskName: LONG, grade: INF }], integralTaskList: [...JUNK, { id: 1, name: LONG, grade: INF, url: {} }] }),
      '.latest, .task',
      2,
    ],
    ['pages/pointsList/pointsList', true, false, 'integral/detail/data', std({ total: 4, list: [...JUNK, { taskName: LONG, createTime: {}, grade: INF }] }), '.row', 1],
    ['pages/discount/discount', false, false, 'goods/todayDiscount', std([...JUNK, { id: 1, name: LONG, status: '正常', startTime: INF, endTime: {}, activityDesc: LONG }]), '.row', 1],
    ['pages/rankingList/rankingList', false, false, 'goods/top', std([...JUNK, { goodsId: 1, goodsTitle: LONG, price: INF, commission: INF }]), '.goods-row', 1],
    ['pages/lowPricezone/lowPricezone', false, false, 'goods/low_price', std({ jdGoods: [...JUNK, { goodsId: 1, goodsTitle: LONG, price: INF, commission: {} }] }), '.zone-card', 1],
    ['pages/search/search', false, false, 'goods/search', std([...JUNK, { goodsId: 1, goodsTitle: LONG, price: INF, commission: INF }]), '.goods-row', 1],
    [
      'pages/classify/classify',
      false,
      false,
      'goods/category/all',
      std({ children: [...JUNK, { id: 1, text: LONG, attributes: { name: LONG }, children: [...JUNK, { id: 2, text: 'c', attributes: { name: LONG, picUrl: {} } }] }] }),
      '.child',
      1,
    ],
    [
      'pages/newsDetail/newsDetail',
      false,
      false,
      'outside/article/x1',
      std(null),
      '.banner .title',
      1,
    ],
    ['pages/myOrder/myOrder', true, false, 'goods/search', std([...JUNK, { id: 1 }]), '.card', 1],
    ['pages/mys/mys', true, false, 'channel/detail', { ...std({ nickname: LONG, headImg: 'javascript:alert(1)' }), times: 2 }, '.nickname', 1],
    ['pages/highCommission/highCommission', false, false, 'banner/page', std([...JUNK, { imgeUrl: '/files/goods/banner1.jpg', jumpUrl: 'https://m.example.com/a' }]), '.banner-item', 1],
  ])('%s', async (route, login, template, path, reply, rowSel, count) => {
    // The reply has to be in place before the page opens, since a screen may send its request
    // while it loads.
    await h.script(path, reply)
    // Only the route with its query is opened; topScreen below gets the bare route. For the news
    // detail the query also decides the endpoint: post_id x1 leads to outside/article/x1.
    const page = await open(route + (QUERY[route] ?? ''), login, template)
    const screen = topScreen(page, route)
    // Seeing the request first separates two failures: a screen that never asked for the scripted
    // path, and one that asked but showed the wrong rows.
    await expect.poll(async () => (await sent(h, path)).length, { timeout: 10000 }).toBeGreaterThan(0)
    // The count is exact, so a junk entry drawn as an empty row fails as surely as a lost record.
    // On the points screen the selector spans two lists, and one record from each makes 2.
    await expect.poll(() => screen.locator(rowSel).count(), { timeout: 10000 }).toBe(count)
    const shownText = await screen.innerText()
    // Each word is the trace of a value printed unchecked. "native code" would come from a lookup
    // such as labels[status] with the status "constructor", which finds an inherited function on a
    // plain object.
    expect(shownText).not.toMatch(/\[object|undefined|null|Infinity|NaN|native code/)
    // Each long unbroken text wraps inside the screen.
    const overflowing = await screen.evaluate((el, long) => {
      // This function runs in the browser and cannot see the test's variables, which is why LONG
      // is handed in as an argument. It returns plain strings, so a failed comparison names the
      // class and the span of the text at fault.
      const out: string[] = []
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.includes(long)) continue
        // A range around the text node measures the drawn glyphs. The parent's own box could stay
        // narrow while its text runs out of it.
        const range = document.createRange()
        range.selectNodeContents(n)
        const r = range.getBoundingClientRect()
        // What a one-line box with an ellipsis hides does not count; a box that cuts a text off does not wrap it.
        let left = r.left
        let right = r.right
        // Each ellipsis box between the text and the screen narrows the span to what can be seen.
        // Text at 20..900 in such a box at 20..200 counts as 20..200 and passes; in a box that
        // merely hides overflow it stays 20..900 and is reported.
        for (let a = n.parentElement; a && a !== el; a = a.parentElement) {
          const st = getComputedStyle(a)
          if (st.overflowX === 'visible' || st.textOverflow !== 'ellipsis') continue
          const b = a.getBoundingClientRect()
          left = Math.max(left, b.left)
          right = Math.min(right, b.right)
        }
        // A span with no width left is hidden entirely and is skipped. The screen is 375 wide, and
        // the extra half pixel allows for fractional layout.
        if (right > left && (left < 0 || right > 375.5)) out.push(`${n.parentElement?.className}: ${Math.round(left)}..${Math.round(right)}`)
      }
      return out
    }, LONG)
    expect(overflowing).toEqual([])
    // A script address given as a picture loads nothing.
    expect(await screen.locator('img[src^="javascript:" i]').count()).toBe(0)
  })
})

/**
 * The tab bar is looked up on the page, not inside a screen, so the helper works whichever screen
 * is on top.
 */
const tab = (page: Page, label: string) => page.locator('nav.tab-bar .tab-item', { hasText: label })

describe('a second tap while its request is under way sends nothing', () => {
  it('"获取链接" of a discount activity', async () => {
    await h.script('goods/todayDiscount', std([{ id: 7, name: '活动', status: '正常', startTime: '10:00', endTime: '12:00' }]))
    // The delay of 800 ms keeps the first request open while the second tap lands. With an instant
    // reply the two taps would be two separate requests and the case would prove nothing.
    await h.script('goods/turnChain', { ...std('https://s.example/a'), delayMs: 800, times: 2 })
    const page = await openLoggedIn(h, '/pages/index/index')
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/discount/discount'))
    const link = topScreen(page, 'pages/discount/discount').locator('.get-link')
    await link.click()
    await link.click()
    await page.locator('.modal-dialog').waitFor()
    // Waiting 1200 ms outlasts the 800 ms reply, so a second request held back until the first had
    // ended would be counted as well.
    await page.waitForTimeout(1200)
    expect(await sent(h, 'goods/turnChain')).toHaveLength(1)
  })
})

describe('the loading indicator ends with its screen', () => {
  // route, endpoint whose reply hangs
  it.each<[string, string]>([
    ['pages/pointsList/pointsList', 'integral/detail/data'],
    ['pages/discount/discount', 'goods/todayDiscount'],
    ['pages/rankingList/rankingList', 'goods/top'],
    ['pages/highCommission/highCommission', 'goods/high_commission'],
  ])('%s', async (route, path) => {
    // The 20 s delay is longer than the 10 s allowed for the indicator to appear, so the indicator
    // cannot go away merely because the reply came in.
    await h.script(path, { ...std([]), delayMs: 20000 })
    const page = await openLoggedIn(h, '/pages/index/index')
    await topScreen(page, 'pages/index/index').waitFor()
    await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/' + route)
    // The indicator must be seen before going back; otherwise the count of zero below would also
    // pass on a screen that never showed one.
    await page.locator('.nv-loading').waitFor({ timeout: 10000 })
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    await expect.poll(() => page.locator('.nv-loading:visible').count()).toBe(0)
    // The screen below takes a tap at once.
    await tab(page, '分类').click({ timeout: 3000 })
    // A tab tap replaces the stack instead of adding to it, hence a single route. An invisible
    // layer left over the page would already have made the tap above time out.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/classify/classify'])
  })
})

describe('backing out of the login screen on the "我的" tab', () => {
  it('opens no second login screen; going elsewhere and back opens it again', async () => {
    const { page } = await h.newPage({ clock: true })
    // The watcher is set up before the app opens, so that no early message is missed.
    const toasts = await watchToasts(page)
    await openApp(h, page, '/pages/index/index')
    await tab(page, '我的').click()
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/mys/mys', 'pages/login/login'])
    await topScreen(page, 'pages/login/login').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/mys/mys'])
    // A second login screen might open with some delay, so time has to pass first. The check after
    // it is a plain one, since a poll would succeed at the first look and prove nothing about
    // later.
    await letPass(page, 3000)
    expect(await stackRoutes(page)).toEqual(['pages/mys/mys'])
    expect(await toasts()).toContain('用户未登录!')
    expect(await topScreen(page, 'pages/mys/mys').locator('.nickname').textContent()).toBe('游客')
    // Staying away from the login screen holds just for that one return: leaving for another tab
    // and coming back must ask for the login again.
    await tab(page, '首页').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    await tab(page, '我的').click()
    await expect.poll(() => stackRoutes(page), { timeout: 5000 }).toEqual(['pages/mys/mys', 'pages/login/login'])
  })
})

describe('a stored list with an entry that is not a text', () => {
  it('the search history keeps its texts, each inside the screen', async () => {
    const { page } = await h.newPage()
    // localStorage belongs to an origin, so some page of the same origin has to be loaded before
    // the entry can be written. The app is opened afterwards and finds the list already there.
    await page.goto(h.baseUrl + '/files/echo.html')
    await page.evaluate((long) => localStorage.setItem('nv:recentKeyword', JSON.stringify([null, long, 3, { k: 1 }, '牙刷'])), LONG)
    await openApp(h, page, '/pages/index/index')
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/homeSearch/homeSearch'))
    const words = topScreen(page, 'pages/homeSearch/homeSearch').locator('.history-word')
    // The number 3 is dropped, not turned into the text "3", and the two texts keep their stored
    // order.
    await expect.poll(() => words.allTextContents()).toEqual([LONG, '牙刷'])
    // The first word is LONG, as the poll above has shown, so its box is there to be measured; x
    // plus width is its right edge.
    const box = await words.first().boundingBox()
    expect(box!.x + box!.width).toBeLessThanOrEqual(375.5)
  })
})
