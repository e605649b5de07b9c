// Speed figures: builds the app, serves it from the fake back end, and measures
// it in headless Chromium at phone size with 4× CPU throttling. Prints medians.
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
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

function report(label, value, unit, budget) {
  const shown = typeof value === 'number' ? (Number.isInteger(value) ? value : value.toFixed(1)) : value
  let verdict = ''
  if (budget) verdict = budget.ok(value) ? `  ok (${budget.text})` : `  OVER BUDGET (${budget.text})`
  console.log(`${label.padEnd(64)} ${String(shown).padStart(10)} ${unit}${verdict}`)
}

const outDir = mkdtempSync(path.join(tmpdir(), 'nv-bench-'))
Object.assign(process.env, {
  VITE_API_BASE: '/',
  VITE_COUPON_API_BASE: '/outside/coupon/',
  VITE_TAOBAO_PASSWORD_API_BASE: '/outside/tpwd/',
  VITE_MEMBER_API_BASE: '/outside/member/',
  VITE_ARTICLE_API_BASE: '/outside/article/',
  VITE_TEST_BUILD: '1',
})
await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })

const { app } = createFakeServer({ appDir: outDir })
const server = await new Promise((resolve) => {
  const s = app.listen(0, '127.0.0.1', () => resolve(s))
})
const baseUrl = `http://127.0.0.1:${server.address().port}`
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--js-flags=--expose-gc'],
})

async function newPhonePage() {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  page.once('close', () => context.close().catch(() => undefined))
  return { page, cdp, context }
}

async function timesOf(fn, runs = 5) {
  const out = []
  for (let i = 0; i < runs; i++) out.push(await fn(i))
  return out
}

async function metrics(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const get = (n) => metrics.find((m) => m.name === n)?.value ?? 0
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') }
}

const ctx = { baseUrl, fakeUrl: baseUrl, newPhonePage, median: async (fn, runs = 5) => median(await timesOf(fn, runs)), report }

try {
  console.log('Norvalen speed figures (median of 5 runs, 375×812, 4× CPU throttling)\n')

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
      const buffered = (type) =>
        new Promise((resolve) => {
          const po = new PerformanceObserver((list) => {
            po.disconnect()
            resolve(list.getEntries())
          })
          po.observe({ type, buffered: true })
          setTimeout(() => resolve([]), 500)
        })
      const launch = (await buffered('element')).find((e) => e.identifier === 'launch-picture')
      const home = performance.getEntriesByName('screen:pages/index/index')[0]
      const paint = performance.getEntriesByName('first-contentful-paint')[0]
      return { start: paint ? paint.startTime : NaN, launch: launch ? launch.renderTime || launch.loadTime : NaN, home: home.startTime }
    })
    const gz = (ext) => [...assets.entries()].filter(([u]) => u.includes(ext)).reduce((n, [, b]) => n + gzipSync(b).length, 0)
    const chunks = [...assets.keys()].filter((u) => u.endsWith('.js')).length
    await page.close()
    return { ...t, js: gz('.js'), css: gz('.css'), chunks }
  })
  const pick = (k) => median(starts.map((s) => s[k]))
  report('JavaScript before the home tab shows (gzip)', pick('js') / 1024, 'KB', { text: '≤ 120 KB', ok: (v) => v <= 120 })
  report('CSS before the home tab shows (gzip)', pick('css') / 1024, 'KB', { text: '≤ 40 KB', ok: (v) => v <= 40 })
  report('JavaScript chunks loaded before the home tab shows', pick('chunks'), '')
  report('navigation start → start picture painted (first paint)', pick('start'), 'ms')
  report('navigation start → launch screen picture painted', pick('launch'), 'ms', { text: '≤ 500 ms', ok: (v) => v <= 500 })
  report('navigation start → home tab drawn', pick('home'), 'ms')

  // Every screen but the launch screen is a chunk of its own, loaded when it first opens.
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8'))
  const pageFiles = readdirSync(path.join(root, 'src/pages')).filter((n) => n !== 'poster')
  const ownChunks = pageFiles.filter((n) => manifest[`src/pages/${n}/${n}.vue`]?.isDynamicEntry).length
  report('screens built (but the launch screen), each a chunk of its own', `${ownChunks}/${pageFiles.length}`, '')

  // Opening and closing one screen 50 times leaves heap and nodes where they were.
  const cycles = await timesOf(async () => {
    const { page, cdp } = await newPhonePage()
    await page.goto(baseUrl + '/#/pages/index/index')
    await page.waitForFunction(() => performance.getEntriesByName('screen:pages/index/index').length > 0)
    const open = () =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            window.__nv.navigateTo('/pages/richText/richText?id=1')
            const wait = () => (performance.getEntriesByName('screen:pages/richText/richText').length > 0 ? resolve() : setTimeout(wait, 5))
            wait()
          }),
      )
    // The browser's timing buffers (the bench's marks, resource timings) are not the app's memory.
    const close = () =>
      page.evaluate(() => new Promise((r) => (history.back(), performance.clearMarks(), performance.clearResourceTimings(), setTimeout(r, 30))))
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
  const within = (a, b) => ({ text: 'within 10% of before', ok: () => a <= b * 1.1 })
  report('JS heap before 50 open/close cycles', c('heapBefore') / 1024 / 1024, 'MB')
  report('JS heap after 50 open/close cycles', c('heapAfter') / 1024 / 1024, 'MB', within(c('heapAfter'), c('heapBefore')))
  report('DOM nodes before 50 open/close cycles', c('nodesBefore'), '')
  report('DOM nodes after 50 open/close cycles', c('nodesAfter'), '', within(c('nodesAfter'), c('nodesBefore')))

  // Figures of the app's areas.
  const benchDir = path.join(root, 'scripts/bench')
  for (const f of readdirSync(benchDir).filter((n) => n.endsWith('.mjs')).sort()) {
    console.log(`\n${f.replace(/\.mjs$/, '')}:`)
    const mod = await import(pathToFileURL(path.join(benchDir, f)).href)
    await mod.run(ctx)
  }
} finally {
  await browser.close()
  server.close()
  rmSync(outDir, { recursive: true, force: true })
}
