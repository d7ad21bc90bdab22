/*
 * Mounts the personal home on an in-memory device and checks its frames, tab switches, unread
 * marks, daily picture and iOS re-layout. `shell` sets the shared `world` and `wrapper` that the
 * helpers read, so it runs before them; a test that relaunches the app creates the world itself
 * and passes it in. Tests drive the page through messages from another window, gestures, host
 * events or fake time. They then read the rendered items and the calls, messages, requests and
 * preferences recorded by the host.
 */
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import type { FrameGroupOptions, OS } from '@/host/contract'
import { createMemoryHost, type MemoryWorld, type PendingRequest } from '@/host/memory'
import { appConfig } from '@/config'
import { gestureManagerOf, gesturePlugin } from '@/lib/app/gesture'
import { clearUserInfo, setUserInfo } from '@/lib/app/session'
import Page from './index.vue'
import { messageCountPath } from './badge'
import { dailyDialogKey, dailyDialogPath } from './dailyDialog'
import { frameGroupName } from './tabs'

const HOME = 'edition-personal-tabbar'
/** The bar's picture `file` as the page draws it: inlined from the public folder. */
const barPicture = (file: string) => `data:image/png;base64,${readFileSync(`public/image/edition/personal/tabbar/${file}`).toString('base64')}`
/**
 * Preferences hold text, so the user record is stored as JSON; the date is the day the fake clock
 * is set to.
 */
const signedIn = { apikey: 'k', apiauth: 'a', userInfo: JSON.stringify({ uid: 10001, apikey: 'k', apiauth: 'a' }), WELCOME_DATE: '2026-03-10' }

let world: MemoryWorld
/**
 * The counters' handler reads this variable at each request, so a test can assign new counters
 * between two requests without registering another handler.
 */
let counts: Record<string, unknown>
let wrapper: VueWrapper | null = null

interface ShellOptions {
  os?: OS
  prefs?: Record<string, string>
  pageParam?: Record<string, unknown>
}

/** The personal home as the top window of a device, its tab bar mounted. */
async function shell(opts: ShellOptions = {}, reuse?: MemoryWorld): Promise<VueWrapper> {
  // A reused world keeps its preferences, handlers and recorded calls, like an app started again
  // on the same device. `os` and `prefs` are ignored then, and the counters' handler is not added.
  if (reuse) world = reuse
  else {
    world = createMemoryHost({ os: opts.os, prefs: opts.prefs }).world
    world.apiBase = appConfig.apiBaseURL
    world.onHttp(messageCountPath, () => ({ statusCode: 200, message: '', data: counts }))
  }
  world.openWindow({ name: HOME, url: `html/${HOME}.html`, pageParam: opts.pageParam ?? {} })
  // The host must be in place before the mount, since the page calls it while starting up.
  installHost(world.hostOf(HOME))
  wrapper = mount(Page, { global: { plugins: [gesturePlugin] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * A second window on the same device, used to send messages to the home from outside.
 */
const other = () => world.hostOf('root')
const item = (w: VueWrapper, key: string) => w.get(`[data-testid="tab-${key}"]`)
const activeKeys = (w: VueWrapper) => w.findAll('[data-active="1"]').map((e) => e.attributes('data-testid'))
const groupOptions = () => world.callsOf('openFrameGroup')[0]?.args[0] as FrameGroupOptions
const groupIndexCalls = () => world.callsOf('setFrameGroupIndex').map((c) => c.args)

/**
 * Reads an item's marks as drawn. The dot is a `.van-badge` too, so the lookup of the badge leaves
 * it out; an item without a badge reads as an empty string.
 */
function marks(w: VueWrapper, key: string): { dot: boolean; badge: string } {
  const el = item(w, key)
  const badge = el.find('.van-badge:not(.van-badge--dot)')
  return { dot: el.find('.van-badge--dot').exists(), badge: badge.exists() ? badge.text() : '' }
}

/**
 * Emits finished gestures on the item's own manager in the order given, so no touch points or
 * recognition delays are involved. The item must be mounted, or there is no manager to find.
 */
function gesture(w: VueWrapper, key: string, ...names: string[]): void {
  const m = gestureManagerOf(item(w, key).element as HTMLElement)!
  for (const n of names) m.emit(n, { srcEvent: new Event('x') } as HammerInput)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-10T08:00:00+08:00'))
  // The first request goes out while `shell` runs, so a test that wants marks from the start
  // assigns other counters before calling it.
  counts = { notice: 0, unread_feed: 0, unread_interact: 0 }
  // happy-dom lays nothing out: the footer measures as an 84 px bar (50 + an iPhone's home indicator).
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { width: 375, height: this.tagName === 'FOOTER' ? 84 : 0 } as DOMRect
  })
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the page lets go of its pending timers on
  // the clock that made them. `wrapper` is null when the test has already unmounted.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('personal home: frames and the start tab', () => {
  it('closes a left-over group first, then opens the five frames above the measured bar with the shell’s parameters', async () => {
    const w = await shell({ pageParam: { switchEdition: true, showSwitchEditionGuide: 1 } })
    // Only the two group calls are kept, so other host calls in between do not affect the order
    // being checked.
    const order = world.calls.map((c) => c.method).filter((m) => m === 'closeFrameGroup' || m === 'openFrameGroup')
    expect(order).toEqual(['closeFrameGroup', 'openFrameGroup'])
    expect(world.callsOf('closeFrameGroup')[0].args).toEqual([frameGroupName])
    const g = groupOptions()
    expect(g).toMatchObject({ name: frameGroupName, index: 0, preload: 0, scrollEnabled: false, background: '#fff' })
    // The bottom margin is the mocked footer height of 84, so the frames end where the bar begins.
    expect(g.rect).toMatchObject({ x: 0, y: 0, marginBottom: 84 })
    expect(g.frames.map((f) => [f.name, f.url, f.bgColor])).toEqual([
      ['edition-personal-tabbar-frame-channel', 'html/edition-personal-tabbar-frame-channel.html', '#fff'],
      ['edition-personal-tabbar-frame-message', 'html/edition-personal-tabbar-frame-message.html', '#fff'],
      ['edition-personal-tabbar-frame-action', 'html/edition-personal-tabbar-frame-action.html', '#f7f8fa'],
      ['edition-personal-tabbar-frame-discover', 'html/edition-personal-tabbar-frame-discover.html', '#fff'],
      ['edition-personal-tabbar-frame-my', 'html/edition-personal-tabbar-frame-my.html', '#fff'],
    ])
    for (const f of g.frames) expect(f).toMatchObject({ pageParam: { switchEdition: true, showSwitchEditionGuide: 1 }, allowEdit: true })
    // The first opening is announced like a later switch: the index is shared as global data and
    // the shown frame is named in a message.
    expect(world.globalData.get('tabbarActiveIndex')).toBe(0)
    expect(world.sentOf('changeTabFrame')).toEqual(['edition-personal-tabbar-frame-channel'])
    expect(w.findAll('.personal-tabbar__text').map((e) => e.text())).toEqual(['行动圈', '消息', '打卡', '排行榜', '我的'])
    expect(activeKeys(w)).toEqual(['tab-channel'])
    expect(item(w, 'channel').get('img').attributes('src')).toBe(barPicture('channel-on.png'))
    expect(item(w, 'message').get('img').attributes('src')).toBe(barPicture('message.png'))
  })

  // The preference is text: "2" is taken as index 2, while "x" is no index and falls back to the
  // first tab.
  it.each([
    ['2', 2, 'tab-action'],
    ['x', 0, 'tab-channel'],
  ])('with tabbarInitialIndex %j the group opens at %i', async (stored, index, key) => {
    const w = await shell({ prefs: { tabbarInitialIndex: stored } })
    expect(groupOptions().index).toBe(index)
    expect(activeKeys(w)).toEqual([key])
    expect(world.globalData.get('tabbarActiveIndex')).toBe(index)
  })
})

describe('personal home: tab switches', () => {
  it('switchTabbar from another window by key, by index and with unknown values', async () => {
    const w = await shell()
    other().send('switchTabbar', 'message')
    await flushPromises()
    expect(activeKeys(w)).toEqual(['tab-message'])
    expect(groupIndexCalls()).toEqual([[frameGroupName, 1, false]])
    expect(world.globalData.get('tabbarActiveIndex')).toBe(1)
    expect(world.sentOf('changeTabFrame').at(-1)).toBe('edition-personal-tabbar-frame-message')
    // Arriving on the message tab already reloads it once; the counts below go on from there.
    expect(world.sentOf('refreshTabsMoments')).toHaveLength(1)

    // The active message tab: its key does nothing, its index reloads it.
    other().send('switchTabbar', 'message')
    expect(world.sentOf('refreshTabsMoments')).toHaveLength(1)
    other().send('switchTabbar', 1)
    expect(world.sentOf('refreshTabsMoments')).toHaveLength(2)
    // Unlike the key, the index also sets the group again although the tab stays the same, which
    // makes two calls.
    expect(groupIndexCalls()).toHaveLength(2)

    other().send('switchTabbar', 'channel')
    await flushPromises()
    expect(activeKeys(w)).toEqual(['tab-channel'])
    // Coming to the channel tab from another one does not reload the quotes; only asking for it
    // again does.
    expect(world.sentOf('refreshTabsSentence')).toHaveLength(0)
    // Channel while channel is shown: only the daily-quote deck reloads.
    other().send('switchTabbar', 'channel')
    expect(world.sentOf('refreshTabsSentence')).toHaveLength(1)
    // The third call belongs to the switch from message to channel; the repeated request added
    // none.
    expect(groupIndexCalls()).toHaveLength(3)

    // None of these names a tab: "feed" is no key, 9 and "-1" lie outside the five items, and null
    // is neither key nor index. The call count staying at 3 shows that they are dropped, not
    // turned into the first tab as a bad start index is.
    for (const v of ['feed', 9, '-1', null]) other().send('switchTabbar', v)
    await flushPromises()
    expect(groupIndexCalls()).toHaveLength(3)
    expect(activeKeys(w)).toEqual(['tab-channel'])

    // Digits in text count as an index: "3" is the fourth item, discover.
    other().send('switchTabbar', '3')
    await flushPromises()
    expect(activeKeys(w)).toEqual(['tab-discover'])
  })

  it('taps and double taps on the items', async () => {
    const w = await shell()
    // The channel tab is already shown after the start, so this tap reloads the quotes and leaves
    // the group alone.
    gesture(w, 'channel', 'tap')
    expect(world.sentOf('refreshTabsSentence')).toHaveLength(1)
    expect(groupIndexCalls()).toHaveLength(0)

    gesture(w, 'action', 'tap')
    await flushPromises()
    expect(activeKeys(w)).toEqual(['tab-action'])
    // The action tab is active by now, so neither gesture moves the group; the single call comes
    // from the tap above.
    gesture(w, 'action', 'tap', 'doubletap')
    expect(groupIndexCalls()).toHaveLength(1)

    // A double tap on the inactive message item: its first tap selects it, the double tap reloads again.
    gesture(w, 'message', 'tap', 'tap', 'doubletap')
    await flushPromises()
    expect(activeKeys(w)).toEqual(['tab-message'])
    // Three gestures give two reloads: one for the tap that selects the item and one for the
    // double tap. The middle tap falls on a tab that is already active and adds nothing.
    expect(world.sentOf('refreshTabsMoments')).toHaveLength(2)
    expect(world.sentOf('refreshTabsSentence')).toHaveLength(1)
  })
})

describe('personal home: unread marks', () => {
  it('shows "99+" and the moments dot, then dots only, and clearTabbarDot keeps the badge', async () => {
    // Notices and interactions add up to 120, which is over 99. The 3 new moments put a dot on the
    // channel item only, because the message item has a count of its own.
    counts = { notice: 100, unread_feed: 3, unread_interact: 20 }
    const w = await shell({ prefs: signedIn })
    const req = world.requestsTo(messageCountPath)[0]
    expect(req.values).toMatchObject({ channel: -2, type: ['notice', 'unread_feed', 'unread_interact'], apikey: 'k' })
    expect(marks(w, 'channel')).toEqual({ dot: true, badge: '' })
    expect(marks(w, 'message')).toEqual({ dot: false, badge: '99+' })

    // The message item shows no dot at this point, so clearing must leave both items as they are.
    other().send('clearTabbarDot')
    await flushPromises()
    expect(marks(w, 'message')).toEqual({ dot: false, badge: '99+' })
    expect(marks(w, 'channel')).toEqual({ dot: true, badge: '' })

    // With a total of 0 the message item takes over the moments' dot, which gives the next
    // clearing something to remove.
    counts = { notice: 0, unread_feed: 5, unread_interact: 0 }
    other().send('refreshUnreadCount')
    await flushPromises()
    expect(marks(w, 'channel')).toEqual({ dot: true, badge: '' })
    expect(marks(w, 'message')).toEqual({ dot: true, badge: '' })

    other().send('clearTabbarDot')
    await flushPromises()
    expect(marks(w, 'message')).toEqual({ dot: false, badge: '' })
    // Clearing touches the message item alone; the channel item keeps its dot for the same 5
    // moments.
    expect(marks(w, 'channel')).toEqual({ dot: true, badge: '' })
  })

  it('a failed or refused request changes nothing and shows nothing', async () => {
    counts = { notice: 7, unread_feed: 0, unread_interact: 0 }
    const w = await shell({ prefs: signedIn })
    // This reply arrives but refuses, while the one registered below never arrives at all; the
    // page has to treat both the same way.
    world.onHttp(messageCountPath, { statusCode: 1001, message: '请先登录', data: null })
    other().send('refreshUnreadCount')
    await flushPromises()
    world.onHttp(messageCountPath, (r: PendingRequest) => r.fail(0, 'offline'))
    other().send('refreshUnreadCount')
    await flushPromises()
    // One request from the start and one for each refresh: the unchanged badge is therefore not
    // due to a refresh that never asked.
    expect(world.requestsTo(messageCountPath)).toHaveLength(3)
    expect(marks(w, 'message')).toEqual({ dot: false, badge: '7' })
    expect(world.toasts).toHaveLength(0)
    expect(world.dialogs).toHaveLength(0)
  })

  it('when replies overlap, the last one to arrive wins', async () => {
    const w = await shell({ prefs: signedIn })
    // A handler that returns nothing leaves its requests pending, so the test can answer them in
    // an order of its choosing.
    world.onHttp(messageCountPath, () => undefined)
    other().send('refreshUnreadCount')
    other().send('refreshUnreadCount')
    const [first, second] = world.pending(messageCountPath)
    second.respond({ statusCode: 200, message: '', data: { notice: 2 } })
    await flushPromises()
    expect(marks(w, 'message').badge).toBe('2')
    // The reply to the earlier request comes in later and replaces 2 with 5: arrival counts, not
    // the order of asking.
    first.respond({ statusCode: 200, message: '', data: { notice: 5 } })
    await flushPromises()
    expect(marks(w, 'message').badge).toBe('5')
  })

  it('asks again when the signed-in user changes in any window, and on resume after the clipboard check', async () => {
    await shell({ prefs: signedIn })
    expect(world.requestsTo(messageCountPath)).toHaveLength(1)
    // From here on the session functions act through another window's host, so the home can learn
    // of the change only from outside its own window.
    installHost(other())
    // Only the nickname is new and the user stays the same, so the count remains at 1. A different
    // uid brings it to 2, and signing out brings it to 3.
    setUserInfo({ uid: 10001, apikey: 'k', apiauth: 'a', nickname: '新名字' })
    await flushPromises()
    expect(world.requestsTo(messageCountPath)).toHaveLength(1)
    setUserInfo({ uid: 10002, apikey: 'k2', apiauth: 'a2' })
    await flushPromises()
    expect(world.requestsTo(messageCountPath)).toHaveLength(2)
    clearUserInfo()
    await flushPromises()
    expect(world.requestsTo(messageCountPath)).toHaveLength(3)

    // Returning to the app asks once more, the fourth request, although the user has not changed.
    world.fire('resume', undefined, HOME)
    await flushPromises()
    const methods = world.calls.map((c) => c.method)
    expect(methods.lastIndexOf('readClipboard')).toBeGreaterThan(-1)
    expect(world.requestsTo(messageCountPath)).toHaveLength(4)
  })
})

describe('personal home: daily picture', () => {
  const picture = { appindeximg: 'https://cdn.example/daily.png', appindexurl: 'https://example.com/e', appindeximg_width: 600, appindeximg_height: 900 }

  function serveDialog(headers: Record<string, string>) {
    world.onHttp(dailyDialogPath, (req: PendingRequest) => req.respond({ statusCode: 200, message: '', data: picture }, { statusCode: 200, headers }))
  }

  it("runs 5000 ms after creation, signed out too, and once a day by the server's date", async () => {
    // The world is made here so that the picture's reply is registered before the page starts and
    // the same device can be launched three times.
    const created = createMemoryHost().world
    created.apiBase = appConfig.apiBaseURL
    world = created
    serveDialog({ date: 'Tue, 10 Mar 2026 16:30:00 GMT' })
    await shell({}, created)
    // Stopping one millisecond short and then adding it pins the delay to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999)
    expect(world.requestsTo(dailyDialogPath)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // The timer only starts the request; the reply, the download and the dialog follow in promises
    // that still have to settle.
    await flushPromises()
    expect(world.requestsTo(dailyDialogPath)).toHaveLength(1)
    expect(world.lastDialog()?.kind).toBe('discount')
    // The server's day, not the device's (still the 10th here).
    expect(JSON.parse(world.prefs.get(dailyDialogKey)!)).toEqual({ date: '2026-03-11', path: picture.appindeximg, link: picture.appindexurl })
    world.pressDialog({ eventType: 'close' })

    // A relaunched home on the same server day shows nothing, though it asks.
    wrapper!.unmount()
    // The stored mark survives in the reused world, and the unchanged reply header still gives the
    // 11th.
    await shell({}, created)
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    // The second request is expected, because the server's day is known only from its reply; the
    // mark then keeps the dialog count at 1.
    expect(world.requestsTo(dailyDialogPath)).toHaveLength(2)
    expect(world.dialogs).toHaveLength(1)

    // The next server day shows it again.
    wrapper!.unmount()
    // 16:30 GMT on the 11th is 00:30 on the 12th in Shanghai. That differs from the stored 11th,
    // while the device's clock has moved on by mere seconds and still says the 10th.
    serveDialog({ date: 'Wed, 11 Mar 2026 16:30:00 GMT' })
    await shell({}, created)
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(world.dialogs).toHaveLength(2)
  })

  it('a shell closed before the delay never asks', async () => {
    await shell()
    wrapper!.unmount()
    // Cleared so that the clean-up after the test does not unmount the same wrapper again.
    wrapper = null
    // Well past the 5000 ms delay, so a timer that had outlived the page would have fired by now.
    await vi.advanceTimersByTimeAsync(6000)
    expect(world.requestsTo(dailyDialogPath)).toHaveLength(0)
  })
})

describe('personal home: iOS re-layout', () => {
  it('on each appearance on iOS the body width changes by one pixel, back and forth, and the frames are told', async () => {
    await shell({ os: 'ios', prefs: signedIn })
    const body = document.body
    // The body is shared by the tests, so the inline width has to start out empty.
    body.style.width = ''
    // Never narrower than the view: that would leave a strip of background at the right edge.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 375, configurable: true })
    world.fire('viewappear', undefined, HOME)
    expect(body.style.width).toBe('376px')
    expect(body.style.overflowX).toBe('hidden')
    world.fire('viewappear', undefined, HOME)
    expect(body.style.width).toBe('')
    // The value was defined on the element itself and hid the inherited property; deleting it
    // brings that one back for later tests.
    delete (document.documentElement as { clientWidth?: number }).clientWidth
    expect(world.sentOf('forceRenderBody')).toHaveLength(2)

    // The message carries the name of the window that appeared. Another window's name must not
    // make this home lay out its frames, so the count stays at 2.
    other().send('viewappearHock', { winName: 'edition-organization-tabbar' })
    expect(world.sentOf('forceRenderBody')).toHaveLength(2)
    // Removes the inline styles left on the shared body.
    body.removeAttribute('style')
  })

  it('does nothing on Android', async () => {
    await shell({ os: 'android', prefs: signedIn })
    world.fire('viewappear', undefined, HOME)
    // The appearance is still announced on Android, so the missing `forceRenderBody` comes from
    // the platform and not from an event that never reached the page.
    expect(world.sentOf('viewappearHock')).toEqual([{ winName: HOME }])
    expect(world.sentOf('forceRenderBody')).toHaveLength(0)
  })
})
