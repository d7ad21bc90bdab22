/*
 * Drives `login` through the SMS, user name and guest channels against an in-memory device. Each
 * test builds its own world with `loginWorld`, scripts replies by request path, signs in, and then
 * reads back the requests, toasts, progress calls, stored record and opened windows. Replies must
 * be scripted before `login` runs. The step into the home window is replaced by a stub whose calls
 * are counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { enterEditionHome } from '@/lib/app/org'
import { login } from './login'
import { account, loginWorld, ok, opened, progressSteps, stored } from './testing'

// Vitest hoists this call above the imports, so `login` already receives the stub although its
// import stands earlier.
vi.mock('@/lib/app/org', () => ({ enterEditionHome: vi.fn(async () => undefined) }))

const sms = { mphone: '13800000009', mcode: '123456' }

// The stub is shared by the whole module. Without clearing, calls from earlier tests would add to
// the count of one expected below; clearing keeps its resolving implementation.
beforeEach(() => {
  vi.mocked(enterEditionHome).mockClear()
})

describe('phone and SMS code sign-in', () => {
  it('registers a new phone, signs in with the server-made password and completes the profile', async () => {
    const world = loginWorld()
    world.onHttp('/api/appCallback/submitReg', ok({ password: 'one-time-pw' }, '注册成功'))
    // The reply says `isReg: 0`, but the SMS channel spreads `isReg: 1` over it after a
    // registration, which is why the profile page is expected.
    world.onHttp('/api/api/login', { statusCode: 200, message: '', ...account({ uid: 10010, verifyPhone: 1, isReg: 0 }) })
    const user = await login('orvelSms', sms)
    expect(world.requestsTo('/api/appCallback/submitReg')[0].values).toMatchObject(sms)
    expect(world.requestsTo('/api/api/login')[0].values).toMatchObject({ username: '13800000009', password: 'one-time-pw' })
    expect(user).toMatchObject({ uid: 10010, isReg: 1 })
    expect(stored(world)).toMatchObject({ uid: 10010, isReg: 1, statusCode: 200 })
    expect(stored(world)).not.toHaveProperty('password')
    expect(opened(world)).toEqual([{ name: 'setting-roleinfo' }])
    // Two shows meet a single hide: the indicator starts without text, is relabelled once the
    // phone is registered, and the outer `finally` takes it down.
    expect(progressSteps(world)).toEqual(['show:/', 'show:注册成功/正在登录', 'hide'])
    expect(world.lastToast()).toBe('晨帆：登录成功')
    expect(world.prefs.get('lastLoginChannel')).toBe('orvelSms')
  })

  it('signs an existing phone in with the record of the reply', async () => {
    const world = loginWorld()
    // Status 205 reaches the channel as a thrown `ApiError`, whose data becomes the user record,
    // so no password sign-in follows.
    world.onHttp('/api/appCallback/submitReg', { statusCode: 205, message: '', data: account() })
    await login('orvelSms', sms)
    expect(world.requestsTo('/api/api/login')).toHaveLength(0)
    expect(stored(world)).toMatchObject({ uid: 10003, isReg: 0 })
    expect(enterEditionHome).toHaveBeenCalledTimes(1)
    expect(progressSteps(world)).toEqual(['show:/', 'hide'])
  })

  // An undefined third column means that no second sign-in is scripted. Refusals of the code show
  // the server's text as it is, refusals of the second request get the product name in front, and
  // a missing password or record gives the plain failure text.
  it.each([
    ['a refused code', { statusCode: 400, message: '验证码错误' }, undefined, '验证码错误'],
    ['a refused sign-in after registering', ok({ password: 'x' }), { statusCode: 400, message: '登录失败' }, '晨帆：登录失败'],
    ['a registration without the one-time password', ok({}), undefined, '登录失败'],
    ['a registration with an empty password', ok({ password: '' }), undefined, '登录失败'],
    ['a registration without data', ok(null, 'ok'), undefined, '登录失败'],
    ['an existing phone answered without a record', { statusCode: 205, message: 'ok', data: null }, undefined, '登录失败'],
  ])('shows %s', async (_name, reg, second, toast) => {
    const world = loginWorld()
    world.onHttp('/api/appCallback/submitReg', reg)
    if (second) world.onHttp('/api/api/login', second)
    expect(await login('orvelSms', sms)).toBeUndefined()
    // Comparing the whole list also catches a failure that is shown twice.
    expect(world.toasts.map((t) => t.msg)).toEqual([toast])
    expect(world.progress).toBeNull()
    expect(stored(world)).toBeNull()
    // No second sign-in goes out without the password the server made.
    if (!second) expect(world.requestsTo('/api/api/login')).toHaveLength(0)
    expect(opened(world)).toEqual([])
  })
})

describe('user name and password sign-in', () => {
  // 299 is the last status accepted, as the channel tests for less than 300, whereas the SMS and
  // guest channels demand exactly 200.
  it.each([200, 201, 299])('takes status %i as a success and stores the reply as the record', async (statusCode) => {
    const world = loginWorld()
    world.onHttp('/api/myapp/login', { statusCode, message: '', ...account() })
    await login('orvel', { username: '10003', password: 'pass1234' })
    expect(world.requestsTo('/api/myapp/login')[0].values).toMatchObject({ username: '10003', password: 'pass1234' })
    // The account fields stand beside `statusCode` at the top level of this reply, so the status
    // is stored along with them.
    expect(stored(world)).toMatchObject({ uid: 10003, statusCode })
    expect(progressSteps(world)).toEqual(['show:/', 'hide'])
  })

  it('refuses a status of 300 with the product name before the message', async () => {
    const world = loginWorld()
    world.onHttp('/api/myapp/login', { statusCode: 300, message: '用户不存在' })
    await login('orvel', { username: 'x', password: 'y' })
    expect(world.lastToast()).toBe('晨帆：用户不存在')
  })
})

describe('guest sign-in', () => {
  it('shows the refusal under the guest prefix', async () => {
    const world = loginWorld()
    world.onHttp('/api/appapi/checkIosUser', { statusCode: 500, message: '设备异常' })
    await login('visitor')
    expect(world.lastToast()).toBe('游客：设备异常')
    expect(world.progress).toBeNull()
  })
})
