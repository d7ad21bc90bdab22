/** The goal card's rules apart from its screen: the goal as shown, its progress, the amounts and the set-goal checks. */
import { percentOf } from '@/lib/utils/number'
import { parseJsonRecord } from '@/lib/utils/json'
import { isRecord } from '@/lib/utils/types'
import { timeUnits } from '@/lib/utils/units'
import { hasMoreThanTwoDecimals, mboTotalMax } from '../create/records'
import { ymdOfText } from '../createdaily-member/daysMatter'

export interface GoalView {
  hasSetMbo: boolean
  mboId: number | string
  mboName: string
  /** 1 running, 2 ended. */
  mboStatus: 1 | 2
  mboStartDate: string
  mboEndDate: string
  mboCount: number
  mboTotal: number
  mboUnit: string
  mboInspire: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** "2026-01-01 08:00:00" → "2026/01/01": the date part, with slashes. */
export function goalDate(v: unknown): string {
  return text(v).trim().split(' ')[0].replace(/-/g, '/')
}

/** A number as it arrives (number or text); anything else is 0. */
export function amountOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * Amounts carry at most two decimals; they are added in hundredths so that
 * 0.1 and 0.2 make 0.3 and not 0.30000000000000004.
 */
const cents = (n: number): number => Math.round(n * 100)

/** The goal's count after an answer of `next` that replaces one of `previous` (0 when there was none). */
export function nextCount(count: number, previous: number, next: number): number {
  return (cents(count) - cents(previous) + cents(next)) / 100
}

/** A goal section's own goal (the section's `courseMember`). */
export function goalOfSection(target: unknown): GoalView {
  const t = isRecord(target) ? target : {}
  return {
    hasSetMbo: amountOf(t.uid) > 0,
    mboId: (typeof t.id === 'number' || typeof t.id === 'string' ? t.id : '') || '',
    mboName: text(t.title),
    mboStatus: amountOf(t.status) === 2 ? 2 : 1,
    mboStartDate: goalDate(t.startdate),
    mboEndDate: goalDate(t.enddate),
    mboCount: amountOf(t.count),
    mboTotal: amountOf(t.total),
    mboUnit: text(t.unit),
    mboInspire: text(t.inspire),
  }
}

/** A goal check-in's goal: the project's settings, under the project's name, always running. */
export function goalOfCheckIn(project: { rename?: unknown; bookname?: unknown; moresetting?: unknown }): GoalView {
  const s = isRecord(project.moresetting) ? project.moresetting : (parseJsonRecord(project.moresetting) ?? {})
  return {
    hasSetMbo: true,
    mboId: '',
    mboName: text(project.rename) || text(project.bookname),
    mboStatus: 1,
    mboStartDate: goalDate(s.startDate),
    mboEndDate: goalDate(s.endDate),
    mboCount: amountOf(s.count),
    mboTotal: amountOf(s.total),
    mboUnit: text(s.unit),
    mboInspire: text(s.inspire),
  }
}

/** Local midnight of a "YYYY/MM/DD" (or hyphened) date; NaN when it is none. */
export function dayStart(date: string): number {
  const ymd = ymdOfText(date.replace(/-/g, '/'))
  return ymd ? new Date(ymd[0], ymd[1] - 1, ymd[2]).getTime() : NaN
}

/** Days left including the end day itself (the last day gives 1); null without an end date. */
export function remainDays(endDate: string, now: number): number | null {
  const end = dayStart(endDate)
  if (!Number.isFinite(end)) return null
  const d = new Date(now)
  const today = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  return Math.round((end - today) / timeUnits.DAY) + 1
}

/** The count as a percent of the total, not clamped: whole percents stay whole, others get one decimal. */
export function progressOf(count: number, total: number): number {
  const p = percentOf(count, total, false)
  return Number.isInteger(p) ? p : Math.round(p * 10) / 10
}

/** Where the label's left edge stands on a bar of `barWidth`: it rides along up to 100 % and stops at the end. */
export function pivotLeft(progress: number, labelWidth: number, barWidth = 300): number {
  return ((barWidth - labelWidth) * Math.min(100, Math.max(0, progress))) / 100
}

/** Why the amount typed in the log popup cannot be saved, or null when it can. */
export function amountRefusal(v: unknown): string | null {
  if (typedAmount(v) === null) return '请填写大于0的数值'
  if (hasMoreThanTwoDecimals(text(v))) return '数值最多保留两位小数'
  return null
}

/** The amount typed in the log popup, or null when it is no number above 0. */
export function typedAmount(v: unknown): number | null {
  const s = text(v).trim()
  if (!s || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(s)) return null
  const n = Number(s)
  return n > 0 ? n : null
}

export interface GoalForm {
  id: number | string
  title: string
  startdate: string
  enddate: string
  total: string
  unit: string
  inspire: string
}

/** The form may be confirmed only with a name, both dates, a total and a unit. */
export function goalFormIncomplete(f: GoalForm): boolean {
  return !f.title.trim() || !f.startdate || !f.enddate || !String(f.total).trim() || !f.unit
}

/** The first check the form fails, or null. */
export function goalFormRefusal(f: GoalForm): string | null {
  const start = dayStart(f.startdate)
  const end = dayStart(f.enddate)
  if (!(start < end)) return '结束日期必须大于开始日期'
  const total = Number(String(f.total).trim())
  if (!Number.isFinite(total) || total <= 0) return '目标总量需大于0'
  if (total > mboTotalMax) return '目标总量不能大于等于十亿'
  if (hasMoreThanTwoDecimals(String(f.total))) return '目标总量最多保留两位小数'
  if (!f.unit.trim()) return '请设置目标单位'
  return null
}
