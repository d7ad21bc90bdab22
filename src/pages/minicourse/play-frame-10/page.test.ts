/*
 * Tests the audio/video card: first how an address maps to a media kind and an audio name, then
 * the mounted page. `open` builds the card frame's world, applies a test's own set-up, registers
 * the answer reply and mounts. Playback is simulated by dispatching media events on the video
 * element and replacing `play` and `pause`, so the tests decide when the page sees each step.
 * Results are read from the page and from the host calls and answers recorded in the world.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { audioFileName } from '@/components/ui/OvAudio'
import Page from './index.vue'
import { mediaKindOf } from './media'
import { answered, openCardFrame, sentAnswers, type CardFrameOptions } from '../play/cardFrame.fixture'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

describe('the media kind of an address', () => {
  // The query is cut off before the last dot is sought, so "lesson.MP4?e=1&token=x.y" gives "mp4"
  // and not "y". Extensions outside the table, and addresses without one, give no kind.
  it.each([
    ['https://cdn.example.com/a/lesson.MP4?e=1&token=x.y', 'video'],
    ['lesson.mov', 'video'],
    ['/orvel/minic/reading.mp3', 'audio'],
    ['clip.WAV?t=3', 'audio'],
    ['cover.png', 'image'],
    ['handout.pdf', ''],
    ['no-extension', ''],
    ['', ''],
  ])('%s → %s', (src, kind) => {
    expect(mediaKindOf(src)).toBe(kind)
  })

  // The name is the last path part up to its first dot, with percent escapes decoded:
  // "%E6%99%A8%E8%AF%BB.v2.mp3" gives "晨读". When nothing stands before the dot, the general name
  // is used.
  it.each([
    ['https://cdn.example.com/orvel/春晓朗读.mp3?x=1', '春晓朗读'],
    ['https://cdn.example.com/orvel/.mp3', '音频'],
    ['https://cdn.example.com/orvel/%E6%99%A8%E8%AF%BB.v2.mp3', '晨读'],
  ])('the audio of %s is called %s', (src, name) => {
    expect(audioFileName(src)).toBe(name)
  })
})

async function open(card: CardFrameOptions['card'], setUp: (world: MemoryWorld) => void = () => undefined, os: 'ios' | 'android' = 'android'): Promise<MemoryWorld> {
  const world = openCardFrame({ card: { type: '10', ...card }, os })
  // Runs before the mount, since the page reads the connection type as it is created and a later
  // change to the field would go unnoticed.
  setUp(world)
  world.onHttp('/api/appExam/checkOrvelCourse', answered())
  w = mount(Page, { attachTo: document.body })
  await flushPromises()
  return world
}

const video = () => w!.get('[data-testid="media-video"]').element as HTMLVideoElement

describe('the audio/video card', () => {
  it('shows a video player, an audio player or nothing by the address', async () => {
    await open({ mediasource: 'https://cdn.example.com/a.MP4?x=1' })
    expect(w!.find('[data-testid="media-video"] source').attributes()).toMatchObject({ src: 'https://cdn.example.com/a.MP4?x=1', type: 'video/mp4' })
    // `w` is about to be overwritten and `afterEach` unmounts only the last page, so each earlier
    // one is unmounted here.
    w!.unmount()
    await open({ mediasource: 'https://cdn.example.com/.mp3' })
    expect(w!.get('[data-testid="ov-audio-title"]').text()).toBe('音频')
    w!.unmount()
    await open({ mediasource: 'https://cdn.example.com/poster.png' })
    expect(w!.find('[data-testid="media-video"]').exists()).toBe(false)
    expect(w!.find('[data-testid="ov-audio"]').exists()).toBe(false)
  })

  it('plays once for the first picture and stops at once; the mobile-data warning comes once per card', async () => {
    const world = await open({ mediasource: 'lesson.mp4' }, (wd) => (wd.connectionType = '4g'))
    const el = video()
    const pause = vi.spyOn(el, 'pause').mockImplementation(() => undefined)
    // The replacement fires `play` during the call, so the page's handler sees the event as coming
    // from its own start and not from the learner.
    vi.spyOn(el, 'play').mockImplementation(() => {
      el.dispatchEvent(new Event('play'))
      return Promise.resolve()
    })
    // `paused` is read-only on the element, so an own property stands in for it.
    Object.defineProperty(el, 'paused', { value: true, configurable: true })
    el.dispatchEvent(new Event('canplay'))
    // `canplay` makes the page start the video, and the resulting `play` event makes it pause
    // again. That same event also brought the mobile-data warning.
    expect(pause).toHaveBeenCalledTimes(1)
    expect(world.lastToast()).toBe('当前为非WIFI网络，请注意流量消耗')
    const toasts = () => world.callsOf('toast').length
    const before = toasts()
    el.dispatchEvent(new Event('play'))
    // The second `play` is on mobile data too, but the card has already given its warning.
    expect(toasts()).toBe(before)
    // The learner's own play is not stopped.
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('follows the connection: no warning on Wi-Fi, and after going offline and back on mobile data one warning', async () => {
    const world = await open({ mediasource: 'lesson.mp4' })
    video().dispatchEvent(new Event('play'))
    // A play without a warning must not use up the card's one warning, which is still due below.
    expect(world.callsOf('toast')).toHaveLength(0)
    world.fireAll('offline')
    expect((w!.vm as unknown as { isOnline: boolean }).isOnline).toBe(false)
    // The type in the event's payload is taken over directly, so the next play counts as mobile
    // data.
    world.fireAll('online', { connectionType: '4g' })
    video().dispatchEvent(new Event('play'))
    expect(world.lastToast()).toBe('当前为非WIFI网络，请注意流量消耗')
  })

  it('a browser that refuses to start by itself does not stop the learner\'s first play', async () => {
    await open({ mediasource: 'lesson.mp4' })
    const el = video()
    Object.defineProperty(el, 'paused', { value: true, configurable: true })
    // The start is refused without any `play` event, so the page's plan to stop that event is
    // still pending when the promise rejects.
    vi.spyOn(el, 'play').mockImplementation(() => Promise.reject(new Error('NotAllowedError')))
    const pause = vi.spyOn(el, 'pause').mockImplementation(() => undefined)
    el.dispatchEvent(new Event('canplay'))
    // Lets the rejection reach the page, which then has to give up that plan. Otherwise the
    // learner's play below would be paused.
    await flushPromises()
    el.dispatchEvent(new Event('play'))
    expect(pause).not.toHaveBeenCalled()
  })

  it('at the end asks "是否下一题？"; on a card answered before it sends the note again with the earlier id', async () => {
    // The stored note holds escaped angle brackets. They come back as plain characters in the
    // answer sent below, so resending does not pile up escapes.
    const world = await open({ mediasource: 'lesson.mp4', ispop: 0, myAnswer: { isRight: true, nlid: 61, norm: JSON.stringify({ comment: '看完了&lt;一&gt;', audioList: [], imageList: [], videoList: [] }) } })
    video().dispatchEvent(new Event('ended'))
    await flushPromises()
    expect(world.lastDialog()?.layout.title?.text).toBe('视频播放结束')
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(world.requestsTo('/api/appExam/checkOrvelCourse')[0].values.nlid).toBe(61)
    expect(sentAnswers(world)).toEqual([{ comment: '看完了<一>', audioList: [], imageList: [], videoList: [] }])
    // Confirming the dialog submits first and then moves the card group to index 1, the next card.
    expect(world.callsOf('setFrameGroupIndex').at(-1)?.args).toEqual(['playCardGroup', 1, true])
  })

  it('with a required note, "提交" of an empty note opens the note panel instead of submitting', async () => {
    const world = await open({ mediasource: 'lesson.mp4', ispop: 1 })
    await w!.get('[data-testid="card-submit"]').trigger('click')
    expect(world.lastToast()).toBe('请做好相关笔记或记录后提交')
    expect(w!.get('[data-testid="note-panel"]').isVisible()).toBe(true)
    // The refused submit must not have sent anything. The panel it opened is then used to fill in
    // the note, and the second submit goes through.
    expect(sentAnswers(world)).toHaveLength(0)
    await w!.get('[data-testid="moment-note"]').setValue('记下三个步骤')
    await w!.get('[data-testid="card-submit"]').trigger('click')
    await flushPromises()
    expect(sentAnswers(world)[0]).toMatchObject({ comment: '记下三个步骤' })
  })

  it('a stored answer that is not a record starts with an empty note', async () => {
    // This `norm` is valid JSON but parses to a plain text, so it has no `comment` to take the
    // note from.
    await open({ mediasource: 'lesson.mp4', ispop: 2, myAnswer: { isRight: true, nlid: 3, norm: '"只是文字"' } })
    await w!.get('[data-testid="card-note"]').trigger('click')
    expect((w!.get('[data-testid="moment-note"]').element as HTMLTextAreaElement).value).toBe('')
  })

  // `turns` and `full` list the arguments of the expected host calls, first on entering and then
  // on leaving full screen. Only a video wider than high on Android turns the screen: 640x360
  // does, 360x640 does not.
  it.each([
    ['android', 640, 360, [['landscape'], ['portrait']], [[true], [false]]],
    ['android', 360, 640, [], []],
    ['ios', 640, 360, [], []],
  ] as const)('on %s a %ix%i video in full screen turns the screen: %j', async (os, width, height, turns, full) => {
    const world = await open({ mediasource: 'lesson.mp4' }, () => undefined, os)
    const el = video()
    // The size properties are read-only on the element, so own properties cover them. They are set
    // before `loadedmetadata`, the event that announces the size.
    Object.defineProperty(el, 'videoWidth', { value: width })
    Object.defineProperty(el, 'videoHeight', { value: height })
    el.dispatchEvent(new Event('loadedmetadata'))
    // Configurable, so the same property can be set to null for leaving full screen and deleted at
    // the end.
    Object.defineProperty(document, 'fullscreenElement', { value: el, configurable: true })
    el.dispatchEvent(new Event('fullscreenchange'))
    Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true })
    el.dispatchEvent(new Event('fullscreenchange'))
    expect(world.callsOf('setScreenOrientation').map((c) => c.args)).toEqual(turns)
    expect(world.callsOf('setFullScreen').map((c) => c.args)).toEqual(full)
    // Removes the own property so that later tests see the document's usual value again.
    Reflect.deleteProperty(document, 'fullscreenElement')
  })
})
