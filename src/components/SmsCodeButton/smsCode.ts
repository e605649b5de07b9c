import { reactive } from 'vue'
import { isMobile, isNullOrEmpty } from '@/utils/validate'

/**
 * How one send-code request ended: `sent` starts the countdown; `failed` (a
 * refusal or no reply) lets the user send again; `unsent` (the request has no
 * address, or its screen closed) leaves the control waiting.
 */
export type SendOutcome = 'sent' | 'failed' | 'unsent'

export type SendCode = (phone: string) => Promise<SendOutcome>

export const FIRST_LABEL = '发送验证码'
export const WAIT_LABEL = '请稍候...'
export const AGAIN_LABEL = '获取验证码'
export const COUNTDOWN_SECONDS = 60
/** Delay between the tap and the request. */
export const SEND_DELAY_MS = 500

export interface SmsCodeOptions {
  /** The label before the first send (and after a failed one). */
  firstLabel?: string
  /** The phone text at the moment it is read. */
  phone: () => string
  send: SendCode
  /** A one-shot timer that ends when the screen closes. */
  schedule: (fn: () => void, ms: number) => void
  toast: (text: string) => void
}

export interface SmsCodeState {
  label: string
  /** Set from the tap until the countdown ends (or a send fails). */
  disabled: boolean
  /** Seconds left while counting down. */
  count: number
}

/** The send-code control's behaviour, apart from its look. */
export function createSmsCode(opts: SmsCodeOptions) {
  const firstLabel = opts.firstLabel ?? FIRST_LABEL
  const state = reactive<SmsCodeState>({ label: firstLabel, disabled: false, count: 0 })

  function tick() {
    if (state.count > 0) {
      state.label = `${state.count}s后获取`
      state.count--
      opts.schedule(tick, 1000)
    } else {
      state.label = AGAIN_LABEL
      state.disabled = false
    }
  }

  function startCountdown() {
    state.count = COUNTDOWN_SECONDS
    state.label = `${state.count}s后获取`
    opts.schedule(tick, 1000)
  }

  /** A tap: checks the number, then sends one code request after a short delay. */
  function tap(): void {
    // A send under way or a countdown running takes no tap.
    if (state.disabled) return
    const phone = opts.phone()
    if (isNullOrEmpty(phone)) return opts.toast('请输入手机号码')
    if (!isMobile(phone)) return opts.toast('请输入正确的手机号码')
    state.disabled = true
    state.label = WAIT_LABEL
    opts.schedule(() => {
      void opts.send(opts.phone()).then(
        (outcome) => settle(outcome),
        () => settle('failed'),
      )
    }, SEND_DELAY_MS)
  }

  function settle(outcome: SendOutcome) {
    if (outcome === 'sent') startCountdown()
    else if (outcome === 'failed') {
      state.label = firstLabel
      state.disabled = false
    }
    // unsent: nothing went out and nothing will come back.
  }

  return { state, tap }
}
