/**
 * The catalogue page's rules apart from its screen: the self-test periods, the
 * section opened at once on the first appearance, the toasts of locked
 * sections, the progress counts and the header's look.
 */
import { fillZero, percentOf } from '@/lib/utils/number'
import { isEmptyValue } from '@/lib/utils/types'
import { sectionTreeIndex } from '@/components/ui/MemberMinicCatalogue/catalogue'
import type { CourseChapter, CourseSection, ExamPaper } from '@/types/member-project'

export type RangeType = 'week' | 'month' | 'year' | 'custom'

export interface DayRange {
  start: Date
  end: Date
}

const day = (y: number, m: number, d: number): Date => new Date(y, m, d)
const lastDayOf = (y: number, m: number): number => new Date(y, m + 1, 0).getDate()

/**
 * The period `diff` whole steps away from the one holding `today`: a Monday to
 * Sunday week, a calendar month or a calendar year; a custom period is the one
 * picked.
 */
export function selftestRange(type: RangeType, diff: number, today: Date, custom?: DayRange): DayRange {
  const y = today.getFullYear()
  const m = today.getMonth()
  const d = today.getDate()
  switch (type) {
    case 'week': {
      const at = day(y, m, d + diff * 7)
      // Sunday (0) closes the week that began six days earlier.
      const sinceMonday = (at.getDay() + 6) % 7
      const start = day(at.getFullYear(), at.getMonth(), at.getDate() - sinceMonday)
      return { start, end: day(start.getFullYear(), start.getMonth(), start.getDate() + 6) }
    }
    case 'month': {
      // The day of month is cut to the target month's length, so the 31st never spills over.
      const target = day(y, m + diff, 1)
      const ty = target.getFullYear()
      const tm = target.getMonth()
      return { start: day(ty, tm, 1), end: day(ty, tm, lastDayOf(ty, tm)) }
    }
    case 'year':
      return { start: day(y + diff, 0, 1), end: day(y + diff, 11, 31) }
    case 'custom':
      return custom ? { start: custom.start, end: custom.end } : { start: day(y, m, d), end: day(y, m, d) }
  }
}

/** "YYYY-MM-DD". */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${fillZero(date.getMonth() + 1)}-${fillZero(date.getDate())}`
}

/** The score panel's title for the period. */
export function selftestFilterNavTitle(type: RangeType, start: Date): string {
  const y = `${start.getFullYear()}年`
  const m = `${fillZero(start.getMonth() + 1)}月`
  switch (type) {
    case 'week':
      return `${y}${m}${fillZero(start.getDate())}日`
    case 'month':
      return `${y}${m}`
    case 'year':
      return y
    case 'custom':
      return '自定义日期'
  }
}

export const rangeSteps: Readonly<Record<Exclude<RangeType, 'custom'>, readonly [string, string]>> = Object.freeze({
  week: ['上一周', '下一周'],
  month: ['上一月', '下一月'],
  year: ['上一年', '下一年'],
})

export const rangeTypes: ReadonlyArray<{ type: Exclude<RangeType, 'custom'>; label: string }> = Object.freeze([
  { type: 'week', label: '周' },
  { type: 'month', label: '月' },
  { type: 'year', label: '年' },
])

/** First day the range calendar offers. */
export const calendarFirstDay = (): Date => new Date(2021, 1, 1)

export interface FoundSection {
  section: CourseSection
  treeIndex: string
}

/** The first section of that id (compared by value), chapter by chapter. */
export function findSectionById(catalogue: CourseChapter[], id: unknown): FoundSection | null {
  const key = String(id)
  for (let ci = 0; ci < catalogue.length; ci++) {
    const child = catalogue[ci].child ?? []
    for (let si = 0; si < child.length; si++) {
      if (String(child[si].id) === key) return { section: child[si], treeIndex: sectionTreeIndex(ci, si) }
    }
  }
  return null
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Why a section cannot be opened, or null when it is open. */
export function lockedToast(section: CourseSection, unlocktype: unknown): string | null {
  const lock = num(section.lock)
  if (lock <= 0) return null
  if (lock === 2) return '小节已过期'
  if (String(section.istrain) === '1' && section.date_limit) return '小节打卡时间还没到'
  if (unlocktype === 'EVERYDAY_LESSON' || unlocktype === 'EVERYDAY_TIMELINE') return '还没有到解锁时间哦'
  return '完成前面的训练才能解锁哦'
}

export interface PlayCounts {
  play: number
  total: number
  progress: number
}

/** Sections answered and in all, summed over the chapters. */
export function playCountsOf(catalogue: CourseChapter[]): PlayCounts {
  let play = 0
  let total = 0
  for (const c of catalogue) {
    play += num(c.logcount)
    total += num(c.qcount)
  }
  return { play, total, progress: percentOf(play, total) }
}

export interface ImmediateFacts {
  /** Whether the request made at the page's creation succeeded. */
  ok: boolean
  addtype?: unknown
  isrepeat?: unknown
  immediateSectionId?: unknown
  continueExamID?: unknown
  continueExam?: unknown
}

export type ImmediatePlan = { play: false } | { play: true; sectionId: number | string; exam?: ExamPaper }

/** What the first appearance opens by itself: the section asked for, else the one to continue, else nothing. */
export function immediatePlan(f: ImmediateFacts): ImmediatePlan {
  if (!f.ok || f.addtype === 'create') return { play: false }
  const asked = num(f.immediateSectionId) > 0
  if (String(f.isrepeat) === '2' && !asked) return { play: false }
  if (asked) return { play: true, sectionId: f.immediateSectionId as number | string }
  if (num(f.continueExamID) > 0) {
    const exam = isEmptyValue(f.continueExam) || typeof f.continueExam !== 'object' ? undefined : (f.continueExam as ExamPaper)
    return { play: true, sectionId: f.continueExamID as number | string, ...(exam ? { exam } : {}) }
  }
  return { play: false }
}

/** "重新生成": once every section is done, unless the project repeats in mode 2. */
export function showsRecreate(counts: PlayCounts, isrepeat: unknown): boolean {
  return counts.play === counts.total && String(isrepeat) !== '2'
}

export interface HeaderLook {
  background: string
  color: string
  title: string
}

/** Transparent over the banner, white with the name once the banner has scrolled under it. */
export function headerLook(scrollTop: number, bannerHeight: number, headerHeight: number, name: string): HeaderLook {
  return scrollTop <= bannerHeight - headerHeight
    ? { background: 'rgba(0, 0, 0, 0)', color: '#ffffff', title: '' }
    : { background: '#fff', color: '#323233', title: name }
}
