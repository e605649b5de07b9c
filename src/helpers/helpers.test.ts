/*
 * Exercises the list store and the path and reply functions behind the outside-service requests.
 * The store tests run against localStorage, cleared before each one, and some write or read its
 * raw entries beside the helper's calls. The path and reply tests call plain functions, so no
 * request goes out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { QueueHelper } from './QueueHelper'
import { pathSegment, servicePath, parseServiceReply, serviceUrl } from './RequestHelper'

describe('QueueHelper lists', () => {
  beforeEach(() => localStorage.clear())

  it('finds, appends and removes records by item id', () => {
    const key = 'orange-pmv-collect'
    expect(QueueHelper.isExist(key, '1')).toBe(false)
    QueueHelper.insert({ key, value: { itemid: '1', itemtitle: 'a' } })
    QueueHelper.insert({ key, value: { itemid: 2, itemtitle: 'b' } })
    QueueHelper.insert({ key, value: { itemid: '3' } })
    expect(QueueHelper.isExist(key, '1')).toBe(true)
    // The second record holds the number 2; both sides of the comparison pass through `idOf`, so
    // '2' and 2 match it alike.
    expect(QueueHelper.isExist(key, '2')).toBe(true)
    expect(QueueHelper.isExist(key, 2)).toBe(true)
    QueueHelper.removeItem(key, ['1', '3'])
    expect(QueueHelper.list(key).map((r) => r.itemid)).toEqual([2])
    expect(QueueHelper.isExist(key, '1')).toBe(false)
  })

  it('answers exactly a boolean and skips what is not a record', () => {
    const key = 'orange-pmv-footprint'
    // Written past the helper under the full key, the helper's `queue:` behind the storage's
    // `nv:`, because `insert` refuses values that are not records.
    localStorage.setItem('nv:queue:' + key, JSON.stringify([null, 'x', 7, [1], { itemid: '5' }]))
    expect(QueueHelper.isExist(key, '5')).toBe(true)
    expect(QueueHelper.isExist(key, undefined)).toBe(false)
    expect(QueueHelper.isExist(key, { itemid: '5' })).toBe(false)
    localStorage.setItem('nv:queue:' + key, '{"itemid":"5"}')
    expect(QueueHelper.isExist(key, '5')).toBe(false)
    // The stored object is no array, so `list` gives [] and `insert` replaces it with a one-record
    // list.
    expect(QueueHelper.insert({ key, value: { itemid: '6' } })).toBe(true)
    expect(QueueHelper.list(key)).toEqual([{ itemid: '6' }])
  })

  it('keeps its values apart from the login state', () => {
    localStorage.setItem('nv:token', JSON.stringify('login-token'))
    expect(QueueHelper.getData('token')).toBeUndefined()
    QueueHelper.setData('token', 'member-token')
    expect(QueueHelper.getText('token')).toBe('member-token')
    expect(JSON.parse(localStorage.getItem('nv:token')!)).toBe('login-token')
    QueueHelper.setData('grade', { x: 1 })
    expect(QueueHelper.getText('grade')).toBe('')
  })
})

describe('RequestHelper paths', () => {
  it.each([
    ['600000000001', '600000000001'],
    ['a/b', 'a%2Fb'],
    ['1?x=2', '1%3Fx%3D2'],
    ['..%2F', '..%252F'],
    ['#1', '%231'],
    [12, '12'],
  ])('places %j as one segment', (value, seg) => {
    // A `%` is itself encoded, so '..%2F' becomes '..%252F' and one decoding gives back the text,
    // not a slash.
    expect(pathSegment(value)).toBe(seg)
    expect(servicePath`/user/${value}`?.path).toBe('/user/' + seg)
  })

  it.each(['', '.', '..', undefined, null, NaN, {}])('refuses %j as a segment', (value) => {
    expect(pathSegment(value)).toBeUndefined()
    // One refused value drops the whole path, although 'ok' before it had a segment.
    expect(servicePath`/api/x/${'ok'}/itemid/${value}`).toBeUndefined()
  })

  it('shows no placed value in the path it logs', () => {
    expect(servicePath`/api/item_detail/apikey/${'abcd'}/itemid/${'12'}`?.shown).toBe('/api/item_detail/apikey/…/itemid/…')
  })

  it('joins the base address and the path', () => {
    expect(serviceUrl('coupon', '/api/ratesurl')).toMatch(/\/outside\/coupon\/api\/ratesurl$/)
    expect(serviceUrl('tpwd', 'tao/taobao/tbwd')).toMatch(/\/outside\/tpwd\/tao\/taobao\/tbwd$/)
  })

  it.each([
    ['{"code":1}', { code: 1 }],
    ['[1]', undefined],
    ['null', undefined],
    ['"text"', undefined],
    ['<html>', undefined],
  ])('reads %j as a reply object or a failure', (raw, out) => {
    // The first three failures parse as JSON but are not objects; '<html>' makes `JSON.parse`
    // throw, which is caught.
    expect(parseServiceReply(raw)).toEqual(out)
  })
})
