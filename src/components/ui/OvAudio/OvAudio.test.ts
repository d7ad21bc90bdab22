/*
 * Mounts the audio player on an in-memory host and plays the part of the browser: tests set the
 * audio element's duration and time and dispatch its media events by hand. The slider tests also
 * need a faked layout, put in place just before the pointer gesture. `open` must come first, since
 * it installs the host and sets the shared wrapper that `audio` reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { drag, tap } from '@/test/kit'
import OvAudio from './OvAudio.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  vi.restoreAllMocks()
})

/** happy-dom lays nothing out: the slider's track is 200 px wide from the left edge. */
function sliderLaidOut(): void {
  // Only the element with the `van-slider` class gets a size, because a pointer position becomes a
  // share of the track's width: 100 px of 200 is one half.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const track = this.classList.contains('van-slider')
    const width = track ? 200 : 0
    return { width, height: track ? 4 : 0, top: 0, left: 0, right: width, bottom: track ? 4 : 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

function open(props: Record<string, unknown>) {
  const { host, world } = createMemoryHost()
  installHost(host)
  w = mount(OvAudio, { props, attachTo: document.body })
  return world
}

const audio = () => w!.get('audio').element as HTMLAudioElement

describe('OvAudio', () => {
  it('asks for patience while loading, then shows the title, the times and a seek by the slider', async () => {
    const world = open({ src: 'https://cdn.example.com/orvel/morning.mp3', alt: '' })
    await w!.get('[data-testid="ov-audio-toggle"]').trigger('click')
    expect(world.lastToast()).toBe('音频加载中')
    expect(w!.get('[data-testid="ov-audio-title"]').text()).toBe('morning')
    // `duration` is read-only on a media element, so it is redefined on this one instance.
    Object.defineProperty(audio(), 'duration', { value: 125.6, configurable: true })
    audio().dispatchEvent(new Event('canplay'))
    audio().dispatchEvent(new Event('durationchange'))
    audio().currentTime = 65.9
    audio().dispatchEvent(new Event('timeupdate'))
    await w!.vm.$nextTick()
    // Seconds are cut, not rounded: 65.9 shows as 01:05 and 125.6 as 02:05.
    expect(w!.get('[data-testid="ov-audio-time"]').text()).toBe('01:05')
    expect(w!.get('[data-testid="ov-audio-duration"]').text()).toBe('02:05')
    // A tap halfway along the slider.
    sliderLaidOut()
    await tap(w!.get('.van-slider'))
    // Half of the 125.6 s duration.
    expect(audio().currentTime).toBeCloseTo(62.8)
  })

  it('holds the frame group still while the slider is dragged', async () => {
    const world = open({ src: 'a.mp3', swipeGroup: 'playCardGroup' })
    Object.defineProperty(audio(), 'duration', { value: 60, configurable: true })
    audio().dispatchEvent(new Event('canplay'))
    await w!.vm.$nextTick()
    sliderLaidOut()
    await drag(w!.get('.van-slider__button-wrapper'), 40, 0)
    // The order counts: scrolling is switched off as the drag begins and back on when it ends.
    expect(world.callsOf('setFrameGroupAttr').map((c) => c.args)).toEqual([
      ['playCardGroup', { scrollEnabled: false }],
      ['playCardGroup', { scrollEnabled: true }],
    ])
  })
})
