/*
 * Pins the input checks with tables of a value and its expected verdict, then runs `validation`
 * over a two-field form to fix which message comes out first. The rules are shared by the form
 * rows and only read.
 */
import { describe, expect, it } from 'vitest'
import { checkPwd, isMobile, isNullOrEmpty, validation } from './validate'

describe('input checks', () => {
  // Nothing is trimmed and falsiness plays no part: a single space and '0' count as filled.
  it.each<[unknown, boolean]>([
    ['', true],
    [null, true],
    [undefined, true],
    [' ', false],
    ['0', false],
  ])('isNullOrEmpty(%j)', (v, want) => expect(isNullOrEmpty(v)).toBe(want))

  it.each<[string, boolean]>([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['+8613800138000', false],
  ])('isMobile(%s)', (v, want) => expect(isMobile(v)).toBe(want))

  // The length limits are tested on both sides: 8 and 20 characters pass, 7 and 21 fail.
  it.each<[string, boolean]>([
    ['abc12345', true],
    ['A1b2C3d4E5f6G7h8I9j0', true],
    ['abc1234', false],
    ['A1b2C3d4E5f6G7h8I9j0k', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc 12345', false],
    ['abc_12345', false],
  ])('checkPwd(%s)', (v, want) => expect(checkPwd(v)).toBe(want))
})

describe('validation', () => {
  const rules = [
    { name: 'desc', rule: ['required', 'minLength:8', 'maxLength:500'], msg: ['请输入问题描述', '问题描述必须8个或以上字符', '问题描述不能超过500个字符'] },
    { name: 'email', rule: ['required', 'isEmail'], msg: ['请输入邮箱', '请输入正确的邮箱'] },
  ]
  // The first failing rule wins, field by field: '太短了' has 3 characters, so the e-mail is not
  // looked at. Seven emoji are 14 UTF-16 units and would pass a check of plain `length` against 8.
  it.each<[Record<string, string>, string]>([
    [{ desc: '', email: '' }, '请输入问题描述'],
    [{ desc: '太短了', email: 'a@b.cn' }, '问题描述必须8个或以上字符'],
    [{ desc: '八个中文字符正好', email: '' }, '请输入邮箱'],
    [{ desc: 'x'.repeat(501), email: 'a@b.cn' }, '问题描述不能超过500个字符'],
    [{ desc: '这是一段足够长的描述', email: 'not-an-email' }, '请输入正确的邮箱'],
    [{ desc: '这是一段足够长的描述', email: 'a.b@example.com' }, ''],
    // Characters are counted as a user sees them, not by UTF-16 units.
    [{ desc: '😀'.repeat(7), email: 'a@b.cn' }, '问题描述必须8个或以上字符'],
    [{ desc: '😀'.repeat(500), email: 'a@b.cn' }, ''],
    [{ desc: '😀'.repeat(501), email: 'a@b.cn' }, '问题描述不能超过500个字符'],
  ])('%j', (form, want) => expect(validation(form, rules)).toBe(want))
})
