/** Where everything of a goods poster stands, in px. */

export interface Size {
  width: number
  height: number
}

export interface PosterInput {
  /** Poster width in px. */
  width: number
  /** upx to px on this screen. */
  upx: (n: number) => number
  pic: Size
  qr: Size
  title: string
  /** Cut the title after its second line with "...". */
  lineType: boolean
  priceTxt: string
  originalTxt: string
  /** Width of a text at a font size in px. */
  measure: (text: string, fontPx: number) => number
}

export interface TextPlace {
  text: string
  x: number
  y: number
  font: number
}

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export interface PosterLayout {
  canvasW: number
  canvasH: number
  pic: Box
  title: TextPlace[]
  price?: TextPlace
  original?: TextPlace
  strike: { x1: number; x2: number; y: number }
  qr: Box
  referrer: { x: number; y: number; font: number }
  viewDetails: { x: number; y: number; font: number }
}

/** Space between title lines, in px. */
export const LINE_GAP = 20
/** Height beyond the two pictures, in px, for a title of up to two lines. */
export const BASE_EXTRA = 128

/** The platform's screen-relative unit: 750upx is the screen's width (at most 750px, the app's column). */
export function upxOn(windowWidth: number): (n: number) => number {
  const w = Math.min(Math.max(windowWidth, 1), 750)
  return (n) => (n * w) / 750
}

/** A side scaled to a target length, keeping the ratio: the other side is rounded down. */
function fit(size: Size, target: number): Size {
  if (size.width === target || size.width <= 0) return { ...size }
  return { width: target, height: Math.floor((size.height * target) / size.width) }
}

/**
 * Breaks the title into lines no wider than `maxW`, character by character. A
 * character that would pass the edge starts the next line (its width counts
 * there, so no line passes the edge). With `cut`, the second line that
 * overflows ends eight characters early, with "...", and the title ends there.
 */
export function titleLines(title: string, maxW: number, cut: boolean, width: (ch: string) => number): string[] {
  const chars = Array.from(title)
  const lines: string[] = []
  let start = 0
  let running = 0
  for (let i = 0; i < chars.length; i++) {
    const w = width(chars[i])
    running += w
    if (running > maxW && i > start) {
      if (lines.length === 1 && cut) {
        lines.push(chars.slice(start, Math.max(start, i - 8)).join('') + '...')
        return lines
      }
      lines.push(chars.slice(start, i).join(''))
      start = i
      running = w
    }
  }
  if (start < chars.length) lines.push(chars.slice(start).join(''))
  return lines
}

export function posterLayout(p: PosterInput): PosterLayout {
  const W = p.width
  const M = p.upx(20)
  const Q = p.upx(120)
  const pic = fit(p.pic, W - 2 * M)
  const qr = fit(p.qr, Q)

  const titleFont = p.upx(32)
  const lines = titleLines(p.title, pic.width, p.lineType, (ch) => p.measure(ch, titleFont))
  const firstY = pic.height + 2 * M + 10
  const title = lines.map((text, i) => ({ text, x: M, y: firstY + i * LINE_GAP, font: titleFont }))
  const lastY = title.length ? title[title.length - 1].y : firstY

  // Prices sit at one height for one-line and two-line titles.
  let x = M
  let y = lastY + p.upx(60) + (lines.length <= 1 ? LINE_GAP : 0)
  let price: TextPlace | undefined
  if (p.priceTxt !== '') {
    const font = p.upx(38)
    const text = '券后价 ￥' + p.priceTxt
    price = { text, x, y, font }
    x += p.measure(text, font) + p.upx(10)
  }
  const originalFont = p.upx(24)
  const original = p.originalTxt !== '' ? { text: p.originalTxt, x, y, font: originalFont } : undefined
  const strike = { x1: x, x2: x + (p.originalTxt !== '' ? p.measure(p.originalTxt, originalFont) : 0), y: y - p.upx(10) }

  y += p.upx(20)
  const qrBox = { x: pic.width - qr.width + M, y, w: qr.width, h: qr.height }

  // A long title grows the poster by its extra lines, so nothing passes the bottom edge.
  const extraLines = Math.max(0, lines.length - 2)
  const canvasH = Math.max(pic.height + qr.height + BASE_EXTRA + extraLines * LINE_GAP, Math.ceil(qrBox.y + qrBox.h + M))

  return {
    canvasW: W,
    canvasH,
    pic: { x: M, y: M, w: pic.width, h: pic.height },
    title,
    price,
    original,
    strike,
    qr: qrBox,
    referrer: { x: M, y: y + qr.height / 2, font: p.upx(30) },
    viewDetails: { x: M, y: y + qr.height / 2 + LINE_GAP, font: originalFont },
  }
}
