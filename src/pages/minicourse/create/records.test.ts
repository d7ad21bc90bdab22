/*
 * Pins down the rules of the check-in pages' data functions: counting rules and their limits,
 * goals, countdown days, report-to members, tags and the request payloads. Each case passes plain
 * values in and compares the result, so no host or component is needed. Most rules are tables
 * whose rows sit on both sides of a limit, and the payload cases share one base form that each row
 * changes.
 */
import { describe, expect, it } from 'vitest'
import {
  addReportMembers,
  checkInQuestionTypes,
  checkTagName,
  cutTwoDecimals,
  cutUnit,
  daysMatterNotices,
  focusMinutesOf,
  memberTimeClock,
  moresettingForPage,
  newTimeClock,
  ownCheckInPayload,
  recommendedCheckInPayload,
  targetCycleOf,
  targetTypesFor,
  timeClockUnit,
  validateMboSetting,
  validateTimeClock,
  withTargetType,
  withUnlockType,
  type OwnCheckInForm,
} from './records'

describe('TimeClock', () => {
  it('starts counted by days, without a period, once', () => {
    expect(newTimeClock()).toEqual({ unlocktype: 'EVERYDAY_LESSON', targettype: 'UNLIMIT', targetcycle: 1 })
    expect(timeClockUnit(newTimeClock())).toBe('天')
    expect(timeClockUnit({ unlocktype: 'LESSON' })).toBe('次')
  })

  // The cycle a new project gets depends on the period alone: the 3 in the clock is replaced while
  // creating, for example by 21 for a month. While editing, the same pick leaves the 3 alone, so a
  // member's chosen target survives a change of period.
  it.each([
    ['WEEK', 5],
    ['MONTH', 21],
    ['YEAR', 255],
    ['DAY', 1],
    ['UNLIMIT', 1],
  ] as const)('picking %s while creating resets the cycle to %i; editing keeps it', (type, cycle) => {
    const clock = { unlocktype: 'LESSON', targettype: 'WEEK', targetcycle: 3 }
    expect(withTargetType(clock, type, true)).toEqual({ ...clock, targettype: type, targetcycle: cycle })
    expect(withTargetType(clock, type, false)).toEqual({ ...clock, targettype: type, targetcycle: 3 })
  })

  it('counted by days offers no daily period, and switching to it moves a daily period to the week', () => {
    expect(targetTypesFor({ unlocktype: 'EVERYDAY_LESSON' })).toEqual(['UNLIMIT', 'WEEK', 'MONTH', 'YEAR'])
    expect(targetTypesFor({ unlocktype: 'LESSON' })).toContain('DAY')
    // A day can be counted just once when counting by days, so the daily period has to go. Its
    // cycle of 2 goes with it and the week's default of 5 comes in; the monthly clock below is
    // valid either way and keeps its 9.
    expect(withUnlockType({ unlocktype: 'LESSON', targettype: 'DAY', targetcycle: 2 }, 'EVERYDAY_LESSON')).toEqual({ unlocktype: 'EVERYDAY_LESSON', targettype: 'WEEK', targetcycle: 5 })
    expect(withUnlockType({ unlocktype: 'LESSON', targettype: 'MONTH', targetcycle: 9 }, 'EVERYDAY_LESSON')).toEqual({ unlocktype: 'EVERYDAY_LESSON', targettype: 'MONTH', targetcycle: 9 })
  })

  // The cycle must be a whole number above 0 however it is counted. The upper limits of 7, 31 and
  // 365 hold only when counting by days, since a period has no more days than that, while 8 times
  // a week is fine. Typed text is compared as a number, as the "32" row shows.
  it.each([
    ['cycle 0', { unlocktype: 'LESSON', targettype: 'WEEK', targetcycle: 0 }, '周期目标值需要设置大于 0 的整数哦~'],
    ['an empty cycle', { unlocktype: 'LESSON', targettype: 'WEEK', targetcycle: '' }, '周期目标值需要设置大于 0 的整数哦~'],
    ['a negative cycle', { unlocktype: 'EVERYDAY_LESSON', targettype: 'MONTH', targetcycle: -2 }, '周期目标值需要设置大于 0 的整数哦~'],
    ['a fraction', { unlocktype: 'LESSON', targettype: 'WEEK', targetcycle: '2.5' }, '周期目标值需要设置大于 0 的整数哦~'],
    ['8 a week by days', { unlocktype: 'EVERYDAY_LESSON', targettype: 'WEEK', targetcycle: 8 }, '周设定不能大于 7 天哦~'],
    ['7 a week by days', { unlocktype: 'EVERYDAY_LESSON', targettype: 'WEEK', targetcycle: 7 }, null],
    ['8 a week by times', { unlocktype: 'LESSON', targettype: 'WEEK', targetcycle: 8 }, null],
    ['32 a month by days', { unlocktype: 'EVERYDAY_LESSON', targettype: 'MONTH', targetcycle: '32' }, '月设定不能大于 31 天哦~'],
    ['31 a month by days', { unlocktype: 'EVERYDAY_LESSON', targettype: 'MONTH', targetcycle: 31 }, null],
    ['366 a year by days', { unlocktype: 'EVERYDAY_LESSON', targettype: 'YEAR', targetcycle: 366 }, '年设定不能大于 365 天哦~'],
    ['365 a year by days', { unlocktype: 'EVERYDAY_LESSON', targettype: 'YEAR', targetcycle: 365 }, null],
    ['1000 a year by times', { unlocktype: 'LESSON', targettype: 'YEAR', targetcycle: 1000 }, null],
  ])('%s', (_, clock, message) => {
    expect(validateTimeClock(clock)).toBe(message)
  })

  // The two rules merge field by field: a member rule with just `targettype` "MONTH" still takes
  // "LESSON" and 3 from the template. Empty or unreadable member text counts as no fields at all
  // rather than as an error.
  it.each([
    ['an empty member rule keeps the template', '', { unlocktype: 'LESSON', targettype: 'WEEK', targetcycle: 3 }],
    ['text that is not JSON keeps the template', '{oops', { unlocktype: 'LESSON', targettype: 'WEEK', targetcycle: 3 }],
    ['a member field wins, a missing one keeps the template', '{"targettype":"MONTH"}', { unlocktype: 'LESSON', targettype: 'MONTH', targetcycle: 3 }],
    ['every member field', '{"unlocktype":"EVERYDAY_LESSON","targettype":"YEAR","targetcycle":200}', { unlocktype: 'EVERYDAY_LESSON', targettype: 'YEAR', targetcycle: 200 }],
  ])('reading: %s', (_, targetsetting, expected) => {
    expect(memberTimeClock({ timeclock: '{"unlocktype":"LESSON","targettype":"WEEK","targetcycle":3}', targetsetting })).toEqual(expected)
  })

  // Without a period no cycle applies, so a leftover 9 reads as 0. With a period, a missing cycle
  // counts as 1 and text is turned into a number.
  it.each([
    [{ targettype: 'UNLIMIT', targetcycle: 9 }, 0],
    [{ targetcycle: 9 }, 0],
    [{ targettype: 'WEEK' }, 1],
    [{ targettype: 'WEEK', targetcycle: '4' }, 4],
  ])('cycle in force of %j is %i', (clock, cycle) => {
    expect(targetCycleOf(clock)).toBe(cycle)
  })
})

describe('goal setting', () => {
  const goal = { startDate: '2026/03/01', endDate: '2026/03/31', total: '100', unit: '本' }
  // Each row overrides one or no field of the valid goal above, so the message can only come from
  // that field. Totals run from above 0 to 999999999.99 with at most two decimals, and may be text
  // or a number; a goal of a single day is allowed.
  it.each([
    ['a month', {}, null],
    ['start and end on one day', { endDate: '2026/03/01' }, null],
    ['start after end', { startDate: '2026/04/01' }, '开始时间必须小于结束时间'],
    ['a total of 0', { total: '0' }, '目标总量需大于0'],
    ['an empty total', { total: '' }, '目标总量需大于0'],
    ['a negative total', { total: -3 }, '目标总量需大于0'],
    ['the largest total', { total: '999999999.99' }, null],
    ['a total of three decimals', { total: '1.005' }, '目标总量最多保留两位小数'],
    ['a total of 10^9', { total: 1e9 }, '目标总量不能大于等于十亿'],
    ['a unit of blanks', { unit: '   ' }, '请设置目标单位'],
  ])('%s', (_, change, message) => {
    expect(validateMboSetting({ ...goal, ...change })).toBe(message)
  })

  // Extra decimals are cut, not rounded. The lone point in "7." has to stay, or a user could never
  // type the decimals after it.
  it.each([
    ['12.345', '12.34'],
    ['0.5', '0.5'],
    ['7.', '7.'],
    ['abc', ''],
  ])('a typed total %j keeps %j', (typed, kept) => {
    expect(cutTwoDecimals(typed)).toBe(kept)
  })

  it('a typed unit keeps ten characters', () => {
    // Twelve characters go in; the last two are dropped without a message.
    expect(cutUnit('一二三四五六七八九十十一')).toBe('一二三四五六七八九十')
  })
})

describe('countdown day', () => {
  it('keeps known reminder offsets, each once, at most three', () => {
    // The text "-1" becomes the number -1, which makes the later -1 a duplicate; -4 is dropped as
    // unknown, and -15 comes after three have already been kept.
    expect(daysMatterNotices([0, '-1', -4, -1, -30, -15])).toEqual([0, -1, -30])
    expect(daysMatterNotices('x')).toEqual([])
  })

  it('turns server dates into page dates', () => {
    // Pages use slashes where the server uses dashes; the payload cases below check the way back.
    expect(moresettingForPage({ date: '2026-05-01', lunarDate: '2026-03-15', repeat: 'YEAR' })).toEqual({ date: '2026/05/01', lunarDate: '2026/03/15', repeat: 'YEAR' })
  })
})

describe('report-to members and tags', () => {
  it('adds members in order, each uid once, with the title else the name', () => {
    // Uids are compared as numbers, so "2" and 2 are one member and the first entry wins. Uid 1
    // keeps the title it already had instead of taking "lead", and uid 3 has no title, so its name
    // is used.
    const list = addReportMembers([{ uid: 1, title: '组长' }], [
      { uid: '2', title: '小王' },
      { uid: 1, uname: 'lead' },
      { uid: 3, uname: '小李' },
      { uid: 2, uname: 'again' },
    ])
    expect(list).toEqual([
      { uid: 1, title: '组长' },
      { uid: 2, title: '小王' },
      { uid: 3, title: '小李' },
    ])
  })

  // Blanks around the name are trimmed before counting, so ten characters with spaces on both
  // sides pass and eleven do not. Of the refusals here, only the sensitive word carries `alert`,
  // which lets the caller show it differently.
  it.each([
    ['   ', { ok: false, message: '请输入标签名称' }],
    ['一二三四五六七八九十一', { ok: false, message: '标签名称不能超过10个字哦' }],
    ['  一二三四五六七八九十  ', { ok: true, tagname: '一二三四五六七八九十' }],
    ['网赌小组', { ok: false, message: '标签名中包含敏感词：网赌', alert: true }],
  ])('tag name %j', (text, result) => {
    expect(checkTagName(text)).toEqual(result)
  })
})

describe('add and edit payload', () => {
  const base: Omit<OwnCheckInForm, 'kind'> = {
    projectid: 40,
    name: ' 晨读 ',
    icon: 'icon-book',
    tags: [
      { id: 7, tagname: '学习' },
      { id: 3, tagname: '早起' },
    ],
    members: [{ uid: 10001, title: '组长' }],
    needNotice: true,
    noticeSetting: { alarm: { hour: 8, minutes: 30 }, content: '要行动啦' },
  }
  // What the kinds below have in common. The name is trimmed and tags keep the order they were
  // chosen in, hence 7 before 3.
  const common = { projectid: 40, rename: '晨读', recover: 'icon-book', tagid: [7, 3], atwho: [10001] }

  // Minutes are sent as seconds: 40 becomes 2400, and a form without minutes sends 1500, which is
  // 25 minutes. The countdown day sends no reminder fields although the base form has its switch
  // on. The goal's blank reminder text is sent as "", and its total is cut to the number 12.34.
  it.each([
    ['record', {}, { ...common, time_limit: 1500, ispop: 0, timeclock: newTimeClock(), neednotice: 1, noticesetting: base.noticeSetting }],
    ['intent', { minutes: 40, logAfterCheckIn: true }, { ...common, time_limit: 2400, ispop: 2, timeclock: newTimeClock(), neednotice: 1, noticesetting: base.noticeSetting }],
    ['daysmatter', { daysMatter: { date: '2026/05/01', notice: [0], repeat: 'NONE' } }, { ...common, moresetting: { date: '2026-05-01', notice: [0], repeat: 'NONE' } }],
    [
      'mbo',
      { needNotice: false, noticeSetting: { content: '  ' }, mbo: { startDate: '2026/03/01', endDate: '2026/03/31', total: '12.345', unit: ' 本 ' } },
      { ...common, neednotice: 0, noticesetting: '', moresetting: { startDate: '2026-03-01', endDate: '2026-03-31', total: 12.34, unit: '本', count: 0 } },
    ],
  ] as const)('%s', (kind, change, expected) => {
    expect(ownCheckInPayload({ ...base, kind, ...change } as OwnCheckInForm)).toEqual(expected)
  })

  it('an edit also names the member project', () => {
    expect(ownCheckInPayload({ ...base, kind: 'signin', mpid: 901 })).toMatchObject({ projectid: 40, mpid: 901 })
    // Checks that the key itself is absent, which `toEqual` would not notice if it were there with
    // an undefined value.
    expect(ownCheckInPayload({ ...base, kind: 'signin' })).not.toHaveProperty('mpid')
  })

  it('a recommended project sends only its name, icon, tags and members', () => {
    // The base form has a reminder switched on, so the exact match also proves that no reminder
    // field slips into this request.
    expect(recommendedCheckInPayload(base)).toEqual(common)
  })

  it('maps each kind to its card type and reads focus minutes rounded down', () => {
    expect(checkInQuestionTypes).toEqual({ record: 13, signin: 14, intent: 15, daysmatter: 20, mbo: 21 })
    // 1799 seconds is one short of 30 minutes and reads as 29; with no settings at all the answer
    // is 0.
    expect([focusMinutesOf({ time_limit: 1799 }), focusMinutesOf({ time_limit: '600' }), focusMinutesOf(undefined)]).toEqual([29, 10, 0])
  })
})
