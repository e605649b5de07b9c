import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { EndpointName } from '@/config/apiEndpoints'
import { send, type Outcome, type Pairs } from '@/api/request'
import { applyReply } from '@/api/reply'
import type { PageContext } from '@/platform/pageContext'
import { usePage } from '@/platform/lifecycle'
import { stopPullDownRefresh } from '@/platform/navigation'
import { ui } from '@/platform/ui'
import type { LoadState } from '@/components/kit/LoadMoreFooter.vue'
import { isRecord, objectRows } from '@/utils/values'

/** Payload of a paged reply on the channel side. */
export interface PagedData<Row> {
  total?: number | string
  list?: Row[]
}

export interface ChannelPagingOptions<Row, D> {
  endpoint: EndpointName
  /** The screen's own body keys, sent before `pageNum` and `pageSize`. */
  keys: () => Pairs
  /**
   * Footer state after a full page: "loading" on some screens, "more" on
   * others; or one state after a first page and another after a further page.
   */
  fullPage: FullPageRule
  pageSize?: number
  /** Reads the total and the rows out of a 200 payload; a `PagedData` by default. */
  read?: (data: D) => PagedData<Row> | undefined
  /** Runs with each taken payload, once its rows are in. */
  onPage?: (data: D) => void
}

type OpenState = Exclude<LoadState, 'noMore'>
export type FullPageRule = OpenState | { first: OpenState; further: OpenState }

/** What the list needs from its screen; replaced in tests. */
export interface PagingEnv {
  /** The screen that asks; a login screen due for a 401 opens only while it is on top. */
  origin?: PageContext
  send(endpoint: EndpointName, pairs: Pairs): Promise<Outcome>
  /** False once the screen has closed: its replies are dropped. */
  alive(): boolean
  later(fn: () => void, ms: number): void
  stopPullDown(): void
}

export interface ChannelPaging<Row> {
  /** Rows by page, in arrival order; each page's array is never changed once shown. */
  pages: ShallowRef<readonly (readonly Row[])[]>
  rows: ComputedRef<Row[]>
  isEmpty: ComputedRef<boolean>
  /** Number of the next page to ask for. */
  pageNum: Ref<number>
  total: Ref<number>
  loadState: Ref<LoadState>
  /** The chosen day, sent as `startDate` and `endDate`; empty while none is chosen. */
  day: Ref<string>
  /** True while a page request of the list's current state is under way. */
  busy: Ref<boolean>
  /** Asks for page 1; the rows are replaced when it arrives (or emptied at once with `clear`). */
  restart(opts?: { clear?: boolean }): Promise<void>
  /** The page's lower end was reached: asks for the next page unless every row is in. */
  reachBottom(): Promise<void>
  /** The pull-down: 1000 ms later page 1 is asked for; its 200 reply replaces the rows. */
  pullDown(): void
  /** A day was confirmed in the day picker: the list starts over on that day. */
  chooseDay(day: string): Promise<void>
  /** Drops whatever page is under way; its reply, when it comes, changes nothing. */
  abandon(): void
}

export const PULL_DOWN_DELAY = 1000

const toCount = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

function readPaged<Row>(data: unknown): PagedData<Row> | undefined {
  return isRecord(data) ? (data as PagedData<Row>) : undefined
}

/**
 * The paged list of a channel screen. Each restart (pull-down, new day, start
 * over) opens a new state of the list; a reply sent for an older state is
 * dropped whole, and while a page of the current state is under way no further
 * page is asked for.
 */
export function createChannelPaging<Row, D = PagedData<Row>>(opts: ChannelPagingOptions<Row, D>, env: PagingEnv): ChannelPaging<Row> {
  const pageSize = opts.pageSize ?? 10
  const read = opts.read ?? ((d: D) => readPaged<Row>(d))
  const fullFirst = typeof opts.fullPage === 'string' ? opts.fullPage : opts.fullPage.first
  const fullFurther = typeof opts.fullPage === 'string' ? opts.fullPage : opts.fullPage.further

  const pages = shallowRef<readonly (readonly Row[])[]>([])
  const rows = computed(() => pages.value.flat() as Row[])
  const isEmpty = computed(() => pages.value.every((p) => p.length === 0))
  const pageNum = ref(1)
  const total = ref(0)
  const loadState = ref<LoadState>('more')
  const day = ref('')
  const busy = ref(false)

  // The list's state: bumped by every restart; a reply of an older state is dropped.
  let state = 0

  function pairsFor(n: number): Pairs {
    const pairs: Array<Pairs[number]> = [...opts.keys(), ['pageNum', n], ['pageSize', pageSize]]
    if (day.value) pairs.push(['startDate', day.value], ['endDate', day.value])
    return pairs
  }

  /** Asks for page `n` as a new state of the list; `onEnd` hears the reply's kind, or 'dropped'. */
  async function ask(n: number, replace: boolean, onEnd?: (kind: string) => void): Promise<void> {
    const mine = ++state
    busy.value = true
    const outcome = await env.send(opts.endpoint, pairsFor(n))
    if (mine !== state || !env.alive()) {
      onEnd?.('dropped')
      return
    }
    busy.value = false
    const kind = applyReply(outcome as Outcome<D>, 'standard', {
      ok(data) {
        const page = read(data)
        const sentRows: unknown[] = isRecord(page) && Array.isArray(page.list) ? page.list : []
        // Only records are rows: a null or a text beside them is left out, not shown.
        const list = Object.freeze(objectRows<Row>(sentRows))
        total.value = toCount(isRecord(page) ? page.total : undefined)
        pages.value = replace ? [list] : [...pages.value, list]
        // A short page ends the list, counted as the server sent it.
        loadState.value = sentRows.length < pageSize ? 'noMore' : n === 1 ? fullFirst : fullFurther
        pageNum.value = n + 1
        opts.onPage?.(data)
      },
    }, env.origin)
    onEnd?.(kind)
  }

  function restart(o: { clear?: boolean } = {}): Promise<void> {
    if (o.clear) pages.value = []
    pageNum.value = 1
    return ask(1, true)
  }

  async function reachBottom(): Promise<void> {
    if (busy.value) return
    if ((pageNum.value - 1) * pageSize > total.value) {
      loadState.value = 'noMore'
      return
    }
    loadState.value = 'more'
    await ask(pageNum.value, false)
  }

  function pullDown(): void {
    env.later(() => {
      void ask(1, true, (kind) => {
        env.stopPullDown()
        if (kind === 'ok') ui.toast('刷新成功')
      })
    }, PULL_DOWN_DELAY)
  }

  function chooseDay(d: string): Promise<void> {
    day.value = d
    return restart({ clear: true })
  }

  function abandon(): void {
    state++
    busy.value = false
  }

  return { pages, rows, isEmpty, pageNum, total, loadState, day, busy, restart, reachBottom, pullDown, chooseDay, abandon }
}

/** The paged list of the calling screen. */
export function useChannelPaging<Row, D = PagedData<Row>>(opts: ChannelPagingOptions<Row, D>): ChannelPaging<Row> {
  const page = usePage()
  return createChannelPaging<Row, D>(opts, {
    send: (endpoint, pairs) => send(endpoint, pairs),
    alive: () => page.alive,
    origin: page,
    later: (fn, ms) => page.setTimeout(fn, ms),
    stopPullDown: () => stopPullDownRefresh(page),
  })
}
