import { currentPage, navigateTo, onStackChange, stack } from '@/platform/navigation'
import type { PageContext } from '@/platform/pageContext'
import { ui } from '@/platform/ui'
import { isLoggedIn, loginCount } from './loginState'

export const LOGIN_ROUTE = '/pages/login/login'
const LOGIN_PATH = 'pages/login/login'

/** The login screen that is due: every screen that asked for it, the newest one, and its timer. */
interface DueLogin {
  askers: Set<PageContext | undefined>
  newest: PageContext | undefined
  timer: ReturnType<typeof setTimeout>
}
let due: DueLogin | undefined

function loginOnTop(): boolean {
  return currentPage()?.path === LOGIN_PATH
}

function open(d: DueLogin): void {
  if (due !== d) return
  due = undefined
  if (loginOnTop()) return
  const top = currentPage()
  // An asker that named no screen counts for any.
  if (d.askers.has(undefined) || (top && top.alive && d.askers.has(top))) navigateTo(LOGIN_ROUTE)
}

/**
 * Opens the login screen 1000 ms from now, unless one is already on top. One
 * login screen is due at a time, and it belongs to the newest screen that
 * asked (the top screen at the time of asking, unless given): another screen
 * asking starts the 1000 ms again from its own ask. When the time comes, it
 * opens over the top screen if that screen asked, and is dropped only when it
 * did not. It is not asked at all while a screen shows again because the user
 * has just backed out of the login screen.
 */
export function openLoginSoon(delay = 1000, origin: PageContext | undefined = currentPage()): void {
  if (loginOnTop() || returningFromLogin()) return
  if (due && due.newest === origin) return
  const askers = due?.askers ?? new Set<PageContext | undefined>()
  askers.add(origin)
  if (due) clearTimeout(due.timer)
  const d: DueLogin = { askers, newest: origin, timer: setTimeout(() => open(d), delay) }
  due = d
}

/** For tests: forgets a login screen that is about to open and a return from one. */
export function cancelPendingLogin(): void {
  if (due) clearTimeout(due.timer)
  due = undefined
  endReturn()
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

// --- Backing out of the login screen -------------------------------------
// A screen that asks with the token on every show would send a guest who
// backs out of the login screen straight back to it. The show that such a
// return causes is marked, until the next tap or the next change of screen.

let watchedLogin: { page: PageContext; below: PageContext | undefined; logins: number } | undefined
let returnedTo: PageContext | undefined

function endReturn(): void {
  returnedTo = undefined
}

function followStack(): void {
  const top = currentPage()
  if (watchedLogin && !watchedLogin.page.alive) {
    const loggedIn = loginCount() !== watchedLogin.logins
    // Only a step back onto the screen below counts, not a move elsewhere.
    returnedTo = !loggedIn && top && top === watchedLogin.below ? top : undefined
    watchedLogin = undefined
  } else {
    endReturn()
  }
  if (top?.path === LOGIN_PATH && top !== watchedLogin?.page) {
    watchedLogin = { page: top, below: stack[stack.length - 2], logins: loginCount() }
  }
}

let watching = false
function watch(): void {
  if (watching || typeof document === 'undefined') return
  watching = true
  onStackChange(followStack)
  // Capture phase: the tap ends the moment before any handler of it runs.
  document.addEventListener('pointerdown', endReturn, true)
  document.addEventListener('keydown', endReturn, true)
}
watch()

/**
 * True while a screen shows again because the user left the login screen
 * without logging in, until the next tap or the next show. A 401 of a
 * request sent then shows its message but opens no login screen; screens that
 * ask on every show may send nothing at all in that moment.
 */
export function returningFromLogin(): boolean {
  const top = currentPage()
  return returnedTo !== undefined && returnedTo === top && top.alive
}
