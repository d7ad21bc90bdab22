/**
 * What the spaced review decides without the screen: its three marks with
 * their intervals, the title, whether cards show their section's title, a log
 * as a card reads it, and whether a card's lower part is veiled.
 */
import { prepareLog, type DiaryLog } from '@/components/ui/MinicourseDiaryMonthlyStatistics'
import type { MemberProject } from '@/types/member-project'

export interface RecallMark {
  text: string
  /** The interval sent, in seconds. */
  recalltime: number
  interval: string
  color: string
}

export const recallOperation: readonly RecallMark[] = Object.freeze([
  { text: '陌生', recalltime: 60, interval: '1分钟', color: '#ee0a24' },
  { text: '熟悉', recalltime: 600, interval: '10分钟', color: '#1989fa' },
  { text: '牢记', recalltime: 345600, interval: '4天', color: '#07c160' },
])

export const recallTitleOf = (p: Partial<MemberProject> | null | undefined): string => String(p?.rename || p?.bookname || '')

/** Books and trainings name each log's section; so do daily check-ins that repeat in rounds. */
export function showsSectionTitle(p: Partial<MemberProject> | null | undefined): boolean {
  const t = p?.template
  return t === 'book' || t === 'train' || (t === 'todaytrain' && String(p?.isrepeat ?? '') === '2')
}

export interface RecallLog extends DiaryLog {
  showMask: boolean
}

/** A log from the server as a card, veiled at first; undefined for a row that is no log. */
export function recallLogOf(raw: unknown): RecallLog | undefined {
  const log = prepareLog(raw, 'day')
  return log ? { ...log, showMask: true } : undefined
}

/** The share of the content box that stays readable above the veil. */
export const VISIBLE_SHARE = 0.15

/**
 * A log with a picture or a video stays veiled until revealed; a text-only one
 * only when its article reaches the readable share of the box.
 */
export function keepsMask(log: Pick<RecallLog, 'imageList' | 'videoList'>, articleHeight: number, boxHeight: number): boolean {
  if (log.imageList.length || log.videoList.length) return true
  return articleHeight >= boxHeight * VISIBLE_SHARE
}
