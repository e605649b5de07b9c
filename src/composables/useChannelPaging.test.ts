/*
 * Drives a paged list against a fake server whose replies each test releases by hand, so replies
 * can overtake one another or fail. Requests pile up in `sent` in the order they went out, and a
 * test answers one by its index there, then compares rows, next page number, total, footer and
 * toasts. Delayed work waits in a queue the test empties, or on a fake clock where the delay
 * itself is measured. A reply has to settle before its effects are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChannelPaging, type FullPageRule, type PagedData, type PagingEnv } from './useChannelPaging'
import type { Outcome, Pairs } from '@/api/request'
import { cancelPendingLogin } from '@/api/loginRedirect'
import { ui } from '@/platform/ui'
import * as nav from '@/platform/navigation'

interface Sent {
  /**
   * Finishes the promise the list is waiting on; until a test calls it, that request counts as
   * under way.
   */
  pairs: Record<string, string>
  resolve(o: Outcome): void
}

/** A server whose replies the test releases one by one, in any order. */
function harness(opts: { fullPage?: FullPageRule; keys?: Pairs; clock?: boolean } = {}) {
  const sent: Sent[] = []
  let alive = true
  const timers: Array<() => void> = []
  const env: PagingEnv = {
    // Values are kept as text, so tests compare page numbers with '1' rather than 1. The keys keep
    // the order in which they were sent.
    send: (_e, pairs) =>
      new Promise<Outcome>((resolve) => sent.push({ pairs: Object.fromEntries(pairs.map(([k, v]) => [k, String(v)])), resolve })),
    alive: () => alive,
    // On the fake clock a delay runs when its time comes; otherwise the test runs it.
    later: (fn, ms) => void (opts.clock ? setTimeout(fn, ms) : timers.push(fn)),
    stopPullDown: vi.fn(),
  }
  const list = createChannelPaging<{ id: number }>(
    { endpoint: 'ProductLinksInfo', keys: () => opts.keys ?? [['productId', '7']], fullPage: opts.fullPage ?? 'loading' },
    env,
  )
  // Lets the promise callbacks behind a reply run before the test goes on. The fake clock has to
  // be advanced instead, because a faked `setTimeout` would never fire by itself and the wait
  // would hang.
  const settle = () => (opts.clock ? vi.advanceTimersByTimeAsync(0) : new Promise((r) => setTimeout(r, 0)))
  /** Answers request `i` with page rows out of a list of `total` rows. */
  async function answer(i: number, total: number, code: number | string = 200) {
    // The page comes from the request itself, so an answer fits what was asked, even when requests
    // are answered out of order.
    const n = Number(sent[i].pairs.pageNum)
    // Ids run on across pages. With a total of 25, page 3 gets min(10, 25 - 20) = 5 rows, ids 21
    // to 25; a page past the end gets none, as the negative rest is raised to 0.
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, k) => ({ id: (n - 1) * 10 + k + 1 }))
    // A reply with another code still carries rows and a total, so a list that took them in
    // despite the code would fail the tests.
    sent[i].resolve({ kind: 'reply', body: { code, msg: code === 200 ? 'ok' : '出错了', data: { total, list: rows } satisfies PagedData<{ id: number }> } })
    await settle()
  }
  return { list, sent, env, timers, answer, settle, close: () => (alive = false) }
}

let toasts: Array<string | null | undefined>
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t))
  nav.resetNavigation()
  nav.startAt('/pages/index/index')
})
// The fake clock must not outlast its test: the other harnesses settle on a real `setTimeout` and
// would wait forever.
afterEach(() => {
  cancelPendingLogin()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('paging to the end', () => {
  // total, full-page footer, the page sizes that arrive, the requests sent in all
  const table: Array<[number, 'loading' | 'more', number[], number]> = [
    [0, 'loading', [0], 1],
    [10, 'loading', [10, 0], 2],
    [20, 'more', [10, 10, 0], 3],
    [25, 'loading', [10, 10, 5], 3],
    [25, 'more', [10, 10, 5], 3],
  ]
  // The end is recognised by a page of fewer than 10 rows, not by the total: 10 rows out of 10
  // still lead to a second, empty page, while 25 rows end with the third page of 5.
  it.each(table)('a total of %i (full page "%s")', async (total, fullPage, sizes, requests) => {
    const h = harness({ fullPage })
    void h.list.restart()
    const seen: number[] = []
    const footers: string[] = []
    // `sent` grows inside the loop whenever reaching the bottom sends a request, so the loop ends
    // once the list stops asking. The limit of 10 stops a list that would page forever.
    for (let i = 0; i < 10 && i < h.sent.length; i++) {
      const before = h.list.rows.value.length
      await h.answer(i, total)
      seen.push(h.list.rows.value.length - before)
      footers.push(h.list.loadState.value)
      void h.list.reachBottom()
      await h.settle()
    }
    expect(seen).toEqual(sizes)
    expect(h.sent.length).toBe(requests)
    // The last footer is left out because it belongs to the page that ended the list. With a total
    // of 0 nothing is left to compare, and the check passes.
    expect(footers.slice(0, -1).every((f) => f === fullPage)).toBe(true)
    expect(h.list.loadState.value).toBe('noMore')
    // Consecutive ids prove that no page was skipped, repeated or appended out of order.
    expect(h.list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: total }, (_, k) => k + 1))
    expect(h.sent.map((s) => s.pairs.pageNum)).toEqual(Array.from({ length: requests }, (_, k) => String(k + 1)))
    // One more bottom sends nothing.
    void h.list.reachBottom()
    expect(h.sent.length).toBe(requests)
  })

  it('sends the screen keys first, then pageNum and pageSize', () => {
    const h = harness({ keys: [['productId', '7'], ['subChannelId', '3']] })
    void h.list.restart()
    expect(Object.keys(h.sent[0].pairs)).toEqual(['productId', 'subChannelId', 'pageNum', 'pageSize'])
    expect(h.sent[0].pairs.pageSize).toBe('10')
  })
})

describe('one request at a time, and no stale replies', () => {
  it('a second bottom while a page is under way sends nothing', async () => {
    const h = harness()
    void h.list.restart()
    await h.answer(0, 25)
    void h.list.reachBottom()
    void h.list.reachBottom()
    expect(h.sent.length).toBe(1 + 1)
    await h.answer(1, 25)
    expect(h.list.rows.value.length).toBe(20)
  })

  it('drops a page that arrives after a new day was chosen, whatever the order of replies', async () => {
    const h = harness()
    void h.list.restart()
    await h.answer(0, 25)
    void h.list.reachBottom() // page 2 of all days, under way
    void h.list.chooseDay('2024-05-02')
    // The old rows go at once, before the new day's reply is there.
    expect(h.list.rows.value).toEqual([])
    expect(h.sent[2].pairs).toMatchObject({ pageNum: '1', startDate: '2024-05-02', endDate: '2024-05-02' })
    await h.answer(2, 3) // the new day's first page comes first ...
    // Were it accepted, this reply would add ids 11 to 20 and set the total back to 25.
    await h.answer(1, 25) // ... then the old page 2, which belongs to no list shown
    expect(h.list.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(h.list.total.value).toBe(3)
    expect(h.list.loadState.value).toBe('noMore')
  })

  it('the day stays on every later request until another day restarts at page 1', async () => {
    const h = harness()
    void h.list.chooseDay('2024-05-01')
    await h.answer(0, 25)
    void h.list.reachBottom()
    expect(h.sent[1].pairs).toMatchObject({ pageNum: '2', startDate: '2024-05-01', endDate: '2024-05-01' })
    await h.answer(1, 25)
    h.list.pullDown()
    // The pull-down has only queued its request; running the queued callback sends it as
    // `sent[2]`.
    h.timers.shift()!()
    expect(h.sent[2].pairs).toMatchObject({ pageNum: '1', startDate: '2024-05-01' })
    // The refresh is still unanswered here, yet choosing a day sends its request right away.
    void h.list.chooseDay('2024-05-03')
    expect(h.sent[3].pairs).toMatchObject({ pageNum: '1', startDate: '2024-05-03', endDate: '2024-05-03' })
  })

  it('a reply after the screen closed changes nothing and shows nothing', async () => {
    const h = harness()
    void h.list.restart()
    h.close()
    // Code 500 would normally raise a toast, so the empty toast list shows that the closed screen
    // is respected for messages as well as rows.
    await h.answer(0, 25, 500)
    expect(h.list.rows.value).toEqual([])
    expect(toasts).toEqual([])
  })
})

describe('pull-down refresh', () => {
  it('asks page 1 after 1000 ms and replaces the rows only when its 200 reply arrives', async () => {
    // Only `setTimeout` is faked, which is what both the harness's delay and its settling use on
    // the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const h = harness({ clock: true })
    void h.list.restart()
    await h.answer(0, 25)
    void h.list.reachBottom()
    await h.answer(1, 25)
    h.list.pullDown()
    await vi.advanceTimersByTimeAsync(999)
    expect(h.sent.length).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.sent[2].pairs.pageNum).toBe('1')
    // The request is out but unanswered, so the 20 old rows stay visible and no success is
    // announced yet.
    expect(h.list.rows.value.length).toBe(20)
    expect(toasts).toEqual([])
    await h.answer(2, 12)
    expect(h.list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // This is the page to ask for next: it falls from 3 back to 2, since only page 1 of the
    // refreshed list is loaded.
    expect(h.list.pageNum.value).toBe(2)
    expect(h.list.total.value).toBe(12)
    expect(toasts).toEqual(['刷新成功'])
    expect(h.env.stopPullDown).toHaveBeenCalledOnce()
  })

  it.each([
    ['another code', (h: ReturnType<typeof harness>) => h.answer(2, 0, 500), ['出错了']],
    ['no reply', async (h: ReturnType<typeof harness>) => { h.sent[2].resolve({ kind: 'failure' }); await h.settle() }, []],
  ])('a refresh with %s keeps the rows and is not reported as a success', async (_n, fail, shown) => {
    // Requests 0 and 1 load 20 rows, so the refresh is request 2, the one each case above makes
    // fail.
    const h = harness()
    void h.list.restart()
    await h.answer(0, 25)
    void h.list.reachBottom()
    await h.answer(1, 25)
    h.list.pullDown()
    h.timers.shift()!()
    await fail(h)
    expect(h.list.rows.value.length).toBe(20)
    // The refresh asked for page 1, but the paging position moves only on success; otherwise the
    // next bottom would load rows already shown.
    expect(h.list.pageNum.value).toBe(3)
    expect(toasts).toEqual(shown)
    expect(h.env.stopPullDown).toHaveBeenCalledOnce()
    // The next bottom goes on from where the list was.
    void h.list.reachBottom()
    expect(h.sent[3].pairs.pageNum).toBe('3')
  })

  it('a page under way when the refresh goes out is not appended to the refreshed rows', async () => {
    const h = harness()
    void h.list.restart()
    await h.answer(0, 25)
    void h.list.reachBottom() // page 2 under way
    h.list.pullDown()
    h.timers.shift()!()
    await h.answer(2, 25)
    // The late page 2 holds ids 11 to 20 of the list before the refresh; taking it in would also
    // push the next page number to 3.
    await h.answer(1, 25)
    expect(h.list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(h.list.pageNum.value).toBe(2)
  })
})

describe('failures', () => {
  it.each([
    ['401', 401, ['出错了']],
    ['"500"', '500', ['出错了']],
  ])('%s keeps rows, page number, total and footer', async (_n, code, shown) => {
    const h = harness()
    void h.list.restart()
    await h.answer(0, 25)
    void h.list.reachBottom()
    await h.answer(1, 25, code)
    expect([h.list.rows.value.length, h.list.pageNum.value, h.list.total.value, h.list.loadState.value]).toEqual([10, 2, 25, 'more'])
    expect(toasts).toEqual(shown)
    // The failed page is asked for again, so its rows are not skipped.
    void h.list.reachBottom()
    expect(h.sent[2].pairs.pageNum).toBe('2')
  })
})

describe('rules of other lists', () => {
  it('one footer state after a first page and another after a further page', async () => {
    const h = harness({ fullPage: { first: 'more', further: 'loading' } })
    void h.list.restart()
    await h.answer(0, 25)
    expect(h.list.loadState.value).toBe('more')
    void h.list.reachBottom()
    await h.answer(1, 25)
    expect(h.list.loadState.value).toBe('loading')
    // A restart counts as a first page again, so the footer returns to the first-page state.
    void h.list.restart()
    await h.answer(2, 25)
    expect(h.list.loadState.value).toBe('more')
  })

  it('shows only object rows; a full page with a bad row still is a full page', async () => {
    const h = harness()
    void h.list.restart()
    // Four bad entries and six objects make 10 rows as sent. Fullness is judged on that count;
    // judged on the six rows shown, the list would end too early.
    const list = [null, 7, 'x', [1], ...Array.from({ length: 6 }, (_, k) => ({ id: k + 1 }))]
    h.sent[0].resolve({ kind: 'reply', body: { code: 200, msg: 'ok', data: { total: 30, list } } })
    await h.settle()
    expect(h.list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(h.list.loadState.value).toBe('loading')
  })

  it('an abandoned page changes nothing when its reply comes, and the next page can be asked', async () => {
    const h = harness()
    void h.list.restart()
    await h.answer(0, 25)
    void h.list.reachBottom()
    // Giving up the page also frees the list for another request; without that, the next bottom
    // would be ignored as long as request 1 was unanswered.
    h.list.abandon()
    await h.answer(1, 25)
    expect(h.list.rows.value.length).toBe(10)
    void h.list.reachBottom()
    expect(h.sent.length).toBe(3)
  })
})
