/**
 * One year of a check-in's logs: twelve month rows of day cells coloured by the
 * logs of each day, the days with a log, and the line chart of those days per
 * month. Plain functions; the component asks the server and draws.
 */
import { fillZero } from '@/lib/utils/number'
import { isRecord } from '@/lib/utils/types'

export const START_YEAR = 2020

/** The seven steps, lightest first: 0, 1–2, 3–4, 5–6, 7–8, 9–10, 11 and more logs a day. */
export const levelColors = ['#f0f5ff', '#adc6ff', '#85a5ff', '#597ef7', '#2f54eb', '#1d39c4', '#10239e'] as const
export const EMPTY_LEVEL = levelColors[0]

export interface DayCell {
  /** "YYYY-MM-DD". */
  theDate: string
  level: string
  logNum: number
}

export interface MonthRow {
  /** "1" to "12". */
  month: string
  days: DayCell[]
}

export interface YearTotals {
  year: number
  months: MonthRow[]
  /** Days with at least one log. */
  recordDay: number
}

export function levelOf(logs: number): string {
  if (logs <= 0) return levelColors[0]
  return levelColors[Math.min(6, Math.ceil(logs / 2))]
}

export function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

export function monthDays(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1]
}

/** The year with every cell light and no log counted. */
export function buildYear(year: number): YearTotals {
  const months: MonthRow[] = []
  for (let m = 1; m <= 12; m++) {
    const days: DayCell[] = []
    for (let d = 1; d <= monthDays(year, m); d++) days.push({ theDate: `${year}-${fillZero(m)}-${fillZero(d)}`, level: EMPTY_LEVEL, logNum: 0 })
    months.push({ month: String(m), days })
  }
  return { year, months, recordDay: 0 }
}

/**
 * The year counted from its logs (each a record with `addtime`, "YYYY-MM-DD hh:mm:ss"); logs of
 * another year, and rows that are no log, are skipped. Each reply is counted into a fresh year, so
 * two replies for the same year never add up.
 */
export function countYear(year: number, logs: unknown): YearTotals {
  const totals = buildYear(year)
  if (!Array.isArray(logs)) return totals
  for (const log of logs) {
    if (!isRecord(log) || typeof log.addtime !== 'string') continue
    const date = log.addtime.trim().split(' ')[0]
    const parts = date.split('-')
    if (Number(parts[0]) !== year) continue
    const row = totals.months[Number(parts[1]) - 1]
    const cell = row?.days.find((d) => d.theDate === date)
    if (!cell) continue
    cell.logNum += 1
    if (cell.logNum === 1) totals.recordDay += 1
    cell.level = levelOf(cell.logNum)
  }
  return totals
}

export interface ChartPoint {
  value: number
  name: string
}

/** The chart's twelve labels (01月 … 12月) and values: the days with a log in each month. */
export function chartValues(months: MonthRow[]): { category: string[]; recordInfo: ChartPoint[] } {
  return {
    category: months.map((m) => `${fillZero(m.month)}月`),
    recordInfo: months.map((m) => {
      const value = m.days.filter((d) => d.level !== EMPTY_LEVEL).length
      return { value, name: `共打卡${value}天` }
    }),
  }
}

/** The line chart's whole options object (it replaces the chart's options each time). */
export function chartOptions(year: number, category: string[], recordInfo: ChartPoint[]): Record<string, unknown> {
  return {
    title: { text: `${year}年打卡统计折线图`, left: 2, top: 10 },
    tooltip: { trigger: 'axis' },
    grid: { left: 22, right: 80, bottom: 80 },
    dataZoom: [{ type: 'slider', xAxisIndex: 0 }],
    visualMap: {
      type: 'piecewise',
      top: 8,
      right: 2,
      pieces: [
        { gt: 0, lte: 1, color: levelColors[0] },
        { gt: 1, lte: 3, color: levelColors[1] },
        { gt: 3, lte: 5, color: levelColors[2] },
        { gt: 5, lte: 7, color: levelColors[3] },
        { gt: 7, lte: 9, color: levelColors[4] },
        { gt: 9, lte: 10, color: levelColors[5] },
        { gt: 10, color: levelColors[6] },
      ],
      outOfRange: { color: '#999' },
    },
    xAxis: { type: 'category', name: 'month', data: category },
    yAxis: { type: 'value', min: 0, minInterval: 1 },
    series: [{ name: `${year}年打卡统计`, type: 'line', data: recordInfo }],
  }
}

/** Which arrows the year bar shows. */
export function yearToggle(year: number, thisYear: number): { showPrevYear: boolean; showNextYear: boolean } {
  return { showPrevYear: year > START_YEAR, showNextYear: year < thisYear }
}
