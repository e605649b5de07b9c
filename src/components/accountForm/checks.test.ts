/*
 * Runs the check lists of the account forms through `firstFailure` and compares the one message a
 * user would see. Since only the first failing check counts, the order of the entries is the
 * behaviour under test. Many cases therefore break several fields at once and expect the message
 * of the earliest. The empty text means that all checks hold and the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure, type Check } from './accountForm'
import { bindPhoneChecks, cashOutChecks, cashPasswordResetChecks, loginChecks, passwordChecks, registerChecks, type LoginForm } from './checks'

const first = (checks: Check[]) => firstFailure(checks)

describe('login checks', () => {
  // A valid form that each case spoils by overriding a few fields. The one-letter password is
  // enough here, because login asks only that the password is not empty.
  const ok: LoginForm = { mode: 1, phone: '13800138000', password: 'x', smsCode: '', checkeds: true, checkedss: true }
  it.each<[string, Partial<LoginForm>, string]>([
    ['empty phone first, before the consents', { phone: '', checkeds: false, checkedss: false, password: '' }, '请输入手机号码'],
    ['a bad number before the consents', { phone: '12345', checkeds: false }, '请输入正确的手机号码'],
    ['the agreement before the privacy policy', { checkeds: false, checkedss: false }, '请勾选“注册协议”'],
    ['then the privacy policy', { checkedss: false, password: '' }, '请勾选“隐私说明”'],
    ['the password last in mode 1', { password: '' }, '请输入密码'],
    ['the code last in mode 2', { mode: 2, password: '' }, '请输入手机验证码'],
    ['mode 2 ignores an empty password', { mode: 2, password: '', smsCode: '123456' }, ''],
    ['all hold', {}, ''],
  ])('%s', (_name, change, message) => {
    expect(first(loginChecks({ ...ok, ...change }))).toBe(message)
  })
})

describe('registration, reset and change checks', () => {
  // The password is 8 characters of letters and digits, so it sits on the lower limit of the rule:
  // one character fewer already fails.
  const ok = { username: '小诺', mobile: '13900000001', smsCode: '1234', password: 'abc12345', password2: 'abc12345' }
  it.each<[string, Partial<typeof ok>, string]>([
    ['nickname first', { username: '', mobile: '' }, '请输入昵称'],
    ['empty number', { mobile: '', smsCode: '' }, '请输入手机号码'],
    ['bad number', { mobile: '1390000000', smsCode: '' }, '请输入正确的手机号码'],
    ['empty code', { smsCode: '', password: '' }, '请输入验证码'],
    ['empty password', { password: '' }, '请输入密码'],
    ['digits only', { password: '12345678', password2: '12345678' }, '密码为8~20位数字和字母组合'],
    ['too short', { password: 'abc1234', password2: 'abc1234' }, '密码为8~20位数字和字母组合'],
    ['21 characters', { password: 'abc12345678901234567x', password2: 'abc12345678901234567x' }, '密码为8~20位数字和字母组合'],
    ['a different confirmation', { password2: 'abc123456' }, '密码不一致'],
    ['all hold', {}, ''],
  ])('%s', (_name, change, message) => {
    expect(first(registerChecks({ ...ok, ...change }))).toBe(message)
    // `registerChecks` is the nickname check followed by `passwordChecks`, so a case that leaves
    // the nickname alone must give the same message from both. Cases that change `username` are
    // left out, as `passwordChecks` never looks at it.
    if (!('username' in change)) expect(first(passwordChecks({ ...ok, ...change }))).toBe(message)
  })
})

describe('cash-out and unfinished form checks', () => {
  it('cash-out password: any equal digits pass, no rule beyond equality', () => {
    // A single digit passes because these checks demand only a non-empty password and an equal
    // confirmation; the length is left to the input field.
    const f = { mobile: '13900000001', smsCode: '1234', password: '1', password2: '1' }
    expect(first(cashOutChecks(f))).toBe('')
    expect(first(cashOutChecks({ ...f, password: '' }))).toBe('请输入提现密码')
    expect(first(cashOutChecks({ ...f, password2: '2' }))).toBe('密码不一致')
    expect(first(cashOutChecks({ ...f, mobile: '', smsCode: '' }))).toBe('请输入手机号码')
  })

  it('cash-out password change asks for the ID number before anything else', () => {
    // The steps below fill this form from the top, and each one moves the first failure on to a
    // later check. Unlike the other password forms, this one compares the two passwords before it
    // looks at the phone number.
    const empty = { fansCode: '', password: '', password2: '', mobile: '', code: '' }
    expect(first(cashPasswordResetChecks(empty))).toBe('请输入身份证号码')
    // Any text satisfies the ID number check, which tests only for emptiness.
    expect(first(cashPasswordResetChecks({ ...empty, fansCode: 'x' }))).toBe('请输入密码')
    expect(first(cashPasswordResetChecks({ ...empty, fansCode: 'x', password: 'a', password2: 'b' }))).toBe('密码不一致')
    expect(first(cashPasswordResetChecks({ ...empty, fansCode: 'x', password: 'a', password2: 'a' }))).toBe('请输入手机号码')
    expect(first(cashPasswordResetChecks({ fansCode: 'x', password: 'a', password2: 'a', mobile: '13900000001', code: '' }))).toBe('请输入验证码')
  })

  it('phone binding', () => {
    // The code is empty in all three cases, yet its message comes only once the number is both
    // present and well formed.
    expect(first(bindPhoneChecks({ mobile: '', smsCode: '' }))).toBe('请输入手机号码')
    expect(first(bindPhoneChecks({ mobile: '139', smsCode: '' }))).toBe('请输入正确的手机号码')
    expect(first(bindPhoneChecks({ mobile: '13900000001', smsCode: '' }))).toBe('请输入验证码')
  })
})
