/*
 * Fixes how raw server amounts, sales counts and link texts turn into shown text. One table runs
 * each amount through three functions, because they treat odd input differently. The share cases
 * cover picking out the link and joining the final message.
 */
import { describe, expect, it } from 'vitest'
import { cardCouponText, hasDetailCoupon, salesText, stripCouponText } from './couponText'
import { buyLinkOf, dialogShareText, wechatShareText } from './shareText'

describe('coupon texts', () => {
  // [amount as sent, goods card, hot goods strip, detail block shown]
  const table: Array<[string, unknown, string, string, boolean]> = [
    ['absent', undefined, '', '', false],
    ['null', null, '', '', false],
    ['empty text', '', '', '', false],
    ['0', 0, '', '', false],
    ['"0.00"', '0.00', '', '', false],
    ['5.50 as text', '5.50', '5.5元券', '优惠券：5.50元', true],
    ['5.00 as text', '5.00', '5元券', '优惠券：5.00元', true],
    ['10 as a number', 10, '10元券', '优惠券：10元', true],
    ['not a number', 'abc', '', '', true],
    ['out of range as a number', Infinity, '', '', false],
    ['out of range as text', '1e400', '', '', false],
  ]
  // "5.50" loses its zero on the card, which prints the parsed number, but keeps it on the strip,
  // which prints the value as sent. "abc" parses to NaN, which is not above 0 yet also not equal
  // to 0, so only the detail block shows.
  it.each(table)('%s', (_n, amount, card, strip, block) => {
    expect(cardCouponText(amount)).toBe(card)
    expect(stripCouponText(amount)).toBe(strip)
    expect(hasDetailCoupon(amount)).toBe(block)
  })

  // The flag matters only for empty or absent volumes: a real 0 reads "0人付款" either way.
  it.each<[unknown, boolean, string]>([
    [1532, false, '1532人付款'],
    [0, false, '0人付款'],
    [undefined, false, ''],
    ['', false, ''],
    [undefined, true, '0人付款'],
    ['', true, '0人付款'],
    [0, true, '0人付款'],
  ])('sales %j (zero when none: %s) reads %j', (volume, zero, text) => {
    expect(salesText(volume, zero)).toBe(text)
  })
})

describe('buy link and share texts', () => {
  const taobao = '￥Ab12Cd￥ https://s.click.example.com/t?e=1&pid=2 复制打开淘宝'
  // Only "淘宝" texts are split at blanks; the "京东" row keeps its " extra" to prove it.
  it.each<[string, string, string]>([
    ['淘宝', taobao, 'https://s.click.example.com/t?e=1&pid=2'],
    ['淘宝', '￥Ab12Cd￥ https://s.click.example.com/t', 'https://s.click.example.com/t'],
    ['淘宝', 'https://s.click.example.com/only', 'https://s.click.example.com/only'],
    ['京东', 'https://u.example.com/buy?item=1 extra', 'https://u.example.com/buy?item=1 extra'],
    ['拼多多', 'https://p.example.com/x', 'https://p.example.com/x'],
  ])('%s: %s', (business, text, link) => {
    expect(buyLinkOf(business, text)).toBe(link)
  })

  // Both builders insert the link text whole, password and trailing words included; neither calls
  // `buyLinkOf`. An empty link still leaves the dialog's label at the end.
  it('the dialog labels the link and uses the list title; the WeChat text does neither', () => {
    expect(dialogShareText('50% "折"', '9.90', '')).toBe('50% "折"【券后价】9.90元【分享链接】')
    expect(dialogShareText('列表标题', '9.90', taobao)).toBe('列表标题【券后价】9.90元【分享链接】' + taobao)
    expect(wechatShareText('详情标题', '9.90', taobao)).toBe('详情标题【券后价】9.90元' + taobao)
  })

  // Marks are removed after joining, so one inside the link goes as well as those in the title.
  it('direction marks and embeddings leave both texts; a price out of range shows nothing', () => {
    const title = '\u202E标\u202A题\u202B\u202C\u202D\u2066\u2067\u2068\u2069\u200E\u200F\u061C'
    expect(dialogShareText(title, Infinity, 'https://a.example/\u202Ex')).toBe('标题【券后价】元【分享链接】https://a.example/x')
    expect(wechatShareText(title, '9.90', '')).toBe('标题【券后价】9.90元')
  })
})
