/*
 * Drives the personal channel tab through an in-memory host: folder tabs, channel lists, search,
 * the ways to create or join a channel, and the version check. `open` mounts the page with its
 * requests still pending, and `ready` goes on to answer the tabs and the full list. Tests then
 * choose which pending request to answer and in what order, which is how late replies and failures
 * are played out. `world` and `wrapper` are shared and belong to the latest `open`. Tests of
 * delays switch to fake timers, which `afterEach` turns back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import Page from './index.vue'
import { inviteTextOfScan, versionCheckDateKey } from './channelTab'

/**
 * 全部 is filled from this path, every other tab from the `getGroupChannel` path, so a test can see
 * which kind of list was asked for.
 */
const GET = '/feeds/channels/get'
const GROUPS = '/feeds/channels/getGroupList'
const FOLDER = '/feeds/channels/getGroupChannel'
const POWER = '/feeds/channels/checkHasOrgPower'
const CONFIG = '/api/appapi/getPublicJson'

const ch = (cid: number | string, name = `圈${cid}`) => ({ cid, name, power: 3, type: 4 })
/**
 * `extra` is spread last, so `user({ verifyPhone: 0 })` overrides the linked phone given by
 * default.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  apikey: 'K',
  apiauth: 'A',
  userInfo: JSON.stringify({ uid: 10003, verifyPhone: 1, orgnum: 0, ...extra }),
})

let world: MemoryWorld
let wrapper: VueWrapper | null = null

/**
 * The window is opened before its host is taken, because `hostOf` is asked for it by name and the
 * page reads its `pageParam` from there.
 */
async function open(prefs: Record<string, string> = user(), pageParam: Record<string, unknown> = {}): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.openWindow({ name: 'edition-personal-tabbar', url: 'html/edition-personal-tabbar.html', pageParam })
  installHost(world.hostOf('edition-personal-tabbar'))
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

// Real timers come back here rather than at the end of a test, so a failed assertion cannot leave
// fake ones to the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const ok = (data: unknown) => ({ statusCode: 200, message: '', data })
/**
 * Answers every pending request of the path that `match` lets through. With none pending it does
 * nothing and reports nothing, so a test that depends on a request having been sent must check
 * that itself.
 */
async function answer(path: string, body: unknown, match: (values: Record<string, unknown>) => boolean = () => true): Promise<void> {
  for (const r of world.pending(path).filter((r) => match(r.values))) r.respond(body)
  await flushPromises()
}
const tabs = (w: VueWrapper) => w.findAll('[data-testid="folder-tab"]').map((t) => t.text())
/**
 * Pages of folders that are not shown stay in the document with a hidden class, so rows are read
 * from the one visible page. The ids come from an attribute and are therefore text: '501', not
 * 501.
 */
const shownRows = (w: VueWrapper) => {
  const page = w.findAll('[data-testid="folder-page"]').find((p) => !p.classes().includes('channel-tab__page--hidden'))
  return page ? page.findAll('[data-testid="channel-cell"]').map((c) => c.attributes('data-cid')) : []
}
const opened = () => world.callsOf('openWin').map((c) => (c.args[0] as WindowOptions).name)

/** Signed in, with the tabs and the list answered. */
async function ready(groups: unknown = { newOrgList: [], groupList: [{ id: 71, name: '早起' }] }, list = [ch(501), ch(506)], prefs = user()) {
  const w = await open(prefs)
  await answer(GROUPS, ok(groups))
  // The refresh asks for 全部, and the folders' start asks again.
  await answer(GET, ok({ channelList: list, orgList: [] }))
  await answer(GET, ok({ channelList: list, orgList: [] }))
  return w
}

describe('the folder tabs', () => {
  // Each row gives the reply, the expected tab names and the expected toast. A reply without data
  // still yields the two fixed tabs of `buildFolders`, whereas a failure leaves 全部 alone. Status
  // 1001 fails too, but without a toast.
  it.each<[string, unknown, string[], string]>([
    ['organizations and folders', ok({ newOrgList: [{ orgname: '晨读会', gename: 'chendu' }], groupList: [{ id: 71, name: '早起' }, { id: 72, name: '读书' }] }), ['全部', '我创建的', '晨读会', '早起', '读书'], ''],
    ['none of either', ok({ newOrgList: [], groupList: [] }), ['全部', '我创建的'], ''],
    ['a reply without data', ok(null), ['全部', '我创建的'], ''],
    ['a failure', { statusCode: 500, message: '服务器繁忙', data: null }, ['全部'], '服务器繁忙'],
    ['not signed in on the server', { statusCode: 1001, message: '请先登录', data: null }, ['全部'], ''],
  ])('from a reply with %s', async (_name, reply, names, toast) => {
    const w = await open()
    await answer(GROUPS, reply)
    await answer(GET, ok({ channelList: [ch(501)] }))
    expect(tabs(w)).toEqual(names)
    expect(world.toasts.map((t) => t.msg)).toEqual(toast ? [toast] : [])
  })

  it('a folder loads when first shown, with its own fields, and keeps its rows', async () => {
    const w = await ready({ newOrgList: [{ orgname: '晨读会', gename: 'chendu' }], groupList: [{ id: 71, name: '早起' }] })
    // Having the tabs is not enough to load the folders; each waits until it is first shown.
    expect(world.pending(FOLDER)).toEqual([])
    await w.findAll('[data-testid="folder-tab"]')[2].trigger('click')
    // Tabs 0 and 1 are the fixed ones, 2 is the organization and 3 the folder. This click leaves
    // the organization before its reply has come.
    await w.findAll('[data-testid="folder-tab"]')[3].trigger('click')
    // An organization is asked for by `gename` and a folder of one's own by `grid`, as
    // `createFolderList` sets them.
    expect(world.pending(FOLDER).map((r) => [r.values.type, r.values.type === 4 ? r.values.gename : r.values.grid, r.values.search])).toEqual([
      [4, 'chendu', ''],
      [5, 71, ''],
    ])
    // The organization's reply comes after its folder was left: it still fills that folder.
    await answer(FOLDER, ok({ channelList: [ch(503)] }), (v) => v.type === 4)
    await answer(FOLDER, ok({ channelList: [] }), (v) => v.type === 5)
    expect(w.find('[data-testid="channel-empty"]').text()).toContain('未搜索到相关行动圈')
    await w.findAll('[data-testid="folder-tab"]')[2].trigger('click')
    expect(shownRows(w)).toEqual(['503'])
    // Coming back sends no request, because the rows that arrived while the folder was hidden were
    // kept.
    expect(world.pending(FOLDER)).toEqual([])
  })

  it('refreshCircleGroups rebuilds the tabs and shows 全部 again', async () => {
    const w = await ready()
    // Moves away from 全部 first, so that finding it active at the end shows the rebuild selected
    // it.
    await w.findAll('[data-testid="folder-tab"]')[1].trigger('click')
    world.hostOf().send('refreshCircleGroups')
    await answer(GROUPS, ok({ newOrgList: [], groupList: [{ id: 9, name: '新的' }] }))
    expect(tabs(w)).toEqual(['全部', '我创建的', '新的'])
    expect(w.find('.channel-tab__tab--active').text()).toBe('全部')
  })
})

describe('the channel list', () => {
  it('shows the stored list at once and replaces it with the reply, storing that', async () => {
    // The second stored record has no `cid` and is dropped on reading, which leaves one row before
    // any reply.
    const w = await open({ ...user(), channelList: JSON.stringify([ch(1, '旧的'), { name: 'no id' }]) })
    expect(shownRows(w)).toEqual(['1'])
    await answer(GROUPS, ok({ newOrgList: [], groupList: [] }))
    await answer(GET, ok({ channelList: [ch(501), ch(503)] }))
    expect(shownRows(w)).toEqual(['501', '503'])
    expect(JSON.parse(world.prefs.get('channelList') ?? '[]').map((c: { cid: number }) => c.cid)).toEqual([501, 503])
  })

  it.each([
    ['without a stored list, only the loading text before the reply', user(), 'channel-loading'],
    ['signed out, the guide without a request', {}, 'channel-guide'],
  ])('%s', async (_name, prefs, shown) => {
    const w = await open(prefs as Record<string, string>)
    expect(w.find(`[data-testid="${shown}"]`).exists()).toBe(true)
    expect(w.find('[data-testid="channel-cell"]').exists()).toBe(false)
    // Only the signed-out case has no `apikey`, and there not even the folder tabs may be
    // requested.
    if (!('apikey' in prefs)) expect(world.pending()).toEqual([])
  })

  it('a user without channels gets the guide; a search that matches nothing gets the empty picture', async () => {
    // Passing undefined keeps the default folders while the channel list is empty.
    const w = await ready(undefined, [])
    expect(w.find('[data-testid="channel-guide"]').exists()).toBe(true)
    // Reloads the list with one channel, so the empty result further down can only come from the
    // search and not from a user without channels.
    world.hostOf().send('refreshUnreadCount')
    await answer(GET, ok({ channelList: [ch(501)] }))
    await w.find('[data-testid="channel-search-open"]').trigger('click')
    vi.useFakeTimers()
    await w.find('[data-testid="channel-search"] input').setValue('无此圈')
    vi.advanceTimersByTime(300)
    await flushPromises()
    await answer(GET, ok({ channelList: [] }))
    expect(w.find('[data-testid="channel-guide"]').exists()).toBe(false)
    expect(w.find('[data-testid="channel-empty"]').exists()).toBe(true)
  })

  it('searches 300 ms after the last edit, and a late reply for an older word never replaces the newer one', async () => {
    const w = await ready()
    await w.find('[data-testid="channel-search-open"]').trigger('click')
    vi.useFakeTimers()
    const input = w.find('[data-testid="channel-search"] input')
    await input.setValue('晨')
    vi.advanceTimersByTime(200)
    // The second edit restarts the wait. At 299 ms after it, 499 ms have passed since the first
    // edit and still nothing is sent, so 晨 is never searched.
    await input.setValue('晨读')
    vi.advanceTimersByTime(299)
    expect(world.pending(GET)).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    // A new word is typed while the request for 晨读 is still unanswered, which puts two searches in
    // flight.
    await input.setValue('读书')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(world.pending(GET).map((r) => r.values.search)).toEqual(['晨读', '读书'])
    // The newer search is answered first and the older one after it; row 503 must survive the late
    // reply with 501.
    await answer(GET, ok({ channelList: [ch(503, '读书会')] }), (v) => v.search === '读书')
    await answer(GET, ok({ channelList: [ch(501, '晨读打卡圈')] }), (v) => v.search === '晨读')
    expect(shownRows(w)).toEqual(['503'])

    // 取消 clears the word and lists everything again.
    await w.find('[data-testid="channel-search-cancel"]').trigger('click')
    // Cancelling goes through the same 300 ms wait as typing, then asks once with an empty word.
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(world.pending(GET).map((r) => r.values.search)).toEqual([''])
    expect(w.find('[data-testid="channel-search"]').exists()).toBe(false)
  })

  // The last number is the requests expected for each of the two loaded lists.
  it.each<[string, unknown, number]>([
    ['a changed channel with a text id renames it everywhere without a request', { cid: '501', channelInfo: { name: '改名了' } }, 0],
    ['no payload reloads', undefined, 1],
  ])('refreshChannel: %s', async (_name, payload, requests) => {
    const w = await ready()
    // Loads a second tab that also holds channel 501, so the change has two lists to reach.
    await w.findAll('[data-testid="folder-tab"]')[1].trigger('click')
    await answer(FOLDER, ok({ channelList: [ch(501)] }))
    world.hostOf().send('refreshChannel', payload)
    await flushPromises()
    // A reload asks for 全部 and for the loaded folder, hence twice the number.
    expect(world.pending(GET).length + world.pending(FOLDER).length).toBe(requests * 2)
    // This looks at hidden pages too: 501 and 506 from 全部, then 501 again from the second tab. The
    // text id '501' has to match the numeric 501 in both.
    if (!requests) expect(w.findAll('.channel-cell__name').map((n) => n.text())).toEqual(['改名了', '圈506', '改名了'])
  })

  it('signing out moves to the guide and forgets the stored list; signing in again refreshes', async () => {
    const w = await ready()
    expect(world.prefs.get('channelList')).toBeDefined()
    // A `uid` of 0 stands for signed out; the event with 10003 below signs the user in again.
    world.hostOf().send('userInfoModify', { uid: 0 })
    await flushPromises()
    expect(w.find('[data-testid="channel-guide"]').exists()).toBe(true)
    expect(world.prefs.get('channelList')).toBeUndefined()
    expect([...world.pending(GET), ...world.pending(GROUPS)]).toEqual([])
    world.hostOf().send('userInfoModify', { uid: 10003, verifyPhone: 1 })
    await flushPromises()
    expect(world.pending(GROUPS)).toHaveLength(1)
    expect(world.pending(GET)).toHaveLength(1)
  })

  it('a failed list is told (not 1001) and the rows stay', async () => {
    const w = await ready()
    world.hostOf().send('refreshUnreadCount')
    // The message is shown as a toast, but the failed reply does not clear the rows listed before
    // it.
    await answer(GET, { statusCode: 500, message: '服务器繁忙', data: null })
    expect(world.lastToast()).toBe('服务器繁忙')
    expect(shownRows(w)).toEqual(['501', '506'])
  })
})

/**
 * Searches the whole document, as a pop-up may be drawn outside the page's own element. A closed
 * pop-up can stay in the document, so both the element and the `.van-popup` around it must not
 * have display none.
 */
const shown = (id: string) => {
  const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  return !!el && el.style.display !== 'none' && (el.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none'
}
const joinShown = () => shown('join-popup')
const linkMobileShown = () => shown('link-mobile')
/** 邀请码入圈 from the plus menu, the code typed, then 查看行动圈. */
async function join(w: VueWrapper, code: string): Promise<void> {
  await w.find('[data-testid="channel-plus"]').trigger('click')
  await w.findAll('.slide-menu__entry').find((e) => e.text() === '邀请码入圈')!.trigger('click')
  await flushPromises()
  const field = document.querySelector('[data-testid="join-code"] input') as HTMLInputElement
  field.value = code
  // Setting `value` from code fires no event, so the input event is sent by hand for the field's
  // binding to pick up the code.
  field.dispatchEvent(new Event('input'))
  await flushPromises()
  ;(document.querySelector('[data-testid="join-submit"]') as HTMLElement).click()
  await flushPromises()
}

describe('entries', () => {
  // The columns are the prefs, the organizations in the list reply, the member count, the page
  // opened and the toast. A null count means no permission request is expected. An organization
  // with status 0 does not count as active, so that row is decided by `orgnum`, not by the member
  // count.
  it.each<[string, Record<string, string>, Array<Record<string, unknown>>, number | null, string, string]>([
    ['signed out: the login page', {}, [], null, 'default-login', ''],
    ['phone not linked: the link pop-up', user({ verifyPhone: 0 }), [], null, '', ''],
    ['an organization that lets me: the creation page', user(), [{ gid: 12, status: 1 }], 1, 'channel-create-origin', ''],
    ['organizations that do not', user(), [{ gid: 12, status: 1 }], 0, '', '无可创建圈的组织，申请想组织管理员申请管理权限，或创建自己的企业或组织'],
    ['no organization, may create one', user({ orgnum: 3 }), [{ gid: 12, status: 0 }], null, 'org-create', ''],
    ['no organization, may not', user(), [], null, '', '无创建圈的权限，请联系客服'],
  ])('creating a channel, %s', async (_name, prefs, orgList, membercount, page, toast) => {
    const w = await open(prefs)
    await answer(GROUPS, ok({ newOrgList: [], groupList: [] }))
    await answer(GET, ok({ channelList: [ch(501)], orgList }))
    await w.find('[data-testid="channel-plus"]').trigger('click')
    await w.findAll('.slide-menu__entry').find((e) => e.text() === '创建行动圈')!.trigger('click')
    await flushPromises()
    if (membercount !== null) await answer(POWER, ok({ membercount }))
    // The tab's own window is left out, so the list holds only what the menu entry opened.
    expect(opened().filter((n) => n !== 'edition-personal-tabbar')).toEqual(page ? [page] : [])
    expect(world.toasts.map((t) => t.msg)).toEqual(toast ? [toast] : [])
    // True only for the row whose stored user has `verifyPhone` 0; signed out there is no
    // `userInfo`, and the comparison gives false.
    expect(linkMobileShown()).toBe(prefs === undefined ? false : prefs.userInfo?.includes('"verifyPhone":0') === true)
  })

  it('the plus menu offers 创建企业 only to a user who may create organizations, and each item closes it', async () => {
    for (const orgnum of [0, 2]) {
      const w = await ready(undefined, undefined, user({ orgnum }))
      await w.find('[data-testid="channel-plus"]').trigger('click')
      const items = w.findAll('.slide-menu__entry').map((e) => e.text())
      expect(items).toEqual(['创建行动圈', ...(orgnum ? ['创建企业'] : []), '邀请码入圈', '扫码入圈', '使用帮助'])
      // Counted from the end because 创建企业 shifts the entries before it: -3 is 邀请码入圈 in the menu of
      // four as well as in that of five.
      await w.findAll('.slide-menu__entry').at(-3)?.trigger('click')
      expect(w.find('[data-testid="channel-menu"]').exists()).toBe(false)
      expect(joinShown()).toBe(true)
      // Each round mounts its own page and `afterEach` knows only the last one, so the page is
      // removed here before the next round.
      wrapper?.unmount()
      wrapper = null
    }
  })

  // Both codes are refused on the device: a toast, no request, and the pop-up stays open for
  // another try.
  it.each([
    ['', '请填写邀请码', 0],
    ['  abc ', '无效邀请码', 0],
  ])('joining with %j says %s', async (code, toast, requests) => {
    const w = await ready()
    await join(w, code)
    expect(world.lastToast()).toBe(toast)
    expect(world.pending('/feeds/channels/checkVerifyCode')).toHaveLength(requests)
    expect(joinShown()).toBe(true)
  })

  it('the system back closes the join pop-up without asking, and keeps the tab', async () => {
    const w = await ready()
    await w.find('[data-testid="channel-plus"]').trigger('click')
    await w.findAll('.slide-menu__entry').find((e) => e.text() === '邀请码入圈')!.trigger('click')
    await flushPromises()
    expect(joinShown()).toBe(true)
    // Taken before going back, to show that the key press closed the pop-up and not the window
    // under it.
    const windows = world.windowNames()
    world.back()
    await flushPromises()
    expect(joinShown()).toBe(false)
    expect(world.pending('/feeds/channels/checkVerifyCode')).toHaveLength(0)
    expect(world.windowNames()).toEqual(windows)
  })

  it('a good code opens its channel, closes the pop-up and clears the field', async () => {
    const w = await ready()
    // The spaces around the code must not make it invalid.
    await join(w, ' orvelAb12Z9 ')
    await answer('/feeds/channels/checkVerifyCode', ok({ type: 'channel', channel: 3 }))
    expect(opened()).toContain('channel-home')
    expect(joinShown()).toBe(false)
    // Opened again, the field is empty.
    await w.find('[data-testid="channel-plus"]').trigger('click')
    await w.findAll('.slide-menu__entry').find((e) => e.text() === '邀请码入圈')!.trigger('click')
    await flushPromises()
    expect((document.querySelector('[data-testid="join-code"] input') as HTMLInputElement).value).toBe('')
  })

  // Only an invitation link on the given origin that carries a code is rewritten: `code=Ab12Z9`
  // becomes orvelAb12Z9. A bare code, a link to another origin and a page without a code come back
  // unchanged.
  it.each([
    ['https://www.chenfan.example/invitation/channel?code=Ab12Z9', 'orvelAb12Z9'],
    ['orvelAb12Z9', 'orvelAb12Z9'],
    ['https://elsewhere.example/invitation/channel?code=Ab12Z9', 'https://elsewhere.example/invitation/channel?code=Ab12Z9'],
    ['https://www.chenfan.example/about', 'https://www.chenfan.example/about'],
  ])('a scanned %s is tried as %s', (text, code) => {
    expect(inviteTextOfScan(text, 'https://www.chenfan.example')).toBe(code)
  })

  it('the switch guide shows when the home was entered from edition-select, until 我知道了', async () => {
    const w = await open(user(), { showSwitchEditionGuide: true })
    expect(w.find('[data-testid="switch-guide"]').text()).toContain('点击图标可切换企业/组织')
    await w.find('[data-testid="switch-guide-ok"]').trigger('click')
    expect(w.find('[data-testid="switch-guide"]').exists()).toBe(false)
  })
})

describe('the version check', () => {
  it('runs in the snoozing mode 2000 ms after the page is drawn, and on the first resume of each day', async () => {
    // Only the timeouts and the clock are faked; everything else stays real, so the
    // `flushPromises` inside `open` can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date('2026-12-28T09:00:00+08:00'))
    await open(user())
    vi.advanceTimersByTime(1999)
    expect(world.pending(CONFIG)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(world.pending(CONFIG)).toHaveLength(1)
    // The check after the page is drawn does not record the day, so the first resume on that same
    // day still runs one.
    expect(world.prefs.get(versionCheckDateKey)).toBeUndefined()

    world.fire('resume', undefined, 'edition-personal-tabbar')
    expect(world.prefs.get(versionCheckDateKey)).toBe('2026-12-28')
    world.fire('resume', undefined, 'edition-personal-tabbar')
    // The requests are never answered and so add up: one from the start and one from the first
    // resume, while the second resume added none.
    expect(world.pending(CONFIG)).toHaveLength(2)
    // In UTC this moment is still 16:01 on the 28th, so the new day is seen only when the date is
    // taken at +08:00 or a zone near it.
    vi.setSystemTime(new Date('2026-12-29T00:01:00+08:00'))
    world.fire('resume', undefined, 'edition-personal-tabbar')
    expect(world.pending(CONFIG)).toHaveLength(3)
    expect(world.prefs.get(versionCheckDateKey)).toBe('2026-12-29')
  })
})
