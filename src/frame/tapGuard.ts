import { currentPage } from '@/platform/navigation'
import { layerClosedAt } from '@/platform/layers'

/** About a transition's length: how long a screen just on top, or one a layer just uncovered, takes no tap. */
export const TAP_GUARD_MS = 300

/**
 * True while a tap would land on something the user cannot have meant yet:
 * a screen in its first 300 ms on top, or anything a preview or dialog
 * uncovered in the 300 ms after it closed. The tab bar is no screen and
 * takes taps at once, unless a layer has just closed over it.
 */
export function tapTooSoon(target: EventTarget | null, now = performance.now()): boolean {
  if (now - layerClosedAt() < TAP_GUARD_MS) return true
  const top = currentPage()
  if (!top || now - top.topSince >= TAP_GUARD_MS) return false
  return target instanceof Element && target.closest('section.page-host') !== null
}

/** How long from now until every tap is taken again; 0 when it is. */
export function tapGuardLeft(now = performance.now()): number {
  const top = currentPage()
  return Math.max(0, layerClosedAt() + TAP_GUARD_MS - now, top ? top.topSince + TAP_GUARD_MS - now : 0)
}

/**
 * The second tap of a quick double tap acts on nothing that the first one
 * uncovered: taps inside the frame that come too soon are dropped before any
 * control sees them.
 */
export function installTapGuard(root: HTMLElement): void {
  root.addEventListener(
    'click',
    (e) => {
      if (!tapTooSoon(e.target)) return
      e.stopPropagation()
      e.preventDefault()
    },
    true,
  )
}
