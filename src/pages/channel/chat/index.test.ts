/*
 * Mounts the channel chat page on an in-memory host and drives it from outside: tests answer its
 * waiting requests, move a fake clock and fire DOM and keyboard events, then read the rows, the
 * waiting offsets and the recorded window scrolls. A test starts with `open`, which returns while
 * the first page is still unanswered; `answer` lands a page and `later` runs out the hold that
 * follows it. The helpers share the module's `world`, `listHeight` and `scrolls`, so a height has
 * to be set before the page it belongs to is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { OS } from '@/host/contract'
import { appConfig } from '@/config'
import { ChannelMomentCard } from '@/components/ui/ChannelMomentCard'
import { gesturePlugin, gestureReady } from '@/lib/app/gesture'
import { press, tap } from '@/test/kit'
import Page from './index.vue'

const INFO = '/feeds/channels/getChannelInfo'
const FEEDS = '/feeds/getFeeds'
const POST = '/feeds/postFeed'

const ok = (data: unknown) => ({ statusCode: 200, message: '', data })
const moment = (id: number) => ({ id, uid: 10007, fromname: '林间', info: `第${id}条`, infotype: 'chat', jsoninfo: [], tocid: 522, addtime: '2026-03-10 08:00:00' })
/** A page as the server sends it: newest first. */
const page = (newest: number, count: number) => ok({ feedInfoList: Array.from({ length: count }, (_, i) => moment(newest - i)), perpage: 15 })

/**
 * Assigned by `open`; `answer`, `starts` and `deleteMoment` read it, so they work only after a
 * page has been opened.
 */
let world: MemoryWorld
let wrapper: VueWrapper | null = null
let listHeight = 0
let scrolls: number[] = []

beforeEach(() => {
  // Just the timeouts and the date are faked. `requestAnimationFrame` stays real, because the
  // filter test awaits a frame that nobody would advance on a fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2026-03-10T04:00:00Z') })
  listHeight = 0
  scrolls = []
  // happy-dom lays nothing out: the list's height is what the test says it is.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Any other element measures 0, so a scroll offset in these tests can come from the chat
    // list's height alone.
    return this.classList.contains('channel-chat__list') ? listHeight : 0
  })
  // Nothing really scrolls; the vertical targets are kept in call order, which lets a test compare
  // the whole sequence as well as the last one.
  vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => void scrolls.push(y)) as typeof window.scrollTo)
})

afterEach(() => {
  // Unmounting comes first, so that the page's own cleanup still meets the spies and the fake
  // timers it was mounted with.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The host must be installed before the mount, since the page talks to it from the start. No
 * routes are set for the feeds or the channel info, so those requests stay pending until a test
 * answers them. The `cid` 522 passed here is the channel expected in the requests later.
 */
async function open(os: OS = 'android'): Promise<VueWrapper> {
  const m = createMemoryHost({ os, prefs: { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 10005, nickname: '阿禾' }) } })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.openWindow({ name: 'channel-chat', url: 'html/channel-chat.html', pageParam: { cid: 522 } })
  installHost(world.hostOf('channel-chat'))
  wrapper = mount(Page, { global: { plugins: [gesturePlugin] }, attachTo: document.body })
  await gestureReady()
  await flushPromises()
  return wrapper
}

/**
 * Responds to what is waiting on `path` at this moment, in the order it was asked. `first` and
 * `last` tell two requests apart when both are out. With nothing waiting it does nothing and does
 * not fail, so tests check `starts()` where the request itself matters.
 */
async function answer(path: string, body: unknown, which: 'all' | 'first' | 'last' = 'all'): Promise<void> {
  const pending = world.pending(path)
  const chosen = which === 'all' ? pending : which === 'first' ? pending.slice(0, 1) : pending.slice(-1)
  for (const r of chosen) r.respond(body)
  await flushPromises()
}

async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const rows = (w: VueWrapper) => w.findAll('[data-testid="chat-row"]').map((r) => Number(r.attributes('data-feedid')))
/**
 * Offsets of the unanswered feed requests; an answered one drops out, which is why a list of one
 * entry means one page is out now.
 */
const starts = () => world.pending(FEEDS).map((r) => Number(r.values.start))
/** A finger held on the moment, 删除 in its sheet, and this channel in the confirm. */
async function deleteMoment(w: VueWrapper, id: number): Promise<void> {
  // The deletion is answered by this route at once, so no `answer` call is needed for it.
  world.onHttp('/feeds/delFeed', ok(null))
  await press(w.get(`[data-testid="chat-row"][data-feedid="${id}"]`))
  // The click a lifted press may bring is swallowed for a moment; the person's next tap comes after.
  await later(400)
  const option = [...document.querySelectorAll<HTMLElement>('.moment-sheet .van-share-sheet__option')].find((o) => o.textContent?.includes('删除'))
  expect(option).toBeDefined()
  await tap(option!)
  world.answerSimpleDialog(0)
  await flushPromises()
}

describe('the chat list', () => {
  it('shows the newest page oldest first, puts older pages in front, and keeps the view where it was', async () => {
    const w = await open()
    expect(starts()).toEqual([0])
    expect(world.pending(FEEDS)[0].values).toMatchObject({ perpage: 15, channel: 522 })
    listHeight = 1800
    await answer(FEEDS, page(50, 15))
    // The page carries 50 down to 36 and is shown turned round, 36 to 50.
    expect(rows(w)).toEqual(Array.from({ length: 15 }, (_, i) => 36 + i))
    expect(scrolls.at(-1)).toBe(1800)
    expect(world.sentOf('refreshUnreadCount')).toHaveLength(1)

    // The hold ends; the list control asks for the next older page by itself.
    await later(3000)
    // The offset equals the number of moments already held, 15 here.
    expect(starts()).toEqual([15])
    listHeight = 2400
    await answer(FEEDS, page(35, 15))
    expect(rows(w)).toEqual(Array.from({ length: 30 }, (_, i) => 21 + i))
    // 750: the 600 px that the older page added, plus the trigger distance.
    expect(scrolls.at(-1)).toBe(2400 - 1800 + 150)
    // Still one: an older page does not refresh the unread count, the newest page did.
    expect(world.sentOf('refreshUnreadCount')).toHaveLength(1)
  })

  // A page of fewer than 15 finishes the list. When the moments fill the last page exactly, the
  // first 15 cannot tell that, so a second, empty page is needed to finish; it adds no height, and
  // the window goes to 1800 - 1800 + 150 = 150.
  it.each([
    // [rendered heights after each page, page sizes, window offsets]
    ['an older page adding 600 px to 2000 px', [2000, 2600], [15, 15], [2000, 750]],
    ['the oldest moments filling the last page exactly: an empty page finishes the list', [1800, 1800], [15, 0], [1800, 150]],
    ['a short channel finished by its first page', [600], [4], [600]],
  ])('scrolls the window for %s', async (_name, heights, sizes, offsets) => {
    const w = await open()
    let newest = 100
    for (const [i, size] of sizes.entries()) {
      // No older page is out until the hold has run its 3000 ms; answering earlier would answer
      // nothing.
      if (i > 0) await later(3000)
      listHeight = heights[i]
      await answer(FEEDS, page(newest, size))
      newest -= size
    }
    expect(scrolls).toEqual(offsets)
    expect(w.attributes('data-finished')).toBe(sizes.at(-1)! < 15 ? '1' : '0')
    await later(3000)
    // A finished list asks for nothing once the hold is over, while an unfinished one has its next
    // page out.
    expect(world.pending(FEEDS)).toHaveLength(sizes.at(-1)! < 15 ? 0 : 1)
  })

  it('shows the empty state for a channel without moments', async () => {
    const w = await open()
    // The channel info is still unanswered here, so the empty state rests on the feed page alone.
    await answer(FEEDS, page(0, 0))
    expect(w.find('[data-testid="feed-empty"]').text()).toBe('行动圈暂时没有动态')
  })

  it('asks for no page during the 3 s after one landed, and the hold ends even while the box has focus', async () => {
    const w = await open()
    await answer(FEEDS, page(50, 15))
    await later(2000)
    expect(world.pending(FEEDS)).toHaveLength(0)
    // Focus within the hold: the keyboard is up when the hold ends, and paging goes on from then.
    await w.find('[data-testid="chatbox-field"]').trigger('focus')
    // 2000 + 999 ms is one short of the hold; the single millisecond below ends it and the request
    // goes out.
    await later(999)
    expect(world.pending(FEEDS)).toHaveLength(0)
    await later(1)
    expect(starts()).toEqual([15])
  })

  it('a failed page toasts, drops the hold at once and asks for the same offset again on a tap', async () => {
    const w = await open()
    await answer(FEEDS, page(50, 15))
    await later(3000)
    await answer(FEEDS, { statusCode: 500, message: '网络繁忙', data: null })
    expect(world.lastToast()).toBe('网络繁忙')
    // Checked without moving the clock, so the hold is dropped by the failure and not by time
    // running out.
    expect((w.vm as unknown as { hold: boolean }).hold).toBe(false)
    expect(rows(w)).toHaveLength(15)
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // The failed page added no rows, so the retry repeats offset 15 and skips nothing.
    expect(starts()).toEqual([15])
  })

  it('a reload from the newest page drops a late older page: the list never mixes two reloads and a sent message shows once', async () => {
    const w = await open()
    await answer(FEEDS, page(50, 15))
    await later(3000)
    expect(starts()).toEqual([15])
    // A message is sent while the older page is out.
    const field = w.find('[data-testid="chatbox-field"]')
    await field.setValue('大家好')
    await w.find('[data-testid="chatbox-send"]').trigger('click')
    await answer(POST, ok({ feedid: 51 }))
    // The older page is still out when the reload from 0 starts; the two answers can now arrive in
    // either order.
    expect(starts()).toEqual([15, 0])
    // The reload is answered first and the older page after it. If the late page were taken, 21 to
    // 35 would stand in front of 37 to 51, with 36 lost between them.
    await answer(FEEDS, page(51, 15), 'last')
    await answer(FEEDS, page(35, 15), 'first')
    expect(rows(w)).toEqual(Array.from({ length: 15 }, (_, i) => 37 + i))
    // The next older page after the reload begins where the newest one ended, each moment once.
    await later(3000)
    expect(starts()).toEqual([15])
    // The sent message pushed the server's list down by one, so offset 15 now begins at 36 and the
    // page runs to 22.
    await answer(FEEDS, page(36, 15))
    const shown = rows(w)
    expect(new Set(shown).size).toBe(shown.length)
    expect(shown.slice(0, 2)).toEqual([22, 23])
  })

  it('a moment deleted before the next older page: nothing missing or doubled at the seam', async () => {
    const w = await open()
    // An administrator of the channel.
    await answer(INFO, ok({ channelInfo: { cid: 522, name: '共读群', power: 4 }, feedCount: 15 }))
    await answer(FEEDS, page(50, 15))
    await deleteMoment(w, 40)
    expect(world.requestsTo('/feeds/delFeed')[0].values).toMatchObject({ feedid: 40, channel: 522 })
    expect(rows(w)).not.toContain(40)
    await later(3000)
    // Fourteen rows are left after the deletion. Asking from 15 would skip moment 35, because the
    // server's list has also closed the gap.
    expect(starts()).toEqual([14])
    // The server's list moved up by one: its page from offset 14 starts at 35.
    await answer(FEEDS, page(35, 15))
    expect(rows(w)).toEqual([...Array.from({ length: 15 }, (_, i) => 21 + i), ...Array.from({ length: 15 }, (_, i) => 36 + i).filter((id) => id !== 40)])
  })

  it('under "附件" the picture waterfall takes the same list in chat order and pages upward too', async () => {
    const w = await open()
    await answer(FEEDS, page(50, 15))
    await w.find('[data-testid="filter-tab-hasatta"]').trigger('click')
    // Changing the filter starts again from offset 0 at once, although the hold after the first
    // page has not run out.
    expect(world.pending(FEEDS).map((r) => [Number(r.values.start), Number(r.values.hasatta)])).toEqual([[0, 1]])
    await answer(FEEDS, page(30, 15))
    const shown = () => (w.findComponent(ChannelMomentCard).props('momentList') as Array<{ id: number }>).map((m) => m.id)
    expect(shown()).toEqual(Array.from({ length: 15 }, (_, i) => 16 + i))
    // The moments go to the waterfall component as a prop, so no chat rows are drawn under this
    // filter.
    expect(rows(w)).toEqual([])
    await later(3000)
    expect(world.pending(FEEDS).map((r) => [Number(r.values.start), Number(r.values.hasatta)])).toEqual([[15, 1]])
    await answer(FEEDS, page(15, 15))
    expect(shown()).toEqual(Array.from({ length: 30 }, (_, i) => 1 + i))
  })

  it('counts renewal days from the HTTP date of the channel info', async () => {
    const w = await open()
    // `currentDate` lies before the expiry and would show no lapse; counted from the header's 10
    // March, the membership that ended on 8 March is two days over.
    world.pending(INFO)[0].respond(ok({ channelInfo: { cid: 522, name: '共读交流群', type: 5, power: 3, paystatus: 1, ispay: 1, vipexpire: '2026-03-08 11:00:00' }, currentDate: '2026-03-01 00:00:00' }), {
      headers: { Date: 'Tue, 10 Mar 2026 04:00:00 GMT' },
    })
    await flushPromises()
    expect(w.find('[data-testid="renew-days"]').text()).toMatch(/已过期\s2\s天/)
  })
})

describe('the filters', () => {
  it('stay in their place until the page scrolls them under the header, are fixed there and let go on the way back', async () => {
    const w = await open()
    const holder = w.find('.channel-top__filter-holder').element as HTMLElement
    const filter = () => w.find('.channel-top__filter')
    // happy-dom lays nothing out: the filters' place is 300 px down the page, the header 46 px high.
    const doc = document.scrollingElement as HTMLElement
    // The holder's top follows the page: at scroll 100 it is 200, at 900 it is -600. The filters
    // are fixed once this top is at or above the header's lower edge.
    vi.spyOn(holder, 'getBoundingClientRect').mockImplementation(() => ({ top: 300 - doc.scrollTop }) as DOMRect)
    // The header's height is the status bar's and its bar's.
    const headerHeight = world.device.safeArea.top + 46
    const scrollTo = async (y: number) => {
      doc.scrollTop = y
      window.dispatchEvent(new Event('scroll'))
      // Lets one real frame pass before the result is read.
      await new Promise((r) => requestAnimationFrame(r))
      await flushPromises()
    }
    // The second and last rows sit on either side of the edge: with the top exactly at the header
    // height the filters are fixed, one pixel lower they are free. The last row also comes after
    // 900, so it proves the release.
    for (const [y, fixed] of [
      [100, false],
      [300 - headerHeight, true],
      [900, true],
      [300 - headerHeight - 1, false],
    ] as const) {
      await scrollTo(y)
      expect(filter().classes('channel-top__filter--fixed'), `at ${y}`).toBe(fixed)
      expect(filter().attributes('style') ?? '', `at ${y}`).toBe(fixed ? `top: ${headerHeight}px;` : '')
    }
  })
})

describe('the keyboard', () => {
  // With a window 768 px high, the focus takes 1800 + 768 = 2568, and the keyboard then sends the
  // window to 2568 + 768 - 336 = 3000.
  it.each<[OS, number[]]>([
    // iOS: the list height plus twice the window height less the keyboard; Android does not scroll for it.
    ['ios', [1800 + 2 * window.innerHeight - 336]],
    ['android', []],
  ])('on %s, the keyboard shown while the box has focus', async (os, expected) => {
    const w = await open(os)
    listHeight = 1800
    await answer(FEEDS, page(50, 15))
    // Landing the first page has already scrolled to 1800; clearing leaves only what the keyboard
    // causes.
    scrolls = []
    await w.find('[data-testid="chatbox-field"]').trigger('focus')
    world.fire('keyboardshow', { h: 336 }, 'channel-chat')
    await flushPromises()
    expect(scrolls).toEqual(expected)
    // Without focus the keyboard moves nothing.
    await w.find('[data-testid="chatbox-field"]').trigger('blur')
    world.fire('keyboardshow', { h: 336 }, 'channel-chat')
    expect(scrolls).toEqual(expected)
  })
})
