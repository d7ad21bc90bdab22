/**
 * The growth calendar: a Sunday-first month grid of whole weeks with its log
 * dots, the geometry of folding it to the chosen day's week, what selecting a
 * date does, and the day list's logs with their time word and metas.
 */
import { prepareLog, type DiaryLog } from '@/components/ui/MinicourseDiaryMonthlyStatistics'
import { fillZero } from '@/lib/utils/number'
import { completeCoverPath } from '@/lib/app/url'
import type { MomentContentItem } from '@/types/channel'

export interface GrowthCalendarDay {
  /** Local midnight of the day. */
  date: Date
  day: number
  monthMark: 'prev' | 'cur' | 'next'
  hasLog: boolean
  isToday: boolean
  isFuture: boolean
}

export interface CalendarGrid {
  days: GrowthCalendarDay[]
  /** Index of the chosen day. */
  selected: number
}

export const weekdayTexts = ['日', '一', '二', '三', '四', '五', '六']

const DAY_MS = 86_400_000
export const midnightOf = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate())
/** Whole calendar days from `a` to `b` (a clock change keeps its day). */
export const daysBetween = (a: Date, b: Date): number => Math.round((midnightOf(b).getTime() - midnightOf(a).getTime()) / DAY_MS)

/** The whole weeks, Sunday to Saturday, around the month of `d`, with `d` chosen. */
export function buildGrid(d: Date, now: Date): CalendarGrid {
  const year = d.getFullYear()
  const month = d.getMonth()
  const n = new Date(year, month + 1, 0).getDate()
  const w1 = new Date(year, month, 1).getDay()
  const wn = new Date(year, month, n).getDay()
  const today = midnightOf(now).getTime()
  const days: GrowthCalendarDay[] = []
  const push = (date: Date, monthMark: GrowthCalendarDay['monthMark']) =>
    days.push({ date, day: date.getDate(), monthMark, hasLog: false, isToday: date.getTime() === today, isFuture: date.getTime() > today })
  for (let i = w1; i > 0; i--) push(new Date(year, month, 1 - i), 'prev')
  for (let i = 1; i <= n; i++) push(new Date(year, month, i), 'cur')
  for (let i = 1; i <= 6 - wn; i++) push(new Date(year, month, n + i), 'next')
  return { days, selected: d.getDate() + w1 - 1 }
}

/** "2025-1-5": the server's day text, without leading zeros. */
export const dayText = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
export const titleText = (d: Date): string => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`

export function markRange(days: GrowthCalendarDay[]): { startDate: string; endDate: string } {
  return { startDate: dayText(days[0].date), endDate: dayText(days[days.length - 1].date) }
}

/** The date part of a server time text ("2025-01-05 08:00:00"), as local midnight; null when it is no date. */
export function dateOf(addtime: unknown): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(addtime ?? '').trim().split(' ')[0])
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

/** Sets `hasLog` on the cells of the days the entries name; entries outside the grid are ignored. */
export function markLogs(days: GrowthCalendarDay[], logs: unknown[]): void {
  if (!days.length) return
  for (const entry of logs) {
    const date = dateOf((entry as { addtime?: unknown } | null)?.addtime)
    if (!date) continue
    const i = daysBetween(days[0].date, date)
    if (i >= 0 && i < days.length) days[i].hasLog = true
  }
}

export const ROW = 32
export const ROW_GAP = 16
export const ROW_STEP = ROW + ROW_GAP

export const rowsOf = (cells: number): number => Math.ceil(cells / 7)
export const fullHeight = (cells: number): number => {
  const rows = rowsOf(cells)
  return ROW * rows + ROW_GAP * (rows - 1)
}
/** The grid's upward shift that shows the chosen day's week in the folded window. */
export const foldedShift = (selected: number): number => -ROW_STEP * Math.floor(selected / 7)

export interface GridPose {
  shift: number
  height: number
}

export function restingPose(folded: boolean, cells: number, selected: number): GridPose {
  return folded ? { shift: foldedShift(selected), height: ROW } : { shift: 0, height: fullHeight(cells) }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** Where the grid stands while the finger has travelled `dy` (down positive) from the resting pose. */
export function dragPose(folded: boolean, cells: number, selected: number, dy: number): GridPose {
  const rest = restingPose(folded, cells, selected)
  return {
    shift: clamp(rest.shift + dy, foldedShift(selected), 0),
    height: clamp(rest.height + dy, ROW, fullHeight(cells)),
  }
}

export type DragDirection = '' | 'horizontal' | 'vertical'

export function directionOf(dx: number, dy: number): DragDirection {
  const x = Math.abs(dx)
  const y = Math.abs(dy)
  return x > y ? 'horizontal' : y > x ? 'vertical' : ''
}

/** Whether a released drag toggles the fold: a tap always does, a drag once it went a third of the way. */
export function releaseToggles(direction: DragDirection, dy: number, cells: number): boolean {
  if (!direction) return true
  return Math.abs(dy) >= (fullHeight(cells) - ROW) / 3
}

export type Selection = { kind: 'none' } | { kind: 'choose'; index: number } | { kind: 'rebuild'; date: Date }

/** What selecting `t` does on the shown grid: nothing for a future day, a new chosen cell, or a new grid. */
export function selectDate(days: GrowthCalendarDay[], t: Date, now: Date): Selection {
  const date = midnightOf(t)
  if (date.getTime() > midnightOf(now).getTime()) return { kind: 'none' }
  const index = days.findIndex((d) => d.date.getTime() === date.getTime())
  if (index >= 0 && days[index].monthMark === 'cur') return { kind: 'choose', index }
  return { kind: 'rebuild', date }
}

/** "上午 08:05" from the time of a server time text. */
export function slotTimeOf(addtime: unknown): string {
  const m = /(\d{1,2}):(\d{1,2})/.exec(String(addtime ?? '').split(' ')[1] ?? '')
  if (!m) return ''
  const h = Number(m[1])
  const word = h >= 18 ? '晚上' : h >= 12 ? '下午' : h >= 6 ? '上午' : '凌晨'
  return `${word} ${fillZero(h)}:${fillZero(Number(m[2]))}`
}

const isFocus = (i: MomentContentItem) => [13, 15].includes(Number(i.feedtype))

/** "打卡" with the round, then the focus time of the focus items; a focus item without a number leaves the focus out. */
export function recordMetas(repeatTime: unknown, items: MomentContentItem[]): string[] {
  const metas: string[] = []
  if (repeatTime !== undefined && repeatTime !== null && repeatTime !== '') metas.push(`打卡${String(repeatTime)}`)
  const focus = items.filter(isFocus)
  const values = focus.map((i) => (typeof i.value === 'number' ? i.value : typeof i.value === 'string' && i.value.trim() !== '' ? Number(i.value) : NaN))
  const sum = values.reduce((s, v) => s + v, 0)
  if (Number.isFinite(sum) && sum > 0) metas.push(`专注${Math.trunc(sum / 60)}分${Math.trunc(sum % 60)}秒`)
  return metas
}

export interface RecordLog extends DiaryLog {
  slotTime: string
  cover: string
  template: string
  bookname: string
  isFoldComment: boolean
}

/** One row of the day list, or undefined when it is no log. */
export function prepareRecordLog(raw: unknown): RecordLog | undefined {
  const log = prepareLog(raw, 'day')
  if (!log) return undefined
  const r = log.raw
  return {
    ...log,
    metas: recordMetas(r.repeatTime, log.items),
    slotTime: slotTimeOf(log.addtime),
    cover: completeCoverPath(typeof r.cover === 'string' ? r.cover : ''),
    template: typeof r.template === 'string' ? r.template : '',
    bookname: typeof r.bookname === 'string' ? r.bookname : '',
    isFoldComment: true,
  }
}
