/*
 * Tests the home window's shell on an in-memory device: the start-up queue, the work done at each
 * appearance, and the rating request. A test opens a window with home(), which builds the queue
 * during creation, and then calls appear() to run at most one queued step. The recorded host calls
 * show what happened. Time is faked because the greeting depends on the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld, type MemoryWorldOptions } from '@/host/memory'
import type { WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import { homeShellMixin, requestRateAppEvent, viewappearHockEvent, welcomeDateKey } from './homeShell'
import { pageBaseMixin } from '.'

const HOME = 'edition-personal-tabbar'
const CHECK_CODE = '/feeds/channels/checkVerifyCode'
const SCORE = '/api/appapi/isIosScore'
const signedIn = { apikey: 'k', apiauth: 'a', userInfo: JSON.stringify({ uid: 10001, apikey: 'k', apiauth: 'a', nickname: '小满' }) }

let world: MemoryWorld

const Home = defineComponent({
  name: 'HomeWindow',
  mixins: [pageBaseMixin, homeShellMixin],
  render: () => null,
})

/** A device whose home window (named `win`, opened with `pageParam`) is the top window. */
function home(opts: MemoryWorldOptions & { win?: string; pageParam?: Record<string, unknown> } = {}) {
  const m = createMemoryHost({ rootWindow: 'root', ...opts })
  // Each call replaces the shared world, so a second home() in one test starts with fresh call
  // records and just the preferences passed to it.
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  const win = opts.win ?? HOME
  world.openWindow({ name: win, url: `html/${HOME}.html`, pageParam: opts.pageParam ?? {} })
  // The mixin takes its host, page parameters included, at creation, so the window must be open
  // and its host installed before the mount.
  installHost(world.hostOf(win))
  return mount(Home)
}

/** The window shows again, as when the window above it closes. */
async function appear(win = HOME): Promise<void> {
  world.fire('viewappear', undefined, win)
  // Steps such as the clipboard check are started without being awaited; this lets their promises
  // settle before the assertions.
  await flushPromises()
}

const openedPages = () => world.callsOf('openWin').map((c) => (c.args[0] as WindowOptions).name)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-10T08:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start-up queue of a home window', () => {
  it('greets a signed-in user on the first appearance, then checks the clipboard on the next', async () => {
    home({ prefs: signedIn })
    world.clipboard = 'orvelAb12Z9'
    world.onHttp(CHECK_CODE, { statusCode: 200, message: '', data: { type: 'train', channel: 5 } })
    // Written when queued, before the page shows.
    expect(world.prefs.get(welcomeDateKey)).toBe('2026-03-10')
    expect(world.callsOf('readClipboard')).toHaveLength(0)

    await appear()
    const welcome = world.callsOf('openWin')[0].args[0] as WindowOptions
    expect([welcome.name, welcome.slideBackEnabled, welcome.animation]).toEqual(['default-welcome', false, { type: 'fade' }])
    expect(world.callsOf('readClipboard')).toHaveLength(0)

    await appear()
    expect(world.callsOf('readClipboard')).toHaveLength(1)
    // The checked code was answered with a channel of type train, which opens the second page.
    expect(openedPages()).toEqual(['default-welcome', 'minicourse-home'])

    // The queue held two steps, so a third appearance finds it empty and the counts stay as they
    // were.
    await appear()
    expect(world.callsOf('readClipboard')).toHaveLength(1)
    expect(openedPages()).toHaveLength(2)
  })

  it('greets once a day: a later home window of the same day goes straight to the clipboard, the next day greets again', async () => {
    // The stored date equals the faked today, so no greeting is queued and the clipboard check
    // becomes the first step.
    home({ prefs: { ...signedIn, [welcomeDateKey]: '2026-03-10' } })
    await appear()
    expect(openedPages()).toEqual([])
    expect(world.callsOf('readClipboard')).toHaveLength(1)

    // Five seconds past midnight in Shanghai is still 10 March in UTC (16:00:05), so greeting and
    // storing the 11th shows that the local day decides.
    vi.setSystemTime(new Date('2026-03-11T00:00:05+08:00'))
    home({ prefs: { ...signedIn, [welcomeDateKey]: '2026-03-10' } })
    await appear()
    expect(openedPages()).toEqual(['default-welcome'])
    expect(world.prefs.get(welcomeDateKey)).toBe('2026-03-11')
  })

  it('uses the local date of the Shanghai day, not the UTC one', () => {
    vi.setSystemTime(new Date('2026-03-10T23:30:00+08:00'))
    home({ prefs: signedIn })
    expect(world.prefs.get(welcomeDateKey)).toBe('2026-03-10')
  })

  it('sends a signed-out user to the login page at every new home window, never greeting', async () => {
    // The stored date is already today's, yet both rounds open the login page: without a user the
    // queue does not look at the date. Each round has its own world, hence index 0 and a clipboard
    // count of 1 both times.
    for (let i = 0; i < 2; i++) {
      home({ prefs: { [welcomeDateKey]: '2026-03-10' } })
      await appear()
      const login = world.callsOf('openWin')[0].args[0] as WindowOptions
      expect([login.name, login.animation]).toEqual(['default-login', { type: 'fade' }])
      await appear()
      expect(world.callsOf('readClipboard')).toHaveLength(1)
    }
    expect(world.prefs.get(welcomeDateKey)).toBe('2026-03-10')
  })

  // The edition switch returns an empty queue before the uid is looked at, so both rows behave
  // alike and no welcome date is written.
  it.each([
    ['signed in', signedIn],
    ['signed out', {}],
  ])('after an edition switch (%s) shows no step at all', async (_name, prefs) => {
    home({ prefs, pageParam: { switchEdition: true } })
    await appear()
    await appear()
    expect(openedPages()).toEqual([])
    expect(world.callsOf('readClipboard')).toHaveLength(0)
    expect(world.prefs.has(welcomeDateKey)).toBe(false)
  })
})

describe('every appearance', () => {
  it('sets the dark status bar and broadcasts viewappearHock with the page name of the home window', async () => {
    // The organization window's name ends in a gid; the broadcast reports the page name without
    // it, so -12 is missing from winName below.
    home({ prefs: signedIn, win: 'edition-organization-tabbar-12' })
    await appear('edition-organization-tabbar-12')
    await appear('edition-organization-tabbar-12')
    expect(world.statusBar.map((s) => s.style)).toEqual(['dark', 'dark'])
    expect(world.sentOf(viewappearHockEvent)).toEqual([{ winName: 'edition-organization-tabbar' }, { winName: 'edition-organization-tabbar' }])

    home({ prefs: signedIn })
    await appear()
    expect(world.sentOf(viewappearHockEvent)).toEqual([{ winName: HOME }])
  })

  it('runs the back key of the bottom windows', async () => {
    home({ prefs: { ...signedIn, [welcomeDateKey]: '2026-03-10' } })
    // Both presses fall at the same faked instant, so the second is within the exit limit.
    world.fire('keyback', undefined, HOME)
    world.fire('keyback', undefined, HOME)
    expect(world.appClosed).toBe(true)
  })
})

describe('rating request', () => {
  it('asks once at the next appearance however many right answers came before, on iOS only', async () => {
    home({ os: 'ios', prefs: { ...signedIn, [welcomeDateKey]: '2026-03-10' } })
    world.onHttp(SCORE, { statusCode: 200, message: '', data: null })
    // Both events set the same boolean, so they collapse into one request; nothing is sent until
    // the window appears.
    world.hostOf('root').send(requestRateAppEvent)
    world.hostOf('root').send(requestRateAppEvent)
    expect(world.requestsTo(SCORE)).toHaveLength(0)

    await appear()
    expect(world.requestsTo(SCORE)).toHaveLength(1)
    expect(world.ratingRequests).toBe(1)

    // The flag was cleared when the request was made, so another appearance asks nothing until a
    // new event arrives.
    await appear()
    expect(world.requestsTo(SCORE)).toHaveLength(1)
  })

  // The mixin sets its flag on Android too and calls requestAppRating at the appearance; the
  // platform is decided in there, before any request goes out.
  it('asks nothing on Android', async () => {
    home({ os: 'android', prefs: signedIn })
    world.hostOf('root').send(requestRateAppEvent)
    await appear()
    expect(world.requestsTo(SCORE)).toHaveLength(0)
    expect(world.ratingRequests).toBe(0)
  })
})
