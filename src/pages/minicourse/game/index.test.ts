/*
 * Mounts the prize activity page in an in-memory host, drives it by taps and host events, and
 * checks the requests, toasts, windows and broadcasts that follow. `open` comes first in every
 * case: it fills the shared `world`, `w` and `m`, which the helpers and checks then read. Tiles
 * are found through the wrapper, but popups are looked up in `document.body`. The clock is frozen
 * before the mount because the link form starts from today's date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const PAGE = 'minicourse-game'
/**
 * Months count from 0 here, so 4 is May; the link form is expected to start at 2024/05/01.
 */
const NOW = new Date(2024, 4, 1, 10, 0)

/**
 * A `chid` of 0 marks a board as his own, and status 4 one that has ended. The first tile's 3 of 7
 * gives the progress checked below.
 */
const tiles = [
  { id: 1401, chid: 0, channelName: '', status: 1, gameInfo: { type: 1, title: '晨读拼图奖励' }, optionCount: 3, days: 7 },
  { id: 1500, chid: 501, channelName: '晨读打卡圈', status: 1, type: 2, gameInfo: { type: 2, title: '打卡刮刮卡' }, optionCount: 0, days: 6 },
  { id: 1404, chid: 0, channelName: '', status: 4, gameInfo: { type: 1, title: '旧拼图' }, optionCount: 10, days: 10 },
]
const games = [
  { id: 1101, type: 1, title: '晨读拼图奖励', days: 7, pidList: [] },
  { id: 1102, type: 2, title: '坚持刮刮乐', days: 8, pidList: [] },
]

let world: MemoryWorld
let w: VueWrapper
let m: MountedPage

/**
 * The passed routes are spread last, so a case replaces the answer of one path and keeps the other
 * defaults.
 */
async function open(routes: Record<string, unknown> = {}) {
  m = await mountPage(Page, {
    name: PAGE,
    pageParam: { pid: 101, mpid: 9001 },
    routes: { '/api/game/getMember': ok({ memberGame: tiles }), '/api/game/getGame': ok({ gameList: games }), '/api/game/setMember': ok({ id: 1600 }), '/api/game/closeMember': ok(), ...routes },
  })
  world = m.world
  w = m.wrapper
}

const body = (id: string) => document.body.querySelector(`[data-testid="${id}"]`) as HTMLElement
const all = (id: string) => [...document.body.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[]
const tileTexts = () => w.findAll('[data-testid="member-game"]').map((t) => [t.find('[data-testid="game-tile-owner"]').text(), t.find('[data-testid="game-tile-state"]').text(), t.find('[data-testid="game-tile-title"]').text()])

/** Picks a day in the open date picker: the columns are year, month, day. */
async function pickDay(which: 'link-start' | 'link-end', y: number, mo: number, d: number) {
  await tap(body(which))
  const picker = body('link-date-picker')
  const columns = [...picker.querySelectorAll('.van-picker-column')]
  const choose = async (col: Element, text: string) => {
    // The text must match exactly, which is why month and day are padded: "5" would not find "05".
    // Options are looked up at the tap, so a column redrawn after an earlier pick is read afresh.
    const option = [...col.querySelectorAll('.van-picker-column__item')].find((o) => o.textContent?.trim() === text) as HTMLElement
    await tap(option)
  }
  await choose(columns[0], String(y))
  await choose(columns[1], String(mo).padStart(2, '0'))
  await choose(columns[2], String(d).padStart(2, '0'))
  await tap(picker.querySelector('.van-picker__confirm') as HTMLElement)
}

beforeEach(() => {
  // Just these three are faked, so promises and the remaining timers run as usual. The fake clock
  // has to be in place before its time can be set.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the prize activities of a member project', () => {
  it('shows each board with who runs it and its progress, the "more" mark on his own only, and the add tile', async () => {
    await open()
    expect(world.requestsTo('/api/game/getMember')[0].values).toMatchObject({ mpid: 9001 })
    // 3 of 7 is 42.86 % and reads 42 %, so the progress is cut, not rounded. The third tile has 10
    // of 10, yet its status 4 puts the ended label in place of a percentage.
    expect(tileTexts()).toEqual([
      ['我创建的', '拼图获奖进度42%', '晨读拼图奖励'],
      ['来自晨读打卡圈', '刮刮卡获奖进度0%', '打卡刮刮卡'],
      ['我创建的', '已结束', '旧拼图'],
    ])
    expect(w.findAll('[data-testid="member-game"]').map((t) => t.find('[data-testid="game-tile-more"]').exists())).toEqual([true, false, true])
    // 375 px: two tiles of 163.5 px.
    expect((w.find('[data-testid="member-game-add"]').element as HTMLElement).style.width).toBe('163.5px')
  })

  it('opens a running board in its game; an ended one opens nothing', async () => {
    await open()
    const plays = w.findAll('[data-testid="game-tile-play"]')
    // The ended board goes first, while the page is still the top window; after a game has opened,
    // the last window name would prove nothing.
    await tap(plays[2])
    expect(world.windowNames().at(-1)).toBe(PAGE)
    await tap(plays[0])
    expect(world.window('game-puzzle')?.options.pageParam).toEqual({ gmid: 1401 })
    await tap(plays[1])
    expect(world.window('game-scrape')?.options.pageParam).toEqual({ gmid: 1500 })
  })

  it('reloads the tiles when it comes back into view, not at its first appearance', async () => {
    await open()
    // The first event belongs to the opening, whose load has already been made, so the count stays
    // at 1. The second one stands for a return and brings it to 2.
    world.fire('viewappear')
    await settle()
    expect(world.requestsTo('/api/game/getMember')).toHaveLength(1)
    world.fire('viewappear')
    await settle()
    expect(world.requestsTo('/api/game/getMember')).toHaveLength(2)
  })

  it('links a game for a range of at least its days from today, and tells the pages', async () => {
    await open()
    await tap(w.find('[data-testid="member-game-add"]'))
    expect(body('link-start').textContent).toBe('2024/05/01')
    expect(body('link-end').textContent).toBe('结束时间')
    expect(world.requestsTo('/api/game/getGame')[0].values).toMatchObject({ status: 1, serchFather: 1 })
    // The key itself must be missing from the request; `toMatchObject` above ignores extra keys
    // and would not notice it.
    expect(Object.keys(world.requestsTo('/api/game/getGame')[0].values)).not.toContain('chid')

    await tap(body('link-confirm'))
    expect(world.lastToast()).toBe('请选择一个奖品活动')
    await tap(all('link-game')[0])
    await tap(body('link-confirm'))
    expect(world.lastToast()).toBe('请设置活动结束时间')
    // Both ends count: 1 to 6 May is six days, one short of the game's 7, so the range is refused
    // before anything is sent.
    await pickDay('link-end', 2024, 5, 6)
    expect(body('link-end').textContent).toBe('2024/05/06')
    await tap(body('link-confirm'))
    expect(world.lastToast()).toBe('活动天数需要大于所关联的游戏天数')
    expect(world.requestsTo('/api/game/setMember')).toHaveLength(0)

    // 1 to 7 May is seven days, and a count equal to the game's is enough.
    await pickDay('link-end', 2024, 5, 7)
    await tap(body('link-confirm'))
    expect(world.requestsTo('/api/game/setMember')[0].values).toMatchObject({ gameid: 1101, pid: 101, mpid: 9001, starttime: '2024-05-01', endtime: '2024-05-07' })
    expect(world.sentOf('refreshMemberGameList')).toHaveLength(1)
  })

  it('a start moved past the end is refused alike', async () => {
    await open()
    await tap(w.find('[data-testid="member-game-add"]'))
    await tap(all('link-game')[0])
    await pickDay('link-end', 2024, 5, 9)
    // The range was long enough until now (1 to 9 May is nine days). Moving the start to the 12th
    // turns it round, and the same check on confirming catches it.
    await pickDay('link-start', 2024, 5, 12)
    expect(body('link-start').textContent).toBe('2024/05/12')
    await tap(body('link-confirm'))
    expect(world.lastToast()).toBe('活动天数需要大于所关联的游戏天数')
  })

  it('ends one of his own after the confirm; a refusal keeps the tiles', async () => {
    await open({ '/api/game/closeMember': refused('活动不存在') })
    await tap(w.findAll('[data-testid="game-tile-more"]')[0])
    await tap(document.body.querySelector('.van-action-sheet__item') as HTMLElement)
    expect(world.lastDialog()?.layout.message?.text).toBe('结束后正在进行的抽奖将无法继续')
    world.pressDialogButton('确认')
    await settle()
    expect(world.lastToast()).toBe('活动不存在')
    expect(world.sentOf('refreshMemberGameList')).toHaveLength(0)

    world.onHttp('/api/game/closeMember', ok())
    // The item is still in the document after the refusal, so the same choice can be made again
    // without reopening the sheet.
    await tap(document.body.querySelector('.van-action-sheet__item') as HTMLElement)
    world.pressDialogButton('确认')
    await settle()
    // The refused attempt is on record too, hence the last request.
    expect(world.requestsTo('/api/game/closeMember').at(-1)?.values).toMatchObject({ gmid: 1401 })
    expect(world.lastToast()).toBe('活动已结束')
    expect(world.sentOf('refreshMemberGameList')).toHaveLength(1)
  })

  it('the system back closes a tile\'s sheet and keeps the page', async () => {
    await open()
    const sheet = () => document.body.querySelector('[data-testid="member-game-actions"]') as HTMLElement | null
    await tap(w.findAll('[data-testid="game-tile-more"]')[0])
    expect(sheet()?.style.display).not.toBe('none')
    world.back()
    await settle()
    expect(sheet()?.style.display).toBe('none')
    // A closed sheet stays in the document with `display: none`. The back press was spent on it,
    // so no window close may be recorded.
    expect(world.callsOf('closeWin')).toEqual([])
  })

  it('a failed first load keeps the loading line', async () => {
    await open({ '/api/game/getMember': refused('打卡项目不存在', 404) })
    expect(world.lastToast()).toBe('打卡项目不存在')
    expect(w.find('[data-testid="member-games-loading"]').text()).toBe('加载活动数据...')
  })
})
