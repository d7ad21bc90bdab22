import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { flush, type MemoryWorld } from '@/host/memory'
import { account, loginWorld, opened, type LoginWorldOptions } from '@/lib/app/login/testing'
import { enterEditionHome } from '@/lib/app/org'
import LoginPage from './index.vue'

vi.mock('@/lib/app/org', async (orig) => ({ ...(await orig<typeof import('@/lib/app/org')>()), enterEditionHome: vi.fn(async () => undefined) }))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.setSystemTime(new Date('2024-05-01T09:00:00+08:00'))
  vi.mocked(enterEditionHome).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

interface Opened {
  world: MemoryWorld
  w: VueWrapper
}

/** The login page on a device; one-click answers as given (unanswered: not offered). */
async function openLogin(opts: LoginWorldOptions & { oneClick?: boolean; pageParam?: Record<string, unknown> } = {}): Promise<Opened> {
  const world = loginWorld(opts)
  if (opts.pageParam) world.window('default-login')!.options.pageParam = opts.pageParam
  if (opts.oneClick) world.answerSdk('oneClickLogin', (m) => (m === 'openLoginAuth' ? {} : { code: 1022 }))
  const w = mount(LoginPage, { attachTo: document.body })
  await flushPromises()
  return { world, w }
}

const tab = (w: VueWrapper, name: 'register' | 'password') => w.find(`[data-testid="tab-${name}"]`)

async function showPasswordTab(w: VueWrapper): Promise<void> {
  await w.findAll('.van-tab')[1].trigger('click')
  await flushPromises()
}

async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('login page', () => {
  it('shows the SMS tab first, with the two tab titles and the skip link', async () => {
    const { w } = await openLogin()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['验证码登录/注册', '密码登录'])
    expect(tab(w, 'register').isVisible()).toBe(true)
    expect(w.find('[data-testid="skip"]').text()).toBe('随便看看')
  })

  it('mounts with the SMS form in its first render; the password form is built when first shown, and both are kept', async () => {
    loginWorld({})
    const w = mount(LoginPage, { attachTo: document.body })
    // Before any update: the screen's first frame already holds the form and the titles.
    expect([tab(w, 'register').exists(), tab(w, 'password').exists(), w.findAll('.van-tab--active').map((t) => t.text())]).toEqual([true, false, ['验证码登录/注册']])
    await flushPromises()
    await showPasswordTab(w)
    expect([tab(w, 'register').isVisible(), tab(w, 'password').isVisible(), w.find('.van-tab--active').text()]).toEqual([false, true, '密码登录'])
    await w.findAll('.van-tab')[0].trigger('click')
    expect([tab(w, 'register').isVisible(), tab(w, 'password').exists()]).toEqual([true, true])
  })

  it.each([
    ['skip link', '[data-testid="skip"]'],
    ['back arrow', '.safe-header__arrow'],
  ])('the %s closes back to refer', async (_name, selector) => {
    const { world, w } = await openLogin({ pageParam: { refer: 'root' } })
    await w.find(selector).trigger('click')
    expect(world.windowNames()).toEqual(['root'])
  })

  it('the back key closes the page alone when it has no refer', async () => {
    const { world } = await openLogin()
    world.fire('keyback', undefined, 'default-login')
    expect(world.windowNames()).toEqual(['root', 'edition-personal-tabbar'])
  })

  it('closes itself when it comes into view with a signed-in user, not before', async () => {
    const { world } = await openLogin()
    world.fire('viewappear', undefined, 'default-login')
    expect(world.window('default-login')).toBeDefined()
    world.prefs.set('userInfo', JSON.stringify(account({ uid: 10003 })))
    world.fire('viewappear', undefined, 'default-login')
    expect(world.window('default-login')).toBeUndefined()
  })

  it('asks for the agreement before any sign-in but one-click', async () => {
    const { world, w } = await openLogin()
    await tab(w, 'register').find('[data-testid="submit"]').trigger('click')
    await flushPromises()
    expect(world.lastToast()).toBe('继续使用APP，需要同意晨帆用户协议及隐私政策')
    expect(world.requests).toHaveLength(0)
    await tab(w, 'register').find('[data-testid="outside-wx"]').trigger('click')
    await flushPromises()
    expect(world.callsOf('sdk.wechat.auth')).toHaveLength(0)
  })

  it('ticks the agreement of one tab only; its links open the texts without ticking it', async () => {
    const { world, w } = await openLogin()
    await tab(w, 'register').find('[data-testid="user-agreement"]').trigger('click')
    await tab(w, 'register').find('[data-testid="privacy-policy"]').trigger('click')
    expect(opened(world).map((o) => o.name)).toEqual(['webview', 'webview'])
    expect(world.callsOf('openWin').map((c) => (c.args[0] as { url: string }).url)).toEqual([
      expect.stringMatching(/\/webagreement$/),
      expect.stringMatching(/\/webpolicy$/),
    ])
    expect(tab(w, 'register').find('.van-checkbox__icon--checked').exists()).toBe(false)
    await tab(w, 'register').find('[data-testid="agreement"]').trigger('click')
    await showPasswordTab(w)
    expect(tab(w, 'register').find('.van-checkbox__icon--checked').exists()).toBe(true)
    expect(tab(w, 'password').find('.van-checkbox__icon--checked').exists()).toBe(false)
    await tab(w, 'password').find('[data-testid="submit"]').trigger('click')
    expect(world.lastToast()).toBe('继续使用APP，需要同意晨帆用户协议及隐私政策')
  })

  it('signs in over SMS with the inputs as typed, and blocks a second tap while it runs', async () => {
    const { world, w } = await openLogin({ pageParam: { refer: 'edition-personal-tabbar' } })
    const t = tab(w, 'register')
    await t.find('[data-testid="phone"] input').setValue('13800000001')
    await t.find('[data-testid="sms-code"] input').setValue('123456')
    await t.find('[data-testid="agreement"]').trigger('click')
    const submit = () => tab(w, 'register').find('[data-testid="submit"]')
    await submit().trigger('click')
    await flushPromises()
    expect(submit().attributes('disabled')).toBeDefined()
    await submit().trigger('click')
    await tab(w, 'register').find('[data-testid="outside-wx"]').trigger('click')
    await flushPromises()
    const reqs = world.pending('/api/appCallback/submitReg')
    expect(reqs).toHaveLength(1)
    expect(world.callsOf('sdk.wechat.auth')).toHaveLength(0)
    expect(reqs[0].values).toMatchObject({ mphone: '13800000001', mcode: '123456' })
    reqs[0].respond({ statusCode: 205, message: '', data: account() })
    await flushPromises()
    expect(enterEditionHome).toHaveBeenCalledTimes(1)
    expect(world.prefs.get('lastLoginChannel')).toBe('orvelSms')
    expect(submit().attributes('disabled')).toBeUndefined()
  })

  it('frees the form again after a refused sign-in', async () => {
    const { world, w } = await openLogin()
    world.onHttp('/api/myapp/login', { statusCode: 400, message: '密码错误' })
    await showPasswordTab(w)
    const t = tab(w, 'password')
    await t.find('[data-testid="username"] input').setValue('13800000001')
    await t.find('[data-testid="password"] input').setValue('wrong')
    await t.find('[data-testid="agreement"]').trigger('click')
    await t.find('[data-testid="submit"]').trigger('click')
    await flushPromises()
    expect(world.requestsTo('/api/myapp/login')[0].values).toMatchObject({ username: '13800000001', password: 'wrong' })
    expect(world.lastToast()).toBe('晨帆：密码错误')
    expect(tab(w, 'password').find('[data-testid="submit"]').attributes('disabled')).toBeUndefined()
  })

  it('counts the send button down from 60 s once a code is asked for, and not for a wrong number', async () => {
    const { world, w } = await openLogin()
    world.onHttp('/api/appCallback/sendsmscode', { statusCode: 200, message: '' })
    const t = tab(w, 'register')
    const sender = () => tab(w, 'register').find('[data-testid="send-code"]')
    await t.find('[data-testid="phone"] input').setValue('1380000000')
    await sender().trigger('click')
    await flushPromises()
    expect(world.lastToast()).toBe('请输入正确的手机号码')
    expect(sender().text()).toBe('发送验证码')
    expect(sender().attributes('disabled')).toBeUndefined()

    await t.find('[data-testid="phone"] input').setValue('13800000001')
    await sender().trigger('click')
    await tick(20)
    expect(sender().text()).toBe('60秒后重发')
    expect(sender().attributes('disabled')).toBeDefined()
    expect(world.lastToast()).toBe('发送成功')
    await tick(1500)
    expect(sender().text()).toBe('59秒后重发')
    await tick(58_600)
    expect(sender().text()).toBe('发送验证码')
    expect(sender().attributes('disabled')).toBeUndefined()
    expect(world.requestsTo('/api/appCallback/sendsmscode')).toHaveLength(1)
  })

  it('toggles the password between hidden and shown with the eye', async () => {
    const { w } = await openLogin()
    await showPasswordTab(w)
    const field = () => tab(w, 'password').find('[data-testid="password"]')
    expect(field().find('input').attributes('type')).toBe('password')
    expect(field().find('.van-icon-closed-eye').exists()).toBe(true)
    await field().find('.van-field__right-icon').trigger('click')
    expect(field().find('input').attributes('type')).toBe('text')
    expect(field().find('.van-icon-eye-o').exists()).toBe(true)
    await field().find('.van-field__right-icon').trigger('click')
    expect(field().find('input').attributes('type')).toBe('password')
  })

  it('badges the icon of the last sign-in on both tabs', async () => {
    const { w } = await openLogin({ os: 'ios', prefs: { lastLoginChannel: 'qq' } })
    await showPasswordTab(w)
    for (const name of ['register', 'password'] as const) {
      const icons = tab(w, name).findAll('.outside__icon')
      expect(icons.map((i) => i.attributes('data-testid'))).toEqual(['outside-wx', 'outside-qq', 'outside-apple'])
      expect(icons.map((i) => i.find('[data-testid="last-login-badge"]').exists())).toEqual([false, true, false])
    }
  })

  it('shows no outside-account section on android without WeChat or QQ', async () => {
    const { w } = await openLogin({ wx: false, qq: false })
    await showPasswordTab(w)
    expect(w.find('[data-testid="outside-accounts"]').exists()).toBe(false)
  })

  it('opens the carrier screen once after its preparation, then offers the one-click links', async () => {
    const { world, w } = await openLogin({ oneClick: true })
    await flush()
    expect(world.callsOf('sdk.oneClickLogin.openLoginAuth')).toHaveLength(1)
    expect(tab(w, 'register').find('[data-testid="one-click"]').text()).toBe('手机一键登录')
    // The user leaves the screen: nothing is shown and the page is usable again.
    world.emitSdk('oneClickLogin', 'auth', { type: 0, code: 1000 })
    world.emitSdk('oneClickLogin', 'auth', { type: 1, code: 1011 })
    await flushPromises()
    expect(world.toasts).toHaveLength(0)
    await tab(w, 'register').find('[data-testid="one-click"]').trigger('click')
    await flush()
    expect(world.callsOf('sdk.oneClickLogin.openLoginAuth')).toHaveLength(2)
  })

  it('offers no one-click link and opens no carrier screen where the preparation fails', async () => {
    const { world, w } = await openLogin()
    await showPasswordTab(w)
    expect(w.find('[data-testid="one-click"]').exists()).toBe(false)
    expect(world.callsOf('sdk.oneClickLogin.openLoginAuth')).toHaveLength(0)
  })

  it('opens password recovery with the page refer', async () => {
    const { world, w } = await openLogin({ pageParam: { refer: 'my-setting' } })
    await showPasswordTab(w)
    await tab(w, 'password').find('[data-testid="forgot"]').trigger('click')
    expect(opened(world)).toEqual([{ name: 'setting-changepwd', pageParam: { type: 'findPwd', title: '找回密码', refer: 'my-setting' } }])
  })
})
