import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
// @ts-expect-error the fake back end is plain JavaScript
import { createFakeServer } from '../../fake-server/app.mjs'
import { expect, inject } from 'vitest'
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
      if (opts.clock) await page.clock.install()
      const consoleLines: string[] = []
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
