/*
 * Checks the countdown's pure rules first, the phase, the figures and the date line, and then a
 * mounted card that ticks on faked timers. The time left goes negative once the day has begun, and
 * one whole day below zero is the day's end. The card tests advance frames or move the clock to
 * cross both borders, and the outer `afterEach` gives the real timers back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DefineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { timeUnits } from '@/lib/utils/units'
import { clockFigures, phaseOf, shownSetting, targetDateText } from './daysMatter'
import DaysMatter from './DaysMatter.vue'

const { DAY, HOUR, MINUTE, SECOND } = timeUnits

beforeEach(() => {
  installHost(createMemoryHost().host)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the countdown clock', () => {
  // After the day, `clockFigures` adds one day back and takes the absolute value: three days after
  // the start is |-3 + 1| = 2 days since the end. Exactly 0 and exactly minus one day both read as
  // 'after', since `isTodayOf` leaves out its two limits.
  it.each([
    ['3 days 4 h 5 min 6.7 s ahead', 3 * DAY + 4 * HOUR + 5 * MINUTE + 6.7 * SECOND, 'before', ['3', '04', '05', '06']],
    ['the day begun 2 h ago', -2 * HOUR, 'today', null],
    ['the day ended 30 min ago', -(DAY + 30 * MINUTE), 'after', ['0', '00', '30', '00']],
    ['three days after it began', -3 * DAY, 'after', ['2', '00', '00', '00']],
    ['the exact end of the day', -DAY, 'after', ['0', '00', '00', '00']],
    ['the single instant 0', 0, 'after', ['0', '00', '00', '00']],
  ])('%s', (_, remain, phase, figures) => {
    expect(phaseOf(remain)).toBe(phase)
    if (figures) expect(Object.values(clockFigures(remain))).toEqual(figures)
  })
})

describe('the setting and the date line', () => {
  it('shows the weekday of the date, and the lunar month and day for a lunar date', () => {
    // The lunar text is passed here too, but calendar type 0 ignores it. The text "1" below works
    // as the number 1.
    expect(targetDateText(shownSetting('{"date":"2024-05-03","calendarType":0}'), '三月廿五')).toBe('2024/05/03 周五')
    expect(targetDateText(shownSetting('{"date":"2024-05-03","calendarType":"1"}'), '三月廿五')).toBe('2024/05/03 周五 (三月廿五)')
  })

  // The cases fail at different steps: parsing, the check for a plain object, and the date check,
  // where February 30 is well formed but not a real day.
  it.each([['not json {'], ['null'], ['[1]'], ['"2024-05-03"'], ['{"date":"2024-02-30"}'], ['{"date":5}'], [undefined]])('a broken setting %s leaves the date out', (text) => {
    const s = shownSetting(text)
    expect(s.date).toBe('')
    expect(targetDateText(s)).toBe('')
  })
})

describe('DaysMatter', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  const mountAt = (surplusTime: number, moresetting: string, rename = '') =>
    mount(DaysMatter as unknown as DefineComponent, {
      props: { questionInfo: { qid: 1, type: '20' }, minicourse: { bookname: '考研' }, memberMinicourse: { surplusTime, moresetting, rename } },
    })

  it('runs live across the start of the day and its end, from the wall clock', async () => {
    const w = mountAt(2 * SECOND, '{"date":"2026-12-30","inspire":"加油！"}', '上岸日')
    // 2 s less 50 ms is 1.95 s, and the seconds are cut, so 01 shows.
    await vi.advanceTimersByTimeAsync(50)
    expect(w.get('[data-testid="days-matter-clock"]').text()).toBe('还有0天00时00分01秒')
    expect(w.get('[data-testid="days-matter-name"]').text()).toBe('上岸日')
    expect(w.get('[data-testid="days-matter-inspire"]').text()).toBe('加油！')
    await vi.advanceTimersByTimeAsync(2 * SECOND)
    expect(w.get('[data-testid="days-matter-clock"]').text()).toBe('今天')
    // A paused day of frames: the next frame reads the wall clock.
    vi.setSystemTime(Date.now() + DAY + 2 * SECOND)
    // In all, one day and 4.07 s have passed against the 2 s left at mount, so the day ended 2.07
    // s ago.
    await vi.advanceTimersByTimeAsync(20)
    expect(w.get('[data-testid="days-matter-clock"]').text()).toBe('已经0天00时00分02秒')
    // The count is compared with itself less one, so other waiting timers do not disturb the
    // check.
    const pending = vi.getTimerCount()
    w.unmount()
    // The pending frame goes with the card.
    expect(vi.getTimerCount()).toBe(pending - 1)
    await vi.advanceTimersByTimeAsync(100)
    expect(vi.getTimerCount()).toBe(pending - 1)
  })

  it('shows the clock and the project name without a broken setting', async () => {
    const w = mountAt(5 * DAY, '{broken')
    await flushPromises()
    expect(w.get('[data-testid="days-matter-clock"]').text()).toContain('还有')
    expect(w.get('[data-testid="days-matter-name"]').text()).toBe('考研')
    expect(w.find('[data-testid="days-matter-date"]').exists()).toBe(false)
    w.unmount()
  })

  it('adds the lunar month and day of a lunar date', async () => {
    const w = mountAt(DAY, '{"date":"2025-01-29","calendarType":1}')
    // The lunar part is not there at once after mounting, so the check is repeated until it is.
    // The clock runs on `surplusTime`, independent of the setting's date.
    await vi.waitFor(() => expect(w.get('[data-testid="days-matter-date"]').text()).toBe('2025/01/29 周三 (正月初一)'))
    w.unmount()
  })
})
