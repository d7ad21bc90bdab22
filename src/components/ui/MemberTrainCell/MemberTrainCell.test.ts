/*
 * Mounts the training cell with small project records and checks the count, the percent text, the
 * name, the cover and the tap event. A memory host is installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { completeCoverPath } from '@/lib/app/url'
import type { MemberProject } from '@/types/member-project'
import MemberTrainCell from './MemberTrainCell.vue'

beforeEach(() => {
  installHost(createMemoryHost().host)
})

/**
 * Drops all whitespace, so line breaks in the template between number and target do not matter.
 */
const clean = (s: string) => s.replace(/\s+/g, '')

describe('MemberTrainCell', () => {
  // The percent is rounded down: 2 of 3 is 66.67 and shows 66. A target of 0 shows the count
  // alone, and an empty record reads as 0.
  it.each([
    [{ traintimes: 3, traintarget: 10 }, '3/10', '已学30%'],
    [{ traintimes: 2, traintarget: 3 }, '2/3', '已学66%'],
    [{ traintimes: 10, traintarget: 10 }, '10/10', '已完成'],
    [{ traintimes: 4, traintarget: 0 }, '4', '已学0%'],
    [{}, '0', '已学0%'],
  ])('%j shows %j and %j', (p, times, percent) => {
    const w = mount(MemberTrainCell, { props: { trainInfo: { mpid: 1, ...p } as MemberProject } })
    expect(clean(w.find('.member-train-cell__times').text())).toBe(times)
    expect(w.find('.member-train-cell__percent').text()).toBe(percent)
  })

  it('shows the member name and cover first and reports a tap', async () => {
    const w = mount(MemberTrainCell, {
      props: { trainInfo: { mpid: 1, rename: '我的课', bookname: '课', recover: 'm.png', cover: 'c.png' } },
    })
    expect(w.find('.member-train-cell__name').text()).toBe('我的课')
    expect(w.findComponent({ name: 'AvaImage' }).props()).toMatchObject({ src: completeCoverPath('m.png'), width: '48', height: '64', radius: '4' })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
