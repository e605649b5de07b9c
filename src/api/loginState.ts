import { storage } from '@/platform/storage'

export const TOKEN_KEY = 'token'
export const ROLE_KEY = 'role'
export const USER_INFO_KEY = 'userInfo'

export interface LoginResult {
  token: string
  role: unknown
  userInfo: unknown
}

/** The stored token, or the empty text when nothing is stored. */
export function getToken(): string {
  const t = storage.get<unknown>(TOKEN_KEY)
  return typeof t === 'string' ? t : t === undefined || t === null ? '' : String(t)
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
  if (typeof d.token !== 'string' || d.token === '') return undefined
  return { token: d.token, role: d.role, userInfo: d.userInfo }
}
