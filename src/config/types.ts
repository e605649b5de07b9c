/** Window options of one screen; an absent option takes the global window's value. */
export interface WindowOptions {
  /** Title shown in the title bar (may be "" or end in a blank). */
  title?: string
  /** Navigation bar colour. */
  barColor?: string
  /** Title text colour. */
  titleTextColor?: 'black' | 'white'
  /** The screen draws its own navigation bar. */
  ownNavigationBar?: boolean
  /** The platform's title bar is off. */
  noTitleBar?: boolean
  /** Transparent title bar carrying one menu button. */
  transparentTitleBar?: boolean
  /** Pull-down refresh on (off when absent). */
  pullDownRefresh?: boolean
  /** Distance in px from the end of the page at which the reach-bottom hook runs. */
  reachBottomDistance?: number
  /** Page scrolling disabled. */
  scrollDisabled?: boolean
  /** Overscroll bounce. */
  bounce?: 'vertical' | 'none'
  /** "none" hides the scroll indicator. */
  scrollIndicator?: 'none'
  /** Background above the top of the page when pulled past it. */
  backgroundColorTop?: string
  /** Background below the bottom of the page when pulled past it. */
  backgroundColorBottom?: string
  /** Page background colour. */
  backgroundColor?: string
}

export interface RouteEntry {
  /** "/" + page path, e.g. "/pages/login/login". */
  route: string
  /** The system back key leaves the app on this screen. */
  exit: boolean
  /** The screen is one of the tab bar's tabs. */
  tab: boolean
  window: WindowOptions
}
