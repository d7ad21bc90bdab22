/*
 * Mounts a small screen through startPage and watches the page element. The component can be found
 * in three ways: by repeated looks at fixed intervals, by the `ready` promise, or by the published
 * event, and whichever comes first must mount it once. The later tests check what start sets up
 * around the screen: gesture directives, device insets and, on iOS only, the relay of the loading
 * indicator. Fake timers make the number of looks exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveDirective, withDirectives } from 'vue'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { gestureManagerOf, gestureReady } from '@/lib/app/gesture'
import { PAGE_PUBLISHED } from './publish'
import { startPage } from './start'

/**
 * Resolves the directive by name, so it depends on the starting app having registered `gesture`;
 * the handler does nothing and 'tap' is the directive's argument.
 */
const Screen = defineComponent({
  setup() {
    const gesture = resolveDirective('gesture')!
    return () => withDirectives(h('p', { class: 'screen' }, '今日打卡'), [[gesture, () => {}, 'tap']])
  },
})

function pageEl(): HTMLElement {
  return document.getElementById('page')!
}

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = '<div id="page"></div>'
})

afterEach(() => {
  // The component is published on the shared window, so leaving it would make the next test mount
  // at its first look.
  delete window.PageComponent
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('start script', () => {
  it('mounts a slow page script on a later look, and looks no more after that', async () => {
    installHost(createMemoryHost().host)
    const lookup = vi.fn(() => window.PageComponent)
    const started = startPage({ lookup })
    // The first look happens inside the startPage call itself, before any timer runs.
    expect(lookup).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(16 * 5)
    // One look at the start plus five in 80 ms, one per 16 ms.
    expect(lookup).toHaveBeenCalledTimes(6)
    expect(pageEl().innerHTML).toBe('')

    window.PageComponent = Screen
    vi.advanceTimersByTime(16)
    const app = await started
    expect(pageEl().textContent).toBe('今日打卡')
    vi.advanceTimersByTime(16 * 10)
    // The seventh look found the screen; the count staying at 7 over another 160 ms shows the
    // polling has ended.
    expect(lookup).toHaveBeenCalledTimes(7)
    app.unmount()
  })

  it('mounts as soon as the page script is ready, without waiting for the next look', async () => {
    installHost(createMemoryHost().host)
    let publish!: () => void
    const ready = new Promise<void>((resolve) => {
      // Publishes before resolving, because the look that follows `ready` has to find the
      // component in place.
      publish = () => {
        window.PageComponent = Screen
        resolve()
      }
    })
    const lookup = vi.fn(() => window.PageComponent)
    const started = startPage({ lookup, ready })
    vi.advanceTimersByTime(20)
    publish()
    const app = await started
    expect(pageEl().textContent).toBe('今日打卡')
    vi.advanceTimersByTime(16 * 10)
    // One look at the start, one at 16 ms and one when `ready` resolved; 20 ms is short of the
    // next at 32 ms.
    expect(lookup).toHaveBeenCalledTimes(3)
    app.unmount()
  })

  it('mounts within the page file\'s publishing, in the same task, and only once', async () => {
    installHost(createMemoryHost().host)
    // This promise never settles and no time is advanced, which leaves the event as the only
    // trigger.
    const started = startPage({ ready: new Promise(() => {}) })
    window.PageComponent = Screen
    window.dispatchEvent(new Event(PAGE_PUBLISHED))
    // Checked before any await, so the mount must have happened synchronously inside
    // dispatchEvent.
    expect(pageEl().textContent).toBe('今日打卡')
    const app = await started
    window.dispatchEvent(new Event(PAGE_PUBLISHED))
    expect(pageEl().querySelectorAll('.screen')).toHaveLength(1)
    app.unmount()
  })

  it('mounts at once when the component is already published, with the gesture directives installed', async () => {
    installHost(createMemoryHost().host)
    window.PageComponent = Screen
    const app = await startPage()
    const el = pageEl().querySelector('.screen') as HTMLElement
    expect(el).not.toBeNull()
    await gestureReady()
    expect(gestureManagerOf(el)).toBeDefined()
    app.unmount()
  })

  it('on iOS relays the global loading indicator sent from another window', async () => {
    const { world, host } = createMemoryHost({ os: 'ios' })
    installHost(host)
    window.PageComponent = Screen
    const app = await startPage()
    host.openWin({ name: 'other', url: 'html/other.html' })
    const other = world.hostOf('other')

    // Sent from a second window of the same memory world. The `extra` field must not reach the
    // indicator, which ends up with title and modal only.
    other.send('showProgress', { title: '加载中', modal: false, extra: 'x' })
    expect(world.progress).toEqual({ title: '加载中', modal: false })
    other.send('hideProgress')
    expect(world.progress).toBeNull()
    app.unmount()
  })

  // Each row is the system, then the expected top and bottom inset; Android's bottom is written as
  // 0px rather than left unset.
  it.each([
    ['ios', '44px', '34px'],
    ['android', '24px', '0px'],
  ] as const)('on %s gives the page the device insets as CSS', async (os, top, bottom) => {
    const { host } = createMemoryHost({ os })
    installHost(host)
    window.PageComponent = Screen
    const app = await startPage()
    const style = document.documentElement.style
    expect([style.getPropertyValue('--cf-safe-top'), style.getPropertyValue('--cf-safe-bottom')]).toEqual([top, bottom])
    app.unmount()
  })

  it('on Android does not listen to the global indicator', async () => {
    const { world, host } = createMemoryHost({ os: 'android' })
    installHost(host)
    window.PageComponent = Screen
    const app = await startPage()
    host.send('showProgress', { title: '加载中' })
    expect(world.progress).toBeNull()
    // Looks at the recorded calls as well as the state, since an indicator shown and hidden again
    // would also leave null.
    expect(world.callsOf('showProgress')).toHaveLength(0)
    app.unmount()
  })
})
