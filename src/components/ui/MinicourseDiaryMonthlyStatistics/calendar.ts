/**
 * The month calendar of one member project: the day cells with their marks,
 * the target of the current period and the footer's counters, and what a tap
 * on a day does. Plain functions over plain records; the component only asks
 * the server and draws.
 */
import { daysInMonth, fillZero, percentOf } from '@/lib/utils/number'
import { parseJson } from '@/lib/utils/json'
import { isRecord } from '@/lib/utils/types'
import { timeUnits } from '@/lib/utils/units'
import type { MboSetting, MemberProject, TimeClock } from '@/types/member-project'

const { DAY } = timeUnits

export interface CalendarDay {
  /** The day's local midnight. */
  date: Date
  /** Day of the month. */
  text: number
  /** Whole days from now, rounded up: 0 today, 1 tomorrow, -1 yesterday. */
  diffToday: number
  isFuture: boolean
  allowDraft: boolean
  allowAction: boolean
  hasDiary: boolean
  hasDraft: boolean
  unComplete: boolean
  logId: number | string | null
}

export interface CalendarMonth {
  year: number
  /** 0-based. */
  month: number
  day: number
  days: CalendarDay[]
  /** Indent of the first cell, a whole percentage of the row. */
  offsetPercent: number
  allowNextMonth: boolean
}

/** A day with logs as the server counts it. */
export interface DiaryDay {
  id?: number | string
  /** "YYYY-M-D" (or padded): the day is the part after the last hyphen. */
  addtime?: string
  qcount?: number | string
  rightcount?: number | string
}

export interface ActionTarget {
  type: string
  cycle: number
  progress: number
  unlocktype: string
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A server date or time text as a local time ("2025-01-05" or "2025-01-05 08:00:00"). */
export function localTime(value: unknown): Date {
  const s = text(value).trim()
  return new Date(s ? s.replace(/-/g, '/') : NaN)
}

export function midnightOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** Whole days from `now` to the moment, rounded up (0 for any moment of today after now's midnight). */
export function diffDays(at: Date, now: Date): number {
  return Math.ceil((at.getTime() - now.getTime()) / DAY) + 0
}

/** JSON text of a TimeClock; anything that does not parse to a record reads as empty. */
export function parseTimeClock(value: unknown): TimeClock {
  const parsed = parseJson(value)
  return parsed.ok && isRecord(parsed.value) ? (parsed.value as TimeClock) : {}
}

/** The project's `moresetting` as a record ({} when empty or broken). */
export function parseMoreSetting(value: unknown): MboSetting {
  if (isRecord(value)) return value as MboSetting
  const parsed = parseJson(value)
  return parsed.ok && isRecord(parsed.value) ? (parsed.value as MboSetting) : {}
}

/** The target of the project: the member's own setting first, the project's rule otherwise. */
export function actionTarget(project: Pick<MemberProject, 'timeclock' | 'targetsetting' | 'progress'>): ActionTarget {
  const clock = parseTimeClock(project.timeclock)
  const own = parseTimeClock(project.targetsetting)
  return {
    type: text(own.targettype) || text(clock.targettype),
    cycle: num(own.targetcycle ?? clock.targetcycle),
    progress: num(project.progress),
    unlocktype: text(own.unlocktype) || text(clock.unlocktype),
  }
}

/** The creation day's midnight; a project without one counts from this moment (so no day before now qualifies). */
export function creationDayOf(createdat: unknown, now: Date): Date {
  const date = text(createdat).trim().split(' ')[0]
  const d = localTime(date)
  return Number.isNaN(d.getTime()) ? new Date(now.getTime()) : midnightOf(d)
}

/** The days of one month, Monday first, with the marks that need no server. */
export function buildMonth(year: number, month: number, now: Date, isRecord: boolean, day = 1): CalendarMonth {
  const first = new Date(year, month, 1)
  const weekday = (first.getDay() + 6) % 7
  const count = daysInMonth(year, month)
  const days: CalendarDay[] = []
  for (let d = 1; d <= count; d++) {
    const date = new Date(year, month, d)
    const diffToday = diffDays(date, now)
    days.push({
      date,
      text: d,
      diffToday,
      isFuture: diffToday > 0,
      allowDraft: isRecord && diffToday >= 1 && diffToday <= 3,
      allowAction: false,
      hasDiary: false,
      hasDraft: false,
      unComplete: false,
      logId: null,
    })
  }
  const last = days[days.length - 1].diffToday
  return {
    year,
    month,
    day,
    days,
    offsetPercent: Math.trunc(percentOf(weekday, 7)),
    allowNextMonth: isRecord ? last < 3 : last < 0,
  }
}

/** The neighbouring month: -1 before, +1 after. */
export function stepMonth(year: number, month: number, step: -1 | 1): { year: number; month: number } {
  const m = month + step
  if (m < 0) return { year: year - 1, month: 11 }
  if (m > 11) return { year: year + 1, month: 0 }
  return { year, month: m }
}

/** After the make-up count: today and (while make-ups are left) the past days from the creation day on can be acted on. */
export function markActions(days: CalendarDay[], surplus: number, creationDay: Date): void {
  for (const d of days) {
    d.allowAction = d.date.getTime() >= creationDay.getTime() && ((surplus > 0 && d.diffToday < 0) || d.diffToday === 0)
  }
}

/** A day with one question is never incomplete; with more, some answer was not right. */
export function isIncomplete(d: DiaryDay): boolean {
  const q = num(d.qcount)
  return q > 1 && num(d.rightcount) < q
}

/** Marks the days that have logs; returns their day numbers as texts. */
export function markLogs(days: CalendarDay[], list: DiaryDay[]): string[] {
  const numbers: string[] = []
  for (const item of list) {
    const parts = text(item.addtime).trim().split(' ')[0].split('-')
    const n = Number(parts[parts.length - 1])
    const cell = days.find((d) => d.text === n)
    if (!cell) continue
    numbers.push(String(n))
    cell.logId = item.id ?? null
    cell.hasDiary = true
    cell.allowAction = false
    cell.unComplete = isIncomplete(item)
  }
  return numbers
}

export interface DraftLike {
  id?: number | string
  usetime?: string
  [extra: string]: unknown
}

/** Marks the days of the shown month that a draft is meant for. */
export function markDrafts(days: CalendarDay[], drafts: DraftLike[], year: number, month: number): void {
  for (const d of days) d.hasDraft = false
  for (const draft of drafts) {
    const at = localTime(draft.usetime)
    if (Number.isNaN(at.getTime()) || at.getFullYear() !== year || at.getMonth() !== month) continue
    const cell = days.find((d) => d.text === at.getDate())
    if (cell) cell.hasDraft = true
  }
}

/** The draft meant for the day, if any. */
export function draftOfDay(drafts: DraftLike[], day: Date): DraftLike | undefined {
  return drafts.find((d) => {
    const at = localTime(d.usetime)
    return !Number.isNaN(at.getTime()) && midnightOf(at).getTime() === midnightOf(day).getTime()
  })
}

export interface CellView {
  label: string
  tag: '' | '补打' | '草稿'
  disabled: boolean
  tappable: boolean
}

export function cellView(d: CalendarDay): CellView {
  const tag = d.allowAction && d.diffToday < 0 ? '补打' : d.allowDraft && !d.hasDraft ? '草稿' : ''
  return {
    label: d.diffToday === 0 ? '今' : String(d.text),
    tag,
    disabled: d.isFuture && !d.allowDraft,
    tappable: d.allowAction || (d.allowDraft && !d.hasDraft),
  }
}

export const DRAFT_LIMIT = 3

export type DayTap =
  | { kind: 'play-log'; logId: number | string | null }
  | { kind: 'day-logs' }
  | { kind: 'play-book-note' }
  | { kind: 'play-today' }
  | { kind: 'make-up' }
  | { kind: 'edit-draft'; draft: DraftLike }
  | { kind: 'new-draft' }
  | { kind: 'draft-full' }
  | { kind: 'none' }

/** What a tap on the day does: the first rule that holds. */
export function dayTap(d: CalendarDay, f: { isByDay: boolean; isBook: boolean; drafts: DraftLike[] }): DayTap {
  if (d.hasDiary) return f.isByDay ? { kind: 'play-log', logId: d.logId } : { kind: 'day-logs' }
  if (d.allowAction) {
    if (d.diffToday !== 0) return { kind: 'make-up' }
    return f.isBook ? { kind: 'play-book-note' } : { kind: 'play-today' }
  }
  if (d.allowDraft) {
    const draft = d.hasDraft ? draftOfDay(f.drafts, d.date) : undefined
    if (draft) return { kind: 'edit-draft', draft }
    return f.drafts.length < DRAFT_LIMIT ? { kind: 'new-draft' } : { kind: 'draft-full' }
  }
  return { kind: 'none' }
}

/** "2025-1-5": the day as the launcher and the day's logs take it. */
export const dayString = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
/** "2025-01-05". */
export const paddedDay = (d: Date): string => `${d.getFullYear()}-${fillZero(d.getMonth() + 1)}-${fillZero(d.getDate())}`

export const makeUpMessage = (d: Date): string => `${d.getFullYear()}年${fillZero(d.getMonth() + 1)}月${fillZero(d.getDate())}日未打卡，是否补打卡`

/** The first and last day of the month, unpadded, as the server's ranges take them. */
export function monthRange(year: number, month: number): { startDate: string; endDate: string } {
  const m = month + 1
  return { startDate: `${year}-${m}-1`, endDate: `${year}-${m}-${daysInMonth(year, month)}` }
}

// ---------------------------------------------------------------- target and footer

export const targetTypeTexts: Record<string, string> = { YEAR: '年', MONTH: '月', WEEK: '周', DAY: '日', UNLIMIT: '无限制' }
export const targetTypeText = (type: string): string => targetTypeTexts[type] ?? '错误类型'

/** Without a target (or UNLIMIT) the month is the period: by day every day of it counts. */
export function realTargetOf(target: ActionTarget, f: { isByDay: boolean; monthDays: number; logDays: number }): { type: string; cycle: number; progress: number } {
  if (!target.type || target.type === 'UNLIMIT') return { type: 'MONTH', cycle: f.isByDay ? f.monthDays : 0, progress: f.logDays }
  return { type: target.type, cycle: target.cycle, progress: target.progress }
}

/** A goal's share done: whole when it is whole, else with one decimal. */
export function mboProgressText(setting: MboSetting): string {
  const p = percentOf(num(setting.count), num(setting.total))
  return Number.isInteger(p) ? String(p) : p.toFixed(1)
}

export function targetProgressOf(isMbo: boolean, setting: MboSetting, real: { cycle: number; progress: number }): string {
  return isMbo ? mboProgressText(setting) : String(Math.trunc(percentOf(real.progress, real.cycle)))
}

/** Days left to a goal's end day, rounded up: 0 or less from the end day's first moment on. */
export function mboRemainDays(setting: MboSetting, current: Date): number {
  const end = localTime(text(setting.endDate).split(' ')[0])
  return Number.isNaN(end.getTime()) ? 0 : diffDays(end, current)
}

export interface FooterCounter {
  caption: string
  value: string | number
  unit: string
  /** Carries the make-up rules' question mark. */
  rules?: boolean
}

export interface FooterFacts {
  isMbo: boolean
  isByDay: boolean
  isCurrentMonth: boolean
  real: { type: string; cycle: number; progress: number }
  setting: MboSetting
  current: Date
  logDays: number
  traintimes: unknown
  makeUpDays: number
}

export function timesUnitOf(isByDay: boolean): string {
  return isByDay ? '天' : '次'
}

export function footerCounters(f: FooterFacts): FooterCounter[] {
  if (f.isMbo) {
    const expired = mboRemainDays(f.setting, f.current) <= 0
    return [{ caption: `距目标还有${expired ? '（已过期）' : ''}`, value: Math.max(0, num(f.setting.total) - num(f.setting.count)), unit: text(f.setting.unit) }]
  }
  const unit = timesUnitOf(f.isByDay)
  const period = targetTypeText(f.real.type)
  const out: FooterCounter[] = []
  if (f.isCurrentMonth) {
    if (!f.isByDay && f.real.cycle <= 0) out.push({ caption: `本${period}已打卡`, value: f.real.progress, unit })
    else out.push({ caption: `距本${period}目标还有`, value: Math.max(0, f.real.cycle - f.real.progress), unit })
  } else if (f.isByDay) {
    out.push({ caption: '本月完成', value: f.logDays, unit: '天' })
  }
  out.push({ caption: '累计打卡', value: num(f.traintimes) ? String(f.traintimes) : '--', unit })
  out.push({ caption: '补卡天数剩余', value: f.makeUpDays, unit: '天', rules: true })
  return out
}

/** "打卡目标：" and what follows it, or null when the row is not shown. */
export function targetRowText(f: Pick<FooterFacts, 'isMbo' | 'isByDay' | 'isCurrentMonth' | 'real' | 'setting'>): string | null {
  if (!f.isCurrentMonth || !(f.real.cycle > 0)) return null
  if (f.isMbo) return `打卡目标：${num(f.setting.count)}/${num(f.setting.total)}${text(f.setting.unit)}`
  return `打卡目标：${f.real.cycle}${timesUnitOf(f.isByDay)}/${targetTypeText(f.real.type)}`
}

export const makeUpRules = [
  '为了帮助大家培养及时打卡的好习惯，2025年1月开始，补卡机制有所调整，更改为每月有 5 次补卡机会，使用完当月不可再进行补打哦！',
  '请合理规划好打卡时间，让我们一起战胜拖延症吧！',
]

// ---------------------------------------------------------------- report-to members

export interface ReportOption {
  reportable: boolean
  /** The organization whose members may be added; 0: the list is read-only. */
  reportGid: number
}

/** Who the logs may be reported to: a personal project in an organization's edition reports there. */
export function reportOptionOf(f: { projectGid: unknown; editionId: number; platformGid: number; hasMembers: boolean }): ReportOption {
  const g = num(f.projectGid)
  const e = f.editionId
  if (g === 0 || (f.platformGid > 0 && g === f.platformGid)) return e > 0 ? { reportable: true, reportGid: e } : { reportable: false, reportGid: 0 }
  if (e === 0 || e === g) return { reportable: true, reportGid: g }
  return { reportable: f.hasMembers, reportGid: 0 }
}

export interface PickedMember {
  uid: number | string
  title?: string
  uname?: string
  [extra: string]: unknown
}

/** The picked members not listed yet (uids compared as numbers), as report-to members. */
export function newReportMembers(listed: Array<{ uid: number | string }>, picked: PickedMember[]): Array<{ uid: number; title: string }> {
  const seen = new Set(listed.map((m) => Number(m.uid)))
  const out: Array<{ uid: number; title: string }> = []
  for (const m of picked) {
    const uid = Number(m?.uid)
    if (!Number.isFinite(uid) || seen.has(uid)) continue
    seen.add(uid)
    out.push({ uid, title: text(m.title) || text(m.uname) })
  }
  return out
}
