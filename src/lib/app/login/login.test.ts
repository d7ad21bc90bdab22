/*
 * Drives `login` through its channels against the in-memory host and checks what follows: the
 * stored record, the toast, the next window and the remembered channel. A case registers the
 * server's reply first, because the handler requests it during the call. `enterEditionHome` is
 * mocked, so going home shows up as a call count, while other routes show up as opened windows.
 * Only an unknown channel rejects; failed sign-ins complete with `undefined` after a toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PendingRequest } from '@/host/memory'
import { enterEditionHome } from '@/lib/app/org'
import { login, loginHandlers } from './login'
import { account, loginWorld, opened, stored } from './testing'

// Vitest hoists this above the imports, so `login` receives the mocked function too.
vi.mock('@/lib/app/org', () => ({ enterEditionHome: vi.fn(async () => undefined) }))

const passwordLogin = { username: '13800000001', password: 'pass1234' }

describe('login', () => {
  beforeEach(() => {
    // The mock is shared by the whole module, so calls left from an earlier case would break the
    // counts of 0 and 1 below.
    vi.mocked(enterEditionHome).mockClear()
  })

  it('holds one handler per channel key', () => {
    expect(Object.keys(loginHandlers).sort()).toEqual(
      ['appleLogin', 'orvelLogin', 'orvelSmsLogin', 'qqLogin', 'shanYanLogin', 'visitorLogin', 'wxLogin'],
    )
  })

  // The handler is looked up under the channel plus `Login`, so the empty channel asks for a key
  // `Login`, which does not exist.
  it.each(['weibo', 'toString', ''])('fails at once for the unknown channel %j and shows nothing', async (key) => {
    const world = loginWorld()
    await expect(login(key)).rejects.toEqual({ message: `不支持${key}登录` })
    expect(world.requests).toHaveLength(0)
    expect(world.toasts).toHaveLength(0)
  })

  // `verifyPhone` is judged before `isReg`: the third account is new as well, yet goes to phone
  // linking and not to the role page. The text `'1'` counts as verified because the value is
  // converted to a number. With no `refer` given, the one expected comes from the window directly
  // below the topmost.
  it.each([
    ['a verified, new account', { verifyPhone: 1, isReg: 1 }, [{ name: 'setting-roleinfo' }], 0],
    ['a verified, known account', { verifyPhone: '1', isReg: 0 }, [], 1],
    ['an account without a verified phone', { verifyPhone: 0, isReg: 1 }, [{ name: 'setting-linkmobile', pageParam: { refer: 'edition-personal-tabbar' } }], 0],
  ])('routes %s on', async (_name, fields, windows, homes) => {
    const world = loginWorld()
    world.onHttp('/api/myapp/login', { statusCode: 200, message: '', ...account(fields) })
    const user = await login('orvel', passwordLogin)
    expect(opened(world)).toEqual(windows)
    expect(enterEditionHome).toHaveBeenCalledTimes(homes)
    expect(user).toMatchObject({ uid: 10003, apikey: 'k-3' })
    expect(stored(world)).toMatchObject({ uid: 10003, apikey: 'k-3', apiauth: 'a-3' })
    expect(world.lastToast()).toBe('晨帆：登录成功')
    expect(world.prefs.get('lastLoginChannel')).toBe('orvel')
  })

  it('returns to the given refer after phone linking', async () => {
    const world = loginWorld()
    world.onHttp('/api/myapp/login', { statusCode: 200, ...account({ verifyPhone: 0 }) })
    await login('orvel', { ...passwordLogin, refer: 'my-setting' })
    expect(opened(world)).toEqual([{ name: 'setting-linkmobile', pageParam: { refer: 'my-setting' } }])
  })

  // These replies have a success status, so the check on credentials has to stop them. The first
  // and third also carry `verifyPhone: 1` and would otherwise be routed to the home page. An
  // `apikey` without an `apiauth` is not enough.
  it.each([
    ['no credentials and the word "ok"', { statusCode: 200, message: 'ok', uid: 5, verifyPhone: 1 }, '登录失败'],
    ['no credentials at all', { statusCode: 200, message: 'ok', data: null }, '登录失败'],
    ['no apiauth and no message', { statusCode: 200, message: '', uid: 5, apikey: 'k', verifyPhone: 1 }, '登录失败'],
  ])('treats a reply with %s as a failed sign-in', async (_name, reply, toast) => {
    const world = loginWorld({ prefs: { lastLoginChannel: 'wx' } })
    world.onHttp('/api/myapp/login', reply)
    expect(await login('orvel', passwordLogin)).toBeUndefined()
    expect(world.toasts.map((t) => t.msg)).toEqual([toast])
    expect(stored(world)).toBeNull()
    expect(world.sentOf('userInfoModify')).toEqual([])
    expect(opened(world)).toEqual([])
    expect(enterEditionHome).not.toHaveBeenCalled()
    // The channel is written only at the end of a completed sign-in, so the earlier value stays.
    expect(world.prefs.get('lastLoginChannel')).toBe('wx')
  })

  it('shows a refusal, stores nothing and keeps the last channel', async () => {
    const world = loginWorld({ prefs: { lastLoginChannel: 'qq' } })
    world.onHttp('/api/myapp/login', { statusCode: 400, message: '密码错误', data: null })
    expect(await login('orvel', passwordLogin)).toBeUndefined()
    expect(world.lastToast()).toBe('晨帆：密码错误')
    expect(world.prefs.get('lastLoginChannel')).toBe('qq')
    expect(stored(world)).toBeNull()
  })

  it('shows a transport failure with its own message', async () => {
    const world = loginWorld()
    world.onHttp('/api/myapp/login', () => {
      throw { code: 1, msg: '请求超时' }
    })
    expect(await login('orvel', passwordLogin)).toBeUndefined()
    expect(world.lastToast()).toBe('请求超时')
    // The loading indicator must be gone after a failure too, or it would stay over the login
    // page.
    expect(world.progress).toBeNull()
  })

  it('signs in a guest without routing on', async () => {
    const world = loginWorld()
    // The guest has `verifyPhone: 0`, which on another channel would open phone linking; `login`
    // skips routing for `visitor` alone. The account fields lie beside `statusCode`, and the
    // returned user still holds that status.
    world.onHttp('/api/appapi/checkIosUser', (req: PendingRequest) => ({ statusCode: 200, message: '', uid: 900, apikey: 'gk', apiauth: 'ga', verifyPhone: 0, uuid: req.values.uuid }))
    const user = await login('visitor')
    expect(world.requestsTo('/api/appapi/checkIosUser')[0].values.uuid).toBe('memory-device-1')
    expect(user).toMatchObject({ uid: 900, statusCode: 200 })
    expect(world.lastToast()).toBe('游客：登录成功')
    expect(opened(world)).toEqual([])
    expect(enterEditionHome).not.toHaveBeenCalled()
    expect(world.prefs.get('lastLoginChannel')).toBe('visitor')
  })

  it('never writes the password or code to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
    const world = loginWorld()
    // The registration reply carries a password made by the server, and the login after it is
    // refused, so the secret is in play when the failure is handled. The second sign-in fails in
    // transport with the typed password.
    world.onHttp('/api/appCallback/submitReg', { statusCode: 200, message: '', data: { password: 'srv-made-pw' } })
    world.onHttp('/api/api/login', { statusCode: 500, message: '服务繁忙' })
    world.onHttp('/api/myapp/login', () => {
      throw { code: 4, msg: 'HTTP 500' }
    })
    await login('orvelSms', { mphone: '13800000009', mcode: '654321' })
    await login('orvel', passwordLogin)
    const written = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    for (const secret of ['srv-made-pw', '654321', 'pass1234']) expect(written).not.toContain(secret)
    // Error reports sent to the server are searched as well as the console, since a failed request
    // could carry its values there.
    const report = world.requestsTo('/api/pushAppBug').map((r) => String(r.values.content)).join('\n')
    for (const secret of ['srv-made-pw', '654321', 'pass1234']) expect(report).not.toContain(secret)
  })
})
