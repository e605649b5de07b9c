import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { EndpointName } from '@/config/apiEndpoints'
import { send, type Outcome, type Pairs, type SendAs } from '@/api/request'
import { applyReply } from '@/api/reply'
import type { PageContext } from '@/platform/pageContext'
import { onPageScroll, onReachBottom, onShow, onUnload, usePage } from '@/platform/lifecycle'
import { ui } from '@/platform/ui'
import type { LoadState } from '@/components/kit/LoadMoreFooter.vue'
import type { GoodsRecord } from '@/components/goods/types'
import { objectRows } from '@/utils/values'

export const GOODS_PAGE_SIZE = 10
/** Scroll offset handed to the back-to-top button when a list asks for its next page. */
export const BACK_TOP_ON_BOTTOM = 500

export interface GoodsPagingOptions<Row> {
  endpoint: EndpointName
  /** The list's own query keys, sent after `pageNum` and `pageSize`. */
  keys?: () => Pairs
  /** Where the rows stand in a 200 reply's `data`; the array itself by default. */
  rows?: (data: unknown) => unknown
  /** A page with fewer rows than this is the last one (10, or 30 on the long lists). */
  fullPage?: number
  /** What a show of the screen does: ask for the next page, start over, or nothing of its own. */
  onShow?: 'next' | 'refresh' | 'manual'
  /** Shows "加载中..." while the first page request after the screen loads is under way. */
  loading?: boolean
  /** Reaching the bottom also sets the back-to-top offset to 500. */
  backTopOnBottom?: boolean
  /** Runs with each taken page's rows. */
  onPage?: (rows: Row[]) => void
  /** Sends the endpoint otherwise than its table entry (e.g. as a POST with the token). */
  sendAs?: SendAs
  /** Reaching the bottom shows "more" before the page is asked. */
  bottomShowsMore?: boolean
}

/** What the list needs from its screen; replaced in tests. */
export interface GoodsPagingEnv {
  /** The screen that asks; a login screen due for a 401 opens only while it is on top. */
  origin?: PageContext
  send(endpoint: EndpointName, pairs: Pairs): Promise<Outcome>
  /** False once the screen has closed: its replies are dropped. */
  alive(): boolean
  showLoading(): void
  hideLoading(): void
}

export interface GoodsPaging<Row> {
  rows: ShallowRef<readonly Row[]>
  /** The page to ask for next. */
  pageNum: Ref<number>
  loadState: Ref<LoadState>
  /** The offset handed to the back-to-top button. */
  backTop: Ref<number>
  /** True while a page request of the list's current state is under way. */
  busy: Ref<boolean>
  /** Asks for the next page, unless one of the list's current state is under way. */
  nextPage(): Promise<void>
  /**
   * Empties the rows, goes back to page 1 and asks for it; replies to earlier
   * requests are dropped. Screens call it whenever what the list shows changes
   * (a keyword, a tab, a type, a day); `loading` shows "加载中..." again.
   */
  refresh(opts?: { loading?: boolean }): Promise<void>
  /** Empties the rows and goes back to page 1 without asking; replies to earlier requests are dropped. */
  clear(): void
  reachBottom(): Promise<void>
  scrolled(scrollTop: number): void
  /** The screen showed: does what `onShow` says. */
  shown(): Promise<void>
  /** The screen closed: its loading indicator goes with it. */
  closed(): void
}

/**
 * The paged goods list of a goods screen. Each page is a GET with `pageNum`
 * and `pageSize` first; a 200 reply appends its rows and moves the page on;
 * a short page sets "noMore", which does not stop a later reach of the bottom.
 * A restart opens a new state of the list: a reply that was sent for an older
 * state is dropped whole, so no rows are doubled.
 */
export function createGoodsPaging<Row = GoodsRecord>(opts: GoodsPagingOptions<Row>, env: GoodsPagingEnv): GoodsPaging<Row> {
  const fullPage = opts.fullPage ?? GOODS_PAGE_SIZE
  const read = opts.rows ?? ((d: unknown) => d)
  const rows = shallowRef<readonly Row[]>([])
  const pageNum = ref(1)
  const loadState = ref<LoadState>('more')
  const backTop = ref(0)
  const busy = ref(false)
  let generation = 0
  let loadingPending = opts.loading === true
  // The request whose loading indicator is up; an older one ending does not take down a newer one's.
  let loadingOwner = -1

  async function nextPage(): Promise<void> {
    if (busy.value) return
    busy.value = true
    const gen = generation
    const asked = pageNum.value
    const pairs: Pairs = [['pageNum', asked], ['pageSize', GOODS_PAGE_SIZE], ...(opts.keys?.() ?? [])]
    const withLoading = loadingPending
    loadingPending = false
    if (withLoading) {
      loadingOwner = gen
      env.showLoading()
    }
    let outcome: Outcome
    try {
      outcome = await env.send(opts.endpoint, pairs)
    } finally {
      // However the request ends, its indicator goes.
      if (withLoading && loadingOwner === gen) {
        loadingOwner = -1
        env.hideLoading()
      }
    }
    if (gen !== generation || !env.alive()) return
    busy.value = false
    applyReply(outcome, 'standard', {
      ok(data) {
        // Only records are goods: a null or a text beside them is left out, not shown,
        // and a page counts its goods only.
        const page = objectRows<Row>(read(data))
        if (page.length) rows.value = rows.value.concat(page)
        loadState.value = page.length < fullPage ? 'noMore' : 'loading'
        pageNum.value = asked + 1
        opts.onPage?.(page)
      },
    }, env.origin)
  }

  function clear(): void {
    generation++
    busy.value = false
    rows.value = []
    pageNum.value = 1
  }

  function refresh(how: { loading?: boolean } = {}): Promise<void> {
    clear()
    if (how.loading) loadingPending = true
    return nextPage()
  }

  function reachBottom(): Promise<void> {
    if (opts.backTopOnBottom) backTop.value = BACK_TOP_ON_BOTTOM
    if (opts.bottomShowsMore) loadState.value = 'more'
    return nextPage()
  }

  return {
    rows,
    pageNum,
    loadState,
    backTop,
    busy,
    nextPage,
    refresh,
    clear,
    reachBottom,
    scrolled(scrollTop) {
      backTop.value = scrollTop
    },
    closed() {
      generation++
      if (loadingOwner !== -1) {
        loadingOwner = -1
        env.hideLoading()
      }
    },
    shown() {
      if (opts.onShow === 'refresh') return refresh()
      if (opts.onShow === 'manual') return Promise.resolve()
      return nextPage()
    },
  }
}

/** The paged goods list of the calling screen, wired to its show, scroll and reach-bottom hooks. */
export function useGoodsPaging<Row = GoodsRecord>(opts: GoodsPagingOptions<Row>): GoodsPaging<Row> {
  const page = usePage()
  const list = createGoodsPaging<Row>(opts, {
    send: (endpoint, pairs) => send(endpoint, pairs, opts.sendAs),
    alive: () => page.alive,
    origin: page,
    showLoading: () => ui.showLoading('加载中...', page),
    hideLoading: () => ui.hideLoading(page),
  })
  onShow(() => void list.shown())
  onReachBottom(() => void list.reachBottom())
  onPageScroll(({ scrollTop }) => list.scrolled(scrollTop))
  onUnload(() => list.closed())
  return list
}
