/** The sticky rows of the channel feed: pinned moments folded above the cards. */
import type { MomentInfo } from '@/types/channel'

const pinnedIds = (page: readonly MomentInfo[]): number[] => page.filter((m) => Number(m.listorder) > 0).map((m) => Number(m.id))

/**
 * The ids of the sticky moments after a page at offset `start`: a first page
 * splits them off only when it holds two or more pinned moments (a single one
 * stays among the cards, where the server put it); a later page adds its
 * pinned moments only while there are sticky rows already.
 */
export function nextStickyIds(current: ReadonlySet<number>, start: number, page: readonly MomentInfo[]): Set<number> {
  const pinned = pinnedIds(page)
  if (start === 0) return new Set(pinned.length >= 2 ? pinned : [])
  if (current.size === 0) return new Set()
  return new Set([...current, ...pinned])
}

export const FOLDED_ROWS = 3

/** The rows shown: all, or the first three while folded; the last shown carries the fold arrow when there are more than three. */
export function shownStickyRows<T>(sticky: readonly T[], folded: boolean): { rows: T[]; arrow: '' | 'down' | 'up' } {
  const rows = folded ? sticky.slice(0, FOLDED_ROWS) : [...sticky]
  const arrow = sticky.length > FOLDED_ROWS ? (folded ? 'down' : 'up') : ''
  return { rows, arrow }
}

export const foldStickyKey = (cid: number | string): string => `fold-sticky-moment-${cid}`
