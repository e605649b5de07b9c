/*
 * Replies are pushed through applyReply directly, or through createApi with a mocked http.request,
 * and the effects are read from the recorded toasts and the paths on nav.stack. A login screen
 * opens 1000 ms after it is asked for, so the tests move a fake clock to just before and onto that
 * moment. Every test starts with empty storage and only the index tab on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyReply, type ReplyVariant } from './reply'
import { cancelPendingLogin, requireLogin, returningFromLogin } from './loginRedirect'
import { saveLogin } from './loginState'
import { createApi } from './useApi'
import { ui } from '@/platform/ui'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import * as nav from '@/platform/navigation'
import type { Outcome } from './request'

/**
 * Holds what ui.toast was called with, undefined included, because applyReply passes body.msg on
 * even when the reply has none.
 */
let toasts: Array<string | null | undefined>
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  nav.resetNavigation()
  nav.startAt('/pages/index/index')
})
afterEach(() => {
  // Runs while the fake clock is still installed, so a login screen left due by one test cannot
  // open in the next.
  cancelPendingLogin()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The cast lets a row pass the code as text: codeIs compares trimmed text, so 200 and "200" are
 * the same.
 */
const r = (code: unknown, msg?: string): Outcome => ({ kind: 'reply', body: { code: code as number, msg, data: { x: 1 } } })

describe('the reply pattern', () => {
  // [reply, variant, worked, toast, opens login]
  const table: Array<[string, Outcome, ReplyVariant, boolean, string | undefined, boolean]> = [
    ['200', r(200), 'standard', true, undefined, false],
    ['"200"', r('200'), 'standard', true, undefined, false],
    ['401', r(401, '请登录'), 'standard', false, '请登录', true],
    ['"401"', r('401', '请登录'), 'standard', false, '请登录', true],
    ['500', r(500, '系统错误'), 'standard', false, '系统错误', false],
    ['500 saying not logged in, standard', r(500, '用户未登录!'), 'standard', false, '用户未登录!', false],
    ['500 saying not logged in, login-text', r(500, '用户未登录!'), 'loginText', false, '用户未登录!', true],
    ['401, login-text', r(401, 'x'), 'loginText', false, 'x', true],
    ['200 saying not logged in, login-text', r(200, '用户未登录!'), 'loginText', false, '用户未登录!', true],
    ['401, two-way', r(401, '请登录'), 'twoWay', false, '请登录', false],
    ['500, two-way', r(500, '失败'), 'twoWay', false, '失败', false],
    ['200, quiet', r(200), 'quiet', true, undefined, false],
    ['401, quiet', r(401, '请登录'), 'quiet', false, undefined, false],
    ['no msg', r(500), 'standard', false, undefined, false],
    ['transport failure', { kind: 'failure' }, 'standard', false, undefined, false],
    ['not sent', { kind: 'unsent' }, 'standard', false, undefined, false],
  ]
  // Where the login text comes with code 200, classify tests the text before the code, so `ok`
  // must not run.
  it.each(table)('%s', (_n, outcome, variant, worked, toast, login) => {
    const ok = vi.fn()
    const fail = vi.fn()
    applyReply(outcome, variant, { ok, fail })
    expect(ok).toHaveBeenCalledTimes(worked ? 1 : 0)
    // The "no msg" row does call ui.toast, with undefined; the filter keeps that from counting as
    // a shown message.
    expect(toasts.filter((t) => t)).toEqual(toast ? [toast] : [])
    // 999 ms and then 1 ms pin the delay from both sides: a login screen that opens early fails
    // the first check, a late one the second.
    vi.advanceTimersByTime(999)
    expect(nav.stack.at(-1)!.path).toBe('pages/index/index')
    vi.advanceTimersByTime(1)
    expect(nav.stack.at(-1)!.path).toBe(login ? 'pages/login/login' : 'pages/index/index')
  })

  // The first three asks fall within the same wait, while the fourth comes when the login screen
  // is already on top; neither case may add a second one.
  it('three 401 replies at once open one login screen', () => {
    for (let i = 0; i < 3; i++) applyReply(r(401, '请登录'), 'standard', {})
    vi.advanceTimersByTime(1000)
    applyReply(r(401, '请登录'), 'standard', {})
    vi.advanceTimersByTime(1000)
    expect(nav.stack.map((p) => p.path)).toEqual(['pages/index/index', 'pages/login/login'])
  })
})

describe('the due login screen', () => {
  // currentPage() is read at each call, so an ask made inside `steps` belongs to whichever screen
  // is on top by then.
  const ask = () => applyReply(r(401, '请登录'), 'standard', {}, nav.currentPage())
  // [case, steps after the home tab asked, the stack when the login screen is due]
  it.each<[string, () => void, string[]]>([
    ['a screen opened on top asks too: the login opens over it, 1000 ms after its ask', () => {
      nav.navigateTo('/pages/set/set')
      ask()
    }, ['pages/index/index', 'pages/set/set', 'pages/login/login']],
    ['a screen opened on top does not ask: dropped', () => {
      nav.navigateTo('/pages/set/set')
    }, ['pages/index/index', 'pages/set/set']],
    ['back on the first asker when the time comes: over it', () => {
      nav.navigateTo('/pages/set/set')
      ask()
      nav.navigateBack()
    }, ['pages/index/index', 'pages/login/login']],
  ])('%s', (_n, steps, stackThen) => {
    ask()
    vi.advanceTimersByTime(600)
    steps()
    // The first ask is at 0 ms and the steps run at 600, so this reaches 1599 and passes the first
    // ask's own due time of 1000. A second ask moves the opening to 1600, which is why nothing may
    // be open yet, even back on the first asker.
    vi.advanceTimersByTime(999)
    expect(nav.stack.at(-1)!.path).not.toBe('pages/login/login')
    vi.advanceTimersByTime(1)
    expect(nav.stack.map((p) => p.path)).toEqual(stackThen)
    vi.advanceTimersByTime(2000)
    expect(nav.stack.map((p) => p.path)).toEqual(stackThen)
  })
})

describe('the not-logged-in guard', () => {
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['stored', 'tk-1', true],
  ])('token %s', (_n, token, passes) => {
    // The absent row skips the write, so a missing key and a stored empty text are tested apart;
    // getToken reads both as no token.
    if (token !== undefined) storage.set('token', token)
    expect(requireLogin()).toBe(passes)
    expect(toasts).toEqual(passes ? [] : ['请先登录'])
    vi.advanceTimersByTime(1000)
    expect(nav.stack.length).toBe(passes ? 1 : 2)
  })
})

describe('requests of a screen', () => {
  it('drop a reply that arrives after the screen closed', async () => {
    nav.navigateTo('/pages/richText/richText?id=1')
    const page = nav.currentPage()!
    // Keeping the resolver lets the test close the screen while the request is still under way.
    let resolve!: (v: { kind: 'reply'; status: number; text: string }) => void
    vi.spyOn(http, 'request').mockReturnValue(new Promise((res) => (resolve = res)))
    const ok = vi.fn()
    const done = createApi(page).call('ChannelDetail', [], { ok })
    nav.navigateBack()
    // On a live screen this reply would show its msg and ask for the login screen, so the empty
    // toasts and unchanged stack prove it was dropped.
    resolve({ kind: 'reply', status: 200, text: '{"code":401,"msg":"用户未登录!"}' })
    expect(await done).toBe('closed')
    vi.advanceTimersByTime(2000)
    expect(toasts).toEqual([])
    expect(nav.stack.map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('hide the loading indicator however the request ends, and do not send a submit twice', async () => {
    const api = createApi(nav.currentPage())
    const results = [
      { kind: 'failure' as const, reason: 'network' as const },
      { kind: 'reply' as const, status: 200, text: '{"code":500,"msg":"x"}' },
      { kind: 'reply' as const, status: 200, text: 'oops' },
    ]
    const spy = vi.spyOn(http, 'request')
    // The three endings are a transport failure, an error code and a body that is not JSON;
    // hideLoading sits in a `finally`, so each show gets its hide.
    for (const res of results) {
      spy.mockResolvedValueOnce(res)
      await api.call('ProductDetail', [], { loading: true })
    }
    expect(vi.mocked(ui.showLoading)).toHaveBeenCalledTimes(3)
    expect(vi.mocked(ui.hideLoading)).toHaveBeenCalledTimes(3)

    spy.mockResolvedValue({ kind: 'reply', status: 200, text: '{"code":200}' })
    // Not awaited on purpose: the `once` key is taken before the request is sent, so the second
    // call finds it held and returns 'busy'.
    const first = api.call('ProductDetail', [], { once: 'submit' })
    expect(await api.call('ProductDetail', [], { once: 'submit' })).toBe('busy')
    expect(await first).toBe('ok')
    expect(await api.call('ProductDetail', [], { once: 'submit' })).toBe('ok')
    // Three requests from the loop plus the first and last submit; the busy one never reached
    // http.request.
    expect(spy).toHaveBeenCalledTimes(3 + 2)
  })
})

describe('the login screen as a step in between', () => {
  const paths = () => nav.stack.map((p) => p.path)
  const tap = () => document.dispatchEvent(new Event('pointerdown'))

  it('is not asked for again by the show that backing out of it causes', () => {
    nav.navigateTo('/pages/login/login')
    nav.navigateBack()
    expect(returningFromLogin()).toBe(true)
    // The message still shows, but no login screen follows, or backing out would lead straight
    // into it again.
    applyReply(r(401, '用户未登录!'), 'standard', {})
    expect(toasts).toEqual(['用户未登录!'])
    vi.advanceTimersByTime(3000)
    expect(paths()).toEqual(['pages/index/index'])

    // The next tap ends that moment: a guard opens the login screen again.
    tap()
    expect(returningFromLogin()).toBe(false)
    expect(requireLogin()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(paths()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('ends with the next change of screen, and never follows a login', () => {
    nav.navigateTo('/pages/login/login')
    nav.navigateBack()
    nav.switchTab('/pages/product/product')
    expect(returningFromLogin()).toBe(false)

    nav.navigateTo('/pages/login/login')
    // A login stored before going back means the user did not back out, so the 401 below may open
    // the login screen again.
    saveLogin({ token: 'tk-2', role: 1, userInfo: {} })
    nav.navigateBack()
    expect(returningFromLogin()).toBe(false)
    applyReply(r(401, 'x'), 'standard', {})
    vi.advanceTimersByTime(1000)
    expect(paths()).toEqual(['pages/product/product', 'pages/login/login'])
  })

  it('opens nothing over a screen the user has moved to', () => {
    const asking = nav.currentPage()
    // Asked at 0 ms and due at 1000, but from 500 another screen is on top of the asking one, so
    // the login is dropped.
    applyReply(r(401, 'x'), 'standard', {}, asking)
    vi.advanceTimersByTime(500)
    nav.navigateTo('/pages/richText/richText?id=1')
    vi.advanceTimersByTime(1000)
    expect(paths()).toEqual(['pages/index/index', 'pages/richText/richText'])
  })
})
