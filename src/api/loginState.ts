import { storage } from '@/platform/storage'

export const TOKEN_KEY = 'token'
export const ROLE_KEY = 'role'
export const USER_INFO_KEY = 'userInfo'

export interface LoginResult {
  token: string
  role: unknown
  userInfo: unknown
}

/** A token travels in a request header: only printable ASCII, and not empty. */
export function isSendableToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x20-\x7e]+$/.test(value)
}

/**
 * The stored token, or the empty text when nothing is stored. A stored value
 * that could not travel in a header reads as no token (logged out).
 */
export function getToken(): string {
  const t = storage.get<unknown>(TOKEN_KEY)
  const text = typeof t === 'string' ? t : typeof t === 'number' && Number.isFinite(t) ? String(t) : ''
  return isSendableToken(text) ? text : ''
}

export function isLoggedIn(): boolean {
  return getToken() !== ''
}

let logins = 0

/** How many logins have been stored since start; tells whether one happened in between. */
export function loginCount(): number {
  return logins
}

/** Stores a login; gives false when any of its keys could not be written. */
export function saveLogin(result: LoginResult): boolean {
  const ok = storage.set(TOKEN_KEY, result.token) && storage.set(ROLE_KEY, result.role) && storage.set(USER_INFO_KEY, result.userInfo)
  if (!ok) clearLogin()
  else logins++
  return ok
}

export function clearLogin(): void {
  storage.remove(TOKEN_KEY)
  storage.remove(ROLE_KEY)
  storage.remove(USER_INFO_KEY)
}

/** The login payload of a reply, when it carries a token to store. */
export function loginResultOf(data: unknown): LoginResult | undefined {
  if (!data || typeof data !== 'object') return undefined
  const d = data as Partial<LoginResult>
  if (!isSendableToken(d.token)) return undefined
  return { token: d.token, role: d.role, userInfo: d.userInfo }
}
