// Speed figures of the coupon goods detail against the fake outside services:
// how soon its price is drawn after the screen is asked for, and how soon the
// poster picture shows after "分享".

const DETAIL = 'section.page-host[data-route="pages/goodsDetail/goodsDetail"]'
const ITEM = '600000000001'

/** Marks, in the page, the first frame in which the detail's price stands. */
function watchPrice() {
  const marks = (window.__couponBench = {})
  const look = () => {
    if (marks.priceInserted === undefined && document.querySelector('section.page-host[data-route="pages/goodsDetail/goodsDetail"] .end-price')) {
      marks.priceInserted = performance.now()
      requestAnimationFrame(() => setTimeout(() => (marks.price = performance.now()), 0))
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true })
}

async function openHome(ctx) {
  const { page } = await ctx.newPhonePage()
  // The item pictures' secure addresses are served by the fake over plain http.
  await page.route(/^https:\/\/127\.0\.0\.1:\d+\/files\//, async (route) => {
    route.fulfill({ response: await route.fetch({ url: route.request().url().replace(/^https:/, 'http:') }) })
  })
  await page.addInitScript(watchPrice)
  await page.goto(ctx.baseUrl + '/#/pages/index/index')
  await page.waitForFunction(() => performance.getEntriesByName('screen:pages/index/index').length > 0, null, { timeout: 30000 })
  return page
}

export async function run(ctx) {
  const price = await ctx.median(async () => {
    const page = await openHome(ctx)
    const start = await page.evaluate((id) => {
      const t = performance.now()
      window.__nv.navigateTo('/pages/goodsDetail/goodsDetail?itemid=' + id)
      return t
    }, ITEM)
    await page.waitForFunction(() => window.__couponBench?.price !== undefined, null, { timeout: 30000 })
    const ms = (await page.evaluate(() => window.__couponBench.price)) - start
    await page.close()
    return ms
  })
  ctx.report('coupon goods detail asked for → its price drawn', price, 'ms', { text: '≤ 800 ms', ok: (v) => v <= 800 })

  const poster = await ctx.median(async () => {
    const page = await openHome(ctx)
    await page.evaluate((id) => window.__nv.navigateTo('/pages/goodsDetail/goodsDetail?itemid=' + id), ITEM)
    await page.waitForSelector(`${DETAIL} .end-price`, { timeout: 30000 })
    // The QR picture of the password comes first; the poster is drawn from it.
    await page.waitForFunction(() => (localStorage.getItem('nv:queue:erweima') ?? 'null') !== 'null', null, { timeout: 30000 })
    const ms = await page.evaluate(
      (sel) =>
        new Promise((resolve, reject) => {
          const start = performance.now()
          document.querySelector(sel + ' .share-btn').click()
          const wait = () => {
            const img = document.querySelector(sel + ' .poster-overlay .poster-img')
            if (img && img.complete && img.naturalWidth > 0 && getComputedStyle(img.closest('.poster-overlay')).display !== 'none') {
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0))
            } else if (performance.now() - start > 20000) reject(new Error('no poster'))
            else setTimeout(wait, 10)
          }
          wait()
        }),
      DETAIL,
    )
    await page.close()
    return ms
  })
  // The poster component waits 600 ms for its pictures before it draws.
  ctx.report('coupon goods detail "分享" → poster picture shown', poster, 'ms', { text: '≤ 1500 ms', ok: (v) => v <= 1500 })
}
