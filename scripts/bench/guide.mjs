// Speed figures of the goods guide beyond the home tab: the category tab's
// first picture after a tap on its tab, the first result card after "搜 索",
// and, while the ranking list scrolls with its header fading in, the share of
// frames over 16.7 ms and the main-thread time of a frame (the interval between
// frames would read 16.7 ms at 60 Hz whatever the work), beside the same
// scroll over 20 goods as plain markup at the same CPU speed.
import { plainList, scrollFrames } from './lists.mjs'

const RATIO = 1.5

const HOME = 'section.page-host[data-route="pages/index/index"]'
const CLASSIFY = 'section.page-host[data-route="pages/classify/classify"]'
const ENTRY = 'section.page-host[data-route="pages/homeSearch/homeSearch"]'
const RESULTS = 'section.page-host[data-route="pages/search/search"]'
const RANKING = 'section.page-host[data-route="pages/rankingList/rankingList"]'

/** In the page: notes the time of the next tap on `tapSel`, then the frame in which `doneSel` is drawn (a loaded picture when `picture`). */
function watchTapToDrawn([tapSel, doneSel, picture]) {
  const marks = (window.__guideBench = {})
  document.addEventListener('click', (e) => {
    if (marks.tap === undefined && e.target instanceof Element && e.target.closest(tapSel)) marks.tap = performance.now()
  }, true)
  const look = () => {
    if (marks.tap === undefined || marks.seen !== undefined) return
    const el = document.querySelector(doneSel)
    if (!el) return
    if (picture && !(el.complete && el.naturalWidth > 0)) {
      el.addEventListener('load', look, { once: true })
      return
    }
    marks.seen = performance.now()
    requestAnimationFrame(() => setTimeout(() => (marks.drawn = performance.now()), 0))
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true })
}

async function tapToDrawn(page, tapSel, doneSel, picture) {
  await page.evaluate(watchTapToDrawn, [tapSel, doneSel, picture])
  await page.click(tapSel)
  await page.waitForFunction(() => window.__guideBench?.drawn !== undefined, null, { timeout: 30000 })
  return page.evaluate(() => window.__guideBench.drawn - window.__guideBench.tap)
}

export async function run(ctx) {
  const categories = await ctx.median(async () => {
    const { page } = await ctx.newPhonePage()
    await page.goto(ctx.baseUrl + '/#/pages/index/index')
    await page.waitForSelector(`${HOME} .goods-list .goods-card`, { timeout: 30000 })
    const ms = await tapToDrawn(page, 'nav.tab-bar .tab-item:nth-child(2)', `${CLASSIFY} .right-pic, ${CLASSIFY} .child-pic[src]`, true)
    await page.close()
    return ms
  })
  ctx.report('tap on "分类" → first category picture drawn', categories, 'ms', { text: '≤ 1000 ms', ok: (v) => v <= 1000 })

  const search = await ctx.median(async () => {
    const { page } = await ctx.newPhonePage()
    await page.goto(ctx.baseUrl + '/#/pages/index/index')
    await page.waitForSelector(`${HOME} .goods-list .goods-card`, { timeout: 30000 })
    await page.click(`${HOME} .search`)
    await page.fill(`${ENTRY} .search-header .input`, '连衣裙')
    const ms = await tapToDrawn(page, `${ENTRY} .search-header .go`, `${RESULTS} .goods-row`, false)
    await page.close()
    return ms
  })
  ctx.report('"搜 索" → first result card drawn', search, 'ms', { text: '≤ 800 ms', ok: (v) => v <= 800 })

  async function rankingFrames() {
    const { page } = await ctx.newPhonePage()
    await page.goto(ctx.baseUrl + '/#/pages/rankingList/rankingList')
    await page.waitForSelector(`${RANKING} .goods-row`, { timeout: 30000 })
    // Two pages, so that the scroll runs well past one window width.
    await page.evaluate(async (sel) => {
      const el = document.querySelector(sel + ' .page-scroll')
      el.scrollTop = el.scrollHeight
      const start = performance.now()
      while (document.querySelectorAll(sel + ' .goods-row').length < 20 && performance.now() - start < 10000) await new Promise((r) => setTimeout(r, 20))
      el.scrollTop = 0
      await new Promise((r) => setTimeout(r, 300))
    }, RANKING)
    const frames = await page.evaluate(scrollFrames, { host: RANKING, frames: 120, step: 12 })
    await page.close()
    return frames
  }
  async function plainFrames() {
    const reply = await (await fetch(ctx.baseUrl + '/tavik-mobile/goods/index?pageNum=1&pageSize=10')).text()
    const { page } = await ctx.newPhonePage()
    await page.goto(ctx.baseUrl + '/files/echo.html')
    await page.evaluate(plainList, { reply, rows: 20, kind: 'goods' })
    await page.evaluate(scrollFrames, { host: 'section.host', frames: 120, step: 12 })
    const frames = await page.evaluate(scrollFrames, { host: 'section.host', frames: 120, step: 12 })
    await page.close()
    return frames
  }
  const runs = []
  const plains = []
  for (let i = 0; i < 5; i++) {
    runs.push(await rankingFrames())
    plains.push(await plainFrames())
  }
  const share = (f) => f.filter((t) => t > 16.7).length / f.length
  const frame = ctx.medianOf(runs.map((f) => ctx.medianOf(f)))
  const over = ctx.medianOf(runs.map(share))
  const plainFrame = ctx.medianOf(plains.map((f) => ctx.medianOf(f)))
  const plainOver = ctx.medianOf(plains.map(share))
  ctx.report(`ranking list scroll with the header fade: frames over 16.7 ms (plain ${(plainOver * 100).toFixed(1)} %)`, over * 100, '%', {
    text: `≤ ${RATIO}× plain + 1 frame`,
    ok: (v) => v <= (RATIO * plainOver + 1 / 120) * 100,
  })
  ctx.report(`ranking list scroll with the header fade: main-thread time per frame (${frame.toFixed(1)} ms / plain ${plainFrame.toFixed(1)} ms)`, frame / plainFrame, '×', {
    text: `≤ ${RATIO}×`,
    ok: (v) => v <= RATIO,
  })
}
