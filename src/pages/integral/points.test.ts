/*
 * Checks how a task's id and url lead to a page, a tab or nothing, and how loosely typed summary
 * values are read.
 */
import { describe, expect, it } from 'vitest'
import { isSignedIn, objectRows, taskTarget } from './points'

// The id and the route must agree: 5 accepts only tab routes, while the other ids tried here
// accept only pages that are not tabs. An accepted url comes back as written, relative form and
// query included.
describe('task routes', () => {
  it.each<[unknown, unknown, ReturnType<typeof taskTarget>]>([
    [1, '/pages/userInfo/userInfo', { kind: 'page', url: '/pages/userInfo/userInfo' }],
    [1, '../message/message', { kind: 'page', url: '../message/message' }],
    [3, '/pages/news/news?page=1', { kind: 'page', url: '/pages/news/news?page=1' }],
    [5, '/pages/mys/mys', { kind: 'tab', url: '/pages/mys/mys' }],
    ['5', '/pages/index/index', { kind: 'tab', url: '/pages/index/index' }],
    // id 5 only switches to a tab; other ids never push a tab
    [5, '/pages/userInfo/userInfo', undefined],
    [1, '/pages/mys/mys', undefined],
    // not the app's own routes
    [1, '/pages/nowhere/nowhere', undefined],
    [1, 'https://evil.example/pages/userInfo/userInfo', undefined],
    [1, '//evil.example/pages/userInfo/userInfo', undefined],
    [1, 'javascript:alert(1)', undefined],
    [1, 'JavaScript:/pages/userInfo/userInfo', undefined],
    [1, 'ht\ttps://evil.example/pages/userInfo/userInfo', undefined],
    [1, '\u0001https://evil.example/pages/userInfo/userInfo', undefined],
    [1, '/\n/evil.example/pages/userInfo/userInfo', undefined],
    [1, '', undefined],
    [1, 42, undefined],
  ])('task %j with %j', (id, url, want) => {
    expect(taskTarget({ id: id as number, url: url as string })).toEqual(want)
  })
})

describe('summary values', () => {
  // Numbers and their texts must read alike, and 2 counts as signed in, so a comparison with 1
  // alone would not pass.
  it.each<[unknown, boolean]>([[0, false], ['0', false], [undefined, false], [null, false], ['', false], [1, true], ['1', true], [2, true]])(
    'signIn %j',
    (v, want) => expect(isSignedIn(v)).toBe(want),
  )
  it('keeps only object rows', () => {
    // `[1]` is dropped too, although `typeof` calls an array an object; the kept rows stay in
    // order.
    expect(objectRows([{ a: 1 }, null, 3, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(objectRows({ a: 1 })).toEqual([])
  })
})
