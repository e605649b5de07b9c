import * as nav from '@/platform/navigation'
import { platformCalls } from '@/platform/calls'
import { setTemplateAddresses } from '@/api/template'
import { simulateShare } from '@/platform/share'
import { tapGuardLeft } from './tapGuard'
import { testOperations } from './testOperations'

/** A handle for browser tests: the stack's routes and the pull-down of the top screen. */
export function exposeTestHandle(): void {
  ;(window as unknown as { __nv: unknown }).__nv = {
    routes: () => nav.stack.map((p) => p.path),
    /** Whether the top screen's component is drawn (its code arrives as a chunk of its own). */
    topMounted: () => nav.currentPage()?.mounted ?? true,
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
    /** Gives the template endpoints addresses, as a deployment's setting would. */
    setTemplateAddresses,
    /** Acts as a phone whose share service offers the given providers. */
    simulateShare,
    /** Runs an operation that an open screen lent; false when none goes by that name. */
    run: (name: string) => {
      const op = testOperations.get(name)
      op?.()
      return op !== undefined
    },
    /** Milliseconds until the app takes taps again (a screen just opened or a dialog just closed takes none). */
    tapGuardLeft,
    /** The share card the top screen gives when the platform asks for one. */
    shareCard: () => nav.currentPage()?.shareCard?.(),
  }
}
