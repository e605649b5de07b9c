/*
 * Checks which values `pictureAddress` takes as a picture's address and which it refuses with
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddress } from './safeUrl'

describe('picture addresses that may be saved', () => {
  // Outer spaces are trimmed, and a data: address comes back as its own text.
  it.each([
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['http://127.0.0.1:1/x.png', 'http://127.0.0.1:1/x.png'],
    ['blob:http://127.0.0.1:1/1b2c', 'blob:http://127.0.0.1:1/1b2c'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    [' data:image/svg+xml,<svg/> ', 'data:image/svg+xml,<svg/>'],
  ])('%j is taken', (value, want) => {
    expect(pictureAddress(value)).toBe(want)
  })

  // `data:,image/png` fails because `image/` must directly follow `data:`; `/static/a.png` fails
  // because it has no scheme to parse.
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
    expect(pictureAddress(value)).toBeUndefined()
  })
})
