/*
 * Checks the goal card's calculations as plain functions, with no page or host. The first group
 * covers typed amounts and how they change the running count, the second how a goal from a section
 * or a check-in is read and displayed, and the third what the set-goal form refuses. The refusal
 * texts are compared word for word, and `null` means accepted.
 */
import { describe, expect, it } from 'vitest'
import { amountRefusal, goalFormRefusal, goalOfCheckIn, goalOfSection, nextCount, pivotLeft, progressOf, remainDays, typedAmount, type GoalForm } from './goal'

describe('amounts', () => {
  it.each([
    ['a first amount of 0.1 then 0.2 on top', 0, 0, 0.1, 0.1],
    ['0.1 + 0.2 without float drift', 0.1, 0, 0.2, 0.3],
    ['an edited 0.1 replaced by 0.2 on 0.1', 0.1, 0.1, 0.2, 0.2],
    ['an answer of 5 changed to 8', 10, 5, 8, 13],
    ['1.15 + 2.2', 1.15, 0, 2.2, 3.35],
    ['near the cap', 999999999.98, 0, 0.01, 999999999.99],
  ])('%s', (_name, count, previous, next, expected) => {
    // The earlier amount is taken out before the new one is added: 10 - 5 + 8 = 13. `toBe`
    // compares exactly, so a plain 0.1 + 0.2, which gives 0.30000000000000004, would fail.
    expect(nextCount(count, previous, next)).toBe(expected)
  })

  it.each([
    ['', null],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['1e3', null],
    ['0.5', 0.5],
    ['12', 12],
    [' 3.25 ', 3.25],
  ])('the typed amount %j reads as %j', (text, expected) => {
    // Only positive plain decimals are read. `1e3` is refused although `Number` would accept it,
    // while blanks around the digits do no harm.
    expect(typedAmount(text)).toBe(expected)
  })

  it.each([
    ['1.005', '数值最多保留两位小数'],
    ['2.675', '数值最多保留两位小数'],
    ['0', '请填写大于0的数值'],
    ['2.67', null],
    ['3.', null],
  ])('an amount of %j is refused with %j', (typed, message) => {
    // 1.005 and 2.675 have no exact binary form, so counting their decimals by arithmetic could go
    // wrong. A trailing point, as in `3.`, has no decimals and passes.
    expect(amountRefusal(typed)).toBe(message)
  })
})

describe('the goal as shown', () => {
  it('reads a goal section’s own goal: dates without their time and with slashes, no owner as not set', () => {
    expect(goalOfSection({ id: 7, uid: 3, title: '读书', status: '2', startdate: '2026-01-01 08:00:00', enddate: '2026-03-01', count: '1.5', total: 10, unit: '本', inspire: '冲' })).toEqual({
      hasSetMbo: true,
      mboId: 7,
      mboName: '读书',
      mboStatus: 2,
      mboStartDate: '2026/01/01',
      mboEndDate: '2026/03/01',
      mboCount: 1.5,
      mboTotal: 10,
      mboUnit: '本',
      mboInspire: '冲',
    })
    // An owner of 0 means no goal is set, and a missing section gives usable defaults instead of
    // throwing.
    expect(goalOfSection({ uid: 0 }).hasSetMbo).toBe(false)
    expect(goalOfSection(undefined)).toMatchObject({ hasSetMbo: false, mboStatus: 1, mboCount: 0 })
  })

  it('reads a check-in’s goal from its settings under its name, always running', () => {
    const g = goalOfCheckIn({ rename: '', bookname: '读完12本书', moresetting: '{"startDate":"2026-01-01","endDate":"2026-12-31","total":12,"count":5,"unit":"本"}' })
    expect(g).toMatchObject({ hasSetMbo: true, mboName: '读完12本书', mboStatus: 1, mboStartDate: '2026/01/01', mboEndDate: '2026/12/31', mboCount: 5, mboTotal: 12 })
    // Settings that are not valid JSON leave the total at 0 and the end date empty, while the name
    // is still read.
    expect(goalOfCheckIn({ rename: '我的', moresetting: 'not json' })).toMatchObject({ mboName: '我的', mboTotal: 0, mboEndDate: '' })
  })

  // Takes the month counted from 1 and builds local noon, well away from midnight, so the day is
  // the same in whatever time zone the test runs.
  const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime()
  it.each([
    ['ending today', '2026/12/28', 1],
    ['ending tomorrow', '2026/12/29', 2],
    ['ended yesterday', '2026/12/27', 0],
    ['next year', '2027/01/03', 7],
    ['without an end date', '', null],
  ])('a goal %s has %j days left', (_name, end, days) => {
    // Today counts as a day: 28 December to 3 January is six days apart, so 7 are left. An ended
    // goal gives 0, one without an end date `null`.
    expect(remainDays(end, noon(2026, 12, 28))).toBe(days)
  })

  it.each([
    [1, 3, 33.3],
    [3, 3, 100],
    [5, 4, 125],
    [1, 8, 12.5],
    [0, 0, 0],
    [0.3, 1, 30],
  ])('%d of %d is %d %', (count, total, p) => {
    // Rounded to one decimal and not capped at 100, so 5 of 4 is 125; a total of 0 gives 0 instead
    // of `NaN`.
    expect(progressOf(count, total)).toBe(p)
  })

  it.each([
    [50, 60, 120],
    [125, 60, 240],
    [0, 60, 0],
    [100, 40, 260],
  ])('at %d % a label %d px wide stands %d px from the left', (progress, width, left) => {
    // At 50 % the label's middle is at 120 + 30 = 150. Near the ends the label is held inside: its
    // right edge stops at 300 (240 + 60, 260 + 40) and its left edge at 0.
    expect(pivotLeft(progress, width)).toBe(left)
  })
})

describe('the set-goal checks', () => {
  // A form that passes as it stands; a row changes one field, so a refusal can only come from that
  // field.
  const form = (change: Partial<GoalForm> = {}): GoalForm => ({ id: '', title: '读书', startdate: '2026/12/01', enddate: '2026/12/31', total: '10', unit: '本', inspire: '', ...change })
  it.each([
    ['the same day', { enddate: '2026/12/01' }, '结束日期必须大于开始日期'],
    ['an end before the start', { enddate: '2026/11/30' }, '结束日期必须大于开始日期'],
    ['a total of 0', { total: '0' }, '目标总量需大于0'],
    ['a total of 1000000000', { total: '1000000000' }, '目标总量不能大于等于十亿'],
    ['a unit of blanks', { unit: '   ' }, '请设置目标单位'],
    ['a total of 999999999.99', { total: '999999999.99' }, null],
    ['a total of three decimals', { total: '2.675' }, '目标总量最多保留两位小数'],
    ['one day apart', { enddate: '2026/12/02' }, null],
  ])('%s', (_name, change, message) => {
    // The limits are checked on both sides: a billion is refused and 999999999.99 accepted, the
    // same day is refused and the next day accepted.
    expect(goalFormRefusal(form(change))).toBe(message)
  })
})
