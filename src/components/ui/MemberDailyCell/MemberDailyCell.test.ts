/*
 * Mounts the check-in row with small records and compares the text, cover and ticks it renders.
 * Tables of records cover the description under the name and the progress figure with its line.
 * The remaining cases cover what needs a live component: a prop changed while a lunar date is
 * being worked out, reports to a parent that reads the row through a ref, slots and taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { completeCoverPath } from '@/lib/app/url'
import type { MemberProject } from '@/types/member-project'
import MemberDailyCell from './MemberDailyCell.vue'

beforeEach(() => {
  // Each test gets a host of its own, in place before the row is mounted.
  installHost(createMemoryHost().host)
})

/**
 * A rule counted by day with a target of 3 a week, as the JSON text a record carries.
 */
const everyday = JSON.stringify({ unlocktype: 'EVERYDAY_LESSON', targettype: 'WEEK', targetcycle: 3 })

function cell(dailyInfo: MemberProject) {
  return mount(MemberDailyCell, { props: { dailyInfo } })
}

/**
 * Whitespace is removed so that pieces in separate elements read as one string, such as 本周3/3天. A
 * missing part also gives an empty string, so its absence has to be checked with exists().
 */
const text = (w: ReturnType<typeof cell>, part: string) => {
  const el = w.find(`.member-daily-cell__${part}`)
  return el.exists() ? el.text().replace(/\s+/g, '') : ''
}

describe('MemberDailyCell', () => {
  // The member's own rename and recover win over bookname and cover, which serve only when the
  // former are missing.
  it('shows the member name and completed cover, falling back to the project ones', () => {
    const own = cell({ mpid: 1, rename: '晨读', bookname: '读书', recover: 'a.png', cover: 'b.png' })
    expect(text(own, 'name')).toBe('晨读')
    expect(own.findComponent({ name: 'AvaImage' }).props('src')).toBe(completeCoverPath('a.png'))
    const template = cell({ mpid: 1, bookname: '读书', cover: 'b.png' })
    expect(text(template, 'name')).toBe('读书')
    expect(template.findComponent({ name: 'AvaImage' }).props('src')).toBe(completeCoverPath('b.png'))
  })

  // The state is settled before the kind of check-in: the completed row has todaydone 1 and still
  // reads 已完成. A time_limit of 1500 seconds gives 25 minutes, and islearning may be text or a
  // number.
  it.each([
    ['checked in today', { islearning: '1', todaydone: 1, subtype: 'intent' }, '今日已打卡', true],
    ['a focus check-in', { islearning: 1, todaydone: 0, subtype: 'intent', thisCourse: { thisQuestion: [{ time_limit: 1500 }] } }, '25分钟', false],
    ['a countdown', { islearning: '1', subtype: 'daysmatter', moresetting: '{"date":"2025-05-01"}' }, '2025/05/01', false],
    ['a goal', { islearning: '1', subtype: 'mbo', moresetting: '{"startDate":"2025-01-01","endDate":"2025-06-30"}' }, '2025/01/01-2025/06/30', false],
    ['a record check-in', { islearning: '1', subtype: 'record' }, '', false],
    ['a completed one', { islearning: '2', todaydone: 1 }, '已完成', false],
    ['an ended one', { islearning: 3 }, '已结束', false],
  ])('describes %s', (_label, p, desc, tick) => {
    const w = cell({ mpid: 1, ...p } as MemberProject)
    expect(text(w, 'desc')).toBe(desc)
    // No empty line under the name: it stands centred then.
    expect(w.find('.member-daily-cell__desc').exists()).toBe(desc !== '')
    expect(w.find('.member-daily-cell__desc .member-daily-cell__tick').exists()).toBe(tick)
  })

  // The figure and the line can count different things: the weekly row shows 9 days in total from
  // traintimes but 3/3 from progress. A goal of 4 out of 3 stops at 100% while its line keeps the
  // real 4/3.
  it.each([
    ['no rule', { traintimes: 5, progress: 5 }, '5次', '累计坚持', false],
    ['a reached weekly target', { traintimes: 9, progress: 3, timeclock: everyday }, '9天', '本周3/3天', true],
    ['a countdown after its day', { subtype: 'daysmatter', surplusDay: -4, moresetting: '{}' }, '4天', '已经', false],
    ['a countdown on its day', { subtype: 'daysmatter', surplusDay: 0, moresetting: '{}' }, '今天', '就是', false],
    ['a goal one third done', { subtype: 'mbo', moresetting: '{"count":1,"total":3,"unit":"本"}' }, '33.3%', '1/3本', false],
    ['a goal over its total', { subtype: 'mbo', moresetting: '{"count":4,"total":3,"unit":"本"}' }, '100%', '4/3本', true],
  ])('shows the progress of %s', (_label, p, figure, line, tick) => {
    const w = cell({ mpid: 1, islearning: '1', ...p } as MemberProject)
    expect(text(w, 'figure')).toBe(figure)
    expect(text(w, 'line')).toBe(line)
    // This tick belongs to a reached target; the one in the description stands for today's
    // check-in.
    expect(w.find('.member-daily-cell__line .member-daily-cell__tick').exists()).toBe(tick)
  })

  it('adds the lunar month and day to a lunar countdown, for the record shown last', async () => {
    const lunar = (date: string) => ({
      mpid: 1,
      islearning: '1',
      subtype: 'daysmatter',
      moresetting: JSON.stringify({ date, calendarType: 1 }),
    })
    const w = cell(lunar('2025-08-01'))
    // The record changes right after the mount, when the lunar text of the first date may still be
    // on its way.
    await w.setProps({ dailyInfo: lunar('2026-02-17') })
    await vi.waitFor(() => expect(text(w, 'desc')).toBe('2026/02/17（正月初一）'))
    await flushPromises()
    // Checked again once everything pending has settled: a late answer for 2025-08-01 must not
    // replace the text of the newer record.
    expect(text(w, 'desc')).toBe('2026/02/17（正月初一）')
  })

  it('reports each read to its parent, which finds the by-day flag and unit on its ref', async () => {
    const seen: Array<[boolean, string]> = []
    const Parent = defineComponent({
      components: { MemberDailyCell },
      data: () => ({ p: { mpid: 1, subtype: 'record' } as MemberProject }),
      methods: {
        // The values are read inside the handler, so the ref and the new values must both be ready
        // by the time the event is sent.
        onDealt() {
          const c = this.$refs.cell as { byDay: boolean; trainTimesUnit: string }
          seen.push([c.byDay, c.trainTimesUnit])
        },
      },
      template: '<MemberDailyCell ref="cell" :daily-info="p" @dealt="onDealt" />',
    })
    const w = mount(Parent)
    await nextTick()
    expect(seen).toEqual([[false, '次']])

    // The key is added to the same record object, so the row has to notice a change within it and
    // not just a new prop.
    w.vm.p.timeclock = everyday
    await nextTick()
    await nextTick()
    // Exactly two entries: one report for the first read and one for the change, without repeats.
    expect(seen).toEqual([
      [false, '次'],
      [true, '天'],
    ])
  })

  it('places the slots around the row and reports a tap', async () => {
    const w = mount(MemberDailyCell, {
      props: { dailyInfo: { mpid: 1, bookname: '读书' } },
      slots: { left: '<i class="L" />', right: '<i class="R" />' },
    })
    const row = w.find('.member-daily-cell')
    expect(row.element.firstElementChild?.className).toBe('L')
    expect(row.element.lastElementChild?.className).toBe('R')
    // The tap lands on an inner element and must still reach the row, as one click and not two.
    await w.find('.member-daily-cell__figure').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
