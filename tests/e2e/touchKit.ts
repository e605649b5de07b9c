import type { Page } from 'playwright-core'
import { stackRoutes } from './harness'

/** One control whose touch target falls short: where it is and the first points of its 44×44 box that miss it. */
export interface TapFault {
  control: string
  box: string
  misses: string[]
}

/**
 * The visible controls of the top screen (with the tab bar and any pop-up) whose touch target
 * falls short of 44×44 px. Controls are buttons, links, inputs, the kit's tabs,
 * checkboxes and switches, anything with a button-like role, and any element
 * with a click handler. For each, 7×7 points across the 44×44 box centred on
 * it (moved sideways to stay on the screen) are hit-tested:
 * - a point inside the control must reach it (no neighbour's area lies over it);
 * - a point outside it must reach it, or another control (where two stand
 *   closer than 44 px, the gap may go to either), but never the control that
 *   holds it nor nothing at all.
 * Controls cut off by the screen's edge or a clipping box, or lying (partly)
 * under a backdrop, a fixed bar or another control's body, are left out.
 */
export function tapTargetFaults(route: string): TapFault[] {
  const host = [...document.querySelectorAll(`section.page-host[data-route="${route}"]`)].pop()
  if (!host) return [{ control: route, box: 'no screen', misses: [] }]
  // The screen, the tab bar, and the pop-ups and messages drawn at the body's end.
  const overBody = [...document.body.children].filter((e) => e.id !== 'app' && e.id !== 'start-picture' && e.tagName !== 'SCRIPT')
  const roots = [host, ...document.querySelectorAll('nav.tab-bar'), ...overBody]
  const vw = innerWidth
  const vh = innerHeight
  // Vue keeps an element's listeners under a symbol of this name.
  const clickable = (el: Element) => {
    const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
    const listeners = key ? ((el as unknown as Record<symbol, Record<string, unknown>>)[key] ?? {}) : {}
    return Object.keys(listeners).some((k) => /^onClick/.test(k) && listeners[k])
  }
  const selector =
    'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=radio], [role=menuitem], [role=option]'
  const controls = new Set<Element>()
  for (const root of roots) {
    for (const el of root.querySelectorAll(selector)) controls.add(el)
    for (const el of root.querySelectorAll('*')) if (clickable(el)) controls.add(el)
  }
  const ownerOf = (e: Element | null) => {
    for (let p = e; p; p = p.parentElement) if (controls.has(p)) return p
    return null
  }
  const shown = (el: Element, r: DOMRect) => {
    if (r.width < 1 || r.height < 1) return false
    const cs = getComputedStyle(el)
    if (cs.visibility !== 'visible' || cs.pointerEvents === 'none' || Number(cs.opacity) === 0) return false
    if (r.left < -0.5 || r.top < -0.5 || r.right > vw + 0.5 || r.bottom > vh + 0.5) return false
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const ps = getComputedStyle(p)
      if (Number(ps.opacity) === 0) return false
      if (ps.overflowX !== 'visible' || ps.overflowY !== 'visible') {
        const q = p.getBoundingClientRect()
        if (r.left < q.left - 0.5 || r.top < q.top - 0.5 || r.right > q.right + 0.5 || r.bottom > q.bottom + 0.5) return false
      }
    }
    return true
  }
  const fixedLayer = (e: Element) => {
    for (let p: Element | null = e; p; p = p.parentElement) if (getComputedStyle(p).position === 'fixed') return p
    return null
  }
  const describe = (el: Element | null) =>
    el ? `${el.tagName.toLowerCase()}${el.getAttribute('class') ? '.' + el.getAttribute('class')!.trim().split(/\s+/).join('.') : ''}` : 'nothing'
  const faults: TapFault[] = []
  for (const el of controls) {
    const r = el.getBoundingClientRect()
    if (!shown(el, r)) continue
    const cx = (r.left + r.right) / 2
    const cy = (r.top + r.bottom) / 2
    const bx = Math.min(Math.max(cx - 22, 0), vw - 44)
    const by = Math.max(cy - 22, 0)
    // A control at the lower edge of the screen is scrolled to before it is tapped.
    if (by + 44 > vh) continue
    // A control under a backdrop, a fixed bar or another control's whole body takes no taps while it lies there.
    const covers = (e: Element) => {
      const t = e.getBoundingClientRect()
      return !e.contains(el) && t.left <= r.left + 1 && t.top <= r.top + 1 && t.right >= r.right - 1 && t.bottom >= r.bottom - 1
    }
    let under = false
    for (let p = document.elementFromPoint(cx, cy); p && !under && !el.contains(p); p = p.parentElement) {
      under = covers(p) && (controls.has(p) || getComputedStyle(p).position === 'fixed')
    }
    if (under) continue
    const misses: string[] = []
    let underFixed = false
    for (let i = 0; i <= 6; i++) {
      for (let j = 0; j <= 6; j++) {
        const x = bx + 1.5 + (i * 41) / 6
        const y = by + 1.5 + (j * 41) / 6
        const hit = document.elementFromPoint(x, y)
        const owner = ownerOf(hit)
        const inside = x > r.left + 1 && x < r.right - 1 && y > r.top + 1 && y < r.bottom - 1
        const labels = (el as HTMLInputElement).labels
        const ok =
          (owner !== null && (owner === el || el.contains(owner))) ||
          (hit !== null && !!labels && [...labels].some((l) => l.contains(hit))) ||
          (owner !== null && !inside && !owner.contains(el))
        if (!ok && inside && hit && fixedLayer(hit) && !fixedLayer(hit)!.contains(el)) underFixed = true
        if (!ok) misses.push(`(${Math.round(x - r.left)},${Math.round(y - r.top)}) → ${describe(hit)}`)
      }
    }
    // Scrolled partly under a fixed button or bar: the user scrolls on before tapping it.
    if (misses.length && !underFixed) {
      const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().replace(/\s+/g, ' ').slice(0, 24)
      faults.push({
        control: `${describe(el)} "${name}"`,
        box: `${Math.round(r.width)}×${Math.round(r.height)} at ${Math.round(r.left)},${Math.round(r.top)}`,
        misses: misses.slice(0, 3),
      })
    }
  }
  return faults
}

/** How far the top screen's page scrolls, and where its drawn content ends (text, pictures and leaf boxes, as clipped). */
export function pageFit(route: string): { content: number; scrollHeight: number; clientHeight: number } {
  const host = [...document.querySelectorAll(`section.page-host[data-route="${route}"]`)].pop()
  const sc = host?.querySelector<HTMLElement>('.page-scroll')
  if (!sc) return { content: 0, scrollHeight: 0, clientHeight: 0 }
  const top = sc.getBoundingClientRect().top - sc.scrollTop
  let end = 0
  const range = document.createRange()
  const take = (r: DOMRect, clip: number) => {
    if (r.width > 0 && r.height > 0) end = Math.max(end, Math.min(r.bottom, clip) - top)
  }
  const visit = (el: Element, clip: number) => {
    const cs = getComputedStyle(el)
    // A fixed box stays in the window and does not make the page longer.
    if (cs.display === 'none' || cs.position === 'fixed') return
    const r = el.getBoundingClientRect()
    const own = el !== sc && (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') ? Math.min(clip, r.bottom) : clip
    const replaced = /^(IMG|INPUT|TEXTAREA|SELECT|BUTTON|CANVAS|SVG|VIDEO|IFRAME)$/i.test(el.tagName)
    if (replaced || el.children.length === 0) {
      if (cs.visibility === 'visible') take(r, own)
      if (replaced) return
    }
    for (const n of el.childNodes) {
      if (n.nodeType === Node.TEXT_NODE && n.textContent?.trim() && cs.visibility === 'visible') {
        range.selectNodeContents(n)
        take(range.getBoundingClientRect(), own)
      } else if (n.nodeType === Node.ELEMENT_NODE) visit(n as Element, own)
    }
  }
  for (const child of sc.children) visit(child, Infinity)
  return { content: Math.ceil(end), scrollHeight: sc.scrollHeight, clientHeight: sc.clientHeight }
}

/** Waits until the top screen is drawn, its requests have come back and no short message or loading indicator is up. */
export async function settle(page: Page, inFlight: () => number): Promise<void> {
  await stackRoutes(page)
  const until = Date.now() + 4000
  while (Date.now() < until) {
    const busy = inFlight() > 0 || (await page.locator('.van-toast:visible').count()) > 0
    if (!busy) break
    await page.waitForTimeout(100)
  }
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** Counts the page's requests under way. */
export function countRequests(page: Page): () => number {
  let n = 0
  page.on('request', () => n++)
  page.on('requestfinished', () => n--)
  page.on('requestfailed', () => n--)
  return () => n
}
