/*
 * Mounts the free answer page in an in-memory host and drives it through its exposed handlers and
 * the rendered note field. Every case starts with openFreeAnswer, which builds a new world, stores
 * it in the shared `world`, mounts the page into `w` and returns its instance. The cases then
 * register server replies, call the handlers and read toasts, requests and stored prefs back from
 * that world. Replies have to be registered before the handler that needs them is awaited.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { CardFrameParams } from '../play/records'
import FreeAnswerPage from './index.vue'

const ANSWER = '/api/appExam/checkOrvelCourse'
// The signed-in account's (10001) unsent answer to card 12 of member project 300.
const KEY = 'MinicRecordPlayAnswer-u10001-300-12'
const ok = { statusCode: 200, message: '', data: { isRight: 1, result: { resultid: 70, addtime: '2026-12-28 08:00:00' }, feedid: 9 } }
/**
 * The stored form of an answer: a JSON string with the note and three empty attachment lists. It
 * serves both as the unsent copy in prefs and as the submitted answer on a card.
 */
const norm = (comment: string) => JSON.stringify({ comment, audioList: [], imageList: [], videoList: [] })

let world: MemoryWorld
let w: VueWrapper | null = null
// Runs after failed cases too, so a page left mounted does not reach the next case. Unmounting
// comes before the body is cleared.
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

interface Page {
  reeditMoment: boolean
  handleSubmit(): Promise<void>
  handleCancelReeditMoment(): void
}

/**
 * `card` is merged over the default question, while `params` replaces whole top-level page
 * parameters. `prefs` is spread last, so a case can add an unsent answer or replace the signed-in
 * user.
 */
async function openFreeAnswer(card: Record<string, unknown> = {}, params: Partial<CardFrameParams> = {}, prefs: Record<string, string> = {}): Promise<Page> {
  const made = createMemoryHost({ prefs: { apikey: 'k', apiauth: 'a', userInfo: JSON.stringify({ uid: 10001, nickname: '晨读小满' }), ...prefs } })
  world = made.world
  // Registered before the mount, so a draft request made while the page opens gets an empty list.
  world.onHttp('/api/appExam/getDraft', { statusCode: 200, message: '', data: { draftList: [] } })
  world.openWindow({ name: 'minicourse-play', url: 'html/minicourse-play.html' })
  const frame = world.hostOf('minicourse-play', 'minicourse-play-frame-0')
  Object.defineProperty(frame, 'pageParam', {
    value: {
      frameIndex: 0,
      frameCount: 2,
      section: { id: 501, type: '12', istrain: 2 },
      memberMinic: { mpid: 300, id: 9, isrepeat: '1', bookname: '论语' },
      questionInfo: { qid: 12, type: '12', title: '“学而时习之”讲了什么？', cid: 501, ...card },
      isLastSection: false,
      ...params,
    },
  })
  // The host and its page parameters must be in place before the mount, because the page starts
  // with them.
  installHost(frame)
  w = mount(FreeAnswerPage, { attachTo: document.body })
  await flushPromises()
  return w.vm as unknown as Page
}

const note = () => w!.find<HTMLTextAreaElement>('[data-testid="moment-note"]')
const has = (id: string) => w!.find(`[data-testid="${id}"]`).exists()

describe('the free answer page', () => {
  it('refuses a blank answer, sends the written one and moves on, dropping the unsent answer', async () => {
    const vm = await openFreeAnswer({}, {}, { [KEY]: norm('温故而知新') })
    expect(note().element.value).toBe('温故而知新')
    expect(note().attributes('placeholder')).toBe('在这里填写你的答案...')
    expect(has('free-answer-draft-box')).toBe(true)
    // Three spaces count as blank here. The record card's submissionRefusal differs: it compares
    // with the empty string, so blanks pass that test.
    await note().setValue('   ')
    await vm.handleSubmit()
    expect(world.lastToast()).toBe('写点什么吧')
    expect(world.requestsTo(ANSWER)).toHaveLength(0)
    await note().setValue('学了要常温习')
    world.onHttp(ANSWER, ok)
    await vm.handleSubmit()
    const a = world.requestsTo(ANSWER)[0].values.answer
    // The answer may reach the host as JSON text or as an object; both are brought to an object
    // before comparing.
    const sent = typeof a === 'string' ? JSON.parse(a) : a
    expect(sent).toEqual({ comment: '学了要常温习', audioList: [], imageList: [], videoList: [] })
    expect(world.prefs.get(KEY)).toBeUndefined()
    expect(world.callsOf('setFrameGroupIndex')).toHaveLength(1)
  })

  it('opens from a log to re-edit: editable with 取消修改 and 保存, no draft box; 取消修改 puts the answer back', async () => {
    const vm = await openFreeAnswer({ myAnswer: { nlid: 5, norm: norm('旧的答案'), isRight: 1 } }, { reedit: true })
    expect(vm.reeditMoment).toBe(true)
    expect(has('free-answer-cancel-reedit') && has('free-answer-save')).toBe(true)
    expect(has('free-answer-draft-box')).toBe(false)
    await note().setValue('改过的答案')
    // Cancelling drops the edit and leaves re-edit mode, so the page shows the share button and
    // the old text again.
    vm.handleCancelReeditMoment()
    await flushPromises()
    expect(vm.reeditMoment).toBe(false)
    expect(has('free-answer-share')).toBe(true)
    expect(w!.text()).toContain('旧的答案')
    expect(w!.text()).not.toContain('改过的答案')
  })

  it('a failed submission keeps the answer and the unsent copy', async () => {
    const vm = await openFreeAnswer({}, {}, { [KEY]: norm('保留我') })
    world.onHttp(ANSWER, { statusCode: 500, message: '服务繁忙' })
    await vm.handleSubmit()
    expect(world.lastToast()).toBe('服务繁忙')
    expect(note().element.value).toBe('保留我')
    // The success case above expects this key to be gone; after a 500 it must remain, or the
    // learner's text would be lost on leaving.
    expect(world.prefs.get(KEY)).toContain('保留我')
  })
})
