import type { Page } from 'playwright-core'
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import { openApp, storeLogin, type Harness } from './harness'

/** Opens a route as the seeded channel, logged in before the app starts. */
export async function openLoggedIn(h: Harness, route: string, opts: { clock?: boolean } = {}): Promise<Page> {
  const { page } = await h.newPage(opts)
  await page.goto(h.baseUrl + '/files/echo.html')
  await storeLogin(page, await h.token())
  await openApp(h, page, route)
  return page
}

/** Reads the QR code drawn in a canvas. */
export async function readQr(page: Page, selector: string): Promise<string> {
  const { w, hgt, lum } = await page.locator(selector).evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    const lum: number[] = []
    for (let i = 0; i < d.length; i += 4) lum.push(Math.round((d[i] + d[i + 1] + d[i + 2]) / 3))
    return { w: c.width, hgt: c.height, lum }
  })
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(lum), w, hgt)
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText()
}

/** Confirms the day picker on the day it opens at. */
export async function confirmPicker(page: Page): Promise<void> {
  const confirm = page.locator('.van-popup .van-picker__confirm')
  await confirm.waitFor()
  await confirm.click()
  await confirm.waitFor({ state: 'hidden' })
}
