/*
 * Mounts the moment editor against an in-memory host and checks the data it hands out, its
 * handling of attachments and uploads, and its read-only view. Each test calls setup, which builds
 * a new world, installs its host and only then mounts the editor; the shared world variable is
 * valid from that call on. Timers are faked, so the delayed change event and other waits move
 * forward only through settle. Tests play the system's part through the world: they finish
 * uploads, answer the camera and picker, and press dialog buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ActionSheet } from 'vant'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { WindowOptions } from '@/host/contract'
import { AudioRecorderPopup } from '@/components/ui/AudioRecorderPopup'
import { ImageQiniuUploader } from '@/components/ui/ImageQiniuUploader'
import { dangersIn, hostileLines } from '@/test/fixtures/hostile'
import MomentEditor from './MomentEditor.vue'
import { quickInput } from './moment'

/**
 * Assigned by setup and not by a hook, so a test must call setup before it touches this.
 */
let world: MemoryWorld
const MB = 1024 * 1024

/**
 * The two upload-related answers are registered before the mount, so an editor that starts with
 * local files finds them when it asks for a token. The platform is a parameter because some
 * messages differ between iOS and Android.
 */
function setup(props: Record<string, unknown> = {}, os: 'ios' | 'android' = 'android') {
  world = createMemoryHost({ os }).world
  installHost(world.hostOf())
  world.onHttp('/api/appapi/getUploadToken', { statusCode: 200, message: '', data: { token: 'T' } })
  world.onHttp('/api/pushAppBug', { statusCode: 200, message: '', data: null })
  return mount(MomentEditor, { props, attachTo: document.body })
}

beforeEach(() => {
  // Only these timers and the date are faked. Microtasks stay real, so promises and Vue's updates
  // still complete without the clock being moved.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
// Takes the host away and clears the body, which relies on the editor having been unmounted
// before. The auto-unmount is registered after this hook for that reason: teardown hooks run in
// reverse order.
afterEach(() => {
  vi.useRealTimers()
  installHost(null)
  document.body.innerHTML = ''
})
// Unmounted first, while the host is in: a sheet left open would keep the back key of the next test's host.
enableAutoUnmount(afterEach)

type Editor = ReturnType<typeof setup>

/**
 * First moves the fake clock, which may start promises, then lets those finish. With the default
 * of 0 only timers already due run, so a pending change event stays pending.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Sends the sheet's select event directly, without opening the sheet. Index 0 is the picture sheet
 * and 1 the video sheet. Any name other than the album one is treated as the camera, which covers
 * both 拍照 and 拍摄.
 */
async function chooseFromSheet(w: Editor, index: 0 | 1, name: string): Promise<void> {
  w.findAllComponents(ActionSheet)[index].vm.$emit('select', { name, key: name === '从相册中选择' ? 'album' : 'camera' })
  await settle()
}

/**
 * Has a stored address and still carries its local path, so it shows that a finished item loses
 * the path when the data is handed out.
 */
const uploaded = { cdnsrc: 'https://cdn.example/a.mp3', path: 'fs://rec/a.mp3', size: 10, duration: 4, status: 'success' }

describe('MomentEditor data', () => {
  it('gives the note and the uploaded items only, each without its local fields', async () => {
    const w = setup({
      initialComment: '今天 @小明 读完了',
      initialAudioList: [uploaded],
      initialImageList: [{ cdnsrc: 'https://cdn.example/p.jpg', path: 'fs://p.jpg', iosPath: '/var/p.jpg', width: 3, height: 4, size: 5 }, { path: 'fs://local.jpg', size: 6 }],
      initialVideoList: [{ cdnsrc: 'https://cdn.example/v.mp4', posterPath: 'fs://v.jpg', poster: 'https://cdn.example/v.mp4?vframe/jpg/offset/0', size: 7, duration: 2 }],
    })
    await settle()
    // The second picture has no stored address and is left out entirely. The others lose path,
    // iosPath and posterPath but keep size, dimensions, duration and status.
    expect(w.vm.getMomentData()).toEqual({
      comment: '今天 @小明 读完了',
      audioList: [{ cdnsrc: 'https://cdn.example/a.mp3', size: 10, duration: 4, status: 'success' }],
      imageList: [{ cdnsrc: 'https://cdn.example/p.jpg', width: 3, height: 4, size: 5 }],
      videoList: [{ cdnsrc: 'https://cdn.example/v.mp4', poster: 'https://cdn.example/v.mp4?vframe/jpg/offset/0', size: 7, duration: 2 }],
    })
    // True because of that same local picture, so a caller can tell that the data is not yet
    // complete.
    expect(w.vm.hasUploadingFile()).toBe(true)
  })

  it('a fresh picture enters the data only once uploaded; blanks alone are no moment', async () => {
    const w = setup({ initialComment: '  \n ' })
    // The file must be known to the host before the list is set, because setting the list starts
    // the upload.
    world.media.addFile('fs://album/1.jpg', { size: 100, width: 10, height: 10 })
    w.vm.imageList = [{ path: 'fs://album/1.jpg', size: 100 }]
    await settle()
    // Neither part counts yet: the note is only blanks and the picture has not been uploaded.
    expect(w.vm.hasMomentData()).toBe(false)
    expect(w.vm.hasUploadingFile()).toBe(true)
    expect(w.vm.getMomentData().imageList).toEqual([])
    world.media.complete(world.media.uploads[0].key)
    await settle()
    expect(w.vm.getMomentData().imageList).toHaveLength(1)
    expect(w.vm.hasMomentData()).toBe(true)
    expect(w.vm.hasUploadingFile()).toBe(false)
    // The finished upload is a change, announced after 300 ms.
    await settle(300)
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('holds a moment whose picture failed to upload: names it, and retries or removes it as the person chooses', async () => {
    const w = setup()
    for (const n of [1, 2]) world.media.addFile(`fs://album/${n}.jpg`, { size: 100, width: 10, height: 10 })
    w.vm.imageList = [{ path: 'fs://album/1.jpg', size: 100 }, { path: 'fs://album/2.jpg', size: 100 }]
    await settle()
    // Still on its way: the person is asked to wait.
    expect(w.vm.holdForUploads()).toBe(true)
    expect(world.lastToast()).toBe('再等等~ 还有资源未上传完成')
    expect(world.lastDialog()).toBeUndefined()

    // The first upload succeeds and the second fails, so the question that follows must name
    // picture 2, counted from one.
    world.media.complete(world.media.uploads[0].key)
    await settle()
    world.media.complete(world.media.uploads[1].key, { ok: false })
    await settle()
    // Asking again is part of the check: each call has to hold the moment and raise the question
    // anew, whatever was answered before.
    const ask = () => {
      expect(w.vm.holdForUploads()).toBe(true)
      return world.lastDialog()!
    }
    expect(ask().layout.title?.text).toBe('第2张图片上传失败')
    // The right button retries, the left one removes.
    world.pressDialog({ eventType: 'right' })
    await settle()
    // Reduces each upload to the first character of its file name: the picture that succeeded was
    // sent once, the failed one twice.
    expect(world.media.uploads.map((u) => u.path.split('/').pop()?.[0])).toEqual(['1', '2', '2'])

    world.media.complete(world.media.uploads[2].key, { ok: false })
    await settle()
    ask()
    // Closed without a choice, it keeps the file.
    world.pressDialog({ eventType: 'overlay' })
    await settle()
    expect(w.vm.imageList).toHaveLength(2)
    ask()
    world.pressDialog({ eventType: 'left' })
    await settle()
    expect(w.vm.imageList.map((i: { path?: string }) => i.path)).toEqual(['fs://album/1.jpg'])
    // With the failed picture gone and the other one uploaded, nothing holds the moment back any
    // more.
    expect(w.vm.holdForUploads()).toBe(false)
  })

  it('typing quickly announces one change 300 ms after the last keystroke', async () => {
    const w = setup()
    const note = w.find('[data-testid="moment-note"]')
    // The pauses of 200 ms are shorter than the delay of 300 ms, so each keystroke starts the wait
    // over. After the third one 600 ms have passed in total and still nothing is announced; 100 ms
    // more complete the wait.
    for (const text of ['今', '今天', '今天读']) {
      await note.setValue(text)
      await settle(200)
    }
    expect(w.emitted('change')).toBeUndefined()
    await settle(100)
    expect(w.emitted('change')).toEqual([[{ comment: '今天读', audioList: [], imageList: [], videoList: [] }]])
  })

  // The columns are note, caret, mark, resulting text and new caret. In 'abc' with the caret at 1,
  // a heading needs a line of its own, so '\n##' goes in and the caret moves to 1 + 3 = 4. At the
  // start of a line no break is added. For bold, four stars go in and the caret stops after two: 1
  // + 2 = 3.
  it.each([
    ['H at the very start', '', 0, 'H', '##', 2],
    ['H after a line break', 'a\n', 2, 'H', 'a\n##', 4],
    ['H in the middle of a line', 'abc', 1, 'H', 'a\n##bc', 4],
    ['B puts the caret between the marks', 'ab', 1, 'B', 'a****b', 3],
  ] as const)('quick input: %s', (_what, note, caret, kind, text, after) => {
    expect(quickInput(note, caret, kind)).toEqual({ text, caret: after })
  })

  it('the quick-input buttons write into the note at the caret', async () => {
    const w = setup({ initialComment: '第一行' })
    const el = w.find('[data-testid="moment-note"]').element as HTMLTextAreaElement
    // The caret is placed at the end of the three characters. The break and two marks add three
    // more, so it must end up at 6.
    el.setSelectionRange(3, 3)
    await w.find('[data-testid="moment-quick-h"]').trigger('click')
    await settle()
    expect(el.value).toBe('第一行\n##')
    expect(el.selectionStart).toBe(6)
  })
})

describe('MomentEditor attachments', () => {
  it.each([
    ['picture', 'moment-add-image', 0],
    ['video', 'moment-add-video', 1],
  ] as const)('the system back closes the %s sheet before the page', async (_kind, button, index) => {
    const w = setup()
    await w.find(`[data-testid="${button}"]`).trigger('click')
    await settle()
    const sheet = () => w.findAllComponents(ActionSheet)[index]
    expect(sheet().props('show')).toBe(true)
    // The open windows are noted before going back, so the last check can show that the back key
    // was used up by the sheet and closed no page.
    const windows = world.windowNames()
    world.back()
    await settle()
    expect(sheet().props('show')).toBe(false)
    expect(world.windowNames()).toEqual(windows)
  })

  // The limit includes its own value: 150 + 60 = 210 MB is refused, while 150 + 50 = 200 MB is
  // just allowed. The refused video only raises oversize and leaves the list empty.
  it('with a 200 MB limit and 150 MB attached, a 60 MB video is refused and a 50 MB one taken', async () => {
    const w = setup({ maxFilesSize: 200 * MB, initialImageList: [{ cdnsrc: 'https://cdn.example/big.jpg', size: 150 * MB }] })
    world.media.addFile('fs://v/60.mp4', { size: 60 * MB })
    world.media.addFile('fs://v/50.mp4', { size: 50 * MB })
    world.recording.picture = { data: 'fs://v/60.mp4', duration: 8 }
    await chooseFromSheet(w, 1, '从相册中选择')
    expect(w.emitted('oversize')).toHaveLength(1)
    expect(w.vm.videoList).toHaveLength(0)
    world.recording.picture = { data: 'fs://v/50.mp4', duration: 8 }
    await chooseFromSheet(w, 1, '从相册中选择')
    expect(w.vm.videoList).toEqual([{ path: 'fs://v/50.mp4', duration: 8, size: 50 * MB, posterPath: 'fs://screenshot/50_poster.jpg' }])
    // The poster is a still from the start of the video, named after the file: 50.mp4 gives
    // 50_poster.
    expect(world.callsOf('videoScreenshot')[0].args[0]).toEqual({ path: 'fs://v/50.mp4', time: 0, rotate: false, name: '50_poster' })
    expect(w.vm.filesSize).toBe(200 * MB)
  })

  it('the same video again shows "不要重复上传"; a picture already listed is skipped in silence', async () => {
    const w = setup({ initialVideoList: [{ path: 'fs://v/a.mp4', size: 1, duration: 3 }], initialImageList: [{ path: 'fs://p/1.jpg', size: 1 }] })
    world.recording.picture = { data: 'fs://v/a.mp4', duration: 3 }
    await chooseFromSheet(w, 1, '从相册中选择')
    expect(world.lastToast()).toBe('不要重复上传')
    // The count is noted after the video's toast, so the comparison at the end shows that the
    // picture path added none.
    const toasts = world.toasts.length
    await chooseFromSheet(w, 0, '从相册中选择')
    expect(world.media.lastPicker()?.options).toMatchObject({ max: 12, type: 'image' })
    // The picker returns one picture already listed and one new one. They are compared by path;
    // the new one is still added although its neighbour is skipped.
    world.media.pick([{ path: 'fs://p/1.jpg', size: 1 }, { path: 'fs://p/2.jpg', size: 2 }])
    await settle()
    expect(w.vm.imageList.map((i) => i.path)).toEqual(['fs://p/1.jpg', 'fs://p/2.jpg'])
    expect(world.toasts).toHaveLength(toasts)
  })

  // A failure whose message says the user cancelled reads the same as an answer with no picture.
  // Other failures show the host's own message after a fixed prefix.
  it.each([
    ['the camera cancelled', { fail: { msg: 'user canceled' } }, '取消拍摄'],
    ['a camera error', { fail: { msg: '相机不可用' } }, '拍摄错误：相机不可用'],
    ['no picture', { data: '' }, '取消拍摄'],
  ])('taking a picture: %s shows "%s" and adds nothing', async (_what, answer, toast) => {
    const w = setup()
    world.recording.picture = answer
    await chooseFromSheet(w, 0, '拍照')
    expect(world.lastToast()).toBe(toast)
    expect(w.vm.imageList).toEqual([])
  })

  it.each([
    ['android', '取消选择或视频不存在'],
    ['ios', '视频不存在'],
  ] as const)('a video without length on %s shows "%s"', async (os, toast) => {
    const w = setup({}, os)
    // A path does come back, but a length of 0 is treated as no usable video. Only the Android
    // wording also allows for a cancelled choice.
    world.recording.picture = { data: 'fs://v/x.mp4', duration: 0 }
    await chooseFromSheet(w, 1, '拍摄')
    expect(world.lastToast()).toBe(toast)
  })

  it('a picture taken with the camera is sized from its file and appended', async () => {
    const w = setup()
    // The camera answers with a path alone, so the size of 321 can only come from looking the file
    // up.
    world.media.addFile('fs://camera/1.jpg', { size: 321 })
    world.recording.picture = { data: 'fs://camera/1.jpg' }
    await chooseFromSheet(w, 0, '拍照')
    expect(w.vm.imageList).toEqual([{ path: 'fs://camera/1.jpg', size: 321 }])
    expect(world.callsOf('getPicture')[0].args[0]).toEqual({ sourceType: 'camera', mediaValue: 'pic', encodingType: 'jpg' })
  })

  it('a saved recording closes the popup and joins the list; the recording flag is passed on', async () => {
    const w = setup()
    await w.find('[data-testid="moment-add-audio"]').trigger('click')
    const popup = w.findComponent(AudioRecorderPopup)
    expect(popup.props('value')).toBe(true)
    popup.vm.$emit('change', true)
    // The popup's events are sent by hand, so no real recording runs here. Confirming must both
    // close the popup and append the item as given.
    popup.vm.$emit('confirm', { path: 'fs://rec/t.mp3', size: 30, duration: 5 })
    await settle()
    expect(w.emitted('audio-recorder-change')).toEqual([[true]])
    expect(popup.props('value')).toBe(false)
    expect(w.vm.audioList).toEqual([{ path: 'fs://rec/t.mp3', size: 30, duration: 5 }])
  })

  it('a delete in an uploader lowers the size count and is a change', async () => {
    const w = setup({ initialImageList: [{ cdnsrc: 'https://cdn.example/1.jpg', size: 40 }, { cdnsrc: 'https://cdn.example/2.jpg', size: 2 }] })
    expect(w.vm.filesSize).toBe(42)
    await w.findAll('[data-testid="image-tile-delete"]')[0].trigger('click')
    await settle()
    world.pressDialog({ eventType: 'right' })
    // Deleting asks first and the right button confirms. The 300 ms cover the removal and the
    // delay of the change event; 42 − 40 leaves 2.
    await settle(300)
    expect(w.vm.filesSize).toBe(2)
    expect(w.vm.imageList).toEqual([{ cdnsrc: 'https://cdn.example/2.jpg', size: 2 }])
    expect(w.emitted('change')).toHaveLength(1)
    // The plus tile offers the picture sheet.
    w.findComponent(ImageQiniuUploader).vm.$emit('add')
    await settle()
    expect(w.findAllComponents(ActionSheet)[0].props('show')).toBe(true)
  })
})

describe('MomentEditor keeps what was written', () => {
  it('a recorder that cannot start tells the person and leaves the note and pictures as they were', async () => {
    const w = setup({ initialImageList: [{ cdnsrc: 'https://cdn.example/1.jpg', size: 1 }] })
    await w.find('[data-testid="moment-note"]').setValue('写了一半')
    await w.find('[data-testid="moment-add-audio"]').trigger('click')
    await w.find('[data-testid="recorder-main"]').trigger('click')
    await settle()
    world.recording.report({ status: false, error: true, msg: '无法使用麦克风' })
    await settle()
    expect(world.lastDialog()?.layout.message?.text).toBe('无法使用麦克风')
    // Set before the next report, because the recorder takes its stop result when that report ends
    // the recording.
    world.recording.stopResult = { status: false }
    world.recording.report({ status: false })
    await settle()
    // A failed recording must leave everything else alone: the half-written note and the picture
    // are unchanged, and no empty recording is added.
    expect(w.vm.comment).toBe('写了一半')
    expect(w.vm.imageList).toEqual([{ cdnsrc: 'https://cdn.example/1.jpg', size: 1 }])
    expect(w.vm.audioList).toEqual([])
  })
})

describe('MomentEditor read-only view', () => {
  it('a hostile note typed in is kept as text and shown inert', async () => {
    const typed = hostileLines.join('\n')
    const w = setup()
    await w.find('[data-testid="moment-note"]').setValue(typed)
    // The note is handed out exactly as typed. Making it inert is the job of the view that shows
    // it, which the switch to read-only then tests on the same editor.
    expect(w.vm.getMomentData().comment).toBe(typed)
    await w.setProps({ editable: false })
    await settle()
    expect(dangersIn(w.find('[data-testid="moment-read-note"]').element)).toEqual([])
    expect(window.__pwned).toBeUndefined()
  })

  it('shows a hostile note as inert text with its marks only', async () => {
    const note = ['##标题', '**粗体**', ...hostileLines].join('\n')
    const w = setup({ editable: false, initialComment: note })
    await settle()
    const block = w.find('[data-testid="moment-read-note"]')
    // Any one of these elements is enough: it shows that note marks still become markup while the
    // hostile lines beside them do not.
    expect(block.find('h3, h4, b, strong').exists()).toBe(true)
    expect(dangersIn(block.element)).toEqual([])
    expect(window.__pwned).toBeUndefined()
  })

  it('shows no note block for an empty note; hides pictures when they are off', async () => {
    // A picture is present on purpose, so its absence from the page is due to showImage and not to
    // an empty list.
    const w = setup({ editable: false, showImage: false, initialImageList: [{ cdnsrc: 'https://cdn.example/1.jpg', size: 1 }] })
    expect(w.find('[data-testid="moment-read-note"]').exists()).toBe(false)
    expect(w.find('[data-testid="moment-read-images"]').exists()).toBe(false)
  })

  it('a picture opens the viewer on black over the stored pictures; a video opens the video page', async () => {
    const w = setup({
      editable: false,
      initialImageList: [{ cdnsrc: 'https://cdn.example/1.jpg', size: 1 }, { path: 'fs://p/2.jpg', size: 1 }],
      initialVideoList: [{ path: 'fs://v/a.mp4', cdnsrc: 'https://cdn.example/a.mp4', size: 1 }],
    })
    await w.findAll('[data-testid="moment-read-images"] img')[1].trigger('click')
    // The stored address is used where there is one and the local path otherwise, in list order,
    // with the tapped picture's index.
    expect(world.photoViewer).toEqual({ images: ['https://cdn.example/1.jpg', 'fs://p/2.jpg'], activeIndex: 1, bgColor: '#000' })
    await w.find('[data-testid="moment-read-video"]').trigger('click')
    // The video page is given the item's path here, even though the item also has a stored
    // address.
    expect((world.callsOf('openWin')[0].args[0] as WindowOptions).pageParam).toEqual({ path: 'fs://v/a.mp4' })
  })
})
