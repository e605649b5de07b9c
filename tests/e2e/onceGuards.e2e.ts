// Every action that sends a request takes no second tap while its request is
// under way: with the reply held back, two taps send one request.
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sent, startHarness, topScreen, type Harness } from './harness'
import { LOGIN, PHONE, PICTURE_FILE, consent, fill, ok, on, screenKit } from './screenKit'
// @ts-expect-error the fake back end is plain JavaScript
import { ITEMS } from '../../fake-server/routes/outsideServices.mjs'

let h: Harness
/**
 * Built from the harness, so it can only be filled in once that has started.
 */
let kit: ReturnType<typeof screenKit>
beforeAll(async () => {
  h = await startHarness()
  kit = screenKit(h)
})
afterAll(() => h?.close())
afterEach(() => kit.closeAll())

/**
 * Long enough for both taps to fall inside the wait, including those that go through a whole
 * dialog. It also sets how long each test runs, because the test outwaits it.
 */
const HELD_MS = 2000
const PICTURE = readFileSync(PICTURE_FILE)
const LOGIN_RESULT = { token: 'tk-held', role: 'channel', userInfo: { nickname: '诺瓦推广', phone: PHONE } }
/**
 * Handed to the detail screen as JSON in its address, so that screen can be opened directly
 * without going through a list.
 */
const GOODS = { itemId: '6100', business: '淘宝', couponUrl: 'https://c.example/q', val1: 'v', goodsTitle: '连衣裙', mainUrl: 'https://m.example/x', price: '99.00' }
/**
 * Shared by registration, password reset and password change, whose screens use the same field
 * names.
 */
const form = { mobile: PHONE, smsCode: '123456', password: 'abc12345', password2: 'abc12345' }

/** The next replies to a path come only after HELD_MS. */
const hold = (path: string, reply: { reply: unknown } = ok()) => h.script(path, { ...reply, delayMs: HELD_MS, times: 3 })

/**
 * One row of the table below. The test calls ready once and the returned tap twice, so tap must be
 * repeatable from the state it leaves behind.
 */
interface Guarded {
  /**
   * Shown in the test's title.
   */
  action: string
  /** The path of the guarded request. */
  path: string
  /**
   * Opens the screen, holds the reply and readies the action; gives the tap, and
   * the count of requests before the action when readying it sent one.
   */
  ready(): Promise<{ page: Page; tap(): Promise<unknown>; before?: number }>
}

/**
 * Covers the screens whose guarded action is a single button under a form.
 */
async function formScreen(route: string, login: boolean, fields: Record<string, string>, path: string, button: string) {
  const page = await kit.open('/' + route, { login })
  await on(page, route)
  await fill(page, route, fields)
  // Held only after the screen is open and filled, so nothing is delayed but the button's own
  // request. The hold covers three replies, so a second request would be held like the first.
  await hold(path)
  // An exact name is needed because Playwright otherwise accepts any button whose name contains
  // the text.
  return { page, tap: () => topScreen(page, route).getByRole('button', { name: button, exact: true }).click() }
}

/**
 * Works for profile screens with exactly one input: fill fails if the locator matches more. Each
 * of them saves to the same path, which is why it is fixed here.
 */
async function profileField(route: string, value: string) {
  const page = await kit.open('/' + route, { login: true })
  const screen = await on(page, route)
  await screen.locator('input').fill(value)
  await hold('channel/edit')
  return { page, tap: () => screen.getByRole('button', { name: '确定' }).click() }
}

/**
 * Takes the hold as a function because it must run after the goods have loaded, and each caller
 * holds its reply in its own way.
 */
async function goodsDetail(hold1: () => Promise<void>) {
  const route = 'pages/productDetail/productDetail'
  // Must come before the screen opens, since the carousel awaited below is filled from this reply.
  await h.script('goods/details', ok([{ imageInfo: [`${h.baseUrl}/files/goods/g1.jpg`], goodsTitle: '详情' }]))
  const page = await kit.open(`/${route}?goods=` + encodeURIComponent(JSON.stringify(GOODS)), { login: true })
  const screen = await on(page, route)
  await screen.locator('.carousel-img').first().waitFor()
  await hold1()
  return { page, screen }
}

/** The coupon goods detail of an item whose coupon link fails, so that every action asks for it again. */
async function couponDetail(button: string) {
  const route = 'pages/goodsDetail/goodsDetail'
  const page = await kit.open(`/${route}?itemid=${ITEMS.linkFails}`, { queue: { relation_id: '3100000009' } })
  const screen = await on(page, route)
  // Opening the screen asks for the link too. That request has to be over before the hold is set
  // and before the test counts, or it would be taken for the tap's.
  await kit.arrived('/outside/coupon/api/ratesurl')
  // The held reply is a failure as well, so no link is kept that could spare the second tap its
  // request for the wrong reason.
  await hold('outside/coupon/api/ratesurl', { reply: { code: 0, msg: '转链失败' } })
  // Its loading indicator covers the screen while the link is asked: a second tap lands on it.
  return { page, tap: () => screen.locator(button).click({ force: true }) }
}

/**
 * Built while the file loads, because it.each needs its rows then. At that time h and kit are
 * still empty, so each row reaches them only inside ready, which runs later.
 */
const GUARDED: Guarded[] = [
  {
    action: 'login by password',
    path: 'auth/login',
    async ready() {
      const page = await kit.open('/' + LOGIN)
      await on(page, LOGIN)
      await fill(page, LOGIN, { mobile: PHONE, password: 'abc12345' })
      // Comes before the hold and the tap, so that the login button sends its request instead of
      // stopping at the missing consent.
      await consent(page)
      await hold('auth/login', ok(LOGIN_RESULT))
      return { page, tap: () => topScreen(page, LOGIN).getByRole('button', { name: '登录', exact: true }).click() }
    },
  },
  {
    action: 'login by code',
    path: 'auth/login_code',
    async ready() {
      const page = await kit.open('/' + LOGIN)
      const login = await on(page, LOGIN)
      await login.locator('input[name="mobile"]').fill(PHONE)
      // Switches the form from password to code; the smsCode input is filled only after this.
      await login.getByRole('button', { name: '更多登录方式' }).click()
      await login.locator('input[name="smsCode"]').fill('123456')
      await consent(page)
      await hold('auth/login_code', ok(LOGIN_RESULT))
      return { page, tap: () => login.getByRole('button', { name: '登录', exact: true }).click() }
    },
  },
  {
    action: 'registration',
    path: 'auth/register',
    // The later key wins, so this number replaces the one in form, and registration doesn't use
    // the number that the logins use.
    ready: () => formScreen('pages/register/register', false, { username: '小诺', ...form, mobile: '13900000009' }, 'auth/register', '注册'),
  },
  {
    action: 'password reset',
    path: 'auth/update_password',
    ready: () => formScreen('pages/forgotPassword/forgotPassword', false, form, 'auth/update_password', '确定'),
  },
  {
    action: 'password change',
    path: 'channel/update_password',
    // The same fields as the password reset, but for a logged-in user and on another path.
    ready: () => formScreen('pages/changePassword/changePassword', true, form, 'channel/update_password', '确定'),
  },
  {
    action: 'log-out',
    path: 'auth/logout',
    async ready() {
      const page = await kit.open('/pages/set/set', { login: true })
      const set = await on(page, 'pages/set/set')
      await hold('auth/logout')
      return { page, tap: () => set.getByRole('button', { name: '退出登录' }).click() }
    },
  },
  { action: 'nickname save', path: 'channel/edit', ready: () => profileField('pages/name/name', '小诺') },
  { action: 'e-mail save', path: 'channel/edit', ready: () => profileField('pages/mailbox/mailbox', 'me@example.com') },
  {
    action: 'avatar save',
    path: 'channel/edit',
    async ready() {
      const page = await kit.open('/pages/head/head', { login: true })
      const head = await on(page, 'pages/head/head')
      // The wait for the chooser starts together with the click. Started afterwards, it could miss
      // the event and hang.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), head.getByRole('button', { name: '选择图片' }).click()])
      // Begun before the file is chosen, for the same reason, and awaited only after it.
      const uploaded = page.waitForResponse((r) => r.url().includes('file/upload'))
      await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
      await uploaded
      // The upload is finished by now, so what is held and counted is the saving of the avatar
      // alone.
      await hold('channel/edit')
      return { page, tap: () => head.getByRole('button', { name: '点击上传' }).click() }
    },
  },
  {
    action: '"获取产品"',
    path: 'channel/product/add',
    async ready() {
      const page = await kit.open('/pages/product/product', { login: true })
      const take = (await on(page, 'pages/product/product')).locator('.list[data-list="0"] .row').nth(4).getByRole('button', { name: '获取产品' })
      // The rows come from the server, so the button has to be there before its own request is
      // held.
      await take.waitFor()
      await hold('channel/product/add')
      return { page, tap: () => take.click() }
    },
  },
  {
    // The dialog closes on submit: the second tap is a second submit from the dialog opened again.
    action: 'link application',
    path: 'product/link/apply/addApply',
    async ready() {
      const page = await kit.open('/pages/product/product', { login: true })
      const tab = await on(page, 'pages/product/product')
      await tab.getByRole('tab', { name: '我的产品' }).click()
      const dialog = page.getByRole('dialog', { name: '链接数量' })
      await hold('product/link/apply/addApply')
      return {
        page,
        // Each call walks the whole way from the row to the closed dialog. Waiting for it to
        // disappear lets the next call open it anew instead of typing into one that is closing.
        async tap() {
          await tab.locator('.list[data-list="1"] .row').first().getByRole('button', { name: '获取链接' }).click()
          await dialog.getByPlaceholder('请输入链接数量(最多10条)').fill('3')
          await dialog.getByRole('button', { name: '立即提交' }).click()
          await dialog.waitFor({ state: 'hidden' })
        },
      }
    },
  },
  {
    action: 'commission change',
    path: 'channel/update_bouns',
    async ready() {
      const page = await kit.open('/pages/fans/fans', { login: true })
      const fans = await on(page, 'pages/fans/fans')
      // Looked up on the page and not within the screen, so it is found wherever the dialog is
      // attached.
      const input = page.getByPlaceholder('请输入分佣占比(0~1之间)')
      await fans.locator('.fan').nth(1).waitFor()
      await hold('channel/update_bouns')
      return {
        page,
        // As with the link application, one tap is a full round of opening, filling in and
        // submitting, and it ends when the dialog is gone.
        async tap() {
          await fans.locator('.fan').nth(1).getByRole('button', { name: '设置分佣' }).click()
          await input.fill('0.4')
          await page.getByRole('button', { name: '立即提交' }).click()
          await input.waitFor({ state: 'hidden' })
        },
      }
    },
  },
  {
    action: 'sign-in',
    path: 'integral/sign_in',
    async ready() {
      const page = await kit.open('/pages/integral/integral', { login: true })
      const button = (await on(page, 'pages/integral/integral')).getByRole('button', { name: '立即签到' })
      await button.waitFor()
      await hold('integral/sign_in', ok({ signIn: 1, integralTotal: 1290 }))
      return { page, tap: () => button.click() }
    },
  },
  {
    action: 'bank card',
    path: 'authentication/add',
    async ready() {
      const page = await kit.open('/pages/bindingCard/bindingCard', { login: true })
      const card = await on(page, 'pages/bindingCard/bindingCard')
      await card.getByPlaceholder('请输入银行名称').fill('工商银行')
      await card.getByPlaceholder('请输入银行卡号').fill('6222020200112233445')
      await card.getByPlaceholder('请输入姓名').fill('张三')
      await hold('authentication/add')
      return { page, tap: () => card.getByRole('button', { name: '确定' }).click() }
    },
  },
  {
    action: 'activity link',
    path: 'goods/turnChain',
    async ready() {
      // The list is scripted before the screen opens and holds a single activity, so the first
      // link is certain to be this one.
      await h.script('goods/todayDiscount', ok([{ id: 1001, name: '专场', status: '正常' }]))
      const page = await kit.open('/pages/discount/discount', { login: true })
      const link = (await on(page, 'pages/discount/discount')).locator('.get-link').first()
      await link.waitFor()
      await hold('goods/turnChain', ok('https://s.example.com/act?id=1001'))
      return { page, tap: () => link.click() }
    },
  },
  {
    action: 'goods detail: buy',
    path: 'goods/jumpLink',
    async ready() {
      const { page, screen } = await goodsDetail(() => hold('goods/jumpLink', ok('https://u.example.com/buy')))
      return { page, tap: () => screen.getByRole('button', { name: '自己买' }).click() }
    },
  },
  {
    // "分享赚" asks for the link; the share button waits for that one request.
    action: 'goods detail: share',
    path: 'goods/jumpLink',
    async ready() {
      const { page, screen } = await goodsDetail(() => hold('goods/jumpLink', ok('https://u.example.com/buy')))
      // Counted before "分享赚" is pressed, because that press already sends the request. Say the
      // count is 0 here: the press makes it 1, two taps on the share button must leave it at 1,
      // and the difference is the one request allowed. Counting later would start at 1 and see
      // nothing new.
      const before = (await sent(h, 'goods/jumpLink')).length
      await screen.getByRole('button', { name: '分享赚' }).click()
      // At the button's edge, beside the message that says the link is coming.
      return { page, before, tap: () => page.locator('.share-dialog').getByRole('button', { name: '分享到微信' }).click({ position: { x: 6, y: 6 } }) }
    },
  },
  { action: 'coupon goods detail: buy', path: 'outside/coupon/api/ratesurl', ready: () => couponDetail('.bar-btn.buy') },
  { action: 'coupon goods detail: coupon', path: 'outside/coupon/api/ratesurl', ready: () => couponDetail('.bar-btn.quan') },
]

it.each(GUARDED)('$action: two taps while the reply is held send one request', async (row) => {
  // Has to come before ready, which scripts the replies that this test depends on.
  await h.reset()
  const ready = await row.ready()
  const { page, tap } = ready
  // Only a missing count is replaced by a fresh one; a count of 0 from ready is kept as it is.
  const before = ready.before ?? (await sent(h, row.path)).length
  await tap()
  // Runs as soon as the first tap has returned, while its reply is still held back.
  await tap()
  // Makes sure that the action sends anything at all; otherwise a button that does nothing would
  // pass for a guarded one.
  await expect.poll(async () => (await sent(h, row.path)).length).toBeGreaterThan(before)
  // Past the held reply: a second request would have come by now.
  await page.waitForTimeout(HELD_MS + 500)
  // A difference and not a total, since opening the screen may have sent requests to the same
  // path.
  expect((await sent(h, row.path)).length - before).toBe(1)
})
