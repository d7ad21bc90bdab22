/*
 * Checks how the log pop-up answers the system back key, depending on whether it shows a sent log
 * or a new one. Each test gets its own in-memory host, installed before mounting, and presses back
 * through that host's world.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import CardLogPopup from './CardLogPopup.vue'

let world: MemoryWorld
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  installHost(m.host)
})

// A pop-up left open would keep the back key of the next test's host.
enableAutoUnmount(afterEach)

const props = (viewing: boolean) => ({
  show: true,
  viewing,
  moment: { comment: '', audioList: [], imageList: [], videoList: [] },
  popupSwitch: { shown: false, checked: false, loading: false },
})

describe('CardLogPopup and the system back', () => {
  it('closes a sent log on show, as its close mark does', () => {
    const w = mount(CardLogPopup, { props: props(true) })
    world.back()
    // One event carrying `false` means a single close request, and the empty `closeWin` list below
    // shows that the same key press did not also close the page.
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(world.callsOf('closeWin')).toEqual([])
  })

  it('leaves a new log open, as it is only skipped or saved', () => {
    const w = mount(CardLogPopup, { props: props(false) })
    world.back()
    expect(w.emitted('update:show')).toBeUndefined()
  })
})
