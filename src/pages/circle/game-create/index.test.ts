/*
 * Mounts the administrators' prize-activity page on an in-memory host with canned replies and
 * drives it by taps, checking what it shows, requests and broadcasts. Every test mounts its own
 * page, mostly through open, which fills the shared world, w and m; helpers that read them work
 * only after that. The clock is fixed beforehand, because the dates offered for a new activity are
 * compared literally. Pop-ups are looked up in the document, the page's own elements through the
 * wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const PAGE = 'circle-game-create'
/**
 * Months count from 0, so this is 3 May 2024, within the dates of activity 1302.
 */
const NOW = new Date(2024, 4, 3, 10, 0)

/**
 * The second project has both names, to show that rename wins over bookname.
 */
const projects = [
  { pid: 101, bookname: '晨读打卡', cover: 'morning.png', template: 'todaytrain' },
  { pid: 104, bookname: '原则', rename: '原则（精读）', cover: 'book.png', template: 'book' },
]
/**
 * One ended, one running and one pending activity. The latest end, 20 May, decides the start date
 * the link tests expect.
 */
const activities = [
  { id: 1301, type: 1, title: '晨读拼图挑战', status: 4, starttime: '2024-04-01 00:00:00', endtime: '2024-04-20 23:59:59' },
  { id: 1302, type: 2, title: '打卡刮刮卡', status: 1, starttime: '2024-04-28 00:00:00', endtime: '2024-05-10 23:59:59' },
  { id: 1303, type: 1, title: '下期拼图', status: 3, starttime: '2024-05-11 00:00:00', endtime: '2024-05-20 23:59:59' },
]
/**
 * The 10 days are the minimum length the link tests run into.
 */
const games = [{ id: 1201, type: 1, title: '晨读拼图挑战', days: 10, pidList: [] }]

let world: MemoryWorld
let w: VueWrapper
let m: MountedPage

/**
 * getGame serves two purposes: with a pid it returns that project's activities, which only 101
 * has, and without one the games that can be linked. The overrides are spread last so that a test
 * can replace any reply.
 */
const routes = (more: Record<string, unknown> = {}) => ({
  '/feeds/channels/get': ok({ channelList: [{ cid: 501, name: '晨读打卡圈', power: 4 }] }),
  '/feeds/channels/getChannelProject': ok({ projects, myTrains: [] }),
  '/api/game/getGame': (req: { values: Record<string, unknown> }) => (req.values.pid !== undefined ? ok({ gameList: String(req.values.pid) === '101' ? activities : [] }) : ok({ gameList: games })),
  '/api/game/addGame': ok(),
  '/api/game/closeGame': ok(),
  '/api/game/getPrizeLog': ok({ prizeArr: [{ id: 201, image: 'https://cdn.example/card.png', userList: [{ uid: 10001, uname: '小满' }, { uid: 10004, uname: '阿远' }] }] }),
  ...more,
})

async function open(more: Record<string, unknown> = {}) {
  m = await mountPage(Page, { name: PAGE, pageParam: { cid: 501, gid: 12 }, routes: routes(more) })
  world = m.world
  w = m.wrapper
}

/**
 * Searches the whole document, since pop-ups are not found inside the page's wrapper. The cast
 * hides a null when nothing matches.
 */
const body = (id: string) => document.body.querySelector(`[data-testid="${id}"]`) as HTMLElement
/** Picks the end day in the date picker: its columns are year, month, day. */
async function pickDay(y: number, mo: number, d: number) {
  await tap(body('link-end'))
  const picker = body('link-date-picker')
  const columns = [...picker.querySelectorAll('.van-picker-column')]
  // Columns are set from left to right, and each column's items are read only when its turn comes,
  // since the days on offer depend on the year and month. Month and day are padded to match the
  // items' text, 5 becoming "05".
  for (const [i, text] of [String(y), String(mo).padStart(2, '0'), String(d).padStart(2, '0')].entries()) {
    await tap([...columns[i].querySelectorAll('.van-picker-column__item')].find((o) => o.textContent?.trim() === text) as HTMLElement)
  }
  await tap(picker.querySelector('.van-picker__confirm') as HTMLElement)
}
/**
 * A function and not a constant, so each call sees the rows as they are after the latest update.
 */
const rows = () => w.findAll('[data-testid="activity"]')

beforeEach(() => {
  // Only these three are faked; other timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a channel’s prize activities for its administrators', () => {
  it('shows the projects and the first one’s activities with their states; only a running one can be ended', async () => {
    await open()
    // Each text is the kind's label followed by the name: "book" gives 阅读, then the renamed title.
    expect(w.findAll('[data-testid="project"]').map((p) => p.text())).toEqual(['打卡晨读打卡', '阅读原则（精读）'])
    // Opening the page asks for the first project's activities without any tap.
    expect(world.requestsTo('/api/game/getGame')[0].values).toMatchObject({ pid: 101, chid: 501, gid: 12 })
    expect(rows().map((r) => r.find('[data-testid="activity-status"]').text())).toEqual(['已结束', '进行中', '未开始'])
    expect(rows().map((r) => r.find('[data-testid="activity-more"]').exists())).toEqual([false, true, false])
    // The times of day are dropped, and the dash stands between non-breaking spaces; ordinary ones
    // would not match.
    expect(rows()[1].find('[data-testid="activity-dates"]').text()).toBe('2024-04-28\u00a0-\u00a02024-05-10')
    // Project 104 has no activities, yet adding one must remain possible.
    await tap(w.findAll('[data-testid="project"]')[1])
    expect(rows()).toHaveLength(0)
    expect(w.find('[data-testid="activity-add"]').exists()).toBe(true)
  })

  it('puts a late reply on the project it was asked for', async () => {
    // With this route undefined the request gets no canned reply, so the test decides when it is
    // answered.
    m = await mountPage(Page, { name: PAGE, pageParam: { cid: 501, gid: 12 }, routes: { ...routes(), '/api/game/getGame': undefined } })
    world = m.world
    w = m.wrapper
    await tap(w.findAll('[data-testid="project"]')[1])
    // The answer goes to the first request, made for project 101, while 104 is selected. It must
    // not fill 104's list, but must be there on returning to 101.
    await m.answer('/api/game/getGame', ok({ gameList: activities }), 'first')
    expect(rows()).toHaveLength(0)
    await tap(w.findAll('[data-testid="project"]')[0])
    expect(rows()).toHaveLength(3)
  })

  it('the system back closes the date picker, then the link pop-up, adding nothing', async () => {
    await open()
    // A closed pop-up may be absent or merely hidden with display none; both count as not shown.
    const shown = (id: string) => { const el = body(id)?.closest('.van-popup') as HTMLElement | null; return el !== null && el.style.display !== 'none' }
    await tap(w.find('[data-testid="activity-add"]'))
    await tap(body('link-end'))
    expect([shown('link-popup'), shown('link-date-picker')]).toEqual([true, true])
    world.back()
    await settle()
    expect([shown('link-popup'), shown('link-date-picker')]).toEqual([true, false])
    // The placeholder is still there, so closing the picker by back chose no date.
    expect(body('link-end').textContent).toBe('结束时间')
    world.back()
    await settle()
    expect(shown('link-popup')).toBe(false)
    expect(world.requestsTo('/api/game/addGame')).toHaveLength(0)
    // No closeWin call means both backs were used up by the pop-ups and the page stayed.
    expect(world.callsOf('closeWin')).toEqual([])
  })

  it('links a game from the day after the last running or pending activity, for at least its days', async () => {
    await open()
    await tap(w.find('[data-testid="activity-add"]'))
    // The pending activity ends on 20 May, so the next one starts on the 21st.
    expect(body('link-start').textContent).toBe('2024/5/21')
    // The last request is read because opening the page already made one to the same path.
    expect(world.requestsTo('/api/game/getGame').at(-1)?.values).toMatchObject({ chid: 501, gid: 12, status: 1, serchFather: 1 })
    await tap(document.body.querySelectorAll('[data-testid="link-game"]')[0] as HTMLElement)
    await tap(body('link-end'))
    const picker = body('link-date-picker')
    // Confirming without choosing takes the start day itself: one day against the game's 10, so
    // the link is refused before any request.
    await tap(picker.querySelector('.van-picker__confirm') as HTMLElement)
    expect(body('link-end').textContent).toBe('2024/5/21')
    await tap(body('link-confirm'))
    expect(world.lastToast()).toBe('活动天数需要大于所关联的游戏天数')
    expect(world.requestsTo('/api/game/addGame')).toHaveLength(0)
  })

  it('sends a link with dates unpadded and no channel of its own, reloads and tells the members’ pages', async () => {
    await open()
    await tap(w.find('[data-testid="activity-add"]'))
    await tap(document.body.querySelectorAll('[data-testid="link-game"]')[0] as HTMLElement)
    // From 21 to 30 May is 10 days with both ends counted, just enough for the game.
    await pickDay(2024, 5, 30)
    // Counted here because opening the page and the pop-up already made requests; the one added
    // later is the reload.
    const before = world.requestsTo('/api/game/getGame').length
    await tap(body('link-confirm'))
    const [sent] = world.requestsTo('/api/game/addGame')
    expect(sent.values).toMatchObject({ fid: 1201, pid: 101, starttime: '2024-5-21', endtime: '2024-5-30' })
    // toMatchObject ignores extra keys, so the absence of chid needs its own check.
    expect(Object.keys(sent.values)).not.toContain('chid')
    expect(world.requestsTo('/api/game/getGame').length).toBe(before + 1)
    expect(world.sentOf('refreshMemberGameList')).toHaveLength(1)
  })

  it('ends a running activity after the confirm and reloads the list', async () => {
    await open()
    await tap(rows()[1].find('[data-testid="activity-more"]'))
    await tap(document.body.querySelector('.van-action-sheet__item') as HTMLElement)
    expect(world.lastDialog()?.layout.title?.text).toBe('结束确认')
    // The new reply must be in place before the confirm, since the reload follows it. Status 0
    // then shows as 已关闭.
    world.onHttp('/api/game/getGame', ok({ gameList: activities.map((a) => (a.id === 1302 ? { ...a, status: 0 } : a)) }))
    world.pressDialogButton('确认')
    await settle()
    expect(world.requestsTo('/api/game/closeGame')[0].values).toMatchObject({ gameid: 1302 })
    expect(world.lastToast()).toBe('活动已结束')
    expect(rows().map((r) => r.find('[data-testid="activity-status"]').text())).toEqual(['已结束', '已关闭', '未开始'])
    // Unlike linking, ending an activity sends no such message.
    expect(world.sentOf('refreshMemberGameList')).toHaveLength(0)
  })

  it('the system back closes the activity sheet and the winners pop-up before the page', async () => {
    await open()
    const shown = (sel: string) => { const el = document.body.querySelector(sel) as HTMLElement | null; return el !== null && el.style.display !== 'none' }
    await tap(rows()[1].find('[data-testid="activity-more"]'))
    expect(shown('.van-action-sheet')).toBe(true)
    world.back()
    await settle()
    expect(shown('.van-action-sheet')).toBe(false)
    // Going back from the sheet must not count as choosing its item, which would raise the confirm
    // dialog.
    expect(world.lastDialog()).toBeUndefined()

    await tap(rows()[0].find('[data-testid="activity-winners"]'))
    await settle()
    expect(shown('[data-testid="winners-popup"]')).toBe(true)
    world.back()
    await settle()
    expect(shown('[data-testid="winners-popup"]')).toBe(false)
    expect(world.callsOf('closeWin')).toEqual([])
  })

  it('shows the winners of an ended activity, or that there are none', async () => {
    await open()
    await tap(rows()[0].find('[data-testid="activity-winners"]'))
    expect(world.requestsTo('/api/game/getPrizeLog')[0].values).toMatchObject({ chid: 501, gid: 12, gameid: 1301 })
    expect((document.body.querySelector('[data-testid="winner-names"]') as HTMLElement).textContent).toBe('小满阿远')
    // Replaces the prize reply before another activity's winners are opened, so the empty text
    // must come from a fresh request.
    world.onHttp('/api/game/getPrizeLog', ok({ prizeArr: [] }))
    await tap(rows()[2].find('[data-testid="activity-winners"]'))
    expect(body('winners-empty').textContent).toContain('暂无获奖成员')
  })

  it('a channel without projects says so and offers no activity area', async () => {
    await open({ '/feeds/channels/getChannelProject': ok({ projects: [], myTrains: [] }) })
    expect(w.find('[data-testid="no-projects"]').text()).toBe('暂无圈内打卡项目，请先设置')
    expect(w.find('[data-testid="activity-add"]').exists()).toBe(false)
  })

  // The first message is the page's own, for a power of 3 where the other tests use 4; the second
  // is the server's refusal passed on.
  it.each([
    ['a member who does not administer it', { '/feeds/channels/get': ok({ channelList: [{ cid: 501, power: 3 }] }) }, '只有圈主和管理员可以设置奖品活动'],
    ['projects that cannot be loaded', { '/feeds/channels/getChannelProject': refused('你不是该行动圈成员', 403) }, '你不是该行动圈成员'],
  ])('%s: an alert, then the window closes, offering nothing', async (_what, more, message) => {
    await open(more)
    expect(world.lastDialog()?.layout.message?.text).toBe(message)
    expect(w.find('[data-testid="activity-add"]').exists()).toBe(false)
    expect(w.find('[data-testid="game-list-open"]').exists()).toBe(false)
    world.pressDialogButton('确认')
    await settle()
    expect(world.windowNames()).not.toContain(PAGE)
  })
})
