/**
 * The channel record a channel's main page reads (in both its forms, feed
 * and chat), today's ranking and the course tiles. Rights, renewal, filters
 * and the header have modules of their own beside this one.
 */
import dayjs from 'dayjs'
import { completeCoverPath } from '@/lib/app/url'
import type { ChannelInfo } from '@/types/channel'

/** The fields of a channel record the page reads, as the server may send them (numbers or texts). */
export type FrameChannel = Partial<ChannelInfo> & Record<string, unknown>

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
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
