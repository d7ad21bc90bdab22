/*
 * Tests the rules behind the month calendar as plain functions, without a page or a server. A
 * month is built as a list of day cells, and the marking functions then change those cells in
 * place for make-ups, logs and drafts. The marked cell decides both how a day looks and what a tap
 * on it does. Targets, footer counters and report-to members are checked from hand-written facts.
 * The current moment is passed in, so no clock is faked.
 */
import { describe, expect, it } from 'vitest'
import {
  actionTarget,
  buildMonth,
  cellView,
  creationDayOf,
  dayTap,
  footerCounters,
  makeUpMessage,
  markActions,
  markDrafts,
  markLogs,
  monthRange,
  newReportMembers,
  realTargetOf,
  reportOptionOf,
  stepMonth,
  targetProgressOf,
  targetRowText,
  type CalendarDay,
  type FooterFacts,
} from './calendar'

// Wednesday 15 January 2025, 10:30 in Shanghai (the tests' zone).
const now = new Date(2025, 0, 15, 10, 30)
/**
 * The list starts at day 1, so day n sits at index n - 1.
 */
const cell = (days: CalendarDay[], n: number) => days[n - 1]

describe('building a month', () => {
  it.each([
    // year, month (0-based), cells, indent
    [2024, 1, 29, 42], // February 2024 starts on a Thursday
    [2022, 1, 28, 14],
    [2100, 1, 28, 0], // a Monday
    [2000, 1, 29, 14],
    [2024, 0, 31, 0], // 1 January 2024 is a Monday
    [2023, 0, 31, 85], // 1 January 2023 is a Sunday
  ])('%i-%i has %i cells indented by %i %%', (year, month, count, indent) => {
    const m = buildMonth(year, month, now, false)
    expect(m.days).toHaveLength(count)
    // Weeks start on Monday and each weekday before the first is a seventh of the row, cut to a
    // whole percent: Thursday has three before it, 300 / 7 = 42.86, so 42.
    expect(m.offsetPercent).toBe(indent)
  })

  it('measures each day from now, rounded up, and offers drafts on the next three days of a record check-in', () => {
    // At 10:30 on the 15th, midnight of the 16th is 13.5 hours off, which rounds up to 1, while
    // today's midnight is less than a day behind and gives 0. Without rounding up, tomorrow would
    // count as today.
    const m = buildMonth(2025, 0, now, true)
    const rows = [14, 15, 16, 18, 19].map((n) => [n, cell(m.days, n).diffToday, cell(m.days, n).isFuture, cell(m.days, n).allowDraft])
    expect(rows).toEqual([
      [14, -1, false, false],
      [15, 0, false, false],
      [16, 1, true, true],
      [18, 3, true, true],
      [19, 4, true, false],
    ])
    // The last argument says whether this is a record check-in; for others not even tomorrow takes
    // a draft.
    expect(buildMonth(2025, 0, now, false).days.some((d) => d.allowDraft)).toBe(false)
  })

  // On 29 January, 1 February is three days ahead and takes drafts, so the next month opens; on
  // the 15th it is 17 days ahead and stays closed. Rows without a moment of their own use the
  // shared one.
  it.each([
    // a record check-in may go to the month whose first days take drafts; others stop at the current month
    ['record, current month', 2025, 0, true, false],
    ['record, month ending two days ahead', 2025, 0, true, true, new Date(2025, 0, 29, 9)],
    ['other, current month', 2025, 0, false, false],
    ['other, a past month', 2024, 11, false, true],
  ])('next month: %s', (_name, year, month, isRecord, expected, at = now) => {
    expect(buildMonth(year as number, month as number, at as Date, isRecord as boolean).allowNextMonth).toBe(expected)
  })

  it('steps over the turn of the year both ways', () => {
    // Months are counted from 0 as in Date, so January is 0 and December 11.
    expect(stepMonth(2025, 0, -1)).toEqual({ year: 2024, month: 11 })
    expect(stepMonth(2024, 11, 1)).toEqual({ year: 2025, month: 0 })
    // The month goes in counted from 0 and comes out counted from 1, without padding.
    expect(monthRange(2024, 1)).toEqual({ startDate: '2024-2-1', endDate: '2024-2-29' })
  })
})

describe('marks of a day', () => {
  // Day 3 lies before the creation day and day 16 in the future, so neither is ever expected. The
  // creation day itself counts although its time is 08:00, and today needs no make-up left.
  it.each([
    // surplus, created, actionable days among 3, 10, 14, 15, 16
    ['make-ups left', 5, '2025-01-10 08:00:00', [10, 14, 15]],
    ['none left: only today', 0, '2025-01-10 08:00:00', [15]],
    ['created today', 5, '2025-01-15 06:00:00', [15]],
    ['no creation day: nothing', 5, undefined, []],
  ])('%s', (_name, surplus, createdat, expected) => {
    const m = buildMonth(2025, 0, now, true)
    // Marks are written into the cells of the list passed in, so the same list is read afterwards.
    markActions(m.days, surplus as number, creationDayOf(createdat, now))
    expect([3, 10, 14, 15, 16].filter((n) => cell(m.days, n).allowAction)).toEqual(expected)
  })

  it('marks the days with logs, which are no longer acted on; one question is never incomplete', () => {
    const m = buildMonth(2025, 0, now, true)
    // Actions are marked first and logs second: the logs then take the action away again from the
    // days they cover.
    markActions(m.days, 5, creationDayOf('2024-12-01', now))
    // The 13th has 0 of 1 right and is still complete; the 14th has 2 of 3, given as strings, and
    // is not. Padded and unpadded dates both find their cell.
    const numbers = markLogs(m.days, [
      { id: 71, addtime: '2025-1-13', qcount: 1, rightcount: 0 },
      { id: 72, addtime: '2025-01-14', qcount: '3', rightcount: '2' },
      { id: 73, addtime: '2025-1-15', qcount: 3, rightcount: 3 },
    ])
    expect(numbers).toEqual(['13', '14', '15'])
    expect([13, 14, 15].map((n) => [cell(m.days, n).logId, cell(m.days, n).hasDiary, cell(m.days, n).allowAction, cell(m.days, n).unComplete])).toEqual([
      [71, true, false, false],
      [72, true, false, true],
      [73, true, false, false],
    ])
  })

  it('marks only the drafts of the shown month, and reset marks on a new list', () => {
    const m = buildMonth(2025, 0, now, true)
    // The February draft falls on a 16th too, so comparing the day number alone would not do; a
    // draft with an empty usetime belongs to no day.
    markDrafts(m.days, [{ id: 1, usetime: '2025-01-16 00:00:00' }, { id: 2, usetime: '2025-02-16 00:00:00' }, { id: 3, usetime: '' }], 2025, 0)
    expect(m.days.filter((d) => d.hasDraft).map((d) => d.text)).toEqual([16])
    // An empty list must clear the earlier mark, otherwise a deleted draft would keep its day
    // taken.
    markDrafts(m.days, [], 2025, 0)
    expect(m.days.some((d) => d.hasDraft)).toBe(false)
  })

  it.each([
    ['today', { diffToday: 0, allowAction: true }, { label: '今', tag: '', disabled: false, tappable: true }],
    ['a past day to make up', { diffToday: -2, allowAction: true }, { label: '13', tag: '补打', disabled: false, tappable: true }],
    ['a past day without make-ups', { diffToday: -2 }, { label: '13', tag: '', disabled: false, tappable: false }],
    ['a draft day', { diffToday: 1, isFuture: true, allowDraft: true }, { label: '13', tag: '草稿', disabled: false, tappable: true }],
    ['a draft day with its draft', { diffToday: 1, isFuture: true, allowDraft: true, hasDraft: true }, { label: '13', tag: '', disabled: false, tappable: false }],
    ['the fourth day ahead', { diffToday: 4, isFuture: true }, { label: '13', tag: '', disabled: true, tappable: false }],
  ])('cell of %s', (_name, flags, view) => {
    // The date stays the 13th in every row, even for days ahead: the view follows the flags and
    // diffToday, not the date itself.
    const d: CalendarDay = { date: new Date(2025, 0, 13), text: 13, isFuture: false, allowDraft: false, allowAction: false, hasDiary: false, hasDraft: false, unComplete: false, logId: null, ...flags }
    expect(cellView(d)).toEqual(view)
  })
})

describe('a tap on a day', () => {
  // By default a free draft day, tomorrow seen from the 15th; each row overrides only the flags it
  // is about.
  const day = (flags: Partial<CalendarDay>): CalendarDay => ({
    date: new Date(2025, 0, 16),
    text: 16,
    diffToday: 1,
    isFuture: true,
    allowDraft: true,
    allowAction: false,
    hasDiary: false,
    hasDraft: false,
    unComplete: false,
    logId: null,
    ...flags,
  })
  const facts = { isByDay: true, isBook: false, drafts: [] as Array<{ id: number; usetime: string }> }
  // Three drafts on 1 to 3 February fill the box while leaving the tapped 16 January free.
  const three = [1, 2, 3].map((id) => ({ id, usetime: `2025-02-0${id} 00:00:00` }))

  // The rows also fix the order of the checks: the first day is today and could be acted on, yet
  // its log wins. A full box matters only when a new draft would be written.
  it.each([
    ['a log of a by-day project opens that log', day({ diffToday: 0, hasDiary: true, logId: 9, allowAction: true }), facts, { kind: 'play-log', logId: 9 }],
    ['a log of another project opens the day', day({ diffToday: -1, hasDiary: true }), { ...facts, isByDay: false }, { kind: 'day-logs' }],
    ['today checks in', day({ diffToday: 0, allowAction: true, allowDraft: false }), facts, { kind: 'play-today' }],
    ['today of a book plays its note', day({ diffToday: 0, allowAction: true, allowDraft: false }), { ...facts, isBook: true }, { kind: 'play-book-note' }],
    ['a past day makes up', day({ diffToday: -3, allowAction: true, allowDraft: false }), facts, { kind: 'make-up' }],
    ['a free draft day writes one', day({}), facts, { kind: 'new-draft' }],
    ['a free draft day with three drafts elsewhere', day({}), { ...facts, drafts: three }, { kind: 'draft-full' }],
    ['a past day without make-ups', day({ diffToday: -3, allowDraft: false }), facts, { kind: 'none' }],
  ])('%s', (_name, d, f, expected) => {
    expect(dayTap(d, f)).toEqual(expected)
  })

  it('opens the draft of the day, whatever the box holds', () => {
    // The box is full, but the third draft belongs to the tapped day, so it is opened rather than
    // refused.
    const drafts = [...three.slice(0, 2), { id: 7, usetime: '2025-01-16 00:00:00' }]
    expect(dayTap(day({ hasDraft: true }), { ...facts, drafts })).toEqual({ kind: 'edit-draft', draft: drafts[2] })
  })

  it('asks to make up with the padded date', () => {
    expect(makeUpMessage(new Date(2025, 0, 5))).toBe('2025年01月05日未打卡，是否补打卡')
  })
})

describe('target and footer', () => {
  // A weekly target of 5 with 2 done, seen in the current month; the tests below change one or two
  // facts at a time.
  const base: FooterFacts = {
    isMbo: false,
    isByDay: false,
    isCurrentMonth: true,
    real: { type: 'WEEK', cycle: 5, progress: 2 },
    setting: {},
    current: now,
    logDays: 7,
    traintimes: 12,
    makeUpDays: 3,
  }
  const captions = (f: FooterFacts) => footerCounters(f).map((c) => `${c.caption}:${c.value}${c.unit}`)

  it('reads the member target over the project rule, and broken JSON as none', () => {
    // The type and cycle come from targetsetting, which overrides timeclock, while unlocktype is
    // found only in timeclock and is kept. The progress string becomes a number.
    expect(actionTarget({ timeclock: '{"unlocktype":"LESSON","targettype":"MONTH","targetcycle":9}', targetsetting: '{"targettype":"WEEK","targetcycle":5}', progress: '2' })).toEqual({
      type: 'WEEK',
      cycle: 5,
      progress: 2,
      unlocktype: 'LESSON',
    })
    // Unreadable JSON and null both end as an empty target instead of throwing.
    expect(actionTarget({ timeclock: '{oops', targetsetting: null as unknown as string })).toEqual({ type: '', cycle: 0, progress: 0, unlocktype: '' })
  })

  it('falls back to the month without a target: its days when by day, nothing otherwise', () => {
    const none = { type: 'UNLIMIT', cycle: 0, progress: 9, unlocktype: '' }
    // The month stands in for the target: 31 days to do and the 7 days with logs as progress, not
    // the 9 the unlimited target carries.
    const byDay = realTargetOf(none, { isByDay: true, monthDays: 31, logDays: 7 })
    expect(byDay).toEqual({ type: 'MONTH', cycle: 31, progress: 7 })
    expect(targetRowText({ ...base, isByDay: true, real: byDay })).toBe('打卡目标：31天/月')
    const other = realTargetOf(none, { isByDay: false, monthDays: 31, logDays: 7 })
    // With no target there is no row to show, and the first counter changes to the check-ins of
    // this month.
    expect(targetRowText({ ...base, real: other })).toBeNull()
    expect(captions({ ...base, real: other })).toEqual(['本月已打卡:7次', '累计打卡:12次', '补卡天数剩余:3天'])
  })

  // A progress of 8 against 5 stops at 0 instead of going negative. A total of 0 or an empty
  // string shows as two dashes, and the unit is 天 by day and 次 otherwise.
  it.each([
    ['this week', base, ['距本周目标还有:3次', '累计打卡:12次', '补卡天数剩余:3天']],
    ['a target met', { ...base, real: { type: 'WEEK', cycle: 5, progress: 8 } }, ['距本周目标还有:0次', '累计打卡:12次', '补卡天数剩余:3天']],
    ['another month, by day', { ...base, isCurrentMonth: false, isByDay: true, traintimes: 0 }, ['本月完成:7天', '累计打卡:--天', '补卡天数剩余:3天']],
    ['another month, not by day', { ...base, isCurrentMonth: false, traintimes: '' }, ['累计打卡:--次', '补卡天数剩余:3天']],
  ])('counters: %s', (_name, f, expected) => {
    expect(captions(f as FooterFacts)).toEqual(expected)
  })

  // What is left is 100 - 12 = 88. A goal ending today already reads as expired at 10:30; one
  // ending tomorrow does not.
  it.each([
    // end day, counter
    ['2025-01-16', '距目标还有:88公里'],
    ['2025-01-15', '距目标还有（已过期）:88公里'],
    ['2025-01-01', '距目标还有（已过期）:88公里'],
  ])('a goal ending %s shows one counter', (endDate, expected) => {
    expect(captions({ ...base, isMbo: true, setting: { count: 12, total: 100, unit: '公里', endDate } })).toEqual([expected])
  })

  it('never counts a goal below zero, and writes its progress whole or with one decimal', () => {
    expect(captions({ ...base, isMbo: true, setting: { count: 120, total: 100, unit: '公里', endDate: '2025-02-01' } })).toEqual(['距目标还有:0公里'])
    // A goal's share keeps one decimal when it is not whole, 1 / 3 giving 33.3, while a target's
    // share is cut to a whole number, 2 / 3 giving 66 and not 67.
    expect(targetProgressOf(true, { count: 1, total: 3 }, base.real)).toBe('33.3')
    expect(targetProgressOf(true, { count: 25, total: 100 }, base.real)).toBe('25')
    expect(targetProgressOf(false, {}, { cycle: 3, progress: 2 })).toBe('66')
    expect(targetRowText({ ...base, isMbo: true, setting: { count: 12, total: 100, unit: '公里' } })).toBe('打卡目标：12/100公里')
  })
})

describe('report-to members', () => {
  // The platform's gid is passed in as a fact, so any number unlike the organizations' ids will do
  // here.
  const P = 900
  it.each([
    ['personal project, personal edition', 0, 0, false, { reportable: false, reportGid: 0 }],
    ['platform project, organization edition', P, 12, false, { reportable: true, reportGid: 12 }],
    ['organization project, personal edition', 12, 0, false, { reportable: true, reportGid: 12 }],
    ['organization project, its own edition', 12, 12, false, { reportable: true, reportGid: 12 }],
    ['another organization, no members', 12, 30, false, { reportable: false, reportGid: 0 }],
    ['another organization, members listed', 12, 30, true, { reportable: true, reportGid: 0 }],
  ])('%s', (_name, projectGid, editionId, hasMembers, expected) => {
    // A platform project takes the edition's id, and an organization's project keeps its own.
    // Under another organization the block appears only when members are already listed, with gid
    // 0.
    expect(reportOptionOf({ projectGid, editionId, platformGid: P, hasMembers })).toEqual(expected)
  })

  it('adds only members not listed, by number', () => {
    // The string '7' matches the listed number 7, and the two entries for 8 come out as one, its
    // name under title.
    expect(newReportMembers([{ uid: 7 }], [{ uid: '7', title: '甲' }, { uid: 8, uname: '乙' }, { uid: 8, title: '乙' }])).toEqual([{ uid: 8, title: '乙' }])
  })
})
