import { resolveRoute } from '@/platform/route'

/** One task of the points centre. */
export interface PointsTask {
  id?: number | string
  img?: string
  name?: string
  grade?: number | string
  isComplete?: number | string
  url?: string
}

/** A latest points row of the summary. */
export interface PointsRow {
  createTime?: string
  grade?: number | string
  explan?: string
}

/** The payload of `IntegralData`. */
export interface PointsSummary {
  integralTotal?: number | string
  signIn?: number | string
  signInNum?: number | string
  integralDetailList?: PointsRow[]
  integralTaskList?: PointsTask[]
}

/** Only object rows of a list that a reply may fill with anything. */
export function objectRows<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) as T[]) : []
}

/** 0 (number or text) and no value count as not signed in today. */
export function isSignedIn(signIn: unknown): boolean {
  if (signIn === undefined || signIn === null) return false
  const t = String(signIn).trim()
  return t !== '' && t !== '0'
}

const POINTS = '/pages/integral/integral'

/**
 * Where a task's button leads: one of the app's own routes, by a tab switch
 * for a task with `id` 5 (which must name a tab) and on top of the points
 * centre otherwise (which must not). Outside addresses, `javascript:` texts and
 * routes the app lacks lead nowhere.
 */
export function taskTarget(task: PointsTask): { kind: 'tab' | 'page'; url: string } | undefined {
  const url = typeof task.url === 'string' ? task.url.trim() : ''
  // A scheme ("https:", "javascript:") or a host ("//…") is never one of the app's routes.
  // Control characters and blanks are dropped by the address reader, so "ht\ttps://host/…" would read as one with a host.
  if (!url || /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//') || /[\u0000-\u0020\u007f\\]/.test(url)) return undefined
  const r = resolveRoute(url, POINTS.slice(1))
  if (!r) return undefined
  const tab = String(task.id) === '5'
  if (tab !== r.entry.tab) return undefined
  return { kind: tab ? 'tab' : 'page', url }
}
