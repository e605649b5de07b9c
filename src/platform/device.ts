import { recordCall } from './calls'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  brand: string
  model: string
  system: string
  platform: string
}

/** Device facts, the orientation lock and other apps. */
export interface DeviceService {
  systemInfo(): SystemInfo
  lockPortrait(): void
  /** Opens another app by a deep link; onFail runs when it cannot be opened. */
  openDeepLink(url: string, onFail: () => void): void
  /** Whether an app is installed. */
  isAppInstalled(id: string): boolean
  /** A native plugin by name; undefined where the device has none. */
  requireNativePlugin(name: string): unknown
}

function systemFromAgent(ua: string): { system: string; platform: string; model: string } {
  const android = /Android\s([\d.]+)/.exec(ua)
  if (android) return { system: 'Android ' + android[1], platform: 'android', model: /;\s*([^;)]+)\sBuild/.exec(ua)?.[1] ?? 'Android' }
  const ios = /OS\s([\d_]+)\slike Mac/.exec(ua)
  if (ios) return { system: 'iOS ' + ios[1].replace(/_/g, '.'), platform: 'ios', model: /iPad/.test(ua) ? 'iPad' : 'iPhone' }
  return { system: navigator.platform || 'unknown', platform: 'web', model: 'browser' }
}

export const device: DeviceService = {
  systemInfo() {
    const s = systemFromAgent(navigator.userAgent)
    return {
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      brand: (navigator as Navigator & { vendor?: string }).vendor || 'unknown',
      model: s.model,
      system: s.system,
      platform: s.platform,
    }
  },
  lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    orientation?.lock?.('portrait-primary').catch(() => {
      /* a desktop browser refuses the lock; the layout stays portrait */
    })
  },
  openDeepLink(url, onFail) {
    recordCall('openDeepLink', { url })
    // A browser cannot hand a chat link to another app.
    onFail()
  },
  isAppInstalled(id) {
    recordCall('isAppInstalled', { id })
    return false
  },
  requireNativePlugin(name) {
    recordCall('requireNativePlugin', { name })
    return undefined
  },
}

/** A length in upx (1/750 of the window width) in px. */
export function upxToPx(n: number, windowWidth: number = device.systemInfo().windowWidth): number {
  return (n * windowWidth) / 750
}
