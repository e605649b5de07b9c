import { currentPage, navigateBack, stack } from '../navigation'
import { device } from '../device'
import { media } from '../media'
import { shareDevice } from '../share'
import { closeTopLayer } from '../layers'
import type { NativePlugins } from './forms'

import type { ShellGlobal } from './runs'

async function loadPlugins(): Promise<NativePlugins> {
  const [app, launcher, clipboard, fs, orientation, sh, splash, bar, album, barcode] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/app-launcher'),
    import('@capacitor/clipboard'),
    import('@capacitor/filesystem'),
    import('@capacitor/screen-orientation'),
    import('@capacitor/share'),
    import('@capacitor/splash-screen'),
    import('@capacitor/status-bar'),
    import('@capacitor-community/media'),
    import('@capacitor-mlkit/barcode-scanning'),
  ])
  const platform = (globalThis as ShellGlobal).Capacitor?.getPlatform?.() === 'ios' ? 'ios' : 'android'
  return {
    platform,
    App: app.App,
    AppLauncher: launcher.AppLauncher,
    Clipboard: clipboard.Clipboard,
    Filesystem: fs.Filesystem,
    ScreenOrientation: orientation.ScreenOrientation,
    Share: sh.Share,
    SplashScreen: splash.SplashScreen,
    StatusBar: bar.StatusBar,
    Media: album.Media,
    BarcodeScanner: barcode.BarcodeScanner,
  }
}

/**
 * Gives each platform module its native form. Called once at start, before
 * the first screen, when the app runs inside the phone app.
 */
export async function installNativePlatform(): Promise<void> {
  // The native forms come with the plugins, in chunks a browser never fetches.
  const [{ hideSplashWhenDrawn, installShell, nativeDevice, nativeMedia, nativeShare }, p] = await Promise.all([import('./forms'), loadPlugins()])
  const nd = nativeDevice(p, { ...device })
  const { refreshInstalled, refreshStatusBar, ...deviceForm } = nd
  Object.assign(device, deviceForm)
  Object.assign(shareDevice, nativeShare(p))
  Object.assign(media, nativeMedia(p))

  // The page runs under the status bar, whose height the screens read.
  await p.StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined)
  await refreshStatusBar()
  void refreshInstalled()

  installShell(p, {
    depth: () => stack.length,
    back: () => void navigateBack(),
    closeLayer: closeTopLayer,
    show: () => currentPage()?.runShow(),
    hide: () => currentPage()?.runHide(),
    onReturn: () => void refreshInstalled(),
  })
  hideSplashWhenDrawn(p)
}
