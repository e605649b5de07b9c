import { ApiEndpoints, endpointUrl, type EndpointName, type UnaddressedName } from '@/config/apiEndpoints'
import { http, type HttpRequest } from '@/platform/http'
import { getToken } from './loginState'
import { debugLine } from './debug'

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'
export const JSON_TYPE = 'application/json; charset=UTF-8'
export const TOKEN_HEADER = 'Tavik-Token'

/** Ordered key and value pairs of a form body or query string. */
export type Pairs = ReadonlyArray<readonly [string, string | number | boolean | null | undefined]>

/** A reply of the platform's server. */
export interface ReplyEnvelope<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
}

export type Outcome<T = unknown> =
  | { kind: 'reply'; body: ReplyEnvelope<T> }
  /** No reply: no connection, a time-out, or a body that is not a JSON object. */
  | { kind: 'failure' }
  /** The name has no address: nothing was sent. */
  | { kind: 'unsent' }

/** Form encoding of one value (application/x-www-form-urlencoded over UTF-8). */
export function encodeFormValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

function text(v: Pairs[number][1]): string {
  return v === undefined || v === null ? '' : String(v)
}

/** key=value pairs in their given order joined by "&"; keys are written as they are. */
export function formBody(pairs: Pairs): string {
  return pairs.map(([k, v]) => `${k}=${encodeFormValue(text(v))}`).join('&')
}

/** Where a screen sends an endpoint otherwise than its table entry says (the method, the token header). */
export interface SendAs {
  method?: 'GET' | 'POST'
  token?: boolean
}

/** Builds the request for an endpoint, or undefined for a name without an address. */
export function buildRequest(name: EndpointName | UnaddressedName, pairs: Pairs = [], json?: Record<string, unknown>, as?: SendAs): HttpRequest | undefined {
  const url = endpointUrl(name)
  if (!url) return undefined
  const def = { ...ApiEndpoints[name as EndpointName], ...as }
  const headers: Record<string, string> = {}
  if (def.body !== 'M') headers['Content-Type'] = def.body === 'J' ? JSON_TYPE : FORM_TYPE
  if (def.token) headers[TOKEN_HEADER] = getToken()
  if (def.method === 'GET') {
    const q = def.body === 'none' ? '' : formBody(pairs)
    return { url: q ? `${url}?${q}` : url, method: 'GET', headers }
  }
  if (def.body === 'J') return { url, method: 'POST', headers, body: JSON.stringify(json ?? {}) }
  return { url, method: 'POST', headers, body: def.body === 'none' ? '' : formBody(pairs) }
}

/** Reads a reply body; anything but a JSON object counts as no reply. */
export function parseEnvelope<T>(raw: string): ReplyEnvelope<T> | undefined {
  try {
    const body: unknown = JSON.parse(raw)
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as ReplyEnvelope<T>) : undefined
  } catch {
    return undefined
  }
}

async function sendBuilt<T>(name: string, req: HttpRequest | undefined, logged: unknown): Promise<Outcome<T>> {
  if (!req) {
    debugLine('request', `${name}: no address, not sent`)
    return { kind: 'unsent' }
  }
  debugLine('request', `${req.method} ${name}`, logged)
  const res = await http.request(req)
  if (res.kind === 'failure') {
    debugLine('reply', `${name}: ${res.reason}`)
    return { kind: 'failure' }
  }
  const body = parseEnvelope<T>(res.text)
  if (!body) {
    debugLine('reply', `${name}: body is not a JSON object`)
    return { kind: 'failure' }
  }
  debugLine('reply', `${name}: code ${String(body.code)}`)
  return { kind: 'reply', body }
}

/** Sends a form POST or GET of an endpoint by its table entry. */
export function send<T = unknown>(name: EndpointName | UnaddressedName, pairs: Pairs = [], as?: SendAs): Promise<Outcome<T>> {
  return sendBuilt<T>(name, buildRequest(name, pairs, undefined, as), pairs)
}

/** Sends the JSON POST of an endpoint that takes a JSON body; members keep their order. */
export function sendJson<T = unknown>(name: EndpointName, body: Record<string, unknown>): Promise<Outcome<T>> {
  return sendBuilt<T>(name, buildRequest(name, [], body), body)
}

/** The multipart upload with its single part "file"; the reply body comes back as raw text. */
export async function upload(name: EndpointName, file: Blob, fileName = 'image.jpg'): Promise<{ kind: 'reply'; text: string } | { kind: 'failure' }> {
  const url = endpointUrl(name)
  if (!url) return { kind: 'failure' }
  const form = new FormData()
  form.append('file', file, fileName)
  debugLine('request', `UPLOAD ${name}`)
  const res = await http.request({ url, method: 'POST', body: form })
  if (res.kind === 'failure') return { kind: 'failure' }
  return { kind: 'reply', text: res.text }
}

/** `code` compared as a number or as text. */
export function codeIs(body: ReplyEnvelope | undefined, code: 200 | 401): boolean {
  return body !== undefined && body.code !== undefined && body.code !== null && String(body.code).trim() === String(code)
}
