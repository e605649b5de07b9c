import { withoutDirectionMarks } from '@/utils/values'
import { shown } from './couponText'

/**
 * The buy link in a converted link text: for "淘宝" goods the second word (the
 * text between the first and the second blank, or its end), for any other
 * platform the whole text. A "淘宝" text without a blank is taken whole.
 */
export function buyLinkOf(business: unknown, linkText: string): string {
  if (business !== '淘宝') return linkText
  const first = linkText.indexOf(' ')
  if (first < 0) return linkText
  const second = linkText.indexOf(' ', first + 1)
  return linkText.slice(first + 1, second < 0 ? undefined : second)
}

/** The share dialog's text (without direction marks, as every text handed on): the list title, the price and the link under its label. */
export function dialogShareText(listTitle: unknown, price: unknown, linkText: string): string {
  return withoutDirectionMarks(shown(listTitle) + '【券后价】' + shown(price) + '元【分享链接】' + linkText)
}

/** The text sent to a WeChat chat: the detail title, the price and the link, without the label. */
export function wechatShareText(detailTitle: unknown, price: unknown, linkText: string): string {
  return withoutDirectionMarks(shown(detailTitle) + '【券后价】' + shown(price) + '元' + linkText)
}
