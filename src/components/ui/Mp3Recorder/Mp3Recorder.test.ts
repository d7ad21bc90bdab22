/*
 * Drives the recorder panel through taps, phone events and dialog presses against an in-memory
 * host, then checks its title, its emitted events and the calls that reached the iOS recorder.
 * Each test calls `setup` first, which fills the shared `world` and mounts the panel on it; canned
 * answers are set after that and before the tap that uses them. Time is faked, so it moves only
 * through `settle`, which also lets pending promises finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import Mp3Recorder from './Mp3Recorder.vue'

let world: MemoryWorld

/**
 * The host is installed before mounting, so the panel finds it from the start. The file added here
 * gives the finished take its size of 9000.
 */
function setup() {
  world = createMemoryHost({ os: 'ios' }).world
  installHost(world.hostOf())
  world.media.addFile('fs://rec/ios.mp3', { size: 9_000 })
  return mount(Mp3Recorder)
}

beforeEach(() => {
  // Only the clock, timeouts and animation frames are faked. Other schedulers stay real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.setSystemTime(new Date('2024-05-01T09:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
  installHost(null)
})

type Panel = ReturnType<typeof setup>
const title = (w: Panel) => w.find('[data-testid="recorder-title"]').text()
const alert = () => [world.lastDialog()?.layout.title?.text, world.lastDialog()?.layout.message?.text]

/**
 * Timers run first, then the promises they released. With 0 ms it only runs what is already due.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function startRecording(w: Panel): Promise<void> {
  await w.find('[data-testid="recorder-main"]').trigger('click')
  await settle()
}

describe('Mp3Recorder', () => {
  it('records at 8000 Hz with the phone-call listener on; a ringing phone pauses; resuming goes on from the paused time', async () => {
    const w = setup()
    await startRecording(w)
    expect(world.callsOf('iosRecorder.start')[0].args).toEqual([{ sampleRate: 8000 }])
    expect(world.recording.callListening).toBe(true)
    expect(world.recording.screenOn).toBe(true)
    await settle(12_100)
    expect(title(w)).toBe('录音中\u00a000:12')
    world.recording.ring()
    await settle()
    expect(title(w)).toBe('已暂停，点击继续录音')
    expect(w.find('[data-testid="recorder-finish"]').exists()).toBe(true)
    // Paused time must not count: 12.1 s before the call plus 2.1 s after resuming gives 14.2 s,
    // shown as 00:14, although 30 s passed in between.
    await settle(30_000)
    await w.find('[data-testid="recorder-main"]').trigger('click')
    await settle(2_100)
    expect(title(w)).toBe('录音中\u00a000:14')
  })

  it('"结束" emits the take in whole seconds, then cancel, and lets go of the phone and the screen', async () => {
    const w = setup()
    // 7900 ms comes out as 7, so the seconds are cut down, not rounded to 8.
    world.recording.iosTake = { path: 'fs://rec/ios.mp3', duration: 7_900 }
    await startRecording(w)
    await w.find('[data-testid="recorder-main"]').trigger('click')
    await settle()
    await w.find('[data-testid="recorder-finish"]').trigger('click')
    await settle()
    expect(w.emitted('confirm')?.[0]).toEqual([{ path: 'fs://rec/ios.mp3', size: 9_000, duration: 7 }])
    // Keys stand in the order the events were first emitted, so this checks that `confirm`
    // precedes `cancel`. The filter leaves out other recorded events.
    expect(Object.keys(w.emitted()).filter((k) => k === 'confirm' || k === 'cancel')).toEqual(['confirm', 'cancel'])
    expect(world.recording.callListening).toBe(false)
    expect(world.recording.screenOn).toBe(false)
    expect(title(w)).toBe('点击录音')
  })

  it('"重录" confirmed drops the take', async () => {
    const w = setup()
    await startRecording(w)
    await w.find('[data-testid="recorder-main"]').trigger('click')
    await settle()
    await w.find('[data-testid="recorder-again"]').trigger('click')
    await settle()
    // The right button is the confirming one. After it the panel emits `cancel` alone, with no
    // take.
    world.pressDialog({ eventType: 'right' })
    await settle()
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('a paused module that refuses to stop is resumed and stopped once more', async () => {
    const w = setup()
    // Answers are used in turn: the first stop is refused and the second succeeds, hence two stop
    // calls but a single `confirm`.
    world.recording.iosAnswers.stop = [false, true]
    await startRecording(w)
    await w.find('[data-testid="recorder-main"]').trigger('click')
    await settle()
    await w.find('[data-testid="recorder-finish"]').trigger('click')
    await settle()
    expect(world.callsOf('iosRecorder.stop')).toHaveLength(2)
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  // The answers are set inside functions because `world` is made anew by `setup`; each row's
  // function must run after it.
  it.each([
    ['start', () => (world.recording.iosAnswers.start = [false]), '录音开始失败，请退出App后重试'],
    ['pause', () => (world.recording.iosAnswers.pause = [false]), '录音暂停失败，可能被其它音频播放打断，需要重新录制'],
  ])('a failed %s alerts and ends idle', async (what, arrange, text) => {
    const w = setup()
    arrange()
    await startRecording(w)
    // Pausing takes a second tap on the same button, while a failed start shows its alert after
    // the first.
    if (what === 'pause') {
      await w.find('[data-testid="recorder-main"]').trigger('click')
      await settle()
    }
    expect(alert()).toEqual(['录音失败', text])
    world.pressDialog({ eventType: 'right' })
    await settle()
    expect(title(w)).toBe('点击录音')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(world.recording.callListening).toBe(false)
  })

  it('back in the foreground a running recording is paused and resumed at once', async () => {
    const w = setup()
    await startRecording(w)
    world.fire('resume')
    await settle()
    expect(world.callsOf('iosRecorder.pause')).toHaveLength(1)
    expect(world.callsOf('iosRecorder.resume')).toHaveLength(1)
    expect(title(w)).toMatch(/^录音中/)
  })
})
