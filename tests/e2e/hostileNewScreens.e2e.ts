// The workspace, mall and goods screens against replies that hold anything:
// rows that are not records, values of the wrong kind, numbers out of range,
// long unbroken texts and taps that come twice.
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

const LONG = 'W'.repeat(90)
const INF = '__INF__'
const JUNK = [null, 'text', [1, 2]]
/** A reply as raw text, so that a number can be one JSON reads as out of range. */
const raw = (body: unknown) => ({ raw: JSON.stringify(body).replaceAll(`"${INF}"`, '1e400') })
const std = (data: unknown) => raw({ code: 200, msg: 'ok', data })
const tpl = (data: unknown) => raw({ errno: 0, errmsg: '', data })
const TEMPLATE = { IndexUrl: 'tavik-mobile/tpl/index', GoodsList: 'tavik-mobile/tpl/list' }

async function open(route: string, login: boolean, template: boolean): Promise<Page> {
  if (!template) {
    if (login) return openLoggedIn(h, '/' + route)
    const { page } = await h.newPage()
    await openApp(h, page, '/' + route)
    return page
  }
  const page = await openLoggedIn(h, '/pages/index/index')
  await topScreen(page, 'pages/index/index').waitFor()
  await page.evaluate((a) => (window as any).__nv.setTemplateAddresses(a), TEMPLATE)
  await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/' + route)
  return page
}

describe('a list with null, a text and an array beside a real row; values of the wrong kind', () => {
  // route, logged in, template addresses, endpoint path, scripted reply, row selector, rows shown
  it.each<[string, boolean, boolean, string, { raw: string }, string, number]>([
    ['pages/fans/fans', true, false, 'channel/sub_channel', std({ total: 4, list: [...JUNK, { id: 1, nickname: LONG, phone: { a: 1 }, bonus: INF }] }), '.fan', 1],
    [
      'pages/productSmall/productSmall?subChannelId=1',
      true,
      false,
      'channel/product/sub_channel_product',
      std({ total: 4, list: [...JUNK, { id: 1, title: LONG, price: INF, cycle: { a: 1 }, icon: 'javascript:alert(1)' }] }),
      '.row',
      1,
    ],
    ['pages/bankList/bankList', true, false, 'authentication/page', std({ total: 4, list: [...JUNK, { id: 1, bankName: LONG, banknotes: INF, bankCardNo: [1] }] }), '.card', 1],
    ['pages/inviteCode/inviteCode', true, false, 'channel/get_extension_link', std({ code: INF, appDownloadUrl: 'javascript:alert(1)' }), 'div.download', 1],
    ['pages/assets/assets', true, true, 'tpl/index', tpl({ hotGoodsList: [...JUNK, { picUrl: 'javascript:alert(1)', retailPrice: INF }] }), '.cols.row', 1],
    ['pages/extend/extend', true, true, 'tpl/list', tpl({ total: 4, list: [...JUNK, { id: 1, name: LONG, brief: INF, page: { a: 1 } }] }), '.card', 1],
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
    ['pages/highCommission/highCommission', false, false, 'banner/page', std([...JUNK, { imgeUrl: '/files/goods/banner1.jpg', jumpUrl: 'https://m.example.com/a' }]), '.banner-item', 1],
  ])('%s', async (route, login, template, path, reply, rowSel, count) => {
    await h.script(path, reply)
    const page = await open(route, login, template)
    const screen = topScreen(page, route.split('?')[0])
    await expect.poll(async () => (await sent(h, path)).length, { timeout: 10000 }).toBeGreaterThan(0)
    await expect.poll(() => screen.locator(rowSel).count(), { timeout: 10000 }).toBe(count)
    const shownText = await screen.innerText()
    expect(shownText).not.toMatch(/\[object|undefined|null|Infinity|NaN/)
    // Each long unbroken text wraps inside the screen.
    const overflowing = await screen.evaluate((el, long) => {
      const out: string[] = []
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.includes(long)) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        const r = range.getBoundingClientRect()
        // What a one-line box with an ellipsis hides does not count; a box that cuts a text off does not wrap it.
        let left = r.left
        let right = r.right
        for (let a = n.parentElement; a && a !== el; a = a.parentElement) {
          const st = getComputedStyle(a)
          if (st.overflowX === 'visible' || st.textOverflow !== 'ellipsis') continue
          const b = a.getBoundingClientRect()
          left = Math.max(left, b.left)
          right = Math.min(right, b.right)
        }
        if (right > left && (left < 0 || right > 375.5)) out.push(`${n.parentElement?.className}: ${Math.round(left)}..${Math.round(right)}`)
      }
      return out
    }, LONG)
    expect(overflowing).toEqual([])
  })
})
