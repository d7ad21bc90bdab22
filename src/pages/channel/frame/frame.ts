/**
 * The rules of a channel's main page that both its forms (feed and chat)
 * share: who may do what, whether the membership must be renewed, today's
 * ranking, the course tiles, the filters and the feed query they make.
 */
import dayjs from 'dayjs'
import { completeCoverPath } from '@/lib/app/url'
import { serverTime, type TimeInput } from '@/lib/utils/dayText'
import type { ChannelInfo, FeedQuery } from '@/types/channel'

const DAY_MS = 86_400_000

/** The fields of a channel record the page reads, as the server may send them (numbers or texts). */
export type FrameChannel = Partial<ChannelInfo> & Record<string, unknown>

export interface ChannelFlags {
  isPublic: boolean
  isAdmin: boolean
  isChannelOwner: boolean
  isInviter: boolean
  inviteable: boolean
  needBuy: boolean
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * What I may do in the channel, from its record alone: rights come only from
 * `power` as the server reported it, never from page parameters.
 */
export function channelFlags(c: FrameChannel, expireDay: number): ChannelFlags {
  const power = num(c.power)
  const isAdmin = power >= 4
  const isChannelOwner = power >= 5
  const isPublic = num(c.publicpower) === 3
  const isInviter = num(c.isinviter) === 1
  const ispay = num(c.ispay)
  const needBuy = !isChannelOwner && num(c.paystatus) === 1 && (ispay === 0 || (ispay === 1 && expireDay > 0))
  // The co-learn test compares texts: a type of 2 sent as a number counts too once made a text.
  const inviteable = isPublic || String(c.type ?? '') === '2' || isAdmin || isInviter
  return { isPublic, isAdmin, isChannelOwner, isInviter, inviteable, needBuy }
}

/** The course block is hidden from a plain member of a read-only channel. */
export function showsCourses(c: FrameChannel): boolean {
  return !(num(c.power) < 4 && num(c.isreadonly) > 0)
}

/**
 * Whole days from `vipexpire` to the server's time, truncated toward zero:
 * negative before the end, 0 within the first day after it, and 0 without an end.
 */
export function expireDayOf(vipexpire: unknown, serverNow: TimeInput): number {
  if (vipexpire === undefined || vipexpire === null || vipexpire === '') return 0
  const end = serverTime(String(vipexpire))
  const now = serverTime(serverNow)
  if (!end.isValid() || !now.isValid()) return 0
  return Math.trunc((now.valueOf() - end.valueOf()) / DAY_MS) || 0
}

export function expireTimeOf(vipexpire: unknown): string {
  if (vipexpire === undefined || vipexpire === null || vipexpire === '') return ''
  const end = serverTime(String(vipexpire))
  return end.isValid() ? end.format('YYYY年MM月DD日') : ''
}

// ---------------------------------------------------------------- today's ranking

export interface RankingQuery {
  startDate: string
  endDate: string
  startTime: string
  endTime: string
}

/** The day the page was created, up to the next day. */
export function rankingQuery(day: Date): RankingQuery {
  const d = dayjs(day)
  return { startDate: d.format('YYYY-MM-DD'), endDate: d.add(1, 'day').format('YYYY-MM-DD'), startTime: '00:00', endTime: '23:59' }
}

export interface RankedMember {
  uid: number
  atime: string
  hmtime: string
}

/** The first three members who signed in, earliest first; rows without a date or time are left out. */
export function todayRanking(allUsers: unknown): RankedMember[] {
  if (!Array.isArray(allUsers)) return []
  return allUsers
    .filter((r): r is RankedMember => !!r && typeof r === 'object' && !!r.atime && !!r.hmtime)
    .map((r) => ({ r, at: new Date(`${r.atime} ${r.hmtime}`.replace(/-/g, '/')).valueOf() }))
    .filter(({ at }) => Number.isFinite(at))
    .sort((a, b) => a.at - b.at)
    .slice(0, 3)
    .map(({ r }) => r)
}

// ---------------------------------------------------------------- course tiles

export const minicourseTagTable: Record<string, string> = { book: '阅读', train: '课程', todaytrain: '打卡', minicourse: '课程' }

/** A tile of the course block: my copy (with `mpid`) or a project I have not joined. */
export interface CourseTile {
  pid?: number | string
  mpid?: number | string
  template?: string
  rename?: string
  bookname?: string
  cover?: string
  recover?: string
  timeclock?: unknown
  targetsetting?: unknown
  traintimes?: number | string
  todaydone?: number | string | boolean
  hasMemberGame?: number | string | boolean
  istop?: number | string
  isByDay?: boolean
  renderCover?: string
  [extra: string]: unknown
}

function unlockTypeOf(setting: unknown): string {
  if (!setting) return ''
  let parsed: unknown = setting
  if (typeof setting === 'string') {
    try {
      parsed = JSON.parse(setting)
    } catch {
      return ''
    }
  }
  const t = parsed && typeof parsed === 'object' ? (parsed as { unlocktype?: unknown }).unlocktype : undefined
  return typeof t === 'string' ? t : ''
}

/** A daily copy: the unlock type of its target setting, or else of its time clock, says "EVERYDAY". */
export function isByDay(copy: CourseTile): boolean {
  const type = unlockTypeOf(copy.targetsetting) || unlockTypeOf(copy.timeclock)
  return type.includes('EVERYDAY')
}

export interface CourseLists {
  pinMinicList: CourseTile[]
  relatedMinicList: CourseTile[]
  unpinMinicList: CourseTile[]
}

const isRow = (v: unknown): v is CourseTile => !!v && typeof v === 'object' && !Array.isArray(v)

/** Pinned projects first (as my copy when I hold one), then my other related copies, then projects I have not joined. */
export function courseLists(projects: unknown, myTrains: unknown): CourseLists {
  const mine = (Array.isArray(myTrains) ? myTrains : []).filter(isRow).map((t) => ({
    ...t,
    isByDay: isByDay(t),
    renderCover: completeCoverPath(t.recover || t.cover),
  }))
  const pinMinicList: CourseTile[] = []
  const unpinMinicList: CourseTile[] = []
  for (const p of (Array.isArray(projects) ? projects : []).filter(isRow)) {
    const i = mine.findIndex((t) => String(t.pid) === String(p.pid))
    if (num(p.istop) > 0) {
      if (i >= 0) pinMinicList.push(...mine.splice(i, 1))
      else pinMinicList.push({ ...p, renderCover: completeCoverPath(p.cover) })
    } else if (i < 0) {
      unpinMinicList.push({ ...p, renderCover: completeCoverPath(p.cover) })
    }
  }
  return { pinMinicList, relatedMinicList: mine, unpinMinicList }
}

// ---------------------------------------------------------------- filters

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

/** The query of one page of the list. */
export function feedQuery(cid: number | string, start: number, f: FeedFilters): FeedQuery {
  const q: FeedQuery = {
    start,
    channel: cid,
    tempstar: f.factor.tempstar,
    hasatta: f.factor.hasatta,
    feedType: f.factor.feedType,
    cateid: f.groupId === undefined || f.groupId === null || f.groupId === '' ? '0' : f.groupId,
    pename: f.pename || '',
  }
  if (f.sectionId !== undefined && f.sectionId !== null && f.sectionId !== '') q.cid = f.sectionId
  return q
}

// ---------------------------------------------------------------- header

export interface HeaderLook {
  navTitle: string
  navColor: string
  background: string
}

/** Scrolled: the channel's name (first 10 characters) in dark grey on white; at the top a clear header with white icons. */
export function headerLook(scrollTop: number, name: unknown): HeaderLook {
  if (scrollTop > 0) return { navTitle: Array.from(String(name ?? '')).slice(0, 10).join(''), navColor: '#323233', background: 'rgb(255, 255, 255)' }
  return { navTitle: '', navColor: '#fff', background: 'rgba(0, 0, 0, 0)' }
}

/** The side menu of member groups: from the button's bottom edge, at most to 16 px above the window's bottom. */
export function groupMenuBox(buttonBottom: number, windowHeight: number): { top: number; maxHeight: number } {
  return { top: buttonBottom, maxHeight: Math.max(0, windowHeight - buttonBottom - 16) }
}
