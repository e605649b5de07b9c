import type { Component } from 'vue'
import Poster from '../pages/poster/poster.vue'
import './homeTabParts'

/**
 * Every screen is a chunk of its own, loaded when it first opens; the launch
 * screen comes with the app itself so that its picture shows at once.
 */
const modules: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '!../pages/poster/poster.vue']),
  '../pages/poster/poster.vue': () => Promise.resolve({ default: Poster }),
}

export type PageLoader = () => Promise<{ default: Component }>

// Screens whose chunk has come, by route: a screen opened after that draws in the same moment.
const loaded = new Map<string, Component>()

/** Loader of a screen's component; screens not built yet stand as a plain screen. */
export function pageLoader(path: string): PageLoader {
  const name = path.split('/')[1]
  const load = modules[`../pages/${name}/${name}.vue`] ?? (() => import('./PlainPage.vue'))
  return () =>
    load().then((m) => {
      loaded.set(path, m.default)
      return m
    })
}

/** The screen's component when its chunk has been loaded already. */
export function loadedPage(path: string): Component | undefined {
  return loaded.get(path)
}

/** Loads a screen's chunk ahead of time. */
export function preloadPage(path: string): void {
  void pageLoader(path)().catch(() => undefined)
}
