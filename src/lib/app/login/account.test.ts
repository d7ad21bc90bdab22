/*
 * Checks `checkLogin` and `logout` against an in-memory host whose preferences, HTTP replies and
 * window messages the cases read back. A case seeds the preferences through `loginWorld`, answers
 * or withholds a request, runs the call, then compares what is stored and what was broadcast as
 * `userInfoModify`. The session may be cleared only when a credential is missing, when the server
 * answers 1001 for the credentials still held, or after a successful sign-out. The other failures
 * must leave `userInfo` untouched and broadcast nothing.
 */
import { describe, expect, it } from 'vitest'
import { checkLogin, logout } from './account'
import { loginWorld, ok, stored } from './testing'

/**
 * The credentials stand both as separate preferences and inside the `userInfo` JSON. `checkLogin`
 * reads the separate ones, so a case that drops one of them is signed out even if `userInfo` still
 * names a uid.
 */
const session = { apikey: 'k-1', apiauth: 'a-1', userInfo: JSON.stringify({ uid: 10001, nickname: '旧名', apikey: 'k-1', apiauth: 'a-1' }) }

describe('checkLogin', () => {
  it.each([
    ['no credential', {}],
    ['only apikey', { apikey: 'k-1', userInfo: '{"uid":10001}' }],
    ['only apiauth', { apiauth: 'a-1', userInfo: '{"uid":10001}' }],
  ])('with %s clears the session and asks nobody', async (_name, prefs) => {
    const world = loginWorld({ prefs })
    expect(await checkLogin()).toEqual({ uid: 0 })
    expect(world.requests).toHaveLength(0)
    expect(stored(world)).toBeNull()
    expect(world.prefs.has('apikey') || world.prefs.has('apiauth')).toBe(false)
    // Clearing is also broadcast, with uid 0, so windows holding the old user learn of it.
    expect(world.sentOf('userInfoModify')).toEqual([{ uid: 0 }])
  })

  it('stores the server record over the held credentials and completes with it as sent', async () => {
    const world = loginWorld({ prefs: session })
    // The uid is sent as text but expected in storage as the number 10001, while the call
    // completes with the record as sent. The new `apiauth` replaces the held `a-1` because the
    // server record is spread last; `apikey` is missing from the reply, so the held `k-1`
    // survives.
    const userinfo = { uid: '10001', nickname: '新名', verifyPhone: 1, apiauth: 'a-2' }
    world.onHttp('/api/myapp/isLogin', ok({ userinfo }))
    expect(await checkLogin()).toEqual(userinfo)
    expect(world.requestsTo('/api/myapp/isLogin')[0].values).toMatchObject({ apikey: 'k-1', apiauth: 'a-1' })
    expect(stored(world)).toEqual({ uid: 10001, nickname: '新名', verifyPhone: 1, apikey: 'k-1', apiauth: 'a-2' })
    expect(world.prefs.get('apiauth')).toBe('a-2')
    expect(world.sentOf('userInfoModify')).toHaveLength(1)
  })

  // The first two replies are refused before `checkLogin` sees any data. The third passes as a
  // success and fails at its own check for a user record, which is where status 200 comes from.
  it.each([
    ['a refusal', { statusCode: 500, message: '服务器开小差了', data: null }, 500, '服务器开小差了'],
    ['a refusal in numeric text', { statusCode: '403', message: '无权访问', data: null }, 403, '无权访问'],
    ['a success without a user record', ok(null), 200, '请求失败，请稍后重试'],
  ])('fails with the status and the words to show on %s and keeps the session', async (_name, reply, status, message) => {
    const world = loginWorld({ prefs: session })
    world.onHttp('/api/myapp/isLogin', reply)
    await expect(checkLogin()).rejects.toMatchObject({ status, message })
    expect(world.prefs.get('userInfo')).toBe(session.userInfo)
    expect(world.sentOf('userInfoModify')).toEqual([])
  })

  // The status may arrive as a number or as text; both must end up equal to the numeric 1001 that
  // `checkLogin` compares with.
  it.each([[1001], ['1001']])('clears a session the server no longer knows (status %j) and tells every window', async (statusCode) => {
    const world = loginWorld({ prefs: session })
    world.onHttp('/api/myapp/isLogin', { statusCode, message: '请先登录', data: null })
    await expect(checkLogin()).rejects.toMatchObject({ statusCode: 1001, message: '请先登录', data: null })
    expect(stored(world)).toBeNull()
    expect(world.prefs.has('apikey') || world.prefs.has('apiauth')).toBe(false)
    expect(world.sentOf('userInfoModify')).toEqual([{ uid: 0 }])
  })

  it('keeps a sign-in made while the dead session was being checked', async () => {
    const world = loginWorld({ prefs: session })
    // No reply is registered, so the request stays open. By now `checkLogin` has already read
    // `k-1` and `a-1`, the pair it later compares with the preferences.
    const checking = checkLogin()
    const fresh = JSON.stringify({ uid: 10002, apikey: 'k-2', apiauth: 'a-2' })
    // The new sign-in is written straight to the preferences, which broadcasts nothing, so a
    // `userInfoModify` message here could only come from a wrongful clear.
    world.prefs.set('apikey', 'k-2')
    world.prefs.set('apiauth', 'a-2')
    world.prefs.set('userInfo', fresh)
    world.pending('/api/myapp/isLogin')[0].respond({ statusCode: 1001, message: '请先登录', data: null })
    await expect(checking).rejects.toMatchObject({ statusCode: 1001 })
    expect(world.prefs.get('userInfo')).toBe(fresh)
    expect(world.sentOf('userInfoModify')).toEqual([])
  })

  it.each([
    ['lost', { code: 0, msg: 'Failed to fetch' }],
    ['timed out', { code: 1, msg: 'timeout' }],
    ['answered with an HTTP error', { code: 4, msg: 'HTTP 502' }],
    ['answered with no reply', null],
  ])('keeps the session when the check is %s', async (_name, failure) => {
    const world = loginWorld({ prefs: session })
    // The null row makes the handler return null instead of rejecting, so an empty answer must
    // also surface as a failure with a `code`.
    world.onHttp('/api/myapp/isLogin', () => (failure ? Promise.reject(failure) : null))
    await expect(checkLogin()).rejects.toHaveProperty('code')
    expect(world.prefs.get('userInfo')).toBe(session.userInfo)
    expect(world.sentOf('userInfoModify')).toEqual([])
  })

  it('fails with a transport failure and keeps the session', async () => {
    const world = loginWorld({ prefs: session })
    // The handler throws at once instead of returning a rejected promise, and the person gets a
    // fixed text, not the transport's own `msg`.
    world.onHttp('/api/myapp/isLogin', () => {
      throw { code: 0, msg: '网络不可用' }
    })
    await expect(checkLogin()).rejects.toMatchObject({ code: 0, message: '网络连接失败' })
    expect(world.prefs.get('userInfo')).toBe(session.userInfo)
  })
})

describe('logout', () => {
  it('clears the session once the server has signed out', async () => {
    const world = loginWorld({ prefs: session })
    world.onHttp('/api/myapp/logout', ok(null))
    await expect(logout()).resolves.toEqual({ message: '晨帆：退出成功' })
    expect(world.requestsTo('/api/myapp/logout')[0].values).toMatchObject({ apikey: 'k-1' })
    expect(stored(world)).toBeNull()
    expect(world.lastToast()).toBe('晨帆：退出成功')
    expect(world.sentOf('userInfoModify')).toEqual([{ uid: 0 }])
  })

  it.each([
    ['a refusal', () => ({ statusCode: 500, message: '服务器开小差了' })],
    [
      'a transport failure',
      () => {
        throw { code: 1, msg: 'timeout' }
      },
    ],
  ])('keeps the user signed in on %s, without the server message', async (_name, reply) => {
    const world = loginWorld({ prefs: session })
    world.onHttp('/api/myapp/logout', reply)
    // The exact match matters: `logout` drops the caught error, so neither the server's words nor
    // a status may appear in the rejection.
    await expect(logout()).rejects.toEqual({ message: '晨帆：退出失败' })
    expect(world.prefs.get('userInfo')).toBe(session.userInfo)
    expect(world.toasts.map((t) => t.msg)).toEqual(['晨帆：退出失败'])
  })
})
