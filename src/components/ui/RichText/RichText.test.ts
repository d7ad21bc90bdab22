/*
 * Mounts the rich text component on an in-memory host and checks two things: which taps reach the
 * host's photo viewer, and that hostile markup leaves nothing running or dangerous in the rendered
 * element. The host is made anew before each test, so viewer calls recorded by one test do not
 * count in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { dangersIn, hostileLines, settle } from '@/test/fixtures/hostile'
import RichText from './RichText.vue'

let world: MemoryWorld
beforeEach(() => {
  const made = createMemoryHost()
  world = made.world
  installHost(made.host)
})

describe('RichText', () => {
  it('opens a tapped picture alone, full screen on black; a tap on text does nothing', async () => {
    const w = mount(RichText, { props: { content: '<p>看图<img src="https://cdn.example/a.png"><img src="https://cdn.example/b.png"></p>' } })
    await w.find('p').trigger('click')
    expect(world.callsOf('openPhotoViewer')).toHaveLength(0)
    // Taps the second of two pictures, so a viewer handed the whole list, or the first picture,
    // would fail the check below.
    await w.findAll('img')[1].trigger('click')
    expect(world.callsOf('openPhotoViewer')[0].args[0]).toEqual({ images: ['https://cdn.example/b.png'], activeIndex: 0, bgColor: '#000' })
  })

  it.each(hostileLines)('leaves nothing active: %s', async (line) => {
    const w = mount(RichText, { props: { content: line }, attachTo: document.body })
    await settle()
    expect(window.__pwned).toBeUndefined()
    expect(dangersIn(w.element)).toEqual([])
    w.unmount()
  })
})
