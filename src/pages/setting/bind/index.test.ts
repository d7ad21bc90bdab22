/*
 * Mounts the binding page over an in-memory host and checks how each row changes as accounts are
 * bound and unbound. openPage prepares the stored session, the two app SDKs and the binding list;
 * a test then adds the server replies its path needs before tapping a row. Binding runs from SDK
 * login to the server request, and unbinding from the password question through a confirmation or
 * password dialog to the request and a closing alert. A row may change only after its path has
 * succeeded, so failing and cancelled paths end by reading the row again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import BindPage from './index.vue'

// Pages are attached to the real document and dialogs are looked up there, so leftovers of one
// test could be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

const user = { uid: 10003, verifyPhone: 1, phone: '13800000001' }

/**
 * The keys are stored twice, on their own and inside the userInfo text, and info can add to or
 * override the latter.
 */
function session(info: Record<string, unknown>): Record<string, string> {
  return { apikey: 'k-3', apiauth: 'a-3', userInfo: JSON.stringify({ apikey: 'k-3', apiauth: 'a-3', ...info }) }
}

/**
 * Builds the server's list with an entry for each platform; an empty openid means not bound.
 */
const auth = (qq = '', wx = '', weibo = '') => ({
  statusCode: 200,
  data: [
    { type: 'QQ', openid: qq },
    { type: 'WEIBO', openid: weibo },
    { type: 'WEIXIN', openid: wx },
  ],
})

type SdkAnswer = (method: string, params: Record<string, unknown>) => unknown

/** The page over the home window, with the binding list answered and the outside apps installed. */
async function openPage(opts: { info?: Record<string, unknown>; bindings?: unknown; qq?: SdkAnswer; wechat?: SdkAnswer } = {}): Promise<{ world: MemoryWorld; w: VueWrapper }> {
  // The window under the page gives the host something to show beneath it, and the host is
  // installed before mounting because the page asks for its bindings at once.
  const { world } = createMemoryHost({ prefs: session(opts.info ?? user) })
  world.openWindow({ name: 'edition-personal-tabbar', url: 'html/edition-personal-tabbar.html' })
  world.openWindow({ name: 'setting-bind', url: 'html/setting-bind.html' })
  installHost(world.hostOf('setting-bind'))
  // Answers the installation and permission questions for every test, so the answer a test passes
  // in deals just with login, profile and token calls.
  const installed = (answer?: SdkAnswer): SdkAnswer => (method, params) => {
    if (method === 'isInstalled') return { installed: true }
    if (method === 'setIsPermissionGranted') return {}
    return answer?.(method, params)
  }
  world.answerSdk('qq', installed(opts.qq))
  world.answerSdk('wechat', installed(opts.wechat))
  world.onHttp('/api/appCallback/getAuth', opts.bindings ?? auth())
  const w = mount(BindPage, { attachTo: document.body })
  await flushPromises()
  return { world, w }
}

const value = (w: VueWrapper, key: string) => w.find(`[data-testid="bind-${key}"] .van-cell__value`).text()

async function tap(w: VueWrapper, key: string): Promise<void> {
  await w.find(`[data-testid="bind-${key}"]`).trigger('click')
  await flushPromises()
}

/**
 * One answer serves both QQ calls: login yields the openid and token, and any other method yields
 * the profile.
 */
const qqAnswers: SdkAnswer = (method) =>
  method === 'login' ? { status: true, openId: 'qq-open-1', accessToken: 'qq-token-1' } : { ret: 0, nickname: 'QQ友' }
const wechatAnswers: SdkAnswer = (method) =>
  method === 'auth' ? { status: true, code: 'wx-code' } : { status: true, openId: 'wx-open-1', accessToken: 'wx-token-1' }

describe('setting-bind', () => {
  // The value is the action on offer: 解绑 for a bound platform, 绑定 for an unbound one. A linked
  // phone shows its number with the four digits after the first three masked, and "+8613" is too
  // short for that pattern. In the first row WEIBO is bound and still leaves WEIXIN at 绑定.
  it.each([
    ['a linked phone is masked', user, auth('q', '', 'w'), ['138****0001', '解绑', '绑定']],
    ['an unlinked phone offers binding', { uid: 10004, verifyPhone: 0, phone: '' }, auth('', 'x'), ['绑定', '绑定', '解绑']],
    ['a phone that is not 3+4+more digits shows as it is', { uid: 5, verifyPhone: 1, phone: '+8613' }, auth(), ['+8613', '绑定', '绑定']],
  ])('%s; WEIBO changes no row', async (_name, info, bindings, values) => {
    const { w } = await openPage({ info, bindings })
    expect(['phone', 'QQ', 'WEIXIN'].map((k) => value(w, k))).toEqual(values)
    expect(w.text()).toContain('已经绑定快捷登录方式的用户，可以通过点击解绑对应的快捷登录方式。')
  })

  // The two cases take different ways through loadBindings: the refusal is a reply with a status
  // above 300, the lost request a rejection. Both have to end in an alert with the matching text.
  it.each([
    ['a refusal', { statusCode: 1001, message: '请先登录' }, '请先登录'],
    ['a lost request', null, '网络连接失败'],
  ])('alerts %s of the binding list', async (_name, reply, message) => {
    // Set up by hand, since openPage would fall back to a good list when given null.
    const { world } = createMemoryHost({ prefs: session(user) })
    world.openWindow({ name: 'setting-bind', url: 'html/setting-bind.html' })
    installHost(world.hostOf('setting-bind'))
    if (reply) world.onHttp('/api/appCallback/getAuth', reply)
    else world.onHttp('/api/appCallback/getAuth', (req: { fail(c: number, m: string): void }) => req.fail(0, '网络连接失败'))
    mount(BindPage, { attachTo: document.body })
    await flushPromises()
    expect(world.lastDialog()?.layout.message?.text).toBe(message)
  })

  it('the phone row opens phone linking without parameters', async () => {
    const { world, w } = await openPage()
    await tap(w, 'phone')
    expect(world.top()).toMatchObject({ name: 'setting-linkmobile' })
    // Accepts a missing parameter object as well as an empty one.
    expect(world.top().options.pageParam ?? {}).toEqual({})
  })

  it('binds QQ with the login and the profile of the SDK, under the indicator', async () => {
    const { world, w } = await openPage({ qq: qqAnswers })
    await w.find('[data-testid="bind-QQ"]').trigger('click')
    await flushPromises()
    expect(world.progress).toMatchObject({ title: '授权成功', text: '正在绑定' })
    // No reply is prepared for the bind request, so it stays pending and the indicator can be seen
    // before the test responds.
    const [req] = world.pending('/api/appCallback/chbind')
    expect(req.values).toMatchObject({ platform: 'QQ', openid: 'qq-open-1', accesstoken: 'qq-token-1' })
    // The profile travels as JSON text inside the request, so it is parsed before comparing.
    expect(JSON.parse(String(req.values.userinfo))).toMatchObject({ nickname: 'QQ友' })
    req.respond({ statusCode: 200, message: '' })
    await flushPromises()
    expect(world.progress).toBeNull()
    expect(world.lastToast()).toBe('绑定成功')
    expect(value(w, 'QQ')).toBe('解绑')
  })

  // The failures sit at different steps: two in the SDK, before the indicator is ever shown, and
  // one at the server, where it has to be taken down again. The same three expectations hold for
  // all of them.
  it.each([
    ['the user backs out of QQ', { qq: () => { throw { code: -1, msg: 'cancel' } } }, undefined, 'QQ：取消授权'],
    ['the server refuses the QQ', { qq: qqAnswers }, { statusCode: 400, message: '该QQ已绑定其他账号' }, '该QQ已绑定其他账号'],
    ['the messenger refuses authorisation', { wechat: () => { throw { code: 2 } } }, undefined, '微信：拒绝授权'],
  ])('when %s the row stays "绑定" with the message', async (_name, sdk, reply, message) => {
    const { world, w } = await openPage(sdk)
    if (reply) world.onHttp('/api/appCallback/chbind', reply)
    // The platform to tap follows from which SDK answer the case supplies.
    const key = 'qq' in sdk ? 'QQ' : 'WEIXIN'
    await tap(w, key)
    expect(world.lastToast()).toBe(message)
    expect(world.progress).toBeNull()
    expect(value(w, key)).toBe('绑定')
  })

  it('binds WeChat with the token of the authorisation code', async () => {
    const { world, w } = await openPage({ wechat: wechatAnswers })
    world.onHttp('/api/appCallback/chbind', { statusCode: 200 })
    await tap(w, 'WEIXIN')
    expect(world.requestsTo('/api/appCallback/chbind')[0].values).toMatchObject({ platform: 'WEIXIN', openid: 'wx-open-1', accesstoken: 'wx-token-1' })
    // WeChat needs two steps: the authorisation gives a code, and that code has to be handed on to
    // get the openid and token.
    expect(world.callsOf('sdk.wechat.getToken')[0].args[0]).toMatchObject({ code: 'wx-code' })
    expect(value(w, 'WEIXIN')).toBe('解绑')
  })

  // Status 201 reaches bindWechat as an ApiError and starts a WeChat sign-in instead of a toast.
  // That login stores user 10004 over 10003 and, as the new account's phone is not verified, leads
  // to phone linking. bindWechat itself returns null, so the row stays at 绑定.
  it('a WeChat account with an account of its own (201) signs in with it and is routed on', async () => {
    const { world, w } = await openPage({ wechat: wechatAnswers })
    world.onHttp('/api/appCallback/chbind', { statusCode: 201, message: '该微信已有账号' })
    world.onHttp('/api/appCallback/index', { statusCode: 200, data: { uid: 10004, apikey: 'k-4', apiauth: 'a-4', verifyPhone: 0 } })
    await tap(w, 'WEIXIN')
    expect(world.requestsTo('/api/appCallback/index')[0].values).toMatchObject({ platform: 'weixin', openid: 'wx-open-1' })
    expect(JSON.parse(world.prefs.get('userInfo') ?? '{}')).toMatchObject({ uid: 10004 })
    expect(world.top().name).toBe('setting-linkmobile')
    expect(value(w, 'WEIXIN')).toBe('绑定')
  })

  it('unbinds after the host confirm when the account has a password; the row changes once the alert is closed', async () => {
    const { world, w } = await openPage({ bindings: auth('qq-open-1') })
    // A refusal here is an answer, not a failure: no password has to be set, so the plain
    // confirmation follows. Status 200 would open the password dialog.
    world.onHttp('/api/appCallback/checkUserAuth', { statusCode: 400 })
    world.onHttp('/api/appCallback/unbindOauth', { statusCode: 200 })
    await tap(w, 'QQ')
    expect(world.simpleDialogs[0]).toMatchObject({ type: 'confirm', options: { title: '提示', msg: '确定解绑？', buttons: ['确定', '取消'] } })
    // Buttons count from 0 in the order given, so 0 is 确定 and 1 is 取消.
    world.answerSimpleDialog(0)
    await flushPromises()
    expect(world.requestsTo('/api/appCallback/unbindOauth')[0].values).toMatchObject({ platform: 'QQ', password: '' })
    // The answered confirmation has left the list, so the success alert is now at index 0.
    expect(world.simpleDialogs[0]).toMatchObject({ type: 'alert', options: { title: '解绑成功', msg: '学号：10003' } })
    // The server has already unbound the account, but unbind waits for the alert to be closed
    // before it returns true, and the row still shows the old state until then.
    expect(value(w, 'QQ')).toBe('解绑')
    world.answerSimpleDialog(0)
    await flushPromises()
    expect(value(w, 'QQ')).toBe('绑定')
  })

  it('"取消" in the host confirm unbinds nothing', async () => {
    const { world, w } = await openPage({ bindings: auth('qq-open-1') })
    world.onHttp('/api/appCallback/checkUserAuth', { statusCode: 400 })
    await tap(w, 'QQ')
    // Index 1 is 取消, and confirmUnbind accepts nothing but 0.
    world.answerSimpleDialog(1)
    await flushPromises()
    expect(world.requestsTo('/api/appCallback/unbindOauth')).toHaveLength(0)
    expect(value(w, 'QQ')).toBe('解绑')
  })

  it('asks for a password in a hidden field when the server wants one set, and unbinds with it', async () => {
    const { world, w } = await openPage({ info: { uid: 10004, verifyPhone: 0 }, bindings: auth('', 'wx-open-1') })
    // A success reply means that a password is wanted, which replaces the host's confirmation with
    // the page's own dialog.
    world.onHttp('/api/appCallback/checkUserAuth', { statusCode: 200 })
    world.onHttp('/api/appCallback/unbindOauth', { statusCode: 200 })
    await tap(w, 'WEIXIN')
    const dialog = document.querySelector('[data-testid="bind-password-dialog"]') as HTMLElement
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('用户ID10004')
    const input = dialog.querySelector('input') as HTMLInputElement
    expect(input.type).toBe('password')
    expect(input.placeholder).toBe('设置一个密码，以便下次登录')
    input.value = 'secret-1'
    // Setting the value from code fires no event, so the input event is sent by hand for the page
    // to take up the text.
    input.dispatchEvent(new Event('input'))
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(world.requestsTo('/api/appCallback/unbindOauth')[0].values).toMatchObject({ platform: 'WEIXIN', password: 'secret-1' })
    world.answerSimpleDialog(0)
    await flushPromises()
    expect(value(w, 'WEIXIN')).toBe('绑定')
  })

  // The way out of the password dialog has to be as harmless as 取消 in the host's confirmation: no
  // request, and the row unchanged.
  it('cancelling the password dialog unbinds nothing', async () => {
    const { world, w } = await openPage({ bindings: auth('', 'wx-open-1') })
    world.onHttp('/api/appCallback/checkUserAuth', { statusCode: 200 })
    await tap(w, 'WEIXIN')
    ;(document.querySelector('[data-testid="bind-password-dialog"] .van-dialog__cancel') as HTMLElement).click()
    await flushPromises()
    expect(world.requestsTo('/api/appCallback/unbindOauth')).toHaveLength(0)
    expect(value(w, 'WEIXIN')).toBe('解绑')
  })

  // Refused and lost requests both make unbind show a toast and return false, so no success alert
  // opens and the account still counts as bound.
  it.each([
    ['a refused unbinding', { statusCode: 400, message: '请先设置6-20位的登录密码' }, '请先设置6-20位的登录密码'],
    ['a lost unbinding', null, '网络连接失败'],
  ])('%s keeps the row with the message in the toast', async (_name, reply, message) => {
    const { world, w } = await openPage({ bindings: auth('qq-open-1') })
    world.onHttp('/api/appCallback/checkUserAuth', { statusCode: 400 })
    if (reply) world.onHttp('/api/appCallback/unbindOauth', reply)
    else world.onHttp('/api/appCallback/unbindOauth', (req: { fail(c: number, m: string): void }) => req.fail(0, '网络连接失败'))
    await tap(w, 'QQ')
    world.answerSimpleDialog(0)
    await flushPromises()
    expect(world.lastToast()).toBe(message)
    expect(value(w, 'QQ')).toBe('解绑')
  })
})
