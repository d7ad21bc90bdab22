/*
 * Tests the player built on the page's own audio element, with play, pause and load replaced on
 * the element prototype. The tests stand in for the browser: they dispatch canplay, error and
 * timeupdate themselves and set currentTime by hand. Most mount two players under one clickable
 * parent, to see how players affect each other and whether taps leak out. The in-memory host
 * records the loading indicator and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Slider } from 'vant'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import H5AudioPlayer from './H5AudioPlayer.vue'

let world: MemoryWorld
/**
 * Spying on the prototype reaches every audio element, including those the players create later;
 * the mocks are plain functions because they need the element as this.
 */
const proto = HTMLMediaElement.prototype

beforeEach(() => {
  const made = createMemoryHost()
  world = made.world
  installHost(made.host)
  // The page's media element plays as a browser's would: play and pause report their events.
  vi.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  vi.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'))
  })
  // Loading does nothing here, so no canplay or error comes unless a test dispatches it.
  vi.spyOn(proto, 'load').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  installHost(null)
})

/**
 * Puts two players in one parent that notes each click reaching it; audio(i) gives the media
 * element of player i. The caller unmounts the page, as it is attached to the document.
 */
function two() {
  const outerClicks: string[] = []
  const Page = defineComponent({
    setup: () => () =>
      h('div', { onClick: () => outerClicks.push('outer') }, [
        h(H5AudioPlayer, { path: 'https://cdn.example/a.mp3', duration: 100 }),
        h(H5AudioPlayer, { path: 'https://cdn.example/b.mp3', duration: 100 }),
      ]),
  })
  const w = mount(Page, { attachTo: document.body })
  const players = w.findAllComponents(H5AudioPlayer)
  return { w, players, outerClicks, audio: (i: number) => players[i].find('audio').element as HTMLAudioElement }
}

describe('H5AudioPlayer', () => {
  it('starts loading behind the indicator, plays this one and sends the others back to the start', async () => {
    const { w, players, audio, outerClicks } = two()
    await players[0].find('[data-testid="h5-audio-toggle"]').trigger('click')
    audio(0).dispatchEvent(new Event('canplay'))
    // Moved off zero so that the jump back to the start, once the other player is tapped, can be
    // seen.
    audio(0).currentTime = 30
    await flushPromises()
    expect(world.callsOf('showProgress')).toHaveLength(1)
    expect(world.progress).toBeNull()

    await players[1].find('[data-testid="h5-audio-toggle"]').trigger('click')
    await flushPromises()
    expect(players[0].attributes('data-state')).toBe('stopped')
    expect(audio(0).currentTime).toBe(0)
    expect(players[1].attributes('data-state')).toBe('playing')
    // A tap on the button stays with the player.
    expect(outerClicks).toEqual([])
    w.unmount()
  })

  it('a load error shows "音频加载出错" and leaves no indicator', async () => {
    const { w, players, audio } = two()
    await players[0].find('[data-testid="h5-audio-toggle"]').trigger('click')
    // No canplay has come yet, so the indicator is still up and the error has something to clear.
    expect(world.progress).not.toBeNull()
    audio(0).dispatchEvent(new Event('error'))
    await flushPromises()
    expect(world.lastToast()).toBe('音频加载出错')
    expect(world.progress).toBeNull()
    w.unmount()
  })

  it('follows the time in percent of the duration, and a chosen percent seeks and plays', async () => {
    const { w, players, audio } = two()
    audio(0).currentTime = 25
    audio(0).dispatchEvent(new Event('timeupdate'))
    await flushPromises()
    // 25 s of 100 s is 25 percent, leaving 75 s, shown as 01:15.
    expect(players[0].vm.playRatio).toBe(25)
    expect(players[0].find('[data-testid="h5-audio-time"]').text()).toBe('01:15')
    players[0].findComponent(Slider).vm.$emit('change', 60)
    await flushPromises()
    // With a duration of 100 s, 60 percent is also 60 s. Nothing was tapped before, so choosing a
    // position is enough to start playing.
    expect(audio(0).currentTime).toBe(60)
    expect(players[0].attributes('data-state')).toBe('playing')
    w.unmount()
  })

  it('does not play or seek when disabled', async () => {
    const w = mount(H5AudioPlayer, { props: { path: 'https://cdn.example/a.mp3', duration: 10, disabled: true } })
    await w.find('[data-testid="h5-audio-toggle"]').trigger('click')
    // The spy is set anew before each test, so plays from other tests do not count here.
    expect(proto.play).not.toHaveBeenCalled()
    expect(w.findComponent(Slider).props('disabled')).toBe(true)
  })
})
