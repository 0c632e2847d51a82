/*
 * Tests the paging state behind long lists and the parser that turns a reply into rows and a
 * total. Two kinds of source feed usePagedList: serverOf slices a changeable array at each
 * request, for rows removed or added between pages, and controlledFetch leaves every request open
 * until the test settles it, for answers that fail or come out of order. The apiPage tests call
 * the parser directly with hand-made replies.
 */
import { describe, expect, it } from 'vitest'
import { apiPage, usePagedList, type PageRequest, type PageRows } from '@/utils/pagedList'

/**
 * One open request: the page that was asked for and the two ends of its promise.
 */
interface Pending {
  page: PageRequest<string>
  resolve(rows: PageRows<number>): void
  reject(err: Error): void
}

/** A fetch function whose pages the test answers one by one. */
function controlledFetch() {
  const pending: Pending[] = []
  const fetchPage = (page: PageRequest<string>) =>
    new Promise<PageRows<number>>((resolve, reject) => {
      // Requests are stored in the order they were made, so pending[n] is the n-th call whatever
      // the order of the answers.
      pending.push({ page, resolve, reject })
    })
  // Writes each request as key:page/size, for example 'b:2/2' for page 2 of list b with two rows a
  // page.
  const asked = () => pending.map((p) => `${p.page.key}:${p.page.pageIndex}/${p.page.pageSize}`)
  return { pending, fetchPage, asked }
}

const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  /** A back end holding `rows` (newest first), paged by index and size as it stands at each request. */
  function serverOf(rows: number[]) {
    const asked: number[] = []
    const fetchPage = async ({ pageIndex, pageSize }: PageRequest<undefined>) => {
      asked.push(pageIndex)
      // Cut from the array as it is now, so a removal shifts later rows into earlier pages, as on
      // a live back end.
      return rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
    }
    return { rows, asked, fetchPage }
  }

  it.each([
    ['the first', 0],
    ['the last held', 39],
    ['two', 5],
  ])('removing %s row on the page moves the next page back: no row is skipped or shown twice', async (_case, at) => {
    const server = serverOf(rowsOf(1, 45))
    const list = usePagedList(server.fetchPage, { pageSize: 20, endOnShortPage: true, keyOf: (r: number) => r })
    await list.reload()
    await list.loadMore()
    const gone = _case === 'two' ? [list.rows[at], list.rows[at + 1]] : [list.rows[at]]
    // Two pages hold 40 of 45 rows. With one removed, the row that was at index 40 sits at 39,
    // while page 3 still begins at 40 and would miss it. The list has to ask for page 2 again, and
    // keyOf drops the rows of it that are already held.
    for (const row of gone) server.rows.splice(server.rows.indexOf(row), 1)
    list.edit((rows) => rows.filter((r) => !gone.includes(r)))
    while (!list.finished) await list.loadMore()
    expect(list.rows).toEqual(server.rows)
  })

  it('a row written on the page and held already is not shown twice, and the next page is not moved', async () => {
    const server = serverOf(rowsOf(1, 25))
    const list = usePagedList(server.fetchPage, { pageSize: 20, endOnShortPage: true, keyOf: (r: number) => r })
    await list.reload()
    server.rows.unshift(100)
    // The list now holds 100 and rows 1 to 20. Page 2 of the server starts at index 20, which is
    // row 20 again; keyOf keeps it from appearing twice.
    list.edit((rows) => [100, ...rows])
    await list.loadMore()
    expect(server.asked).toEqual([1, 2])
    expect(list.rows).toEqual(server.rows)
  })

  it('pages from 1 with the caller\'s size, appends, and ends on an empty page', async () => {
    const f = controlledFetch()
    const list = usePagedList(f.fetchPage, { key: 'a', pageSize: 3 })
    const first = list.reload()
    expect(list.bottomTip).toBe('加载中')
    f.pending[0].resolve(rowsOf(1, 3))
    await first
    expect(list.rows).toEqual([1, 2, 3])
    expect(list.bottomTip).toBe('上滑加载更多')

    const second = list.loadMore()
    // A plain array and an object with records are both accepted. The total of 99 has no effect
    // here, because endAtTotal is not set.
    f.pending[1].resolve({ records: rowsOf(4, 3), total: 99 })
    await second
    const third = list.loadMore()
    // It is the empty page that ends the list.
    f.pending[2].resolve({ records: [], total: 6 })
    await third
    expect(list.rows).toEqual([1, 2, 3, 4, 5, 6])
    expect(list.finished).toBe(true)
    expect(list.bottomTip).toBe('已加载全部')

    // A finished list resolves without a request, which the three entries below confirm.
    await list.loadMore()
    expect(f.asked()).toEqual(['a:1/3', 'a:2/3', 'a:3/3'])
  })

  it('ends once the rows reach the total when asked to, and only then', async () => {
    for (const endAtTotal of [true, false]) {
      const f = controlledFetch()
      const list = usePagedList(f.fetchPage, { key: 'a', pageSize: 2, endAtTotal })
      const first = list.reload()
      f.pending[0].resolve({ records: [1, 2], total: 2 })
      await first
      expect(list.finished).toBe(endAtTotal)
      // Two of two rows are held. With endAtTotal that is the end; without it the next page is
      // still requested, and its promise is left open.
      void list.loadMore()
      expect(f.pending).toHaveLength(endAtTotal ? 1 : 2)
    }
  })

  it('keeps one page in flight; a failed page is asked for again, never skipped', async () => {
    const f = controlledFetch()
    const list = usePagedList(f.fetchPage, { key: 'a', pageSize: 2 })
    const first = list.reload()
    f.pending[0].resolve([1, 2])
    await first

    const failing = list.loadMore()
    // Made while page 2 is still open, so it must not add a request. It is not awaited, as that
    // page is settled only further down.
    void list.loadMore()
    expect(f.asked()).toEqual(['a:1/2', 'a:2/2'])
    f.pending[1].reject(new Error('网络超时'))
    await failing
    expect(list.failed).toBe(true)
    expect(list.rows).toEqual([1, 2])
    expect(list.bottomTip).toBe('上滑加载更多')

    // The failure did not advance the page, so the retry asks for page 2 again and rows 3 and 4
    // are not lost.
    const retry = list.loadMore()
    f.pending[2].resolve([3, 4])
    await retry
    expect(f.asked()).toEqual(['a:1/2', 'a:2/2', 'a:2/2'])
    expect(list.rows).toEqual([1, 2, 3, 4])
    expect(list.failed).toBe(false)
  })

  it('drops the replies of superseded requests: a new key, a refresh', async () => {
    const f = controlledFetch()
    const list = usePagedList(f.fetchPage, { key: 'a', pageSize: 2 })
    const a1 = list.reload()
    // A new key empties the rows at once, before its first page arrives, so rows of list a are not
    // shown under b.
    const b1 = list.reload('b')
    expect(list.rows).toEqual([])
    f.pending[1].resolve([21, 22])
    await b1
    f.pending[0].resolve([11, 12])
    await a1
    expect(list.key).toBe('b')
    expect(list.rows).toEqual([21, 22])

    // A refresh that fails keeps the rows, and the page they end at.
    const stale = list.loadMore()
    // Starts while page 2 is open and makes that request outdated: its rows 23 and 24 are dropped
    // later, even though the refresh itself fails.
    const refresh = list.refresh()
    expect(list.rows).toEqual([21, 22])
    f.pending[3].reject(new Error('HTTP 500'))
    await refresh
    f.pending[2].resolve([23, 24])
    await stale
    expect(list.rows).toEqual([21, 22])
    // The failed refresh left the position alone, so this asks for page 2, not for page 1 or 3.
    const next = list.loadMore()
    f.pending[4].resolve([23])
    await next
    expect(f.asked()).toEqual(['a:1/2', 'b:1/2', 'b:2/2', 'b:1/2', 'b:2/2'])
    expect(list.rows).toEqual([21, 22, 23])

    const again = list.refresh()
    f.pending[5].resolve([31, 32])
    await again
    expect(list.rows).toEqual([31, 32])
    // The rows were replaced by page 1 alone, so the counter is back at 2, the page to ask for
    // next.
    expect(list.pageIndex).toBe(2)
  })

  it('shows the empty state only once the first answer came, and not after a failure', async () => {
    const f = controlledFetch()
    const list = usePagedList(f.fetchPage, { key: 'a' })
    const first = list.reload()
    expect(list.empty).toBe(false)
    f.pending[0].reject(new Error('x'))
    await first
    expect([list.empty, list.failed]).toEqual([false, true])
    // After a failed first page loadMore serves as the retry; its empty answer sets both empty and
    // finished and clears failed.
    const retry = list.loadMore()
    f.pending[1].resolve([])
    await retry
    expect([list.empty, list.failed, list.finished]).toEqual([true, false, true])
  })
})

describe('apiPage', () => {
  const reply = (status: number, data: unknown) => ({ statusCode: status, data, header: {} })

  // The 502 case has a body that looks successful, so the HTTP status must be checked as well as
  // the code inside.
  it.each([
    ['a refused code', reply(200, { code: 500, msg: '系统繁忙', content: null })],
    ['an HTTP error', reply(502, { code: 200, content: { records: [] } })],
    ['a body that is no JSON', reply(200, '<html>')],
  ])('fails on %s', (_name, res) => {
    expect(() => apiPage(res)).toThrow()
  })

  it('takes the records and total, leaving out rows that are no record', () => {
    // The total stays 7 although two entries are dropped, since it is the server's count. A null
    // content under a good code is an empty page, not a failure.
    expect(apiPage(reply(200, { code: 200, content: { records: [{ id: 1 }, null, 'x', { id: 2 }], total: 7 } }))).toEqual({ records: [{ id: 1 }, { id: 2 }], total: 7 })
    expect(apiPage(reply(200, { code: 200, content: null }))).toEqual({ records: [], total: undefined })
  })

  // Unreadable totals must come out as undefined and not as 0: Number(null), for one, is 0, and a
  // list that ends at its total would then stop too early.
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['', undefined],
    ['七', undefined],
    [null, undefined],
  ])('reads a total sent as %j as %j', (total, read) => {
    expect(apiPage(reply(200, { code: 200, content: { records: [], total } })).total).toBe(read)
  })
})
