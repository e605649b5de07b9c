// Channel lists: appending a page to a long list of links, and scrolling it.
const LINKS = 'product/link/product_links_info'
/**
 * Pages of ten links loaded in each run: 50 gives the 500 rows that the last append and the
 * scrolling are measured on.
 */
const PAGES = 50

/** Ten links per reply, out of a total large enough that the list never ends. */
function linkPage() {
  // The same ids, 7000 to 7009, come back in each reply, so progress is judged by the number of
  // rows drawn, not by id.
  const list = Array.from({ length: 10 }, (_, i) => ({
    id: 7000 + i,
    createTime: `2024-06-20 1${i}:00:00`,
    referralLink: `https://m.norvalen.test/s?pid=1&lid=${7000 + i}&ch=13800138000`,
  }))
  return { code: 200, msg: 'ok', data: { total: 100000, list } }
}

async function post(ctx, p, body) {
  const res = await fetch(ctx.fakeUrl + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  return res.json()
}

/** In the page: reach the list's end and wait until it holds `rows` links. */
function appendTo(rows) {
  // page.evaluate sends only this function's source into the page, where this module's constants
  // don't exist; so the selector is written out and the row count comes in as an argument.
  const scroller = document.querySelector('section.page-host[data-route="pages/gain/gain"] .page-scroll')
  const count = () => document.querySelectorAll('section.page-host[data-route="pages/gain/gain"] .link').length
  return new Promise((resolve) => {
    const done = () => {
      if (count() < rows) return false
      obs.disconnect()
      resolve(count())
      return true
    }
    // Watching starts before the scroll so that no added row is missed. done runs only when the
    // list changes, so `rows` must be more than it holds on entry.
    const obs = new MutationObserver(done)
    obs.observe(scroller, { childList: true, subtree: true })
    // Stopping 400 px short first makes the later jump a real scroll even when the list already
    // rests at its end. With a scrollHeight of 2000 and a clientHeight of 700 it goes to 900, then
    // two frames later to 1300, the furthest it can scroll.
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400)
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        scroller.scrollTop = scroller.scrollHeight
      }),
    )
  })
}

async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  // ScriptDuration is a running total in seconds, so only the difference of two readings is a
  // cost: a growth of 0.012 is 12 ms.
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000
}

async function openLinks(ctx) {
  const { page, cdp } = await ctx.newPhonePage()
  const { token } = await post(ctx, '/__token', {})
  await post(ctx, '/__script', { path: LINKS, reply: linkPage(), times: PAGES + 20 })
  // localStorage belongs to an origin, so a page of the app's origin is opened first and the token
  // is stored before the app starts.
  await page.goto(ctx.baseUrl + '/files/echo.html')
  await page.evaluate((t) => localStorage.setItem('nv:token', JSON.stringify(t)), token)
  await page.goto(ctx.baseUrl + '/?bench=channel#/pages/gain/gain?productId=1')
  await page.waitForFunction(() => document.querySelectorAll('.link').length === 10, null, { timeout: 30000 })
  return { page, cdp }
}

/** Script time from reaching the end to the page's rows being drawn. */
async function appendCost(page, cdp, rows) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const before = await scriptMs(cdp)
  await page.evaluate(appendTo, rows)
  return (await scriptMs(cdp)) - before
}

export async function run(ctx) {
  const firstPages = []
  const lastPages = []
  const frames = []
  for (let i = 0; i < 5; i++) {
    const { page, cdp } = await openLinks(ctx)
    firstPages.push(await appendCost(page, cdp, 20))
    // Untimed appends, from 30 rows up to 490, so the next measured one goes from 490 to 500.
    for (let p = 3; p < PAGES; p++) await page.evaluate(appendTo, p * 10)
    lastPages.push(await appendCost(page, cdp, PAGES * 10))

    // Scroll the 500 rows from the top towards the end, one step a frame.
    frames.push(
      await page.evaluate(async () => {
        const scroller = document.querySelector('section.page-host[data-route="pages/gain/gain"] .page-scroll')
        scroller.scrollTop = 0
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        const end = (scroller.scrollHeight - scroller.clientHeight) * 0.8
        const gaps = []
        let last = performance.now()
        await new Promise((resolve) => {
          const step = (now) => {
            gaps.push(now - last)
            last = now
            scroller.scrollTop += 120
            // Ends at 80% of the scroll range, or after 601 gaps if that point is never reached.
            if (scroller.scrollTop >= end || gaps.length > 600) resolve()
            else requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        })
        // The first gap runs from the performance.now() call to a frame, not from frame to frame,
        // so it is dropped before sorting.
        gaps.shift()
        gaps.sort((a, b) => a - b)
        return { median: gaps[Math.floor(gaps.length / 2)], p95: gaps[Math.floor(gaps.length * 0.95)] }
      }),
    )
    await page.close()
  }
  const med = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]
  const budget = { text: '< 16 ms', ok: (v) => v < 16 }
  ctx.report('links list: script time to append page 2 (20 rows)', med(firstPages), 'ms', budget)
  ctx.report(`links list: script time to append page ${PAGES} (${PAGES * 10} rows)`, med(lastPages), 'ms', budget)
  ctx.report(`links list: frame time scrolling ${PAGES * 10} rows (median)`, med(frames.map((f) => f.median)), 'ms')
  ctx.report(`links list: frame time scrolling ${PAGES * 10} rows (95th percentile)`, med(frames.map((f) => f.p95)), 'ms')
}
