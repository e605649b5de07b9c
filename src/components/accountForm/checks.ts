import { checkPwd, isMobile, isNullOrEmpty } from '@/utils/validate'
import type { Check } from './accountForm'

const PWD_RULE = '密码为8~20位数字和字母组合'

export interface LoginForm {
  /** 1: password, 2: SMS code. */
  mode: 1 | 2
  phone: string
  password: string
  smsCode: string
  /** The registration agreement ticked. */
  checkeds: boolean
  /** The privacy policy ticked. */
  checkedss: boolean
}

export function loginChecks(f: LoginForm): Check[] {
  return [
    [isNullOrEmpty(f.phone), '请输入手机号码'],
    [!isMobile(f.phone), '请输入正确的手机号码'],
    [!f.checkeds, '请勾选“注册协议”'],
    [!f.checkedss, '请勾选“隐私说明”'],
    f.mode === 1 ? [isNullOrEmpty(f.password), '请输入密码'] : [isNullOrEmpty(f.smsCode), '请输入手机验证码'],
  ]
}

export interface PasswordForm {
  mobile: string
  smsCode: string
  password: string
  password2: string
}

/** Password reset and change. */
export function passwordChecks(f: PasswordForm): Check[] {
  return [
    [isNullOrEmpty(f.mobile), '请输入手机号码'],
    [!isMobile(f.mobile), '请输入正确的手机号码'],
    [isNullOrEmpty(f.smsCode), '请输入验证码'],
    [isNullOrEmpty(f.password), '请输入密码'],
    [!checkPwd(f.password), PWD_RULE],
    [f.password !== f.password2, '密码不一致'],
  ]
}

export interface RegisterForm extends PasswordForm {
  username: string
}

export function registerChecks(f: RegisterForm): Check[] {
  return [[isNullOrEmpty(f.username), '请输入昵称'], ...passwordChecks(f)]
}

/** The cash-out password: six digits by its input, no rule beyond equality. */
export function cashOutChecks(f: PasswordForm): Check[] {
  return [
    [isNullOrEmpty(f.mobile), '请输入手机号码'],
    [!isMobile(f.mobile), '请输入正确的手机号码'],
    [isNullOrEmpty(f.smsCode), '请输入验证码'],
    [isNullOrEmpty(f.password), '请输入提现密码'],
    [f.password !== f.password2, '密码不一致'],
  ]
}

export interface CashPasswordResetForm {
  fansCode: string
  password: string
  password2: string
  mobile: string
  code: string
}

export function cashPasswordResetChecks(f: CashPasswordResetForm): Check[] {
  return [
    [isNullOrEmpty(f.fansCode), '请输入身份证号码'],
    [isNullOrEmpty(f.password), '请输入密码'],
    [f.password !== f.password2, '密码不一致'],
    [isNullOrEmpty(f.mobile), '请输入手机号码'],
    [!isMobile(f.mobile), '请输入正确的手机号码'],
    [isNullOrEmpty(f.code), '请输入验证码'],
  ]
}

export function bindPhoneChecks(f: { mobile: string; smsCode: string }): Check[] {
  return [
    [isNullOrEmpty(f.mobile), '请输入手机号码'],
    [!isMobile(f.mobile), '请输入正确的手机号码'],
    [isNullOrEmpty(f.smsCode), '请输入验证码'],
  ]
}

/** Verdict of the password rule on leaving the field: 1 fits, 2 does not. */
export const passwordVerdict = (password: string) => (checkPwd(password) ? 1 : 2)
/** Verdict of the confirmation: 1 equal to the password, 2 different. */
export const confirmVerdict = (password2: string, password: string) => (password2 === password ? 1 : 2)
/** Verdict of the number's format: 1 right, 2 wrong. */
export const formatVerdict = (mobile: string) => (isMobile(mobile) ? 1 : 2)
