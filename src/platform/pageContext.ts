import { ref, shallowRef, type Ref } from 'vue'
import type { RouteEntry } from '@/config/types'

export interface ScrollEvent {
  scrollTop: number
}

/** The card the platform shows when a screen is shared: a title and the route it opens. */
export interface ShareCard {
  title: string
  path: string
}

type Hook<A extends unknown[] = []> = (...args: A) => void

/** One screen on the page stack (or one live tab screen). */
export class PageContext {
  private static nextId = 1
  readonly id = PageContext.nextId++
  /** False once the screen has been closed. */
  alive = true
  /** True while the screen's component is mounted. */
  mounted = false
  /** True between a show and the following hide. */
  shown = false
  /** When the screen last came to the top of the stack (`performance.now()` time). */
  topSince = -Infinity
  /** Bumped by a re-launch of a tab screen so its component is created afresh. */
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  /** The element that scrolls the page, set by the page host. */
  readonly scrollEl = shallowRef<HTMLElement | null>(null)

  readonly loadHooks: Hook<[Record<string, string>]>[] = []
  readonly showHooks: Hook[] = []
  readonly readyHooks: Hook[] = []
  readonly hideHooks: Hook[] = []
  readonly unloadHooks: Hook[] = []
  readonly scrollHooks: Hook<[ScrollEvent]>[] = []
  readonly reachBottomHooks: Hook[] = []
  readonly pullDownHooks: Hook[] = []
  readonly navButtonHooks: Hook<[{ index: number }]>[] = []
  /** What the screen gives when the platform asks for a share card of it. */
  shareCard?: () => ShareCard
  private timers = new Set<ReturnType<typeof setTimeout>>()
  /** Things that last only while the screen is on view (its loading indicator). */
  private leaveFns = new Set<() => void>()

  constructor(
    readonly path: string,
    readonly query: Record<string, string>,
    readonly entry: RouteEntry,
    defaultTitle: string,
  ) {
    this.title = ref(entry.window.title ?? defaultTitle)
  }

  get route(): string {
    return this.path
  }

  /** A timer that ends when the screen closes. */
  setTimeout(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (this.alive) fn()
    }, ms)
    this.timers.add(t)
  }

  /** Runs `fn` once, when the screen next hides or closes; the returned function cancels it. */
  untilLeave(fn: () => void): () => void {
    this.leaveFns.add(fn)
    return () => this.leaveFns.delete(fn)
  }

  private left(): void {
    const fns = [...this.leaveFns]
    this.leaveFns.clear()
    for (const fn of fns) fn()
  }

  runShow(): void {
    if (!this.alive || this.shown || !this.mounted) return
    this.shown = true
    for (const h of this.showHooks) h()
  }

  runHide(): void {
    this.left()
    if (!this.shown) return
    this.shown = false
    for (const h of this.hideHooks) h()
  }

  close(): void {
    if (!this.alive) return
    this.runHide()
    this.left()
    this.alive = false
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    for (const h of this.unloadHooks) h()
  }
}
