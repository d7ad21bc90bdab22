/*
 * Checks the yearly grid and its line chart on plain data, with no component mounted and no
 * request made. A year is built empty, logs are counted into its cells, the resulting months give
 * the chart's labels and values, and those go into the options object. Every test counts into its
 * own year, so no totals pass from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { buildYear, chartOptions, chartValues, countYear, levelColors, yearToggle } from './year'

const log = (addtime: string) => ({ addtime })

describe('a year of logs', () => {
  it.each([
    [2024, 29],
    [2022, 28],
    [2100, 28],
    [2000, 29],
  ])('February %i has %i cells', (year, days) => {
    const y = buildYear(year)
    expect(y.months[1].days).toHaveLength(days)
    // The eleven months other than February add up to 337 days, so the sum is 365 or 366.
    expect(y.months.map((m) => m.days.length).reduce((a, b) => a + b)).toBe(337 + days)
    expect(y.months[11].days[30]).toEqual({ theDate: `${year}-12-31`, level: '#f0f5ff', logNum: 0 })
  })

  it('colours a day by its logs and counts each day once', () => {
    const logs = [
      ...Array.from({ length: 3 }, () => log('2025-03-07 08:00:00')),
      ...Array.from({ length: 11 }, () => log('2025-03-08 21:10:00')),
      log('2025-12-31 23:59:59'),
      log('2024-03-07 08:00:00'),
      { addtime: 5 },
      null,
    ]
    // Three logs give ceil(3 / 2) = step 2, eleven give step 6 and one gives step 1. The 2024 row
    // fails the year check, and the numeric addtime and the null are skipped before any date is
    // read.
    const y = countYear(2025, logs)
    expect(y.recordDay).toBe(3)
    expect(y.months[2].days[6]).toMatchObject({ logNum: 3, level: '#85a5ff' })
    expect(y.months[2].days[7]).toMatchObject({ logNum: 11, level: '#10239e' })
    expect(y.months[11].days[30].level).toBe('#adc6ff')
  })

  it.each([
    [1, 1],
    [2, 1],
    [4, 2],
    [6, 3],
    [8, 4],
    [10, 5],
    [12, 6],
  ])('%i logs a day take step %i', (n, step) => {
    // All n logs fall on one day, whose level is worked out again after each log; 12 logs reach
    // ceil(12 / 2) = 6, the last step.
    const y = countYear(2025, Array.from({ length: n }, () => log('2025-01-01 08:00:00')))
    expect(y.months[0].days[0].level).toBe(levelColors[step])
  })

  it('counts a second reply of the same year afresh, never on top of the first', () => {
    const reply = [log('2025-05-01 08:00:00')]
    countYear(2025, reply)
    expect(countYear(2025, reply).recordDay).toBe(1)
  })

  it('shows the year arrows between 2020 and this year', () => {
    expect(yearToggle(2020, 2026)).toEqual({ showPrevYear: false, showNextYear: true })
    expect(yearToggle(2026, 2026)).toEqual({ showPrevYear: true, showNextYear: false })
  })
})

describe('the line chart', () => {
  it('charts the days with logs per month, 0 for a month without', () => {
    // Four logs fall on three days: the two on 1 January count once, so January's value is 2.
    const y = countYear(2025, [log('2025-01-01 08:00:00'), log('2025-01-01 09:00:00'), log('2025-01-02 08:00:00'), log('2025-12-31 08:00:00')])
    const { category, recordInfo } = chartValues(y.months)
    expect(category[0]).toBe('01月')
    expect(category[11]).toBe('12月')
    expect(recordInfo[0]).toEqual({ value: 2, name: '共打卡2天' })
    expect(recordInfo[1]).toEqual({ value: 0, name: '共打卡0天' })
    expect(recordInfo[11]).toEqual({ value: 1, name: '共打卡1天' })
  })

  it('builds the whole options object for the year', () => {
    const { category, recordInfo } = chartValues(countYear(2025, [log('2025-02-03 08:00:00')]).months)
    const o = chartOptions(2025, category, recordInfo) as Record<string, any>
    expect(o.title).toEqual({ text: '2025年打卡统计折线图', left: 2, top: 10 })
    expect(o.tooltip).toEqual({ trigger: 'axis' })
    expect(o.grid).toEqual({ left: 22, right: 80, bottom: 80 })
    expect(o.dataZoom[0].type).toBe('slider')
    expect(o.visualMap).toMatchObject({ type: 'piecewise', top: 8, right: 2, outOfRange: { color: '#999' } })
    // The last piece has no upper bound, so its missing lte is turned into null to compare as a
    // plain row.
    expect(o.visualMap.pieces.map((p: Record<string, unknown>) => [p.gt, p.lte ?? null, p.color])).toEqual([
      [0, 1, '#f0f5ff'],
      [1, 3, '#adc6ff'],
      [3, 5, '#85a5ff'],
      [5, 7, '#597ef7'],
      [7, 9, '#2f54eb'],
      [9, 10, '#1d39c4'],
      [10, null, '#10239e'],
    ])
    expect(o.xAxis).toEqual({ type: 'category', name: 'month', data: category })
    expect(o.yAxis).toEqual({ type: 'value', min: 0, minInterval: 1 })
    expect(o.series).toEqual([{ name: '2025年打卡统计', type: 'line', data: recordInfo }])
    expect(o.series[0].data[1]).toEqual({ value: 1, name: '共打卡1天' })
  })
})
