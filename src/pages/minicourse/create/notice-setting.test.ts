/*
 * Checks the reminder editor from stored text to scheduled notification: reading and writing its
 * form, the summary line, what each embedding page loads and sends, and the host calls that
 * schedule or cancel. Every test starts with a new in-memory host and a clock held at NOW. The
 * scheduling tests follow two records that must agree, the host's notification lists and the
 * preference kept under noticeKey, which pairs the notification id with its setting. That
 * preference is also what lets the home lists' scheduler recognise a reminder the editor has
 * already set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost, flush, type MemoryWorld } from '@/host/memory'
import { noticeKey, removeMemberProjectNotice, scheduleMinicourseNotices } from '@/assets/business/minicourse/notices'
import type { NoticeSetting } from '@/types/member-project'
import {
  emptyNoticeSettingModel,
  modelFromNoticeSetting,
  noticeFirstDate,
  noticeEmbeddings,
  noticeMaxDate,
  noticeRequestFields,
  noticeSettingFromModel,
  noticeSettingResult,
  parseNoticeSetting,
  scheduleJoinedNotification,
  setNotification,
  storedNoticeText,
  type NoticeSettingModel,
} from './notice-setting'

let world: MemoryWorld
/**
 * The offset is written out, and the expected texts show the same clock time, so 07:05+08:00 must
 * appear as 07:05.
 */
const NOW = new Date('2026-12-28T10:00:00+08:00')

// A new world for each test also restarts the notification ids, which is why several tests expect
// id 1 first.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  const m = createMemoryHost()
  world = m.world
  installHost(m.host)
})

// Gives back the real clock and undoes the spies on the host and the console, which would
// otherwise carry over into later tests.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * A model that can be confirmed as it stands, so each case changes only the field it is about.
 */
const form = (change: Partial<NoticeSettingModel>): NoticeSettingModel => ({ ...emptyNoticeSettingModel(), content: '要行动啦', time: '08:30', ...change })

describe('the summary line', () => {
  // Week days are stored as strings counted from Sunday: "1" is 周日, "2" is 周一 and "7" is 周六. The
  // days are listed in that order, so ["7", "1"] reads 周日 first. A one-time alarm holds a time in
  // milliseconds instead.
  it.each([
    ['a one-time alarm', { time: new Date('2027-01-05T07:05:00+08:00').getTime() }, '2027-01-05 07:05'],
    ['a clock alarm without week days', { hour: 8, minutes: 5 }, '08:05'],
    ['Monday and Wednesday', { hour: 8, minutes: 30, daysOfWeek: ['2', '4'] }, '周一，周三 08:30'],
    ['Sunday to Saturday', { hour: 21, minutes: 0, daysOfWeek: ['7', '1'] }, '周日，周六 21:00'],
    ['no alarm', undefined, ''],
  ])('%s', (_, alarm, summary) => {
    expect(noticeSettingResult({ alarm, content: 'x' })).toBe(summary)
  })

  // The caller's own array is reordered, not a copy, so code holding the same setting sees the
  // sorted days too.
  it('sorts the stored week days in place', () => {
    const setting = { alarm: { hour: 8, minutes: 30, daysOfWeek: ['4', '2'] }, content: 'x' }
    noticeSettingResult(setting)
    expect(setting.alarm.daysOfWeek).toEqual(['2', '4'])
  })
})

describe('confirming the editor', () => {
  // With a date, the alarm is one moment in milliseconds and the ticked days are dropped; without
  // one it is hour and minutes, with sorted days only if some are ticked. The content is trimmed.
  it.each([
    ['week days ticked Wednesday then Monday', form({ daysOfWeek: ['4', '2'] }), { alarm: { hour: 8, minutes: 30, daysOfWeek: ['2', '4'] }, content: '要行动啦' }],
    ['no week day: no daysOfWeek key', form({ content: '  要行动啦 ' }), { alarm: { hour: 8, minutes: 30 }, content: '要行动啦' }],
    ['a date drops the week days', form({ date: '2027-02-01', daysOfWeek: ['2'] }), { alarm: { time: new Date('2027-02-01T08:30:00+08:00').getTime() }, content: '要行动啦' }],
  ])('%s', (_, model, setting) => {
    const result = noticeSettingFromModel(model, NOW.getTime())
    expect(result).toEqual({ ok: true, setting })
    // toEqual ignores the order of keys, so the order is checked separately: alarm first, then
    // content.
    if (result.ok) expect(Object.keys(result.setting)).toEqual(['alarm', 'content'])
  })

  // NOW is 10:00 on 2026-12-28, so 09:59 on that date is one minute too late. Content of blanks
  // counts as none.
  it.each([
    ['blank content', form({ content: '   ' }), '未设置提醒内容'],
    ['no time', form({ time: '' }), '未设置提醒时间'],
    ['a time already past today', form({ date: '2026-12-28', time: '09:59' }), '提醒时间已过，请重新选择'],
  ])('%s is refused', (_, model, message) => {
    expect(noticeSettingFromModel(model, NOW.getTime())).toEqual({ ok: false, message })
  })

  // The two kinds of alarm fill different inputs: a weekly one leaves the date empty, a one-time
  // one leaves the week days empty. Minutes are padded, so 8 and 5 give "08:05".
  it('loads a stored setting back into the form', () => {
    const weekly = parseNoticeSetting('{"alarm":{"hour":8,"minutes":5,"daysOfWeek":["2"]},"content":"晨读"}')!
    expect(modelFromNoticeSetting(weekly)).toEqual({ time: '08:05', date: '', daysOfWeek: ['2'], content: '晨读' })
    const once = { alarm: { time: new Date('2027-03-04T19:45:00+08:00').getTime() }, content: '考试' }
    expect(modelFromNoticeSetting(once)).toEqual({ time: '19:45', date: '2027-03-04', daysOfWeek: [], content: '考试' })
    expect(parseNoticeSetting('not json')).toBeNull()
    expect(parseNoticeSetting('')).toBeNull()
  })
})

describe('the date picker', () => {
  it('reaches several years ahead of today rather than a fixed day, and starts today', () => {
    // The limit is five years after the given day, at midnight: 2026 gives 2031, and 23:00 on 31
    // January 2040 gives the start of 31 January 2045. Months count from 0, so 11 is December.
    expect(noticeMaxDate(NOW)).toEqual(new Date(2031, 11, 28))
    expect(noticeMaxDate(new Date(2040, 0, 31, 23))).toEqual(new Date(2045, 0, 31))
    expect(noticeFirstDate(NOW)).toEqual(new Date(2026, 11, 28))
  })
})

describe('setNotification', () => {
  const weekly: NoticeSetting = { alarm: { hour: 8, minutes: 30, daysOfWeek: ['2', '4'] }, content: '要行动啦' }
  // Gives null when nothing is stored, because the fallback text "null" parses to it.
  const stored = (mpid: number) => JSON.parse(world.prefs.get(noticeKey(mpid)) ?? 'null')

  // The steps build on one another: each expects the notification and the preference left by the
  // step before.
  it('schedules, then leaves an unchanged setting alone, replaces a changed one and removes one switched off', async () => {
    await setNotification(5, true, weekly)
    // The project's id goes along as extra, and the preference keeps the id the host gave, which a
    // later cancel needs.
    expect(world.notificationList).toEqual([{ id: 1, title: '准备行动啦', content: '要行动啦', alarm: weekly.alarm, extra: 5 }])
    expect(stored(5)).toEqual({ id: 1, setting: weekly })

    // Same JSON text, even with the fields read back in another order.
    await setNotification(5, true, { content: '要行动啦', alarm: { daysOfWeek: ['2', '4'], minutes: 30, hour: 8 } })
    // No cancellation and the same id show that the reminder was left in place, not cancelled and
    // set again.
    expect(world.cancelledNotifications).toEqual([])
    expect(stored(5).id).toBe(1)

    const evening = { alarm: { hour: 21, minutes: 0 }, content: '复盘' }
    await setNotification(5, true, evening)
    // A changed setting cancels notification 1, and the preference then points to 2. Without the
    // cancel both reminders would ring.
    expect(world.cancelledNotifications).toEqual([1])
    expect(stored(5)).toEqual({ id: 2, setting: evening })

    await setNotification(5, false, evening)
    expect(world.cancelledNotifications).toEqual([1, 2])
    expect(world.prefs.has(noticeKey(5))).toBe(false)

    // With the preference gone, the same setting counts as new and gets id 3.
    await setNotification(5, true, evening)
    expect(stored(5)).toEqual({ id: 3, setting: evening })
  })

  // The home lists receive the setting as JSON text and the switch as "1", yet must find it equal
  // to what the editor stored. Their scheduler is not awaited here, so flush lets its pending work
  // finish before the lists are checked.
  it('agrees with the home lists’ scheduler: what the editor stored is not scheduled again', async () => {
    await setNotification(8, true, weekly)
    scheduleMinicourseNotices({ mpid: 8, subtype: 'record', neednotice: '1', noticesetting: JSON.stringify(weekly) })
    await flush()
    expect(world.notificationList.map((n) => n.id)).toEqual([1])
    expect(world.cancelledNotifications).toEqual([])
  })

  it('completes when the host refuses, stores nothing and logs no reminder text', async () => {
    const h = world.hostOf()
    installHost(h)
    // The spy has to sit on the very host object that was installed. It refuses one call only.
    vi.spyOn(h, 'notify').mockRejectedValueOnce({ code: 3, message: '通知权限未开启' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A refused reminder must not reject, and no preference may remain, since a stored one would
    // make the reminder look scheduled. The warning names the project id but not the user's text.
    await expect(setNotification(6, true, weekly)).resolves.toBeUndefined()
    expect(world.prefs.has(noticeKey(6))).toBe(false)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).toContain('6')
    expect(String(warn.mock.calls[0][0])).not.toContain('要行动啦')
  })

  it('the joining form schedules only when the switch is on', async () => {
    await scheduleJoinedNotification(9, false, weekly)
    expect(world.notificationList).toEqual([])
    await scheduleJoinedNotification(9, true, weekly)
    expect(stored(9)).toEqual({ id: 1, setting: weekly })
  })
})

describe('the pages that embed the editor', () => {
  const own = '{"alarm":{"hour":7,"minutes":0},"content":"own"}'
  const template = '{"alarm":{"hour":9,"minutes":0},"content":"default"}'
  // The page and the subtype decide the source. On the member's daily page an empty own setting
  // falls back to the template's for intent but not for mbo, and the setting page does not fall
  // back even for record. The project page reads the template's text although an own one is
  // present.
  it.each([
    ['minicourse-createdaily-member', { subtype: 'record', noticesetting: own, defaultnotice: template }, own],
    ['minicourse-createdaily-member', { subtype: 'intent', noticesetting: '', defaultnotice: template }, template],
    ['minicourse-createdaily-member', { subtype: 'mbo', noticesetting: '', defaultnotice: template }, ''],
    ['minicourse-setting', { subtype: 'record', noticesetting: '', defaultnotice: template }, ''],
    ['minicourse-createdaily-project', { noticesetting: own, defaultnotice: template }, template],
    ['minicourse-home', { noticesetting: own }, ''],
  ])('%s loads from %j', (page, project, text) => {
    expect(storedNoticeText(noticeEmbeddings[page], project)).toBe(text)
  })

  const setting = { alarm: { hour: 7, minutes: 0 }, content: '早' }
  // Member pages send the switch as neednotice, so the setting can be kept while it is off. The
  // template page sends no such field, and an empty noticesetting is how it says off. Content of
  // blanks also empties the setting.
  it.each([
    ['a member page with the switch off still sends the setting', 'minicourse-createbook', false, setting, { neednotice: 0, noticesetting: setting }],
    ['a member page without content sends ""', 'minicourse-addproject', true, { content: ' ' }, { neednotice: 1, noticesetting: '' }],
    ['the template page with the switch off sends ""', 'minicourse-createdaily-project', false, setting, { noticesetting: '' }],
    ['the template page with the switch on', 'minicourse-createdaily-project', true, setting, { noticesetting: setting }],
  ])('%s', (_, page, on, s, fields) => {
    expect(noticeRequestFields(noticeEmbeddings[page], on, s)).toEqual(fields)
  })
})

describe('ending a member project', () => {
  it('cancels its reminder and forgets it; one without a reminder is left alone', async () => {
    await setNotification(4, true, { alarm: { hour: 6, minutes: 0 }, content: '跑步' })
    removeMemberProjectNotice(4)
    expect(world.cancelledNotifications).toEqual([1])
    expect(world.prefs.has(noticeKey(4))).toBe(false)
    // The first call removed the preference, so this one finds no id to cancel and the list stays
    // at [1].
    removeMemberProjectNotice(4)
    expect(world.cancelledNotifications).toEqual([1])
  })
})
