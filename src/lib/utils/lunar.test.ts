import { describe, expect, it } from 'vitest'
import { lunarMonthDay, parseYmd } from './lunar'

describe('lunarMonthDay', () => {
  it.each([
    ['2024-02-10', '正月初一'],
    ['2026/02/17', '正月初一'],
    ['2025-8-1', '闰六月初八'],
    ['2025-01-01', '腊月初二'],
    ['', ''],
    ['2025-02-30', ''],
    ['next week', ''],
  ])('%j gives %j', async (date, expected) => {
    expect(await lunarMonthDay(date)).toBe(expected)
  })
})

describe('parseYmd', () => {
  it.each([
    ['2025-03-09', [2025, 3, 9]],
    ['2025/3/9', [2025, 3, 9]],
    ['2025-13-01', null],
    [undefined, null],
  ])('%j', (text, expected) => {
    expect(parseYmd(text)).toEqual(expected)
  })
})
