/**
 * The statistics page's strip of projects: its request by kind, how a page
 * of dailies extends it, and the record the month and year views are fed.
 */
import { isRecord } from '@/lib/utils/types'
import type { MemberProject } from '@/types/member-project'

export type ProjectType = 'daily' | 'train'

export const DAILY_PAGE = 15
export const dailyPath = '/api/appapi/getMyDailyTrain'
export const trainPath = '/api/appapi/getMyTrain'

export const projectTypeOf = (v: unknown): ProjectType => (v === 'train' ? 'train' : 'daily')
export const titleOf = (t: ProjectType): string => (t === 'train' ? '课程统计' : '打卡统计')
export const emptyTextOf = (t: ProjectType): string => (t === 'train' ? '赶紧去发现页添加自己的训练吧~' : '赶紧去添加自己的日常打卡吧~')

export interface StripState {
  list: Partial<MemberProject>[]
  hasMore: boolean
  /** The dailies' next `start`. */
  start: number
}

export function requestOf(t: ProjectType, start: number): { path: string; values: Record<string, unknown>; key: string } {
  return t === 'train' ? { path: trainPath, values: { isdone: 0 }, key: 'myTrain' } : { path: dailyPath, values: { start, islearning: 0 }, key: 'myDailyTrain' }
}

/** The strip after a reply: courses replace it; dailies replace on the first page and append after, a full page offering more. */
export function afterPage(t: ProjectType, s: StripState, rows: Partial<MemberProject>[]): StripState {
  if (t === 'train') return { list: rows, hasMore: false, start: 0 }
  const full = rows.length === DAILY_PAGE
  const start = full ? s.start + DAILY_PAGE : s.start
  return { list: start === 0 ? rows : [...s.list, ...rows], hasMore: full, start }
}

export const nameOf = (p: Partial<MemberProject>): string => String(p.rename || p.bookname || '')

/** The chosen record with its `mpinfo` counts over its own, as the month view reads them. */
export function withMpinfo(p: Partial<MemberProject>): Partial<MemberProject> {
  const info = (p as { mpinfo?: unknown }).mpinfo
  if (!isRecord(info)) return p
  const copy: Record<string, unknown> = { ...p }
  for (const k of ['traintimes', 'traintarget']) if (k in info) copy[k] = info[k]
  return copy as Partial<MemberProject>
}
