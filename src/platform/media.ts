import { recordCall } from './calls'
import { openLayer } from './layers'
import { http } from './http'
import { pictureAddress } from './safeUrl'

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** A barcode that the scanner read: its kind as the barcode library names it ("QR_CODE", "EAN_13", …) and its text. */
export interface ScanResult {
  scanType: string
  result: string
}

export interface PickedImage {
  /** A local address of the picture, usable as an image source. */
  path: string
  file: Blob
}

/** Pictures: album save, information, preview, picker, canvas export, scanner. */
export interface MediaService {
  /** Saves a picture to the photo album; gives false when it could not be saved. */
  saveToAlbum(path: string): Promise<boolean>
  /** Saves a downloaded picture to the photo album. */
  saveBlobToAlbum(file: Blob): Promise<boolean>
  imageInfo(src: string): Promise<ImageInfo | undefined>
  /** Full-screen preview; `onLongPress` gets the picture on view when it is pressed long. */
  preview(urls: string[], current?: number, onLongPress?: (url: string) => void): void
  /** One compressed picture from the album or the camera; undefined when none was picked. */
  pickImage(): Promise<PickedImage | undefined>
  /** Exports a canvas to a picture file; undefined when the export failed. */
  canvasToFile(canvas: HTMLCanvasElement, type?: string): Promise<string | undefined>
  /** Reads a barcode; undefined when nothing was read. */
  scanCode(): Promise<string | undefined>
  /** Reads a barcode with its kind; undefined when nothing was read (no camera, refused, cancelled). */
  scan(): Promise<ScanResult | undefined>
}

function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(undefined)
    img.src = src
  })
}

function pickFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    input.onchange = () => {
      resolve(input.files?.[0] ?? undefined)
      input.remove()
    }
    input.addEventListener('cancel', () => {
      resolve(undefined)
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function compress(file: File, maxSide = 1280): Promise<Blob> {
  const url = URL.createObjectURL(file)
  try {
    const img = await loadImage(url)
    if (!img) return file
    const scale = Math.min(1, maxSide / Math.max(img.naturalWidth, img.naturalHeight))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(img.naturalWidth * scale)
    canvas.height = Math.round(img.naturalHeight * scale)
    canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    return blob ?? file
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** Tells that the open preview, if any, has closed. */
let previewClosed: () => void = () => {}

export const media: MediaService = {
  async saveToAlbum(path) {
    // Only picture addresses are saved: a script address or a page must never be opened from here.
    const address = pictureAddress(path)
    if (!address) return false
    recordCall('saveToAlbum', { path })
    // A browser has no photo album: the picture is offered as a download. A
    // picture of another origin is fetched first, since the browser would
    // otherwise open it in place of the app instead of downloading it.
    let href = address
    let made: string | undefined
    if (/^https?:/i.test(address) && new URL(address).origin !== location.origin) {
      const blob = await http.download(address)
      if (!blob) return false
      href = made = URL.createObjectURL(blob)
    }
    try {
      const a = document.createElement('a')
      a.href = href
      a.download = 'norvalen-' + Date.now() + '.png'
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
      return true
    } catch {
      return false
    } finally {
      if (made) {
        const url = made
        setTimeout(() => URL.revokeObjectURL(url), 10000)
      }
    }
  },
  async saveBlobToAlbum(file) {
    const url = URL.createObjectURL(file)
    try {
      return await media.saveToAlbum(url)
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10000)
    }
  },
  async imageInfo(src) {
    const img = await loadImage(src)
    return img ? { width: img.naturalWidth, height: img.naturalHeight, path: src } : undefined
  },
  preview(urls, current = 0, onLongPress) {
    if (!urls.length) return
    // The preview raises its long press as an event; its options type leaves event handlers out.
    const longPressHandler = { onLongPress: onLongPress ? ({ index }: { index: number }) => onLongPress(urls[index]) : undefined }
    // The preview and its style load the first time one opens.
    void import('./imagePreview').then(({ showImagePreview }) => {
      // The preview is one for the whole app: a new one takes the place of one still open.
      previewClosed()
      let layerClosed = () => {}
      const preview = showImagePreview({
        images: urls,
        startPosition: current,
        closeable: true,
        // The back key closes the preview through its layer, not through the preview's own listener.
        closeOnPopstate: false,
        onClose: () => layerClosed(),
        // One shared preview: an earlier caller's handler must not stay behind.
        ...(longPressHandler as object),
      })
      layerClosed = openLayer(() => preview?.close())
      previewClosed = layerClosed
    })
  },
  async pickImage() {
    const file = await pickFile()
    if (!file) return undefined
    const blob = await compress(file)
    return { path: URL.createObjectURL(blob), file: blob }
  },
  async canvasToFile(canvas, type = 'image/png') {
    try {
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type))
      return blob ? URL.createObjectURL(blob) : undefined
    } catch {
      return undefined
    }
  },
  async scanCode() {
    return (await media.scan())?.result
  },
  async scan() {
    recordCall('scanCode', {})
    const { scanWithCamera } = await import('./scanner')
    return scanWithCamera()
  },
}
