import dayjs from 'dayjs'
import { prefsStore, readJsonPref } from '@/lib/app/prefs'
import type { MemberProject } from '@/types/member-project'

type Gid = number | string | undefined

const scoped = (base: string, gid: Gid): string => (Number(gid) > 0 ? `${base}-${gid}` : base)

export const bookCacheKey = (gid: Gid): string => scoped('bookList', gid)
export const dailyCacheKey = (gid: Gid): string => scoped('dailyList', gid)
export const guidePrefKey = 'hasShowDailyGuide'

/** A stored list, or an empty one when the text is absent or not a list. */
export function readCachedList(key: string): MemberProject[] {
  const v = readJsonPref<unknown>(key, [])
  return Array.isArray(v) ? (v as MemberProject[]) : []
}

export function storeList(key: string, list: MemberProject[]): void {
  prefsStore.set(key, JSON.stringify(list))
}

/**
 * Tickets for the requests of one list: a reply counts only while no newer
 * request of that list was made, so a late answer never replaces a newer list.
 */
export function requestTickets(): { take(): number; isCurrent(ticket: number): boolean } {
  let last = 0
  return {
    take: () => ++last,
    isCurrent: (ticket) => ticket === last,
  }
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
