/*
 * Walks through the "我的" tab and the screens behind it, from sub-channels and points to bank
 * cards, wallet and demo screens, and compares what is shown with the requests the harness logged.
 * One harness is shared by all the tests and reset before each; its newPage is wrapped to give
 * pages longer timeouts. Tests script the coming replies, often with a delay, so that an answer
 * meets a screen that has moved on or a second tap falls into a running request. Several clear the
 * log just before an action, so that what follows is counted alone. Some timed steps move the
 * page's clock by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Page } from 'playwright-core'
import { asked, expectAccessible, handledReplies, letPass, openApp, sent, stackRoutes, startHarness, topScreen, type Harness } from './harness'
import { openLoggedIn } from './channelKit'

/** Whole tests may take minutes while the shared machine is busy. */
const SLOW = { timeout: 150_000 }

let h: Harness
beforeAll(async () => {
  // The machine is shared: a screen may take seconds to answer, so waits for a condition are long.
  vi.setConfig({ expect: { poll: { timeout: 15_000 } } })
  h = await startHarness()
  // Bound before h.newPage is replaced below. The wrapper then calls the original with the right
  // this, and does not call itself.
  const newPage = h.newPage.bind(h)
  h.newPage = async (opts) => {
    const opened = await newPage(opts)
    // Replaces Playwright's 30 second default. It stays under the 150 seconds of a whole test, so
    // a stuck step can still fail with its own message instead of a plain test timeout.
    opened.page.setDefaultTimeout(90_000)
    opened.page.setDefaultNavigationTimeout(90_000)
    return opened
  }
})
afterAll(async () => {
  // Done before closing, so the changed poll timeout is taken back even if close throws.
  vi.resetConfig()
  await h?.close()
})
beforeEach(() => h.reset())

const MYS = 'pages/mys/mys'
const FANS = 'pages/fans/fans'
const SMALL = 'pages/productSmall/productSmall'

/**
 * Several toasts can be in the page at once; this takes the last in document order. It returns a
 * locator, so callers poll its text.
 */
const toast = (page: Page) => page.locator('.nv-toast').last()
/**
 * Gives the route of the topmost screen, or undefined while the stack is empty.
 */
const top = async (page: Page) => (await stackRoutes(page)).at(-1)

/** Opens the home tab, then the "我的" tab by its tab-bar button. */
async function tapMine(page: Page) {
  // This only waits for the home tab; the caller must have opened the app there. The locator
  // returned at the end is looked up at each use, so it also serves after the tab has been left
  // and shown again.
  await topScreen(page, 'pages/index/index').waitFor()
  await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
  await topScreen(page, MYS).waitFor()
  return topScreen(page, MYS)
}

describe('the "我的" tab', SLOW, () => {
  it('logged out: the guest header, each cell\'s answer, and the login screen 1000 ms after a guarded one', async () => {
    const { page } = await h.newPage({ clock: true })
    await openApp(h, page, '/pages/index/index')
    await topScreen(page, 'pages/index/index').waitFor()
    // Time stands still from here: no login screen opens until the test lets 1000 ms pass.
    await page.clock.pauseAt(Date.now() + 1000)
    const mine = await tapMine(page)
    // A screen takes taps 300 ms after it shows; the paused clock has to be moved past that.
    await page.clock.runFor(300)
    expect(await mine.locator('.nickname').textContent()).toBe('游客')
    expect(await mine.locator('.avatar').getAttribute('src')).toBe('/static/images/my/mine_def_touxiang_3x.png')
    // The channel-record reply says "用户未登录!": the counters give way to "请登录".
    await mine.getByRole('button', { name: '请登录' }).waitFor()

    // Pairs of a cell and the message it must give. The first six are closed to everybody, the
    // other five ask for a login.
    const answers: Array<[string, string]> = [
      ['inviteCode', '暂未开放'],
      ['chainChange', '暂未开放'],
      ['outCash', '暂未开放'],
      ['myTracks', '暂未开放'],
      ['myCollection', '暂未开放'],
      ['myCoupon', '暂未开放'],
      ['bankList', '请先登录'],
      ['fans', '请先登录'],
      ['message', '请先登录'],
      ['feedback', '请先登录'],
      ['set', '请先登录'],
    ]
    for (const [cell, text] of answers) {
      // With the clock standing still the last message stays in the middle of the screen, over the
      // second row of cells (and the page, shorter than the window, has no scroll to move them away).
      await mine.locator(`[data-tool="${cell}"]`).click({ position: { x: 10, y: 10 } })
      await expect.poll(() => toast(page).textContent()).toBe(text)
    }
    await mine.getByRole('button', { name: /账户管理/ }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请先登录')
    await mine.locator('.order-item', { hasText: '待付款' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('暂未开放')
    // Six guarded entries have been tapped by now, five cells and the account button, yet the tab
    // is still on top because the paused clock holds their timers back.
    expect(await top(page)).toBe(MYS)
    // Exactly the delay of the guarded entries: their timers come due now and the login screen may
    // open.
    await page.clock.runFor(1000)
    await expect.poll(() => top(page)).toBe('pages/login/login')
  })

  it('"请登录" opens the login screen at once', async () => {
    const { page } = await h.newPage({ clock: true })
    await openApp(h, page, '/pages/index/index')
    const mine = await tapMine(page)
    await mine.getByRole('button', { name: '请登录' }).click()
    await expect.poll(() => top(page)).toBe('pages/login/login')
  })

  it('after a log-out the previous channel\'s name, avatar and points are gone before anything is sent', async () => {
    const page = await openLoggedIn(h, '/pages/index/index')
    const mine = await tapMine(page)
    // Waiting for the real total makes sure there is something of the previous channel on the
    // screen that can be cleared.
    await expect.poll(() => mine.locator('[data-counter="3"] .count').textContent()).toBe('1280')
    // The login is taken out of storage directly, so the screen gets no log-out event and has to
    // notice the change when it is next shown.
    await page.evaluate(() => ['nv:token', 'nv:role', 'nv:userInfo'].forEach((k) => localStorage.removeItem(k)))
    // The replies of the next show never arrive: what shows comes from the screen alone.
    for (const p of ['channel/detail', 'integral/data']) await h.script(p, { drop: true, times: 5 })
    // Going to the home tab and back is what makes the "我的" tab show again, and with it look at
    // the login anew.
    await page.locator('.tab-bar .tab-item', { hasText: '首页' }).click()
    await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
    await expect.poll(() => mine.locator('.nickname').textContent()).toBe('游客')
    // The points request gets no reply, so this 0 can only be the screen's own value and not a
    // figure from the server.
    expect(await mine.locator('[data-counter="3"] .count').textContent()).toBe('0')
    expect(await mine.locator('.avatar').getAttribute('src')).toBe('/static/images/my/mine_def_touxiang_3x.png')
  })

  it('logged in: the three requests in order, the counters, and the screen of each entry', async () => {
    const page = await openLoggedIn(h, '/pages/index/index')
    await h.clearLog()
    const mine = await tapMine(page)
    await expect.poll(() => mine.locator('[data-counter="3"] .count').textContent()).toBe('1280')
    expect(await mine.locator('.nickname').textContent()).toBe('诺瓦推广')
    // The home tab's own requests may still be coming in; the tab's are these three.
    const mineLog = (await h.log()).filter((e) => e.path === 'channel/detail' || e.path === 'integral/data')
    // The order is part of the check: channel/detail goes out twice before integral/data. All
    // three carry the token and have an empty body.
    expect(mineLog.map((e) => e.path)).toEqual(['channel/detail', 'channel/detail', 'integral/data'])
    expect(mineLog.every((e) => e.token?.startsWith('tk-') && e.rawBody === '')).toBe(true)

    const entries: Array<[string, string]> = [
      ['[data-tool="bankList"]', 'pages/bankList/bankList'],
      ['[data-tool="fans"]', FANS],
      ['[data-tool="message"]', 'pages/message/message'],
      ['[data-tool="feedback"]', 'pages/feedback/feedback'],
      ['[data-tool="set"]', 'pages/set/set'],
      ['[data-counter="1"]', 'pages/outCash/outCash'],
      ['[data-counter="3"]', 'pages/integral/integral'],
      ['[data-counter="4"]', 'pages/assets/assets'],
      ['.account', 'pages/set/set'],
    ]
    // Each round waits until the tab is on top again. Without that wait the next tap could land on
    // the screen that is still closing.
    for (const [sel, route] of entries) {
      await mine.locator(sel).click()
      await expect.poll(() => top(page)).toBe(route)
      await page.goBack()
      await expect.poll(() => top(page)).toBe(MYS)
    }
    // "昨日收益" and the twelfth cell do nothing; "提现" is not open while "余额" opens the wallet.
    await mine.locator('[data-counter="2"]').click()
    await mine.locator('.tool').nth(11).click()
    await mine.locator('[data-tool="outCash"]').click()
    await expect.poll(() => toast(page).textContent()).toBe('暂未开放')
    // The message above belongs to the last of the three taps. The stack shows that the two before
    // it opened nothing either.
    expect(await stackRoutes(page)).toEqual([MYS])
  })
})

describe('sub-channels', SLOW, () => {
  it('the list, a share change for one row, the dialog empty on a second row, and the restart', async () => {
    const page = await openLoggedIn(h, '/pages/index/index')
    const mine = await tapMine(page)
    await mine.locator('[data-tool="fans"]').click()
    const fans = topScreen(page, FANS)
    // Ten rows are one full page, matching the pageSize=10 sent further down.
    await expect.poll(() => fans.locator('.fan').count()).toBe(10)
    expect(await fans.locator('.fan').first().textContent()).toContain('分佣比：0.10')

    await fans.locator('.fan').nth(0).getByRole('button', { name: '设置分佣' }).click()
    const input = page.getByPlaceholder('请输入分佣占比(0~1之间)')
    await input.fill('0.35')
    // A second row opens the dialog empty: what was typed for the first never goes out for it.
    await page.locator('.van-overlay').last().click({ position: { x: 5, y: 5 } })
    await fans.locator('.fan').nth(1).getByRole('button', { name: '设置分佣' }).click()
    expect(await input.inputValue()).toBe('')
    await input.fill('0.4')
    // Cleared just before the submit, so the log then holds the change and the reload it causes,
    // but not the first load of the list.
    await h.clearLog()
    await page.getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('设置成功')
    const [change] = await sent(h, 'channel/update_bouns')
    // The second row is sub-channel 3; the first is 2, as the test of the products shows. The
    // share goes out as typed, without being brought to two decimals.
    expect(change.rawBody).toBe('bonus=0.4&subChannelId=3')
    // A successful change starts the list again from page 1, with one request.
    await expect.poll(() => sent(h, 'channel/sub_channel').then((l) => l.map((e) => e.rawBody))).toEqual(['pageNum=1&pageSize=10'])
    await expect.poll(() => fans.locator('.fan').nth(1).textContent()).toContain('分佣比：0.4')
    expect(await fans.locator('.fan').count()).toBe(10)

    // An empty input sends nothing.
    await fans.locator('.fan').nth(2).getByRole('button', { name: '设置分佣' }).click()
    await page.getByRole('button', { name: '立即提交' }).click()
    // A request that is not sent cannot be waited for, so the test pauses before counting. The
    // single entry is the change made above.
    await page.waitForTimeout(300)
    expect(await sent(h, 'channel/update_bouns')).toHaveLength(1)
  })

  it('a page reply of the list as it was before the restart is dropped', async () => {
    const page = await openLoggedIn(h, `/${FANS}`)
    const fans = topScreen(page, FANS)
    await expect.poll(() => fans.locator('.fan').count()).toBe(10)
    // Page 2 answers late with rows that must not join the restarted list.
    const late = [{ id: 900, nickname: '迟到的行', phone: '13000000000', bonus: '0.9' }]
    // Page 1 is already in when this is set, so the next request, page 2, takes this reply. The
    // restart after it gets the harness's own rows again.
    await h.script('channel/sub_channel', { reply: { code: 200, msg: 'ok', data: { total: 12, list: late } }, delayMs: 2500 })
    // The dialog is opened and filled before page 2 is asked for. A single tap is then left to do
    // during the 2500 ms in which that page is on its way.
    await fans.locator('.fan').nth(0).getByRole('button', { name: '设置分佣' }).click()
    await page.getByPlaceholder('请输入分佣占比(0~1之间)').fill('0.2')
    // Set from inside the page, which also works while the dialog lies over the list. The browser
    // limits scrollTop to the real end, so scrollHeight is simply large enough.
    await page.locator('section.page-host[data-route="pages/fans/fans"] .page-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Page 2 must be on its way before the submit; otherwise there would be no old reply left for
    // the restarted list to drop.
    await expect.poll(() => sent(h, 'channel/sub_channel').then((l) => l.length)).toBe(2)
    await page.getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => sent(h, 'channel/sub_channel').then((l) => l.length), { timeout: 15_000 }).toBe(3)
    // Waits until the page has dealt with all three replies, the late one included. Without this
    // the row could be absent merely because it had not arrived yet.
    await expect.poll(() => handledReplies(page, 'ChannelSubChannel')).toBe(3)
    expect(await fans.getByText('迟到的行').count()).toBe(0)
    expect(await fans.locator('.fan').count()).toBe(10)
  })

  it('the server refuses a share change for a sub-channel of another channel, and the list stays', async () => {
    // A row the server's list should never hold: a sub-channel of another channel.
    await h.script('channel/sub_channel', { reply: { code: 200, msg: 'ok', data: { total: 1, list: [{ id: 50, nickname: '外部渠道', phone: '13600000050', bonus: '0.20' }] } } })
    const page = await openLoggedIn(h, `/${FANS}`, { clock: true })
    await expect.poll(() => topScreen(page, FANS).locator('.fan').count()).toBe(1)
    await topScreen(page, FANS).getByRole('button', { name: '设置分佣' }).click()
    await page.getByPlaceholder('请输入分佣占比(0~1之间)').fill('0.5')
    await h.clearLog()
    await page.getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('该渠道不是您的下级渠道')
    // Leaves time for a restart of the list to show itself before the requests are counted.
    await letPass(page, 1000)
    expect(await asked(page, 'channel/sub_channel')).toBe(1)
  })

  it('a sub-channel\'s 23 products page to their end in the list area, then one more reach sends nothing', async () => {
    const page = await openLoggedIn(h, `/${FANS}`)
    const fans = topScreen(page, FANS)
    await fans.locator('.fan .who').first().click()
    const small = topScreen(page, SMALL)
    await expect.poll(() => small.locator('.row').count()).toBe(10)
    const area = small.locator('.scroll-area')
    // Goes to the top first and then to the end. An area that already stands at its end fires no
    // scroll event when set there again, so the detour makes each call a new arrival.
    const reachEnd = () =>
      area.evaluate(async (el) => {
        // Resolves in the second animation frame from now. By then the browser has delivered the
        // scroll event of the position just set, so the two positions are not merged into one.
        const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        el.scrollTop = 0
        await frames()
        el.scrollTop = el.scrollHeight
        await frames()
      })
    // The first page brought 10 rows; the second makes 20 and the third, with the last 3, makes
    // 23.
    for (const n of [20, 23]) {
      await reachEnd()
      await expect.poll(() => small.locator('.row').count()).toBe(n)
    }
    await expect.poll(() => small.locator('.load-more').getAttribute('data-state')).toBe('noMore')
    await reachEnd()
    await page.waitForTimeout(300)
    const log = await sent(h, 'channel/product/sub_channel_product')
    // Three requests for four occasions: the opening load and two reaches asked for pages 1 to 3,
    // and the reach after noMore asked for nothing.
    expect(log.map((e) => e.rawBody)).toEqual([1, 2, 3].map((n) => `subChannelId=2&pageNum=${n}&pageSize=10`))
    // Both earnings cells show the one field; the back-to-top button shows once the end was reached.
    const cells = await small.locator('.row').first().locator('.val').allTextContents()
    expect(cells[1]).toBe(cells[2])
    expect(await small.locator('.to-top').isVisible()).toBe(true)

    // A row opens the links of that sub-channel's product; coming back reloads the sub-channel list.
    await small.locator('.row .info').first().click()
    await expect.poll(() => top(page)).toBe('pages/gainSmall/gainSmall')
    // The last entry is the query of the top screen. It carries the product of the tapped row and
    // also the sub-channel picked two screens earlier.
    expect((await page.evaluate(() => (window as unknown as { __nv: { queries(): Record<string, string>[] } }).__nv.queries())).at(-1)).toEqual({ productId: '1', subChannelId: '2' })
    // Cleared before going back, so the one entry counted at the end is the reload made on
    // returning to the sub-channel list.
    await h.clearLog()
    await page.goBack()
    await expect.poll(() => top(page)).toBe(SMALL)
    await page.goBack()
    await expect.poll(() => top(page)).toBe(FANS)
    await expect.poll(() => sent(h, 'channel/sub_channel').then((l) => l.length)).toBe(1)
  })

  it('the server refuses the products of a sub-channel that is not under the channel', async () => {
    // Opened by its route with an id that no row of the harness's list offers here; 50 is also the
    // foreign sub-channel of the test before last. The refusal has to leave an empty list, not a
    // broken screen.
    const page = await openLoggedIn(h, `/${SMALL}?subChannelId=50`)
    await expect.poll(() => toast(page).textContent()).toBe('该渠道不是您的下级渠道')
    expect(await topScreen(page, SMALL).locator('.empty-list').count()).toBe(1)
  })
})


const POINTS = 'pages/integral/integral'
const DETAIL = 'pages/pointsList/pointsList'

describe('points', SLOW, () => {
  it('a double tap on "立即签到" signs in once; the dialog, "已签到" and the refreshed total follow', async () => {
    const page = await openLoggedIn(h, '/pages/index/index')
    const mine = await tapMine(page)
    await mine.locator('[data-counter="3"]').click()
    const points = topScreen(page, POINTS)
    await expect.poll(() => points.locator('.total').textContent()).toBe('1280')
    // The sign-in reply is held for 600 ms, so the second tap comes while the first request is
    // still running.
    await h.script('integral/sign_in', { reply: { code: 200, msg: '签到成功', data: { signIn: 1, integralTotal: 1290 } }, delayMs: 600 })
    // The refreshed summary comes late, so what shows first is the sign-in reply's own.
    await h.script('integral/data', { reply: { code: 200, msg: 'ok', data: { integralTotal: 1290, signIn: 1, signInNum: 10, integralDetailList: [], integralTaskList: [] } }, delayMs: 800 })
    await h.clearLog()
    const button = points.getByRole('button', { name: '立即签到' })
    await button.click()
    // Playwright waits for a button that is covered, disabled or gone, so this tap gets only 500
    // ms and its failure is ignored. Whether it lands does not matter; what counts is the number
    // of requests checked below.
    await button.click({ timeout: 500 }).catch(() => undefined)
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.textContent()).toContain('恭喜获得')
    await expectAccessible(page, '[role="dialog"]')
    expect(await dialog.textContent()).toContain('10积分可兑换礼品哦')
    expect(await points.locator('.sign').textContent()).toBe('已签到')
    expect(await points.locator('.total').textContent()).toBe('1290')
    // A second sign-in would appear here as a further entry. The poll is needed because the
    // refresh follows only after the sign-in has been answered.
    await expect.poll(() => h.log().then((l) => l.map((e) => e.path))).toEqual(['integral/sign_in', 'integral/data'])
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await dialog.waitFor({ state: 'hidden' })
  })

  it('the points figures show as sent, a text that is no number too, inside the screen; anything else shows 0', async () => {
    // Sixty wide letters without a place to break: a figure that would run past the edge of a
    // phone screen if it were simply printed on one line.
    const long = 'W'.repeat(60)
    // The same value goes in as the total and as the points of one sign-in, so one reply serves
    // the counter, the points screen and the dialog.
    const summary = (v: unknown) => ({ code: 200, msg: 'ok', data: { integralTotal: v, signIn: 0, signInNum: v, integralDetailList: [], integralTaskList: [] } })
    const page = await openLoggedIn(h, '/pages/index/index')
    // Handed to evaluate and run in the browser, so it may use only its argument and browser
    // globals, nothing from the surrounding test.
    const inside = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.left >= 0 && r.right <= window.innerWidth
    }
    // Pairs of what the server sends and what must be shown. '12.50' keeps its last zero and plain
    // text passes unchanged, while an object and null both become 0.
    for (const [given, shown] of [['12.50', '12.50'], [12.5, '12.5'], ['约1.2万', '约1.2万'], [long, long], [{ n: 1 }, '0'], [null, '0']] as const) {
      // Two replies per round: the "我的" tab takes one and the points screen opened from it takes
      // the other.
      await h.script('integral/data', { reply: summary(given), times: 2 })
      await openApp(h, page, `/${MYS}`)
      const counter = topScreen(page, MYS).locator('[data-counter="3"] .count')
      await expect.poll(() => counter.textContent()).toBe(shown)
      expect(await counter.evaluate(inside)).toBe(true)
      await topScreen(page, MYS).locator('[data-counter="3"]').click()
      const total = topScreen(page, POINTS).locator('.total')
      await expect.poll(() => total.textContent()).toBe(shown)
      expect(await total.evaluate(inside)).toBe(true)
    }
    // The sign-in dialog shows the points of one sign-in the same way.
    await h.script('integral/sign_in', { reply: { code: 200, msg: '签到成功', data: { signIn: 1, integralTotal: '1290.00' } } })
    await h.script('integral/data', { reply: summary('10.0') })
    await topScreen(page, POINTS).getByRole('button', { name: '立即签到' }).click()
    // The last round left null as the points, and the sign-in reply has no signInNum. The 10.0
    // therefore comes from the summary that is asked for again after the sign-in.
    await expect.poll(() => page.getByRole('dialog').textContent()).toContain('10.0积分可兑换礼品哦')
    await expect.poll(() => topScreen(page, POINTS).locator('.total').textContent()).toBe('10.0')
  })

  it('tasks: "去填写" opens the route the server sends, a tab route by a tab switch; a foreign address opens nothing', async () => {
    const page = await openLoggedIn(h, `/${POINTS}`)
    const points = topScreen(page, POINTS)
    await expect.poll(() => points.locator('.task').count()).toBe(4)
    expect(await points.locator('.task').nth(3).locator('.go').count()).toBe(0)
    await points.locator('.task').nth(0).getByRole('button', { name: '去填写' }).click()
    await expect.poll(() => top(page)).toBe('pages/userInfo/userInfo')
    await page.goBack()
    await expect.poll(() => top(page)).toBe(POINTS)

    const task = (id: number, url: string) => ({ id, img: '', name: '任务', grade: 5, isComplete: 0, url })
    // The address alone does not decide. The third row has a route of the app but id 5 and must
    // open nothing, while the fourth, also id 5, holds a tab route and does open. The first two
    // are addresses that are no routes of the app.
    const list = [task(1, 'https://evil.example/pages/userInfo/userInfo'), task(1, 'javascript:alert(1)'), task(5, '/pages/userInfo/userInfo'), task(5, '/pages/mys/mys')]
    await h.script('integral/data', { reply: { code: 200, msg: 'ok', data: { integralTotal: 1, signIn: 0, signInNum: 10, integralDetailList: [], integralTaskList: list } } })
    await openApp(h, page, `/${POINTS}`)
    const again = topScreen(page, POINTS)
    await expect.poll(() => again.locator('.task').count()).toBe(4)
    // The three taps follow each other on the same screen, which works only as long as none of
    // them leads away from it.
    for (let i = 0; i < 3; i++) await again.locator('.task').nth(i).getByRole('button', { name: '去填写' }).click()
    await page.waitForTimeout(200)
    expect(await stackRoutes(page)).toEqual([POINTS])
    await again.locator('.task').nth(3).getByRole('button', { name: '去填写' }).click()
    // A tab switch replaces the whole stack, so the points screen is no longer below the tab.
    await expect.poll(() => stackRoutes(page)).toEqual([MYS])
  })

  it('points detail: each tab pages on its own; a late reply of the tab left behind is dropped', async () => {
    const page = await openLoggedIn(h, `/${POINTS}`)
    await topScreen(page, POINTS).getByText('积分明细').click()
    const detail = topScreen(page, DETAIL)
    // Both tab areas can be in the page together, so rows are looked up inside one of them. The
    // data-state value is the same number that goes out as state in the requests.
    const income = detail.locator('.tab-area[data-state="1"]')
    const expense = detail.locator('.tab-area[data-state="2"]')
    await expect.poll(() => income.locator('.row').count()).toBe(10)
    await expect.poll(() => page.locator('.nv-loading').count()).toBe(0)
    expect(await income.locator('.load-more').getAttribute('data-state')).toBe('more')
    expect(await income.locator('.grade').first().textContent()).toBe('+ 10')
    // Takes the tab area as a parameter because each tab scrolls in a .scroll-area of its own.
    const reachEnd = (area: typeof income) =>
      area.locator('.scroll-area').evaluate(async (el) => {
        const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        el.scrollTop = 0
        await frames()
        el.scrollTop = el.scrollHeight
        await frames()
      })
    await reachEnd(income)
    await expect.poll(() => income.locator('.row').count()).toBe(20)
    // After the second page the marker reads loading, where after the first it read more; it turns
    // to noMore only at 25 rows.
    expect(await income.locator('.load-more').getAttribute('data-state')).toBe('loading')

    // The expense tab answers late; the user is back on income before it comes.
    await h.script('integral/detail/data', { reply: { code: 200, msg: 'ok', data: { total: 1, list: [{ taskName: '迟到的支出', createTime: '2024-01-01 00:00:00', grade: 99 }] } }, delayMs: 1500 })
    // Earlier pages have already been counted, so the wait below is relative to this number: one
    // for the late expense page and one for the income page.
    const handledBefore = handledReplies(page, 'IntegralDetailData')
    await detail.getByRole('tab', { name: '积分支出' }).click()
    // Tapped well within the 1500 ms delay. Returning to income starts it again, which is why its
    // count falls from 20 back to 10.
    await detail.getByRole('tab', { name: '积分收入' }).click()
    await expect.poll(() => income.locator('.row').count()).toBe(10)
    // The late expense page and income's page 1 again.
    await expect.poll(() => handledReplies(page, 'IntegralDetailData')).toBe(handledBefore + 2)
    // This means something only because both replies have been handled by now: the late row did
    // arrive and was not put into the list.
    expect(await expense.getByText('迟到的支出').count()).toBe(0)
    expect(await expense.locator('.empty-list').count()).toBe(1)

    // Income pages to its end again: 10, 20, 25, then nothing more is sent.
    await h.clearLog()
    await reachEnd(income)
    await expect.poll(() => income.locator('.row').count()).toBe(20)
    await reachEnd(income)
    await expect.poll(() => income.locator('.row').count()).toBe(25)
    expect(await income.locator('.load-more').getAttribute('data-state')).toBe('noMore')
    await reachEnd(income)
    await page.waitForTimeout(300)
    // Page 1 was loaded before the log was cleared, so only pages 2 and 3 are here. The third
    // reach, after noMore, added nothing.
    expect((await sent(h, 'integral/detail/data')).map((e) => e.rawBody)).toEqual(['state=1&pageNum=2&pageSize=10', 'state=1&pageNum=3&pageSize=10'])

    await detail.getByRole('tab', { name: '积分支出' }).click()
    // The scripted late reply is used up, so the tab now gets the harness's own expense rows, and
    // three of them fill less than a page.
    await expect.poll(() => expense.locator('.row').count()).toBe(3)
    expect(await expense.locator('.grade').first().textContent()).toBe('- 30')
    expect(await expense.locator('.load-more').getAttribute('data-state')).toBe('noMore')
  })

  it('points detail: "加载中..." goes away when the first load fails', async () => {
    // The failure is a code in the reply body and comes after 300 ms, so the loading sign has time
    // to appear before it has to go.
    await h.script('integral/detail/data', { reply: { code: 500, msg: '服务繁忙' }, delayMs: 300 })
    const page = await openLoggedIn(h, `/${DETAIL}`)
    await expect.poll(() => toast(page).textContent()).toBe('服务繁忙')
    await expect.poll(() => page.locator('.nv-loading').count()).toBe(0)
  })
})

describe('bank cards', SLOW, () => {
  it('adds a business card (subjectType=1) once under a double tap, and the list shows it on return', async () => {
    const page = await openLoggedIn(h, '/pages/index/index')
    const mine = await tapMine(page)
    await mine.locator('[data-tool="bankList"]').click()
    const list = topScreen(page, 'pages/bankList/bankList')
    await expect.poll(() => list.locator('.card').count()).toBe(2)
    await list.getByRole('button', { name: '添加银行卡' }).click()
    const form = topScreen(page, 'pages/bindingCard/bindingCard')
    // Pressed on the empty form: only the first missing field is named. Once the bank name and
    // number are filled, the same button asks for the holder's name.
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入银行名称')
    await form.getByPlaceholder('请输入银行名称').fill('工商银行')
    await form.getByPlaceholder('请输入银行卡号').fill('6222020200112233445')
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入您的姓名')
    await form.getByPlaceholder('请输入姓名').fill('张三')
    // The field starts on this choice, and tapping it opens the picker. Picking another entry has
    // no effect on the form until it is confirmed.
    await form.getByText('个人').click()
    await page.locator('.van-picker__confirm').waitFor()
    await expectAccessible(page, '.van-popup')
    await page.locator('.van-picker-column__item', { hasText: '企业' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.picked').textContent()).toBe('企业')
    // The reply is held for 500 ms so that the second of the two taps below meets a request still
    // under way.
    await h.script('authentication/add', { reply: { code: 200, msg: '添加成功' }, delayMs: 500 })
    await form.getByRole('button', { name: '确定' }).click()
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top(page)).toBe('pages/bankList/bankList')
    const adds = await sent(h, 'authentication/add')
    // Pins the whole body: the order of the fields, the Chinese text in percent encoding, and
    // subjectType=1 for the picked "企业". One element in the array means the double tap sent one
    // request.
    expect(adds.map((e) => e.rawBody)).toEqual([`openName=${encodeURIComponent('张三')}&bankName=${encodeURIComponent('工商银行')}&bankCardNo=6222020200112233445&subjectType=1`])
  })

  it('the server stores the card, the list shows it, and neither the number nor the name reaches a console line', async () => {
    // Opened by hand and not through openLoggedIn, because the test needs the console lines that
    // newPage returns with the page.
    const { page, consoleLines } = await h.newPage()
    // localStorage belongs to an origin, so a page of the same server has to be loaded before the
    // token can be stored. The app itself starts afterwards and finds the login in place.
    await page.goto(h.baseUrl + '/files/echo.html')
    await page.evaluate((t) => localStorage.setItem('nv:token', JSON.stringify(t)), await h.token())
    await openApp(h, page, '/pages/bankList/bankList')
    const list = topScreen(page, 'pages/bankList/bankList')
    await expect.poll(() => list.locator('.card').count()).toBe(2)
    await list.getByRole('button', { name: '添加银行卡' }).click()
    const form = topScreen(page, 'pages/bindingCard/bindingCard')
    await form.getByPlaceholder('请输入银行名称').fill('工商银行')
    await form.getByPlaceholder('请输入姓名').fill('李四')
    await form.getByPlaceholder('请输入银行卡号').fill('6222020200998877665')
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => list.locator('.card').count()).toBe(3)
    // Only the first and last four digits are shown; the middle is replaced by stars.
    expect(await list.locator('.card').nth(2).textContent()).toContain('6222 **** **** 7665')
    await list.locator('.card').nth(2).click()
    await expect.poll(() => toast(page).textContent()).toBe('您点击了 工商银行')
    expect(consoleLines.join('\n')).not.toMatch(/6222020200998877665|李四/)
    // Shows that this request did leave a line in the console. Without it the check above would
    // also hold for a console that recorded nothing.
    expect(consoleLines.some((l) => l.includes('AuthenticationAdd'))).toBe(true)
  })
})

describe('feedback and customer service', SLOW, () => {
  it('the checks in order; a form that passes shows "暂未开放" and keeps its text', async () => {
    const page = await openLoggedIn(h, '/pages/feedback/feedback')
    const form = topScreen(page, 'pages/feedback/feedback')
    const desc = form.getByLabel('问题描述')
    const email = form.getByLabel('联系邮箱')
    expect(await form.locator('.counter').textContent()).toBe('0/500')
    // Description, e-mail and the expected message. Seven characters fail and eight pass, which
    // fixes the limit, and the description is judged before the e-mail. Every round fills both
    // fields, so nothing is left over from the one before.
    const cases: Array<[string, string, string]> = [
      ['', '', '请输入问题描述'],
      ['七个字的描述啊', 'a@b.cn', '问题描述必须8个或以上字符'],
      ['这是八个字的描述', '', '请输入邮箱'],
      ['这是八个字的描述', 'not-an-email', '请输入正确的邮箱'],
      ['这是八个字的描述', 'a.b@example.com', '暂未开放'],
    ]
    for (const [d, e, want] of cases) {
      await desc.fill(d)
      await email.fill(e)
      await form.getByRole('button', { name: '提交反馈' }).click()
      await expect.poll(() => toast(page).textContent()).toBe(want)
    }
    expect(await desc.inputValue()).toBe('这是八个字的描述')
    expect(await form.locator('.counter').textContent()).toBe('8/500')
    await email.fill('abcdefghij@klmnopqrstuvwxyz.com')
    // Array.from counts whole characters, not UTF-16 units. The address filled in has 31
    // characters, so the field must have cut it to 20.
    expect(Array.from(await email.inputValue()).length).toBe(20)
    await desc.fill('字'.repeat(520))
    expect(await form.locator('.counter').textContent()).toBe('500/500')
    expect(await stackRoutes(page)).toEqual(['pages/feedback/feedback'])
  })

  it('the QQ button: the chat link goes to the device, which has no QQ; the alert shows and the screen stays', async () => {
    const page = await openLoggedIn(h, '/pages/customer/customer')
    await topScreen(page, 'pages/customer/customer').getByRole('button', { name: /^QQ：/ }).click()
    await expect.poll(() => page.locator('.van-dialog').textContent()).toContain('本机没有安装QQ，无法启动')
    // The test page keeps a record of the platform calls the app makes, so the link can be read
    // even though no chat program opens.
    const calls = await page.evaluate(() => (window as unknown as { __platformCalls: { api: string; args: { url?: string } }[] }).__platformCalls)
    // The number only has to consist of digits; which number it is stays open.
    expect(calls.find((c) => c.api === 'openDeepLink')?.args.url).toMatch(/^mqqwpa:\/\/im\/chat\?chat_type=crm&uin=\d+$/)
    expect(await stackRoutes(page)).toEqual(['pages/customer/customer'])
  })
})

describe('invite code', SLOW, () => {
  it('shows the reply\'s code and picture and saves the server\'s picture', async () => {
    const page = await openLoggedIn(h, '/pages/inviteCode/inviteCode')
    const screen = topScreen(page, 'pages/inviteCode/inviteCode')
    await expect.poll(() => screen.locator('.code').textContent()).toBe('NV000001')
    expect(await screen.locator('img.download').getAttribute('src')).toMatch(/\/files\/channel\/app-download\.svg$/)
    // The listener is added after the screen has loaded, so the list holds what the save fetches
    // and not the pictures drawn before it.
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(r.url()))
    await screen.getByRole('button', { name: '保存图片' }).click()
    // Finds the confirm button by its name or by its class. Playwright refuses to click when a
    // locator matches several elements, hence first().
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).or(page.locator('.van-dialog__confirm')).first().click()
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    expect(fetched.some((u) => u.endsWith('/files/channel/app-download.svg'))).toBe(true)
    // The background picture is what gets saved before a reply is in, as a later test shows. Once
    // the server has named a picture, it must not be used.
    expect(fetched.some((u) => u.endsWith('/static/inviteCode.png'))).toBe(false)
  })

  it('the background picture covers the whole screen, without a band of another colour below it', async () => {
    const page = await openLoggedIn(h, '/pages/inviteCode/inviteCode')
    const bg = topScreen(page, 'pages/inviteCode/inviteCode').locator('img.bg')
    // complete is also true for a picture that failed to load, so the width is checked too. The
    // scale worked out below divides by that width.
    await expect.poll(() => bg.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The phone's own screen and a taller one.
    for (const size of [{ width: 375, height: 812 }, { width: 375, height: 900 }]) {
      await page.setViewportSize(size)
      await page.waitForTimeout(100)
      // The box of the element may fill the screen while the picture inside it does not, so the
      // size actually drawn is worked out as well.
      const drawn = await bg.evaluate((img: HTMLImageElement) => {
        const r = img.getBoundingClientRect()
        // Where the picture itself is drawn inside its box.
        const fit = getComputedStyle(img).objectFit
        // cover takes the larger ratio, so both sides are filled. Suppose a 750 by 1624 picture in
        // a 375 by 900 box: the ratios are 0.5 and about 0.554, cover draws about 416 by 900, and
        // the cut to the box gives 375 by 900. At the width ratio alone the height would be 812,
        // and the comparison would fail.
        const scale = fit === 'cover' ? Math.max(r.width / img.naturalWidth, r.height / img.naturalHeight) : r.width / img.naturalWidth
        return [r.top, r.left, Math.min(r.width, img.naturalWidth * scale), Math.min(r.height, img.naturalHeight * scale)].map(Math.round)
      })
      expect(drawn).toEqual([0, 0, size.width, size.height])
    }
  })

  it('before any reply "保存图片" saves the background picture', async () => {
    // The reply is held back for 8 seconds, so the save below takes place while the screen has
    // neither a code nor a picture from the server.
    await h.script('channel/get_extension_link', { reply: { code: 200, msg: 'ok', data: { code: 'LATE', appDownloadUrl: '' } }, delayMs: 8000 })
    const page = await openLoggedIn(h, '/pages/inviteCode/inviteCode')
    const screen = topScreen(page, 'pages/inviteCode/inviteCode')
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(r.url()))
    await screen.getByRole('button', { name: '保存图片' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    expect(fetched.some((u) => u.endsWith('/static/inviteCode.png'))).toBe(true)
    // The code is still empty after the save, which proves that the reply had not come in
    // meanwhile.
    expect(await screen.locator('.code').textContent()).toBe('')
  })
})

describe('wallet and demo screens', SLOW, () => {
  /** Opens a screen from the home tab, with the template endpoint "GoodsList" given an address. */
  async function openWithTemplate(route: string) {
    // Starts on the home tab and not on the wanted screen, so that the addresses can be set in the
    // running app before that screen opens and sends its first request.
    const page = await openLoggedIn(h, '/pages/index/index')
    await topScreen(page, 'pages/index/index').waitFor()
    await page.evaluate(() => (window as any).__nv.setTemplateAddresses({ GoodsList: 'tavik-mobile/tpl/list', AddWithdraw: 'tavik-mobile/tpl/withdraw' }))
    // The function runs in the browser and cannot see the test's variables, so the route is passed
    // in as an argument.
    await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/' + route)
    await topScreen(page, route).waitFor()
    return page
  }

  it('without template addresses the wallet screens send nothing and show their samples', async () => {
    const page = await openLoggedIn(h, '/pages/outCash/outCash', { clock: true })
    const wallet = topScreen(page, 'pages/outCash/outCash')
    // One expression checks the four sample figures together with their order and captions.
    expect(await wallet.textContent()).toMatch(/1000\.20.*未到账（元）0.*可提取（元）70.*已结算（元）100\.9/)
    await wallet.getByRole('button', { name: '查看提现记录' }).click()
    await topScreen(page, 'pages/depositList/depositList').waitFor()
    await page.goBack()
    // A double tap opens the password screen once.
    await wallet.getByRole('button', { name: '我要提现' }).click()
    await wallet.getByRole('button', { name: '我要提现' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('您还没有设置提现密码')
    await page.clock.runFor(1000)
    await expect.poll(() => top(page)).toBe('pages/cashOutPassword/cashOutPassword')
    // Lets another full second pass, so that a timer left by the second tap would have opened a
    // second password screen before the stack is counted.
    await page.clock.runFor(1000)
    expect((await stackRoutes(page)).filter((r) => r === 'pages/cashOutPassword/cashOutPassword')).toHaveLength(1)
    // The scripts in this group answer template endpoints under paths that begin with tpl/. No
    // address is set in this test, so none of them may be asked.
    expect((await h.log()).filter((e) => e.path.startsWith('tpl/'))).toHaveLength(0)
  })

  it('withdrawal records page through the template endpoint; a total that is a multiple of 10 costs one empty page', async () => {
    // The first row gets status 3 whatever is passed in, the others the given status. With
    // rows(10, 1) row 0 must show no status text and row 1 "已通过".
    const rows = (n: number, status = 0) => Array.from({ length: n }, (_, i) => ({ id: i, status: i === 0 ? 3 : status }))
    await h.script('tpl/list', { reply: { errno: 0, errmsg: '', data: { total: 10, list: rows(10, 1) } } })
    const page = await openWithTemplate('pages/depositList/depositList')
    const screen = topScreen(page, 'pages/depositList/depositList')
    await expect.poll(() => screen.locator('.row').count()).toBe(10)
    expect(await screen.locator('.row').nth(0).locator('.van-cell__value').textContent()).toBe('')
    expect(await screen.locator('.row').nth(1).textContent()).toContain('已通过')
    // errno comes as the text '0' this time and has to count as success just like the number 0 in
    // the first reply.
    await h.script('tpl/list', { reply: { errno: '0', errmsg: '', data: { total: 10, list: [] } } })
    await page.locator('section.page-host[data-route="pages/depositList/depositList"] .page-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Ten rows are loaded and the total says 10, yet page 2 is still asked for. The empty page it
    // brings is what ends the list.
    await expect.poll(() => sent(h, 'tpl/list').then((l) => l.map((e) => e.query.page))).toEqual(['1', '2'])
    // Leaves the end and returns to it one frame later, so it counts as a new reach. The request
    // count below must stay at 2.
    await page.locator('section.page-host[data-route="pages/depositList/depositList"] .page-scroll').evaluate((el) => {
      el.scrollTop = 0
      requestAnimationFrame(() => (el.scrollTop = el.scrollHeight))
    })
    await expect.poll(() => screen.locator('.load-more').getAttribute('data-state')).toBe('noMore')
    expect((await sent(h, 'tpl/list')).length).toBe(2)
  })

  it('the amount choice: none chosen, not enough available, and the withdrawal form posts once and lands on "我的"', async () => {
    const page = await openLoggedIn(h, '/pages/earnings/earnings')
    await topScreen(page, 'pages/earnings/earnings').getByRole('button', { name: '提现', exact: true }).click()
    const profit = topScreen(page, 'pages/profit/profit')
    await profit.getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('可提现金额不足')
    // The first press complained about the balance, not about a missing choice, so an amount is
    // already chosen when the screen opens. Tapping "10元" takes that choice away, and the next
    // press asks for one.
    await profit.getByRole('button', { name: '10元' }).click()
    await profit.getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请选择提现金额')

    await page.evaluate(() => (window as any).__nv.setTemplateAddresses({ AddWithdraw: 'tavik-mobile/tpl/withdraw' }))
    // The amount travels in the route's query. It stays text on the way, which is why the posted
    // body holds '20' and not a number.
    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/cashout/cashout?cashnum=20'))
    const form = topScreen(page, 'pages/cashout/cashout')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入真实姓名')
    await form.getByPlaceholder('请输入真实姓名').fill('张三')
    await form.getByPlaceholder('请输入支付宝账号').fill('zs@example.com')
    await h.script('tpl/withdraw', { reply: { errno: 0, errmsg: '' }, delayMs: 300 })
    // The two taps fall within the 300 ms before the reply; only one of them may post.
    await form.getByRole('button', { name: '提交' }).click()
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    await expect.poll(() => stackRoutes(page)).toEqual([MYS])
    const posts = await sent(h, 'tpl/withdraw')
    expect(posts).toHaveLength(1)
    // This endpoint gets a JSON body, while the channel requests above send form fields, so it is
    // parsed before being compared.
    expect(JSON.parse(posts[0].rawBody)).toEqual({ cardName: '张三', alipayUser: 'zs@example.com', amount: '20' })
    expect(posts[0].templateToken).toMatch(/^tk-/)
  })

  it('benefits: five rows fill three cards on the left and two on the right; the share goes to the system share sheet', async () => {
    // Rows are dealt out in turn: indexes 0, 2 and 4 go left, 1 and 3 go right. Five rows
    // therefore give columns of three and two.
    const list = [1, 2, 3, 4, 5].map((id) => ({ id, name: `活动${id}`, brief: '说明', page: `p${id}` }))
    await h.script('tpl/list', { reply: { errno: 0, errmsg: '', data: { total: 5, list } } })
    const page = await openWithTemplate('pages/extend/extend')
    const screen = topScreen(page, 'pages/extend/extend')
    await expect.poll(() => screen.locator('.card').count()).toBe(5)
    expect(await screen.locator('[data-column="0"] .name').allTextContents()).toEqual(['活动1', '活动3', '活动5'])
    expect(await screen.locator('[data-column="1"] .name').allTextContents()).toEqual(['活动2', '活动4'])
    // A single page of up to 50 is asked for, and the empty activityType is sent along and not
    // left out.
    expect((await sent(h, 'tpl/list'))[0].query).toEqual({ page: '1', limit: '50', activityType: '' })
    await screen.locator('.card').first().getByRole('button', { name: '分享' }).click()
    await expect
      .poll(() => page.evaluate(() => (window as any).__platformCalls.filter((c: { api: string }) => c.api === 'share').map((c: { args: unknown }) => c.args)))
      .toEqual([expect.objectContaining({ provider: 'system', summary: 'Yarrowin：活动1' })])
    // Sharing hands over to the platform, so the screen stays where it was, on top of the home
    // tab.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/extend/extend'])
  })

  it('export table, task card and calendar: nothing reported as exported, step 2 after 1000 ms, a day counted once', async () => {
    const page = await openLoggedIn(h, '/pages/channel/channel', { clock: true })
    const table = topScreen(page, 'pages/channel/channel')
    await table.locator('[data-row="2"]').click()
    await expect.poll(() => toast(page).textContent()).toBe('暂未开放')

    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/pullNews/pullNews'))
    const card = topScreen(page, 'pages/pullNews/pullNews')
    await card.getByText('点击获取链接').click()
    await expect.poll(() => toast(page).textContent()).toBe('点击获取二维码成功')
    // Moves the page's clock by the delay between the message and the second step of the card.
    await page.clock.runFor(1000)
    await expect.poll(() => card.getByText('已获取连接').count()).toBe(1)

    await page.evaluate(() => (window as any).__nv.navigateTo('/pages/signIn/signIn'))
    const cal = topScreen(page, 'pages/signIn/signIn')
    const total = () => cal.locator('.total').textContent()
    expect(await total()).toBe('88')
    // The day's number is read before the tap and used from then on. Once tapped, the day may be
    // marked, and the same selector would then find a different one.
    const day = await cal.locator('button.day:not(.marked)').first().getAttribute('data-day')
    const free = cal.locator(`.day[data-day="${day}"]`)
    await free.click()
    await expect.poll(total).toBe('89')
    // The second tap on the same day must leave the total at 89, one more than the 88 at the
    // start.
    await free.click()
    await page.waitForTimeout(100)
    expect(await total()).toBe('89')
  })

  it('export table: the range starts at today at both ends; its picker sets each end to the second, a cancel keeps the range', async () => {
    const page = await openLoggedIn(h, '/pages/channel/channel')
    const table = topScreen(page, 'pages/channel/channel')
    // Today as the phone sees it (its time zone, not the test runner's).
    const [y, m, d] = await page.evaluate(() => {
      const n = new Date()
      return [n.getFullYear(), n.getMonth(), n.getDate()]
    })
    const pad = (n: number) => String(n).padStart(2, '0')
    // getMonth counts from 0, so 1 is added: the values 2024, 0 and 5 become 2024-01-05.
    const today = `${y}-${pad(m + 1)}-${pad(d)}`
    const range = () => table.locator('.range').textContent()
    expect(await range()).toBe(`${today} - ${today}`)

    await table.getByRole('button', { name: '选择日期范围' }).click()
    const picker = page.locator('.range-picker')
    await picker.waitFor()
    await expectAccessible(page, '.range-picker')
    const ends = picker.getByRole('tab')
    const wheels = picker.locator('.van-picker-column')
    // hasText with a plain string accepts an item that merely contains it. The anchored expression
    // asks for the whole text of the item.
    const option = (wheel: number, text: string) => wheels.nth(wheel).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    // A day alone reads as its first moment at the start and its last at the end.
    await expect.poll(() => ends.allTextContents()).toEqual([`开始${today} 00:00:00`, `结束${today} 23:59:59`])
    // Six wheels; the last three, at indexes 3 to 5, set the hour, the minute and the second, as
    // the picks below show.
    expect(await wheels.count()).toBe(6)
    expect(await wheels.nth(5).locator('.van-picker-column__item').allTextContents()).toEqual(Array.from({ length: 60 }, (_, i) => pad(i)))
    await page.waitForTimeout(400)

    // Starting from 00:00:00, wheel 5 sets the second to 02 and wheel 4 the minute to 01, which
    // gives 00:01:02.
    await option(5, '02').click()
    await option(4, '01').click()
    await expect.poll(() => ends.first().textContent()).toBe(`开始${today} 00:01:02`)
    // The same wheels serve both ends, so the tab picks which one they change. From 23:59:59 the
    // picks below give 22:59:57; the minute is not touched.
    await ends.nth(1).click()
    await option(5, '57').click()
    await option(3, '22').click()
    await expect.poll(() => ends.nth(1).textContent()).toBe(`结束${today} 22:59:57`)
    await picker.getByRole('button', { name: '确认' }).click()
    // Confirming turns the two plain days into moments to the second, a much longer text; the
    // check of its right edge below makes sure it still fits the screen.
    await expect.poll(range).toBe(`${today} 00:01:02 - ${today} 22:59:57`)
    await picker.waitFor({ state: 'hidden' })
    expect(await table.locator('.range').evaluate((el) => el.getBoundingClientRect().right <= innerWidth)).toBe(true)

    // The picker opens on the chosen range; a cancel keeps it.
    await table.getByRole('button', { name: '选择日期范围' }).click()
    await expect.poll(() => ends.allTextContents()).toEqual([`开始${today} 00:01:02`, `结束${today} 22:59:57`])
    // A real change is made before the cancel, so the unchanged range below shows that it was
    // thrown away.
    await option(5, '04').click()
    await picker.getByRole('button', { name: '取消' }).click()
    await picker.waitFor({ state: 'hidden' })
    expect(await range()).toBe(`${today} 00:01:02 - ${today} 22:59:57`)
  })

  it('invite coupon: the QR code of the sample code, drawn again 50 ms after the card is reopened', async () => {
    const page = await openLoggedIn(h, '/pages/yaoqxr/yaoqxr')
    const screen = topScreen(page, 'pages/yaoqxr/yaoqxr')
    // readQr reads the code back from the drawn element. The calls below turn a failed reading
    // into an empty text, so the poll goes on until the code has been drawn.
    const { readQr } = await import('./channelKit')
    await expect.poll(() => readQr(page, '#couponQrcode0').catch(() => '')).toBe('nvq2019060188')
    // The first press closes the card and takes the QR element out of the page; the second puts it
    // back. The code read after that must have been drawn anew.
    await screen.getByRole('button', { name: /查看详情/ }).click()
    expect(await page.locator('#couponQrcode0').count()).toBe(0)
    await screen.getByRole('button', { name: /查看详情/ }).click()
    await expect.poll(() => readQr(page, '#couponQrcode0').catch(() => '')).toBe('nvq2019060188')
  })
})
