import { trimTrailingEmptyParagraphs } from '@/lib/utils/html'
import { percentOf } from '@/lib/utils/number'
import { palette } from '@/lib/utils/palette'
import type { CourseChapter, CourseSection, GoalTarget } from '@/types/member-project'

export const selftestScoreLabels: Readonly<Record<string, string>> = Object.freeze({ '1': '平均分', '2': '最高分', '3': '最新分' })

/** Label of the self-test score the server reports; "" for an unknown kind. */
export function selftestScoreTypeText(type: unknown): string {
  return selftestScoreLabels[String(type ?? '')] ?? ''
}

/** A section's place: chapter and section positions from 0, joined by a hyphen. */
export function sectionTreeIndex(chapter: number, section: number): string {
  return `${chapter}-${section}`
}

/**
 * The chapter that starts open: the one holding the last played section (ids by
 * value), else the first; none when the last played id matches no section.
 */
export function defaultChapterIndex(catalogue: CourseChapter[], lastPlaySection: unknown): number {
  const last = lastPlaySection === null || lastPlaySection === undefined ? '' : String(lastPlaySection)
  if (!last) return catalogue.length ? 0 : -1
  return catalogue.findIndex((c) => (c.child ?? []).some((s) => String(s.id) === last))
}

/** A chapter's key in the open set: its id, or its position when it has none. */
export function chapterKey(chapter: CourseChapter, index: number): string {
  return chapter.id === undefined || chapter.id === null || chapter.id === '' ? `#${index}` : String(chapter.id)
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

const type = (s: CourseSection): string => String(s.type ?? '')

export const goalColors = Object.freeze({ reached: '#12c171', ended: '#ff6e63' })

/** A goal's share reached, unclamped: whole as a number, else as text with one decimal. */
export function goalProgressOf(count: unknown, total: unknown): number | string {
  const t = num(total) === 0 ? 0 : (num(count) / num(total)) * 100
  return Number.isInteger(t) ? t : t.toFixed(1)
}

/** The goal fields a section shows, written into its `targetInfo` (a placeholder when the goal is not set). */
export function annotateGoal(section: CourseSection): GoalTarget {
  const info = section.targetInfo
  if (!info || typeof info !== 'object') {
    const placeholder: GoalTarget = { uid: '0', title: section.title ?? '', count: '0', total: '0', progress: 0, rangeProgress: 0, progressColor: palette.primaryColor }
    section.targetInfo = placeholder
    return placeholder
  }
  const progress = goalProgressOf(info.count, info.total)
  const t = Number(progress)
  info.progress = progress
  info.rangeProgress = Math.min(t, 100)
  info.progressColor = t >= 100 ? goalColors.reached : String(info.status) === '2' ? goalColors.ended : palette.primaryColor
  return info
}

/**
 * Writes the derived fields into the records themselves (the caller hands the
 * same records on to the player): progress of chapters and sections, question
 * counts, tidied descriptions and goal progress.
 */
export function annotateCatalogue(catalogue: CourseChapter[], hasRepeatSection: boolean): CourseChapter[] {
  for (const chapter of catalogue) {
    chapter.description = trimTrailingEmptyParagraphs(chapter.description)
    chapter.progress = hasRepeatSection ? 0 : percentOf(num(chapter.logcount), num(chapter.qcount))
    for (const section of chapter.child ?? []) {
      section.qcount = section.tid ? String(section.tid).split(',').filter((id) => id.trim() !== '').length : 0
      section.logcount = num(section.logcount)
      section.progress = percentOf(section.logcount, section.qcount)
      if (type(section) === '10') annotateGoal(section)
    }
  }
  return catalogue
}

const pictures: Readonly<Record<string, string>> = Object.freeze({
  '2': 'test',
  '6': 'test',
  '8': 'form',
  '9': 'evaluation',
  '10': 'mbo',
})

export function sectionPicture(section: CourseSection): string {
  return `../image/minicourse/section/${pictures[type(section)] ?? 'default'}.png`
}

export type DotState = 'empty' | 'half' | 'full'

export function dotState(progress: unknown): DotState {
  const p = num(progress)
  return p >= 100 ? 'full' : p > 0 ? 'half' : 'empty'
}

/** What stands over the dot: a loop for a repeatable section, else a tick once done. */
export function dotMark(section: CourseSection): 'loop' | 'tick' | '' {
  if (String(section.istrain) === '2') return 'loop'
  return num(section.progress) >= 100 ? 'tick' : ''
}

export interface ScoreLine {
  left: string
  right: string
}

/** The score line of a test paper or an evaluation; null for other sections. */
export function scoreLineOf(section: CourseSection, isSelftest: boolean, scoreLabel: string): ScoreLine | null {
  const t = type(section)
  if (t !== '2' && t !== '6' && t !== '9') return null
  if (isSelftest) {
    return {
      left: present(section.logscore) ? `得分：${section.logscore}/${section.maxscore ?? ''}分` : '',
      right: present(section.score) ? `${scoreLabel}：${section.score}` : '',
    }
  }
  if (!present(section.logscore)) return { left: '', right: '' }
  if (t === '9') return { left: `得分：${section.logscore}分`, right: '' }
  return { left: `正确率：${percentOf(num(section.logscore), num(section.qcount)).toFixed(1)}%`, right: '' }
}

export interface GoalTag {
  text: string
  tone: 'grey' | 'blue' | 'green'
  icon: 'clock' | 'tick' | 'cluster' | ''
}

export function goalTagOf(info: GoalTarget): GoalTag | null {
  if (String(info.uid) === '0') return { text: '未设置', tone: 'grey', icon: '' }
  const status = String(info.status)
  if (status === '2') return { text: '已结束', tone: 'grey', icon: '' }
  if (status !== '1') return null
  const t = Number(info.progress)
  if (t < 100) return { text: '进行中', tone: 'blue', icon: 'clock' }
  if (t === 100) return { text: '已完成', tone: 'green', icon: 'tick' }
  return { text: '超额完成', tone: 'green', icon: 'cluster' }
}

/** "限时打卡：…" of a time-limited section, "" otherwise. */
export function timeLimitText(section: CourseSection): string {
  return String(section.istrain) === '1' && section.date_limit ? `限时打卡：${section.date_limit}` : ''
}

/** The veil over a locked card: "expired" for lock 2, "locked" for any other lock. */
export function lockVeilOf(section: CourseSection): 'expired' | 'locked' | null {
  const lock = num(section.lock)
  if (lock <= 0) return null
  return lock === 2 ? 'expired' : 'locked'
}
