/**
 * The platform modules' forms inside the phone app. Each form keeps its
 * module's interface and calls the phone's own features through the shell's
 * plugins, which are passed in (real ones at start, recording doubles in tests).
 */
import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import type { SharePlugin } from '@capacitor/share'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { StatusBarPlugin } from '@capacitor/status-bar'
import type { MediaPlugin } from '@capacitor-community/media'
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import { recordCall } from '../calls'
import type { DeviceService, SystemInfo } from '../device'
import type { MediaService, ScanResult } from '../media'
import type { ShareOutcome, ShareService } from '../share'

type Pick1<T, K extends keyof T> = Pick<T, K>

/** The plugin calls the native forms make. */
export interface NativePlugins {
  platform: 'android' | 'ios'
  App: Pick1<AppPlugin, 'addListener' | 'exitApp'>
  AppLauncher: Pick1<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>
  Clipboard: Pick1<ClipboardPlugin, 'write'>
  Filesystem: Pick1<FilesystemPlugin, 'writeFile' | 'deleteFile'>
  Media: Pick1<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>
  ScreenOrientation: Pick1<ScreenOrientationPlugin, 'lock'>
  Share: Pick1<SharePlugin, 'share'>
  SplashScreen: Pick1<SplashScreenPlugin, 'hide'>
  StatusBar: Pick1<StatusBarPlugin, 'getInfo' | 'setOverlaysWebView' | 'setStyle'>
  BarcodeScanner: Pick1<BarcodeScannerPlugin, 'scan' | 'requestPermissions' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'>
}

// --- device ----------------------------------------------------------------

/** Apps the screens ask about: their Android package and their iOS link scheme. */
const KNOWN_APPS: Record<string, { android: string; ios: string }> = {
  'com.taobao.taobao': { android: 'com.taobao.taobao', ios: 'taobao://' },
  taobao: { android: 'com.taobao.taobao', ios: 'taobao://' },
}

/** What the launcher is asked for an app id: a package name on Android, a scheme on iOS. */
export function launcherTarget(id: string, platform: 'android' | 'ios'): string {
  const known = KNOWN_APPS[id]
  if (known) return known[platform]
  if (platform === 'ios' && !id.includes('://')) return id + '://'
  return id
}

export interface NativeDevice extends Partial<DeviceService> {
  /** Asks the launcher about every known app again (at start and on each return to the app). */
  refreshInstalled(): Promise<void>
  /** Reads the status bar's height once more. */
  refreshStatusBar(): Promise<void>
}

/**
 * The device form. The "installed" question is answered at once from the
 * launcher's last answer, which is asked for at start, on each return to the
 * app and after each question.
 */
export function nativeDevice(p: NativePlugins, browser: DeviceService): NativeDevice {
  const installed = new Map<string, boolean>()
  let statusBarHeight = 0

  async function ask(id: string): Promise<void> {
    try {
      const r = await p.AppLauncher.canOpenUrl({ url: launcherTarget(id, p.platform) })
      installed.set(id, r.value === true)
    } catch {
      installed.set(id, false)
    }
  }

  return {
    systemInfo(): SystemInfo {
      return { ...browser.systemInfo(), statusBarHeight, platform: p.platform }
    },
    lockPortrait() {
      void p.ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined)
    },
    openDeepLink(url, onFail) {
      recordCall('openDeepLink', { url })
      p.AppLauncher.openUrl({ url }).then(
        (r) => {
          if (!r.completed) onFail()
        },
        () => onFail(),
      )
    },
    isAppInstalled(id) {
      recordCall('isAppInstalled', { id })
      const known = installed.get(id)
      void ask(id)
      return known === true
    },
    requireNativePlugin(name) {
      recordCall('requireNativePlugin', { name })
      const registered = (globalThis as { Capacitor?: { Plugins?: Record<string, unknown> } }).Capacitor?.Plugins?.[name]
      return registered ?? {}
    },
    async refreshInstalled() {
      const ids = new Set([...Object.keys(KNOWN_APPS), ...installed.keys()])
      await Promise.all([...ids].map(ask))
    },
    async refreshStatusBar() {
      try {
        const info = await p.StatusBar.getInfo()
        const h = Number(info.height)
        statusBarHeight = info.visible && Number.isFinite(h) && h > 0 ? h : 0
      } catch {
        statusBarHeight = 0
      }
      if (typeof document !== 'undefined') {
        document.documentElement.style.setProperty('--safe-top', `max(env(safe-area-inset-top), ${statusBarHeight}px)`)
      }
    },
  }
}

// --- share -----------------------------------------------------------------

export function nativeShare(p: NativePlugins): Partial<ShareService> {
  const form: Partial<ShareService> = {
    async setClipboard(text) {
      try {
        await p.Clipboard.write({ string: text })
        return true
      } catch {
        return false
      }
    },
    async providers() {
      // WeChat has no plugin of its own here: only the system share sheet.
      return ['system']
    },
    async share(opts) {
      return (await form.shareOutcome!(opts)).ok
    },
    async shareOutcome(opts): Promise<ShareOutcome> {
      recordCall('share', opts)
      if (opts.provider !== 'system') return { ok: false, errMsg: 'share:fail 未安装微信' }
      try {
        await p.Share.share({ title: opts.title, text: opts.summary, url: opts.href, dialogTitle: opts.title })
        return { ok: true, errMsg: 'share:ok' }
      } catch (e) {
        const msg = e instanceof Error ? e.message : String(e)
        return { ok: false, errMsg: 'share:fail ' + (/cancel/i.test(msg) ? 'cancel' : msg) }
      }
    },
  }
  return form
}

// --- media -----------------------------------------------------------------

const ALBUM = 'Norvalen'
/** The shell's cache folder, where a picture waits for the album. */
const CACHE = 'CACHE' as unknown as Directory

/** Addresses a picture may be saved from. */
function savable(path: string): boolean {
  return /^(https?:|blob:|data:image\/)/i.test(path.trim())
}

async function asBase64(path: string): Promise<{ data: string; ext: string } | undefined> {
  try {
    const blob = await (await fetch(path)).blob()
    if (blob.type && !blob.type.startsWith('image/')) return undefined
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const r = new FileReader()
      r.onload = () => resolve(String(r.result))
      r.onerror = () => reject(r.error)
      r.readAsDataURL(blob)
    })
    const ext = /^data:image\/(png|jpe?g|gif|webp)/i.exec(dataUrl)?.[1]?.toLowerCase().replace('jpeg', 'jpg') ?? 'png'
    return { data: dataUrl.slice(dataUrl.indexOf(',') + 1), ext }
  } catch {
    return undefined
  }
}

/** Maps a scan to the scanner module's result. */
export function scanResultOf(r: { barcodes?: Array<{ rawValue?: unknown; format?: unknown }> } | undefined): ScanResult | undefined {
  const first = r?.barcodes?.[0]
  if (!first || typeof first.rawValue !== 'string' || first.rawValue === '') return undefined
  return { scanType: typeof first.format === 'string' ? first.format : 'UNKNOWN', result: first.rawValue }
}

export function nativeMedia(p: NativePlugins, readPicture = asBase64): Partial<MediaService> {
  async function albumId(): Promise<string | undefined> {
    // iOS saves to the camera roll; Android needs an album of its own.
    if (p.platform === 'ios') return undefined
    const find = async () => (await p.Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier
    const found = await find()
    if (found) return found
    await p.Media.createAlbum({ name: ALBUM })
    return find()
  }

  const form: Partial<MediaService> = {
    async saveToAlbum(path) {
      recordCall('saveToAlbum', { path })
      if (typeof path !== 'string' || !savable(path)) return false
      const picture = await readPicture(path)
      if (!picture) return false
      const file = `album/nv-${Date.now()}.${picture.ext}`
      try {
        const { uri } = await p.Filesystem.writeFile({ path: file, data: picture.data, directory: CACHE, recursive: true })
        await p.Media.savePhoto({ path: uri, albumIdentifier: await albumId(), fileName: file.slice(6, -picture.ext.length - 1) })
        return true
      } catch {
        return false
      } finally {
        void p.Filesystem.deleteFile({ path: file, directory: CACHE }).catch(() => undefined)
      }
    },
    async scan() {
      recordCall('scanCode', {})
      try {
        if (p.platform === 'android') {
          const { available } = await p.BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
          if (!available) {
            // The phone fetches the scanner once; this tap reads nothing.
            void p.BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined)
            return undefined
          }
        } else {
          const { camera } = await p.BarcodeScanner.requestPermissions()
          if (camera !== 'granted' && camera !== 'limited') return undefined
        }
        return scanResultOf(await p.BarcodeScanner.scan())
      } catch {
        return undefined
      }
    },
  }
  form.scanCode = async () => (await form.scan!())?.result
  return form
}

// --- the shell: back key, return to the app, splash -------------------------

export interface ShellHooks {
  depth(): number
  back(): void
  /** Closes the top layer (a preview, a dialog); false when none is open. */
  closeLayer?(): boolean
  /** The top screen's show and hide hooks. */
  show(): void
  hide(): void
  onReturn?(): void
}

/**
 * The hardware back key closes an open preview or dialog, else the top screen,
 * and leaves the app on a screen at the bottom of the stack (the launch screen
 * and the tab screens).
 */
export function installShell(p: NativePlugins, hooks: ShellHooks): void {
  void p.App.addListener('backButton', () => {
    if (hooks.closeLayer?.()) return
    if (hooks.depth() > 1) hooks.back()
    else void p.App.exitApp()
  })
  void p.App.addListener('pause', () => hooks.hide())
  void p.App.addListener('resume', () => {
    hooks.show()
    hooks.onReturn?.()
  })
}

/** The native splash hands over to the launch screen once it is drawn. */
export function hideSplashWhenDrawn(p: NativePlugins): void {
  const hide = () => void p.SplashScreen.hide({ fadeOutDuration: 200 }).catch(() => undefined)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(hide))
  else hide()
}
