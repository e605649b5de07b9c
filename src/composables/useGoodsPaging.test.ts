/*
 * Drives the goods list through a fake server and checks its rows, next page number, footer state
 * and loading indicator. The harness builds a list on a stub environment that records each request
 * and leaves it pending, so a test decides when and in which order replies land. A test starts a
 * request, releases a reply by its index, waits for the list to take it, then reads the refs.
 * Toasts and navigation are set up afresh before each test, because a failed reply can show a
 * message or open the login screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGoodsPaging, type GoodsPagingEnv, type GoodsPagingOptions } from './useGoodsPaging'
import type { Outcome } from '@/api/request'
import { cancelPendingLogin } from '@/api/loginRedirect'
import { ui } from '@/platform/ui'
import * as nav from '@/platform/navigation'

type Row = { id: number }

/** A server whose replies the test releases one by one, in any order. */
function harness(opts: Partial<GoodsPagingOptions<Row>> = {}) {
  const sent: Array<{ query: string; resolve(o: Outcome): void }> = []
  const env: GoodsPagingEnv = {
    // Joins the pairs in the order given, so tests can check key order as well as values. The
    // promise stays pending until `answer` resolves it.
    send: (_e, pairs) => new Promise<Outcome>((resolve) => sent.push({ query: pairs.map(([k, v]) => `${k}=${v}`).join('&'), resolve })),
    alive: () => true,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
  const list = createGoodsPaging<Row>({ endpoint: 'GoodsIndex', ...opts }, env)
  // Waits one timer turn so the awaits inside `nextPage` finish before the test reads the refs.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, k) => ({ id: from + k }))
  async function answer(i: number, body: Outcome) {
    sent[i].resolve(body)
    await settle()
  }
  const page = (data: unknown): Outcome => ({ kind: 'reply', body: { code: 200, data } })
  return { list, sent, env, answer, page, rows, ids: () => list.rows.value.map((r) => r.id) }
}

let toasts: Array<string | null | undefined>
beforeEach(() => {
  // `setTimeout` is faked so a test can jump ahead 1000 ms; `shouldAdvanceTime` keeps the fake
  // clock moving with real time, without which `settle` would never resolve.
  vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t))
  nav.resetNavigation()
  nav.startAt('/pages/index/index')
})
afterEach(() => {
  cancelPendingLogin()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the goods-side paged list', () => {
  it('asks pageNum and pageSize first, appends pages, and keeps asking after a short page', async () => {
    const t = harness({ fullPage: 30, keys: () => [['keyword', '连衣裙']] })
    void t.list.nextPage()
    // `fullPage` is only the threshold for the footer: the request still asks for 10 rows.
    expect(t.sent[0].query).toBe('pageNum=1&pageSize=10&keyword=连衣裙')
    await t.answer(0, t.page(t.rows(1, 30)))
    expect(t.list.loadState.value).toBe('loading')
    void t.list.reachBottom()
    expect(t.sent[1].query).toMatch(/^pageNum=2&/)
    // Ten rows is below the full page of 30: the footer says there is no more.
    await t.answer(1, t.page(t.rows(31, 10)))
    expect(t.list.loadState.value).toBe('noMore')
    void t.list.reachBottom()
    expect(t.sent[2].query).toMatch(/^pageNum=3&/)
    await t.answer(2, t.page([]))
    expect(t.ids()).toHaveLength(40)
    // An empty page moves the number on too: three taken replies lead from 1 to 4.
    expect(t.list.pageNum.value).toBe(4)
    expect(t.list.loadState.value).toBe('noMore')
  })

  it.each<[string, Outcome, string[], boolean]>([
    ['401', { kind: 'reply', body: { code: 401, msg: '用户未登录!' } }, ['用户未登录!'], true],
    ['500', { kind: 'reply', body: { code: 500, msg: '系统繁忙' } }, ['系统繁忙'], false],
    ['no reply', { kind: 'failure' }, [], false],
  ])('a %s leaves rows, page and footer as they were', async (_n, outcome, shown, login) => {
    const t = harness()
    void t.list.nextPage()
    await t.answer(0, t.page(t.rows(1, 10)))
    void t.list.nextPage()
    await t.answer(1, outcome)
    // Only a 200 reply touches these three, so they keep what page 1 left: 10 rows, next page 2,
    // "loading".
    expect([t.ids().length, t.list.pageNum.value, t.list.loadState.value]).toEqual([10, 2, 'loading'])
    expect(toasts).toEqual(shown)
    vi.advanceTimersByTime(1000)
    expect(nav.currentPage()!.path).toBe(login ? 'pages/login/login' : 'pages/index/index')
    // The next reach of the bottom asks the same page again.
    void t.list.nextPage()
    expect(t.sent[2].query).toMatch(/^pageNum=2&/)
  })

  it('sends no second page request while one is under way', async () => {
    const t = harness()
    void t.list.reachBottom()
    void t.list.reachBottom()
    // Without an `onShow` option a show asks for the next page, so it meets the same busy check.
    void t.list.shown()
    expect(t.sent).toHaveLength(1)
    await t.answer(0, t.page(t.rows(1, 10)))
    void t.list.reachBottom()
    expect(t.sent).toHaveLength(2)
  })

  it('drops the reply to a page asked before a refresh, so no rows are doubled', async () => {
    const t = harness({ onShow: 'refresh' })
    void t.list.shown()
    await t.answer(0, t.page(t.rows(1, 10)))
    void t.list.reachBottom()
    // This show refreshes while page 2 is pending: it clears the busy flag, so page 1 goes out at
    // once as request 2.
    void t.list.shown()
    expect(t.ids()).toEqual([])
    expect(t.sent.map((s) => s.query.split('&')[0])).toEqual(['pageNum=1', 'pageNum=2', 'pageNum=1'])
    await t.answer(2, t.page(t.rows(1, 10)))
    // The older reply lands last. Had it been taken, there would be 20 rows and the next page
    // would be 3.
    await t.answer(1, t.page(t.rows(11, 10)))
    expect(t.ids()).toEqual(t.rows(1, 10).map((r) => r.id))
    expect(t.list.pageNum.value).toBe(2)
  })

  it('reads rows where the list says, and sets the back-to-top offset on reaching the bottom', async () => {
    const t = harness({ rows: (d) => (d as { jdGoods?: Row[] }).jdGoods, backTopOnBottom: true })
    t.list.scrolled(120)
    void t.list.reachBottom()
    // The offset replaces the scrolled 120 before any reply arrives.
    expect(t.list.backTop.value).toBe(500)
    await t.answer(0, t.page({ jdGoods: t.rows(1, 10), tbGoods: t.rows(100, 10) }))
    expect(t.ids()).toEqual(t.rows(1, 10).map((r) => r.id))
    expect(t.list.loadState.value).toBe('loading')
  })

  it('shows the loading indicator for the first request only', async () => {
    const t = harness({ loading: true })
    void t.list.shown()
    await t.answer(0, t.page(t.rows(1, 10)))
    void t.list.shown()
    await t.answer(1, t.page([]))
    expect(t.env.showLoading).toHaveBeenCalledTimes(1)
    expect(t.env.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a refresh with the indicator shows it again, and the dropped older request does not take it down', async () => {
    const t = harness({ loading: true })
    void t.list.shown()
    void t.list.refresh({ loading: true })
    expect(t.env.showLoading).toHaveBeenCalledTimes(2)
    await t.answer(0, { kind: 'failure' })
    // The indicator now belongs to the refresh, so the end of request 0 leaves it up.
    expect(t.env.hideLoading).not.toHaveBeenCalled()
    await t.answer(1, { kind: 'reply', body: { code: 500, msg: '系统繁忙' } })
    expect(t.env.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('rows of a goods page that are not records', () => {
  const bad = [null, 7, 'x', [1], true, undefined]

  it('are left out and the goods keep their order; a page counts its goods only', async () => {
    const t = harness()
    void t.list.nextPage()
    // Ten elements, four of them goods: a short page.
    await t.answer(0, t.page([bad[0], { id: 1 }, bad[1], bad[2], { id: 2 }, bad[3], { id: 3 }, bad[4], { id: 4 }, bad[5]]))
    expect(t.ids()).toEqual([1, 2, 3, 4])
    expect([t.list.loadState.value, t.list.pageNum.value]).toEqual(['noMore', 2])
    // Ten goods among bad elements fill a page; they follow the earlier ones.
    void t.list.reachBottom()
    // Six bad elements and ten goods make 16 elements but count as 10, which is not below the full
    // page of 10; with the earlier four the list holds 14.
    await t.answer(1, t.page([...bad, ...t.rows(5, 10)]))
    expect(t.ids()).toEqual(t.rows(1, 14).map((r) => r.id))
    expect(t.list.loadState.value).toBe('loading')
  })

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 12],
    ['a text', 'rows'],
    ['a record', { id: 1 }],
  ])('a page that is %s brings no goods and ends the list', async (_n, data) => {
    const t = harness()
    void t.list.nextPage()
    await t.answer(0, t.page(t.rows(1, 10)))
    void t.list.reachBottom()
    await t.answer(1, t.page(data))
    expect(t.ids()).toEqual(t.rows(1, 10).map((r) => r.id))
    // Unlike a failed request, a 200 reply without an array counts as an empty page, so the number
    // still goes from 2 to 3.
    expect([t.list.loadState.value, t.list.pageNum.value]).toEqual(['noMore', 3])
  })
})
