import { shallowReactive, shallowRef, nextTick } from 'vue'
import { AppConfig } from '@/config/appConfig'
import { PageContext } from './pageContext'
import { resolveRoute, routeEntry } from './route'

/**
 * The page stack and tab bar. The stack's bottom is a tab screen or the
 * launch screen; tab screens stay alive between switches.
 */
export const stack = shallowReactive<PageContext[]>([])
/** Live tab screens by page path; they survive switches until a re-launch. */
export const tabPages = shallowReactive(new Map<string, PageContext>())
/** Bumped on every change of the stack, for listeners outside Vue. */
export const stackVersion = shallowRef(0)

type StackListener = (depth: number) => void
const listeners = new Set<StackListener>()
/** Lets the history bridge follow the stack's depth. */
export function onStackChange(fn: StackListener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function currentPage(): PageContext | undefined {
  return stack[stack.length - 1]
}

/** Every screen that is alive: the live tab screens and the stack's other screens. */
export function livePages(): PageContext[] {
  const pages: PageContext[] = [...tabPages.values()]
  for (const p of stack) if (!p.entry.tab) pages.push(p)
  return pages
}

function createPage(path: string, query: Record<string, string>): PageContext {
  const entry = routeEntry(path)!
  return new PageContext(path, query, entry, AppConfig.globalWindow.title)
}

function changed(previousTop: PageContext | undefined): void {
  const top = currentPage()
  if (previousTop && previousTop !== top) previousTop.runHide()
  if (top && top !== previousTop) top.topSince = performance.now()
  stackVersion.value++
  for (const fn of listeners) fn(stack.length)
  // A screen already mounted shows at once; a new one shows when it mounts.
  if (top && top.mounted) void nextTick(() => top.runShow())
}

function fromPath(): string {
  return currentPage()?.path ?? AppConfig.entryPagePath
}

function tabPage(path: string): PageContext {
  let page = tabPages.get(path)
  if (!page || !page.alive) {
    page = createPage(path, {})
    tabPages.set(path, page)
  }
  return page
}

/** Opens a screen on top of the stack. Gives false when the route is not in the page list. */
export function navigateTo(url: string): boolean {
  const r = resolveRoute(url, fromPath())
  if (!r) return false
  if (r.entry.tab) return false
  const prev = currentPage()
  stack.push(createPage(r.path, r.query))
  changed(prev)
  return true
}

/** Replaces the top screen with another. */
export function redirectTo(url: string): boolean {
  const r = resolveRoute(url, fromPath())
  if (!r || r.entry.tab) return false
  const prev = stack.pop()
  prev?.close()
  stack.push(createPage(r.path, r.query))
  changed(undefined)
  return true
}

/** Closes the top screen(s); the bottom screen always stays. */
export function navigateBack(delta = 1): boolean {
  if (stack.length <= 1) return false
  const prev = currentPage()
  const n = Math.min(Math.max(1, delta), stack.length - 1)
  for (let i = 0; i < n; i++) stack.pop()!.close()
  changed(prev)
  return true
}

/** Replaces the whole stack with one screen; tab screens are loaded afresh. */
export function reLaunch(url: string): boolean {
  const r = resolveRoute(url, fromPath())
  if (!r) return false
  // The moment the stack is replaced, as speed figures measure from it.
  performance.mark('reLaunch:' + r.path)
  const prev = currentPage()
  prev?.runHide()
  while (stack.length) {
    const p = stack.pop()!
    if (!p.entry.tab) p.close()
  }
  for (const p of tabPages.values()) p.close()
  tabPages.clear()
  const page = r.entry.tab ? tabPage(r.path) : createPage(r.path, r.query)
  stack.push(page)
  changed(undefined)
  return true
}

/** Switches to a tab screen, closing every screen above the tab bar. */
export function switchTab(url: string): boolean {
  const r = resolveRoute(url, fromPath())
  if (!r || !r.entry.tab) return false
  const prev = currentPage()
  while (stack.length) {
    const p = stack.pop()!
    if (!p.entry.tab) p.close()
  }
  stack.push(tabPage(r.path))
  changed(prev)
  return true
}

export function setNavigationBarTitle(title: string, page: PageContext | undefined = currentPage()): void {
  if (page) page.title.value = title
}

/** Scrolls the top screen's page to an offset over a duration in ms. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }, page: PageContext | undefined = currentPage()): void {
  const el = page?.scrollEl.value
  if (!el) return
  const to = Math.max(0, opts.scrollTop)
  const duration = opts.duration ?? 300
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = to
    return
  }
  const from = el.scrollTop
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    el.scrollTop = from + (to - from) * t
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/** Ends the pull-down refresh animation of the top screen. */
export function stopPullDownRefresh(page: PageContext | undefined = currentPage()): void {
  if (page) page.refreshing.value = false
}

/** Puts the first screen on the stack. */
export function startAt(url: string): boolean {
  return reLaunch(url)
}

/** For tests: empties the stack and the tab screens. */
export function resetNavigation(): void {
  while (stack.length) stack.pop()!.close()
  for (const p of tabPages.values()) p.close()
  tabPages.clear()
  stackVersion.value++
}
