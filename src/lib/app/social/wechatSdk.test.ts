/*
 * Pins down the messenger wrapper's behaviour through a scripted SDK: the installed check before
 * each operation, the parameters sent, and the text each error code becomes. `setup` answers
 * `isInstalled` from its flag and passes every other method to the test's `answer`. Successful
 * operations are checked by their result and by the recorded call, failing ones by the exact
 * message a toast would show.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { wechatSdk } from './wechatSdk'

type Answer = (method: string, params: Record<string, unknown>) => unknown

function setup(answer: Answer, installed = true) {
  const { world, host } = createMemoryHost()
  installHost(host)
  world.answerSdk('wechat', (method, params) => (method === 'isInstalled' ? { installed } : answer(method, params)))
  return { world }
}

const failWith = (err: unknown) => () => {
  throw err
}

describe('wechatSdk', () => {
  it('answers isInstalled from the SDK and counts a failing SDK as absent', async () => {
    setup(() => ({}), false)
    expect(await wechatSdk.isInstalled()).toBe(false)
    const { world } = setup(() => ({}))
    expect(await wechatSdk.isInstalled()).toBe(true)
    // This answer takes over every method, `isInstalled` included, so the installed question
    // itself throws; the result is false rather than a rejection.
    world.answerSdk('wechat', failWith({ code: -1 }))
    expect(await wechatSdk.isInstalled()).toBe(false)
  })

  it.each(['auth', 'getToken', 'shareImage', 'shareWebpage', 'shareProgram'] as const)(
    'fails %s at once when the app is not installed, without asking the SDK',
    async (op) => {
      // The scripted SDK would report success, so the rejection can only come from the installed
      // check.
      const { world } = setup(() => ({ status: true }), false)
      await expect(wechatSdk[op]()).rejects.toEqual({ message: '微信：尚未安装应用' })
      expect(world.calls.map((c) => c.method)).toEqual(['sdk.wechat.isInstalled'])
    },
  )

  it('authorises with the default scope and the build app id, giving the code', async () => {
    const { world } = setup(() => ({ status: true, code: 'C-1' }))
    // The result is the bare code string, not the SDK's record, unlike `getToken`, which returns
    // the whole record.
    expect(await wechatSdk.auth()).toBe('C-1')
    expect(world.callsOf('sdk.wechat.auth')[0].args[0]).toEqual({ scope: 'snsapi_userinfo', appId: 'wx-sandbox-app' })
  })

  it('hands the token record over unchanged', async () => {
    const token = { status: true, openId: 'o1', accessToken: 't1', expires: 7200 }
    const { world } = setup(() => token)
    expect(await wechatSdk.getToken({ code: 'C-1' })).toEqual(token)
    expect(world.callsOf('sdk.wechat.getToken')[0].args[0]).toMatchObject({ code: 'C-1' })
  })

  // The same code means different things per operation: 1 is a cancelled authorisation for `auth`
  // but a parameter error for `getToken`. An unlisted code, a missing error, and a `status` false
  // record without an error all read as unknown.
  it.each([
    ['auth', { code: 1 }, '微信：取消授权'],
    ['auth', { code: 2 }, '微信：拒绝授权'],
    ['auth', { code: 9 }, '微信：未知错误'],
    ['auth', undefined, '微信：未知错误'],
    ['auth', { status: false }, '微信：未知错误'],
    ['getToken', { code: 1 }, '微信：参数错误'],
    ['getToken', { code: 3 }, '微信：参数错误'],
    ['getToken', { code: 4 }, '微信：网络超时'],
    ['getToken', { code: 6 }, '微信：未知错误'],
  ] as const)('%s failing with %j reads %s', async (op, err, message) => {
    // A record with status false arrives as a completed call, the others as a failure.
    setup(err && 'status' in err ? () => err : failWith(err))
    await expect(wechatSdk[op]()).rejects.toEqual({ message })
  })

  // Code 1 is the only row where the two columns differ, so a picture needs its own wording there.
  // Code 6 shows the general share failure, while -1 reads as an unknown error.
  it.each([
    [-1, '微信：未知错误', '微信：未知错误'],
    [1, '微信：参数错误', '微信：Apikey非法'],
    [2, '微信：取消分享', '微信：取消分享'],
    [3, '微信：发送失败', '微信：发送失败'],
    [4, '微信：授权失败', '微信：授权失败'],
    [5, '微信：不支持分享', '微信：不支持分享'],
    [7, '微信：SDK注册失败', '微信：SDK注册失败'],
    [6, '微信：分享失败', '微信：分享失败'],
  ])('share error %i reads %s for a picture and %s for a page or card', async (code, image, page) => {
    setup(failWith({ code }))
    await expect(wechatSdk.shareImage({ contentUrl: 'fs://a.png' })).rejects.toEqual({ message: image })
    await expect(wechatSdk.shareWebpage({ contentUrl: 'https://x' })).rejects.toEqual({ message: page })
    await expect(wechatSdk.shareProgram({ path: '/p' })).rejects.toEqual({ message: page })
  })

  it('lays the caller fields over the share defaults', async () => {
    const { world } = setup(() => ({ status: true }))
    expect(await wechatSdk.shareImage({ scene: 'timeline', contentUrl: 'fs://a.png' })).toEqual({ message: '微信：分享成功' })
    expect(world.callsOf('sdk.wechat.shareImage')[0].args[0]).toEqual({ scene: 'timeline', contentUrl: 'fs://a.png', thumbUrl: '', appId: 'wx-sandbox-app' })
    // An explicit undefined must not erase a default: `scene` still goes out as `session`, as if
    // the field had been left out.
    await wechatSdk.shareWebpage({ title: 'T', scene: undefined })
    expect(world.callsOf('sdk.wechat.shareWebpage')[0].args[0]).toMatchObject({ scene: 'session', title: 'T', contentUrl: '', thumb: '', description: '' })
  })

  it('sends a mini-program card with the build program id and the web host as fallback', async () => {
    const { world } = setup(() => ({ status: true }))
    await wechatSdk.shareProgram({ title: '打卡', path: '/pages/moment?id=1', thumb: 'fs://t.png' })
    // Compared in full, so a field added to or dropped from the card fails here. The caller gives
    // only title, path and thumb; `webpageUrl` is filled from the web host, and the program id and
    // app id come from the build.
    expect(world.callsOf('sdk.wechat.shareProgram')[0].args[0]).toEqual({
      title: '打卡',
      thumb: 'fs://t.png',
      path: '/pages/moment?id=1',
      description: '',
      webpageUrl: 'http://app.test',
      userName: 'gh_sandbox_program',
      scene: 'session',
      miniProgramType: 'release',
      withShareTicket: true,
      appId: 'wx-sandbox-app',
    })
  })
})
