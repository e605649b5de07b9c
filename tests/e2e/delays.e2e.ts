/*
 * Checks, to the millisecond, how long screens of an app wait before they act. A shared harness
 * `h` serves pages whose clock is held still, and the table `DELAYS` describes one wait per row:
 * how to reach the screen, how to start the wait, and what to read from the page. A single
 * parameterised test opens a row's page, starts its wait, runs the clock to one millisecond short
 * of the delay and expects the old value, then runs the last millisecond and expects the new one.
 * A separate test covers a tap made while the launch screen is already waiting. Starting must come
 * before any clock run, since time moves only when a test moves it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { asked, holdClock, openApp, stackRoutes, startHarness, storeLogin, topScreen, type Harness } from './harness'
import { detailRoute, homeGoods } from './goodsKit'
import { readQr } from './channelKit'

/**
 * Assigned in `beforeAll`, which runs after the module body. Rows of `DELAYS` may therefore use it
 * only inside their functions, not while the table is being built.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// The optional call covers a harness that failed to start: `h` is then undefined and there is
// nothing to close.
afterAll(() => h?.close())
beforeEach(() => h.reset())

const LOGIN = 'pages/login/login'
const HOME = 'pages/index/index'
const PRODUCT = 'pages/product/product'
const MYS = 'pages/mys/mys'

/** A page whose clock stands still from its first document on; logged in unless told otherwise. */
async function held(route: string, o: { login?: boolean } = {}): Promise<Page> {
  const { page } = await h.newPage({ clock: true })
  await holdClock(page)
  // Only an explicit `false` skips the login; leaving the option out means logged in.
  if (o.login !== false) {
    // Browser storage belongs to an origin, so a document under `baseUrl` has to be open before a
    // login can be stored for it.
    await page.goto(h.baseUrl + '/files/echo.html')
    await storeLogin(page, await h.token())
  }
  await openApp(h, page, route)
  // The optional calls let this wait start before the app has put `__nv` on the window: until then
  // the expression is undefined, not true, and the wait goes on.
  await page.waitForFunction(() => (window as any).__nv?.topMounted?.() === true)
  return page
}

/**
 * `first()` is needed because a Playwright locator that matches several elements makes `waitFor`
 * throw.
 */
const toastSeen = (page: Page, text: string) => page.locator('.nv-toast').filter({ hasText: text }).first().waitFor()
/**
 * Reads `__nv` without optional calls, so it works only on a page that `held` has finished
 * opening. The result runs from the bottom of the stack to the top, as in `[HOME, LOGIN]`.
 */
const routes = (page: Page) => page.evaluate(() => (window as any).__nv.routes() as string[])

interface Delay {
  /** What waits, and for what. */
  what: string
  /**
   * The delay in milliseconds, checked exactly: with 200, `before` must still hold after 199 and
   * `after` must follow once the 200th has run.
   */
  ms: number
  open(): Promise<Page>
  /** Starts the delay (a tap, a reply, a pull) and waits for what shows at once. */
  start(page: Page): Promise<void>
  /** What the delay changes, read from the page. */
  seen(page: Page): Promise<unknown>
  /**
   * Compared with `toEqual`, so route lists match by content and order.
   */
  before: unknown
  after: unknown
}

/** Fills a password form (reset or change) with a code sent to the seeded number, and submits it. */
async function submitPasswordForm(page: Page, route: string) {
  // Fields are looked up inside the top screen only, so inputs of the same name on a screen
  // further down the stack are not matched.
  const form = topScreen(page, route)
  const field = (name: string) => form.locator(`input[name="${name}"]`)
  await field('mobile').fill('13800138000')
  // The wait for the reply is set up before the tap so that the reply cannot slip past. It is
  // awaited only after the clock has run, because awaiting it here would block: the request goes
  // out once time moves.
  const code = page.waitForResponse((r) => r.url().includes('sms_code/send_code')).then((r) => r.json())
  await form.locator('.sms-code').click()
  // The code is asked for 500 ms after the tap.
  await page.clock.runFor(500)
  await field('smsCode').fill(((await code) as { data: string }).data)
  await field('password').fill('newpass99')
  await field('password2').fill('newpass99')
  await form.getByRole('button', { name: '确定' }).click()
}

/** Whether a message or the indicator (`sel`) holding `text` shows and is not on its way out. */
const showing = (page: Page, sel: string, text: string) =>
  page.evaluate(
    ([sel, text]) => [...document.querySelectorAll<HTMLElement>(sel)].some((el) => el.textContent?.includes(text) && getComputedStyle(el).display !== 'none' && !/leave/.test(el.className)),
    [sel, text] as const,
  )

/** The sample goods detail, opened from the home tab. */
async function sampleDetail(): Promise<Page> {
  // Starts without a login and puts the detail on top of the home tab, so the stack has two
  // screens.
  const page = await held('/' + HOME, { login: false })
  // The route is passed as an argument because the callback runs in the browser, where variables
  // of the test are out of reach.
  await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/pages/a/a')
  await topScreen(page, 'pages/a/a').locator('.end-price').waitFor()
  // Past the tap guard of a screen just opened.
  await page.clock.runFor(300)
  return page
}

/**
 * Adding a row is enough to get a new test. `start` has to end while the clock still stands where
 * the wait began, otherwise the `ms - 1` check comes too late.
 */
const DELAYS: Delay[] = [
  {
    what: 'the launch screen hands over to the home tab after it loads',
    ms: 1000,
    open: () => held('', { login: false }),
    // Nothing is tapped: the wait begins with the load itself, so it is enough to see the picture.
    start: (page) => topScreen(page, 'pages/poster/poster').locator('img').waitFor(),
    seen: routes,
    before: ['pages/poster/poster'],
    after: [HOME],
  },
  {
    what: 'a 401 reply opens the login screen after its message',
    ms: 1000,
    // The same screen opened with a login serves a later row; here the missing login is what
    // brings the message, without a tap.
    open: () => held('/' + PRODUCT, { login: false }),
    start: (page) => toastSeen(page, '用户未登录!'),
    seen: routes,
    before: [PRODUCT],
    after: [PRODUCT, LOGIN],
  },
  {
    what: 'an action that needs a login opens the login screen after "请先登录"',
    ms: 1000,
    // The goods are fetched inside `open` because the harness does not exist yet when the table is
    // built.
    open: async () => held(detailRoute((await homeGoods(h))[0]), { login: false }),
    async start(page) {
      await topScreen(page, 'pages/productDetail/productDetail').getByRole('button', { name: '自己买' }).click()
      await toastSeen(page, '请先登录')
    },
    seen: routes,
    before: ['pages/productDetail/productDetail'],
    after: ['pages/productDetail/productDetail', LOGIN],
  },
  {
    what: 'a login goes back after "登陆成功"',
    ms: 200,
    async open() {
      // The login screen is opened over the home tab so that going back has a screen to return to.
      const page = await held('/' + HOME, { login: false })
      await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/' + LOGIN)
      return page
    },
    async start(page) {
      const login = topScreen(page, LOGIN)
      await login.locator('input[name="mobile"]').fill('13800138000')
      await login.locator('input[name="password"]').fill('abc12345')
      await login.getByRole('checkbox', { name: '同意注册协议' }).click()
      await login.getByRole('checkbox', { name: '同意隐私说明' }).click()
      // An accessible name matches by substring unless `exact` is set, so without it other buttons
      // containing these characters would match too.
      await login.getByRole('button', { name: '登录', exact: true }).click()
      await toastSeen(page, '登陆成功')
    },
    seen: routes,
    before: [HOME, LOGIN],
    after: [HOME],
  },
  {
    what: 'a log-out opens the login screen',
    ms: 1000,
    open: () => held('/pages/set/set'),
    async start(page) {
      await topScreen(page, 'pages/set/set').getByRole('button', { name: '退出登录' }).click()
      // The sign that the log-out went through is the removed token, not a message. The clock has
      // not moved by then, so the full 1000 ms are still to come.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('nv:token'))).toBeNull()
    },
    seen: routes,
    before: ['pages/set/set'],
    after: ['pages/set/set', LOGIN],
  },
  {
    what: 'a pull-down asks for page 1 again',
    ms: 1000,
    open: () => held('/pages/viewData/viewData?proLinkId=1001'),
    async start(page) {
      // Waiting for a row makes sure the first request has been answered before the pull, so the
      // count stands at 1 when the wait begins.
      await topScreen(page, 'pages/viewData/viewData').locator('.row').first().waitFor()
      await page.evaluate(() => (window as any).__nv.pullDown())
    },
    // Counts requests rather than rows: the first load gives 1, and the reload after the wait
    // makes it 2.
    seen: (page) => asked(page, 'product/data/page'),
    before: 1,
    after: 2,
  },
  {
    what: 'a pull-down on the coupon centre asks for page 1 again',
    ms: 1000,
    async open() {
      const page = await held('/' + HOME, { login: false })
      // Set before the screen is opened, so the address is in place when its list is first asked
      // for. It contains the text that `seen` counts by.
      await page.evaluate(() => (window as any).__nv.setTemplateAddresses({ GoodsList: 'tavik-mobile/template/goods/list' }))
      await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/pages/coupon/coupon')
      return page
    },
    async start(page) {
      await topScreen(page, 'pages/coupon/coupon').locator('.card').first().waitFor()
      await page.evaluate(() => (window as any).__nv.pullDown())
    },
    seen: (page) => asked(page, 'template/goods/list'),
    before: 1,
    after: 2,
  },
  {
    what: 'a pull-down on the order list stops without reloading',
    ms: 200,
    open: () => held('/pages/myOrder/myOrder'),
    async start(page) {
      await topScreen(page, 'pages/myOrder/myOrder').locator('.card').first().waitFor()
      await page.evaluate(() => (window as any).__nv.pullDown())
    },
    // Both values are read in one call so that they belong to the same moment. The flag must fall
    // from true to false while the request count stays at 1, which shows that the pull ended
    // without a second search.
    seen: (page) => page.evaluate(() => [(window as any).__nv.refreshing(), (window as any).__asked.filter((u: string) => u.includes('goods/search')).length]),
    before: [true, 1],
    after: [false, 1],
  },
  {
    what: 'a changed commission share starts the sub-channel list over',
    ms: 1000,
    open: () => held('/pages/fans/fans'),
    async start(page) {
      const fans = topScreen(page, 'pages/fans/fans')
      // `nth` counts from zero, so this is the second entry of the list.
      await fans.locator('.fan').nth(1).getByRole('button', { name: '设置分佣' }).click()
      await page.getByPlaceholder('请输入分佣占比(0~1之间)').fill('0.4')
      await page.getByRole('button', { name: '立即提交' }).click()
      await toastSeen(page, '设置成功')
    },
    seen: (page) => asked(page, 'channel/sub_channel'),
    before: 1,
    after: 2,
  },
  {
    what: 'a taken product selects "我的产品"',
    ms: 1000,
    open: () => held('/' + PRODUCT),
    async start(page) {
      await topScreen(page, PRODUCT).getByRole('button', { name: '获取产品' }).first().click()
      await toastSeen(page, '领取成功')
    },
    // Reads the label of the selected tab, so the change shows as text and not as a route.
    seen: (page) => page.locator('[role="tab"][aria-selected="true"]').first().textContent(),
    before: '全部产品',
    after: '我的产品',
  },
  {
    what: 'a saved nickname goes back',
    ms: 1000,
    async open() {
      const page = await held('/' + HOME)
      await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/pages/name/name')
      return page
    },
    async start(page) {
      const name = topScreen(page, 'pages/name/name')
      await name.locator('input').fill('小诺')
      await name.getByRole('button', { name: '确定' }).click()
      await toastSeen(page, '昵称修改成功')
    },
    seen: routes,
    before: [HOME, 'pages/name/name'],
    after: [HOME],
  },
  {
    what: 'a message shows for its 1500 ms',
    ms: 1500,
    open: sampleDetail,
    async start(page) {
      await topScreen(page, 'pages/a/a').locator('.reason-box').click()
      await toastSeen(page, '点击')
    },
    // A message already on its way out counts as gone, so the length of its leaving animation does
    // not add to the 1500 ms.
    seen: (page) => showing(page, '.nv-toast', '点击'),
    before: true,
    after: false,
  },
  {
    what: '"领券中..." shows for 1500 ms',
    ms: 1500,
    open: sampleDetail,
    async start(page) {
      await topScreen(page, 'pages/a/a').getByRole('button', { name: '立即领券' }).click()
      // This text is shown by the loading indicator, which has a class of its own, so `toastSeen`
      // would not find it.
      await page.locator('.nv-loading').filter({ hasText: '领券中...' }).waitFor()
    },
    seen: (page) => showing(page, '.nv-loading', '领券中...'),
    before: true,
    after: false,
  },
  {
    what: 'a registration opens the login screen after "注册成功"',
    ms: 1000,
    open: () => held('/pages/register/register', { login: false }),
    async start(page) {
      const form = topScreen(page, 'pages/register/register')
      const field = (name: string) => form.locator(`input[name="${name}"]`)
      await field('username').fill('小诺')
      await field('mobile').fill('13900000002')
      // Follows the same order as `submitPasswordForm`, which cannot be used here because this
      // form has a name field and another submit button.
      const code = page.waitForResponse((r) => r.url().includes('sms_code/send_code')).then((r) => r.json())
      await form.locator('.sms-code').click()
      await page.clock.runFor(500)
      await field('smsCode').fill(((await code) as { data: string }).data)
      await field('password').fill('abc12345')
      await field('password2').fill('abc12345')
      await form.getByRole('button', { name: '注册', exact: true }).click()
      await toastSeen(page, '注册成功')
    },
    seen: routes,
    before: ['pages/register/register'],
    after: ['pages/register/register', LOGIN],
  },
  {
    what: 'a reset password opens the login screen',
    ms: 1000,
    open: () => held('/' + LOGIN, { login: false }),
    async start(page) {
      // The reset form is reached from the login screen, so the login route stands in the stack
      // twice at the end: a new one is opened on top instead of going back to the first.
      await topScreen(page, LOGIN).getByRole('button', { name: '忘记密码' }).click()
      await submitPasswordForm(page, 'pages/forgotPassword/forgotPassword')
      await toastSeen(page, '重置密码成功')
    },
    seen: routes,
    before: [LOGIN, 'pages/forgotPassword/forgotPassword'],
    after: [LOGIN, 'pages/forgotPassword/forgotPassword', LOGIN],
  },
  {
    what: 'a changed password leaves the login screen alone on the stack',
    ms: 1000,
    async open() {
      // Two screens are stacked on purpose: the expected end is the login screen alone, so both
      // must be gone, not just the top one.
      const page = await held('/pages/set/set')
      await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/pages/changePassword/changePassword')
      return page
    },
    async start(page) {
      await submitPasswordForm(page, 'pages/changePassword/changePassword')
      await toastSeen(page, '密码修改成功')
    },
    seen: routes,
    before: ['pages/set/set', 'pages/changePassword/changePassword'],
    after: [LOGIN],
  },
  {
    what: 'a new bank card goes back to the list',
    ms: 200,
    async open() {
      const page = await held('/pages/bankList/bankList')
      await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/pages/bindingCard/bindingCard')
      return page
    },
    async start(page) {
      const form = topScreen(page, 'pages/bindingCard/bindingCard')
      await form.getByPlaceholder('请输入银行名称').fill('工商银行')
      await form.getByPlaceholder('请输入银行卡号').fill('6222020200112233445')
      await form.getByPlaceholder('请输入姓名').fill('张三')
      await form.getByRole('button', { name: '确定' }).click()
      // The request is counted before the message is awaited, since the message is matched by no
      // text and could not tell by itself that the card was sent.
      await expect.poll(() => asked(page, 'authentication/add')).toBe(1)
      await page.locator('.nv-toast').first().waitFor()
    },
    seen: routes,
    before: ['pages/bankList/bankList', 'pages/bindingCard/bindingCard'],
    after: ['pages/bankList/bankList'],
  },
  {
    what: '"我要提现" opens the cash-out password screen',
    ms: 1000,
    open: () => held('/pages/outCash/outCash'),
    async start(page) {
      await topScreen(page, 'pages/outCash/outCash').getByRole('button', { name: '我要提现' }).click()
      await toastSeen(page, '您还没有设置提现密码')
    },
    seen: routes,
    before: ['pages/outCash/outCash'],
    after: ['pages/outCash/outCash', 'pages/cashOutPassword/cashOutPassword'],
  },
  {
    what: 'a withdrawal lands on the "我的" tab after "提交成功"',
    ms: 200,
    async open() {
      // Starting from another tab makes the landing visible: the stack goes from home plus the
      // form to the single "我的" route.
      const page = await held('/' + HOME)
      await page.evaluate(() => (window as any).__nv.setTemplateAddresses({ AddWithdraw: 'tavik-mobile/tpl/withdraw' }))
      await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/pages/cashout/cashout?cashnum=20')
      return page
    },
    async start(page) {
      // The reply has to be scripted before the form is submitted. Its key is the tail of the
      // address set in `open`.
      await h.script('tpl/withdraw', { reply: { errno: 0, errmsg: '' } })
      const form = topScreen(page, 'pages/cashout/cashout')
      await form.getByPlaceholder('请输入真实姓名').fill('张三')
      await form.getByPlaceholder('请输入支付宝账号').fill('zs@example.com')
      await form.getByRole('button', { name: '提交' }).click()
      await toastSeen(page, '提交成功')
    },
    seen: routes,
    before: [HOME, 'pages/cashout/cashout'],
    after: [MYS],
  },
  {
    what: 'the promotion task card turns to its second step',
    ms: 1000,
    open: () => held('/pages/pullNews/pullNews'),
    async start(page) {
      await topScreen(page, 'pages/pullNews/pullNews').getByText('点击获取链接').click()
      await toastSeen(page, '点击获取二维码成功')
    },
    // A count works for both states: 0 while the first step shows, 1 once the text of the second
    // step is there.
    seen: (page) => topScreen(page, 'pages/pullNews/pullNews').getByText('已获取连接').count(),
    before: 0,
    after: 1,
  },
  {
    what: 'a reopened invite coupon draws its QR code again',
    ms: 50,
    open: () => held('/pages/yaoqxr/yaoqxr'),
    async start(page) {
      // Lets the first drawing happen and checks it below, so that the row measures the second
      // drawing only.
      await page.clock.runFor(50)
      await expect.poll(() => readQr(page, '#couponQrcode0').catch(() => '')).toBe('nvq2019060188')
      const details = topScreen(page, 'pages/yaoqxr/yaoqxr').getByRole('button', { name: /查看详情/ })
      // The two taps close and reopen the coupon without any clock time between them. The code
      // must then be unreadable at 49 ms and readable again at 50.
      await details.click()
      await details.click()
      await page.locator('#couponQrcode0').waitFor()
    },
    // A failed read counts as no code instead of ending the test, which also lets the poll after
    // the wait try again.
    seen: (page) => readQr(page, '#couponQrcode0').catch(() => ''),
    before: '',
    after: 'nvq2019060188',
  },
  {
    what: 'the poster is drawn on its canvas once its pictures are read',
    ms: 600,
    async open() {
      const page = await held('/' + HOME, { login: false })
      await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/pages/a/a')
      await topScreen(page, 'pages/a/a').locator('.end-price').waitFor()
      return page
    },
    async start(page) {
      await topScreen(page, 'pages/a/a').locator('.share-btn').click()
      // The canvas takes the poster's size when the pictures have been read; the drawing waits.
      await page.waitForFunction(() => (document.querySelector('.goods-poster canvas') as HTMLElement | null)?.style.width.endsWith('px') === true && (document.querySelector('.goods-poster canvas') as HTMLElement).style.width !== '0px')
    },
    // This reads the canvas's own pixel width, not the style width awaited above. A canvas starts
    // at 300 by the HTML standard, so a larger value shows that it has been resized for the
    // drawing.
    seen: (page) => page.evaluate(() => (document.querySelector('.goods-poster canvas') as HTMLCanvasElement).width > 300),
    before: false,
    after: true,
  },
]

describe('delays on the clock', () => {
  it.each(DELAYS)('$what: $ms ms', async (d) => {
    const page = await d.open()
    await d.start(page)
    // Stops one millisecond short, for example at 999 of 1000. The check that follows reads once,
    // without polling, because the old value must be there at that moment.
    await page.clock.runFor(d.ms - 1)
    expect(await d.seen(page)).toEqual(d.before)
    await page.clock.runFor(1)
    // Polls because the timer has fired but what it sets off, such as a request or a new screen,
    // still takes real time.
    await expect.poll(() => d.seen(page)).toEqual(d.after)
  })

  it('a tap on the launch picture 300 ms after load hands over at 1000 ms, and only once', async () => {
    const page = await held('', { login: false })
    await topScreen(page, 'pages/poster/poster').locator('img').waitFor()
    await page.clock.runFor(300)
    await topScreen(page, 'pages/poster/poster').click()
    // 300 and 699 make 999 ms since the load, so the tap has neither shortened the wait nor
    // started it anew.
    await page.clock.runFor(699)
    expect(await stackRoutes(page)).toEqual(['pages/poster/poster'])
    await page.clock.runFor(1)
    await expect.poll(() => routes(page)).toEqual([HOME])
    // Keeps the screen's element itself. A second handover to the same route would leave the route
    // list unchanged, so only comparing elements can reveal a rebuilt screen.
    await page.evaluate(() => ((window as any).__home = document.querySelector('section.page-host')))
    // The tap's own timer ended with the launch screen: the home tab stays the one that came.
    await page.clock.runFor(1000)
    // The clock now stands at 2000 ms, 1700 after the tap, so a 1000 ms timer started by the tap
    // would have come due by now.
    expect(await page.evaluate(() => (window as any).__home === document.querySelector('section.page-host'))).toBe(true)
    expect(await routes(page)).toEqual([HOME])
  })
})
