/*
 * Pins the poster geometry to px values worked out for a 375 px screen, with a simple width rule
 * standing in for real text measuring. The layout cases override a few fields of one shared input,
 * so the remaining positions stay at known values. Line breaking is also tested directly where
 * characters need different widths.
 */
import { describe, expect, it } from 'vitest'
import { posterLayout, titleLines, upxOn, type PosterInput } from './layout'

// A phone 375 px wide: 20upx = 10 px, 120upx = 60 px; every character 16 px wide.
const upx = upxOn(375)
/**
 * The square pictures come out as 355 × 355 (375 less two 10 px margins) and 60 × 60, so a short
 * title gives a canvas of 355 + 60 + 128 = 543 px.
 */
const base: PosterInput = {
  width: upx(750),
  upx,
  pic: { width: 500, height: 500 },
  qr: { width: 200, height: 200 },
  title: '短标题',
  lineType: false,
  priceTxt: '89.90',
  originalTxt: '116.87',
  // Titles are measured one character at a time but prices as whole texts, so the width must grow
  // with the length.
  measure: (text, font) => Array.from(text).length * (font === upx(32) ? 16 : 10),
}
const layout = (p: Partial<PosterInput>) => posterLayout({ ...base, ...p })
/** 22 characters fit the 355 px line. */
const title = (chars: number) => '字'.repeat(chars)

describe('poster layout', () => {
  it('scales the goods picture to the inner width and the QR picture to 120upx, rounding heights down', () => {
    const l = layout({ pic: { width: 500, height: 333 }, qr: { width: 200, height: 199 } })
    expect(l.pic).toEqual({ x: 10, y: 10, w: 355, h: Math.floor((333 * 355) / 500) })
    expect(l.qr.w).toBe(60)
    expect(l.qr.h).toBe(Math.floor((199 * 60) / 200))
    expect(l.canvasW).toBe(375)
    // The fixed 128 decides here: 236 + 59 + 128 = 423, while the QR picture's bottom plus the
    // margin reaches only 326 + 59 + 10 = 395.
    expect(l.canvasH).toBe(l.pic.h + l.qr.h + 128)
    // The QR picture's right edge is the goods picture's right edge.
    expect(l.qr.x + l.qr.w).toBe(l.pic.x + l.pic.w)
  })

  // A one-line title gets the absent second line's 20 px added before the prices, so both layouts
  // put them at 435.
  it('puts the prices at one height for one-line and two-line titles', () => {
    const one = layout({ title: title(10) })
    const two = layout({ title: title(30) })
    expect(one.title.map((t) => t.y)).toEqual([355 + 30])
    expect(two.title.map((t) => t.y)).toEqual([385, 405])
    expect(one.price!.y).toBe(385 + 30 + 20)
    expect(two.price!.y).toBe(405 + 30)
    expect(one.qr.y).toBe(two.qr.y)
    expect(one.canvasH).toBe(two.canvasH)
  })

  // The overflow shows at character 44. The second line starts at 22 and is cut at 44 - 8 = 36,
  // which leaves 14 characters before the dots.
  it('with LineType set cuts a long title on its second line, eight characters early, with "..."', () => {
    const l = layout({ title: 'A'.repeat(22) + 'B'.repeat(22) + 'C'.repeat(10), lineType: true })
    expect(l.title.map((t) => t.text)).toEqual(['A'.repeat(22), 'B'.repeat(14) + '...'])
  })

  it('keeps a title of any length on the poster: the canvas grows 20 px a line beyond the second', () => {
    const l = layout({ title: title(22 * 5 + 3) })
    expect(l.title).toHaveLength(6)
    expect(l.title.map((t) => t.y)).toEqual([385, 405, 425, 445, 465, 485])
    expect(l.canvasH).toBe(355 + 60 + 128 + 4 * 20)
    expect(l.qr.y + l.qr.h).toBeLessThanOrEqual(l.canvasH)
    expect(l.viewDetails.y).toBeLessThan(l.canvasH)
    expect(l.title.map((t) => t.text).join('')).toBe(title(22 * 5 + 3))
  })

  it('never lets a title line pass the picture width, a last character alone included', () => {
    const width = (ch: string) => (ch === 'W' ? 30 : 16)
    // The character that opens a line counts there: 23 of them would pass the edge.
    const text = 'W' + '字'.repeat(20) + '字'.repeat(23) + 'W'
    const lines = titleLines(text, 355, false, width)
    for (const line of lines) expect(Array.from(line).reduce((n, c) => n + width(c), 0)).toBeLessThanOrEqual(355)
    // The widths are 30 + 20 × 16 = 350, then 22 × 16 = 352, then 16 + 30 = 46.
    expect(lines).toEqual(['W' + '字'.repeat(20), '字'.repeat(22), '字W'])
    // The overflow falls on the very last character, so only the push after the loop can bring it
    // out.
    expect(titleLines('字'.repeat(22) + 'W', 355, false, width)).toEqual(['字'.repeat(22), 'W'])
  })

  it('draws the price before coupon at the margin without a price, and no strike length without it', () => {
    const noPrice = layout({ priceTxt: '' })
    expect(noPrice.price).toBeUndefined()
    expect(noPrice.original!.x).toBe(10)
    const noOriginal = layout({ originalTxt: '' })
    expect(noOriginal.original).toBeUndefined()
    expect(noOriginal.strike.x2 - noOriginal.strike.x1).toBe(0)
    const both = layout({})
    // "券后价 ￥89.90" is 10 characters of 10 px, then 10upx.
    expect(both.original!.x).toBe(10 + 100 + 5)
    expect(both.strike).toEqual({ x1: 115, x2: 115 + 60, y: both.original!.y - 5 })
  })

  it('stays whole on a wide screen, where 750upx are 750 px', () => {
    const wide = upxOn(1280)
    // The shared measure gives 16 px only at font size 16. The title font is 32 here, so 60
    // characters take 600 of 710 px and stay on one line. The canvas height now comes from the QR
    // picture's bottom plus the margin, 980 + 20 = 1000, as the fixed sum gives only 958.
    const l = posterLayout({ ...base, upx: wide, width: wide(750), title: title(60) })
    expect(l.canvasW).toBe(750)
    expect(l.qr.y + l.qr.h).toBeLessThanOrEqual(l.canvasH)
  })
})
