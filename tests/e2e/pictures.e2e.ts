// The app's own pictures say what their controls do, and the fake back end's
// goods pictures show their goods.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, stackRoutes, startHarness, topScreen, type Harness } from './harness'
import { detailRoute, homeGoods, type Goods } from './goodsKit'
// @ts-expect-error the fake back end is plain JavaScript
import { BASE } from '../../fake-server/routes/goods.mjs'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

const HOME = 'pages/index/index'
const DETAIL = 'pages/productDetail/productDetail'

/** Whether a picture has ink (an opaque pixel) at each point, given in shares of its width and height. */
function inkAt(img: Locator, points: Array<[number, number]>): Promise<boolean[]> {
  // The function runs in the browser, where the picture is, so the points travel as an argument
  // and only plain true or false values come back.
  return img.evaluate(async (el: HTMLImageElement, pts) => {
    // Until the picture is decoded its natural size may be 0 and drawing it would leave the canvas
    // blank.
    await el.decode()
    const c = document.createElement('canvas')
    // The canvas takes the file's own size and not the size on screen, so the shares hit the same
    // spots however large the icon is shown.
    c.width = el.naturalWidth
    c.height = el.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(el, 0, 0)
    // Reads one pixel's fourth value, its alpha, and counts anything over half as ink. On a
    // picture of 100 by 100, [0.5, 0.22] reads the pixel at 50, 22.
    return pts.map(([x, y]) => ctx.getImageData(Math.round(x * c.width), Math.round(y * c.height), 1, 1).data[3] > 128)
  }, points)
}

/**
 * The spread of colour (largest channel range) of a carousel's shown picture
 * under each of its dots: a dot over text has text and its ground under it.
 */
async function spreadUnderDots(slide: Locator, dots: Locator): Promise<number[]> {
  return slide.evaluate(async (img: HTMLImageElement, dotEls) => {
    await img.decode()
    // The dots are measured on screen, so here the canvas takes the shown size instead: a dot's
    // offset from the picture's corner is then its place on the canvas.
    const box = img.getBoundingClientRect()
    const c = document.createElement('canvas')
    c.width = Math.round(box.width)
    c.height = Math.round(box.height)
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0, c.width, c.height)
    return (dotEls as Element[]).map((d) => {
      const r = d.getBoundingClientRect()
      // Takes the dot's box with a margin of 3 pixels on each side, hence 6 more in width and
      // height. A dot 6 pixels wide that starts 100 pixels in gives a strip from 97, 12 pixels
      // wide.
      const data = ctx.getImageData(Math.round(r.left - box.left) - 3, Math.round(r.top - box.top) - 3, Math.round(r.width) + 6, Math.round(r.height) + 6).data
      let spread = 0
      // Red, green and blue only; alpha says nothing about text.
      for (let ch = 0; ch < 3; ch++) {
        let lo = 255
        let hi = 0
        // The data runs red, green, blue, alpha, so steps of four stay in one channel. If red runs
        // from 30 to 250 the spread is at least 220, as with dark text on a light ground; a plain
        // ground running from 240 to 250 gives 10.
        for (let i = ch; i < data.length; i += 4) {
          lo = Math.min(lo, data[i])
          hi = Math.max(hi, data[i])
        }
        spread = Math.max(spread, hi - lo)
      }
      return spread
    })
  }, await dots.elementHandles())
}

async function openHome(): Promise<Page> {
  const { page } = await h.newPage()
  await openApp(h, page, '/' + HOME)
  // A goods card proves that the home screen has its data, not just its frame.
  await topScreen(page, HOME).locator('.goods-card').first().waitFor()
  return page
}

describe('pictures that say what their controls do', () => {
  it('the home header scans from a scan frame on the left and opens the messages from a speech bubble on the right', async () => {
    const page = await openHome()
    const [scan, messages] = [topScreen(page, HOME).getByRole('button', { name: '扫一扫' }), topScreen(page, HOME).getByRole('button', { name: '消息' })]
    // Compares left edges. A button that isn't shown has no box, and the test then fails on the
    // null.
    expect((await scan.boundingBox())!.x).toBeLessThan((await messages.boundingBox())!.x)
    // A scan frame: corner brackets, open in the middle of its top edge; a bubble: a closed top edge.
    expect(await inkAt(scan.locator('img'), [[0.5, 0.22], [0.24, 0.24], [0.76, 0.76]])).toEqual([false, true, true])
    expect(await inkAt(messages.locator('img'), [[0.5, 0.25]])).toEqual([true])
    await messages.click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/message/message'])
  })

  it('the password eye is open while the password shows and closed while it is masked', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/pages/forgotPassword/forgotPassword')
    const screen = topScreen(page, 'pages/forgotPassword/forgotPassword')
    const eye = screen.locator('img.eye').first()
    // A function and not a stored value, since the picture changes with the tap and has to be read
    // again. Ink in the very middle is the pupil of the open eye.
    const pupil = () => inkAt(eye, [[0.5, 0.5]])
    expect(await screen.locator('input[name="password"]').getAttribute('type')).toBe('password')
    expect(await pupil()).toEqual([false])
    await eye.click()
    expect(await screen.locator('input[name="password"]').getAttribute('type')).toBe('text')
    // Polled because the new picture may still be loading when the input has already changed its
    // type.
    await expect.poll(pupil).toEqual([true])
  })

  it('the app has a favicon', async () => {
    const { page } = await h.newPage()
    await openApp(h, page, '/' + HOME)
    // The property gives the full address even if the attribute is relative; the fetch below runs
    // in Node, which has no page to resolve it against.
    const href = await page.locator('link[rel="icon"]').evaluate((l: HTMLLinkElement) => l.href)
    const res = await fetch(href)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
  })
})

describe('carousel dots stand clear of the pictures\' text', () => {
  it('on the home banners', async () => {
    const page = await openHome()
    const banner = topScreen(page, HOME).locator('.banner')
    const spreads = await spreadUnderDots(banner.locator('.banner-img').first(), banner.locator('.van-swipe__indicator'))
    // Without any dots the list would be empty, its maximum minus infinity, and the next check
    // would hold for nothing.
    expect(spreads.length).toBe(3)
    // The worst dot decides. The limit leaves room for a soft gradient but not for text on its
    // ground.
    expect(Math.max(...spreads)).toBeLessThan(60)
  })

  it('on every goods detail picture', async () => {
    const rows = await homeGoods(h)
    for (const g of rows.slice(0, 8)) {
      // A fresh page for each goods, so that every carousel starts at its first picture; it is
      // closed again at the end of the round.
      const { page } = await h.newPage()
      await openApp(h, page, detailRoute(g))
      const carousel = topScreen(page, DETAIL).locator('.carousel')
      await carousel.locator('.carousel-img').first().waitFor()
      const spreads = await spreadUnderDots(carousel.locator('.carousel-img').first(), carousel.locator('.van-swipe__indicator'))
      // The title goes along as the message, to tell which of the goods failed inside the loop.
      expect(Math.max(...spreads), g.goodsTitle).toBeLessThan(60)
      await page.close()
    }
  })
})

describe('fake back end: goods pictures show their goods', () => {
  it('the detail\'s carousel and detail pictures are views of the card\'s own goods', async () => {
    const rows = await homeGoods(h)
    for (const g of rows.slice(0, 8)) {
      // For a card picture ending in g3.jpg the stem ends in g3, and its views must start with g3
      // and a dash. The dash keeps a longer number with the same beginning from matching.
      const stem = String(g.mainUrl).replace(/\.jpg$/, '')
      const res = await fetch(`${h.baseUrl}/tavik-mobile/goods/details?business=${encodeURIComponent(g.business)}&itemId=${g.itemId}`)
      const d = ((await res.json()) as { data: Array<{ imageInfo: string[]; detailImages?: string[] }> }).data[0]
      // The detail pictures are optional in the reply; without them the carousel's are checked
      // alone.
      const pictures = [...d.imageInfo, ...(d.detailImages ?? [])]
      expect(d.imageInfo[0]).toBe(g.mainUrl)
      for (const p of pictures) {
        expect(p.startsWith(stem + '-') || p === g.mainUrl, `${g.goodsTitle}: ${p}`).toBe(true)
        expect((await fetch(p)).status).toBe(200)
      }
      // A set drops repeats, so equal sizes mean that no picture is shown twice.
      expect(new Set(pictures).size).toBe(pictures.length)
    }
  })

  /** The fake's goods title a picture (g1.jpg … g8.jpg) shows, without brackets and quotes. */
  const pictured = (url: unknown) => (BASE as Goods[])[Number(/\/g(\d)\.jpg$/.exec(String(url))?.[1]) - 1]?.goodsTitle.replace(/[【】"]/g, '')
  // Strips the same marks as the lookup above, so both sides compare alike. There g3.jpg gives 3
  // and so entry 2, as the list counts from 0. An address of another form gives undefined, which
  // includes() turns into the word "undefined"; no title contains that, so the check fails as it
  // should.
  const bare = (t: unknown) => String(t).replace(/[【】"]/g, '')

  it('every goods record of every list has its detail, and every row\'s picture shows the goods its title names', async () => {
    const get = async (p: string) => ((await (await fetch(`${h.baseUrl}/tavik-mobile/${p}`)).json()) as { data: any }).data
    // Each entry pairs a label for the failure message with its rows, so one loop can check lists
    // that come from very different replies.
    const lists: Array<[string, Goods[]]> = [
      ['home', await get('goods/index?pageNum=1&pageSize=10')],
      ['hot', (await get('goods/select_ware?pageNum=1&pageSize=10')).tbGoods],
    ]
    // Asks for the second page, so that rows beyond the first page are covered as well.
    for (const p of ['goods/jdSelfSupport', 'goods/tmMarket', 'goods/subsidy', 'goods/preference']) lists.push([p, await get(`${p}?pageNum=2&pageSize=10`)])
    for (const p of ['goods/low_price', 'goods/high_commission']) {
      const byPlatform = await get(`${p}?pageNum=1&pageSize=10`)
      // These replies hold one list for each platform, and each is checked on its own: an empty
      // one can't hide behind the others.
      for (const k of ['jdGoods', 'tbGoods', 'pddGoods']) lists.push([`${p} ${k}`, byPlatform[k]])
    }
    // Three types by three businesses give nine lists.
    for (const type of [1, 2, 3]) for (const business of [1, 2, 3]) lists.push([`top ${type}/${business}`, await get(`goods/top?pageNum=1&pageSize=10&type=${type}&business=${business}`)])
    for (const keyword of ['连衣裙', '99']) lists.push([`search ${keyword}`, await get(`goods/search?pageNum=1&pageSize=30&keyword=${encodeURIComponent(keyword)}`)])
    // A Monday's activities: each row's picture is of the goods it is named after; one row carries goods keys.
    const activities = (await get('goods/todayDiscount?pageNum=1&pageSize=20&date=2024-3-4')) as Array<Record<string, string>>
    expect(activities.length).toBeGreaterThan(8)
    for (const a of activities) expect(a.name.includes(pictured(a.image)!), `${a.name}: ${a.image}`).toBe(true)
    // Only activities with an itemId can be looked up as goods. If there were none, the length
    // check below would report it.
    lists.push(['activities', activities.filter((a) => a.itemId) as unknown as Goods[]])

    for (const [name, rows] of lists) {
      // An empty list would pass the inner loop without a single check.
      expect(rows.length, name).toBeGreaterThan(0)
      for (const g of rows) {
        // Contained and not equal, because a row's title may say more than the name of the
        // pictured goods.
        expect(bare(g.goodsTitle).includes(pictured(g.mainUrl)!), `${name}: ${g.goodsTitle} with ${g.mainUrl}`).toBe(true)
        // Takes the first record of the reply. If there is none, d is undefined and the next line
        // fails with the list and title named, before d is read without a guard.
        const [d] = await get(`goods/details?business=${encodeURIComponent(g.business)}&itemId=${g.itemId}`)
        expect(d?.imageInfo[0], `${name}: ${g.goodsTitle}`).toBe(g.mainUrl)
        expect(bare(d.goodsTitle).includes(pictured(g.mainUrl)!)).toBe(true)
      }
    }
    // A record no list holds has none.
    expect(await get('goods/details?business=%E4%BA%AC%E4%B8%9C&itemId=680000000007')).toEqual([])
  })

  it.each<[string, string, string]>([
    ['a search result', '/pages/search/search?keywords=' + encodeURIComponent('连衣裙'), '.goods-row'],
    ['a card of a zone', '/pages/jdSelf/jdSelf', '.zone-card'],
    ['a row of the ranking list', '/pages/rankingList/rankingList', '.goods-row'],
  ])('a tap on %s opens its detail with its own pictures', async (_n, route, card) => {
    const { page } = await h.newPage()
    await openApp(h, page, '/' + HOME)
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    // Goes through the app's own navigation from the home screen, so the list lies on top of it as
    // it would for a user.
    await page.evaluate((r) => (window as any).__nv.navigateTo(r), route)
    // Cuts the leading slash and the query, as topScreen takes the bare route:
    // "/pages/jdSelf/jdSelf" becomes "pages/jdSelf/jdSelf".
    const list = topScreen(page, route.slice(1).split('?')[0])
    // The second entry and not the first, so a detail that simply showed the first goods would be
    // noticed.
    const second = list.locator(card).nth(1)
    await second.locator('img').waitFor()
    // Read before the tap, while the list is still the top screen, to be compared with the first
    // carousel picture afterwards.
    const picture = await second.locator('img').getAttribute('src')
    await page.waitForTimeout(400)
    await second.click()
    const carousel = topScreen(page, DETAIL).locator('.carousel')
    await carousel.locator('.carousel-img').first().waitFor()
    expect(await carousel.locator('.carousel-img').first().getAttribute('src')).toBe(picture)
    // Links the title to the picture as well: the same picture over another item's name would
    // fail.
    expect(bare(await topScreen(page, DETAIL).locator('.title').innerText())).toContain(pictured(picture))
  })
})
