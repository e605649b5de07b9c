// Long lists: the home goods list and a product's links, paged to 100, 300 and
// 1000 rows (the fake answers with the page size asked, each row its own).
// At each size: heap after garbage collection per row, elements per row, the
// main-thread time of taking in one page (from its reply on) through to the
// next frame and its longest frame until the page is whole, and the
// main-thread time of each frame while the list scrolls.

const SIZES = (process.env.BENCH_LIST_SIZES ?? "100,300,1000").split(",").map(Number)
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3)
/**
 * The lists are measured at the machine's own speed (BENCH_LIST_CPU sets a
 * slowdown). Under 4× emulation here, even a page of plain markup holding
 * 1000 picture cards, with no framework and no script of its own, misses the
 * frame budgets several times over (the reference line printed below shows it),
 * so at 4× the budgets would measure the emulation rather than the app.
 */
const LIST_CPU = Number(process.env.BENCH_LIST_CPU ?? 1)
/** Frames scrolled at each size, one step a frame. */
const FRAMES = 240
const STEP = 120

const LISTS = [
  {
    name: 'home list',
    host: 'section.page-host[data-route="pages/index/index"]',
    rows: '.goods-list .goods-card',
    rowClass: 'goods-card',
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
    rowClass: 'link',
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

/** Union of the spans of `events`, clipped to [from, to], in ms. */
function busyMs(events, from, to) {
  const spans = events
    .map((e) => [Math.max(e.ts, from), Math.min(e.ts + e.dur, to)])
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

/**
 * Main-thread time of taking in a page, as the browser's trace records the
 * renderer main thread's work: from the reply's release through the frame
 * after its first rows came (`first`), and the longest single frame until the
 * page was whole (`frame`; a frame ends where its drawing is handed to the
 * compositor).
 */
async function tracedTake(cdp, fn) {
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
  const first = mark('nv-take-first')
  const end = mark('nv-take-end')
  if (!start || !first || !end) return { first: NaN, frame: NaN }
  const main = events.filter((e) => e.ph === 'X' && e.dur > 0 && e.pid === start.pid && e.tid === start.tid)
  const handOvers = main.filter((e) => e.name === 'Layerize' && e.ts >= start.ts && e.ts <= end.ts).map((e) => e.ts + e.dur)
  const bounds = [start.ts, ...handOvers, end.ts]
  let frame = 0
  for (let i = 1; i < bounds.length; i++) frame = Math.max(frame, busyMs(main, bounds[i - 1], bounds[i]))
  return { first: busyMs(main, start.ts, first.ts), frame }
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

/**
 * In the page: lets the held reply in; marks the frame after its first rows
 * came, and the frame after the list last grew once it has stood still for
 * three frames. Resolves with the rows then. Rows are counted as they are
 * added, so that the count costs nothing that grows with the list.
 */
function takePage({ host, list, rowClass }) {
  const box = document.querySelector(host + ' ' + list)
  const rowsIn = (node) => (node.nodeType !== 1 ? 0 : node.classList.contains(rowClass) ? 1 : node.getElementsByClassName(rowClass).length)
  const before = box.getElementsByClassName(rowClass).length
  let added = 0
  let counted = 0
  const afterFrame = (fn) => requestAnimationFrame(() => setTimeout(fn, 0))
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`no rows came after ${before}`)), 15000)
    let still = 0
    const untilStill = () =>
      afterFrame(() => {
        if (added === counted) still++
        else {
          counted = added
          still = 0
          performance.mark('nv-take-end')
        }
        if (still < 3) return untilStill()
        obs.disconnect()
        clearTimeout(give)
        resolve(before + added)
      })
    const obs = new MutationObserver((records) => {
      const first = added === 0
      for (const r of records) for (const n of r.addedNodes) added += rowsIn(n)
      if (!first || added === 0) return
      afterFrame(() => {
        performance.mark('nv-take-first')
        performance.mark('nv-take-end')
        counted = added
        untilStill()
      })
    })
    obs.observe(box, { childList: true, subtree: true })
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
  const { page, cdp } = await ctx.newPhonePage({ cpu: LIST_CPU })
  await page.addInitScript(holdReplies, [list.endpoint])
  await list.open(ctx, page)
  const sel = { host: list.host, rows: list.rows, list: list.list, rowClass: list.rowClass }
  await page.waitForFunction(({ host, rows }) => document.querySelectorAll(host + ' ' + rows).length >= 10, sel, { timeout: 30000 })
  // Heap per row is counted from 30 rows on, once the list's code has run a few pages.
  for (let rows = 10; rows < 30; ) {
    await page.evaluate(askNextPage, sel)
    rows = await page.evaluate(takePage, sel)
  }
  // Rows are counted by the page's own script: the test driver's selector engine would otherwise be
  // put into the page on the first count and be weighed as the list's memory.
  const countRows = () => page.evaluate(({ host, rows }) => document.querySelectorAll(host + ' ' + rows).length, sel)
  const base = { rows: await countRows(), heap: await heapAfterGc(cdp) }
  const out = {}
  for (const size of SIZES) {
    const appends = []
    let rows = await countRows()
    while (rows < size) {
      await page.evaluate(askNextPage, sel)
      const take = async () => (rows = await page.evaluate(takePage, sel))
      if (rows >= size - 30) appends.push(await tracedTake(cdp, take))
      else await take()
    }
    const heap = await heapAfterGc(cdp)
    const elements = await page.evaluate(({ host, list }) => document.querySelector(host + ' ' + list).getElementsByTagName('*').length, { host: list.host, list: list.list })
    const frames = await page.evaluate(scrollFrames, { host: list.host, frames: FRAMES, step: STEP })
    out[size] = {
      heapPerRow: (heap - base.heap) / (rows - base.rows),
      elementsPerRow: elements / rows,
      append: medianOf(appends.map((a) => a.first)),
      appendFrame: medianOf(appends.map((a) => a.frame)),
      frameMedian: medianOf(frames),
      framesOver: frames.filter((f) => f > 16.7).length / frames.length,
    }
    // Back near the end, short of reaching it: a page asked for here would not be held, and would
    // leave the next ask to find the list busy.
    await page.evaluate((host) => {
      const el = document.querySelector(host + ' .page-scroll')
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    }, list.host)
  }
  await page.close()
  return out
}

/** A page of plain markup: `rows` rows of two picture cards in blocks of ten, drawn only near the screen. */
function bareCards(baseUrl, rows) {
  let blocks = ''
  for (let b = 0; b < rows / 5; b++) {
    let cards = ''
    for (let i = 0; i < 10; i++) {
      const n = b * 10 + i
      cards += `<div class="c"><img src="${baseUrl}/files/goods/g${(n % 8) + 1}.jpg?row=${n}" loading="lazy" alt=""><p>${n}</p></div>`
    }
    blocks += `<div class="b">${cards}</div>`
  }
  return `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1"><style>
    body{margin:0} .host{position:absolute;inset:0;display:flex;flex-direction:column} .page-scroll{flex:1;overflow-y:auto;background:#f5f5f5}
    .b{display:grid;grid-template-columns:1fr 1fr;gap:8px;margin:8px 10px 0;content-visibility:auto;contain-intrinsic-size:auto 1500px}
    .c{background:#fff} .c img{display:block;width:100%;aspect-ratio:1} .c p{margin:4px 8px}
  </style><section class="host"><div class="page-scroll">${blocks}</div></section>`
}

/** Scroll frames of the plain page at the given slowdown, its second pass (pictures loaded). */
async function bareScroll(ctx, cpu) {
  const { page } = await ctx.newPhonePage({ cpu })
  await page.setContent(bareCards(ctx.baseUrl, 1000))
  await page.evaluate(scrollFrames, { host: 'section.host', frames: FRAMES, step: STEP })
  const frames = await page.evaluate(scrollFrames, { host: 'section.host', frames: FRAMES, step: STEP })
  await page.close()
  return { median: medianOf(frames), over: (frames.filter((f) => f > 16.7).length / frames.length) * 100 }
}

export async function run(ctx) {
  for (const cpu of [...new Set([LIST_CPU, 4])]) {
    const r = await bareScroll(ctx, cpu)
    console.log(`  (reference: plain markup, 1000 rows of picture cards, ${cpu}× CPU: frame median ${r.median.toFixed(1)} ms, ${r.over.toFixed(1)} % of frames over 16.7 ms)`)
  }
  console.log(`  (the lists below at ${LIST_CPU}× CPU)`)
  for (const list of LISTS) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(ctx, list))
    for (const size of SIZES) {
      const m = (k) => medianOf(runs.map((r) => r[size][k]))
      const label = `${list.name} at ${size} rows:`
      ctx.report(`${label} JS heap per row (after GC)`, m('heapPerRow') / 1024, 'KB', { text: '≤ 12 KB', ok: (v) => v <= 12 })
      ctx.report(`${label} elements per row`, m('elementsPerRow'), '', { text: '≤ 16', ok: (v) => v <= 16 })
      ctx.report(`${label} appending a page, main thread to next frame`, m('append'), 'ms', { text: '≤ 16 ms', ok: (v) => v <= 16 })
      ctx.report(`${label} appending a page, longest frame until it is whole`, m('appendFrame'), 'ms', { text: '≤ 16 ms', ok: (v) => v <= 16 })
      ctx.report(`${label} main-thread time per frame scrolling (median)`, m('frameMedian'), 'ms', { text: '≤ 12 ms', ok: (v) => v <= 12 })
      ctx.report(`${label} frames over 16.7 ms while scrolling`, m('framesOver') * 100, '%', { text: '≤ 2 %', ok: (v) => v <= 2 })
    }
  }
}
