import { endpointUrl, type EndpointName, type UnaddressedName } from '@/config/apiEndpoints'
import { usePageOptional } from '@/platform/lifecycle'
import type { PageContext } from '@/platform/pageContext'
import { ui } from '@/platform/ui'
import { send, sendJson, type Outcome, type Pairs } from './request'
import { applyReply, type ReplyHandlers, type ReplyKind, type ReplyVariant } from './reply'

export interface CallOptions<T> extends ReplyHandlers<T> {
  variant?: ReplyVariant
  /** Shows the loading indicator with this text ("加载中..." for true) until the request ends. */
  loading?: boolean | string
  /** While a request with the same key is under way, a new one is not sent. */
  once?: string
}

export interface Api {
  /** A form POST or GET of an endpoint; resolves once its reply has been handled. */
  call<T = unknown>(name: EndpointName | UnaddressedName, pairs?: Pairs, opts?: CallOptions<T>): Promise<ReplyKind | 'busy' | 'closed'>
  /** The JSON POST of an endpoint that takes a JSON body. */
  json<T = unknown>(name: EndpointName, body: Record<string, unknown>, opts?: CallOptions<T>): Promise<ReplyKind | 'busy' | 'closed'>
  /** Whether a request with this `once` key is under way. */
  busy(key: string): boolean
}

/**
 * Requests of one screen. A reply that arrives after the screen has closed is
 * dropped: no message, no login step.
 */
export function createApi(page: PageContext | undefined): Api {
  const inFlight = new Set<string>()

  async function run<T>(send: () => Promise<Outcome<T>>, opts: CallOptions<T>): Promise<ReplyKind | 'busy' | 'closed'> {
    if (opts.once !== undefined) {
      if (inFlight.has(opts.once)) return 'busy'
      inFlight.add(opts.once)
    }
    if (opts.loading) ui.showLoading(typeof opts.loading === 'string' ? opts.loading : '加载中...', page)
    let outcome: Outcome<T>
    try {
      outcome = await send()
    } finally {
      if (opts.loading) ui.hideLoading(page)
      if (opts.once !== undefined) inFlight.delete(opts.once)
    }
    if (page && !page.alive) return 'closed'
    return applyReply(outcome, opts.variant ?? 'standard', opts, page)
  }

  return {
    call<T>(name: EndpointName | UnaddressedName, pairs: Pairs = [], opts: CallOptions<T> = {}) {
      // A name without an address sends nothing and leaves the screen as it was.
      if (!endpointUrl(name)) return send(name, pairs).then(() => 'unsent' as const)
      return run(() => send<T>(name, pairs), opts)
    },
    json<T>(name: EndpointName, body: Record<string, unknown>, opts: CallOptions<T> = {}) {
      return run(() => sendJson<T>(name, body), opts)
    },
    busy: (key) => inFlight.has(key),
  }
}

/** The requests of the calling screen. */
export function useApi(): Api {
  return createApi(usePageOptional())
}
