// Speed figures of the coupon goods guide's home tab: how soon it shows its
// first goods card after the launch screen hands over, how far its layout
// shifts while its replies arrive, and its longest task from the hand-over
// until its replies have landed and been drawn.

/**
 * Marks, in the page, the hand-over to the home tab (the moment the launch
 * screen replaced the stack), the first frame with a goods card, and every layout shift.
 */
function watchHome() {
  const marks = (window.__goodsBench = { shifts: [], tasks: [] })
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
  // Tasks of 50 ms and more, as the browser reports them.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.tasks.push({ at: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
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
        // From the task that hands over (it starts just before the mark) to 3 s after: the replies land and are drawn.
        const tasks = m.tasks.filter((t) => t.at + t.duration >= m.handOver && t.at <= m.handOver + 3000)
        return { card: m.card - m.handOver, shift, longest: Math.max(0, ...tasks.map((t) => t.duration)) }
      }),
    )
    await page.close()
  }
  const m = (k) => ctx.medianOf(runs.map((r) => r[k]))
  ctx.report('launch hand-over → first goods card drawn on the home tab', m('card'), 'ms', { text: '≤ 600 ms', ok: (v) => v <= 600 })
  ctx.report('home tab: layout shift from hand-over to 3 s after it', m('shift'), '', { text: '≤ 0.02', ok: (v) => v <= 0.02 })
  // 0 when no task reached 50 ms.
  ctx.report('home tab: longest task from hand-over to 3 s after it (replies landing)', m('longest'), 'ms', { text: '< 50 ms', ok: (v) => v < 50 })
  console.log(`  (longest tasks of the runs: ${JSON.stringify(runs.map((r) => Math.round(r.longest)))})`)
}
