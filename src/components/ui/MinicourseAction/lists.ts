import dayjs from 'dayjs'
import { loadUntil, type PagedList } from '@/lib/app/paged-list'
import { prefsStore, readJsonPref } from '@/lib/app/prefs'
import type { MemberProject } from '@/types/member-project'

type Gid = number | string | undefined

const scoped = (base: string, gid: Gid): string => (Number(gid) > 0 ? `${base}-${gid}` : base)

export const bookCacheKey = (gid: Gid): string => scoped('bookList', gid)
export const dailyCacheKey = (gid: Gid): string => scoped('dailyList', gid)
export const guidePrefKey = 'hasShowDailyGuide'

/** A stored list as it was written; the list reads its rows as it reads a page. */
export function readCachedList(key: string): unknown[] {
  return readJsonPref<unknown[]>(key, [], Array.isArray)
}

export function storeList(key: string, list: MemberProject[]): void {
  prefsStore.set(key, JSON.stringify(list))
}

/**
 * Reloads the list and pages on until the pages shown before are back (or the
 * list ends), with `beforePage` run before each further page. True when they are
 * back and no newer load took over (`cancelled`).
 */
export async function reloadToPages<T>(
  list: PagedList<T>,
  pages: number,
  { beforePage, cancelled }: { beforePage?: () => void; cancelled: () => boolean },
): Promise<boolean> {
  await list.reload()
  await loadUntil(list, () => cancelled() || list.state.pages >= pages, { beforePage })
  return !cancelled() && !list.state.error
}

export const dailyGuideSteps = (top: number): Array<{ top: number; image: string }> =>
  ['../image/guide/01.png', '../image/guide/02.png', '../image/guide/03.png'].map((image) => ({ top, image }))

/**
 * The guide is for a first check-in just made: it shows when the earliest
 * loaded project was created at most one minute ago.
 */
export function freshlyStarted(list: MemberProject[], now: number = Date.now()): boolean {
  const times = list.map((p) => dayjs(p.createdat ?? '').valueOf()).filter((t) => Number.isFinite(t))
  if (!times.length || times.length < list.length) return false
  return now - Math.min(...times) <= 60_000
}

/** The guide is considered once per installation; the mark is written whether or not it shows. */
export function takeGuideTurn(): boolean {
  if (prefsStore.get(guidePrefKey)) return false
  prefsStore.set(guidePrefKey, '1')
  return true
}

/** The pin order for a row: unpinning sends 0, pinning one above the list's first row. */
export function nextListOrder(row: MemberProject, first: MemberProject | undefined): number {
  if (Number(row.listorder) > 0) return 0
  const top = Number(first?.listorder)
  return (Number.isFinite(top) ? top : 0) + 1
}
