/*
 * Drives the form card from filling in to the stored answer against an in-memory host. A test
 * fills the lists or the description, presses submit, settles the started uploads by hand through
 * `finishUploads`, and then reads the request body, dialogs, toasts and emitted events. The
 * remaining tests cover the back key and the re-editing of an answer that already exists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DefineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { Question } from '../../records'
import Form from './Form.vue'

let world: MemoryWorld
beforeEach(() => {
  const made = createMemoryHost()
  world = made.world
  installHost(made.host)
  world.onHttp('/api/appapi/getUploadToken', { statusCode: 200, message: '', data: { token: 'T' } })
  // The reply used by every submission: its `rewardprice` of 3 and `isAddPlayNum` of 1 come back
  // in the `checked` event as a bonus of 3 and `true`.
  world.onHttp(answerPath, { statusCode: 200, message: '', data: { isRight: 1, result: { resultid: 7, addtime: '2026-12-28 08:00:00' }, rewardprice: 3, isAddPlayNum: 1 } })
  for (const name of ['a', 'b', 'c']) world.media.addFile(`fs://pick/${name}.jpg`, { size: 4000, width: 4000, height: 3000 })
})
// The control kit's one toast stays on the page between tests; the cards go.
const mounted: VueWrapper[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so no card is unmounted a second
  // time after a later test.
  for (const w of mounted.splice(0)) w.unmount()
})

const answerPath = '/api/appExam/checkOrvelCourse'

/**
 * In the description `____` becomes a text blank and each `[]` a tick box. `source` is a JSON
 * string that switches the media kinds on, so tests override it to allow or require one.
 */
const formQ = (over: Partial<Question> = {}): Question => ({
  qid: 1701001,
  cid: 1701,
  mpid: 300,
  type: '19',
  lock: 0,
  title: '晨读反馈表',
  description: '<p>姓名：____</p><p>[]早起 []晨读</p>',
  source: '{"imgupload":1,"audioupload":1}',
  ...over,
})

type FormVm = { imageList: unknown[]; audioList: unknown[]; videoList: unknown[] }

function mountForm(q: Question, props: Record<string, unknown> = {}): VueWrapper {
  const w = mount(Form as unknown as DefineComponent, { props: { questionInfo: q, ...props }, attachTo: document.body }) as unknown as VueWrapper
  mounted.push(w)
  return w
}

/**
 * The answer travels as a JSON string inside the form values, hence the second parse. An empty
 * result means that no submission was sent at all.
 */
const sent = () => world.requestsTo(answerPath).map((r) => JSON.parse(String((r.options.data as { values: Record<string, unknown> }).values.answer)))
const dialogText = () => world.lastDialog()?.layout.message?.text
const toastText = () => document.querySelector('.van-toast .van-toast__text')?.textContent ?? ''

async function press(w: VueWrapper, testid: string): Promise<void> {
  await w.find(`[data-testid="${testid}"]`).trigger('click')
  await flushPromises()
}

/** Lets every started upload finish: `fail` names the keys that fail. */
async function finishUploads(fail: (key: string) => boolean = () => false): Promise<string[]> {
  // The first flush lets the submission get through the token and compression steps, so that the
  // uploads exist before their keys are read.
  await flushPromises()
  const keys = world.media.uploads.map((u) => u.key)
  for (const key of keys) world.media.complete(key, fail(key) ? { ok: false, code: 503 } : {})
  await flushPromises()
  return keys
}

describe('the form card', () => {
  it('sends what was typed and ticked inside the description as the answer comment, then reports PASS with the bonus', async () => {
    const w = mountForm(formQ())
    const area = w.find('[data-testid="form-area"]')
    // The text is set on the element without an input event, so the submission has to pick it up
    // from the element itself.
    area.find('.fill-input').element.textContent = '小满'
    // Index 1 is the second box, 晨读, which is why the sent comment must show `[false, true]`.
    await area.findAll('i')[1].trigger('click')
    await press(w, 'form-submit')
    const [answer] = sent()
    const box = document.createElement('div')
    box.innerHTML = answer.comment
    expect(box.querySelector('.fill-input')?.textContent).toBe('小满')
    expect([...box.querySelectorAll('i')].map((i) => i.classList.contains('i-icon-check-square'))).toEqual([false, true])
    expect(answer).toMatchObject({ value: 0, imageList: [], videoList: [], audioList: [] })
    expect(w.emitted('checked')).toEqual([[{ state: 'PASS', bonus: 3, isAddPlayNum: true }]])
    expect(w.find('[data-testid="form-card"]').attributes('data-answered')).toBe('1')
  })

  it('uploads every new file with one token, submits without the one that failed and names it', async () => {
    const stored = { mediaType: 'image', cdnsrc: 'https://cdn/kept.jpg', width: 10, height: 10 }
    const w = mountForm(formQ())
    const vm = w.vm as unknown as FormVm
    // A stored item is an object with an address and a new picture is a plain path, and the two
    // may share one list. Only the paths are uploaded.
    vm.imageList.push(stored, 'fs://pick/a.jpg', 'fs://pick/b.jpg')
    vm.audioList.push({ path: 'fs://rec/rec.amr', duration: 3.6, playing: false })
    await press(w, 'form-submit')
    const keys = await finishUploads((key) => key.includes('IMG_b'))
    expect(world.requestsTo('/api/appapi/getUploadToken')).toHaveLength(1)
    // Recordings first, then pictures, each picture from its compressed copy.
    expect(keys.map((k) => k.replace(/\d{13}/, '<ms>'))).toEqual(['orvel/minic/AUDIO_rec<ms>.amr', 'orvel/minic/IMG_a<ms>.jpg', 'orvel/minic/IMG_b<ms>.jpg'])
    expect(world.media.uploads.map((u) => u.path)).toEqual(['fs://rec/rec.amr', 'fs://orvelbackup/a.jpg', 'fs://orvelbackup/b.jpg'])
    expect(toastText()).toBe('b.jpg发布失败')
    const [answer] = sent()
    // The stored picture is passed on unchanged and `b` is dropped. The size is that of the
    // compressed copy: 4000 by 3000 scaled to a width of 1366 gives 3000 × 1366 / 4000 = 1024.5.
    expect(answer.imageList).toEqual([stored, { mediaType: 'image', cdnsrc: expect.stringMatching(/\/orvel\/minic\/IMG_a\d{13}\.jpg$/), width: 1366, height: 1024.5 }])
    // The recording is uploaded as `.amr`, but the answer points to an `.mp3` address with `_ts`
    // after the stamp.
    expect(answer.audioList).toEqual([{ mediaType: 'audio', cdnsrc: expect.stringMatching(/AUDIO_rec\d{13}_ts\.mp3$/), duration: 3.6 }])
    // The compressed copies go once the uploads have settled.
    expect(world.calls.filter((c) => c.method === 'removeFile').map((c) => c.args[0])).toEqual(['fs://orvelbackup/a.jpg', 'fs://orvelbackup/b.jpg'])
  })

  it('sends a video beside its first frame; a poster that fails leaves the video with an empty poster', async () => {
    const w = mountForm(formQ({ source: '{"videoupload":1}' }))
    const vm = w.vm as unknown as FormVm
    vm.videoList.push({ data: 'fs://pick/clip.mov', duration: 12, width: 720, height: 1280, poster: 'blob:x', posterDataURL: 'data:image/png;base64,AAAA' })
    vm.videoList.push({ data: 'fs://pick/walk.mp4', duration: 5, width: 640, height: 480, poster: 'blob:y', posterDataURL: 'data:image/png;base64,BBBB' })
    await press(w, 'form-submit')
    // Only the poster of `walk` matches `IMG_walk`; its video key starts with `VIDEO_` and still
    // succeeds.
    const keys = await finishUploads((key) => key.includes('IMG_walk'))
    // The stamp is taken from the video key so that the poster can be checked for the same one,
    // which ties the two files together.
    const ms = /VIDEO_clip(\d{13})\.mov/.exec(keys.join(' '))?.[1]
    expect(keys).toContain(`orvel/minic/IMG_clip${ms}_poster.jpg`)
    expect(world.calls.filter((c) => c.method === 'writeBase64File').map((c) => c.args[0])).toEqual([`fs://backup/clip${ms}_poster.jpg`, expect.stringMatching(/^fs:\/\/backup\/walk\d{13}_poster\.jpg$/)])
    const [answer] = sent()
    // A `.mov` is answered with a `_ts.mp4` address, while a file that is already `.mp4` keeps its
    // own name.
    expect(answer.videoList).toEqual([
      { mediaType: 'video', cdnsrc: `/orvel/minic/VIDEO_clip${ms}_ts.mp4`, poster: `/orvel/minic/IMG_clip${ms}_poster.jpg`, duration: 12, width: 720, height: 1280 },
      { mediaType: 'video', cdnsrc: expect.stringMatching(/\/orvel\/minic\/VIDEO_walk\d{13}\.mp4$/), poster: '', duration: 5, width: 640, height: 480 },
    ])
    // Each poster file goes once its upload is over, whatever the outcome.
    expect(world.calls.filter((c) => c.method === 'removeFile').map((c) => c.args[0])).toHaveLength(2)
  })

  it('does not send a required picture missing when its upload failed, and a retry sends only that one', async () => {
    const w = mountForm(formQ({ source: '{"imgupload":1,"imgrequired":"1"}' }))
    await press(w, 'form-submit')
    expect(dialogText()).toBe('需要上传图片')
    world.pressDialog({ eventType: 'right' })
    ;(w.vm as unknown as FormVm).imageList.push('fs://pick/a.jpg', 'fs://pick/c.jpg')
    await press(w, 'form-submit')
    // Both picture keys contain `IMG_`, so neither upload succeeds and the required-picture check
    // stops the answer a second time.
    await finishUploads((key) => key.includes('IMG_'))
    expect(dialogText()).toBe('需要上传图片')
    expect(sent()).toEqual([])
    world.pressDialog({ eventType: 'right' })
    // Clearing the record makes the next `finishUploads` see only the keys started by the retry.
    world.media.uploads.splice(0)
    await press(w, 'form-submit')
    const again = await finishUploads()
    expect(again).toHaveLength(2)
    // No picture was added again before the retry, so this also shows that failed pictures stay in
    // the card's list.
    expect(sent()[0].imageList).toHaveLength(2)
  })

  it('with neither description nor media asks for something, and with one picture sends an empty comment', async () => {
    const w = mountForm(formQ({ description: '' }))
    expect(w.find('[data-testid="form-area"]').exists()).toBe(false)
    await press(w, 'form-submit')
    expect(dialogText()).toBe('您未上传任何东西哦')
    world.pressDialog({ eventType: 'right' })
    ;(w.vm as unknown as FormVm).imageList.push('fs://pick/a.jpg')
    await press(w, 'form-submit')
    await finishUploads()
    // One picture is enough to get past the empty check, and without a description the comment is
    // sent as an empty string rather than left out.
    expect(sent()[0]).toMatchObject({ comment: '', imageList: [{ mediaType: 'image' }] })
  })

  it('an unreachable token stops the submission with a failure toast', async () => {
    // Replaces the successful token reply set up before each test. The failure must stop the work
    // before any upload starts, so no answer may go out either.
    world.onHttp('/api/appapi/getUploadToken', { statusCode: 500, message: '忙', data: null })
    const w = mountForm(formQ())
    ;(w.vm as unknown as FormVm).imageList.push('fs://pick/a.jpg')
    await press(w, 'form-submit')
    expect(toastText()).toBe('Token获取失败，请重试')
    expect(world.media.uploads).toEqual([])
    expect(sent()).toEqual([])
  })

  it('the back key closes the picture sheet and the recorder before the page, but not a running recording', async () => {
    const w = mountForm(formQ())
    const shown = (sel: string) => {
      const el = document.querySelector<HTMLElement>(sel)
      // A closed pop-up can stay in the document with `display: none`, so finding the element is
      // not enough to call it shown.
      return el !== null && el.style.display !== 'none'
    }
    await press(w, 'form-add-image')
    expect(shown('.van-action-sheet')).toBe(true)
    world.back()
    await flushPromises()
    expect(shown('.van-action-sheet')).toBe(false)
    // Back must close the sheet without choosing one of its entries.
    expect(world.calls.filter((c) => c.method === 'pickPhotos' || c.method === 'openCamera')).toEqual([])

    world.permissions.set('microphone', true)
    await press(w, 'form-add-audio')
    await press(w, 'form-record-start')
    // While a recording runs, back has no visible effect: the recorder stays up and the page stays
    // open.
    world.back()
    await flushPromises()
    expect(shown('.van-popup:has([data-testid="form-recorder"])')).toBe(true)
    await press(w, 'form-record-stop')
    await press(w, 'form-record-cancel')
    // Stopping and then cancelling leaves the recorder open, now with nothing running, and so the
    // next back press may close it.
    expect(shown('.van-popup:has([data-testid="form-recorder"])')).toBe(true)
    world.back()
    await flushPromises()
    expect(shown('.van-popup:has([data-testid="form-recorder"])')).toBe(false)
    // Covers all three back presses of this test, none of which may reach the page.
    expect(world.callsOf('closeWin')).toEqual([])
  })

  describe('re-editing a stored answer', () => {
    // The stored comment is finished markup, with the first box ticked and the second not, so
    // `ticks` starts at `[true, false]`.
    const storedAnswer = {
      comment: '<p>姓名：<span class="fill-input" contenteditable="true">小满</span></p><p><i class="i-icon i-icon-check-square fill-checkbox"></i>早起 <i class="i-icon i-icon-border fill-checkbox"></i>晨读</p>',
      value: 0,
      imageList: [{ mediaType: 'image', cdnsrc: 'https://cdn/kept.jpg', width: 10, height: 10 }],
      videoList: [],
      audioList: [],
    }
    const answered = () => formQ({ myAnswer: { answer: JSON.stringify(storedAnswer), isRight: true, nlid: 5 } })
    const ticks = (w: VueWrapper) => w.findAll('[data-testid="form-area"] i').map((i) => i.classes().includes('i-icon-check-square'))

    it('asks first; cancelling brings back the stored ticks, which still toggle', async () => {
      const w = mountForm(answered())
      expect(w.find('[data-testid="form-card"]').attributes('data-answered')).toBe('1')
      expect(w.findAll('[data-testid="form-answer-image"]')).toHaveLength(1)
      await press(w, 'form-edit')
      expect([world.lastDialog()?.layout.title?.text, dialogText()]).toEqual(['是否重新修改内容', '若本训练有关联行动圈，修改后行动圈内容会同步修改'])
      world.pressDialog({ eventType: 'right' })
      await flushPromises()
      await w.findAll('[data-testid="form-area"] i')[0].trigger('click')
      await w.findAll('[data-testid="form-area"] i')[1].trigger('click')
      // Toggling both boxes turns `[true, false]` into `[false, true]`, so a cancel that restored
      // only one of them would be noticed.
      expect(ticks(w)).toEqual([false, true])
      await press(w, 'form-cancel-edit')
      expect(ticks(w)).toEqual([true, false])
      // Cancelling puts the stored content back, and this click proves that the restored boxes
      // still respond: the second goes on, giving `[true, true]`.
      await w.findAll('[data-testid="form-area"] i')[1].trigger('click')
      expect(ticks(w)).toEqual([true, true])
    })

    it('saving keeps the stored items, uploads nothing, says so and reports nothing', async () => {
      const w = mountForm(answered())
      await press(w, 'form-edit')
      world.pressDialog({ eventType: 'right' })
      await flushPromises()
      await press(w, 'form-save')
      expect(world.media.uploads).toEqual([])
      expect(sent()[0].imageList).toEqual(storedAnswer.imageList)
      expect(toastText()).toBe('保存成功')
      // Unlike a first submission, which emits `checked` with its bonus, a saved re-edit emits
      // nothing, so the page does not count the card twice.
      expect(w.emitted('checked')).toBeUndefined()
      expect(w.find('[data-testid="form-card"]').attributes('data-answered')).toBe('1')
    })
  })
})
