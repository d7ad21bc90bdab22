/*
 * Covers the lifetime of host listeners tied to a component: heard while it is mounted, removable
 * earlier through the returned function, and gone after unmount together with other registered
 * clean-ups.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { listen, onUnmount } from './listen'

describe('listen', () => {
  it('hears the event while the component lives, stops with it, and runs its other clean-ups', () => {
    const { world } = createMemoryHost()
    installHost(world.hostOf('root'))
    const heard = vi.fn()
    const early = vi.fn()
    const cleanup = vi.fn()
    const Page = defineComponent({
      created() {
        listen(this, 'ping', heard)
        const off = listen(this, 'once', early)
        listen(this, 'stop', () => off())
        onUnmount(this, cleanup)
      },
      render: () => h('div'),
    })
    const w = mount(Page)
    world.fire('ping', 1, 'root')
    world.fire('once', 1, 'root')
    world.fire('stop', undefined, 'root')
    // The remover already ran during 'stop', so this second event goes unheard although the page
    // is still mounted.
    world.fire('once', 2, 'root')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(early).toHaveBeenCalledTimes(1)
    // Unmounting calls the remover of 'once' again, so removers must tolerate a repeated call.
    w.unmount()
    world.fire('ping', 2, 'root')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(cleanup).toHaveBeenCalledTimes(1)
  })
})
