/*
 * Exercises the quick sign-in helpers through an in-memory host, so requests, toasts and dialogs
 * are observed in one shared `world`. Pure helpers (the drag, the submission, the day labels, the
 * markup) are called directly. The network cases start `submitQuickSignIn`, flush until the
 * request is pending, respond to it by hand, and then await the held promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import type { MemberProject } from '@/types/member-project'
import { checkInPath, completionMessage, lateNightChoices, markCheckedIn, signDrag, signInSubmission, submitQuickSignIn } from './quickSignIn'

let world: MemoryWorld

// A new host for each test keeps pending requests, dialogs and toasts of one case out of the next,
// which matters because the tests pick requests by index.
beforeEach(() => {
  const m = createMemoryHost({ prefs: { apikey: 'k', apiauth: 'a' } })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  installHost(m.host)
})
afterEach(() => {
  vi.useRealTimers()
})

const project = (extra: Partial<MemberProject> = {}): MemberProject => ({
  mpid: 9,
  subtype: 'signin',
  islearning: '1',
  traintimes: 4,
  progress: 1,
  todaydone: 0,
  thisCourse: { id: 31, thisQuestion: [{ qid: 77, type: 13, difficulty: 2 }] },
  ...extra,
})

describe('the sign-in drag', () => {
  // The first 60 px move the row and the next 60 px fill the circle: at 90 px the offset stays 60
  // and the fill is (90 - 60) / 60 = 50%. A leftward drag counts as 0, and both values stop at
  // their maximum.
  it.each([
    [-20, 0, 0],
    [30, 30, 0],
    [60, 60, 0],
    [90, 60, 50],
    [120, 60, 100],
    [400, 60, 100],
  ])('a drag of %ipx moves the row %ipx and fills %i%%', (dx, offset, percent) => {
    expect(signDrag(dx)).toEqual({ offset, percent })
  })
})

describe('the sign-in answer', () => {
  it('carries the due section, its first question, a local 24-hour start time and the time taken', () => {
    const start = new Date(2025, 2, 7, 21, 5, 9)
    // Built 40 ms after the start, so `timer` is 40 / 1000 = 0.04 seconds.
    const values = signInSubmission(project(), 0, start, start.getTime() + 40)
    expect(values).toEqual({
      mpid: 9,
      pid: 31,
      qid: 77,
      questionType: 13,
      difficulty: 2,
      starttime: start.toLocaleString(undefined, { hour12: false }),
      timer: 0.04,
      isYesterday: 0,
      answer: { value: 1, comment: '', imageList: [], videoList: [], audioList: [] },
    })
    // An hour past noon tells a 24-hour clock from a 12-hour one, which the comparison above would
    // not show by itself.
    expect(values.starttime).toMatch(/21:05:09/)
  })

  it('leaves the question fields out when the project has no question', async () => {
    void submitQuickSignIn(project({ thisCourse: { id: 31 } }))
    await flushPromises()
    const sent = world.pending(checkInPath)[0].values
    expect(sent.pid).toBe(31)
    // `signInSubmission` sets these keys to undefined when there is no question; the check is on
    // the values as the host received them, where the keys must be absent altogether.
    expect(['qid', 'questionType', 'difficulty'].filter((k) => k in sent)).toEqual([])
  })
})

describe('a late-night sign-in', () => {
  it.each([
    ['in the middle of a month', '2025-03-15T23:40:00+08:00', '3月14日(昨天)', '3月15日(今天)'],
    ['just after a month end', '2025-03-01T00:30:00+08:00', '2月28日(昨天)', '3月1日(今天)'],
    ['just after a year end', '2026-01-01T01:00:00+08:00', '12月31日(昨天)', '1月1日(今天)'],
  ])('names yesterday and today %s', (_name, now, yesterday, today) => {
    // The labels come from local date getters, so the expected days hold where local time gives
    // the same dates as +08:00. The day before is found by subtracting 24 hours, which carries
    // over month and year ends.
    expect(lateNightChoices(new Date(now))).toEqual({ yesterday, today })
  })

  it.each([
    ['left', 1],
    ['right', 2],
  ] as const)('answered with the %s button is sent again with isYesterday %i, and that answer decides', async (button, isYesterday) => {
    // Only `Date` is faked; the timers stay real so that waiting for promises works as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T00:30:00+08:00'))
    // Held rather than awaited, since it settles only after the dialog and the second request are
    // answered.
    const done = submitQuickSignIn(project())
    await flushPromises()
    world.pending(checkInPath)[0].respond({ statusCode: 420, message: '夜深了', data: null })
    await flushPromises()
    const dialog = world.lastDialog()!
    expect(dialog.layout.title?.text).toBe('夜深了，请注意休息')
    expect(dialog.layout.message?.text).toBe('请确认当前打卡需记录到哪天')
    expect(dialog.layout.buttons.map((b) => [b.text, b.color])).toEqual([
      ['2月28日(昨天)', '#ffffff'],
      ['3月1日(今天)', '#ffffff'],
    ])
    // Compares the two backgrounds with each other, so the palette colour can change without
    // breaking the test.
    expect(new Set(dialog.layout.buttons.map((b) => b.background)).size).toBe(1)
    // The left button rejects the confirm, which becomes 1; the right one resolves it, which
    // becomes 2.
    world.pressDialog({ eventType: button })
    await flushPromises()
    // The first request is already answered, so index 0 is now the one sent again.
    const again = world.pending(checkInPath)[0]
    expect(again.values.isYesterday).toBe(isYesterday)
    again.respond({ statusCode: 200, message: '', data: { rewardprice: 2 } })
    expect(await done).toEqual({ rewardprice: 2 })
  })
})

describe('the sign-in outcome', () => {
  // The outcomes are functions because the table is built before `beforeEach` has assigned
  // `world`.
  it.each([
    ['a refusal', () => world.pending(checkInPath)[0].respond({ statusCode: 403, message: '今日已打卡', data: null }), '今日已打卡'],
    ['a transport failure', () => world.pending(checkInPath)[0].fail(0, '网络不通'), '网络连接失败'],
  ])('%s toasts the message and completes with nothing', async (_name, settle, text) => {
    const done = submitQuickSignIn(project())
    await flushPromises()
    settle()
    // Null marks a failure without a rejection; a success with no data completes with an empty
    // object instead, so callers can tell the two apart.
    expect(await done).toBeNull()
    expect(world.lastToast()).toBe(text)
  })

  it('a success counts for today', () => {
    // Counts given as text must be turned into numbers before adding, or '4' would become '41'.
    const p = project({ traintimes: '4', progress: '1' })
    markCheckedIn(p)
    expect([p.todaydone, p.traintimes, p.progress]).toEqual([1, 5, 2])
  })

  it('the completion message escapes what it is given before its own markup goes round it', () => {
    const html = completionMessage('<img src=x onerror=alert(1)>', '天')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(html).not.toContain('<img')
    expect(completionMessage(5, '次')).toMatch(/^已坚持完成了<span style="color: #[0-9a-f]{6}">5<\/span>次，加油$/)
  })
})
