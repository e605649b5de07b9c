import { AppConfig } from '@/config/appConfig'
import { RouteTable } from '@/config/routeTable'
import type { RouteEntry } from '@/config/types'

export interface ResolvedRoute {
  /** Page path without the leading "/", e.g. "pages/login/login". */
  path: string
  /** Decoded query values. */
  query: Record<string, string>
  entry: RouteEntry
}

const entries = new Map<string, RouteEntry>(RouteTable.map((r) => [r.route.replace(/^\//, ''), r]))

export function routeEntry(path: string): RouteEntry | undefined {
  return entries.get(path.replace(/^\//, ''))
}

export function isTabPath(path: string): boolean {
  return routeEntry(path)?.tab === true
}

/** Decodes one query component; a malformed escape is kept as it is. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = Object.create(null)
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/**
 * Resolves a route named from the root ("/pages/about/about") or relative to
 * the opening screen's directory ("../login/login"), with optional query text.
 * Gives undefined for a route the page list lacks.
 */
export function resolveRoute(url: string, fromPath: string = AppConfig.entryPagePath): ResolvedRoute | undefined {
  const q = url.indexOf('?')
  const pathPart = q < 0 ? url : url.slice(0, q)
  const queryPart = q < 0 ? '' : url.slice(q + 1)
  if (!pathPart) return undefined
  let path: string
  if (pathPart.startsWith('/')) {
    path = pathPart
  } else {
    path = new URL(pathPart, 'http://app.local/' + fromPath.replace(/^\//, '')).pathname
  }
  path = path.replace(/^\/+/, '').replace(/\/+$/, '')
  const entry = entries.get(path)
  if (!entry) return undefined
  return { path, query: parseQuery(queryPart), entry }
}

/** Builds "path?key=value&…" with each value percent-encoded, as openers hand query values over. */
export function withQuery(path: string, query: Record<string, string | number | undefined>): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}
