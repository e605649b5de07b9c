/*
 * Exercises page-by-page loading against fake endpoints. The tests call the list's load methods,
 * settle the recorded requests or let prepared replies come back, and then read the rows, the next
 * page, the footer state and the toasts. Where a reply is held back the call is not awaited at
 * once, since its promise cannot settle until the test answers. Toast texts go into an array that
 * is shared by the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTemplatePaging, type TemplatePagingEnv } from './useTemplatePaging'
import type { TemplateOutcome } from '@/api/template'
import { ui } from '@/platform/ui'

type Row = { id: number }

/** A template endpoint holding `total` rows; each request waits until the test answers it. */
function harness(total: number, initialRows?: Row[]) {
  // Requests in sending order; an answered entry stays, so indexes remain stable and pages() gives
  // the whole history.
  const sent: Array<{ page: number; resolve(o: TemplateOutcome<unknown>): void }> = []
  const env: TemplatePagingEnv = {
    send: (_n, params) => new Promise((resolve) => sent.push({ page: Number(params.page), resolve })),
    alive: () => true,
  }
  const list = createTemplatePaging<Row>({ name: 'GoodsList', initialRows }, env)
  async function answer(i = sent.length - 1, errno: number | string = 0) {
    const p = sent[i].page
    // The part of `total` that page p holds: with total 25, page 3 gives min(10, 25 − 20) = 5
    // rows, ids 21 to 25, and page 4 gives none.
    const ids = Array.from({ length: Math.max(0, Math.min(10, total - (p - 1) * 10)) }, (_, k) => ({ id: (p - 1) * 10 + k + 1 }))
    sent[i].resolve({ kind: 'reply', body: { errno, errmsg: errno === 0 ? '成功' : '参数错误', data: { total, list: ids } } })
    // The timer fires after the pending promise callbacks, so the list has taken in the reply when
    // answer returns.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { list, sent, answer, pages: () => sent.map((s) => s.page) }
}

let toasts: Array<string | null | undefined>
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t))
})
afterEach(() => vi.restoreAllMocks())

describe('template paging', () => {
  it('with total 25 asks pages 2 and 3, then says "noMore" without asking', async () => {
    const t = harness(25)
    void t.list.getData()
    await t.answer()
    expect([t.list.page.value, t.list.loadingType.value]).toEqual([2, 'more'])
    for (let i = 0; i < 2; i++) {
      void t.list.bottomLoad()
      await t.answer()
    }
    // The next page is now 4, and 4 × 10 − 10 = 30 is more than 25, so this reach ends the list
    // without a request.
    void t.list.bottomLoad()
    expect(t.pages()).toEqual([1, 2, 3])
    expect(t.list.loadingType.value).toBe('noMore')
    expect(t.list.productList.value).toHaveLength(25)
  })

  it('with total 20 still asks page 3, which brings nothing and leaves "more"', async () => {
    const t = harness(20)
    void t.list.getData()
    await t.answer()
    void t.list.bottomLoad()
    await t.answer()
    // The end test is strict: at page 3 it compares 30 − 10 = 20 with total 20, which is not
    // greater, so one more request goes out.
    void t.list.bottomLoad()
    await t.answer()
    expect([t.pages(), t.list.loadingType.value]).toEqual([[1, 2, 3], 'more'])
    // The empty reply still moved the next page to 4, and 30 > 20 now ends the list.
    void t.list.bottomLoad()
    expect([t.pages().length, t.list.loadingType.value]).toEqual([3, 'noMore'])
  })

  it('a first page without rows says "noMore" and the bottom asks nothing', async () => {
    const t = harness(0)
    void t.list.getData()
    await t.answer()
    void t.list.bottomLoad()
    expect([t.pages(), t.list.loadingType.value]).toEqual([[1], 'noMore'])
  })

  it('keeps the stand-in rows in front and asks page 1 on the first bottom reach', async () => {
    const t = harness(3, [{ id: -1 }, { id: -2 }])
    // No reply has set a total yet, so the end test is 10 − 10 > 0, which fails, and page 1 is
    // asked for. A bottom load appends, which is why the initial rows survive; getData would have
    // emptied them.
    void t.list.bottomLoad()
    await t.answer()
    expect(t.list.productList.value.map((r) => r.id)).toEqual([-1, -2, 1, 2, 3])
    expect(t.list.page.value).toBe(2)
  })

  it('a failed reply shows errmsg and changes nothing else', async () => {
    const t = harness(25)
    void t.list.getData()
    await t.answer(0, '1')
    expect(toasts).toEqual(['参数错误'])
    expect([t.list.page.value, t.list.productList.value.length]).toEqual([1, 0])
  })

  it('starting over empties the list at once and drops replies of the earlier round', async () => {
    const t = harness(25)
    void t.list.getData()
    await t.answer()
    void t.list.bottomLoad()
    // The page 2 request is still under way, so this reach sends nothing.
    void t.list.bottomLoad()
    expect(t.pages()).toEqual([1, 2])
    void t.list.getData()
    expect(t.list.productList.value).toEqual([])
    // Index 1 is the old page 2 request, whose generation no longer matches, so its rows are
    // dropped. Index 2 is page 1 of the new round.
    await t.answer(1)
    await t.answer(2)
    expect(t.list.productList.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(t.list.page.value).toBe(2)
  })
})

describe('rows that are not records', () => {
  it('are left out; the rows beside them are kept', async () => {
    const t = harness(3)
    void t.list.getData()
    // An array passes a plain typeof check for objects, yet it has to be left out just like the
    // null and the text.
    t.sent[0].resolve({ kind: 'reply', body: { errno: 0, errmsg: '成功', data: { total: 3, list: [null, { id: 1 }, 'x', [2], { id: 3 }] } } })
    await new Promise((r) => setTimeout(r, 0))
    expect(t.list.productList.value).toEqual([{ id: 1 }, { id: 3 }])
  })
})

describe('template paging with a footer that moves only on the way down', () => {
  it('an empty first page leaves "more"; the first bottom reach says "noMore" without asking', async () => {
    const sent: number[] = []
    const env: TemplatePagingEnv = {
      send: async (_n, params) => {
        sent.push(Number(params.page))
        return { kind: 'reply', body: { errno: '0', data: { total: 0, list: [] } } }
      },
      alive: () => true,
    }
    const list = createTemplatePaging<Row>({ name: 'GoodsList', firstPageFooter: false, bottomShowsMore: false }, env)
    expect(await list.getData()).toBe(true)
    expect([list.page.value, list.loadingType.value]).toEqual([2, 'more'])
    // The first reply left the footer at its initial "more" but moved the next page to 2, so this
    // reach finds 20 − 10 > 0 and sets "noMore".
    await list.bottomLoad()
    expect([sent, list.loadingType.value]).toEqual([[1], 'noMore'])
  })

  it('takes only object rows and tells whether the start-over succeeded', async () => {
    const replies: TemplateOutcome<unknown>[] = [
      { kind: 'reply', body: { errno: 0, data: { total: 4, list: [{ id: 1 }, null, 'x', 7, [1], { id: 2 }] } } },
      { kind: 'reply', body: { errno: 1, errmsg: '失败' } },
      { kind: 'failure' },
    ]
    // Replies are handed out in order, one per getData call, so the three calls below use up the
    // list.
    const env: TemplatePagingEnv = { send: async () => replies.shift()!, alive: () => true }
    const list = createTemplatePaging<Row>({ name: 'GoodsList' }, env)
    expect(await list.getData()).toBe(true)
    expect(list.productList.value).toEqual([{ id: 1 }, { id: 2 }])
    expect(await list.getData()).toBe(false)
    expect(await list.getData()).toBe(false)
    // The one toast comes from the second reply; the outcome of kind "failure" adds none.
    expect(toasts).toEqual(['失败'])
  })
})

describe('template paging reload', () => {
  it('keeps the rows until page 1 answers: a success replaces them, a failure leaves them', async () => {
    const t = harness(25)
    void t.list.getData()
    await t.answer()
    void t.list.bottomLoad()
    await t.answer()
    expect(t.list.productList.value).toHaveLength(20)
    // The promise is kept and awaited after the answer; awaiting it here would hang, as nothing
    // has replied yet.
    const failed = t.list.reload()
    expect(t.list.productList.value).toHaveLength(20)
    await t.answer(t.sent.length - 1, 1)
    // The next page stays 3 after the failure, so bottom loads can go on where the list was. The
    // success below sets it to 2, because page 1 then replaces all 20 rows.
    expect([await failed, t.list.productList.value.length, t.list.page.value]).toEqual([false, 20, 3])
    const done = t.list.reload()
    await t.answer()
    expect([await done, t.list.productList.value.map((r) => r.id), t.list.page.value]).toEqual([true, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2])
  })
})

describe('template paging with a first page of its own and an end for good', () => {
  function listHarness() {
    const sent: Array<{ name: string; params: Record<string, string | number>; token?: boolean; resolve(o: TemplateOutcome<unknown>): void }> = []
    const env: TemplatePagingEnv = {
      send: (name, params, token) => new Promise((resolve) => sent.push({ name, params, token, resolve })),
      alive: () => true,
    }
    const list = createTemplatePaging<Row>(
      {
        name: 'GoodsList',
        limit: 20,
        params: () => ({ categoryId: '', keyword: '' }),
        firstPage: { name: 'GoodsV1List', params: () => ({ id: 7 }), templateToken: true },
        endForGood: '无更多数据',
      },
      env,
    )
    const answer = async (total: number, rows = 20) => {
      // Two entries that are not records ride along in each reply; the row counts checked below
      // hold because they are filtered out.
      sent[sent.length - 1].resolve({ kind: 'reply', body: { errno: '0', data: { total, list: [...Array.from({ length: rows }, (_, i) => ({ id: i })), 'not a row', null] } } })
      await new Promise((r) => setTimeout(r, 0))
    }
    return { list, sent, answer }
  }

  it('counts pages from 2 after its first page, asks nothing before a total, and stays ended once the end was told', async () => {
    const t = listHarness()
    expect(t.list.page.value).toBe(2)
    // With endForGood set, a total of 0 blocks bottom loads, so nothing is sent before a first
    // reply.
    void t.list.bottomLoad()
    expect(t.sent).toHaveLength(0)

    void t.list.getData()
    expect(t.list.page.value).toBe(2)
    expect(t.sent.map((s) => [s.name, s.params, s.token])).toEqual([['GoodsV1List', { page: 1, limit: 20, id: 7 }, true]])
    await t.answer(30)
    expect(t.list.productList.value).toHaveLength(20)

    void t.list.bottomLoad()
    expect(t.sent.map((s) => [s.name, s.params, s.token]).slice(1)).toEqual([['GoodsList', { page: 2, limit: 20, categoryId: '', keyword: '' }, false]])
    await t.answer(30, 10)
    expect([t.list.page.value, t.list.productList.value.length]).toEqual([3, 30])

    // 3 × 20 − 20 > 30: the end, told once.
    void t.list.bottomLoad()
    // The list is already marked as ended, so this reach returns before the end test and the
    // message is not repeated.
    void t.list.bottomLoad()
    expect(toasts).toEqual(['无更多数据'])
    // A start-over still sends page 1, the third request, but does not clear the ended mark, so
    // the bottom reach after its reply sends nothing.
    void t.list.getData()
    expect(t.list.page.value).toBe(2)
    await t.answer(30)
    void t.list.bottomLoad()
    expect(t.sent).toHaveLength(3)
    expect(toasts).toEqual(['无更多数据'])
  })
})
