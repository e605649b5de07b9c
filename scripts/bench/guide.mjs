// Speed figures of the goods guide beyond the home tab: the category tab's
// first picture after a tap on its tab, the first result card after "搜 索",
// and, while the ranking list scrolls with its header fading in, the share of
// frames over 16.7 ms and the main-thread time of a frame (the interval between
// frames would read 16.7 ms at 60 Hz whatever the work), beside the same
// scroll over the same screen as plain markup at the same CPU speed: the
// screen's own elements and style sheets, copied once it is drawn, with its
// header's fade and its back-to-top button's showing done by a scroll listener.
import { scrollFrames } from './lists.mjs'
import { copyDocument, showCopy } from '../copiedPage.mjs'

const RATIO = 1.5

const HOME = 'section.page-host[data-route="pages/index/index"]'
const CLASSIFY = 'section.page-host[data-route="pages/classify/classify"]'
const ENTRY = 'section.page-host[data-route="pages/homeSearch/homeSearch"]'
/**
 * RESULTS and RANKING are both searched for .goods-row; the route in the selector keeps rows of
 * another screen from matching.
 */
const RESULTS = 'section.page-host[data-route="pages/search/search"]'
const RANKING = 'section.page-host[data-route="pages/rankingList/rankingList"]'

/** In the page: notes the time of the next tap on `tapSel`, then the frame in which `doneSel` is drawn (a loaded picture when `picture`). */
function watchTapToDrawn([tapSel, doneSel, picture]) {
  // Kept on window so that later evaluate calls can read it. A mark that is undefined has not
  // happened yet, and each is set once.
  const marks = (window.__guideBench = {})
  // Listens in the capture phase, so the time is taken before handlers on the tapped element run
  // and their work counts in the figure.
  document.addEventListener('click', (e) => {
    if (marks.tap === undefined && e.target instanceof Element && e.target.closest(tapSel)) marks.tap = performance.now()
  }, true)
  const look = () => {
    // Anything matching before the tap is ignored, and after the first find later changes do
    // nothing.
    if (marks.tap === undefined || marks.seen !== undefined) return
    const el = document.querySelector(doneSel)
    if (!el) return
    // A picture can stand in the document before its data has arrived, and its loading changes no
    // node or attribute, so the observer would not notice. The load event runs look again; adding
    // the same listener twice has no effect, so repeated changes don't pile up.
    if (picture && !(el.complete && el.naturalWidth > 0)) {
      el.addEventListener('load', look, { once: true })
      return
    }
    marks.seen = performance.now()
    // The frame callback runs before the browser paints and the timeout after it, so `drawn` falls
    // just after the frame that shows the element.
    requestAnimationFrame(() => setTimeout(() => (marks.drawn = performance.now()), 0))
  }
  // Attributes are watched too, because a match can appear without a new node, as when an existing
  // .child-pic gets its src.
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true })
}

async function tapToDrawn(page, tapSel, doneSel, picture) {
  // The watcher must be in place before the click, or the tap goes unmarked and the wait below
  // times out. Both marks come from the page's clock, so the time Playwright takes to pass
  // messages is left out.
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
    // A screen takes no tap in its first 300 ms.
    await page.waitForTimeout(400)
    const ms = await tapToDrawn(page, `${ENTRY} .search-header .go`, `${RESULTS} .goods-row`, false)
    await page.close()
    return ms
  })
  ctx.report('"搜 索" → first result card drawn', search, 'ms', { text: '≤ 800 ms', ok: (v) => v <= 800 })

  const SCROLL = { frames: 120, step: 12 }
  /** The screen drawn at the top with its two pages of rows. */
  async function rankingPage() {
    const { page } = await ctx.newPhonePage()
    await page.goto(ctx.baseUrl + '/#/pages/rankingList/rankingList')
    await page.waitForSelector(`${RANKING} .goods-row`, { timeout: 30000 })
    // Two pages, so that the scroll runs well past one window width.
    await page.evaluate(async (sel) => {
      const el = document.querySelector(sel + ' .page-scroll')
      el.scrollTop = el.scrollHeight
      const start = performance.now()
      while (document.querySelectorAll(sel + ' .goods-row').length < 20 && performance.now() - start < 10000) await new Promise((r) => setTimeout(r, 20))
    }, RANKING)
    await page.evaluate(backToTop, RANKING)
    return page
  }
  /** The screen as `rankingPage` drew it, as plain markup. */
  async function plainPage(copied) {
    const { page } = await ctx.newPhonePage()
    await page.goto(ctx.baseUrl + '/files/echo.html')
    await page.evaluate(showCopy, copied)
    await page.evaluate(plainRanking, RANKING)
    // The same way as the screen: to the end, where its pictures load, and back.
    await page.evaluate((sel) => {
      const el = document.querySelector(sel + ' .page-scroll')
      el.scrollTop = el.scrollHeight
    }, RANKING)
    await page.waitForTimeout(300)
    await page.evaluate(backToTop, RANKING)
    return page
  }
  /**
   * The screen and its copy, each scrolled twice from the top, pass by pass in
   * turns, so that both meet the machine at the same speed; the second pass,
   * with the pictures on the way loaded, counts.
   */
  async function scrollBeside() {
    const screen = await rankingPage()
    const copy = await plainPage(await screen.evaluate(copyDocument))
    const pass = (page) => page.evaluate(scrollFrames, { host: RANKING, ...SCROLL })
    await pass(screen)
    await pass(copy)
    const frames = { app: await pass(screen), plain: await pass(copy) }
    await screen.close()
    await copy.close()
    return frames
  }
  const runs = []
  const plains = []
  for (let i = 0; i < 5; i++) {
    const { app, plain } = await scrollBeside()
    runs.push(app)
    plains.push(plain)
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

/** In the page: back to the top, then a quiet 300 ms. */
function backToTop(host) {
  document.querySelector(host + ' .page-scroll').scrollTop = 0
  return new Promise((r) => setTimeout(r, 300))
}

/**
 * In the page, once it shows the copied screen: what the screen does on a
 * scroll, done by a listener: the header's background and title fade in over
 * a window width, its back arrow turns black once they are whole, and the
 * back-to-top button shows past 400 px.
 */
function plainRanking(host) {
  const one = (sel) => {
    const el = document.querySelector(host + ' ' + sel)
    if (!el) throw new Error(`the copied screen has no ${sel}`)
    return el
  }
  const scroller = one('.page-scroll')
  const header = one('.rank-header')
  const title = one('.rank-title')
  const arrow = one('.rank-back .van-icon')
  const toTop = one('.back-top')
  const distance = window.innerWidth
  let fade = 0
  let shows = false
  scroller.addEventListener(
    'scroll',
    () => {
      const top = scroller.scrollTop
      const ratio = Math.max(0, top) / distance
      if (!(fade >= 1 && ratio >= 1)) {
        fade = ratio
        const o = Math.min(1, fade)
        header.style.background = `rgba(255, 255, 255, ${o})`
        title.style.opacity = String(o)
        arrow.style.color = fade >= 1 ? '#000000' : '#ffffff'
      }
      if (top > 400 !== shows) {
        shows = top > 400
        toTop.style.display = shows ? '' : 'none'
      }
    },
    { passive: true },
  )
}
