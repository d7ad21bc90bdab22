/*
 * Exercises `questionCardMixin` and the standard footer against an in-memory host. `card()` mounts
 * a minimal card and returns its instance; the cases call its methods, then read back what the
 * world recorded: requests, dialogs, toasts and sent messages. Replies are registered with
 * `world.onHttp` before the call, or left out where a request has to stay open. The footer cases
 * check two functions by table and one mounted `CardFooter`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld, type PendingRequest } from '@/host/memory'
import { SubmissionBusy } from '../playCard'
import type { Question } from '../records'
import { footerRow, rightIconOf } from './CardFooter.vue'
import CardFooter from './CardFooter.vue'
import { questionCardMixin, parsedAnswer } from './questionCardMixin'

let world: MemoryWorld
// A new world for each case, so counts such as `toHaveLength(1)` see only that case's requests and
// messages.
beforeEach(() => {
  const made = createMemoryHost()
  world = made.world
  installHost(made.host)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A card over the base that reads its stored answer as the card components do, before the base touches it. */
const TestCard = defineComponent({
  mixins: [questionCardMixin],
  // Data functions run before the mixin's `created`, so this catches the stored answer while it is
  // still text.
  data() {
    return { seen: this.questionInfo.myAnswer?.answer }
  },
  render: () => h('div'),
})

type Vm = InstanceType<typeof TestCard> & { checkInBackend(a?: string, y?: number): Promise<{ myAnswer: { nlid?: number } }>; seen: unknown; checkResult: { state: string } }

/**
 * The question's mpid 300 differs from the course's 999 in `card()`, and its cid 501 from the
 * `cid` prop 3, so a value taken from the wrong source shows up in the request.
 */
const question = (over: Record<string, unknown> = {}): Question => ({ qid: 11, cid: 501, mpid: 300, type: '1', difficulty: 2, lock: 0, answer: '12', frompid: 9, ...over })
const ok = (isRight = 1) => ({ statusCode: 200, message: '', data: { isRight, result: { resultid: 88, addtime: '2026-12-28 08:00:00' }, rewardprice: 1 } })

/**
 * Given props replace whole defaults and are not merged into them: `minicourse: {}` also drops the
 * two report-to members.
 */
function card(props: Record<string, unknown> = {}) {
  return mount(TestCard, { props: { questionInfo: question(), minicourse: { mpid: 999, courseLogId: 5, atwhoList: [{ uid: 7 }, { uid: 8 }] }, cid: 3, playDateString: '2026-12-27', ...props } }).vm as unknown as Vm
}

describe('question card base', () => {
  it("submits with the card's own mpid, the report-to members and no log id", async () => {
    world.onHttp('/api/appExam/checkOrvelCourse', ok())
    const vm = card()
    const { myAnswer } = await vm.checkInBackend('12')
    const [req] = world.requestsTo('/api/appExam/checkOrvelCourse')
    expect(req.values).toMatchObject({ chid: 3, pid: 501, mpid: 300, qid: 11, questionType: '1', difficulty: 2, nlid: 0, makeUpTime: '2026-12-27', mpAtwho: [7, 8], isYesterday: 0, answer: '12' })
    // `toMatchObject` ignores extra keys, so the absence of one needs its own check.
    expect('qlogid' in req.values).toBe(false)
    expect(myAnswer).toMatchObject({ answer: '12', isRight: true, nlid: 88 })
    expect(world.sentOf('requestRateApp')).toHaveLength(1)
  })

  it('sends an empty report-to list when there is none, and no rating request for a wrong answer', async () => {
    world.onHttp('/api/appExam/checkOrvelCourse', ok(0))
    await card({ minicourse: {} }).checkInBackend('13')
    expect(world.requestsTo('/api/appExam/checkOrvelCourse')[0].values.mpAtwho).toEqual([])
    expect(world.sentOf('requestRateApp')).toHaveLength(0)
  })

  // No reply is registered, so the first request stays open until `respond`; the second call is
  // refused before it reaches the host, which leaves one request.
  it('refuses a second check while one waits, and the first is handled once', async () => {
    const vm = card()
    const first = vm.checkInBackend('12')
    await expect(vm.checkInBackend('12')).rejects.toBeInstanceOf(SubmissionBusy)
    world.pending('/api/appExam/checkOrvelCourse')[0].respond(ok())
    await first
    expect(world.requestsTo('/api/appExam/checkOrvelCourse')).toHaveLength(1)
  })

  it.each([
    ['yesterday', 'left', 1],
    ['today', 'right', 2],
  ] as const)('late at night %s submits again with isYesterday %i', async (_, button, flag) => {
    // Only isYesterday 0 gets the 420. The repeat carries 1 or 2 and succeeds, which ends the
    // exchange.
    world.onHttp('/api/appExam/checkOrvelCourse', (req: PendingRequest) => (Number(req.values.isYesterday) === 0 ? { statusCode: 420, message: '' } : ok()))
    const done = card().checkInBackend('12')
    // The dialog opens only after the failed reply has passed through the promise chain, hence the
    // wait.
    await vi.waitFor(() => expect(world.lastDialog()?.layout.title?.text).toBe('夜深了，请注意休息'))
    world.pressDialog({ eventType: button })
    await done
    expect(world.requestsTo('/api/appExam/checkOrvelCourse').map((r) => Number(r.values.isYesterday))).toEqual([0, flag])
  })

  // The rejection is a plain string, not an Error, so `toBe` can compare it; showing it is left to
  // the caller.
  it("fails with the server's word and shows nothing", async () => {
    world.onHttp('/api/appExam/checkOrvelCourse', { statusCode: 400, message: '小节已锁定' })
    await expect(card().checkInBackend('12')).rejects.toBe('小节已锁定')
    expect(world.toasts).toHaveLength(0)
  })

  // The base writes the parsed value into the question object itself, so `q` goes from '3' to 3
  // while `seen` keeps the text.
  it('hands the card its stored answer as text, and keeps its JSON value afterwards', () => {
    const q = question({ myAnswer: { answer: '3', isRight: true } })
    const vm = card({ questionInfo: q })
    expect(vm.seen).toBe('3')
    expect(q.myAnswer).toMatchObject({ answer: 3 })
    expect(parsedAnswer('not json')).toBe('not json')
    expect(parsedAnswer('["a","b"]')).toEqual(['a', 'b'])
  })

  it('shows the result at once when the paper was handed in during this run', () => {
    world.globalData.set('checkAnswerSheet', true)
    const vm = card({ questionInfo: question({ myAnswer: { answer: '12', isRight: true }, tips: '<p>对</p>' }) })
    expect(vm.checkResult).toMatchObject({ state: 'correct', analysis: '<p>对</p>' })
  })

  // `disposable` defaults to true, so the stored answer's `isRight` decides, except in the first
  // row, where the finished paper passes with no answer at all.
  it.each([
    ['a test paper handed in', { section: { type: '2', isFinishPaper: 1 } }, true],
    ['a right stored answer', { questionInfo: question({ myAnswer: { answer: '12', isRight: true } }) }, true],
    ['a wrong stored answer', { questionInfo: question({ myAnswer: { answer: '13', isRight: false } }) }, false],
    ['no answer yet', {}, false],
  ])('passable with %s: %s', (_, props, passable) => {
    expect((card(props) as unknown as { passable: boolean }).passable).toBe(passable)
  })
})

describe('the standard footer', () => {
  // The rows follow the precedence: a test exam hides sliding, sliding hides the next-section row,
  // and that row needs both the last card and a next section.
  it.each([
    [{ testExam: true, allowSlide: true, isLastCard: true, hasNextSection: true }, 'test'],
    [{ testExam: false, allowSlide: true, isLastCard: true, hasNextSection: true }, 'slide'],
    [{ testExam: false, allowSlide: false, isLastCard: true, hasNextSection: true }, 'nextSection'],
    [{ testExam: false, allowSlide: false, isLastCard: true, hasNextSection: false }, 'none'],
    [{ testExam: false, allowSlide: false, isLastCard: false, hasNextSection: true }, 'none'],
  ])('%j shows the %s row', (f, row) => {
    expect(footerRow(f)).toBe(row)
  })

  // The state outranks `passable`: 'incorrect' with passable true still gives the reset icon.
  it.each([
    ['correct', false, 'correct'],
    ['incorrect', true, 'reset'],
    ['', true, 'next'],
    ['', false, 'check'],
  ] as const)('state %s, passable %s: the %s icon', (state, passable, icon) => {
    expect(rightIconOf(state, passable)).toBe(icon)
  })

  it('colours itself by the state and shows the analysis as rich text', () => {
    const w = mount(CardFooter, { props: { checkResult: { state: 'incorrect', inspire: '再试一次吧！', analysis: '<b>看看提示</b>' } } })
    expect(w.attributes('style')).toContain('#ffdfe0')
    expect(w.find('[data-testid="footer-inspire"]').text()).toBe('再试一次吧！')
    // Finding a `b` element proves the analysis is rendered as markup and not as escaped text.
    expect(w.find('[data-testid="rich-text"] b').text()).toBe('看看提示')
    expect(w.find('[data-testid="footer-reset"]').exists()).toBe(true)
  })
})
