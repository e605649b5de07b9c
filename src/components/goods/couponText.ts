/** How coupon amounts and sales read on goods cards and the detail screen. */
import { finiteNumber, valueText } from '@/utils/values'

/** The amount as a number; NaN when absent, not a number or out of range. */
function amount(v: unknown): number {
  return finiteNumber(v) ?? NaN
}

/** A goods card's coupon text: the amount as a decimal number and "元券"; empty without a coupon. */
export function cardCouponText(couponPrice: unknown): string {
  const n = amount(couponPrice)
  return n > 0 ? `${n}元券` : ''
}

/** The hot goods strip's coupon line, with the amount as sent; empty without a coupon. */
export function stripCouponText(couponPrice: unknown): string {
  return amount(couponPrice) > 0 ? `优惠券：${valueText(couponPrice)}元` : ''
}

/** Whether the detail screen shows its coupon block: an amount that is there and not 0. */
export function hasDetailCoupon(couponPrice: unknown): boolean {
  const text = valueText(couponPrice)
  if (text === '') return false
  // An amount out of range ("1e400") is no amount.
  const n = Number(text)
  return n !== 0 && (Number.isFinite(n) || Number.isNaN(n))
}

/** A goods card's sales text; `zeroWhenNone` writes "0人付款" for 0, empty or absent. */
export function salesText(volume: unknown, zeroWhenNone = false): string {
  const text = valueText(volume)
  if (text === '' || Number(volume) === 0) return zeroWhenNone ? '0人付款' : text !== '' ? `${text}人付款` : ''
  return `${text}人付款`
}

/** Text of a value as sent; absent values, numbers out of range and records show as nothing. */
export function shown(v: unknown): string {
  return valueText(v)
}
