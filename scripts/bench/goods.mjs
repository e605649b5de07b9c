// Speed figures of the coupon goods guide's home tab: how soon it shows its
// first goods card after the launch screen hands over, and how far its layout
// shifts while its replies arrive.

/**
 * Marks, in the page, the hand-over to the home tab (the moment the launch
 * screen replaced the stack), the first frame with a goods card, and every layout shift.
 */
function watchHome() {
  const marks = (window.__goodsBench = { shifts: [] })
  const sel = 'section.page-host[data-route="pages/index/index"]'
  const look = () => {
    if (marks.handOver === undefined) marks.handOver = performance.getEntriesByName('reLaunch:pages/index/index')[0]?.startTime
    if (marks.handOver !== undefined && marks.cardInserted === undefined && document.querySelector(sel + ' .goods-list .goods-card')) {
      marks.cardInserted = performance.now()
      // The card is drawn in the frame after it was inserted.
      requestAnimationFrame(() => setTimeout(() => (marks.card = performance.now()), 0))
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) marks.shifts.push({ at: e.startTime, value: e.value })
  }).observe({ type: 'layout-shift', buffered: true })
}

export async function run(ctx) {
  const runs = []
  for (let i = 0; i < 5; i++) {
    const { page } = await ctx.newPhonePage()
    await page.addInitScript(watchHome)
    await page.goto(ctx.baseUrl + '/')
    await page.waitForFunction(() => window.__goodsBench?.card !== undefined && performance.now() > window.__goodsBench.handOver + 3000, null, {
      timeout: 30000,
      polling: 100,
    })
    runs.push(
      await page.evaluate(() => {
        const m = window.__goodsBench
        const shift = m.shifts.filter((s) => s.at >= m.handOver && s.at <= m.handOver + 3000).reduce((n, s) => n + s.value, 0)
        return { card: m.card - m.handOver, shift }
      }),
    )
    await page.close()
  }
  const m = (k) => ctx.medianOf(runs.map((r) => r[k]))
  ctx.report('launch hand-over → first goods card drawn on the home tab', m('card'), 'ms', { text: '≤ 600 ms', ok: (v) => v <= 600 })
  ctx.report('home tab: layout shift from hand-over to 3 s after it', m('shift'), '', { text: '≤ 0.02', ok: (v) => v <= 0.02 })
}
