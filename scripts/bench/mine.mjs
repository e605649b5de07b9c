// The "我的" tab and the points centre: the tap on the tab to its header drawn,
// and the memory of opening and closing the points centre many times.
import { closeScreen, firstTouch, metrics } from '../screenCycles.mjs'

const MINE = 'pages/mys/mys'
const POINTS = 'pages/integral/integral'

/**
 * Sends the body as JSON and returns the parsed answer. A missing body goes out as {}, so the
 * request still carries valid JSON.
 */
async function post(ctx, p, body) {
  const res = await fetch(ctx.fakeUrl + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  return res.json()
}

/**
 * localStorage belongs to an origin, so another page of the app's origin is opened first to store
 * the token, and the app is loaded after that and finds it from its first script on. The last wait
 * ends once the route has recorded its screen entry.
 */
async function loggedInPage(ctx, route) {
  const { page, cdp } = await ctx.newPhonePage()
  const { token } = await post(ctx, '/__token', {})
  await page.goto(ctx.baseUrl + '/files/echo.html')
  await page.evaluate((t) => localStorage.setItem('nv:token', JSON.stringify(t)), token)
  await page.goto(`${ctx.baseUrl}/?bench=mine#/${route}`)
  await page.waitForFunction((r) => performance.getEntriesByName('screen:' + r).length > 0, route, { timeout: 30000 })
  return { page, cdp }
}

/** In the page: taps the tab and resolves, once painted, the ms until the screen and until its header carries the channel's name. */
function tapMine() {
  return new Promise((resolve) => {
    const item = [...document.querySelectorAll('.tab-bar .tab-item')].find((el) => el.textContent.includes('我的'))
    const t0 = performance.now()
    let screen = NaN
    const check = () => {
      const host = document.querySelector('section.page-host[data-route="pages/mys/mys"]')
      // NaN means the screen has not been seen yet, so only the first check that finds the header
      // sets the time; later checks leave it alone.
      if (host && Number.isNaN(screen) && host.querySelector('.header')) screen = performance.now() - t0
      const name = host?.querySelector('.header .nickname')?.textContent
      if (name && name !== '游客') {
        // The first callback runs before the coming frame is painted and the second before the one
        // after it, so the time taken there includes painting the name.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve({ screen, header: performance.now() - t0 })))
        return
      }
      requestAnimationFrame(check)
    }
    item.click()
    check()
  })
}

export async function run(ctx) {
  const taps = []
  for (let i = 0; i < 5; i++) {
    const { page } = await loggedInPage(ctx, 'pages/index/index')
    // The tab's chunk is fetched on the first tap, as a user's first tap fetches it.
    taps.push(await page.evaluate(tapMine))
    await page.close()
  }
  // Sorts a copy, by number, and takes the middle: for five runs the index is floor(2.5) = 2, the
  // third smallest, so one slow run does not move the result.
  const med = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]
  ctx.report('"我的" tab: tap → screen drawn (logged in)', med(taps.map((t) => t.screen)), 'ms', { text: '≤ 600 ms', ok: (v) => v <= 600 })
  ctx.report('"我的" tab: tap → header with the channel\'s name drawn', med(taps.map((t) => t.header)), 'ms', { text: '≤ 1000 ms', ok: (v) => v <= 1000 })

  const cycles = []
  for (let i = 0; i < 5; i++) {
    const { page, cdp } = await loggedInPage(ctx, MINE)
    const open = () =>
      page.evaluate(
        (r) =>
          new Promise((resolve) => {
            // Entries pile up over the cycles, so the count is taken before navigating and an open
            // is recognised by the count growing, not by an entry being there.
            const before = performance.getEntriesByName('screen:' + r).length
            window.__nv.navigateTo('/' + r)
            const wait = () => {
              const host = document.querySelector(`section.page-host[data-route="${r}"]`)
              if (performance.getEntriesByName('screen:' + r).length > before || host?.querySelector('.task')) resolve()
              else setTimeout(wait, 5)
            }
            wait()
          }),
        POINTS,
      )
    const close = () => page.evaluate(closeScreen, POINTS)
    await firstTouch(page)
    // Ten cycles run before the first reading, so that what the first openings load and keep
    // counts in both readings and not as growth.
    for (let k = 0; k < 10; k++) {
      await open()
      await close()
    }
    const before = await metrics(cdp)
    for (let k = 0; k < Number(process.env.BENCH_CYCLES ?? 50); k++) {
      await open()
      await close()
    }
    const after = await metrics(cdp)
    await page.close()
    cycles.push({ before, after })
  }
  const c = (f) => med(cycles.map(f))
  // The check ignores the reported value and compares the two raw figures it was given, so the
  // unit shown does not matter: a before of 20 passes up to 22.
  const within = (a, b) => ({ text: 'within 10% of before', ok: () => a <= b * 1.1 })
  const heapBefore = c((x) => x.before.heap)
  const heapAfter = c((x) => x.after.heap)
  const nodesBefore = c((x) => x.before.nodes)
  const nodesAfter = c((x) => x.after.nodes)
  ctx.report(`points centre: JS heap after 50 open/close cycles (before: ${(heapBefore / 1024 / 1024).toFixed(1)} MB)`, heapAfter / 1024 / 1024, 'MB', within(heapAfter, heapBefore))
  ctx.report(`points centre: DOM nodes after 50 open/close cycles (before: ${nodesBefore})`, nodesAfter, '', within(nodesAfter, nodesBefore))
}
