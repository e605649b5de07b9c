/*
 * Drives `createSmsCode` through taps on fake time and reads its label, its `disabled` flag, the
 * toasts and the numbers sent. `setup` builds a control with a scripted list of outcomes, and
 * `run` moves the clock so that the send delay, the send's promise and the countdown ticks play
 * out in order. Fake timers must be in place before a tap, because the tap schedules through
 * `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSmsCode, type SendOutcome } from './smsCode'

function setup(outcomes: Array<SendOutcome | Error>, firstLabel?: string) {
  let phone = '13800138000'
  const toasts: string[] = []
  const sent: string[] = []
  const send = vi.fn(async (p: string) => {
    sent.push(p)
    // Outcomes are used up in order, one per send, and an exhausted list counts as `sent`. An
    // `Error` entry rejects the promise, which stands for no reply.
    const next = outcomes.shift() ?? 'sent'
    if (next instanceof Error) throw next
    return next
  })
  const c = createSmsCode({
    firstLabel,
    phone: () => phone,
    send,
    schedule: (fn, ms) => void setTimeout(fn, ms),
    toast: (t) => toasts.push(t),
  })
  return { ...c, toasts, sent, setPhone: (p: string) => (phone = p) }
}

/** Advances fake time and lets the send's promise settle. */
async function run(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('send-code control', () => {
  it.each([
    ['', '请输入手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['23800138000', '请输入正确的手机号码'],
  ])('refuses the number %j with %s and sends nothing', async (phone, message) => {
    const c = setup([])
    c.setPhone(phone)
    c.tap()
    // One second is past the 500 ms send delay, so a send that had been scheduled would show up in
    // `sent`.
    await run(1000)
    expect(c.toasts).toEqual([message])
    expect(c.sent).toEqual([])
    expect(c.state).toMatchObject({ label: '发送验证码', disabled: false })
  })

  it('waits 500 ms, sends the number typed by then, and counts 60 down to 1 before offering a new code', async () => {
    const c = setup(['sent'])
    c.tap()
    expect(c.state).toMatchObject({ label: '请稍候...', disabled: true })
    c.setPhone('13900000001')
    await run(499)
    expect(c.sent).toEqual([])
    await run(1)
    expect(c.sent).toEqual(['13900000001'])
    expect(c.state.label).toBe('60s后获取')
    const seen: string[] = []
    // The label is 60 at once and again after the first tick, since `tick` writes the count before
    // lowering it. So `seen[i]` shows 60 - i, and the 61st tick finds 0 and frees the control.
    for (let i = 0; i < 61; i++) {
      await run(1000)
      seen.push(c.state.label)
    }
    expect(seen.slice(0, 3)).toEqual(['60s后获取', '59s后获取', '58s后获取'])
    expect(seen[59]).toBe('1s后获取')
    expect(seen[60]).toBe('获取验证码')
    expect(c.state.disabled).toBe(false)
  })

  it('takes no tap while a send is pending or the countdown runs', async () => {
    const c = setup(['sent', 'sent'])
    c.tap()
    c.tap()
    await run(500)
    c.tap()
    await run(30_000)
    c.tap()
    await run(1000)
    expect(c.sent).toHaveLength(1)
    // This makes 62 s since the send, one more than the 61 s the countdown needs to end.
    await run(31_000)
    expect(c.state.label).toBe('获取验证码')
    c.tap()
    await run(500)
    expect(c.sent).toHaveLength(2)
  })

  it.each([
    ['a refusal', 'failed' as const],
    ['no reply', new Error('offline')],
  ])('after %s the first label returns and a tap sends again', async (_name, outcome) => {
    const c = setup([outcome, 'sent'], '获取验证码')
    c.tap()
    await run(500)
    expect(c.state).toMatchObject({ label: '获取验证码', disabled: false })
    c.tap()
    await run(500)
    expect(c.sent).toHaveLength(2)
    expect(c.state.label).toBe('60s后获取')
  })

  it('keeps waiting when the request could not be sent at all', async () => {
    const c = setup(['unsent'])
    c.tap()
    await run(5000)
    expect(c.state).toMatchObject({ label: '请稍候...', disabled: true })
    c.tap()
    await run(1000)
    expect(c.sent).toHaveLength(1)
    expect(c.toasts).toEqual([])
  })
})
