/**
 * Layers over the screens: the full-screen picture preview, dialogs and the
 * action sheet. The back key closes the top layer before it closes a screen,
 * and for a moment after a layer closes the screen it uncovered takes no tap.
 */

interface Layer {
  close: () => void
}

const open: Layer[] = []
let lastClosedAt = -Infinity

/**
 * Marks a layer as open. `close` closes it when the back key asks; the
 * returned function tells that the layer has closed (by either way) and may
 * be called more than once.
 */
export function openLayer(close: () => void): () => void {
  const layer: Layer = { close }
  open.push(layer)
  return () => void closed(layer)
}

function closed(layer: Layer): boolean {
  const i = open.indexOf(layer)
  if (i < 0) return false
  open.splice(i, 1)
  lastClosedAt = performance.now()
  return true
}

/** Closes the top layer; false when none is open. */
export function closeTopLayer(): boolean {
  const layer = open[open.length - 1]
  if (!layer) return false
  closed(layer)
  layer.close()
  return true
}

/** How many layers are open. */
export function openLayers(): number {
  return open.length
}

/** When a layer last closed (`performance.now()` time). */
export function layerClosedAt(): number {
  return lastClosedAt
}
