// For the open/close cycle figures of the bench.

/**
 * In the page: goes back from the screen `route` and resolves once its host
 * has left the document and a frame has passed, so that a count taken then
 * never finds the screen half torn down. The browser's timing buffers (the
 * bench's marks, resource timings) are emptied too: they are not the app's memory.
 */
export function closeScreen(route) {
  return new Promise((resolve, reject) => {
    history.back()
    performance.clearMarks()
    performance.clearResourceTimings()
    const since = performance.now()
    const gone = () => {
      if (!document.querySelector(`section.page-host[data-route="${route}"]`)) return requestAnimationFrame(() => setTimeout(resolve, 0))
      if (performance.now() - since > 10000) return reject(new Error(`${route} did not close`))
      setTimeout(gone, 5)
    }
    gone()
  })
}

/**
 * Brings in the parts the app fetches at the first touch (or 5 s after it
 * starts), as a user's first tap does, so that they come before a cycle
 * figure's first count and not between its two counts on a slow run.
 */
export const firstTouch = (page) => page.evaluate(() => window.dispatchEvent(new PointerEvent('pointerdown')))

/**
 * JS heap and DOM nodes after garbage collection. Collected twice: a closed
 * screen's elements held only by its script's objects go in the second round,
 * and a count would otherwise find them there or not by chance.
 */
export async function metrics(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const get = (n) => metrics.find((m) => m.name === n)?.value ?? 0
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') }
}
