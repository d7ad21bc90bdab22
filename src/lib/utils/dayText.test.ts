import { describe, expect, it } from 'vitest'
import { dayText, dayTimeText } from './dayText'

describe('dayTimeText', () => {
  const now = '2026-03-07 10:00:00'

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

  it('takes dates as they are and a date format for older days', () => {
    expect(dayText(new Date(2026, 2, 1, 8), new Date(2026, 2, 7, 8), 'YYYY年MM月DD日')).toBe('2026年03月01日')
    expect(dayText(new Date(2026, 2, 7, 7), new Date(2026, 2, 7, 8))).toBe('1小时前')
  })
})
