/**
 * The countdown day's and the goal's page forms: their dates as the page
 * writes them ("YYYY/MM/DD"), the target day's texts, and the reminder
 * offsets' rules.
 */
import { fillZero } from '@/lib/utils/number'
import { parseJsonRecord } from '@/lib/utils/json'
import { isRecord } from '@/lib/utils/types'
import { parseYmd, type LunarCalendar, type LunarParts, type Ymd } from '@/lib/utils/lunar'
import type { DaysMatterSetting, MboSetting } from '@/types/member-project'
import { daysMatterNoticeMax, daysMatterNoticeOptions, daysMatterNotices, moresettingForPage } from '../create/records'

export const daysMatterRepeatTabs = Object.freeze([
  { value: 'NONE', text: '不重复' },
  { value: 'WEEK', text: '每周重复' },
  { value: 'MONTH', text: '每月重复' },
  { value: 'YEAR', text: '每年重复' },
])

/** The texts of the reminder offsets, in the order they are offered. */
export const daysMatterNoticeTexts: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries(daysMatterNoticeOptions.map((d) => [d, d === 0 ? '当天' : `提前${-d}天`])),
)

const FIRST: Ymd = [1891, 1, 1]
const LAST: Ymd = [2100, 12, 31]
const weekdays = ['日', '一', '二', '三', '四', '五', '六']

export function ymdOfText(text: string): Ymd | null {
  return parseYmd(text)
}

/** ["2024", "05", "09"]: the date picker's value, and joined by "/" the page's date. */
export function solarText([y, m, d]: Ymd): string[] {
  return [String(y), fillZero(m), fillZero(d)]
}

export function pageDate(date: Date): string {
  return solarText([date.getFullYear(), date.getMonth() + 1, date.getDate()]).join('/')
}

/** "2024/05/09 周四". */
export function solarDayText(ymd: Ymd): string {
  return `${solarText(ymd).join('/')} 周${weekdays[new Date(ymd[0], ymd[1] - 1, ymd[2]).getDay()]}`
}

const key = ([y, m, d]: Ymd) => y * 10000 + m * 100 + d

/** Held between the first and the last solar day offered. */
export function clampSolar(ymd: Ymd): Ymd {
  if (key(ymd) < key(FIRST)) return [...FIRST]
  if (key(ymd) > key(LAST)) return [...LAST]
  return ymd
}

/** "2025/07/01": the lunar year, the month's place and the day. */
export function lunarDateText(p: LunarParts): string {
  return `${p.year}/${fillZero(p.place)}/${fillZero(p.day)}`
}

export function parseLunarDate(text: string): LunarParts | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text.trim())
  return m ? { year: Number(m[1]), place: Number(m[2]), day: Number(m[3]) } : null
}

/** A new countdown day: today, in the solar calendar, not repeated, no reminders. */
export function newDaysMatterSetting(today: Date, calendar: LunarCalendar | null): DaysMatterSetting {
  const ymd: Ymd = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
  return {
    date: pageDate(today),
    lunarDate: calendar ? lunarDateText(calendar.lunarOf(ymd)) : '',
    calendarType: 0,
    notice: [],
    repeat: 'NONE',
    inspire: '',
  }
}

/** A stored countdown day as the page edits it; null when it cannot be read. */
export function daysMatterForPage(moresetting: unknown): DaysMatterSetting | null {
  const setting = readSetting(moresetting)
  if (!setting) return null
  const page = moresettingForPage(setting as DaysMatterSetting)
  return { ...page, calendarType: Number(page.calendarType) === 1 ? 1 : 0, notice: daysMatterNotices(page.notice), repeat: page.repeat || 'NONE', inspire: page.inspire ?? '' }
}

/** A new goal: from today to the end of the year. */
export function newMboSetting(today: Date): MboSetting {
  return { startDate: pageDate(today), endDate: `${today.getFullYear()}/12/31`, total: '', unit: '', inspire: '', count: 0 }
}

export function mboForPage(moresetting: unknown): MboSetting | null {
  const setting = readSetting(moresetting)
  if (!setting) return null
  const page = moresettingForPage(setting as MboSetting)
  return { ...page, total: page.total ?? '', unit: page.unit ?? '', inspire: page.inspire ?? '', count: page.count ?? 0 }
}

function readSetting(moresetting: unknown): Record<string, unknown> | null {
  return isRecord(moresetting) ? moresetting : (parseJsonRecord(moresetting) ?? null)
}

/** The summary line: the chosen offsets' texts in the order offered, joined by "/". */
export function daysMatterNoticeSummary(notice: readonly number[]): string {
  return daysMatterNoticeOptions.filter((d) => notice.includes(d)).map((d) => daysMatterNoticeTexts[d]).join('/')
}

/** A tap on an offset: unticks a ticked one, ticks another unless three are ticked already. */
export function toggleNoticeOffset(checked: readonly number[], offset: number): { checked: number[]; refused: boolean } {
  if (checked.includes(offset)) return { checked: checked.filter((d) => d !== offset), refused: false }
  if (checked.length >= daysMatterNoticeMax) return { checked: [...checked], refused: true }
  return { checked: [...checked, offset], refused: false }
}
