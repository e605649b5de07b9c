/*
 * Checks one rule at two points: a token that is empty, not a text or outside printable ASCII
 * gives no login result, and reads as '' if it is already in storage. Both groups run over the
 * same table, and localStorage is emptied before each test so no token carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearLogin, getToken, isLoggedIn, loginResultOf, saveLogin } from './loginState'
import { buildRequest } from './request'

beforeEach(() => localStorage.clear())

/**
 * The tab is refused although HTTP allows one inside a header value, so the rule is stricter than
 * the protocol.
 */
const unsendable: Array<[string, unknown]> = [
  ['empty', ''],
  ['Chinese', 'tk-令牌'],
  ['a control character', 'tk-\u0001'],
  ['a line break', 'tk-1\nX-Other: 1'],
  ['DEL', 'tk-\u007f'],
  ['a tab', 'tk\t1'],
  ['not a text', { a: 1 }],
]

describe('a login gives a token only when it can travel in a header', () => {
  it.each(unsendable)('%s: no login result', (_n, token) => {
    expect(loginResultOf({ token, role: 'channel', userInfo: {} })).toBeUndefined()
  })

  it('printable ASCII, blanks included, is a token', () => {
    expect(loginResultOf({ token: 'tk-1 ~!', role: 'r', userInfo: { a: 1 } })).toEqual({ token: 'tk-1 ~!', role: 'r', userInfo: { a: 1 } })
  })
})

describe('a stored token that could not travel reads as logged out', () => {
  it.each(unsendable)('%s', (_n, token) => {
    // Written straight to storage as JSON, so the value never meets the check in loginResultOf.
    localStorage.setItem('nv:token', JSON.stringify(token))
    expect(getToken()).toBe('')
    expect(isLoggedIn()).toBe(false)
    // The request is built with an empty header instead of failing before it is sent.
    expect(buildRequest('ProductPage')?.headers?.['Tavik-Token']).toBe('')
    // Log-out removes whatever is stored.
    clearLogin()
    expect(localStorage.getItem('nv:token')).toBeNull()
  })

  it('a sendable token is read as it was stored', () => {
    expect(saveLogin({ token: 'tk-abc', role: 'channel', userInfo: {} })).toBe(true)
    expect(getToken()).toBe('tk-abc')
    expect(buildRequest('ProductPage')?.headers?.['Tavik-Token']).toBe('tk-abc')
  })
})
