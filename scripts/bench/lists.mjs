// Long lists: the home goods list and a product's links, paged to 100, 300 and
// 1000 rows (the fake answers with the page size asked, each row its own).
// At each size: heap after garbage collection per row, elements per row, and
// beside the same page as plain markup (the reference, measured the same way
// at the same size and CPU speed) as ratios: the main-thread time of taking in
// one page (from its reply on) until it is whole, its longest frame, and at
// the largest size the main-thread time of a frame and the share of frames
// over 16.7 ms while the list scrolls. The reference is the screen's own
// elements and style sheets, copied as the app drew them, without its code.

import { copyDocument, showCopy } from '../copiedPage.mjs'

const SIZES = (process.env.BENCH_LIST_SIZES ?? "100,300,1000").split(",").map(Number)
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3)
/**
 * The lists are measured at 4× CPU, as a mid-range phone (BENCH_LIST_CPU sets
 * another slowdown). Under that emulation even a page of plain markup misses a
 * 16.7 ms frame now and then, so the budgets are ratios to that page.
 */
const LIST_CPU = Number(process.env.BENCH_LIST_CPU ?? 4)
/** How much more than the plain markup a figure may cost. */
const RATIO = 1.5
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
    if (window.__holding && paths.some((p) => url.includes(p))) {
      // The reference takes in the same page.
      window.__lastReply = await res.clone().text()
      await new Promise((go) => window.__held.push(go))
    }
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
  // The page is whole at the last of its end marks (one follows each frame that added rows).
  const end = events.findLast((e) => e.name === 'nv-take-end')
  if (!start || !first || !end) return { first: NaN, frame: NaN, whole: NaN }
  const main = events.filter((e) => e.ph === 'X' && e.dur > 0 && e.pid === start.pid && e.tid === start.tid)
  const handOvers = main.filter((e) => e.name === 'Layerize' && e.ts >= start.ts && e.ts <= end.ts).map((e) => e.ts + e.dur)
  const bounds = [start.ts, ...handOvers, end.ts]
  let frame = 0
  for (let i = 1; i < bounds.length; i++) frame = Math.max(frame, busyMs(main, bounds[i - 1], bounds[i]))
  // `whole`: through the frame after the page was whole.
  return { first: busyMs(main, start.ts, first.ts), frame, whole: busyMs(main, start.ts, end.ts) }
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
export function scrollFrames({ host, frames, step }) {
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

/**
 * A phone's pictures come a network's round trip after it asks for them; from
 * this loopback server they would land within a page's measured frames or just
 * after them, by chance. So in the app and its reference alike the list's pictures
 * are held this long on their way, and a measured page is taken in once the
 * pictures before it have come: its figures are the page's own work.
 */
const PICTURE_TRIP_MS = 200

async function picturesFromAfar(page) {
  await page.route(/\/files\/goods\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, PICTURE_TRIP_MS))
    await route.continue()
  })
}

/** Until the pictures asked for before a measured page have come. */
const picturesIn = (page) => page.waitForTimeout(PICTURE_TRIP_MS + 100)

/** Scroll passes of each page that count, after one that loads the pictures on the way. */
const SCROLL_PASSES = 2

/**
 * The list scrolled beside its reference: the screen as the app drew it,
 * copied into a page of its own, the two scrolled pass by pass in turns from
 * the top, so that both meet the machine at the same speed.
 */
async function scrollBeside(ctx, page, host) {
  const screen = await page.evaluate(copyDocument)
  const plain = await ctx.newPhonePage({ cpu: LIST_CPU })
  await picturesFromAfar(plain.page)
  await plain.page.goto(ctx.baseUrl + '/files/echo.html')
  await plain.page.evaluate(showCopy, screen)
  const app = []
  const copy = []
  for (let pass = 0; pass <= SCROLL_PASSES; pass++) {
    const a = await page.evaluate(scrollFrames, { host, frames: FRAMES, step: STEP })
    const b = await plain.page.evaluate(scrollFrames, { host, frames: FRAMES, step: STEP })
    if (pass === 0) continue
    app.push(...a)
    copy.push(...b)
  }
  await plain.page.close()
  return { app, plain: copy }
}

/** A scroll's figures: its median frame and its share of frames over 16.7 ms. */
const scrollFigures = (frames) => ({ median: medianOf(frames), over: frames.filter((f) => f > 16.7).length / frames.length })

/** The list's figures at each size; `copy`: also the screen as drawn short of each size by three pages, for the reference. */
async function measure(ctx, list, copy) {
  const { page, cdp } = await ctx.newPhonePage({ cpu: LIST_CPU })
  await picturesFromAfar(page)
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
  const copies = {}
  for (const size of SIZES) {
    const appends = []
    let rows = await countRows()
    while (rows < size) {
      if (copy && rows >= size - 30 && !copies[size]) {
        const block = await page.evaluate(({ host, list }) => document.querySelector(host + ' ' + list).lastElementChild.outerHTML, sel)
        copies[size] = { screen: await page.evaluate(copyDocument), block }
      }
      await page.evaluate(askNextPage, sel)
      const take = async () => (rows = await page.evaluate(takePage, sel))
      if (rows >= size - 30) {
        await picturesIn(page)
        appends.push(await tracedTake(cdp, take))
      } else await take()
    }
    const heap = await heapAfterGc(cdp)
    const elements = await page.evaluate(({ host, list }) => document.querySelector(host + ' ' + list).getElementsByTagName('*').length, { host: list.host, list: list.list })
    out[size] = {
      heapPerRow: (heap - base.heap) / (rows - base.rows),
      elementsPerRow: elements / rows,
      append: medianOf(appends.map((a) => a.first)),
      appendWhole: medianOf(appends.map((a) => a.whole)),
      appendFrame: medianOf(appends.map((a) => a.frame)),
    }
    if (size === SIZES[SIZES.length - 1]) out.scroll = await scrollBeside(ctx, page, list.host)
    // Back near the end, short of reaching it: a page asked for here would not be held, and would
    // leave the next ask to find the list busy.
    await page.evaluate((host) => {
      const el = document.querySelector(host + ' .page-scroll')
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    }, list.host)
  }
  out.reply = await page.evaluate(() => window.__lastReply)
  out.copies = copies
  await page.close()
  return out
}

/**
 * In the page, once it shows the copied screen: `__toEnd` scrolls its list to
 * the end and `__takeReply` takes in `reply` there as plain markup: it reads
 * the reply and puts the list's last page, as the app drew it, at the list's
 * end once more, each picture at an address of its own (a new page's pictures
 * are new to the page; a copy of the same ones would come from the memory cache).
 */
export function plainList({ host, list, block, reply }) {
  const box = document.querySelector(host + ' ' + list)
  const scroller = document.querySelector(host + ' .page-scroll')
  if (!box || !scroller) throw new Error(`the copied screen has no ${list}`)
  let takes = 0
  const fresh = () => {
    takes++
    return block.replace(/(<img\b[^>]*?\ssrc=")([^"]*)"/g, (_, head, url) => `${head}${url}${url.includes('?') ? '&amp;' : '?'}take=${takes}"`)
  }
  window.__toEnd = () =>
    new Promise((resolve) => {
      scroller.scrollTop = scroller.scrollHeight
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)))
    })
  window.__takeReply = () =>
    new Promise((resolve) => {
      performance.mark('nv-take-start')
      JSON.parse(reply)
      box.insertAdjacentHTML('beforeend', fresh())
      requestAnimationFrame(() =>
        setTimeout(() => {
          performance.mark('nv-take-first')
          performance.mark('nv-take-end')
          resolve()
        }, 0),
      )
    })
}

/**
 * The reference's figures of taking in a page at each size (three times), in
 * the screen copied as the app drew it short of that size by three pages.
 */
async function measurePlain(ctx, list, copies, reply) {
  const out = {}
  for (const size of SIZES) {
    const { page, cdp } = await ctx.newPhonePage({ cpu: LIST_CPU })
    await picturesFromAfar(page)
    await page.goto(ctx.baseUrl + '/files/echo.html')
    await page.evaluate(showCopy, copies[size].screen)
    await page.evaluate(plainList, { host: list.host, list: list.list, block: copies[size].block, reply })
    const takes = []
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => window.__toEnd())
      await picturesIn(page)
      takes.push(await tracedTake(cdp, () => page.evaluate(() => window.__takeReply())))
    }
    out[size] = { whole: medianOf(takes.map((t) => t.whole)), frame: medianOf(takes.map((t) => t.frame)) }
    await page.close()
  }
  return out
}

export async function run(ctx) {
  console.log(`  (the lists and their plain-markup reference at ${LIST_CPU}× CPU)`)
  const largest = SIZES[SIZES.length - 1]
  for (const list of LISTS) {
    const runs = []
    const plains = []
    // Taken in turns, so that a change in the machine's speed between runs weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      runs.push(await measure(ctx, list, i === 0))
      plains.push(await measurePlain(ctx, list, runs[0].copies, runs[0].reply))
    }
    const p = (size, k) => medianOf(plains.map((r) => r[size][k]))
    for (const size of SIZES) {
      const m = (k) => medianOf(runs.map((r) => r[size][k]))
      const label = `${list.name} at ${size} rows:`
      ctx.report(`${label} JS heap per row (after GC)`, m('heapPerRow') / 1024, 'KB', { text: '≤ 12 KB', ok: (v) => v <= 12 })
      ctx.report(`${label} elements per row`, m('elementsPerRow'), '', { text: '≤ 16', ok: (v) => v <= 16 })
      const ratio = (a, b) => a / b
      ctx.report(`${label} taking in a page, main thread (${m('appendWhole').toFixed(1)} ms / plain ${p(size, 'whole').toFixed(1)} ms)`, ratio(m('appendWhole'), p(size, 'whole')), '×', {
        text: `≤ ${RATIO}×`,
        ok: (v) => v <= RATIO,
      })
      ctx.report(`${label} taking in a page, longest frame (${m('appendFrame').toFixed(1)} ms / plain ${p(size, 'frame').toFixed(1)} ms)`, ratio(m('appendFrame'), p(size, 'frame')), '×', {
        text: `≤ ${RATIO}×`,
        ok: (v) => v <= RATIO,
      })
      console.log(`  (${label} main thread to the frame after the first rows: ${m('append').toFixed(1)} ms)`)
      if (size !== largest) continue
      // The frames of every run together: one pass's median moves by half from one pass to the next
      // on this machine, the same page alike, so a run's two passes alone say little.
      const pooled = { app: scrollFigures(runs.flatMap((r) => r.scroll.app)), plain: scrollFigures(runs.flatMap((r) => r.scroll.plain)) }
      const scrolled = (side, k) => pooled[side][k]
      const plainMedian = scrolled('plain', 'median')
      const plainOver = scrolled('plain', 'over')
      const frameMedian = scrolled('app', 'median')
      ctx.report(`${label} scrolling, main-thread time per frame (${frameMedian.toFixed(1)} ms / plain ${plainMedian.toFixed(1)} ms)`, frameMedian / plainMedian, '×', {
        text: `≤ ${RATIO}×`,
        ok: (v) => v <= RATIO,
      })
      // A share is a count of frames: the budget allows one frame a pass more than the ratio.
      const over = scrolled('app', 'over')
      ctx.report(`${label} scrolling, frames over 16.7 ms (${(over * 100).toFixed(1)} % / plain ${(plainOver * 100).toFixed(1)} %)`, over * 100, '%', {
        text: `≤ ${RATIO}× plain + 1 frame a pass`,
        ok: (v) => v <= (RATIO * plainOver + 1 / FRAMES) * 100,
      })
    }
  }
}
