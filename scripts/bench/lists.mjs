// Long lists: the home goods list and a product's links, paged to 100, 300 and
// 1000 rows (the fake answers with the page size asked, each row its own).
// At each size: heap after garbage collection per row, elements per row, the
// main-thread time of taking in one page (from its reply on) through to the next frame, and the
// main-thread time of each frame while the list scrolls.

const SIZES = (process.env.BENCH_LIST_SIZES ?? "100,300,1000").split(",").map(Number)
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3)
/** Frames scrolled at each size, one step a frame. */
const FRAMES = 240
const STEP = 120

const LISTS = [
  {
    name: 'home list',
    host: 'section.page-host[data-route="pages/index/index"]',
    rows: '.goods-list .goods-card',
    endpoint: '/goods/index?',
    list: '.goods-list',
    async open(ctx, page) {
      await page.goto(ctx.baseUrl + '/#/pages/index/index')
    },
  },
  {
    name: 'links list',
    host: 'section.page-host[data-route="pages/gain/gain"]',
    rows: '.link',
    endpoint: '/product/link/product_links_info',
    list: '.links',
    async open(ctx, page) {
      const { token } = await (await fetch(ctx.fakeUrl + '/__token', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).json()
      await page.goto(ctx.baseUrl + '/files/echo.html')
      await page.evaluate((t) => localStorage.setItem('nv:token', JSON.stringify(t)), token)
      await page.goto(ctx.baseUrl + '/#/pages/gain/gain?productId=1')
    },
  },
]

/**
 * In the page: list replies can be held back once they have arrived, so that
 * the time of taking one in can be measured apart from the network's.
 */
function holdReplies(paths) {
  const real = window.fetch
  window.__held = []
  window.__holding = false
  window.fetch = async (...args) => {
    const res = await real(...args)
    const url = String(args[0] instanceof Request ? args[0].url : args[0])
    if (window.__holding && paths.some((p) => url.includes(p))) await new Promise((go) => window.__held.push(go))
    return res
  }
}

/**
 * Main-thread time between two marks of the page: the renderer main thread's
 * tasks, as the browser's trace records them, clipped to the marks.
 */
async function tracedMainThreadMs(cdp, fn) {
  const events = []
  const collect = (e) => events.push(...e.value)
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' })
  await fn()
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.end')
  await done
  cdp.off('Tracing.dataCollected', collect)
  const mark = (name) => events.find((e) => e.name === name)
  const start = mark('nv-take-start')
  const end = mark('nv-take-end')
  if (!start || !end) return NaN
  // The union of the main thread's recorded work inside the marks.
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur > 0 && e.pid === start.pid && e.tid === start.tid)
    .map((e) => [Math.max(e.ts, start.ts), Math.min(e.ts + e.dur, end.ts)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0])
  let busy = 0
  let reach = -Infinity
  for (const [a, b] of spans) {
    if (b <= reach) continue
    busy += b - Math.max(a, reach)
    reach = b
  }
  return busy / 1000
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
}

/** In the page: reaches the list's end, so that the next page is asked for; its reply is held when it comes. */
function askNextPage({ host }) {
  window.__holding = true
  const scroller = document.querySelector(host + ' .page-scroll')
  // Up from the end first, so that coming to it is a reach of the bottom.
  scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400)
  return new Promise((resolve, reject) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        scroller.scrollTop = scroller.scrollHeight
        const since = performance.now()
        const wait = () => {
          if (window.__held.length) return setTimeout(resolve, 50)
          if (performance.now() - since > 15000) return reject(new Error('no page was asked for'))
          setTimeout(wait, 10)
        }
        wait()
      }),
    )
  })
}

/** In the page: lets the held reply in and resolves once the frame after its rows came has been drawn. */
function takePage({ host, rows }) {
  const scroller = document.querySelector(host + ' .page-scroll')
  const count = () => document.querySelectorAll(host + ' ' + rows).length
  const before = count()
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`no rows came after ${before}`)), 15000)
    const obs = new MutationObserver(() => {
      if (count() <= before) return
      obs.disconnect()
      clearTimeout(give)
      requestAnimationFrame(() =>
        setTimeout(() => {
          performance.mark('nv-take-end')
          resolve(count())
        }, 0),
      )
    })
    obs.observe(scroller, { childList: true, subtree: true })
    window.__holding = false
    performance.mark('nv-take-start')
    for (const go of window.__held.splice(0)) go()
  })
}

/** In the page: scrolls from the top, one step a frame, and gives each frame's main-thread time. */
function scrollFrames({ host, frames, step }) {
  const scroller = document.querySelector(host + ' .page-scroll')
  scroller.scrollTop = 0
  return new Promise((resolve) => {
    const work = []
    let frameStart
    const onScroll = () => (frameStart ??= performance.now())
    document.addEventListener('scroll', onScroll, { capture: true, passive: true })
    const channel = new MessageChannel()
    // Runs as the first task after the frame was drawn.
    channel.port1.onmessage = () => {
      work.push(performance.now() - frameStart)
      frameStart = undefined
      if (work.length >= frames) {
        document.removeEventListener('scroll', onScroll, { capture: true })
        channel.port1.close()
        resolve(work)
      } else requestAnimationFrame(frame)
    }
    const frame = () => {
      // The frame starts with the scroll events of the last step, else with this callback.
      frameStart ??= performance.now()
      scroller.scrollTop += step
      channel.port2.postMessage(0)
    }
    // Two quiet frames first.
    requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(frame)))
  })
}

const medianOf = (v) => {
  const s = [...v].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function measure(ctx, list) {
  const { page, cdp } = await ctx.newPhonePage()
  await page.addInitScript(holdReplies, [list.endpoint])
  await list.open(ctx, page)
  const sel = { host: list.host, rows: list.rows }
  await page.waitForFunction(({ host, rows }) => document.querySelectorAll(host + ' ' + rows).length >= 10, sel, { timeout: 30000 })
  // Heap per row is counted from 30 rows on, once the list's code has run a few pages.
  for (let rows = 10; rows < 30; ) {
    await page.evaluate(askNextPage, sel)
    rows = await page.evaluate(takePage, sel)
  }
  const base = { heap: await heapAfterGc(cdp), rows: await page.locator(list.host + ' ' + list.rows).count() }
  const out = {}
  for (const size of SIZES) {
    const appends = []
    let rows = await page.locator(list.host + ' ' + list.rows).count()
    while (rows < size) {
      await page.evaluate(askNextPage, sel)
      const take = async () => (rows = await page.evaluate(takePage, sel))
      if (rows >= size - 30) appends.push(await tracedMainThreadMs(cdp, take))
      else await take()
    }
    const heap = await heapAfterGc(cdp)
    const elements = await page.evaluate(({ host, list }) => document.querySelector(host + ' ' + list).getElementsByTagName('*').length, { host: list.host, list: list.list })
    const frames = await page.evaluate(scrollFrames, { host: list.host, frames: FRAMES, step: STEP })
    out[size] = {
      heapPerRow: (heap - base.heap) / (rows - base.rows),
      elementsPerRow: elements / rows,
      append: medianOf(appends),
      frameMedian: medianOf(frames),
      framesOver: frames.filter((f) => f > 16.7).length / frames.length,
    }
    // Back at the end, where the next pages come.
    await page.evaluate((host) => {
      const el = document.querySelector(host + ' .page-scroll')
      el.scrollTop = el.scrollHeight
    }, list.host)
  }
  await page.close()
  return out
}

export async function run(ctx) {
  for (const list of LISTS) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(ctx, list))
    for (const size of SIZES) {
      const m = (k) => medianOf(runs.map((r) => r[size][k]))
      const label = `${list.name} at ${size} rows:`
      ctx.report(`${label} JS heap per row (after GC)`, m('heapPerRow') / 1024, 'KB', { text: '≤ 12 KB', ok: (v) => v <= 12 })
      ctx.report(`${label} elements per row`, m('elementsPerRow'), '', { text: '≤ 16', ok: (v) => v <= 16 })
      ctx.report(`${label} appending a page, main thread to next frame`, m('append'), 'ms', { text: '≤ 16 ms', ok: (v) => v <= 16 })
      ctx.report(`${label} main-thread time per frame scrolling (median)`, m('frameMedian'), 'ms', { text: '≤ 12 ms', ok: (v) => v <= 12 })
      ctx.report(`${label} frames over 16.7 ms while scrolling`, m('framesOver') * 100, '%', { text: '≤ 2 %', ok: (v) => v <= 2 })
    }
  }
}
