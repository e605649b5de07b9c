import { storage } from '@/platform/storage'
import { textItems } from '@/utils/values'

/** Local storage key of the search history. */
export const HISTORY_KEY = 'recentKeyword'
/** The history keeps at most this many keywords. */
export const HISTORY_MAX = 15

/**
 * A keyword's longest length: room for a pasted goods title, and far below
 * what makes a request too large for the server.
 */
export const KEYWORD_MAX = 100

/** The text cut to the keyword's longest length (never inside a character made of two code units). */
export function cutKeyword(text: string): string {
  if (text.length <= KEYWORD_MAX) return text
  const cut = text.slice(0, KEYWORD_MAX)
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}

/** The fixed hot words of the search entry screen. */
export const HOT_WORDS: readonly string[] = Object.freeze([
  '甜心少女连衣裙', '温柔风显瘦针织衫', '超火的联名款春装', '牙刷', '洗面奶', '水杯', '润肤水',
  '日常必备补水喷雾', '无痕内裤', '菠萝袜', '网袜蕾丝', '好吃不胖干鲜果', '高档水晶杯',
])

// Punctuation that a typed or pasted text loses; everything else stays.
const DROPPED = new Set([
  ...'!#$&\'()*,./:;<=>?@[]^`{|}~',
  ...'\uFF01\uFFE5\u2026\uFF08\uFF09\u2014\u3010\u3011\u2018\uFF1B\uFF1A\u201D\u201C\u3002\uFF0C\u3001\uFF1F',
])

/** The keyword a search field's text stands for: its characters minus the dropped punctuation, at most 100. */
export function filterKeyword(text: string): string {
  let out = ''
  for (const ch of text) if (!DROPPED.has(ch)) out += ch
  return cutKeyword(out)
}

/**
 * A stored history as a list of texts; an entry that is not one is left out,
 * one longer than a keyword may be is cut to it, and anything but a list reads as empty.
 */
export function readHistory(value: unknown): string[] {
  return [...new Set(textItems(value).map(cutKeyword))]
}

/**
 * The history after a search for `keyword`, oldest first: a keyword already in
 * it leaves it as it is; a new one goes at the end, and the oldest drops out
 * once the list would hold more than 15.
 */
export function addToHistory(history: readonly string[], keyword: string): string[] {
  if (history.includes(keyword)) return [...history]
  const next = [...history, keyword]
  return next.length > HISTORY_MAX ? next.slice(next.length - HISTORY_MAX) : next
}

export function loadHistory(): string[] {
  return readHistory(storage.get(HISTORY_KEY))
}

/** Stores the history updated with `keyword` and gives it back. */
export function rememberKeyword(history: readonly string[], keyword: string): string[] {
  const next = addToHistory(history, keyword)
  storage.set(HISTORY_KEY, next)
  return next
}

export function clearHistory(): void {
  storage.remove(HISTORY_KEY)
}

/** The card a shared search screen shows. */
export const SEARCH_SHARE_CARD = Object.freeze({ title: '购物先领券，一年省一半', path: '/pages/index/index' })
