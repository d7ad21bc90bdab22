import dayjs, { type Dayjs } from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'

dayjs.extend(relativeTime)

export type TimeInput = Date | string | number | null | undefined

/** A server time text ("2026-03-07 08:30:00") as a local time: its dashes read as slashes, as the server means it. */
export function serverTime(input: TimeInput): Dayjs {
  if (input === null || input === undefined || input === '') return dayjs()
  if (typeof input === 'string') return dayjs(new Date(input.replace(/-/g, '/')))
  return dayjs(input)
}

/**
 * The day of a moment or message seen from `current`: the relative wording on
 * the same day ("5分钟前", blanks removed), "昨天" and "前天" for the calendar
 * days of 24 and 48 hours earlier, else the date in `dateFormat`.
 */
export function dayText(date: TimeInput, current: TimeInput, dateFormat = 'YYYY.MM.DD'): string {
  const d = serverTime(date)
  const now = serverTime(current)
  if (d.isSame(now, 'day')) return d.locale('zh-cn').from(now).replace(/\s+/g, '')
  if (d.isSame(now.subtract(24, 'hour'), 'day')) return '昨天'
  if (d.isSame(now.subtract(48, 'hour'), 'day')) return '前天'
  return d.format(dateFormat)
}

/** The day text followed by a blank and the clock time "HH:mm". */
export function dayTimeText(date: TimeInput, current: TimeInput, dateFormat = 'YYYY.MM.DD'): string {
  return `${dayText(date, current, dateFormat)} ${serverTime(date).format('HH:mm')}`
}
