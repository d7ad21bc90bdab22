/**
 * One server-fed list read page by page. Every list of the app goes through it,
 * so that these rules hold everywhere:
 * - only the reply to the newest request lands: `reload()` makes every reply
 *   still out stale, and a `loadMore()` while one is out is not sent again;
 * - a page shorter than the page size (or an empty page when the size is not
 *   known) finishes the list;
 * - a page that is not a list is a failure, never a silent end;
 * - rows already listed (same key) are not listed twice when pages shift.
 * Requests never reject: a failure lands in `state.error` (and `onError`).
 */
import { reactive } from 'vue'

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

export type PageFetcher = (query: PageQuery) => Promise<PageReply>

export interface PagedListOptions<T> {
  fetchPage: PageFetcher
  /** Expected page size; a reply's own `perpage` wins. */
  pageSize?: number
  /** Identity of a row for de-duplication and `remove()`. */
  keyOf?: (item: T) => unknown
  /** Turns one raw row into a row of the list; `undefined` drops it (bad rows never cost the others). */
  accept?: (raw: unknown) => T | undefined
  /** Told of a failed current request (a stale one is forgotten); the list keeps it in `state.error`. */
  onError?: (failure: unknown) => void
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
    super('bad page')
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
  /** Removes the rows with this key (or matching the test) without asking the server. */
  remove(keyOrTest: unknown): void
  /** Clears the list and drops every reply still out. */
  clear(): void
}

const defaultAccept = <T>(raw: unknown): T | undefined =>
  typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as T) : undefined

export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const accept = options.accept ?? defaultAccept<T>
  const keyOf = options.keyOf
  const state = reactive({
    items: [],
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
    let reply: PageReply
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
    const rows: T[] = []
    for (const r of raw) {
      const row = accept(r)
      if (row !== undefined) rows.push(row)
    }
    const base = fresh ? [] : state.items
    const seen = keyOf ? new Set(base.map((i) => keyOf(i as T))) : null
    const added = seen ? rows.filter((r) => !seen.has(keyOf!(r)) && (seen.add(keyOf!(r)), true)) : rows
    state.items = fresh ? added : [...base, ...added]
    offset = query.offset + raw.length
    state.pages = query.page
    const perpage = Number(reply.perpage) > 0 ? Number(reply.perpage) : options.pageSize ?? 0
    state.finished = perpage > 0 ? raw.length < perpage : raw.length === 0
    const total = Number(reply.total)
    state.total = reply.total !== undefined && reply.total !== null && Number.isFinite(total) ? total : -1
    state.loading = false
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
      state.items = state.items.filter((i) => !gone(i as T))
      // The server's list shrank too: the next page starts that much earlier.
      offset = Math.max(0, offset - (before - state.items.length))
    },
    clear() {
      generation++
      inFlight = null
      offset = 0
      Object.assign(state, { items: [], loading: false, error: null, finished: false, total: -1, pages: 0 })
    },
  }
}

/**
 * Pages on until `done()` holds, the list is finished or a page fails: brings
 * back the pages a person had scrolled through before a reload.
 */
export async function loadUntil<T>(list: PagedList<T>, done: () => boolean, maxPages = 50): Promise<void> {
  for (let i = 0; i < maxPages && !done() && !list.state.finished && !list.state.error; i++) {
    await list.loadMore()
  }
}
