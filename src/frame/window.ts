/*
 * Resolves one screen's optional window settings into a record that needs no further defaults:
 * colours fall back to the global window, flags become true booleans, and the rest take constants.
 */
import { AppConfig } from '@/config/appConfig'
import type { WindowOptions } from '@/config/types'

/** A screen's window options with the global window's values filled in. */
export function effectiveWindow(w: WindowOptions) {
  // `??` replaces only null and undefined, so a `reachBottomDistance` of 0 stays 0 and does not
  // become 50.
  const g = AppConfig.globalWindow
  return {
    barColor: w.barColor ?? g.barColor,
    titleTextColor: w.titleTextColor ?? g.titleTextColor,
    hasTitleBar: !w.noTitleBar && !w.ownNavigationBar,
    transparentTitleBar: w.transparentTitleBar === true,
    pullDownRefresh: w.pullDownRefresh === true,
    reachBottomDistance: w.reachBottomDistance ?? 50,
    scrollDisabled: w.scrollDisabled === true,
    bounce: w.bounce ?? 'vertical',
    hideScrollIndicator: w.scrollIndicator === 'none',
    backgroundColor: w.backgroundColor ?? g.backgroundColor,
    backgroundColorTop: w.backgroundColorTop ?? w.backgroundColor ?? g.backgroundColor,
    backgroundColorBottom: w.backgroundColorBottom ?? w.backgroundColor ?? g.backgroundColor,
  }
}
