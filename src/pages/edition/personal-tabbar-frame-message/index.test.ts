/*
 * Mounts the real page on an in-memory host and checks what it requests, stores, sends and shows.
 * `open` builds a new world from the given preferences, installs the frame's host and mounts the
 * page. The moment and count requests then stay pending until a test replies, mostly through
 * `answer`, so the test decides when and in which order replies arrive. `shown` and `sent` read
 * back the listed moments and the recorded host calls. `world` and `wrapper` are shared by the
 * tests and replaced by `open`, so a helper refers to the page opened last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import { clearUserInfo } from '@/lib/app/session'
import Page from './index.vue'
import { cachedMomentsKey, cachedMomentsOwnerKey } from './messageTab'

const FEEDS = '/feeds/getFeeds'
const COUNT = '/feeds/getMessageCount'
const FRAME = 'edition-personal-tabbar-frame-message'
/**
 * Preferences hold text, so the user record is stored as JSON. Uid 10003 differs from the 10001
 * that `moment` gives its authors, which lets a test tell a link to the user from a link to an
 * author.
 */
const signedIn = (uid = 10003) => ({ apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid, nickname: '帆帆' }) })

let world: MemoryWorld
let wrapper: VueWrapper | null = null

/**
 * Passing `{}` gives a signed-out user. The window is opened and its host installed before
 * mounting, because the page starts loading on mount and needs a host by then. The flush lets that
 * first request reach the pending list.
 */
async function open(prefs: Record<string, string> = signedIn()): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.openWindow({ name: FRAME, url: `html/${FRAME}.html` })
  installHost(world.hostOf(FRAME))
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The page is attached to the real body, and one test searches the whole document for an action
  // sheet, so leftovers of an earlier test could be found by mistake.
  document.body.innerHTML = ''
})

const ok = (data: unknown) => ({ statusCode: 200, message: '', data })
const moment = (id: number, addtime: string, extra: Record<string, unknown> = {}) => ({ id, uid: 10001, fromuid: 10001, fromname: '小满', addtime, info: `动态${id}`, channels: [{ cid: 501, name: '晨读打卡圈' }], ...extra })
/**
 * Up to id 19 a higher id means an earlier hour: id 1 gets 19:00, id 2 gets 18:00 and id 3 gets
 * 17:00. Rising ids therefore make a page ordered newest first, which the divider rule relies on.
 */
const page = (...ids: number[]) => ids.map((id) => moment(id, `2026-12-20 ${String(20 - (id % 20)).padStart(2, '0')}:00:00`))
/**
 * Gives the same reply to every request pending on the path, whatever its `start`. With nothing
 * pending it merely flushes.
 */
async function answer(path: string, reply: unknown): Promise<void> {
  for (const r of world.pending(path)) r.respond(reply)
  await flushPromises()
}
const shown = (w: VueWrapper) => w.findAll('.message-tab__moment').map((m) => Number(m.attributes('data-feedid')))
const sent = () => world.callsOf('send').map((c) => c.args[0])

describe('the message tab', () => {
  it('loads the first page itself, places the divider, stores the page, and after the load asks the counts and clears the marks', async () => {
    const w = await open()
    expect(world.pending(FEEDS).map((r) => [r.values.channel, r.values.start])).toEqual([[-2, 0]])
    // 17:30 lies between moment 2 at 18:00 and moment 3 at 17:00, so the divider belongs directly
    // above moment 3.
    await answer(FEEDS, ok({ feedInfoList: page(1, 2, 3, 4), lastOpenDate: '2026-12-20 17:30:00', perpage: 10 }))
    expect(shown(w)).toEqual([1, 2, 3, 4])
    expect(w.get('[data-testid="last-read-divider"] + .message-tab__moment').attributes('data-feedid')).toBe('3')
    expect(sent()).toEqual(expect.arrayContaining(['clearTabbarDot', 'refreshUnreadCount']))
    expect(world.callsOf('setAppIconBadge').map((c) => c.args[0])).toEqual([0])
    // With nothing stored the fallback gives an empty list, so the test fails on the comparison
    // and not inside `JSON.parse`.
    expect(JSON.parse(world.prefs.get(cachedMomentsKey) ?? '[]').map((m: { id: number }) => m.id)).toEqual([1, 2, 3, 4])
    expect(world.prefs.get(cachedMomentsOwnerKey)).toBe('10003')

    // Its own refreshUnreadCount asks the two counts.
    expect(world.pending(COUNT).map((r) => [r.values.channel, r.values.type])).toEqual([[-2, ['notice', 'unread_interact']]])
    await answer(COUNT, ok({ notice: 120, unread_interact: 0 }))
    expect(w.find('[data-testid="message-entry-badge-notice"] .van-badge').text()).toBe('99+')
    expect(w.find('[data-testid="message-entry-badge-interact"] .van-badge').exists()).toBe(false)

    // A page shorter than the page size does not finish the list: only an empty one does.
    const list = w.findComponent({ name: 'PagedPullList' }).props('list') as { loadMore: () => Promise<void>; state: { finished: boolean } }
    // Not awaited, because the promise may settle only after the reply that the test gives further
    // down.
    void list.loadMore()
    await flushPromises()
    expect(world.pending(FEEDS).map((r) => r.values.start)).toEqual([4])
    await answer(FEEDS, ok({ feedInfoList: [], perpage: 10 }))
    expect(list.state.finished).toBe(true)
    expect(w.get('[data-testid="message-tab-end"]').text()).toBe('没有更多动态咯')
  })

  it('keeps the newest refresh when an older reply comes late', async () => {
    const w = await open()
    await answer(FEEDS, ok({ feedInfoList: page(1), lastOpenDate: '' }))
    world.hostOf(FRAME).send('refreshTabsMoments')
    await flushPromises()
    // A request for the next page can be pending beside the refreshes, so they are picked out by
    // their `start` of 0.
    const firsts = () => world.pending(FEEDS).filter((r) => r.values.start === 0)
    const older = firsts()[0]
    world.hostOf(FRAME).send('refreshTabsMoments')
    await flushPromises()
    const newer = firsts().find((r) => r !== older)!
    expect(w.find('[data-testid="message-title-spinner"]').exists()).toBe(true)
    // The replies come in the reverse order of the requests. Moment 5 from the older refresh must
    // not replace moments 7 and 8.
    newer.respond(ok({ feedInfoList: page(7, 8) }))
    older.respond(ok({ feedInfoList: page(5) }))
    await flushPromises()
    expect(shown(w)).toEqual([7, 8])
    expect(w.find('[data-testid="message-title-spinner"]').exists()).toBe(false)
  })

  it('shows the stored first page of the same user at once, without its divider, and never another user’s', async () => {
    // The stored row carries the divider flag from its earlier load, and no reply is given in this
    // test, so what shows comes from the preferences alone.
    const stored = JSON.stringify([{ ...moment(9, '2026-12-19 08:00:00'), isLastReadMoment: true }])
    const mine = await open({ ...signedIn(), [cachedMomentsKey]: stored, [cachedMomentsOwnerKey]: '10003' })
    expect(shown(mine)).toEqual([9])
    expect(mine.find('[data-testid="last-read-divider"]').exists()).toBe(false)
    // `afterEach` unmounts only the wrapper opened last, so the first page is taken down here.
    mine.unmount()
    wrapper = null
    // The stored owner is still 10003 while the user is now 10004, so `readStoredMoments` returns
    // nothing.
    const other = await open({ ...signedIn(10004), [cachedMomentsKey]: stored, [cachedMomentsOwnerKey]: '10003' })
    expect(shown(other)).toEqual([])
  })

  it('signed out: no request, the login line, entries that open the login page, and no dot cleared', async () => {
    const w = await open({})
    expect(world.pending(FEEDS)).toEqual([])
    expect(w.get('[data-testid="message-tab-end"]').text()).toBe('你还未登录，去登录')
    expect(sent()).not.toContain('clearTabbarDot')
    await w.get('[data-testid="message-entry-interact"]').trigger('click')
    expect(world.top().page).toBe('default-login')
  })

  it('a sign-out empties the list and the stored page', async () => {
    const w = await open()
    await answer(FEEDS, ok({ feedInfoList: page(1, 2) }))
    await answer(COUNT, ok({ notice: 2, unread_interact: 5 }))
    // The session is cleared through the library and not through the page, which has to notice the
    // change by itself.
    clearUserInfo()
    await flushPromises()
    expect(shown(w)).toEqual([])
    expect(w.find('[data-testid="message-entry-badge-interact"] .van-badge').exists()).toBe(false)
    expect(world.prefs.get(cachedMomentsKey)).toBeUndefined()
    expect(w.find('[data-testid="message-tab-login"]').exists()).toBe(true)
  })

  // Both replies leave the failure text in the list. They differ in the toast: status 1001 stays
  // silent, while 500 shows the server's message behind a prefix.
  it.each([
    [{ statusCode: 500, message: '服务器繁忙', data: null }, ['动态加载失败：服务器繁忙']],
    [{ statusCode: 1001, message: '请先登录', data: null }, []],
  ])('a failed load toasts unless not signed in', async (reply, toasts) => {
    const w = await open()
    await answer(FEEDS, reply)
    expect(world.toasts.map((t) => t.msg)).toEqual(toasts)
    expect(w.text()).toContain('加载失败')
  })

  it('opens the entries, a channel chip, the author, and shares from the action sheet', async () => {
    const w = await open()
    // Four channels are one more than the three shown without folding, so the fourth chip, cid 4
    // at index 3, can be clicked once the fold is opened.
    await answer(FEEDS, ok({ feedInfoList: [moment(1, '2026-12-20 08:00:00', { channels: [1, 2, 3, 4].map((cid) => ({ cid, name: `圈${cid}` })) })] }))
    await w.get('[data-testid="message-entry-mine"]').trigger('click')
    expect([world.top().page, world.top().options.pageParam]).toEqual(['channel-member', { touid: 10003 }])
    await w.get('[data-testid="message-entry-notice"]').trigger('click')
    expect([world.top().page, world.top().options.bgColor]).toEqual(['my-notificationlist', '#f7f8fa'])
    await w.get('[data-testid="moment-channels-fold"]').trigger('click')
    expect(w.get('[data-testid="moment-channels-fold"]').text()).toBe('收起')
    await w.findAll('[data-testid="moment-channel"]')[3].trigger('click')
    expect([world.top().page, world.top().options.pageParam]).toEqual(['feed-detail', { cid: 4, feedid: 1 }])
    await w.get('[data-testid="moment-avatar"]').trigger('click')
    expect([world.top().page, world.top().options.pageParam]).toEqual(['channel-member', { touid: 10001 }])
    await w.get('[data-testid="moment-arrow"]').trigger('click')
    await flushPromises()
    // The sheet is looked up in the document, so it is found even when it is rendered outside the
    // page's own element.
    const option = document.body.querySelector('.van-action-sheet__item') as HTMLElement
    expect(option.textContent).toBe('分享')
    option.click()
    await flushPromises()
    // The poster asks who the author is before it shows.
    await vi.waitFor(() => expect(world.pending('/api/myapp/getUserAuthtag').map((r) => r.values.uid)).toEqual([10001]))
  })

  it('stops asking when a page brings only moments already listed', async () => {
    const w = await open()
    // The first round lists moments 1 to 3 and the second brings the same ids again, which ends
    // the list. Rounds three to five find nothing pending, so the request count stays at 2.
    for (let round = 0; round < 5; round++) await answer(FEEDS, ok({ feedInfoList: page(1, 2, 3), perpage: 3 }))
    expect(world.requestsTo(FEEDS)).toHaveLength(2)
    expect(shown(w)).toEqual([1, 2, 3])
    expect(w.get('[data-testid="message-tab-end"]').text()).toBe('没有更多动态咯')
  })
})
