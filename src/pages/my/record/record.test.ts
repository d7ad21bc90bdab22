/*
 * Checks the calendar's pure functions on fixed dates, with no page mounted. A grid from buildGrid
 * is passed on to markRange, markLogs and selectDate, so the cell indexes expected later rest on
 * the layout the first cases establish. The folding cases share one grid size, and the log cases
 * go from the single helpers up to prepareRecordLog, which combines them.
 */
import { describe, expect, it } from 'vitest'
import { buildGrid, dragPose, fullHeight, markLogs, markRange, prepareRecordLog, recordMetas, releaseToggles, restingPose, selectDate, slotTimeOf } from './record'

/**
 * Passed in as the current time instead of reading the clock. buildGrid and selectDate cut it to
 * midnight, so the noon hour must not show in a result.
 */
const now = new Date(2026, 11, 29, 12, 0) // a Tuesday

describe('the month grid', () => {
  it.each([
    // February 2026: the 1st a Sunday, 28 days → four rows, nothing before or after.
    [new Date(2026, 1, 10), 28, 0, 0],
    // December 2026: the 1st a Tuesday, the 31st a Thursday.
    [new Date(2026, 11, 29), 35, 2, 2],
    // August 2026: the 1st a Saturday, 31 days → six rows.
    [new Date(2026, 7, 1), 42, 6, 5],
  ])('builds whole weeks around %s', (d, cells, before, after) => {
    // Leading cells equal the weekday of the 1st and trailing cells 6 minus the weekday of the
    // last day. For August that is 6 and 6 - 1 = 5, so 6 + 31 + 5 = 42.
    const { days, selected } = buildGrid(d, now)
    expect(days).toHaveLength(cells)
    expect(days.filter((x) => x.monthMark === 'prev')).toHaveLength(before)
    expect(days.filter((x) => x.monthMark === 'next')).toHaveLength(after)
    expect(days[0].date.getDay()).toBe(0)
    // The chosen index is the day plus the leading cells minus one: 29 + 2 - 1 = 30 for December
    // 29.
    expect(days[selected].date.getTime()).toBe(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime())
  })

  it('marks today, the future and the logged days, and names its range without zeros', () => {
    const { days } = buildGrid(now, now)
    expect(days.filter((d) => d.isToday).map((d) => d.day)).toEqual([29])
    // The future flag compares dates, not months, so the trailing January cells carry it too.
    expect(days.filter((d) => d.isFuture).map((d) => d.day)).toEqual([30, 31, 1, 2])
    expect(markRange(days)).toEqual({ startDate: '2026-11-29', endDate: '2027-1-2' })
    // Marks the cells in place. January 3 lies 35 days after the first cell, one past the last
    // index of 34, and the last two entries yield no date.
    markLogs(days, [{ addtime: '2026-12-01' }, { addtime: '2026-11-30 08:00:00' }, { addtime: '2027-1-2' }, { addtime: '2027-01-03' }, { addtime: 'nonsense' }, null])
    expect(days.filter((d) => d.hasLog).map((d) => `${d.date.getMonth() + 1}/${d.day}`)).toEqual(['11/30', '12/1', '1/2'])
  })
})

describe('selecting a date', () => {
  // The cases can share one grid because selectDate only reads it.
  const { days } = buildGrid(now, now)
  it.each([
    ['a past day of the month', new Date(2026, 11, 3, 15), { kind: 'choose', index: 4 }],
    ['today at any hour', new Date(2026, 11, 29, 23, 59), { kind: 'choose', index: 30 }],
    ['a day after today', new Date(2026, 11, 30), { kind: 'none' }],
    ['a trailing day of next month', new Date(2027, 0, 1), { kind: 'none' }],
    ['a leading day of last month', new Date(2026, 10, 30), { kind: 'rebuild', date: new Date(2026, 10, 30) }],
    ['another month', new Date(2026, 5, 9, 10), { kind: 'rebuild', date: new Date(2026, 5, 9) }],
  ])('%s', (_name, t, outcome) => {
    // The future check runs before the lookup, so January 1 gives none although it has a cell.
    // November 30 is found too, but its cell is not of the current month, hence a rebuild.
    expect(selectDate(days, t, now)).toEqual(outcome)
  })
})

describe('folding', () => {
  // Five rows: 32 × 5 + 16 × 4.
  const cells = 35
  it('rests folded on the chosen week and unfolded on the whole grid', () => {
    expect(fullHeight(cells)).toBe(224)
    // Index 30 is in row floor(30 / 7) = 4, and four steps of 48 make 192.
    expect(restingPose(true, cells, 30)).toEqual({ shift: -192, height: 32 })
    // Row 0 multiplies a negative step by zero, giving -0, which toEqual tells apart from 0.
    expect(restingPose(true, cells, 3)).toEqual({ shift: -0, height: 32 })
    expect(restingPose(false, cells, 30)).toEqual({ shift: 0, height: 224 })
  })

  it('follows the finger within the folded and unfolded bounds', () => {
    expect(dragPose(true, cells, 30, 50)).toEqual({ shift: -142, height: 82 })
    expect(dragPose(true, cells, 30, 500)).toEqual({ shift: 0, height: 224 })
    expect(dragPose(true, cells, 30, -20)).toEqual({ shift: -192, height: 32 })
    // Unfolded, the drag starts from shift 0 and height 224, so both fall by 100 and stay inside
    // their bounds.
    expect(dragPose(false, cells, 30, -100)).toEqual({ shift: -100, height: 124 })
  })

  // The sideways drag stays put because 10 is below 64; releaseToggles tests the direction only
  // for being empty.
  it.each([
    ['a tap', '', 0, true],
    ['a drag short of a third', 'vertical', 63, false],
    ['a drag of a third', 'vertical', -64, true],
    ['a sideways drag', 'horizontal', 10, false],
  ] as const)('%s', (_n, direction, dy, toggles) => {
    // A third of (224 - 32) is 64.
    expect(releaseToggles(direction, dy, cells)).toBe(toggles)
  })
})

describe('a log of the day', () => {
  // Each word begins on its hour, so 06:00 already counts as morning. Seconds are dropped and
  // single digits padded.
  it.each([
    ['05:59:00', '凌晨 05:59'],
    ['06:00:10', '上午 06:00'],
    ['12:05:00', '下午 12:05'],
    ['18:00:00', '晚上 18:00'],
    ['8:5:00', '上午 08:05'],
  ])('at %s is %s', (time, slot) => {
    expect(slotTimeOf(`2026-12-29 ${time}`)).toBe(slot)
  })

  // Focus values count as seconds and may be text: 65 + 60 = 125 gives 2 minutes 5 seconds, with
  // type 21 left out. One missing value turns the sum into NaN, which drops the whole focus part.
  it.each([
    ['the round and the focus', 3, [{ feedtype: 13, value: 65 }, { feedtype: 15, value: '60' }, { feedtype: 21, value: 9 }], ['打卡3', '专注2分5秒']],
    ['no round, no focus', '', [{ feedtype: 1, value: 65 }], []],
    ['a focus item without a number', undefined, [{ feedtype: 13, value: 300 }, { feedtype: 15 }], []],
    ['a focus of nothing', undefined, [{ feedtype: 13, value: 0 }], []],
  ])('metas: %s', (_n, repeatTime, items, metas) => {
    expect(recordMetas(repeatTime, items)).toEqual(metas)
  })

  it('parses its parts and falls back on text that does not parse', () => {
    const log = prepareRecordLog({ id: 5, addtime: '2026-12-29 19:30:00', moreinfo: '{oops', attachments: 'nope', cover: 'c/x.png', template: 'todaytrain', bookname: '晨读', repeatTime: 2 })
    expect(log).toMatchObject({ id: 5, slotTime: '晚上 19:30', items: [], imageList: [], audioList: [], videoList: [], metas: ['打卡2'], isFoldComment: true, template: 'todaytrain' })
    // Only the end is compared, since completeCoverPath may put a base in front.
    expect(log?.cover).toMatch(/c\/x\.png$/)
    expect(prepareRecordLog({ addtime: 'x' })).toBeUndefined()
  })
})
