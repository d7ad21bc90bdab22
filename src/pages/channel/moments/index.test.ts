import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import { drag, tap } from '@/test/kit'
import { dropSharedPopups } from '@/components/ui/popup'
import Page from './index.vue'
// The parts the page loads once its head is mounted, here ahead of it so that they are there in the ticks the cases count.
import '@/components/ui/ChannelMomentCard'
import '@/components/ui/Checkout'

const INFO = '/feeds/channels/getChannelInfo'
const LOG = '/feeds/channels/getChannelProjectLog'
const PROJECTS = '/feeds/channels/getChannelProject'
const GROUPS = '/feeds/channels/getCategory'
const UNREAD = '/feeds/unReadMessageCount'
const FEEDS = '/feeds/getFeeds'

const ok = (data: unknown) => ({ statusCode: 200, message: '', data })
const channel = (extra: Record<string, unknown> = {}) => ({ cid: 520, name: '百日读书营', power: 3, isreadonly: 0, ucount: 6, uname: '阿禾', ...extra })
const moment = (id: number, extra: Record<string, unknown> = {}) => ({ id, uid: 10007, title: `第${id}条`, info: `第${id}条`, jsoninfo: [], tocid: 520, ...extra })
const page = (ids: number[], perpage = 10, pinned: number[] = []) => ok({ feedInfoList: ids.map((id) => moment(id, { listorder: pinned.includes(id) ? 1 : 0 })), perpage })

let world: MemoryWorld
let wrapper: VueWrapper | null = null

/**
 * Where the list's end stands, as an intersection observer over the page's viewport reports it:
 * near the screen unless a test moves it away. Each observed element is reported after a task,
 * as the browser reports it after a frame, and again whenever a test moves the end.
 */
let endInView = true
const observers = new Set<FakeObserver>()
class FakeObserver {
  targets = new Set<Element>()
  constructor(private readonly report: (entries: Array<{ isIntersecting: boolean; target: Element }>) => void) {
    observers.add(this)
  }
  observe(el: Element): void {
    this.targets.add(el)
    setTimeout(() => this.targets.has(el) && this.report([{ isIntersecting: endInView, target: el }]))
  }
  unobserve(el: Element): void {
    this.targets.delete(el)
  }
  disconnect(): void {
    this.targets.clear()
    observers.delete(this)
  }
}
async function moveEnd(inView: boolean): Promise<void> {
  endInView = inView
  for (const o of observers) for (const el of o.targets) o.observe(el)
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

beforeEach(() => {
  // Tasks and frames run on fake time: a test moves it on task by task, or until nothing is left to run.
  vi.useFakeTimers()
  endInView = true
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})

afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = null
  // The test was the page's window: the sheet its cards shared ends with it.
  dropSharedPopups()
  document.body.innerHTML = ''
  observers.clear()
  vi.unstubAllGlobals()
})

async function open(prefs: Record<string, string> = {}): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs: { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 10005, nickname: '阿禾' }), ...prefs } })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.openWindow({ name: 'channel-moments', url: 'html/channel-moments.html', pageParam: { cid: 520 } })
  installHost(world.hostOf('channel-moments'))
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  await pageMounted()
  return wrapper
}

/** The page mounts its parts in tasks and frames of their own: until all have run. */
async function pageMounted(): Promise<void> {
  await vi.runAllTimersAsync()
  await flushPromises()
}

async function answer(path: string, body: unknown, which: 'all' | 'first' | 'last' = 'all'): Promise<void> {
  const pending = world.pending(path)
  const chosen = which === 'all' ? pending : which === 'first' ? pending.slice(0, 1) : pending.slice(-1)
  for (const r of chosen) r.respond(body)
  await flushPromises()
  await cardsMounted()
}

/** Cards mount one at a time in tasks of their own: until no more come. */
async function cardsMounted(): Promise<void> {
  await vi.runAllTimersAsync()
  await flushPromises()
}

/** Every frame request answered: the channel, the ranking, the courses and groups. */
async function ready(info = channel(), first = page([1, 2, 3], 10)): Promise<VueWrapper> {
  const w = await open()
  await answer(INFO, ok({ channelInfo: info, feedCount: 3, ischeckin: 0, currentDate: '2026-03-10 12:00:00' }))
  await answer(LOG, ok({ allUsers: [] }))
  await answer(PROJECTS, ok({ projects: [], myTrains: [] }))
  await answer(GROUPS, ok({ list: [{ id: 11, title: '晨读组' }] }))
  await answer(FEEDS, first)
  return w
}

/** A finger pulling the page down from its top, and whether its pull indicator still shows. */
const pull = (w: VueWrapper) => drag(w.get('.van-pull-refresh__track'), 0, 200)
const pulling = (w: VueWrapper) => w.find('.van-pull-refresh__head').text() !== ''
/** A tap on the card's arrow: the options of the sheet it opens. */
async function sheetOf(w: VueWrapper, id: number): Promise<HTMLElement[]> {
  await tap(w.get(`[data-testid="feed-card"][data-feedid="${id}"] [data-testid="moment-arrow"]`))
  return [...document.querySelectorAll<HTMLElement>('.moment-sheet .van-share-sheet__option')]
}
/** The card's arrow, then the sheet's option of that name. */
async function chooseOnCard(w: VueWrapper, id: number, name: string): Promise<void> {
  const option = (await sheetOf(w, id)).find((o) => o.textContent?.trim() === name)
  expect(option, name).toBeDefined()
  await tap(option!)
}
const cards = (w: VueWrapper) => w.findAll('[data-testid="feed-card"]').map((c) => Number(c.attributes('data-feedid')))
const starts = () => world.pending(FEEDS).map((r) => Number(r.values.start))
const opened = () => world.callsOf('openWin').map((c) => (c.args[0] as WindowOptions).name)

describe('the feed list', () => {
  it('shows only the newest restart: a late reply of the page before a filter change never lands', async () => {
    const w = await open()
    expect(starts()).toEqual([0])
    await w.find('[data-testid="filter-tab-tempstar"]').trigger('click')
    expect(world.pending(FEEDS).map((r) => r.values.tempstar)).toEqual([0, 1])
    // The featured page comes first, the plain one after it.
    await answer(FEEDS, page([7, 8]), 'last')
    await answer(FEEDS, page([1, 2, 3]), 'first')
    expect(cards(w)).toEqual([7, 8])
    // Pull-to-refresh while a next page is out: the next page's late reply is dropped too.
    await w.find('[data-testid="filter-tab-all"]').trigger('click')
    await answer(FEEDS, page(Array.from({ length: 10 }, (_, i) => i + 1)))
    await moveEnd(true)
    expect(starts()).toEqual([10])
    await pull(w)
    await answer(FEEDS, page([21, 22]), 'last')
    await answer(FEEDS, page([11, 12]), 'first')
    expect(cards(w)).toEqual([21, 22])
  })

  it('sends the unread count event after each first page and ends on a short page', async () => {
    const w = await ready(channel(), page([1, 2, 3], 10))
    expect(world.sentOf('refreshUnreadCount')).toHaveLength(1)
    expect(w.find('[data-testid="feed-empty"]').exists()).toBe(false)
    await w.find('[data-testid="filter-tab-star"]').trigger('click')
    await answer(FEEDS, page([], 10))
    expect(w.find('[data-testid="feed-empty"]').text()).toBe('行动圈暂时没有动态')
    expect(world.sentOf('refreshUnreadCount')).toHaveLength(2)
  })

  it('a deletion lowers the count and the next page starts one earlier; a pin restarts the list', async () => {
    // An administrator: the cards' sheets offer deleting and pinning.
    const w = await ready(channel({ power: 4 }), page(Array.from({ length: 10 }, (_, i) => i + 1)))
    world.onHttp('/feeds/delFeed', ok(null))
    world.onHttp('/feeds/orderFeed', ok(null))
    // The list control asked for the next page at once; a deletion meanwhile moves the one after it.
    expect(starts()).toEqual([10])
    await chooseOnCard(w, 4, '删除')
    world.answerSimpleDialog(0)
    await cardsMounted()
    expect(world.requestsTo('/feeds/delFeed')[0].values).toMatchObject({ feedid: 4, channel: 520 })
    expect(w.find('[data-testid="channel-moment-count"]').text()).toContain('2')
    expect(cards(w)).not.toContain(4)
    await answer(FEEDS, page(Array.from({ length: 10 }, (_, i) => i + 11)))
    await moveEnd(true)
    expect(starts()).toEqual([19])
    await answer(FEEDS, page([21]))
    await chooseOnCard(w, 5, '置顶动态')
    world.pressDialog({ eventType: 'right' })
    await cardsMounted()
    expect(starts()).toEqual([0])
  })

  it('asks for the channel and its first page in the task after its mount, mounts the head in the next and the filters and list after it', async () => {
    const m = createMemoryHost({ prefs: { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 10005 }) } })
    world = m.world
    world.apiBase = appConfig.apiBaseURL
    world.openWindow({ name: 'channel-moments', url: 'html/channel-moments.html', pageParam: { cid: 520 } })
    installHost(world.hostOf('channel-moments'))
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    // Each request as it is sent, with whether the head was there then; none is answered.
    const sent: Array<[string, boolean]> = []
    const headShown = () => !!document.querySelector('[data-testid="channel-moment-count"]')
    world.onHttp((req) => {
      sent.push([req.path, headShown()])
      return false
    }, null)
    wrapper = mount(Page, { attachTo: document.body })
    // Its own task only: nothing is asked for yet.
    await flushPromises()
    expect(sent).toEqual([])
    // The tasks that follow it.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(sent).toEqual([INFO, LOG, PROJECTS, GROUPS, FEEDS].map((path) => [path, false]))
    expect(starts()).toEqual([0])
    expect(headShown()).toBe(true)
    // The head block starts below the header, whose height is the status bar's and its bar's, read from no layout.
    expect(wrapper.find('.channel-head__block').attributes('style')).toContain(`padding-top: ${world.device.safeArea.top + 46}px`)
    expect(measured).not.toHaveBeenCalled()
    measured.mockRestore()
    expect(wrapper.find('[data-testid="filter-tab-all"]').exists()).toBe(false)
    await pageMounted()
    expect(wrapper.find('[data-testid="filter-tab-all"]').exists()).toBe(true)
    expect(starts()).toEqual([0])
  })

  it('mounts the cards near the screen one per task, in order, pages on and ends on a short page', async () => {
    const w = await open()
    for (const path of [INFO, LOG, PROJECTS, GROUPS]) await answer(path, ok({ channelInfo: channel(), allUsers: [], list: [] }))
    for (const r of world.pending(FEEDS)) r.respond(page(Array.from({ length: 10 }, (_, i) => i + 1)))
    // Microtasks only: the reply is in, but its task mounts no card; the list's next task mounts one.
    const vm = w.vm as unknown as { momentList: unknown[] }
    await flushPromises()
    expect(vm.momentList).toHaveLength(10)
    expect(cards(w)).toEqual([])
    await vi.advanceTimersToNextTimerAsync()
    expect(cards(w)).toEqual([1])
    await cardsMounted()
    // The cards from the top down to past the screen's end, without a gap; those further down are not in the document.
    const shown = cards(w)
    expect(shown.length).toBeGreaterThan(1)
    expect(shown.length).toBeLessThan(10)
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => i + 1))
    expect(starts()).toEqual([10])
    expect(w.get('[data-testid="channel-moments"]').attributes('data-finished')).toBe('0')
    await answer(FEEDS, page([11, 12]))
    expect(w.get('[data-testid="channel-moments"]').attributes('data-finished')).toBe('1')
  })

  it("a card shows its own like at once, though the list keeps its rows plain, and the list's other cards stay as they were", async () => {
    const w = await ready()
    world.onHttp('/feeds/approve', ok(null))
    const [first, second] = w.findAll('[data-testid="feed-card"]')
    await first.get('[data-testid="moment-like"]').trigger('click')
    await flushPromises()
    expect(first.get('[data-testid="moment-like"]').text()).toBe('1')
    expect(first.get('[data-testid="moment-likes"]').text()).toContain('阿禾')
    expect(second.get('[data-testid="moment-like"]').text()).toBe('0')
    expect(second.find('[data-testid="moment-likes"]').exists()).toBe(false)
  })

  it('asks for the next page only while the end of the list is near the screen, one at a time, and after a failure only when tapped', async () => {
    endInView = false
    const w = await ready(channel(), page(Array.from({ length: 10 }, (_, i) => i + 1)))
    expect(starts()).toEqual([])
    await moveEnd(true)
    expect(starts()).toEqual([10])
    expect(w.find('.van-list__loading').text()).toBe('正在获取更多动态...')
    // Reported again while the page is out: still one request.
    await moveEnd(true)
    expect(starts()).toEqual([10])
    await answer(FEEDS, { statusCode: 500, message: '服务器繁忙', data: null })
    expect(w.find('.van-list__loading').exists()).toBe(false)
    await moveEnd(true)
    expect(starts()).toEqual([])
    await w.get('[data-testid="feed-retry"]').trigger('click')
    await flushPromises()
    expect(starts()).toEqual([10])
    expect(w.find('[data-testid="feed-retry"]').exists()).toBe(false)
    // The page came in with the end still near: the one after it is asked for without a scroll.
    await answer(FEEDS, page(Array.from({ length: 10 }, (_, i) => i + 11)))
    expect(starts()).toEqual([20])
    await answer(FEEDS, page(Array.from({ length: 10 }, (_, i) => i + 21)))
    expect(starts()).toEqual([30])
    await moveEnd(false)
    await answer(FEEDS, page(Array.from({ length: 10 }, (_, i) => i + 31)))
    expect(starts()).toEqual([])
    expect(w.get('[data-testid="channel-moments"]').attributes('data-finished')).toBe('0')
  })

  it('folds five sticky rows to three and keeps the choice for the channel', async () => {
    const w = await ready(channel(), page([1, 2, 3, 4, 5, 6], 10, [1, 2, 3, 4, 5]))
    expect(w.findAll('[data-testid="sticky-row"]')).toHaveLength(5)
    expect(cards(w)).toEqual([6])
    await w.find('[data-testid="sticky-fold"]').trigger('click')
    expect(w.findAll('[data-testid="sticky-row"]')).toHaveLength(3)
    expect(w.find('[data-testid="sticky-fold"]').attributes('data-arrow')).toBe('down')
    expect(world.prefs.get('fold-sticky-moment-520')).toBe('true')
    expect(opened()).toEqual([])
    await w.findAll('[data-testid="sticky-row"]')[1].trigger('click')
    expect(world.callsOf('openWin').map((c) => (c.args[0] as WindowOptions).pageParam)).toEqual([{ cid: 520, feedid: 2 }])
  })
})

describe('the frame', () => {
  it('before the channel info: "--" moments, no member count, and the statistics bar opens nothing; a failure toasts and keeps that', async () => {
    const w = await open()
    expect(w.find('[data-testid="channel-moment-count"]').text()).toContain('--')
    await w.find('[data-testid="channel-statistics"]').trigger('click')
    expect(opened()).toEqual([])
    await answer(INFO, { statusCode: 500, message: '服务器繁忙', data: null })
    expect(world.toasts.map((t) => t.msg)).toContain('服务器繁忙')
    expect(w.find('[data-testid="channel-moment-count"]').text()).toContain('--')
  })

  it('takes rights only from the reply: a page parameter saying otherwise changes nothing', async () => {
    const m = createMemoryHost({ prefs: { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 10005 }) } })
    world = m.world
    world.apiBase = appConfig.apiBaseURL
    world.openWindow({ name: 'channel-moments', url: 'html/channel-moments.html', pageParam: { cid: 520, isAdmin: true, power: 5, channelInfo: { power: 5 } } })
    installHost(world.hostOf('channel-moments'))
    wrapper = mount(Page, { attachTo: document.body })
    await flushPromises()
    await pageMounted()
    await answer(INFO, ok({ channelInfo: channel({ power: 3 }), feedCount: 1 }))
    expect(wrapper.find('[data-testid="course-config"]').exists()).toBe(false)
    // Nor does a card's sheet offer what an administrator may do.
    await answer(FEEDS, page([1], 10))
    const offered = (await sheetOf(wrapper, 1)).map((o) => o.textContent?.trim())
    expect(offered).toContain('分享')
    expect(offered).not.toContain('置顶动态')
  })

  it('shows no administrator action when the channel fails to load, whatever record the page was opened with', async () => {
    const m = createMemoryHost({ prefs: { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 10005 }) } })
    world = m.world
    world.apiBase = appConfig.apiBaseURL
    world.openWindow({ name: 'channel-moments', url: 'html/channel-moments.html', pageParam: { cid: 520, channelInfo: channel({ power: 5, uname: '管理员' }) } })
    installHost(world.hostOf('channel-moments'))
    wrapper = mount(Page, { attachTo: document.body })
    await flushPromises()
    await pageMounted()
    await answer(INFO, { statusCode: 500, message: '服务器繁忙', data: null })
    await answer(FEEDS, page([1], 10))
    expect(wrapper.find('[data-testid="course-config"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="channel-moment-count"]').text()).toContain('--')
  })

  it.each<[string, unknown, 'none' | 'info' | 'all', Record<string, unknown>]>([
    ['another channel', { cid: 999 }, 'none', {}],
    ['this channel', { cid: 520 }, 'info', {}],
    ['this channel with changed fields', { cid: 520, channelInfo: { name: '新名字', power: 4 } }, 'none', { name: '新名字', power: 4 }],
    ['no payload (joined, paid, created, left)', undefined, 'all', {}],
  ])('refreshChannel for %s', async (_name, payload, asks, merged) => {
    const w = await ready()
    world.broadcast('refreshChannel', payload, 'circle-info')
    await flushPromises()
    const info = world.pending(INFO).length
    const feeds = world.pending(FEEDS).length
    expect([info, feeds]).toEqual(asks === 'none' ? [0, 0] : asks === 'info' ? [1, 0] : [1, 1])
    // Merged fields show at once: the new name, and an administrator's controls for the power.
    if (merged.name) expect(w.text()).toContain(String(merged.name))
    expect(w.find('[data-testid="course-config"]').exists()).toBe(Number(merged.power ?? 3) >= 4)
  })

  it('pull-to-refresh stops once all but the list answered, and at once when the member groups fail', async () => {
    const w = await ready()
    await pull(w)
    expect(pulling(w)).toBe(true)
    for (const path of [INFO, LOG, PROJECTS, GROUPS]) await answer(path, ok({ channelInfo: channel(), allUsers: [], list: [] }))
    expect(pulling(w)).toBe(true)
    await answer(UNREAD, ok({ count: 0 }))
    expect(pulling(w)).toBe(false)
    expect(world.pending(FEEDS)).toHaveLength(1)

    await pull(w)
    await answer(GROUPS, { statusCode: 500, message: 'x', data: null })
    expect(pulling(w)).toBe(false)
  })

  it('signs in once, with the points earned', async () => {
    const w = await ready()
    await w.find('[data-testid="channel-sign-in"]').trigger('click')
    await w.find('[data-testid="channel-sign-in"]').trigger('click')
    expect(world.pending('/feeds/channels/checkin')).toHaveLength(1)
    await answer('/feeds/channels/checkin', ok({ checkin: { number: 5 } }))
    expect(world.toasts.map((t) => t.msg)).toContain('签到成功，经验值+5')
    expect(w.find('[data-testid="channel-sign-in"]').text()).toBe('已签到')
  })

  it('a lapsed paying member sees the renewal card and is asked to renew before playing a course', async () => {
    const w = await open()
    await answer(INFO, ok({ channelInfo: channel({ paystatus: 1, ispay: 1, vipexpire: '2026-03-08 11:00:00', price: 19.9, paytype: 3, isreadonly: 0 }), feedCount: 0, currentDate: '2026-03-10 12:00:00' }))
    await answer(PROJECTS, ok({ projects: [{ pid: 101, istop: 1, bookname: '晨读打卡', template: 'todaytrain' }], myTrains: [] }))
    expect(w.find('[data-testid="renew-days"]').text()).toMatch(/已过期\s2\s天/)
    expect(w.find('[data-testid="renew-expired-on"]').text()).toContain('2026年03月08日')
    await w.find('[data-testid="course-tile"]').trigger('click')
    await flushPromises()
    const dialog = world.callsOf('openDialog').at(-1)
    expect(JSON.stringify(dialog?.args[1])).toContain('续费后可继续使用相关功能')
    expect(world.pending('/api/appapi/hasProjectMember')).toHaveLength(0)
  })
})
