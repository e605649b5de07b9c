import { ui } from '@/platform/ui'
import { codeIs, type Outcome, type ReplyEnvelope } from './request'
import type { PageContext } from '@/platform/pageContext'
import { openLoginSoon } from './loginRedirect'

/** The server's not-logged-in text. */
export const NOT_LOGGED_IN_MSG = '用户未登录!'

/**
 * standard: 200 does the work, 401 shows msg and opens the login screen, any other code shows msg.
 * loginText: as standard, and a msg of "用户未登录!" counts as 401 whatever the code.
 * twoWay: 200 does the work, any other code shows msg; no login step.
 * quiet: 200 does the work, any other code goes to `fail`; nothing is shown.
 */
export type ReplyVariant = 'standard' | 'loginText' | 'twoWay' | 'quiet'

export interface ReplyHandlers<T> {
  ok?: (data: T, body: ReplyEnvelope<T>) => void
  /** Any reply but 200, after the variant's own message. */
  fail?: (body: ReplyEnvelope<T>) => void
  /** No reply at all (transport failure); nothing is shown. */
  failure?: () => void
}

export type ReplyKind = 'ok' | 'unauthorized' | 'error' | 'failure' | 'unsent'

/** Classifies an outcome under a variant. */
export function classify(outcome: Outcome, variant: ReplyVariant = 'standard'): ReplyKind {
  if (outcome.kind !== 'reply') return outcome.kind
  const body = outcome.body
  // The not-logged-in text wins over any code, 200 included.
  if (variant === 'loginText' && (codeIs(body, 401) || body.msg === NOT_LOGGED_IN_MSG)) return 'unauthorized'
  if (codeIs(body, 200)) return 'ok'
  if (variant === 'standard' && codeIs(body, 401)) return 'unauthorized'
  return 'error'
}

/**
 * Runs the reply pattern of a variant on an outcome. `origin` is the screen
 * that asked: a login screen due for it opens only while it is on top.
 */
export function applyReply<T>(outcome: Outcome<T>, variant: ReplyVariant, handlers: ReplyHandlers<T>, origin?: PageContext): ReplyKind {
  const kind = classify(outcome, variant)
  if (outcome.kind !== 'reply') {
    if (kind === 'failure') handlers.failure?.()
    return kind
  }
  const body = outcome.body
  switch (kind) {
    case 'ok':
      handlers.ok?.(body.data as T, body)
      break
    case 'unauthorized':
      ui.toast(body.msg)
      openLoginSoon(1000, origin)
      handlers.fail?.(body)
      break
    default:
      if (variant !== 'quiet') ui.toast(body.msg)
      handlers.fail?.(body)
  }
  return kind
}
