/**
 * The message tab's moment list: the fields the cards need, the "上次浏览到"
 * divider across pages, and the first page kept for the next start.
 */
import type { Attachments, MomentContentItem, MomentInfo } from '@/types/channel'
import { serverTime } from '@/lib/utils/dayText'
import { isRecord } from '@/lib/utils/types'
import { prefsStore } from '@/lib/app/prefs'

/** Preference holding the first page of the last load. */
export const cachedMomentsKey = 'tabsMoments'

export interface TabMoment extends MomentInfo {
  isLastReadMoment: boolean
  tags: string[]
  metas: string[]
  isChannelFold: boolean
  attachments: Attachments
}

export interface DividerState {
  /** The first page begins with a moment newer than the previous visit. */
  hasUnread: boolean
  /** The divider has been placed. */
  hasMarkUnread: boolean
}

const positive = (v: unknown): boolean => Number(v) > 0

/** Whether server time text `a` is later than `b`; an absent or unreadable time is never later. */
export function isLater(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string' || !a || !b) return false
  const ta = serverTime(a)
  const tb = serverTime(b)
  return ta.isValid() && tb.isValid() && ta.valueOf() > tb.valueOf()
}

export function tagsOf(m: MomentInfo): string[] {
  const tags: string[] = []
  if (positive(m.listorder)) tags.push('置顶')
  if (positive(m.tempstar)) tags.push('精华')
  return tags
}

/** Seconds of the moment's timer items (focus sessions). */
export function focusSeconds(items: unknown): number {
  if (!Array.isArray(items)) return 0
  let total = 0
  for (const item of items as MomentContentItem[]) {
    if (!isRecord(item)) continue
    const type = Number(item.feedtype)
    const value = Number(item.value)
    if ((type === 13 || type === 15) && Number.isFinite(value) && value > 0) total += value
  }
  return total
}

export function metasOf(m: MomentInfo): string[] {
  const metas: string[] = []
  if (typeof m.repeatTime === 'string' && m.repeatTime !== '') metas.push(`打卡${m.repeatTime}`)
  const seconds = Math.floor(focusSeconds(m.jsoninfo))
  if (seconds > 0) metas.push(`专注${Math.floor(seconds / 60)}分${seconds % 60}秒`)
  return metas
}

function attachmentsOf(value: unknown): Attachments {
  const a = isRecord(value) ? (value as Partial<Attachments>) : {}
  return {
    audioList: Array.isArray(a.audioList) ? a.audioList : [],
    imageList: Array.isArray(a.imageList) ? a.imageList : [],
    videoList: Array.isArray(a.videoList) ? a.videoList : [],
  }
}

/** A moment with the fields the tab's cards read; the divider flag starts off. */
export function decorate(m: MomentInfo): TabMoment {
  return { ...m, isLastReadMoment: false, tags: tagsOf(m), metas: metasOf(m), isChannelFold: true, attachments: attachmentsOf(m.attachments) }
}

/**
 * Decorates one page of moments and places the divider above the first moment
 * strictly older than the previous visit, which may come on a later page. The
 * first page (`start` 0) decides whether there is anything unread at all.
 */
export function applyPage(state: DividerState, page: MomentInfo[], lastOpenDate: unknown, start: number): TabMoment[] {
  if (start === 0) {
    state.hasUnread = page.length > 0 && isLater(page[0]?.addtime, lastOpenDate)
    state.hasMarkUnread = false
  }
  return page.map((m) => {
    const row = decorate(m)
    if (state.hasUnread && !state.hasMarkUnread && isLater(lastOpenDate, m.addtime)) {
      row.isLastReadMoment = true
      state.hasMarkUnread = true
    }
    return row
  })
}

/** The stored first page; anything that is not a list of moments counts as none. */
export function readCachedMoments(text: string | null | undefined): TabMoment[] {
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    // The cached page shows without the divider until the first reply.
    return Array.isArray(list) ? list.filter((m) => isRecord(m) && m.id !== undefined).map((m) => ({ ...decorate(m as MomentInfo), isLastReadMoment: false })) : []
  } catch {
    return []
  }
}

/** Channel chips fold behind "展开" only beyond three. */
export const foldableChannels = (m: MomentInfo): boolean => Array.isArray(m.channels) && m.channels.length > 3

/** Whose first page is stored: another account never sees it. */
export const cachedMomentsOwnerKey = 'tabsMomentsOwner'

/** The first page stored for this user, or none (another user's, or signed out). */
export function readStoredMoments(uid: number): TabMoment[] {
  if (!(uid > 0) || prefsStore.get(cachedMomentsOwnerKey) !== String(uid)) return []
  return readCachedMoments(prefsStore.get(cachedMomentsKey))
}

export function storeMoments(uid: number, rows: TabMoment[]): void {
  if (!(uid > 0)) return
  prefsStore.set(cachedMomentsOwnerKey, String(uid))
  prefsStore.set(cachedMomentsKey, JSON.stringify(rows))
}

export function clearStoredMoments(): void {
  prefsStore.remove(cachedMomentsKey)
  prefsStore.remove(cachedMomentsOwnerKey)
}
