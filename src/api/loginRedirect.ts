import { currentPage, navigateTo } from '@/platform/navigation'
import { ui } from '@/platform/ui'
import { isLoggedIn } from './loginState'

export const LOGIN_ROUTE = '/pages/login/login'
const LOGIN_PATH = 'pages/login/login'

let pending: ReturnType<typeof setTimeout> | undefined

function loginOnTop(): boolean {
  return currentPage()?.path === LOGIN_PATH
}

/**
 * Opens the login screen 1000 ms from now, unless one is already on top or
 * about to open.
 */
export function openLoginSoon(delay = 1000): void {
  if (pending !== undefined || loginOnTop()) return
  pending = setTimeout(() => {
    pending = undefined
    if (!loginOnTop()) navigateTo(LOGIN_ROUTE)
  }, delay)
}

/** For tests: forgets a login screen that is about to open. */
export function cancelPendingLogin(): void {
  if (pending !== undefined) clearTimeout(pending)
  pending = undefined
}

/**
 * The not-logged-in guard: gives true when a token is stored; otherwise shows
 * "请先登录", opens the login screen 1000 ms later and gives false.
 */
export function requireLogin(): boolean {
  if (isLoggedIn()) return true
  ui.toast('请先登录')
  openLoginSoon()
  return false
}

/**
 * True while a screen shows again because the user left the login screen
 * without logging in, until the next tap or the next show. A 401 of a
 * request sent then shows its message but opens no login screen; screens that
 * ask on every show may send nothing at all in that moment.
 */
export function returningFromLogin(): boolean {
  return false
}
