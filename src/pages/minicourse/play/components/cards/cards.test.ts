/*
 * Runs the pure judging rules of the choice and sort cards first, then mounts each card against an
 * in-memory host and checks what it sends, emits and shows. A test either registers a reply with
 * `world.onHttp` before it acts, or leaves the request pending so that it can look at the card
 * before the reply lands. Input goes through real touch and click events followed by
 * `flushPromises`, so assertions see the card after its async check has run as far as it can. The
 * world and the document body are shared by the helpers and renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component, DefineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import type { Question } from '../../records'
import { completeOptionPictures, judgeMulti, judgeSingle, judgeTrueFalse, sortRows, sortedAids } from './choice'
import SingleChoice from './SingleChoice.vue'
import MultiChoice from './MultiChoice.vue'
import TrueOrFalse from './TrueOrFalse.vue'
import Sort from './Sort.vue'

/**
 * Replaced before each test, so request indexes such as `[0]` count from that test's own first
 * request.
 */
let world: MemoryWorld
beforeEach(() => {
  const made = createMemoryHost()
  world = made.world
  installHost(made.host)
})
// Cards are attached to the body and the tests do not unmount them; without this their elements
// would stay in the document for the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * `isRight` is the server's verdict. The reward of 2 comes back as `bonus: 2` in the `checked`
 * event, and `isAddPlayNum: 0` as `false`.
 */
const ok = (isRight = 1) => ({ statusCode: 200, message: '', data: { isRight, result: { resultid: 5, addtime: '2026-12-28 08:00:00' }, rewardprice: 2, isAddPlayNum: 0 } })
const options = (...aids: number[]) => aids.map((aid) => ({ aid, fid: 1, content: `选项${aid}`, img: '' }))
/**
 * `over` is spread last, so it can replace any default. The aids mix one and two digits on
 * purpose: as text "10" sorts before "9", so a sort that is not numeric shows up.
 */
const q = (over: Partial<Question>): Question => ({ qid: 1, cid: 501, mpid: 300, type: '1', lock: 0, answer: '', answerList: options(9, 10, 11), ...over })

function mountCard(component: Component, question: Question, props: Record<string, unknown> = {}): VueWrapper {
  return mount(component as DefineComponent, { props: { questionInfo: question, ...props }, attachTo: document.body }) as unknown as VueWrapper
}

/** A finger on a tile, moved by (dx, dy) before it lifts. */
async function tap(w: VueWrapper, key: string, dx = 0, dy = 0): Promise<void> {
  // The tile is looked up by aid inside this wrapper, so two cards mounted in one test do not mix.
  const tile = w.find(`[data-testid="choice-tile"][data-key="${key}"]`)
  await tile.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] })
  // A still finger sends no `touchmove` at all, as on a device; the lift carries its position in
  // `changedTouches`.
  if (dx || dy) await tile.trigger('touchmove', { touches: [{ clientX: 100 + dx, clientY: 100 + dy }] })
  await tile.trigger('touchend', { changedTouches: [{ clientX: 100 + dx, clientY: 100 + dy }] })
  await flushPromises()
}

describe('judging', () => {
  // Each judge is wrapped in a function so that it runs inside its own test. An empty right answer
  // splits the rules: single and multiple choice accept anything, true/false accepts nothing.
  it.each([
    ['single: the right option', () => judgeSingle('10', '10'), true],
    ['single: another option', () => judgeSingle('10', '9'), false],
    ['single: no right answer takes any', () => judgeSingle('', '9'), true],
    ['multi: the same set in any order', () => judgeMulti(['11', '9'], ['9', '11']), true],
    ['multi: a partial set', () => judgeMulti(['9', '11'], ['9']), false],
    ['multi: no right answer takes any', () => judgeMulti([], ['9']), true],
    ['true/false: the right one', () => judgeTrueFalse('1', '1'), true],
    ['true/false: an empty answer takes nothing', () => judgeTrueFalse('', '1'), false],
  ])('%s', (_, judge, right) => {
    expect(judge()).toBe(right)
  })

  // A plain text sort would give "10,9", which would not match a stored "9,10".
  it('sorts multiple aids as numbers', () => {
    expect(sortedAids(['10', '9'])).toBe('9,10')
  })

  // The second call finds the picture already starting with the base and leaves it alone; the rows
  // are changed in place, so a remount sees the completed address.
  it('prefixes option pictures once, also on a card mounted again', () => {
    const rows = [{ aid: 1, fid: 1, img: '/a.png' }]
    completeOptionPictures(rows, appConfig.cdnBaseURL)
    completeOptionPictures(rows, appConfig.cdnBaseURL)
    expect(rows[0].img).toBe(`${appConfig.cdnBaseURL}/a.png`)
  })

  // "3,1" picks rows 3 and 1 in that order, then row 2, which it does not name, follows.
  it('puts the rows in a stored order, keeping unnamed rows after it', () => {
    expect(sortRows(options(1, 2, 3), '3,1').map((r) => r.aid)).toEqual([3, 1, 2])
  })
})

describe('SingleChoice', () => {
  // The limit holds for each axis: (9, 9) is about 12.7 in a straight line and still chooses,
  // while 10 along one axis does not.
  it.each([
    [9, 9, true],
    [10, 0, false],
    [0, 10, false],
  ])('a finger moved (%i, %i) chooses: %s', async (dx, dy, chooses) => {
    world.onHttp('/api/appExam/checkOrvelCourse', ok())
    const w = mountCard(SingleChoice, q({ answer: '10' }))
    await tap(w, '10', dx, dy)
    expect(world.requestsTo('/api/appExam/checkOrvelCourse')).toHaveLength(chooses ? 1 : 0)
  })

  // No reply is registered, so the submission stays pending and the card can be seen in between:
  // `check` awaits the backend before it calls `checkCorrect`.
  it('right: the praise only after the reply, then CORRECT without the answer; the options lock', async () => {
    const w = mountCard(SingleChoice, q({ answer: '10', tips: '<p>对了</p>' }))
    await tap(w, '10')
    expect(w.find('[data-testid="footer-inspire"]').exists()).toBe(false)
    world.pending('/api/appExam/checkOrvelCourse')[0].respond(ok())
    await flushPromises()
    expect(w.find('[data-testid="card-footer"]').attributes('data-state')).toBe('correct')
    // The event has no `myAnswer`, which `check` adds only where `sendsAnswerWhenRight` returns
    // true.
    expect(w.emitted('checked')).toEqual([[{ state: 'CORRECT', bonus: 2, isAddPlayNum: false }]])
    expect(w.find('[data-testid="choice-tile"]').classes()).toContain('is-locked')
  })

  // For a wrong choice `check` shows the result and writes the error log before it submits, so all
  // of this is visible while the submission is still pending.
  it('wrong: vibration, the retry phrase and the error log at once, before the reply', async () => {
    const w = mountCard(SingleChoice, q({ answer: '10', analysis: '<p>再想想</p>' }))
    await tap(w, '9')
    expect(world.callsOf('vibrate')).toHaveLength(1)
    expect(w.find('[data-testid="footer-inspire"]').text()).toBe('再试一次吧！')
    expect(world.requestsTo('/api/appExam/setOrvelrrorLog')[0].values).toMatchObject({ exam_answer: '9' })
    expect(world.pending('/api/appExam/checkOrvelCourse')[0].values.answer).toBe('9')
    // A wrong answer in immediate mode emits nothing, neither now nor after the reply.
    expect(w.emitted('checked')).toBeUndefined()
  })

  // `restoredText` gives null for a wrong answer in immediate mode, so no tile is marked there; in
  // test mode the same wrong answer comes back as chosen.
  it.each([
    ['immediate, right', { answer: '10', isRight: true }, false, '10'],
    ['immediate, wrong', { answer: '9', isRight: false }, false, null],
    ['test, wrong', { answer: '9', isRight: false }, true, '9'],
  ])('restores a stored answer (%s)', (_, myAnswer, testExam, chosen) => {
    const w = mountCard(SingleChoice, q({ answer: '10', myAnswer }), { testExam, immediate: !testExam, disposable: !testExam })
    const marked = w.findAll('[data-testid="choice-tile"]').filter((t) => t.attributes('data-chosen') === '1').map((t) => t.attributes('data-key'))
    expect(marked).toEqual(chosen ? [chosen] : [])
  })

  // Outside immediate mode `check` goes to `record` before it reaches the empty alert. The reply
  // says not right, yet the state is PASS, because `record` does not judge.
  it('test mode: 下一题 with nothing chosen records the empty text and passes', async () => {
    world.onHttp('/api/appExam/checkOrvelCourse', ok(0))
    const w = mountCard(SingleChoice, q({ answer: '10' }), { testExam: true, immediate: false, disposable: false })
    await w.find('[data-testid="footer-next"]').trigger('click')
    await flushPromises()
    expect(world.requestsTo('/api/appExam/checkOrvelCourse')[0].values.answer).toBe('')
    expect(w.emitted('checked')?.[0][0]).toMatchObject({ state: 'PASS', myAnswer: { answer: '' } })
  })

  // The first check shows that no element was made from the text, the second that the text was not
  // dropped but shown as written.
  it('shows hostile option text as text', () => {
    const w = mountCard(SingleChoice, q({ answerList: [{ aid: 1, fid: 1, content: '<img src=x onerror="window.__pwned=1">' }] }))
    expect(w.find('img[onerror]').exists()).toBe(false)
    expect(w.find('.choice-tiles__text').text()).toContain('<img src=x')
  })
})

describe('MultiChoice', () => {
  // The taps come in the order 10, 9, and the answer still goes out as "9,10". Taps alone send
  // nothing here; only the footer button submits.
  it('submits the chosen aids sorted as numbers, with the stored answer on CORRECT', async () => {
    world.onHttp('/api/appExam/checkOrvelCourse', ok())
    const w = mountCard(MultiChoice, q({ type: '2', answer: '9,10' }))
    await tap(w, '10')
    await tap(w, '9')
    expect(world.requestsTo('/api/appExam/checkOrvelCourse')).toHaveLength(0)
    await w.find('[data-testid="footer-check"]').trigger('click')
    await flushPromises()
    expect(world.requestsTo('/api/appExam/checkOrvelCourse')[0].values.answer).toBe('9,10')
    expect(w.emitted('checked')?.[0][0]).toMatchObject({ state: 'CORRECT', myAnswer: { answer: '9,10', isRight: true } })
  })

  // An empty answer text ends `check` at the alert, before any judging or sending.
  it('with nothing chosen says so and sends nothing', async () => {
    const w = mountCard(MultiChoice, q({ type: '2', answer: '9' }))
    await w.find('[data-testid="footer-check"]').trigger('click')
    await flushPromises()
    expect(world.lastDialog()?.layout.message?.text).toBe('还未选择答案哦~')
    expect(world.requestsTo('/api/appExam/checkOrvelCourse')).toHaveLength(0)
  })

  // One of two right aids is a partial set and counts as wrong. The reset clears only the footer's
  // state, so the player can add to the choice instead of starting again.
  it('a wrong answer offers the reset, which keeps the choice', async () => {
    world.onHttp('/api/appExam/checkOrvelCourse', ok(0))
    const w = mountCard(MultiChoice, q({ type: '2', answer: '9,10' }))
    await tap(w, '9')
    await w.find('[data-testid="footer-check"]').trigger('click')
    await flushPromises()
    await w.find('[data-testid="footer-reset"]').trigger('click')
    expect(w.find('[data-testid="card-footer"]').attributes('data-state')).toBe('')
    expect(w.find('[data-key="9"]').attributes('data-chosen')).toBe('1')
  })
})

describe('TrueOrFalse', () => {
  // The tap itself submits, with no footer button. The second card is mounted beside the first, so
  // its tile is searched from its own wrapper.
  it('submits the card\'s own answer when right, and restores it only when right', async () => {
    world.onHttp('/api/appExam/checkOrvelCourse', ok())
    const w = mountCard(TrueOrFalse, q({ type: '3', answer: '2' }))
    await tap(w, '2')
    expect(world.requestsTo('/api/appExam/checkOrvelCourse')[0].values.answer).toBe('2')
    const again = mountCard(TrueOrFalse, q({ type: '3', answer: '2', myAnswer: { answer: '2', isRight: true } }))
    expect(again.find('[data-key="2"]').attributes('data-chosen')).toBe('1')
  })
})

// The right order 3,1,2 differs from the list order 1,2,3, so an untouched card is wrong. The
// three texts cover an entity, a line break and a tag.
describe('Sort', () => {
  const sortQ = (over: Partial<Question> = {}) =>
    q({ type: '7', answer: '3,1,2', answerList: [{ aid: 1, fid: 1, content: '&quot;起床&quot;' }, { aid: 2, fid: 1, content: '读书<br>十分钟' }, { aid: 3, fid: 1, content: '<b>喝水</b>' }], ...over })

  it('shows decoded text with line breaks, never markup', () => {
    const w = mountCard(Sort, sortQ())
    const items = w.findAll('[data-testid="sort-item"] .sort-card__text').map((i) => i.text())
    expect(items[0]).toBe('"起床"')
    expect(items[1]).toBe('读书\n十分钟')
    expect(w.find('[data-testid="sort-item"] b').exists()).toBe(false)
  })

  // The order shown, 1,2,3, is judged wrong against 3,1,2, so it goes to both the error log and
  // the submission.
  it('immediate mode judges the order shown, moved or not', async () => {
    world.onHttp('/api/appExam/checkOrvelCourse', ok(0))
    const w = mountCard(Sort, sortQ())
    await w.find('[data-testid="footer-check"]').trigger('click')
    await flushPromises()
    expect(world.requestsTo('/api/appExam/setOrvelrrorLog')[0].values.exam_answer).toBe('1,2,3')
    expect(world.requestsTo('/api/appExam/checkOrvelCourse')[0].values.answer).toBe('1,2,3')
  })

  // The stored order decides how the rows are shown, but only a move makes it an answer; until
  // then the card sends the empty text.
  it('test mode: unmoved sends the empty text, even with a stored order; a move sends the order', async () => {
    world.onHttp('/api/appExam/checkOrvelCourse', ok(0))
    const w = mountCard(Sort, sortQ({ myAnswer: { answer: '2,3,1', isRight: false } }), { testExam: true, immediate: false, disposable: false })
    expect(w.findAll('[data-testid="sort-item"]').map((i) => i.attributes('data-aid'))).toEqual(['2', '3', '1'])
    await w.find('[data-testid="footer-next"]').trigger('click')
    await flushPromises()
    expect(world.requestsTo('/api/appExam/checkOrvelCourse')[0].values.answer).toBe('')
    ;(w.vm as unknown as { onEnd(): void }).onEnd()
    // `onEnd` was called without any row changing place, and it still counts as a move, so the
    // order shown, 2,3,1, now goes out.
    await w.find('[data-testid="footer-next"]').trigger('click')
    await flushPromises()
    expect(world.requestsTo('/api/appExam/checkOrvelCourse')[1].values.answer).toBe('2,3,1')
  })
})

