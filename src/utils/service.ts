import { ui } from '@/platform/ui'
import { navigateTo } from '@/platform/navigation'

/** A short message over the screen; an absent text shows nothing. */
export function Toast(text?: string | null, duration?: number): void {
  ui.toast(text, duration)
}

/** Opens a screen by route, from the root or relative to the current screen. */
export function OpenPage(route: string): boolean {
  return navigateTo(route)
}
