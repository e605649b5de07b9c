// Speed figures of the news and mall screens: how soon a long article shows
// its text after it is opened, and heap and DOM nodes after the order detail
// (with its payment countdown) has been opened and closed 50 times.
import { closeScreen, firstTouch, metrics } from '../screenCycles.mjs'

const DETAIL = 'pages/newsDetail/newsDetail'
const ORDER = 'pages/orderDetail/orderDetail'
const PARAGRAPHS = 200

async function openHome(ctx) {
  const opened = await ctx.newPhonePage()
  await opened.page.goto(ctx.baseUrl + '/#/pages/index/index')
  await opened.page.waitForFunction(() => performance.getEntriesByName('screen:pages/index/index').length > 0, null, { timeout: 30000 })
  return opened
}

export async function run(ctx) {
  // Opening an article of 200 paragraphs from the fake article service → its last paragraph drawn.
  const header = { author_name: '长文', cover: '', id: 1, post_id: 'long-200', published_at: '长文', title: '长文' }
  const route = '/pages/newsDetail/newsDetail?detailDate=' + encodeURIComponent(JSON.stringify(header))
  const article = await ctx.median(async () => {
    const { page } = await openHome(ctx)
    // The screen's chunk is loaded once before, so the figure is the article's own road.
    await page.evaluate((r) => window.__nv.navigateTo(r), route)
    await page.waitForSelector(`section.page-host[data-route="${DETAIL}"] .article p:nth-of-type(${PARAGRAPHS})`, { timeout: 30000 })
    await page.evaluate(() => history.back())
    await page.waitForFunction(() => window.__nv.routes().length === 1)
    const ms = await page.evaluate(
      ({ r, sel }) =>
        new Promise((resolve) => {
          const start = performance.now()
          const look = () => {
            if (!document.querySelector(sel)) return
            mo.disconnect()
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0))
          }
          const mo = new MutationObserver(look)
          mo.observe(document.body, { childList: true, subtree: true })
          window.__nv.navigateTo(r)
        }),
      { r: route, sel: `section.page-host[data-route="${DETAIL}"] .article p:nth-of-type(${PARAGRAPHS})` },
    )
    await page.close()
    return ms
  })
  ctx.report(`opening an article of ${PARAGRAPHS} paragraphs → its text drawn`, article, 'ms', { text: '≤ 1000 ms', ok: (v) => v <= 1000 })

  // The order detail opened and closed 50 times: its countdown ends with it.
  const runs = []
  for (let run = 0; run < 5; run++) {
    const { page, cdp } = await openHome(ctx)
    const open = () =>
      page.evaluate(
        (sel) =>
          new Promise((resolve) => {
            window.__nv.navigateTo('/pages/orderDetail/orderDetail')
            const wait = () => (document.querySelector(sel) ? resolve() : setTimeout(wait, 5))
            wait()
          }),
        `section.page-host[data-route="${ORDER}"] .countdown`,
      )
    const close = () => page.evaluate(closeScreen, ORDER)
    await firstTouch(page)
    for (let i = 0; i < 20; i++) {
      await open()
      await close()
    }
    const before = await metrics(cdp)
    for (let i = 0; i < Number(process.env.BENCH_CYCLES ?? 50); i++) {
      await open()
      await close()
    }
    const after = await metrics(cdp)
    // Frames asked for in one idle second once every order detail has closed: a countdown left running would ask for them.
    const frames = await page.evaluate(
      () =>
        new Promise((resolve) => {
          let n = 0
          const raf = window.requestAnimationFrame
          window.requestAnimationFrame = (cb) => (n++, raf.call(window, cb))
          setTimeout(() => ((window.requestAnimationFrame = raf), resolve(n)), 1000)
        }),
    )
    await page.close()
    runs.push({ heapBefore: before.heap, nodesBefore: before.nodes, heapAfter: after.heap, nodesAfter: after.nodes, frames })
  }
  const m = (k) => median(runs.map((r) => r[k]))
  const within = (a, b) => ({ text: 'within 10% of before', ok: () => a <= b * 1.1 })
  ctx.report(`JS heap after 50 order-detail open/close cycles (before: ${(m('heapBefore') / 1024 / 1024).toFixed(1)} MB)`, m('heapAfter') / 1024 / 1024, 'MB', within(m('heapAfter'), m('heapBefore')))
  ctx.report(`DOM nodes after 50 order-detail open/close cycles (before: ${m('nodesBefore')})`, m('nodesAfter'), '', within(m('nodesAfter'), m('nodesBefore')))
  ctx.report('animation frames asked in an idle second after the last close', m('frames'), '', { text: '0: no countdown left running', ok: (v) => v === 0 })
}

function median(values) {
  const v = [...values].sort((a, b) => a - b)
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}
