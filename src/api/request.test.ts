/*
 * Checks the way from key and value pairs to an HttpRequest, and from a raw HTTP result back to an
 * Outcome. The building tests compare the request itself, while the tests that send replace
 * http.request with a spy. The token is read from storage during building, so storage is emptied
 * before each case. The last group reads everything written to console.debug during sends that
 * carry private values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildRequest, formBody, send, type Pairs } from './request'
import { http, type HttpResult } from '@/platform/http'
import { storage } from '@/platform/storage'
import { UnaddressedEndpoints } from '@/config/apiEndpoints'
import { AppSettings } from '@/config/settings'

/**
 * The trailing slash is cut first so that the expected address has exactly one slash at the join,
 * whichever way the setting is written.
 */
const BASE = AppSettings.apiBase.replace(/\/$/, '') + '/tavik-mobile/'

// A token left by an earlier case would break the rows that expect an empty token header.
beforeEach(() => localStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe('form values arrive whole', () => {
  // Each value holds something that form encoding must escape. For example, '1+1' has to travel as
  // 1%2B1, because a bare "+" is read back as a blank.
  it.each([
    ['&', 'a&b=c'],
    ['=', 'x=y'],
    ['+', '1+1'],
    ['%', '100%'],
    ['blank', 'hello world'],
    ['Chinese', '诺瓦 推广'],
    ['e-mail', 'a.b+c@example.com'],
  ])('%s', (_name, value) => {
    // The second pair shows spilling: an unescaped "&" in the first value would yield an extra
    // entry ahead of "next".
    const body = formBody([['nickname', value], ['next', 'ok']])
    const parsed = new URLSearchParams(body)
    expect([...parsed.entries()]).toEqual([
      ['nickname', value],
      ['next', 'ok'],
    ])
  })

  // The keys are out of alphabetical order on purpose, so sorting them would fail. An undefined
  // value keeps its key and is not written as the word "undefined".
  it('keeps pair order and writes empty and absent values as empty', () => {
    expect(formBody([['b', 2], ['a', ''], ['c', undefined]])).toBe('b=2&a=&c=')
    expect(formBody([])).toBe('')
  })
})

describe('building requests', () => {
  // In the token column null means that the header is missing, and '' that it is sent although
  // nobody is logged in. A row without body or type leaves that part unchecked. In the Search row
  // the blank becomes "+" and the "&" inside the keyword becomes %26, so it does not start a new
  // parameter.
  const cases: Array<[string, Pairs, { method: string; url: string; body?: string; type?: string; token?: string | null }]> = [
    ['ProductDetail', [['id', '7']], { method: 'POST', url: BASE + 'product/detail', body: 'id=7', type: 'application/x-www-form-urlencoded; charset=UTF-8', token: null }],
    ['BannerPage', [['pageNum', 1], ['pageSize', 6]], { method: 'GET', url: BASE + 'banner/page?pageNum=1&pageSize=6', type: 'application/x-www-form-urlencoded; charset=UTF-8', token: null }],
    ['Search', [['pageNum', 1], ['pageSize', 10], ['keywords', '连衣裙 夏&季']], { method: 'GET', url: BASE + 'goods/search?pageNum=1&pageSize=10&keywords=%E8%BF%9E%E8%A1%A3%E8%A3%99+%E5%A4%8F%26%E5%AD%A3', token: null }],
    ['CategoryAll', [], { method: 'GET', url: BASE + 'goods/category/all', token: null }],
    ['ProductPage', [], { method: 'GET', url: BASE + 'product/page', type: 'application/x-www-form-urlencoded; charset=UTF-8', token: '' }],
    ['AuthLogout', [], { method: 'POST', url: BASE + 'auth/logout', body: '', token: '' }],
  ]
  it.each(cases)('%s', (name, pairs, want) => {
    const req = buildRequest(name as never, pairs)!
    expect(req.method).toBe(want.method)
    expect(req.url).toBe(want.url)
    if (want.body !== undefined) expect(req.body).toBe(want.body)
    if (want.type) expect(req.headers?.['Content-Type']).toBe(want.type)
    // Turns a missing header into null but keeps '', so the two stay distinct.
    expect(req.headers?.['Tavik-Token'] ?? null).toBe(want.token)
  })

  // One endpoint is built before and after a token is stored, which would fail if the token were
  // kept from an earlier read. AuthLogin gets no token header even though one is stored by then.
  it('reads the token when the request is built', () => {
    expect(buildRequest('ChannelDetail')!.headers!['Tavik-Token']).toBe('')
    storage.set('token', 'tk-1')
    expect(buildRequest('ChannelDetail')!.headers!['Tavik-Token']).toBe('tk-1')
    expect(buildRequest('AuthLogin', [['phone', '1']])!.headers!['Tavik-Token']).toBeUndefined()
  })

  // The per cent sign and the quotes must survive unchanged: this body goes through
  // JSON.stringify, not through form encoding. Member order follows the order in which the object
  // was written.
  it('writes the buy-link JSON body with its members in order', () => {
    const req = buildRequest('GoodsJumpLink', [], { itemId: '1', business: '淘宝', couponUrl: 'u', var1: 'v', goodsTitle: '50% "折"', mainUrl: 'm' })!
    expect(req.headers!['Content-Type']).toBe('application/json; charset=UTF-8')
    expect(Object.keys(JSON.parse(req.body as string))).toEqual(['itemId', 'business', 'couponUrl', 'var1', 'goodsTitle', 'mainUrl'])
    expect(JSON.parse(req.body as string).goodsTitle).toBe('50% "折"')
  })

  // For these names buildRequest gives undefined, and send then resolves to 'unsent' before it
  // gets to http.request, even when pairs are given.
  it('sends nothing for a name without an address', async () => {
    const spy = vi.spyOn(http, 'request')
    for (const name of UnaddressedEndpoints) {
      expect(buildRequest(name)).toBeUndefined()
      expect(await send(name, [['page', 1]])).toEqual({ kind: 'unsent' })
    }
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('reading replies', () => {
  const reply = (status: number, text: string): HttpResult => ({ kind: 'reply', status, text })
  // The HTTP status does not decide: a 500 with a JSON object is a reply, and its code is judged
  // later. An array and null are valid JSON but hold no envelope, so they count as failures. The
  // reason for a transport failure is dropped from the outcome.
  it.each<[string, HttpResult, unknown]>([
    ['a JSON object', reply(200, '{"code":200,"data":{"a":1}}'), { kind: 'reply', body: { code: 200, data: { a: 1 } } }],
    ['HTTP 500 with a code', reply(500, '{"code":500,"msg":"错误"}'), { kind: 'reply', body: { code: 500, msg: '错误' } }],
    ['a body that is not JSON', reply(502, '<html>Bad gateway</html>'), { kind: 'failure' }],
    ['a JSON array', reply(200, '[1,2]'), { kind: 'failure' }],
    ['JSON null', reply(200, 'null'), { kind: 'failure' }],
    ['a transport failure', { kind: 'failure', reason: 'network' }, { kind: 'failure' }],
    ['a time-out', { kind: 'failure', reason: 'timeout' }, { kind: 'failure' }],
  ])('%s', async (_n, result, want) => {
    vi.spyOn(http, 'request').mockResolvedValue(result)
    expect(await send('ProductDetail', [['id', 1]])).toEqual(want)
  })
})

describe('debug lines', () => {
  it('never carry the token, passwords, codes or card data', async () => {
    storage.set('token', 'tk-secret')
    const lines: string[] = []
    // Whole argument lists are turned into JSON, so a value nested inside logged pairs or objects
    // is found as well.
    vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void lines.push(JSON.stringify(a)))
    // The reply brings a new token of its own, so the lines written after a reply are tested as
    // well as those for the request.
    vi.spyOn(http, 'request').mockResolvedValue({ kind: 'reply', status: 200, text: '{"code":200,"data":{"token":"tk-new"}}' })
    await send('AuthLogin', [['phone', '13800138000'], ['password', 'pw-secret1']])
    await send('AuthLoginCode', [['phone', '13800138000'], ['code', '864209']])
    await send('AuthenticationAdd', [['cardNo', '6222020200112233'], ['name', '张三']])
    await send('ChannelDetail')
    const all = lines.join('\n')
    // Proves that lines were collected at all; with no output the checks below would pass without
    // testing anything.
    expect(all).toContain('AuthLogin')
    for (const secret of ['tk-secret', 'tk-new', 'pw-secret1', '864209', '6222020200112233', '张三']) expect(all).not.toContain(secret)
  })
})
