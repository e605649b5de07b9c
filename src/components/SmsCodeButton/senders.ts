import type { Api } from '@/api/useApi'
import { applyTemplateReply, sendTemplate, type TemplateRequest } from '@/api/template'
import type { PageContext } from '@/platform/pageContext'
import type { SendCode, SendOutcome } from './smsCode'

/**
 * `SendCode` with the form key `phone`. The reply's `data` holds the code that
 * was sent; it is never read: the user types the code from the SMS.
 */
export function platformSender(api: Api): SendCode {
  return async (phone) => {
    const kind = await api.call('SendCode', [['phone', phone]], { variant: 'twoWay' })
    return kind === 'ok' ? 'sent' : kind === 'error' || kind === 'failure' ? 'failed' : 'unsent'
  }
}

/**
 * A send-code request in the template form: `errno` "0" starts the countdown,
 * any other `errno` shows `errmsg`. With `anyReply`, every reply starts it
 * and nothing of it is read.
 */
export function templateSender(page: PageContext | undefined, name: string, req: (phone: string) => TemplateRequest, anyReply = false): SendCode {
  return async (phone) => {
    const outcome = await sendTemplate(name, req(phone))
    if ((page && !page.alive) || outcome.kind === 'unsent') return 'unsent'
    if (outcome.kind === 'failure') return 'failed'
    if (anyReply) return 'sent'
    let result: SendOutcome = 'failed'
    applyTemplateReply(outcome, { ok: () => (result = 'sent') })
    return result
  }
}
