// Accounts: registration and its availability checks, SMS codes, login by
// password or code, password reset and change, and log-out.
import crypto from 'node:crypto'
import { ok, fail } from '../reply.mjs'
import { addSeed } from '../state.mjs'

/** How long a sent SMS code stays valid. */
const CODE_TTL_MS = 5 * 60 * 1000

const isMobile = (v) => /^1[3-9]\d{9}$/.test(String(v ?? ''))
const isPassword = (v) => /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,20}$/.test(String(v ?? ''))
const text = (v) => (v === undefined || v === null ? '' : String(v))

addSeed((state) => {
  // Codes sent by phone: { code, expires }.
  state.data.smsCodes = new Map()
  state.data.nextUserId = 100
})

/** The user record the app keeps as "userInfo": no password in it. */
export function publicUser(user) {
  return { id: user.id, phone: user.phone, nickname: user.nickname, email: user.email, headImg: user.headImg }
}

/** Gives true and uses the code up when it is the one last sent to the phone and still valid. */
function takeCode(state, phone, code) {
  const sent = state.data.smsCodes.get(phone)
  if (!sent || sent.expires < Date.now() || sent.code !== text(code)) return false
  state.data.smsCodes.delete(phone)
  return true
}

function loginReply(state, user) {
  return ok({ token: state.issueToken(user.phone), role: 'channel', userInfo: publicUser(user) }, '登录成功')
}

function nicknameTaken(state, nickname) {
  for (const u of state.users.values()) if (u.nickname === nickname) return true
  return false
}

export function register(api) {
  api.post('sms_code/send_code', ({ params, state }) => {
    const phone = text(params.phone)
    if (!isMobile(phone)) return fail('手机号格式不正确')
    const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0')
    state.data.smsCodes.set(phone, { code, expires: Date.now() + CODE_TTL_MS })
    // The reply carries the code, as the real SMS service's does.
    return ok(code, '发送成功')
  })

  api.post('auth/login', ({ params, state }) => {
    const user = state.users.get(text(params.phone))
    if (!user || user.password !== text(params.password)) return fail('手机号或密码错误')
    return loginReply(state, user)
  })

  api.post('auth/login_code', ({ params, state }) => {
    const phone = text(params.phone)
    const user = state.users.get(phone)
    if (!user) return fail('该手机号未注册')
    if (!takeCode(state, phone, params.smsCode)) return fail('验证码错误或已过期')
    return loginReply(state, user)
  })

  api.post('auth/check_nickname', ({ params, state }) => {
    const nickname = text(params.nickname)
    if (nickname === '') return fail('请输入昵称')
    return nicknameTaken(state, nickname) ? fail('昵称已被占用') : ok(null, '昵称可以使用')
  })

  api.post('auth/check_phone', ({ params, state }) => {
    const phone = text(params.phone)
    if (!isMobile(phone)) return fail('手机号格式不正确')
    return state.users.has(phone) ? fail('手机号已被占用') : ok(null, '手机号可以使用')
  })

  api.post('auth/register', ({ params, state }) => {
    const nickname = text(params.nickname)
    const phone = text(params.phone)
    const password = text(params.password)
    if (nickname === '') return fail('请输入昵称')
    if (!isMobile(phone)) return fail('手机号格式不正确')
    if (!isPassword(password)) return fail('密码为8~20位数字和字母组合')
    if (state.users.has(phone)) return fail('手机号已被占用')
    if (nicknameTaken(state, nickname)) return fail('昵称已被占用')
    if (!takeCode(state, phone, params.smsCode)) return fail('验证码错误或已过期')
    const id = state.data.nextUserId++
    state.users.set(phone, { id, phone, password, nickname, email: '', headImg: '' })
    return ok(null, '注册成功')
  })

  // Password reset by SMS code; needs no login.
  api.post('auth/update_password', ({ params, state }) => {
    const phone = text(params.phone)
    const user = state.users.get(phone)
    if (!user) return fail('该手机号未注册')
    if (!isPassword(params.password)) return fail('密码为8~20位数字和字母组合')
    if (!takeCode(state, phone, params.smsCode)) return fail('验证码错误或已过期')
    user.password = text(params.password)
    return ok(null, '重置密码成功')
  })

  // Password change of the logged-in channel, confirmed by a code sent to its own number.
  api.tokenPost('channel/update_password', ({ params, state, user }) => {
    const phone = text(params.phone)
    if (phone !== user.phone) return fail('手机号与当前账号不一致')
    if (!isPassword(params.password)) return fail('密码为8~20位数字和字母组合')
    if (!takeCode(state, phone, params.smsCode)) return fail('验证码错误或已过期')
    user.password = text(params.password)
    return ok(null, '密码修改成功')
  })

  api.tokenPost('auth/logout', ({ req, state }) => {
    state.tokens.delete(req.get('tavik-token'))
    return ok(null, '退出成功')
  })
}
