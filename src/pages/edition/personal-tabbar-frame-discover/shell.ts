/**
 * The topic shell of the discovery tabs: fixed topics first, then the server's
 * article topics in the person's own order, kept on the device so the tabs
 * show before the server answers.
 */
import { callApi, recordOf } from '@/lib/app/api'
import { fetchArticleTags } from '@/lib/app/services/publicConfig'
import { prefsStore, readJsonPref } from '@/lib/app/prefs'
import { isRecord } from '@/lib/utils/types'

export interface ShellTopic {
  id: string
  name: string
  /** Its slide has been shown and stays built. */
  active: boolean
  /** A fixed topic of the page, never stored. */
  fixed?: boolean
}

export interface ServerTopic {
  id: string
  name: string
}

export const TOPICS_KEY = 'discoverTopics'
export const SORT_KEY = 'discoverSortTopics'

const isId = (v: unknown): v is string | number => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

export function topicsOf(raw: unknown): ServerTopic[] {
  return (Array.isArray(raw) ? raw : []).filter(isRecord).filter((t) => isId(t.id)).map((t) => ({ id: String(t.id), name: typeof t.name === 'string' ? t.name : String(t.name ?? '') }))
}

/** The stored topics and their order, every slide closed. */
export function storedTopics(): { topics: ServerTopic[]; sortTopics: ServerTopic[] } {
  return { topics: topicsOf(readJsonPref<unknown>(TOPICS_KEY, [])), sortTopics: topicsOf(readJsonPref<unknown>(SORT_KEY, [])) }
}

export function storeSortTopics(sortTopics: ServerTopic[]): void {
  prefsStore.set(SORT_KEY, JSON.stringify(sortTopics.map((t) => ({ id: t.id, name: t.name, active: false }))))
}

/** The received topics in the known order; new ones follow the known ones, ties keep the server's order. */
export function orderTopics(received: ServerTopic[], known: ServerTopic[]): ServerTopic[] {
  const at = new Map(known.map((t, i) => [t.id, i]))
  const rank = (t: ServerTopic) => at.get(t.id) ?? known.length
  return received.map((t, i) => ({ t, i })).sort((a, b) => rank(a.t) - rank(b.t) || a.i - b.i).map(({ t }) => t)
}

/** The tabs: the fixed topics in their order, then the server topics; each keeps the open state it had. */
export function renderOf(fixed: ShellTopic[], ordered: ServerTopic[], before: ShellTopic[] = []): ShellTopic[] {
  const open = new Set(before.filter((t) => t.active).map((t) => t.id))
  const fixedNow = fixed.map((f) => ({ ...f, fixed: true, active: open.has(f.id) || f.active }))
  return [...fixedNow, ...ordered.map((t) => ({ id: t.id, name: t.name, active: open.has(t.id) }))]
}

/** The server topics in the order the sort list left them in. */
export function sortByRender(sortTopics: ServerTopic[], render: ShellTopic[]): ServerTopic[] {
  const at = new Map(render.map((t, i) => [t.id, i]))
  return sortTopics.slice().sort((a, b) => (at.get(a.id) ?? Infinity) - (at.get(b.id) ?? Infinity))
}

/** Chosen topics first in the server's order, then the others as they stand. */
export function interestsFirst(sortTopics: ServerTopic[], topics: ServerTopic[], chosen: string[]): ServerTopic[] {
  const picked = new Set(chosen)
  return [...topics.filter((t) => picked.has(t.id)), ...sortTopics.filter((t) => !picked.has(t.id))]
}

/** The fixed topics stay in front; the server topics follow the given order. */
export function renderInOrder(render: ShellTopic[], sortTopics: ServerTopic[]): ShellTopic[] {
  const at = new Map(sortTopics.map((t, i) => [t.id, i]))
  const front = render.filter((t) => !at.has(t.id))
  return [...front, ...render.filter((t) => at.has(t.id)).sort((a, b) => (at.get(a.id) ?? 0) - (at.get(b.id) ?? 0))]
}

/** The list with the entry at `from` moved to `to` (kept inside the list). */
export function moveEntry<T>(list: T[], from: number, to: number): T[] {
  const next = list.slice()
  const target = Math.max(0, Math.min(list.length - 1, to))
  const [item] = next.splice(from, 1)
  next.splice(target, 0, item)
  return next
}

export interface TopicReply {
  topics: ServerTopic[]
  interests: string[]
}

export async function loadTopicTags(): Promise<TopicReply> {
  const data = recordOf(await fetchArticleTags())
  const topics = topicsOf(data.positionList)
  const known = new Set(topics.map((t) => t.id))
  const mine = (Array.isArray(data.myPosition) ? data.myPosition : []).filter(isRecord).map((p) => p.postid)
  const interests = mine.filter(isId).map(String).filter((id) => known.has(id))
  return { topics, interests: [...new Set(interests)] }
}

export function storeTopics(received: ServerTopic[], ordered: ServerTopic[]): void {
  prefsStore.set(TOPICS_KEY, JSON.stringify(received))
  storeSortTopics(ordered)
}

export async function saveInterests(ids: string[]): Promise<void> {
  await callApi('/api/appapi/setMyPosition', { positions: ids })
}
