/*
 * Mounts the sign-in page over an in-memory host and follows one sign-in from the first answer to
 * its optional log. `openSignIn` builds a new host for a test and leaves it in `world`, with the
 * mounted page in `w`; the helpers that read requests and calls depend on `world`, so they work
 * only after it has run. Replies are registered after opening for the same reason. Two tables at
 * the top check the window splitting and the log refusals without a page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { CardFrameParams } from '../play/records'
import { logRefusal, timeQuantumOf } from './signIn'
import SignInPage from './index.vue'

/**
 * Both the sign-in and its later log go to this route, so tests tell them apart by position:
 * request 0 is the sign-in, request 1 the log.
 */
const ANSWER = '/api/appExam/checkOrvelCourse'
/**
 * The `resultid` of 70 matters: the log sent afterwards has to carry it back as `nlid`.
 */
const ok = { statusCode: 200, message: '', data: { isRight: 1, result: { resultid: 70, addtime: '2026-12-28 08:00:00' }, feedid: 9 } }

let world: MemoryWorld
let w: VueWrapper | null = null
// The page is attached to `document.body` and `has` searches the whole body, so elements left over
// from one test would satisfy a lookup in the next.
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

/**
 * The part of the component instance the tests drive. It is reached through a cast, so the
 * compiler does not notice when the page renames one of these.
 */
interface Page {
  momentEditorPopup: { show: boolean; type: number }
  reeditMoment: boolean
  handleSubmit(): Promise<void>
  handleSkipMoment(): void
  handleSubmitMoment(): Promise<void>
  check(): void
}

async function openSignIn(card: Record<string, unknown> = {}, params: Partial<CardFrameParams> = {}): Promise<Page> {
  const made = createMemoryHost({ prefs: { apikey: 'k', apiauth: 'a', userInfo: JSON.stringify({ uid: 10001, nickname: '晨读小满' }) } })
  world = made.world
  world.openWindow({ name: 'minicourse-play', url: 'html/minicourse-play.html' })
  const frame = world.hostOf('minicourse-play', 'minicourse-play-frame-0')
  // `card` is merged into `questionInfo`, while `params` is spread last and replaces whole
  // top-level keys; a `questionInfo` passed in `params` would discard `card` altogether.
  Object.defineProperty(frame, 'pageParam', {
    value: {
      frameIndex: 0,
      frameCount: 2,
      section: { id: 501, type: '14', istrain: 2 },
      memberMinic: { mpid: 300, id: 9, template: 'todaytrain', isrepeat: '1', bookname: '早起' },
      questionInfo: { qid: 11, type: '14', title: '早起打卡', cid: 501, ispop: 2, ...card },
      isLastSection: false,
      ...params,
    },
  })
  // The host goes in before the mount, so that the page already finds its `pageParam` when it is
  // created.
  installHost(frame)
  w = mount(SignInPage, { attachTo: document.body })
  await flushPromises()
  return w.vm as unknown as Page
}

/**
 * Accepts the answer as JSON text or as an object, so the assertions do not depend on how it was
 * encoded. It throws when request `i` was never sent.
 */
const sentAnswer = (i = 0): Record<string, unknown> => {
  const a = world.requestsTo(ANSWER)[i].values.answer
  return typeof a === 'string' ? JSON.parse(a) : (a as Record<string, unknown>)
}
const slides = () => world.callsOf('setFrameGroupIndex').length
const has = (id: string) => document.body.querySelector(`[data-testid="${id}"]`) !== null

describe('the sign-in windows and log checks', () => {
  it.each([
    ['06:00-08:00，20:00-22:00', ['06:00-08:00', '20:00-22:00']],
    ['06:00-08:00,12:00-13:00， 20:00-22:00', ['06:00-08:00', '12:00-13:00', '20:00-22:00']],
    ['', []],
    [undefined, []],
  ])('%s', (samples, windows) => {
    // An empty text splits into one empty string, which the blank filter removes; `undefined`
    // returns before any splitting.
    expect(timeQuantumOf(samples)).toEqual(windows)
  })

  it.each([
    [{ recording: true, comment: '', attachments: 0, uploading: true }, '正在录音中，请保存录音后重试'],
    [{ recording: false, comment: '  \n ', attachments: 0, uploading: true }, '写点什么吧'],
    [{ recording: false, comment: '', attachments: 1, uploading: true }, '再等等~ 还有资源未上传完成'],
    [{ recording: false, comment: '早起了', attachments: 0, uploading: false }, null],
  ])('log refusal %#', (state, message) => {
    // The rows fix the order of the checks. Uploading is also true in the first two rows, yet
    // recording and then missing content win; one attachment counts as content, so the third row
    // reaches the upload message. `null` means the log may be sent.
    expect(logRefusal(state)).toBe(message)
  })
})

describe('the sign-in page', () => {
  it('shows the windows joined, signs in outside them, and skipping the log leaves 补充日志', async () => {
    const vm = await openSignIn({ samples: '06:00-08:00，20:00-22:00' })
    expect(document.body.querySelector('[data-testid="sign-in-windows"]')?.textContent).toBe('请在以下时间段打卡：06:00-08:00、20:00-22:00')
    vm.check()
    expect(world.lastToast()).toBe('未打卡')
    world.onHttp(ANSWER, ok)
    await vm.handleSubmit()
    // Signing in sends a complete answer with an empty log at once, so skipping the log afterwards
    // loses nothing.
    expect(sentAnswer()).toEqual({ value: 1, comment: '', audioList: [], imageList: [], videoList: [] })
    expect(vm.momentEditorPopup.show).toBe(true)
    vm.handleSkipMoment()
    await flushPromises()
    expect(vm.momentEditorPopup.show).toBe(false)
    expect(slides()).toBe(1)
    expect(has('sign-in-done')).toBe(true)
    expect(has('sign-in-make-up')).toBe(true)
  })

  // `ispop` decides what follows a successful sign-in: 0 slides on immediately, 1 holds the card
  // until the log popup is dealt with.
  it.each([
    ['mode 0 moves straight on and never offers a log', 0, false, true],
    ['mode 1 opens the log, which can be skipped', 1, true, false],
  ])('%s', async (_, ispop, popup, slid) => {
    const vm = await openSignIn({ ispop })
    world.onHttp(ANSWER, ok)
    await vm.handleSubmit()
    expect(vm.momentEditorPopup.show).toBe(popup)
    expect(slides() > 0).toBe(slid)
    if (popup) {
      expect(has('sign-in-log-skip')).toBe(true)
      vm.handleSkipMoment()
      expect(slides()).toBe(1)
    } else expect(has('sign-in-make-up')).toBe(false)
  })

  // Same steps as the plain skip, but `tips` leaves something to read, so the popup closes without
  // a slide.
  it('skipping on a card with tips keeps the card open', async () => {
    const vm = await openSignIn({ tips: '<p>早睡早起</p>' })
    world.onHttp(ANSWER, ok)
    await vm.handleSubmit()
    vm.handleSkipMoment()
    expect(vm.momentEditorPopup.show).toBe(false)
    expect(slides()).toBe(0)
  })

  it('sends the log as the same answer with its content, and a blank log not at all', async () => {
    const vm = await openSignIn()
    world.onHttp(ANSWER, ok)
    await vm.handleSubmit()
    await flushPromises()
    await vm.handleSubmitMoment()
    expect(world.lastToast()).toBe('写点什么吧')
    // Still one request: the blank log was refused before anything was sent.
    expect(world.requestsTo(ANSWER)).toHaveLength(1)
    const note = document.body.querySelector<HTMLTextAreaElement>('[data-testid="moment-note"]')!
    note.value = '六点起床了'
    // Assigning `value` from script fires no event, so the page would not learn of the text
    // without this one.
    note.dispatchEvent(new Event('input'))
    await flushPromises()
    await vm.handleSubmitMoment()
    expect(world.requestsTo(ANSWER)).toHaveLength(2)
    expect(sentAnswer(1)).toMatchObject({ value: 1, comment: '六点起床了' })
    expect(world.requestsTo(ANSWER)[1].values.nlid).toBe(70)
    expect(vm.momentEditorPopup.show).toBe(false)
  })

  // The failure sits in the reply's own `statusCode`. Its message is shown, and the submit button
  // stays so that the user can try again.
  it('a failed sign-in changes nothing', async () => {
    const vm = await openSignIn()
    world.onHttp(ANSWER, { statusCode: 500, message: '服务繁忙' })
    await vm.handleSubmit()
    expect(world.lastToast()).toBe('服务繁忙')
    expect(vm.momentEditorPopup.show).toBe(false)
    expect(has('sign-in-submit')).toBe(true)
  })

  it('opens with reedit not re-editing', async () => {
    // The stored answer arrives as JSON text in `norm`; its comment is what gives the page a log
    // to view.
    const vm = await openSignIn({ myAnswer: { nlid: 5, norm: JSON.stringify({ value: 1, comment: '早', audioList: [], imageList: [], videoList: [] }), isRight: 1 } }, { reedit: true })
    expect(vm.reeditMoment).toBe(false)
    expect(has('sign-in-view-log')).toBe(true)
  })
})
