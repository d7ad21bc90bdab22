/*
 * Checks the follow-read arithmetic on plain strings, then drives the mounted popup against an
 * in-memory host. `open` builds that host for one system, keeps its world in the shared `world`
 * and mounts the popup; the tests then click, or emit events from the child panel in place of a
 * real recording. Results are read from the popup's own events and from the toasts, dialogs,
 * requests and windows that `world` recorded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { Mp3Recorder } from '@/components/ui/Mp3Recorder'
import { RecMp3 } from '@/components/ui/RecMp3'
import AudioRecorderPopup from './AudioRecorderPopup.vue'
import { followReadCount, followReadTime } from './followRead'

let world: MemoryWorld

/**
 * The host is installed before the mount, so the popup finds the system it is to run on. Each call
 * replaces `world`: after a second `open`, the assertions read the newer host.
 */
function open(os: 'ios' | 'android' = 'android') {
  world = createMemoryHost({ os }).world
  installHost(world.hostOf())
  return mount(AudioRecorderPopup, { props: { value: true }, attachTo: document.body })
}

afterEach(() => {
  installHost(null)
  document.body.innerHTML = ''
})
// Unmounted first, while the host is in: a popup left open would keep the back key of the next test's host.
enableAutoUnmount(afterEach)

describe('follow-read count', () => {
  // Row one: two Latin letters give 1, two Chinese characters give 2 and the space nothing, so 3;
  // at five a second that floors to 0 seconds. 300 characters make 60 seconds, which carries into
  // "01" and "00". "abc" sums to 1.5 and is cut to 1.
  it.each([
    ['Hi 你好', 3, '00', '00'],
    ['字'.repeat(300), 300, '01', '00'],
    ['  \n\t', 0, '00', '00'],
    ['abc', 1, '00', '00'],
  ])('%j counts %i and reads %s分%s秒', (text, count, mm, ss) => {
    expect(followReadCount(text)).toBe(count)
    expect(followReadTime(count)).toEqual({ minutes: mm, seconds: ss })
  })
})

describe('AudioRecorderPopup', () => {
  it.each([
    ['ios', Mp3Recorder],
    ['android', RecMp3],
  ] as const)('on %s holds the matching panel', (os, panel) => {
    const w = open(os)
    expect(w.findComponent(panel).exists()).toBe(true)
  })

  it('the board counts the text, a broom empties it, and it never leaves the popup', async () => {
    const w = open()
    await w.find('[data-testid="follow-read-open"]').trigger('click')
    await w.find('textarea').setValue('Hi 你好')
    expect(w.find('[data-testid="follow-read-count"]').text()).toBe('合计3字，预计时长00分00秒')
    await w.find('[data-testid="follow-read-clear"]').trigger('click')
    expect(world.lastToast()).toBe('文本清除成功')
    expect(w.find('[data-testid="follow-read-count"]').exists()).toBe(false)
    expect(world.requests).toHaveLength(0)
    await w.find('[data-testid="follow-read-close"]').trigger('click')
    expect(w.find('[data-testid="follow-read-board"]').exists()).toBe(false)
  })

  it('relays the recording flag, hides the close icon while recording, and passes a saved take on', async () => {
    const w = open()
    const panel = w.findComponent(RecMp3)
    // Emitting on the panel stands in for a recording, so no recorder has to run here.
    panel.vm.$emit('start')
    await flushPromises()
    expect(w.emitted('change')).toEqual([[true]])
    expect(document.querySelector('.van-popup__close-icon')).toBeNull()
    const take = { path: 'fs://rec/a.mp3', size: 1, duration: 4 }
    panel.vm.$emit('confirm', take)
    expect(w.emitted('change')).toEqual([[true], [false]])
    expect(w.emitted('confirm')).toEqual([[take]])
  })

  it.each([
    ['idle, the system back closes it as its close icon does', false],
    ['while a recording runs, the system back leaves it to the page', true],
  ])('%s', async (_name, recording) => {
    const w = open()
    if (recording) w.findComponent(RecMp3).vm.$emit('start')
    await flushPromises()
    world.back()
    await flushPromises()
    // Idle, back is spent on closing the popup and the root window stays. While recording, the
    // popup emits nothing and the window itself goes, hence the empty list.
    expect(w.emitted('input')).toEqual(recording ? undefined : [[false]])
    expect(world.windowNames()).toEqual(recording ? [] : ['root'])
  })

  it('askRecMp3 prepares the floating window after the next render, not on iOS', async () => {
    const w = open()
    w.vm.askRecMp3()
    await flushPromises()
    expect(world.dialogs.at(-1)?.layout.title?.text).toBe('悬浮窗权限')
    const ios = open('ios')
    ios.vm.askRecMp3()
    await flushPromises()
    // This `world` belongs to the iOS host, so the Android dialog above is not counted.
    expect(world.dialogs).toHaveLength(0)
  })
})
