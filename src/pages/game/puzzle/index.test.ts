/*
 * Works the mounted puzzle page against a board reply, with the clock held on one day so that the
 * days left are known. A tap goes out as a play request, and its answer decides whether the cell
 * opens, the count drops and the reveal and toast follow. The other tests cover the win, the end
 * of the activity, the change of prize and a failed load. Mounting fills the shared variables, and
 * the small query helpers read the page afresh at each call, so they show it as it stands after
 * the last step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { later, mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const PAGE = 'game-puzzle'
// A fixed day: 2024-05-10, afternoon.
const NOW = new Date(2024, 4, 10, 15, 0)

/**
 * Seven cells with 0, 3 and 5 open, so 4 are closed, and 2 plays left. The overrides are merged
 * one level deep: a test that changes gameInfo must give the whole object. Two ids in pids are
 * what makes the page offer another prize.
 */
const board = (more: Record<string, unknown> = {}) => ({
  id: 1401,
  gameid: 1101,
  pid: 101,
  mpid: 9001,
  chid: 0,
  starttime: '2024-05-06',
  endtime: '2024-05-20',
  days: 7,
  optionCount: 3,
  number: 2,
  option_list: '0,3,5',
  prize_list: [{ id: 102, title: '保温杯', image: 'https://cdn.example/cup.png' }],
  gameInfo: { pids: '101,102', type: 1, title: '晨读拼图奖励' },
  ...more,
})

let world: MemoryWorld
let w: VueWrapper
let m: MountedPage

/**
 * The extra routes are spread last, so a test can replace a default answer, as the failed load
 * does with getMember.
 */
async function open(game: Record<string, unknown> = board(), routes: Record<string, unknown> = {}) {
  m = await mountPage(Page, { name: PAGE, pageParam: { gmid: 1401 }, routes: { '/api/game/getMember': ok({ memberGame: game }), '/api/game/play': ok(), ...routes } })
  world = m.world
  w = m.wrapper
}

const cells = () => w.findAll('[data-testid="puzzle-cell"]')
const opened = () => cells().filter((c) => c.attributes('data-open') === '1').map((c) => Number(c.attributes('data-index')))
const head = () => w.find('[data-testid="puzzle-head"]')
/**
 * Keeps just the two fields that matter, so that toEqual does not depend on what else the request
 * carries.
 */
const plays = () => world.requestsTo('/api/game/play').map((r) => ({ id: r.values.id, optionNum: r.values.optionNum }))

beforeEach(() => {
  // Only the timers and Date are faked; promises still settle by themselves, which the awaited
  // replies rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the puzzle page', () => {
  it('draws the loaded board: rows of 3, 3 and 1, the open cells with their part of the prize', async () => {
    await open()
    expect(world.requestsTo('/api/game/getMember')[0].values).toMatchObject({ gmid: 1401 })
    // ceil(√7) is 3, so seven cells fall into rows of 3, 3 and the single one left.
    expect(w.findAll('.game-puzzle__row').map((r) => r.findAll('[data-testid="puzzle-cell"]').length)).toEqual([3, 3, 1])
    expect(opened()).toEqual([0, 3, 5])
    // Only open cells have a face, so the position in this list is not the cell index: faces[2]
    // belongs to cell 5, the third open one.
    const faces = w.findAll('[data-testid="puzzle-face"]')
    expect(faces[0].attributes('style')).toContain('cup.png')
    // Cell 5 is the last of the middle row.
    expect((faces[2].element as HTMLElement).style.backgroundPosition).toBe('100% 50%')
    // From the 10th to the 20th, both counted, is 11 days, with one element for each digit.
    expect(w.findAll('[data-testid="remain-digit"]').map((d) => d.text())).toEqual(['1', '1'])
    expect(head().attributes('data-state')).toBe('playing')
    // The text holds non-breaking spaces, turned into plain ones for the comparison.
    expect(head().text().replace(/\u00a0/g, ' ')).toContain('当前有 2 个拼图碎片，可随机翻开')
    expect(head().text().replace(/\u00a0/g, ' ')).toContain('距领奖还剩 4 个碎片')
    expect(w.find('[data-testid="puzzle-replace"]').exists()).toBe(true)
  })

  it('opens a tapped cell once, counting down, with the reveal and its toast; an open cell does nothing', async () => {
    await open()
    await tap(cells()[0])
    expect(plays()).toEqual([])
    await tap(cells()[1])
    expect(plays()).toEqual([{ id: 1401, optionNum: 1 }])
    expect(opened()).toEqual([0, 1, 3, 5])
    expect(w.find('[data-testid="play-count"]').text()).toBe('1')
    // With 0, 1, 3 and 5 open, the second face is that of cell 1.
    const face = w.findAll('[data-testid="puzzle-face"]')[1].element as HTMLElement
    expect(face.style.zIndex).toBe('999')
    expect(face.style.transition).toContain('0.5s')
    // One second takes the clock past the 0.5 s transition; by then the piece has dropped its
    // raised z-index and the toast has been shown.
    await later(1000)
    expect(face.style.zIndex).toBe('')
    expect(world.toasts.at(-1)).toMatchObject({ msg: '恭喜你成功点亮 1 块碎片！离奖品越来越近啦~', location: 'bottom' })
  })

  it('sends one play for taps while one is in flight, and keeps a refused cell closed', async () => {
    // Mounted without a play route, so the first request stays in flight while the further taps
    // come; open would have answered it at once.
    m = await mountPage(Page, { name: PAGE, pageParam: { gmid: 1401 }, routes: { '/api/game/getMember': ok({ memberGame: board() }) } })
    world = m.world
    w = m.wrapper
    await tap(cells()[1])
    await tap(cells()[1])
    await tap(cells()[2])
    expect(plays()).toEqual([{ id: 1401, optionNum: 1 }])
    await m.answer('/api/game/play', refused('活动已结束'))
    expect(world.lastToast()).toBe('活动已结束')
    expect(opened()).toEqual([0, 3, 5])
    expect(w.find('[data-testid="play-count"]').text()).toBe('2')
    // The refusal also ends the wait: the next tap sends a request again.
    await tap(cells()[2])
    expect(plays()).toHaveLength(2)
  })

  it('with no plays left, every tap on a closed cell shows the alert and sends nothing', async () => {
    await open(board({ number: 0 }))
    for (const i of [1, 2]) {
      await tap(cells()[i])
      expect(world.lastDialog()?.layout.message?.text).toBe('你无更多拼图碎片')
      world.pressDialogButton('确认')
      await settle()
    }
    expect(plays()).toEqual([])
  })

  it('the last piece wins: the prize and where to claim it', async () => {
    // Six of seven cells are open, so cell 6 is the last piece. The chid other than 0 brings the
    // line about asking the group owner; a board with chid 0 tells the user to claim the prize
    // they set.
    await open(board({ chid: 501, optionCount: 6, number: 1, option_list: '0,1,2,3,4,5' }))
    await tap(cells()[6])
    await later(1000)
    expect(world.toasts.at(-1)?.msg).toBe('恭喜你成功点亮 1 块碎片！成功点亮奖品啦~')
    expect(head().attributes('data-state')).toBe('won')
    expect(head().text()).toContain('恭喜你获得')
    expect(head().text()).toContain('保温杯')
    expect(head().text()).toContain('请自行联系群主进行兑换')
  })

  // Ending today gives 10 − 10 + 1 = 1 day and the board still plays; ending yesterday gives 0,
  // which means ended and shaded.
  it.each([
    ['2024-05-10', '01', 'playing', false],
    ['2024-05-09', '00', 'ended', true],
  ])('ending %s shows %s days left: %s', async (endtime, days, state, shaded) => {
    await open(board({ endtime }))
    expect(w.findAll('[data-testid="remain-digit"]').map((d) => d.text()).join('')).toBe(days)
    expect(head().attributes('data-state')).toBe(state)
    expect(w.find('[data-testid="puzzle-shade"]').exists()).toBe(shaded)
  })

  it('an ended board with every cell open shows the win, and one prize offers no "更换奖品"', async () => {
    // No closed cell is left, and that is looked at before the end date, so the past date does not
    // turn the win into an ended board.
    await open(board({ endtime: '2024-05-01', optionCount: 7, option_list: '0,1,2,3,4,5,6', gameInfo: { pids: '102', type: 1, title: 'x' } }))
    expect(head().attributes('data-state')).toBe('won')
    expect(head().text()).toContain('快去兑换你设定的奖励')
    expect(w.find('[data-testid="puzzle-shade"]').exists()).toBe(false)
    expect(w.find('[data-testid="puzzle-replace"]').exists()).toBe(false)
  })

  it('"更换奖品" asks, then plays the new board the server made', async () => {
    await open(board(), { '/api/game/setMember': ok({ id: 1500 }) })
    await tap(w.find('[data-testid="puzzle-replace"]'))
    expect(world.lastDialog()?.layout.title?.text).toBe('确定放弃奖品吗？')
    world.pressDialogButton('取消')
    await settle()
    expect(world.requestsTo('/api/game/setMember')).toHaveLength(0)

    // The answer for the new board must be registered before the confirm, since the page loads it
    // as soon as setMember replies.
    world.onHttp('/api/game/getMember', ok({ memberGame: board({ id: 1500, optionCount: 0, option_list: '', prize_list: [{ id: 101, title: '精美书签', image: 'https://cdn.example/mark.png' }] }) }))
    await tap(w.find('[data-testid="puzzle-replace"]'))
    world.pressDialogButton('确认')
    await settle()
    expect(world.requestsTo('/api/game/setMember')[0].values).toMatchObject({ gameid: 1101, pid: 101, mpid: 9001, starttime: '2024-05-06', endtime: '2024-05-20' })
    // The id comes from the reply of setMember, not from the page's own parameter.
    expect(world.requestsTo('/api/game/getMember').at(-1)?.values).toMatchObject({ gmid: 1500 })
    expect(opened()).toEqual([])
    expect(world.progress).toBeNull()
    // The play must name the new board; a page still holding the old id would send 1401.
    await tap(cells()[4])
    expect(plays().at(-1)).toEqual({ id: 1500, optionNum: 4 })
  })

  it('a failed load says why and draws no board', async () => {
    await open(board(), { '/api/game/getMember': refused('奖品活动不存在', 404) })
    expect(world.lastToast()).toBe('奖品活动不存在')
    expect(world.progress).toBeNull()
    expect(cells()).toHaveLength(0)
  })
})
