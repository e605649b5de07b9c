/*
 * Checks two address filters with tables of inputs, one for accepted values and one for refused
 * values per filter. `pictureAddress` takes only complete addresses, including blob: and image
 * data, while `webAddressOn` also resolves paths against a base but ends with http: or https:
 * alone. Refusal is always undefined, never an exception.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddress, webAddressOn } from './safeUrl'

describe('picture addresses that may be saved', () => {
  it.each([
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['http://127.0.0.1:1/x.png', 'http://127.0.0.1:1/x.png'],
    ['blob:http://127.0.0.1:1/1b2c', 'blob:http://127.0.0.1:1/1b2c'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    [' data:image/svg+xml,<svg/> ', 'data:image/svg+xml,<svg/>'],
  ])('%j is taken', (value, want) => {
    expect(pictureAddress(value)).toBe(want)
  })

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['data:,image/png'],
    ['vbscript:msgbox'],
    ['file:///etc/passwd'],
    ['/static/a.png'],
    [''],
    [{ url: 'https://img.example/a.jpg' }],
    [undefined],
  ])('%j is refused', (value) => {
    // `data:,image/png` parses as an address, but its type must follow `data:` directly; here the
    // words are only the content.
    expect(pictureAddress(value)).toBeUndefined()
  })
})

describe('addresses given as a path on a server', () => {
  const base = 'https://api.example.com/'
  // The slash ending `/root/` matters: without it, URL resolution would replace `root` instead of
  // adding to it.
  it.each([
    ['/files/news/1.jpg', base, 'https://api.example.com/files/news/1.jpg'],
    ['files/news/1.jpg', 'https://api.example.com/root/', 'https://api.example.com/root/files/news/1.jpg'],
    ['/files/a b.jpg', base, 'https://api.example.com/files/a%20b.jpg'],
    ['https://cdn.example/x.png', base, 'https://cdn.example/x.png'],
    ['//cdn.example/x.png', base, 'https://cdn.example/x.png'],
    // A server address that is itself a path is read against the app's own.
    ['/files/x.png', '/', `${location.origin}/files/x.png`],
  ])('%j on %j is %j', (value, on, want) => {
    expect(webAddressOn(value, on)).toBe(want)
  })

  it.each([
    ['javascript:alert(1)'],
    ['  JAVASCRIPT:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:image/png;base64,iVBORw0KGgo='],
    ['file:///etc/passwd'],
    ['blob:https://api.example.com/1'],
    ['http://[x'],
    [''],
    ['  '],
    [42],
    [null],
  ])('%j is refused', (value) => {
    // The URL parser drops the tab in `java\tscript:`, so the scheme is judged after parsing.
    // Blank texts are turned away before it, since an empty path would resolve to the base itself.
    expect(webAddressOn(value, base)).toBeUndefined()
  })
})
