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
 * Addresses of the template endpoints, by name. None has one unless a
 * deployment sets it (VITE_TEMPLATE_ENDPOINTS, a JSON object of name to path
 * under the server's base address); without one nothing is sent.
 */
function templateAddresses(): Record<string, string> {
  const raw = import.meta.env.VITE_TEMPLATE_ENDPOINTS as string | undefined
  if (!raw) return {}
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' ? (v as Record<string, string>) : {}
  } catch {
    return {}
  }
}

let addresses = templateAddresses()

/** For tests and deployments: sets the template endpoints' addresses. */
export function setTemplateAddresses(map: Record<string, string>): void {
  addresses = { ...map }
}

export function templateUrl(name: string): string | undefined {
  const path = addresses[name]
  if (!path) return undefined
  return /^https?:\/\//.test(path) ? path : joinBase(AppSettings.apiBase, path)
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
