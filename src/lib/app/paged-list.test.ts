/*
 * Runs the paged list against fake fetchers and checks what each sequence of `reload`, `loadMore`,
 * `retry`, `remove` and `clear` leaves in `list.state`. Where the order of replies matters,
 * `pending()` holds each request open until the test settles it; elsewhere an async function
 * answers at once, often by slicing a `server` array that the test changes between pages. Rows
 * carry only an `id`, so comparing ids shows skipped, repeated and misplaced rows alike. A test
 * must await one request before asking for the next page, because `loadMore()` returns the promise
 * already out instead of sending another.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, isReactive } from 'vue'
import { BadPageError, createPagedList, loadUntil, type PageQuery, type PageReply } from './paged-list'

interface Row {
  id: number
}
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A fetcher whose replies the test hands out, in any order. */
function pending() {
  // Kept in the order the requests were sent, so `calls[1]` is the second request even when it is
  // answered first.
  const calls: Array<{ query: PageQuery; resolve: (r: PageReply) => void; reject: (e: unknown) => void }> = []
  // The list calls the fetcher before its first await and a promise executor runs at once, so the
  // entry is in `calls` as soon as `reload()` or `loadMore()` returns.
  const fetchPage = (query: PageQuery) =>
    new Promise<PageReply>((resolve, reject) => calls.push({ query, resolve, reject }))
  return { calls, fetchPage }
}

describe('paged list', () => {
  // The columns are row count, page size and expected `finished`. With size 10, 3 rows are short
  // and end the list, while 10 of 10 leave it open. Size 0 means unknown, so 4 rows prove nothing
  // and only an empty page ends it.
  it.each([
    ['short page', 3, 10, true],
    ['exact page', 10, 10, false],
    ['empty page', 0, 10, true],
    ['empty page, size unknown', 0, 0, true],
    ['some rows, size unknown', 4, 0, false],
  ])('%s finishes as it should', async (_, n, size, finished) => {
    const list = createPagedList<Row>({ pageSize: size, fetchPage: async () => ({ items: rows(1, n) }) })
    await list.reload()
    expect(list.state.items).toHaveLength(n)
    expect(list.state.finished).toBe(finished)
    expect(list.state.error).toBeNull()
  })

  it("takes the server's perpage over the expected size", async () => {
    // Measured against the expected 10, these 5 rows would be a short page and end the list;
    // against the reported 5 the page is full.
    const list = createPagedList<Row>({ pageSize: 10, fetchPage: async () => ({ items: rows(1, 5), perpage: 5 }) })
    await list.reload()
    expect(list.state.finished).toBe(false)
  })

  it('asks the next page by offset and number, and appends it', async () => {
    const { calls, fetchPage } = pending()
    const list = createPagedList<Row>({ pageSize: 2, fetchPage })
    const first = list.reload()
    calls[0].resolve({ items: rows(1, 2) })
    await first
    const more = list.loadMore()
    // Offset 2 is the number of raw rows in the first page, and page 2 is `state.pages` plus one.
    // The query can be read before the reply because the request goes out synchronously.
    expect(calls[1].query).toEqual({ offset: 2, page: 2, size: 2 })
    calls[1].resolve({ items: rows(3, 1) })
    await more
    expect(list.state.items.map((r) => r.id)).toEqual([1, 2, 3])
    expect(list.state.finished).toBe(true)
    // The single row of page two was short of 2, so the list is finished and this call resolves
    // without reaching the fetcher.
    await list.loadMore()
    expect(calls).toHaveLength(2)
  })

  it('with plain rows, a watcher of the list sees each page and removal, and its rows are the objects the server sent', async () => {
    const sent = rows(1, 2)
    const replies = [sent, rows(3, 2)]
    const list = createPagedList<Row>({ pageSize: 2, plainRows: true, keyOf: (r) => r.id, fetchPage: async () => ({ items: replies.shift() ?? [] }) })
    // The computed tracks `state.items` as a property, not the marked-raw array behind it. It
    // updates only because each change assigns a new array; pushing into the old one would leave
    // these ids stale.
    const ids = computed(() => list.state.items.map((r) => r.id))
    await list.reload()
    expect(ids.value).toEqual([1, 2])
    // Identity matters here: a reactive proxy of the row would have equal fields but fail `toBe`.
    expect(list.state.items[0]).toBe(sent[0])
    expect(isReactive(list.state.items[0])).toBe(false)
    await list.loadMore()
    expect(ids.value).toEqual([1, 2, 3, 4])
    list.remove(2)
    expect(ids.value).toEqual([1, 3, 4])
    list.clear()
    expect(ids.value).toEqual([])
  })

  it('drops a reply to an older request', async () => {
    const { calls, fetchPage } = pending()
    const list = createPagedList<Row>({ pageSize: 10, fetchPage })
    const old = list.reload()
    const fresh = list.reload()
    calls[1].resolve({ items: rows(100, 1) })
    await fresh
    // The older reply carries generation 1 while the list is at 2, so it returns before touching
    // state. Its 10 rows would also have set `finished` to false, which the last check would
    // catch.
    calls[0].resolve({ items: rows(1, 10) })
    await old
    expect(list.state.items.map((r) => r.id)).toEqual([100])
    expect(list.state.finished).toBe(true)
  })

  it('drops a stale failure and a loadMore that a reload overtook', async () => {
    const { calls, fetchPage } = pending()
    const onError = vi.fn()
    const list = createPagedList<Row>({ pageSize: 2, fetchPage, onError })
    const a = list.reload()
    calls[0].resolve({ items: rows(1, 2) })
    await a
    // `loadMore()` takes the current generation without raising it; the `reload()` after it does
    // raise it, which makes this request stale. The reload is therefore the third entry,
    // `calls[2]`.
    const more = list.loadMore()
    const again = list.reload()
    calls[2].resolve({ items: rows(7, 1) })
    await again
    calls[1].reject(new Error('late'))
    // This resolves although the fetch was rejected: the stale failure is swallowed before
    // `state.error` is set or `onError` is called.
    await more
    expect(list.state.items.map((r) => r.id)).toEqual([7])
    expect(list.state.error).toBeNull()
    expect(onError).not.toHaveBeenCalled()
  })

  // The first case rejects by itself. The others resolve, but without an array in `items`, and
  // become a `BadPageError` that takes the same failure path.
  it.each([
    ['a failed request', () => Promise.reject(new Error('net'))],
    ['data null', async () => ({ items: null })],
    ['data as text', async () => ({ items: 'oops' })],
    ['no reply', async () => undefined as unknown as PageReply],
  ])('%s is an error, not the end of the list', async (_, fetchPage) => {
    const onError = vi.fn()
    const list = createPagedList<Row>({ pageSize: 2, fetchPage, onError })
    await list.reload()
    expect(list.state.error).not.toBeNull()
    expect(list.state.finished).toBe(false)
    expect(list.state.loading).toBe(false)
    expect(onError).toHaveBeenCalledTimes(1)
  })

  it('keeps the rows it has when a later page fails, and retry asks that page again', async () => {
    let fail = false
    const fetchPage = vi.fn(async ({ offset }: PageQuery) => {
      if (fail) return { items: null }
      return { items: rows(offset + 1, 2) }
    })
    const list = createPagedList<Row>({ pageSize: 2, fetchPage })
    await list.reload()
    fail = true
    await list.loadMore()
    expect(list.state.error).toBeInstanceOf(BadPageError)
    expect(list.state.items).toHaveLength(2)
    // A recorded error blocks `loadMore()`, so a caller that keeps asking does not repeat the
    // failing request; the count stays at 2.
    await list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(2)
    fail = false
    // `retry()` ignores the error. One page has loaded, so it asks for the next page rather than
    // the first, and the failed attempt left the offset at 2, which brings ids 3 and 4.
    await list.retry()
    expect(list.state.items.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(list.state.error).toBeNull()
  })

  it('remove then load more neither skips nor repeats a row', async () => {
    const server = rows(1, 6)
    const list = createPagedList<Row>({
      pageSize: 2,
      keyOf: (r) => r.id,
      fetchPage: async ({ offset, size }) => ({ items: server.slice(offset, offset + size) }),
    })
    await list.reload()
    server.splice(0, 1)
    // The removal moves the offset from 2 to 1. The server now holds 2 to 6, so the slice from 1
    // gives 3 and 4; from offset 2 it would give 4 and 5 and lose row 3.
    list.remove(1)
    await list.loadMore()
    expect(list.state.items.map((r) => r.id)).toEqual([2, 3, 4])
  })

  it('a row removed while the next page is out still moves the page after it back by one', async () => {
    const server = rows(1, 8)
    const list = createPagedList<Row>({
      pageSize: 2,
      keyOf: (r) => r.id,
      fetchPage: async ({ offset, size }) => ({ items: server.slice(offset, offset + size) }),
    })
    await list.reload()
    // The fetcher slices at the moment of the call, so this page is already fixed as 3 and 4
    // before the server loses row 1.
    const next = list.loadMore()
    server.splice(0, 1)
    // The offset drops from 2 to 1 while the page is out, and landing adds 2 to that current
    // value, not to the one in the query. The next page starts at 3 and brings 5 and 6; starting
    // at 4 would skip row 5.
    list.remove(1)
    await next
    await list.loadMore()
    expect(list.state.items.map((r) => r.id)).toEqual([2, 3, 4, 5, 6])
  })

  it('lists a row once when a row added elsewhere shifts the pages', async () => {
    const server = rows(1, 4)
    const list = createPagedList<Row>({
      pageSize: 2,
      keyOf: (r) => r.id,
      fetchPage: async ({ offset, size }) => ({ items: server.slice(offset, offset + size) }),
    })
    await list.reload()
    // The server now reads 99, 1, 2, 3, 4, so offset 2 answers 2 and 3. Row 2 is dropped by its
    // key, and row 99 stays unseen until a reload.
    server.unshift({ id: 99 })
    await list.loadMore()
    expect(list.state.items.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it.each([
    ['repeats rows already listed, in another order', (offset: number) => (offset === 0 ? rows(1, 2) : rows(1, 2).reverse())],
    ['brings only rows that cannot be listed', (offset: number) => (offset === 0 ? rows(1, 2) : [null, 'x'])],
    ['ignores the offset and answers the first page again', () => rows(1, 2)],
  ])('a full page that %s ends paging instead of being asked again', async (_, page) => {
    // Each page has 2 raw rows against a `perpage` of 2, so the short-page rule cannot end the
    // list. Only the rule about a page that adds nothing can.
    const fetchPage = vi.fn(async ({ offset }: PageQuery) => ({ items: page(offset), perpage: 2 }))
    const list = createPagedList<Row>({ pageSize: 2, keyOf: (r) => r.id, fetchPage })
    await list.reload()
    expect(list.state.finished).toBe(false)
    for (let i = 0; i < 5; i++) await list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect(list.state.finished).toBe(true)
    expect(list.state.error).toBeNull()
    expect(list.state.items.map((r) => r.id)).toEqual([1, 2])
  })

  it('a page with one new row among repeats pages on', async () => {
    // Offset 0 gives ids 0 and 1, and offset 2 gives 1 and 2. One row of the second page is new,
    // which is enough to keep paging.
    const list = createPagedList<Row>({ pageSize: 2, keyOf: (r) => r.id, fetchPage: async ({ offset }) => ({ items: rows(Math.max(0, offset - 1), 2) }) })
    await list.reload()
    await list.loadMore()
    expect(list.state.items.map((r) => r.id)).toEqual([0, 1, 2])
    expect(list.state.finished).toBe(false)
  })

  it('drops rows that are not records and keeps the others', async () => {
    const list = createPagedList<Row>({ fetchPage: async () => ({ items: [{ id: 1 }, null, 7, 'x', [], { id: 2 }] }) })
    await list.reload()
    expect(list.state.items.map((r) => r.id)).toEqual([1, 2])
  })

  it('loadUntil pages on until the condition, the end or a failure', async () => {
    const list = createPagedList<Row>({
      pageSize: 2,
      fetchPage: async ({ offset }) => ({ items: offset < 6 ? rows(offset + 1, 2) : [] }),
    })
    await list.reload()
    await loadUntil(list, () => list.state.items.some((r) => r.id === 5))
    expect(list.state.items).toHaveLength(6)
    // The condition never holds, so the stop comes from the list itself: offset 6 answers an empty
    // page, which sets `finished`.
    await loadUntil(list, () => false)
    expect(list.state.finished).toBe(true)
  })

  it('shows stored rows before the first reply, read as a page is read', () => {
    // No request is made here: stored rows are filtered and de-duplicated while the list is
    // created. A stored value that is not an array counts as no rows.
    const list = createPagedList<Row>({ keyOf: (r) => r.id, initial: [{ id: 1 }, null, { id: 1 }, 'x', { id: 2 }], fetchPage: async () => ({ items: [] }) })
    expect(list.state.items.map((r) => r.id)).toEqual([1, 2])
    expect(createPagedList<Row>({ initial: 'broken', fetchPage: async () => ({ items: [] }) }).state.items).toEqual([])
  })

  it("keeps the first page's total through pages that report none, and lowers it with a removed row", async () => {
    const list = createPagedList<Row>({
      pageSize: 2,
      keyOf: (r) => r.id,
      // Only offset 0 reports a total. The second page sends `undefined`, which must leave the 9
      // alone rather than reset it to -1.
      fetchPage: async ({ offset }) => ({ items: rows(offset + 1, 2), total: offset === 0 ? 9 : undefined }),
    })
    await list.reload()
    await list.loadMore()
    expect(list.state.total).toBe(9)
    list.remove(3)
    expect(list.state.total).toBe(8)
    list.clear(true)
    expect([list.state.items.length, list.state.total, list.state.finished]).toEqual([0, -1, true])
  })

  it('tells of each landed page of the newest request only', async () => {
    const { calls, fetchPage } = pending()
    const onPage = vi.fn()
    const list = createPagedList<Row>({ pageSize: 10, fetchPage, onPage })
    const old = list.reload()
    const fresh = list.reload()
    calls[0].resolve({ items: rows(1, 1) })
    calls[1].resolve({ items: [null, { id: 5 }] })
    await Promise.all([old, fresh])
    expect(onPage).toHaveBeenCalledTimes(1)
    // `rows` holds the accepted rows only, so the null is gone, though it still counts as a raw
    // row for the offset.
    expect(onPage.mock.calls[0][0]).toMatchObject({ query: { offset: 0, page: 1 }, rows: [{ id: 5 }] })
  })

  it('loadUntil runs its step before each further page', async () => {
    const steps: number[] = []
    const list = createPagedList<Row>({ pageSize: 2, fetchPage: async ({ offset }) => ({ items: rows(offset + 1, 2) }) })
    await list.reload()
    // The step runs before the request, so it sees the count from before each load: 1, then 2. At
    // 3 the condition holds and the step is not run again.
    await loadUntil(list, () => list.state.pages >= 3, { beforePage: () => steps.push(list.state.pages) })
    expect(steps).toEqual([1, 2])
  })
})
