/*
 * Drives the account screens of the app in a browser page: login, registration, password changes,
 * profile and avatar, log-out and the shipped legal texts. The tests share one harness, put back
 * to its starting state before each test, while a test opens its own page. A test acts on the
 * screen and then compares three things: the messages shown, the stack of open routes, and the
 * requests the harness logged. Scripted replies and waits for a response are set up before the tap
 * that causes the request. Where nothing may happen, a test lets time pass first, because a check
 * for absence would succeed at once.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, letPass, openApp, stackRoutes, startHarness, storeLogin, topScreen, type Harness, type LogEntry } from './harness'

/**
 * Assigned in beforeAll, so the helpers below may use it only from inside a running test or hook.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// The optional call matters when startHarness fails: h is then still undefined, and a thrown
// TypeError here would add noise to the real error.
afterAll(() => h?.close())
// Tests change the seeded password, nickname and avatar, and compare whole request lists such as
// "exactly one login". Without a common starting state the outcome would depend on the order in
// which they run.
beforeEach(() => h.reset())

/**
 * Written without a leading slash, as stackRoutes reports routes; openApp and navigateTo take the
 * form with the slash.
 */
const LOGIN = 'pages/login/login'
const PHONE = '13800138000'
const PASSWORD = 'abc12345'
/**
 * The colours are in the exact form getComputedStyle returns, since they are compared as text. The
 * first two belong to the submit buttons (not ready, ready), the two lines to the verdicts beside
 * form fields.
 */
const GREY = 'rgb(204, 204, 203)'
const RED = 'rgb(245, 79, 70)'
const GREEN_LINE = 'rgb(0, 170, 0)'
const RED_LINE = 'rgb(255, 0, 0)'
/**
 * A real picture and not arbitrary bytes, because one test checks that the browser can decode the
 * avatar after the upload.
 */
const PICTURE = readFileSync(new URL('../../public/static/images/logo.png', import.meta.url))

/**
 * Gives the logged requests of exactly this path, in log order. It is a snapshot: a request still
 * on its way is missing, so callers poll when they expect one and let time pass first when they
 * expect none.
 */
async function sent(path: string): Promise<LogEntry[]> {
  return (await h.log()).filter((e) => e.path === path)
}

/**
 * Returns a locator without waiting, which also allows a count of zero. The text matches as a part
 * of the message, not as the whole.
 */
function toast(page: Page, text: string) {
  return page.locator('.nv-toast').filter({ hasText: text })
}

/**
 * Playwright's waitFor refuses a locator that matches several elements, so the first is taken in
 * case two messages with the same text are on the page.
 */
async function seeToast(page: Page, text: string) {
  await toast(page, text).first().waitFor()
}

/** Opens a route logged in as the seeded channel; gives the page and its token. */
async function openLoggedIn(route: string, opts: { clock?: boolean } = {}) {
  // The order is fixed: localStorage belongs to an origin, so a page of that origin must be open
  // before the login can be stored, and the login must be stored before the app opens, or its
  // first requests would go out logged out.
  const { page, consoleLines } = await h.newPage(opts)
  await page.goto(h.baseUrl + '/files/echo.html')
  const token = await h.token()
  await storeLogin(page, token)
  await openApp(h, page, route)
  return { page, token, consoleLines }
}

/**
 * Gives the raw stored strings in the order token, role, userInfo, with null for a missing key.
 * The values are JSON, so a token has to be parsed before it is compared with one from the log.
 */
const stored = (page: Page) =>
  page.evaluate(() => ['token', 'role', 'userInfo'].map((k) => localStorage.getItem('nv:' + k)))

/** The code of the next send-code reply, as the user reads it from the SMS. */
function nextSmsCode(page: Page): Promise<string> {
  // The listener starts when this is called, not when the promise is awaited. Callers therefore
  // call it before tapping the send button and await it afterwards; the other way round, a quick
  // reply could pass unseen.
  return page
    .waitForResponse((r) => r.url().includes('sms_code/send_code'))
    .then((r) => r.json())
    .then((b: { data: string }) => b.data)
}

/**
 * Looks for each secret as a part of any console line, with the secret named in the failure
 * message. It judges the lines gathered so far, so it belongs at the end of a test.
 */
function expectNoSecret(lines: string[], secrets: string[]) {
  for (const s of secrets) expect(lines.filter((l) => l.includes(s)), `console carries ${s}`).toEqual([])
}

/**
 * Expects the password mode and two unticked consent lines: the clicks toggle, so a line ticked
 * earlier would be unticked here. It returns right after the tap; the caller waits for the message
 * or the route change.
 */
async function fillLogin(page: Page, phone: string, password: string) {
  // The top one of the login screens on the stack.
  const login = topScreen(page, LOGIN).last()
  await login.locator('input[name="mobile"]').fill(phone)
  await login.locator('input[name="password"]').fill(password)
  await login.getByRole('checkbox', { name: '同意注册协议' }).click()
  await login.getByRole('checkbox', { name: '同意隐私说明' }).click()
  // The exact match is needed because "更多登录方式" also contains "登录", and a partial name would fit
  // both buttons.
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

describe('login', () => {
  it('a tap anywhere on a consent line\'s words ticks it; each line is a target of at least 44 px, and its link only opens the text', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/' + LOGIN)
    const login = topScreen(page, LOGIN)
    for (const [name, doc, route] of [['同意注册协议', '《注册协议》', 'pages/agreement/agreement'], ['同意隐私说明', '《隐私说明》', 'pages/train/train']]) {
      const toggle = login.getByRole('checkbox', { name })
      const box = (await toggle.boundingBox())!
      // Role, size and state are read from the same element, so the 44 px apply to the area that
      // really reacts to a tap and not to a wrapper around it.
      expect(box.height).toBeGreaterThanOrEqual(44)
      expect(await login.getByRole('button', { name: doc }).evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThanOrEqual(44)
      // On the words, beside the radio, and at the top edge of the target.
      await toggle.getByText('我已阅读 ,').tap()
      expect(await toggle.getAttribute('aria-checked')).toBe('true')
      // The point lies 3 px inside the right edge and 2 px below the top, away from the words.
      // This second tap also unticks the line, so the link tapped next starts from "false" and a
      // link that ticked its line by mistake would show.
      await page.touchscreen.tap(box.x + box.width - 3, box.y + 2)
      expect(await toggle.getAttribute('aria-checked')).toBe('false')
      await login.getByRole('button', { name: doc }).tap()
      await expect.poll(() => stackRoutes(page)).toEqual([LOGIN, route])
      await page.goBack()
      await expect.poll(() => stackRoutes(page)).toEqual([LOGIN])
      expect(await toggle.getAttribute('aria-checked')).toBe('false')
    }
  })

  it('logs in by password from the 数据 tab’s 401 and the tab asks again with the new token', async () => {
    const { page, consoleLines } = await h.newPage()
    await openApp(h, page, '/pages/product/product')
    await seeToast(page, '用户未登录!')
    // vitest's poll gives up after one second by default. The login screen comes some time after
    // the message, hence the longer limit.
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual(['pages/product/product', LOGIN])
    // The logged-out request carries an empty token, whereas auth/login below is logged with null.
    // The comparison keeps the two apart.
    expect((await sent('product/page')).map((e) => e.token)).toEqual([''])

    await fillLogin(page, PHONE, PASSWORD)
    await seeToast(page, '登陆成功')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/product/product'])
    const [token, role, userInfo] = await stored(page)
    expect(JSON.parse(token!)).toMatch(/^tk-/)
    expect(JSON.parse(role!)).toBe('channel')
    expect(JSON.parse(userInfo!)).toMatchObject({ phone: PHONE, nickname: '诺瓦推广' })
    // Exactly two requests: the refused one with the empty token and one more with the new token.
    // A tab that did not ask again, or asked twice, would fail here. The poll is needed because
    // the request follows the return to the tab.
    await expect.poll(async () => (await sent('product/page')).map((e) => e.token)).toEqual(['', JSON.parse(token!)])
    expect((await sent('auth/login')).map((e) => [e.rawBody, e.token])).toEqual([[`phone=${PHONE}&password=${PASSWORD}`, null]])
    expectNoSecret(consoleLines, [JSON.parse(token!), PASSWORD])
  })

  it('grey button, then the checks in their order, each alone, sending nothing', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/' + LOGIN)
    const login = topScreen(page, LOGIN)
    const button = login.getByRole('button', { name: '登录', exact: true })
    const colour = () => button.evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(await colour()).toBe(GREY)
    // Without force, Playwright waits for a button that can be clicked and would time out on a
    // disabled one. That this click has no effect is shown by the message count of zero further
    // down.
    await button.click({ force: true })
    // Ten digits, one short of a mobile number. The button still turns red once a password is
    // there, so its colour tells that the fields are filled, not that they are valid; the number
    // is judged on the tap.
    await login.locator('input[name="mobile"]').fill('1380013800')
    expect(await colour()).toBe(GREY)
    // 21 characters are typed key by key; the field keeps the first 20 and drops the final "X".
    await login.locator('input[name="password"]').pressSequentially('abcdefghij0123456789X')
    expect(await login.locator('input[name="password"]').inputValue()).toBe('abcdefghij0123456789')
    expect(await colour()).toBe(RED)
    expect(await page.locator('.nv-toast').count()).toBe(0)

    // From here on one obstacle is removed per tap: first the number, then the agreement, then the
    // policy. Each message thus proves the place of its check in the order, and the log shows that
    // none of these taps reached the server.
    await button.click()
    await seeToast(page, '请输入正确的手机号码')
    await login.locator('input[name="mobile"]').fill(PHONE)
    await button.click()
    await seeToast(page, '请勾选“注册协议”')
    await login.getByRole('checkbox', { name: '同意注册协议' }).click()
    await button.click()
    await seeToast(page, '请勾选“隐私说明”')
    expect(await sent('auth/login')).toEqual([])

    // The code mode asks for the code field instead of the password.
    await login.getByRole('button', { name: '更多登录方式' }).click()
    // The number is complete by now, so the empty code field alone makes the button grey:
    // readiness follows the fields of the mode in use.
    expect(await colour()).toBe(GREY)
    await login.locator('input[name="smsCode"]').fill('123456')
    expect(await colour()).toBe(RED)
  })

  it('logs in by SMS code after the countdown; a login with no screen below lands on the 我的 tab', async () => {
    const { page, consoleLines } = await h.newPage({ clock: true })
    await openApp(h, page, '/' + LOGIN)
    const login = topScreen(page, LOGIN)
    await login.locator('input[name="mobile"]').fill(PHONE)
    await login.getByRole('button', { name: '更多登录方式' }).click()
    const pill = login.locator('.sms-code')
    await expect.poll(() => pill.textContent()).toBe('发送验证码')
    // Time stands still from here on but for the steps below.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    const code = nextSmsCode(page)
    await pill.click()
    expect(await pill.textContent()).toBe('请稍候...')
    // The request goes out 500 ms after the tap. At 499 ms the log is still empty, and one more
    // millisecond sends it.
    await page.clock.runFor(499)
    expect(await sent('sms_code/send_code')).toEqual([])
    await page.clock.runFor(1)
    const smsCode = await code
    // The page's timers stand still, but the network does not: the reply arrives in real time, so
    // the label is polled without moving the clock.
    await expect.poll(() => pill.textContent()).toBe('60s后获取')
    expect((await sent('sms_code/send_code')).map((e) => e.rawBody)).toEqual([`phone=${PHONE}`])
    // The code from the reply goes nowhere: the user types it.
    expect(await login.locator('input[name="smsCode"]').inputValue()).toBe('')
    expect(await page.locator('body').innerText()).not.toContain(smsCode)

    // The first tick still shows 60, the second shows 59. After 58 further seconds the label has
    // gone from 59 to 1, and one more second ends the countdown, 61 seconds after it began. The
    // label is then "获取验证码", not the "发送验证码" of the start.
    await page.clock.runFor(1000)
    expect(await pill.textContent()).toBe('60s后获取')
    await page.clock.runFor(1000)
    expect(await pill.textContent()).toBe('59s后获取')
    // This tap falls into the countdown. The clock then runs far past the 500 ms delay of a
    // request, so the single log entry checked after the countdown proves that the tap was
    // ignored.
    await pill.click({ force: true })
    await page.clock.runFor(58_000)
    expect(await pill.textContent()).toBe('1s后获取')
    await page.clock.runFor(1000)
    expect(await pill.textContent()).toBe('获取验证码')
    expect(await sent('sms_code/send_code')).toHaveLength(1)

    await login.locator('input[name="smsCode"]').fill(smsCode)
    await login.getByRole('checkbox', { name: '同意注册协议' }).click()
    await login.getByRole('checkbox', { name: '同意隐私说明' }).click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(async () => (await sent('auth/login_code')).map((e) => e.rawBody)).toEqual([`phone=${PHONE}&smsCode=${smsCode}`])
    await seeToast(page, '登陆成功')
    // The clock is still paused, so anything the login does by timer after its message waits until
    // time is moved by hand.
    await page.clock.runFor(200)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/mys/mys'])
    const [token] = await stored(page)
    expectNoSecret(consoleLines, [JSON.parse(token!), smsCode])
  })

  it('a code sent in the code mode runs on while the user logs in by password', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/pages/index/index')
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/login/login'))
    const login = topScreen(page, LOGIN)
    await login.locator('input[name="mobile"]').fill(PHONE)
    await login.getByRole('button', { name: '更多登录方式' }).click()
    await login.locator('.sms-code').click()
    // Here the clock runs freely, so the test accepts any number of seconds and asks only that the
    // countdown is on.
    await expect.poll(() => login.locator('.sms-code').textContent()).toMatch(/s后获取$/)
    // The same button switches back to the password mode, which fillLogin needs for its password
    // field.
    await login.getByRole('button', { name: '更多登录方式' }).click()
    await fillLogin(page, PHONE, PASSWORD)
    await seeToast(page, '登陆成功')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    expect(await sent('auth/login')).toHaveLength(1)
    expect(await sent('auth/login_code')).toHaveLength(0)
  })

  // Both cases answer the login with code 200 but leave no usable login state: in one the browser
  // storage refuses a write, in the other the reply lacks the token.
  it.each([
    ['the login state cannot be written', { breakStorage: true, reply: undefined }],
    ['the reply carries no token', { breakStorage: false, reply: { code: 200, msg: '登录成功', data: { role: 'channel' } } }],
  ])('a 200 login is a failure when %s: a message, and the screen stays', async (_name, c) => {
    const { page, consoleLines } = await h.newPage()
    if (c.breakStorage) {
      // An init script runs before the page's own scripts, so it has to be registered before
      // openApp for the app to meet the altered storage.
      await page.addInitScript(() => {
        const set = Storage.prototype.setItem
        // A plain function and not an arrow function: the native setItem must be called on the
        // Storage object that arrives as "this".
        Storage.prototype.setItem = function (k: string, v: string) {
          // Only the role fails to be written. If the token was stored before it, it must be taken
          // back, or the check for three nulls at the end fails.
          if (k === 'nv:role') throw new DOMException('full', 'QuotaExceededError')
          return set.call(this, k, v)
        }
      })
    }
    if (c.reply) await h.script('auth/login', { reply: c.reply })
    await openApp(h, page, '/pages/index/index')
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/login/login'))
    await fillLogin(page, PHONE, PASSWORD)
    await seeToast(page, '登录失败，请稍后重试')
    // Gives a wrongly planned screen change time to happen; checking the stack at once would pass
    // even if the screen left a moment later.
    await page.waitForTimeout(400)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', LOGIN])
    expect(await toast(page, '登陆成功').count()).toBe(0)
    expect(await stored(page)).toEqual([null, null, null])
    expect(consoleLines.some((l) => l.includes('登陆成功后写入缓存错误。'))).toBe(true)
  })

  it('a refused login shows the server’s message and stores nothing', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/' + LOGIN)
    // The hyphen breaks the letters-and-digits rule of checkPwd, yet the message awaited is the
    // server's. The login screen therefore sends a password without applying that rule.
    await fillLogin(page, PHONE, 'wrong-pass1')
    await seeToast(page, '手机号或密码错误')
    expect(await stored(page)).toEqual([null, null, null])
    expect(await stackRoutes(page)).toEqual([LOGIN])
  })
})

describe('send-code control', () => {
  it('after a refused or lost send, the first label returns and a tap sends again; a pending send takes no tap', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/pages/register/register')
    const screen = topScreen(page, 'pages/register/register')
    const pill = screen.locator('.sms-code')
    await pill.click()
    await seeToast(page, '请输入手机号码')
    // Eleven digits, but the second is a 2, where isMobile wants 3 to 9. Length alone is not
    // enough.
    await screen.locator('input[name="mobile"]').fill('12345678901')
    await pill.click()
    await seeToast(page, '请输入正确的手机号码')
    await screen.locator('input[name="mobile"]').fill('13900000001')

    await h.script('sms_code/send_code', { reply: { code: 500, msg: '短信发送失败' } })
    await pill.click()
    // Sent while the first tap is still pending; force keeps Playwright from waiting until the
    // control accepts clicks again.
    await pill.click({ force: true })
    await seeToast(page, '短信发送失败')
    await expect.poll(() => pill.textContent()).toBe('发送验证码')

    // Only the next request is cut off. The tap after it reaches the server again and starts the
    // countdown, which shows that the control recovers from a lost connection too.
    await page.route('**/sms_code/send_code', (route) => route.abort('connectionreset'), { times: 1 })
    await pill.click()
    await expect.poll(() => pill.textContent()).toBe('请稍候...')
    await expect.poll(() => pill.textContent()).toBe('发送验证码')

    await pill.click()
    await expect.poll(() => pill.textContent()).toBe('60s后获取')
    const before = (await sent('sms_code/send_code')).length
    await pill.click({ force: true })
    // Longer than the 500 ms between a tap and its request, so a tap wrongly accepted during the
    // countdown would be in the log by now.
    await page.waitForTimeout(700)
    expect(await sent('sms_code/send_code')).toHaveLength(before)
  })
})

describe('registration', () => {
  it('checks fields on leaving them, refuses a different confirmation, registers and opens a further login screen', async () => {
    const { page, consoleLines } = await h.newPage()
    await openApp(h, page, '/' + LOGIN)
    await topScreen(page, LOGIN).getByRole('button', { name: '还没账号？去注册' }).click()
    const screen = topScreen(page, 'pages/register/register')
    const field = (name: string) => screen.locator(`input[name="${name}"]`)
    // Pairs the text of each verdict with its colour, in page order. A field without a verdict
    // adds no entry, so comparing the whole list also shows that no other field has been judged
    // yet.
    const verdicts = () => screen.locator('.verdict').evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]))
    const button = screen.getByRole('button', { name: '注册', exact: true })
    const colour = () => button.evaluate((el) => getComputedStyle(el).backgroundColor)

    // A field is checked when it loses the focus, so the test moves the focus on instead of
    // submitting. The empty nickname is sent to the server as well, and the answer is the verdict
    // for a taken name.
    await field('username').focus()
    await field('mobile').focus()
    await expect.poll(verdicts).toEqual([['昵称已被占用', RED_LINE]])
    expect((await sent('auth/check_nickname')).map((e) => e.rawBody)).toEqual(['nickname='])
    await field('username').fill('诺瓦推广')
    // Seven digits: the screen rejects the number by itself, and the log confirms that
    // auth/check_phone was not asked.
    await field('mobile').fill('1390000')
    await field('username').focus()
    await expect.poll(verdicts).toEqual([['昵称已被占用', RED_LINE], ['手机号格式不对', RED_LINE]])
    expect(await sent('auth/check_phone')).toEqual([])
    // The seeded channel's number is well formed but taken, so this time the red verdict comes
    // from the server. Going from field to field replaces the earlier verdicts and does not add
    // new ones.
    await field('mobile').fill(PHONE)
    await field('username').fill('小诺')
    await field('mobile').focus()
    await field('smsCode').focus()
    await expect.poll(verdicts).toEqual([['昵称可以使用', GREEN_LINE], ['手机号已被占用', RED_LINE]])
    await field('mobile').fill('13900000001')
    await field('mobile').focus()
    await field('password').focus()
    await expect.poll(verdicts).toEqual([['昵称可以使用', GREEN_LINE], ['手机号可以使用', GREEN_LINE]])

    await field('inviteCode').fill('ABC123')
    expect(await colour()).toBe(GREY)
    await field('password').pressSequentially('abc')
    await field('password2').focus()
    // 23 characters are typed and 20 are kept. Moving the focus back to the first password then
    // judges this field, which yields the mismatch verdict.
    await field('password2').pressSequentially('abc12345678901234567890')
    expect(await field('password2').inputValue()).toHaveLength(20)
    await field('password').focus()
    await expect.poll(verdicts).toEqual([['昵称可以使用', GREEN_LINE], ['手机号可以使用', GREEN_LINE], ['密码格式不对', RED_LINE], ['密码不一致', RED_LINE]])

    const code = nextSmsCode(page)
    await screen.locator('.sms-code').click()
    const smsCode = await code
    await field('smsCode').fill(smsCode)
    // Red although "abc" is too short and the two passwords differ: the button asks only for
    // filled fields. The tap then reports the password rule before the mismatch, and neither
    // attempt is sent.
    expect(await colour()).toBe(RED)
    await button.click()
    await seeToast(page, '密码为8~20位数字和字母组合')
    await field('password').fill('abc12345')
    await field('password2').fill('abc123456')
    await button.click()
    await seeToast(page, '密码不一致')
    expect(await sent('auth/register')).toEqual([])

    await field('password2').fill('abc12345')
    await button.click()
    await seeToast(page, '注册成功')
    // The body is compared as a whole: the nickname is percent-encoded, and neither the invite
    // code typed above nor the second password is part of it. No token goes with it.
    expect((await sent('auth/register')).map((e) => [e.rawBody, e.token])).toEqual([
      [`nickname=${encodeURIComponent('小诺')}&phone=13900000001&smsCode=${smsCode}&password=abc12345`, null],
    ])
    // The new login screen is put on top of the form instead of going back to the old one, so the
    // stack holds two. This is why fillLogin takes the last.
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual([LOGIN, 'pages/register/register', LOGIN])

    // The new account logs in, and the login goes back to the filled form.
    await fillLogin(page, '13900000001', 'abc12345')
    await seeToast(page, '登陆成功')
    await expect.poll(() => stackRoutes(page)).toEqual([LOGIN, 'pages/register/register'])
    expect(await field('username').inputValue()).toBe('小诺')
    expectNoSecret(consoleLines, ['abc12345', smsCode])
  })
})

describe('passwords', () => {
  it('resets the login password by SMS code from the login screen, then logs in with it', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/' + LOGIN)
    await topScreen(page, LOGIN).getByRole('button', { name: '忘记密码' }).click()
    const screen = topScreen(page, 'pages/forgotPassword/forgotPassword')
    const field = (name: string) => screen.locator(`input[name="${name}"]`)
    const verdicts = () => screen.locator('.verdict').allTextContents()

    await field('mobile').fill('138001')
    await field('smsCode').focus()
    await expect.poll(verdicts).toEqual(['手机号格式不对'])
    await field('mobile').fill(PHONE)
    await field('smsCode').focus()
    await expect.poll(verdicts).toEqual(['手机号可以使用'])
    // Unlike the registration form, this one judges the number itself: leaving the field asks
    // nothing under auth/, and the seeded number gets the green-light text and not "taken".
    expect((await h.log()).filter((e) => e.path.startsWith('auth/'))).toEqual([])

    // Each eye unmasks its own field only.
    expect(await field('password').getAttribute('type')).toBe('password')
    await screen.getByRole('button', { name: '显示密码' }).first().click()
    expect(await field('password').getAttribute('type')).toBe('text')
    expect(await field('password2').getAttribute('type')).toBe('password')

    const code = nextSmsCode(page)
    await screen.locator('.sms-code').click()
    await field('smsCode').fill(await code)
    await field('password').fill('newpass99')
    await field('password2').fill('newpass98')
    // Filling the second field took the focus from the first, which was judged then. Moving back
    // judges the second, so both verdicts are present before the tap.
    await field('password').focus()
    await expect.poll(verdicts).toEqual(['手机号可以使用', '密码可以使用', '密码不一致'])
    await screen.getByRole('button', { name: '确定' }).click()
    await seeToast(page, '密码不一致')
    expect(await sent('auth/update_password')).toEqual([])
    await field('password2').fill('newpass99')
    await screen.getByRole('button', { name: '确定' }).click()
    await seeToast(page, '重置密码成功')
    expect((await sent('auth/update_password'))[0].token).toBeNull()
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual([LOGIN, 'pages/forgotPassword/forgotPassword', LOGIN])

    // The last proof of the reset: the server now accepts the new password for the seeded account.
    await fillLogin(page, PHONE, 'newpass99')
    await seeToast(page, '登陆成功')
  })

  it('the change screen always submits, sends the token and leaves the login screen alone on the stack', async () => {
    const { page, token } = await openLoggedIn('/pages/changePassword/changePassword')
    const screen = topScreen(page, 'pages/changePassword/changePassword')
    const field = (name: string) => screen.locator(`input[name="${name}"]`)
    // The form is still empty and the tap already brings a message: this button does not wait for
    // filled fields.
    await screen.getByRole('button', { name: '确定' }).click()
    await seeToast(page, '请输入手机号码')
    expect(await field('password2').getAttribute('placeholder')).toBe('请确认/密码')

    const code = nextSmsCode(page)
    await field('mobile').fill(PHONE)
    await screen.locator('.sms-code').click()
    await field('smsCode').fill(await code)
    await field('password').fill('changed123')
    await field('password2').fill('changed123')
    await screen.getByRole('button', { name: '确定' }).click()
    await seeToast(page, '密码修改成功')
    // The change of a logged-in user carries the token, while the reset from the login screen is
    // logged with null.
    expect((await sent('channel/update_password')).map((e) => e.token)).toEqual([token])
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual([LOGIN])
    // The old login is not cleared, although the login screen is now the only one on the stack.
    expect(JSON.parse((await stored(page))[0]!)).toBe(token)
  })

  it('the cash-out password screen checks its form, then says "暂未开放" and sends nothing', async () => {
    const { page } = await openLoggedIn('/pages/account/account', { clock: true })
    await topScreen(page, 'pages/account/account').getByText('提现密码').click()
    const screen = topScreen(page, 'pages/cashOutPassword/cashOutPassword')
    const field = (name: string) => screen.locator(`input[name="${name}"]`)
    // Opening the account screens may ask the server for data. The log is emptied here so that the
    // final check covers the form alone.
    await h.clearLog()
    await field('mobile').fill(PHONE)
    await screen.locator('.sms-code').click()
    await field('smsCode').fill('1234')
    // Seven digits are typed and six stay. Further down a pair of single digits gets past the
    // checks, so what the form compares is equality and not length.
    await field('password').pressSequentially('1234567')
    expect(await field('password').inputValue()).toBe('123456')
    await field('password2').fill('123455')
    await screen.getByRole('button', { name: '确定' }).click()
    await seeToast(page, '密码不一致')
    await field('password').fill('1')
    await field('password2').fill('1')
    await screen.getByRole('button', { name: '确定' }).click()
    await seeToast(page, '暂未开放')
    // Twice the 500 ms after which the other screens ask for a code. The label still says "请稍候..."
    // and the log is empty, so no request follows here.
    await letPass(page, 1000)
    expect(await screen.locator('.sms-code').textContent()).toBe('请稍候...')
    expect(await h.log()).toEqual([])
  })
})

describe('settings and profile', () => {
  it('edits nickname, e-mail and avatar and shows them on coming back', async () => {
    const { page, token } = await openLoggedIn('/pages/set/set')
    const set = topScreen(page, 'pages/set/set')
    await expect.poll(() => set.locator('.nickname').textContent()).toBe('诺瓦推广')
    expect(await set.locator('img.avatar').getAttribute('src')).toBe('/static/images/my/mine_def_touxiang_3x.png')
    await set.locator('.profile').click()
    const info = topScreen(page, 'pages/userInfo/userInfo')
    await expect.poll(() => info.locator('.email-row').textContent()).toContain('demo@norvalen.test')

    // Tapping the phone row must open nothing; the stack compared after the nickname edit has no
    // room for another screen.
    await info.locator('.phone-row').click()
    await info.locator('.nickname-row').click()
    const name = topScreen(page, 'pages/name/name')
    await name.getByRole('button', { name: '确定' }).click()
    await seeToast(page, '请输入您的昵称')
    // The blanks, "&" and "=" would break a form body that was not encoded. The log must later
    // show the nickname whole, as a single field.
    await name.locator('input').fill('诺 & 瓦=1')
    await name.getByRole('button', { name: '确定' }).click()
    await seeToast(page, '昵称修改成功')
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual(['pages/set/set', 'pages/userInfo/userInfo'])
    await expect.poll(() => info.locator('.nickname-row input').inputValue()).toBe('诺 & 瓦=1')

    await info.locator('.email-row').click()
    const mail = topScreen(page, 'pages/mailbox/mailbox')
    // Typed key by key: the address goes out as written, its domain not rewritten.
    const email = 'me+1@诺瓦.中国'
    await mail.locator('input').pressSequentially(email)
    await mail.getByRole('button', { name: '确定' }).click()
    await seeToast(page, '邮箱修改成功')
    await expect.poll(() => info.locator('.email-row').textContent(), { timeout: 3000 }).toContain(email)

    await info.locator('.avatar-row').click()
    const head = topScreen(page, 'pages/head/head')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), head.getByRole('button', { name: '选择图片' }).click()])
    // Registered before the file is chosen, because picking a file starts the upload at once. The
    // text is cut at its quotation marks below: the n-th quoted string lands at index 2n - 1, so
    // the sixth is at 11.
    const uploadReply = page.waitForResponse((r) => r.url().includes('file/upload')).then((r) => r.text())
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
    await expect.poll(async () => (await sent('file/upload')).length).toBe(1)
    const upload = (await sent('file/upload'))[0]
    // The upload goes out without a token, with one part named "file". The picture is tied to the
    // channel only by the later channel/edit, which carries the token.
    expect([upload.token, upload.files?.map((f) => f.field)]).toEqual([null, ['file']])
    await head.getByRole('button', { name: '点击上传' }).click()
    await seeToast(page, '头像上传成功')
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual(['pages/set/set', 'pages/userInfo/userInfo'])
    // Three edits in the order they were made, of which the first two are compared whole: each
    // holds just the field that was changed.
    const edits = (await sent('channel/edit')).map((e) => [e.body, e.token])
    expect(edits.slice(0, 2)).toEqual([
      [{ nickname: '诺 & 瓦=1' }, token],
      [{ email }, token],
    ])
    const headImg = (edits[2][0] as { headImg: string }).headImg
    expect(headImg).toMatch(/\/uploads\/\w+\.jpg$/)
    // The upload reply is JSON whose sixth quoted string is also the stored picture's address.
    expect((await uploadReply).split('"')[11]).toBe(headImg)
    await expect.poll(() => info.locator('img.avatar').getAttribute('src')).toBe(headImg)
    // A broken image also counts as complete, but its natural width is 0, so both conditions
    // together show that the picture was loaded and decoded.
    expect(await info.locator('img.avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    await page.goBack()
    await expect.poll(() => set.locator('img.avatar').getAttribute('src')).toBe(headImg)
    expect(await set.locator('.nickname').textContent()).toBe('诺 & 瓦=1')
  })

  it('the avatar screen: stored avatar once, delete forgets the upload, a slow upload is waited for, a refused one is not saved', async () => {
    const { page } = await openLoggedIn('/pages/head/head')
    const head = topScreen(page, 'pages/head/head')
    const pick = async () => {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), head.getByRole('button', { name: '选择图片' }).click()])
      await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
    }
    const save = () => head.getByRole('button', { name: '点击上传' }).click()
    await save()
    await seeToast(page, '请选择图片')

    // Upload, delete, save: the deleted picture's address is not saved.
    await pick()
    await expect.poll(async () => (await sent('file/upload')).length).toBe(1)
    // The log has the request as soon as it arrives at the server. The pause lets the reply reach
    // the page, so the delete meets an address that is already known.
    await page.waitForTimeout(200)
    await head.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByText('确定要删除这张照片吗？').waitFor()
    await expectAccessible(page, '.van-dialog')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await seeToast(page, '删除成功')
    await save()
    await seeToast(page, '请选择图片')

    // A refused upload leaves nothing to save.
    await h.script('file/upload', { reply: { code: 500, msg: '图片太大' } })
    await pick()
    await seeToast(page, '图片太大')
    await save()
    await seeToast(page, '请选择图片')
    expect(await sent('channel/edit')).toEqual([])
    // The refused picture still fills the only place, and the button for choosing is gone while a
    // tile is shown. Without this delete the next pick would find no button.
    await head.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

    // "点击上传" during a slow upload waits for it and saves the new address.
    await h.script('file/upload', { reply: { msg: '上传成功', code: 200, size: 1, data: 'http://cdn.example/slow.jpg' }, delayMs: 800 })
    // The reply is held back for 800 ms and the save is tapped right after the pick, so the tap
    // falls into the running upload. The single edit with the scripted address shows that the save
    // waited.
    await pick()
    await save()
    await seeToast(page, '头像上传成功')
    expect((await sent('channel/edit')).map((e) => e.body)).toEqual([{ headImg: 'http://cdn.example/slow.jpg' }])
  })

  it('a channel with an avatar sees it once on the avatar screen, also after the preview', async () => {
    const { page } = await openLoggedIn('/pages/head/head')
    const head = topScreen(page, 'pages/head/head')
    // Leaving for another screen and coming back makes the avatar screen load the channel again.
    // The reply is scripted in between, so the avatar first appears on this return.
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/set/set'))
    await h.script('channel/detail', { reply: { code: 200, data: { nickname: 'x', headImg: '/static/missing-face.png' } }, times: 3 })
    await page.goBack()
    await expect.poll(() => head.locator('.tile.picture img').getAttribute('src')).toBe('/static/missing-face.png')
    await head.locator('.tile.picture img').click()
    await page.locator('.van-image-preview').waitFor()
    await expectAccessible(page, '.van-image-preview')
    await page.locator('.van-image-preview__close-icon').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/set/set'))
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/head/head'])
    // A second tile for the same avatar could come late, so the test waits before counting. One
    // tile also means that the button for choosing is gone.
    await page.waitForTimeout(500)
    expect(await head.locator('.tile').count()).toBe(1)
    expect(await head.getByRole('button', { name: '选择图片' }).count()).toBe(0)
  })

  /** The app goes to the background and comes back; gives once its show hook's channel record has come. */
  async function photoAppReturns(page: Page) {
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((v) => {
        // The page is not really put into the background; its two visibility properties are
        // replaced and the event is sent by hand. They must stay configurable, or the second call,
        // for "visible", would throw. The state goes in as an argument because page code cannot
        // see the test's variables.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v })
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => v === 'hidden' })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    // Registered while the page counts as hidden, so the response it catches belongs to the coming
    // show and not to an earlier one.
    const refill = page.waitForResponse((r) => r.url().includes('channel/detail'))
    await setVisibility('visible')
    await refill
    // The response has arrived, but the page still has to handle it; the checks that follow rely
    // on that having happened.
    await page.waitForTimeout(200)
  }

  /** The avatar screen of a channel that has one, its stored picture removed ("X", "确定"). */
  async function emptiedAvatar() {
    // Inside this function the name hides the helper that reads localStorage; here it is the
    // address of the avatar.
    const stored = '/static/images/my/mine_def_touxiang_3x.png'
    // Two replies, enough for the first opening and for the return from the photo app, so both
    // report the same stored avatar.
    await h.script('channel/detail', { reply: { code: 200, msg: 'ok', data: { nickname: 'x', headImg: stored } }, times: 2 })
    const { page } = await openLoggedIn('/pages/head/head')
    const head = topScreen(page, 'pages/head/head')
    // Reads all tiles at once and gives an empty list when there is none. Asking a single image
    // for its address would wait for one to appear.
    const shown = () => head.locator('.tile.picture img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    await expect.poll(shown).toEqual([stored])
    await head.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(shown).toEqual([])
    return { stored, page, head, shown }
  }

  it('a photo picked over the stored avatar is kept when the return from the photo app shows the screen again first', async () => {
    const { page, head, shown } = await emptiedAvatar()

    // The photo app takes the foreground; the app comes back, its show hook's reply arrives, then the photo.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), head.getByRole('button', { name: '选择图片' }).click()])
    await photoAppReturns(page)
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
    await expect.poll(async () => (await sent('file/upload')).length).toBe(1)
    // A blob address is the picked file shown from the browser itself. The list has just this
    // entry, so the avatar reloaded by the show neither replaced the photo nor joined it.
    await expect.poll(shown).toEqual([expect.stringMatching(/^blob:/)])
    await head.getByRole('button', { name: '点击上传' }).click()
    await seeToast(page, '头像上传成功')
    expect((await sent('channel/edit')).map((e) => (e.body as { headImg: string }).headImg)).toEqual([expect.stringMatching(/\/uploads\/\w+\.jpg$/)])
  })

  it('a pick given up while the screen showed again leaves the stored avatar in the empty list', async () => {
    const { stored, page, head, shown } = await emptiedAvatar()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), head.getByRole('button', { name: '选择图片' }).click()])
    await photoAppReturns(page)
    // While the choice is still open the place stays empty, although the show has already brought
    // the stored avatar. It returns only after the choice ends without a file.
    expect(await shown()).toEqual([])
    await chooser.setFiles([])
    await expect.poll(shown).toEqual([stored])
    expect(await sent('file/upload')).toEqual([])
  })

  it('logs out: the three keys go, a login screen opens on top; backing out stays, a later show asks again', async () => {
    const { page, token } = await openLoggedIn('/pages/set/set', { clock: true })
    const set = topScreen(page, 'pages/set/set')
    expect(await set.locator('.version .van-cell__value').textContent()).toBe('1.0.11')
    await set.getByRole('button', { name: '退出登录' }).click()
    // The keys go once the server has accepted the log-out; the test after this one shows that a
    // refusal leaves them in place.
    await expect.poll(() => stored(page)).toEqual([null, null, null])
    expect((await sent('auth/logout')).map((e) => e.token)).toEqual([token])
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual(['pages/set/set', LOGIN])
    expect(await page.locator('.nv-toast').count()).toBe(0)

    // Backing out of the login screen: the message, but no second login screen.
    await page.goBack()
    await seeToast(page, '用户未登录!')
    // Lets the time pass in which a second login screen would have opened. The message alone is
    // right here, as the user has just backed out of that screen.
    await letPass(page, 1000)
    expect(await stackRoutes(page)).toEqual(['pages/set/set'])

    // The next show after going elsewhere leads to the login screen again.
    await set.getByText('关于我们').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/set/set', 'pages/about/about'])
    await page.goBack()
    await expect.poll(() => stackRoutes(page), { timeout: 3000 }).toEqual(['pages/set/set', LOGIN])
    await fillLogin(page, PHONE, PASSWORD)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/set/set'])
    await expect.poll(() => set.locator('.nickname').textContent()).toBe('诺瓦推广')
  })

  it('a refused log-out keeps the login', async () => {
    const { page } = await openLoggedIn('/pages/set/set', { clock: true })
    await h.script('auth/logout', { reply: { code: 500, msg: '退出失败' } })
    await topScreen(page, 'pages/set/set').getByRole('button', { name: '退出登录' }).click()
    await seeToast(page, '退出失败')
    // Compared with null and not by content: what matters is that none of the three keys was
    // removed.
    expect((await stored(page)).every((v) => v !== null)).toBe(true)
    await letPass(page, 1000)
    expect(await stackRoutes(page)).toEqual(['pages/set/set'])
  })
})

describe('shipped texts', () => {
  it('the consent links open the agreement and the policy; coming back leaves the login screen as it was', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/' + LOGIN)
    const login = topScreen(page, LOGIN)
    await login.locator('input[name="mobile"]').fill(PHONE)
    await login.locator('input[name="password"]').fill('abc')
    await login.getByRole('checkbox', { name: '同意注册协议' }).click()

    await login.getByRole('button', { name: '《注册协议》' }).click()
    const agreement = topScreen(page, 'pages/agreement/agreement')
    await expect.poll(() => agreement.locator('.para').count()).toBe(76)
    // Runs in the page and returns alignment, indent and weight in this order. The first paragraph
    // is a centred title without indent; for the second any indent that starts with a digit from 1
    // to 9 will do, so "32px" passes and "0px" does not.
    const style = (el: Element) => {
      const s = getComputedStyle(el)
      return [s.textAlign, s.textIndent, s.fontWeight]
    }
    expect(await agreement.locator('.para').first().evaluate(style)).toEqual(['center', '0px', '400'])
    expect(await agreement.locator('.para').nth(1).evaluate(style)).toEqual(['left', expect.stringMatching(/^[1-9]/), '400'])
    // The longest block wraps inside the column.
    const widths = await agreement.locator('.para').evaluateAll((els) => els.map((e) => e.scrollWidth - e.clientWidth))
    // The difference is 0 for text that fits and the number of overflowing pixels otherwise, so
    // the largest value speaks for all paragraphs.
    expect(Math.max(...widths)).toBe(0)
    await page.goBack()

    await login.getByRole('button', { name: '《隐私说明》' }).click()
    const policy = topScreen(page, 'pages/train/train')
    await expect.poll(() => policy.locator('.para').count()).toBe(198)
    expect(await policy.locator('header.title-bar').textContent()).toBe('隐私政策')
    await page.goBack()

    expect(await stackRoutes(page)).toEqual([LOGIN])
    expect(await login.locator('input[name="mobile"]').inputValue()).toBe(PHONE)
    expect(await login.locator('input[name="password"]').inputValue()).toBe('abc')
    expect(await login.getByRole('checkbox', { name: '同意注册协议' }).getAttribute('aria-checked')).toBe('true')
    expect(await login.getByRole('checkbox', { name: '同意隐私说明' }).getAttribute('aria-checked')).toBe('false')
  })

  it('the settings rows open the about text and the policy', async () => {
    const { page } = await openLoggedIn('/pages/set/set')
    const set = topScreen(page, 'pages/set/set')
    await set.getByText('关于我们').click()
    const about = topScreen(page, 'pages/about/about')
    await expect.poll(() => about.locator('.para').count()).toBe(24)
    const weights = await about.locator('.para').evaluateAll((els) => els.map((e) => getComputedStyle(e).fontWeight))
    // Collects the positions of the bold paragraphs, counted from 1: index 0 gives 1, index 2
    // gives 3. A heading that loses its weight or a paragraph that moves changes the list.
    expect(weights.flatMap((w, i) => (w === '700' ? [i + 1] : []))).toEqual([1, 3, 9, 14, 17, 22])
    await page.goBack()
    await set.getByText('隐私政策').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/set/set', 'pages/train/train'])
  })
})

describe('unfinished account screens', () => {
  it('the cash-out password change and phone binding check their forms and send nothing', async () => {
    const { page } = await openLoggedIn('/pages/password/password', { clock: true })
    // Emptied once for both screens of this test, so the final check covers the code taps and the
    // submits of each.
    await h.clearLog()
    const pw = topScreen(page, 'pages/password/password')
    await pw.getByRole('button', { name: '确认' }).click()
    await seeToast(page, '请输入身份证号码')
    for (const [name, value] of [['fansCode', '110101199001011234'], ['password', '1234'], ['password2', '1234'], ['mobile', PHONE], ['code', '1234']]) {
      await pw.locator(`input[name="${name}"]`).fill(value)
    }
    await pw.locator('.sms-code').click()
    expect(await pw.locator('.sms-code').textContent()).toBe('请稍候...')
    await pw.getByRole('button', { name: '确认' }).click()

    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/binDingPhone/binDingPhone'))
    const bind = topScreen(page, 'pages/binDingPhone/binDingPhone')
    await bind.getByRole('button', { name: '确定' }).click()
    await seeToast(page, '请输入手机号码')
    await bind.locator('input[name="mobile"]').fill(PHONE)
    await bind.locator('.sms-code').click()
    await bind.locator('input[name="smsCode"]').fill('1234')
    await bind.getByRole('button', { name: '确定' }).click()
    // Past the 500 ms at which a code would be asked for, and a message's 1000 ms.
    await letPass(page, 1000)
    expect(await bind.locator('.sms-code').textContent()).toBe('请稍候...')
    expect(await stackRoutes(page)).toEqual(['pages/password/password', 'pages/binDingPhone/binDingPhone'])
    expect(await h.log()).toEqual([])
  })

  it('the nickname screen keeps what is typed and its button does nothing; the guide stores "launchFlag"', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/pages/nickname/nickname')
    const screen = topScreen(page, 'pages/nickname/nickname')
    const input = screen.locator('input[name="nickname"]')
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)
    await input.pressSequentially('新名字')
    await screen.getByRole('button', { name: '确定' }).click()
    // The button is expected to do nothing, which cannot be waited for; the pause gives a message
    // or a change of the text time to appear.
    await page.waitForTimeout(300)
    expect(await input.inputValue()).toBe('新名字')
    expect(await page.locator('.nv-toast').count()).toBe(0)

    await openApp(h, page, '/pages/guidePage/guidePage')
    // This page has already run the app for the nickname screen; the reload starts it anew on the
    // guide.
    await page.reload()
    await topScreen(page, 'pages/guidePage/guidePage').getByRole('button', { name: '跳过' }).click()
    // The stored values are JSON, so this is the boolean true; a text would be stored with its
    // quotation marks.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('nv:launchFlag'))).toBe('true')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })
})
