// Lighthouse's mobile audit of the first load: the built app as the fake back
// end serves it (compressed), on the system Chromium, median of three runs.
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { findChromium } from '../chromium.mjs'

/**
 * An odd number, so each median is a value really measured, not the mean of two.
 */
const RUNS = 3

async function audit(url) {
  // Each audit starts a Chromium of its own, apart from the browser behind ctx, and Lighthouse
  // reaches it through its port.
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-sandbox'],
  })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    // A failed page load can still come with a report, so the error inside it is raised too; run
    // then stops before reporting any figure.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    // An absent audit gives NaN rather than 0, which would pass the budgets with an upper limit.
    const a = (id) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: lhr.categories.performance.score ?? NaN,
      lcp: a('largest-contentful-paint'),
      cls: a('cumulative-layout-shift'),
      tbt: a('total-blocking-time'),
      fcp: a('first-contentful-paint'),
      bytes: a('total-byte-weight'),
    }
  } finally {
    // Runs after a thrown error as well, so no browser process is left behind.
    await chrome.kill()
  }
}

export async function run(ctx) {
  const runs = []
  // One after another, since audits running side by side would slow each other.
  for (let i = 0; i < RUNS; i++) runs.push(await audit(ctx.baseUrl + '/'))
  // Each figure gets its own median, so the score and the paint time may come from different runs.
  const m = (k) => ctx.medianOf(runs.map((r) => r[k]))
  ctx.report('Lighthouse mobile: performance score', m('score'), '', { text: '≥ 0.95', ok: (v) => v >= 0.95 })
  ctx.report('Lighthouse mobile: largest contentful paint', m('lcp') / 1000, 's', { text: '≤ 2.5 s', ok: (v) => v <= 2.5 })
  ctx.report('Lighthouse mobile: cumulative layout shift', m('cls'), '', { text: '≤ 0.02', ok: (v) => v <= 0.02 })
  ctx.report('Lighthouse mobile: total blocking time', m('tbt'), 'ms', { text: '≤ 100 ms', ok: (v) => v <= 100 })
  // Printed directly, without ctx.report, so these values have no budget and can't count as a
  // miss.
  console.log(`  (score parts: ${JSON.stringify(runs.map((r) => [r.score, Math.round(r.lcp), Math.round(r.tbt), Math.round(r.fcp)]))}) (first contentful paint ${(m('fcp') / 1000).toFixed(2)} s, ${(m('bytes') / 1024).toFixed(0)} KB sent)`)
}
