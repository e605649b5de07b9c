import type { Component } from 'vue'
import Poster from '../pages/poster/poster.vue'
import './homeTabParts'

export type PageLoader = () => Promise<{ default: Component }>

/**
 * Every screen is a chunk of its own, loaded when it first opens; the launch
 * screen comes with the app itself so that its picture shows at once, and the
 * home tab that follows it is named here. The table of the other screens (and
 * of the files each one needs) is a chunk of its own too, fetched when a screen
 * other than these two is first asked for, or once the home tab has drawn.
 */
const firstPages: Record<string, PageLoader> = {
  '../pages/poster/poster.vue': () => Promise.resolve({ default: Poster }),
  '../pages/index/index.vue': () => import('../pages/index/index.vue'),
}

let otherPages: Promise<Record<string, PageLoader>> | undefined
function pageTable(): Promise<Record<string, PageLoader>> {
  otherPages ??= import('./pageTable').then(
    (m) => m.pageModules,
    (err: unknown) => {
      // A table that failed to come is asked for again next time.
      otherPages = undefined
      throw err
    },
  )
  return otherPages
}

// Screens whose chunk has come, by route: a screen opened after that draws in the same moment.
const loaded = new Map<string, Component>()

/** Loader of a screen's component; screens not built yet stand as a plain screen. */
export function pageLoader(path: string): PageLoader {
  const name = path.split('/')[1]
  const file = `../pages/${name}/${name}.vue`
  const load: PageLoader =
    firstPages[file] ??
    (() =>
      pageTable().then((table) => (table[file] ?? (() => import('./PlainPage.vue')))()))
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

/** Fetches the table of the other screens ahead, so that the first of them opens without waiting for it. */
export function preloadPageTable(): void {
  void pageTable().catch(() => undefined)
}
