import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useRevealedRows } from './useRevealedRows'

/** A list source and its revealed rows, with frames the test runs by hand. */
function harness(initial: number[] = [], first?: number, rest?: number) {
  const source = shallowRef<readonly { id: number }[]>(initial.map((id) => ({ id })))
  const frames: Array<() => void> = []
  const scope = effectScope()
  const shown = scope.run(() =>
    useRevealedRows(
      () => source.value,
      2,
      (fn) => {
        frames.push(fn)
        return () => frames.splice(frames.indexOf(fn), 1)
      },
      { first, rest },
    ),
  )!
  const ids = () => shown.value.map((r) => r.id)
  const frame = () => frames.shift()?.()
  const append = async (...more: number[]) => {
    source.value = source.value.concat(more.map((id) => ({ id })))
    await nextTick()
  }
  return { source, shown, ids, frame, frames, append, scope }
}

describe('revealed rows', () => {
  it('shows a first page at once and an appended page a step a frame, every row in order', async () => {
    const h = harness()
    await h.append(1, 2, 3)
    expect(h.ids()).toEqual([1, 2, 3])
    await h.append(4, 5, 6, 7, 8)
    // The first step runs inside the watcher, without waiting for a frame: 3 + 2 = 5 rows.
    expect(h.ids()).toEqual([1, 2, 3, 4, 5])
    h.frame()
    expect(h.ids()).toEqual([1, 2, 3, 4, 5, 6, 7])
    // A further page while one is still coming joins the same steps.
    await h.append(9)
    h.frame()
    expect(h.ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(h.frames).toHaveLength(0)
  })

  it('shows a list that did not only grow at once, and drops the steps still to come', async () => {
    const h = harness([1, 2])
    await h.append(3, 4, 5, 6)
    expect(h.ids()).toEqual([1, 2, 3, 4])
    // A restart: new rows in the first places.
    h.source.value = [{ id: 7 }]
    await nextTick()
    expect(h.ids()).toEqual([7])
    expect(h.frames).toHaveLength(0)
    h.source.value = []
    await nextTick()
    expect(h.ids()).toEqual([])
  })

  it('shows as many rows of a first page at once as a screen holds, the rest a step a frame; a restart still shows at once', async () => {
    const h = harness([], 3)
    await h.append(1, 2, 3, 4, 5, 6, 7, 8)
    expect(h.ids()).toEqual([1, 2, 3])
    h.frame()
    expect(h.ids()).toEqual([1, 2, 3, 4, 5, 6])
    // A page appended meanwhile joins the steps, in order.
    await h.append(9, 10)
    h.frame()
    expect(h.ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    h.frame()
    expect(h.ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(h.frames).toHaveLength(0)
    // A page appended later comes in the append's steps.
    await h.append(11, 12, 13)
    expect(h.ids()).toHaveLength(12)
    h.source.value = [10, 11, 12, 13, 14].map((id) => ({ id }))
    await nextTick()
    expect(h.ids()).toEqual([10, 11, 12, 13, 14])
    // Rows already there when it starts are a first page too.
    const s = harness([1, 2, 3, 4, 5, 6], 2, 3)
    expect(s.ids()).toEqual([1, 2])
    s.frame()
    expect(s.ids()).toEqual([1, 2, 3, 4, 5])
    s.frame()
    expect(s.ids()).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('stops with its scope', async () => {
    const h = harness([1])
    await h.append(2, 3, 4, 5)
    expect(h.frames).toHaveLength(1)
    h.scope.stop()
    expect(h.frames).toHaveLength(0)
  })
})
