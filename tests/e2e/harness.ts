import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
// @ts-expect-error the fake back end is plain JavaScript
import { createFakeServer } from '../../fake-server/app.mjs'
import { expect, inject, onTestFailed } from 'vitest'
import path from 'node:path'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { findChromium } from '../../scripts/chromium.mjs'

/** One logged request of the fake back end. */
export interface LogEntry {
  method: string
  path: string
  url: string
  query: Record<string, string>
  contentType: string | null
  token: string | null
  templateToken: string | null
  body: Record<string, string> | string | null
  rawBody: string
  files?: { field: string; name: string; size: number; type: string }[]
  fields?: Record<string, string>
  time: number
}

export interface Harness {
  baseUrl: string
  browser: Browser
  /** A phone-size page with its console lines collected. */
  newPage(opts?: { clock?: boolean }): Promise<{ page: Page; context: BrowserContext; consoleLines: string[] }>
  log(): Promise<LogEntry[]>
  clearLog(): Promise<void>
  reset(): Promise<void>
  /** Scripts the next reply(s) to an endpoint path. */
  script(path: string, s: { reply?: unknown; status?: number; raw?: string; delayMs?: number; drop?: boolean; times?: number }): Promise<void>
  /** A token the fake back end accepts. */
  token(phone?: string): Promise<string>
  close(): Promise<void>
}

/**
 * Waits until the app takes taps: for a moment after a screen opens or a
 * dialog closes, it drops them (a second tap of a double tap acts on nothing
 * the first one uncovered).
 */
export async function waitForTaps(page: Page): Promise<void> {
  let before = Infinity
  for (let i = 0; i < 5; i++) {
    const left = await page
      .evaluate(() => (window as unknown as { __nv?: { tapGuardLeft?(): number } }).__nv?.tapGuardLeft?.() ?? 0)
      .catch(() => 0)
    if (!(left > 0)) return
    // A page whose clock is held stands still: move its clock past the guard instead.
    if (left >= before) await page.clock.runFor(Math.ceil(left))
    else await page.waitForTimeout(Math.ceil(left) + 20)
    before = left
  }
}

// Every tap a test makes through a locator waits for the app to take taps first.
// Taps that mean to come too soon go through `page.mouse` or `page.touchscreen`.
let tapsWait = false
function waitBeforeTaps(page: Page): void {
  if (tapsWait) return
  tapsWait = true
  const proto = Object.getPrototypeOf(page.locator('body')) as Record<string, (...args: unknown[]) => Promise<unknown>>
  for (const name of ['click', 'dblclick', 'tap', 'check', 'uncheck', 'setChecked']) {
    const act = proto[name]
    proto[name] = async function (this: { page(): Page }, ...args: unknown[]) {
      await waitForTaps(this.page())
      return act.apply(this, args)
    }
  }
}

const linesOf = new WeakMap<Page, string[]>()

/**
 * How many replies of a server endpoint (its name, e.g. "ProductLinksInfo") the page has taken
 * so far, by the debug line each one writes as it is handed to its screen. Once the count is
 * reached, whatever the screen does with that reply has been done by the next look at the page:
 * a check that a late reply changed nothing waits for the reply, not for a time.
 */
export function handledReplies(page: Page, endpoint: string): number {
  return (linesOf.get(page) ?? []).filter((l) => l.startsWith(`[reply] ${endpoint}:`)).length
}

export async function startHarness(): Promise<Harness> {
  const { app } = createFakeServer({ appDir: inject('e2eDist') })
  const server: Server = await new Promise((resolve) => {
    const s = app.listen(0, '127.0.0.1', () => resolve(s))
  })
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  })
  const contexts: BrowserContext[] = []
  const post = (p: string, body?: unknown) =>
    fetch(baseUrl + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) }).then((r) => r.json())

  return {
    baseUrl,
    browser,
    async newPage(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        permissions: ['clipboard-read', 'clipboard-write'],
      })
      contexts.push(context)
      const page = await context.newPage()
      waitBeforeTaps(page)
      screenshotOnFailure(page)
      await watchRequests(page)
      if (opts.clock) await page.clock.install()
      const consoleLines: string[] = []
      linesOf.set(page, consoleLines)
      page.on('console', (m) => consoleLines.push(m.text()))
      page.on('pageerror', (e) => consoleLines.push('pageerror: ' + e.message))
      return { page, context, consoleLines }
    },
    log: () => fetch(baseUrl + '/__log').then((r) => r.json() as Promise<LogEntry[]>),
    clearLog: () => fetch(baseUrl + '/__log', { method: 'DELETE' }).then(() => undefined),
    reset: () => post('/__reset').then(() => undefined),
    script: (path, s) => post('/__script', { path, ...s }).then(() => undefined),
    token: (phone) => post('/__token', { phone }).then((r: { token: string }) => r.token),
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await new Promise((r) => server.close(() => r(undefined)))
    },
  }
}

/**
 * A page opened inside a test is photographed when that test fails, into the run's own
 * folder (named at the end of the run); a passing test writes nothing.
 */
function screenshotOnFailure(page: Page): void {
  try {
    onTestFailed(async ({ task }) => {
      const name = `${path.basename(task.file?.name ?? 'test')} ${task.name}`.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 150)
      await page.screenshot({ path: path.join(inject('e2eRunDir'), `${name}-${Date.now()}.png`), timeout: 5000 }).catch(() => undefined)
    })
  } catch {
    // Opened outside a test (in a beforeAll): no test to follow.
  }
}

/** Opens the app at its entry route, or straight at a route ("/pages/x/x?k=v"). */
let opened = 0
export async function openApp(h: Harness, page: Page, route?: string): Promise<void> {
  // A fresh query each time, so that a second opening loads the app anew instead of changing the hash.
  await page.goto(`${h.baseUrl}/?open=${++opened}` + (route ? '#' + route : ''))
}

/** The routes of the page stack, bottom first. */
export async function stackRoutes(page: Page): Promise<string[]> {
  // A screen just opened may still be waiting for its code: give it a moment to be drawn,
  // so that a check right after sees the screen and not an empty host.
  await page
    .waitForFunction(() => (window as unknown as { __nv?: { topMounted?(): boolean } }).__nv?.topMounted?.() !== false, undefined, { timeout: 2000, polling: 'raf' })
    .catch(() => undefined)
  return page.evaluate(() => (window as unknown as { __nv: { routes(): string[] } }).__nv.routes())
}

/** Stores a login in the app's storage as a successful login leaves it. */
export async function storeLogin(page: Page, token: string, userInfo: unknown = { nickname: '诺瓦推广', phone: '13800138000' }): Promise<void> {
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('nv:token', JSON.stringify(t))
      localStorage.setItem('nv:role', JSON.stringify('channel'))
      localStorage.setItem('nv:userInfo', JSON.stringify(u))
    },
    [token, userInfo] as const,
  )
}

/** The top screen's element. */
export function topScreen(page: Page, route: string) {
  return page.locator(`section.page-host[data-route="${route.replace(/^\//, '')}"]`)
}

/** Scrolls a screen's page to its end the way a finger does: away from it first, then down. */
export async function scrollToEnd(page: Page, route: string): Promise<void> {
  await topScreen(page, route)
    .locator('.page-scroll')
    .evaluate(async (el) => {
      const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
      await frames()
      el.scrollTop = el.scrollHeight
      await frames()
    })
}

/**
 * Stops the page's clock (installed by `newPage({ clock: true })`) where it stands; from then
 * on its timers run only as the test moves the clock on (`page.clock.runFor`). Called before
 * the app opens, time stands still from its first moment.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = page.url() === 'about:blank' ? Date.now() : await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 1000)
}

/**
 * Lets `ms` pass at once on the page's clock (installed by `newPage({ clock: true })`): every
 * timer due by then runs, and the clock goes on from there. A check that something did not
 * happen within a time needs no wait of that length.
 */
export async function letPass(page: Page, ms: number): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ms)
  await page.clock.resume()
}

/**
 * Notes, in the page, every address the app asks for (`window.__asked`), at the moment it
 * asks: a test on a held clock reads it right after moving the clock, with no wait.
 */
export async function watchRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __asked?: string[] }
    if (w.__asked) return
    w.__asked = []
    const fetch0 = window.fetch.bind(window)
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      w.__asked!.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
      return fetch0(input, init)
    }
  })
}

/** How many requests the app has asked for so far whose address holds `path` (every page of `newPage` counts them). */
export function asked(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => ((window as unknown as { __asked?: string[] }).__asked ?? []).filter((u) => u.includes(p)).length, path)
}

/** The requests to one endpoint path, as the server received them. */
export async function sent(h: Harness, path: string): Promise<LogEntry[]> {
  return (await h.log()).filter((e) => e.path === path)
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** One rule that failed, with the elements that failed it. */
export interface AxeFinding {
  rule: string
  help: string
  /** The start of each failing element's markup. */
  html: string[]
}

/** Loads axe-core with every page load, for a check that must come before the page moves on. */
export async function preloadAxe(page: Page): Promise<void> {
  await page.addInitScript({ content: AXE_SOURCE })
}

/**
 * The accessibility findings on the page, or inside the elements that `scope`
 * selects (a dialog, a pop-up). Colour contrast is left out: the colours are
 * the design's.
 */
export async function axeFindings(page: Page, scope?: string): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  return page.evaluate(async (sel) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; help: string; nodes: { html: string }[] }[] }> } }).axe
    const scoped = sel ? [...document.querySelectorAll(sel)] : []
    if (sel && scoped.length === 0) throw new Error(`nothing to check: no element matches ${sel}`)
    const r = await axe.run(sel ? { include: scoped } : document, {
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    })
    return r.violations.map((v) => ({ rule: v.id, help: v.help, html: v.nodes.map((n) => n.html.slice(0, 200)) }))
  }, scope ?? null)
}

/** The findings as one line a rule: its elements, the first few of them shown. */
export async function axeLines(page: Page, scope?: string): Promise<string[]> {
  return (await axeFindings(page, scope)).map((f) => `${f.rule} (${f.help}), ${f.html.length}×: ${f.html.slice(0, 3).join(' | ')}`)
}

/** Fails when axe finds anything on the page or in `scope` (colour contrast aside). */
export async function expectAccessible(page: Page, scope?: string): Promise<void> {
  expect(await axeLines(page, scope), `accessibility of ${scope ?? 'the page'}`).toEqual([])
}
