/**
 * One server-fed list read page by page. Every list of the app goes through it,
 * so that these rules hold everywhere:
 * - only the reply to the newest request lands: `reload()` makes every reply
 *   still out stale, and a `loadMore()` while one is out is not sent again;
 * - a page shorter than the page size (or an empty page when the size is not
 *   known) finishes the list;
 * - a page that is not a list is a failure, never a silent end;
 * - rows already listed (same key) are not listed twice when pages shift, and a
 *   page that brings no new row (all repeats or all bad) finishes the list: a
 *   server that ignores the offset is not asked again and again.
 * Requests never reject: a failure lands in `state.error` (and `onError`).
 */
import { markRaw, reactive } from 'vue'

export interface PageQuery {
  /** Rows the server has handed out so far, less those removed here since. */
  offset: number
  /** 1-based number of the page asked for. */
  page: number
  /** The page size the list expects (0 when it is not known). */
  size: number
}

export interface PageReply {
  /** The rows of the page; anything but a list is a bad page. */
  items: unknown
  /** The page size the server reports, when it reports one. */
  perpage?: unknown
  /** The total count the server reports, when it reports one. */
  total?: unknown
}

export type PageFetcher<R extends PageReply = PageReply> = (query: PageQuery) => Promise<R>

/** A page that landed: its query, the rows it added (after `accept`, before de-duplication) and the reply. */
export interface LandedPage<T, R extends PageReply = PageReply> {
  query: PageQuery
  rows: T[]
  reply: R
}

export interface PagedListOptions<T, R extends PageReply = PageReply> {
  fetchPage: PageFetcher<R>
  /** Expected page size; a reply's own `perpage` wins. */
  pageSize?: number
  /** Identity of a row for de-duplication and `remove()`. */
  keyOf?: (item: T) => unknown
  /** Turns one raw row into a row of the list; `undefined` drops it (bad rows never cost the others). */
  accept?: (raw: unknown) => T | undefined
  /** Told of a failed current request (a stale one is forgotten); the list keeps it in `state.error`. */
  onError?: (failure: unknown) => void
  /** Told of each page of the newest request once it is in the list. */
  onPage?: (page: LandedPage<T, R>) => void
  /** Rows shown before the first reply (a stored copy); they pass `accept` like any page. */
  initial?: unknown
  /**
   * The list's rows stay plain objects: `state.items` changes as a whole, but reading a row
   * is not watched. For long lists whose rows make themselves reactive where they are shown:
   * every watched read of thousands of rows costs each change of the list.
   */
  plainRows?: boolean
}

export interface PagedListState<T> {
  items: T[]
  loading: boolean
  /** The failure of the last request, or null. */
  error: unknown
  finished: boolean
  /** The server's total when it reports one, otherwise -1. */
  total: number
  /** Pages loaded since the last reload. */
  pages: number
}

/** The reply was not a page of rows. */
export class BadPageError extends Error {
  constructor() {
    super('服务器返回数据异常')
    this.name = 'BadPageError'
  }
}

export interface PagedList<T> {
  readonly state: PagedListState<T>
  /** Starts again from the first page; replies to earlier requests are dropped. */
  reload(): Promise<void>
  /** Appends the next page unless finished, failed or already loading. */
  loadMore(): Promise<void>
  /** Retries after a failure: the first page again when nothing is listed, the next page otherwise. */
  retry(): Promise<void>
  /** Removes the rows with this key (or matching the test) without asking the server; the total drops with them. */
  remove(keyOrTest: unknown): void
  /** Clears the list and drops every reply still out; `finished` when there is nothing to ask for (signed out). */
  clear(finished?: boolean): void
}

const defaultAccept = <T>(raw: unknown): T | undefined =>
  typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as T) : undefined

export function createPagedList<T, R extends PageReply = PageReply>(options: PagedListOptions<T, R>): PagedList<T> {
  const accept = options.accept ?? defaultAccept<T>
  const keyOf = options.keyOf

  function acceptAll(raw: unknown[]): T[] {
    const rows: T[] = []
    for (const r of raw) {
      const row = accept(r)
      if (row !== undefined) rows.push(row)
    }
    return rows
  }

  function dedupe(base: T[], rows: T[]): T[] {
    if (!keyOf) return rows
    const seen = new Set(base.map((i) => keyOf(i)))
    return rows.filter((r) => !seen.has(keyOf(r)) && (seen.add(keyOf(r)), true))
  }

  const rowsOf = options.plainRows ? (rows: T[]) => markRaw(rows) : (rows: T[]) => rows
  const state = reactive({
    items: rowsOf(Array.isArray(options.initial) ? dedupe([], acceptAll(options.initial)) : []),
    loading: false,
    error: null,
    finished: false,
    total: -1,
    pages: 0,
  }) as PagedListState<T>

  let generation = 0
  let offset = 0
  let inFlight: Promise<void> | null = null

  function keyed(test: unknown): (item: T) => boolean {
    if (typeof test === 'function') return test as (item: T) => boolean
    return (item) => keyOf !== undefined && keyOf(item) === test
  }

  async function fetchNext(fresh: boolean): Promise<void> {
    const mine = fresh ? ++generation : generation
    const query: PageQuery = {
      offset: fresh ? 0 : offset,
      page: fresh ? 1 : state.pages + 1,
      size: options.pageSize ?? 0,
    }
    state.loading = true
    state.error = null
    let reply: R
    try {
      reply = await options.fetchPage(query)
      if (!reply || !Array.isArray(reply.items)) throw new BadPageError()
    } catch (failure) {
      if (mine !== generation) return
      state.loading = false
      state.error = failure
      if (fresh) state.finished = false
      options.onError?.(failure)
      return
    }
    if (mine !== generation) return
    const raw = reply.items as unknown[]
    const base = fresh ? [] : (state.items as T[])
    const rows = acceptAll(raw)
    const added = dedupe(base, rows)
    state.items = rowsOf(fresh ? added : [...base, ...added])
    // Rows removed while this page was out have already moved the offset back.
    offset = (fresh ? 0 : offset) + raw.length
    state.pages = query.page
    const perpage = Number(reply.perpage) > 0 ? Number(reply.perpage) : options.pageSize ?? 0
    state.finished = added.length === 0 || (perpage > 0 ? raw.length < perpage : raw.length === 0)
    // A later page that reports no total keeps the one the first page gave.
    const total = Number(reply.total)
    if (reply.total !== undefined && reply.total !== null && Number.isFinite(total)) state.total = total
    else if (fresh) state.total = -1
    state.loading = false
    options.onPage?.({ query, rows, reply })
  }

  function run(fresh: boolean): Promise<void> {
    const p = fetchNext(fresh).finally(() => {
      if (inFlight === p) inFlight = null
    })
    inFlight = p
    return p
  }

  return {
    state,
    reload: () => run(true),
    loadMore() {
      if (inFlight) return inFlight
      if (state.finished || state.error) return Promise.resolve()
      return run(state.pages === 0)
    },
    retry() {
      if (inFlight) return inFlight
      return run(state.pages === 0)
    },
    remove(keyOrTest) {
      const gone = keyed(keyOrTest)
      const before = state.items.length
      state.items = rowsOf(state.items.filter((i) => !gone(i as T)))
      // The server's list shrank too: the next page starts that much earlier.
      const removed = before - state.items.length
      offset = Math.max(0, offset - removed)
      if (state.total > 0) state.total = Math.max(0, state.total - removed)
    },
    clear(finished = false) {
      generation++
      inFlight = null
      offset = 0
      Object.assign(state, { items: rowsOf([]), loading: false, error: null, finished, total: -1, pages: 0 })
    },
  }
}

/**
 * Pages on until `done()` holds, the list is finished or a page fails: brings
 * back the pages a person had scrolled through before a reload.
 */
export async function loadUntil<T>(
  list: PagedList<T>,
  done: () => boolean,
  { maxPages = 50, beforePage }: { maxPages?: number; beforePage?: () => void } = {},
): Promise<void> {
  for (let i = 0; i < maxPages && !done() && !list.state.finished && !list.state.error; i++) {
    beforePage?.()
    await list.loadMore()
  }
}
