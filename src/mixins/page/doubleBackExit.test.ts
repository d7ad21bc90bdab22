/*
 * Drives the double-back mixin with fake timers and key presses fired into an in-memory host,
 * checking both sides of the 2000 ms limit and the clean-up at unmount. The clock moves only when
 * a test advances it, so presses without an advance between them happen at the same moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { doubleBackExitMixin } from './doubleBackExit'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T09:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

const Home = defineComponent({ mixins: [doubleBackExitMixin], render: () => h('div') })

/**
 * The window's host is installed before the mount because the mixin registers its back-key
 * listener on the host current at creation.
 */
function openHome(): MemoryWorld {
  const { world } = createMemoryHost()
  world.openWindow({ name: 'edition-personal-tabbar', url: 'html/edition-personal-tabbar.html' })
  installHost(world.hostOf('edition-personal-tabbar'))
  mount(Home)
  return world
}

const back = (world: MemoryWorld) => world.fire('keyback', undefined, 'edition-personal-tabbar')

describe('double-back exit', () => {
  it('first press: channel tab and the bottom toast; second within 2000 ms closes the app', () => {
    const world = openHome()
    back(world)
    expect(world.sentOf('switchTabbar')).toEqual(['channel'])
    expect(world.callsOf('closeToWin').map((c) => c.args[0])).toEqual(['edition-personal-tabbar'])
    expect(world.toasts.at(-1)).toMatchObject({ msg: '再次返回退出晨帆', duration: 2000, location: 'bottom' })
    expect(world.appClosed).toBe(false)
    // One millisecond short of the limit: the reset timer has not run, the count is still 1, and
    // the next press makes it 2.
    vi.advanceTimersByTime(1999)
    back(world)
    expect(world.appClosed).toBe(true)
    expect(world.toasts).toHaveLength(1)
  })

  it('a press after more than 2000 ms counts as a first press again', () => {
    const world = openHome()
    back(world)
    // The reset timer ran at 2000 ms and set the count to 0, so the next press starts a new pair.
    vi.advanceTimersByTime(2001)
    back(world)
    expect(world.appClosed).toBe(false)
    expect(world.toasts).toHaveLength(2)
    expect(world.sentOf('switchTabbar')).toHaveLength(2)
    back(world)
    expect(world.appClosed).toBe(true)
  })

  it('listens no more once the page is gone', () => {
    const { world } = createMemoryHost()
    installHost(world.hostOf('root'))
    mount(Home).unmount()
    world.fire('keyback', undefined, 'root')
    // Two presses would close the app if the listener were still registered.
    world.fire('keyback', undefined, 'root')
    expect(world.appClosed).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
