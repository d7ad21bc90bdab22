import { percentOf } from '@/lib/utils'
import { lunarMonthDay } from '@/lib/utils/lunar'
import { effectiveTimeClock, readDaysMatterSetting, readMboSetting } from '@/lib/app/member-project-fields'
import type { DaysMatterSetting, MboSetting, MemberProject, NumberLike } from '@/types/member-project'

function toNumber(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface TargetRule {
  targettype: string
  targetcycle: number
  unlocktype: string
}

/** The member's target setting wins field by field over the project's time clock. */
export function targetRule(p: Pick<MemberProject, 'timeclock' | 'targetsetting'>): TargetRule {
  const rule = effectiveTimeClock(p.timeclock, p.targetsetting)
  const targettype = rule.targettype || ''
  const targetcycle = !targettype || targettype === 'UNLIMIT' ? 0 : toNumber(rule.targetcycle || 1)
  return { targettype, targetcycle, unlocktype: rule.unlocktype || '' }
}

export function isByDay(unlocktype: string): boolean {
  return unlocktype.includes('EVERYDAY')
}

export function trainTimesUnit(byDay: boolean): '天' | '次' {
  return byDay ? '天' : '次'
}

export function isTargetReached(targetcycle: number, progress: unknown): boolean {
  return targetcycle > 0 && toNumber(progress) >= targetcycle
}

const periodWords: Record<string, string> = { YEAR: '本年', MONTH: '本月', WEEK: '本周', DAY: '本日' }

/** The period word and the count within the period, or "累计坚持" alone for an open-ended rule. */
export function progressText(rule: TargetRule, progress: unknown, unit: string): { period: string; count: string } {
  const period = periodWords[rule.targettype]
  if (!period) return { period: '累计坚持', count: '' }
  return { period, count: `${toNumber(progress)}/${rule.targetcycle}${unit}` }
}

/** Whole focus minutes of the first due card, "" when the project has none. */
export function focusMinutes(p: Pick<MemberProject, 'thisCourse'>): string {
  const limit = p.thisCourse?.thisQuestion?.[0]?.time_limit
  if (limit === undefined || limit === null || limit === '') return ''
  const seconds = Number(limit)
  return Number.isFinite(seconds) ? `${Math.floor(seconds / 60)}分钟` : ''
}

export function slashDate(date: string | undefined): string {
  return (date ?? '').replace(/-/g, '/')
}

export function isLunar(setting: Partial<DaysMatterSetting>): boolean {
  return Number(setting.calendarType) === 1
}

/** "（正月初一）" after a lunar countdown's date; "" for a solar one or a date the calendar cannot read. */
export async function lunarSuffix(setting: Partial<DaysMatterSetting>): Promise<string> {
  if (!isLunar(setting)) return ''
  const names = await lunarMonthDay(setting.date)
  return names ? `（${names}）` : ''
}

export function countdownFigure(surplusDay: NumberLike | undefined): { figure: string; word: string } {
  const days = toNumber(surplusDay)
  if (days === 0) return { figure: '今天', word: '就是' }
  return { figure: `${Math.abs(days)}天`, word: days > 0 ? '还有' : '已经' }
}

export function mboPeriod(setting: Partial<MboSetting>): string {
  return `${slashDate(setting.startDate)}-${slashDate(setting.endDate)}`
}

/** Goal percent as shown: whole numbers as they are, others with one decimal. */
export function mboPercent(setting: Partial<MboSetting>): { value: number; text: string } {
  const value = percentOf(toNumber(setting.count), toNumber(setting.total))
  return { value, text: Number.isInteger(value) ? String(value) : value.toFixed(1) }
}

export function trainPercent(p: Pick<MemberProject, 'traintimes' | 'traintarget'>): number {
  return Math.floor(percentOf(toNumber(p.traintimes), toNumber(p.traintarget)))
}

export type DailyState = 'done' | 'running' | 'completed' | 'ended' | 'other'

export function dailyState(p: Pick<MemberProject, 'islearning' | 'todaydone'>): DailyState {
  switch (Number(p.islearning)) {
    case 1:
      return p.todaydone === true || toNumber(p.todaydone) > 0 ? 'done' : 'running'
    case 2:
      return 'completed'
    case 3:
      return 'ended'
    default:
      return 'other'
  }
}

/** Everything the check-in row shows, read from one project record. */
export interface MemberDailyView {
  name: string
  cover: string
  state: DailyState
  subtype: string
  rule: TargetRule
  byDay: boolean
  unit: '天' | '次'
  /** Description of a running check-in not yet done today ("" for none). */
  description: string
  /** The countdown's date waits for its lunar names (`lunarSuffix`). */
  lunar: boolean
  figure: string
  /** The small line under the figure. */
  line: string
  period: string
  tick: boolean
}

export function memberDailyView(p: MemberProject): MemberDailyView {
  const rule = targetRule(p)
  const byDay = isByDay(rule.unlocktype)
  const unit = trainTimesUnit(byDay)
  const subtype = p.subtype ?? ''
  const base = {
    name: p.rename || p.bookname || '',
    cover: p.recover || p.cover || '',
    state: dailyState(p),
    subtype,
    rule,
    byDay,
    unit,
    lunar: false,
  }

  if (subtype === 'daysmatter') {
    const setting = readDaysMatterSetting(p.moresetting)
    const { figure, word } = countdownFigure(p.surplusDay)
    return { ...base, description: slashDate(setting.date), lunar: isLunar(setting), figure, line: word, period: '', tick: false }
  }
  if (subtype === 'mbo') {
    const setting = readMboSetting(p.moresetting)
    const percent = mboPercent(setting)
    return {
      ...base,
      description: mboPeriod(setting),
      figure: `${percent.text}%`,
      line: `${toNumber(setting.count)}/${toNumber(setting.total)}${setting.unit ?? ''}`,
      period: '',
      tick: percent.value >= 100,
    }
  }
  const text = progressText(rule, p.progress, unit)
  return {
    ...base,
    description: subtype === 'intent' ? focusMinutes(p) : '',
    figure: `${toNumber(p.traintimes)}${unit}`,
    line: text.count,
    period: text.period,
    tick: isTargetReached(rule.targetcycle, p.progress),
  }
}
