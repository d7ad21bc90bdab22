/*
 * Runs the password page over an in-memory host and checks what the user sees and what the server
 * gets, both for recovery and for a change by a signed-in user. A test opens the page through
 * openPage, works its fields and buttons by their data-testid, and then reads the world object,
 * which holds the toasts, requests, windows, progress indicator and stored prefs. Replies are
 * either registered with onHttp before the click or given by hand to a pending request, which lets
 * a test look at the state in between. Promises must be flushed after each step that waits for a
 * reply, or the expectations run too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import ChangepwdPage from './index.vue'

// Just the listed timers are faked. Promise callbacks stay real, so awaiting still works, while a
// setTimeout waits until a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  // The explicit offset pins one instant, 01:00 UTC, whatever time zone the machine is in.
  vi.setSystemTime(new Date('2024-05-01T09:00:00+08:00'))
})

// The page is attached to document.body and no test unmounts it, so the body is emptied here to
// keep its elements out of the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const linked = { uid: 10003, verifyPhone: 1, phone: '13800000001' }

/**
 * Prefs of a signed-in user. The two credentials stand under their own keys and again inside the
 * userInfo JSON; fields of info come last and win over the defaults there.
 */
function session(info: Record<string, unknown>): Record<string, string> {
  return { apikey: 'k-3', apiauth: 'a-3', userInfo: JSON.stringify({ apikey: 'k-3', apiauth: 'a-3', ...info }) }
}

/**
 * The type "findPwd" is what makes the page a recovery; without it the page is a change, which
 * needs a signed-in user.
 */
const recovery = { type: 'findPwd', title: '找回密码', refer: 'edition-personal-tabbar' }

/**
 * Opens the home window first and the page above it, so there is a window to return to. With the
 * default empty prefs nobody is signed in. The final flush lets the work started by mounting
 * finish before the test acts.
 */
async function openPage(pageParam: Record<string, unknown>, prefs: Record<string, string> = {}): Promise<{ world: MemoryWorld; w: VueWrapper }> {
  const { world } = createMemoryHost({ prefs })
  world.openWindow({ name: 'edition-personal-tabbar', url: 'html/edition-personal-tabbar.html' })
  world.openWindow({ name: 'setting-changepwd', url: 'html/setting-changepwd.html', pageParam })
  // Must come before mount, so that the page runs as its own window from its first line on.
  installHost(world.hostOf('setting-changepwd'))
  const w = mount(ChangepwdPage, { attachTo: document.body })
  await flushPromises()
  return { world, w }
}

async function fill(w: VueWrapper, phone: string, code: string, password: string): Promise<void> {
  await w.find('[data-testid="changepwd-phone"] input').setValue(phone)
  await w.find('[data-testid="changepwd-code"] input').setValue(code)
  await w.find('[data-testid="changepwd-password"] input').setValue(password)
}

/**
 * The flush carries the page as far as its first unanswered request. If no reply was registered,
 * that request stays pending and the page stays busy.
 */
async function submit(w: VueWrapper): Promise<void> {
  await w.find('[data-testid="changepwd-submit"]').trigger('click')
  await flushPromises()
}

/**
 * Looked up again on each call, so the text and the disabled state are read after the latest
 * render.
 */
const sender = (w: VueWrapper) => w.find('[data-testid="changepwd-send-code"]')

describe('setting-changepwd', () => {
  // Columns are name, page parameters, prefs, title and whether the notice shows. The notice needs
  // both a change and a user without a linked phone: the same unlinked user 10004 gets none during
  // recovery, and a signed-out user counts as unlinked.
  it.each([
    ['recovery for a signed-out user', recovery, {}, '找回密码', false],
    ['recovery for an unlinked user', recovery, session({ uid: 10004, verifyPhone: 0 }), '找回密码', false],
    ['a change for a linked user', {}, session(linked), '修改密码', false],
    ['a change for an unlinked user', {}, session({ uid: 10004, verifyPhone: 0 }), '修改密码', true],
    ['a change for a signed-out user', { title: '修改密码' }, {}, '修改密码', true],
  ])('%s: title and the phone-linking notice', async (_name, params, prefs, title, notice) => {
    const { w } = await openPage(params, prefs)
    expect(w.find('.safe-header__title').text()).toBe(title)
    expect(w.find('[data-testid="changepwd-link-notice"]').exists()).toBe(notice)
    expect((w.find('[data-testid="changepwd-password"] input').element as HTMLInputElement).type).toBe('password')
  })

  it('the notice opens phone linking', async () => {
    const { world, w } = await openPage({}, session({ uid: 10004, verifyPhone: 0 }))
    await w.find('[data-testid="changepwd-link-notice"]').trigger('click')
    expect(world.top().name).toBe('setting-linkmobile')
  })

  // The form is left empty, which would break the phone rule. That no toast appears shows that the
  // sign-in question is settled before passwordFormError has a say.
  it('a change opened signed out goes to the login page before any check', async () => {
    const { world, w } = await openPage({})
    await submit(w)
    expect(world.top().name).toBe('default-login')
    expect(world.toasts).toHaveLength(0)
  })

  // Each row breaks a single rule while the other fields are valid, so the toast can come from
  // that rule alone. The first phone has 10 digits; the second has 11 but starts with 2. Lengths 5
  // and 21 lie just outside the range of 6 to 20.
  it.each([
    ['a short phone', ['1380000000', '123456', 'abcdef'], '请输入正确的手机号码'],
    ['a phone not starting with 1', ['23800000001', '123456', 'abcdef'], '请输入正确的手机号码'],
    ['no code', ['13800000001', '', 'abcdef'], '请输入验证码'],
    ['no password', ['13800000001', '123456', ''], '请输入新密码'],
    ['5 characters', ['13800000001', '123456', 'abcde'], '密码需要6-20位'],
    ['21 characters', ['13800000001', '123456', 'a'.repeat(21)], '密码需要6-20位'],
  ])('refuses %s with its toast and sends nothing', async (_name, [phone, code, password], message) => {
    const { world, w } = await openPage(recovery)
    await fill(w, phone, code, password)
    await submit(w)
    expect(world.lastToast()).toBe(message)
    expect(world.requestsTo('/api/appapi/findPassword')).toHaveLength(0)
  })

  // Both ends of the range belong to it: 6 < 6 and 20 > 20 are false, so passwordFormError returns
  // "" and the request goes out.
  it.each([
    ['6', 'abcdef'],
    ['20', 'a'.repeat(20)],
  ])('takes a password of %s characters', async (_n, password) => {
    const { world, w } = await openPage(recovery)
    await fill(w, '13800000001', '123456', password)
    await submit(w)
    expect(world.requestsTo('/api/appapi/findPassword')).toHaveLength(1)
  })

  it('recovers a signed-out account, then signs in with the phone and the new password and goes home', async () => {
    const { world, w } = await openPage(recovery)
    await fill(w, '13800000001', '123456', 'fresh-pass')
    await submit(w)
    // The first request is still unanswered here, so this is the plain indicator that
    // setPasswordAndSignIn shows before calling the server.
    expect(world.progress).toMatchObject({ text: '' })
    const [req] = world.pending('/api/appapi/findPassword')
    // The uid is 0 because nobody is signed in; the account is found by phone and code.
    expect(req.values).toMatchObject({ mcode: '123456', mphone: '13800000001', password: 'fresh-pass', uid: 0 })
    req.respond({ statusCode: 200, message: '' })
    await flushPromises()
    // The sign-in request exists only after findPassword was answered, and it carries the new
    // password from the form.
    const [signIn] = world.pending('/api/myapp/login')
    expect(signIn.values).toMatchObject({ username: '13800000001', password: 'fresh-pass' })
    // Answers whatever the page or the login service asks for after the sign-in. The login request
    // is already out by now and is answered by hand on the next line.
    world.onHttp(() => true, { statusCode: 200, data: [] })
    signIn.respond({ statusCode: 200, message: '', uid: 10003, apikey: 'k-9', apiauth: 'a-9', verifyPhone: 1, isReg: 0 })
    await flushPromises()
    expect(world.progress).toBeNull()
    expect(world.lastToast()).toBe('晨帆：登录成功')
    expect(JSON.parse(world.prefs.get('userInfo') ?? '{}')).toMatchObject({ uid: 10003, apikey: 'k-9' })
    // The channel is the first argument that setPasswordAndSignIn passes to login.
    expect(world.prefs.get('lastLoginChannel')).toBe('orvel')
    expect(world.top().name).toBe('edition-personal-tabbar')
  })

  it('a change sends the signed-in uid', async () => {
    const { world, w } = await openPage({}, session(linked))
    await fill(w, '13800000001', '123456', 'fresh-pass')
    await submit(w)
    expect(world.requestsTo('/api/appapi/findPassword')[0].values).toMatchObject({ uid: 10003 })
  })

  // A null reply stands for a request that fails without an answer; the branch below turns it into
  // req.fail.
  it.each([
    ['a refusal', { statusCode: 400, message: '验证码错误' }, '验证码错误'],
    ['a lost request', null, '网络连接失败'],
  ])('after %s hides the indicator, keeps the inputs and takes another try', async (_name, reply, message) => {
    const { world, w } = await openPage(recovery)
    if (reply) world.onHttp('/api/appapi/findPassword', reply)
    else world.onHttp('/api/appapi/findPassword', (req: { fail(c: number, m: string): void }) => req.fail(0, '网络连接失败'))
    await fill(w, '13800000001', '000000', 'fresh-pass')
    await submit(w)
    expect(world.progress).toBeNull()
    expect(world.lastToast()).toBe(message)
    expect((w.find('[data-testid="changepwd-code"] input').element as HTMLInputElement).value).toBe('000000')
    // The error leaves setPasswordAndSignIn before its login call, so no sign-in is tried with a
    // password the server did not take.
    expect(world.requestsTo('/api/myapp/login')).toHaveLength(0)
    // A second request proves that the block on double submits is lifted after a failure.
    await submit(w)
    expect(world.requestsTo('/api/appapi/findPassword')).toHaveLength(2)
  })

  it('keeps the password and the code out of the console and the error report of a lost request', async () => {
    // The spies silence the console and record its calls, which are searched below together with
    // the error reports.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
    const { world, w } = await openPage(recovery)
    world.onHttp('/api/appapi/findPassword', (req: { fail(c: number, m: string): void }) => req.fail(3, 'timeout'))
    world.onHttp('/api/pushAppBug', { statusCode: 200 })
    await fill(w, '13800000001', '987654', 'very-secret-9')
    await submit(w)
    await flushPromises()
    const reports = world.requestsTo('/api/pushAppBug').map((r) => JSON.stringify(r.values))
    // Without this the test would also pass when no report was sent at all.
    expect(reports.length).toBeGreaterThan(0)
    const written = [...reports, ...spies.flatMap((s) => s.mock.calls.map((c) => JSON.stringify(c)))].join('\n')
    expect(written).not.toContain('very-secret-9')
    expect(written).not.toContain('987654')
  })

  // No reply is registered, so the first request is still pending when the second click comes.
  it('takes no second submit while the first runs', async () => {
    const { world, w } = await openPage(recovery)
    await fill(w, '13800000001', '123456', 'fresh-pass')
    await submit(w)
    await submit(w)
    expect(world.requestsTo('/api/appapi/findPassword')).toHaveLength(1)
  })

  it('sends the code and counts down; a wrong phone sends nothing', async () => {
    const { world, w } = await openPage(recovery)
    await w.find('[data-testid="changepwd-phone"] input').setValue('1380000')
    await sender(w).trigger('click')
    expect(world.lastToast()).toBe('请输入正确的手机号码')
    expect(world.requestsTo('/api/appapi/sendsmscodeForFindPwd')).toHaveLength(0)

    world.onHttp('/api/appapi/sendsmscodeForFindPwd', { statusCode: 200, message: '验证码已发送' })
    await w.find('[data-testid="changepwd-phone"] input').setValue('13800000001')
    await sender(w).trigger('click')
    await flushPromises()
    expect(world.requestsTo('/api/appapi/sendsmscodeForFindPwd')[0].values).toMatchObject({ mphone: '13800000001' })
    expect(world.lastToast()).toBe('验证码已发送')
    // The countdown runs on the faked clock and moves only through this call. At 1.5 s the button
    // reads 59 and is still disabled.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(sender(w).text()).toBe('59秒后重发')
    expect(sender(w).attributes('disabled')).toBeDefined()
  })

  // The second row needs both halves of the rule in sendFindPwdCode: error code 5 is not zero, and
  // status 300 is not below 300. With status 299 the same reply would count as sent.
  it.each([
    ['a refused code request', { statusCode: 400, message: '该手机号尚未注册' }, '该手机号尚未注册'],
    ['a code request answered with an error code', { statusCode: 300, error_code: 5, message: '发送太频繁' }, '发送太频繁'],
    ['a lost code request', null, '网络连接失败'],
  ])('after %s the alert "发送失败" and a ready button', async (_name, reply, message) => {
    const { world, w } = await openPage(recovery)
    if (reply) world.onHttp('/api/appapi/sendsmscodeForFindPwd', reply)
    else world.onHttp('/api/appapi/sendsmscodeForFindPwd', (req: { fail(c: number, m: string): void }) => req.fail(0, '网络连接失败'))
    await w.find('[data-testid="changepwd-phone"] input').setValue('13800000001')
    await sender(w).trigger('click')
    await flushPromises()
    expect(world.lastDialog()?.layout).toMatchObject({ title: { text: '发送失败' }, message: { text: message } })
    // The countdown starts before the request goes out, so a ready button here means that
    // failedToSend has reset it.
    expect(sender(w).text()).toBe('发送验证码')
    expect(sender(w).attributes('disabled')).toBeUndefined()
  })
})
