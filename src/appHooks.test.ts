/*
 * Both hooks load the device module lazily, yet the spies set here reach them, because the dynamic
 * import yields the same `device` object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onAppError, onLaunch } from './appHooks'
import { device } from '@/platform/device'

afterEach(() => vi.restoreAllMocks())

describe('app hooks', () => {
  it('locks the screen to portrait at start', async () => {
    const lock = vi.spyOn(device, 'lockPortrait').mockImplementation(() => undefined)
    await onLaunch()
    expect(lock).toHaveBeenCalledOnce()
  })

  it('writes one line with the device facts and the error, and goes on', async () => {
    vi.spyOn(device, 'systemInfo').mockReturnValue({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20, brand: 'Acme', model: 'A1', system: 'Android 14', platform: 'android' })
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The hook must resolve rather than throw the error on.
    await expect(onAppError(new TypeError('x is undefined'))).resolves.toBeUndefined()
    // Comparing the whole call list proves there is exactly one line, passed as a single string.
    expect(err.mock.calls).toEqual([['发生错误：手机品牌：Acme；手机型号：A1；操作系统版本：Android 14；客户端平台：android；错误描述：TypeError: x is undefined']])
  })
})
