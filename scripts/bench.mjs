// Speed figures: builds the app, serves it from the fake back end (compressed,
// lists without end), and measures it in headless Chromium at phone size with
// 4× CPU throttling. Prints medians, each beside its budget, and exits non-zero
// when a figure misses its budget.
//
//   npm run bench                 # every figure
//   npm run bench -- start lists  # only these groups (start, cycles, goods, lists, lighthouse)
//
// BENCH_CPU sets the CPU slowdown (4), BENCH_CYCLES the open/close cycles (50),
// BENCH_LIST_RUNS and BENCH_LIST_SIZES the list runs (3) and sizes (100,300,1000).
// The machine should be otherwise quiet: figures of a loaded machine run slow.
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { closeScreen, firstTouch, metrics } from './screenCycles.mjs'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { createFakeServer } from '../fake-server/app.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

export function median(values) {
  const v = [...values].sort((a, b) => a - b)
  const m = Math.floor(v.length / 2)
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2
}

const misses = []
let figures = 0

/** Prints one figure beside its budget; a figure that is not a finite number misses it. */
function report(label, value, unit, budget) {
  figures++
  const shown = Number.isInteger(value) ? value : Math.abs(value) < 1 ? value.toFixed(3) : value.toFixed(1)
  const ok = Number.isFinite(value) && budget.ok(value)
  if (!ok) misses.push(label)
  console.log(`${label.padEnd(72)} ${String(shown).padStart(9)} ${unit.padEnd(3)} ${ok ? 'ok  ' : 'MISS'} (budget ${budget.text})`)
}

const only = process.argv.slice(2)
const wanted = (group) => only.length === 0 || only.includes(group)

/** CPU slowdown of the phone pages (4 unless BENCH_CPU says otherwise). */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4)

const outDir = mkdtempSync(path.join(tmpdir(), 'nv-bench-'))
Object.assign(process.env, {
  VITE_API_BASE: '/',
  VITE_COUPON_API_BASE: '/outside/coupon/',
  VITE_TAOBAO_PASSWORD_API_BASE: '/outside/tpwd/',
  VITE_MEMBER_API_BASE: '/outside/member/',
  VITE_ARTICLE_API_BASE: '/outside/article/',
  VITE_TEST_BUILD: '1',
})
await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })

const { app } = createFakeServer({ appDir: outDir, longLists: true })
const server = await new Promise((resolve) => {
  const s = app.listen(0, '127.0.0.1', () => resolve(s))
})
const baseUrl = `http://127.0.0.1:${server.address().port}`
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--js-flags=--expose-gc'],
})

/** A phone-sized page; `cpu` overrides the CPU slowdown for it. */
async function newPhonePage({ cpu = CPU_SLOWDOWN } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await cdp.send('Performance.enable')
  page.once('close', () => context.close().catch(() => undefined))
  return { page, cdp, context }
}

async function timesOf(fn, runs = 5) {
  const out = []
  for (let i = 0; i < runs; i++) out.push(await fn(i))
  return out
}

const ctx = { baseUrl, fakeUrl: baseUrl, newPhonePage, median: async (fn, runs = 5) => median(await timesOf(fn, runs)), medianOf: median, report }

try {
  console.log(`Norvalen speed figures (medians, 375×812, ${CPU_SLOWDOWN}× CPU throttling)\n`)

  if (wanted('start')) {
    // Start-up: what the launch screen and the home tab load, and when they draw.
    const starts = await timesOf(async () => {
      const { page } = await newPhonePage()
      const assets = new Map()
      page.on('response', async (res) => {
        const url = res.url()
        if (/\.(js|css)(\?|$)/.test(url)) {
          try {
            assets.set(url, await res.body())
          } catch {
            /* ignored */
          }
        }
      })
      await page.goto(baseUrl + '/')
      await page.waitForFunction(() => performance.getEntriesByName('screen:pages/index/index').length > 0, null, { timeout: 30000 })
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      const t = await page.evaluate(async () => {
        const elements = await new Promise((resolve) => {
          const po = new PerformanceObserver((list) => {
            po.disconnect()
            resolve(list.getEntries())
          })
          po.observe({ type: 'element', buffered: true })
          setTimeout(() => resolve([]), 500)
        })
        const painted = (id) => {
          const e = elements.find((x) => x.identifier === id)
          return e ? e.renderTime || e.loadTime : NaN
        }
        const home = performance.getEntriesByName('screen:pages/index/index')[0]
        // The hand-over: the moment the launch screen replaced the stack with the home tab.
        const handOver = performance.getEntriesByName('reLaunch:pages/index/index')[0]
        return { start: painted('start-picture'), launch: painted('launch-picture'), home: home.startTime - (handOver?.startTime ?? NaN) }
      })
      // What came before the home tab showed, as gzip would send it.
      const gz = (ext) => [...assets.entries()].filter(([u]) => u.includes(ext)).reduce((n, [, b]) => n + gzipSync(b).length, 0)
      await page.close()
      return { ...t, js: gz('.js'), css: gz('.css') }
    })
    const pick = (k) => median(starts.map((s) => s[k]))
    report('JavaScript before the home tab shows (gzip)', pick('js') / 1024, 'KB', { text: '≤ 120 KB', ok: (v) => v <= 120 })
    report('CSS before the home tab shows (gzip)', pick('css') / 1024, 'KB', { text: '≤ 40 KB', ok: (v) => v <= 40 })
    report('navigation start → start picture painted', pick('start'), 'ms', { text: '≤ 500 ms', ok: (v) => v <= 500 })
    report('navigation start → launch screen picture painted', pick('launch'), 'ms', { text: '≤ 500 ms', ok: (v) => v <= 500 })
    // Its code and pictures were fetched during the launch second: it draws without waiting for the network.
    report('hand-over → home tab drawn', pick('home'), 'ms', { text: '≤ 250 ms', ok: (v) => v <= 250 })
  }

  if (wanted('cycles')) {
    // Opening and closing one screen 50 times leaves heap and nodes where they were.
    const cycles = await timesOf(async () => {
      const { page, cdp } = await newPhonePage()
      await page.goto(baseUrl + '/#/pages/index/index')
      await page.waitForFunction(() => performance.getEntriesByName('screen:pages/index/index').length > 0)
      await firstTouch(page)
      const open = () =>
        page.evaluate(
          () =>
            new Promise((resolve) => {
              window.__nv.navigateTo('/pages/richText/richText?id=1')
              const wait = () => (performance.getEntriesByName('screen:pages/richText/richText').length > 0 ? resolve() : setTimeout(wait, 5))
              wait()
            }),
        )
      const close = () => page.evaluate(closeScreen, 'pages/richText/richText')
      // A few rounds first, so the screen's chunk is loaded and its code warm.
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
      await page.close()
      return { heapBefore: before.heap, heapAfter: after.heap, nodesBefore: before.nodes, nodesAfter: after.nodes }
    })
    const c = (k) => median(cycles.map((x) => x[k]))
    const mb = (v) => (v / 1024 / 1024).toFixed(1)
    report(`JS heap after 50 open/close cycles (before: ${mb(c('heapBefore'))} MB)`, c('heapAfter') / 1024 / 1024, 'MB', {
      text: 'within 10% of before',
      ok: (v) => v * 1024 * 1024 <= c('heapBefore') * 1.1,
    })
    report(`DOM nodes after 50 open/close cycles (before: ${c('nodesBefore')})`, c('nodesAfter'), '', {
      text: 'within 10% of before',
      ok: (v) => v <= c('nodesBefore') * 1.1,
    })
  }

  // Figures of the app's areas.
  const benchDir = path.join(root, 'scripts/bench')
  for (const f of readdirSync(benchDir).filter((n) => n.endsWith('.mjs')).sort()) {
    const name = f.replace(/\.mjs$/, '')
    if (!wanted(name)) continue
    console.log(`\n${name}:`)
    const mod = await import(pathToFileURL(path.join(benchDir, f)).href)
    await mod.run(ctx)
  }

  console.log(`\n${figures} figures, ${misses.length} over budget${misses.length ? ':\n  ' + misses.join('\n  ') : ''}`)
  if (misses.length || figures === 0) process.exitCode = 1
} catch (err) {
  console.error(err)
  process.exitCode = 1
} finally {
  await browser.close()
  server.close()
  rmSync(outDir, { recursive: true, force: true })
}
