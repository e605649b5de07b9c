/*
 * Wraps fetch so that network errors and time-outs come back as values instead of rejections. Each
 * call has its own AbortController and a timer that aborts it, cleared however the call ends.
 */
import { AppConfig } from '@/config/appConfig'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string | FormData
  /** ms; the app's network time-out when absent. */
  timeout?: number
}

/**
 * Any HTTP answer is a reply, a 404 or 500 included, so callers must check the status.
 */
export type HttpResult =
  | { kind: 'reply'; status: number; text: string }
  | { kind: 'failure'; reason: 'network' | 'timeout' }

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResult>
  /** Fetches a file; undefined when it could not be had. */
  download(url: string): Promise<Blob | undefined>
}

export const http: HttpClient = {
  async request(req) {
    const ctrl = new AbortController()
    const ms = req.timeout ?? AppConfig.networkTimeout.request
    // An abort and a network error both land in the same catch; this flag tells them apart.
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, ms)
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctrl.signal })
      // Read before the timer is cleared, so the limit covers the body too.
      const text = await res.text()
      return { kind: 'reply', status: res.status, text }
    } catch {
      return { kind: 'failure', reason: timedOut ? 'timeout' : 'network' }
    } finally {
      clearTimeout(timer)
    }
  },
  async download(url) {
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), AppConfig.networkTimeout.downloadFile)
    try {
      const res = await fetch(url, { signal: ctrl.signal })
      if (!res.ok) return undefined
      return await res.blob()
    } catch {
      return undefined
    } finally {
      clearTimeout(timer)
    }
  },
}
