/*
 * Runs the WeChat, QQ and Apple channels through `login`, with both the SDKs and the server
 * scripted per test. Control passes from the SDK authorisation to one post to
 * `/api/appCallback/index`, and from there to a stored account, the phone-linking window or a
 * toast. The tests therefore fall into SDK failures, which stop before the network, and server
 * answers, which arrive under the progress indicator. SDK answers are keyed by method name, as
 * `answer` expects.
 */
import { describe, expect, it, vi } from 'vitest'
import { login } from './login'
import { account, answer, loginWorld, ok, opened, progressSteps, reject, stored } from './testing'

vi.mock('@/lib/app/org', () => ({ enterEditionHome: vi.fn(async () => undefined) }))

/**
 * WeChat needs two answers because its code is exchanged for a token in a second call; QQ returns
 * the identity and token at once.
 */
const wxAnswers = { auth: { status: true, code: 'wx-code' }, getToken: { status: true, openId: 'wx-open', accessToken: 'wx-token' } }
const qqAnswers = { login: { status: true, openId: 'qq-open', accessToken: 'qq-token' } }
const appleAuth = { user: 'apple-user', identityToken: 'id-token', authorizationCode: 'auth-code', email: 'a@b.c' }

describe('WeChat, QQ and Apple sign-in', () => {
  it('signs in over WeChat with the token of the authorisation code', async () => {
    const world = loginWorld()
    answer(world, 'wechat', wxAnswers)
    world.onHttp('/api/appCallback/index', ok(account({ verifyPhone: 1, isReg: 0 })))
    expect(await login('wx')).toMatchObject({ uid: 10003 })
    expect(world.callsOf('sdk.wechat.getToken')[0].args[0]).toMatchObject({ code: 'wx-code' })
    expect(world.requestsTo('/api/appCallback/index')[0].values).toMatchObject({ isBindPhone: 1, platform: 'weixin', openid: 'wx-open', accesstoken: 'wx-token' })
    // The indicator appears once, after both SDK calls are done, because it belongs to the server
    // submission.
    expect(progressSteps(world)).toEqual(['show:已授权/正在登录', 'hide'])
    expect(world.lastToast()).toBe('微信：登录成功')
    expect(world.prefs.get('lastLoginChannel')).toBe('wx')
  })

  it('signs in over QQ in one authorisation step', async () => {
    const world = loginWorld()
    answer(world, 'qq', qqAnswers)
    // Here the sign-in succeeds with status 200 but `verifyPhone: 0`. The linking page then opens
    // with a `refer` alone; the identity is passed along just for status 201.
    world.onHttp('/api/appCallback/index', ok(account({ verifyPhone: 0 })))
    await login('qq')
    expect(world.requestsTo('/api/appCallback/index')[0].values).toMatchObject({ platform: 'qq', openid: 'qq-open', accesstoken: 'qq-token' })
    expect(world.lastToast()).toBe('QQ：登录成功')
    expect(opened(world)).toEqual([{ name: 'setting-linkmobile', pageParam: { refer: 'edition-personal-tabbar' } }])
  })

  it('sends the whole Apple authorisation with its tokens', async () => {
    const world = loginWorld({ os: 'ios' })
    answer(world, 'appleSignIn', { login: appleAuth })
    world.onHttp('/api/appCallback/index', ok(account()))
    await login('apple')
    const values = world.requestsTo('/api/appCallback/index')[0].values
    expect(values).toMatchObject({ platform: 'apple', openid: 'apple-user', identityToken: 'id-token', authorizationCode: 'auth-code' })
    // `info` carries the complete authorisation as JSON text, including the email, which has no
    // field of its own. Parsing it keeps the check independent of key order.
    expect(JSON.parse(String(values.info))).toEqual(appleAuth)
    expect(world.lastToast()).toBe('Apple：登录成功')
    expect(stored(world)).toMatchObject({ uid: 10003 })
  })

  // `reject` entries are functions that throw when the SDK method is called, so the WeChat rows
  // can fail at either of its two steps. For Apple, 1001 reads as cancelled, 1000 and 1004 as
  // failed authorisation, and 1006 falls through to the general sign-in failure.
  it.each([
    ['wx', 'wechat', { ...wxAnswers, auth: reject({ code: 1 }) }, '微信：取消授权'],
    ['wx', 'wechat', { ...wxAnswers, auth: reject({ code: 2 }) }, '微信：拒绝授权'],
    ['wx', 'wechat', { ...wxAnswers, getToken: reject({ code: 4 }) }, '微信：网络超时'],
    ['qq', 'qq', { login: reject({ msg: 'cancel' }) }, 'QQ：取消授权'],
    ['apple', 'appleSignIn', { login: reject({ code: 1001 }) }, 'Apple：取消授权'],
    ['apple', 'appleSignIn', { login: reject({ code: 1000 }) }, 'Apple：授权失败'],
    ['apple', 'appleSignIn', { login: reject({ code: 1004 }) }, 'Apple：授权失败'],
    ['apple', 'appleSignIn', { login: reject({ code: 1006 }) }, 'Apple：登录失败'],
  ])('a %s authorisation failing in the SDK shows its message and asks no server', async (channel, sdk, answers, message) => {
    const world = loginWorld({ os: 'ios' })
    answer(world, sdk, answers)
    expect(await login(channel)).toBeUndefined()
    expect(world.toasts.map((t) => t.msg)).toEqual([message])
    // An SDK failure leaves the channel before `submitWithIdentity`, so neither a request nor an
    // indicator may show up.
    expect(world.requests).toHaveLength(0)
    expect(world.calls.some((c) => c.method === 'showProgress')).toBe(false)
  })

  it('shows "not installed" without authorising', async () => {
    const world = loginWorld()
    // The last argument makes `isInstalled` answer false while the other answers stay usable, so
    // the missing `auth` call must come from the installation check.
    answer(world, 'wechat', wxAnswers, false)
    await login('wx')
    expect(world.lastToast()).toBe('微信：尚未安装应用')
    expect(world.callsOf('sdk.wechat.auth')).toHaveLength(0)
  })

  // The last column is what the linking page needs to attach a phone to the account. Apple's has
  // no `accesstoken`, and its identity token and authorisation code are not handed on either.
  it.each([
    ['wx', 'wechat', wxAnswers, { platform: 'weixin', openid: 'wx-open', accesstoken: 'wx-token' }],
    ['qq', 'qq', qqAnswers, { platform: 'qq', openid: 'qq-open', accesstoken: 'qq-token' }],
    ['apple', 'appleSignIn', { login: appleAuth }, { platform: 'apple', openid: 'apple-user' }],
  ])('a %s account without a linked phone goes to phone linking with its identity', async (channel, sdk, answers, identity) => {
    const world = loginWorld({ os: 'ios' })
    answer(world, sdk, answers)
    // 201 becomes a failure with `errno: -2`, to which the channel adds the identity as `data`. It
    // leads to another window instead of a toast, so the server's message must stay unseen.
    world.onHttp('/api/appCallback/index', { statusCode: 201, message: '请绑定手机号', data: null })
    expect(await login(channel, { refer: 'my-setting' })).toBeUndefined()
    expect(opened(world)).toEqual([{ name: 'setting-linkmobile', pageParam: { refer: 'my-setting', ...identity } }])
    expect(world.toasts).toHaveLength(0)
    expect(stored(world)).toBeNull()
    // The channel is not remembered, since no account was signed in.
    expect(world.prefs.has('lastLoginChannel')).toBe(false)
    expect(progressSteps(world)).toEqual(['show:已授权/正在登录', 'hide'])
  })

  // Replies are functions here so that one of them can throw in place of answering. The thrown
  // text is replaced by the general network message, while the server's refusal is shown word for
  // word. The last row has status 200 but lacks `apikey` and `apiauth`, so it must fail and store
  // nothing.
  it.each([
    ['a refusal', () => ({ statusCode: 403, message: '账号已停用', data: null }), '账号已停用'],
    [
      'a transport failure',
      () => {
        throw { code: 0, msg: '网络不可用' }
      },
      '网络连接失败',
    ],
    ['a reply without credentials', () => ok({ uid: 7, verifyPhone: 1 }, 'ok'), '登录失败'],
  ])('%s of the social sign-in shows its message and hides the indicator', async (_name, reply, message) => {
    const world = loginWorld()
    answer(world, 'wechat', wxAnswers)
    world.onHttp('/api/appCallback/index', reply)
    expect(await login('wx')).toBeUndefined()
    expect(world.toasts.map((t) => t.msg)).toEqual([message])
    expect(world.progress).toBeNull()
    expect(opened(world)).toEqual([])
    expect(stored(world)).toBeNull()
  })
})
