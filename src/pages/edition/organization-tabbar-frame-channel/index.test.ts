import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'

// The edition a build is bound to, for one case; null keeps the build's own.
const bound = vi.hoisted(() => ({ gid: null as number | null }))
vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>()
  const own = actual.appConfig
  return { ...actual, appConfig: Object.defineProperty({ ...own }, 'gid', { get: () => bound.gid ?? own.gid }) }
})
import { drag } from '@/test/kit'
import Page from './index.vue'
import { reportBadge } from './channelTab'

const GET = '/feeds/channels/get'
const COUNT = '/feeds/getMessageCount'
const FRAME = 'edition-organization-tabbar-frame-channel'

const ch = (cid: number | string, name = `圈${cid}`) => ({ cid, name, power: 3, type: 4 })
const signedIn = {
  apikey: 'K',
  apiauth: 'A',
  userInfo: JSON.stringify({ uid: 10001, verifyPhone: 1 }),
  orgInfo: JSON.stringify({ gid: '12', gename: 'chendu', orgname: '晨读会' }),
}

let world: MemoryWorld
let wrapper: VueWrapper | null = null

async function open(prefs: Record<string, string> = signedIn): Promise<VueWrapper> {
  world = createMemoryHost({ prefs }).world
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
  vi.useRealTimers()
})

const ok = (data: unknown) => ({ statusCode: 200, message: '', data })
async function answer(path: string, body: unknown, match: (values: Record<string, unknown>) => boolean = () => true): Promise<void> {
  for (const r of world.pending(path).filter((r) => match(r.values))) r.respond(body)
  await flushPromises()
}
const rows = (w: VueWrapper) => w.findAll('[data-testid="channel-cell"]').map((c) => c.attributes('data-cid'))
const toasts = () => world.toasts.map((t) => t.msg)
const opened = () => world.callsOf('openWin').map((c) => (c.args[0] as WindowOptions).name)

async function ready(list = [ch(501), ch(503)]) {
  const w = await open()
  await answer(GET, ok({ channelList: list }))
  await answer(COUNT, ok({ at_passive: 0, unread_reply: 0 }))
  return w
}

describe('the report badge', () => {
  it.each([
    [0, 0, ''],
    [98, 1, '99'],
    [60, 50, '99+'],
    [1, 0, '1'],
  ])('%i and %i show "%s"', async (at, reply, text) => {
    expect(reportBadge({ at_passive: at, unread_reply: reply })).toBe(text)
    const w = await open()
    await answer(GET, ok({ channelList: [] }))
    await answer(COUNT, ok({ at_passive: at, unread_reply: reply }))
    const badge = w.find('[data-testid="channel-reports"] .van-badge')
    expect(badge.exists() ? badge.text() : '').toBe(text)
  })
})

describe('loading', () => {
  it('shows the organization, its channels, and tells the home which frame is shown', async () => {
    const w = await open()
    expect(w.find('[data-testid="channel-loading"]').text()).toBe('加载中...')
    expect(world.pending(GET)[0].values).toMatchObject({ search: '', needMsgCount: 1 })
    expect(world.pending(COUNT)[0].values.type).toEqual(['at_passive', 'unread_reply'])
    await answer(GET, ok({ channelList: [ch(501), ch(503)] }))
    await answer(COUNT, ok({ at_passive: 1, unread_reply: 1 }))
    expect(w.find('[data-testid="org-name"]').text()).toBe('晨读会')
    expect(rows(w)).toEqual(['501', '503'])
    expect(world.sentOf('changeTabFrame')).toEqual([FRAME])
    expect(world.callsOf('setAppIconBadge').map((c) => c.args)).toEqual([[0]])
  })

  it.each([
    ['a failure', { statusCode: 500, message: '服务器繁忙', data: null }, ['行动圈列表：服务器繁忙']],
    ['not signed in on the server', { statusCode: 1001, message: '请先登录', data: null }, []],
  ])('a list with %s keeps the rows and clears no icon badge', async (_n, reply, shown) => {
    const w = await ready()
    world.hostOf().send('refreshUnreadCount')
    await answer(GET, reply)
    await answer(COUNT, ok({ at_passive: 0, unread_reply: 0 }))
    expect(rows(w)).toEqual(['501', '503'])
    expect(toasts()).toEqual(shown)
    expect(world.callsOf('setAppIconBadge')).toHaveLength(1)
  })

  it('a failed count still ends the pull, silently, with the badge kept', async () => {
    const w = await ready()
    await answer(COUNT, ok({}))
    await drag(w.get('.van-pull-refresh__track'), 0, 200)
    await answer(GET, ok({ channelList: [ch(501)] }))
    await answer(COUNT, { statusCode: 500, message: '服务器繁忙', data: null })
    expect(w.find('.van-pull-refresh__head').text()).toBe('')
    expect(toasts()).toEqual([])
    expect(world.callsOf('setAppIconBadge')).toHaveLength(1)
  })

  it.each([
    ['a cid and its info', { cid: '503', channelInfo: { name: '共读会' } }, false, ['圈501', '共读会']],
    ['a cid the list does not hold', { cid: 777, channelInfo: { name: '别的' } }, false, ['圈501', '圈503']],
    ['a cid without info', { cid: 503 }, true, ['圈501', '圈503']],
    ['no payload', undefined, true, ['圈501', '圈503']],
  ])('refreshChannel with %s', async (_n, payload, reloads, names) => {
    const w = await ready()
    world.hostOf().send('refreshChannel', payload)
    await flushPromises()
    expect(world.pending(GET).length > 0).toBe(reloads)
    expect(w.findAll('[data-testid="channel-cell"]').map((c) => c.find('.channel-cell__name').text())).toEqual(names)
  })
})

describe('search', () => {
  async function type(w: VueWrapper, word: string) {
    await w.find('[data-testid="channel-search-open"]').trigger('click')
    await w.find('[data-testid="channel-search"] input').setValue(word)
    vi.advanceTimersByTime(300)
    await flushPromises()
  }

  it('a late reply for an older word never replaces the newer list', async () => {
    const w = await ready()
    vi.useFakeTimers()
    await type(w, '晨')
    const older = world.pending(GET)[0]
    await w.find('[data-testid="channel-search"] input').setValue('读书')
    vi.advanceTimersByTime(300)
    await flushPromises()
    await answer(GET, ok({ channelList: [ch(503, '读书会')] }), (v) => v.search === '读书')
    older.respond(ok({ channelList: [ch(501, '晨读打卡圈')] }))
    await flushPromises()
    expect(rows(w)).toEqual(['503'])
    expect(world.progress).toBeNull()
  })

  it('a word matching nothing shows its own empty text; 取消 brings the full list back', async () => {
    const w = await ready()
    vi.useFakeTimers()
    await type(w, '无此圈')
    await answer(GET, ok({ channelList: [] }))
    expect(w.find('[data-testid="channel-empty"]').text()).toBe('未搜索到相关行动圈')
    await w.find('[data-testid="channel-search-cancel"]').trigger('click')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(world.pending(GET)[0].values.search).toBe('')
    expect(w.find('[data-testid="channel-search"]').exists()).toBe(false)
  })

  it('取消 with no word hides the field without a reload', async () => {
    const w = await ready()
    vi.useFakeTimers()
    await w.find('[data-testid="channel-search-open"]').trigger('click')
    await w.find('[data-testid="channel-search-cancel"]').trigger('click')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(world.pending(GET)).toHaveLength(0)
    expect(w.find('[data-testid="channel-search"]').exists()).toBe(false)
  })

  it('signed out, a search shows the empty state and the loading indicator closes', async () => {
    const w = await open({ orgInfo: signedIn.orgInfo })
    expect(world.pending(GET)).toHaveLength(0)
    expect(w.find('[data-testid="channel-empty"]').text()).toBe('暂无行动圈')
    vi.useFakeTimers()
    await type(w, '晨')
    expect(w.find('[data-testid="channel-empty"]').text()).toBe('未搜索到相关行动圈')
    expect(world.progress).toBeNull()
    expect(world.pending(GET)).toHaveLength(0)
  })
})

describe('the menu and joining', () => {
  it.each([
    ['创建行动圈', 'channel-create-origin'],
    ['邀请码入圈', null],
  ])('signed in, %s', async (entry, page) => {
    const w = await ready()
    await w.find('[data-testid="channel-plus"]').trigger('click')
    const button = w.findAll('[data-testid="channel-menu"] button').find((b) => b.text() === entry)!
    await button.trigger('click')
    if (page) expect(opened()).toContain(page)
    else expect(w.find('[data-testid="join-code"]').exists()).toBe(true)
  })

  it.each(['创建行动圈', '邀请码入圈', '扫码入圈'])('signed out, %s opens the login page', async (entry) => {
    const w = await open({ orgInfo: signedIn.orgInfo })
    await w.find('[data-testid="channel-plus"]').trigger('click')
    await w.findAll('[data-testid="channel-menu"] button').find((b) => b.text() === entry)!.trigger('click')
    expect(opened()).toEqual(['default-login'])
  })

  it.each([
    ['', '请填写邀请码', false],
    ['  abc  ', '无效邀请码', false],
  ])('a typed code "%s" toasts %s', async (code, toast) => {
    const w = await ready()
    await w.find('[data-testid="channel-plus"]').trigger('click')
    await w.findAll('[data-testid="channel-menu"] button').find((b) => b.text() === '邀请码入圈')!.trigger('click')
    await flushPromises()
    await w.find('[data-testid="join-code"] input').setValue(code)
    await w.find('[data-testid="join-submit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(world.pending('/feeds/channels/checkVerifyCode')).toHaveLength(0)
  })

  it('a build bound to one organization shows no switch icon', async () => {
    bound.gid = 12
    try {
      expect((await ready()).find('[data-testid="channel-switch"]').exists()).toBe(false)
    } finally {
      bound.gid = null
    }
    wrapper?.unmount()
    bound.gid = 0
    try {
      expect((await ready()).find('[data-testid="channel-switch"]').exists()).toBe(true)
    } finally {
      bound.gid = null
    }
  })
})
