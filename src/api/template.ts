import { joinBase } from '@/config/apiEndpoints'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import type { PageContext } from '@/platform/pageContext'
import { usePageOptional } from '@/platform/lifecycle'
import { JSON_TYPE } from './request'
import { debugLine } from './debug'
import { AppSettings } from '@/config/settings'

/** The list form some screens read: `errno` "0" is success. */
export interface TemplateReply<T = unknown> {
  errno?: number | string
  errmsg?: string
  data?: { total?: number; list?: T[] } & Record<string, unknown>
}

/**
 * Names that are never sent, whatever a deployment sets: the cash-out
 * password reset and the phone change carry an SMS code and the login.
 */
export const NEVER_SENT_TEMPLATE_NAMES: readonly string[] = /* @__PURE__ */ Object.freeze(['CashPwReset', 'AuthResetPhone'])

/**
 * A template endpoint's path on the platform's server: a relative path of
 * plain path characters. Absolute and protocol-relative addresses, schemes
 * and backslashes are refused, so that no request (with its token or code)
 * can be pointed at another host.
 */
export function templatePath(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (text.startsWith('//')) return undefined
  const path = text.replace(/^\//, '')
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path) || /[\\\s%@]/.test(path)) return undefined
  if (!/^[A-Za-z0-9._~!$&'()*+,;=:\/?-]+$/.test(path) || path.split(/[/?]/).some((seg) => seg === '..')) return undefined
  return path
}

/** The valid entries of a name-to-path table; the names that are never sent are left out. */
function validAddresses(map: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!map || typeof map !== 'object' || Array.isArray(map)) return out
  for (const [name, value] of Object.entries(map as Record<string, unknown>)) {
    const path = templatePath(value)
    if (path && !NEVER_SENT_TEMPLATE_NAMES.includes(name)) out[name] = path
  }
  return out
}

/**
 * Addresses of the template endpoints, by name. None has one unless a
 * deployment sets it (VITE_TEMPLATE_ENDPOINTS, a JSON object of name to path
 * under the server's base address); without one nothing is sent.
 */
function templateAddresses(): Record<string, string> {
  const raw = import.meta.env.VITE_TEMPLATE_ENDPOINTS as string | undefined
  if (!raw) return {}
  try {
    return validAddresses(JSON.parse(raw))
  } catch {
    return {}
  }
}

// Read on first use, so that a build that sends no template request does not carry this module.
let addresses: Record<string, string> | undefined

/** For tests and deployments: sets the template endpoints' paths (the same checks apply). */
export function setTemplateAddresses(map: Record<string, string>): void {
  addresses = validAddresses(map)
}

export function templateUrl(name: string): string | undefined {
  addresses ??= templateAddresses()
  if (NEVER_SENT_TEMPLATE_NAMES.includes(name) || !Object.prototype.hasOwnProperty.call(addresses, name)) return undefined
  const path = addresses[name]
  return path ? joinBase(AppSettings.apiBase, path) : undefined
}

/** Whether an address is on the platform server's own origin: the only one that may see the login token. */
export function onServerOrigin(url: string): boolean {
  const here = typeof location !== 'undefined' ? location.href : undefined
  try {
    return new URL(url, here).origin === new URL(AppSettings.apiBase, here).origin
  } catch {
    return false
  }
}

export interface TemplateRequest {
  method?: 'GET' | 'POST'
  params?: Record<string, string | number | boolean>
  /** Sends the stored token in "X-Litemall-Token", to the server's own origin only. */
  templateToken?: boolean
}

export type TemplateOutcome<T> = { kind: 'reply'; body: TemplateReply<T> & Record<string, unknown> } | { kind: 'failure' } | { kind: 'unsent' }

export async function sendTemplate<T = unknown>(name: string, req: TemplateRequest = {}): Promise<TemplateOutcome<T>> {
  const url = templateUrl(name)
  if (!url) {
    debugLine('request', `${name}: no address, not sent`)
    return { kind: 'unsent' }
  }
  const method = req.method ?? 'GET'
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE }
  if (req.templateToken && onServerOrigin(url)) {
    const t = storage.get<string>('token')
    headers['X-Litemall-Token'] = typeof t === 'string' ? t : ''
  }
  const params = req.params ?? {}
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
  const res = await http.request(
    method === 'GET' ? { url: query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url, method, headers } : { url, method, headers, body: JSON.stringify(params) },
  )
  if (res.kind === 'failure') return { kind: 'failure' }
  try {
    const body: unknown = JSON.parse(res.text)
    if (!body || typeof body !== 'object' || Array.isArray(body)) return { kind: 'failure' }
    return { kind: 'reply', body: body as TemplateReply<T> & Record<string, unknown> }
  } catch {
    return { kind: 'failure' }
  }
}

export interface TemplateHandlers<T> {
  ok?: (body: TemplateReply<T> & Record<string, unknown>) => void
  fail?: (body: TemplateReply<T> & Record<string, unknown>) => void
}

/** errno "0" (number or text) does the work; any other errno shows errmsg. */
export function applyTemplateReply<T>(outcome: TemplateOutcome<T>, handlers: TemplateHandlers<T>, form: 'errno' | 'ret' = 'errno'): void {
  if (outcome.kind !== 'reply') return
  const body = outcome.body
  const status = form === 'errno' ? body.errno : body.ret
  if (status !== undefined && status !== null && String(status) === '0') handlers.ok?.(body)
  else {
    ui.toast(form === 'errno' ? body.errmsg : (body.msg as string | undefined))
    handlers.fail?.(body)
  }
}

/** Template requests of one screen; replies after the screen has closed are dropped. */
export function createTemplateApi(page: PageContext | undefined) {
  return async function call<T = unknown>(name: string, req: TemplateRequest, handlers: TemplateHandlers<T>, form: 'errno' | 'ret' = 'errno'): Promise<void> {
    const outcome = await sendTemplate<T>(name, req)
    if (page && !page.alive) return
    applyTemplateReply(outcome, handlers, form)
  }
}

export function useTemplateApi() {
  return createTemplateApi(usePageOptional())
}
