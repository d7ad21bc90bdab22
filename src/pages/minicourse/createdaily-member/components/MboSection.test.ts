/*
 * Mounts two picker fields on their own and checks that the system back key closes an open picker,
 * emits no change and closes no window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import FocusLengthField from '../../create/components/FocusLengthField.vue'
import MboSection from './MboSection.vue'

let world: MemoryWorld
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  installHost(m.host)
})

// A picker left open would keep the back key of the next test's host.
enableAutoUnmount(afterEach)

/**
 * A missing element and one hidden by inline `display: none` both count as not shown, so a popup
 * may stay in the document after closing.
 */
const shown = (id: string) => {
  const el = document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  return el !== null && el.style.display !== 'none'
}

describe('the check-in form pickers and the system back', () => {
  // Each row passes a mount function, not a wrapper, so mounting happens inside the test, after
  // `beforeEach` has installed its host.
  it.each([
    ['the goal dates', () => mount(MboSection, { props: { setting: { startDate: '2030/01/01', endDate: '2030/12/31', total: 1, unit: '本' } }, attachTo: document.body }), 'mbo-start', 'mbo-date-popup', 'update:setting'],
    ['the focus length', () => mount(FocusLengthField, { props: { minutes: 25 }, attachTo: document.body }), 'focus-length', 'focus-popup', 'update:minutes'],
  ])('closes the picker of %s without a change, and leaves the page its window', async (_what, make, opener, popup, change) => {
    const w = make()
    await w.get(`[data-testid="${opener}"]`).trigger('click')
    expect(shown(popup)).toBe(true)
    world.back()
    await flushPromises()
    expect(shown(popup)).toBe(false)
    expect(w.emitted(change)).toBeUndefined()
    expect(world.callsOf('closeWin')).toEqual([])
  })
})
