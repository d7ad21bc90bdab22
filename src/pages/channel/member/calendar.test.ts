/*
 * Checks the calendar's date arithmetic and its folding geometry on plain values, without
 * rendering. The month grid comes first, because its cells feed the later range and folding tests.
 * Ranges are then turned into the start and end days of a request, and the folding tests compute
 * heights, offsets and the drag distance that switches between one row and all.
 */
import { describe, expect, it } from 'vitest'
import {
  calendarTitle,
  dayText,
  daySpan,
  dragToggles,
  draggedFrame,
  foldedRow,
  gridSpan,
  monthCells,
  rangeDays,
  restingFrame,
  shiftMonth,
  unfoldedHeight,
  weeksOf,
} from './calendar'

/**
 * Fixed so the results do not depend on the day of the run. Months count from 0, so 1 is February,
 * and the time of 9:30 lies inside the day on purpose.
 */
const now = new Date(2024, 1, 14, 9, 30)

describe('the month grid', () => {
  // The cell count follows from the filler days: June 2024 has 6 days before the 1st, 30 of its
  // own and 6 after, so 42 cells or six weeks.
  it.each<[string, number, number, string, string, number]>([
    // February 2024 starts on a Thursday and ends on a Thursday.
    ['February 2024', 2024, 1, '2024-01-28', '2024-03-02', 5],
    // September 2024 starts on a Sunday: no days of August.
    ['September 2024', 2024, 8, '2024-09-01', '2024-10-05', 5],
    // February 2015: 1st a Sunday, 28th a Saturday: exactly four weeks.
    ['February 2015', 2015, 1, '2015-02-01', '2015-02-28', 4],
    // June 2024: 1st a Saturday, 30 days: six weeks.
    ['June 2024', 2024, 5, '2024-05-26', '2024-07-06', 6],
  ])('%s runs Sunday to Saturday from %s', (_name, year, month, first, last, weeks) => {
    const cells = monthCells(year, month, now)
    expect([dayText(cells[0].date), dayText(cells[cells.length - 1].date)]).toEqual([first, last])
    expect(cells[0].date.getDay()).toBe(0)
    expect(weeksOf(cells)).toHaveLength(weeks)
    expect(cells.filter((c) => c.mark === 'curr').map((c) => c.text)[0]).toBe(1)
  })

  it('marks the neighbouring months, today and the days after it', () => {
    const cells = monthCells(2024, 1, now)
    const byText = (mark: string) => cells.filter((c) => c.mark === mark).map((c) => c.text)
    expect(byText('prev')).toEqual([28, 29, 30, 31])
    expect(byText('next')).toEqual([1, 2])
    expect(cells.filter((c) => c.isToday).map(dayOfCell)).toEqual(['2024-02-14'])
    expect(cells.filter((c) => c.isFuture)[0].text).toBe(15)
    // Today is not in the future even though the clock stands at 9:30, so the comparison must work
    // by day.
    expect(cells.find((c) => c.text === 14 && c.mark === 'curr')?.isFuture).toBe(false)
  })

  // Simply adding a month to a Date would overflow: 31 January 2024 would become 31 February,
  // which rolls on to 2 March. The expected day is capped at the month's last one instead.
  it.each<[string, Date, number, string]>([
    ['keeps the day', new Date(2024, 0, 15), 1, '2024-02-15'],
    ['takes the last day of a shorter month', new Date(2024, 0, 31), 1, '2024-02-29'],
    ['back across the year', new Date(2024, 0, 31), -1, '2023-12-31'],
    ['back into a leap February', new Date(2024, 2, 31), -1, '2024-02-29'],
  ])('a month move %s', (_name, from, step, to) => {
    expect(dayText(shiftMonth(from, step))).toBe(to)
  })
})

/**
 * Declared after its use above, which works because that use sits in a test body that runs once
 * the module has loaded. Calling it directly in the describe body would fail.
 */
const dayOfCell = (c: { date: Date }) => dayText(c.date)

describe('ranges', () => {
  const cells = monthCells(2024, 1, now)
  const selected = new Date(2024, 1, 9)

  it.each<['all' | 'month' | 'day', string, { startDate: string; endDate: string } | null]>([
    ['all', '日期筛选', null],
    // The end is excluded: a month asks up to the 1st of the next, a day up to the next day.
    ['month', '2024年02月', { startDate: '2024-02-01', endDate: '2024-03-01' }],
    ['day', '2024年02月09日', { startDate: '2024-02-09', endDate: '2024-02-10' }],
  ])('%s: its title and the days it asks for', (range, title, span) => {
    expect(calendarTitle(range, selected)).toBe(title)
    expect(daySpan(rangeDays(range, selected, cells))).toEqual(span)
  })

  it('asks the marks of every cell shown, neighbours included', () => {
    // Unlike daySpan, the end here is the last cell's own date with no day added.
    expect(gridSpan(cells.map((c) => c.date))).toEqual({ startDate: '2024-01-28', endDate: '2024-03-02' })
    expect(gridSpan([])).toBeNull()
  })

  it('a day at the end of December asks up to the first of January', () => {
    expect(daySpan([new Date(2024, 11, 31)])).toEqual({ startDate: '2024-12-31', endDate: '2025-01-01' })
  })
})

describe('folding', () => {
  const rows = 5
  const full = unfoldedHeight(rows)
  // The distance between folded and unfolded: 198 - 30 = 168 px.
  const travel = full - 30

  it('is one row of 30 px folded, every row with 12 px between unfolded', () => {
    expect(full).toBe(5 * 30 + 4 * 12)
    const cells = monthCells(2024, 1, now)
    // The selected day's week in range "day", the first week otherwise.
    expect(foldedRow('day', new Date(2024, 1, 20), cells)).toBe(3)
    // The grid starts on 28 January, so 20 February is cell 23 and falls in row 3, counted from 0;
    // range "month" ignores the selected day.
    expect(foldedRow('month', new Date(2024, 1, 20), cells)).toBe(0)
    // A row and the gap below it take 30 + 12 = 42 px, so showing row 3 shifts the grid up by 126
    // px.
    expect(restingFrame(true, rows, 3)).toEqual({ height: 30, offset: -3 * 42 })
    expect(restingFrame(false, rows, 3)).toEqual({ height: full, offset: 0 })
  })

  it('follows the finger between one row and all, the shown row sliding to its place', () => {
    // Half the travel is 84 px: the height grows to 114 and the offset of row 2 shrinks from -84
    // to -42.
    expect(draggedFrame(true, rows, 2, travel / 2)).toEqual({ height: 30 + travel / 2, offset: -2 * 42 * 0.5 })
    // Pulling up while folded is held at the folded frame, so the height never falls below one
    // row.
    expect(draggedFrame(true, rows, 2, -40)).toEqual({ height: 30, offset: -84 })
    // The expected -0 matters, because toEqual tells it apart from 0.
    expect(draggedFrame(false, rows, 2, 400)).toEqual({ height: full, offset: -0 })
  })

  // A third of 168 is 56, so 56 px toggles and 55 px does not. The direction counts too: a drag
  // towards the state already held does nothing, however long it is.
  it.each<[string, boolean, number, boolean]>([
    ['down a third of the travel unfolds', true, Math.ceil(travel / 3), true],
    ['down less than a third springs back', true, Math.floor(travel / 3) - 1, false],
    ['up while folded does nothing', true, -200, false],
    ['up a third folds', false, -Math.ceil(travel / 3), true],
    ['up a little springs back', false, -20, false],
    ['down while unfolded does nothing', false, 200, false],
  ])('a drag %s', (_name, fold, dy, toggles) => {
    expect(dragToggles(fold, rows, 0, dy)).toBe(toggles)
  })
})
