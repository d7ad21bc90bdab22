import { describe, expect, it } from 'vitest'
import { lunarDateOf, lunarMonthDay, parseYmd } from './lunar'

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

describe('lunarDateOf', () => {
  it.each([
    ['the first day of a lunar year', '2025-01-29', '2025/01/01'],
    ['the leap month after the sixth is the seventh place', '2025-07-25', '2025/07/01'],
    ['the seventh month then stands eighth', '2025/08/23', '2025/08/01'],
    ['a day in the last month of the previous lunar year', '2025-01-01', '2024/12/02'],
    ['no date', 'soon', ''],
  ])('%s', async (_, date, expected) => {
    expect(await lunarDateOf(date)).toBe(expected)
  })

  it('joins with hyphens for the server', async () => {
    expect(await lunarDateOf('2025/01/29', '-')).toBe('2025-01-01')
  })
})
