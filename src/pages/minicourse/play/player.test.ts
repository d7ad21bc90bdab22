/*
 * Mounts the real play page on an in-memory host and checks what a person and the other windows
 * would notice: requests, frame groups, dialogs, broadcasts and the windows left open. Most page
 * tests go through openPlayer, which prepares the windows and the section reply before mounting,
 * then hands back the world and the wrapper. From there a test plays the part of the frames by
 * firing their broadcasts, or of the person by pressing a dialog, and flushes promises before it
 * looks. The pure figure functions are tested first, without a host.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import type { FrameGroupOptions } from '@/host/contract'
import { createMemoryHost, type MemoryWorld, type PendingRequest } from '@/host/memory'
import type { CourseChapter } from '@/types/member-project'
import PlayPage from './index.vue'
import { closingEvents, playDateOf, progressOf, purchaseOf } from './player'
import type { ExamData, PlayerOpenParams } from './records'

// Pages are mounted into the real body, so leftovers of one test would otherwise be found by the
// next test's document.querySelector.
afterEach(() => {
  document.body.innerHTML = ''
})

/** A section reply of `n` cards of `type`; `answered` of them answered right. */
function sectionReply(id: number, n: number, over: Partial<ExamData> = {}, type = '1', answered = 0): { statusCode: number; message: string; data: ExamData } {
  // Question ids are built from the section id: section 11 with 3 cards gives 110, 111 and 112.
  // Tests that write their own tid, such as '[110,111]', depend on this.
  const qids = Array.from({ length: n }, (_, i) => id * 10 + i)
  return {
    statusCode: 200,
    message: '',
    data: {
      examInfo: { id, type: '1', tid: JSON.stringify(qids) },
      questionList: qids.map((qid) => ({ qid, type, title: `卡${qid}`, answer: '' })),
      myAnswerList: qids.slice(0, answered).map((qid, i) => ({ qid, norm: 'x', nlid: qid, addtime: `2024-04-30 0${i}:00:00` })),
      rightAnswer: '{}',
      mpid: 300,
      ...over,
    },
  }
}

/**
 * A function rather than a constant, so a test can change its own catalogue without touching
 * another's. Tree index '0-1' means the second section of the first chapter, here id 12; section
 * 21 is the one that starts locked.
 */
const catalog = (): CourseChapter[] => [
  { id: 1, child: [{ id: 11, tid: '1,2', lock: 0 }, { id: 12, tid: '1', lock: 0 }] },
  { id: 2, child: [{ id: 21, tid: '1,2,3', lock: 1 }] },
]

interface Opened {
  world: MemoryWorld
  w: VueWrapper
}

/**
 * The order matters: the player window must exist before its host is installed, and the section
 * reply must be registered before mounting, because the page asks for its section while the
 * promises are flushed. The prefs are in place from the start for the reminder tests.
 */
async function openPlayer(params: PlayerOpenParams, reply: (req: PendingRequest) => unknown, prefs: Record<string, string> = {}): Promise<Opened> {
  const { world } = createMemoryHost({ prefs })
  world.openWindow({ name: 'edition-personal-tabbar', url: 'html/edition-personal-tabbar.html' })
  world.openWindow({ name: 'minicourse-play', url: 'html/minicourse-play.html', pageParam: params as Record<string, unknown> })
  world.onHttp('/api/appExam/minicourse', reply)
  installHost(world.hostOf('minicourse-play'))
  const w = mount(PlayPage, { attachTo: document.body })
  await flushPromises()
  return { world, w }
}

/**
 * Gives undefined both when the window is gone and when no group was opened, which is how the
 * failure tests see that no cards were shown.
 */
const group = (world: MemoryWorld) => world.window('minicourse-play')?.frameGroups.get('playCardGroup')
/**
 * Use it only after a successful opening: the cast hides a missing group, and reading frames from
 * it would then throw.
 */
const groupOptions = (world: MemoryWorld) => group(world)?.options as FrameGroupOptions
const course = { mpid: 300, id: 9, template: 'minicourse', isrepeat: '0' }
/**
 * A section id without an entry gets undefined as its reply, so list each section the test will
 * request.
 */
const bySectionId = (replies: Record<number, unknown>) => (req: PendingRequest) => replies[Number(req.values.id)]
/**
 * Leaves out the handshake and answer sheet broadcasts, so the order of the closing events can be
 * compared on its own.
 */
const refreshOrder = (world: MemoryWorld) =>
  world.sent.map((s) => s.name).filter((n) => n.startsWith('refresh') || n === 'playMinicourse')

describe('player figures', () => {
  // With a paper, 11 frames are 10 questions and a sheet. Index 9 is question 10 of 10, and the
  // sheet at index 10 still shows 10 of 10. An empty group gets the fixed 8 percent, not a
  // division by zero.
  it.each([
    [0, 5, false, false, { current: 1, total: 5, percent: 20 }],
    [9, 11, true, false, { current: 10, total: 10, percent: 100 }],
    [10, 11, true, true, { current: 10, total: 10, percent: 100 }],
    [0, 0, false, false, { current: 1, total: 0, percent: 8 }],
  ])('progress of card %i of %i', (i, n, paper, sheet, out) => {
    expect(progressOf(i, n, paper, sheet)).toEqual(out)
  })

  // The last row stands for every template other than the first two, since the code falls through
  // to that pair of events.
  it.each([
    ['todaytrain', ['refreshDailyList']],
    ['train', ['refreshMinicourseTrain']],
    ['minicourse', ['refreshTrainList', 'refreshMinicourseBook']],
  ])('closing a %s sends its own events first', (template, own) => {
    expect(closingEvents(template)).toEqual([...own, 'refreshMinicourseDiary', 'refreshMinicourseStatistics', 'refreshChannelMinicourse', 'refreshChannelFeedList', 'playMinicourse'])
  })

  it('reads the play date from a stored answer time', () => {
    // The leading zeros of month and day must go, and the time of day is ignored.
    expect(playDateOf('2024-05-01 08:00:00')).toBe('2024-5-1')
    expect(playDateOf('')).toBe('')
  })

  it('prices a 301 course with its discount and coin rate', () => {
    // 19.9 × 0.5 is 9.95 after rounding to two decimals, and 100 × 0.1 gives the ratio 10. Coin
    // payment stays off because a balance of 0 isn't above 100, although the credit is positive.
    expect(purchaseOf({ price: '19.9', discount: '0.5', credit: '0.1', ename: 'c1' }, 0)).toEqual({ amount: 9.95, coinRatio: 10, coinPay: false, serverno: 'c1' })
  })
})

describe('minicourse-play', () => {
  it('opens a catalogue section with one frame per card, starting at the first open card', async () => {
    const { world, w } = await openPlayer(
      { cid: 5, minicourse: course, minicourseCatalog: catalog(), sectionTreeIndex: '0-0' },
      bySectionId({ 11: sectionReply(11, 3, {}, '1', 1) }),
    )
    const [req] = world.requestsTo('/api/appExam/minicourse')
    // learncount 0 and the empty makeUpTime are the defaults for parameters the opener left out.
    expect(req.values).toMatchObject({ id: 11, mpid: 300, getby: 'course', learncount: 0, makeUpTime: '' })
    const o = groupOptions(world)
    expect(o.frames.map((f) => f.name)).toEqual(['minicourse-play-frame-0', 'minicourse-play-frame-1', 'minicourse-play-frame-2'])
    expect(o.frames[0].url).toBe('html/minicourse-play-frame.html')
    // Card 0 already has an answer, so the group starts at index 1; swiping stays off while cards
    // are still open.
    expect(o).toMatchObject({ index: 1, scrollEnabled: false, background: '#fff' })
    expect(o.frames[1].pageParam).toMatchObject({ frameIndex: 1, frameCount: 3, cid: 5, isLastSection: false, finishedExam: false })
    expect(w.find('[data-testid="play-count"]').text()).toBe('2/3')
  })

  it('sends record cards to their own page and lets a finished section swipe from its first record card', async () => {
    const { world, w } = await openPlayer({ minicourse: course, minicourseCatalog: catalog(), sectionTreeIndex: '0-1' }, () => sectionReply(12, 3, {}, '13', 3))
    const o = groupOptions(world)
    expect(o.frames[0].url).toBe('html/minicourse-play-frame-13.html')
    // courseLogId isn't in the course the window was opened with; it arrives with the member
    // project that buildCardList returns and that replaces the opened one.
    expect(o.frames[0].pageParam).toMatchObject({ memberMinic: { mpid: 300, courseLogId: 0 }, reedit: false })
    // All three cards have answers, so the section counts as finished: it starts again at card 0
    // and may be swiped.
    expect(o).toMatchObject({ index: 0, scrollEnabled: true })
    expect(world.swipeFrameGroup('minicourse-play', 'playCardGroup', 2)).toBe(true)
    await flushPromises()
    expect(w.find('[data-testid="play-count"]').text()).toBe('3/3')
  })

  // The first two rows have valid data but fail when the card list is built, the third fails on
  // its status code and the last on its missing data. In the first row the section has cards 110
  // and 111, so 999 matches nothing, and one missing question is enough to turn the whole section
  // down.
  it.each([
    ['a tid that names no question', sectionReply(11, 2, { examInfo: { id: 11, type: '1', tid: '[110,999]' } }), '这一节的内容不完整，请稍后再试'],
    ['a section without cards', sectionReply(11, 0), '这一节还没有内容'],
    ['a refusal', { statusCode: 400, message: '小节不存在' }, '小节不存在'],
    ['a reply without data', { statusCode: 200, message: '', data: null }, '小节内容加载失败'],
  ])('%s: a clear message, then the window closes', async (_, reply, message) => {
    const { world } = await openPlayer({ minicourse: course, minicourseCatalog: catalog(), sectionTreeIndex: '0-0' }, () => reply)
    expect(group(world)).toBeUndefined()
    expect(world.lastDialog()?.layout.message?.text).toBe(message)
    // The window closes only after the alert is answered, so the press has to come before the
    // check.
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(world.windowNames()).not.toContain('minicourse-play')
  })

  it('leaves only when the shown frame agrees; a frame that holds the person keeps the window', async () => {
    const { world, w } = await openPlayer({ minicourse: { ...course, template: 'todaytrain' }, minicourseCatalog: catalog(), sectionTreeIndex: '0-0' }, () => sectionReply(11, 2))
    await w.find('[data-testid="play-close"]').trigger('click')
    // The broadcast carries the index of the shown card, 0 here. Until some frame answers with
    // exitPlay, the window has to stay.
    expect(world.sentOf('exitPlayCard0')).toHaveLength(1)
    expect(world.windowNames()).toContain('minicourse-play')
    world.fireAll('exitPlay')
    await flushPromises()
    expect(world.windowNames()).not.toContain('minicourse-play')
    expect(refreshOrder(world)).toEqual(closingEvents('todaytrain'))
    // refreshDailyList is the closing event that carries a payload.
    expect(world.sentOf('refreshDailyList')[0]).toEqual({ mpid: 300 })
  })

  it('hands a test paper its answer sheet and shows analyses only once it was handed in', async () => {
    // The override replaces examInfo as a whole, so id and tid are repeated here along with the
    // paper type '2'.
    const paper = sectionReply(11, 2, { examInfo: { id: 11, type: '2', tid: '[110,111]' } }, '1', 1)
    const { world, w } = await openPlayer({ minicourse: course, minicourseCatalog: catalog(), sectionTreeIndex: '0-0' }, () => paper)
    const o = groupOptions(world)
    // Two questions plus the answer sheet as the last frame, at index 2.
    expect(o.frames).toHaveLength(3)
    expect(o.frames[2].pageParam).toMatchObject({ questionInfo: { qid: 'answer-sheet', type: 'AnswerSheet' } })
    expect(o.index).toBe(1)
    world.fireAll('fillAnswerSheet', { mpid: 300, myAnswer: { answer: '2', isRight: true }, fillIndex: 1 })
    const g = group(world)!
    // Calls the group's callback directly, as the host does when the shown frame changes; here the
    // person reaches the sheet.
    g.onIndex?.(2, 'minicourse-play-frame-2')
    await flushPromises()
    expect(w.find('[data-testid="play-sheet-title"]').text()).toBe('答题卡')
    const [given] = world.sentOf('giveOutAnswerSheet') as Array<{ answerSheet: unknown[] }>
    // The sheet holds one entry per question and none for itself. Entry 1 was empty until
    // fillAnswerSheet filled it.
    expect(given.answerSheet).toHaveLength(2)
    expect(given.answerSheet[1]).toMatchObject({ answer: '2' })
    expect(world.sentOf('readPlayCard0Analysis')).toHaveLength(0)
    // Handing in sends nothing by itself; the analysis broadcast goes out when a card is shown
    // afterwards, hence the move to frame 0.
    world.fireAll('checkAnswerSheet', { mpid: 300 })
    g.onIndex?.(0, 'minicourse-play-frame-0')
    expect(world.sentOf('readPlayCard0Analysis')).toEqual([{ mpid: 300 }])
  })

  it('by day: a section half answered yesterday keeps yesterday as its play date', async () => {
    const daily = { ...course, timeclock: '{"unlocktype":"EVERYDAY_LESSON"}' }
    const { world } = await openPlayer({ minicourse: daily, minicourseCatalog: catalog(), sectionTreeIndex: '0-0' }, () => sectionReply(11, 5, {}, '1', 2))
    // Two of five cards are answered and no play date was handed in, so the first answer's time,
    // 2024-04-30 00:00:00, becomes 2024-4-30.
    expect(groupOptions(world).frames[0].pageParam).toMatchObject({ playDateString: '2024-4-30', isByDay: true })
  })

  it('offers the checkout for a course not bought yet', async () => {
    const { w } = await openPlayer({ minicourse: course, minicourseCatalog: catalog(), sectionTreeIndex: '0-0' }, () => ({
      statusCode: 301,
      message: '',
      data: { project: { price: 10, discount: 1, credit: 0, ename: 'paid-1' } },
    }))
    // The checkout is looked up in the whole document, not inside the wrapper. The amount is 10 ×
    // 1.
    expect(document.querySelector('[data-testid="checkout-title"]')?.textContent).toBe('购买该课程')
    expect(document.querySelector('[data-testid="checkout-pay"]')?.textContent).toContain('10元')
    // Unmounting while the body is still intact lets Vue remove its own elements before afterEach
    // empties it.
    w.unmount()
  })
})

describe('minicourse-play: the next section', () => {
  // Opens the section at the index, then fires nextSection as its frame would at the end. Sections
  // without a reply of their own get a single unanswered card under the requested id.
  async function finishFirst(cat: CourseChapter[], index: string, project = course, replies: Record<number, unknown> = {}) {
    const opened = await openPlayer({ minicourse: project, minicourseCatalog: cat, sectionTreeIndex: index }, (req) => replies[Number(req.values.id)] ?? sectionReply(Number(req.values.id), 1))
    opened.world.fireAll('nextSection')
    await flushPromises()
    return opened
  }

  it('walks on within the chapter and then into the next one, unlocked by the walk', async () => {
    const { world } = await finishFirst(catalog(), '0-1')
    expect(world.requestsTo('/api/appExam/minicourse').map((r) => r.values.id)).toEqual([12, 21])
    // Section 21 began with lock 1. With neither a by-day project nor a date limit, the walk
    // writes 0 before the section is opened, and the frames receive that value.
    expect(groupOptions(world).frames[0].pageParam).toMatchObject({ questionInfo: { lock: 0 }, isLastSection: true })
  })

  it('plays a repeat-in-place section again', async () => {
    const cat = catalog()
    // Type '7' makes the player keep the same tree index, so section 11 is requested a second time
    // instead of 12.
    cat[0].child![0].type = '7'
    const { world } = await finishFirst(cat, '0-0')
    expect(world.requestsTo('/api/appExam/minicourse').map((r) => r.values.id)).toEqual([11, 11])
  })

  it.each([
    ['a by-day project', { timeclock: '{"unlocktype":"EVERYDAY_LESSON"}' }, {}, '下一节还没有到解锁时间'],
    ['a date-limited section', {}, { date_limit: '2099-01-01' }, '下一节还没有到限定解锁的时间'],
  ])('%s with a locked next section: an alert, then the window closes', async (_, project, next, message) => {
    const cat = catalog()
    // Section 21 is already locked in the catalogue, so the first row needs no change to it; the
    // second adds the date limit.
    Object.assign(cat[1].child![0], next)
    const { world } = await finishFirst(cat, '0-1', { ...course, ...project })
    expect(world.lastDialog()?.layout.message?.text).toBe(message)
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(world.windowNames()).not.toContain('minicourse-play')
  })

  it('hands a form section to its own page', async () => {
    const cat = catalog()
    // Type '8' is recognised before anything is loaded, and the section's id goes to the form
    // page.
    cat[1].child![0].type = '8'
    const { world } = await finishFirst(cat, '0-1')
    expect(world.windowNames()).toContain('minicourse-form')
    expect(world.window('minicourse-form')?.options.pageParam).toMatchObject({ mpid: 300, id: 21, getby: 'exam' })
  })

  it('with an unfinished section elsewhere: congratulations, then closing', async () => {
    // Index '0-1' has no successor. Section 12 is marked finished by the walk, but 11 keeps
    // logcount 0, so the training can't end yet.
    const cat: CourseChapter[] = [{ child: [{ id: 11, tid: '1', logcount: 0 }, { id: 12, tid: '1', logcount: 0 }] }]
    const { world } = await finishFirst(cat, '0-1')
    expect(world.lastDialog()?.layout.title?.text).toBe('太棒啦')
  })

  describe('the end of training', () => {
    // Sections count as finished in different ways: 11 by its logcount, 12 by lock 2, and 13 only
    // once nextSection has written its logcount. After 13 nothing is left, so the training ends.
    const done = (): CourseChapter[] => [{ child: [{ id: 11, tid: '1', logcount: 1 }, { id: 12, tid: '1', lock: 2 }, { id: 13, tid: '1' }] }]
    // The key ends in the member project id, 300, and the stored id 77 is the notification
    // expected to be cancelled.
    const notice = { noticeId_minic300: JSON.stringify({ id: 77, setting: { content: 'x' } }) }

    it('waits for the server, then ends the reminder and offers a new training', async () => {
      const { world } = await openPlayer({ minicourse: { ...course, neednotice: '1' }, minicourseCatalog: done(), sectionTreeIndex: '0-2' }, () => sectionReply(13, 1), notice)
      world.onHttp('/api/appapi/finishTrain', { statusCode: 200, message: '' })
      world.fireAll('nextSection')
      await flushPromises()
      expect(world.requestsTo('/api/appapi/finishTrain')[0].values).toMatchObject({ mpid: 300 })
      expect(world.callsOf('cancelNotification').map((c) => c.args[0])).toEqual([77])
      expect(world.prefs.get('noticeId_minic300') ?? '').toBe('')
      expect(world.lastDialog()?.layout.title?.text).toBe('完成训练！又成长进步了！')
      // The left button is the one for a new training. It rejects the confirm promise, which the
      // player reads as an answer.
      world.pressDialog({ eventType: 'left' })
      await flushPromises()
      expect(world.windowNames()).toContain('minicourse-home')
      // The home page gets the course id 9, not the member project id 300.
      expect(world.window('minicourse-home')?.options.pageParam).toEqual({ id: 9 })
    })

    it('a failed finish is told, keeps the reminder and never says the training is complete', async () => {
      const { world } = await openPlayer({ minicourse: { ...course, neednotice: '1' }, minicourseCatalog: done(), sectionTreeIndex: '0-2' }, () => sectionReply(13, 1), notice)
      world.onHttp('/api/appapi/finishTrain', { statusCode: 500, message: '服务繁忙' })
      world.fireAll('nextSection')
      await flushPromises()
      expect(world.callsOf('cancelNotification')).toHaveLength(0)
      expect(world.prefs.get('noticeId_minic300')).not.toBe('')
      expect(world.lastDialog()?.layout.message?.text).toBe('训练未能完成：服务繁忙')
      // Looks through every dialog shown, since the last one alone wouldn't rule out an earlier
      // completion message.
      expect(world.dialogs.some((d) => d.layout.title?.text === '完成训练！又成长进步了！')).toBe(false)
    })
  })
})
