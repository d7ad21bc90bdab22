/*
 * Runs the audio player against an in-memory host whose single audio stream the tests can move,
 * end or make unplayable. A test installs a host, mounts one or two players, taps or drags, then
 * compares the player's shown state with the calls the host recorded. The stream counts in
 * milliseconds while the player's props and slider count in seconds. Players learn of progress and
 * of each other through timers, so the clock is faked and has to be moved on before a change
 * shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Slider } from 'vant'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { byteText } from '@/lib/app/media/attachments'
import AudioPlayer from './AudioPlayer.vue'
import { AUDIO_PLAYER_PATH } from './streamer'
import { remainingText } from './time'

let world: MemoryWorld

/**
 * Must run before a player is mounted and used, since it installs the host; the os decides which
 * way a resume goes.
 */
function setup(os: 'ios' | 'android' = 'android'): MemoryWorld {
  const made = createMemoryHost({ os })
  world = made.world
  installHost(made.host)
  return world
}

beforeEach(() => {
  // Only the clock, timers and animation frames are faked. Promises still settle without moving
  // time, so flushPromises alone is enough after a tap.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
  // Takes the host away again, so no test works with the world of the one before.
  installHost(null)
})

const player = (path = 'fs://rec/a.mp3', duration = 65, size = 2_000_000) => mount(AudioPlayer, { props: { path, duration, size } })
const stateOf = (w: ReturnType<typeof player>) => w.find('[data-testid="audio-player"]').attributes('data-state')
const timeOf = (w: ReturnType<typeof player>) => w.find('[data-testid="audio-player-time"]').text()

/**
 * Long enough for a few animation frames, after which the flush lets the new time reach the
 * markup.
 */
async function frames(ms = 50): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('audio player texts', () => {
  // Half a second left counts as a whole one: 65 - 5.5 = 59.5 s shows as 01:00. Playing past the
  // end, 80 s of 65, stops at zero rather than going negative.
  it.each([
    [65, 0, '01:05'],
    [65, 0.5, '01:05'],
    [65, 5.5, '01:00'],
    [59.5, 0, '01:00'],
    [65, 80, '00:00'],
    [0, 3, '00:00'],
  ])('%s s long, %s s played: %s', (duration, played, text) => {
    expect(remainingText(duration, played)).toBe(text)
  })

  // Units are steps of 1024: 1536 / 1024 = 1.5. Exactly 1_048_576 bytes is still given in Kb, so
  // the change to Mb comes above that size.
  it.each([
    [0, '0.0Kb'],
    [1536, '1.5Kb'],
    [1_048_576, '1024.0Kb'],
    [1_572_864, '1.5Mb'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(byteText(bytes)).toBe(text)
  })
})

describe('AudioPlayer', () => {
  it('opens the stream behind the loading indicator, follows its clock, and marks itself as the player', async () => {
    setup()
    const w = player()
    expect(timeOf(w)).toBe('01:05')
    // The default size: 2_000_000 / 1_048_576 is about 1.907.
    expect(w.text()).toContain('1.9Mb')
    await w.find('[data-testid="audio-player-toggle"]').trigger('click')
    await flushPromises()
    // The recorded call shows the indicator did appear; the null progress shows it is gone once
    // the stream is open.
    expect(world.callsOf('showProgress')).toHaveLength(1)
    expect(world.progress).toBeNull()
    expect(world.media.audio.opens).toEqual(['fs://rec/a.mp3'])
    expect(world.globalData.get(AUDIO_PLAYER_PATH)).toBe('fs://rec/a.mp3')
    expect(stateOf(w)).toBe('playing')
    // Half a second in, 64.5 s remain, which still shows as 01:05; at 5500 ms the 59.5 s left show
    // as 01:00.
    world.media.audio.position = 500
    await frames()
    expect(timeOf(w)).toBe('01:05')
    world.media.audio.position = 5500
    await frames()
    expect(timeOf(w)).toBe('01:00')
  })

  it('stops at the end with the slider there, and the next tap plays from the start', async () => {
    setup()
    const w = player()
    await w.find('[data-testid="audio-player-toggle"]').trigger('click')
    await flushPromises()
    // The stream ends 0.4 s short of the 65 s the player was given, yet the slider must stand at
    // the full 65 and the time at zero.
    world.media.endAudio(64_600)
    await frames()
    expect(stateOf(w)).toBe('stopped')
    expect(w.vm.playTime).toBe(65)
    expect(timeOf(w)).toBe('00:00')
    await w.find('[data-testid="audio-player-toggle"]').trigger('click')
    await flushPromises()
    expect(world.media.audio.opens).toHaveLength(2)
    expect(world.media.audio.position).toBe(0)
    expect(stateOf(w)).toBe('playing')
  })

  it('a second player taking the stream resets the first within a second, without touching the stream', async () => {
    setup()
    const first = player('fs://rec/a.mp3')
    const second = player('fs://rec/b.mp3')
    await first.find('[data-testid="audio-player-toggle"]').trigger('click')
    await flushPromises()
    world.media.audio.position = 10_000
    await frames()
    await second.find('[data-testid="audio-player-toggle"]').trigger('click')
    await flushPromises()
    // The first player is not told directly; it may take up to a second to notice that the stream
    // is no longer its own.
    await vi.advanceTimersByTimeAsync(1000)
    expect(stateOf(first)).toBe('stopped')
    expect(first.vm.playTime).toBe(0)
    expect(timeOf(first)).toBe('01:05')
    expect(stateOf(second)).toBe('playing')
    // Both players share one stream, so a stop from the first would silence the second.
    expect(world.callsOf('audioStreamer.stop')).toHaveLength(0)
  })

  // Android opens the stream again on resume, hence two opens counting the first play; iOS resumes
  // the open stream, hence one resume.
  it.each([
    ['android', 'audioStreamer.open', 2],
    ['ios', 'audioStreamer.resume', 1],
  ] as const)('on %s a pause and a resume go through %s', async (os, call, count) => {
    setup(os)
    const w = player()
    await w.find('[data-testid="audio-player-toggle"]').trigger('click')
    await flushPromises()
    await w.find('[data-testid="audio-player-toggle"]').trigger('click')
    expect(stateOf(w)).toBe('paused')
    expect(world.media.audio.state).toBe('paused')
    await w.find('[data-testid="audio-player-toggle"]').trigger('click')
    await flushPromises()
    expect(stateOf(w)).toBe('playing')
    expect(world.callsOf(call)).toHaveLength(count)
  })

  it('the slider pauses while dragged and plays from the chosen second; a tap while playing does not move it', async () => {
    setup()
    const w = player()
    const slider = w.findComponent(Slider)
    await w.find('[data-testid="audio-player-toggle"]').trigger('click')
    await flushPromises()
    // A change with no dragStart before it is what a tap on the slider gives, and it must not
    // seek.
    slider.vm.$emit('change', 30)
    expect(world.callsOf('audioStreamer.seekTo')).toHaveLength(0)
    slider.vm.$emit('dragStart')
    await flushPromises()
    expect(stateOf(w)).toBe('paused')
    slider.vm.$emit('change', 40)
    await flushPromises()
    // The slider's 40 seconds reach the host as 40_000 milliseconds, and the seek also ends the
    // pause that the drag began.
    expect(world.callsOf('audioStreamer.seekTo')[0].args).toEqual([40_000])
    expect(stateOf(w)).toBe('playing')
  })

  it('a new path stops its stream; an idle player leaves another player alone', async () => {
    setup()
    const idle = player('fs://rec/a.mp3')
    const busy = player('fs://rec/b.mp3')
    await busy.find('[data-testid="audio-player-toggle"]').trigger('click')
    await flushPromises()
    // This player never opened the stream, so its new path must not stop what the other one is
    // playing.
    await idle.setProps({ path: 'fs://rec/c.mp3' })
    expect(world.callsOf('audioStreamer.stop')).toHaveLength(0)
    await busy.setProps({ path: 'fs://rec/d.mp3' })
    expect(world.callsOf('audioStreamer.stop')).toHaveLength(1)
    expect(world.globalData.get(AUDIO_PLAYER_PATH)).toBe('')
    expect(stateOf(busy)).toBe('stopped')
  })

  it('a stream that cannot open leaves the player stopped and no indicator', async () => {
    setup()
    // Has to be set before the tap, as the open is what fails.
    world.media.unplayable.add('fs://rec/a.mp3')
    const w = player()
    await w.find('[data-testid="audio-player-toggle"]').trigger('click')
    await flushPromises()
    expect(stateOf(w)).toBe('stopped')
    expect(world.progress).toBeNull()
    // A failed open never writes the mark, whereas the stop in the test above leaves the key in
    // place with its value blanked.
    expect(world.globalData.has(AUDIO_PLAYER_PATH)).toBe(false)
  })
})
