/*
 * Feeds fixed values to the coupon-goods helpers and compares what they return, with no mocks and
 * no mounted component. The groups follow an item from its rebate sums and loaded fields through
 * the labels and member bars to the coupon link and the share text. Amounts are mostly passed as
 * decimal text and come back with two places. Many cases cover empty or malformed input, for which
 * the helpers return a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  times2, deriveItem, salesText, httpsPicture, formatDate, buyLabel, couponLabel, memberBars, relationFor,
  withRelationId, isSecureLink, qrText, copiedShareText, shownShareLines, isItemId, passwordOf, couponLinkOf, posterFile,
} from './couponGoods'

describe('rebates in decimal', () => {
  // Products are rounded to cents with exact halves going up: 1.15 × 0.7 = 0.805 gives 0.81.
  // Binary floats would miss this, as 2.675 is stored slightly below its written value and
  // `toFixed(2)` gives 2.67. Up also holds below zero, so -0.015 becomes -0.01 and -0.005 becomes
  // 0.00. Input that is no number counts as 0.
  it.each([
    ['1.15', '0.7', '0.81'],
    ['10.00', '0.7', '7.00'],
    ['10.00', '0.5', '5.00'],
    ['0.05', '0.5', '0.03'],
    ['0.01', '0.5', '0.01'],
    ['0.03', '0.5', '0.02'],
    ['2.675', '1', '2.68'],
    ['1.005', '1', '1.01'],
    ['19.9', '0.3', '5.97'],
    ['0', '0.7', '0.00'],
    ['123456789.99', '0.7', '86419752.99'],
    [3.15, '0.5', '1.58'],
    ['', '0.7', '0.00'],
    ['abc', '0.7', '0.00'],
    [undefined, '0.7', '0.00'],
    ['-0.01', '0.5', '0.00'],
    ['-0.03', '0.5', '-0.01'],
  ])('%j × %j = %s', (a, b, out) => {
    expect(times2(a, b)).toBe(out)
  })
})

describe('the item load', () => {
  // Local midnight of 1 July and the last second of 31 July 2024, whatever the machine's time zone.
  const start = String(new Date(2024, 6, 1).getTime() / 1000)
  // Months count from 0 in `Date`, so 6 is July. Division by 1000 turns milliseconds into the
  // seconds that the item carries.
  const end = String(new Date(2024, 6, 31, 23, 59, 59).getTime() / 1000)

  it('derives pictures, dates, sales and the secure picture', () => {
    const item = deriveItem({
      itemid: '1', itempic: 'http://img.example.com/a.jpg', taobao_image: 'http://x/1.jpg,,http://x/3.jpg',
      start_time: start, end_time: end, itemsale: '12345',
    })
    // The empty part between the two commas stays as an entry, so the later pictures keep their
    // positions.
    expect(item.images).toEqual(['http://x/1.jpg', '', 'http://x/3.jpg'])
    expect(item.itempic).toBe('https://img.example.com/a.jpg')
    expect([item.start_time, item.end_time]).toEqual(['2024-7-1', '2024-7-31'])
    expect(item.itemsale).toBe('1.2万')
  })

  it('keeps the main picture as received for the carousel and dates with one side missing', () => {
    // With no picture list the main picture stands in, still with its `http` address. The dates
    // are formatted only as a pair: with the end empty, the start remains the raw seconds.
    const item = deriveItem({ itempic: 'http://img.example.com/a.jpg', taobao_image: '', start_time: start, end_time: '' })
    expect(item.images).toEqual(['http://img.example.com/a.jpg'])
    expect([item.start_time, item.end_time]).toEqual([start, ''])
  })

  // Shortening starts above 10000, not at it. From there the figure is in units of 10000 with one
  // decimal, so 12345 gives 1.2万; text that is no number passes through.
  it.each([
    ['10000', '10000'], ['10001', '1.0万'], ['12345', '1.2万'], ['980', '980'], ['', ''], ['many', 'many'], [125000, '12.5万'],
  ])('sales %j show as %j', (v, out) => expect(salesText(v)).toBe(out))

  it.each([
    ['http://a.example/p.jpg', 'https://a.example/p.jpg'],
    ['https://a.example/p.jpg', 'https://a.example/p.jpg'],
    ['//a.example/p.jpg', 'https://a.example/p.jpg'],
    ['ftp://a.example/p://x', 'https://a.example/p'],
    ['p.jpg', 'p.jpg'],
  ])('picture %j is shown as %j', (v, out) => expect(httpsPicture(v)).toBe(out))

  it('leaves a time that is not a number of seconds unformatted', () => {
    expect(formatDate('soon')).toBeUndefined()
    expect(deriveItem({ start_time: 'soon', end_time: end }).start_time).toBe('soon')
  })

  // Only the digits-only id is accepted; a path, a query mark, dots or even a leading space makes
  // it fail.
  it.each([
    ['600000000001', true], ['', false], ['12/34', false], ['..', false], ['1?x', false], [' 1', false],
  ])('item id %j is a plain item number: %s', (v, ok) => expect(isItemId(v)).toBe(ok))
})

describe('labels and bars', () => {
  const r = { min: '0.3', max: '0.7' }
  // A grade equal to the maximum shows its own rebate, 10.00 × 0.7 = 7.00. A lower grade shows
  // that same maximum as the gain from upgrading, and an empty grade falls back to the minimum,
  // 10.00 × 0.3 = 3.00.
  it.each([
    ['否', '0.7', '分享给好友'],
    ['是', '0.7', '返现 ￥7.00'],
    ['是', '0.5', '升级返 ￥7.00'],
    ['是', '', '返现 ￥3.00'],
  ])('isEnable %j and grade %j: %s', (en, grade, out) => expect(buyLabel(en, grade, '10.00', r)).toBe(out))

  it.each([
    ['0', '原价￥59.00 购买'], ['', '原价￥59.00 购买'], ['0.00', '原价￥59.00 购买'], ['20', '领￥20 券购买'],
  ])('coupon %j: %s', (c, out) => expect(couponLabel(c, '59.00')).toBe(out))

  // An empty relation id brings the invitation to join, and the top grade brings its own bar, so
  // both can appear together. The upgrade text needs a relation id and a grade below the top.
  it('shows the bars by relation id and grade', () => {
    const base = { isEnable: '是', money: '5.00', shengji: '7.00' }
    expect(memberBars({ ...base, isEnable: '否', relationId: '', grade: '' })).toEqual([])
    expect(memberBars({ ...base, relationId: '', grade: '' }).map((b) => b.text)).toEqual(['成为会员最高可返现金￥7.00元'])
    expect(memberBars({ ...base, relationId: '9', grade: '0.5' }).map((b) => b.text)).toEqual(['预估返￥5.00元,升级最高返￥7.00元'])
    expect(memberBars({ ...base, relationId: '9', grade: '0.7' }).map((b) => b.kind)).toEqual(['top'])
    expect(memberBars({ ...base, relationId: '', grade: '0.7' }).map((b) => b.kind)).toEqual(['join', 'top'])
  })
})

describe('the coupon link', () => {
  // The id joins an existing query with `&`, starts one with `?`, and adds no separator after a
  // bare `?`. It is percent-encoded and placed before the fragment; an empty id leaves the link as
  // it was.
  it.each([
    ['https://a.example/c?e=1', '55', 'https://a.example/c?e=1&relationId=55'],
    ['https://a.example/t/1', '55', 'https://a.example/t/1?relationId=55'],
    ['https://a.example/c?', '55', 'https://a.example/c?relationId=55'],
    ['https://a.example/c?e=1#top', '5 5&x', 'https://a.example/c?e=1&relationId=5%205%26x#top'],
    ['https://a.example/c?e=1', '', 'https://a.example/c?e=1'],
  ])('%s with %j', (link, id, out) => expect(withRelationId(link, id)).toBe(out))

  // The member's own id wins, then `relation`. The `invitation` value is the last resort for
  // `loadTkl` alone; the other two steps get the empty text.
  it('chooses the relation id per step', () => {
    const both = { relationId: 'r1', relation: 'r2', invitation: 'd' }
    const inviter = { relationId: '', relation: 'r2', invitation: 'd' }
    const none = { relationId: '', relation: '', invitation: 'd' }
    expect((['loadTkl', 'getTkl', 'getQuan'] as const).map((s) => [relationFor(s, both), relationFor(s, inviter), relationFor(s, none)])).toEqual([
      ['r1', 'r2', 'd'], ['r1', 'r2', ''], ['r1', 'r2', ''],
    ])
  })

  it.each([
    ['https://a.example/x', true], ['http://a.example/x', false], ['javascript:alert(1)', false], ['taobao://x', false], [5, false],
  ])('%j may be opened: %s', (v, ok) => expect(isSecureLink(v)).toBe(ok))

  it('reads links and passwords only from successful replies', () => {
    expect(couponLinkOf({ code: 1, data: { coupon_click_url: 'https://x' } })).toBe('https://x')
    // The success code must be the number 1; the text '1' does not count.
    expect(couponLinkOf({ code: '1', data: { coupon_click_url: 'https://x' } })).toBeUndefined()
    expect(couponLinkOf({ code: 1, data: 'x' })).toBeUndefined()
    expect(passwordOf({ tbk_tpwd_create_response: { data: { model: 'm', password_simple: 's' } } })).toEqual({ model: 'm', simple: 's' })
    expect(passwordOf({ tbk_tpwd_create_response: { data: { model: '' } } })).toBeUndefined()
    expect(passwordOf({ error_response: { code: 15 } })).toBeUndefined()
    expect(posterFile({ tempFilePath: 'blob:x' })).toBe('blob:x')
    expect(posterFile({ errMsg: 'ok' })).toBeUndefined()
    expect(posterFile(undefined)).toBeUndefined()
  })
})

describe('share text', () => {
  const item = { itemtitle: 'T', itemprice: '9.90', itemendprice: '4.90', itemdesc: 'D' }
  it('shows five lines and copies six', () => {
    expect(shownShareLines(item, 'PW')).toEqual(['T', '【在售价】9.90元', '【券后价】4.90元', 'PW', '【必买理由】D'])
    // The copied text differs from the shown lines: the reason's caption and its text are on
    // separate lines, a plus sign follows the text, and the password moves to the end behind a
    // `$`.
    expect(copiedShareText(item, 'PW')).toBe('T\n【在售价】9.90元\n【券后价】4.90元\n【必买理由】\nD+\n$PW')
    expect(qrText('￥ab￥')).toBe('复制这段内容(￥ab￥)\n打开【手淘】领券')
  })
})
