/*
 * Mounts the group sorting page against canned server answers and drags its handles to check the
 * order shown, the order sent and the message to other pages. Every test opens the page anew
 * through one helper, which also lays out the rows so that a drag distance in pixels means a
 * position in the list. Fake timers are installed before each test and handed back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drag, mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import { layOutLists } from '../admin-minicourse-sort/layout.fixture'
import Page from './index.vue'

const INFO = '/feeds/channels/getChannelInfo'
const CATE = '/feeds/channels/getProjectCate'
const MOVE = '/feeds/channels/setProjectCateOrder'
const groups = { cateList: [{ id: 7, title: '入门', list: [] }, { id: 8, title: '进阶' }, { id: 9, title: '周末' }] }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Extra routes are spread last, so a test can replace one answer, such as a refused move, and keep
 * the rest. The power goes into the server's channel record, not into the page parameters.
 */
async function open(routes: Record<string, unknown> = {}, power = 5): Promise<MountedPage> {
  const p = await mountPage(Page, {
    name: 'channel-admin-minicourse-group-sort',
    pageParam: { cid: 501 },
    routes: { [INFO]: ok({ channelInfo: { cid: 501, power } }), [CATE]: ok(groups), [MOVE]: ok(), ...routes },
  })
  layOutLists()
  return p
}

const titles = (p: MountedPage) => p.wrapper.findAll('[data-testid="group-sort-title"]').map((t) => t.text())
const handle = (p: MountedPage, i: number) => p.wrapper.findAll('[data-testid="group-sort-handle"]')[i]
const slow = { steps: 10, ms: 1000 }

// Rows of 60 from y 50: 入门 50–110, 进阶 110–170, 周末 170–230.
describe('ordering the course groups', () => {
  // The last row starts at 170, so 150 upwards carries it to the first row's place. Nothing stands
  // above it there, which the request expresses as previd 0.
  it('moves the last group to the top, sends previd 0 and tells the course pages', async () => {
    const p = await open()
    expect(p.world.requestsTo(CATE)[0].values).toMatchObject({ channel: 501 })
    expect(p.world.requestsTo(CATE)[0].values).not.toHaveProperty('type')
    await drag(handle(p, 2), 0, -150, slow)
    expect(titles(p)).toEqual(['周末', '入门', '进阶'])
    expect(p.world.requestsTo(MOVE).map((r) => r.values)).toEqual([expect.objectContaining({ channel: 501, id: 9, previd: 0 })])
    expect(p.world.sentOf('refreshChannelMinicourseGroup')).toHaveLength(1)
  })

  // Moving 80 down takes 入门 past 进阶 but not past 周末, so the group above it is 8. The refusal must
  // undo the order on screen and keep the refresh message from going out.
  it('names the group above when moved down, and puts the order back when the server refuses', async () => {
    const p = await open({ [MOVE]: refused('排序失败') })
    await drag(handle(p, 0), 0, 80, slow)
    expect(p.world.requestsTo(MOVE)[0].values).toMatchObject({ id: 7, previd: 8 })
    expect(p.world.lastToast()).toBe('排序失败')
    expect(titles(p)).toEqual(['入门', '进阶', '周末'])
    expect(p.world.sentOf('refreshChannelMinicourseGroup')).toEqual([])
  })

  it('offers no handles to a member, and 完成 closes the page', async () => {
    const p = await open({}, 3)
    expect(titles(p)).toEqual(['入门', '进阶', '周末'])
    expect(p.wrapper.findAll('[data-testid="group-sort-handle"]')).toHaveLength(0)
    await tap(p.wrapper.get('[data-testid="group-sort-done"]'))
    expect(p.world.window('channel-admin-minicourse-group-sort')).toBeUndefined()
  })
})
