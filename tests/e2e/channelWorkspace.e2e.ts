import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, sent, stackRoutes, startHarness, topScreen, type Harness } from './harness'
import { openLoggedIn } from './channelKit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

const MYS = 'pages/mys/mys'
const FANS = 'pages/fans/fans'
const SMALL = 'pages/productSmall/productSmall'

const toast = (page: Page) => page.locator('.nv-toast').last()
const top = async (page: Page) => (await stackRoutes(page)).at(-1)

/** Opens the home tab, then the "我的" tab by its tab-bar button. */
async function tapMine(page: Page) {
  await topScreen(page, 'pages/index/index').waitFor()
  await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
  await topScreen(page, MYS).waitFor()
  return topScreen(page, MYS)
}

describe('the "我的" tab', () => {
  it('logged out: the guest header, each cell\'s answer, and the login screen 1000 ms after a guarded one', async () => {
    const { page } = await h.newPage({ clock: true })
    await openApp(h, page, '/pages/index/index')
    await topScreen(page, 'pages/index/index').waitFor()
    // Time stands still from here: no login screen opens until the test lets 1000 ms pass.
    await page.clock.pauseAt(Date.now() + 1000)
    const mine = await tapMine(page)
    expect(await mine.locator('.nickname').textContent()).toBe('游客')
    expect(await mine.locator('.avatar').getAttribute('src')).toBe('/static/images/my/mine_def_touxiang_3x.png')
    // The channel-record reply says "用户未登录!": the counters give way to "请登录".
    await mine.getByRole('button', { name: '请登录' }).waitFor()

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
      await mine.locator(`[data-tool="${cell}"]`).click()
      await expect.poll(() => toast(page).textContent()).toBe(text)
    }
    await mine.getByRole('button', { name: /账户管理/ }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请先登录')
    await mine.locator('.order-item', { hasText: '待付款' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('暂未开放')
    expect(await top(page)).toBe(MYS)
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
    await expect.poll(() => mine.locator('[data-counter="3"] .count').textContent()).toBe('1280')
    await page.evaluate(() => ['nv:token', 'nv:role', 'nv:userInfo'].forEach((k) => localStorage.removeItem(k)))
    // The replies of the next show never arrive: what shows comes from the screen alone.
    for (const p of ['channel/detail', 'integral/data']) await h.script(p, { drop: true, times: 5 })
    await page.locator('.tab-bar .tab-item', { hasText: '首页' }).click()
    await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
    await expect.poll(() => mine.locator('.nickname').textContent()).toBe('游客')
    expect(await mine.locator('[data-counter="3"] .count').textContent()).toBe('0')
    expect(await mine.locator('.avatar').getAttribute('src')).toBe('/static/images/my/mine_def_touxiang_3x.png')
  })

  it('logged in: the three requests in order, the counters, and the screen of each entry', async () => {
    const page = await openLoggedIn(h, '/pages/index/index')
    await h.clearLog()
    const mine = await tapMine(page)
    await expect.poll(() => mine.locator('[data-counter="3"] .count').textContent()).toBe('1280')
    expect(await mine.locator('.nickname').textContent()).toBe('诺瓦推广')
    const log = (await h.log()).map((e) => e.path)
    expect(log).toEqual(['channel/detail', 'channel/detail', 'integral/data'])
    expect((await h.log()).every((e) => e.token?.startsWith('tk-') && e.rawBody === '')).toBe(true)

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
    expect(await stackRoutes(page)).toEqual([MYS])
  })
})

describe('sub-channels', () => {
  it('the list, a share change for one row, the dialog empty on a second row, and the restart', async () => {
    const page = await openLoggedIn(h, '/pages/index/index')
    const mine = await tapMine(page)
    await mine.locator('[data-tool="fans"]').click()
    const fans = topScreen(page, FANS)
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
    await h.clearLog()
    await page.getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('设置成功')
    const [change] = await sent(h, 'channel/update_bouns')
    expect(change.rawBody).toBe('bonus=0.4&subChannelId=3')
    await expect.poll(() => sent(h, 'channel/sub_channel').then((l) => l.map((e) => e.rawBody))).toEqual(['pageNum=1&pageSize=10'])
    await expect.poll(() => fans.locator('.fan').nth(1).textContent()).toContain('分佣比：0.4')
    expect(await fans.locator('.fan').count()).toBe(10)

    // An empty input sends nothing.
    await fans.locator('.fan').nth(2).getByRole('button', { name: '设置分佣' }).click()
    await page.getByRole('button', { name: '立即提交' }).click()
    await page.waitForTimeout(300)
    expect(await sent(h, 'channel/update_bouns')).toHaveLength(1)
  })

  it('a page reply of the list as it was before the restart is dropped', async () => {
    const page = await openLoggedIn(h, `/${FANS}`)
    const fans = topScreen(page, FANS)
    await expect.poll(() => fans.locator('.fan').count()).toBe(10)
    // Page 2 answers late with rows that must not join the restarted list.
    const late = [{ id: 900, nickname: '迟到的行', phone: '13000000000', bonus: '0.9' }]
    await h.script('channel/sub_channel', { reply: { code: 200, msg: 'ok', data: { total: 12, list: late } }, delayMs: 2500 })
    await fans.locator('.fan').nth(0).getByRole('button', { name: '设置分佣' }).click()
    await page.getByPlaceholder('请输入分佣占比(0~1之间)').fill('0.2')
    await page.locator('section.page-host[data-route="pages/fans/fans"] .page-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => sent(h, 'channel/sub_channel').then((l) => l.length)).toBe(2)
    await page.getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => sent(h, 'channel/sub_channel').then((l) => l.length), { timeout: 5000 }).toBe(3)
    await page.waitForTimeout(2500)
    expect(await fans.getByText('迟到的行').count()).toBe(0)
    expect(await fans.locator('.fan').count()).toBe(10)
  })

  it('the server refuses a share change for a sub-channel of another channel, and the list stays', async () => {
    // A row the server's list should never hold: a sub-channel of another channel.
    await h.script('channel/sub_channel', { reply: { code: 200, msg: 'ok', data: { total: 1, list: [{ id: 50, nickname: '外部渠道', phone: '13600000050', bonus: '0.20' }] } } })
    const page = await openLoggedIn(h, `/${FANS}`)
    await expect.poll(() => topScreen(page, FANS).locator('.fan').count()).toBe(1)
    await topScreen(page, FANS).getByRole('button', { name: '设置分佣' }).click()
    await page.getByPlaceholder('请输入分佣占比(0~1之间)').fill('0.5')
    await h.clearLog()
    await page.getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('该渠道不是您的下级渠道')
    await page.waitForTimeout(1300)
    expect(await sent(h, 'channel/sub_channel')).toHaveLength(0)
  })

  it('a sub-channel\'s 23 products page to their end in the list area, then one more reach sends nothing', async () => {
    const page = await openLoggedIn(h, `/${FANS}`)
    const fans = topScreen(page, FANS)
    await fans.locator('.fan .who').first().click()
    const small = topScreen(page, SMALL)
    await expect.poll(() => small.locator('.row').count()).toBe(10)
    const area = small.locator('.scroll-area')
    const reachEnd = () =>
      area.evaluate(async (el) => {
        const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        el.scrollTop = 0
        await frames()
        el.scrollTop = el.scrollHeight
        await frames()
      })
    for (const n of [20, 23]) {
      await reachEnd()
      await expect.poll(() => small.locator('.row').count()).toBe(n)
    }
    await expect.poll(() => small.locator('.load-more').getAttribute('data-state')).toBe('noMore')
    await reachEnd()
    await page.waitForTimeout(300)
    const log = await sent(h, 'channel/product/sub_channel_product')
    expect(log.map((e) => e.rawBody)).toEqual([1, 2, 3].map((n) => `subChannelId=2&pageNum=${n}&pageSize=10`))
    // Both earnings cells show the one field; the back-to-top button shows once the end was reached.
    const cells = await small.locator('.row').first().locator('.val').allTextContents()
    expect(cells[1]).toBe(cells[2])
    expect(await small.locator('.to-top').isVisible()).toBe(true)

    // A row opens the links of that sub-channel's product; coming back reloads the sub-channel list.
    await small.locator('.row .info').first().click()
    await expect.poll(() => top(page)).toBe('pages/gainSmall/gainSmall')
    expect((await page.evaluate(() => (window as unknown as { __nv: { queries(): Record<string, string>[] } }).__nv.queries())).at(-1)).toEqual({ productId: '1', subChannelId: '2' })
    await h.clearLog()
    await page.goBack()
    await page.goBack()
    await expect.poll(() => sent(h, 'channel/sub_channel').then((l) => l.length)).toBe(1)
  })

  it('the server refuses the products of a sub-channel that is not under the channel', async () => {
    const page = await openLoggedIn(h, `/${SMALL}?subChannelId=50`)
    await expect.poll(() => toast(page).textContent()).toBe('该渠道不是您的下级渠道')
    expect(await topScreen(page, SMALL).locator('.empty-list').count()).toBe(1)
  })
})

