import { toCanvas, type QRCodeErrorCorrectionLevel } from 'qrcode'

export interface CanvasQrOptions {
  text: string
  width: number
  height: number
  colorDark: string
  colorLight: string
  correctLevel: QRCodeErrorCorrectionLevel
}

/** Draws a text as a QR code into a canvas; gives false when nothing could be drawn. */
export async function CanvasQrCode(canvas: HTMLCanvasElement | null | undefined, opts: CanvasQrOptions): Promise<boolean> {
  if (!canvas || !opts.text) return false
  try {
    await toCanvas(canvas, opts.text, {
      width: Math.round(Math.min(opts.width, opts.height)),
      margin: 2,
      errorCorrectionLevel: opts.correctLevel,
      color: { dark: opts.colorDark, light: opts.colorLight },
    })
    return true
  } catch {
    return false
  }
}
