/*
 * Runs the lunar helpers against the library's real tables, so the expected values are facts of
 * the calendar. The text helpers take a date string and answer with an empty text or null when it
 * is not a date. The picker cases work on the object from loadLunarCalendar, which keeps one
 * shared promise, so awaiting it again in a later case does not load the tables twice. Months are
 * addressed by their place in the year, not by their number, and many cases use 2025, whose leap
 * month makes the two differ.
 */
import { describe, expect, it } from 'vitest'
import { almanacLines, loadLunarCalendar, lunarDateOf, lunarMonthDay, parseYmd } from './lunar'

describe('lunarMonthDay', () => {
  // 2025-02-30 fits the text pattern, but Date rolls it over to 2 March, so parseYmd sees a
  // different month and the answer is empty.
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
  // The place is the index in the year's month list plus one: 2025 runs 1 to 6, leap 6, then 7, so
  // its seventh month is written 08.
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

describe('the countdown lunar picker', () => {
  it('offers lunar years 1891 to 2100, each under the stem-branch name of its first day', async () => {
    const cal = await loadLunarCalendar()
    const [years] = cal.columns({ year: 2024, place: 1, day: 1 }).columns
    expect(years).toHaveLength(210)
    expect([years[0], years.at(-1)]).toEqual([
      { text: '辛卯 1891年', value: 1891 },
      { text: '庚申 2100年', value: 2100 },
    ])
  })

  it.each([
    // 2025 repeats the sixth month; 2023 the second.
    [2025, 13, '六月', '闰六月'],
    [2023, 13, '二月', '闰二月'],
    [2024, 12, '十一月', '腊月'],
    [1891, 12, '十一月', '腊月'],
    [2100, 12, '十一月', '腊月'],
  ])('lunar year %i has %i months, %s followed by %s', async (year, count, before, after) => {
    const cal = await loadLunarCalendar()
    const months = cal.columns({ year, place: 1, day: 1 }).columns[1].map((m) => m.text)
    expect(months).toHaveLength(count)
    expect(months[0]).toBe('正月')
    // A name that is absent would give index -1 and so compare 正月, which no row expects: a missing
    // month still fails.
    expect(months[months.indexOf(before) + 1]).toBe(after)
  })

  it("gives the day column the month's length and holds the selection inside the columns", async () => {
    const cal = await loadLunarCalendar()
    // 2025's leap sixth month (place 7) has 29 days, its seventh month (place 8) 30.
    const leap = cal.columns({ year: 2025, place: 7, day: 30 })
    expect(leap.columns[2].map((d) => d.text).slice(-2)).toEqual(['廿八', '廿九'])
    expect(leap.selected).toEqual({ year: 2025, place: 7, day: 29 })
    expect(cal.columns({ year: 2025, place: 8, day: 30 }).columns[2].at(-1)).toEqual({ text: '三十', value: 30 })
    // Moving to a year without a leap month: a thirteenth place falls back to the last month.
    expect(cal.columns({ year: 2024, place: 13, day: 3 }).selected).toEqual({ year: 2024, place: 12, day: 3 })
    // Out of range: solar days of January 1891 belong to lunar 1890.
    expect(cal.columns({ year: 1890, place: 11, day: 21 }).selected.year).toBe(1891)
  })

  it.each([
    ['a leap-month day', [2025, 7, 25], { year: 2025, place: 7, day: 1 }],
    ['the seventh month after the leap one', [2025, 8, 23], { year: 2025, place: 8, day: 1 }],
    ['new year', [2024, 2, 10], { year: 2024, place: 1, day: 1 }],
    ['the last day offered', [2100, 12, 31], { year: 2100, place: 12, day: 1 }],
  ] as const)('converts %s both ways', async (_, ymd, parts) => {
    const cal = await loadLunarCalendar()
    // The rows are readonly through "as const", while lunarOf takes a mutable tuple, hence the
    // copy.
    expect(cal.lunarOf([...ymd])).toEqual(parts)
    expect(cal.solarOf(parts)).toEqual(ymd)
  })

  // solarOf holds the place within the year but sets only a lower bound on the day: 25 July plus
  // 29 days is 23 August. The columns method instead cuts day 30 to 29.
  it('carries a day past the end of its month into the next one, and names the lunar day', async () => {
    const cal = await loadLunarCalendar()
    // The leap sixth month of 2025 has 29 days: its 30th is the first of the seventh.
    expect(cal.solarOf({ year: 2025, place: 7, day: 30 })).toEqual([2025, 8, 23])
    expect(cal.lunarText([2024, 5, 9])).toBe('甲辰(2024) 四月 初二')
    expect(cal.lunarText([2025, 8, 1])).toBe('乙巳(2025) 闰六月 初八')
  })
})

// The year and the month turn on different days: 29 January 2025 already carries the new year's
// name but still 丁丑 for its month, and by 3 February the month is 戊寅 with the year unchanged.
describe('almanacLines', () => {
  it.each<[string, [number, number, number], [string, string, string]]>([
    ['a day of the twelfth lunar month before the new year', [2025, 1, 1], ['腊月初二', '丙子月庚午日', '甲辰龙年']],
    ['the lunar new year turns the year and its animal', [2025, 1, 29], ['正月初一', '丁丑月戊戌日', '乙巳蛇年']],
    ['the month turns at the start of spring, not at the new year', [2025, 2, 3], ['正月初六', '戊寅月癸卯日', '乙巳蛇年']],
    ['a leap month', [2025, 7, 25], ['闰六月初一', '癸未月乙未日', '乙巳蛇年']],
    ['a new year that falls on the start of its solar month', [2024, 2, 10], ['正月初一', '丙寅月甲辰日', '甲辰龙年']],
    ['the horse year', [2026, 2, 17], ['正月初一', '庚寅月壬戌日', '丙午马年']],
  ])('%s', async (_, ymd, lines) => {
    expect(await almanacLines(ymd)).toEqual(lines)
  })
})
