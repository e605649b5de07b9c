import type { Locator } from 'playwright-core'

/** The dark modules of a screen's hidden QR picture, read from its canvas (quiet zone of two modules). */
export async function qrModules(screen: Locator, n: number): Promise<boolean[]> {
  return screen
    .locator('.qr-hidden canvas')
    .evaluate((el: HTMLCanvasElement, size) => {
      const ctx = el.getContext('2d')!
      const cell = el.width / (size + 4)
      const out: boolean[] = []
      for (let r = 0; r < size; r++) {
        for (let c = 0; c < size; c++) {
          const px = ctx.getImageData(Math.floor((c + 2.5) * cell), Math.floor((r + 2.5) * cell), 1, 1).data
          out.push(px[0] < 128)
        }
      }
      return out
    }, n)
}
