import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost, flush, type MemoryWorld, type PendingRequest } from '@/host/memory'
import { appConfig } from '@/config'
import {
  buildOrgTabLayout,
  clearOrgInfo,
  defaultOrgTabbarMenu,
  enterEdition,
  enterEditionHome,
  fetchMyOrgList,
  fetchOrgInfo,
  getStoredOrgInfo,
  openAbout,
  openCircleTerms,
  openPrivacyPolicy,
  openUserAgreement,
  switchEdition,
} from './org'

// The build's bound organization, switchable per test.
const bound = vi.hoisted(() => ({ gid: 0 }))
vi.mock('@/config', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/config')>()
  // The real record is frozen; the stand-in reads through to it.
  const cfg = new Proxy({} as typeof mod.appConfig, {
    get: (_target, key) => {
      if (bound.gid > 0 && key === 'gid') return bound.gid
      if (bound.gid > 0 && key === 'gename') return 'tangyun'
      return Reflect.get(mod.appConfig, key)
    },
  })
  return { ...mod, appConfig: cfg }
})

beforeEach(() => {
  bound.gid = 0
})

const signedIn = { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 42, nickname: 'n' }) }
const orgA = { gid: '12', logo: 'a.png', orgname: '甲组织' }
const orgB = { gid: 30, logo: 'b.png', orgname: '乙组织' }

function setup(prefs: Record<string, string> = {}, opts: { above?: string[] } = {}): MemoryWorld {
  const { world } = createMemoryHost({ prefs })
  world.apiBase = appConfig.apiBaseURL
  // Windows opened on top of root before the router runs (a login page, a permission page ...).
  for (const name of opts.above ?? []) world.openWindow({ name, url: `html/${name}.html` })
  installHost(world.hostOf('root'))
  return world
}

const memberReply = (gid: string, menu: unknown = ['discover', 'my']) => ({
  statusCode: 200,
  message: '',
  data: {
    orgInfo: { gid, gename: `org${gid}`, orgname: '甲组织' },
    thisMember: { uid: 42, title: '成员', position: 2 },
    moreInfo: { menu },
  },
})

const progressCalls = (world: MemoryWorld) => world.calls.filter((c) => c.method === 'showProgress' || c.method === 'hideProgress').map((c) => c.method)

describe('edition router', () => {
  it.each([
    { case: 'signed out', prefs: {}, list: [orgA], top: 'edition-personal-tabbar', gid: '', asked: false },
    { case: 'no organizations', prefs: { ...signedIn, gid: '12' }, list: [], top: 'edition-personal-tabbar', gid: '', asked: true },
    { case: 'no stored choice, one organization', prefs: signedIn, list: [orgA], top: 'edition-select', gid: '', asked: true },
    { case: 'stored text 12 matches gid "12"', prefs: { ...signedIn, gid: '12' }, list: [orgA, orgB], top: 'edition-organization-tabbar-12', gid: '12', asked: true },
    { case: 'stored 30 matches number gid 30', prefs: { ...signedIn, gid: '30' }, list: [orgA, orgB], top: 'edition-organization-tabbar-30', gid: '30', asked: true },
    { case: 'stored organization left', prefs: { ...signedIn, gid: '77' }, list: [orgA], top: 'edition-select', gid: '77', asked: true },
    { case: 'stored "0"', prefs: { ...signedIn, gid: '0' }, list: [orgA], top: 'edition-personal-tabbar', gid: '0', asked: true },
    { case: 'stored text not a number', prefs: { ...signedIn, gid: 'abc' }, list: [orgA], top: 'edition-personal-tabbar', gid: '0', asked: true },
  ])('$case → $top', async ({ prefs, list, top, gid, asked }) => {
    const world = setup(prefs)
      .onHttp('/api/organization/getMyOrg', { statusCode: 200, message: '', data: { orgList: list } })
      .onHttp('/api/organization/getOrgMember', (req: PendingRequest) => memberReply(String(req.values.gid)))
    await enterEditionHome()
    await flush()
    expect(world.top().name).toBe(top)
    expect(world.prefs.get('gid') ?? '').toBe(gid)
    expect(world.requestsTo('/api/organization/getMyOrg')).toHaveLength(asked ? 1 : 0)
    if (top === 'edition-select') expect(world.top().options.pageParam).toEqual({ orgList: list })
    // The indicator is never left showing.
    expect(world.progress).toBeNull()
  })

  it.each([
    ['a non-200 reply', () => ({ statusCode: 500, message: 'x', data: null })],
    ['a transport failure', () => Promise.reject({ code: 0, msg: 'offline' })],
  ])('%s of the organization list opens the personal edition silently, choice removed', async (_name, reply) => {
    const world = setup({ ...signedIn, gid: '12', gename: 'org12', orgInfo: '{"gid":"12"}' }).onHttp('/api/organization/getMyOrg', reply)
    await enterEditionHome()
    await flush()
    expect(world.top().name).toBe('edition-personal-tabbar')
    expect(world.prefs.has('gid')).toBe(false)
    expect(world.prefs.has('gename')).toBe(false)
    expect(world.prefs.has('orgInfo')).toBe(false)
    expect(world.toasts).toEqual([])
    expect(progressCalls(world)).toEqual(['showProgress', 'hideProgress'])
  })

  it('a bound build opens its organization without asking for the list, whatever is stored', async () => {
    bound.gid = 3003
    const world = setup({ ...signedIn, gid: '0' }).onHttp('/api/organization/getOrgMember', memberReply('3003'))
    await enterEditionHome()
    expect(world.requestsTo('/api/organization/getMyOrg')).toHaveLength(0)
    expect(world.requestsTo('/api/organization/getOrgMember')[0].values).toMatchObject({ gid: '3003' })
    expect(world.windowNames()).toEqual(['root', 'edition-organization-tabbar-3003'])
    expect(world.prefs.get('gid')).toBe('3003')
  })

  it('a bound build opens its organization even when signed out', async () => {
    bound.gid = 3003
    const world = setup({}).onHttp('/api/organization/getOrgMember', memberReply('3003'))
    await enterEditionHome()
    expect(world.top().name).toBe('edition-organization-tabbar-3003')
  })
})

describe('enterEdition', () => {
  it('into an organization: loading text, stored choice, and only root under the new home window', async () => {
    const world = setup(signedIn, { above: ['default-login', 'edition-select'] })
    world.onHttp('/api/organization/getOrgMember', memberReply('12', ['discover', 'my']))
    installHost(world.hostOf('edition-select'))
    await switchEdition('12', { from: 'select' })
    expect(world.calls.find((c) => c.method === 'showProgress')?.args[0]).toMatchObject({ text: '切换中' })
    expect(world.progress).toBeNull()
    expect(world.windowNames()).toEqual(['root', 'edition-organization-tabbar-12'])
    expect(world.prefs.get('gid')).toBe('12')
    expect(world.prefs.get('gename')).toBe('org12')
    const win = world.top().options
    expect(win).toMatchObject({
      url: 'html/edition-organization-tabbar.html',
      slideBackEnabled: false,
      animation: { type: 'fade' },
      pageParam: { from: 'select', switchEdition: true },
    })
    expect(win.tabLayout?.list.map((i) => i.text)).toEqual(['发现', '我的'])
    expect(win.tabLayout?.frames.map((f) => f.name)).toEqual(['edition-organization-tabbar-frame-discover', 'edition-personal-tabbar-frame-my'])
    expect(win.tabLayout?.frames[1].pageParam).toEqual({ from: 'select', switchEdition: true })
  })

  it('switching to the personal edition by id "0" stores "0", drops the organization records, passes switchEdition', async () => {
    const world = setup({ ...signedIn, gid: '12', gename: 'org12', orgInfo: '{"gid":"12"}', orgUserInfo: '{"uid":42}', orgTabbarMenu: '["my"]' }, { above: ['edition-organization-tabbar-12', 'my-setting'] })
    installHost(world.hostOf('my-setting'))
    await switchEdition('0')
    expect(world.prefs.get('gid')).toBe('0')
    expect(world.prefs.get('gename')).toBe('')
    for (const k of ['orgInfo', 'orgUserInfo', 'orgTabbarMenu']) expect(world.prefs.has(k)).toBe(false)
    expect(world.windowNames()).toEqual(['root', 'edition-personal-tabbar'])
    expect(world.top().options).toMatchObject({ pageParam: { switchEdition: true }, slideBackEnabled: false, animation: { type: 'fade' } })
    expect(world.top().options.tabLayout).toBeUndefined()
  })

  it.each([
    [0, '0'],
    [-3, '0'],
    ['abc', '0'],
    ['', '0'],
    [undefined, null],
  ])('id %j enters the personal edition (stored gid %j)', async (id, gid) => {
    const world = setup({ ...signedIn, gid: '12' })
    await enterEdition({ id })
    expect(world.top().name).toBe('edition-personal-tabbar')
    expect(world.prefs.get('gid') ?? null).toBe(gid)
    expect(world.requests).toHaveLength(0)
  })

  it('a numeric id gives the same window name the current edition derives', async () => {
    const world = setup(signedIn).onHttp('/api/organization/getOrgMember', memberReply('12'))
    await enterEdition({ id: ' 012 ' })
    expect(world.top().name).toBe('edition-organization-tabbar-12')
    expect(world.prefs.get('gid')).toBe('12')
  })
})

describe('fetchOrgInfo', () => {
  it('200: stores the three records, broadcasts the two without the menu', async () => {
    const world = setup(signedIn).onHttp('/api/organization/getOrgMember', memberReply('12', ['action', 'bogus', 'member', 'action']))
    const ctx = await fetchOrgInfo('12')
    expect(ctx.orgTabbarMenu).toEqual(['action', 'member'])
    expect(JSON.parse(world.prefs.get('orgInfo')!)).toMatchObject({ gid: '12', gename: 'org12' })
    expect(JSON.parse(world.prefs.get('orgUserInfo')!)).toEqual({ uid: 42, title: '成员', position: 2 })
    expect(JSON.parse(world.prefs.get('orgTabbarMenu')!)).toEqual(['action', 'member'])
    expect(world.sentOf('orgInfoModify')).toEqual([{ orgInfo: ctx.orgInfo, orgUserInfo: ctx.orgUserInfo }])
  })

  it.each([
    ['empty records', { orgInfo: '0', thisMember: {}, moreInfo: { menu: [] } }],
    ['absent records, no menu', { moreInfo: {} }],
  ])('200 with %s: minimal records and the default menu', async (_n, data) => {
    setup(signedIn).onHttp('/api/organization/getOrgMember', { statusCode: 200, message: '', data })
    const ctx = await fetchOrgInfo('12')
    expect(ctx).toEqual({ orgInfo: { gid: '12' }, orgUserInfo: { uid: 42 }, orgTabbarMenu: [...defaultOrgTabbarMenu] })
  })

  it('non-200: toast with the message, minimal records, default menu, still stored and broadcast', async () => {
    const world = setup(signedIn).onHttp('/api/organization/getOrgMember', { statusCode: 403, message: '您已不是该组织成员', data: null })
    const ctx = await fetchOrgInfo('12')
    expect(world.lastToast()).toBe('组织信息：您已不是该组织成员')
    expect(ctx).toEqual({ orgInfo: { gid: '12' }, orgUserInfo: { uid: 42 }, orgTabbarMenu: ['channel', 'project', 'action', 'member', 'my'] })
    expect(world.prefs.get('orgTabbarMenu')).toBe('["channel","project","action","member","my"]')
    expect(world.sentOf('orgInfoModify')).toHaveLength(1)
  })

  it.each([
    ['a transport failure', () => Promise.reject({ code: 1, msg: 'timeout' })],
    ['a 200 without moreInfo', () => ({ statusCode: 200, message: '', data: { orgInfo: { gid: '12' } } })],
  ])('%s gives the stored records, stores and sends nothing', async (_n, reply) => {
    const stored = { ...signedIn, orgInfo: '{"gid":"9","gename":"old"}', orgUserInfo: '{"uid":42,"position":1}', orgTabbarMenu: '["member","my"]' }
    const world = setup(stored).onHttp('/api/organization/getOrgMember', reply)
    const ctx = await fetchOrgInfo('12')
    expect(ctx).toEqual({ orgInfo: { gid: '9', gename: 'old' }, orgUserInfo: { uid: 42, position: 1 }, orgTabbarMenu: ['member', 'my'] })
    expect(world.prefs.get('orgInfo')).toBe(stored.orgInfo)
    expect(world.sentOf('orgInfoModify')).toEqual([])
  })

  it('a failed context still opens the organization, with the toast before the relaunch', async () => {
    const world = setup(signedIn).onHttp('/api/organization/getOrgMember', { statusCode: 500, message: '忙', data: null })
    await enterEdition({ id: 12 })
    expect(world.top().name).toBe('edition-organization-tabbar-12')
    expect(world.top().options.tabLayout?.list).toHaveLength(5)
    expect(world.prefs.get('gename')).toBe('')
  })
})

describe('stored organization records', () => {
  it.each([
    ['absent', {}],
    ['empty', { orgInfo: '', orgUserInfo: '', orgTabbarMenu: '' }],
    ['not JSON', { orgInfo: '{', orgUserInfo: 'x', orgTabbarMenu: '[' }],
    ['JSON of the wrong shape', { orgInfo: '"12"', orgUserInfo: '[1]', orgTabbarMenu: '{"a":1}' }],
  ])('%s: each falls back on its own default', (_n, prefs) => {
    setup({ ...signedIn, ...prefs })
    expect(getStoredOrgInfo()).toEqual({ orgInfo: { gid: '0', gename: '' }, orgUserInfo: { uid: 42 }, orgTabbarMenu: [...defaultOrgTabbarMenu] })
  })

  it('a default menu read is a fresh copy; clearOrgInfo removes the three keys only', () => {
    const world = setup({ ...signedIn, orgInfo: '{"gid":"5"}', orgUserInfo: '{"uid":1}', orgTabbarMenu: '["my"]' })
    expect(getStoredOrgInfo().orgInfo).toEqual({ gid: '5' })
    clearOrgInfo()
    const a = getStoredOrgInfo().orgTabbarMenu
    a.push('discover')
    expect(getStoredOrgInfo().orgTabbarMenu).toEqual([...defaultOrgTabbarMenu])
    expect(world.prefs.get('userInfo')).toBe(signedIn.userInfo)
  })
})

describe('fetchMyOrgList', () => {
  it('completes with the list, fails with the reply or the transport error', async () => {
    const world = setup(signedIn).onHttp('/api/organization/getMyOrg', { statusCode: 200, message: '', data: { orgList: [orgA] } })
    await expect(fetchMyOrgList()).resolves.toEqual([orgA])
    world.onHttp('/api/organization/getMyOrg', { statusCode: 1001, message: '请先登录', data: null })
    await expect(fetchMyOrgList()).rejects.toMatchObject({ statusCode: 1001, message: '请先登录' })
    world.onHttp('/api/organization/getMyOrg', () => Promise.reject({ code: 0, msg: 'offline' }))
    await expect(fetchMyOrgList()).rejects.toMatchObject({ code: 0, message: '网络连接失败' })
  })
})

describe('organization tab bar', () => {
  it('lays out the bar and one frame per key, the "我的" frame of the personal edition', () => {
    const layout = buildOrgTabLayout(['action', 'my'], { a: 1 })
    expect(layout).toEqual({
      height: 50,
      fontSize: 12,
      textColor: '#969799',
      selectedColor: expect.stringMatching(/^#/),
      shadowColor: '#ebedf0',
      scrollEnabled: false,
      index: 0,
      list: [
        { text: '打卡', icon: '../image/edition/organization/tabbar/action.png', selectedIcon: '../image/edition/organization/tabbar/action-on.png' },
        { text: '我的', icon: '../image/edition/organization/tabbar/my.png', selectedIcon: '../image/edition/organization/tabbar/my-on.png' },
      ],
      frames: [
        { name: 'edition-organization-tabbar-frame-action', url: 'html/edition-organization-tabbar-frame-action.html', bgColor: '#f7f8fa', pageParam: { a: 1 } },
        { name: 'edition-personal-tabbar-frame-my', url: 'html/edition-personal-tabbar-frame-my.html', bgColor: '#ffffff', pageParam: { a: 1 } },
      ],
    })
  })
})

describe('web terms pages', () => {
  it.each([
    [openAbout, '关于我们', '/webabout'],
    [openUserAgreement, '晨帆用户协议', '/webagreement'],
    [openPrivacyPolicy, '晨帆隐私政策', '/webpolicy'],
    [openCircleTerms, '晨帆行动圈协议', '/webcircleterms'],
  ])('%o opens the web view titled %s', (open, title, path) => {
    const world = setup()
    open()
    expect(world.top().options).toMatchObject({ name: 'webview', url: `http://app.test${path}`, title })
  })
})
