/*
 * Plays the carrier SDK's part in the one-click sign-in and checks the outcome on both platforms.
 * `carrier` answers the call that opens the screen and then emits scripted events;
 * `login('shanYan')` turns them into a token exchange, a switch to another channel, a quiet exit
 * or a toast. iOS reports through separate `open` and `login` events, Android through one `auth`
 * event told apart by `type`, so many tables hold a row per platform. The last group reads the
 * layout handed to the SDK without finishing the sign-in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MemoryWorld } from '@/host/memory'
import { login } from './login'
import { prepareOneClickLogin } from './oneClick'
import type { OneClickLayout } from './oneClickLayout'
import { account, answer, flush, loginWorld, ok, opened, progressSteps, stored } from './testing'

vi.mock('@/lib/app/org', () => ({ enterEditionHome: vi.fn(async () => undefined) }))

type Emit = [event: string, payload: unknown]

/** The carrier SDK: opening the screen fires the given events, one after another. */
function carrier(world: MemoryWorld, events: Emit[], open: () => unknown = () => ({})) {
  // Calls other than the opening one get an empty answer, including iOS's `closeLoginAuth`. `open`
  // runs before the events are scheduled, so when it throws, no event follows.
  world.answerSdk('oneClickLogin', (method) => {
    if (method !== 'openLoginAuth') return {}
    const result = open()
    // The events run detached, so the opening call returns its result first. The flush before an
    // event lets the code under test react to the previous one.
    void (async () => {
      for (const [event, payload] of events) {
        await flush()
        world.emitSdk('oneClickLogin', event, payload)
      }
    })()
    return result
  })
}

const layoutOf = (world: MemoryWorld) => (world.callsOf('sdk.oneClickLogin.openLoginAuth')[0].args[0] as { layout: OneClickLayout }).layout

/**
 * These two only report that the screen is up: they hide the indicator and leave the sign-in
 * waiting. On Android `type: 0` marks the opening and `type: 1` the outcome.
 */
const iosOpen: Emit = ['open', {}]
const androidOpen: Emit = ['auth', { type: 0, code: 1000 }]

// One case below switches to fake timers; left on, they would stall later cases that wait for real
// time.
afterEach(() => {
  vi.useRealTimers()
})

describe('prepareOneClickLogin', () => {
  // On iOS a step fails when its call fails, which here means it has no registered answer. On
  // Android the call may succeed and still count as failed: 1023 from `init` or 1000 from
  // `getPhoneInfo` is refused because only 1022 is accepted.
  it.each([
    ['ios', { init: {}, getPhoneInfo: {} }, true],
    ['ios', { getPhoneInfo: {} }, false],
    ['ios', { init: {} }, false],
    ['android', { init: { code: 1022 }, getPhoneInfo: { code: 1022 } }, true],
    ['android', { init: { code: 1023 }, getPhoneInfo: { code: 1022 } }, false],
    ['android', { init: { code: 1022 }, getPhoneInfo: { code: 1000 } }, false],
  ] as const)('on %s with %j is offered: %s', async (os, answers, offered) => {
    const world = loginWorld({ os })
    answer(world, 'oneClickLogin', answers)
    if (offered) await expect(prepareOneClickLogin()).resolves.toBeUndefined()
    else await expect(prepareOneClickLogin()).rejects.toHaveProperty('message')
    expect(world.callsOf('sdk.oneClickLogin.init')[0].args[0]).toEqual({ appId: os === 'ios' ? 'cfIos001' : 'cfAnd001' })
    // The steps run in order, so a failed `init` must keep the phone number from being requested.
    if (!('init' in answers) || (os === 'android' && answers.init.code !== 1022)) expect(world.callsOf('sdk.oneClickLogin.getPhoneInfo')).toHaveLength(0)
  })
})

describe('one-click sign-in', () => {
  // iOS delivers the token inside an object, Android inside a JSON string that must be parsed
  // first.
  it.each([
    ['ios', [iosOpen, ['login', { data: { token: 'carrier-tk' } }]] as Emit[]],
    ['android', [androidOpen, ['auth', { type: 1, code: 1000, result: JSON.stringify({ token: 'carrier-tk' }) }]] as Emit[]],
  ] as const)('on %s exchanges the carrier token for the account', async (os, events) => {
    const world = loginWorld({ os })
    carrier(world, events)
    world.onHttp('/api/appCallback/shanYanLogin', ok(account()))
    expect(await login('shanYan')).toMatchObject({ uid: 10003 })
    expect(world.requestsTo('/api/appCallback/shanYanLogin')[0].values).toMatchObject({ token: 'carrier-tk' })
    // The first pair covers opening the screen and ends when it reports itself open; the second
    // covers the exchange of the token with the server.
    expect(progressSteps(world)).toEqual(['show:/', 'hide', 'show:/正在登录', 'hide'])
    expect(world.lastToast()).toBe('晨帆：登录成功')
    expect(world.prefs.get('lastLoginChannel')).toBe('shanYan')
    // On iOS the code closes the screen itself after the `login` event; on Android it makes no
    // such call.
    expect(world.callsOf('sdk.oneClickLogin.closeLoginAuth')).toHaveLength(os === 'ios' ? 1 : 0)
  })

  // Code 1011 and the `other` button both count as leaving. In the last row the `apple` id is not
  // among Android's channels, so the event is ignored and the sign-in keeps waiting until the back
  // button ends it.
  it.each([
    ['ios', 'the back button', [iosOpen, ['login', { error: { code: 1011 } }]]],
    ['ios', 'the other button', [iosOpen, ['widget', { widgetId: 'other' }]]],
    ['android', 'the back button', [androidOpen, ['auth', { type: 1, code: 1011 }]]],
    ['android', 'the other button', [androidOpen, ['widget', { widgetId: 'other' }]]],
    ['android', 'the Apple icon, which it does not offer, then back', [androidOpen, ['widget', { widgetId: 'apple' }], ['auth', { type: 1, code: 1011 }]]],
  ] as Array<['ios' | 'android', string, Emit[]]>)('on %s, leaving by %s ends the sign-in without a word', async (os, _how, events) => {
    const world = loginWorld({ os })
    carrier(world, events)
    expect(await login('shanYan')).toBeUndefined()
    expect(world.toasts).toHaveLength(0)
    expect(world.requests).toHaveLength(0)
    expect(world.progress).toBeNull()
    expect(world.calls.filter((c) => c.method.startsWith('sdk.appleSignIn'))).toHaveLength(0)
  })

  // A failure before the screen is up and one after it have different texts. In the last row the
  // code is 1000, but the result cannot be parsed, so no token comes out and the sign-in fails.
  it.each([
    ['ios', [['open', { error: { code: 1003 } }]], '一键登录：唤起失败，请重试'],
    ['ios', [iosOpen, ['login', { error: { code: 1023 } }]], '一键登录：登录失败，请重试或使用其它登录方式'],
    ['android', [['auth', { type: 0, code: 1031 }]], '一键登录：唤起失败，请重试'],
    ['android', [androidOpen, ['auth', { type: 1, code: 1023 }]], '一键登录：登录失败，请重试或使用其它登录方式'],
    ['android', [androidOpen, ['auth', { type: 1, code: 1000, result: 'not json' }]], '一键登录：登录失败，请重试或使用其它登录方式'],
  ] as Array<['ios' | 'android', Emit[], string]>)('on %s a failing screen (%j) shows %s', async (os, events, message) => {
    const world = loginWorld({ os })
    carrier(world, events)
    expect(await login('shanYan')).toBeUndefined()
    expect(world.toasts.map((t) => t.msg)).toEqual([message])
    expect(world.progress).toBeNull()
  })

  it('shows the open failure when the SDK refuses to open the screen', async () => {
    const world = loginWorld()
    // The opening call itself fails and no event arrives, so the indicator has to be hidden by the
    // handler of that failure.
    carrier(world, [], () => {
      throw { code: 1003 }
    })
    await login('shanYan')
    expect(world.lastToast()).toBe('一键登录：唤起失败，请重试')
    expect(world.progress).toBeNull()
  })

  // The carrier has already delivered its token here. The toast must tell what went wrong with the
  // exchange, not the general one-click failure, and the second indicator must still be hidden.
  it.each([
    ['a refusal', () => ({ statusCode: 400, message: '号码校验失败' }), '号码校验失败'],
    [
      'a transport failure',
      () => {
        throw { code: 0, msg: '网络不可用' }
      },
      '网络连接失败',
    ],
  ])('shows %s of the token exchange', async (_name, reply, message) => {
    const world = loginWorld({ os: 'ios' })
    carrier(world, [iosOpen, ['login', { data: { token: 't' } }]])
    world.onHttp('/api/appCallback/shanYanLogin', reply)
    await login('shanYan')
    expect(world.toasts.map((t) => t.msg)).toEqual([message])
    expect(world.progress).toBeNull()
    expect(stored(world)).toBeNull()
  })

  it('runs the WeChat sign-in picked on the screen and records the one-click channel', async () => {
    const world = loginWorld({ os: 'ios' })
    // Picking the icon rejects the wait for a token with `widgetId: 'wx'`, and `shanYanLogin` then
    // runs the WeChat handler with the same options. The toast is therefore WeChat's, while
    // `login` records the channel it was called with.
    carrier(world, [iosOpen, ['widget', { widgetId: 'wx' }]])
    answer(world, 'wechat', { auth: { code: 'c' }, getToken: { openId: 'o', accessToken: 't' } })
    world.onHttp('/api/appCallback/index', ok(account({ verifyPhone: 0 })))
    await login('shanYan', { refer: 'my-setting' })
    expect(world.requestsTo('/api/appCallback/index')[0].values).toMatchObject({ platform: 'weixin', openid: 'o' })
    expect(world.lastToast()).toBe('微信：登录成功')
    expect(world.prefs.get('lastLoginChannel')).toBe('shanYan')
    expect(opened(world)).toEqual([{ name: 'setting-linkmobile', pageParam: { refer: 'my-setting' } }])
  })

  it('hides the indicator after 5 s when the screen never reports its opening', async () => {
    vi.useFakeTimers()
    const world = loginWorld()
    // With no events the sign-in never settles, so it is not awaited. Only the 5000 ms timer can
    // hide the indicator: it is still there at 4999 and gone one millisecond later.
    carrier(world, [])
    void login('shanYan')
    await vi.advanceTimersByTimeAsync(4999)
    expect(world.progress).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(world.progress).toBeNull()
  })
})

describe('authorisation screen layout', () => {
  // `offsetX` is the distance from the horizontal centre, so a centred row has offsets that sum to
  // zero.
  const iconsOf = (l: OneClickLayout) => l.widgets.filter((w) => ['apple', 'wx', 'qq'].includes(w.id)).map((w) => [w.id, w.box.offsetX])
  const has = (l: OneClickLayout, id: string) => l.widgets.some((w) => w.id === id)

  async function layoutFor(os: 'ios' | 'android', wx: boolean, qq: boolean, screenWidth?: number) {
    const world = loginWorld({ os, wx, qq })
    // The width must be set before the sign-in starts, because the layout is computed from the
    // device while the screen is being opened.
    if (screenWidth) Object.assign(world.device, { screenWidth })
    carrier(world, [])
    // The sign-in is left hanging on purpose; the layout is complete as soon as the opening call
    // has been recorded.
    void login('shanYan')
    await vi.waitFor(() => expect(world.callsOf('sdk.oneClickLogin.openLoginAuth')).toHaveLength(1))
    return layoutOf(world)
  }

  // Icons stand 62 apart around the centre: three give -62, 0 and 62, two give -31 and 31, one
  // gives 0. iOS has the Apple icon even without the other apps, so its divider stays; Android
  // without either app has no icons and no divider.
  it.each([
    ['ios', false, false, [['apple', 0]], true],
    ['ios', true, true, [['apple', -62], ['wx', 0], ['qq', 62]], true],
    ['android', false, false, [], false],
    ['android', true, false, [['wx', 0]], true],
    ['android', true, true, [['wx', -31], ['qq', 31]], true],
  ] as const)('on %s with WeChat %s and QQ %s holds icons %j centred, divider: %s', async (os, wx, qq, icons, divider) => {
    const layout = await layoutFor(os, wx, qq)
    expect(iconsOf(layout)).toEqual(icons)
    expect(has(layout, 'snsDivider')).toBe(divider)
    expect(layout.widgets.find((w) => w.id === 'other')).toMatchObject({ closesScreen: true })
    expect(layout.privacy.links).toEqual([
      { name: '用户协议', url: 'http://app.test/webagreement' },
      { name: '隐私政策', url: 'http://app.test/webpolicy' },
    ])
  })

  it('scales iOS lengths down on a narrow screen and stacks them below the safe area', async () => {
    const layout = await layoutFor('ios', false, false, 300)
    // The factor is 0.8. The safe area of 44 is not scaled, so the logo's top is 44 + 46 × 0.8 =
    // 80.8 and the login button's is 44 + 226 × 0.8 = 224.8.
    const s = 300 / 375
    expect(layout.logo.box).toMatchObject({ width: 152 * s, height: 54 * s, top: 44 + 46 * s })
    expect(layout.number.box.top).toBeCloseTo(44 + (46 + 54 + 32) * s)
    expect(layout.loginButton.box.width).toBe(285 * s)
    expect(layout.loginButton.box.top).toBeCloseTo(44 + (46 + 54 + 32 + 36 + 8 + 18 + 32) * s)
    expect(layout.privacy.box).toEqual({ left: 58 * s, right: 36 * s, bottom: 152 * s })
  })

  it('draws the Android screen in fixed units with the app named in the privacy line', async () => {
    const layout = await layoutFor('android', true, true, 300)
    // The screen is 300 wide here too, yet the button keeps its width of 285, where iOS would
    // shrink it to 228.
    expect(layout.loginButton.box).toMatchObject({ width: 285, height: 44, top: 252 })
    expect(layout.widgets.find((w) => w.id === 'other')?.box.top).toBe(320)
    expect(layout.privacy).toMatchObject({ prefix: '同意', joiners: ['和', '、'], suffix: '并授权晨帆获得本机号码', color: '#969799', linkColor: '#17a1ff', box: { bottom: 128 } })
    // Consent is not given in advance: the box starts unticked.
    expect(layout.privacy.checkbox).toMatchObject({ width: 20, height: 20, startsChecked: false })
  })
})
