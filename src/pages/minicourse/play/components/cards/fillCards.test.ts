/*
 * Tests the rules for judging and restoring fill-in answers directly, then drives the typed card
 * and the chip card as mounted components. The card tests share an in-memory host whose `world`
 * records requests, dialogs, toasts and vibrations, and which is replaced before each test. A card
 * test mounts a question, waits for its gaps, fills them, taps the footer and compares the answer
 * sent with the footer state or the `checked` event. A reply set up with `world.onHttp` before the
 * tap arrives during the check; otherwise the request stays pending, so the state before the reply
 * can be examined.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component, DefineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { MyAnswer, Question } from '../../records'
import { judgePlaced, judgeTyped, restoredPlaced, restoredTyped } from './fillBlank'
import FillBlank from './FillBlank.vue'
import SelectFillBlank from './SelectFillBlank.vue'

/**
 * Reassigned before each test, so the request counts and the last dialog belong to the running
 * test alone. Helpers and tests must read it at call time, not copy it while the suite is being
 * defined.
 */
let world: MemoryWorld
beforeEach(() => {
  const made = createMemoryHost()
  world = made.world
  installHost(made.host)
})
afterEach(() => {
  // Cards are attached to the real body, so their elements would otherwise remain for the next
  // test.
  document.body.innerHTML = ''
  // The hostile-markup tests take an undefined flag as proof that no injected handler ran; a value
  // left by one test would make the next one fail.
  delete window.__pwned
})

/**
 * The tests read a submitted answer from `values.answer` on this path, and a logged wrong answer
 * from `values.exam_answer` on the log path.
 */
const answerPath = '/api/appExam/checkOrvelCourse'
const logPath = '/api/appExam/setOrvelrrorLog'
/**
 * A successful reply. Its numbers are chosen to show up converted in the CORRECT event:
 * `rewardprice` 2 becomes `bonus: 2`, and `isAddPlayNum` 1 becomes `true`.
 */
const ok = (isRight = 1) => ({ statusCode: 200, message: '', data: { isRight, result: { resultid: 5, addtime: '2026-12-28 08:00:00' }, rewardprice: 2, isAddPlayNum: 1 } })
/**
 * Passed as props for the mode in which answers are stored unjudged; without it the cards run in
 * immediate mode.
 */
const testMode = { testExam: true, immediate: false, disposable: false }

// Three gaps: one run of four underscores and one of eight.
const typedQ = (over: Partial<Question> = {}): Question => ({
  qid: 1,
  cid: 501,
  mpid: 300,
  type: '5',
  lock: 0,
  description: '<p>首都是____，最大的城市是________。</p>',
  answer: '9,10,11',
  answerList: [
    { aid: 9, fid: 1, content: '北京' },
    { aid: 10, fid: 1, content: '上海' },
    { aid: 11, fid: 1, content: 'Shanghai' },
  ],
  tips: '<p>对了</p>',
  analysis: '<p>再想想</p>',
  ...over,
})

/**
 * Options 9 and 10 carry the same text, so they can change places and still be right. Option 12
 * belongs to no gap, which leaves four chips for three gaps. `over` is spread last, so a test can
 * replace the options as well.
 */
const chipQ = (over: Partial<Question> = {}): Question => ({
  ...typedQ({ type: '6', description: '<p>慢慢____走，____开心____笑。</p>', answer: '9,10,11' }),
  answerList: [
    { aid: 9, fid: 1, content: '地' },
    { aid: 10, fid: 1, content: '地' },
    { aid: 11, fid: 1, content: '的' },
    { aid: 12, fid: 1, content: '得' },
  ],
  ...over,
})

/**
 * Attaching to the document is what lets the focus tests work: an element outside it can't become
 * `document.activeElement`.
 */
function mountCard(component: Component, question: Question, props: Record<string, unknown> = {}): VueWrapper {
  return mount(component as DefineComponent, { props: { questionInfo: question, ...props }, attachTo: document.body }) as unknown as VueWrapper
}

/**
 * Queried afresh on each call, because a render may change the gaps. Index i is the i-th gap in
 * reading order.
 */
const gaps = (w: VueWrapper) => w.findAll('[data-testid="fill-gap"]')
/**
 * `text()` trims, so this can't tell a gap of spaces from an empty one; tests about spaces look at
 * the answer sent or the dialog instead.
 */
const gapTexts = (w: VueWrapper) => gaps(w).map((g) => g.text())

/**
 * Texts go to inputs by position, so a shorter list leaves the later gaps untouched. Each input is
 * awaited, letting the card render before the next one is filled.
 */
async function type(w: VueWrapper, texts: string[]): Promise<void> {
  for (const [i, t] of texts.entries()) await w.find(`#blank-input${i}`).setValue(t)
}

/**
 * The footer button carries one of two test ids, so the selector accepts both. The flush lets the
 * submission get as far as it can: through the reply if one is set up, otherwise up to the waiting
 * request.
 */
async function check(w: VueWrapper): Promise<void> {
  await w.find('[data-testid="footer-check"], [data-testid="footer-next"]').trigger('click')
  await flushPromises()
}

/**
 * Found by aid rather than text, since two chips may read the same.
 */
const chip = (w: VueWrapper, aid: number) => w.find(`[data-testid="fill-chip"][data-aid="${aid}"]`)
/**
 * Taps run one after another because the gap a chip lands in depends on what the earlier taps
 * filled.
 */
async function tapChips(w: VueWrapper, ...aids: number[]): Promise<void> {
  for (const aid of aids) await chip(w, aid).trigger('click')
}
/**
 * The aid in each gap, with '' for an empty one. Unlike the gap texts, this tells options 9 and 10
 * apart.
 */
const placed = (w: VueWrapper) => gaps(w).map((g) => g.attributes('data-aid'))

describe('judging and restoring', () => {
  const table = { 9: '北京', 10: 'Shanghai', 11: '地', 12: '地' }

  // The typed judge compares exactly, with no trimming or case folding, so any trimming has to
  // happen before it is called. The last row fails on length alone: one entry against two aids.
  it.each([
    ['the right texts', ['北京', 'Shanghai'], true],
    ['another case', ['北京', 'shanghai'], false],
    ['a full stop after the right text', ['北京。', 'Shanghai'], false],
    ['a full-width letter', ['北京', 'Ｓhanghai'], false],
    ['a gap short', ['北京'], false],
  ])('typed: %s', (_, entries, right) => {
    expect(judgeTyped(entries, ['9', '10'], table)).toBe(right)
  })

  // In the second row both 12 and 11 lead to 地, so the texts match although the aids differ. Aid
  // 13 isn't in the table and therefore can't match.
  it.each([
    ['the right aids', ['11', '12'], true],
    ['two options of one text, changed over', ['12', '11'], true],
    ['another text', ['9', '12'], false],
    ['an unknown aid', ['13', '12'], false],
  ])('placed: %s', (_, entries, right) => {
    expect(judgePlaced(entries, ['11', '12'], table)).toBe(right)
  })

  // The cast lets cases pass an array or a number, the forms an answer can take once it has been
  // parsed.
  const stored = (answer: unknown, isRight: boolean): MyAnswer => ({ answer: answer as string, isRight })
  // A right answer is rebuilt from the table by aid; its stored string isn't parsed as JSON. In
  // the escaped row, each &quot; first becomes a plain quote, then JSON parsing removes the
  // backslashes, giving say "hi". A short list is padded with empty entries to the number of aids.
  it.each([
    ['immediate, right: the right texts', stored('9,10', true), false, ['北京', 'Shanghai']],
    ['immediate, wrong: empty', stored('["北","上"]', false), false, ['', '']],
    ['test, wrong: the stored texts, escaped quotes too', stored('[&quot;北&quot;,&quot;say \\&quot;hi\\&quot;&quot;]', false), true, ['北', 'say "hi"']],
    ['test, wrong, parsed already by the base', stored(['北', '上'], false), true, ['北', '上']],
    ['test, not a list: empty', stored('北京', false), true, ['', '']],
    ['test, broken JSON: empty', stored('[&quot;北', false), true, ['', '']],
    ['test, a short list fills from the start', stored('["北"]', false), true, ['北', '']],
    ['nothing stored', null, true, ['', '']],
  ])('typed restore, %s', (_, myAnswer, test, entries) => {
    expect(restoredTyped(myAnswer, ['9', '10'], table, test)).toEqual(entries)
  })

  // Splitting ',10,' gives '', '10', '', so the commas keep the aid in the middle gap. The number
  // 10 is turned into text first, then padded to three entries.
  it.each([
    ['immediate, right: the right aids', stored('9,10,11', true), false, ['9', '10', '11']],
    ['immediate, wrong: empty', stored('9,11,10', false), false, ['', '', '']],
    ['test: the stored aids, empty entries empty', stored(',10,', false), true, ['', '10', '']],
    ['test, one aid parsed to a number by the base', stored(10, false), true, ['10', '', '']],
    ['test, the empty text', stored('', false), true, ['', '', '']],
  ])('placed restore, %s', (_, myAnswer, test, entries) => {
    expect(restoredPlaced(myAnswer, ['9', '10', '11'], test)).toEqual(entries)
  })
})

describe('FillBlank', () => {
  it('makes a live gap with its own input for each mark, four and eight underscores giving three', async () => {
    const w = mountCard(FillBlank, typedQ())
    // The gap elements are looked up only once the card is mounted, so the inputs need a further
    // render before a test can reach them. The other card tests wait here for the same reason.
    await flushPromises()
    expect(w.find('[data-testid="card-type"]').text()).toBe('填空')
    // The run of four underscores gives one gap and the run of eight gives two, matching the three
    // aids in the answer.
    expect(gaps(w)).toHaveLength(3)
    expect(w.findAll('input').map((i) => i.attributes('id'))).toEqual(['blank-input0', 'blank-input1', 'blank-input2'])
    await type(w, ['北', '上海'])
    expect(gapTexts(w)).toEqual(['北', '上海', ''])
  })

  it('a tap on a gap focuses its input with the caret at the end', async () => {
    const w = mountCard(FillBlank, typedQ())
    await flushPromises()
    await type(w, ['', '上海'])
    await gaps(w)[1].trigger('click')
    const input = w.find('#blank-input1').element as HTMLInputElement
    expect(document.activeElement).toBe(input)
    // 上海 has two characters, so a caret at 2 stands after the last one.
    expect(input.selectionStart).toBe(2)
  })

  it.each([
    ['right after trimming: the right aids go out, praise after the reply', [' 北京 ', '\u3000上海', 'Shanghai  '], '9,10,11', true],
    ['a wrong text: all typed texts as a JSON list, wrong at once', ['北京。', '上海', 'shanghai'], '["北京。","上海","shanghai"]', false],
  ])('immediate mode, %s; never a log', async (_, typed, sent, right) => {
    const w = mountCard(FillBlank, typedQ())
    await flushPromises()
    await type(w, typed)
    await check(w)
    // No reply is set up here, so the request is still waiting. That shows the timing: a wrong
    // answer is marked before the reply, while a right one leaves the footer state empty until it
    // arrives.
    expect(world.pending(answerPath).map((r) => r.values.answer)).toEqual([sent])
    expect(world.requestsTo(logPath)).toHaveLength(0)
    const state = () => w.find('[data-testid="card-footer"]').attributes('data-state')
    expect(state()).toBe(right ? '' : 'incorrect')
    expect(world.callsOf('vibrate')).toHaveLength(right ? 0 : 1)
    world.pending(answerPath)[0].respond(ok(right ? 1 : 0))
    await flushPromises()
    expect(state()).toBe(right ? 'correct' : 'incorrect')
    // A wrong answer emits nothing even after its reply, because in immediate mode it is only
    // stored.
    expect(w.emitted('checked')).toEqual(right ? [[{ state: 'CORRECT', myAnswer: expect.objectContaining({ answer: sent, isRight: true }), bonus: 2, isAddPlayNum: true }]] : undefined)
  })

  it('right in immediate mode fixes the gaps: only their texts, taps do nothing', async () => {
    world.onHttp(answerPath, ok())
    const w = mountCard(FillBlank, typedQ())
    await flushPromises()
    await type(w, ['北京', '上海', 'Shanghai'])
    await check(w)
    expect(w.findAll('input')).toHaveLength(0)
    expect(gapTexts(w)).toEqual(['北京', '上海', 'Shanghai'])
    await gaps(w)[0].trigger('click')
    expect(w.findAll('input')).toHaveLength(0)
  })

  // Spaces count as empty once trimmed. The wrong 'x' in the last gap plays no part, since the
  // empty gap stops the check before anything is submitted.
  it.each([
    ['an empty gap', ['北京', '', 'x']],
    ['a gap of spaces only', ['北京', '   ', 'x']],
  ])('immediate mode with %s: the alert names it, nothing goes out, then its input has the focus', async (_, typed) => {
    const w = mountCard(FillBlank, typedQ())
    await flushPromises()
    await type(w, typed)
    await check(w)
    // The message counts gaps from one, so the empty entry at index 1 is named as the second.
    expect(world.lastDialog()?.layout.message?.text).toBe('第2个空还未填写哦~')
    expect(world.requestsTo(answerPath)).toHaveLength(0)
    // Focus moves only after the dialog has been answered, hence the flush before looking at the
    // active element.
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(document.activeElement).toBe(w.find('#blank-input1').element)
  })

  // All gaps blank after trimming sends the empty text, not a list of three empty strings. With
  // one gap filled, the list keeps the empty places so that restoring can put the text back in its
  // gap.
  it.each([
    ['every gap empty: the empty text, logged', ['', ' ', ''], '', true],
    ['some typed: the JSON list, logged', ['北京', '', ''], '["北京","",""]', true],
    ['right: the right aids, no log', ['北京', '上海', 'Shanghai'], '9,10,11', false],
  ])('test mode, %s; PASS once stored', async (_, typed, sent, logged) => {
    // The reply says not right for all three rows, including the right one: test mode emits PASS
    // without passing on a judgement.
    world.onHttp(answerPath, ok(0))
    const w = mountCard(FillBlank, typedQ(), testMode)
    await flushPromises()
    await type(w, typed)
    await check(w)
    expect(world.lastDialog()).toBeUndefined()
    expect(world.requestsTo(logPath).map((r) => r.values.exam_answer)).toEqual(logged ? [sent] : [])
    expect(world.requestsTo(answerPath).map((r) => r.values.answer)).toEqual([sent])
    expect(w.emitted('checked')).toEqual([[{ state: 'PASS', myAnswer: expect.objectContaining({ answer: sent }) }]])
  })

  it('a failed submission shows nothing and keeps the texts; a check while one waits sends nothing more', async () => {
    const w = mountCard(FillBlank, typedQ())
    await flushPromises()
    await type(w, ['北京', '上海', 'Shanghai'])
    await check(w)
    // The first submission is still waiting, so this second tap must not add a request.
    await check(w)
    expect(world.pending(answerPath)).toHaveLength(1)
    world.pending(answerPath)[0].respond({ statusCode: 500, message: '服务器忙', data: null })
    await flushPromises()
    expect(world.lastToast()).toBe('')
    expect(w.emitted('checked')).toBeUndefined()
    expect(gapTexts(w)).toEqual(['北京', '上海', 'Shanghai'])
  })

  it('restores a test answer into the inputs, and a handed-in paper shows fixed gaps', async () => {
    const myAnswer = { answer: '[&quot;北&quot;,&quot;&quot;,&quot;x&quot;]', isRight: false }
    const w = mountCard(FillBlank, typedQ({ myAnswer }), testMode)
    await flushPromises()
    expect((w.find('#blank-input0').element as HTMLInputElement).value).toBe('北')
    // The same stored answer, with `isFinishPaper` set, yields plain gap texts instead of inputs.
    // `myAnswer` is copied so that the two mounted cards don't share one object.
    const done = mountCard(FillBlank, typedQ({ myAnswer: { ...myAnswer } }), { ...testMode, section: { type: '2', isFinishPaper: 1 } })
    await flushPromises()
    expect(done.findAll('input')).toHaveLength(0)
    expect(gapTexts(done)).toEqual(['北', '', 'x'])
  })

  it('hostile text typed or stored stays text, and server markup brings no gap of its own', async () => {
    const hostile = '<img src=x onerror="window.__pwned=1">'
    // The server's span already has the gap class and a click handler, but only the underscores
    // after it may become a gap. One aid means one entry, filled from the stored JSON list.
    const q = typedQ({
      description: '<span class="fill-blank" onclick="window.__pwned=1">假</span>____',
      answer: '9',
      myAnswer: { answer: JSON.stringify([hostile]), isRight: false },
    })
    const w = mountCard(FillBlank, q, testMode)
    await flushPromises()
    expect(gaps(w)).toHaveLength(1)
    expect(gapTexts(w)).toEqual([hostile])
    await type(w, [`${hostile}<b>x</b>`])
    expect(w.find('[data-testid="fill-blank"] img').exists()).toBe(false)
    expect(w.find('[data-testid="fill-gap"] b').exists()).toBe(false)
    // Had the `onclick` survived on the span, this click would set the flag checked next.
    await w.find('[data-testid="rich-text"] span').trigger('click')
    expect(window.__pwned).toBeUndefined()
  })
})

describe('SelectFillBlank', () => {
  it('chips fill the next empty gap; with every gap filled a further chip does nothing', async () => {
    const w = mountCard(SelectFillBlank, chipQ())
    await flushPromises()
    expect(w.find('[data-testid="card-type"]').text()).toBe('选择填空')
    expect(gapTexts(w)).toEqual(['', '', ''])
    // 11, 9 and 12 take the three gaps in order, so 10 finds none free and stays unplaced.
    await tapChips(w, 11, 9, 12, 10)
    expect(placed(w)).toEqual(['11', '9', '12'])
    expect(gapTexts(w)).toEqual(['的', '地', '得'])
    expect(chip(w, 10).attributes('data-placed')).toBe('0')
    // A placed chip tapped again frees its gap, which the next chip fills.
    await tapChips(w, 9, 10)
    expect(placed(w)).toEqual(['11', '10', '12'])
  })

  it('delete empties the gap filled last, reset empties all; both idle with nothing placed', async () => {
    const w = mountCard(SelectFillBlank, chipQ())
    await flushPromises()
    expect(w.find('[data-testid="fill-delete"]').classes()).toContain('is-idle')
    await tapChips(w, 12, 9, 11)
    await w.find('[data-testid="fill-delete"]').trigger('click')
    expect(placed(w)).toEqual(['12', '9', ''])
    // The emptied middle gap is filled next, and is then the last one filled.
    await tapChips(w, 9, 11)
    // Tapping 9 freed the middle gap, and 11 went there rather than to the last gap, which was
    // empty too. Delete follows the order of placing, not position: it now removes 11 from the
    // middle.
    expect(placed(w)).toEqual(['12', '11', ''])
    await w.find('[data-testid="fill-delete"]').trigger('click')
    expect(placed(w)).toEqual(['12', '', ''])
    await w.find('[data-testid="fill-reset"]').trigger('click')
    expect(placed(w)).toEqual(['', '', ''])
    expect(w.findAll('[data-placed="1"]')).toHaveLength(0)
    expect(w.find('[data-testid="fill-reset"]').classes()).toContain('is-idle')
  })

  it('two options of one text in either order are right; the right aids go out, and the gaps stop reacting', async () => {
    world.onHttp(answerPath, ok())
    const w = mountCard(SelectFillBlank, chipQ())
    await flushPromises()
    // Aids 10 and 9 are swapped against the answer, but both read 地, so the card is right. What
    // goes out is the question's own '9,10,11', while the gaps keep showing the placed order.
    await tapChips(w, 10, 9, 11)
    await check(w)
    expect(world.requestsTo(answerPath).map((r) => r.values.answer)).toEqual(['9,10,11'])
    expect(world.requestsTo(logPath)).toHaveLength(0)
    expect(w.emitted('checked')?.[0][0]).toMatchObject({ state: 'CORRECT', myAnswer: { answer: '9,10,11', isRight: true }, bonus: 2, isAddPlayNum: true })
    expect(w.find('[data-testid="fill-answers"]').exists()).toBe(false)
    await gaps(w)[0].trigger('click')
    expect(placed(w)).toEqual(['10', '9', '11'])
  })

  it('wrong in immediate mode: the result at once, the log and the submission of the placed aids; a filled gap still frees its chip', async () => {
    const w = mountCard(SelectFillBlank, chipQ())
    await flushPromises()
    // Only the middle gap is wrong: 12 reads 得 where 地 belongs.
    await tapChips(w, 9, 12, 11)
    await check(w)
    expect(w.find('[data-testid="card-footer"]').attributes('data-state')).toBe('incorrect')
    expect(world.callsOf('vibrate')).toHaveLength(1)
    expect(world.requestsTo(logPath).map((r) => r.values.exam_answer)).toEqual(['9,12,11'])
    expect(world.pending(answerPath).map((r) => r.values.answer)).toEqual(['9,12,11'])
    expect(w.find('[data-testid="fill-answers"]').exists()).toBe(false)
    // The submission is still waiting here, yet a filled gap can be emptied.
    await gaps(w)[1].trigger('click')
    expect(placed(w)).toEqual(['9', '', '11'])
  })

  it('immediate mode with an empty gap: the alert names the first one and nothing goes out', async () => {
    const w = mountCard(SelectFillBlank, chipQ())
    await flushPromises()
    // Filling all three and then freeing the middle leaves filled gaps on both sides, so the alert
    // must find the empty one by position.
    await tapChips(w, 9, 10, 11)
    await gaps(w)[1].trigger('click')
    await check(w)
    expect(world.lastDialog()?.layout.message?.text).toBe('第2个空还没有填哦~')
    expect(world.requestsTo(answerPath)).toHaveLength(0)
    expect(world.requestsTo(logPath)).toHaveLength(0)
  })

  // In the first row 12 and 9 take gaps one and two; emptying the first leaves '', '9', '', joined
  // as ',9,'. With nothing placed, the empty text is sent rather than the bare commas ',,'.
  it.each([
    ['only the second of three filled', [12, 9], [0], ',9,'],
    ['nothing placed', [], [], ''],
    ['right', [9, 10, 11], [], '9,10,11'],
  ])('test mode, %s; never a log, PASS once stored', async (_, taps, emptied, sent) => {
    world.onHttp(answerPath, ok(0))
    const w = mountCard(SelectFillBlank, chipQ(), testMode)
    await flushPromises()
    await tapChips(w, ...taps)
    for (const i of emptied) await gaps(w)[i].trigger('click')
    await check(w)
    expect(world.lastDialog()).toBeUndefined()
    expect(world.requestsTo(logPath)).toHaveLength(0)
    expect(world.requestsTo(answerPath).map((r) => r.values.answer)).toEqual([sent])
    expect(w.emitted('checked')).toEqual([[{ state: 'PASS', myAnswer: expect.objectContaining({ answer: sent }) }]])
  })

  it('restores a test answer as placements: chips marked, undo in placing order', async () => {
    const w = mountCard(SelectFillBlank, chipQ({ myAnswer: { answer: '12,,11', isRight: false } }), testMode)
    await flushPromises()
    expect(placed(w)).toEqual(['12', '', '11'])
    expect(chip(w, 12).attributes('data-placed')).toBe('1')
    // Restored chips count as placed in gap order, so 11 in the last gap is the first to be
    // undone.
    await w.find('[data-testid="fill-delete"]').trigger('click')
    expect(placed(w)).toEqual(['12', '', ''])
  })

  it('hostile option text stays text in chips and gaps', async () => {
    const hostile = '<img src=x onerror="window.__pwned=1">'
    const w = mountCard(SelectFillBlank, chipQ({ description: '____', answer: '1', answerList: [{ aid: 1, fid: 1, content: hostile }] }))
    await flushPromises()
    await tapChips(w, 1)
    expect(gapTexts(w)).toEqual([hostile])
    expect(chip(w, 1).text()).toBe(hostile)
    // The option text must show literally in both places; an `img` element here would mean it had
    // been parsed as markup.
    expect(w.find('img').exists()).toBe(false)
    expect(window.__pwned).toBeUndefined()
  })
})
