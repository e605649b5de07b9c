// Long unbroken values from the server stay inside the 375 px screen on the
// one-column goods rows and on the coupon goods detail.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, stackRoutes, startHarness, topScreen, type Harness } from './harness'
// @ts-expect-error the fake back end is plain JavaScript
import { ITEMS, COUPON_API_KEY } from '../../fake-server/routes/outsideServices.mjs'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// The optional call matters when `startHarness` rejects: `h` is then still undefined, and a plain
// call would add a second error to the real one.
afterAll(() => h?.close())
beforeEach(() => h.reset())

const HOME = 'pages/index/index'
const TEMPLATE_LIST = 'template/goods/list'
const TEMPLATE_INDEX = 'template/home/index'

/**
 * Digits and letters without a space or hyphen give the browser no place to break a line, so only
 * the screen's own clipping or wrapping rules can hold them.
 */
const PRICE = '9'.repeat(80)
const COMMISSION = '8'.repeat(80)
const COUPON = '7'.repeat(40)
const TITLE = 'T'.repeat(300)

/**
 * The texts of each `part` of a screen that run beyond that part's box or the
 * screen's edges: each text's lines, as far as the boxes inside the part that
 * clip them let them show.
 */
function outside(screen: Locator, part: string): Promise<string[]> {
  // No match for `part` gives an empty list, the same answer as a clean layout. Callers therefore
  // wait for the element to appear before they trust the result.
  return screen.locator(part).evaluateAll((parts) => {
    const width = document.documentElement.clientWidth
    const out: string[] = []
    for (const el of parts) {
      const own = el.getBoundingClientRect()
      // Text may show only where the part's box and the viewport overlap, so a part that itself
      // hangs over the edge does not widen the allowed band.
      const [minX, maxX] = [Math.max(0, own.left), Math.min(width, own.right)]
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        // Wrapped text yields a rectangle for each line box, so one overlong line is caught even
        // when the rest of the node fits.
        for (const line of range.getClientRects()) {
          let [left, right] = [line.left, line.right]
          // The walk stops short of `el`: text that only the part's own edge cuts off still counts
          // as running out.
          for (let p = n.parentElement; p && p !== el; p = p.parentElement) {
            // A box that scrolls lets the text out as well: only one that clips cuts it short.
            if (!['hidden', 'clip'].includes(getComputedStyle(p).overflowX)) continue
            const box = p.getBoundingClientRect()
            left = Math.max(left, box.left)
            right = Math.min(right, box.right)
          }
          // Half a pixel is allowed for fractional layout. A line from 12 to 900 inside a clipping
          // box from 12 to 363 shrinks to 12–363 and passes on a part 375 wide; without that box
          // 900 exceeds 375.5 and is reported. A line clipped away entirely has no width left and
          // is skipped.
          if (right - left > 0.5 && (left < minX - 0.5 || right > maxX + 0.5)) out.push(`${n.parentElement?.className}: ${n.textContent.slice(0, 24)}`)
        }
      }
    }
    return out
  })
}

/** Whether the screen's page scrolls sideways. */
const scrollsSideways = (screen: Locator) => screen.locator('.page-scroll').first().evaluate((el) => el.scrollWidth > el.clientWidth + 1)

/**
 * `setup` runs while home is on top and before the navigation, so addresses or stored values it
 * sets are in place when the tested screen first reads them.
 */
async function openOver(route: string, setup?: (page: Page) => Promise<void>) {
  const { page } = await h.newPage()
  await openApp(h, page, '/' + HOME)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  if (setup) await setup(page)
  await page.evaluate((r) => (window as any).__nv.navigateTo(r), '/' + route)
  // The stack lists routes without their query, so the query is cut off before comparing and
  // before locating the screen.
  const name = route.split('?')[0]
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, name])
  return { page, screen: topScreen(page, name) }
}

/**
 * Each row gets its own id, so the rows differ in identity although their long texts are the same.
 */
const goodsRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 9000 + i, itemId: String(9000 + i), business: '淘宝', goodsTitle: TITLE, mainUrl: '/files/goods/g1.jpg',
    price: PRICE, commission: COMMISSION, couponPrice: COUPON, volume: 12,
  }))
const templateRows = { errno: 0, errmsg: '成功', data: { total: 2, list: [0, 1].map((i) => ({ id: i + 1, name: TITLE, picUrl: '/files/goods/g2.jpg', retailPrice: PRICE })) } }

describe('long unbroken values stay inside the screen', () => {
  // The fourth column is a function, not a call: the table is built while tests are collected,
  // before `beforeAll` has assigned `h`.
  it.each<[string, string, string, () => Promise<void>]>([
    ['the search results', 'pages/search/search?keywords=long', '.goods-row', () => h.script('goods/search', { reply: { code: 200, msg: 'ok', data: goodsRows(3) } })],
    ['the ranking list', 'pages/rankingList/rankingList', '.goods-row', () => h.script('goods/top', { reply: { code: 200, msg: 'ok', data: goodsRows(3) } })],
    ['the cabbage zone', 'pages/cabbageZone/cabbageZone', '.row', () => h.script(TEMPLATE_LIST, { reply: templateRows })],
    ['the flash sale', 'pages/freeShipping/freeShipping', '.row', () => h.script(TEMPLATE_LIST, { reply: templateRows, times: 2 })],
    ['the overseas goods', 'pages/overseasShopping/overseasShopping', '.row', () => h.script(TEMPLATE_LIST, { reply: templateRows })],
    ['the price comparison', 'pages/priceParity/priceParity', '.row', () => h.script(TEMPLATE_LIST, { reply: templateRows })],
    ['the assets', 'pages/assets/assets', '.cols.row', () => h.script(TEMPLATE_INDEX, { reply: { errno: 0, errmsg: '成功', data: { hotGoodsList: [{ picUrl: '/files/goods/g1.jpg', retailPrice: PRICE }] } }, times: 3 })],
  ])('on %s', async (name, route, row, script) => {
    await script()
    const { screen } = await openOver(route, (p) =>
      p.evaluate(([list, index]) => (window as any).__nv.setTemplateAddresses({ GoodsList: 'tavik-mobile/' + list, IndexUrl: 'tavik-mobile/' + index }), [TEMPLATE_LIST, TEMPLATE_INDEX]),
    )
    // Waiting for a row, and then for its scripted text, keeps the layout check from passing on an
    // empty or differently filled list.
    await screen.locator(row).first().waitFor()
    // The flash sale shows only the name from the server; the others its figures too.
    await expect.poll(() => screen.locator(row).first().innerText()).toContain((name === 'the flash sale' ? TITLE : PRICE).slice(0, 20))
    expect(await outside(screen, row)).toEqual([])
    expect(await scrollsSideways(screen)).toBe(false)
  })

  it('on the coupon goods detail: prices, shop, description, rebates and the bottom bar', async () => {
    const itemPath = `outside/coupon/api/item_detail/apikey/${COUPON_API_KEY}/itemid/${ITEMS.tmall}`
    // The normal reply is fetched before the script is set and serves as the base, so the fields
    // not overridden keep the values the screen normally gets.
    const item = ((await (await fetch(`${h.baseUrl}/${itemPath}`)).json()) as { data: Record<string, unknown> }).data
    const long = {
      ...item, itemtitle: TITLE, itemendprice: PRICE, itemprice: '8'.repeat(80), shopname: 'S'.repeat(200), itemdesc: 'D'.repeat(500),
      couponmoney: COUPON, itemsale: '6'.repeat(40), tkmoney: '5'.repeat(60),
    }
    await h.script(itemPath, { reply: { code: 1, msg: 'SUCCESS', data: long } })
    const { screen } = await openOver(`pages/goodsDetail/goodsDetail?itemid=${ITEMS.tmall}`, (p) =>
      p.evaluate(() => localStorage.setItem('nv:queue:isEnable', JSON.stringify('是'))),
    )
    await screen.locator('.end-price').waitFor()
    // `textContent` ignores visual clipping, so all 40 digits are expected here even if the button
    // shows fewer.
    expect(await screen.locator('.bar-btn.quan').textContent()).toBe(`领￥${COUPON} 券购买`)
    expect(await screen.locator('.member-bar').count()).toBe(1)
    expect(await outside(screen, '.member-bar, .block, .coupon, .bottom-bar')).toEqual([])
    expect(await scrollsSideways(screen)).toBe(false)
    // The bottom bar's buttons keep their places inside the screen.
    for (const b of await screen.locator('.bottom-bar > *').all()) {
      // An element that is not visible has no box, and the test then fails on reading `box.x`
      // instead of passing over a missing button.
      const box = (await b.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(375.5)
    }
  })
})
