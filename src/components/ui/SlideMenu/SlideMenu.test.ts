/*
 * Checks that the slide menu takes the system back key while it is open and gives it up once
 * hidden. The in-memory host simulates the key and records `closeWin` calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import SlideMenu from './SlideMenu.vue'

let world: MemoryWorld
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  installHost(m.host)
})

enableAutoUnmount(afterEach)

const entries = [{ key: 'a', icon: 'plus', text: '创建' }]

describe('SlideMenu and the system back', () => {
  it('an open menu is closed by the back key instead of the page; a closed one leaves the key to the page', async () => {
    const w = mount(SlideMenu, { props: { show: true, top: 0, entries } })
    world.back()
    expect(w.emitted('close')).toEqual([[]])
    expect(world.callsOf('closeWin')).toEqual([])

    await w.setProps({ show: false })
    world.back()
    // Still the one `close` from before: the second back press reached the host without the hidden
    // menu reacting.
    expect(w.emitted('close')).toEqual([[]])
  })
})
