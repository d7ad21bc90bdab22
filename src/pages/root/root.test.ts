import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import type { OS, PermissionName } from '@/host/contract'
import { createMemoryHost, flush, type MemoryWorld } from '@/host/memory'
import { openDeepLink } from '@/lib/app/deep-link'
import RootPage from './index.vue'

// Launch links load their parser and the link router on first use.
async function intentsHandled(): Promise<void> {
  await vi.dynamicImportSettled()
  await flush()
}

vi.mock('@/lib/app/deep-link', () => ({ openDeepLink: vi.fn() }))

// The build's bound organization, switchable per test.
const bound = vi.hoisted(() => ({ gid: 0 }))
vi.mock('@/config', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/config')>()
  // The real record is frozen; the stand-in reads through to it.
  const cfg = new Proxy({} as typeof mod.appConfig, {
    get: (_target, key) => (bound.gid > 0 && key === 'gid' ? bound.gid : Reflect.get(mod.appConfig, key)),
  })
  return { ...mod, appConfig: cfg }
})

const DAY = 86_400_000
const NOW = new Date('2024-05-01T09:00:00+08:00').getTime()
const startupPaths = ['/api/appapi/checkOpen', '/api/api/getPushType', '/api/myapp/getClock', '/api/myapp/setClock']

beforeEach(() => {
  bound.gid = 0
  vi.mocked(openDeepLink).mockClear()
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

interface StartOptions {
  prefs?: Record<string, string>
  os?: OS
  permissions?: Partial<Record<PermissionName, boolean>>
  clock?: { statusCode: number; message?: string; data: unknown }
}

function start(opts: StartOptions = {}): { world: MemoryWorld; w: VueWrapper } {
  const { world } = createMemoryHost({ os: opts.os, prefs: opts.prefs, permissions: opts.permissions })
  const ok = (data: unknown = null) => ({ statusCode: 200, message: '', data })
  world.onHttp('/api/appapi/checkOpen', ok())
  world.onHttp('/api/api/getPushType', ok({ thisLog: { pushstatus: 1 } }))
  world.onHttp('/api/myapp/getClock', opts.clock ?? ok({ clock_3day: '', clock_7day: '', clock_14day: '' }))
  world.onHttp('/api/myapp/setClock', ok())
  world.onHttp('/api/myapp/isLogin', ok({ userinfo: { uid: 7, nickname: 'n' } }))
  world.answerSdk('push', (method) => (method === 'getRegistrationId' ? { registrationId: 'reg-1' } : {}))
  installHost(world.hostOf('root'))
  return { world, w: mount(RootPage) }
}

async function appear(world: MemoryWorld): Promise<void> {
  world.fire('viewappear', undefined, 'root')
  await flush()
}

const shown = (w: VueWrapper, testid: string) => {
  const el = w.find(`[data-testid="${testid}"]`)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
const press = (w: VueWrapper, testid: string) => w.find(`[data-testid="${testid}"]`).trigger('click')
const count = (world: MemoryWorld, path: string) => world.requestsTo(path).length

describe('root page: the agreement', () => {
  it('already given: no popup, and the session starts at the first appearance', async () => {
    const { world, w } = start({ prefs: { isAgreeTerms: '1' } })
    expect(shown(w, 'agree-first')).toBe(false)
    expect(world.statusBar.at(-1)).toEqual({ style: 'dark', color: 'transparent' })
    expect(world.requests).toHaveLength(0)
    await appear(world)
    // Signed out: the router opens the personal home above root.
    expect(world.windowNames()).toEqual(['root', 'edition-personal-tabbar'])
    expect(world.prefs.get('useAppDateString')).toBe('2024-05-01')
    expect(startupPaths.slice(0, 3).map((p) => count(world, p))).toEqual([1, 1, 1])
    expect(world.requestsTo('/api/appapi/checkOpen')[0].values).toMatchObject({
      idfa: 'memory-device-1',
      uiMode: 'light',
      channel: 'test',
      deviceName: 'memory',
      deviceModel: 'Pixel',
      isIndex: 1,
      pushid: 'reg-1',
      pushtype: 'mob',
      pushstatus: 1,
    })
  })

  it('refused twice: the app closes silently with "0" and nothing else happens', async () => {
    const { world, w } = start()
    expect(shown(w, 'agree-first')).toBe(true)
    expect(w.find('[data-testid="agree-first"]').text()).toContain('感谢您使用晨帆：')
    await press(w, 'agree-refuse')
    expect(shown(w, 'agree-first')).toBe(false)
    expect(shown(w, 'agree-second')).toBe(true)
    expect(world.appClosed).toBe(false)
    await press(w, 'agree-exit')
    expect(world.appClosed).toBe(true)
    expect(world.prefs.get('isAgreeTerms')).toBe('0')
    await appear(world)
    expect(world.requests).toHaveLength(0)
    // The app has gone with its windows; none was opened on the way.
    expect(world.windowNames()).toEqual([])
    expect(world.callsOf('openWin')).toHaveLength(0)
  })

  it('viewing the agreement from the second popup and coming back does not start the session; "同意" does', async () => {
    const { world, w } = start({ prefs: { isAgreeTerms: '0' } })
    await appear(world)
    await press(w, 'agree-refuse')
    await press(w, 'agree-second-agreement')
    expect(world.top().name).toBe('webview')
    expect(world.top().options).toMatchObject({ url: 'http://app.test/webagreement', title: '晨帆用户协议' })
    world.closeWindow('webview')
    await flush()
    expect(world.windowNames()).toEqual(['root'])
    expect(world.requests).toHaveLength(0)
    expect(shown(w, 'agree-second')).toBe(true)
    await press(w, 'agree-again')
    await flush()
    expect(world.prefs.get('isAgreeTerms')).toBe('1')
    expect(shown(w, 'agree-second')).toBe(false)
    expect(world.windowNames()).toEqual(['root', 'edition-personal-tabbar'])
    expect(count(world, '/api/appapi/checkOpen')).toBe(1)
  })

  it('"同意并继续" in the first popup starts the session at once', async () => {
    const { world, w } = start()
    await press(w, 'agree-first-policy')
    expect(world.top().options).toMatchObject({ url: 'http://app.test/webpolicy', title: '晨帆隐私政策' })
    world.closeWindow('webview')
    await press(w, 'agree-continue')
    await flush()
    expect(world.prefs.get('isAgreeTerms')).toBe('1')
    expect(world.windowNames()).toEqual(['root', 'edition-personal-tabbar'])
  })
})

describe('root page: the session', () => {
  const agreed = { isAgreeTerms: '1' }

  it('a resume on a new day repeats the daily work once and broadcasts refreshDailyList once; the same day does nothing', async () => {
    const { world } = start({ prefs: { ...agreed, apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 7 }) } })
    await appear(world)
    const before = world.requests.length
    vi.setSystemTime(new Date('2024-05-01T23:59:00+08:00'))
    world.fireAll('resume')
    await flush()
    expect(world.requests.length).toBe(before)
    expect(world.sentOf('refreshDailyList')).toEqual([])

    vi.setSystemTime(new Date('2024-05-02T00:01:00+08:00'))
    world.fireAll('resume')
    await flush()
    world.fireAll('resume')
    await flush()
    expect(world.sentOf('refreshDailyList')).toEqual([undefined])
    expect(count(world, '/api/appapi/checkOpen')).toBe(2)
    expect(count(world, '/api/myapp/isLogin')).toBe(2)
    expect(world.prefs.get('useAppDateString')).toBe('2024-05-02')
  })

  it('listeners are added once across several appearances; one launch intent opens its page once', async () => {
    const { world } = start({ prefs: agreed })
    for (let i = 0; i < 3; i++) {
      await appear(world)
    }
    // Every appearance runs the whole start again.
    expect(count(world, '/api/appapi/checkOpen')).toBe(3)
    world.fireAll('appintent', { appParam: { apppage: 'channel-moments', id: '5' } })
    await intentsHandled()
    expect(openDeepLink).toHaveBeenCalledTimes(1)
    expect(openDeepLink).toHaveBeenCalledWith('http://app.test?apppage=channel-moments&id=5')
    vi.setSystemTime(NOW + DAY)
    world.fireAll('resume')
    await flush()
    expect(world.sentOf('refreshDailyList')).toHaveLength(1)
  })

  it('tells why a launch link opened nothing', async () => {
    const { world } = start({ prefs: agreed })
    await appear(world)
    vi.mocked(openDeepLink).mockReturnValueOnce('该链接不能打开这个页面')
    world.fireAll('appintent', { appParam: { apppage: 'setting-logoff' }, url: 'orvel://open?apppage=setting-logoff' })
    await intentsHandled()
    expect(world.lastToast()).toBe('该链接不能打开这个页面')
    world.fireAll('appintent', { appParam: { apppage: 'channel-moments', id: '5' } })
    await intentsHandled()
    expect(world.toasts).toHaveLength(1)
  })

  it.each([
    ['not JSON', { wx_arguments: '{oops' }],
    ['app_params not JSON', { wx_arguments: JSON.stringify({ app_params: 'apppage=x' }) }],
    ['no page', { id: '5' }],
  ])('a launch intent with %s is ignored and the listener keeps working', async (_name, appParam) => {
    const { world } = start({ prefs: agreed })
    await appear(world)
    expect(() => world.fireAll('appintent', { appParam })).not.toThrow()
    world.fireAll('appintent', {})
    await intentsHandled()
    expect(openDeepLink).not.toHaveBeenCalled()
    world.fireAll('appintent', { appParam: { wx_arguments: JSON.stringify({ app_params: JSON.stringify({ apppage: 'channel-moments', id: 5 }) }) } })
    await intentsHandled()
    expect(openDeepLink).toHaveBeenCalledWith('http://app.test?apppage=channel-moments&id=5')
  })

  it('a bound build calls none of the push and reminder endpoints and schedules no reminder', async () => {
    bound.gid = 3003
    const { world } = start({ prefs: agreed })
    await appear(world)
    await vi.advanceTimersByTimeAsync(5000)
    for (const p of startupPaths) expect(count(world, p)).toBe(0)
    expect(world.callsOf('notify')).toHaveLength(0)
    expect(world.prefs.get('useAppDateString')).toBe('2024-05-01')
    // The router opens the bound organization.
    expect(count(world, '/api/organization/getOrgMember')).toBe(1)
  })

  it('schedules the three reminders from now and reports their ids 3000 ms later', async () => {
    const { world } = start({
      prefs: { ...agreed, noticeId_noUse3: '4', noticeId_noUse7: '5', noticeId_noUse14: '6' },
      clock: { statusCode: 200, data: { clock_3day: '11', clock_7day: '12', clock_14day: '' } },
    })
    await appear(world)
    expect(world.cancelledNotifications).toEqual(['4', '5', '6', '11', '12'])
    expect(world.notificationList.map((n) => [n.title, n.content, n.alarm.time])).toEqual([
      [undefined, '你已经3天没有打卡了，快回来吧~', NOW + 3 * DAY],
      [undefined, '你已经7天没有打卡了，不可半途而废哦！', NOW + 7 * DAY],
      [undefined, '你已经14天没有打卡了，别忘了要努力实现目标哦！', NOW + 14 * DAY],
    ])
    const ids = world.notificationList.map((n) => String(n.id))
    expect(['noticeId_noUse3', 'noticeId_noUse7', 'noticeId_noUse14'].map((k) => world.prefs.get(k))).toEqual(ids)
    await vi.advanceTimersByTimeAsync(2999)
    expect(count(world, '/api/myapp/setClock')).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(world.requestsTo('/api/myapp/setClock')[0].values).toMatchObject({ clock_3day: ids[0], clock_7day: ids[1], clock_14day: ids[2] })
  })

  it.each([
    ['without the notification permission', { notification: false }, { statusCode: 200, data: { clock_3day: '11' } }, ['1', '11']],
    ['signed out (getClock refused)', {}, { statusCode: 1001, message: '请先登录', data: null }, ['1']],
  ])('%s the old reminders are cancelled and none scheduled; setClock is not sent', async (_name, permissions, clock, cancelled) => {
    const { world } = start({ prefs: { ...agreed, noticeId_noUse3: '1' }, permissions, clock })
    await appear(world)
    await vi.advanceTimersByTimeAsync(5000)
    expect(world.cancelledNotifications).toEqual(cancelled)
    expect(world.callsOf('notify')).toHaveLength(0)
    expect(count(world, '/api/myapp/setClock')).toBe(0)
  })
})
