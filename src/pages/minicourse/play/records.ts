/**
 * The records that travel through the course player: sections and their
 * cards, the catalogue tree, the player's and the card frames' page
 * parameters, and the tables of question and section types. Plain data:
 * the player window builds these, the card frames read them.
 */
import type { CourseChapter, CourseSection, MemberProject, NumberLike } from '@/types/member-project'
import { mergeRecords, numberOf, sameFlag } from '@/assets/business/minicourse/launcher/records'
import { percentOf } from '@/lib/utils/number'
import { parseJsonRecord } from '@/lib/utils/json'
import { isRecord } from '@/lib/utils/types'

export type { CourseChapter, CourseSection } from '@/types/member-project'

type Fields = Record<string, unknown>

/** One option row of a question. */
export interface AnswerOption {
  aid: number
  /** The question the option belongs to. */
  fid: number
  content?: string
  img?: string
  [extra: string]: unknown
}

/** A stored answer of the user as the section reply lists it. */
export interface StoredAnswer {
  qid: number
  norm?: string
  nlid?: number
  addtime?: string
  [extra: string]: unknown
}

/** The user's answer to one card. */
export interface MyAnswer {
  /** The stored answer: text as the server sends it; card pages parse a note's JSON into its record. */
  norm?: unknown
  answer?: string
  nlid?: number
  addtime?: string
  isRight: boolean
  [extra: string]: unknown
}

/** The section as the player plays it (`examInfo`). */
export interface ExamPaper {
  id: number
  /** Section type code as text. */
  type?: string
  /** JSON text of the question ids in card order. */
  tid?: string
  isFinishPaper?: NumberLike
  istrain?: NumberLike
  courseMember?: Fields
  [extra: string]: unknown
}

/** One card. Fields below the server's are set by the player. */
export interface Question {
  qid: number | string
  type: string
  title?: string
  description?: string
  tips?: string
  analysis?: string
  answer?: string
  answerList?: AnswerOption[]
  difficulty?: NumberLike
  media_bgimg?: string
  bgcolor?: string
  fontcolor?: string
  cid?: number
  mpid?: number
  examType?: string
  myAnswer?: MyAnswer
  rightAnswer?: unknown
  lock?: number
  /** The answer-sheet card: one answer or null per question card. */
  answerSheet?: Array<MyAnswer | null>
  [extra: string]: unknown
}

/** Reply data of one section load. */
export interface ExamData {
  examInfo: ExamPaper
  questionList?: Question[]
  answerList?: AnswerOption[][]
  myAnswerList?: StoredAnswer[]
  /** JSON text: question id to its right answer. */
  rightAnswer?: string
  courseLogId?: number
  mpid?: number
  memberProject?: MemberProject
  haveYesterday?: NumberLike
  /** A prefetched copy also carries the section id and its lock. */
  id?: number
  lock?: NumberLike
  [extra: string]: unknown
}

/** A section record the player opens: a catalogue section or a minimal record. */
export interface PlaySection {
  id: number | string
  lock?: NumberLike
  istrain?: NumberLike
  qtype?: NumberLike
  type?: NumberLike
  tid?: string
  date_limit?: string
  timeclock?: string
  logcount?: NumberLike
  [extra: string]: unknown
}

/** Page parameters of the player window. */
export interface PlayerOpenParams {
  cid?: number
  minicourse?: MemberProject
  memberMinicourse?: MemberProject
  minicourseCatalog?: CourseChapter[]
  sectionTreeIndex?: string
  section?: PlaySection
  exam?: ExamData
  getby?: 'course' | 'clog' | string
  reedit?: boolean
  playDateString?: string
  sectionLearnCount?: number
  haveYesterday?: boolean
}

/** Page parameters every card frame gets; numbered pages and the generic frame add their own. */
export interface CardFrameParams {
  frameIndex: number
  frameCount: number
  cid?: number
  section: ExamPaper
  questionInfo: Question
  isLastSection: boolean
  playDateString?: string
  /** Numbered card pages. */
  memberMinic?: MemberProject
  reedit?: boolean
  /** The generic frame. */
  minicourse?: MemberProject
  memberMinicourse?: MemberProject
  finishedExam?: boolean
  isByDay?: boolean
  haveYesterday?: boolean
  isRepeatSection?: boolean
}

// ---------------------------------------------------------------- type tables

export interface QuestionTypeRow {
  label: string
  /** Component of the generic frame, when the card plays there. */
  component?: string
  /** The card has a page of its own, `minicourse-play-frame-<code>`. */
  ownPage?: boolean
  judged?: boolean
  background?: boolean
}

export const questionTypes: Readonly<Record<string, QuestionTypeRow>> = {
  '1': { label: '单选', component: 'SingleChoice', judged: true },
  '2': { label: '多选', component: 'MultiChoice', judged: true },
  '3': { label: '判断', component: 'TrueOrFalse', judged: true },
  '4': { label: '内容讲解', component: 'Content', ownPage: true },
  '5': { label: '填空', component: 'FillBlank', judged: true },
  '6': { label: '选择填空', component: 'SelectFillBlank', judged: true },
  '7': { label: '拖拉排序', component: 'Sort', judged: true },
  '8': { label: '', component: 'TryRun' },
  '9': { label: '', component: 'Camp' },
  '10': { label: '音视频讲解', component: 'MultiMedia', ownPage: true },
  '11': { label: '', component: 'Coding' },
  '12': { label: '问答题', component: 'QA', ownPage: true },
  '13': { label: '记录', component: 'Upload', ownPage: true },
  '14': { label: '打卡', component: 'SignIn', ownPage: true, background: true },
  '15': { label: '专注', component: 'Intent', ownPage: true, background: true },
  '16': { label: '秒表', component: 'Stopwatch', background: true },
  '17': { label: '', component: 'CodeCamp' },
  '18': { label: '记忆', component: 'Recall' },
  '19': { label: '表单', component: 'Form' },
  '20': { label: '', component: 'DaysMatter', background: true },
  '21': { label: '', component: 'Mbo', ownPage: true, background: true },
  '22': { label: '测评', component: 'Evaluation', ownPage: true },
  AnswerSheet: { label: '答题卡', component: 'AnswerSheet' },
}

/** Question type code to the component name of the generic frame. */
export const componentTable: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(
    // No prototype: a type code such as "toString" names no component.
    Object.create(null) as Record<string, string>,
    Object.fromEntries(Object.entries(questionTypes).flatMap(([code, row]) => (row.component ? [[code, row.component]] : []))),
  ),
)

const rowOf = (type: unknown): QuestionTypeRow | undefined =>
  Object.prototype.hasOwnProperty.call(questionTypes, String(type)) ? questionTypes[String(type)] : undefined

export const isJudgedType = (type: unknown): boolean => rowOf(type)?.judged === true
export const isBackgroundType = (type: unknown): boolean => rowOf(type)?.background === true
export const hasOwnPage = (type: unknown): boolean => rowOf(type)?.ownPage === true

/** The page a card plays in. */
export function cardPageOf(type: unknown): string {
  return hasOwnPage(type) ? `minicourse-play-frame-${String(type)}` : 'minicourse-play-frame'
}

export const SectionType = {
  testPaper: ['2', '6'],
  repeatInPlace: '7',
  form: '8',
  evaluation: '9',
  goal: '10',
} as const

export const isTestPaperType = (type: unknown): boolean => (SectionType.testPaper as readonly string[]).includes(String(type))

export const ANSWER_SHEET_QID = 'answer-sheet'
export const ANSWER_SHEET_TYPE = 'AnswerSheet'

// ---------------------------------------------------------------- catalogue tree

/** Cards of a catalogue section: the comma-separated parts of its `tid`. */
export function cardCountOf(section: Pick<CourseSection, 'tid'> | undefined): number {
  const tid = section?.tid
  if (typeof tid !== 'string' || tid === '') return 0
  return tid.split(',').length
}

function parseTreeIndex(treeIndex: unknown): [number, number] | null {
  if (typeof treeIndex !== 'string') return null
  const parts = treeIndex.split('-')
  if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p))) return null
  return [Number(parts[0]), Number(parts[1])]
}

/** The section a tree index ("chapter-section", from 0) names, or undefined. */
export function sectionAt(catalog: CourseChapter[] | undefined, treeIndex: unknown): CourseSection | undefined {
  const at = parseTreeIndex(treeIndex)
  if (!at || !Array.isArray(catalog)) return undefined
  const chapter = catalog[at[0]]
  const child = Array.isArray(chapter?.child) ? chapter.child : []
  return child[at[1]]
}

/**
 * The tree index after this one: the next section of the same chapter, else
 * the first section of the next chapter, else none (a next chapter without
 * sections ends the walk).
 */
export function nextTreeIndex(catalog: CourseChapter[] | undefined, treeIndex: unknown): string | undefined {
  const at = parseTreeIndex(treeIndex)
  if (!at || !Array.isArray(catalog)) return undefined
  const [c, s] = at
  const child = catalog[c]?.child ?? []
  if (s + 1 < child.length) return `${c}-${s + 1}`
  const next = catalog[c + 1]
  if (next && Array.isArray(next.child) && next.child.length > 0) return `${c + 1}-0`
  return undefined
}

/** Whether the tree index is at the last position of every level. */
export function isLastTreeIndex(catalog: CourseChapter[] | undefined, treeIndex: unknown): boolean {
  const at = parseTreeIndex(treeIndex)
  if (!at || !Array.isArray(catalog)) return false
  return at[0] === catalog.length - 1 && at[1] === (catalog[at[0]]?.child?.length ?? 0) - 1
}

/** The first section, chapter by chapter, that is neither expired nor finished. */
export function firstUnfinished(catalog: CourseChapter[] | undefined): CourseSection | undefined {
  for (const chapter of catalog ?? []) {
    for (const section of chapter.child ?? []) {
      if (numberOf(section.lock) === 2) continue
      if (percentOf(numberOf(section.logcount), cardCountOf(section)) < 100) return section
    }
  }
  return undefined
}

// ---------------------------------------------------------------- by-day rules

/** A record, or JSON text of one; anything else reads as empty. */
function jsonRecord(value: unknown): Fields {
  return isRecord(value) ? value : (parseJsonRecord(value) ?? {})
}

export const unlockTypeOf = (project: Pick<MemberProject, 'timeclock'> | undefined): string => {
  const t = jsonRecord(project?.timeclock).unlocktype
  return typeof t === 'string' ? t : ''
}

/** The player window's rule: a by-day unlock type, or a section whose own clock says one a day. */
export function isByDayProject(project: Pick<MemberProject, 'timeclock'> | undefined, section?: Pick<CourseSection, 'timeclock'>): boolean {
  const type = unlockTypeOf(project)
  if (type === 'EVERYDAY_LESSON' || type === 'EVERYDAY_TIMELINE') return true
  return sameFlag(jsonRecord(section?.timeclock).day, 1)
}

/** The card pages' narrower rule. */
export function isByDayForCards(project: Pick<MemberProject, 'timeclock'> | undefined): boolean {
  return unlockTypeOf(project).includes('EVERYDAY')
}

// ---------------------------------------------------------------- card list

/** Whether a stored answer counts as right. */
export function isRightAnswer(question: Pick<Question, 'type' | 'answer'>, stored: string | undefined): boolean {
  if (!isJudgedType(question.type)) return true
  const choice = question.type === '1' || question.type === '2'
  if (choice && (question.answer ?? '') === '') return true
  return String(stored ?? '') === String(question.answer ?? '')
}

function cardOrder(examInfo: ExamPaper): string[] {
  const tid = examInfo?.tid
  let ids: unknown = tid
  if (typeof tid === 'string') {
    try {
      ids = JSON.parse(tid)
    } catch {
      ids = tid.split(',')
    }
  }
  if (typeof ids === 'number') ids = [ids]
  return Array.isArray(ids) ? ids.map((id) => String(id).trim()).filter((id) => id !== '') : []
}

export interface BuiltSection {
  cards: Question[]
  /** The member project with the reply's `mpid` and `courseLogId` laid on it. */
  memberProject: MemberProject
  /** Ids of `tid` that name no question of the reply. */
  missing: string[]
}

/** Builds the cards of a section reply, in the order of its `tid`. */
export function buildCardList(exam: ExamData, project: MemberProject | undefined): BuiltSection {
  const memberProject = mergeRecords<MemberProject>(project ?? {}, {})
  memberProject.courseLogId = numberOf(exam.courseLogId)
  if (numberOf(exam.mpid) > 0) memberProject.mpid = numberOf(exam.mpid)

  const rights = jsonRecord(exam.rightAnswer)
  const options = new Map<string, AnswerOption[]>()
  for (const row of Array.isArray(exam.answerList) ? exam.answerList : []) {
    if (Array.isArray(row) && row.length && row[0] && typeof row[0] === 'object') options.set(String(row[0].fid), row)
  }
  const stored = new Map<string, StoredAnswer>()
  for (const a of Array.isArray(exam.myAnswerList) ? exam.myAnswerList : []) {
    if (a && typeof a === 'object') stored.set(String(a.qid), a)
  }
  const byId = new Map<string, Question>()
  for (const q of Array.isArray(exam.questionList) ? exam.questionList : []) {
    if (q && typeof q === 'object') byId.set(String(q.qid), q)
  }

  const cards: Question[] = []
  const missing: string[] = []
  const mpid = numberOf(exam.mpid) > 0 ? numberOf(exam.mpid) : numberOf(memberProject.mpid)
  for (const id of cardOrder(exam.examInfo)) {
    const q = byId.get(id)
    if (!q) {
      missing.push(id)
      continue
    }
    const card: Question = { ...q, type: String(q.type ?? '') }
    card.answerList = options.get(id) ?? []
    const s = stored.get(id)
    if (s) {
      card.myAnswer = { norm: s.norm, answer: s.norm, nlid: s.nlid, addtime: s.addtime, isRight: isRightAnswer(card, s.norm) }
    }
    if (Object.prototype.hasOwnProperty.call(rights, id)) card.rightAnswer = rights[id]
    card.cid = numberOf(exam.examInfo.id)
    card.mpid = mpid
    card.examType = exam.examInfo.type === undefined ? undefined : String(exam.examInfo.type)
    cards.push(card)
  }
  return { cards, memberProject, missing }
}

/** The card appended to a test paper. */
export function answerSheetCard(cards: Question[]): Question {
  return {
    qid: ANSWER_SHEET_QID,
    type: ANSWER_SHEET_TYPE,
    cid: cards[0]?.cid,
    mpid: cards[0]?.mpid,
    answerSheet: cards.map((c) => c.myAnswer ?? null),
  }
}

export interface StartCard {
  index: number
  finished: boolean
}

/** Where a section starts and whether it opened finished. */
export function startCardOf(
  cards: Question[],
  exam: Pick<ExamPaper, 'isFinishPaper'>,
  mode: { logMode?: boolean; reedit?: boolean; qtype?: unknown; testPaper?: boolean },
): StartCard {
  const at = (test: (c: Question) => boolean): number => Math.max(0, cards.findIndex(test))
  if (mode.logMode) {
    if (mode.reedit) return { index: at((c) => c.type === '12' || c.type === '13'), finished: true }
    if (mode.qtype !== undefined && mode.qtype !== null && mode.qtype !== '') {
      return { index: at((c) => c.type === String(mode.qtype)), finished: true }
    }
    return { index: 0, finished: true }
  }
  if (mode.testPaper) {
    if (sameFlag(exam.isFinishPaper, 1)) return { index: 0, finished: true }
    return { index: at((c) => !c.myAnswer), finished: false }
  }
  const open = cards.findIndex((c) => !c.myAnswer || !c.myAnswer.isRight)
  if (open >= 0) return { index: open, finished: false }
  return { index: at((c) => c.type === '13'), finished: true }
}

// ---------------------------------------------------------------- openers

/** Which parameters each opener of the player fills. */
export const playerOpeners: Readonly<Record<string, ReadonlyArray<keyof PlayerOpenParams>>> = {
  catalogueSection: ['cid', 'minicourse', 'minicourseCatalog', 'sectionTreeIndex', 'exam'],
  bookOrTrainingSection: ['minicourse', 'minicourseCatalog', 'sectionTreeIndex'],
  readingNotes: ['minicourse', 'memberMinicourse', 'section'],
  repeatProject: ['cid', 'minicourse', 'memberMinicourse', 'exam', 'haveYesterday'],
  makeUp: ['minicourse', 'memberMinicourse', 'section', 'exam', 'minicourseCatalog', 'sectionTreeIndex', 'playDateString'],
  checkInLog: ['minicourse', 'section', 'getby', 'reedit'],
}

/** The minimal section of a book's reading notes. */
export const readingNotesSection = (id: number | string): PlaySection => ({ id, lock: 0, istrain: '2' })

/** The section of a check-in log, read or edited in log mode. */
export const logSection = (logId: number | string): PlaySection => ({ id: logId, lock: 0, qtype: 13 })
