import { stack, navigateBack, onStackChange } from '@/platform/navigation'
import { closeTopLayer } from '@/platform/layers'

/** Back presses this close together count as one moment: the second one never leaves the app. */
export const BACK_MOMENT_MS = 400

interface GuardState {
  nvDepth: number
}

function depthOf(state: unknown): number {
  const d = (state as Partial<GuardState> | null)?.nvDepth
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0
}

/**
 * Makes the browser's back button the system back key: it closes the top
 * screen; on a screen at the bottom of the stack (the launch screen and the
 * tab screens) it leaves the app.
 *
 * A press while a layer (a picture preview, a dialog, the action sheet) is
 * open closes only that layer.
 *
 * The app's history entries stand above the entry it was opened on: one for
 * each screen on the stack, numbered 1 (the bottom screen) up to the stack's
 * depth. A back press lands on the entry below and closes screens down to its
 * number; landing on the app's first entry leaves the app, unless a screen
 * closed a moment ago (a second press of a double press, or a press that met
 * a close by the title bar), in which case the app stays on the screen below.
 */
export function installBackKey(): void {
  let top = depthOf(history.state)
  let lastClose = -Infinity
  let depthSeen = stack.length

  const sync = (depth: number) => {
    if (depth < depthSeen) lastClose = performance.now()
    depthSeen = depth
    const want = Math.max(1, depth)
    if (top < want) {
      for (let d = top + 1; d <= want; d++) history.pushState({ nvDepth: d } satisfies GuardState, '')
      top = want
    } else if (top > want) {
      history.go(want - top)
      top = want
    }
  }

  window.addEventListener('popstate', (e) => {
    const landed = depthOf(e.state)
    top = landed
    // With a preview or a dialog open, the press closes only that; the screen's entry is put back.
    if (closeTopLayer()) return sync(stack.length)
    if (landed >= 1) {
      if (stack.length > landed) navigateBack(stack.length - landed)
      // Forward presses reopen nothing: the entries above the stack are left again.
      else if (stack.length < landed) sync(stack.length)
      return
    }
    // The app's first entry: closing screens down to the bottom one stays in
    // the app (the close puts the bottom screen's entry back), and so does a
    // press that comes a moment after a close.
    if (stack.length > 1) return void navigateBack(stack.length - 1)
    if (performance.now() - lastClose < BACK_MOMENT_MS) return sync(stack.length)
    // The back key on a bottom screen leaves the app.
    history.back()
  })

  onStackChange(sync)
  sync(stack.length)
}

/** A swipe from the left edge closes the top screen. */
export function installEdgeSwipe(root: HTMLElement): void {
  let startX = -1
  let startY = 0
  root.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0]
      startX = t && t.clientX <= 20 ? t.clientX : -1
      startY = t?.clientY ?? 0
    },
    { passive: true },
  )
  root.addEventListener(
    'touchend',
    (e) => {
      if (startX < 0) return
      const t = e.changedTouches[0]
      const dx = (t?.clientX ?? 0) - startX
      const dy = Math.abs((t?.clientY ?? 0) - startY)
      startX = -1
      if (dx > 80 && dy < dx && stack.length > 1) navigateBack()
    },
    { passive: true },
  )
}
