/*
 * Turns a live camera stream into one scan result, in three stages: permission for the camera, the
 * decoder library, then an overlay built by hand whose promise settles once. The library starts
 * loading before the permission prompt, so the two waits overlap. Once the stream is open, the
 * exits stop its tracks, and `finish` is the shared way out after the overlay is on screen.
 */
import type { ScanResult } from './media'

/**
 * Reads one barcode with the camera: a full-screen preview with a cancel
 * button, decoded by the barcode library. Gives undefined when the browser has
 * no camera, when the camera is refused, and on cancel.
 */
export async function scanWithCamera(): Promise<ScanResult | undefined> {
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!devices?.getUserMedia) return undefined
  const library = import('@zxing/browser')
  let stream: MediaStream
  try {
    stream = await devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return undefined
  }
  let zxing: typeof import('@zxing/browser')
  try {
    zxing = await library
  } catch {
    // The stream is already live at this point; without stopping its tracks the camera would stay
    // on with no preview to show for it.
    for (const t of stream.getTracks()) t.stop()
    return undefined
  }

  const overlay = document.createElement('div')
  overlay.className = 'nv-scanner'
  overlay.setAttribute('role', 'dialog')
  overlay.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  // The shadow spreads 100vmax beyond the frame, which darkens the rest of the screen with no
  // further element.
  frame.style.cssText = 'position:absolute;width:64vw;height:64vw;max-width:480px;max-height:480px;border:2px solid rgba(255,255,255,.85);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.35)'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.className = 'nv-scanner-cancel'
  cancel.style.cssText = 'position:absolute;left:50%;bottom:calc(48px + env(safe-area-inset-bottom));transform:translateX(-50%);padding:10px 36px;border:0;border-radius:20px;background:rgba(255,255,255,.9);color:#333;font-size:16px'
  overlay.append(video, frame, cancel)
  document.body.appendChild(overlay)

  return new Promise((resolve) => {
    let done = false
    let controls: { stop(): void } | undefined
    // A decoded frame, a tap on cancel and a failed start may compete; the first one wins and the
    // flag turns later calls into no-ops.
    const finish = (result: ScanResult | undefined) => {
      if (done) return
      done = true
      controls?.stop()
      for (const t of stream.getTracks()) t.stop()
      overlay.remove()
      resolve(result)
    }
    cancel.addEventListener('click', () => finish(undefined))
    const reader = new zxing.BrowserMultiFormatReader()
    reader
      .decodeFromStream(stream, video, (result) => {
        // The callback also runs for frames in which nothing was found, then without a result. The
        // format is a number, turned back into its name through the enum's reverse mapping.
        if (result) finish({ scanType: zxing.BarcodeFormat[result.getBarcodeFormat()] ?? 'UNKNOWN', result: result.getText() })
      })
      .then((c) => {
        controls = c
        // Cancel can come before the decoder has handed over its controls; `finish` then had none
        // to stop, so they are stopped on arrival.
        if (done) c.stop()
      })
      .catch(() => finish(undefined))
  })
}
