import * as nav from '@/platform/navigation'
import { platformCalls } from '@/platform/calls'

/** A handle for browser tests: the stack's routes and the pull-down of the top screen. */
export function exposeTestHandle(): void {
  ;(window as unknown as { __nv: unknown }).__nv = {
    routes: () => nav.stack.map((p) => p.path),
    queries: () => nav.stack.map((p) => ({ ...p.query })),
    pullDown: () => {
      const page = nav.currentPage()
      if (!page) return
      page.refreshing.value = true
      for (const h of page.pullDownHooks) h()
    },
    refreshing: () => nav.currentPage()?.refreshing.value ?? false,
    navigateTo: nav.navigateTo,
    calls: platformCalls,
  }
}
