/*
 * Checks the wording of dates as seen from a given moment, always passing that moment in so the
 * results do not depend on the clock. One table states the expected texts outright, and another
 * compares the hand-written formatting with day.js.
 */
import { describe, expect, it } from 'vitest'
import { dayText, dayTimeText, serverTime } from './dayText'

describe('dayTimeText', () => {
  const now = '2026-03-07 10:00:00'

  // Calendar days decide the wording, not elapsed hours: 23:59 on the day before is about 10 hours
  // back and 00:01 is about 34, yet both read as "昨天".
  it.each([
    ['a few minutes earlier the same day', '2026-03-07 09:55:00', '5分钟前 09:55'],
    ['hours earlier the same day', '2026-03-07 01:10:00', '9小时前 01:10'],
    ['seconds earlier', '2026-03-07 09:59:58', '几秒前 09:59'],
    ['late on the day before', '2026-03-06 23:59:00', '昨天 23:59'],
    ['early on the day before, whatever the hour', '2026-03-06 00:01:00', '昨天 00:01'],
    ['two days before', '2026-03-05 12:00:00', '前天 12:00'],
    ['older', '2026-03-04 08:05:00', '2026.03.04 08:05'],
    ['another year', '2025-12-31 23:00:00', '2025.12.31 23:00'],
  ])('%s', (_label, date, text) => {
    expect(dayTimeText(date, now)).toBe(text)
  })

  // Months in the Date constructor count from 0, so 2 is March.
  it('takes dates as they are and a date format for older days', () => {
    expect(dayText(new Date(2026, 2, 1, 8), new Date(2026, 2, 7, 8), 'YYYY年MM月DD日')).toBe('2026年03月01日')
    expect(dayText(new Date(2026, 2, 7, 7), new Date(2026, 2, 7, 8))).toBe('1小时前')
  })

  // The wording day.js gives for the same two times, worked out with its own calendar arithmetic.
  const byDayjs = (date: string, now: string, format: string) => {
    const d = serverTime(date)
    const n = serverTime(now)
    // The locale is set on a copy, so the final `format` call still uses the default locale.
    if (d.isSame(n, 'day')) return d.locale('zh-cn').from(n).replace(/\s+/g, '')
    if (d.isSame(n.subtract(24, 'hour'), 'day')) return '昨天'
    if (d.isSame(n.subtract(48, 'hour'), 'day')) return '前天'
    return d.format(format)
  }

  // The rows sit on the edges: year ends, a leap day, and 23:59:59 just before the two-day window.
  // Seen from 2026-01-01 00:00:00, 48 hours back is 30 December, so the 29th is written as a date.
  // "M月D日" and the bracketed format contain more than the known tokens and go to day.js; year 0999
  // checks padding to four digits.
  it.each([
    ['2026-01-01 00:00:00', '2026-01-01 00:00:30', 'YYYY.MM.DD'],
    ['2025-12-31 23:59:59', '2026-01-01 00:00:00', 'YYYY.MM.DD'],
    ['2025-12-30 00:00:00', '2026-01-01 23:59:59', 'YYYY.MM.DD'],
    ['2025-12-29 23:59:59', '2026-01-01 00:00:00', 'YYYY年MM月DD日'],
    ['2024-02-28 12:00:00', '2024-03-01 08:00:00', 'YYYY.MM.DD'],
    ['2024-02-29 12:00:00', '2024-03-01 08:00:00', 'YYYY.MM.DD'],
    ['2026-03-04 08:05:00', '2026-03-07 10:00:00', 'M月D日'],
    ['2026-03-04 08:05:00', '2026-03-07 10:00:00', 'YYYY/MM/DD [at] HH:mm'],
    ['0999-05-06 01:02:03', '2026-03-07 10:00:00', 'YYYY.MM.DD'],
  ])('%s seen from %s reads as day.js has it (%s)', (date, now, format) => {
    expect(dayText(date, now, format)).toBe(byDayjs(date, now, format))
    expect(dayTimeText(date, now, format)).toBe(`${byDayjs(date, now, format)} ${serverTime(date).format('HH:mm')}`)
  })

  // An invalid date yields "Invalid Date" twice, once for the day and once for the clock part. An
  // invalid current time only loses the relative wording, so the date itself is still written.
  it('shows a time that is not one as day.js does, and takes a missing one as now', () => {
    expect(dayTimeText('not a time', '2026-03-07 10:00:00')).toBe('Invalid Date Invalid Date')
    expect(dayText('2026-03-04 08:05:00', 'not a time')).toBe('2026.03.04')
    expect(dayText(null, null)).toBe('几秒前')
  })
})
