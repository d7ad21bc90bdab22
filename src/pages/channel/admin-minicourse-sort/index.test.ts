/*
 * Mounts the sorting page against canned server replies and drives it by drags, taps and dialog
 * buttons. Each test opens the page, acts, then compares what is shown with what was requested,
 * since a move can look right and still be stored wrongly. Fake timers control drags, frames and
 * replies, so a test must let time pass with later() before it reads the result of a dialog. Drags
 * also depend on the stacked layout that open() installs after mounting. Replies that should
 * change during a test are replaced before the action that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drag, later, mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import { layOutLists } from './layout.fixture'
import Page from './index.vue'

const INFO = '/feeds/channels/getChannelInfo'
const CATE = '/feeds/channels/getProjectCate'
const MOVE = '/feeds/channels/setProjectOrder'
const SAVE = '/feeds/channels/saveProjectCate'
const UNTICK = '/feeds/channels/setChannelProject'

// Row ids differ from project ids, so a request naming the wrong one shows.
const row = (id: number, name: string, template = 'todaytrain') => ({ id, pid: id + 900, project: { template, cover: `${name}.png`, bookname: name } })
/**
 * A function, so each test gets fresh objects and no changes leak between them. Group 8 has no
 * list on purpose, which makes it the empty group that shows the hint.
 */
const twoGroups = () => ({
  cateList: [
    { id: 7, title: '入门', list: [row(1, '晨读'), row(2, '跑步', 'minicourse')] },
    { id: 8, title: '进阶' },
  ],
  uncateList: [row(3, '冥想')],
})

beforeEach(() => {
  vi.useFakeTimers()
})
// Restoring the mocks also removes the layout's replacements for getBoundingClientRect and
// elementFromPoint, and the window spies of the scrolling test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Routes passed in are spread last and so override the defaults, which lets a test refuse or hold
 * back a single request. When a test overrides the grouping route, the data argument is not used.
 */
async function open(data: unknown = twoGroups(), routes: Record<string, unknown> = {}, power: unknown = 4): Promise<MountedPage> {
  const p = await mountPage(Page, {
    name: 'channel-admin-minicourse-sort',
    // A made-up power in the link grants nothing: only the server's record counts.
    pageParam: { cid: 501, power: 5 },
    routes: { [INFO]: ok({ channelInfo: { cid: 501, power } }), [CATE]: ok(data), [MOVE]: ok(), ...routes },
  })
  layOutLists()
  return p
}

const q = (p: MountedPage, id: string) => p.wrapper.findAll(`[data-testid="${id}"]`)
/**
 * Gives one array per group in page order, then the ungrouped rows as the last array. Rows hidden
 * by a fold are left out of their group, so a folded group reads as empty even when it holds rows.
 * With no groups the result is just the ungrouped array.
 */
const names = (p: MountedPage) =>
  q(p, 'course-group')
    .map((g) => g.findAll('[data-testid="course-row"]').filter((r) => r.isVisible()).map((r) => r.text()))
    .concat([q(p, 'course-ungrouped')[0].findAll('[data-testid="course-row"]').map((r) => r.text())])
const handleOf = (p: MountedPage, name: string) => q(p, 'course-row').find((r) => r.text() === name)!.get('[data-testid="course-handle"]')
/**
 * Cuts each request down to the three ordering fields, so toEqual can compare them exactly without
 * naming the rest of the request.
 */
const moves = (p: MountedPage) => p.world.requestsTo(MOVE).map((r) => ({ id: r.values.id, cateid: r.values.cateid, previd: r.values.previd }))
/**
 * Split into ten even steps, the longest drag here, 380 px, moves 38 px at a time. That is less
 * than the 40 px of a list head, the lowest part in the layout, so no part is jumped over.
 */
const slow = { steps: 10, ms: 1000 }

// The layout stacks from y 50: 入门's head 50–90, 晨读 90–150, 跑步 150–210; 进阶's head 220–260, hint 260–310;
// 待分组's head 320–360, 冥想 360–420.
describe('dragging a course by its handle', () => {
  // The handle of 冥想 spans 370–410. Gripped at its centre, y 390, and moved up 250 px it ends at
  // 140, in the lower half of 晨读 (90–150), hence below that row and above 跑步.
  it('drops an ungrouped row between two rows of a group and stores its list and the row above it', async () => {
    const p = await open()
    expect(q(p, 'course-group-sort')).toHaveLength(1)
    expect(q(p, 'course-ungrouped-head')[0].text()).toContain('待分组(1)')
    await drag(handleOf(p, '冥想'), 0, -250, slow)
    expect(names(p)).toEqual([['晨读', '冥想', '跑步'], [], []])
    expect(moves(p)).toEqual([{ id: 3, cateid: 7, previd: 1 }])
    expect(q(p, 'course-group')[0].text()).toContain('入门(3)')
  })

  // The fold column lists the indexes of the groups to fold before the drag. In the folded case
  // the dropped row is hidden along with its new group, so all three arrays are empty and only the
  // request proves where it landed: previd 2 is the last hidden row.
  it.each([
    // Over an open group's header the place is refused: the row stays, and its unchanged place is still sent.
    ['onto an open group’s header', '跑步', [] as number[], 60, [['晨读', '跑步'], [], ['冥想']], { id: 2, cateid: 7, previd: 1 }],
    ['onto an empty group’s hint', '冥想', [], -110, [['晨读', '跑步'], ['冥想'], []], { id: 3, cateid: 8, previd: 0 }],
    // A folded group takes the row anywhere over it, under its hidden rows.
    ['onto a folded group’s header', '冥想', [0], -320, [[], [], []], { id: 3, cateid: 7, previd: 2 }],
  ])('%s', async (_, name, fold, dy, shown, sent) => {
    const p = await open()
    for (const i of fold) await tap(q(p, 'course-fold')[i])
    await drag(handleOf(p, name), 0, dy, slow)
    expect(names(p)).toEqual(shown)
    expect(moves(p)).toEqual([sent])
  })

  // Group 0 in the request shows that the row really had left its group, so finding it first in 入门
  // again means it was put back and not merely never moved.
  it('puts the row back where it was when the server refuses the move', async () => {
    const p = await open(twoGroups(), { [MOVE]: refused('排序失败') })
    await drag(handleOf(p, '晨读'), 0, 300, slow)
    expect(moves(p)[0]).toMatchObject({ id: 1, cateid: 0 })
    expect(p.world.lastToast()).toBe('排序失败')
    expect(names(p)).toEqual([['晨读', '跑步'], [], ['冥想']])
  })

  // With a single list the row above is all that changes: 晨读 ends below 跑步, so previd is 2 and
  // cateid stays 0.
  it('with no groups reorders the plain list, sends group 0 and offers no group order', async () => {
    const p = await open({ cateList: [], uncateList: [row(1, '晨读'), row(2, '跑步')] })
    expect(q(p, 'course-group-sort')).toHaveLength(0)
    expect(q(p, 'course-ungrouped-head')[0].text()).toBe('拖拽右侧图标可对项目排序')
    await drag(handleOf(p, '晨读'), 0, 70, slow)
    expect(names(p)).toEqual([['跑步', '晨读']])
    expect(moves(p)).toEqual([{ id: 1, cateid: 0, previd: 2 }])
  })

  it('scrolls the page 5 px a frame while the finger is near the footer, and stops when it moves away', async () => {
    const scrolled: number[] = []
    // Reports the last position passed to scrollTo, so each frame continues from the one before.
    // With a fixed 0 the page would ask for 5 every time and the sequence 5, 10, 15 could not
    // appear.
    vi.spyOn(window, 'pageYOffset', 'get').mockImplementation(() => scrolled.at(-1) ?? 0)
    vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => void scrolled.push(y)) as unknown as typeof window.scrollTo)
    // From the handle's centre at y 120 the 380 px drag ends at 500, the bottom edge of this
    // window. The document height of 2000 leaves enough room below for scrolling to go on.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(500)
    vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockReturnValue(2000)
    const p = await open()
    // Holding keeps the finger down after the last movement, so the scrolling seen next comes from
    // frames alone. The returned function lifts it.
    const lift = await drag(handleOf(p, '晨读'), 0, 380, { ...slow, hold: true })
    await later(100)
    expect(scrolled.length).toBeGreaterThan(2)
    expect(scrolled.slice(0, 3)).toEqual([5, 10, 15])
    await lift()
    const stopped = scrolled.length
    await later(100)
    expect(scrolled.length).toBe(stopped)
  })
})

describe('who may sort', () => {
  it('gives a member a read-only page, whatever the link claims', async () => {
    const p = await open(twoGroups(), {}, 3)
    expect(names(p)).toEqual([['晨读', '跑步'], [], ['冥想']])
    for (const id of ['course-handle', 'course-tick', 'course-group-menu', 'course-new-group', 'course-group-sort']) expect(q(p, id)).toHaveLength(0)
  })

  // A refused channel record takes away the controls but not the content: the three rows come from
  // a separate request that still succeeds.
  it('stays read-only when the channel record cannot be read', async () => {
    const p = await open(twoGroups(), { [INFO]: refused('你不是该行动圈成员', 403) })
    expect(q(p, 'course-handle')).toHaveLength(0)
    expect(q(p, 'course-row')).toHaveLength(3)
  })
})

describe('groups and ticks', () => {
  it('shows the empty state once the server says nothing is configured, and after a failed first load', async () => {
    // This route gives no reply, which keeps the first load pending until answer() is called. An
    // empty list must not be announced while it is still unknown.
    const p = await open({ cateList: [], uncateList: [] }, { [CATE]: () => undefined })
    expect(q(p, 'course-empty')).toHaveLength(0)
    await p.answer(CATE, ok({ cateList: [], uncateList: [] }))
    expect(q(p, 'course-empty')[0].text()).toBe('暂无已设置项目')
    const failed = await open(null, { [CATE]: refused('加载失败') })
    expect(failed.world.lastToast()).toBe('加载失败')
    expect(q(failed, 'course-empty')).toHaveLength(1)
  })

  it('creates a group at the end, open and empty, from the typed title', async () => {
    const p = await open()
    await tap(q(p, 'course-new-group')[0])
    const dialog = p.world.lastDialog()
    expect([dialog?.kind, dialog?.layout.title?.text]).toEqual(['input', '新建分组'])
    // The new group's id comes from this reply; the request itself carries none, which is what
    // sets creating apart from renaming.
    p.world.onHttp(SAVE, ok({ id: 9 }))
    p.world.pressDialogButton('确认', '周末')
    await later(0)
    expect(p.world.requestsTo(SAVE)[0].values).toMatchObject({ channel: 501, title: '周末' })
    expect(p.world.requestsTo(SAVE)[0].values).not.toHaveProperty('id')
    const last = q(p, 'course-group').at(-1)!
    expect(last.get('[data-testid="course-group-title"]').text()).toBe('周末')
    expect(last.get('[data-testid="course-hint"]').text()).toBe('可将项目拖拽至此进行分组')
  })

  // The menu's actions are looked up in the whole document because Vant renders a popover outside
  // the page's own element. Status 1 goes with a rename, where dissolving sends 0.
  it('renames from the group menu, and a refused rename keeps the old title', async () => {
    const p = await open(twoGroups(), { [SAVE]: ok() })
    await tap(q(p, 'course-group-menu')[0])
    const actions = [...document.querySelectorAll('.van-popover__action')]
    expect(actions.map((a) => a.textContent)).toEqual(['重命名', '解散分组'])
    await tap(actions[0])
    expect(p.world.lastDialog()?.layout.title?.text).toBe('修改分组名称')
    expect(p.world.lastDialog()?.layout.input?.default).toBe('入门')
    p.world.pressDialogButton('确认', '入门篇')
    await later(0)
    expect(p.world.requestsTo(SAVE)[0].values).toMatchObject({ channel: 501, id: 7, title: '入门篇', status: 1 })
    expect(q(p, 'course-group-title')[0].text()).toBe('入门篇')

    p.world.onHttp(SAVE, refused('名称重复'))
    await tap(q(p, 'course-group-menu')[1])
    // Actions of the first menu can still be in the document, so the last match is taken to reach
    // the menu just opened.
    await tap([...document.querySelectorAll('.van-popover__action')].filter((a) => a.textContent === '重命名').at(-1)!)
    p.world.pressDialogButton('确认', '入门篇')
    await later(0)
    expect(p.world.lastToast()).toBe('名称重复')
    expect(q(p, 'course-group-title')[1].text()).toBe('进阶')
  })

  // The first back press is used up by the menu and leaves the window in place; only the second
  // closes the page.
  it('the back key closes an open group menu before the page', async () => {
    const p = await open()
    await tap(q(p, 'course-group-menu')[0])
    p.world.back()
    await later(0)
    expect(p.world.window('channel-admin-minicourse-sort')).toBeDefined()
    p.world.back()
    expect(p.world.window('channel-admin-minicourse-sort')).toBeUndefined()
  })

  it('dissolves a group after the confirmation and shows its rows under 待分组 after the reload', async () => {
    const p = await open(twoGroups(), { [SAVE]: ok() })
    await tap(q(p, 'course-group-menu')[0])
    await tap([...document.querySelectorAll('.van-popover__action')].find((a) => a.textContent === '解散分组')!)
    expect(p.world.lastDialog()?.layout.message?.text).toBe('解散分组后，分组内设置的打卡/学习项目将转移到【待分组】里')
    // Set after the first load and before the confirmation, so only the reload gets it. The order
    // 冥想, 晨读, 跑步 checked below is this reply's order.
    p.world.onHttp(CATE, ok({ cateList: [{ id: 8, title: '进阶' }], uncateList: [row(3, '冥想'), row(1, '晨读'), row(2, '跑步')] }))
    p.world.pressDialogButton('确认')
    await later(0)
    expect(p.world.requestsTo(SAVE)[0].values).toMatchObject({ channel: 501, id: 7, status: 0 })
    expect(p.world.lastToast()).toBe('解散成功')
    expect(names(p)).toEqual([[], ['冥想', '晨读', '跑步']])
  })

  // Row 1 has pid 901, and unticking must send 901, unlike a move, which names the row id. The
  // refusal comes first, so the same row is still there for the second attempt.
  it('unticks the last row of a group by its project id, leaving the hint; a refused untick keeps the row', async () => {
    const p = await open({ cateList: [{ id: 7, title: '入门', list: [row(1, '晨读')] }], uncateList: [row(3, '冥想')] }, { [UNTICK]: refused('无权操作', 403) })
    await tap(q(p, 'course-tick')[0])
    expect(p.world.lastDialog()?.layout.message?.text).toBe('确认取消配置该打卡吗？')
    p.world.pressDialogButton('确认')
    await later(0)
    expect(p.world.lastToast()).toBe('无权操作')
    expect(names(p)).toEqual([['晨读'], ['冥想']])

    p.world.onHttp(UNTICK, ok())
    await tap(q(p, 'course-tick')[0])
    p.world.pressDialogButton('确认')
    await later(0)
    // The refused request is recorded too, so the successful one is the last.
    expect(p.world.requestsTo(UNTICK).at(-1)!.values).toMatchObject({ channel: 501, status: 0, pid: 901 })
    expect(p.world.lastToast()).toBe('已取消')
    expect(names(p)).toEqual([[], ['冥想']])
    expect(q(p, 'course-hint')[0].text()).toBe('可将项目拖拽至此进行分组')
  })

  // The group is folded beforehand so that the reload has something to reset. Afterwards 入门 is
  // second, and its rows being visible at index 1 shows that the fold was not carried over.
  it('opens the group order page and reloads, groups open again, when it reports a move', async () => {
    const p = await open()
    await tap(q(p, 'course-fold')[0])
    expect(names(p)[0]).toEqual([])
    await tap(q(p, 'course-group-sort')[0])
    expect(p.world.window('channel-admin-minicourse-group-sort')?.options.pageParam).toEqual({ cid: 501 })
    p.world.onHttp(CATE, ok({ cateList: [{ id: 8, title: '进阶' }, ...twoGroups().cateList.slice(0, 1)], uncateList: [] }))
    p.world.broadcast('refreshChannelMinicourseGroup', undefined, 'channel-admin-minicourse-group-sort')
    await later(0)
    expect(q(p, 'course-group-title').map((t) => t.text())).toEqual(['进阶', '入门'])
    expect(names(p)[1]).toEqual(['晨读', '跑步'])
  })
})
