import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { applyTemplateReply, sendTemplate, type TemplateOutcome } from '@/api/template'
import { usePage } from '@/platform/lifecycle'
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
}

export interface TemplatePagingEnv {
  send(name: string, params: Record<string, number>): Promise<TemplateOutcome<unknown>>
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
  const productList = shallowRef<readonly Row[]>(opts.initialRows ?? [])
  const page = ref(1)
  const datatotal = ref(0)
  const loadingType = ref<LoadState>('more')
  const busy = ref(false)
  let generation = 0

  const firstPageFooter = opts.firstPageFooter !== false
  const bottomShowsMore = opts.bottomShowsMore !== false

  async function ask(asked: number, first: boolean, replace = false): Promise<boolean> {
    busy.value = true
    const gen = generation
    const outcome = await env.send(opts.name, { page: asked, limit: TEMPLATE_LIMIT })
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
    getData() {
      generation++
      page.value = 1
      productList.value = []
      return ask(1, true)
    },
    bottomLoad() {
      if (page.value * TEMPLATE_LIMIT - TEMPLATE_LIMIT > datatotal.value) {
        loadingType.value = 'noMore'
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
    send: (name, params) => sendTemplate(name, { params }),
    alive: () => screen.alive,
  })
}
