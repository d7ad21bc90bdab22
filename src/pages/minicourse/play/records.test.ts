/*
 * Runs the player's record functions on plain data, with no page mounted and no request sent. The
 * catalogue tests walk one shared chapter list that they only read, while the test that raises a
 * log count builds a list of its own. A helper supplies one complete section reply, and the card
 * tests override single fields of it before passing it to buildCardList; the answer-sheet card is
 * then made from the cards that come out. The start positions are checked on hand-made cards
 * instead.
 */
import { describe, expect, it } from 'vitest'
import type { CourseChapter } from '@/types/member-project'
import {
  answerSheetCard,
  buildCardList,
  cardPageOf,
  componentTable,
  firstUnfinished,
  isByDayForCards,
  isByDayProject,
  isLastTreeIndex,
  isRightAnswer,
  nextTreeIndex,
  sectionAt,
  startCardOf,
  type ExamData,
  type Question,
} from './records'

/**
 * Chapter 3 is empty on purpose: it stops the walk from '1-0', although chapter 4 still has a
 * section. Ids differ from positions, so a lookup by id instead of index would fail.
 */
const catalog: CourseChapter[] = [
  { id: 1, child: [{ id: 11, tid: '1,2' }, { id: 12, tid: '3' }] },
  { id: 2, child: [{ id: 21, tid: '4,5,6' }] },
  { id: 3, child: [] },
  { id: 4, child: [{ id: 41, tid: '7' }] },
]

describe('catalogue tree', () => {
  // The undefined rows fail in different places: '1-1' is past the chapter's sections, '9-0' past
  // the chapters, and 'x' and '0-0-0' do not split into exactly two numbers.
  it.each([
    ['0-0', 11],
    ['0-1', 12],
    ['1-0', 21],
    ['1-1', undefined],
    ['9-0', undefined],
    ['x', undefined],
    ['0-0-0', undefined],
  ])('%s names section %s', (index, id) => {
    expect(sectionAt(catalog, index)?.id).toBe(id)
  })

  it.each([
    ['0-0', '0-1'],
    ['0-1', '1-0'],
    // The next chapter has no sections: the walk ends there.
    ['1-0', undefined],
    ['3-0', undefined],
  ])('after %s comes %s', (index, next) => {
    expect(nextTreeIndex(catalog, index)).toBe(next)
  })

  it('knows the last section of the last chapter', () => {
    expect(isLastTreeIndex(catalog, '3-0')).toBe(true)
    // '1-0' has no next index and still is not last, because its chapter 1 is not the final
    // position 3. The end of the walk and the last section are separate questions.
    expect(isLastTreeIndex(catalog, '1-0')).toBe(false)
  })

  it('finds the first section neither expired nor finished', () => {
    // Section 1 has 2 logs for 2 cards and is finished, section 2 is passed over for lock 2
    // despite its 0 logs, and section 3 has 1 log for 2 cards, so it is the one returned.
    const c: CourseChapter[] = [
      { child: [{ id: 1, tid: '1,2', logcount: 2 }, { id: 2, tid: '3', lock: 2, logcount: 0 }] },
      { child: [{ id: 3, tid: '4,5', logcount: 1 }] },
    ]
    expect(firstUnfinished(c)?.id).toBe(3)
    c[1].child![0].logcount = 2
    // Only the expired section is left: the training is complete.
    expect(firstUnfinished(c)).toBeUndefined()
  })
})

describe('by-day rules', () => {
  // The window rule compares two exact unlock types and then falls back to the section's day flag;
  // the card rule only looks for EVERYDAY in the type. Hence LESSON with day 1 passes the first
  // alone, and EVERYDAY_X the second alone.
  it.each([
    [{ timeclock: '{"unlocktype":"EVERYDAY_LESSON"}' }, undefined, true, true],
    [{ timeclock: '{"unlocktype":"EVERYDAY_TIMELINE"}' }, undefined, true, true],
    [{ timeclock: '{"unlocktype":"LESSON"}' }, { timeclock: '{"day":1}' }, true, false],
    [{ timeclock: '{"unlocktype":"LESSON"}' }, { timeclock: '{"day":0}' }, false, false],
    [{ timeclock: 'not json' }, undefined, false, false],
    [{ timeclock: '{"unlocktype":"EVERYDAY_X"}' }, undefined, false, true],
  ])('%j with section %j: window %s, cards %s', (project, section, windowRule, cardRule) => {
    expect(isByDayProject(project, section)).toBe(windowRule)
    expect(isByDayForCards(project)).toBe(cardRule)
  })
})

describe('question types', () => {
  // Type 16 has a component but no page of its own, and 99 is not in the table; both end in the
  // generic frame.
  it.each([
    ['1', 'minicourse-play-frame'],
    ['13', 'minicourse-play-frame-13'],
    ['21', 'minicourse-play-frame-21'],
    ['16', 'minicourse-play-frame'],
    ['AnswerSheet', 'minicourse-play-frame'],
    ['99', 'minicourse-play-frame'],
  ])('type %s plays in %s', (type, page) => {
    expect(cardPageOf(type)).toBe(page)
  })

  it('names the generic components and the own-page cards alike', () => {
    expect(componentTable['7']).toBe('Sort')
    expect(componentTable['13']).toBe('Upload')
    // The table has no prototype, so an inherited name such as toString finds nothing.
    expect(componentTable.toString).toBeUndefined()
  })

  // Only judged types are compared, as exact text. An empty key lets types 1 and 2 pass, but for
  // the fill-in '' is compared with 'x' and fails. Type 13 is not judged, so its differing answer
  // counts as right.
  it.each([
    ['a right single choice', { type: '1', answer: '12' }, '12', true],
    ['a wrong single choice', { type: '1', answer: '12' }, '13', false],
    ['a single choice without answer', { type: '1', answer: '' }, 'anything', true],
    ['a multiple choice without answer', { type: '2' }, '1,2', true],
    ['a fill-in without answer is still judged', { type: '5', answer: '' }, 'x', false],
    ['a card page answer', { type: '13', answer: 'x' }, '{"comment":"hi"}', true],
    ['a sort in order', { type: '7', answer: '3,1,2' }, '3,1,2', true],
  ])('%s', (_, q, stored, right) => {
    expect(isRightAnswer(q, stored)).toBe(right)
  })
})

/**
 * Question order differs from tid order, question 2 has no options and question 3 no stored
 * answer, so each gap can be seen in the built cards. The overrides are spread last: passing
 * undefined for a field blanks its default.
 */
const reply = (over: Partial<ExamData> = {}): ExamData => ({
  examInfo: { id: 501, type: '1', tid: '[3,1,2]' },
  questionList: [
    { qid: 1, type: '1', answer: '11' },
    { qid: 2, type: '13' },
    { qid: 3, type: '2', answer: '31,32' },
  ],
  answerList: [
    [{ aid: 11, fid: 1 }, { aid: 12, fid: 1 }],
    [{ aid: 31, fid: 3 }, { aid: 32, fid: 3 }],
  ],
  myAnswerList: [
    { qid: 1, norm: '12', nlid: 901, addtime: '2024-05-01 08:00:00' },
    { qid: 2, norm: '{"comment":"x"}', nlid: 902, addtime: '2024-05-01 08:01:00' },
  ],
  rightAnswer: '{"1":"11","3":"31,32"}',
  courseLogId: 77,
  mpid: 300,
  ...over,
})

describe('buildCardList', () => {
  it('orders the cards by the section tid and fills what the player sets', () => {
    const { cards, memberProject, missing } = buildCardList(reply(), { mpid: 0, template: 'minicourse' })
    expect(cards.map((c) => c.qid)).toEqual([3, 1, 2])
    expect(cards[0].answerList!.map((o) => o.aid)).toEqual([31, 32])
    // Stored '12' against the key '11' gives isRight false; the same text lands in both norm and
    // answer.
    expect(cards[1].myAnswer).toEqual({ norm: '12', answer: '12', nlid: 901, addtime: '2024-05-01 08:00:00', isRight: false })
    expect(cards[2].myAnswer!.isRight).toBe(true)
    expect(cards[0].myAnswer).toBeUndefined()
    expect(cards[0].rightAnswer).toBe('31,32')
    expect(cards.every((c) => c.cid === 501 && c.mpid === 300 && c.examType === '1')).toBe(true)
    expect(memberProject).toMatchObject({ mpid: 300, courseLogId: 77, template: 'minicourse' })
    expect(missing).toEqual([])
  })

  it('keeps the member project id without a reply mpid, and courseLogId 0 without one', () => {
    const { cards, memberProject } = buildCardList(reply({ mpid: undefined, courseLogId: undefined }), { mpid: 42 })
    expect(cards[0].mpid).toBe(42)
    expect(memberProject.courseLogId).toBe(0)
  })

  it('plays a reply whose rightAnswer is not JSON, with no right answers', () => {
    const { cards } = buildCardList(reply({ rightAnswer: '{broken' }), { mpid: 1 })
    expect(cards).toHaveLength(3)
    // The test is for the key itself, not its value: a card without a right answer must not carry
    // the field at all.
    expect(cards.some((c) => 'rightAnswer' in c)).toBe(false)
  })

  it('reports ids the questions lack instead of leaving holes', () => {
    const { cards, missing } = buildCardList(reply({ examInfo: { id: 501, type: '1', tid: '[3,9,1]' } }), { mpid: 1 })
    expect(cards.map((c) => c.qid)).toEqual([3, 1])
    // Ids become text when tid is read, so the number 9 comes back as '9'.
    expect(missing).toEqual(['9'])
  })

  // Bad rows are dropped before the maps are filled, so no id finds its question and all three are
  // reported, in tid order.
  it.each([
    ['null lists', { questionList: null, answerList: null, myAnswerList: null }],
    ['rows of the wrong kind', { questionList: [null, 7], answerList: [null, [], 'x'], myAnswerList: [null] }],
  ])('survives %s', (_, over) => {
    const { cards, missing } = buildCardList(reply(over as unknown as Partial<ExamData>), { mpid: 1 })
    expect(cards).toEqual([])
    expect(missing).toEqual(['3', '1', '2'])
  })

  it('builds the answer-sheet card from the cards', () => {
    const { cards } = buildCardList(reply(), { mpid: 1 })
    const sheet = answerSheetCard(cards)
    expect(sheet).toMatchObject({ qid: 'answer-sheet', type: 'AnswerSheet', cid: 501, mpid: 300 })
    // Positions follow the cards 3, 1, 2: the unanswered first card holds null rather than being
    // left out.
    expect(sheet.answerSheet!.map((a) => a?.nlid ?? null)).toEqual([null, 901, 902])
  })
})

describe('startCardOf', () => {
  // The qid just repeats the type, so cards may share one; startCardOf reads only type and
  // myAnswer.
  const q = (type: string, answer?: { isRight: boolean }): Question => ({ qid: type, type, myAnswer: answer && { ...answer } })
  const open = [q('1', { isRight: true }), q('1', { isRight: false }), q('13')]
  const done = [q('1', { isRight: true }), q('13', { isRight: true }), q('13', { isRight: true })]
  // In the open list card 1 is wrong and card 2 unanswered: an ordinary section stops at 1, a test
  // paper at 2, since it ignores wrong answers. A search that finds nothing gives -1, which is
  // raised to 0. The numeric qtype 13 is turned into text before it is compared.
  it.each([
    ['an ordinary section: the first card unanswered or wrong', open, {}, {}, 1, false],
    ['a finished section: its first record card', done, {}, {}, 1, true],
    ['a finished section without a record card: the first card', [q('1', { isRight: true })], {}, {}, 0, true],
    ['a test paper: the first unanswered card', open, {}, { testPaper: true }, 2, false],
    ['a submitted test paper: the first card', open, { isFinishPaper: 1 }, { testPaper: true }, 0, true],
    ['log mode, editing: the first free answer or record', [q('1'), q('12'), q('13')], {}, { logMode: true, reedit: true }, 1, true],
    ['log mode with qtype', [q('1'), q('12'), q('13')], {}, { logMode: true, qtype: 13 }, 2, true],
    ['log mode with a qtype it lacks', [q('1'), q('12')], {}, { logMode: true, qtype: 13 }, 0, true],
  ])('%s', (_, cards, exam, mode, index, finished) => {
    expect(startCardOf(cards, exam, mode)).toEqual({ index, finished })
  })
})
