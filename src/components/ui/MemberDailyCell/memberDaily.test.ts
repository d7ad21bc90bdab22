/*
 * Checks the rules behind the check-in row on plain records, without mounting anything. Settings
 * go in as JSON text, are merged into one target rule, and that rule decides the unit, the period,
 * the progress line and the tick of the view. Countdowns and goals take their figures from their
 * own settings instead. The lunar suffix is the one asynchronous result, so it is tested apart
 * from the view, which only marks a date as lunar.
 */
import { describe, expect, it } from 'vitest'
import type { MemberProject } from '@/types/member-project'
import {
  countdownFigure,
  focusMinutes,
  lunarSuffix,
  mboPercent,
  memberDailyView,
  progressText,
  targetRule,
  trainPercent,
} from './memberDaily'

const clock = (rule: object) => JSON.stringify(rule)

describe('targetRule', () => {
  // A member setting replaces single fields: MONTH wins over WEEK while the cycle of 5 stays. A
  // period without a cycle gets 1, and UNLIMIT drops even a cycle of 9 to 0. Text that is not
  // JSON, or that holds a list, counts as no setting, and a cycle of "255" becomes a number.
  it.each([
    ['neither setting', {}, { targettype: '', targetcycle: 0, unlocktype: '' }],
    [
      'the time clock alone',
      { timeclock: clock({ unlocktype: 'EVERYDAY_LESSON', targettype: 'WEEK', targetcycle: 5 }) },
      { targettype: 'WEEK', targetcycle: 5, unlocktype: 'EVERYDAY_LESSON' },
    ],
    [
      'the member setting winning field by field',
      {
        timeclock: clock({ unlocktype: 'LESSON', targettype: 'WEEK', targetcycle: 5 }),
        targetsetting: clock({ targettype: 'MONTH' }),
      },
      { targettype: 'MONTH', targetcycle: 5, unlocktype: 'LESSON' },
    ],
    ['a period without a cycle', { timeclock: clock({ targettype: 'DAY' }) }, { targettype: 'DAY', targetcycle: 1, unlocktype: '' }],
    ['an open-ended period', { timeclock: clock({ targettype: 'UNLIMIT', targetcycle: 9 }) }, { targettype: 'UNLIMIT', targetcycle: 0, unlocktype: '' }],
    [
      'a member setting that is not JSON',
      { timeclock: clock({ targettype: 'YEAR', targetcycle: '255' }), targetsetting: '{oops' },
      { targettype: 'YEAR', targetcycle: 255, unlocktype: '' },
    ],
    ['a time clock holding a list', { timeclock: '[1]' }, { targettype: '', targetcycle: 0, unlocktype: '' }],
  ])('from %s', (_label, p, expected) => {
    expect(targetRule(p)).toEqual(expected)
  })
})

describe('progressText', () => {
  // Progress may be text; it goes into the count as it is, so "2" against a cycle of 3 gives 2/3次.
  it.each([
    ['YEAR', '本年'],
    ['MONTH', '本月'],
    ['WEEK', '本周'],
    ['DAY', '本日'],
  ])('%s is counted %s', (targettype, period) => {
    expect(progressText({ targettype, targetcycle: 3, unlocktype: '' }, '2', '次')).toEqual({ period, count: '2/3次' })
  })

  // A period the code does not know, such as FORTNIGHT, is treated like none: a running total
  // without a target.
  it.each(['UNLIMIT', '', 'FORTNIGHT'])('%j counts in total', (targettype) => {
    expect(progressText({ targettype, targetcycle: 0, unlocktype: '' }, 4, '天')).toEqual({ period: '累计坚持', count: '' })
  })
})

describe('memberDailyView of plain check-ins', () => {
  it('counts times with no rule and never ticks', () => {
    // Progress equals the total here, yet without a target there is nothing to reach, so no tick
    // appears.
    const v = memberDailyView({ mpid: 1, subtype: 'record', traintimes: 12, progress: 12 })
    expect(v).toMatchObject({ byDay: false, unit: '次', figure: '12次', period: '累计坚持', line: '', tick: false })
  })

  // The two EVERYDAY types count days, LESSON counts times. A progress of "10" against 8 ticks, so
  // the comparison is by number; as text "10" would sort before "8". UNLIMIT never ticks, even
  // with 10 over a given cycle of 1.
  it.each([
    // unlock type, period, cycle, progress, unit, tick
    ['EVERYDAY_LESSON', 'WEEK', 3, 3, '天', true],
    ['EVERYDAY_TIMELINE', 'WEEK', 3, '2', '天', false],
    ['LESSON', 'MONTH', 8, '10', '次', true],
    ['LESSON', 'UNLIMIT', 1, 10, '次', false],
  ])('%s %s %i with progress %j', (unlocktype, targettype, targetcycle, progress, unit, tick) => {
    const v = memberDailyView({ mpid: 1, subtype: 'signin', traintimes: 20, progress, timeclock: clock({ unlocktype, targettype, targetcycle }) })
    expect(v.unit).toBe(unit)
    // The flag and the unit must agree, since a parent may read either one.
    expect(v.byDay).toBe(unit === '天')
    expect(v.figure).toBe(`20${unit}`)
    expect(v.tick).toBe(tick)
  })

  it('shows a weekly by-day target as 本周 3/3天', () => {
    const v = memberDailyView({ mpid: 1, progress: 3, timeclock: clock({ unlocktype: 'EVERYDAY_LESSON', targettype: 'WEEK', targetcycle: 3 }) })
    expect([v.period, v.line, v.tick]).toEqual(['本周', '3/3天', true])
  })

  // Seconds become whole minutes, rounded down: 1530 / 60 = 25.5 gives 25. An empty question list
  // or a missing course gives no text instead of 0 minutes.
  it.each([
    [{ thisCourse: { thisQuestion: [{ time_limit: 1500 }] } }, '25分钟'],
    [{ thisCourse: { thisQuestion: [{ time_limit: '1530' }] } }, '25分钟'],
    [{ thisCourse: { thisQuestion: [] } }, ''],
    [{}, ''],
  ])('focus minutes of %j', (p, text) => {
    expect(focusMinutes(p)).toBe(text)
    expect(memberDailyView({ mpid: 1, subtype: 'intent', islearning: '1', ...p }).description).toBe(text)
  })

  // todaydone matters only while islearning is 1: with 2 the state is completed even if today is
  // done. A record without islearning falls to other.
  it.each([
    [{ islearning: '1', todaydone: 1 }, 'done'],
    [{ islearning: 1, todaydone: '0' }, 'running'],
    [{ islearning: '2', todaydone: 1 }, 'completed'],
    [{ islearning: 3 }, 'ended'],
    [{}, 'other'],
  ])('state of %j', (p, state) => {
    expect(memberDailyView({ mpid: 1, ...p } as MemberProject).state).toBe(state)
  })
})

describe('countdowns', () => {
  // The sign moves from the figure into the word: "-4" shows 4天 with 已经, 12 shows 12天 with 还有. Day
  // 0 has wording of its own and no number.
  it.each([
    [0, '今天', '就是'],
    [12, '12天', '还有'],
    ['-4', '4天', '已经'],
  ])('surplusDay %j', (surplusDay, figure, word) => {
    expect(countdownFigure(surplusDay)).toEqual({ figure, word })
  })

  it('shows the slashed target date and marks lunar ones', () => {
    // The dashes of the stored date become slashes, and calendarType alone decides the lunar mark.
    const solar = memberDailyView({ mpid: 1, subtype: 'daysmatter', surplusDay: -4, moresetting: clock({ date: '2025-03-06', calendarType: 0 }) })
    expect(solar).toMatchObject({ description: '2025/03/06', lunar: false, figure: '4天', line: '已经', tick: false })
    const lunar = memberDailyView({ mpid: 1, subtype: 'daysmatter', surplusDay: 0, moresetting: clock({ date: '2026-02-17', calendarType: 1 }) })
    expect(lunar).toMatchObject({ description: '2026/02/17', lunar: true, figure: '今天', line: '就是' })
  })

  // 2025-08-01 falls in a leap sixth month, so its name needs the 闰 in front. A solar date or an
  // empty one gives an empty suffix, which can be appended without a check.
  it.each([
    [{ date: '2026-02-17', calendarType: 1 }, '（正月初一）'],
    [{ date: '2025-08-01', calendarType: '1' }, '（闰六月初八）'],
    [{ date: '2026-02-17', calendarType: 0 }, ''],
    [{ date: '', calendarType: 1 }, ''],
  ])('lunar suffix of %j', async (setting, suffix) => {
    expect(await lunarSuffix(setting)).toBe(suffix)
  })
})

describe('goals', () => {
  // The percentage keeps one decimal at most, so 1/3 is 33.3 and 1/4 plain 25, and it stays within
  // 0 and 100. A total of 0 gives 0 instead of a division by zero, and no tick although the count
  // of 2 is above it.
  it.each([
    [1, 3, '33.3', false],
    [4, 3, '100', true],
    [3, 3, '100', true],
    [1, 4, '25', false],
    [2, 0, '0', false],
    [-1, 3, '0', false],
  ])('count %j of total %j', (count, total, percent, tick) => {
    const v = memberDailyView({
      mpid: 1,
      subtype: 'mbo',
      moresetting: clock({ startDate: '2025-01-01', endDate: '2025-12-31', count, total, unit: '本' }),
    })
    expect(mboPercent({ count, total }).text).toBe(percent)
    // Only the percentage is limited; the line shows the count as stored, so -1 of 3 reads -1/3本
    // beside 0%.
    expect(v).toMatchObject({ figure: `${percent}%`, line: `${count}/${total}本`, tick, description: '2025/01/01-2025/12/31' })
  })
})

describe('trainPercent', () => {
  // Whole percents rounded down, unlike goals: 2/3 gives 66, not 66.7 or 67. 12 of 10 stops at
  // 100, and a target of 0 or an empty one gives 0.
  it.each([
    [3, 10, 30],
    [2, 3, 66],
    [12, 10, 100],
    [5, 0, 0],
    ['5', '', 0],
  ])('%j of %j', (traintimes, traintarget, percent) => {
    expect(trainPercent({ traintimes, traintarget })).toBe(percent)
  })
})
