/*
 * Checks that a reply text ends as one of three kinds: an address, a refusal with its message, or
 * unreadable.
 */
import { describe, expect, it } from 'vitest'
import { uploadedAddress } from './uploadReply'

describe('avatar upload reply', () => {
  it.each([
    ['code 200 with the address', '{"msg":"上传成功","code":200,"size":3,"data":"http://x/a.jpg"}', { kind: 'ok', address: 'http://x/a.jpg' }],
    ['code "200" as text', '{"code":"200","data":"http://x/b.png"}', { kind: 'ok', address: 'http://x/b.png' }],
    ['a refusal keeps its message', '{"code":500,"msg":"图片太大","data":"http://x/old.jpg"}', { kind: 'refused', msg: '图片太大' }],
    ['200 without an address', '{"code":200,"msg":"上传成功"}', { kind: 'unreadable' }],
    ['200 with an empty address', '{"code":200,"data":""}', { kind: 'unreadable' }],
    ['a text that is not JSON', 'a"b"c"d"e"f"g"h"i"j"k"http://x/c.jpg"', { kind: 'unreadable' }],
    ['an empty text', '', { kind: 'unreadable' }],
  ])('%s', (_name, text, expected) => {
    // `code` is judged before `data`, so the 500 row is refused though it carries an address; a
    // 200 needs a non-empty text in `data`.
    expect(uploadedAddress(text)).toEqual(expected)
  })
})
