import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { applyTemplateReply, sendTemplate, type TemplateOutcome } from '@/api/template'
import { usePage } from '@/platform/lifecycle'
import { ui } from '@/platform/ui'
import type { LoadState } from '@/components/kit/LoadMoreFooter.vue'

export const TEMPLATE_LIMIT = 10

export interface TemplatePagingOptions<Row> {
  /** The template endpoint's name (its address is a setting). */
  name: string
  /** Rows shown before any page, kept in front of the pages. */
  initialRows?: Row[]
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
  /** Starts over: empties the rows at once and asks for page 1. */
  getData(): Promise<void>
  /** The bottom was reached: asks for the next page unless every row is already in. */
  bottomLoad(): Promise<void>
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

function objectRows<Row>(v: unknown): Row[] {
  return Array.isArray(v) ? (v.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) as Row[]) : []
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

  async function ask(asked: number, first: boolean): Promise<void> {
    busy.value = true
    const gen = generation
    const own = first && opts.firstPage ? opts.firstPage : { name: opts.name, params: opts.params, templateToken: false }
    const outcome = await env.send(own.name, { page: asked, limit, ...(own.params?.() ?? {}) }, own.templateToken)
    if (gen !== generation || !env.alive()) return
    busy.value = false
    applyTemplateReply<Row>(outcome as TemplateOutcome<Row>, {
      ok(body) {
        const list = objectRows<Row>(body.data?.list)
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
    send: (name, params, templateToken) => sendTemplate(name, { params, templateToken }),
    alive: () => screen.alive,
  })
}
