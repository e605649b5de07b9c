import { currentPage } from '@/platform/navigation'

/**
 * The app going to the background hides the top screen; coming back to the
 * foreground shows it again, so that its show hooks run (lists reload).
 */
export function installForegroundHooks(): void {
  document.addEventListener('visibilitychange', () => {
    const top = currentPage()
    if (!top) return
    if (document.visibilityState === 'hidden') top.runHide()
    else top.runShow()
  })
}
