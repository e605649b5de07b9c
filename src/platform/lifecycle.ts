import { inject, onBeforeMount, nextTick, type InjectionKey } from 'vue'
import type { PageContext, ScrollEvent, ShareCard } from './pageContext'
import { currentPage } from './navigation'

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

/** The screen that the calling component belongs to. */
export function usePage(): PageContext {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() called outside a screen')
  return page
}

/** Like usePage(), for components that may also stand outside a screen. */
export function usePageOptional(): PageContext | undefined {
  return inject(PAGE_KEY, null) ?? undefined
}

/** Runs once when the screen loads, with its decoded query. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  const page = usePage()
  page.loadHooks.push(fn)
  onBeforeMount(() => fn(page.query))
}

/** Runs each time the screen comes to the top (and each time a tab screen is switched to). */
export function onShow(fn: () => void): void {
  usePage().showHooks.push(fn)
}

/** Runs once after the screen is first drawn. */
export function onReady(fn: () => void): void {
  const page = usePage()
  page.readyHooks.push(fn)
}

export function onHide(fn: () => void): void {
  usePage().hideHooks.push(fn)
}

export function onUnload(fn: () => void): void {
  usePage().unloadHooks.push(fn)
}

export function onPageScroll(fn: (e: ScrollEvent) => void): void {
  usePage().scrollHooks.push(fn)
}

export function onReachBottom(fn: () => void): void {
  usePage().reachBottomHooks.push(fn)
}

export function onPullDownRefresh(fn: () => void): void {
  usePage().pullDownHooks.push(fn)
}

/** The menu button of a transparent title bar. */
export function onNavigationBarButtonTap(fn: (e: { index: number }) => void): void {
  usePage().navButtonHooks.push(fn)
}

/** Answers the platform's request for a share card of the screen. */
export function onShareAppMessage(fn: () => ShareCard): void {
  usePage().shareCard = fn
}

/**
 * Called by the page host once the screen's component is mounted: runs its
 * first show when it is on top, then its ready hooks.
 */
export function screenMounted(page: PageContext): void {
  page.mounted = true
  performance.mark('screen:' + page.path)
  // The platform's start picture closes once the first screen is drawn.
  document.getElementById('start-picture')?.remove()
  if (page.alive && currentPage() === page) page.runShow()
  void nextTick(() => {
    if (page.alive) for (const h of page.readyHooks) h()
  })
}
