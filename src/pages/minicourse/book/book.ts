/**
 * What the reading book page (and its document and training twins) decides
 * without the screen: the reading statuses, the book's name, cover and
 * details, the current week and its marks, the catalogue with each section's
 * progress, the header's look on scroll and the note poster's link and time.
 */
import { webHostURL } from '@/config'
import { completeCoverPath } from '@/lib/app/url'
import { fillZero, percentOf } from '@/lib/utils/number'
import { parseJson } from '@/lib/utils/json'
import { isRecord } from '@/lib/utils/types'
import type { CourseChapter, CourseSection, MemberCourseList, MemberProject } from '@/types/member-project'

/** The blank custom book: its copies have no catalogue tab and no summary. */
export const CUSTOM_BOOK_ID = '101598'

export interface StatusRow {
  value: number
  text: string
  color: string
  icon: string
}

export const bookStatusList: readonly StatusRow[] = Object.freeze([
  { value: 1, text: '在读', color: '#17a1ff', icon: 'book-read' },
  { value: 2, text: '已读', color: '#4bbb3f', icon: 'check-fill' },
  { value: 3, text: '弃读', color: '#646566', icon: 'book' },
])

/** A training is read or being read; it is never given up. */
export const trainStatusList: readonly StatusRow[] = Object.freeze(bookStatusList.slice(0, 2))

/** The chip of a status; none for a value the list does not hold (0 among them). */
export function statusRowOf(list: readonly StatusRow[], value: unknown): StatusRow | undefined {
  return list.find((s) => s.value === Number(value))
}

export const bookNameOf = (p: Partial<MemberProject>): string => String(p.rename || p.bookname || '')
export const bookCoverOf = (p: Partial<MemberProject>): string => completeCoverPath(String(p.recover || p.cover || ''))
export const isCustomBook = (p: Partial<MemberProject>): boolean => String(p.id ?? '') === CUSTOM_BOOK_ID

/** Book details that do not read as JSON: the page cannot show the book. */
export class BookDataError extends Error {
  constructor() {
    super('书籍信息异常')
    this.name = 'BookDataError'
  }
}

function detailsOf(text: unknown): Record<string, unknown> {
  const parsed = parseJson(text)
  if (!parsed.ok) throw new BookDataError()
  return isRecord(parsed.value) ? parsed.value : {}
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Author and publisher: the member's own details (`moresetting`) when set, even
 * where they leave a field out, else the book's (`moreinfo`). Throws
 * `BookDataError` when a set text does not parse.
 */
export function bookDetailsOf(p: Partial<MemberProject>): { author: string; publisher: string } {
  let from: Record<string, unknown> = {}
  if (p.moreinfo) from = detailsOf(p.moreinfo)
  if (p.moresetting) from = detailsOf(p.moresetting)
  return { author: textOf(from.author), publisher: textOf(from.publisher) }
}

// ---------------------------------------------------------------- the week

export const weekdayLabels = Object.freeze(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])

export interface WeekMark {
  text: string
  hasDiary: boolean
}

/** Monday 1 … Sunday 7. */
export const weekdayOf = (d: Date): number => d.getDay() || 7

const ymd = (d: Date): string => `${d.getFullYear()}-${fillZero(d.getMonth() + 1)}-${fillZero(d.getDate())}`

function shifted(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
}

export interface Week {
  startDate: string
  endDate: string
  /** "周三 2025年01月15日". */
  todayDateString: string
}

/** The week (Monday to Sunday) that holds `today`. */
export function weekOf(today: Date): Week {
  const d = weekdayOf(today)
  const todayDateString = `${weekdayLabels[d - 1]} ${today.getFullYear()}年${fillZero(today.getMonth() + 1)}月${fillZero(today.getDate())}日`
  return { startDate: ymd(shifted(today, 1 - d)), endDate: ymd(shifted(today, 7 - d)), todayDateString }
}

/** A server day ("2025-1-5" or "2025-01-05 08:00:00") as a local date; null when it is none. */
function dayOf(text: unknown): Date | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(textOf(text).trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * The seven marks of the week, made afresh from one reply: a day no longer in
 * the reply (its note deleted, or a week gone by) is never left marked, and a
 * day outside the week marks nothing.
 */
export function weekMarks(days: unknown[], week: Pick<Week, 'startDate' | 'endDate'>): WeekMark[] {
  const marks = weekdayLabels.map((text) => ({ text, hasDiary: false }))
  for (const day of days) {
    const d = dayOf(isRecord(day) ? day.addtime : undefined)
    if (!d) continue
    const key = ymd(d)
    if (key < week.startDate || key > week.endDate) continue
    marks[weekdayOf(d) - 1].hasDiary = true
  }
  return marks
}

export const emptyWeek = (): WeekMark[] => weekdayLabels.map((text) => ({ text, hasDiary: false }))

// ---------------------------------------------------------------- the catalogue

/** A section's share done: its check-ins over its cards (an empty `tid` is one card), from 0 to 100. */
export function sectionProgress(section: Pick<CourseSection, 'logcount' | 'tid'>): number {
  const cards = String(section.tid ?? '').split(',').length
  return percentOf(Number(section.logcount) || 0, cards)
}

export interface ShownSection extends CourseSection {
  progress: number
}

export interface ShownChapter extends CourseChapter {
  child: ShownSection[]
}

export interface SplitCatalogue {
  catalogue: ShownChapter[]
  /** The chapter of free reading notes, kept out of the catalogue. */
  noteChapter: ShownChapter | null
}

/** The chapters with each section's progress; with `takeNotes`, a notes chapter the reply announces leaves the list. */
export function splitCatalogue(reply: MemberCourseList | null | undefined, takeNotes: boolean): SplitCatalogue {
  const list: CourseChapter[] = Array.isArray(reply?.courseList) ? reply.courseList.filter(isRecord) : []
  const chapters: ShownChapter[] = list.map((c) => ({
    ...c,
    child: (Array.isArray(c.child) ? c.child : []).filter(isRecord).map((s) => ({ ...(s as CourseSection), progress: sectionProgress(s) })),
  }))
  const notes = takeNotes && Boolean(Number(reply?.isCustomNotes)) && chapters.length > 0
  return { catalogue: notes ? chapters.slice(0, -1) : chapters, noteChapter: notes ? chapters[chapters.length - 1] : null }
}

/**
 * A training's learning progress: the catalogue's sections done over all its
 * sections (a section is done at 100), as a rounded percentage with both figures.
 */
export function trainProgressOf(catalogue: ShownChapter[] | null): { done: number; total: number; percent: number } {
  const sections = (catalogue ?? []).flatMap((c) => c.child)
  const done = sections.filter((s) => s.progress >= 100).length
  return { done, total: sections.length, percent: Math.round(percentOf(done, sections.length)) }
}

// ---------------------------------------------------------------- header and poster

export interface HeaderLook {
  background: string
  title: string
}

export const bookHeaderGradient = 'linear-gradient(to bottom, #9fa5ff, #6699ff)'

/** The bar is clear over the cover block and takes its gradient (and the title) once scrolled past it. */
export function headerLookOf(scrollTop: number, blockHeight: number, headerHeight: number, past: HeaderLook): HeaderLook {
  return scrollTop >= blockHeight - headerHeight ? past : { background: 'transparent', title: '' }
}

/** The note poster's QR link: the project's shared-training page, whatever its template. */
export function notePosterLink(ename: unknown): string {
  return `${webHostURL()}/orvelShareTrain?ename=${encodeURIComponent(textOf(ename))}`
}

/** "2025-01-14 08:00:12" as "2025-01-14 08:00": the last colon and its digits cut. */
export function noteTimeText(addtime: unknown): string {
  return textOf(addtime).replace(/:\d{2}$/, '')
}
