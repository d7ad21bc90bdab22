/*
 * Checks the login page's rules and steps without mounting the page. Tests that touch the device
 * build a world with loginWorld, call one function and then read toasts, requests or open windows
 * back from that world. The code-sending tests also pass in a countdown made of spies; it
 * separates a refused request, after which the button stays blocked, from a lost one, after which
 * it is freed.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush, type PendingRequest } from '@/host/memory'
import { loginWorld, opened } from '@/lib/app/login/testing'
import { closeLoginPage, isPhoneNumber, mayProceed, navigateToChangepwd, outsideIcons, sendLoginSmsCode } from './loginForm'

/**
 * Bare spies: a test sees whether the countdown was started or reset, while no time is counted.
 */
const countdown = () => ({ start: vi.fn(), reset: vi.fn() })

describe('phone rule', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['', false],
  ])('%j is a phone number: %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok)
  })
})

describe('agreement rule', () => {
  // The first three rows leave the box unticked, so only the channel can decide; the last shows
  // that a tick is enough for a channel without the exemption.
  it.each([
    ['shanYan', false, true],
    ['orvelSms', false, false],
    ['wx', false, false],
    ['orvel', true, true],
  ])('%s with the box ticked %s may proceed: %s', (channel, agreed, ok) => {
    expect(mayProceed(channel, agreed)).toBe(ok)
  })
})

describe('outside-account icons', () => {
  // Each row gives the system, whether WeChat and QQ are installed, and the expected channels.
  // Apple depends on the system alone, and the order stays wx, qq, apple with the absent ones left
  // out.
  it.each([
    ['android, nothing installed', 'android', false, false, []],
    ['ios, nothing installed', 'ios', false, false, ['apple']],
    ['android, both installed', 'android', true, true, ['wx', 'qq']],
    ['ios, QQ only', 'ios', false, true, ['qq', 'apple']],
  ] as const)('%s offers %j', async (_name, os, wx, qq, channels) => {
    loginWorld({ os, wx, qq })
    expect((await outsideIcons()).map((i) => i.channel)).toEqual(channels)
  })

  it.each([
    ['wx', ['wx']],
    ['apple', ['apple']],
    ['orvel', []],
    ['orvelSms', []],
    ['shanYan', []],
    ['visitor', []],
    ['', []],
  ])('a last sign-in over %j badges %j', async (last, badged) => {
    loginWorld({ os: 'ios', prefs: last ? { lastLoginChannel: last } : {} })
    const icons = await outsideIcons()
    // The stored channel is compared with the offered icons, so one that has no icon, such as
    // orvelSms, marks nothing.
    expect(icons.filter((i) => i.lastUsed).map((i) => i.channel)).toEqual(badged)
  })
})

describe('sending the sign-in code', () => {
  it.each(['1380000000', '138000000012', '23800000001', ''])('refuses %j without a request or a countdown', async (phone) => {
    const world = loginWorld()
    const cd = countdown()
    expect(await sendLoginSmsCode(phone, cd)).toBe(false)
    expect(world.lastToast()).toBe('请输入正确的手机号码')
    expect(world.requests).toHaveLength(0)
    expect(cd.start).not.toHaveBeenCalled()
  })

  it('starts the countdown with the request and sends fromid 2 in place of the envelope own', async () => {
    const world = loginWorld({ os: 'ios' })
    const cd = countdown()
    // Not awaited yet, because the reply comes only from req.respond further down and waiting here
    // would never end. The countdown must already have started at this point, ahead of any answer.
    const sent = sendLoginSmsCode('13800000001', cd)
    expect(cd.start).toHaveBeenCalledTimes(1)
    const [req] = world.pending('/api/appCallback/sendsmscode')
    expect(req.values).toMatchObject({ mphone: '13800000001', fromid: 2 })
    req.respond({ statusCode: 200, message: 'ok' })
    expect(await sent).toBe(true)
    expect(world.lastToast()).toBe('发送成功')
    expect(world.toasts.at(-1)).toMatchObject({ location: 'middle' })
  })

  it('shows a refusal and keeps the countdown running', async () => {
    const world = loginWorld()
    world.onHttp('/api/appCallback/sendsmscode', { statusCode: 400, message: '发送太频繁，请稍后再试' })
    const cd = countdown()
    expect(await sendLoginSmsCode('13800000001', cd)).toBe(false)
    expect(world.lastToast()).toBe('发送太频繁，请稍后再试')
    // A 400 is still a reply, so it is handled after the status check and never reaches the catch,
    // the one place that resets the countdown.
    expect(cd.reset).not.toHaveBeenCalled()
  })

  it('shows a refusal without a message as a failure', async () => {
    const world = loginWorld()
    // null is neither a string nor a number, so textOf yields no text and the fixed failure
    // message takes over.
    world.onHttp('/api/appCallback/sendsmscode', { statusCode: 500, message: null })
    expect(await sendLoginSmsCode('13800000001', countdown())).toBe(false)
    expect(world.lastToast()).toBe('验证码发送失败')
  })

  // In all three cases request rejects, so the catch frees the button and shows the rejection's
  // own message. Comparing the whole toast list also rules out a second toast.
  it.each([
    ['lost', (r: PendingRequest) => r.fail(0, 'TypeError: Failed to fetch'), '网络连接失败'],
    ['answered without a status', (r: PendingRequest) => r.respond({ message: 'sent' }), '服务器返回数据异常'],
    ['answered with null', (r: PendingRequest) => r.respond(null), '服务器返回数据异常'],
  ])('frees the button and shows a failure when the request is %s', async (_name, settle, toast) => {
    const world = loginWorld()
    const cd = countdown()
    const sent = sendLoginSmsCode('13800000001', cd)
    settle(world.pending('/api/appCallback/sendsmscode')[0])
    expect(await sent).toBe(false)
    expect(cd.reset).toHaveBeenCalledTimes(1)
    expect(world.toasts.map((t) => t.msg)).toEqual([toast])
  })
})

describe('leaving the page', () => {
  it('closes back to refer, closing every window above it', () => {
    const world = loginWorld()
    world.openWindow({ name: 'my-setting', url: 'html/my-setting.html' })
    world.openWindow({ name: 'default-login', url: 'html/default-login.html' })
    // The login page was brought to the top over my-setting.
    closeLoginPage('edition-personal-tabbar')
    // my-setting lay between the refer and the login page, so it has to go too; closing the login
    // window alone would leave it in this list.
    expect(world.windowNames()).toEqual(['root', 'edition-personal-tabbar'])
  })

  it.each([
    ['no refer', ''],
    ['a refer that is not open', 'my-setting'],
  ])('with %s closes only itself', (_name, refer) => {
    const world = loginWorld()
    closeLoginPage(refer)
    expect(world.windowNames()).toEqual(['root', 'edition-personal-tabbar'])
    expect(world.callsOf('closeToWin')).toHaveLength(0)
  })

  // Without a refer the target is the second window from the top: of root, edition-personal-tabbar
  // and default-login, index 3 - 2 = 1 is edition-personal-tabbar.
  it.each([
    ['its refer', 'my-setting', 'my-setting'],
    ['the window below it', '', 'edition-personal-tabbar'],
  ])('password recovery returns to %s', async (_name, refer, back) => {
    const world = loginWorld()
    navigateToChangepwd(refer)
    await flush()
    expect(opened(world)).toEqual([{ name: 'setting-changepwd', pageParam: { type: 'findPwd', title: '找回密码', refer: back } }])
  })
})
