import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import OvAudio from './OvAudio.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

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
    Object.defineProperty(audio(), 'duration', { value: 125.6, configurable: true })
    audio().dispatchEvent(new Event('canplay'))
    audio().dispatchEvent(new Event('durationchange'))
    audio().currentTime = 65.9
    audio().dispatchEvent(new Event('timeupdate'))
    await w!.vm.$nextTick()
    expect(w!.get('[data-testid="ov-audio-time"]').text()).toBe('01:05')
    expect(w!.get('[data-testid="ov-audio-duration"]').text()).toBe('02:05')
    ;(w!.vm as unknown as { seekPlayTime(v: number): void }).seekPlayTime(50)
    expect(audio().currentTime).toBeCloseTo(62.8)
  })

  it('holds the frame group still while the slider is dragged', async () => {
    const world = open({ src: 'a.mp3', swipeGroup: 'playCardGroup' })
    const slider = w!.findComponent({ name: 'van-slider' })
    slider.vm.$emit('drag-start')
    slider.vm.$emit('drag-end')
    expect(world.callsOf('setFrameGroupAttr').map((c) => c.args)).toEqual([
      ['playCardGroup', { scrollEnabled: false }],
      ['playCardGroup', { scrollEnabled: true }],
    ])
  })
})
