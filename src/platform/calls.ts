/**
 * A record of the calls made to phone features that a browser lacks (album
 * save, WeChat share, app checks, deep links), so tests can observe them.
 */
export interface PlatformCall {
  api: string
  args: unknown
}

export const platformCalls: PlatformCall[] = []

export function recordCall(api: string, args: unknown): void {
  platformCalls.push({ api, args })
}

if (typeof window !== 'undefined' && import.meta.env.VITE_TEST_BUILD === '1') {
  ;(window as unknown as { __platformCalls: PlatformCall[] }).__platformCalls = platformCalls
}
