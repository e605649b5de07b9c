/**
 * The header's opacity after a scroll to `scrollTop`: the share of `distance`
 * scrolled (nothing above the top). Once both the header and the new share
 * stand at 1 or more, it stays as it is.
 */
export function headerOpacity(current: number, scrollTop: number, distance: number): number {
  if (!(distance > 0)) return current
  const ratio = Math.max(0, scrollTop) / distance
  if (current >= 1 && ratio >= 1) return current
  return ratio
}
