import { getCurrentScope, onScopeDispose, shallowRef, watch, type ShallowRef } from 'vue'

/** Schedules `fn` before the next frame; gives a function that cancels it. */
export type FrameScheduler = (fn: () => void) => () => void

const nextFrame: FrameScheduler = (fn) => {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(fn, 16)
    return () => clearTimeout(t)
  }
  const id = requestAnimationFrame(fn)
  return () => cancelAnimationFrame(id)
}

/**
 * The rows of a list as they are drawn. A list that grows at its end shows
 * its new rows `perFrame` at a time, one step a frame, so that a page taken in
 * at the bottom never holds up a frame for long; any other change (a first
 * page, a restart, a reload) shows at once.
 */
export function useRevealedRows<T>(
  source: () => readonly T[],
  perFrame: number,
  schedule: FrameScheduler = nextFrame,
): ShallowRef<readonly T[]> {
  const shown = shallowRef<readonly T[]>(source())
  let cancel: (() => void) | undefined

  const stop = () => {
    cancel?.()
    cancel = undefined
  }

  function step() {
    cancel = undefined
    const all = source()
    const next = Math.min(all.length, shown.value.length + perFrame)
    shown.value = all.slice(0, next)
    if (next < all.length) cancel = schedule(step)
  }

  // A list that only grew keeps every row it had, the same objects in the same places.
  const grewFrom = (before: readonly T[], now: readonly T[]) => now.length > before.length && before.every((row, i) => now[i] === row)

  watch(
    source,
    (now) => {
      if (shown.value.length > 0 && grewFrom(shown.value, now)) {
        if (!cancel) step()
        return
      }
      stop()
      shown.value = now
    },
  )

  if (getCurrentScope()) onScopeDispose(stop)
  return shown
}
