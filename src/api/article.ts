import { AppSettings } from '@/config/settings'
import { http } from '@/platform/http'
import { debugLine } from './debug'

/**
 * The article's address at the outside article service: its base address and
 * the id as one percent-encoded path segment. An id that would name no
 * segment of its own ("", "." or "..") has no address.
 */
export function articleUrl(postId: unknown, base: string = AppSettings.articleApiBase): string | undefined {
  const id = typeof postId === 'string' ? postId : typeof postId === 'number' && Number.isFinite(postId) ? String(postId) : ''
  if (id === '' || id === '.' || id === '..') return undefined
  return base.replace(/\/*$/, '/') + encodeURIComponent(id)
}

/**
 * Fetches an article's HTML: a GET of its address with no header and no body.
 * Only a reply with HTTP status 200 whose JSON body holds a text `content`
 * counts; anything else gives undefined.
 */
export async function fetchArticle(postId: unknown): Promise<string | undefined> {
  const url = articleUrl(postId)
  if (!url) {
    debugLine('request', 'article: no id, not sent')
    return undefined
  }
  debugLine('request', 'GET article')
  const res = await http.request({ url, method: 'GET' })
  if (res.kind !== 'reply' || res.status !== 200) {
    debugLine('reply', `article: ${res.kind === 'reply' ? `status ${res.status}` : res.reason}`)
    return undefined
  }
  try {
    const body: unknown = JSON.parse(res.text)
    const content = body && typeof body === 'object' ? (body as { content?: unknown }).content : undefined
    return typeof content === 'string' ? content : undefined
  } catch {
    return undefined
  }
}

/** The article's HTML as the article screen shows it: every backslash taken out. */
export function articleText(content: string): string {
  return content.replace(/\\/g, '')
}
