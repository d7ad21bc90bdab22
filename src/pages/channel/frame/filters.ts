/**
 * The feed's filters: the tab row, the member group, and the project or
 * section a tap on a card scopes the list to; the query of one page they make
 * and the member groups to choose from.
 */
import { getChannelCategories, type ChannelCategory } from '@/lib/app/channel'
import type { FeedQuery } from '@/types/channel'

export type FeedTypeWord = '' | 'passive_at' | 'initiative_reply_at' | 'star'

export interface FilterFactor {
  tempstar: 0 | 1
  hasatta: 0 | 1
  feedType: FeedTypeWord
}

export interface FilterTab {
  key: string
  text: string
  factor: FilterFactor
}

const EMPTY: FilterFactor = { tempstar: 0, hasatta: 0, feedType: '' }

/** The tab row; "汇报" only in an organization's edition. */
export function filterTabs(editionId: number): FilterTab[] {
  const tabs: FilterTab[] = [
    { key: 'all', text: '全部', factor: EMPTY },
    { key: 'tempstar', text: '精华', factor: { ...EMPTY, tempstar: 1 } },
    { key: 'passive_at', text: '汇报', factor: { ...EMPTY, feedType: 'passive_at' } },
    { key: 'initiative_reply_at', text: '@我', factor: { ...EMPTY, feedType: 'initiative_reply_at' } },
    { key: 'hasatta', text: '附件', factor: { ...EMPTY, hasatta: 1 } },
    { key: 'star', text: '收藏', factor: { ...EMPTY, feedType: 'star' } },
  ]
  return editionId > 0 ? tabs : tabs.filter((t) => t.key !== 'passive_at')
}

export function isFactorEmpty(f: FilterFactor): boolean {
  return f.tempstar !== 1 && f.hasatta !== 1 && !f.feedType
}

export function sameFactor(a: FilterFactor, b: FilterFactor): boolean {
  return a.tempstar === b.tempstar && a.hasatta === b.hasatta && a.feedType === b.feedType
}

export interface FeedFilters {
  factor: FilterFactor
  /** The chosen member group's id; "0" for all. */
  groupId: number | string
  /** The project filter's `pename`; empty for none. */
  pename: string
  /** The section filter's id; absent for none. */
  sectionId?: number | string
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The query of one page of the list. */
export function feedQuery(cid: number | string, start: number, f: FeedFilters): FeedQuery {
  const q: FeedQuery = {
    start,
    channel: cid,
    tempstar: f.factor.tempstar,
    hasatta: f.factor.hasatta,
    feedType: f.factor.feedType,
    cateid: given(f.groupId) ? f.groupId : '0',
    pename: f.pename || '',
  }
  if (given(f.sectionId)) q.cid = f.sectionId
  return q
}

/** A project or section filter is set: the tab row gives way to the title row. */
export const scoped = (pename: string, sectionId: unknown): boolean => !!pename || given(sectionId)

/** The side menu of member groups: from the button's bottom edge, at most to 16 px above the window's bottom. */
export function groupMenuBox(buttonBottom: number, windowHeight: number): { top: number; maxHeight: number } {
  return { top: buttonBottom, maxHeight: Math.max(0, windowHeight - buttonBottom - 16) }
}

/** The channel's member groups; null when they could not be had (nothing is said: the menu just offers "全部"). */
export async function loadMemberGroups(cid: number | string): Promise<ChannelCategory[] | null> {
  try {
    return await getChannelCategories(cid)
  } catch {
    return null
  }
}
