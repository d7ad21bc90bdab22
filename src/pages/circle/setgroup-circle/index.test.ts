/*
 * Drives the page that ticks channels into one folder. Opening it takes two replies, first the
 * folder's channels and then all of mine, and the ticks come from comparing the two. Toggles are
 * answered one at a time, and what leaving reports to the channel tab depends on whether one of
 * them succeeded. Timers are faked so that the search delay can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { later, mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const FOLDER = '/feeds/channels/getGroupChannel'
const ALL = '/feeds/channels/get'
const TOGGLE = '/feeds/channels/setMemberGroupSingle'

const mine = [
  { cid: 501, name: '晨读打卡圈', cnickname: '帆帆' },
  { cid: 503, name: '读书会', cnickname: '帆帆' },
  { cid: 505, name: '学习交流群', cnickname: '帆帆' },
]
const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const names = () => qa('[data-testid="folder-channel"]').map((r) => r.querySelector('.setgroup-circle__name')?.textContent)
const ticked = () => qa('[data-testid="folder-check"]').map((c) => c.getAttribute('aria-checked') === 'true')
const back = () => tap(document.body.querySelector('.safe-header__left i') as HTMLElement)

/**
 * The replies are given in the order folder, then all channels. Either can be replaced, so a test
 * can refuse one load and keep the other.
 */
async function open(folder: unknown = ok({ channelList: [mine[0]] }), all: unknown = ok({ channelList: mine })): Promise<MountedPage> {
  const p = await mountPage(Page, { name: 'circle-setgroup-circle', pageParam: { title: '早起', groupId: 71 } })
  expect(document.body.textContent).toContain('等我加载一下···')
  await p.answer(FOLDER, folder)
  await p.answer(ALL, all)
  return p
}

// Only these two functions are faked; promises and the other clocks keep running as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('ticking channels into a folder', () => {
  it('asks the folder, then all my channels, and ticks those in it', async () => {
    const p = await open()
    expect(p.world.requestsTo(FOLDER)[0].values).toMatchObject({ type: 5, grid: 71 })
    expect(names()).toEqual(['晨读打卡圈', '读书会', '学习交流群'])
    expect(ticked()).toEqual([true, false, false])
    expect(document.body.textContent).toContain('我也是有底线的')
  })

  it('a toggle flips on success only; leaving then tells the tab the new count', async () => {
    const p = await open()
    await tap(qa('[data-testid="folder-check"]')[1])
    expect(p.world.requestsTo(TOGGLE).at(-1)?.values).toMatchObject({ grid: 71, chid: 503 })
    await p.answer(TOGGLE, ok())
    await tap(qa('[data-testid="folder-check"]')[2])
    await p.answer(TOGGLE, refused('网络不好'))
    expect(ticked()).toEqual([true, true, false])
    expect(p.world.lastToast()).toBe('设置失败：网络不好')
    await back()
    expect(p.world.sentOf('refreshCircleGroups')).toHaveLength(1)
    // The folder began with one ticked channel, the toggle of 503 added one and the refused toggle
    // of 505 added none, hence 2.
    expect(p.world.sentOf('refreshCircleGroupCount')).toEqual([{ groupId: 71, count: 2 }])
  })

  it('leaving without a successful toggle sends nothing', async () => {
    const p = await open()
    await tap(qa('[data-testid="folder-check"]')[1])
    await p.answer(TOGGLE, refused('网络不好'))
    await back()
    expect(p.world.sentOf('refreshCircleGroups')).toEqual([])
    // With no successful toggle leavingEvents returns an empty list, so neither event goes out.
    expect(p.world.sentOf('refreshCircleGroupCount')).toEqual([])
  })

  it('searches 240 ms after typing; a word no name holds shows the empty state', async () => {
    await open()
    const input = document.body.querySelector('[data-testid="folder-search"] input') as HTMLInputElement
    input.value = '读'
    input.dispatchEvent(new Event('input'))
    // 200 ms is still short of SEARCH_DELAY_MS, so all three rows remain; the further 40 ms reach
    // 240 and the filter applies.
    await later(200)
    expect(names()).toHaveLength(3)
    await later(40)
    expect(names()).toEqual(['晨读打卡圈', '读书会'])
    input.value = '跑步'
    input.dispatchEvent(new Event('input'))
    await later(240)
    expect(qa('[data-testid="folder-empty"]')[0].textContent).toContain('暂时还没有行动圈哦~')
    expect(qa('[data-testid="folder-create"]')).toHaveLength(1)
  })

  it('the two loads fail apart: the page opens with what it has', async () => {
    const p = await open(refused('分组不存在', 404))
    expect(p.world.toasts.map((t) => t.msg)).toContain('分组行动圈：分组不存在')
    // The list of all channels still arrives after the folder's refusal, so the three rows show
    // with nothing ticked.
    expect(ticked()).toEqual([false, false, false])
  })
})
