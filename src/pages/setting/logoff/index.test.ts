/*
 * Runs the account-closing page over an in-memory host, from the first look at a pending request
 * to the sign-out at the end. On opening, the page asks the server whether a request is pending
 * and shows either a notice or the form. The form then needs a linked phone, an accepted code and
 * a reason before it opens a confirmation, and only a confirmed dialog sends the request and signs
 * out. The tests stop this chain at its different steps and read the toast, the requests and the
 * windows left open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import LogoffPage from './index.vue'

// Timers are real in this suite, so the attached page is all that has to be cleared away.
afterEach(() => {
  document.body.innerHTML = ''
})

const linked = { uid: 10003, verifyPhone: 1, phone: '13800000001' }
/**
 * Verified flag 0 and an empty phone: this user gets the way to phone linking in place of the code
 * field.
 */
const unlinked = { uid: 10004, verifyPhone: 0, phone: '' }

/**
 * The default status 400 means that no request is pending, so the form shows. Two windows lie
 * below the page, which lets a test tell a return to the home window from a plain close.
 */
async function openPage(user: Record<string, unknown>, pendingReply: unknown = { statusCode: 400 }): Promise<{ world: MemoryWorld; w: VueWrapper }> {
  const { world } = createMemoryHost({ prefs: { apikey: 'k-3', apiauth: 'a-3', userInfo: JSON.stringify({ apikey: 'k-3', apiauth: 'a-3', ...user }) } })
  world.openWindow({ name: 'edition-personal-tabbar', url: 'html/edition-personal-tabbar.html' })
  world.openWindow({ name: 'my-setting', url: 'html/my-setting.html' })
  world.openWindow({ name: 'setting-logoff', url: 'html/setting-logoff.html' })
  installHost(world.hostOf('setting-logoff'))
  // Registered before mount because the page asks this question while it opens.
  world.onHttp('/api/myapp/checkChbind', pendingReply)
  const w = mount(LogoffPage, { attachTo: document.body })
  await flushPromises()
  return { world, w }
}

/**
 * Typing alone starts the code check, with no button in between, hence the flush after the input.
 */
const typeCode = async (w: VueWrapper, code: string) => {
  await w.find('[data-testid="logoff-code"] input').setValue(code)
  await flushPromises()
}
const submit = async (w: VueWrapper) => {
  await w.find('[data-testid="logoff-submit"]').trigger('click')
  await flushPromises()
}

/** The code checked and accepted, the reason typed. */
async function readyForm(world: MemoryWorld, w: VueWrapper, reason = '不再使用'): Promise<void> {
  // The reply has to be in place before the code is typed, since the fourth digit sends the check
  // at once.
  world.onHttp('/api/myapp/checkSmsCodeForChbind', { statusCode: 200 })
  await typeCode(w, '1234')
  await w.find('[data-testid="logoff-reason"] textarea').setValue(reason)
}

describe('setting-logoff', () => {
  // A null reply stands for a lost request. It leads to the form just as status 400 does, so a
  // network failure does not lock the user out of it.
  it.each([
    ['a pending request', { statusCode: 200 }, true],
    ['none pending', { statusCode: 400 }, false],
    ['a lost check', null, false],
  ])('with %s shows the notice alone or the form', async (_name, reply, notice) => {
    const { world } = createMemoryHost({ prefs: { apikey: 'k', apiauth: 'a', userInfo: JSON.stringify({ ...linked, apikey: 'k', apiauth: 'a' }) } })
    // This test does without openPage and runs the page as the root window, as it looks only at
    // what is shown.
    installHost(world.hostOf('root'))
    if (reply) world.onHttp('/api/myapp/checkChbind', reply)
    else world.onHttp('/api/myapp/checkChbind', (req: { fail(c: number, m: string): void }) => req.fail(0, '网络连接失败'))
    const w = mount(LogoffPage, { attachTo: document.body })
    await flushPromises()
    expect(w.find('[data-testid="logoff-pending"]').exists()).toBe(notice)
    expect(w.find('[data-testid="logoff-form"]').exists()).toBe(!notice)
  })

  it('with a linked phone shows it masked with the code field and sends the code to it', async () => {
    const { world, w } = await openPage(linked)
    // The mask keeps the first three and the last four digits: 13800000001 becomes 138****0001.
    expect(w.find('[data-testid="logoff-phone"]').text()).toBe('当前账号绑定手机：138****0001')
    expect(w.text()).toContain('请谨慎操作，申请注销后我们将在三个工作日后完成注销。')
    world.onHttp('/api/myapp/sendsmscodeForChbind', { statusCode: 200, message: 'ok' })
    await w.find('[data-testid="logoff-send-code"]').trigger('click')
    await flushPromises()
    // The request carries the full number; the masked form is for display only.
    expect(world.requestsTo('/api/myapp/sendsmscodeForChbind')[0].values).toMatchObject({ type: 'phone', mphone: '13800000001' })
    // The toast is the page's own text and not the "ok" of the reply.
    expect(world.lastToast()).toBe('发送成功')
    expect(w.find('[data-testid="logoff-send-code"]').attributes('disabled')).toBeDefined()
  })

  // The message comes as a toast, and the button stays enabled so that the user can ask again at
  // once.
  it('a refused code request shows the message and leaves the button ready', async () => {
    const { world, w } = await openPage(linked)
    world.onHttp('/api/myapp/sendsmscodeForChbind', { statusCode: 400, message: '发送太频繁' })
    await w.find('[data-testid="logoff-send-code"]').trigger('click')
    await flushPromises()
    expect(world.lastToast()).toBe('发送太频繁')
    expect(w.find('[data-testid="logoff-send-code"]').attributes('disabled')).toBeUndefined()
  })

  it('checks the code only at 4 digits, again after a refusal; an accepted code is locked', async () => {
    const { world, w } = await openPage(linked)
    await typeCode(w, '123')
    expect(world.requestsTo('/api/myapp/checkSmsCodeForChbind')).toHaveLength(0)
    // The reply depends on the code sent, so a single handler serves both the refused and the
    // accepted attempt.
    world.onHttp('/api/myapp/checkSmsCodeForChbind', (req: { values: Record<string, unknown> }) =>
      req.values.mcode === '1234' ? { statusCode: 200 } : { statusCode: 400, message: '验证码错误' },
    )
    await typeCode(w, '1299')
    expect(world.lastToast()).toBe('验证码错误')
    expect(world.progress).toBeNull()
    expect(w.find('[data-testid="logoff-verified"]').exists()).toBe(false)
    // Shortening the code sends nothing; reaching four digits again starts a new check. The list
    // below therefore holds 1299 and 1234, without 123 or 12.
    await typeCode(w, '12')
    await typeCode(w, '1234')
    expect(world.requestsTo('/api/myapp/checkSmsCodeForChbind').map((r) => r.values.mcode)).toEqual(['1299', '1234'])
    expect(w.find('[data-testid="logoff-verified"]').text()).toBe('已验证')
    // Once the code is accepted there is nothing left to send or edit, so the send button
    // disappears and the field is disabled.
    expect(w.find('[data-testid="logoff-send-code"]').exists()).toBe(false)
    expect((w.find('[data-testid="logoff-code"] input').element as HTMLInputElement).disabled).toBe(true)
  })

  // The first row lacks the reason as well, and its toast shows that the phone is checked first.
  // In the second the code is accepted, but three blanks do not count as a reason.
  it.each([
    ['no accepted code, before the reason', false, '', '请先验证手机号'],
    ['a reason of blanks', true, '   ', '请填写注销原因，谢谢您'],
  ])('refuses %s', async (_name, accepted, reason, message) => {
    const { world, w } = await openPage(linked)
    if (accepted) await readyForm(world, w, reason)
    await submit(w)
    expect(world.lastToast()).toBe(message)
    // A refusal must come before the confirmation, so no dialog may be open.
    expect(world.dialogs.filter((d) => !d.closed)).toHaveLength(0)
  })

  it('asks once more, sends the reason as typed, signs out and returns to the home window', async () => {
    const { world, w } = await openPage(linked)
    // The blanks around the reason are deliberate: they must reach the server unchanged, although
    // a reason of blanks alone is refused.
    await readyForm(world, w, ' 不再使用 ')
    await submit(w)
    expect(world.lastDialog()?.layout).toMatchObject({ title: { text: '注销确认' }, message: { text: '确认注销此账号吗？' } })
    world.onHttp('/api/myapp/chbind', { statusCode: 200, message: '注销申请已提交' })
    world.onHttp('/api/myapp/logout', { statusCode: 200 })
    // The right button confirms and the left one cancels. Nothing has been sent up to this press.
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(world.requestsTo('/api/myapp/chbind')[0].values).toMatchObject({ type: 'submit', codetype: 'code', bindinfo: ' 不再使用 ' })
    // Only the last two toasts are compared, and their order shows that the request was accepted
    // before the sign-out ran.
    expect(world.toasts.map((t) => t.msg).slice(-2)).toEqual(['注销申请已提交', '晨帆：退出成功'])
    // Holds whether signing out removes the key or stores an empty string.
    expect(world.prefs.get('apikey') ?? '').toBe('')
    // The settings window between the page and the home window is closed too.
    expect(world.windowNames()).toEqual(['root', 'edition-personal-tabbar'])
  })

  it('cancelling the confirmation sends nothing', async () => {
    const { world, w } = await openPage(linked)
    await readyForm(world, w)
    await submit(w)
    world.pressDialog({ eventType: 'left' })
    await flushPromises()
    expect(world.requestsTo('/api/myapp/chbind')).toHaveLength(0)
  })

  // The two rows fail at successive steps: the request itself, then the sign-out after an accepted
  // request.
  it.each([
    ['a refused request', { statusCode: 400, message: '请先验证手机号' }, true, '请先验证手机号'],
    ['a failed sign-out', { statusCode: 200, message: '已提交' }, false, '晨帆：退出失败'],
  ])('after %s stays on the page with the message', async (_name, reply, _refused, message) => {
    const { world, w } = await openPage(linked)
    await readyForm(world, w)
    world.onHttp('/api/myapp/chbind', reply)
    // Registered for both rows. In the first, a sign-out attempt would leave its own failure as
    // the last toast, so the expected refusal shows that the chain ended there.
    world.onHttp('/api/myapp/logout', { statusCode: 500 })
    await submit(w)
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(world.lastToast()).toBe(message)
    expect(world.progress).toBeNull()
    expect(world.top().name).toBe('setting-logoff')
  })

  it('without a linked phone leads to phone linking first, and offers the code once a phone is linked', async () => {
    const { world, w } = await openPage(unlinked)
    expect(w.find('[data-testid="logoff-unlinked"]').exists()).toBe(true)
    expect(w.find('[data-testid="logoff-code"]').exists()).toBe(false)
    // The reason is filled in, so the missing phone is what stops the submit.
    await w.find('[data-testid="logoff-reason"] textarea').setValue('不再使用')
    await submit(w)
    expect(world.lastToast()).toBe('请先绑定手机号')
    expect(world.top().name).toBe('setting-linkmobile')
    expect(world.requestsTo('/api/myapp/chbind')).toHaveLength(0)

    // The linking page stores the refreshed user, which every window hears of.
    world.closeWindow('setting-linkmobile')
    // The import yields the session module already loaded for the page, so the change below
    // reaches the mounted page.
    const { setUserInfo } = await import('@/lib/app/session')
    // The later fields override those of unlinked, which turns the same user into one with a
    // verified phone.
    setUserInfo({ ...unlinked, apikey: 'k-3', apiauth: 'a-3', verifyPhone: 1, phone: '13800000002' })
    await flushPromises()
    // The page was not mounted again; it follows the stored user and swaps the linking hint for
    // the masked phone and the code field.
    expect(w.find('[data-testid="logoff-phone"]').text()).toBe('当前账号绑定手机：138****0002')
    expect(w.find('[data-testid="logoff-code"]').exists()).toBe(true)
  })
})
