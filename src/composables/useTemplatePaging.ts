import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { applyTemplateReply, sendTemplate, type TemplateOutcome } from '@/api/template'
import { usePage } from '@/platform/lifecycle'
import type { LoadState } from '@/components/kit/LoadMoreFooter.vue'

export const TEMPLATE_LIMIT = 10

export interface TemplatePagingOptions<Row> {
  /** The template endpoint's name (its address is a setting). */
  name: string
  /** Rows shown before any page, kept in front of the pages. */
  initialRows?: Row[]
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
  /** Starts over: empties the rows at once and asks for page 1. */
  getData(): Promise<void>
  /** The bottom was reached: asks for the next page unless every row is already in. */
  bottomLoad(): Promise<void>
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
  const productList = shallowRef<readonly Row[]>(opts.initialRows ?? [])
  const page = ref(1)
  const datatotal = ref(0)
  const loadingType = ref<LoadState>('more')
  const busy = ref(false)
  let generation = 0

  async function ask(asked: number, first: boolean): Promise<void> {
    busy.value = true
    const gen = generation
    const outcome = await env.send(opts.name, { page: asked, limit: TEMPLATE_LIMIT })
    if (gen !== generation || !env.alive()) return
    busy.value = false
    applyTemplateReply<Row>(outcome as TemplateOutcome<Row>, {
      ok(body) {
        const list = Array.isArray(body.data?.list) ? (body.data!.list as Row[]) : []
        datatotal.value = count(body.data?.total)
        if (list.length) productList.value = productList.value.concat(list)
        if (first) loadingType.value = list.length ? 'more' : 'noMore'
        page.value = asked + 1
      },
    })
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
      if (pastLastPage(page.value, TEMPLATE_LIMIT, datatotal.value)) {
        loadingType.value = 'noMore'
        return Promise.resolve()
      }
      loadingType.value = 'more'
      if (busy.value) return Promise.resolve()
      return ask(page.value, false)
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
