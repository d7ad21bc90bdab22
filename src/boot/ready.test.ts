import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { NEXT_WINDOWS } from './nextWindows'
import { idleOf, waitForPage, warmPages, type Warming } from './ready'

const Home: Component = { name: 'Home' }
const Login: Component = { name: 'Login' }
/**
 * The short names serve the warmPages tests; the two long ones must match NEXT_WINDOWS, which
 * waitForPage falls back to.
 */
const screens: Record<string, Component> = { home: Home, login: Login, 'edition-personal-tabbar': Home, 'default-login': Login }

/** Idle time that comes when the test says; loads that settle when the test says. */
function warming(fail: string[] = []) {
  // Holds a single callback, so a later registration replaces the earlier one. That suffices
  // because a test here has either pages to warm or a `prepare`, not both.
  let idleFn: (() => void) | null = null
  const cancel = vi.fn(() => {
    idleFn = null
  })
  // Pages named in `fail` reject like a missing chunk; the others resolve in a microtask, so a
  // test has to wait before looking at `atHand`.
  const load = vi.fn((page: string) => (fail.includes(page) ? Promise.reject(new Error('no chunk')) : Promise.resolve({ default: screens[page] })))
  const w: Warming = {
    load,
    idle: (fn) => {
      idleFn = fn
      return cancel
    },
  }
  return { w, load, cancel, goIdle: () => idleFn?.() }
}

/**
 * A timer task runs after the pending promise callbacks, so the loads have landed in the map, or
 * set the failed flag, once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('a ready document warming the next windows', () => {
  it('loads nothing until the main thread is idle, then has each screen at hand', async () => {
    const { w, load, goIdle } = warming()
    const warmed = warmPages(['home', 'login'], w)
    expect(load).not.toHaveBeenCalled()
    goIdle()
    await settle()
    expect(warmed.atHand.get('home')).toBe(Home)
    expect(warmed.atHand.get('login')).toBe(Login)
    expect(warmed.stop()).toBe(false)
  })

  it('taken before it was idle, it loads nothing more', async () => {
    const { w, load, cancel, goIdle } = warming()
    const warmed = warmPages(['home', 'login'], w)
    expect(warmed.stop()).toBe(false)
    expect(cancel).toHaveBeenCalled()
    // Cancelling dropped the stored callback, so idle time arriving late finds nothing to run.
    goIdle()
    await settle()
    expect(load).not.toHaveBeenCalled()
    expect(warmed.atHand.size).toBe(0)
  })

  it('says so when a page failed to load, and keeps the others', async () => {
    const { w, goIdle } = warming(['login'])
    const warmed = warmPages(['home', 'login'], w)
    goIdle()
    await settle()
    expect(warmed.atHand.has('login')).toBe(false)
    expect(warmed.atHand.get('home')).toBe(Home)
    // One failure makes stop() report true even though the home screen loaded; waitForPage relies
    // on that to give up the document.
    expect(warmed.stop()).toBe(true)
  })
})

describe('idle time of a window', () => {
  it('uses idle callbacks where the window has them, and the next task where not', () => {
    vi.useFakeTimers()
    try {
      const fn = vi.fn()
      const withIdle = { requestIdleCallback: vi.fn(() => 7), cancelIdleCallback: vi.fn() } as unknown as Window
      // Schedules and cancels in one expression. The mock never runs `fn`, so the single call
      // counted at the end comes from the timer path alone.
      idleOf(withIdle)(fn)()
      expect(withIdle.requestIdleCallback).toHaveBeenCalledWith(fn)
      expect(withIdle.cancelIdleCallback).toHaveBeenCalledWith(7)

      // Built after the fake timers are installed, so it captures the faked functions; built
      // earlier, runAllTimers would not reach it.
      const plain = { setTimeout, clearTimeout } as unknown as Window
      idleOf(plain)(fn)
      const cancelled = vi.fn()
      idleOf(plain)(cancelled)()
      vi.runAllTimers()
      expect(fn).toHaveBeenCalledOnce()
      expect(cancelled).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})

/** A ready document's window, with what it does to its own address. */
function readyWindow() {
  return {
    history: { replaceState: vi.fn() },
    document: { title: 'page' },
    location: { replace: vi.fn() },
  } as unknown as Window & { history: { replaceState: ReturnType<typeof vi.fn> }; location: { replace: ReturnType<typeof vi.fn> } }
}

/**
 * Takes the last path part without its extension: `/html/default-login.html` gives
 * `default-login`, and an address of another form gives an empty string.
 */
const pageOf = (href: string) => /([a-z-]+)\.html$/.exec(href)?.[1] ?? ''
const LOGIN = 'http://app.test/html/default-login.html'

/** The shell's side of the handshake: it gives the waiting document its page when a window takes it. */
function shellSide() {
  let adopt: ((href: string) => void) | null = null
  const awaitPage = vi.fn((fn: (href: string) => void) => {
    adopt = fn
  })
  // Works only after waitForPage has called awaitPage; before that `adopt` is null and the call
  // throws.
  return { awaitPage, give: (href: string) => adopt!(href) }
}

describe('a ready document waiting for its page', () => {
  it('starts at once on a page given while it loaded, with that address and title', () => {
    const win = readyWindow()
    const start = vi.fn()
    const { w, load } = warming()
    const { awaitPage } = shellSide()
    waitForPage(win, { start, load: w.load, idle: w.idle, pageOf, given: LOGIN, awaitPage })
    expect(win.history.replaceState).toHaveBeenCalledWith(null, '', LOGIN)
    expect(win.document.title).toBe('default-login')
    expect(start).toHaveBeenCalledOnce()
    // A page already given skips both the handshake and the warming, as there is no waiting time
    // to use.
    expect(awaitPage).not.toHaveBeenCalled()
    expect(load).not.toHaveBeenCalled()
  })

  it('warms the next windows while it waits and starts the page it is given with them at hand', async () => {
    const win = readyWindow()
    const start = vi.fn()
    const { w, load, goIdle } = warming()
    const shell = shellSide()
    waitForPage(win, { start, load: w.load, idle: w.idle, pageOf, given: null, awaitPage: shell.awaitPage })
    expect(start).not.toHaveBeenCalled()
    goIdle()
    await settle()
    expect(load.mock.calls.map((c) => c[0])).toEqual(NEXT_WINDOWS)
    shell.give(LOGIN)
    expect(win.history.replaceState).toHaveBeenCalledWith(null, '', LOGIN)
    expect(start).toHaveBeenCalledOnce()
    // The map keeps the order in which loads finished, which here equals the order they were asked
    // for.
    expect([...(start.mock.calls[0][0] as Map<string, unknown>).keys()]).toEqual(NEXT_WINDOWS)
  })

  it('of a page of its own, loads no other page and runs what that page prepares once idle, not once it is taken', async () => {
    const CARD = 'http://app.test/html/minicourse-play-frame.html'
    // Runs both orders. Expected counts of prepare and load are 1 and 0 when idle comes first, 0
    // and 0 when the document is taken first, because adopting cancels the pending idle call.
    for (const takenFirst of [false, true]) {
      const win = readyWindow()
      const start = vi.fn()
      const prepare = vi.fn()
      const { w, load, goIdle } = warming()
      const shell = shellSide()
      waitForPage(win, { start, load: w.load, idle: w.idle, pageOf, given: null, awaitPage: shell.awaitPage, warm: [], prepare })
      if (takenFirst) shell.give(CARD)
      goIdle()
      await settle()
      expect([prepare.mock.calls.length, load.mock.calls.length]).toEqual([takenFirst ? 0 : 1, 0])
      if (!takenFirst) shell.give(CARD)
      expect(win.history.replaceState).toHaveBeenCalledWith(null, '', CARD)
      // With an empty warm list no warming is set up at all, so start receives undefined, not an
      // empty map.
      expect(start).toHaveBeenCalledExactlyOnceWith(undefined)
    }
  })

  it('sends the page to a fresh document when code it warmed failed to load', async () => {
    const win = readyWindow()
    const start = vi.fn()
    // The failing page is not the one given later: any failed load spoils the document, even for a
    // page whose own code arrived.
    const { w, goIdle } = warming([NEXT_WINDOWS[0]])
    const shell = shellSide()
    waitForPage(win, { start, load: w.load, idle: w.idle, pageOf, given: null, awaitPage: shell.awaitPage })
    goIdle()
    await settle()
    shell.give(LOGIN)
    expect(win.location.replace).toHaveBeenCalledWith(LOGIN)
    expect(win.history.replaceState).not.toHaveBeenCalled()
    expect(start).not.toHaveBeenCalled()
  })
})
