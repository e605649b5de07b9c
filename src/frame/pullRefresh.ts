import type { Component } from 'vue'

// The kit's pull-down refresh comes, with its styles, with the first screen that has one.
let kit: Component | undefined
let coming: Promise<Component> | undefined

/** The pull-down refresh once it has come. */
export function loadedPullRefresh(): Component | undefined {
  return kit
}

export function loadPullRefresh(): Promise<Component> {
  coming ??= import('./pullRefreshKit').then(
    (m) => (kit = m.PullRefresh),
    (err: unknown) => {
      coming = undefined
      throw err
    },
  )
  return coming
}
