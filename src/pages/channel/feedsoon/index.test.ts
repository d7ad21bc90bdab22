/*
 * Checks the moment viewer of one channel: how it pages, what its cards show and what their
 * buttons do, along with a few of its parts tested alone. `open` builds an in-memory host,
 * registers the reply for the feed route, opens the viewer's window and only then mounts the page.
 * Tests act on the page and compare the cards drawn with the requests, toasts and windows the host
 * recorded. The host and the mounted page are kept in variables shared by all tests, so one page
 * is tracked at a time and is removed after each test. The component and function tests at the end
 * need no host.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld, type PendingRequest } from '@/host/memory'
import type { WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import type { MomentInfo } from '@/types/channel'
import Page from './index.vue'
import SingleMomentComment from './components/SingleMomentComment.vue'
import { contentAlign, viewerMoment } from './viewer'
import { feedPosterPanel } from '@/components/ui/poster_share_panel/shareFeedPoster'
import { tap } from '@/test/kit'

const FEEDS = '/feeds/news/getFeeds'
const ok = (data: unknown = null) => ({ statusCode: 200, message: '', data })
const signedIn = { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 3, apikey: 'K', apiauth: 'A' }) }

/**
 * Replaced by each call of `open`, so requests and toasts never carry over from an earlier page.
 * Read it only after `open` has run.
 */
let world: MemoryWorld
let wrapper: VueWrapper | null = null

// Unmounting comes first so the page can clean up while its elements still exist. Clearing the
// body then removes whatever was attached outside the wrapper.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * A text-only moment by author 7 in channel 504, the channel the viewer is opened on. `fields` is
 * spread last and can override anything, including the author.
 */
const moment = (id: number, fields: Partial<MomentInfo> = {}): MomentInfo => ({ id, uid: 7, tocid: 504, fromname: '小编', addtime: '2026-03-07 08:00:00', info: `第${id}条`, ...fields })

/** The viewer over channel 504, its pages answered by `pages` (a page number → reply). */
async function open(pages: (req: PendingRequest) => unknown, prefs: Record<string, string> = signedIn): Promise<VueWrapper> {
  // The order matters: the page asks for its first moments as it mounts, so the reply, the window
  // with its parameters and the installed host must all be in place before that.
  const m = createMemoryHost({ prefs })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.onHttp(FEEDS, pages)
  world.openWindow({ name: 'channel-feedsoon', url: 'html/channel-feedsoon.html', pageParam: { channelId: 504, channelName: '公告', channelButton: true } })
  installHost(world.hostOf('channel-feedsoon'))
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Ids of the cards in the order drawn. The selector also requires `data-feedid`, so a card element
 * without a moment is not counted.
 */
const cards = (w: VueWrapper) => w.findAll('[data-testid="feedsoon-card"][data-feedid]').map((c) => Number(c.attributes('data-feedid')))
/**
 * The page number of each feed request, oldest first; a repeated number means that a page was
 * asked for again.
 */
const asked = () => world.requestsTo(FEEDS).map((r) => Number(r.values.page))
const next = async (w: VueWrapper) => {
  await w.get('[data-testid="feedsoon-next"]').trigger('click')
  await flushPromises()
}

describe('channel-feedsoon paging', () => {
  it('asks a failed page again on the next tap instead of skipping it, and keeps the cards meanwhile', async () => {
    let failNext = false
    const w = await open((req) => {
      const page = Number(req.values.page)
      // Fails page 2 just once: the flag is cleared before replying, so the retry of the same page
      // succeeds.
      if (page === 2 && failNext) {
        failNext = false
        return { statusCode: 500, message: '服务器忙', data: null }
      }
      // Page 1 returns 2 moments for a `perpage` of 2, a full page, so more may follow. Page 2
      // returns the single moment 20 (10 × 2), fewer than `perpage`, which marks the end.
      return ok({ feedInfoList: page === 1 ? [moment(1), moment(2)] : [moment(10 * page)], perpage: 2 })
    })
    expect(cards(w)).toEqual([1, 2])
    expect(world.requestsTo(FEEDS)[0].values).toMatchObject({ page: 1, channel: 504 })

    failNext = true
    await next(w)
    expect(world.lastToast()).toBe('服务器忙')
    expect(cards(w)).toEqual([1, 2])

    await next(w)
    // The failed request must not advance the page number: the second tap asks for 2 again, not 3.
    expect(asked()).toEqual([1, 2, 2])
    // One server page at a time: the new page replaces the cards.
    expect(cards(w)).toEqual([20])

    // That page was short: the list is at its end and nothing more is asked.
    await next(w)
    expect(world.lastToast()).toBe('没有更多动态了')
    // Compares counts instead of a fixed number, so the failed call is covered too: an indicator
    // left showing would make the two differ.
    expect(asked()).toEqual([1, 2, 2])
    // The loading indicator went away after every call.
    expect(world.callsOf('showProgress').length).toBe(world.callsOf('hideProgress').length)
  })

  it('shows no pager and no "继续阅读" for an empty first page, and empties after a full page followed by an empty one', async () => {
    const empty = await open(() => ok({ feedInfoList: [], perpage: 5 }))
    expect(empty.find('[data-testid="feedsoon-pager"]').exists()).toBe(false)
    expect(empty.find('[data-testid="feedsoon-next"]').exists()).toBe(false)
    // Unmounted by hand because the next `open` overwrites `wrapper`, and the clean-up after the
    // test would then reach only the second page.
    empty.unmount()
    wrapper = null

    // The first page is full, so the viewer cannot yet know that it was the last and has to ask
    // for page 2. The empty reply then takes the cards and the pager away.
    const w = await open((req) => ok({ feedInfoList: Number(req.values.page) === 1 ? [moment(1), moment(2)] : [], perpage: 2 }))
    await next(w)
    expect(asked()).toEqual([1, 2])
    expect(w.find('[data-testid="feedsoon-pager"]').exists()).toBe(false)
  })

  it('keeps the cards and ends the list when the next page repeats the moments shown', async () => {
    // The server gives the same two full pages for any number, so a short page never signals the
    // end. The viewer has to notice the repeated ids, or it would go on asking; the second tap
    // therefore sends nothing.
    const w = await open(() => ok({ feedInfoList: [moment(1), moment(2)], perpage: 2 }))
    await next(w)
    expect(cards(w)).toEqual([1, 2])
    await next(w)
    expect(world.lastToast()).toBe('没有更多动态了')
    expect(asked()).toEqual([1, 2])
  })

  it('leaves an empty screen with its header after a failed first load, also for a signed-out reply', async () => {
    const w = await open(() => ({ statusCode: 1001, message: '请先登录', data: null }))
    expect(world.lastToast()).toBe('请先登录')
    expect(w.find('[data-testid="feedsoon-pager"]').exists()).toBe(false)
    expect(w.find('[data-testid="feedsoon-channel"]').exists()).toBe(true)
  })
})

describe('channel-feedsoon cards', () => {
  // Attachments can arrive in several empty shapes, not just as a record with lists. Each must
  // turn into the same three empty lists, so the code that draws a card can loop over them without
  // checks.
  it.each([
    ['the text "0"', '0'],
    ['an empty list', []],
    ['an empty record', {}],
    ['nothing', undefined],
  ])('gives a moment whose attachments are %s three empty lists', (_name, attachments) => {
    const m = viewerMoment(moment(1, { attachments: attachments as MomentInfo['attachments'] }), 3, '2026-03-07 10:00:00')
    expect(m.attachments).toEqual({ audioList: [], imageList: [], videoList: [] })
    expect(m.pictureList).toEqual([])
  })

  it('puts videos after the pictures, marks them, and finds my like by value', () => {
    // The like's `uid` is the text '3' while the viewer is the number 3, so a strict comparison of
    // the raw values would miss it. The last argument is the current time: 08:00 seen from 10:00
    // gives "2小时前".
    const m = viewerMoment(
      moment(1, { attachments: { imageList: [{ path: '/a.png' }], videoList: [{ path: '/v.mp4', poster: '/p.png' }] }, approve: [{ uid: '3' as unknown as number }] }),
      3,
      '2026-03-07 10:00:00',
    )
    expect(m.pictureList.map((p) => [p.path, p.mediaType])).toEqual([
      ['/a.png', undefined],
      ['/v.mp4', 'video'],
    ])
    expect(m.isApprove).toBe(true)
    expect(m.metaList).toEqual(['2小时前 08:00'])
  })

  it('shows one picture without a pager, several in a pager, and a video under its play overlay', async () => {
    const w = await open(() =>
      ok({
        feedInfoList: [
          moment(1, { attachments: { imageList: [{ path: '/a.png' }] } }),
          moment(2, { attachments: { imageList: [{ path: '/a.png' }], videoList: [{ path: '/v.mp4', poster: '/p.png' }] } }),
        ],
        perpage: 5,
      }),
    )
    const [one, two] = w.findAll('[data-testid="feedsoon-card"][data-feedid]')
    expect(one.find('[data-testid="feedsoon-picture-pager"]').exists()).toBe(false)
    // One picture and one video make two slides in a single pager. The video's slide comes second
    // and draws its poster image; the video itself plays in a separate window.
    expect(two.findAll('.van-swipe-item')).toHaveLength(2)
    expect(two.findAll('img').at(1)?.attributes('src')).toContain('/p.png')
    await two.get('[data-testid="feedsoon-video"]').trigger('click')
    expect(world.top().page).toBe('default-videoplayer')
    expect(world.top().options.pageParam).toEqual({ path: '/v.mp4' })
  })

  it('likes and unlikes with a call each, the count following the likes', async () => {
    // The one existing like is by user 9, not the viewer, who is 3. The count therefore goes from
    // 1 to 2 on liking and back to 1 on unliking.
    const w = await open(() => ok({ feedInfoList: [moment(1, { approve: [{ uid: 9 }] })], perpage: 5 }))
    world.onHttp('/feeds/approve', ok())
    const like = () => w.get('[data-testid="feedsoon-like"]')
    await like().trigger('click')
    await flushPromises()
    expect(like().text()).toBe('2')
    expect(like().classes()).toContain('is-on')
    // The like's icon beats; unliking does not.
    expect(like().find('.van-icon').classes()).toContain('is-beat')
    await like().trigger('click')
    await flushPromises()
    expect(like().text()).toBe('1')
    // Liking and unliking use the same route with the same channel, moment and author, here 7 in
    // `replyto`.
    expect(world.requestsTo('/feeds/approve').map((r) => r.values)).toEqual([
      expect.objectContaining({ feedid: 1, channel: 504, replyto: 7 }),
      expect.objectContaining({ feedid: 1, channel: 504, replyto: 7 }),
    ])

    // A refused like changes nothing on the card.
    world.onHttp('/feeds/approve', { statusCode: 403, message: '你不是该行动圈成员', data: null })
    await like().trigger('click')
    await flushPromises()
    // The count is still 1 after the refusal, so the card may change only once the server has
    // accepted the like.
    expect(world.lastToast()).toBe('你不是该行动圈成员')
    expect(like().text()).toBe('1')
  })

  it('stars and unstars with their toasts, the count back where it began', async () => {
    // `starcount` is text here. It has to be added to as a number, giving 5, where joining text
    // would give '41'.
    const w = await open(() => ok({ feedInfoList: [moment(1, { isStar: 0, starcount: '4' })], perpage: 5 }))
    world.onHttp('/feeds/star', ok())
    const star = () => w.get('[data-testid="feedsoon-star"]')
    await star().trigger('click')
    await flushPromises()
    expect([world.lastToast(), star().text()]).toEqual(['已收藏', '5'])
    await star().trigger('click')
    await flushPromises()
    expect([world.lastToast(), star().text()]).toEqual(['已取消收藏', '4'])
  })

  it('sends a signed-out reader to the login page for a like or a star', async () => {
    // Empty preferences mean nobody is signed in. The moments still load, but the tap leads to the
    // login page and must not send a star request.
    const w = await open(() => ok({ feedInfoList: [moment(1)], perpage: 5 }), {})
    await w.get('[data-testid="feedsoon-star"]').trigger('click')
    expect(world.top().page).toBe('default-login')
    expect(world.requestsTo('/feeds/star')).toHaveLength(0)
  })

  it('opens the reader with the moment, and the channel page in its place', async () => {
    const w = await open(() => ok({ feedInfoList: [moment(1)], perpage: 5 }))
    await w.get('[data-testid="feedsoon-comment"]').trigger('click')
    const reader = world.top().options as WindowOptions
    expect(world.top().page).toBe('feed-detail2')
    expect(reader.pageParam).toMatchObject({ channelId: 504, feedId: 1, feedInfo: { id: 1 } })
    await w.get('[data-testid="feedsoon-channel"]').trigger('click')
    expect(world.callsOf('openWin').at(-1)?.args[0]).toMatchObject({ name: 'channel-moments', pageParam: { cid: 504 } })
  })

  // The project is looked up only when the moment has a `pename`. Both kinds must still end with
  // an open poster panel whose code leads to channel 504.
  it.each([
    ['a notice of no project', {}, false],
    ['a check-in of a project', { pename: 'morning-read' }, true],
  ])('shares %s as a poster from the viewer\'s channel', async (_kind, fields, asksProject) => {
    const w = await open(() => ok({ feedInfoList: [moment(1, fields)], perpage: 5 }))
    world.onHttp('/api/appProject/getProjectByEname', ok({ project: { ename: 'morning-read', template: 'todaytrain' } }))
    world.onHttp('/api/myapp/getUserAuthtag', ok({ authtag: '' }))
    await tap(w.get('[data-testid="feedsoon-share"]'))
    await flushPromises()
    expect(world.requestsTo('/api/appProject/getProjectByEname').map((r) => r.values.pename)).toEqual(asksProject ? ['morning-read'] : [])
    const panel = feedPosterPanel()
    expect(panel).toMatchObject({ value: true, channelName: '公告', feed: { id: 1 } })
    expect(panel.qrcode).toMatch(/\/orvel\/circle\?id=504$/)
    expect(world.lastToast()).toBe('')
    // The panel's state is obtained from outside the mounted page, so it is closed here by hand
    // and not left open for the next case.
    panel.value = false
  })
})

describe('SingleMomentComment', () => {
  it('draws texts over 350 characters in all at 16 px, shorter ones at 20 px', () => {
    // The limit applies to the sum of the texts: 200 + 151 = 351 passes 350 although neither does
    // alone. Exactly 350 still gets the larger size.
    const long = mount(SingleMomentComment, { props: { multiContent: [{ feedtype: 13, content: 'a'.repeat(200) }, { feedtype: 13, content: 'b'.repeat(151) }] } })
    const short = mount(SingleMomentComment, { props: { multiContent: [{ feedtype: 13, content: 'a'.repeat(350) }] } })
    expect([long.attributes('data-size'), short.attributes('data-size')]).toEqual(['16', '20'])
  })

  // The titles hold tags on purpose: they must appear literally, and the missing `b` element
  // proves they were not parsed as markup. The focus value counts seconds, 1530 / 60 = 25.5, and
  // the fraction is dropped to show 25.
  it.each([
    ['sign-in', { feedtype: 14, title: '<b>签到</b>' }, '<b>签到</b>'],
    ['focus', { feedtype: 15, title: '<b>番茄</b>', value: 1530 }, '<b>番茄</b>，专注25分'],
  ])('shows a %s title as plain text', (_kind, item, text) => {
    const w = mount(SingleMomentComment, { props: { title: '晨读', multiContent: [item] } })
    expect(w.get('[data-testid="single-comment-tick"]').text()).toBe(text)
    expect(w.find('b').exists()).toBe(false)
  })
})

describe('contentAlign', () => {
  // 300 of 800 stays at the start, while 400, exactly half the container, is already centred. A
  // block that fills the container is centred as well.
  it.each([
    [300, 800, 'flex-start'],
    [400, 800, 'center'],
    [800, 800, 'center'],
  ])('a content block of %i in %i aligns to %s', (dynamic, container, align) => {
    expect(contentAlign(dynamic, container)).toBe(align)
  })
})
