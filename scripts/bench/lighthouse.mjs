// Lighthouse's mobile audit of the first load, median of three runs each, on
// the system Chromium:
// - simulated throttling, on the built app as the fake back end serves it (compressed);
// - applied throttling (the devtools method: 4× CPU, 562.5 ms round trip,
//   1.47 Mbps, laid on the page as it loads), on a default build served the
//   same way, with the time the home tab's three requests and its first banner
//   picture wait for a connection.
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { build } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../chromium.mjs'
import { createFakeServer } from '../../fake-server/app.mjs'

const RUNS = 3
const root = fileURLToPath(new URL('../..', import.meta.url))

/** The home tab's requests, and its first banner picture, by address. */
const WAITED = [
  ['banner request', /\/banner\/page\?/],
  ['hot goods request', /\/goods\/select_ware\?/],
  ['goods request', /\/goods\/index\?/],
  ['first banner picture', /\/files\/goods\/banner1\.jpg/],
]

/**
 * From the page's asking to the request's being sent, less the time of
 * opening a connection of its own: the time each of WAITED waited for a free
 * connection (the browser's queueing and stall), from the protocol's network events.
 */
function connectionWaits(log) {
  const asked = new Map()
  const timings = new Map()
  for (const { method, params } of log) {
    if (method === 'Network.requestWillBeSent' && !asked.has(params.requestId)) asked.set(params.requestId, { url: params.request.url, at: params.timestamp * 1000 })
    if (method === 'Network.responseReceived' && params.response.timing) timings.set(params.requestId, params.response.timing)
  }
  return WAITED.map(([, re]) => {
    const [id, req] = [...asked.entries()].find(([, r]) => re.test(r.url)) ?? []
    const t = timings.get(id)
    if (!req || !t) return NaN
    const span = (a, b) => (t[a] >= 0 && t[b] >= t[a] ? t[b] - t[a] : 0)
    return t.requestTime * 1000 + t.sendStart - req.at - span('dnsStart', 'dnsEnd') - span('connectStart', 'connectEnd')
  })
}

async function audit(url, throttlingMethod) {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-sandbox'],
  })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], throttlingMethod })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    const a = (id) => lhr.audits[id]?.numericValue ?? NaN
    const waits = connectionWaits(result.artifacts?.DevtoolsLog ?? [])
    return {
      score: lhr.categories.performance.score ?? NaN,
      lcp: a('largest-contentful-paint'),
      cls: a('cumulative-layout-shift'),
      tbt: a('total-blocking-time'),
      fcp: a('first-contentful-paint'),
      bytes: a('total-byte-weight'),
      waits,
    }
  } finally {
    await chrome.kill()
  }
}

/** A default build (no test handle, the launch screen first), served compressed by its own fake back end. */
async function serveDefaultBuild() {
  const outDir = mkdtempSync(path.join(tmpdir(), 'nv-bench-default-'))
  const was = process.env.VITE_TEST_BUILD
  process.env.VITE_TEST_BUILD = '0'
  try {
    await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } finally {
    process.env.VITE_TEST_BUILD = was
  }
  const { app } = createFakeServer({ appDir: outDir })
  const server = await new Promise((resolve) => {
    const s = app.listen(0, '127.0.0.1', () => resolve(s))
  })
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => {
      server.close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}

const parts = (runs) => JSON.stringify(runs.map((r) => [r.score, Math.round(r.lcp), Math.round(r.tbt), Math.round(r.fcp)]))

export async function run(ctx) {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await audit(ctx.baseUrl + '/', 'simulate'))
  const m = (k) => ctx.medianOf(runs.map((r) => r[k]))
  ctx.report('Lighthouse mobile: performance score', m('score'), '', { text: '≥ 0.95', ok: (v) => v >= 0.95 })
  ctx.report('Lighthouse mobile: largest contentful paint', m('lcp') / 1000, 's', { text: '≤ 2.5 s', ok: (v) => v <= 2.5 })
  ctx.report('Lighthouse mobile: cumulative layout shift', m('cls'), '', { text: '≤ 0.02', ok: (v) => v <= 0.02 })
  ctx.report('Lighthouse mobile: total blocking time', m('tbt'), 'ms', { text: '≤ 100 ms', ok: (v) => v <= 100 })
  console.log(`  (score parts: ${parts(runs)}) (first contentful paint ${(m('fcp') / 1000).toFixed(2)} s, ${(m('bytes') / 1024).toFixed(0)} KB sent)`)

  const served = await serveDefaultBuild()
  try {
    const applied = []
    for (let i = 0; i < RUNS; i++) applied.push(await audit(served.url, 'devtools'))
    const a = (k) => ctx.medianOf(applied.map((r) => r[k]))
    const label = 'Lighthouse mobile, applied throttling, default build:'
    ctx.report(`${label} largest contentful paint`, a('lcp') / 1000, 's', { text: '≤ 4.1 s', ok: (v) => v <= 4.1 })
    ctx.report(`${label} total blocking time`, a('tbt'), 'ms', { text: '≤ 100 ms', ok: (v) => v <= 100 })
    ctx.report(`${label} cumulative layout shift`, a('cls'), '', { text: '≤ 0.02', ok: (v) => v <= 0.02 })
    WAITED.forEach(([name], i) => {
      ctx.report(`${label} ${name}: wait for a connection`, ctx.medianOf(applied.map((r) => r.waits[i])), 'ms', { text: '≤ 50 ms', ok: (v) => v <= 50 })
    })
    console.log(`  (applied: score ${a('score')}, parts ${parts(applied)}, waits ${JSON.stringify(applied.map((r) => r.waits.map(Math.round)))})`)
  } finally {
    served.close()
  }
}
