// Long lists: the home goods list and a product's links, paged to 100, 300 and
// 1000 rows (the fake answers with the page size asked, each row its own).
// At each size: heap after garbage collection per row, elements per row, the
// main-thread time of appending one page through to the next frame, and the
// main-thread time of each frame while the list scrolls.

const SIZES = [100, 300, 1000]
const RUNS = 3
/** Frames scrolled at each size, one step a frame. */
const FRAMES = 240
const STEP = 120

const LISTS = [
  {
    name: 'home list',
    host: 'section.page-host[data-route="pages/index/index"]',
    rows: '.goods-list .goods-card',
    list: '.goods-list',
    async open(ctx, page) {
      await page.goto(ctx.baseUrl + '/#/pages/index/index')
    },
  },
  {
    name: 'links list',
    host: 'section.page-host[data-route="pages/gain/gain"]',
    rows: '.link',
    list: '.links',
    async open(ctx, page) {
      const { token } = await (await fetch(ctx.fakeUrl + '/__token', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).json()
      await page.goto(ctx.baseUrl + '/files/echo.html')
      await page.evaluate((t) => localStorage.setItem('nv:token', JSON.stringify(t)), token)
      await page.goto(ctx.baseUrl + '/#/pages/gain/gain?productId=1')
    },
  },
]

async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
}

/** In the page: reach the list's end and resolve once the next frame after its rows grew has been drawn. */
function appendPage({ host, rows }) {
  const scroller = document.querySelector(host + ' .page-scroll')
  const count = () => document.querySelectorAll(host + ' ' + rows).length
  const before = count()
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`no rows came after ${before}`)), 15000)
    const obs = new MutationObserver(() => {
      if (count() <= before) return
      obs.disconnect()
      clearTimeout(give)
      requestAnimationFrame(() => setTimeout(() => resolve(count()), 0))
    })
    obs.observe(scroller, { childList: true, subtree: true })
    scroller.scrollTop = scroller.scrollHeight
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
  await list.open(ctx, page)
  const sel = { host: list.host, rows: list.rows }
  await page.waitForFunction(({ host, rows }) => document.querySelectorAll(host + ' ' + rows).length >= 10, sel, { timeout: 30000 })
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const base = { heap: await heapAfterGc(cdp), rows: await page.locator(list.host + ' ' + list.rows).count() }
  const out = {}
  for (const size of SIZES) {
    const appends = []
    let rows = await page.locator(list.host + ' ' + list.rows).count()
    while (rows < size) {
      const timed = rows >= size - 30
      const before = timed ? await mainThreadMs(cdp) : 0
      rows = await page.evaluate(appendPage, sel)
      if (timed) appends.push((await mainThreadMs(cdp)) - before)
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
      ctx.report(`${label} JS heap per row (after GC)`, m('heapPerRow') / 1024, 'KB', { text: '≤ 6 KB', ok: (v) => v <= 6 })
      ctx.report(`${label} elements per row`, m('elementsPerRow'), '', { text: '≤ 16', ok: (v) => v <= 16 })
      ctx.report(`${label} appending a page, main thread to next frame`, m('append'), 'ms', { text: '≤ 16 ms', ok: (v) => v <= 16 })
      ctx.report(`${label} main-thread time per frame scrolling (median)`, m('frameMedian'), 'ms', { text: '≤ 12 ms', ok: (v) => v <= 12 })
      ctx.report(`${label} frames over 16.7 ms while scrolling`, m('framesOver') * 100, '%', { text: '≤ 2 %', ok: (v) => v <= 2 })
    }
  }
}
