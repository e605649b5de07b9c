import { AppSettings } from '@/config/settings'

/** An address on the mall's picture site ("/static/…" below it). */
export function mallPicture(path: string): string {
  return AppSettings.mallPictureBase.replace(/\/+$/, '') + path
}

/** A picture of the order detail's folder on the mall's picture site, by file name. */
export function orderPicture(file: string): string {
  return mallPicture('/static/images/mall/order/' + file)
}
