/*
 * Checks the period arithmetic and the query built from it on fixed dates, so no result depends on
 * the day the tests run. Ranges are compared as day strings with both ends included, while the
 * queries show the end moved one day on. The dates sit on the edges where such sums go wrong: a
 * Sunday, a change of year, a leap February and the 31st.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, daysOf, getDateRange, minDateOf, periodName, ymd, type QueryState, type RangeType } from './period'

const span = (type: RangeType, offset: number, now: Date) => {
  const r = getDateRange(type, offset, now)
  return `${ymd(r.start)}..${ymd(r.end)}`
}

// From 31 March, one month back has no day 31, so the day is clipped to 28 February; unclipped it
// would roll over to 3 March and give March again. On Sunday 1 March the week is still the one
// begun on 23 February, because a Sunday counts 6 days back to its Monday.
describe('getDateRange', () => {
  // 2026-03-01 is a Sunday, 2026-03-02 a Monday, 2026-03-31 the end of a long month.
  it.each([
    ['day', 0, new Date(2026, 2, 10, 9), '2026-03-10..2026-03-10'],
    ['day', -10, new Date(2026, 2, 10, 9), '2026-02-28..2026-02-28'],
    ['week', 0, new Date(2026, 2, 1, 23, 59), '2026-02-23..2026-03-01'],
    ['week', 0, new Date(2026, 2, 2, 0, 1), '2026-03-02..2026-03-08'],
    ['week', -1, new Date(2026, 2, 4), '2026-02-23..2026-03-01'],
    ['week', 2, new Date(2026, 11, 30), '2027-01-11..2027-01-17'],
    ['month', 0, new Date(2026, 2, 10), '2026-03-01..2026-03-31'],
    ['month', -1, new Date(2026, 2, 31), '2026-02-01..2026-02-28'],
    ['month', -13, new Date(2024, 2, 31), '2023-02-01..2023-02-28'],
    ['month', -1, new Date(2024, 2, 30), '2024-02-01..2024-02-29'],
    ['month', 10, new Date(2026, 2, 10), '2027-01-01..2027-01-31'],
    ['year', 0, new Date(2026, 2, 10), '2026-01-01..2026-12-31'],
    ['year', -2, new Date(2026, 2, 10), '2024-01-01..2024-12-31'],
  ] as const)('%s at %i from %s', (type, offset, now, expected) => {
    expect(span(type, offset, now)).toBe(expected)
  })

  it('counts the days of a period on calendar dates', () => {
    const now = new Date(2024, 1, 10)
    // 2024 is a leap year, hence 29 days for February and 366 for the year.
    expect(['day', 'week', 'month', 'year'].map((t) => daysOf(getDateRange(t as RangeType, 0, now)))).toEqual([1, 7, 29, 366])
    expect(daysOf({ start: new Date(2026, 2, 1), end: new Date(2026, 2, 10) })).toBe(10)
  })

  it('names a period by its first day, a week by its Monday', () => {
    const sunday = new Date(2026, 2, 1)
    expect(periodName('week', getDateRange('week', 0, sunday).start)).toBe('2026年02月23日')
    expect(periodName('day', sunday)).toBe('2026年03月01日')
    expect(periodName('month', sunday)).toBe('2026年03月')
    expect(periodName('year', sunday)).toBe('2026年')
    expect(periodName('custom', sunday)).toBe('')
  })

  it('starts the custom calendar at the channel creation day, or at 1 February 2021', () => {
    expect(ymd(minDateOf('2025-09-01 08:00:00'))).toBe('2025-09-01')
    // 'garbage' is text but no date, so it takes the same fallback as a missing value.
    for (const none of [undefined, '', 'garbage']) expect(ymd(minDateOf(none))).toBe('2021-02-01')
  })
})

describe('buildQuery', () => {
  const base: QueryState = {
    cid: 501,
    minicId: 0,
    statisticsType: 0,
    punchStatisticsType: 0,
    interactStatisticsType: [1],
    rangeStartTime: '00:00',
    rangeEndTime: '23:59',
    memberGroupId: '0',
    groupStatisticsTarget: 7,
    needmakeup: '1',
  }
  // Both ranges lie in 2026: February ends on the 28th and is sent as 2026-03-01, the year as
  // 2027-01-01.
  const month = getDateRange('month', 0, new Date(2026, 1, 10))
  const year = getDateRange('year', 0, new Date(2026, 1, 10))

  it.each([
    ['check-ins of a month, end exclusive', {}, month, '/feeds/channels/getChannelProjectLog', { channel: 501, pid: 0, startDate: '2026-02-01', endDate: '2026-03-01', cateid: '0', logType: 0, needmakeup: 1 }],
    ['groups on check-ins of a year', { memberGroupId: '-1', punchStatisticsType: 1 }, year, '/feeds/channels/getChannelProjectLog', { startDate: '2026-01-01', endDate: '2027-01-01', showCate: 1, days: 7, logType: 1 }],
    ['likes received', { statisticsType: 1, memberGroupId: '2' }, month, '/feeds/channels/getChannelReplyLog', { cateid: '2', countByUid: 0, replytype: '2' }],
    ['groups on scores', { statisticsType: 2, memberGroupId: '-1' }, month, '/feeds/channels/getChannelReplyLog', { showCate: 1, countByUid: 0, replytype: '3' }],
    ['reviews in the order ticked', { statisticsType: 3, interactStatisticsType: [1, 3] }, month, '/feeds/channels/getChannelReplyLog', { countByUid: 1, replytype: '1,3' }],
  ] as const)('%s', (_name, change, range, path, fields) => {
    const q = buildQuery({ ...base, ...change } as QueryState, range)
    expect(q.path).toBe(path)
    // `toMatchObject` ignores extra fields, so the lines below check separately that group queries
    // omit `cateid` and that reply queries omit `days` and `logType`.
    expect(q.values).toMatchObject(fields)
    if ('showCate' in fields) expect(q.values).not.toHaveProperty('cateid')
    if (q.values.showCate && path.endsWith('ReplyLog')) expect(q.values).not.toHaveProperty('days')
    if (path.endsWith('ReplyLog')) expect(q.values).not.toHaveProperty('logType')
  })
})
