/*
 * Runs the phone-linking page over an in-memory host, for signed-in users who link a phone and for
 * outside sign-ins that still need one. The prefs decide who is signed in, and the page parameters
 * decide whether there is an outside sign-in to finish and where to return. After a submit the
 * tests follow the requests in order, then read the stored user, the toasts and the list of
 * windows, since the way the page closes is part of the result. Each mounted page needs its
 * windows opened and its host installed beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import LinkMobilePage from './index.vue'

// No test here advances the clock, so faked timers stand still throughout and the page moves on by
// promises alone.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.setSystemTime(new Date('2024-05-01T09:00:00+08:00'))
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Fields of user come last, so a test can override the default credentials in userInfo. Leaving
 * the prefs out altogether means signed out.
 */
function session(user: Record<string, unknown>): Record<string, string> {
  const full = { apikey: 'k-3', apiauth: 'a-3', ...user }
  return { apikey: 'k-3', apiauth: 'a-3', userInfo: JSON.stringify(full) }
}

/** The page over the login page over the home window, as a sign-in leaves them. */
async function openPage(pageParam: Record<string, unknown>, prefs: Record<string, string> = {}): Promise<{ world: MemoryWorld; w: VueWrapper }> {
  const { world } = createMemoryHost({ prefs })
  // Opened from bottom to top, which puts the login window directly below the page. A return to
  // refer therefore has to close two windows, while a plain close would uncover the login page.
  for (const name of ['edition-personal-tabbar', 'default-login']) world.openWindow({ name, url: `html/${name}.html` })
  world.openWindow({ name: 'setting-linkmobile', url: 'html/setting-linkmobile.html', pageParam })
  // closeLinkMobilePage compares refer with the name of its own window, so the host must be that
  // of the linking page.
  installHost(world.hostOf('setting-linkmobile'))
  const w = mount(LinkMobilePage, { attachTo: document.body })
  await flushPromises()
  return { world, w }
}

/**
 * The default phone differs from 13800000001 of the linked user, so a request shows which number
 * was used. Without a registered reply the call returns with the first request pending.
 */
async function fillAndSubmit(w: VueWrapper, phone = '13800000002', code = '123456'): Promise<void> {
  await w.find('[data-testid="link-phone"] input').setValue(phone)
  await w.find('[data-testid="link-code"] input').setValue(code)
  await w.find('[data-testid="link-submit"]').trigger('click')
  await flushPromises()
}

/**
 * A non-empty platform is what makes socialSignInOf return an identity; refer names the window to
 * go back to.
 */
const social = { refer: 'edition-personal-tabbar', platform: 'weixin', openid: 'wx-open-1', accesstoken: 'wx-token-1' }

describe('setting-linkmobile', () => {
  // Columns are name, prefs, page parameters, title, button and phone. In the last row title and
  // button differ: pageTitle looks at the linked phone alone, while formMode puts an outside
  // sign-in first and gives "noop", whose button reads as linking. The text "1" counts as linked
  // just like the number.
  it.each([
    ['a linked user', session({ uid: 10003, verifyPhone: 1, phone: '13800000001' }), {}, '解绑手机号', '解绑手机号', '13800000001'],
    ['a user with the phone as text "1"', session({ uid: 10003, verifyPhone: '1', phone: '13800000001' }), {}, '解绑手机号', '解绑手机号', '13800000001'],
    ['an unlinked user', session({ uid: 10003, verifyPhone: 0 }), {}, '绑定手机号', '绑定手机号', ''],
    ['an outside sign-in', {}, social, '绑定手机号', '绑定手机号', ''],
    ['an outside sign-in of a linked user', session({ uid: 10003, verifyPhone: 1, phone: '13800000001' }), social, '解绑手机号', '绑定手机号', '13800000001'],
  ])('for %s: the title fixed at opening, the button of the mode, the phone of the user', async (_name, prefs, params, title, button, phone) => {
    const { w } = await openPage(params, prefs)
    expect(w.find('.safe-header__title').text()).toBe(title)
    expect(w.find('[data-testid="link-submit"]').text()).toBe(button)
    expect((w.find('[data-testid="link-phone"] input').element as HTMLInputElement).value).toBe(phone)
    expect(w.find('[data-testid="link-mobile-title"]').exists()).toBe(false)
  })

  it('closes back to refer once a link is done', async () => {
    const { world, w } = await openPage({ refer: 'edition-personal-tabbar' }, session({ uid: 10003, verifyPhone: 0 }))
    world.onHttp('/api/appapi/bindPhone', { statusCode: 200, message: '' })
    world.onHttp('/api/myapp/isLogin', { statusCode: 200, data: { userinfo: { uid: 10003, verifyPhone: 1, phone: '13800000002' } } })
    await fillAndSubmit(w)
    expect(world.lastToast()).toBe('绑定成功')
    // The login window is gone as well, because the page closes down to refer. Neither user record
    // has isReg set, so the profile step is skipped.
    expect(world.windowNames()).toEqual(['root', 'edition-personal-tabbar'])
    // The title stays as it was when the page opened.
    expect(w.find('.safe-header__title').text()).toBe('绑定手机号')
  })

  it('finishes an outside sign-in: code check, then registration with the identity as received', async () => {
    const { world, w } = await openPage(social)
    await fillAndSubmit(w)
    // The code check is unanswered at this point; the registration goes out only once it succeeds,
    // and the indicator changes its text in between.
    expect(world.progress).toMatchObject({ text: '验证中' })
    const [check] = world.pending('/api/appapi/checkSmsCode')
    expect(check.values).toMatchObject({ mcode: '123456' })
    check.respond({ statusCode: 200, message: '' })
    await flushPromises()
    expect(world.progress).toMatchObject({ text: '正在登录' })
    const [reg] = world.pending('/api/appCallback/checkRegister')
    // The three identity values pass through unchanged, and the typed phone goes along as the
    // username.
    expect(reg.values).toMatchObject({ platform: 'weixin', openid: 'wx-open-1', accesstoken: 'wx-token-1', username: '13800000002' })
    reg.respond({ statusCode: 200, message: '', data: { uid: '10009', apikey: 'k-9', apiauth: 'a-9', verifyPhone: 1, isReg: 0 } })
    await flushPromises()
    expect(world.progress).toBeNull()
    // The server sent the uid as text, "10009", and the stored record holds it as a number.
    expect(JSON.parse(world.prefs.get('userInfo') ?? '{}')).toMatchObject({ uid: 10009, apikey: 'k-9' })
    expect(world.lastToast()).toBe('登录成功')
    expect(world.windowNames()).toEqual(['root', 'edition-personal-tabbar'])
  })

  // isReg 1 marks a new account, so closeLinkMobilePage goes to the profile although the
  // parameters carry a refer.
  it('sends an account made by the sign-in on to its profile', async () => {
    const { world, w } = await openPage(social)
    world.onHttp('/api/appapi/checkSmsCode', { statusCode: 200 })
    world.onHttp('/api/appCallback/checkRegister', { statusCode: 200, data: { uid: 10009, apikey: 'k-9', apiauth: 'a-9', isReg: 1 } })
    await fillAndSubmit(w)
    expect(world.top().name).toBe('setting-roleinfo')
  })

  // Columns are name, reply to the code check, reply to the registration and toast. Undefined
  // means the registration is not reached. The row without credentials lacks apiauth only, which
  // is enough for hasCredentials to refuse the user.
  it.each([
    ['a refused code', { statusCode: 400, message: '验证码错误' }, undefined, '验证码错误'],
    ['a refused registration', { statusCode: 200 }, { statusCode: 500, message: '该手机号已绑定其他微信' }, '该手机号已绑定其他微信'],
    ['a registration answered without a user', { statusCode: 200 }, { statusCode: 200, message: 'ok', data: null }, '登录失败'],
    ['a registration answered without credentials', { statusCode: 200 }, { statusCode: 200, message: '', data: { uid: 10009, apikey: 'k-9' } }, '登录失败'],
    ['a code check answered with null', null, undefined, '服务器返回数据异常'],
    ['a registration answered with text', { statusCode: 200 }, 'hello', '服务器返回数据异常'],
  ])('after %s stays signed out on the page with the message', async (_name, checked, registered, message) => {
    const { world, w } = await openPage(social)
    // Here null is itself the reply, a malformed answer, and does not stand for a lost request.
    world.onHttp('/api/appapi/checkSmsCode', checked)
    if (registered) world.onHttp('/api/appCallback/checkRegister', registered)
    await fillAndSubmit(w)
    // Comparing the whole list proves that a failure gives a single toast, with no success message
    // before it.
    expect(world.toasts.map((t) => t.msg)).toEqual([message])
    expect(world.progress).toBeNull()
    expect(world.prefs.get('userInfo')).toBeUndefined()
    expect(world.top().name).toBe('setting-linkmobile')
  })

  it('hides the indicator and stays when the code check is lost, and takes no second submit meanwhile', async () => {
    const { world, w } = await openPage(social)
    await fillAndSubmit(w)
    // The first check is still pending, so this click must not add a second request.
    await w.find('[data-testid="link-submit"]').trigger('click')
    await flushPromises()
    expect(world.requestsTo('/api/appapi/checkSmsCode')).toHaveLength(1)
    world.pending('/api/appapi/checkSmsCode')[0].fail(0, '网络连接失败')
    await flushPromises()
    expect(world.progress).toBeNull()
    expect(world.lastToast()).toBe('网络连接失败')
    expect(world.top().name).toBe('setting-linkmobile')
  })

  it.each([
    ['back key', (world: MemoryWorld) => world.fire('keyback', undefined, 'setting-linkmobile')],
    ['back arrow', (_world: MemoryWorld, w: VueWrapper) => w.find('.safe-header__arrow').trigger('click')],
  ])('the %s leads a new account to profile completion, anyone else back', async (_name, press) => {
    // This user has a refer too, yet isReg 1 takes precedence over it.
    const fresh = await openPage({ refer: 'edition-personal-tabbar' }, session({ uid: 10009, isReg: 1, verifyPhone: 0 }))
    await press(fresh.world, fresh.w)
    expect(fresh.world.top().name).toBe('setting-roleinfo')
    // The first page is taken down before the second openPage installs another host.
    fresh.w.unmount()
    // With an empty refer, windowBelowTop picks the name. Of the four windows root, home, login
    // and this page it takes list[4 - 2], the login window.
    const known = await openPage({}, session({ uid: 10003, isReg: 0, verifyPhone: 0 }))
    await press(known.world, known.w)
    // Without refer: back to the window directly below.
    expect(known.world.windowNames()).toEqual(['root', 'edition-personal-tabbar', 'default-login'])
  })
})
