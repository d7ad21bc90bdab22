/*
 * Mounts the phone-linking form in a window of an in-memory host and works it as a user would,
 * through its two inputs and two buttons. A request stays pending in the host's world until the
 * test answers or fails it, so what the form shows while waiting can be checked apart from what it
 * shows afterwards. Outcomes are read from three places: the rendered text, the component's
 * events, and the world's toasts, dialogs and windows. The cases go from input rules to code
 * sending to submitting, across the modes link, unlink and noop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import LinkMobile from './LinkMobile.vue'

beforeEach(() => {
  // Only the listed functions are faked. Promises still settle by themselves, while the countdown
  // moves only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.setSystemTime(new Date('2024-05-01T09:00:00+08:00'))
})

// The form is attached to the document body, so the body is emptied to keep its fields and focus
// out of the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

// A pop-up left open would keep the back key of the next test's host.
enableAutoUnmount(afterEach)

/**
 * The user is kept as a JSON string that repeats the key pair, so a new pair has to be written in
 * both places to stay equal.
 */
const signedIn = { apikey: 'k-3', apiauth: 'a-3', userInfo: JSON.stringify({ uid: 10003, apikey: 'k-3', apiauth: 'a-3', phone: '13800000001', verifyPhone: 1 }) }

/**
 * The host is installed before the mount, so the form already runs inside its window when it is
 * created. The form is inline unless a test passes popup, and it is attached to the document
 * because an element outside it cannot become document.activeElement.
 */
function setUp(props: Record<string, unknown> = {}): { world: MemoryWorld; w: VueWrapper } {
  const { world } = createMemoryHost({ prefs: signedIn })
  // This window lies on top of the root one; the system back cases at the end count on that stack.
  world.openWindow({ name: 'setting-linkmobile', url: 'html/setting-linkmobile.html' })
  installHost(world.hostOf('setting-linkmobile'))
  const w = mount(LinkMobile, { props: { popup: false, ...props }, attachTo: document.body })
  return { world, w }
}

/**
 * The test id sits around the whole field, so the input and its error message are both looked up
 * inside it.
 */
const field = (w: VueWrapper, id: 'link-phone' | 'link-code') => w.find(`[data-testid="${id}"]`)
const sender = (w: VueWrapper) => w.find('[data-testid="link-send-code"]')
const submit = (w: VueWrapper) => w.find('[data-testid="link-submit"]')

/**
 * Both inputs are always written, so an empty string clears what an earlier call typed.
 */
async function fill(w: VueWrapper, phone: string, code: string): Promise<void> {
  await field(w, 'link-phone').find('input').setValue(phone)
  await field(w, 'link-code').find('input').setValue(code)
}

describe('LinkMobile input rules', () => {
  // A usable phone is a 1 followed by ten digits. The second row has ten digits in all, and the
  // third has eleven but starts with 2.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号格式错误'],
    ['23800000001', '手机号格式错误'],
  ])('phone %j: "%s" under the field, the field focused, nothing sent', async (phone, error) => {
    const { world, w } = setUp()
    // The code is good here, so only the phone can stop the form.
    await fill(w, phone, '123456')
    await submit(w).trigger('click')
    // Sending the code is held back by the same phone rule; the unchanged label checked below
    // shows that no countdown began.
    await sender(w).trigger('click')
    await flushPromises()
    expect(field(w, 'link-phone').find('.van-field__error-message').text()).toBe(error)
    expect(document.activeElement).toBe(field(w, 'link-phone').find('input').element)
    expect(world.requests).toHaveLength(0)
    expect(sender(w).text()).toBe('发送验证码')
  })

  it('asks for the code after a good phone, and clears the phone error', async () => {
    const { world, w } = setUp()
    await fill(w, '', '')
    // This first submit puts the error under the empty phone; without it the later check that the
    // error has gone would prove nothing.
    await submit(w).trigger('click')
    await fill(w, '13800000002', '')
    await submit(w).trigger('click')
    expect(field(w, 'link-phone').find('.van-field__error-message').exists()).toBe(false)
    expect(field(w, 'link-code').find('.van-field__error-message').text()).toBe('请输入短信验证码')
    expect(document.activeElement).toBe(field(w, 'link-code').find('input').element)
    expect(world.requests).toHaveLength(0)
  })

  it('drops blanks around what is typed and keeps the phone to 11 characters', async () => {
    // Mode noop hands the values over in an event, which shows what the form really holds without
    // a request.
    const { w } = setUp({ action: 'noop' })
    await fill(w, ' 13800000002 ', ' 123456 ')
    // Twelve characters are typed and the last one, the 9, is cut off.
    await field(w, 'link-phone').find('input').setValue('138000000029')
    expect((field(w, 'link-phone').find('input').element as HTMLInputElement).value).toBe('13800000002')
    // Blanks go before the cut. The text is 13 characters long, and cutting it to 11 first would
    // keep the leading blank and only ten digits, which the phone rule refuses.
    await field(w, 'link-phone').find('input').setValue(' 13800000002 ')
    await submit(w).trigger('click')
    expect(w.emitted('success')).toEqual([[{ phone: '13800000002', smsCode: '123456' }]])
  })
})

describe('LinkMobile code sending', () => {
  // Only unlinking has a sender path of its own; noop asks the same one as link.
  it.each([
    ['link', '/api/appapi/sendsmscode'],
    ['noop', '/api/appapi/sendsmscode'],
    ['unlink', '/api/appapi/sendsmscodeForUnbind'],
  ])('in mode %s asks %s for the phone shown and counts down', async (action, path) => {
    // The linked phone may come as a number; the field and the request both carry it as text.
    const { world, w } = setUp({ action, linkedPhone: 13800000001 })
    expect((field(w, 'link-phone').find('input').element as HTMLInputElement).value).toBe('13800000001')
    await sender(w).trigger('click')
    // 20 ms lets one faked animation frame (16 ms) pass but stays far below a second, so the
    // countdown still reads 60.
    await vi.advanceTimersByTimeAsync(20)
    expect(sender(w).text()).toBe('60秒后重发')
    // The request is still unanswered here: the countdown does not wait for the reply.
    const [req] = world.pending()
    expect(req.path).toBe(path)
    expect(req.values).toMatchObject({ type: 'phone', mphone: '13800000001' })
    // An error_code of 0 means sent even beside a statusCode of 400, so the message is toasted and
    // the button stays locked.
    req.respond({ statusCode: 400, error_code: 0, message: '验证码已发送' })
    await flushPromises()
    expect(world.lastToast()).toBe('验证码已发送')
    expect(sender(w).attributes('disabled')).toBeDefined()
  })

  // The refusal has the same statusCode of 400 as the accepted reply above; its error_code of 1 is
  // what makes it a failure. The lost request rejects instead of bringing a reply.
  it.each([
    ['a refusal', (r: { respond(b: unknown): void }) => r.respond({ statusCode: 400, error_code: 1, message: '今日发送次数已达上限' }), '今日发送次数已达上限'],
    ['a lost request', (r: { fail(c: number, m: string): void }) => r.fail(1, 'The operation was aborted.'), '请求超时'],
    ['a body of null', (r: { respond(b: unknown): void }) => r.respond(null), '服务器返回数据异常'],
  ])('after %s shows the alert "发送失败" and frees the button', async (_name, settle, message) => {
    const { world, w } = setUp({ linkedPhone: '13800000001' })
    await sender(w).trigger('click')
    await vi.advanceTimersByTimeAsync(20)
    // The cast to never lets one table hold settlers whose parameter types differ.
    settle(world.pending()[0] as never)
    await flushPromises()
    const alert = world.lastDialog()
    expect(alert?.kind).toBe('alert')
    expect(alert?.layout.title?.text).toBe('发送失败')
    expect(alert?.layout.message?.text).toBe(message)
    // A failure ends the countdown at once, so the user can ask again without waiting out the 60
    // seconds.
    expect(sender(w).text()).toBe('发送验证码')
    expect(sender(w).attributes('disabled')).toBeUndefined()
  })

  // The form is mounted without a phone, so the field has to follow the prop and not just its
  // first value.
  it('a phone linked later fills the field', async () => {
    const { w } = setUp()
    await w.setProps({ linkedPhone: '13900000009' })
    expect((field(w, 'link-phone').find('input').element as HTMLInputElement).value).toBe('13900000009')
  })
})

describe('LinkMobile submitting', () => {
  // The code is only collected in this mode: the event carries it without the server having
  // checked it.
  it('in mode noop hands over the phone and code and sends nothing', async () => {
    const { world, w } = setUp({ action: 'noop' })
    await fill(w, '13800000002', '654321')
    await submit(w).trigger('click')
    expect(w.emitted('success')).toEqual([[{ phone: '13800000002', smsCode: '654321' }]])
    expect(world.requests).toHaveLength(0)
  })

  // The statuses cover both ends of what counts as done: 200, and exactly 300, the highest one
  // accepted. Unlinking posts an empty mphone although a phone is typed.
  it.each([
    ['link', '/api/appapi/bindPhone', '13800000002', '绑定', 200],
    ['unlink', '/api/appapi/unbindPhone', '', '解绑', 300],
  ])('mode %s posts %s, spins while it runs, and toasts only after the user refresh', async (action, path, mphone, name, status) => {
    const { world, w } = setUp({ action, popup: true, value: true })
    await fill(w, '13800000002', '654321')
    expect(w.find('[data-testid="link-mobile-title"]').text()).toBe(`${name}手机号`)
    expect(submit(w).text()).toBe(`${name}手机号`)
    await submit(w).trigger('click')
    await flushPromises()
    expect(submit(w).text()).toBe(`${name}中`)
    // A second click during the run must not post again; the single pending request below proves
    // it.
    await submit(w).trigger('click')
    await flushPromises()
    const reqs = world.pending(path)
    expect(reqs).toHaveLength(1)
    expect(reqs[0].values).toMatchObject({ mcode: '654321', mphone })
    reqs[0].respond({ statusCode: status, message: '' })
    await flushPromises()
    const refresh = world.pending('/api/myapp/isLogin')
    expect(refresh).toHaveLength(1)
    // The link has been accepted but the user refresh is still open, so neither the toast nor the
    // success event may have come yet.
    expect(world.toasts).toHaveLength(0)
    expect(w.emitted('success')).toBeUndefined()
    // The refresh fails: the link is still done.
    refresh[0].fail(0, '网络连接失败')
    await flushPromises()
    expect(world.lastToast()).toBe(`${name}成功`)
    // An input event with false is how the pop-up asks its parent to close it.
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('success')).toHaveLength(1)
    expect(submit(w).text()).toBe(`${name}手机号`)
  })

  // A reply is done only with a numeric status of 300 or less, so 301 is the first refused and a
  // record without a status fails too. With no message to show, the text is built from the
  // action's name, as in 绑定失败.
  it.each([
    ['a refusal', (r: { respond(b: unknown): void }) => r.respond({ statusCode: 301, message: '验证码错误' }), '验证码错误'],
    ['a lost request', (r: { fail(c: number, m: string): void }) => r.fail(0, 'TypeError: Failed to fetch'), '网络连接失败'],
    // Nothing was bound: none of these may pass as a success.
    ['an error record', (r: { respond(b: unknown): void }) => r.respond({ error: '未登录' }), '服务器返回数据异常'],
    ['text', (r: { respond(b: unknown): void }) => r.respond('hello'), '服务器返回数据异常'],
    ['null', (r: { respond(b: unknown): void }) => r.respond(null), '服务器返回数据异常'],
    ['a refusal without a message', (r: { respond(b: unknown): void }) => r.respond({ statusCode: 500 }), '绑定失败'],
  ])('after %s toasts, stops spinning, keeps the inputs and stays open', async (_name, settle, message) => {
    const { world, w } = setUp({ popup: true, value: true })
    await fill(w, '13800000002', '000000')
    await submit(w).trigger('click')
    settle(world.pending('/api/appapi/bindPhone')[0] as never)
    await flushPromises()
    expect(world.lastToast()).toBe(message)
    // The parent gets the same text as the toast, once.
    expect(w.emitted('fail')).toEqual([[message]])
    // No input event means the pop-up is not asked to close, so the user can correct the code and
    // submit again.
    expect(w.emitted('input')).toBeUndefined()
    expect(world.requestsTo('/api/myapp/isLogin')).toHaveLength(0)
    expect(submit(w).text()).toBe('绑定手机号')
    expect((field(w, 'link-code').find('input').element as HTMLInputElement).value).toBe('000000')
  })

  it('as a pop-up reports the close icon, and shows no title inline', async () => {
    const { w } = setUp({ popup: true, value: true })
    // The cross sends both events: close for the act itself, and input with false for the bound
    // value.
    await w.find('.van-popup__close-icon').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('input')).toEqual([[false]])
    await w.setProps({ popup: false })
    expect(w.find('[data-testid="link-mobile-title"]').exists()).toBe(false)
  })

  // A pop-up with a cross takes the back key for itself and the window stays. Without one the key
  // reaches the window, which closes and leaves only root.
  it.each([
    ['with its cross is closed by the system back as by the cross', true],
    ['without a cross leaves the system back to the page', false],
  ])('as a pop-up %s', async (_name, closeable) => {
    const { world, w } = setUp({ popup: true, value: true, closeable })
    world.back()
    await flushPromises()
    // An event that was never sent has no list at all, hence the fallback to 0.
    expect(w.emitted('close')?.length ?? 0).toBe(closeable ? 1 : 0)
    expect(w.emitted('input')).toEqual(closeable ? [[false]] : undefined)
    expect(world.windowNames()).toEqual(closeable ? ['root', 'setting-linkmobile'] : ['root'])
  })
})
