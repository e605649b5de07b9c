import { stack, navigateBack, onStackChange } from '@/platform/navigation'

/**
 * Makes the browser's back button the system back key: it closes the top
 * screen; on a screen at the bottom of the stack (the launch screen and the
 * tab screens) it leaves the app.
 *
 * While more than one screen is open, one extra history entry stands above
 * the app's own; a back press consumes it and closes the top screen.
 */
export function installBackKey(): void {
  let guard = false
  let ignorePop = 0

  const sync = (depth: number) => {
    if (depth > 1 && !guard) {
      history.pushState({ nvGuard: true }, '')
      guard = true
    } else if (depth <= 1 && guard) {
      guard = false
      ignorePop++
      history.back()
    }
  }

  window.addEventListener('popstate', () => {
    if (ignorePop > 0) {
      ignorePop--
      return
    }
    guard = false
    if (stack.length > 1) navigateBack()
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
