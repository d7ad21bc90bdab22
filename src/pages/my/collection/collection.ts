/**
 * The user's favourites in three tabs (articles, check-ins, courses). A tab's
 * list is made the first time the tab is shown, so a tab never shown asks
 * nothing of the server.
 */
import { markRaw, reactive } from 'vue'
import { ApiError, callApi, errorText, recordOf } from '@/lib/app/api'
import { createPagedList, type PagedList } from '@/lib/app/paged-list'
import { showToast } from '@/lib/app/ui'
import { isRecord } from '@/lib/utils/types'

export const myWatchPath = '/api/appProject/getMyWatch'

export type TabName = 'article' | 'daily' | 'train'

export interface ArticleRow {
  id: string | number
  thumb: string
  title: string
  description: string
  readCount: string | number
}

export interface ProjectRow {
  id: string | number
  cover: string
  title: string
  description: string
  joinCount: string | number
}

export type FavouriteRow = ArticleRow | ProjectRow

export interface CollectionTab {
  name: TabName
  title: string
  /** The server's `type` of this tab's favourites. */
  type: number
  /** Shown at least once: its list exists. */
  active: boolean
  list: PagedList<FavouriteRow> | null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const idOf = (v: unknown): string | number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' ? v : undefined)
const count = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : text(v) || 0)

/** An article favourite as the article card takes it; a row without an id is dropped. */
export function articleRow(raw: unknown): ArticleRow | undefined {
  if (!isRecord(raw)) return undefined
  const id = idOf(raw.id)
  if (id === undefined) return undefined
  return { id, thumb: text(raw.postimg), title: text(raw.title), description: text(raw.ksummary), readCount: count(raw.vcount) }
}

/** A check-in or course favourite as the project cards take it; a row without an id is dropped. */
export function projectRow(raw: unknown): ProjectRow | undefined {
  if (!isRecord(raw)) return undefined
  const id = idOf(raw.id)
  if (id === undefined) return undefined
  return { id, cover: text(raw.cover), title: text(raw.bookname), description: text(raw.description), joinCount: count(raw.watch_count) }
}

const tabTable: ReadonlyArray<{ name: TabName; title: string; type: number; accept: (raw: unknown) => FavouriteRow | undefined }> = [
  { name: 'article', title: '文章', type: 3, accept: articleRow },
  { name: 'daily', title: '打卡', type: 1, accept: projectRow },
  { name: 'train', title: '课程', type: 2, accept: projectRow },
]

function favouriteList(type: number, accept: (raw: unknown) => FavouriteRow | undefined): PagedList<FavouriteRow> {
  return createPagedList<FavouriteRow>({
    accept,
    keyOf: (row) => String(row.id),
    async fetchPage({ page }) {
      const data = recordOf(await callApi(myWatchPath, { page, type }))
      return { items: data.starList ?? [], perpage: data.pageCount }
    },
    onError(failure) {
      // Signed out stays silent in lists: the page has nothing to tell then.
      if (failure instanceof ApiError && failure.status === 1001) return
      showToast(errorText(failure))
    },
  })
}

export interface Collection {
  tabs: CollectionTab[]
  /** The shown tab's index. */
  readonly shown: number
  /** Shows the tab: its list is made, and asks for its first page, the first time. */
  show(index: number): void
  /** Drops every list's replies still out (the page is closing). */
  close(): void
}

export function createCollection(): Collection {
  const state = reactive({
    shown: 0,
    tabs: tabTable.map((t) => ({ name: t.name, title: t.title, type: t.type, active: false, list: null })) as CollectionTab[],
  })
  const collection: Collection = {
    tabs: state.tabs,
    get shown() {
      return state.shown
    },
    show(index) {
      const tab = state.tabs[index]
      if (!tab) return
      state.shown = index
      if (tab.active) return
      tab.active = true
      const { type, accept } = tabTable[index]
      // The list is its own reactive state; the tab holds it as it is.
      const list = markRaw(favouriteList(type, accept))
      tab.list = list
      void list.reload()
    },
    close() {
      for (const t of state.tabs) t.list?.clear()
    },
  }
  collection.show(0)
  return collection
}
