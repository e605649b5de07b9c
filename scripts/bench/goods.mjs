// Speed figures of the coupon goods guide: how soon the home tab shows its
// first goods card after the launch screen hands over, and the heap once the
// home list has been paged to 300 rows.

const HOME = 'section.page-host[data-route="pages/index/index"]'

/** Marks, in the page, the hand-over to the home tab and the first frame with a goods card in its list. */
function watchHome() {
  const marks = (window.__goodsBench = {})
  const sel = 'section.page-host[data-route="pages/index/index"]'
  const look = () => {
    if (marks.handOver === undefined && document.querySelector(sel)) marks.handOver = performance.now()
    if (marks.handOver !== undefined && marks.cardInserted === undefined && document.querySelector(sel + ' .goods-list .goods-card')) {
      marks.cardInserted = performance.now()
      // The card is drawn in the frame after it was inserted.
      requestAnimationFrame(() => setTimeout(() => (marks.card = performance.now()), 0))
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true })
}

export async function run(ctx) {
  const firstCard = await ctx.median(async () => {
    const { page } = await ctx.newPhonePage()
    await page.addInitScript(watchHome)
    await page.goto(ctx.baseUrl + '/')
    await page.waitForFunction(() => window.__goodsBench?.card !== undefined, null, { timeout: 30000 })
    const ms = await page.evaluate(() => window.__goodsBench.card - window.__goodsBench.handOver)
    await page.close()
    return ms
  })
  ctx.report('launch hand-over → first goods card drawn on the home tab', firstCard, 'ms', { text: '≤ 600 ms', ok: (v) => v <= 600 })

  const paged = await ctx.median(async () => {
    const { page, cdp } = await ctx.newPhonePage()
    await page.goto(ctx.baseUrl + '/#/pages/index/index')
    await page.waitForSelector(`${HOME} .goods-list .goods-card`, { timeout: 30000 })
    for (let guard = 0; guard < 40; guard++) {
      const count = await page.evaluate(async (sel) => {
        const el = document.querySelector(sel + ' .page-scroll')
        const cards = () => document.querySelectorAll(sel + ' .goods-list .goods-card').length
        const before = cards()
        if (before >= 300) return before
        const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
        await frames()
        el.scrollTop = el.scrollHeight
        const start = performance.now()
        while (cards() === before && performance.now() - start < 5000) await new Promise((r) => setTimeout(r, 20))
        return cards()
      }, HOME)
      if (count >= 300) break
    }
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
    const rows = await page.locator(`${HOME} .goods-list .goods-card`).count()
    await page.close()
    if (rows < 300) throw new Error(`the home list reached only ${rows} rows`)
    return heap / 1024 / 1024
  })
  ctx.report('JS heap after paging the home list to 300 rows', paged, 'MB', { text: '≤ 24 MB', ok: (v) => v <= 24 })
}
