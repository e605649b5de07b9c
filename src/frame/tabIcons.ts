// The icons the tab bar shows at start come inside the first code: the bar is
// drawn with the home tab, and its pictures would otherwise take connections
// from the tab's first requests. The other tabs' selected icons stay files
// (under /static/images/tabbar/, as all of them), fetched ahead later.
import home from '/static/images/tabbar/home-sel.png?data-url'
import list from '/static/images/tabbar/list.png?data-url'
import data from '/static/images/tabbar/shouy.png?data-url'
import mine from '/static/images/tabbar/wo.png?data-url'

const INSIDE: Record<string, string> = {
  'static/images/tabbar/home-sel.png': home,
  'static/images/tabbar/list.png': list,
  'static/images/tabbar/shouy.png': data,
  'static/images/tabbar/wo.png': mine,
}

/** The picture of a tab icon named by its file (as the tab bar's settings name it). */
export function tabIcon(path: string): string {
  return INSIDE[path] ?? '/' + path
}

// Fetched ahead, they stay referenced so that the bar finds them loaded.
const fetchedAhead: HTMLImageElement[] = []

/** Fetches the icons that are files ahead of the first tab switch. */
export function fetchTabIconsAhead(paths: readonly string[]): void {
  if (fetchedAhead.length) return
  for (const p of paths) {
    if (INSIDE[p]) continue
    const img = new Image()
    img.src = '/' + p
    fetchedAhead.push(img)
  }
}
