/*
 * Checks the focus card: first its duration and ending rules as plain functions, then the mounted
 * page with its clock, dialogs and background music. Time is faked, and `run` moves it in jumps
 * while still letting animation frames read it. `openFocus` must come first in a page test, since
 * it fills `world` and `w`, which the other helpers and the cleanup use. From there a test starts,
 * pauses or ends the period and compares the answers sent with the state of the one audio stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { answered, mountCardFrame, sentAnswers } from '../play/cardFrame.fixture'
import { CARD_GROUP } from '../play/player'
import type { Question } from '../play/records'
import { endPlanOf, focusTimesOf } from './focus'
import FocusPage from './index.vue'

const ANSWER = '/api/appExam/checkOrvelCourse'
const MUSIC = 'https://cdn.example/bgm/rain.mp3'
const MIN = 60_000
/**
 * The offset is written out, so the starting instant is the same in whatever time zone the tests
 * run.
 */
const T0 = new Date('2026-12-28T09:00:00+08:00').getTime()

let world: MemoryWorld
let w: VueWrapper | null = null

beforeEach(() => {
  // Date, timers and frames are faked together, so that a frame reads the time the test has set.
  // What is not listed, such as `setImmediate`, stays real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
  vi.setSystemTime(T0)
})
// The page is unmounted while time is still faked, so a timer or frame it cancels on leaving is
// cancelled on the clock that issued it.
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

interface Page {
  intentMode: 0 | 1
  intentGoing: boolean
  intentPause: boolean
  enableBgm: boolean
  bgmPlaying: boolean
  momentEditorPopup: { show: boolean; type: number }
  startIntent(): void
  pauseIntent(): void
  finishIntent(): Promise<void>
  switchIntentMode(mode: number): void
  exit(): Promise<void> | void
}

/**
 * The defaults give a 25-minute card (1500 seconds) with music and no log. `os` matters to the
 * music, which resumes differently on iOS. The successful reply can be replaced by a later
 * `onHttp` for the same route.
 */
async function openFocus(card: Partial<Question> = {}, os: 'ios' | 'android' = 'android'): Promise<Page> {
  const made = await mountCardFrame(FocusPage, { card: { type: '15', title: '专注阅读', time_limit: 1500, ispop: 0, media_bgaudio: MUSIC, ...card }, os })
  world = made.world
  w = made.w
  world.onHttp(ANSWER, answered())
  return w.vm as unknown as Page
}

/** The wall clock moves on by `ms`, then a frame runs (its reading may lag the clock by part of a frame). */
async function run(ms: number): Promise<void> {
  // Lets a frame run at the old time first, so that a period just started has taken its starting
  // point before the clock jumps.
  await vi.advanceTimersByTimeAsync(20)
  // Setting the system time fires no timers, so 25 minutes cost a few frames instead of thousands.
  // The 40 ms taken off are the two 20 ms steps around it: 20 + (ms - 40) + 20 = ms.
  vi.setSystemTime(Date.now() + ms - 40)
  await vi.advanceTimersByTimeAsync(20)
}
/**
 * Gives `null` when the element is absent, as opposed to an empty string when it is there without
 * text.
 */
const text = (id: string) => document.body.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null
const slides = () => world.callsOf('setFrameGroupIndex').length
const music = () => world.media.audio
/** Answers the newest confirm: "right" confirms, "left" cancels. */
async function answerDialog(side: 'left' | 'right'): Promise<string> {
  // The dialog appears some time after the call that asks for it. Callers therefore keep that
  // call's promise and await it after answering; awaiting it first would wait for an answer nobody
  // gives.
  await vi.waitFor(() => expect(world.lastDialog()).toBeDefined())
  const asked = JSON.stringify(world.lastDialog()?.layout)
  world.pressDialog({ eventType: side })
  await flushPromises()
  return asked
}

describe('focus times and endings', () => {
  it.each([
    [{ time_limit: 1500, min_time: 600 }, { time: 25 * MIN, minTime: 10 * MIN, maxTime: 100 * MIN }],
    [{ time_limit: 7200 }, { time: 120 * MIN, minTime: 0, maxTime: 120 * MIN }],
    [{ time_limit: 1500, max_time: 3000 }, { time: 25 * MIN, minTime: 0, maxTime: 50 * MIN }],
    [{}, { time: 0, minTime: 0, maxTime: 100 * MIN }],
  ])('%j', (card, times) => {
    // 7200 seconds are 120 minutes, more than the ruler's usual 100, so the upper bound follows
    // the time limit. An explicit `max_time` of 3000 seconds gives 50 minutes instead, and a
    // missing value counts as 0.
    expect(focusTimesOf(card)).toEqual(times)
  })

  it.each([
    ['a count-up past its target is sent', 1, 26 * MIN + 3250, { kind: 'submit', ms: 26 * MIN + 3250, message: '本次专注了26分03秒' }],
    ['a count-up below its target is discarded', 1, 20 * MIN, { kind: 'discard', message: '专注时长不足25分00秒，本次训练未完成，确定结束吗？' }],
    ['a countdown ended early is discarded', 0, 24 * MIN, { kind: 'discard', message: '专注时长不足25分00秒，本次训练未完成，确定结束吗？' }],
  ] as const)('%s', (_, mode, elapsed, plan) => {
    // 26 min 3250 ms is 1,563,250 ms, above the target of 1,500,000, so it is submitted unrounded
    // while the message drops the 250 ms. A countdown ended by hand is discarded whatever its
    // elapsed time.
    expect(endPlanOf(mode, elapsed, 25 * MIN)).toEqual(plan)
  })
})

describe('the focus card', () => {
  it('runs a countdown to its end with the music, sends 1500 seconds, stops the music and moves on', async () => {
    const vm = await openFocus({ min_time: 600 })
    expect(text('countdown-text')).toBe('25:00')
    expect(text('focus-min')).toBe('最小专注时长：10分钟')
    vm.startIntent()
    // `bgmPlaying` turns true only once the stream's opening has resolved, hence the flush before
    // looking.
    await flushPromises()
    expect(music()).toMatchObject({ path: MUSIC, state: 'playing' })
    expect(vm.bgmPlaying).toBe(true)
    expect(text('focus-min')).toBeNull()
    // The extra 100 ms make sure the last frame reads a time past the end even though it may lag a
    // little.
    await run(25 * MIN + 100)
    await flushPromises()
    // The countdown sends its set duration, 25 × 60 = 1500 seconds, and not the 100 ms by which
    // the clock overshot.
    expect(sentAnswers(world)).toEqual([{ value: 1500, comment: '', imageList: [], videoList: [], audioList: [] }])
    expect(music().state).toBe('stopped')
    expect(slides()).toBe(1)
    expect(text('focus-done')?.replace(/\s/g, '')).toBe('本次练习共专注了25分00秒')
  })

  it('ends a count-up in overtime with its time, then opens the log without 跳过 when the log is required', async () => {
    const vm = await openFocus({ ispop: 1 })
    vm.switchIntentMode(1)
    await flushPromises()
    vm.startIntent()
    await run(26 * MIN + 3250)
    vm.pauseIntent()
    const asked = vm.finishIntent()
    expect(await answerDialog('right')).toContain('本次专注了26分03秒')
    await asked
    // Sent in seconds as measured, not rounded to whole seconds.
    expect(sentAnswers(world)[0].value).toBeCloseTo(1563.25, 1)
    expect(vm.momentEditorPopup.show).toBe(true)
    // A required log holds the card: the time is already sent, but there is no slide yet.
    expect(slides()).toBe(0)
    expect(text('focus-log-save')).toBe('保存')
    expect(text('focus-log-skip')).toBeNull()
  })

  it.each([
    ['a countdown', 0],
    ['a count-up below its target', 1],
  ] as const)('discards %s ended early on confirm, and goes on counting on cancel', async (_, mode) => {
    const vm = await openFocus()
    if (mode === 1) vm.switchIntentMode(1)
    await flushPromises()
    vm.startIntent()
    await run(5 * MIN)
    vm.pauseIntent()
    let asked = vm.finishIntent()
    expect(await answerDialog('left')).toContain('专注时长不足25分00秒，本次训练未完成，确定结束吗？')
    await asked
    // Cancelling also undoes the pause made before the question, for the clock and the music
    // alike.
    expect([vm.intentGoing, vm.intentPause, music().state]).toEqual([true, false, 'playing'])
    vm.pauseIntent()
    asked = vm.finishIntent()
    await answerDialog('right')
    await asked
    expect(world.requestsTo(ANSWER)).toHaveLength(0)
    expect([vm.intentGoing, music().state]).toEqual([false, 'stopped'])
    expect(document.body.querySelector('[data-testid="focus-start"]')).not.toBeNull()
  })

  it('carries ten minutes of a countdown over to a paused count-up that counts on, and refuses the way back while going', async () => {
    const vm = await openFocus()
    vm.startIntent()
    await run(10 * MIN + 100)
    // Switching in mid-period keeps the elapsed time and pauses, so the ten minutes counted down
    // become 10:00 counted up.
    vm.switchIntentMode(1)
    await flushPromises()
    expect([vm.intentMode, vm.intentPause, music().state]).toEqual([1, true, 'paused'])
    expect(text('timer-text')).toBe('10:00')
    vm.startIntent()
    await run(MIN + 100)
    expect(text('timer-text')).toBe('11:00')
    expect(music().state).toBe('playing')
    // The switch works in one direction only while a period is going: it is refused with a toast
    // and the mode stays 1.
    vm.switchIntentMode(0)
    expect(world.lastToast()).toBe('计时中不支持切换为倒计时哦')
    expect(vm.intentMode).toBe(1)
  })

  it('after a failed submission stays going at zero; 暂停 and 继续 send again', async () => {
    const vm = await openFocus({ time_limit: 60 })
    world.onHttp(ANSWER, { statusCode: 500, message: '服务繁忙' })
    vm.startIntent()
    await run(MIN + 100)
    await flushPromises()
    expect(world.lastToast()).toBe('服务繁忙')
    // A failed submission does not end the period, so neither the music nor the going state is
    // cleared and the user can retry.
    expect([vm.intentGoing, text('countdown-text'), music().state]).toEqual([true, '00:00', 'playing'])
    world.onHttp(ANSWER, answered())
    vm.pauseIntent()
    vm.startIntent()
    // Starting again at zero leaves nothing to count, so one short run is enough to send the
    // answer a second time.
    await run(20)
    await flushPromises()
    // Two entries, because the failed attempt was a request as well.
    expect(sentAnswers(world).map((a) => a.value)).toEqual([60, 60])
    expect(slides()).toBe(1)
  })

  it('with no time limit and the ruler left at 0 sends 0 at once', async () => {
    // A limit of 0 makes the duration 0, so the period is over as soon as it starts.
    const vm = await openFocus({ time_limit: 0 })
    vm.startIntent()
    await run(20)
    await flushPromises()
    expect(sentAnswers(world).map((a) => a.value)).toEqual([0])
  })

  it('opens answered with 26分03秒 and, with a log, offers to view and share it', async () => {
    // 1563.25 seconds are 26 × 60 + 3.25, shown as 26分03秒 with the fraction dropped.
    const norm = JSON.stringify({ value: 1563.25, comment: '读完一章', audioList: [], imageList: [], videoList: [] })
    await openFocus({ myAnswer: { norm, nlid: 8, isRight: true } })
    expect(text('focus-done')?.replace(/\s/g, '')).toBe('本次练习共专注了26分03秒')
    expect(document.body.querySelector('[data-testid="intent-countdown"]')).toBeNull()
    expect(document.body.querySelector('[data-testid="focus-music"]')).toBeNull()
    expect(text('focus-view-log')).toBe('查看日志')
  })

  it('asks before the player closes over a going focus period', async () => {
    const vm = await openFocus()
    vm.startIntent()
    // `exit` may return nothing or a promise, so it is wrapped; the spy shows that confirming lets
    // the close go ahead.
    const settled = vi.fn()
    void Promise.resolve(vm.exit()).then(settled)
    expect(await answerDialog('right')).toContain('正在专注，确定关闭吗？')
    expect(settled).toHaveBeenCalled()
  })
})

describe('the background music', () => {
  it('plays again each time it finishes, and stops with the page', async () => {
    const vm = await openFocus()
    vm.startIntent()
    // The music starts over only if `bgmPlaying` is already set when the stream finishes; without
    // this flush the ending would be ignored.
    await flushPromises()
    world.media.endAudio(30_000)
    await flushPromises()
    // Two openings of the same path: the repeat opens the stream anew instead of resuming it.
    expect(music().opens).toEqual([MUSIC, MUSIC])
    expect(music().state).toBe('playing')
    w!.unmount()
    w = null
    expect(music().state).toBe('stopped')
  })

  it.each([
    ['the player window closes', () => world.closeWindow('minicourse-play')],
    ['the section changes', () => world.hostOf('minicourse-play').closeFrameGroup(CARD_GROUP)],
  ])('stops when %s, paused or not', async (_, leave) => {
    const vm = await openFocus()
    // Gives the player window a card group to close, which the section change in the second row
    // needs.
    world.hostOf('minicourse-play').openFrameGroup({ name: CARD_GROUP, rect: { x: 0, y: 0, w: 375, h: 700 }, frames: [{ name: 'minicourse-play-frame-0', url: 'html/minicourse-play-frame-15.html' }] })
    vm.startIntent()
    await flushPromises()
    vm.pauseIntent()
    // Pausing keeps the stream open, so leaving still has something to stop; checking for `paused`
    // first shows that the change comes from leaving.
    expect(music().state).toBe('paused')
    leave()
    expect(music().state).toBe('stopped')
  })

  // Both systems are run because resuming takes two paths: iOS resumes the held stream, Android
  // opens it again. Each has to respect the switch.
  it.each(['android', 'ios'] as const)('switched off while running stays quiet on %s until switched on again', async (os) => {
    const vm = await openFocus({}, os)
    vm.startIntent()
    await flushPromises()
    vm.enableBgm = false
    await flushPromises()
    expect(music().state).toBe('paused')
    // Pausing and starting would normally bring the music back; while it is switched off, the
    // resume returns before touching the stream.
    vm.pauseIntent()
    vm.startIntent()
    await flushPromises()
    expect(music().state).toBe('paused')
    vm.enableBgm = true
    await flushPromises()
    expect(music().state).toBe('playing')
  })

  it('a card without music never touches the stream', async () => {
    const vm = await openFocus({ media_bgaudio: '' })
    expect(document.body.querySelector('[data-testid="focus-music"]')).toBeNull()
    vm.startIntent()
    vm.pauseIntent()
    w!.unmount()
    w = null
    // With an empty path no player is ever fetched, so start, pause and unmount all find none and
    // do nothing.
    expect(world.calls.filter((c) => c.method.startsWith('audioStreamer'))).toEqual([])
  })
})
