/*
 * Covers the recall card, the stopwatch and the answer sheet, each mounted on an in-memory host,
 * with the stopwatch's clock and the sheet's counting rules also tested alone. Requests are
 * answered by a reply registered beforehand or left pending and answered by hand, and dialogs are
 * closed through `pressDialog`, where 'right' confirms and 'left' cancels. The stopwatch tests
 * drive time themselves, through a hand-made frame queue for the bare clock and faked browser
 * timers for the card. Many cases check what is not sent: no second submission, no request after a
 * cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component, DefineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { MyAnswer, Question } from '../../records'
import Recall from './Recall.vue'
import Stopwatch from './Stopwatch.vue'
import AnswerSheet from './AnswerSheet.vue'
import { completeCountOf, correctCountOf, toPercentage, type SheetEntry } from './answerSheet'
import { finishMessage, minutesSeconds, StopwatchClock, type FrameClock } from './stopwatch'

const ANSWER = '/api/appExam/checkOrvelCourse'
const FINISH = '/api/appExam/finishOrvelExam'

let world: MemoryWorld
beforeEach(() => {
  const made = createMemoryHost()
  world = made.world
  installHost(made.host)
})
// Runs even when a test fails halfway, so faked timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The zeros come back in the `checked` event as `bonus: 0` and `isAddPlayNum: false`.
 */
const ok = () => ({ statusCode: 200, message: '', data: { isRight: 1, result: { resultid: 7, addtime: '2026-12-28 08:00:00' }, rewardprice: 0, isAddPlayNum: 0 } })
const q = (over: Partial<Question>): Question => ({ qid: 1, cid: 1501, mpid: 300, type: '18', lock: 0, ...over })
/**
 * The three flags go together: a test paper neither judges at once nor counts as disposable.
 */
const testMode = { testExam: true, immediate: false, disposable: false }

function mountCard(component: Component, question: Question, props: Record<string, unknown> = {}): VueWrapper {
  return mount(component as DefineComponent, { props: { questionInfo: question, ...props }, attachTo: document.body }) as unknown as VueWrapper
}
/**
 * Flushes after the click, so a registered reply has been handled before the next line. A test
 * that needs two quick taps triggers them directly instead.
 */
const click = async (w: VueWrapper, id: string) => {
  await w.find(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}
const dialog = () => ({ title: world.lastDialog()?.layout.title?.text, message: world.lastDialog()?.layout.message?.text })
/**
 * Lists only dialogs still open, so a test can show that no question is waiting.
 */
const openDialog = () => world.dialogs.filter((d) => !d.closed)

describe('Recall', () => {
  const card = (over: Partial<Question> = {}) => q({ description: '<p>正面</p>', tips: '<p>背面</p>', ...over })
  const side = (w: VueWrapper) => w.find('[data-testid="recall-flipper"]').attributes('data-side')

  // The card turns on from 180 to 360 degrees rather than back to 0, so both turns go the same
  // way. Once the answer has been shown the ratings stay, whichever side is up.
  it('"查看答案" turns the back up and brings the ratings; a tap on the card turns it back and they stay', async () => {
    const w = mountCard(Recall, card())
    expect(side(w)).toBe('front')
    expect(w.find('[data-testid="recall-rate-60"]').exists()).toBe(false)
    await click(w, 'recall-show')
    expect(side(w)).toBe('back')
    expect(w.find('[data-testid="recall-flipper"]').attributes('style')).toContain('rotateY(180deg)')
    await click(w, 'recall-area')
    expect(side(w)).toBe('front')
    expect(w.find('[data-testid="recall-flipper"]').attributes('style')).toContain('rotateY(360deg)')
    expect(w.findAll('[data-testid^="recall-rate-"]').map((b) => b.text())).toEqual(['陌生', '熟悉', '牢记'])
    expect(w.find('[data-testid="recall-operation"]').text()).toContain('1分钟')
    expect(w.find('[data-testid="recall-back"]').text()).toBe('背面')
  })

  // The key of each rating is its delay in seconds, and that number as text is the answer: 600 is
  // ten minutes, 345600 is four days.
  it.each([
    ['陌生', 60],
    ['熟悉', 600],
    ['牢记', 345600],
  ])('%s submits %i seconds without flipping, and hands the stored answer on', async (_, seconds) => {
    world.onHttp(ANSWER, ok())
    const w = mountCard(Recall, card())
    await click(w, 'recall-show')
    await click(w, `recall-rate-${seconds}`)
    expect(side(w)).toBe('back')
    expect(world.requestsTo(ANSWER).map((r) => r.values.answer)).toEqual([String(seconds)])
    expect(w.emitted('checked')).toEqual([[{ state: 'PASS', bonus: 0, isAddPlayNum: false, myAnswer: expect.objectContaining({ answer: String(seconds), isRight: true }) }]])
  })

  // The icon gives the same 60 as the 陌生 button, and the card need not have been turned for it.
  it("outside a test paper the footer's next icon rates 陌生, also on a card never flipped", async () => {
    world.onHttp(ANSWER, ok())
    const w = mountCard(Recall, card())
    await click(w, 'footer-next')
    expect(world.requestsTo(ANSWER).map((r) => r.values.answer)).toEqual(['60'])
    expect(side(w)).toBe('front')
  })

  // The rating submits and emits the first `checked`; the footer then emits a bare PASS as the
  // second, so the request count stays at one.
  it('test mode: 下一题 before a rating alerts 还未提交; after one it moves on without submitting again', async () => {
    world.onHttp(ANSWER, ok())
    const w = mountCard(Recall, card(), testMode)
    await click(w, 'footer-next')
    expect(dialog().message).toBe('还未提交')
    expect(w.emitted('checked')).toBeUndefined()
    // Closes the alert, so that the next steps act on the card with nothing open.
    world.pressDialog({ eventType: 'button' })
    await click(w, 'recall-show')
    await click(w, 'recall-rate-600')
    await click(w, 'footer-next')
    expect(world.requestsTo(ANSWER)).toHaveLength(1)
    expect(w.emitted('checked')?.[1]).toEqual([{ state: 'PASS' }])
  })
})

describe('StopwatchClock on a fake clock', () => {
  // Stands in for the display: ticks wait in a map under their id, and only `advance` runs them.
  // Time starts far from 0, so a clock that took `now()` for the elapsed time would fail.
  function fakeFrames() {
    let now = 1_000_000
    let next = 1
    const queue = new Map<number, () => void>()
    const clock: FrameClock = {
      now: () => now,
      request: (tick) => {
        // The tick is stored under the same id that is returned, which is what `cancel` later
        // deletes.
        queue.set(next, tick)
        return next++
      },
      cancel: (id) => void queue.delete(id),
    }
    /** Moves the wall clock on in display frames of 16 ms; `frames: false` moves it with no frame (the page in the background). */
    const advance = (ms: number, frames = true) => {
      // Time passes while the queue is left as it is, so a waiting tick runs only with the next
      // frame.
      if (!frames) {
        now += ms
        return
      }
      for (let t = 0; t < ms; t += 16) {
        // The last step is cut to what remains: 984 ms is 61 frames of 16 and one of 8.
        now += Math.min(16, ms - t)
        // The queue is copied and emptied before the ticks run, because a running tick asks for
        // its next frame; emptying afterwards would throw that request away and stop the clock.
        const due = [...queue.values()]
        queue.clear()
        due.forEach((f) => f())
      }
    }
    return { clock, advance, pending: () => queue.size }
  }

  // Pausing before any start must do nothing. Later starts add to the kept time: 10,000 + 60,000 +
  // 16 = 70,016, and after `settle` another 984 makes 71,000.
  it('counts wall time while running, nothing while paused, and on from the kept time', () => {
    const f = fakeFrames()
    const w = new StopwatchClock(f.clock)
    w.pause()
    expect(w.isGoing).toBe(false)
    w.start()
    f.advance(10_000)
    w.pause()
    expect(w.costTime).toBe(10_000)
    // A paused clock leaves no frame waiting, so the 30 seconds that follow cannot be counted.
    expect(f.pending()).toBe(0)
    f.advance(30_000)
    expect(w.costTime).toBe(10_000)
    // Paused still counts as going; only `settle` ends the practice, and it keeps the time.
    expect([w.isGoing, w.isPause]).toEqual([true, true])
    w.start()
    // In the background no frame comes; the next one counts the whole gap.
    f.advance(60_000, false)
    f.advance(16)
    expect(w.costTime).toBe(70_016)
    w.settle()
    expect([w.isGoing, w.costTime]).toEqual([false, 70_016])
    w.start()
    f.advance(984)
    w.pause()
    expect(w.costTime).toBe(71_000)
  })

  // Seconds are cut, not rounded, so 59,999 ms is still 59. Minutes do not roll over into hours
  // and may take three digits.
  it.each([
    [125_400, '02', '05'],
    [59_999, '00', '59'],
    [100 * 60_000 + 7_000, '100', '07'],
  ])('%i ms reads %s 分 %s 秒', (ms, minutes, seconds) => {
    expect(minutesSeconds(ms)).toEqual({ minutes, seconds })
  })
})

describe('Stopwatch', () => {
  const card = (over: Partial<Question> = {}) => q({ type: '16', title: '朗读计时', ...over })
  const time = (w: VueWrapper) => w.find('[data-testid="stopwatch-time"]').text().replace(/\s+/g, '')
  // Fakes the date and the frames together, since the card needs both to move in step. Promises
  // stay real, so `flushPromises` still works.
  const fake = () => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'], now: new Date('2026-12-28T08:00:00+08:00') })

  it('runs, pauses on the frame, continues, and a confirmed finish submits the seconds with the stored answer', async () => {
    fake()
    world.onHttp(ANSWER, ok())
    const w = mountCard(Stopwatch, card())
    await click(w, 'stopwatch-start')
    expect(w.find('[data-testid="stopwatch-pause"]').exists()).toBe(true)
    // 30.5 s shows as 30; the half second is kept and makes 65 s with the next 34.5.
    vi.advanceTimersByTime(30_500)
    await flushPromises()
    expect(time(w)).toBe('00分30秒')
    vi.advanceTimersByTime(34_500)
    // The frame pauses the card before it slides away: nothing counts until 继续.
    ;(w.vm as unknown as { pause(): void }).pause()
    await flushPromises()
    expect(time(w)).toBe('01分05秒')
    // Ten minutes pass while paused, and the time shown must not move.
    vi.advanceTimersByTime(600_000)
    await flushPromises()
    expect(time(w)).toBe('01分05秒')
    expect(w.find('[data-testid="stopwatch-finish"]').exists() && w.find('[data-testid="stopwatch-continue"]').exists()).toBe(true)
    await click(w, 'stopwatch-continue')
    // 65 + 60.4 = 125.4 s: the dialog shows it cut to 02 分 05 秒, while the answer keeps the
    // fraction.
    vi.advanceTimersByTime(60_400)
    await click(w, 'stopwatch-pause')
    await click(w, 'stopwatch-finish')
    expect(dialog()).toEqual({ title: '结束本次计时', message: '本次训练用时 02 分 05 秒' })
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(world.requestsTo(ANSWER).map((r) => r.values.answer)).toEqual([String(125.4)])
    expect(w.emitted('checked')).toEqual([[{ state: 'PASS', bonus: 0, isAddPlayNum: false, myAnswer: expect.objectContaining({ answer: '125.4' }) }]])
  })

  // Neither way out of the finish may lose the practice: after a cancel or a refused submission
  // the time stands and the finish can be tried again.
  it('cancelling the finish keeps the time paused; a failed submission leaves it paused too', async () => {
    fake()
    world.onHttp(ANSWER, { statusCode: 500, message: '服务繁忙', data: null })
    const w = mountCard(Stopwatch, card())
    await click(w, 'stopwatch-start')
    vi.advanceTimersByTime(3_000)
    await click(w, 'stopwatch-pause')
    await click(w, 'stopwatch-finish')
    world.pressDialog({ eventType: 'left' })
    await flushPromises()
    expect(world.requestsTo(ANSWER)).toHaveLength(0)
    expect(time(w)).toBe('00分03秒')
    await click(w, 'stopwatch-finish')
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(w.find('[data-testid="stopwatch-card"]').attributes('data-state')).toBe('paused')
    expect(w.emitted('checked')).toBeUndefined()
  })

  // `exit` answers by its promise: resolved lets the window close, rejected keeps it. With a
  // practice running it also pauses the clock and opens the finish dialog.
  it('closing the player during a practice asks to finish and keeps the window; an idle card lets it go', async () => {
    fake()
    const w = mountCard(Stopwatch, card())
    const exit = () => (w.vm as unknown as { exit(): Promise<void> }).exit()
    await expect(exit()).resolves.toBeUndefined()
    await click(w, 'stopwatch-start')
    await expect(exit()).rejects.toBeTruthy()
    expect(dialog().title).toBe('结束本次计时')
    expect(w.find('[data-testid="stopwatch-card"]').attributes('data-state')).toBe('paused')
  })

  it('test mode: 下一题 before the finish alerts 未完成本次训练', async () => {
    const w = mountCard(Stopwatch, card(), testMode)
    await click(w, 'footer-next')
    expect(dialog().message).toBe('未完成本次训练')
    expect(w.emitted('checked')).toBeUndefined()
  })

  // Both cards are past practising, so no start button shows; without a stored time the dial has
  // dashes instead of a false 00.
  it.each([
    ['a right stored practice', { lock: 0, myAnswer: { answer: '125.4', isRight: true } }, '02分05秒'],
    ['a locked section without one', { lock: 1 }, '--分--秒'],
  ])('%s shows 本次练习用时 without buttons', (_, over, shown) => {
    const w = mountCard(Stopwatch, card(over as Partial<Question>))
    expect(w.find('[data-testid="stopwatch-dial"]').text()).toContain('本次练习用时')
    expect(time(w)).toBe(shown)
    expect(w.find('[data-testid="stopwatch-start"]').exists()).toBe(false)
  })

  it('names the finish time in minutes and seconds', () => {
    expect(finishMessage(125_400)).toBe('本次训练用时 02 分 05 秒')
  })
})

describe('AnswerSheet', () => {
  const right: MyAnswer = { answer: '1', isRight: true }
  const wrong: MyAnswer = { answer: '2', isRight: false }
  // An entry that exists but holds the empty text: it counts as not done, and as wrong after the
  // hand-in.
  const empty: MyAnswer = { answer: '', isRight: false }
  const sheetCard = (answerSheet: SheetEntry[], mpid = 300): Question => ({ qid: 'answer-sheet', type: 'AnswerSheet', cid: 1501, mpid, lock: 0, answerSheet: answerSheet as Array<MyAnswer | null> })
  const mountSheet = (answerSheet: SheetEntry[]) => mountCard(AnswerSheet, sheetCard(answerSheet), testMode)
  const text = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).text()
  const cells = (w: VueWrapper) => w.findAll('[data-testid="sheet-cell"]').map((c) => c.attributes('data-state'))

  // The percentage is taken over all questions, done or not, so 5 right of 10 is 50 with only 7
  // answered. 2 of 3 is 66.67 and is cut to 66; an empty sheet gives 0 instead of a division by
  // zero.
  it.each([
    ['7 of 10 answered, 5 right', [...Array(5).fill(right), wrong, wrong, null, null, null], 7, 5, 50],
    ['2 right of 3, cut not rounded', [right, right, wrong], 3, 2, 66],
    ['29 right of 100, counted in integers', [...Array(29).fill(right), ...Array(71).fill(wrong)], 100, 29, 29],
    ['57 right of 100', [...Array(57).fill(right), ...Array(43).fill(wrong)], 100, 57, 57],
    ['an empty stored answer is not done', [empty, right], 1, 1, 50],
    ['no questions', [], 0, 0, 0],
  ])('%s', (_, sheet, done, correct, percent) => {
    expect(completeCountOf(sheet as SheetEntry[])).toBe(done)
    expect(correctCountOf(sheet as SheetEntry[])).toBe(correct)
    expect(toPercentage(correct, sheet.length)).toBe(percent)
  })

  // 5 of 3 would be 166 and -1 of 3 would be -33; both are held at the limits.
  it('holds the percentage within 0 and 100', () => {
    expect([toPercentage(5, 3), toPercentage(-1, 3)]).toEqual([100, 0])
  })

  // The score sent is the count of right answers, 5, not the percentage. The question names 10 - 7
  // = 3 open ones.
  it('asks before handing in unanswered questions; cancel sends nothing, confirm sends the right count as the score', async () => {
    const w = mountSheet([...Array(5).fill(right), wrong, wrong, null, null, null])
    expect(text(w, 'sheet-complete')).toBe('已完成：7/10')
    expect(cells(w).slice(5)).toEqual(['answered', 'answered', 'unanswered', 'unanswered', 'unanswered'])
    await click(w, 'sheet-submit')
    expect(dialog()).toEqual({ title: '提交确认', message: '还有3题未做，是否提交？' })
    world.pressDialog({ eventType: 'left' })
    await flushPromises()
    expect(world.requestsTo(FINISH)).toHaveLength(0)
    await click(w, 'sheet-submit')
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    // No reply is registered, so the request is still pending here; matching the whole list also
    // shows that only one went out.
    expect(world.pending(FINISH).map((r) => r.values)).toMatchObject([{ pid: 1501, mpid: 300, score: 5 }])
  })

  // Two sheets are mounted, and only the second is handed in; the first is there to show that its
  // cells do not change with it.
  it('all answered: hands in without a confirm, once however often it is tapped, then shows the results', async () => {
    const w = mountSheet([right, wrong, empty])
    world.onHttp(FINISH, { statusCode: 200, message: '', data: null })
    const w2 = mountSheet([right, wrong, right])
    await w2.find('[data-testid="sheet-submit"]').trigger('click')
    // The second tap follows without a flush between them, and it must not send a second request.
    await w2.find('[data-testid="sheet-submit"]').trigger('click')
    await flushPromises()
    expect(openDialog()).toHaveLength(0)
    expect(world.requestsTo(FINISH)).toHaveLength(1)
    expect(world.progress).toBeNull()
    expect(world.lastToast()).toBe('提交成功')
    // The hand-in is announced twice, as a flag in global data and as an event naming the project.
    expect(world.globalData.get('checkAnswerSheet')).toBe(true)
    expect(world.sentOf('checkAnswerSheet')).toEqual([{ mpid: 300 }])
    expect(text(w2, 'sheet-percentage')).toBe('正确率：66%')
    expect(cells(w2)).toEqual(['right', 'wrong', 'right'])
    expect(text(w2, 'sheet-hint')).toBe('点击题号可查看单题解析')
    await click(w2, 'sheet-read-wrong')
    await click(w2, 'sheet-read-all')
    // The first wrong entry is at index 1; reading all starts from 0.
    expect(w2.emitted('slideTo')).toEqual([[1], [0]])
    // The other sheet is untouched by this hand-in, and its empty answer stays unanswered.
    expect(cells(w)).toEqual(['answered', 'answered', 'unanswered'])
  })

  // With no wrong entry `firstWrongIndex` is -1, so there is nothing to slide to and that button
  // is left out. The second sheet has an open question and therefore needs the confirm.
  it('after handing in a paper all right only 全部解析 is offered; an empty answer reads as wrong', async () => {
    world.onHttp(FINISH, { statusCode: 200, message: '', data: null })
    const all = mountSheet([right, right])
    await click(all, 'sheet-submit')
    expect(all.find('[data-testid="sheet-read-wrong"]').exists()).toBe(false)
    expect(all.find('[data-testid="sheet-read-all"]').exists()).toBe(true)
    const some = mountSheet([right, empty])
    await click(some, 'sheet-submit')
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(cells(some)).toEqual(['right', 'wrong'])
  })

  // A refusal arrives as a reply with its own message, which the alert repeats. A failed transport
  // has no reply, and the toast shows the general network text, not the raw 'offline'.
  it.each([
    ['a refusal: the server message in an alert', (r: { respond(b: unknown): void; fail(c: number, m: string): void }) => r.respond({ statusCode: 500, message: '交卷失败', data: null }), () => dialog().message, '交卷失败'],
    ['a transport failure: its message in a toast', (r: { respond(b: unknown): void; fail(c: number, m: string): void }) => r.fail(0, 'offline'), () => world.lastToast(), '网络连接失败'],
  ])('%s; the sheet stays for another try', async (_, answer, shown, message) => {
    const w = mountSheet([right])
    await click(w, 'sheet-submit')
    expect(world.progress).not.toBeNull()
    answer(world.pending(FINISH)[0])
    await flushPromises()
    expect(shown()).toBe(message)
    expect(world.progress).toBeNull()
    expect(w.find('[data-testid="sheet-submit"]').exists()).toBe(true)
    expect(world.globalData.get('checkAnswerSheet')).toBeUndefined()
    // The guard against double taps must be released after a failure, or this second try would
    // send nothing.
    await click(w, 'sheet-submit')
    expect(world.requestsTo(FINISH)).toHaveLength(2)
  })

  // The list under the project's key in global data wins over the one in the question. The event
  // for project 301 has three entries, so the cell count would change if the card took it.
  it('takes the sheet the player keeps in global data, and a hand-out only for its own project', async () => {
    world.globalData.set('answerSheet300', [right, null])
    const w = mountSheet([null, null])
    expect(cells(w)).toEqual(['answered', 'unanswered'])
    world.fireAll('giveOutAnswerSheet', { mpid: 301, answerSheet: [null, null, null] })
    await flushPromises()
    expect(cells(w)).toHaveLength(2)
    world.fireAll('giveOutAnswerSheet', { mpid: 300, answerSheet: [right, wrong, null] })
    await flushPromises()
    expect(cells(w)).toEqual(['answered', 'answered', 'unanswered'])
  })
})
