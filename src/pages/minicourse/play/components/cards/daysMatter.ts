/**
 * The countdown day's clock: the phase and figures of the time left until
 * the target day begins (negative once it has begun), and the date line.
 */
import { fillZero } from '@/lib/utils/number'
import { timeUnits } from '@/lib/utils/units'
import { parseYmd } from '@/lib/utils/lunar'
import { numberOf } from '@/assets/business/minicourse/launcher/records'
import type { DaysMatterSetting } from '@/types/member-project'

const { DAY, HOUR, MINUTE, SECOND } = timeUnits

export type DaysPhase = 'before' | 'today' | 'after'

export interface ClockFigures {
  days: string
  hours: string
  minutes: string
  seconds: string
}

/** The shown setting: a date with slashes, or none where the text is not a real date. */
export interface ShownSetting {
  date: string
  calendarType: number
  inspire: string
}

/**
 * The setting as the card shows it. Text that is not a setting object gives
 * an empty one; a date that is not a real date is left out, so the card
 * shows its clock and name without the broken date.
 */
export function shownSetting(text: unknown): ShownSetting {
  let parsed: unknown = null
  if (typeof text === 'string') {
    try {
      parsed = JSON.parse(text) as unknown
    } catch {
      parsed = null
    }
  } else if (text && typeof text === 'object') parsed = text
  const s = (parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}) as DaysMatterSetting
  const date = typeof s.date === 'string' && parseYmd(s.date) ? s.date.trim().replace(/-/g, '/') : ''
  return { date, calendarType: numberOf(s.calendarType), inspire: typeof s.inspire === 'string' ? s.inspire : '' }
}

/** The target day is under way: below 0 and above minus one day. */
export const isTodayOf = (remain: number): boolean => remain < 0 && remain > -DAY

export function phaseOf(remain: number): DaysPhase {
  if (isTodayOf(remain)) return 'today'
  return remain > 0 ? 'before' : 'after'
}

/** Days, hours, minutes and seconds until the day begins, or since it ended. */
export function clockFigures(remain: number): ClockFigures {
  const t = remain >= 0 ? remain : Math.abs(remain + DAY)
  return {
    days: String(Math.floor(t / DAY)),
    hours: fillZero(Math.floor((t % DAY) / HOUR)),
    minutes: fillZero(Math.floor((t % HOUR) / MINUTE)),
    seconds: fillZero(Math.floor((t % MINUTE) / SECOND)),
  }
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** "2024/05/03 周五", and for a lunar date " (四月廿五)" after it; "" without a date. */
export function targetDateText(setting: ShownSetting, lunarMonthDay = ''): string {
  const ymd = parseYmd(setting.date)
  if (!ymd) return ''
  const text = `${setting.date} 周${WEEKDAYS[new Date(ymd[0], ymd[1] - 1, ymd[2]).getDay()]}`
  return setting.calendarType === 1 && lunarMonthDay ? `${text} (${lunarMonthDay})` : text
}
