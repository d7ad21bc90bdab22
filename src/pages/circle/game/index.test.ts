/*
 * Mounts the members' prize-activity page on an in-memory host and checks which boards it lists,
 * which can be played, and how empty and failed loads appear. Each test calls open, which fills
 * the shared world and w; its overrides replace single replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { later, mountPage, ok, refused, settle, tap } from '@/test/kit'
import Page from './index.vue'

const PAGE = 'circle-game'
/**
 * The copies in open cover project 101 alone, so 102 stands for a project the member has not
 * joined.
 */
const projects = [
  { pid: 101, bookname: '晨读打卡', cover: 'morning.png', template: 'todaytrain' },
  { pid: 102, bookname: '习惯养成课', cover: 'habit.png', template: 'minicourse' },
]
/**
 * The first board is running and the second over. The third has chid 0 and must not appear among
 * this channel's tiles.
 */
const boards = [
  { id: 1500, chid: 501, channelName: '晨读打卡圈', status: 1, type: 2, gameInfo: { type: 2, title: '打卡刮刮卡' }, optionCount: 2, days: 6 },
  { id: 1404, chid: 501, channelName: '晨读打卡圈', status: 4, type: 1, gameInfo: { type: 1, title: '晨读拼图挑战' }, optionCount: 10, days: 10 },
  { id: 1401, chid: 0, channelName: '', status: 1, type: 1, gameInfo: { type: 1, title: '我自己的' }, optionCount: 1, days: 7 },
]

let world: MemoryWorld
let w: VueWrapper

async function open(more: Record<string, unknown> = {}) {
  const m = await mountPage(Page, {
    name: PAGE,
    pageParam: { cid: 501 },
    routes: { '/feeds/channels/getChannelProject': ok({ projects, myTrains: [{ pid: 101, mpid: 9001 }] }), '/api/game/getMember': ok({ memberGame: boards }), ...more },
  })
  world = m.world
  w = m.wrapper
}

beforeEach(() => {
  // Fakes the clock so that later can pass a second without waiting.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a channel’s prize activities for its members', () => {
  it('shows the channel’s boards on the member’s copy of the selected project, and plays a running one', async () => {
    await open()
    // Tiles show just the kind's label, and a minicourse reads 课程 here, by the members' table.
    expect(w.findAll('[data-testid="project"]').map((p) => p.text())).toEqual(['打卡', '课程'])
    // The request carries 9001, the member's copy, and not the project's own pid 101.
    expect(world.requestsTo('/api/game/getMember')[0].values).toMatchObject({ mpid: 9001 })
    const tiles = w.findAll('[data-testid="activity-tile"]')
    expect(tiles.map((t) => t.find('[data-testid="game-tile-title"]').text())).toEqual(['打卡刮刮卡', '晨读拼图挑战'])
    expect(tiles[0].find('[data-testid="game-tile-owner"]').text()).toBe('来自晨读打卡圈')
    expect(tiles[0].find('[data-testid="game-tile-more"]').exists()).toBe(false)
    // Status 4 is over, so the tap opens nothing and this page stays on top.
    await tap(tiles[1].find('[data-testid="game-tile-play"]'))
    expect(world.windowNames().at(-1)).toBe(PAGE)
    await tap(tiles[0].find('[data-testid="game-tile-play"]'))
    expect(world.window('game-scrape')?.options.pageParam).toEqual({ gmid: 1500 })
  })

  it('a project without a copy of his shows the empty state, and never a toast of a load that did not happen', async () => {
    await open()
    await tap(w.findAll('[data-testid="project"]')[1])
    // Leaves time for a delayed toast, which would otherwise slip past the check.
    await later(1000)
    expect(w.find('[data-testid="activities-empty"]').text()).toBe('暂时没有设置奖品活动哦，敬请期待~')
    expect(world.toasts.map((t) => t.msg)).not.toContain('加载成功')
    // The single request is the one for project 101 on opening; 102 has no copy to ask about.
    expect(world.requestsTo('/api/game/getMember')).toHaveLength(1)
  })

  it('a failed load of the boards says why and keeps the loading line for the next try', async () => {
    await open({ '/api/game/getMember': refused('打卡项目不存在', 404) })
    expect(world.lastToast()).toBe('打卡项目不存在')
    expect(w.find('[data-testid="activities-loading"]').text()).toBe('加载奖品活动...')
    expect(world.toasts.map((t) => t.msg)).not.toContain('加载成功')
  })

  it('projects that cannot be loaded end the page after an alert', async () => {
    await open({ '/feeds/channels/getChannelProject': refused('你不是该行动圈成员', 403) })
    expect(world.lastDialog()?.layout.message?.text).toBe('你不是该行动圈成员')
    world.pressDialogButton('确认')
    await settle()
    expect(world.windowNames()).not.toContain(PAGE)
  })
})
