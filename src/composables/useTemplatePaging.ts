import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { applyTemplateReply, sendTemplate, type TemplateOutcome } from '@/api/template'
import { usePage } from '@/platform/lifecycle'
import { ui } from '@/platform/ui'
import type { LoadState } from '@/components/kit/LoadMoreFooter.vue'
import { objectRows } from '@/utils/values'

export const TEMPLATE_LIMIT = 10

export interface TemplatePagingOptions<Row> {
  /** The template endpoint's name (its address is a setting). */
  name: string
  /** Rows shown before any page, kept in front of the pages. */
  initialRows?: Row[]
  /** The first page sets the footer: "more" when it brought rows, "noMore" when not (on by default). */
  firstPageFooter?: boolean
  /** A bottom reach that asks for a page shows "more" first (on by default). */
  bottomShowsMore?: boolean
  /** Rows per page; 10 unless given. */
  limit?: number
  /** Further keys of every bottom-load request, after `page` and `limit`. */
  params?: () => TemplateParams
  /**
   * Where the first page comes from when it is not the list's own endpoint:
   * its name, its further keys and whether it carries the token header.
   */
  firstPage?: { name: string; params?: () => TemplateParams; templateToken?: boolean }
  /**
   * A list that stops for good: bottom reaches wait for a first `total`, and
   * once the end is found this message shows and the list stays ended, start-overs included.
   */
  endForGood?: string
}

export type TemplateParams = Record<string, string | number>

export interface TemplatePagingEnv {
  send(name: string, params: TemplateParams, templateToken?: boolean): Promise<TemplateOutcome<unknown>>
  alive(): boolean
}

export interface TemplatePaging<Row> {
  productList: ShallowRef<readonly Row[]>
  /** The page to ask for next. */
  page: Ref<number>
  /** `total` of the last successful reply. */
  datatotal: Ref<number>
  loadingType: Ref<LoadState>
  busy: Ref<boolean>
  /** Starts over: empties the rows at once and asks for page 1; true once its reply succeeded. */
  getData(): Promise<boolean>
  /** The bottom was reached: asks for the next page unless every row is already in. */
  bottomLoad(): Promise<void>
  /**
   * Asks for page 1 again while the rows stay; a successful reply replaces
   * them, a failed one leaves the list as it was. True once the reply succeeded.
   */
  reload(): Promise<boolean>
  /** With `endForGood`: the end was found and the list asks no more. */
  ended: Ref<boolean>
}

/**
 * The end test of the page-and-limit lists: the rows of the pages before
 * `page` already outnumber every row there is.
 */
export function pastLastPage(page: number, limit: number, total: number): boolean {
  return page * limit - limit > total
}

function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Paging through a template endpoint with `page` and `limit`. A start-over
 * opens a new state of the list: a reply sent for an older state is dropped,
 * and while a page request is under way no second one is sent.
 */
export function createTemplatePaging<Row>(opts: TemplatePagingOptions<Row>, env: TemplatePagingEnv): TemplatePaging<Row> {
  const limit = opts.limit ?? TEMPLATE_LIMIT
  const productList = shallowRef<readonly Row[]>(opts.initialRows ?? [])
  const page = ref(opts.firstPage ? 2 : 1)
  const datatotal = ref(0)
  const loadingType = ref<LoadState>('more')
  const busy = ref(false)
  const ended = ref(false)
  let generation = 0

  const firstPageFooter = opts.firstPageFooter !== false
  const bottomShowsMore = opts.bottomShowsMore !== false

  async function ask(asked: number, first: boolean, replace = false): Promise<boolean> {
    busy.value = true
    const gen = generation
    const own = first && opts.firstPage ? opts.firstPage : { name: opts.name, params: opts.params, templateToken: false }
    const outcome = await env.send(own.name, { page: asked, limit, ...(own.params?.() ?? {}) }, own.templateToken)
    if (gen !== generation || !env.alive()) return false
    busy.value = false
    let succeeded = false
    applyTemplateReply<Row>(outcome as TemplateOutcome<Row>, {
      ok(body) {
        succeeded = true
        const sentRows: unknown[] = Array.isArray(body.data?.list) ? body.data!.list : []
        // Only records are rows: a null or a text beside them is left out, not shown.
        const list = objectRows<Row>(sentRows)
        datatotal.value = count(body.data?.total)
        if (replace) productList.value = list
        else if (list.length) productList.value = productList.value.concat(list)
        if (first && firstPageFooter) loadingType.value = sentRows.length ? 'more' : 'noMore'
        page.value = asked + 1
      },
    })
    return succeeded
  }

  return {
    productList,
    page,
    datatotal,
    loadingType,
    busy,
    ended,
    getData() {
      generation++
      // A first page from an endpoint of its own is page 1 already: the bottom loads go on from 2.
      page.value = opts.firstPage ? 2 : 1
      productList.value = []
      return ask(1, true)
    },
    bottomLoad() {
      if (opts.endForGood !== undefined && (ended.value || datatotal.value === 0)) return Promise.resolve()
      if (pastLastPage(page.value, limit, datatotal.value)) {
        loadingType.value = 'noMore'
        if (opts.endForGood !== undefined) {
          ended.value = true
          ui.toast(opts.endForGood)
        }
        return Promise.resolve()
      }
      if (bottomShowsMore) loadingType.value = 'more'
      if (busy.value) return Promise.resolve()
      return ask(page.value, false).then(() => undefined)
    },
    reload() {
      generation++
      return ask(1, true, true)
    },
  }
}

/** The template paging of the calling screen; replies after it closed are dropped. */
export function useTemplatePaging<Row>(opts: TemplatePagingOptions<Row>): TemplatePaging<Row> {
  const screen = usePage()
  return createTemplatePaging<Row>(opts, {
    send: (name, params, templateToken) => sendTemplate(name, { params, templateToken }),
    alive: () => screen.alive,
  })
}
