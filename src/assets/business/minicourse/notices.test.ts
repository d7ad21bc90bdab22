import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost, flush, type MemoryWorld } from '@/host/memory'
import type { MemberProject } from '@/types/member-project'
import { daysMatterNoticeKey, noticeKey, scheduleMinicourseNotices, setDaysMatterNotices, type ScheduledNotice } from './notices'

let world: MemoryWorld

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-03-10T14:30:00+08:00'))
  const m = createMemoryHost()
  world = m.world
  installHost(m.host)
})

afterEach(() => {
  vi.useRealTimers()
})

const at = (iso: string) => Date.parse(iso)

async function pass(projects: Parameters<typeof scheduleMinicourseNotices>[0]): Promise<void> {
  scheduleMinicourseNotices(projects)
  await flush()
}

function countdown(extra: Partial<MemberProject> & { notice?: unknown[] } = {}): MemberProject {
  const { notice = [0, -3], ...rest } = extra
  return {
    mpid: 7,
    subtype: 'daysmatter',
    bookname: '考试',
    surplusDay: 10,
    moresetting: JSON.stringify({ date: '2025-03-20', notice }),
    ...rest,
  }
}

const morning = { content: '该读书了', alarm: { hour: 7, minutes: 30 } }

function reminder(extra: Partial<MemberProject> = {}): MemberProject {
  return { mpid: 9, subtype: 'record', neednotice: '1', noticesetting: JSON.stringify(morning), ...extra }
}

function stored(mpid: number): ScheduledNotice | null {
  const text = world.prefs.get(noticeKey(mpid))
  return text ? (JSON.parse(text) as ScheduledNotice) : null
}

describe('countdown reminders', () => {
  it('schedules the listed offsets at 09:00 and replaces them on every pass', async () => {
    await pass(countdown())
    const first = world.notificationList.map((n) => ({ ...n }))
    expect(first).toEqual([
      {
        id: 1,
        title: '倒数日提醒',
        content: '今天是考试',
        alarm: { time: at('2025-03-20T09:00:00+08:00') },
        vibrate: [100, 500, 200, 500, 300, 500, 400, 500],
        sound: 'default',
      },
      expect.objectContaining({ id: 2, content: '过3天是考试', alarm: { time: at('2025-03-17T09:00:00+08:00') } }),
    ])
    expect(first[0]).not.toHaveProperty('extra')
    expect(world.prefs.get(daysMatterNoticeKey(7, 0))).toBe('1')
    expect(world.prefs.get('noticeId_minic7_daysMatter_-3')).toBe('2')

    await pass(countdown())
    expect(world.cancelledNotifications).toEqual(['1', '2'])
    expect(world.notificationList.map((n) => n.id)).toEqual([3, 4])
    expect(world.prefs.get('noticeId_minic7_daysMatter_-3')).toBe('4')
  })

  it.each([
    // offset, surplusDay, alarm moment, text
    [-1, 1, '2025-03-10T09:00:00+08:00', '过1天是考试'],
    [-2, 5, '2025-03-13T09:00:00+08:00', '过2天是考试'],
    [-5, 6, '2025-03-11T09:00:00+08:00', '过5天是考试'],
    [-7, 30, '2025-04-02T09:00:00+08:00', '过7天是考试'],
    [-15, 15, '2025-03-10T09:00:00+08:00', '过15天是考试'],
    [-30, 400, '2026-03-15T09:00:00+08:00', '过30天是考试'],
    // An offset that reaches before today is still handed to the host.
    [-30, 3, '2025-02-11T09:00:00+08:00', '过30天是考试'],
  ])('offset %i with %i days left', async (offset, surplusDay, moment, text) => {
    await pass(countdown({ surplusDay, notice: [offset] }))
    expect(world.notificationList).toEqual([expect.objectContaining({ content: text, alarm: { time: at(moment) } })])
    expect(world.prefs.get(`noticeId_minic7_daysMatter_${offset}`)).toBe('1')
  })

  it('prefers the member name and reads offsets sent as text', async () => {
    await pass(countdown({ rename: '生日', notice: ['-1', '', 4] }))
    expect(world.notificationList.map((n) => n.content)).toEqual(['过1天是生日'])
  })

  it.each([
    ['the target day has come', { surplusDay: 0 }],
    ['the target day is past', { surplusDay: -2 }],
    ['no offsets are chosen', { notice: [] }],
    ['the setting has no offset list', { moresetting: '{"date":"2025-03-20"}' }],
  ])('cancels the old reminders and schedules none when %s', async (_label, change) => {
    await pass(countdown())
    await pass(countdown(change as Partial<MemberProject>))
    expect(world.notificationList).toEqual([])
    expect(world.prefs.has(daysMatterNoticeKey(7, 0))).toBe(false)
    expect(world.prefs.has(daysMatterNoticeKey(7, -3))).toBe(false)
  })

  it('leaves the reminders alone when the setting cannot be read', async () => {
    await pass(countdown())
    await pass(countdown({ moresetting: '{notice:' }))
    expect(world.notificationList.map((n) => n.id)).toEqual([1, 2])
    expect(world.cancelledNotifications).toEqual([])
  })

  it('never touches the reminder record of a project', async () => {
    world.prefs.set(noticeKey(7), JSON.stringify({ id: 99, setting: morning }))
    await pass([countdown(), countdown({ mpid: 8 })])
    expect(world.prefs.get(noticeKey(7))).toBe(JSON.stringify({ id: 99, setting: morning }))
    expect(world.prefs.has(noticeKey(8))).toBe(false)
    expect(world.callsOf('notify')).toHaveLength(4)
  })
})

describe('project reminders', () => {
  it('schedules a reminder once and keeps it while the setting is unchanged', async () => {
    await pass(reminder())
    expect(world.notificationList).toEqual([
      { id: 1, title: '准备行动啦', content: '该读书了', alarm: { hour: 7, minutes: 30 }, extra: 9 },
    ])
    expect(stored(9)).toEqual({ id: 1, setting: morning })

    for (let i = 0; i < 3; i++) await pass([reminder()])
    expect(world.callsOf('notify')).toHaveLength(1)
    expect(world.cancelledNotifications).toEqual([])
  })

  it.each([
    ['a repeating alarm on week days', { content: '周二周三', alarm: { hour: 20, minutes: 0, daysOfWeek: ['3', '4'] } }],
    ['one moment', { content: '考试前一晚', alarm: { time: at('2025-03-19T21:00:00+08:00') } }],
  ])('hands %s to the host as it is', async (_label, setting) => {
    await pass(reminder({ noticesetting: JSON.stringify(setting) }))
    expect(world.notificationList[0]).toMatchObject({ content: setting.content, alarm: setting.alarm })
  })

  it('replaces the reminder when the setting changes', async () => {
    await pass(reminder())
    const evening = { content: '该读书了', alarm: { hour: 21, minutes: 0 } }
    await pass(reminder({ noticesetting: JSON.stringify(evening) }))
    expect(world.cancelledNotifications).toEqual([1])
    expect(world.notificationList.map((n) => n.alarm)).toEqual([evening.alarm])
    expect(stored(9)).toEqual({ id: 2, setting: evening })
  })

  it('falls back to the template reminder and does nothing without either', async () => {
    await pass([
      reminder({ mpid: 1, noticesetting: '', defaultnotice: JSON.stringify(morning) }),
      reminder({ mpid: 2, noticesetting: '', defaultnotice: '' }),
    ])
    expect(world.notificationList.map((n) => n.extra)).toEqual([1])
    expect(world.prefs.has(noticeKey(2))).toBe(false)
  })

  it('cancels on switching off and schedules again on switching back on', async () => {
    await pass(reminder())
    await pass(reminder({ neednotice: '0' }))
    expect(world.notificationList).toEqual([])
    expect(world.prefs.has(noticeKey(9))).toBe(false)

    await pass(reminder({ neednotice: 1 }))
    expect(world.notificationList.map((n) => n.id)).toEqual([2])
    expect(stored(9)?.id).toBe(2)
  })

  it('drops the record with a reminder that loses its alarm, so restoring it schedules again', async () => {
    await pass(reminder())
    await pass(reminder({ noticesetting: JSON.stringify({ content: '该读书了' }) }))
    expect(world.cancelledNotifications).toEqual([1])
    expect(world.notificationList).toEqual([])
    expect(world.prefs.has(noticeKey(9))).toBe(false)

    await pass(reminder())
    expect(world.notificationList).toEqual([expect.objectContaining({ id: 2, alarm: morning.alarm })])
    expect(stored(9)).toEqual({ id: 2, setting: morning })
  })

  it('skips a project whose setting is not JSON and goes on with the list', async () => {
    world.prefs.set(noticeKey(1), JSON.stringify({ id: 50, setting: morning }))
    await pass([
      reminder({ mpid: 1, noticesetting: '{content: oops' }),
      reminder({ mpid: 2 }),
      countdown({ mpid: 3, notice: [0] }),
    ])
    expect(world.prefs.get(noticeKey(1))).toBe(JSON.stringify({ id: 50, setting: morning }))
    expect(world.cancelledNotifications).toEqual([])
    expect(world.notificationList.map((n) => n.title)).toEqual(['准备行动啦', '倒数日提醒'])
  })

  it('stores nothing when the host refuses, and tries again on the next pass', async () => {
    const h = world.hostOf()
    installHost(h)
    await pass(reminder())
    vi.spyOn(h, 'notify').mockRejectedValueOnce(new Error('denied'))
    await pass(reminder({ noticesetting: JSON.stringify({ content: '晚上', alarm: { hour: 21, minutes: 0 } }) }))
    expect(world.cancelledNotifications).toEqual([1])
    expect(world.prefs.has(noticeKey(9))).toBe(false)

    await pass(reminder())
    expect(stored(9)).toEqual({ id: 2, setting: morning })
  })

  it.each([[undefined], [null], [[]]])('does nothing for %j', async (arg) => {
    await pass(arg as never)
    expect(world.calls).toEqual([])
  })
})

describe('countdown reminders of a saved countdown day', () => {
  const keys = () => [...world.prefs.keys()].filter((k) => k.includes('_daysMatter_')).sort()

  it('replaces every stored reminder with the chosen ones, the target day read from the page date', async () => {
    // Left by an earlier save with other offsets.
    world.prefs.set(daysMatterNoticeKey(5, -30), '41')
    world.prefs.set(daysMatterNoticeKey(5, 0), '42')
    await setDaysMatterNotices(5, '生日', { date: '2025/03/20', notice: [0, -7] })
    expect(world.cancelledNotifications).toEqual(['42', '41'])
    expect(world.notificationList.map((n) => [n.content, n.alarm])).toEqual([
      ['今天是生日', { time: at('2025-03-20T09:00:00+08:00') }],
      ['过7天是生日', { time: at('2025-03-13T09:00:00+08:00') }],
    ])
    expect(keys()).toEqual([daysMatterNoticeKey(5, -7), daysMatterNoticeKey(5, 0)].sort())

    // Saved again unchanged: the same reminders, one preference per offset.
    await setDaysMatterNotices(5, '生日', { date: '2025-03-20', notice: [0, -7] })
    expect(world.notificationList).toHaveLength(2)
    expect(keys()).toHaveLength(2)
  })

  it.each([
    ['today', '2025/03/10'],
    ['in the past', '2024/12/01'],
  ])('schedules nothing for a target day %s, as the lists do', async (_, date) => {
    world.prefs.set(daysMatterNoticeKey(5, -1), '7')
    await setDaysMatterNotices(5, '生日', { date, notice: [0, -1] })
    expect(world.cancelledNotifications).toEqual(['7'])
    expect(world.notificationList).toEqual([])
    expect(keys()).toEqual([])
  })
})
