/*
 * Drives the swipe rows with simulated taps, drags and long presses, and checks the windows
 * opened, requests sent, events emitted and changes to the project. `cell` mounts one row on a
 * page and puts that page's host into `world`, so it has to run before `opened` or another read of
 * `world`. Requests wait until a test answers them, which lets it look at a row in the middle of a
 * sign-in. Rows write their results into the project object they were given, and the completion
 * dialog and relate pop-up are reached through `./shared`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import type { WindowOptions } from '@/host/contract'
import type { MemberProject } from '@/types/member-project'
import { drag, later, mountPage, ok, press, refused, settle, tap } from '@/test/kit'
import ClosedMemberDailySwipeCell from './ClosedMemberDailySwipeCell.vue'
import DailySwipeCell from './DailySwipeCell.vue'
import { checkInPath } from './quickSignIn'
import { completionDialog, relatePopup } from './shared'

let world: MemoryWorld

beforeEach(() => {
  // Long presses, the two-second completion dialog and the row's closing run on timers, which the
  // tests move forward by hand.
  vi.useFakeTimers()
  // happy-dom lays nothing out: a swipe cell's sides are as wide as on a phone.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // A regular function is needed, since `this` is the measured element. With sides of width 0
    // there would be nothing to swipe open; 80 px lets the 120 px swipes below go past a whole
    // side.
    const w = this.classList.contains('van-swipe-cell__left') || this.classList.contains('van-swipe-cell__right') ? 80 : 0
    return { width: w, height: 0, top: 0, left: 0, right: w, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Marks a project as by-day, where one sign-in settles the day. A `timeclock` of '{}' stands for
 * the by-count case below.
 */
const byDay = JSON.stringify({ unlocktype: 'EVERYDAY_LESSON' })
/**
 * Reactive, so a row redraws when the project's fields change, and a test can read the outcome
 * from the object it passed in. `extra` is spread last and overrides the defaults.
 */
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

/**
 * Resolves to the row's wrapper and replaces `world`, so a helper called afterwards reads the host
 * of the latest page.
 */
async function cell(dailyInfo: MemberProject, props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const page = await mountPage(DailySwipeCell, { name: 'edition-personal-tabbar-frame-action', props: { dailyInfo, ...props } })
  world = page.world
  return page.wrapper
}

/**
 * Lists all windows opened so far in order, not just those since the last check. An exact
 * comparison therefore also rules out extra ones.
 */
const opened = () => world.callsOf('openWin').map((c) => ({ page: (c.args[0] as WindowOptions).name, params: (c.args[0] as WindowOptions).pageParam }))
/** The row under the finger: the part that a drag moves and a press holds. */
const content = (w: VueWrapper) => w.get('[data-testid="daily-row-content"]')
/** A finger dragging the row sideways: right opens the left side, left the right side. */
const swipe = (w: VueWrapper, dx: number) => drag(w.get('.van-swipe-cell__wrapper'), dx, 0)
/**
 * The inline transform tells how far the row has moved, as no layout exists to measure.
 */
const offsetOf = (w: VueWrapper) => (content(w).element as HTMLElement).style.transform

describe('DailySwipeCell', () => {
  it.each([
    ['a sign-in not done today', {}, true, 'play'],
    ['a by-day sign-in done today', { todaydone: 1 }, false, 'diary'],
    ['a goal done today', { subtype: 'mbo', todaydone: 1 }, false, 'play'],
    ['a by-count sign-in done today', { todaydone: 1, timeclock: '{}' }, true, 'play'],
  ] as const)('%s: circle %s, a tap goes to %s', async (_name, extra, circle, goes) => {
    const p = project(extra)
    const w = await cell(p)
    // Circle and ordinary left action replace each other. The circle shows while a sign-in is
    // still possible: not done today, or counted by times, where todaydone of 1 does not end it.
    expect(w.find('.daily-swipe__sign').exists()).toBe(circle)
    expect(w.find('.daily-swipe__action--left').exists()).toBe(!circle)
    await tap(w.get('.member-daily-cell'))
    // A finished by-day sign-in is the one case that leads to the diary; a goal done today still
    // goes to the launcher although its circle is absent.
    if (goes === 'play') expect(w.emitted('play-minic')).toEqual([[p]])
    else expect(opened()).toEqual([{ page: 'minicourse-diary', params: { mpid: 9 } }])
  })

  it('opening the left side hands the project to the launcher; the right side opens the diary', async () => {
    const p = project({ todaydone: 1 })
    const w = await cell(p)
    await swipe(w, 120)
    expect(w.emitted('play-minic')).toEqual([[p]])
    expect(opened()).toEqual([])
    await swipe(w, -120)
    // A single entry, since the swipe to the other side opened no window.
    expect(opened()).toEqual([{ page: 'minicourse-diary', params: { mpid: 9 } }])
  })

  it('a countdown offers 设置 and 删除 on its right side and stays open', async () => {
    const w = await cell(project({ subtype: 'daysmatter', mpid: 12 }))
    const actions = w.findAll('.daily-swipe__actions [role="button"]')
    expect(actions.map((a) => a.text())).toEqual(['设置', '删除'])
    await swipe(w, -120)
    // Opening this side does nothing by itself, unlike the diary side of other rows, because the
    // two buttons must stay in reach.
    expect(opened()).toEqual([])
    await tap(actions[0])
    await tap(actions[1])
    expect(opened()).toEqual([{ page: 'minicourse-createdaily-member', params: { mpid: 12 } }])
    // The row itself does not delete: it emits the event and leaves the rest to its parent.
    expect(w.emitted('delete')).toHaveLength(1)
  })

  it('a drag released before the circle is full puts the row back and sends nothing', async () => {
    const w = await cell(project())
    // `hold` keeps the finger down and returns the function that lifts it, so the half-filled
    // state can be checked first. Here 90 px of finger travel move the row 60 px, which is not
    // enough to fill the circle.
    const lift = await drag(content(w), 90, 0, { hold: true })
    expect(offsetOf(w)).toBe('translate3d(60px, 0, 0)')
    expect(w.find('.daily-swipe__sign').classes()).not.toContain('is-full')
    await lift()
    expect(offsetOf(w)).toBe('translate3d(0px, 0, 0)')
    // A dash length of 0 means that the ring is drawn empty again.
    expect(w.find('.daily-swipe__circle-ring').attributes('stroke-dasharray')).toMatch(/^0 /)
    expect(world.requestsTo(checkInPath)).toHaveLength(0)
    // Nor is the click that ends the drag a tap.
    expect(w.emitted('play-minic')).toBeUndefined()
  })

  it('a full circle signs in once, counts today and shows the completion for two seconds', async () => {
    const p = project({ traintimes: 4 })
    const w = await cell(p)
    const lift = await drag(content(w), 130, 0, { hold: true })
    expect(w.find('.daily-swipe__sign').classes()).toContain('is-full')
    await lift()
    // A second drag while the sign-in is out sends nothing more.
    await drag(content(w), 130, 0)
    // The first request has not been answered yet, so this count covers both drags.
    expect(world.requestsTo(checkInPath)).toHaveLength(1)
    world.pending(checkInPath)[0].respond(ok({ rewardprice: 3, scoreCount: 0, maxScoreCount: 0 }))
    await settle()
    // The answer carries no new totals, so the row counts up itself: todaydone 0 to 1, traintimes
    // 4 to 5, progress 1 to 2.
    expect([p.todaydone, p.traintimes, p.progress]).toEqual([1, 5, 2])
    const dialog = completionDialog()
    expect(dialog).toMatchObject({ value: true, title: '完成行动！今日又成长了', rewardprice: 3 })
    // The message uses the raised traintimes, 5 and not 4, so the count has to change before the
    // text is built.
    expect(dialog.message).toContain('>5</span>天，加油')
    expect(document.body.querySelector('.complete-section__message')?.textContent).toBe('已坚持完成了5天，加油')
    expect(offsetOf(w)).toBe('translate3d(0px, 0, 0)')
    await later(2000)
    expect(completionDialog().value).toBe(false)
  })

  it('a refused sign-in leaves the project as it was and the row back in place', async () => {
    const p = project()
    const w = await cell(p)
    // 200 px is well past the 130 px that fill the circle, so the request does go out and the
    // refusal alone decides the outcome.
    await drag(content(w), 200, 0)
    world.pending(checkInPath)[0].respond(refused('打卡失败', 500))
    await settle()
    expect(world.lastToast()).toBe('打卡失败')
    // The counters move on success only, so a refusal has nothing to undo.
    expect([p.todaydone, p.traintimes]).toEqual([0, 4])
    expect(offsetOf(w)).toBe('translate3d(0px, 0, 0)')
  })

  it('a long press shows the addition row with the chips and the pin; a tap outside hides it', async () => {
    // A listorder above 0 makes the row count as pinned, which the pin shows as pressed.
    const w = await cell(project({ channels: [{ cid: 5, name: '晨读圈' }], listorder: 3 }), { stickable: true })
    await press(content(w))
    const addition = w.find('[data-testid="daily-addition"]')
    expect(addition.find('[data-testid="daily-relate"]').text()).toBe('')
    expect(addition.find('[data-testid="daily-pin"]').attributes('aria-pressed')).toBe('true')
    // The click a browser may send after the long press is not a tap.
    await w.get('.member-daily-cell').trigger('click')
    expect(w.emitted('play-minic')).toBeUndefined()
    await tap(addition.get('[data-testid="daily-pin"]'))
    expect(w.emitted('toggle-sticky')).toHaveLength(1)

    await press(content(w))
    await tap(w.get('.channel-strip__chip'))
    expect(opened()).toEqual([{ page: 'channel-moments', params: { cid: 5 } }])
    await press(content(w))
    await tap(document.body)
    expect(w.find('[data-testid="daily-addition"]').exists()).toBe(false)
  })

  it('relating from one row changes only that row, however often the shared pop-up was used', async () => {
    const a = project({ mpid: 1, ename: 'a' })
    const b = project({ mpid: 2, ename: 'b', togroup: '[5]', channels: [{ cid: 5, name: '晨读圈' }] })
    // Both rows live in one page because the relate pop-up is shared: a choice left over from the
    // first row would show up in the second.
    const Rows = defineComponent({ render: () => h('div', [h(DailySwipeCell, { dailyInfo: a, stickable: true }), h(DailySwipeCell, { dailyInfo: b, stickable: true })]) })
    const page = await mountPage(Rows, { name: 'edition-personal-tabbar-frame-action' })
    world = page.world
    const [rowA, rowB] = page.wrapper.findAllComponents(DailySwipeCell)
    const channels = { channelList: [{ cid: 5, name: '晨读圈' }, { cid: 6, name: '跑步圈' }], publicChannel: { cid: 4, name: '公开圈' } }

    // Goes through one whole relation: long press, relate button, channel list answered, ticks
    // set, last footer button tapped, relation answered. `pick` is the full set wanted at the end,
    // not a list of boxes to toggle.
    async function relate(row: VueWrapper, pick: string[]) {
      await press(content(row))
      await tap(row.get('[data-testid="daily-relate"]'))
      await page.answer('/feeds/channels/get', ok(channels), 'last')
      const rows = [...document.body.querySelectorAll<HTMLElement>('[data-testid="relate-channel"]')]
      expect(rows.map((r) => r.textContent?.trim())).toEqual(['公开圈', '晨读圈', '跑步圈'])
      for (const r of rows) {
        const checked = r.querySelector('.van-checkbox__icon--checked') !== null
        // Taps just the boxes whose tick differs from `pick`. Row b already has 晨读圈 ticked, so its
        // second call taps 公开圈 alone, which gives the tick order 5, 4.
        if (checked !== pick.includes(r.textContent!.trim())) await tap(r)
      }
      await tap([...document.body.querySelectorAll<HTMLElement>('.relate-popup__footer button')].at(-1)!)
      await page.answer('/feeds/channels/relateChannel', ok(), 'last')
    }

    const chips = (row: VueWrapper) => row.findAll('.channel-strip__chip').map((c) => c.text())
    await relate(rowA, ['跑步圈'])
    expect(world.requestsTo('/feeds/channels/get')[0].values).toMatchObject({ pename: 'a', mpid: 1 })
    // A single channel is sent as the bare number 6, while several are sent as a JSON list in a
    // string, as in '[5,4]' below.
    expect(world.requestsTo('/feeds/channels/relateChannel')[0].values).toMatchObject({ mpid: 1, channels: 6 })
    expect(chips(rowA)).toEqual(['跑步圈'])
    // Pressing the other row folds this one.
    await relate(rowB, ['晨读圈', '公开圈'])
    expect(world.requestsTo('/feeds/channels/relateChannel')[1].values).toMatchObject({ mpid: 2, channels: '[5,4]' })
    // Row a has kept its relation; its chips are gone just because its addition row is folded, as
    // the later press shows.
    expect(chips(rowA)).toEqual([])
    // The chips follow the pop-up's list order (the public channel first), the relation keeps the tick order.
    expect(chips(rowB)).toEqual(['公开圈', '晨读圈'])
    await press(content(rowA))
    expect(chips(rowA)).toEqual(['跑步圈'])
    // On the project the ids are a JSON list even for one channel, unlike the bare number in the
    // request.
    expect([a.togroup, b.togroup]).toEqual(['[6]', '[5,4]'])
    expect(a.channels).toEqual([{ cid: 6, name: '跑步圈' }])
    // The pop-up's state outlives a single row, so it must end up closed after the last
    // confirmation.
    expect(relatePopup().value).toBe(false)
  })
})

describe('ClosedMemberDailySwipeCell', () => {
  it('opens the diary on a tap and when its right side opens, then closes again', async () => {
    const page = await mountPage(ClosedMemberDailySwipeCell, { name: 'edition-personal-tabbar-frame-action', props: { dailyInfo: project({ islearning: '3', mpid: 4 }) } })
    world = page.world
    const w = page.wrapper
    await tap(w.get('.member-daily-cell'))
    await swipe(w, -120)
    // Two equal entries: the first from the tap, the second from the right side opening.
    expect(opened()).toEqual([
      { page: 'minicourse-diary', params: { mpid: 4 } },
      { page: 'minicourse-diary', params: { mpid: 4 } },
    ])
    expect(w.find('.closed-daily__action').text()).toBe('打开日志')
    await later(1000)
    // The row goes back without a further touch; otherwise it would still stand open when the
    // member returns from the diary.
    expect((w.get('.van-swipe-cell__wrapper').element as HTMLElement).style.transform).toBe('translate3d(0px, 0, 0)')
  })
})
