/*
 * Runs the scheduler against a fake clock, a small status bar in the document and a map as its
 * store. Alarms are scheduled, the clock is moved on, and the results are read both from the
 * scheduler's lists and from the banner and tray elements. nextDue is tested apart from that, as a
 * plain function of an alarm and a moment. Each test needs the fixed start time and the fresh
 * document set up beforehand, as due times are counted from that start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NotificationScheduler, nextDue } from './notifications'

const DAY = 86_400_000
/**
 * Expected times are written with the same +08:00 offset, so the hours of an alarm have to be read
 * as that zone's clock.
 */
const START = new Date('2024-05-01T09:00:00+08:00').getTime() // a Wednesday

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
  document.body.innerHTML = '<div data-testid="screen"><div data-testid="statusbar"><span>9:00</span><button data-testid="shell-back">◀</button></div></div>'
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * A missing key reads as an empty string. Passing the same map to two schedulers imitates a
 * restart with the storage kept.
 */
function storeOf(map = new Map<string, string>()) {
  return { map, get: (k: string) => map.get(k) ?? '', set: (k: string, v: string) => void map.set(k, v) }
}

function scheduler(map?: Map<string, string>) {
  const store = storeOf(map)
  const s = new NotificationScheduler({ store, doc: document, appName: '晨帆' })
  s.start()
  return { s, store }
}

const q = (testid: string) => document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
const items = () => [...document.querySelectorAll('[data-testid="notification-item"] .cf-notice__content')].map((e) => e.textContent)

describe('next delivery of an alarm', () => {
  it.each([
    ['a moment', { time: START + 5 }, START + 5],
    ['later today', { hour: 20, minutes: 30 }, new Date('2024-05-01T20:30:00+08:00').getTime()],
    ['tomorrow when today has passed', { hour: 8, minutes: 0 }, new Date('2024-05-02T08:00:00+08:00').getTime()],
    ['the next listed week day (Monday is "2")', { hour: 8, minutes: 0, daysOfWeek: ['2'] }, new Date('2024-05-06T08:00:00+08:00').getTime()],
    ['Sunday as "1"', { hour: 9, minutes: 0, daysOfWeek: ['1'] }, new Date('2024-05-05T09:00:00+08:00').getTime()],
    ['Saturday as 7', { hour: 9, minutes: 0, daysOfWeek: [7] }, new Date('2024-05-04T09:00:00+08:00').getTime()],
    ['an unknown form', { repeat: 'weekly' }, null],
    ['a bad hour', { hour: 25, minutes: 0 }, null],
  ])('%s', (_name, alarm, want) => {
    expect(nextDue(alarm, START)).toBe(want)
  })
})

describe('notification scheduler of the browser host', () => {
  it('shows a banner when a reminder falls due and keeps it in the tray; cancelled ones never show', () => {
    const { s } = scheduler()
    const a = s.schedule({ content: '你已经3天没有打卡了，快回来吧~', alarm: { time: START + 3 * DAY } })
    const b = s.schedule({ content: '你已经7天没有打卡了，不可半途而废哦！', alarm: { time: START + 7 * DAY } })
    s.cancel(String(b))
    // Stops one second short, so that the next step shows the banner comes at the due moment and
    // not before.
    vi.advanceTimersByTime(3 * DAY - 1000)
    expect(q('notification-banner')).toBeNull()
    vi.advanceTimersByTime(1000)
    expect(q('notification-banner')!.textContent).toContain('你已经3天没有打卡了，快回来吧~')
    // The name the app handed the shell heads the card.
    expect(q('notification-banner')!.querySelector('.cf-notice__app')!.textContent).toBe('晨帆')
    expect(s.scheduled()).toEqual([])
    expect(s.tray().map((n) => n.id)).toEqual([a])
    vi.advanceTimersByTime(5000)
    expect(q('notification-banner')).toBeNull()
    // Goes past day 7, when the cancelled reminder would have come; the tray must still hold one
    // entry.
    vi.advanceTimersByTime(5 * DAY)
    expect(s.tray()).toHaveLength(1)
  })

  it('a reminder on week days stays scheduled and comes on each of them; one without week days comes once', () => {
    const { s } = scheduler()
    // 2024-05-01 is a Wednesday ("4"); Thursday is "5".
    const weekly = s.schedule({ title: '晨读', content: '该打卡了', alarm: { hour: 9, minutes: 30, daysOfWeek: ['4', '5'] } })
    const once = s.schedule({ title: '晨读', content: '一次', alarm: { hour: 9, minutes: 45 } })
    // From Wednesday 9:00, the first day brings 9:30 and 9:45, the second only Thursday's 9:30,
    // which makes the three entries below, oldest first.
    vi.advanceTimersByTime(DAY)
    vi.advanceTimersByTime(DAY)
    expect(s.tray().map((n) => [n.id, n.content])).toEqual([
      [weekly, '该打卡了'],
      [once, '一次'],
      [weekly, '该打卡了'],
    ])
    expect(s.scheduled().map((n) => n.id)).toEqual([weekly])
  })

  it('what fell due while the shell was closed is in the tray at the next start, without a banner', () => {
    const map = new Map<string, string>()
    const first = scheduler(map)
    first.s.schedule({ content: '你已经14天没有打卡了，别忘了要努力实现目标哦！', alarm: { time: START + 14 * DAY } })
    // Stopped first, so that only the second scheduler can deliver the reminder; setting the
    // system time moves the clock without running timers.
    first.s.stop()
    vi.setSystemTime(START + 20 * DAY)
    const { s } = scheduler(map)
    expect(q('notification-banner')).toBeNull()
    expect(s.tray().map((n) => n.content)).toEqual(['你已经14天没有打卡了，别忘了要努力实现目标哦！'])
    // Ids go on from the last run.
    expect(s.schedule({ content: 'x', alarm: { time: START + 30 * DAY } })).toBe(2)
  })

  it('the tray opens from the status bar (not its buttons), lists newest first and clears', () => {
    const { s } = scheduler()
    s.schedule({ content: '一', alarm: { time: START + 1000 } })
    s.schedule({ content: '二', alarm: { time: START + 2000 } })
    vi.advanceTimersByTime(2000)
    // The button lies inside the status bar, so its click bubbles there and must still not open
    // the tray.
    q('shell-back')!.click()
    expect(q('notification-tray')).toBeNull()
    q('statusbar')!.querySelector('span')!.click()
    // The drawn list is newest first, the reverse of the order tray() gives.
    expect(items()).toEqual(['二', '一'])
    q('notification-tray-clear')!.click()
    expect(items()).toEqual([])
    expect(q('notification-tray')!.textContent).toContain('没有通知')
    q('notification-tray-close')!.click()
    expect(q('notification-tray')).toBeNull()
  })
})
