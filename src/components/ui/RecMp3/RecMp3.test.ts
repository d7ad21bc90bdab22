/*
 * Runs the recorder panel against an in-memory host that stands in for the microphone, the
 * dialogs, playback and the floating window. A usual test calls `setup`, then `record`, then
 * `stopWith`, and reads the title, the emitted events and the exposed `audio` and `stoping`
 * values. The recorder's reports are sent by hand, and `press` answers the open dialog. The second
 * group covers the floating window shown while the app is in the background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import RecMp3 from './RecMp3.vue'

let world: MemoryWorld

/**
 * Installs the host before mounting and registers the take's file, whose 48,000 bytes the tests
 * later expect as the take's `size`. The defaults are Android with the microphone allowed.
 */
function setup(opts: { os?: 'ios' | 'android'; mic?: boolean; prefs?: Record<string, string> } = {}) {
  world = createMemoryHost({ os: opts.os ?? 'android', permissions: { microphone: opts.mic ?? true }, prefs: opts.prefs }).world
  installHost(world.hostOf())
  world.media.addFile('fs://rec/take.mp3', { size: 48_000 })
  return mount(RecMp3)
}

beforeEach(() => {
  // Only `Date` is faked: advancing the clock moves the recorded time, while `flushPromises` keeps
  // working on real timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-05-01T09:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
  installHost(null)
})

type Panel = ReturnType<typeof setup>
const title = (w: Panel) => w.find('[data-testid="recorder-title"]').text()
const alertText = () => world.lastDialog()?.layout.message?.text
/**
 * In these tests the left button declines and the right one confirms.
 */
const press = async (side: 'left' | 'right') => {
  world.pressDialog({ eventType: side })
  await flushPromises()
}

/** Starts a recording and lets `ms` pass with reports. */
async function record(w: Panel, ms: number) {
  // The first report marks the recording as running; the second, sent after the clock has moved,
  // brings the new elapsed time to the panel.
  await w.find('[data-testid="recorder-main"]').trigger('click')
  await flushPromises()
  world.recording.report({ status: true })
  vi.advanceTimersByTime(ms)
  world.recording.report({ status: true })
  await flushPromises()
}

async function stopWith(w: Panel, duration: number) {
  // The result must be in place before the click, because the same main button now stops the
  // recording and takes its answer from here.
  world.recording.stopResult = { status: true, path: 'fs://rec/take.mp3', duration }
  await w.find('[data-testid="recorder-main"]').trigger('click')
  await flushPromises()
}

describe('RecMp3', () => {
  it('records with the elapsed time, after stopping host audio, with the screen kept on', async () => {
    const w = setup()
    expect(title(w)).toBe('点击录音')
    await record(w, 65_400)
    expect(world.callsOf('stopAudio')).toHaveLength(1)
    expect(world.recording.screenOn).toBe(true)
    expect(w.emitted('start')).toHaveLength(1)
    // 65,400 ms shows as 01:05, with the part of a second cut; the event carries the exact
    // milliseconds beside the text. A no-break space joins label and time.
    expect(title(w)).toBe('录音中\u00a001:05')
    expect(w.emitted('recording')?.at(-1)).toEqual([65_400, '01:05'])
  })

  // The two sides of the limit: a take of 3 s is dropped, one of 4 s is kept.
  it.each([
    [3, false],
    [4, true],
  ])('a take of %i s is kept: %s', async (seconds, kept) => {
    const w = setup()
    await record(w, seconds * 1000)
    await stopWith(w, seconds)
    expect(world.recording.screenOn).toBe(false)
    expect(w.vm.stoping).toBe(true)
    if (kept) {
      expect(title(w)).toBe(`录音确认\u00a000:0${seconds}`)
      expect(w.find('[data-testid="recorder-again"]').exists()).toBe(true)
      // The literal duration 4 is enough, since the 4 s row is the only one to reach this branch.
      expect(w.vm.audio).toEqual({ path: 'fs://rec/take.mp3', size: 48_000, duration: 4 })
    } else {
      expect(alertText()).toBe('实际音频时长少于3秒，请重新录制')
      expect(title(w)).toBe('点击录音')
      expect(w.emitted('cancel')).toHaveLength(1)
    }
  })

  it('saving emits the take and then cancel', async () => {
    const w = setup()
    await record(w, 5000)
    await stopWith(w, 5)
    await w.find('[data-testid="recorder-save"]').trigger('click')
    // `emitted()` gains a key when an event first fires, so the order of its keys is the order of
    // the events. A parent thus has the take before it is told to close.
    const order = Object.keys(w.emitted()).filter((k) => k === 'confirm' || k === 'cancel')
    expect(order).toEqual(['confirm', 'cancel'])
    expect(w.emitted('confirm')?.[0]).toEqual([{ path: 'fs://rec/take.mp3', size: 48_000, duration: 5 }])
    expect(title(w)).toBe('点击录音')
  })

  it('plays the take back, and says so when playback fails', async () => {
    const w = setup()
    await record(w, 5000)
    await stopWith(w, 5)
    await w.find('[data-testid="recorder-main"]').trigger('click')
    expect(title(w)).toBe('播放中')
    expect(w.vm.stoping).toBe(false)
    // The end of playback brings the panel back to the confirm title, so the next click starts a
    // second playback, found at index 1.
    world.recording.playbacks[0].end()
    await flushPromises()
    expect(title(w)).toBe('录音确认\u00a000:05')
    await w.find('[data-testid="recorder-main"]').trigger('click')
    world.recording.playbacks[1].fail()
    await flushPromises()
    expect(alertText()).toBe('抱歉！音频播放出错啦')
  })

  it('"重录" asks first and starts over only on confirm', async () => {
    const w = setup()
    await record(w, 5000)
    await stopWith(w, 5)
    await w.find('[data-testid="recorder-again"]').trigger('click')
    await flushPromises()
    expect(alertText()).toBe('是否重新录制')
    // Declining keeps the take, so the button can be pressed and the question asked a second time.
    await press('left')
    expect(w.vm.audio).not.toBeNull()
    await w.find('[data-testid="recorder-again"]').trigger('click')
    await flushPromises()
    await press('right')
    expect(w.vm.audio).toBeNull()
  })

  it.each([
    ['a failed stop', { status: false }, '抱歉！音频录制出错啦'],
  ])('%s drops the take with an alert', async (_what, result, text) => {
    const w = setup()
    await record(w, 5000)
    // Set directly instead of through `stopWith`, which reports a successful stop.
    world.recording.stopResult = result
    await w.find('[data-testid="recorder-main"]').trigger('click')
    await flushPromises()
    expect(alertText()).toBe(text)
    expect(w.vm.audio).toBeNull()
  })

  it('an error report alerts with the module message; a report without success stops', async () => {
    const w = setup()
    await w.find('[data-testid="recorder-main"]').trigger('click')
    await flushPromises()
    world.recording.report({ status: false, error: true, msg: '麦克风被占用' })
    await flushPromises()
    expect(world.lastDialog()?.layout.title?.text).toBe('录音开启失败')
    expect(alertText()).toBe('麦克风被占用')
    world.recording.report({ status: true })
    // A report with neither success nor an error makes the panel stop the recorder. The single
    // `recorder.stop` call also shows that the earlier error report did not cause one.
    world.recording.report({ status: false })
    await flushPromises()
    expect(world.callsOf('recorder.stop')).toHaveLength(1)
  })

  it('a refused microphone alerts and nothing starts', async () => {
    const w = setup({ mic: false })
    await w.find('[data-testid="recorder-main"]').trigger('click')
    await flushPromises()
    // The refusal first brings up a dialog of its own; the final alert is there only after that
    // has been answered.
    await press('right')
    expect(alertText()).toBe('未能取得录音与存储权限，此功能无法使用')
    expect(world.callsOf('recorder.start')).toHaveLength(0)
  })
})

describe('RecMp3 floating window', () => {
  it('asks once per installation; declined, it never asks again and sets nothing up', async () => {
    const w = setup()
    // Kept as a promise, because the call completes only once the dialog is answered; awaiting it
    // here would hang.
    const asked = w.vm.askCreatSusension()
    await flushPromises()
    expect(world.lastDialog()?.layout.title?.text).toBe('悬浮窗权限')
    await press('left')
    await asked
    expect(world.prefs.get('REQUEST_SUSPENSION')).toBe('1')
    // A second panel on the same host shares its stored preferences, so the saved '1' holds it
    // back from asking, not any state of the first panel.
    const again = mount(RecMp3)
    await again.vm.askCreatSusension()
    await flushPromises()
    expect(world.dialogs.filter((d) => !d.closed)).toHaveLength(0)
    expect(world.recording.floating).toBeNull()
  })

  it('accepted without the system permission: leaving the app while recording shows the toast', async () => {
    const w = setup()
    const asked = w.vm.askCreatSusension()
    await flushPromises()
    await press('right')
    await asked
    // The window is set up on consent, even though the system permission is still absent.
    expect(world.recording.floating?.options).toMatchObject({ x: 16, y: 812, w: 120, h: 120, text: '录音中', textSize: 12, radius: 40 })
    await record(w, 1000)
    // Leaving the app matters only with a recording under way, so `record` comes before the pause.
    world.fire('pause')
    await flushPromises()
    expect(world.lastToast()).toBe('未开启悬浮窗，长时间在后台录音可能无法录制')
  })

  it('allowed: it shows in the background, a tap brings the app to the front, it hides on return', async () => {
    const w = setup()
    // With drawing already permitted the call completes without a dialog to answer, so it can be
    // awaited at once.
    world.recording.canDraw = true
    await w.vm.askCreatSusension()
    await record(w, 1000)
    world.fire('pause')
    await flushPromises()
    expect(world.recording.floating?.shown).toBe(true)
    world.recording.tapFloating(201)
    expect(world.recording.broughtToFront).toEqual([appConfig.androidPkg])
    world.fire('resume')
    // Returning to the app hides the window that the pause had shown.
    expect(world.recording.floating?.shown).toBe(false)
  })

  it('does nothing on iOS', async () => {
    const w = setup({ os: 'ios' })
    await w.vm.askCreatSusension()
    // On iOS the call ends before any question is asked.
    expect(world.dialogs).toHaveLength(0)
  })
})
