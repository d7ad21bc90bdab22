/*
 * Drives the mounted page with taps and drags and checks what it shows, which requests it sends
 * and which windows, toasts and events follow. `open` mounts the page with ready replies for the
 * channel and the groups; the cases then answer pin and unrelate requests by hand, so they can
 * check the values sent before the outcome. `all`, `groupOf`, `opened` and `values` read the page
 * and the recorded calls. The layout faked before each test is what lets a row be swiped aside.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { drag, mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const CATE = '/feeds/channels/getProjectCate'
const PIN = '/feeds/channels/setChannelProjectIstop'
const UNRELATE = '/feeds/channels/unrelateChannel'
const INFO = '/feeds/channels/getChannelInfo'

beforeEach(() => {
  vi.useFakeTimers()
  // happy-dom lays nothing out: a swipe cell's side is as wide as on a phone.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // The swipe cell takes its opening distance from this width. With 0 a drag would leave the row
    // in place, and the `-208px` check in `swipeOpen` would fail.
    const w = this.classList.contains('van-swipe-cell__right') ? 208 : 0
    return { width: w, height: 0, top: 0, left: 0, right: w, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => {
  vi.useRealTimers()
  // The layout spy sits on the prototype that all elements share, so it has to be undone after
  // each test.
  vi.restoreAllMocks()
})

/**
 * This project and the next carry an `mpid`, so `heldCopy` is true for both. Their templates
 * differ because `settingsPage` picks the page by template: `todaytrain` has its own, any other
 * goes to `minicourse-setting`.
 */
const checkIn = { mpid: 31, id: 201, template: 'todaytrain', subtype: 'record', bookname: '晨读打卡', isrepeat: '1', islearning: '1', traintimes: 3 }
const course = { mpid: 32, id: 202, template: 'minicourse', bookname: '时间管理', isrepeat: '0', traintimes: 2, traintarget: 10 }
/**
 * The row's `id` is not its project's: the ungrouped row has 3, its project 202. A pin request
 * that carried the project's id would therefore fail the test.
 */
const configured = (id: number, istop: number, project: Record<string, unknown>) => ({ id, pid: Number(project.id ?? id), istop, project })

/**
 * `pins` holds the `istop` of rows 1, 2 and 3, in the order their pin controls appear on the page.
 * Row 2's project has no `mpid`, so it stands for a course the viewer has not joined.
 */
const reply = (pins: [number, number, number] = [0, 0, 0]) =>
  ok({
    cateAllList: [
      { id: 5, title: '早间', list: [configured(1, pins[0], checkIn), configured(2, pins[1], { id: 300, template: 'minicourse', bookname: '未参加的课', cover: 'c.png' })] },
      { id: 6, title: '晚间', list: [] },
    ],
    uncateAllList: [configured(3, pins[2], course)],
    myAllList: [{ mpid: 41, id: 400, template: 'todaytrain', subtype: 'signin', bookname: '我的喝水', islearning: '1' }],
  })

/**
 * `power` reaches the page through the channel reply. `pageParam` is spread last, so a case can
 * add link parameters that contradict that reply.
 */
async function open(power: number, pageParam: Record<string, unknown> = {}, cate: unknown = reply()): Promise<MountedPage> {
  return mountPage(Page, {
    name: 'channel-minicourse',
    pageParam: { cid: 501, gid: 12, ...pageParam },
    routes: { [INFO]: ok({ channelInfo: { cid: 501, gid: 12, power } }), [CATE]: cate },
  })
}

const all = (p: MountedPage, testid: string) => p.wrapper.findAll(`[data-testid="${testid}"]`)
const groupOf = (p: MountedPage, id: number) => p.wrapper.get(`[data-testid="course-group"][data-group="${id}"]`)
/**
 * Keeps just the name and parameters of each opened window, so that exact comparisons don't depend
 * on its other options.
 */
const opened = (p: MountedPage) => p.world.callsOf('openWin').map((c) => ({ name: (c.args[0] as WindowOptions).name, pageParam: (c.args[0] as WindowOptions).pageParam }))
const values = (p: MountedPage, path: string) => p.world.requestsTo(path).map((r) => r.values as Record<string, unknown>)

describe('the course list', () => {
  it('shows the groups, member cells for held copies and 未开始 for the others, read-only for a member', async () => {
    // The link says administrator; the server says an ordinary member.
    const p = await open(3, { isAdmin: true, power: 5, channelInfo: { power: 5 } })
    expect(values(p, CATE)).toEqual([expect.objectContaining({ channel: 501, type: 'project' })])
    expect(p.wrapper.text()).toContain('左滑可查看日志，设置，取消关联本行动圈')
    // The ungrouped rows are titled 其它 because configured groups exist; with none,
    // `buildGroupList` would call them 行动圈设置. The group without rows keeps its title and shows a
    // text of its own.
    expect(all(p, 'course-group-title').map((t) => t.text())).toEqual(['早间', '晚间', '其它', '我关联的'])
    expect(groupOf(p, 6).find('[data-testid="course-group-empty"]').text()).toBe('暂未设置打卡')
    const early = groupOf(p, 5)
    // Group 5 holds both kinds of row: the check-in with a copy becomes a member cell, the course
    // without one a plain row.
    expect(early.findAll('.member-daily-cell')).toHaveLength(1)
    expect(early.get('[data-testid="course-plain"]').text()).toContain('未参加的课')
    expect(early.get('[data-testid="course-plain"]').text()).toContain('未开始')
    expect(groupOf(p, -1).findAll('.member-train-cell')).toHaveLength(1)
    expect(all(p, 'course-pin')).toHaveLength(0)
    expect(p.wrapper.find('[data-testid="course-config"]').exists()).toBe(false)
  })

  it('gives an administrator pins on the configured rows only, and the configuration page', async () => {
    const p = await open(4)
    // One control for each configured row, the ungrouped one included. The related group's id is
    // -2, below the -1 that `pinnable` still accepts.
    expect(all(p, 'course-pin')).toHaveLength(3)
    expect(groupOf(p, -2).find('[data-testid="course-pin"]').exists()).toBe(false)
    expect(all(p, 'course-pin')[0].text()).toBe('置顶')
    await tap(p.wrapper.get('[data-testid="course-config"]'))
    expect(opened(p).at(-1)).toEqual({ name: 'channel-admin-minicourse-set', pageParam: { cid: 501, gid: 12 } })
  })

  it('pins a row: sends its record id, toasts, marks it and has the lists reload', async () => {
    const p = await open(5, {}, reply([1, 0, 0]))
    expect(all(p, 'course-pin')[0].text()).toBe('取消置顶')
    // The third control belongs to row 3. One row is pinned so far, so `pinnedCount` is 1, under
    // the limit, and `nextIstop` gives 1.
    await tap(all(p, 'course-pin')[2])
    expect(values(p, PIN)).toEqual([expect.objectContaining({ channel: 501, id: 3, istop: 1 })])
    await p.answer(PIN, ok())
    expect(p.world.lastToast()).toBe('设置成功')
    expect(p.world.sentOf('refreshChannelMinicourse')).toHaveLength(1)
    // The page hears its own event and asks again.
    expect(p.world.requestsTo(CATE)).toHaveLength(2)
  })

  it('refuses a fourth pin without asking, always unpins, and a refused pin changes nothing', async () => {
    const p = await open(4, {}, reply([1, 1, 1]))
    const pins = all(p, 'course-pin')
    expect(pins.map((x) => x.text())).toEqual(['取消置顶', '取消置顶', '取消置顶'])
    // All three pins are taken, yet this tap goes through: `nextIstop` returns 0 for a pinned row
    // before it looks at the limit.
    await tap(groupOf(p, 5).findAll('[data-testid="course-pin"]')[0])
    expect(values(p, PIN)).toEqual([expect.objectContaining({ id: 1, istop: 0 })])
    await p.answer(PIN, refused('没有权限', 403))
    expect(p.world.lastToast()).toBe('没有权限')
    // The label changes only after the server agrees, so a refusal leaves the row pinned and sends
    // no reload event.
    expect(all(p, 'course-pin')[0].text()).toBe('取消置顶')
    expect(p.world.sentOf('refreshChannelMinicourse')).toHaveLength(0)
  })

  it('stops at the limit of three pinned rows', async () => {
    // Without `cateAllList` all four rows land in the single ungrouped group. Three are pinned, so
    // `nextIstop` returns null for the fourth and the page shows the limit text instead of sending
    // a request.
    const p = await open(4, {}, ok({ uncateAllList: [configured(1, 1, course), configured(2, 1, course), configured(3, 1, course), configured(4, 0, course)] }))
    await tap(all(p, 'course-pin')[3])
    expect(p.world.lastToast()).toBe('最多只能置顶三个')
    expect(p.world.requestsTo(PIN)).toHaveLength(0)
  })

  it('keeps the groups shown when a reload fails, and reloads on the group event', async () => {
    const p = await open(3)
    p.world.onHttp(CATE, refused('网络繁忙', 500))
    p.world.hostOf('channel-minicourse').send('refreshChannelMinicourseGroup')
    await p.answer(CATE, refused('网络繁忙', 500))
    expect(p.world.lastToast()).toBe('网络繁忙')
    // The four titles still come from the first load; the refused reload must not empty the list.
    expect(all(p, 'course-group-title')).toHaveLength(4)
  })
})

describe('a row the viewer holds a copy of', () => {
  const swipeOpen = async (p: MountedPage, mpid: number) => {
    const track = p.wrapper.get(`.course-swipe[data-mpid="${mpid}"] .van-swipe-cell__wrapper`)
    // The finger travels 220 px, a little past the 208 px of buttons, and the row stops at their
    // width.
    await drag(track, -220, 0)
    // The buttons show only once the finger has moved the row aside.
    expect((track.element as HTMLElement).style.transform).toContain('-208px')
    return p.wrapper.get(`.course-swipe[data-mpid="${mpid}"]`)
  }

  it('swipes to its log and settings', async () => {
    const p = await open(3)
    await tap((await swipeOpen(p, 31)).get('[data-testid="course-diary"]'))
    expect(opened(p).at(-1)).toEqual({ name: 'minicourse-diary', pageParam: { mpid: 31 } })
    await tap((await swipeOpen(p, 31)).get('[data-testid="course-settings"]'))
    expect(opened(p).at(-1)).toEqual({ name: 'minicourse-createdaily-member', pageParam: { mpid: 31 } })
    await tap((await swipeOpen(p, 32)).get('[data-testid="course-settings"]'))
    expect(opened(p).at(-1)).toEqual({ name: 'minicourse-setting', pageParam: { mpid: 32 } })
  })

  it('stops relating after the confirm, and reports a failure with its words', async () => {
    const p = await open(3)
    // Row 41 is one of the viewer's related projects. The request names it by `mpid`, not by its
    // project id 400.
    await tap((await swipeOpen(p, 41)).get('[data-testid="course-unrelate"]'))
    const dialog = p.world.lastDialog()!
    expect(JSON.stringify(dialog.layout)).toContain('将不再同步打卡动态到本行动圈')
    p.world.pressDialogButton('取消')
    await settle()
    // Cancelling must send nothing. The row is then swiped open again for each further attempt.
    expect(p.world.requestsTo(UNRELATE)).toHaveLength(0)

    await tap((await swipeOpen(p, 41)).get('[data-testid="course-unrelate"]'))
    p.world.pressDialogButton('确认')
    await settle()
    expect(values(p, UNRELATE)).toEqual([expect.objectContaining({ mpid: 41, channel: 501 })])
    await p.answer(UNRELATE, refused('打卡不存在', 404))
    expect(p.world.lastToast()).toBe('取消关联失败：打卡不存在')
    // Other pages are told to reload only once the relation is really gone, so the event count
    // stays 0 here and becomes 1 after the accepted attempt.
    expect(p.world.sentOf('refreshChannelMinicourse')).toHaveLength(0)

    await tap((await swipeOpen(p, 41)).get('[data-testid="course-unrelate"]'))
    p.world.pressDialogButton('确认')
    await settle()
    await p.answer(UNRELATE, ok())
    expect(p.world.lastToast()).toBe('已取消关联')
    expect(p.world.sentOf('refreshChannelMinicourse')).toHaveLength(1)
  })

  it('opens the copy on a tap, and a project without a copy through the launcher with the channel', async () => {
    const p = await open(3)
    await tap(groupOf(p, -1).get('.member-train-cell'))
    expect(opened(p).at(-1)).toMatchObject({ name: 'minicourse-catalogue', pageParam: { pid: 202, mpid: 32 } })
    await tap(p.wrapper.get('[data-testid="course-plain"]'))
    // Project 300 has no `mpid` to open directly, so membership is asked for first, with the
    // channel's id sent as `cid`.
    expect(values(p, '/api/appProject/hasMember')).toEqual([expect.objectContaining({ pid: 300, cid: 501 })])
  })
})
