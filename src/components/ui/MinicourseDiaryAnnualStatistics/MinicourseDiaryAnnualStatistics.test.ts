/*
 * Drives the mounted year view through a fake host that holds log requests until a test answers
 * them. Tests open the page, answer or refuse the pending request, then read the day total, cells
 * and buttons from the markup. Holding replies lets requests overlap or go stale on purpose. The
 * clock is fixed in March 2026, which the expected years and the number of steps back depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, ok, refused, settle, tap } from '@/test/kit'
import MinicourseDiaryAnnualStatistics from './MinicourseDiaryAnnualStatistics.vue'

const LOGS = '/api/appapi/getTrainLogByDateNew'
const logs = (...times: string[]) => ok({ loginfo: times.map((addtime) => ({ addtime })) })
const recordDay = (w: VueWrapper) => w.get('[data-testid="record-day"]').text()
/**
 * Month and day are 1-based, so (3, 1) reads month block 2, cell 0. This works only while a month
 * renders no blank cells before day 1.
 */
const cellOf = (w: VueWrapper, month: number, day: number) => w.findAll('[data-testid="year-month"]')[month - 1].findAll('.diary-year__cell')[day - 1]

beforeEach(() => {
  // Only Date is faked; timers stay real, so waiting on them still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero here: 2 is March.
  vi.setSystemTime(new Date(2026, 2, 10, 9))
})
afterEach(() => vi.useRealTimers())

function open(props: Record<string, unknown> = {}) {
  return mountPage(MinicourseDiaryAnnualStatistics, { name: 'minicourse-diary', props: { train: { mpid: 9 }, ...props } })
}

describe('the year statistics', () => {
  it('asks this year and colours the days of its logs under the loading message', async () => {
    const p = await open()
    expect(p.world.pending(LOGS)[0].values).toMatchObject({ page: 1, mpid: 9, date: 2026, dtype: 'year' })
    expect(p.world.callsOf('showProgress').at(-1)?.args[0]).toMatchObject({ text: '获取打卡日志' })
    // Three logs on 1 March and one on 2 March make two recorded days; the 2025 entry must not
    // count.
    await p.answer(LOGS, logs('2026-03-01 07:00:00', '2026-03-01 08:00:00', '2026-03-01 09:00:00', '2026-03-02 07:00:00', '2025-03-02 07:00:00'))
    expect(p.world.callsOf('hideProgress')).toHaveLength(1)
    expect(recordDay(p.wrapper)).toBe('记录天数:2天')
    expect(cellOf(p.wrapper, 3, 1).attributes('style')).toContain('#85a5ff')
    expect(cellOf(p.wrapper, 3, 1).attributes('data-logs')).toBe('3')
    expect(p.wrapper.find('[data-testid="year-next"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-testid="year-legend"]').exists()).toBe(true)
  })

  it('counts a year once when a refresh and a project change overlap, and drops a year no longer shown', async () => {
    const p = await open()
    ;(p.wrapper.vm as unknown as { refresh(): void }).refresh()
    // A new object with the same mpid still triggers a load, the third after opening and refresh.
    await p.wrapper.setProps({ train: { mpid: 9 } })
    const reply = logs('2026-01-05 07:00:00')
    expect(p.world.pending(LOGS)).toHaveLength(3)
    for (const r of p.world.pending(LOGS)) r.respond(reply)
    await settle()
    expect(recordDay(p.wrapper)).toBe('记录天数:1天')
    await tap(p.wrapper.get('[data-testid="year-prev"]'))
    await p.answer(LOGS, logs('2025-06-01 07:00:00', '2025-06-02 07:00:00'))
    expect(p.wrapper.get('[data-testid="year-title"]').text()).toBe('2025年')
    expect(recordDay(p.wrapper)).toBe('记录天数:2天')
    await tap(p.wrapper.get('[data-testid="year-next"]'))
    // Leaves two requests pending, 2026 then 2025, so 'first' below picks the outdated one.
    await tap(p.wrapper.get('[data-testid="year-prev"]'))
    // The 2026 reply lands while 2025 is shown again: it changes nothing.
    await p.answer(LOGS, logs('2026-01-05 07:00:00'), 'first')
    expect(p.wrapper.get('[data-testid="year-title"]').text()).toBe('2025年')
    // Zero, not the earlier 2: returning to 2025 cleared its days, and its new reply is still
    // pending.
    expect(recordDay(p.wrapper)).toBe('记录天数:0天')
  })

  it('leaves the year light after a refused load, hides 上一年 at 2020 and the legend of a by-day project', async () => {
    const p = await open({ isByDay: true })
    await p.answer(LOGS, refused('服务繁忙'))
    expect(recordDay(p.wrapper)).toBe('记录天数:0天')
    expect(p.world.lastToast()).toBe('')
    expect(p.world.callsOf('hideProgress')).toHaveLength(1)
    expect(p.wrapper.find('[data-testid="year-legend"]').exists()).toBe(false)
    // Six taps, 2026 down to 2020.
    for (let y = 2026; y > 2020; y--) await tap(p.wrapper.get('[data-testid="year-prev"]'))
    expect(p.wrapper.get('[data-testid="year-title"]').text()).toBe('2020年')
    expect(p.wrapper.find('[data-testid="year-prev"]').exists()).toBe(false)
    // Index 1 is February, with 29 days in leap year 2020.
    expect(p.wrapper.findAll('[data-testid="year-month"]')[1].findAll('.diary-year__cell')).toHaveLength(29)
  })
})
