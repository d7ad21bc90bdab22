import dayjs, { type Dayjs } from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'

dayjs.extend(relativeTime)

export type TimeInput = Date | string | number | null | undefined

/** A server time text ("2026-03-07 08:30:00") as a local time: its dashes read as slashes, as the server means it. */
export function serverDate(input: TimeInput): Date {
  if (input === null || input === undefined || input === '') return new Date()
  if (typeof input === 'string') return new Date(input.replace(/-/g, '/'))
  return new Date(input instanceof Date ? input.getTime() : input)
}

/** `serverDate` as a day.js time. */
export function serverTime(input: TimeInput): Dayjs {
  return dayjs(serverDate(input))
}

const HOUR_MS = 3_600_000

const sameDay = (a: Date, b: Date) => a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear()
const two = (n: number) => String(n).padStart(2, '0')
const TOKENS = /YYYY|MM|DD|HH|mm/g
// A format of these tokens and plain marks only is written here; any other goes to day.js.
const writableFormat = (format: string) => !/[A-Za-z[]/.test(format.replace(TOKENS, ''))

/**
 * The time in `format`, written here when it is made of YYYY, MM, DD, HH and mm alone (a feed writes
 * one for every card, and day.js makes several objects for each); else, or for a time that is not
 * one, as day.js writes it.
 */
export function formatTime(d: Date, format: string): string {
  if (Number.isNaN(d.getTime()) || !writableFormat(format)) return dayjs(d).format(format)
  return format.replace(TOKENS, (t) => {
    if (t === 'YYYY') return String(d.getFullYear()).padStart(4, '0')
    if (t === 'MM') return two(d.getMonth() + 1)
    if (t === 'DD') return two(d.getDate())
    if (t === 'HH') return two(d.getHours())
    return two(d.getMinutes())
  })
}

function dayTextOf(d: Date, now: Date, dateFormat: string): string {
  if (Number.isNaN(d.getTime()) || Number.isNaN(now.getTime())) return formatTime(d, dateFormat)
  if (sameDay(d, now)) return dayjs(d).locale('zh-cn').from(dayjs(now)).replace(/\s+/g, '')
  if (sameDay(d, new Date(now.getTime() - 24 * HOUR_MS))) return '昨天'
  if (sameDay(d, new Date(now.getTime() - 48 * HOUR_MS))) return '前天'
  return formatTime(d, dateFormat)
}

/**
 * The day of a moment or message seen from `current`: the relative wording on
 * the same day ("5分钟前", blanks removed), "昨天" and "前天" for the calendar
 * days of 24 and 48 hours earlier, else the date in `dateFormat`.
 */
export function dayText(date: TimeInput, current: TimeInput, dateFormat = 'YYYY.MM.DD'): string {
  return dayTextOf(serverDate(date), serverDate(current), dateFormat)
}

/** The day text followed by a blank and the clock time "HH:mm". */
export function dayTimeText(date: TimeInput, current: TimeInput, dateFormat = 'YYYY.MM.DD'): string {
  const d = serverDate(date)
  return `${dayTextOf(d, serverDate(current), dateFormat)} ${formatTime(d, 'HH:mm')}`
}
