/*
 * Mounts the filter bar on an in-memory host and presses that host's back key to see who handles
 * it. Each test gets a fresh host, installed before mounting, and its recorded calls show whether
 * the window was asked to close.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import ChannelFilterBar from './ChannelFilterBar.vue'

let world: MemoryWorld
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  installHost(m.host)
})

// A menu left open would keep the back key of the next test's host.
enableAutoUnmount(afterEach)

const props = {
  tabs: [],
  factor: { tempstar: 0 as const, hasatta: 0 as const, feedType: '' as const },
  groups: [{ id: 3, title: '一组' }],
  group: { id: '0', title: '全部' },
}

describe('ChannelFilterBar and the system back', () => {
  it('closes the open group menu, choosing no group, instead of the page; a closed menu leaves the key to the page', async () => {
    const w = mount(ChannelFilterBar, { props: { ...props, showMenu: true } })
    world.back()
    expect(w.emitted('update:showMenu')).toEqual([[false]])
    expect(w.emitted('group')).toBeUndefined()
    expect(world.callsOf('closeWin')).toEqual([])

    await w.setProps({ showMenu: false })
    world.back()
    // Emitted events pile up over the wrapper's life, so the same single entry means the second
    // press added none.
    expect(w.emitted('update:showMenu')).toEqual([[false]])
  })
})
