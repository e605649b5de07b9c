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
 * at the bottom never holds up a frame for long. A first page (into an empty
 * list) shows its first `first` rows at once, as many as a screen holds, and
 * the rest `rest` a frame (they lie below the screen, where the browser lays
 * out little; `first` unless given); any other change (a restart, a reload)
 * shows at once.
 */
export function useRevealedRows<T>(
  source: () => readonly T[],
  perFrame: number,
  schedule: FrameScheduler = nextFrame,
  { first = Infinity, rest = first }: { first?: number; rest?: number } = {},
): ShallowRef<readonly T[]> {
  const initial = source()
  const shown = shallowRef<readonly T[]>(initial.slice(0, first))
  let cancel: (() => void) | undefined
  let stepSize = perFrame

  const stop = () => {
    cancel?.()
    cancel = undefined
  }

  function step() {
    cancel = undefined
    const all = source()
    const next = Math.min(all.length, shown.value.length + stepSize)
    shown.value = all.slice(0, next)
    if (next < all.length) cancel = schedule(step)
  }

  // A list that only grew keeps every row it had, the same objects in the same places.
  const grewFrom = (before: readonly T[], now: readonly T[]) => now.length > before.length && before.every((row, i) => now[i] === row)

  watch(
    source,
    (now) => {
      if (shown.value.length > 0 && grewFrom(shown.value, now)) {
        if (!cancel) {
          stepSize = perFrame
          step()
        }
        return
      }
      stop()
      if (shown.value.length > 0) return void (shown.value = now)
      shown.value = now.slice(0, first)
      stepSize = rest
      if (now.length > first) cancel = schedule(step)
    },
  )
  if (initial.length > first) {
    stepSize = rest
    cancel = schedule(step)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return shown
}
