import type { Component } from 'vue'

/** Every screen is a chunk of its own, loaded when it first opens. */
const modules = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

export type PageLoader = () => Promise<{ default: Component }>

/** Loader of a screen's component; screens not built yet stand as a plain screen. */
export function pageLoader(path: string): PageLoader {
  const name = path.split('/')[1]
  return modules[`../pages/${name}/${name}.vue`] ?? (() => import('./PlainPage.vue'))
}

/** Loads a screen's chunk ahead of time. */
export function preloadPage(path: string): void {
  void pageLoader(path)().catch(() => undefined)
}
