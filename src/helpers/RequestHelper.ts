import { AppSettings } from '@/config/settings'
import { http, type HttpRequest } from '@/platform/http'
import { debugLine } from '@/api/debug'
import { FORM_TYPE, JSON_TYPE, encodeFormValue } from '@/api/request'

/** A parsed reply of an outside service: always a JSON object. */
export type ServiceReply = Record<string, unknown>

/**
 * A path on an outside service. `path` is what is sent; `shown` is the same
 * path with every placed value replaced by "…", for debug lines (a placed value
 * may be a key or a member's id).
 */
export interface ServicePath {
  readonly path: string
  readonly shown: string
}

/**
 * One value as one path segment, percent-encoded; undefined for a value that
 * cannot stand as a segment (empty, "." or "..", which an address would fold
 * into its neighbours, or anything but a text or a finite number).
 */
export function pathSegment(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) value = String(value)
  if (typeof value !== 'string') return undefined
  if (value === '' || value === '.' || value === '..') return undefined
  return encodeURIComponent(value)
}

/**
 * Builds a service path from fixed parts and placed values:
 * servicePath`/user/${id}`. Each placed value becomes exactly one segment;
 * undefined when any of them cannot.
 */
export function servicePath(strings: TemplateStringsArray, ...values: unknown[]): ServicePath | undefined {
  let path = strings[0]
  let shown = strings[0]
  for (let i = 0; i < values.length; i++) {
    const seg = pathSegment(values[i])
    if (seg === undefined) return undefined
    path += seg + strings[i + 1]
    shown += '…' + strings[i + 1]
  }
  return { path, shown }
}

type PathArg = string | ServicePath | undefined

export type Service = 'coupon' | 'member' | 'tpwd'

function baseOf(service: Service): string {
  const base = service === 'coupon' ? AppSettings.couponApiBase : service === 'member' ? AppSettings.memberApiBase : AppSettings.taobaoPasswordApiBase
  return base.endsWith('/') ? base : base + '/'
}

/** The service's address of a path: its base address, then the path without its leading "/". */
export function serviceUrl(service: Service, path: string): string {
  return baseOf(service) + path.replace(/^\/+/, '')
}

/** Reads a reply body; anything but a JSON object counts as a failure. */
export function parseServiceReply(raw: string): ServiceReply | undefined {
  try {
    const body: unknown = JSON.parse(raw)
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as ServiceReply) : undefined
  } catch {
    return undefined
  }
}

function formOf(keys: Record<string, unknown>): string {
  return Object.entries(keys)
    .map(([k, v]) => `${encodeFormValue(k)}=${encodeFormValue(v === undefined || v === null ? '' : String(v))}`)
    .join('&')
}

async function send(service: Service, method: 'GET' | 'POST', arg: PathArg, body?: { type: string; text: string }, keys?: string[]): Promise<ServiceReply | undefined> {
  if (arg === undefined) {
    debugLine('request', `${service}: a path value that cannot stand as a segment, not sent`)
    return undefined
  }
  const { path, shown } = typeof arg === 'string' ? { path: arg, shown: arg } : arg
  const req: HttpRequest = { url: serviceUrl(service, path), method, headers: {} }
  if (body) {
    req.headers = { 'Content-Type': body.type }
    req.body = body.text
  }
  // Only the path's shape and the body's key names: values may be keys, secrets or ids.
  debugLine('request', `${method} ${service} ${shown}`, keys ?? [])
  const res = await http.request(req)
  if (res.kind === 'failure') {
    debugLine('reply', `${service} ${shown}: ${res.reason}`)
    return undefined
  }
  const reply = res.status >= 200 && res.status < 300 ? parseServiceReply(res.text) : undefined
  if (!reply) debugLine('reply', `${service} ${shown}: HTTP ${res.status}, not a reply object`)
  return reply
}

/**
 * Requests to the outside services. Each answers with the parsed reply
 * object, or undefined when there was none: no connection, the network
 * time-out, an HTTP error, or a body that is not a JSON object.
 */
export const RequestHelper = {
  /** GET of a coupon-data path ("/api/…"). */
  get(path: PathArg): Promise<ServiceReply | undefined> {
    return send('coupon', 'GET', path)
  },
  /** GET of a member-service path. */
  getT(path: PathArg): Promise<ServiceReply | undefined> {
    return send('member', 'GET', path)
  },
  /** POST of a coupon-data path with a JSON body of the keys. */
  post(path: PathArg, keys: Record<string, unknown>): Promise<ServiceReply | undefined> {
    return send('coupon', 'POST', path, { type: JSON_TYPE, text: JSON.stringify(keys) }, Object.keys(keys))
  },
  /** POST of a Taobao password path with a form body of the keys. */
  postF(path: PathArg, keys: Record<string, unknown>): Promise<ServiceReply | undefined> {
    return send('tpwd', 'POST', path, { type: FORM_TYPE, text: formOf(keys) }, Object.keys(keys))
  },
}
