/*
 * Exercises the native device, share, media and shell forms without a phone. Each test gives a
 * recorder canned plugin answers, hands its plugin set to a form, then compares what the form
 * returns with the calls it made. Where a whole call list is compared, the order of calls is part
 * of the check. Shell events are fired by hand through the listeners the recorder has kept. Each
 * recorder has its own calls and listeners, so none carry over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { device } from '../device'
import { hideSplashWhenDrawn, installShell, launcherTarget, nativeDevice, nativeMedia, nativeShare, scanResultOf, type NativePlugins } from './forms'

/** Plugins that record every call as [plugin.method, argument]. */
function recorder(platform: 'android' | 'ios', answers: Record<string, unknown> = {}) {
  const calls: Array<[string, unknown]> = []
  const listeners: Record<string, () => void> = {}
  // Any property read yields a callable method, so a form can use plugin methods that no test
  // lists. A method without an answer resolves to undefined, and the result is always a promise
  // because the forms chain catch and then on it.
  const plugin = (name: string) =>
    new Proxy(
      {},
      {
        get: (_t, method: string) => (arg?: unknown, fn?: () => void) => {
          // Recorded before the answer is looked up, so a call that rejects still shows in the
          // list.
          calls.push([`${name}.${method}`, arg])
          // Kept by event name: a second listener for the same event would replace the first.
          if (method === 'addListener' && fn) listeners[arg as string] = fn
          const a = answers[`${name}.${method}`]
          if (a instanceof Error) return Promise.reject(a)
          // A function answer runs at call time, so it can depend on the argument or on state that
          // an earlier call changed.
          return Promise.resolve(typeof a === 'function' ? a(arg) : a)
        },
      },
    )
  const names = ['App', 'AppLauncher', 'Clipboard', 'Filesystem', 'Media', 'ScreenOrientation', 'Share', 'SplashScreen', 'StatusBar', 'BarcodeScanner']
  const p = Object.fromEntries(names.map((n) => [n, plugin(n)])) as unknown as NativePlugins
  p.platform = platform
  return { p, calls, listeners }
}

/**
 * A zero timer fires after the pending promise callbacks, which lets a test wait for openDeepLink,
 * which returns nothing to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the device form', () => {
  it('locks portrait, opens a deep link, and tells a failed one', async () => {
    const { p, calls } = recorder('android', { 'AppLauncher.openUrl': (a: { url: string }) => ({ completed: a.url.startsWith('mqq') }) })
    const d = nativeDevice(p, device)
    d.lockPortrait!()
    const failed = vi.fn()
    d.openDeepLink!('mqqwpa://im/chat?chat_type=crm&uin=1', failed)
    d.openDeepLink!('nothing://x', failed)
    await flush()
    expect(calls).toEqual([
      ['ScreenOrientation.lock', { orientation: 'portrait' }],
      ['AppLauncher.openUrl', { url: 'mqqwpa://im/chat?chat_type=crm&uin=1' }],
      ['AppLauncher.openUrl', { url: 'nothing://x' }],
    ])
    expect(failed).toHaveBeenCalledTimes(1)
  })

  it.each<['android' | 'ios', boolean, string]>([
    ['android', true, 'com.taobao.taobao'],
    ['android', false, 'com.taobao.taobao'],
    ['ios', true, 'taobao://'],
    ['ios', false, 'taobao://'],
  ])('answers the Taobao check on %s (installed: %s) from the launcher', async (platform, installed, asked) => {
    const { p, calls } = recorder(platform, { 'AppLauncher.canOpenUrl': { value: installed } })
    const d = nativeDevice(p, device)
    // Must come before the question: isAppInstalled answers from the stored map at once, and an id
    // never asked about counts as not installed.
    await d.refreshInstalled()
    expect(d.isAppInstalled!('com.taobao.taobao')).toBe(installed)
    // The launcher is asked three times here, twice by the refresh (two known ids share one
    // target) and once by the question itself, so the check looks for the target among the calls
    // instead of comparing the list.
    expect(calls.filter(([c]) => c === 'AppLauncher.canOpenUrl').map(([, a]) => a)).toContainEqual({ url: asked })
  })

  it('reads the status bar height into the system info', async () => {
    const { p } = recorder('android', { 'StatusBar.getInfo': { visible: true, height: 24 } })
    const d = nativeDevice(p, device)
    await d.refreshStatusBar()
    expect(d.systemInfo!()).toMatchObject({ statusBarHeight: 24, platform: 'android' })
    // The larger of the two insets wins, so the 24px bar still counts where the environment inset
    // is zero.
    expect(document.documentElement.style.getPropertyValue('--safe-top')).toBe('max(env(safe-area-inset-top), 24px)')
  })

  it('names unknown apps by scheme on iOS and by package on Android', () => {
    expect([launcherTarget('com.example.app', 'android'), launcherTarget('weixin', 'ios'), launcherTarget('x://', 'ios')]).toEqual([
      'com.example.app',
      'weixin://',
      'x://',
    ])
  })
})

describe('the share form', () => {
  it('writes the clipboard, shares through the system sheet, and has no WeChat', async () => {
    const { p, calls } = recorder('ios')
    const s = nativeShare(p)
    expect(await s.setClipboard!('口令 ￥abc￥')).toBe(true)
    expect(await s.shareOutcome!({ provider: 'system', type: 0, title: '标题', summary: '摘要', href: 'https://n.example/x' })).toEqual({ ok: true, errMsg: 'share:ok' })
    expect(await s.shareOutcome!({ provider: 'weixin', scene: 'WXSceneSession', type: 1, summary: 't' })).toEqual({ ok: false, errMsg: 'share:fail 未安装微信' })
    // The weixin attempt leaves no entry, because any provider other than system is turned down
    // before the plugin is reached.
    expect(calls).toEqual([
      ['Clipboard.write', { string: '口令 ￥abc￥' }],
      ['Share.share', { title: '标题', text: '摘要', url: 'https://n.example/x', dialogTitle: '标题' }],
    ])
  })

  it('tells a failed clipboard write and a cancelled share', async () => {
    // A message containing "cancel" in any letter case is shortened to that word; other messages
    // would be passed on whole.
    const { p } = recorder('android', { 'Clipboard.write': new Error('denied'), 'Share.share': new Error('Share canceled') })
    const s = nativeShare(p)
    expect(await s.setClipboard!('x')).toBe(false)
    expect(await s.shareOutcome!({ provider: 'system', type: 1, summary: 'x' })).toEqual({ ok: false, errMsg: 'share:fail cancel' })
  })
})

describe('the media form', () => {
  // Takes the place of the fetching reader, so the blob address below needs no real picture behind
  // it.
  const picture = async () => ({ data: 'iVBORw0KGgo=', ext: 'png' })

  it('saves a canvas export into the app’s album on Android, creating it once', async () => {
    // Starts empty so the first lookup finds nothing; createAlbum fills it, and the second lookup
    // returns alb-1.
    let albums: Array<{ name: string; identifier: string }> = []
    const { p, calls } = recorder('android', {
      'Filesystem.writeFile': { uri: 'file:///cache/album/x.png' },
      'Media.getAlbums': () => ({ albums }),
      'Media.createAlbum': () => void (albums = [{ name: 'Norvalen', identifier: 'alb-1' }]),
    })
    const m = nativeMedia(p, picture)
    expect(await m.saveToAlbum!('blob:https://app/1')).toBe(true)
    const save = calls.find(([c]) => c === 'Media.savePhoto')![1] as { path: string; albumIdentifier: string }
    expect(save).toMatchObject({ path: 'file:///cache/album/x.png', albumIdentifier: 'alb-1' })
    // The file is written first because savePhoto needs its uri, the album is looked up next, and
    // the temporary file is deleted last, whether or not the save worked.
    expect(calls.map(([c]) => c)).toEqual(['Filesystem.writeFile', 'Media.getAlbums', 'Media.createAlbum', 'Media.getAlbums', 'Media.savePhoto', 'Filesystem.deleteFile'])
    expect(calls[0][1]).toMatchObject({ data: 'iVBORw0KGgo=', directory: 'CACHE', recursive: true })
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', ''])('refuses to save %j', async (path) => {
    const { p, calls } = recorder('ios')
    expect(await nativeMedia(p, picture).saveToAlbum!(path)).toBe(false)
    // The address is checked before the picture is read or written, so there is not even a
    // temporary file to delete.
    expect(calls).toEqual([])
  })

  it('maps a scan to the scanner’s result, and gives nothing without a barcode or permission', async () => {
    const scan = { barcodes: [{ rawValue: '6901234567892', format: 'EAN_13' }] }
    const ios = recorder('ios', { 'BarcodeScanner.requestPermissions': { camera: 'granted' }, 'BarcodeScanner.scan': scan })
    expect(await nativeMedia(ios.p).scan!()).toEqual({ scanType: 'EAN_13', result: '6901234567892' })
    const refused = recorder('ios', { 'BarcodeScanner.requestPermissions': { camera: 'denied' } })
    expect(await nativeMedia(refused.p).scan!()).toBeUndefined()
    const noModule = recorder('android', { 'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable': { available: false } })
    expect(await nativeMedia(noModule.p).scanCode!()).toBeUndefined()
    // The install is started but not awaited, so this scan ends without a result.
    expect(noModule.calls.map(([c]) => c)).toContain('BarcodeScanner.installGoogleBarcodeScannerModule')
    expect([scanResultOf({ barcodes: [] }), scanResultOf({ barcodes: [{ rawValue: 5 }] })]).toEqual([undefined, undefined])
  })
})

describe('the shell', () => {
  it('closes a pushed screen on the back key and leaves the app from the bottom screen', async () => {
    const { p, calls, listeners } = recorder('android')
    // The first press takes the depth from 2 to 1, so the second finds the bottom screen and
    // exits.
    let depth = 2
    const back = vi.fn(() => void depth--)
    const show = vi.fn()
    installShell(p, { depth: () => depth, back, show, hide: vi.fn() })
    listeners.backButton()
    expect(back).toHaveBeenCalledTimes(1)
    expect(calls.map(([c]) => c)).not.toContain('App.exitApp')
    listeners.backButton()
    expect(back).toHaveBeenCalledTimes(1)
    expect(calls.map(([c]) => c)).toContain('App.exitApp')
    listeners.resume()
    expect(show).toHaveBeenCalledTimes(1)
  })

  it('with a preview or dialog open, the back key closes only that, on any screen', () => {
    const { p, calls, listeners } = recorder('android')
    // The hook below gives true once (1 > 0) and false afterwards. With a depth of 1, the first
    // press would leave the app if layers were not asked first.
    let layers = 1
    const back = vi.fn()
    installShell(p, { depth: () => 1, back, show: vi.fn(), hide: vi.fn(), closeLayer: () => layers-- > 0 })
    listeners.backButton()
    expect(back).not.toHaveBeenCalled()
    expect(calls.map(([c]) => c)).not.toContain('App.exitApp')
    listeners.backButton()
    expect(calls.map(([c]) => c)).toContain('App.exitApp')
  })

  it('hides the splash once the first screen has been drawn', async () => {
    const { p, calls } = recorder('ios')
    hideSplashWhenDrawn(p)
    // Hiding waits for two animation frames where they exist, about 33 ms at 60 frames a second,
    // so 100 ms leaves room.
    await new Promise((r) => setTimeout(r, 100))
    expect(calls).toEqual([['SplashScreen.hide', { fadeOutDuration: 200 }]])
  })
})
