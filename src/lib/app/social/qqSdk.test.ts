/*
 * Drives the QQ wrapper through a scripted SDK and checks the calls it makes, the records it
 * returns and the message each failure turns into. `setup` answers the installed check and the
 * Android permission call itself, so a test's `answer` sees only the operation under test. The
 * device is Android unless a case says otherwise.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import type { OS } from '@/host/contract'
import { createMemoryHost } from '@/host/memory'
import { qqSdk } from './qqSdk'

type Answer = (method: string, params: Record<string, unknown>) => unknown

function setup(answer: Answer, { installed = true, os = 'android' as OS } = {}) {
  const { world, host } = createMemoryHost({ os })
  installHost(host)
  world.answerSdk('qq', (method, params) => {
    if (method === 'isInstalled') return { installed }
    if (method === 'setIsPermissionGranted') return {}
    return answer(method, params)
  })
  return world
}

/**
 * Whatever is thrown here reaches the wrapper as the SDK's error record, including undefined.
 */
const failWith = (err: unknown) => () => {
  throw err
}

describe('qqSdk', () => {
  // Order matters on Android: the permission call has to come before the installed question.
  it.each([
    ['android', ['sdk.qq.setIsPermissionGranted', 'sdk.qq.isInstalled']],
    ['ios', ['sdk.qq.isInstalled']],
  ] as const)('on %s asks %j', async (os, calls) => {
    const world = setup(() => ({}), { os })
    expect(await qqSdk.isInstalled()).toBe(true)
    expect(world.calls.map((c) => c.method)).toEqual(calls)
  })

  // Run as iOS so that the installed check is the only call expected; Android would put the
  // permission call in front of it.
  it.each(['login', 'getUserInfo', 'shareImage', 'shareNews'] as const)('fails %s when QQ is not installed, without asking the SDK', async (op) => {
    const world = setup(() => ({ status: true }), { installed: false, os: 'ios' })
    await expect(qqSdk[op]()).rejects.toEqual({ message: 'QQ：尚未安装应用' })
    expect(world.calls.map((c) => c.method)).toEqual(['sdk.qq.isInstalled'])
  })

  it('hands the login and profile records over unchanged', async () => {
    const login = { status: true, openId: 'q1', accessToken: 'qt1' }
    const profile = { nickname: '小帆', figureurl_qq_2: 'https://q/a.png' }
    setup((m) => (m === 'login' ? login : profile))
    expect(await qqSdk.login()).toEqual(login)
    expect(await qqSdk.getUserInfo()).toEqual(profile)
  })

  // Only the exact texts `cancel` and `取消授权` count as the user backing out; another text, or no
  // error record at all, reads as unknown.
  it.each([
    [{ msg: 'cancel' }, 'QQ：取消授权'],
    [{ msg: '取消授权' }, 'QQ：取消授权'],
    [{ msg: 'network' }, 'QQ：未知错误'],
    [undefined, 'QQ：未知错误'],
  ])('a login failing with %j reads %s', async (err, message) => {
    setup(failWith(err))
    await expect(qqSdk.login()).rejects.toEqual({ message })
  })

  it('reads any profile failure as one message', async () => {
    setup(failWith({ code: 100 }))
    await expect(qqSdk.getUserInfo()).rejects.toEqual({ message: 'QQ：用户信息获取失败' })
  })

  // Codes -1 and 3 have their own wording; 2 stands for the rest, which fall to the general
  // failure.
  it.each([
    [-1, 'QQ：取消分享'],
    [3, 'QQ：不支持分享'],
    [2, 'QQ：分享失败'],
  ])('share error %i reads %s', async (code, message) => {
    setup(failWith({ code }))
    await expect(qqSdk.shareImage({ imgPath: 'fs://a.png' })).rejects.toEqual({ message })
    await expect(qqSdk.shareNews({ url: 'https://x' })).rejects.toEqual({ message })
  })

  it('shares to a friend by default and to the zone when asked', async () => {
    const world = setup(() => ({ status: true }))
    expect(await qqSdk.shareNews({ url: 'https://x', title: 'T' })).toEqual({ message: 'QQ：分享成功' })
    await qqSdk.shareImage({ type: 'QZone', imgPath: 'fs://a.png' })
    // The full record is compared: omitted fields arrive as empty strings, the target defaults to
    // `QFriend`, and the app id is added to the caller's fields.
    expect(world.callsOf('sdk.qq.shareNews')[0].args[0]).toEqual({ type: 'QFriend', url: 'https://x', title: 'T', description: '', imgUrl: '', appId: 'qq-sandbox-app' })
    expect(world.callsOf('sdk.qq.shareImage')[0].args[0]).toMatchObject({ type: 'QZone', imgPath: 'fs://a.png' })
  })
})
