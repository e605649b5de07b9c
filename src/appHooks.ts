// The device module is not needed to draw the first screen: it comes after it.
const device = () => import('@/platform/device').then((m) => m.device)

/** Runs once when the app starts: portrait only, nothing else. */
export async function onLaunch(): Promise<void> {
  ;(await device()).lockPortrait()
}

function describe(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  return String(err)
}

/** An error that no screen handled: one debug line with the device facts; the app goes on. */
export async function onAppError(err: unknown): Promise<void> {
  const s = (await device()).systemInfo()
  console.error(
    '发生错误：' +
      '手机品牌：' + s.brand +
      '；手机型号：' + s.model +
      '；操作系统版本：' + s.system +
      '；客户端平台：' + s.platform +
      '；错误描述：' + describe(err),
  )
}

export function onAppShow(): void {}
export function onAppHide(): void {}
