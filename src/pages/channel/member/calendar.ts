/**
 * The member page's date filter: the Sunday-first cells of a month with its
 * neighbours' days, the days a range stands for, the month moves, and the
 * geometry of the grid folding to one week under a drag.
 */
import { daysInMonth, fillZero } from '@/lib/utils/number'

export type CalendarRange = 'all' | 'month' | 'day'

export interface DayCell {
  /** Before, inside or after the shown month. */
  mark: 'prev' | 'curr' | 'next'
  /** Local midnight. */
  date: Date
  text: number
  isToday: boolean
  isFuture: boolean
}

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const
/** A row's height, the gap between rows, and so each row's distance from the one above. */
export const ROW_HEIGHT = 30
export const ROW_GAP = 12
export const ROW_STEP = ROW_HEIGHT + ROW_GAP

export function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

export const sameDay = (a: Date, b: Date): boolean => midnight(a).getTime() === midnight(b).getTime()
export const sameMonth = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth()

/** "YYYY-MM-DD", as the server takes a day. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${fillZero(d.getMonth() + 1)}-${fillZero(d.getDate())}`
}

export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

/** The cells of a month: from the Sunday on or before the 1st to the Saturday on or after its last day. */
export function monthCells(year: number, month: number, now: Date): DayCell[] {
  const today = midnight(now).getTime()
  const first = new Date(year, month, 1)
  const last = new Date(year, month, daysInMonth(year, month))
  const start = addDays(first, -first.getDay())
  const end = addDays(last, 6 - last.getDay())
  const cells: DayCell[] = []
  for (let d = start; d.getTime() <= end.getTime(); d = addDays(d, 1)) {
    const t = d.getTime()
    cells.push({
      mark: t < first.getTime() ? 'prev' : t > last.getTime() ? 'next' : 'curr',
      date: d,
      text: d.getDate(),
      isToday: t === today,
      isFuture: t > today,
    })
  }
  return cells
}

export function weeksOf<T>(cells: T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}

/** The same day of the month `step` months away, or that month's last day when it is shorter. */
export function shiftMonth(d: Date, step: number): Date {
  const target = new Date(d.getFullYear(), d.getMonth() + step, 1)
  const day = Math.min(d.getDate(), daysInMonth(target.getFullYear(), target.getMonth()))
  return new Date(target.getFullYear(), target.getMonth(), day)
}

/** The days a range stands for: none for "all", the shown month's days for "month", the day itself for "day". */
export function rangeDays(range: CalendarRange, selected: Date, cells: DayCell[]): Date[] {
  if (range === 'day') return [midnight(selected)]
  if (range === 'month') return cells.filter((c) => c.mark === 'curr').map((c) => c.date)
  return []
}

/** The days as a query: the first, and the day after the last (the end is excluded); none without days. */
export function daySpan(days: Date[]): { startDate: string; endDate: string } | null {
  if (!days.length) return null
  const sorted = [...days].sort((a, b) => a.getTime() - b.getTime())
  return { startDate: dayText(sorted[0]), endDate: dayText(addDays(sorted[sorted.length - 1], 1)) }
}

/** The first and the last cell of a grid, both included: the span whose check-in marks it shows. */
export function gridSpan(dates: Date[]): { startDate: string; endDate: string } | null {
  if (!dates.length) return null
  return { startDate: dayText(dates[0]), endDate: dayText(dates[dates.length - 1]) }
}

export function calendarTitle(range: CalendarRange | '', selected: Date): string {
  const ym = `${selected.getFullYear()}年${fillZero(selected.getMonth() + 1)}月`
  if (range === 'month') return ym
  if (range === 'day') return `${ym}${fillZero(selected.getDate())}日`
  return '日期筛选'
}

/** A server time text as a date ("2024-02-03 08:00:00" → that local time). */
export function serverDay(text: unknown): Date | null {
  const s = typeof text === 'string' ? text.trim() : ''
  if (!s) return null
  const d = new Date(s.replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? null : d
}

// ---------------------------------------------------------------- folding

export function unfoldedHeight(rows: number): number {
  return rows * ROW_HEIGHT + Math.max(0, rows - 1) * ROW_GAP
}

/** The row a folded grid shows: the selected day's week in range "day", else the first. */
export function foldedRow(range: CalendarRange | '', selected: Date, cells: DayCell[]): number {
  if (range !== 'day') return 0
  const i = cells.findIndex((c) => sameDay(c.date, selected))
  return i < 0 ? 0 : Math.floor(i / 7)
}

export interface FoldFrame {
  height: number
  offset: number
}

/** The grid at rest: one row high with its shown row at the top, or every row. */
export function restingFrame(fold: boolean, rows: number, row: number): FoldFrame {
  return fold ? { height: ROW_HEIGHT, offset: -row * ROW_STEP } : { height: unfoldedHeight(rows), offset: 0 }
}

/** The grid under a finger `dy` px from where it went down (down unfolds, up folds). */
export function draggedFrame(fold: boolean, rows: number, row: number, dy: number): FoldFrame {
  const full = unfoldedHeight(rows)
  const travel = full - ROW_HEIGHT
  const start = restingFrame(fold, rows, row)
  const height = Math.min(full, Math.max(ROW_HEIGHT, start.height + dy))
  // The shown row slides from its folded place to its own as the grid opens.
  const opened = travel > 0 ? (height - ROW_HEIGHT) / travel : 1
  return { height, offset: -row * ROW_STEP * (1 - opened) }
}

/** A drag that covered a third of the travel, either way, turns the fold over. */
export function dragToggles(fold: boolean, rows: number, row: number, dy: number): boolean {
  const travel = unfoldedHeight(rows) - ROW_HEIGHT
  if (travel <= 0) return false
  const covered = Math.abs(draggedFrame(fold, rows, row, dy).height - restingFrame(fold, rows, row).height)
  return covered >= travel / 3
}
