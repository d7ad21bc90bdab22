import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SwipeCell } from 'vant'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import { gesturePlugin } from '@/lib/app/gesture'
import type { MemberProject } from '@/types/member-project'
import ClosedMemberDailySwipeCell from './ClosedMemberDailySwipeCell.vue'
import DailySwipeCell from './DailySwipeCell.vue'
import { checkInPath } from './quickSignIn'
import { completionDialog, relatePopup } from './shared'

let world: MemoryWorld
const mounted: VueWrapper[] = []

beforeEach(() => {
  const m = createMemoryHost({ prefs: { apikey: 'k', apiauth: 'a' } })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  installHost(m.host)
})
afterEach(async () => {
  vi.useRealTimers()
  while (mounted.length) mounted.pop()!.unmount()
  // The shared pop-ups live as long as the window (this file); each test starts with them closed.
  relatePopup().value = false
  completionDialog().value = false
  await flushPromises()
})

const byDay = JSON.stringify({ unlocktype: 'EVERYDAY_LESSON' })
const project = (extra: Partial<MemberProject> = {}): MemberProject =>
  reactive({
    mpid: 9,
    ename: 'p9',
    subtype: 'signin',
    islearning: '1',
    traintimes: 4,
    progress: 1,
    todaydone: 0,
    listorder: 0,
    timeclock: byDay,
    togroup: '[]',
    channels: [],
    thisCourse: { id: 31, thisQuestion: [{ qid: 77, type: 13, difficulty: 2 }] },
    ...extra,
  }) as MemberProject

async function cell(dailyInfo: MemberProject, props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const w = mount(DailySwipeCell, { props: { dailyInfo, ...props }, global: { plugins: [gesturePlugin] }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return w
}

type CellVm = {
  onSignMove(e: { deltaX: number }): void
  onSignEnd(): void
  onPress(): void
  offset: number
  percent: number
}
const vmOf = (w: VueWrapper) => w.vm as unknown as CellVm
/** The swipe row: its `open` event is what a finger that drags a side open sends. */
const swipeOf = (w: VueWrapper) => w.findComponent(SwipeCell)
const opened = () => world.callsOf('openWin').map((c) => ({ page: (c.args[0] as WindowOptions).name, params: (c.args[0] as WindowOptions).pageParam }))
const tap = (w: VueWrapper) => w.find('.member-daily-cell').trigger('click')

describe('DailySwipeCell', () => {
  it.each([
    ['a sign-in not done today', {}, true, 'play'],
    ['a by-day sign-in done today', { todaydone: 1 }, false, 'diary'],
    ['a goal done today', { subtype: 'mbo', todaydone: 1 }, false, 'play'],
    ['a by-count sign-in done today', { todaydone: 1, timeclock: '{}' }, true, 'play'],
  ] as const)('%s: circle %s, a tap goes to %s', async (_name, extra, circle, goes) => {
    const p = project(extra)
    const w = await cell(p)
    expect(w.find('.daily-swipe__sign').exists()).toBe(circle)
    expect(w.find('.daily-swipe__action--left').exists()).toBe(!circle)
    await tap(w)
    if (goes === 'play') expect(w.emitted('play-minic')).toEqual([[p]])
    else expect(opened()).toEqual([{ page: 'minicourse-diary', params: { mpid: 9 } }])
  })

  it('opening the left side hands the project to the launcher; the right side opens the diary', async () => {
    const p = project({ todaydone: 1 })
    const w = await cell(p)
    swipeOf(w).vm.$emit('open', { position: 'left' })
    expect(w.emitted('play-minic')).toEqual([[p]])
    swipeOf(w).vm.$emit('open', { position: 'right' })
    expect(opened()).toEqual([{ page: 'minicourse-diary', params: { mpid: 9 } }])
  })

  it('a countdown offers 设置 and 删除 on its right side and stays open', async () => {
    const w = await cell(project({ subtype: 'daysmatter', mpid: 12 }))
    const actions = w.findAll('.daily-swipe__actions [role="button"]')
    expect(actions.map((a) => a.text())).toEqual(['设置', '删除'])
    swipeOf(w).vm.$emit('open', { position: 'right' })
    expect(opened()).toEqual([])
    await actions[0].trigger('click')
    await actions[1].trigger('click')
    expect(opened()).toEqual([{ page: 'minicourse-createdaily-member', params: { mpid: 12 } }])
    expect(w.emitted('delete')).toHaveLength(1)
  })

  it('a drag released before the circle is full puts the row back and sends nothing', async () => {
    const w = await cell(project())
    vmOf(w).onSignMove({ deltaX: 90 })
    await flushPromises()
    expect(w.find('.daily-swipe__content').attributes('style')).toContain('translate3d(60px')
    expect(w.find('.daily-swipe__sign').classes()).not.toContain('is-full')
    vmOf(w).onSignEnd()
    await flushPromises()
    expect([vmOf(w).offset, vmOf(w).percent]).toEqual([0, 0])
    expect(world.requestsTo(checkInPath)).toHaveLength(0)
  })

  it('a full circle signs in once, counts today and shows the completion for two seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = project({ traintimes: 4 })
    const w = await cell(p)
    vmOf(w).onSignMove({ deltaX: 130 })
    await flushPromises()
    expect(w.find('.daily-swipe__sign').classes()).toContain('is-full')
    vmOf(w).onSignEnd()
    vmOf(w).onSignMove({ deltaX: 130 })
    vmOf(w).onSignEnd()
    await flushPromises()
    expect(world.requestsTo(checkInPath)).toHaveLength(1)
    world.pending(checkInPath)[0].respond({ statusCode: 200, message: '', data: { rewardprice: 3, scoreCount: 0, maxScoreCount: 0 } })
    await flushPromises()
    expect([p.todaydone, p.traintimes, p.progress]).toEqual([1, 5, 2])
    const dialog = completionDialog()
    expect(dialog).toMatchObject({ value: true, title: '完成行动！今日又成长了', rewardprice: 3 })
    expect(dialog.message).toContain('>5</span>天，加油')
    expect(document.body.querySelector('.complete-section__message')?.textContent).toBe('已坚持完成了5天，加油')
    expect([vmOf(w).offset, vmOf(w).percent]).toEqual([0, 0])
    vi.advanceTimersByTime(2000)
    expect(completionDialog().value).toBe(false)
  })

  it('a refused sign-in leaves the project as it was and the row back in place', async () => {
    const p = project()
    const w = await cell(p)
    vmOf(w).onSignMove({ deltaX: 200 })
    vmOf(w).onSignEnd()
    await flushPromises()
    world.pending(checkInPath)[0].respond({ statusCode: 500, message: '打卡失败', data: null })
    await flushPromises()
    expect(world.lastToast()).toBe('打卡失败')
    expect([p.todaydone, p.traintimes]).toEqual([0, 4])
    expect(vmOf(w).offset).toBe(0)
  })

  it('a long press shows the addition row with the chips and the pin; a tap outside hides it', async () => {
    const w = await cell(project({ channels: [{ cid: 5, name: '晨读圈' }], listorder: 3 }), { stickable: true })
    vmOf(w).onPress()
    await flushPromises()
    const addition = w.find('[data-testid="daily-addition"]')
    expect(addition.find('[data-testid="daily-relate"]').text()).toBe('')
    expect(addition.find('[data-testid="daily-pin"]').attributes('aria-pressed')).toBe('true')
    // The click that ends the long press is not a tap.
    await tap(w)
    expect(w.emitted('play-minic')).toBeUndefined()
    await addition.find('[data-testid="daily-pin"]').trigger('click')
    expect(w.emitted('toggle-sticky')).toHaveLength(1)

    vmOf(w).onPress()
    await flushPromises()
    await w.find('.channel-strip__chip').trigger('click')
    expect(opened()).toEqual([{ page: 'channel-moments', params: { cid: 5 } }])
    vmOf(w).onPress()
    await flushPromises()
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await flushPromises()
    expect(w.find('[data-testid="daily-addition"]').exists()).toBe(false)
  })

  it('relating from one row changes only that row, however often the shared pop-up was used', async () => {
    const a = project({ mpid: 1, ename: 'a' })
    const b = project({ mpid: 2, ename: 'b', togroup: '[5]', channels: [{ cid: 5, name: '晨读圈' }] })
    const rowA = await cell(a, { stickable: true })
    const rowB = await cell(b, { stickable: true })
    const channels = { channelList: [{ cid: 5, name: '晨读圈' }, { cid: 6, name: '跑步圈' }], publicChannel: { cid: 4, name: '公开圈' } }

    async function relate(row: VueWrapper, pick: string[]) {
      vmOf(row).onPress()
      await flushPromises()
      await row.find('[data-testid="daily-relate"]').trigger('click')
      await flushPromises()
      world.pending('/feeds/channels/get').at(-1)!.respond({ statusCode: 200, message: '', data: channels })
      await flushPromises()
      const rows = [...document.body.querySelectorAll<HTMLElement>('[data-testid="relate-channel"]')]
      expect(rows.map((r) => r.textContent?.trim())).toEqual(['公开圈', '晨读圈', '跑步圈'])
      for (const r of rows) {
        const checked = r.querySelector('.van-checkbox__icon--checked') !== null
        if (checked !== pick.includes(r.textContent!.trim())) r.click()
      }
      await flushPromises()
      ;[...document.body.querySelectorAll<HTMLElement>('.relate-popup__footer button')].at(-1)!.click()
      await flushPromises()
      world.pending('/feeds/channels/relateChannel').at(-1)!.respond({ statusCode: 200, message: '', data: null })
      await flushPromises()
    }

    await relate(rowA, ['跑步圈'])
    expect(world.requestsTo('/feeds/channels/get')[0].values).toMatchObject({ pename: 'a', mpid: 1 })
    expect(world.requestsTo('/feeds/channels/relateChannel')[0].values).toMatchObject({ mpid: 1, channels: 6 })
    await relate(rowB, ['晨读圈', '公开圈'])
    expect(world.requestsTo('/feeds/channels/relateChannel')[1].values).toMatchObject({ mpid: 2, channels: '[5,4]' })

    expect(rowA.findAll('.channel-strip__chip').map((c) => c.text())).toEqual(['跑步圈'])
    // The chips follow the pop-up's list order (the public channel first), the relation keeps the tick order.
    expect(rowB.findAll('.channel-strip__chip').map((c) => c.text())).toEqual(['公开圈', '晨读圈'])
    expect([a.togroup, b.togroup]).toEqual(['[6]', '[5,4]'])
    expect(a.channels).toEqual([{ cid: 6, name: '跑步圈' }])
    expect(relatePopup().value).toBe(false)
  })
})

describe('ClosedMemberDailySwipeCell', () => {
  it('opens the diary on a tap and when its right side opens, then closes again', async () => {
    const w = mount(ClosedMemberDailySwipeCell, { props: { dailyInfo: project({ islearning: '3', mpid: 4 }) }, attachTo: document.body })
    mounted.push(w)
    await tap(w)
    w.findComponent(SwipeCell).vm.$emit('open', { position: 'right', name: '' })
    expect(opened()).toEqual([
      { page: 'minicourse-diary', params: { mpid: 4 } },
      { page: 'minicourse-diary', params: { mpid: 4 } },
    ])
    expect(w.find('.closed-daily__action').text()).toBe('打开日志')
  })
})
