/** How coupon amounts and sales read on goods cards and the detail screen. */

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function amount(v: unknown): number {
  return present(v) ? Number(v) : NaN
}

/** A goods card's coupon text: the amount as a decimal number and "元券"; empty without a coupon. */
export function cardCouponText(couponPrice: unknown): string {
  const n = amount(couponPrice)
  return n > 0 ? `${n}元券` : ''
}

/** The hot goods strip's coupon line, with the amount as sent; empty without a coupon. */
export function stripCouponText(couponPrice: unknown): string {
  return amount(couponPrice) > 0 ? `优惠券：${String(couponPrice)}元` : ''
}

/** Whether the detail screen shows its coupon block: an amount that is there and not 0. */
export function hasDetailCoupon(couponPrice: unknown): boolean {
  return present(couponPrice) && Number(couponPrice) !== 0
}

/** A goods card's sales text; `zeroWhenNone` writes "0人付款" for 0, empty or absent. */
export function salesText(volume: unknown, zeroWhenNone = false): string {
  if (!present(volume) || Number(volume) === 0) return zeroWhenNone ? '0人付款' : present(volume) ? `${String(volume)}人付款` : ''
  return `${String(volume)}人付款`
}

/** Text of a value as sent; absent values show as nothing. */
export function shown(v: unknown): string {
  return present(v) ? String(v) : ''
}
