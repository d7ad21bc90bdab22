/*
 * Tests the content card at two levels: its rules, called directly with literal values, and the
 * mounted page running against an in-memory host. `open` builds that host, registers a reply for
 * submitted answers, mounts the page and leaves the wrapper in the shared `w`, so it has to run
 * before `writeNote` or `text`. Page tests then read the outcome from the returned world: toasts,
 * stored preferences, sent answers and frame calls. Timeouts are faked before each test, while the
 * tests of the upload wait install the fake clock again so that it drives intervals too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { later, settle, tap } from '@/test/kit'
import Page from './index.vue'
import { mergeAudio, prepareNote, requiredNoteFailure, waitForRecordings } from './content'
import { answered, openCardFrame, sentAnswers, type CardFrameOptions } from '../play/cardFrame.fixture'

/**
 * Null while no page is mounted, as in the rule tests. A second `open` overwrites it without
 * unmounting, so a test that opens twice unmounts the first page itself.
 */
let w: VueWrapper | null = null
beforeEach(() => {
  // Intervals stay real under this list. A test that drives `waitForRecordings`, which ticks with
  // `setInterval`, has to call `useFakeTimers` again with a wider set.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Unmounting comes before `useRealTimers`, so a timeout the page clears on its way out is
  // cleared on the clock that made it.
  w?.unmount()
  w = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the content card rules', () => {
  it('prepares the note from the stored answer, else the unsent answer, else the template', () => {
    // The card carries both a last-used text and a default one, so each expectation below shows
    // which source won.
    const card = { qid: 1, type: '4', mdtemplate: '默认', mytemplate: { id: 2, status: 1, uselast: '1' }, lastcontent: '上次的' }
    const unsent = () => JSON.stringify({ comment: '没发出的', audioList: [{ cdnsrc: 'a.mp3' }] })
    // The unsent text is on offer here too, yet `storagePlayAnswer` stays empty: a stored answer
    // ends the search before `readUnsent` is called. The escaped `&lt;` comes back as `<`.
    expect(prepareNote(card, { isRight: true, norm: { comment: 'a&lt;b' } }, unsent)).toEqual({ comment: 'a<b', audioList: [], storagePlayAnswer: '' })
    // The answer's presence picks the branch, not its content: a norm that is bare text gives an
    // empty note instead of falling back to the unsent one.
    expect(prepareNote(card, { isRight: true, norm: '只是文字' }, unsent)).toEqual({ comment: '', audioList: [], storagePlayAnswer: '' })
    // The raw unsent text is handed back unchanged next to the note parsed from it.
    expect(prepareNote(card, null, unsent)).toEqual({ comment: '没发出的', audioList: [{ cdnsrc: 'a.mp3' }], storagePlayAnswer: unsent() })
    expect(prepareNote(card, null, () => '')).toMatchObject({ comment: '上次的', audioList: [] })
    // With id 0 in both templates neither applies, so `mdtemplate` is used although `lastcontent`
    // is still on the card.
    expect(prepareNote({ ...card, mytemplate: { id: 0 }, myprojecttemplate: { id: 0 } }, null, () => '')).toMatchObject({ comment: '默认' })
  })

  it('merges recordings position by position, the page\'s own entry first', () => {
    // The result starts as a copy of the editor's list and is overwritten by index: `['e0']`
    // becomes `['p0']`, then index 1 is added as `p1`. In the next case index 1 has no entry of
    // the page's own, so `e1` survives.
    expect(mergeAudio(['p0', 'p1'], ['e0'])).toEqual(['p0', 'p1'])
    expect(mergeAudio(['p0'], ['e0', 'e1'])).toEqual(['p0', 'e1'])
  })

  // Columns are the card's fields, the comment, the recordings and the expected failure. The limit
  // is inclusive: nine characters fail 10 because 9 < 10, ten pass. The last row's empty object
  // shows that the check counts entries and does not look at their upload state.
  it.each([
    ['no recording where one is needed', { needaudio: 1 }, '读完了', [], { toast: '请录音后提交', open: 'recorder' }],
    ['a blank note', {}, '  ', [], { toast: '请写记录、笔记后提交', open: 'log' }],
    ['nine characters of ten', { content_limit: 10 }, '一二三四五六七八九', [], { toast: '内容不得少于10字', open: 'log' }],
    ['ten characters of ten', { content_limit: 10 }, '一二三四五六七八九十', [], null],
    ['a recording where one is needed', { needaudio: 1 }, '读完了', [{}], null],
  ])('a required note with %s', (_, card, comment, audio, failure) => {
    expect(requiredNoteFailure({ qid: 1, type: '4', ...card }, comment, audio)).toEqual(failure)
  })

  it('waits in 100 ms ticks and gives up just past 30 s, never calling back after', () => {
    // Replaces the narrower fake from `beforeEach`; without it the interval would run in real time
    // and the advances below would not move it.
    vi.useFakeTimers()
    const onReady = vi.fn()
    const onTimeout = vi.fn()
    let ready = false
    const ticks: number[] = []
    waitForRecordings({ ready: () => ready, tick: (t) => ticks.push(t), onReady, onTimeout })
    // That is 300 ticks. The limit is compared with `>`, so the tick at exactly 30_000 still
    // counts as waiting, and the next one, at 30_100, gives up.
    vi.advanceTimersByTime(30_000)
    expect(ticks.at(-1)).toBe(30_000)
    expect(onTimeout).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(onTimeout).toHaveBeenCalledTimes(1)
    // Uploads that finish after the time-out must not submit behind the person's back: the
    // interval is already cleared, so `ready` is not asked again.
    ready = true
    vi.advanceTimersByTime(60_000)
    expect(onReady).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('goes on at the first tick that finds the uploads done', () => {
    vi.useFakeTimers()
    const onReady = vi.fn()
    let ready = false
    waitForRecordings({ ready: () => ready, onReady, onTimeout: vi.fn() })
    // Ten ticks pass unready; the eleventh, at 1_100 ms, is the first to see the change, since
    // readiness is polled and not pushed.
    vi.advanceTimersByTime(1_000)
    ready = true
    vi.advanceTimersByTime(100)
    expect(onReady).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

/**
 * Mounts the page for one card and returns its world. Fields in `card` override the default type
 * and title, and `o` supplies the rest, such as stored preferences or page parameters.
 */
async function open(card: CardFrameOptions['card'], o: Partial<CardFrameOptions> = {}): Promise<MemoryWorld> {
  const world = openCardFrame({ ...o, card: { type: '4', title: '晨读：春晓', ...card } })
  // Registered before mounting so a submission has a reply. A test that wants a failure registers
  // its own for the same path afterwards.
  world.onHttp('/api/appExam/checkOrvelCourse', answered())
  w = mount(Page, { attachTo: document.body })
  await flushPromises()
  return world
}

// The signed-in account's (10001) unsent answer to card 11 of member project 300.
const KEY = 'MinicRecordPlayAnswer-u10001-300-11'
/**
 * Throws when the element is absent, so a wrong id fails the test instead of reading as empty
 * text.
 */
const text = (id: string) => w!.find(`[data-testid="${id}"]`).text()

async function writeNote(note: string): Promise<void> {
  await w!.get('[data-testid="moment-note"]').setValue(note)
  // The editor reports a change 300 ms after the last keystroke.
  await later(300)
}

describe('the content card page', () => {
  // The note is filled in so that the recording check alone can fail; it comes first in
  // `requiredNoteFailure`, whose result names both the toast and the panel to open.
  it('mode 1 with a recording required: "提交" with a note and no recording opens the recorder', async () => {
    const world = await open({ ispop: 1, needaudio: 1 })
    await writeNote('春天的早晨')
    await w!.get('[data-testid="card-submit"]').trigger('click')
    await flushPromises()
    expect(world.lastToast()).toBe('请录音后提交')
    expect(w!.get('[data-testid="recorder-panel"]').isVisible()).toBe(true)
    expect(sentAnswers(world)).toHaveLength(0)
  })

  it('keeps the typed note as the unsent answer, takes it back on the next opening, and drops it once sent', async () => {
    let world = await open({ ispop: 2 })
    await writeNote('读到一半')
    expect(JSON.parse(world.prefs.get(KEY) ?? '{}')).toEqual({ comment: '读到一半', audioList: [] })
    w!.unmount()
    // Each `open` makes a new world with its own preferences, so what the first page stored is
    // seeded by hand here.
    world = await open({ ispop: 2 }, { prefs: { [KEY]: JSON.stringify({ comment: '读到一半', audioList: [] }) } })
    expect((w!.get('[data-testid="moment-note"]').element as HTMLTextAreaElement).value).toBe('读到一半')
    expect(w!.get('[data-testid="card-note"]').classes()).toContain('card-page__tool--on')
    await w!.get('[data-testid="card-submit"]').trigger('click')
    await flushPromises()
    expect(sentAnswers(world)).toEqual([{ comment: '读到一半', audioList: [] }])
    expect(world.prefs.get(KEY)).toBeFalsy()
    // Sent from a fresh card: the editor's report of the note it now holds writes nothing back.
    w!.unmount()
    world = await open({ ispop: 2 })
    await writeNote('读完了')
    await w!.get('[data-testid="card-submit"]').trigger('click')
    // The wait outlasts the editor's delayed report. If that report were saved after the
    // submission, the key would return and the next opening would offer a note already sent.
    await later(300)
    expect(world.prefs.get(KEY)).toBeFalsy()
  })

  // The required-note checks belong to mode 1, so an empty note goes through here.
  it('mode 2 with an empty note sends an empty comment and moves on', async () => {
    const world = await open({ ispop: 2 })
    await w!.get('[data-testid="card-submit"]').trigger('click')
    await flushPromises()
    expect(sentAnswers(world)).toEqual([{ comment: '', audioList: [] }])
    expect(world.callsOf('setFrameGroupIndex').at(-1)?.args).toEqual(['playCardGroup', 1, true])
  })

  it('mode 0 with an enabled fixed template sends the template text from the next control', async () => {
    // `uselast` is '0', so the template's own `content` is the starting text, and the project
    // template with id 0 does not displace it.
    const world = await open({ ispop: 0, mytemplate: { id: 5, status: 1, uselast: '0', content: '今日所读：' }, myprojecttemplate: { id: 0 } })
    expect(w!.find('[data-testid="card-note"]').exists()).toBe(false)
    await w!.get('[data-testid="card-next"]').trigger('click')
    await flushPromises()
    expect(sentAnswers(world)).toEqual([{ comment: '今日所读：', audioList: [] }])
  })

  it('a reading project reads "下一节" until a note is typed; its last card sends nextSection without the dialog', async () => {
    // A `frameCount` of 1 makes this card the section's last, which is where a completion dialog
    // could otherwise appear.
    const world = await open({ ispop: 2 }, { params: { frameCount: 1, memberMinic: { mpid: 300, id: 9, template: 'book', bookname: '晨读' } } })
    expect(text('card-submit')).toBe('下一节')
    await w!.get('[data-testid="card-submit"]').trigger('click')
    await flushPromises()
    expect(world.sentOf('nextSection')).toHaveLength(1)
    expect(document.querySelector('[data-testid="complete-title"]')).toBeNull()
    w!.unmount()
    await open({ ispop: 2 }, { params: { frameCount: 1, memberMinic: { mpid: 300, id: 9, template: 'book' } } })
    await writeNote('一段笔记')
    expect(text('card-submit')).toBe('提交')
  })

  it('a failed submission keeps the unsent answer', async () => {
    const world = await open({ ispop: 2 })
    // Takes the place of the reply that `open` registered, so the submission is refused.
    world.onHttp('/api/appExam/checkOrvelCourse', { statusCode: 500, message: '服务繁忙' })
    await writeNote('别丢了')
    await w!.get('[data-testid="card-submit"]').trigger('click')
    await flushPromises()
    expect(world.lastToast()).toBe('服务繁忙')
    expect(JSON.parse(world.prefs.get(KEY) ?? '{}')).toMatchObject({ comment: '别丢了' })
  })

  it('re-editing an answered card and saving says "提交成功" and stays', async () => {
    const world = await open({ ispop: 1, myAnswer: { isRight: true, nlid: 40, norm: JSON.stringify({ comment: '第一次' }) } })
    await w!.get('[data-testid="card-note"]').trigger('click')
    await w!.get('[data-testid="note-reedit"]').trigger('click')
    // The right button confirms the re-edit; the editor is written to only after that.
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    await writeNote('改过的')
    await w!.get('[data-testid="note-save"]').trigger('click')
    await flushPromises()
    expect(sentAnswers(world)).toEqual([{ comment: '改过的', audioList: [] }])
    expect(world.lastToast()).toBe('提交成功')
    expect(world.callsOf('setFrameGroupIndex')).toHaveLength(0)
  })

  it('a recording whose upload never ends: after 30 s the time-out toast, nothing sent, the note kept', async () => {
    const world = await open({ ispop: 2 })
    world.setPermission('microphone', true)
    world.setPermission('storage', true)
    await writeNote('春眠不觉晓')
    // Switched after the note's 300 ms have passed, because a timeout still pending on the earlier
    // clock would not fire on this one. Intervals are now included for the upload wait.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await w!.get('[data-testid="card-read-aloud"]').trigger('click')
    await w!.get('[data-testid="recorder-main"]').trigger('click')
    // Advancing by 0 lets pending promises and zero-delay timers run without using up any of the
    // 30 s measured below.
    await vi.advanceTimersByTimeAsync(0)
    world.recording.report({ status: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(text('card-read-aloud')).toContain('跟读')
    world.recording.report({ status: true })
    await vi.advanceTimersByTimeAsync(0)
    await w!.get('[data-testid="recorder-close"]').trigger('click')
    await w!.get('[data-testid="card-submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(world.lastDialog()?.layout.title?.text).toBe('确定要提交吗')
    world.pressDialog({ eventType: 'right' })
    await vi.advanceTimersByTimeAsync(0)
    expect(world.progress).toMatchObject({ text: '提交录音中', modal: true })
    // The take is there, its upload never answers.
    await vi.advanceTimersByTimeAsync(500)
    expect(w!.findAll('[data-testid="audio-row"]')).toHaveLength(1)
    // 500 + 29_400 = 29_900 ms, still inside the limit. The next 200 ms reach 30_100, the first
    // tick past 30_000, where the wait gives up.
    await vi.advanceTimersByTimeAsync(29_400)
    expect(world.progress).not.toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    expect(world.progress).toBeNull()
    expect(world.lastToast()).toBe('提交超时，请重新尝试提交')
    // A further minute shows that the ended wait does not send the answer late.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sentAnswers(world)).toHaveLength(0)
    expect((w!.get('[data-testid="moment-note"]').element as HTMLTextAreaElement).value).toBe('春眠不觉晓')
    expect(JSON.parse(world.prefs.get(KEY) ?? '{}')).toMatchObject({ comment: '春眠不觉晓' })
  })

  it('closing the player while recording keeps it open', async () => {
    const world = await open({ ispop: 2 })
    // The person starts the recorder; the device reports it running.
    await tap(w!.get('[data-testid="recorder-main"]'))
    world.recording.report({ status: true })
    await settle()
    // The event name ends in the card's index, 0 here. The page must refuse by staying silent on
    // `exitPlay`, since sending it would let the player close on an unsaved recording.
    world.fireAll('exitPlayCard0')
    await flushPromises()
    expect(world.lastToast()).toBe('正在录音中，请保存录音后重试')
    expect(world.sentOf('exitPlay')).toHaveLength(0)
  })
})
