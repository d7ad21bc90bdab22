/*
 * Drives an organization's check-in tab through a simulated host, from the first load of positions
 * to plan rows, deletion, channel relations and the "+" menu. The study lists have ready replies,
 * while the positions request stays pending until a test answers it, so loading, failure and
 * replies arriving out of order can be staged step by step. `open` must run first: it stores the
 * mounted page's world in the shared `world`, which the other helpers read. Most checks read the
 * rendered page; the rest look at requests, stored preferences and opened windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import type { WindowOptions } from '@/host/contract'
import { MinicourseAction } from '@/components/ui/MinicourseAction'
import { drag, mountPage, ok, press, refused, settle, tap } from '@/test/kit'
import Page from './index.vue'
import MemberTrainSwipeCell from './components/MemberTrainSwipeCell.vue'
import { positionStackPath } from './positions'

const DAILY = '/api/appapi/getMyDailyTrain'
const DELETE = '/api/appapi/delMemberProject'
const user = JSON.stringify({ uid: 7, apikey: 'k-1', apiauth: 'a-1' })
/**
 * The signed-in preferences carry the account three ways (`apikey`, `apiauth`, `userInfo`) beside
 * the organization; tests for signed-out use leave the account part out and keep `gid`.
 */
const signedIn = { apikey: 'k-1', apiauth: 'a-1', userInfo: user, gid: '12', orgInfo: JSON.stringify({ gid: '12', status: 1 }) }
/**
 * The key contains the organization's `gid`, 12, so the layout choice of one organization does not
 * apply to another.
 */
const layoutKey = 'org12_action_tabs_type'

let world: MemoryWorld

beforeEach(() => {
  vi.useFakeTimers()
  // happy-dom lays nothing out: a swipe cell's right side is as wide as on a phone.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // A swipe cell takes the distance it opens from the measured width of its side; with a width
    // of 0 there would be nothing to swipe open.
    const w = this.classList.contains('van-swipe-cell__right') ? 80 : 0
    return { width: w, height: 0, top: 0, left: 0, right: w, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => {
  vi.useRealTimers()
  // Undoes the spy on `Element.prototype`, which would otherwise stay in force beyond the test
  // that set it.
  vi.restoreAllMocks()
})

async function open(prefs: Record<string, string> = signedIn): Promise<VueWrapper> {
  const page = await mountPage(Page, {
    name: 'edition-organization-tabbar-frame-action',
    prefs,
    // The study lists answer empty unless a test answers them itself.
    routes: { [DAILY]: ok({ myDailyTrain: [], count: 0, perpage: 10 }), '/api/appExam/getMemberProjectTag': ok({ tagList: [] }) },
  })
  world = page.world
  return page.wrapper
}

/**
 * Unanswered requests in the order they were sent: index 0 is the oldest, and an answered one
 * drops out of the list.
 */
const pendingPositions = () => world.pending(positionStackPath)
async function answerPositions(data: unknown, index = 0): Promise<void> {
  pendingPositions()[index].respond(ok(data))
  await settle()
}
/** A finger pulling the list down from its top, as far as it takes to refresh. */
const pull = (w: VueWrapper) => drag(w.get('.van-pull-refresh__track'), 0, 200)
/**
 * The head has text while a refresh is under way and is empty at rest, so this tells whether the
 * pull has ended.
 */
const pulling = (w: VueWrapper) => w.find('.van-pull-refresh__head').text() !== ''
const tabNames = (w: VueWrapper) => w.findAll('.org-action__tab').map((t) => t.text())
const activeTab = (w: VueWrapper) => w.find('.org-action__tab.is-active').text()
/**
 * The `!` assumes the tab exists; a wrong name makes the tap fail instead of passing unnoticed.
 */
async function pickTab(w: VueWrapper, name: string): Promise<void> {
  await tap(w.findAll('.org-action__tab').find((t) => t.text() === name)!)
}
/**
 * Gives null for an absent banner, which keeps "no banner" apart from a banner that shows a score
 * of 0.
 */
const banner = (w: VueWrapper) => {
  const b = w.find('[data-testid="score-banner"]')
  return b.exists() ? b.text() : null
}
const opened = () => world.callsOf('openWin').map((c) => (c.args[0] as WindowOptions).name)

const position = (id: number, name: string, scoreCount: number, stack: unknown[] = []) => ({ id, name, scoreCount, stack })
/**
 * Without `thisMp` the key is left out altogether. Its presence marks a plan item the user has
 * started, and its absence makes the row read '未开始'.
 */
const item = (pid: number, template: string, thisMp?: Record<string, unknown>) => ({ pid, template, bookname: `项目${pid}`, cover: 'c.png', ...(thisMp ? { thisMp } : {}) })
const group = (ppid: number, title: string, train: unknown[]) => ({ ppid, title, train })

describe('the organization check-in tab: positions, tabs and scores', () => {
  it('shows nothing before the first load, then the study lists under "全部"; it tells the shell it is here', async () => {
    const w = await open()
    expect(world.sentOf('changeTabFrame')).toEqual(['edition-organization-tabbar-frame-action'])
    // The positions request is still pending here, so neither the tab row nor any content may
    // appear yet.
    expect(tabNames(w)).toEqual([])
    expect(w.findComponent(MinicourseAction).exists()).toBe(false)
    expect(w.find('[data-testid="position"]').exists()).toBe(false)
    await answerPositions([])
    expect(tabNames(w)).toEqual(['全部', '岗位/打卡计划'])
    expect(activeTab(w)).toBe('全部')
    expect(w.findComponent(MinicourseAction).props()).toMatchObject({ gid: '12', cache: true, guide: false })
  })

  // A `scoreCount` of -1 means no score and is left out of the sum: 5, -1 and 3 give 8, not 7.
  // With 0 and -1 the banner still shows 0分, while -1 alone gives no banner. In the layout with a
  // tab per position, the banner shows that position's own score.
  it.each([
    ['no positions', [], 0, '岗位/打卡计划', null, '暂未配置打卡'],
    ['scores 5, -1 and 3', [position(1, '甲', 5), position(2, '乙', -1), position(3, '丙', 3)], 0, '岗位/打卡计划', '累计得分（汇总）8分', null],
    ['a score of 0 counts', [position(1, '甲', 0), position(2, '乙', -1)], 0, '岗位/打卡计划', '累计得分（汇总）0分', null],
    ['no position with a score', [position(1, '甲', -1), position(2, '乙', -1)], 0, '岗位/打卡计划', null, null],
    ['one tab per position', [position(1, '甲', 5), position(2, '乙', 4)], 1, '乙', '累计得分（乙）4分', null],
    ['a position without a score', [position(1, '甲', 5), position(2, '乙', -1)], 1, '乙', null, null],
  ])('%s', async (_name, list, layout, tab, expectedBanner, empty) => {
    // The stored layout is a string: '0' gathers the positions under one summary tab, '1' gives
    // each position its own.
    const w = await open({ ...signedIn, [layoutKey]: String(layout) })
    await answerPositions(list)
    expect(tabNames(w)).toEqual(layout === 0 ? ['全部', '岗位/打卡计划'] : ['全部', ...list.map((p) => p.name)])
    await pickTab(w, tab)
    expect(w.findComponent(MinicourseAction).exists()).toBe(false)
    expect(banner(w)).toBe(expectedBanner)
    // Turns the empty notice into the same text-or-null form as the table's last column. It is
    // expected only when there are no positions at all.
    expect(w.find('[data-testid="plans-empty"]').exists() ? '暂未配置打卡' : null).toBe(empty)
    // Headers name the positions only where the tab does not.
    expect(w.findAll('.org-action__position-head').length).toBe(layout === 0 ? list.length : 0)
  })

  it('the layout toggle rebuilds the tabs, stores the choice per organization and returns to "全部"', async () => {
    const w = await open()
    await answerPositions([position(1, '甲', 5), position(2, '乙', 4)])
    await pickTab(w, '岗位/打卡计划')
    const toggle = () => w.find('[data-testid="action-tabs-layout"]')
    expect(toggle().attributes('data-icon')).toBe('nav-top')
    await tap(toggle())
    expect(tabNames(w)).toEqual(['全部', '甲', '乙'])
    // The tab that was active no longer exists after the rebuild, so the selection has to move to
    // one that both layouts share.
    expect(activeTab(w)).toBe('全部')
    expect(toggle().attributes('data-icon')).toBe('nav-left')
    expect(world.prefs.get(layoutKey)).toBe('1')
    await tap(toggle())
    expect(world.prefs.get(layoutKey)).toBe('0')
    expect(tabNames(w)).toEqual(['全部', '岗位/打卡计划'])
  })

  it('signed out it asks nothing and stores the summary layout', async () => {
    // The preference starts as '1', so finding '0' afterwards proves that the page wrote the
    // summary layout itself.
    const w = await open({ gid: '12', orgInfo: signedIn.orgInfo, [layoutKey]: '1' })
    expect(world.requestsTo(positionStackPath)).toEqual([])
    expect(world.prefs.get(layoutKey)).toBe('0')
    expect(tabNames(w)).toEqual(['全部', '岗位/打卡计划'])
  })

  // Three ways a reload can fail. An ordinary refusal is shown with the name of the call in front,
  // code 1001 leaves the toast empty, and a successful reply whose data is an object instead of a
  // list counts as an error too.
  it.each([
    ['a failure', refused('服务器繁忙', 500), 'getUserPositionStack：服务器繁忙'],
    ['not signed in', refused('请先登录', 1001), ''],
    ['a reply that is no list', ok({ list: [] }), 'getUserPositionStack：服务器返回数据异常'],
  ])('%s keeps the tab row and the content as they were', async (_name, reply, toast) => {
    const w = await open()
    await answerPositions([position(1, '甲', 5, [group(1, '每日', [item(11, 'todaytrain')])])])
    await pickTab(w, '岗位/打卡计划')
    const before = w.find('[data-testid="position"]').text()
    await pull(w)
    pendingPositions()[0].respond(reply)
    await settle()
    expect(world.lastToast()).toBe(toast)
    expect(pulling(w)).toBe(false)
    expect(tabNames(w)).toEqual(['全部', '岗位/打卡计划'])
    // A failed reload leaves the user on the position tab, whereas a successful pull returns to
    // "全部".
    expect(activeTab(w)).toBe('岗位/打卡计划')
    expect(w.find('[data-testid="position"]').text()).toBe(before)
  })

  it('only the newest reload lands', async () => {
    const w = await open()
    await answerPositions([position(1, '甲', 1)])
    await pickTab(w, '岗位/打卡计划')
    await pull(w)
    // A check-in played meanwhile asks again.
    world.hostOf('root').send('refreshTrainList', { mpid: 1 })
    await settle()
    // Two reloads are pending, the pull's at index 0 and the event's at index 1. Answering the
    // newer one first makes the older reply arrive late; it must be dropped, or '旧' would replace
    // '新'.
    await answerPositions([position(3, '新', 3)], 1)
    await answerPositions([position(2, '旧', 2)], 0)
    // A reload may have returned the page to "全部", so the tab is picked again before its headers
    // are read.
    await pickTab(w, '岗位/打卡计划')
    expect(w.findAll('.org-action__position-head').map((h) => h.text())).toEqual(['新'])
  })

  it('pulling on a position tab reloads the positions and returns to "全部"; on "全部" only the study lists reload', async () => {
    const w = await open()
    await answerPositions([position(1, '甲', 1)])
    const studyAsked = world.requestsTo(DAILY).length
    await pull(w)
    // The one request is the initial load; pulling on "全部" adds none for the positions.
    expect(world.requestsTo(positionStackPath)).toHaveLength(1)
    expect(world.requestsTo(DAILY).length).toBeGreaterThan(studyAsked)
    expect(pulling(w)).toBe(false)

    await pickTab(w, '岗位/打卡计划')
    await pull(w)
    // Positions are answered by hand, so the pull is still running here and may end only once the
    // reply lands. On "全部" the ready replies end it without further help.
    expect(pulling(w)).toBe(true)
    await answerPositions([position(1, '甲', 2)])
    expect(pulling(w)).toBe(false)
    expect(activeTab(w)).toBe('全部')
  })

  it.each(['playMinicourse', 'refreshTrainList', 'refreshDailyList'])('%s on a position tab reloads the positions', async (event) => {
    const w = await open()
    await answerPositions([])
    await pickTab(w, '岗位/打卡计划')
    world.hostOf('root').send(event, { mpid: 1 })
    await settle()
    // The first load has already been answered, so the one pending request comes from the event.
    expect(pendingPositions()).toHaveLength(1)
  })
})

describe('the organization check-in tab: plan rows', () => {
  // Covers the kinds of row in one reply: two started daily items of different `subtype`, a
  // started training, two items not started (13 and 22), a group with no items, and a position
  // with no groups. `togroup` and `channels` both name channel 5 as the training's relation.
  const plans = [
    position(1, '店员', 10, [
      group(1, '每日必做', [
        item(11, 'todaytrain', { mpid: 901, subtype: 'signin', islearning: '1', bookname: '我的早起' }),
        item(12, 'todaytrain', { mpid: 902, subtype: 'daysmatter', islearning: '1', surplusDay: 9 }),
        item(13, 'todaytrain'),
      ]),
      group(2, '空组', []),
      group(3, '培训', [item(21, 'train', { mpid: 903, ename: 't21', template: 'train', islearning: '1', togroup: '[5]', channels: [{ cid: 5, name: '一圈' }] }), item(22, 'minicourse')]),
    ]),
    position(2, '组长', -1, []),
  ]

  async function planTab(): Promise<VueWrapper> {
    const w = await open()
    await answerPositions(plans)
    await pickTab(w, '岗位/打卡计划')
    return w
  }

  it('shows each group with rows by kind, hides empty groups and names a position without plans', async () => {
    const w = await planTab()
    // '空组' has no items, so its title must not appear either.
    expect(w.findAll('.org-action__group-title').map((t) => t.text())).toEqual(['每日必做', '培训'])
    expect(w.findAll('[data-testid="daily-row"]').map((r) => r.attributes('data-mpid'))).toEqual(['901', '902'])
    expect(w.findAll('[data-testid="train-row"]').map((r) => r.attributes('data-mpid'))).toEqual(['903'])
    // The user's copy wins over the plan item.
    expect(w.find('[data-mpid="901"]').text()).toContain('我的早起')
    const idle = w.findAll('[data-testid="plan-idle"]')
    expect(idle.map((r) => r.text())).toEqual(['项目13未开始', '项目22未开始'])
    expect(w.findAll('[data-testid="position"]')[1].find('[data-testid="position-empty"]').text()).toBe('暂未配置打卡')
  })

  it('a plan item not started opens through the launcher with its project id', async () => {
    const w = await planTab()
    await tap(w.findAll('[data-testid="plan-idle"]')[1])
    // Item 22 has no member copy and therefore no `mpid`; the launcher is asked with the plan's
    // own project id.
    expect(world.requestsTo('/api/appProject/hasMember')[0].values).toMatchObject({ pid: 22 })
  })

  it.each([
    ['a countdown day', '[data-mpid="902"]', true],
    ['a sign-in check-in', '[data-mpid="901"]', false],
    ['a training', '[data-mpid="903"]', false],
    ['an item not started', '[data-testid="plan-idle"]', false],
  ])('delete on %s', async (_name, selector, deletable) => {
    const w = await planTab()
    // The button is found by its exact text and is undefined when the row offers no delete. Of the
    // four rows, only the countdown day is expected to have it.
    const del = w.find(selector).findAll('[role="button"]').find((b) => b.text() === '删除')
    expect(del !== undefined).toBe(deletable)
    // The rows without a delete button end here; the rest of the test follows the countdown day,
    // `mpid` 902, through cancelling and then confirming.
    if (!del) return

    await tap(del)
    expect(world.lastDialog()?.layout.title?.text).toBe('确定要永久删除打卡吗')
    world.pressDialog({ eventType: 'left' })
    await settle()
    // Cancelling sends nothing, so the first delete request seen below belongs to the
    // confirmation.
    expect(world.requestsTo(DELETE)).toEqual([])

    await tap(del)
    world.pressDialog({ eventType: 'right' })
    await settle()
    expect(world.requestsTo(DELETE)[0].values).toMatchObject({ mpid: 902 })
    world.pending(DELETE)[0].respond(ok(null))
    await settle()
    expect(world.lastToast()).toBe('已删除')
    // The positions come again; the user stays on the tab they were on.
    const [, ...rest] = plans[0].stack
    // The reply after the delete still lists item 12, now without `thisMp`: the user's copy is
    // gone but the plan keeps the item. It stands first in its group, so it is also the first idle
    // row.
    await answerPositions([{ ...plans[0], stack: [group(1, '每日必做', [item(12, 'todaytrain'), item(11, 'todaytrain', { mpid: 901, subtype: 'signin', islearning: '1' })]), ...rest] }, plans[1]])
    expect(activeTab(w)).toBe('岗位/打卡计划')
    expect(w.find('[data-mpid="902"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="plan-idle"]')[0].text()).toBe('项目12未开始')
  })

  it('a failed delete says why and keeps the row', async () => {
    const w = await planTab()
    await tap(w.find('[data-mpid="902"]').findAll('[role="button"]').find((b) => b.text() === '删除')!)
    world.pressDialog({ eventType: 'right' })
    await settle()
    world.pending(DELETE)[0].respond(refused('打卡不存在', 404))
    await settle()
    expect(world.lastToast()).toBe('打卡不存在')
    // A refused delete does not ask for the positions again; the row stays because nothing was
    // removed locally.
    expect(pendingPositions()).toEqual([])
    expect(w.find('[data-mpid="902"]').exists()).toBe(true)
  })

  it('a training row: swiping opens its log; relating it to channels updates its chips at once', async () => {
    const w = await planTab()
    const row = w.findComponent(MemberTrainSwipeCell)
    // A drag of 120 px to the left goes beyond the 80 px the mocked right side measures, so the
    // swipe opens fully.
    await drag(row.get('.van-swipe-cell__wrapper'), -120, 0)
    expect(opened()).toContain('minicourse-diary')
    expect(world.callsOf('openWin').at(-1)?.args[0]).toMatchObject({ pageParam: { mpid: 903 } })

    await press(row.get('[data-testid="train-row-content"]'))
    expect(row.find('[data-testid="train-relate"]').classes()).toContain('is-icon')
    const chips = () => row.findAll('.channel-strip__chip').map((c) => c.text())
    expect(chips()).toEqual(['一圈'])
    await tap(row.get('[data-testid="train-relate"]'))
    world.pending('/feeds/channels/get').at(-1)!.respond(ok({ channelList: [{ cid: 5, name: '一圈' }, { cid: 6, name: '六圈' }, { cid: 7, name: '七圈' }] }))
    await settle()
    // The popup is searched for in the document body. A row is tapped only where its state differs
    // from the wanted one, so the loop ends with 六圈 and 七圈 ticked and 一圈 not, whatever was ticked
    // at first.
    for (const r of document.body.querySelectorAll<HTMLElement>('[data-testid="relate-channel"]')) {
      const checked = r.querySelector('.van-checkbox__icon--checked') !== null
      if (checked !== ['六圈', '七圈'].includes(r.textContent!.trim())) await tap(r)
    }
    // The last footer button confirms the choice; the relation request appears after this tap.
    await tap([...document.body.querySelectorAll<HTMLElement>('.relate-popup__footer button')].at(-1)!)
    world.pending('/feeds/channels/relateChannel').at(-1)!.respond(ok())
    await settle()
    // The channels travel as a JSON string, '[6,7]', and not as an array, the same form `togroup`
    // has in the plan data.
    expect(world.requestsTo('/feeds/channels/relateChannel')[0].values).toMatchObject({ mpid: 903, channels: '[6,7]' })
    // No new positions reply has been given, so the chips must have been updated from the choice
    // itself.
    expect(chips()).toEqual(['六圈', '七圈'])

    // Index 1 is 七圈, so the window opened must carry `cid` 7; the chips keep their channel ids
    // after the update.
    await tap(row.findAll('.channel-strip__chip')[1])
    expect(world.callsOf('openWin').at(-1)?.args[0]).toMatchObject({ name: 'channel-moments', pageParam: { cid: 7 } })
    expect(row.find('[data-testid="train-addition"]').exists()).toBe(false)
  })
})

describe('the organization check-in tab: the "+" menu', () => {
  // Signed out, adding a goal check-in leads to the login, yet adding a reading record still opens
  // its own page. A row with undefined `params` checks only the window's name.
  it.each([
    ['添加倒数日', true, 'minicourse-createdaily-member', { type: 'daysmatter' }],
    ['添加目标打卡', false, 'default-login', undefined],
    ['书籍学习库', true, 'discover-book', undefined],
    ['添加读书记录', false, 'minicourse-createbook', undefined],
  ])('%s (signed in: %s) opens %s', async (text, signed, page, params) => {
    const w = await open(signed ? signedIn : { gid: '12' })
    await tap(w.get('[data-testid="action-menu"]'))
    await tap(w.findAll('.slide-menu__entry').find((e) => e.text() === text)!)
    // Takes the latest window opened, since the page may have opened others before the menu entry
    // was tapped.
    const last = world.callsOf('openWin').at(-1)?.args[0] as WindowOptions
    expect(last.name).toBe(page)
    if (params) expect(last.pageParam).toEqual(params)
  })
})
