/*
 * Exercises the sandbox services both directly and underneath the app's own login and share code.
 * The first tests call a module fetched by `sandboxSdk`; the later ones run on a memory device
 * whose host hands out the same modules, so requests, toasts and windows can be checked too. A
 * call stays pending until its sheet is answered, so a test starts it without awaiting, presses
 * buttons in the document, and only then awaits the result. Settings in `localStorage` and the
 * system in `window.__cfShell` are shared state, reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost } from '@/host'
import type { Host, OS } from '@/host/contract'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { login } from '@/lib/app/login'
import { prepareOneClickLogin } from '@/lib/app/login/oneClick'
import { qqSdk } from '@/lib/app/social/qqSdk'
import { wechatSdk } from '@/lib/app/social/wechatSdk'
import './index'
import { press, q, qa, sheet } from './testing'
import { takeBack } from './back'
import { sandboxSdk } from './registry'

// Vitest hoists this above the imports, so the login code gets the replacement: entering the home
// screen becomes an async no-op and a sign-in can run to its end here.
vi.mock('@/lib/app/org', () => ({ enterEditionHome: vi.fn(async () => undefined) }))

/** A memory device whose outside services are the sandboxes of the browser host. */
function device(os: OS = 'android'): MemoryWorld {
  // The window has to be opened before `hostOf` is asked for it by the same name, and the host has
  // to be installed before any app code makes a call.
  const { world } = createMemoryHost({ os })
  world.openWindow({ name: 'default-login', url: 'html/default-login.html' })
  const base = world.hostOf('default-login')
  // The memory host stays the prototype, so only `sdk` is overridden and the rest is inherited. A
  // name without a registered sandbox falls through to the memory host's own `sdk`.
  const bridged: Host = Object.assign(Object.create(base) as Host, { sdk: (name: string) => sandboxSdk(name) ?? base.sdk(name) })
  installHost(bridged)
  // `shellOs` reads this before it looks at the page's query string, so the sandboxes and the
  // memory host play the same system.
  window.__cfShell = { os } as NonNullable<Window['__cfShell']>
  return world
}

beforeEach(() => {
  // With no stored settings every service counts as installed again and the sandbox values return
  // to their fallbacks.
  localStorage.clear()
  // Drops a sheet left unanswered, along with the sandbox layer; `sandboxLayer` looks the layer up
  // in the document each time and builds a new one when it is gone.
  document.body.replaceChildren()
})

afterEach(() => {
  delete window.__cfShell
})

describe('sandbox sheets', () => {
  it('names the service and the request, and completes a WeChat authorisation', async () => {
    const wechat = sandboxSdk('wechat')
    // Not awaited here: the promise settles only when a button is pressed, so awaiting it now
    // would hang the test.
    const done = wechat?.call<{ status: boolean; code: string }>('auth', { scope: 'snsapi_userinfo', appId: 'wx-app' })
    const s = await sheet()
    expect(s.dataset.service).toBe('微信')
    expect(q('sandbox-title')?.textContent).toBe('微信登录授权')
    expect(s.textContent).toContain('snsapi_userinfo')
    q('sandbox-ok')?.click()
    // The code ends in a serial that differs on every call, so only its prefix can be matched.
    expect(await done).toMatchObject({ status: true, code: expect.stringMatching(/^sandbox-wx-code-/) })
    expect(q('sandbox-sheet')).toBeNull()
  })

  it('shows shared text as text', async () => {
    const share = sandboxSdk('wechat')?.call('shareWebpage', { title: '<img src=x onerror="window.hit=1">', contentUrl: 'https://x' })
    const s = await sheet()
    // Had the title been parsed as markup, an `img` element would exist and its handler could run.
    expect(s.querySelector('img')).toBeNull()
    expect(s.textContent).toContain('<img src=x onerror="window.hit=1">')
    q('sandbox-ok')?.click()
    await share
  })

  it('reads "installed" from the shell settings, installed by default', async () => {
    expect(await sandboxSdk('qq')?.call('isInstalled')).toEqual({ installed: true })
    // Only the exact value "0" means not installed. The setting is read on each call, so the
    // change shows at once.
    localStorage.setItem('cf-shell:sandbox:installed:qq', '0')
    expect(await sandboxSdk('qq')?.call('isInstalled')).toEqual({ installed: false })
  })

  // A row without a code presses one button; a row with a code presses 失败 and then the button
  // carrying that code. The message depends on the call as well as the code: 1 is what cancelling
  // a WeChat authorisation yields, but for a card share it is a failure with its own text.
  it.each([
    ['WeChat authorisation', () => wechatSdk.auth(), 'sandbox-cancel', undefined, '微信：取消授权'],
    ['WeChat authorisation', () => wechatSdk.auth(), 'sandbox-fail', 2, '微信：拒绝授权'],
    ['WeChat token', () => wechatSdk.getToken({ code: 'c' }), 'sandbox-fail', 4, '微信：网络超时'],
    ['WeChat picture share', () => wechatSdk.shareImage({ contentUrl: 'fs://a.png' }), 'sandbox-cancel', undefined, '微信：取消分享'],
    ['WeChat card share', () => wechatSdk.shareProgram({ path: '/p' }), 'sandbox-fail', 1, '微信：Apikey非法'],
    ['QQ sign-in', () => qqSdk.login(), 'sandbox-cancel', undefined, 'QQ：取消授权'],
    ['QQ sign-in', () => qqSdk.login(), 'sandbox-fail', -2, 'QQ：取消授权'],
    ['QQ sign-in', () => qqSdk.login(), 'sandbox-fail', -6, 'QQ：未知错误'],
    ['QQ news share', () => qqSdk.shareNews({ url: 'https://x' }), 'sandbox-cancel', undefined, 'QQ：取消分享'],
    ['QQ news share', () => qqSdk.shareNews({ url: 'https://x' }), 'sandbox-fail', 3, 'QQ：不支持分享'],
  ])('a %s answered by %s %s reaches the app as %s', async (_name, run, button, code, message) => {
    device()
    // The rows hold functions, not promises, so that the call starts only after `device` has
    // installed the host.
    const outcome = run()
    await press(button, code)
    await expect(outcome).rejects.toEqual({ message })
  })
})

describe('sign-in through the sandboxes', () => {
  it('signs in over WeChat through two sheets', async () => {
    const world = device()
    world.onHttp('/api/appCallback/index', { statusCode: 200, message: '', data: { uid: 5, apikey: 'k', apiauth: 'a', verifyPhone: 1 } })
    const done = login('wx')
    await press('sandbox-ok')
    // Waiting for the title proves that the second sheet is the token exchange. Only two sheets
    // are answered, so a third one would leave `done` pending.
    await vi.waitFor(() => expect(q('sandbox-title')?.textContent).toBe('微信换取访问令牌'))
    await press('sandbox-ok')
    expect(await done).toMatchObject({ uid: 5 })
    expect(world.requestsTo('/api/appCallback/index')[0].values).toMatchObject({ platform: 'weixin', openid: 'sandbox-wx-openid' })
  })

  it.each([
    ['sandbox-cancel', undefined, 'Apple：取消授权'],
    ['sandbox-fail', 1004, 'Apple：授权失败'],
  ])('shows an Apple sign-in answered by %s %s as %s', async (button, code, message) => {
    const world = device('ios')
    const done = login('apple')
    await press(button, code)
    // Unlike the SDK wrappers above, `login` does not reject here: the failure reaches the user as
    // a toast.
    await done
    expect(world.lastToast()).toBe(message)
  })

  it.each([['ios'], ['android']] as const)('offers one-click login on %s only where the carrier serves the device', async (os) => {
    device(os)
    await expect(prepareOneClickLogin()).resolves.toBeUndefined()
    // For one-click login the "installed" setting plays the carrier's support of the device.
    localStorage.setItem('cf-shell:sandbox:installed:oneClickLogin', '0')
    await expect(prepareOneClickLogin()).rejects.toHaveProperty('message')
  })

  it.each([['ios'], ['android']] as const)('on %s signs in with the carrier token once the terms are ticked', async (os) => {
    const world = device(os)
    localStorage.setItem('cf-shell:sandbox:carrier:phone', '13800000001')
    world.onHttp('/api/appCallback/shanYanLogin', { statusCode: 200, message: '', data: { uid: 7, apikey: 'k', apiauth: 'a', verifyPhone: 1 } })
    const done = login('shanYan')
    await vi.waitFor(() => expect(q('sandbox-oneclick')).not.toBeNull())
    // The first three and last four digits stay readable: 13800000001 becomes 138****0001.
    expect(q('oneclick-number')?.textContent).toBe('138****0001')
    expect(q('oneclick-privacy')?.textContent).toContain('用户协议')
    // First try with the terms unticked: it must give the hint and send nothing. The same button
    // works once the box is ticked.
    q('oneclick-login')?.click()
    expect(q('oneclick-hint')?.textContent).toBe('请先阅读并同意协议')
    expect(world.requestsTo('/api/appCallback/shanYanLogin')).toHaveLength(0)
    q('oneclick-check')?.click()
    q('oneclick-login')?.click()
    expect(await done).toMatchObject({ uid: 7 })
    // The token carries the full number from the setting, although the screen shows it masked.
    expect(String(world.requestsTo('/api/appCallback/shanYanLogin')[0].values.token)).toMatch(/^sandbox-carrier-13800000001-/)
    expect(q('sandbox-oneclick')).toBeNull()
    expect(world.progress).toBeNull()
  })

  it('draws only the Apple icon on iOS without WeChat and QQ, and runs Apple sign-in from it', async () => {
    const world = device('ios')
    localStorage.setItem('cf-shell:sandbox:installed:wechat', '0')
    localStorage.setItem('cf-shell:sandbox:installed:qq', '0')
    world.onHttp('/api/appCallback/index', { statusCode: 201, message: '请绑定手机号', data: null })
    const done = login('shanYan')
    await vi.waitFor(() => expect(q('sandbox-oneclick')).not.toBeNull())
    expect(qa('oneclick-widget-apple')).toHaveLength(1)
    // `??` yields the first icon that exists, so the result is null only when both are absent.
    expect(q('oneclick-widget-wx') ?? q('oneclick-widget-qq')).toBeNull()
    q('oneclick-widget-apple')?.click()
    // The one-click screen goes in the same click, before Apple's own sheet is answered.
    expect(q('sandbox-oneclick')).toBeNull()
    await press('sandbox-ok')
    await done
    expect(world.window('setting-linkmobile')?.options.pageParam).toMatchObject({ platform: 'apple', openid: 'sandbox-apple-user' })
    // The server asked for a phone number instead of returning an account, so no channel is
    // remembered as the last one used.
    expect(world.prefs.has('lastLoginChannel')).toBe(false)
  })

  it('the back key leaves the one-click screen as its arrow does, and is the windows\' again afterwards', async () => {
    const world = device('android')
    const done = login('shanYan')
    await vi.waitFor(() => expect(q('oneclick-back')).not.toBeNull())
    await new Promise((r) => setTimeout(r, 0))
    // True means the sandbox screen consumed the key; once the screen is gone, the false below
    // leaves the key to the windows.
    expect(takeBack()).toBe(true)
    expect(await done).toBeUndefined()
    expect(q('sandbox-oneclick')).toBeNull()
    expect(world.toasts).toHaveLength(0)
    expect(takeBack()).toBe(false)
  })

  it.each([['ios'], ['android']] as const)('on %s leaving the screen by its back arrow ends quietly', async (os) => {
    const world = device(os)
    const done = login('shanYan')
    await vi.waitFor(() => expect(q('oneclick-back')).not.toBeNull())
    // Let the screen report its opening first, as a person's tap always comes after it.
    await new Promise((r) => setTimeout(r, 0))
    q('oneclick-back')?.click()
    // Leaving is no error: the login resolves with undefined and shows no toast.
    expect(await done).toBeUndefined()
    expect(world.toasts).toHaveLength(0)
    expect(world.progress).toBeNull()
  })

  // The two rows fail at different stages, opening the screen and signing in from it, and each
  // stage has its own message.
  it.each([
    ['ios', 'sandbox-oneclick-open-fail', '一键登录：唤起失败，请重试'],
    ['android', 'sandbox-oneclick-login-fail', '一键登录：登录失败，请重试或使用其它登录方式'],
  ] as const)('on %s a screen failing by %s shows %s', async (os, button, message) => {
    const world = device(os)
    const done = login('shanYan')
    await vi.waitFor(() => expect(q(button)).not.toBeNull())
    // Let the screen report its opening first.
    await new Promise((r) => setTimeout(r, 0))
    q(button)?.click()
    await done
    expect(world.lastToast()).toBe(message)
  })
})
