/*
 * Mounts the page of one member's moments on an in-memory host and follows it from the first
 * requests to paging, failures, deletion and filtering. The world and wrapper variables are
 * shared: a test fills them while opening the page, the assertions read the requests and toasts
 * recorded in world, and afterEach clears the page away. Server replies are registered before
 * mounting, because the page sends its requests as soon as it is mounted. The last two groups of
 * cases call headerState and memberQuery directly, without a page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld, type PendingRequest } from '@/host/memory'
import { appConfig } from '@/config'
import { actionSheet } from '@/components/ui/ChannelMoment'
import type { MomentInfo } from '@/types/channel'
import { tap } from '@/test/kit'
import Page from './index.vue'
import { headerState, memberQuery } from './member'

const FEEDS = '/feeds/getFeeds'
const ok = (data: unknown = null) => ({ statusCode: 200, message: '', data })
const signedIn = { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 3, apikey: 'K', apiauth: 'A' }) }

let world: MemoryWorld
let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The sheet's open flag is reached without the wrapper, so unmounting is not relied on to reset
  // it; left true, it could carry an open sheet into the next test.
  actionSheet().value = false
})

/**
 * Ids run on from `from`, so moments(1, 3) gives 1, 2 and 3, and all belong to member 9, the one
 * the page is opened for.
 */
const moments = (from: number, n: number): MomentInfo[] => Array.from({ length: n }, (_, i) => ({ id: from + i, uid: 9, addtime: '2026-03-07 08:00:00', info: `第${from + i}条` }))

/**
 * `feeds` is a function, so each list request can get its own reply, by its start value or by a
 * variable the test changes later. The host has to be installed before the mount, and
 * flushPromises lets the first replies arrive before a test looks at the page.
 */
async function open(feeds: (req: PendingRequest) => unknown, pageParam: Record<string, unknown> = {}): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs: signedIn })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  // Power 4 makes the signed-in user an administrator, which the deletion test depends on.
  world.onHttp('/feeds/channels/getChannelInfo', ok({ channelInfo: { cid: 501, name: '晨读打卡圈', power: 4, uname: '帆帆' } }))
  world.onHttp('/feeds/getFeedCout', ok({ feedCount: 12 }))
  world.onHttp(FEEDS, feeds)
  world.openWindow({ name: 'circle-member-circlemoments', url: 'html/circle-member-circlemoments.html', pageParam: { cid: 501, member: { id: 9, name: '阿远' }, ...pageParam } })
  installHost(world.hostOf('circle-member-circlemoments'))
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** The list's end scrolled into view. */
async function scrollToEnd(): Promise<void> {
  // Nothing really scrolls here, so the event is sent by hand to make the list check again whether
  // its end is in view.
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
}
/** The card's arrow, then the sheet's option of that name. */
async function chooseOnCard(w: VueWrapper, id: number, name: string): Promise<void> {
  await tap(w.get(`.channel-moment[data-feedid="${id}"] [data-testid="moment-arrow"]`))
  // The option is looked up in the whole document, not in the wrapper, so it is found even if the
  // sheet is rendered outside the page's own element.
  const option = [...document.querySelectorAll<HTMLElement>('.moment-sheet .van-share-sheet__option')].find((o) => o.textContent?.trim() === name)
  // The name is passed as the message, so a missing option is reported by its label rather than as
  // a failed tap on undefined.
  expect(option, name).toBeDefined()
  await tap(option!)
}
const listText = (w: VueWrapper) => w.get('[data-testid="member-list"]').text()

describe('circle-member-circlemoments', () => {
  it('asks the channel, the count and the first page at once, and shows the member', async () => {
    const w = await open(() => ok({ feedInfoList: moments(1, 3), perpage: 10 }))
    // The member's id is opened as the number 9 but sent as the string '9'.
    expect(world.requestsTo('/feeds/getFeedCout')[0].values).toMatchObject({ channel: 501, userid: '9' })
    expect(world.requestsTo(FEEDS)[0].values).toMatchObject({ channel: 501, userid: '9', start: 0, pename: '' })
    expect(w.get('[data-testid="member-name"]').text()).toBe('阿远（行动号：9）')
    expect(w.get('[data-testid="member-count"]').text()).toBe('12条动态')
    expect(w.findAll('.channel-moment')).toHaveLength(3)
    expect(listText(w)).toContain('没有更多动态了')
  })

  it.each([
    ['a full page of 10 when the server gives no size', undefined, 10, [0, 10]],
    ['a full page of the size the server reports', 5, 5, [0, 5]],
  ])('does not end on %s; the next, short page ends it', async (_name, perpage, size, starts) => {
    // With no reported size, ten moments fill the default page of 10, so the list asks again from
    // 10 and the empty reply ends it. With a reported size of 5, five moments are already a full
    // page and the next start is 5; measured against 10 they would have ended the list too early.
    const w = await open((req) => ok({ feedInfoList: Number(req.values.start) === 0 ? moments(1, size) : [], perpage }))
    // The list asks on while its end is in view.
    await scrollToEnd()
    expect(world.requestsTo(FEEDS).map((r) => r.values.start)).toEqual(starts)
    expect(listText(w)).toContain('没有更多动态了')
  })

  it('shows the lazy member’s line for a member without moments', async () => {
    const w = await open(() => ok({ feedInfoList: [] }))
    expect(listText(w)).toContain('这个人太懒了，什么都没留下')
  })

  it('shows a failed page only in the list, and asks the same page again on a tap', async () => {
    // The reply function reads this flag at each request, so setting it to false lets the retry
    // succeed on the same page.
    let fail = true
    const w = await open(() => (fail ? { statusCode: 500, message: '服务器忙', data: null } : ok({ feedInfoList: moments(1, 2) })))
    expect(world.toasts).toHaveLength(0)
    expect(listText(w)).toContain('加载失败')
    fail = false
    await w.get('.van-list__error-text').trigger('click')
    await flushPromises()
    // The start is 0 both times: a failed page must not move the position on, or its moments would
    // be skipped.
    expect(world.requestsTo(FEEDS).map((r) => r.values.start)).toEqual([0, 0])
    expect(w.findAll('.channel-moment')).toHaveLength(2)
  })

  it('leaves the count at "--" and toasts when it fails', async () => {
    // The world is built by hand here because open() registers a count that succeeds.
    const m = createMemoryHost({ prefs: signedIn })
    world = m.world
    world.apiBase = appConfig.apiBaseURL
    world.onHttp('/feeds/channels/getChannelInfo', ok({ channelInfo: { cid: 501, name: '晨读打卡圈', power: 3 } }))
    world.onHttp('/feeds/getFeedCout', { statusCode: 403, message: '你不是该行动圈成员', data: null })
    world.onHttp(FEEDS, ok({ feedInfoList: [] }))
    world.openWindow({ name: 'circle-member-circlemoments', url: 'html/circle-member-circlemoments.html', pageParam: { cid: 501, member: { id: 9, name: '阿远' } } })
    installHost(world.hostOf('circle-member-circlemoments'))
    wrapper = mount(Page, { attachTo: document.body })
    await flushPromises()
    expect(wrapper.get('[data-testid="member-count"]').text()).toBe('--条动态')
    expect(world.lastToast()).toBe('你不是该行动圈成员')
  })

  it('removes a deleted moment and counts one less, and filters by a section until 全部动态', async () => {
    // Only the first moment gets a section (cid 3101 with a title), so it is the one whose title
    // can be tapped to filter.
    const w = await open(() => ok({ feedInfoList: moments(1, 3).map((m, i) => ({ ...m, tocid: 501, ...(i === 0 ? { cid: 3101, title: '晨读第 12 天', showTitle: 1 } : {}) })) }))
    // An administrator deletes one from its sheet.
    world.onHttp('/feeds/delFeed', ok())
    await chooseOnCard(w, 2, '删除')
    world.answerSimpleDialog(0)
    await flushPromises()
    expect(world.requestsTo('/feeds/delFeed')[0].values).toMatchObject({ feedid: 2, channel: 501 })
    expect(w.findAll('.channel-moment').map((c) => c.attributes('data-feedid'))).toEqual(['1', '3'])
    // The count is the server's total of 12 less one, not the number of cards, of which two are
    // left.
    expect(w.get('[data-testid="member-count"]').text()).toBe('11条动态')

    // A tap on a moment's section title filters by it.
    await tap(w.get('.channel-moment[data-feedid="1"] .channel-moment__title'))
    expect(w.get('[data-testid="member-filter"]').text()).toContain('晨读第 12 天')
    // A filter starts the list again from 0, since a position in the unfiltered list means nothing
    // in the filtered one.
    expect(world.requestsTo(FEEDS).at(-1)?.values).toMatchObject({ cid: 3101, start: 0 })
    await w.get('[data-testid="member-filter-all"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="member-filter"]').exists()).toBe(false)
    // Without a section memberQuery leaves cid out altogether instead of sending an empty value.
    expect(world.requestsTo(FEEDS).at(-1)?.values.cid).toBeUndefined()
  })

  it.each([
    ['1,2', '阿远点评的'],
    ['', '阿远发布的'],
    [undefined, '阿远发布的'],
  ])('titles itself, once scrolled past the head, for replytype %s with %s', (replytype, title) => {
    // The header changes at 160 - 46 = 114, where the head block has scrolled up to the header's
    // lower edge: 100 is still transparent and 114 itself is already titled.
    const at = (scrollTop: number) => headerState({ scrollTop, headHeight: 160, headerHeight: 46, name: '阿远', replytype })
    expect(at(100)).toEqual({ navTitle: '', background: 'rgba(255, 255, 255, 0)' })
    expect(at(114).navTitle).toBe(title)
  })

  it('asks reviewed moments with the kinds given, and the own moments without', () => {
    expect(memberQuery({ cid: 501, userid: '9', replytype: '1,2', pename: '', section: '' })).toEqual({ channel: 501, userid: '9', pename: '', replytype: '1,2' })
    // A replytype of blanks counts as none and is left out. The section goes out as cid, while the
    // channel's own cid goes out as channel.
    expect(memberQuery({ cid: 501, userid: '9', replytype: ' ', pename: 'p', section: 3 })).toEqual({ channel: 501, userid: '9', pename: 'p', cid: 3 })
  })
})
