/*
 * Mounts the discover page on an in-memory host and checks what it shows, which windows it opens
 * and which toasts it raises. Requests stay pending in that host until a test answers them, so
 * each case decides the order and the outcome of the banner and index replies. Most cases start
 * from a page with both replies given and then tap or pull. The world and the wrapper are shared
 * variables that `open` replaces, and the wrapper is unmounted after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import { drag } from '@/test/kit'
import Page from './index.vue'

const SLIDES = '/api/appapi/getSlide'
const INDEX = '/api/organization/orgIndex'
const FRAME = 'edition-organization-tabbar-frame-discover'

const signedIn = {
  apikey: 'K',
  apiauth: 'A',
  userInfo: JSON.stringify({ uid: 10001, verifyPhone: 1 }),
  orgInfo: JSON.stringify({ gid: '12', gename: 'chendu', orgname: '晨读会' }),
}

let world: MemoryWorld
let wrapper: VueWrapper | null = null

/**
 * The window and the installed host must exist before mounting, since the page sends its requests
 * and its frame message through them as it starts. On return both loads are still unanswered.
 */
async function open(): Promise<VueWrapper> {
  world = createMemoryHost({ prefs: signedIn }).world
  world.apiBase = appConfig.apiBaseURL
  world.openWindow({ name: 'edition-organization-tabbar-12', url: 'html/edition-organization-tabbar.html' })
  installHost(world.hostOf('edition-organization-tabbar-12', FRAME))
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const ok = (data: unknown) => ({ statusCode: 200, message: '', data })
async function answer(path: string, body: unknown): Promise<void> {
  // With nothing pending on the path the loop does nothing, so answering a request that was never
  // sent does not fail here.
  for (const r of world.pending(path)) r.respond(body)
  await flushPromises()
}
const opened = () => world.callsOf('openWin').map((c) => [(c.args[0] as WindowOptions).name, (c.args[0] as WindowOptions).pageParam])
const toasts = () => world.toasts.map((t) => t.msg)
/** A finger pulling the page down from its top, and whether its pull indicator still shows. */
const pull = (w: VueWrapper) => drag(w.get('.van-pull-refresh__track'), 0, 200)
/**
 * The indicator counts as gone once the head of the pull area has no text left.
 */
const pulling = (w: VueWrapper) => w.find('.van-pull-refresh__head').text() !== ''

/**
 * The second section has no courses on purpose: its title must still show, and the first section
 * then holds the only course card.
 */
const index = {
  channelList: [{ cid: 501, icon: '', name: '晨读打卡圈', description: '早起', ucount: 3 }],
  planList: {
    stack: [
      { sid: 31, title: '新人必修', stack: [{ pid: 9101, cover: '', title: '晨读入门', project: { description: '七天', watch_count: 128, isstar: 1 } }] },
      { sid: 32, title: '阅读方法', stack: [] },
    ],
  },
}

/**
 * By default one banner has a link and the other has none, which covers both forms a row may take.
 */
async function ready(slides: unknown[] = [{ aid: 1, cover: 'a.png', link: 'orvel://open?apppage=channel-home&id=501' }, { aid: 2, cover: 'b.png' }]) {
  const w = await open()
  await answer(SLIDES, ok(slides))
  await answer(INDEX, ok(index))
  return w
}

describe('the organization discover tab', () => {
  it('shows the banners, recommended channels and course sections', async () => {
    const w = await ready()
    expect(w.findAll('[data-testid="discover-slide"]').map((s) => s.attributes('data-aid'))).toEqual(['1', '2'])
    expect(w.findAll('[data-testid="discover-channel"]').map((c) => c.text())).toEqual(['晨读打卡圈早起3人加入'])
    expect(w.findAll('[data-testid="discover-section-title"]').map((t) => t.text())).toEqual(['新人必修', '阅读方法'])
    expect(w.find('[data-testid="discover-course"]').text()).toContain('128人已参与')
    expect(w.find('[data-testid="discover-course-like"]').attributes('aria-pressed')).toBe('true')
    expect(world.sentOf('changeTabFrame')).toEqual([FRAME])
  })

  // Each row pairs a link with the windows its tap must open. Only the first opens a page, and its
  // id arrives as the text '501'. The number 12 is turned into an empty link when the slides are
  // read.
  it.each<[string, string | undefined, Array<[string, unknown]>]>([
    ['an app page link', 'orvel://open?apppage=channel-home&id=501', [['channel-home', { id: '501' }]]],
    ['no link', undefined, []],
    ['a script address', 'javascript:alert(1)', []],
    ['a page a link may not open', 'orvel://open?apppage=setting-logoff', []],
    ['a window file outside the pages', 'orvel://open?appwinurl=../../evil.html', []],
    ['a non-text link', 12 as unknown as string, []],
  ])('a banner with %s', async (_n, link, pages) => {
    // The link is spread in only when defined, so the "no link" row lacks the property altogether
    // instead of holding undefined.
    const w = await ready([{ aid: 7, cover: 'a.png', ...(link === undefined ? {} : { link }) }])
    await w.find('[data-testid="discover-slide"]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(pages)
  })

  it('a web banner link opens in the web view, never in the page itself', async () => {
    const w = await ready([{ aid: 7, cover: 'a.png', link: 'https://example.com/a' }])
    await w.find('[data-testid="discover-slide"]').trigger('click')
    const call = world.callsOf('openWin').map((c) => c.args[0] as WindowOptions & { pageParam?: Record<string, unknown> })
    expect(call.map((c) => c.name)).toEqual(['webview'])
    // The options are searched as JSON text, so the check does not depend on which field holds the
    // address.
    expect(JSON.stringify(call[0])).toContain('https://example.com/a')
  })

  it('"全部" opens the channel list and the course library at its section as a window', async () => {
    const w = await ready()
    await w.find('[data-testid="discover-channels-all"]').trigger('click')
    // Index 1 is the section with sid 32, the value expected among the window parameters below.
    await w.findAll('[data-testid="discover-section-all"]')[1].trigger('click')
    expect(opened()).toEqual([
      ['org-channel', undefined],
      ['edition-organization-tabbar-frame-minicourse', { navArrow: true, sid: 32 }],
    ])
  })

  it('nothing at all: only the header and the pull area', async () => {
    const w = await open()
    // Status 300 without data leaves the banner out and raises no toast, unlike the 1001 reply in
    // the failure case further down.
    await answer(SLIDES, { statusCode: 300, message: '', data: null })
    await answer(INDEX, ok({}))
    expect(w.find('[data-testid="discover-banner"]').exists()).toBe(false)
    expect(w.find('[data-testid="discover-channels"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="discover-section"]')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('a reply without planList keeps the sections of the previous load', async () => {
    const w = await ready()
    await pull(w)
    await answer(SLIDES, ok([]))
    // The two halves of the reply behave differently: an empty channel list clears the channels,
    // while a missing `planList` leaves the sections as they were.
    await answer(INDEX, ok({ channelList: [] }))
    expect(w.findAll('[data-testid="discover-section-title"]').map((t) => t.text())).toEqual(['新人必修', '阅读方法'])
    expect(w.find('[data-testid="discover-channels"]').exists()).toBe(false)
  })

  it.each([
    ['banners', SLIDES, INDEX],
    ['the index', INDEX, SLIDES],
  ])('failing %s toasts (1001 too), keeps the content and still ends the pull', async (_n, failing, other) => {
    const w = await ready()
    await pull(w)
    await answer(failing, { statusCode: 1001, message: '请先登录', data: null })
    // One request has settled but the other is pending, so the indicator must stay; it goes only
    // after the second answer.
    expect(pulling(w)).toBe(true)
    // When the index fails, the banners are answered with an empty list, so only the sections are
    // checked for having been kept in that case.
    await answer(other, failing === SLIDES ? ok(index) : ok([]))
    expect(toasts()).toEqual(['请先登录'])
    expect(pulling(w)).toBe(false)
    if (failing === SLIDES) expect(w.findAll('[data-testid="discover-slide"]')).toHaveLength(2)
    else expect(w.findAll('[data-testid="discover-section"]')).toHaveLength(2)
  })

  it('the like button collects the course without opening it', async () => {
    const w = await ready()
    await w.find('[data-testid="discover-course-like"]').trigger('click')
    expect(world.pending('/api/appapi/orvelStar')[0].values).toMatchObject({ pid: 9101 })
    // The course starts out collected (isstar 1), and a 205 reply to the tap is reported as the
    // collection being withdrawn.
    await answer('/api/appapi/orvelStar', { statusCode: 205, message: '', data: null })
    expect(toasts()).toEqual(['取消收藏'])
    // A membership request would mean that the tap had also reached the course card behind the
    // button.
    expect(world.pending('/api/appProject/hasMember')).toHaveLength(0)
  })
})
