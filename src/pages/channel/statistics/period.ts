/**
 * The statistics page's period arithmetic and the query it sends: plain dates
 * in local time, a period's first and last day both included.
 */
export type RangeType = 'day' | 'week' | 'month' | 'year' | 'custom'

export interface DateRange {
  start: Date
  end: Date
}

const pad = (n: number) => String(n).padStart(2, '0')

export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

/** The month n months from d's, its day kept or clipped to the month's last day. */
function plusMonths(d: Date, n: number): Date {
  const first = new Date(d.getFullYear(), d.getMonth() + n, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  return new Date(first.getFullYear(), first.getMonth(), Math.min(d.getDate(), last))
}

/** The period `offset` periods away from the one holding `now`; weeks run Monday to Sunday. */
export function getDateRange(type: RangeType, offset: number, now: Date = new Date()): DateRange {
  const today = dayOf(now)
  switch (type) {
    case 'week': {
      const d = plusDays(today, offset * 7)
      const back = (d.getDay() + 6) % 7
      const start = plusDays(d, -back)
      return { start, end: plusDays(start, 6) }
    }
    case 'month': {
      const d = plusMonths(today, offset)
      return { start: new Date(d.getFullYear(), d.getMonth(), 1), end: new Date(d.getFullYear(), d.getMonth() + 1, 0) }
    }
    case 'year': {
      const y = today.getFullYear() + offset
      return { start: new Date(y, 0, 1), end: new Date(y, 11, 31) }
    }
    default: {
      const d = plusDays(today, offset)
      return { start: d, end: d }
    }
  }
}

/** Days of a range counted on calendar dates, both ends included. */
export function daysOf(range: DateRange): number {
  const a = Date.UTC(range.start.getFullYear(), range.start.getMonth(), range.start.getDate())
  const b = Date.UTC(range.end.getFullYear(), range.end.getMonth(), range.end.getDate())
  return Math.round((b - a) / 86_400_000) + 1
}

/** The period's name: the navigation title and the chart series' name. */
export function periodName(type: RangeType, start: Date): string {
  const y = start.getFullYear()
  if (type === 'day' || type === 'week') return `${y}年${pad(start.getMonth() + 1)}月${pad(start.getDate())}日`
  if (type === 'month') return `${y}年${pad(start.getMonth() + 1)}月`
  if (type === 'year') return `${y}年`
  return ''
}

export const navTexts: Record<Exclude<RangeType, 'custom'>, [string, string]> = {
  day: ['前一天', '后一天'],
  week: ['上一周', '下一周'],
  month: ['上个月', '下个月'],
  year: ['上一年', '下一年'],
}

/** The custom calendar's first day: the channel's creation date, else 1 February 2021. */
export function minDateOf(creattime: unknown): Date {
  const text = typeof creattime === 'string' ? creattime.trim() : ''
  const d = text ? new Date(text.slice(0, 10).replace(/-/g, '/')) : null
  return d && !Number.isNaN(d.getTime()) ? d : new Date(2021, 1, 1)
}

export type StatisticsType = 0 | 1 | 2 | 3

export interface QueryState {
  cid: number | string
  minicId: number | string
  statisticsType: StatisticsType
  punchStatisticsType: number
  interactStatisticsType: number[]
  rangeStartTime: string
  rangeEndTime: string
  memberGroupId: string
  groupStatisticsTarget: number
  needmakeup: unknown
}

export const LOG_PATH = '/feeds/channels/getChannelProjectLog'
export const REPLY_PATH = '/feeds/channels/getChannelReplyLog'

/** The path and fields of one statistics query over the days of `range` (the end sent exclusive). */
export function buildQuery(s: QueryState, range: DateRange): { path: string; values: Record<string, unknown> } {
  const values: Record<string, unknown> = {
    channel: s.cid,
    pid: s.minicId,
    startDate: ymd(range.start),
    endDate: ymd(plusDays(range.end, 1)),
    startTime: s.rangeStartTime,
    endTime: s.rangeEndTime,
  }
  const punch = s.statisticsType === 0
  if (s.memberGroupId === '-1') {
    values.showCate = 1
    if (punch) values.days = s.groupStatisticsTarget
  } else {
    values.cateid = s.memberGroupId
  }
  if (punch) {
    values.logType = s.punchStatisticsType
    values.needmakeup = Number(s.needmakeup) || 0
    return { path: LOG_PATH, values }
  }
  if (s.statisticsType === 3) Object.assign(values, { countByUid: 1, replytype: s.interactStatisticsType.join(',') })
  else Object.assign(values, { countByUid: 0, replytype: s.statisticsType === 1 ? '2' : '3' })
  return { path: REPLY_PATH, values }
}

/** Hands out turns so that only the newest drawing's replies are used. */
export function createTurns() {
  let current = 0
  return {
    next(): number {
      return ++current
    },
    isCurrent(turn: number): boolean {
      return turn === current
    },
  }
}
