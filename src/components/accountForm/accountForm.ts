import { Toast } from '@/utils/service'
import { isNullOrEmpty } from '@/utils/validate'

/** One submit check: when `failing` holds, `message` is shown and the submit ends. */
export type Check = readonly [failing: boolean, message: string]

/** The message of the first failing check, or the empty text when all hold. */
export function firstFailure(checks: readonly Check[]): string {
  for (const [failing, message] of checks) if (failing) return message
  return ''
}

/** True once every required field holds text. */
export function allFilled(values: readonly unknown[]): boolean {
  return values.every((v) => !isNullOrEmpty(v))
}

/**
 * The submit of an account form: the checks run in their order and the first
 * failure is shown by `Toast`; when all hold, `send` runs. Gives true when it sent.
 */
export function submitChecked(checks: readonly Check[], send: () => void): boolean {
  const message = firstFailure(checks)
  if (message) {
    Toast(message)
    return false
  }
  send()
  return true
}

/** A field's verdict after it lost focus: 0 none, 1 fine, 2 and up a fault. */
export type Verdict = number
