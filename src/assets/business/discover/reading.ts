/**
 * The classic-reading home's list: kept in the preferences once fetched (the
 * discover tab's copy of the view and the reading page share it), its school
 * tiles and the items each category's card shows.
 */
import { callApi } from '@/lib/app/api'
import { prefsStore } from '@/lib/app/prefs'
import { parseJson } from '@/lib/utils/json'
import { stacksOf, type Id, type ProjectStack, type StackItem } from './stacks'

export const READING_CACHE_KEY = 'home_stack_reading'
/** The categories that get a tile, in the server's order. */
export const SCHOOL_TITLES: readonly string[] = ['四书五经', '儒家', '释家', '道家', '史籍类', '兵家', '法家']
export const RECOMMENDED_TITLE = '经典推荐'

/** The stored list as stored (raw groups), or null when nothing readable is stored. */
export function storedReading(): unknown[] | null {
  const text = prefsStore.get(READING_CACHE_KEY)
  if (!text) return null
  const parsed = parseJson(text)
  // A broken store is no list: the list is fetched again rather than left empty for good.
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value : null
}

/** The list of the reading home, asked with `typename` "jdreading"; kept once fetched. */
export async function fetchReading(): Promise<unknown[]> {
  const data = await callApi('/api/appapi/getLoveselfReading', { typename: 'jdreading' })
  const list = Array.isArray(data) ? data : []
  prefsStore.set(READING_CACHE_KEY, JSON.stringify(list))
  return list
}

export interface SchoolTile {
  sid: Id
  title: string
  /** The app's picture of the school, or "" for a tile of text. */
  picture: string
}

/** A tile per school category in the server's order, then the tile of all categories (`sid` 0). */
export function schoolTiles(stacks: ProjectStack[]): SchoolTile[] {
  const tiles = stacks
    .filter((s) => SCHOOL_TITLES.includes(s.title))
    .map((s) => ({ sid: s.sid, title: s.title, picture: s.cover ? `../image/home/cate/${s.cover}` : '' }))
  return [...tiles, { sid: 0, title: '全部分类', picture: '../image/home/cate/all.png' }]
}

/** The items a category's card shows: six of the recommended ones, three of every other. */
export function cardItems(stack: ProjectStack): StackItem[] {
  return stack.items.slice(0, stack.title === RECOMMENDED_TITLE ? 6 : 3)
}

export const readingStacks = (raw: unknown[]): ProjectStack[] => stacksOf(raw, 'child')
