/**
 * The one-gesture sign-in of a running sign-in check-in: the drag that fills
 * the circle, the answer sent to the server, the late-night day choice and
 * what a success changes on the project.
 */
import { messageOf } from '@/assets/business/minicourse/launcher/failure'
import { dialogService } from '@/lib/app/dialog'
import { ApiError, callApi } from '@/lib/app/api'
import { showToast } from '@/lib/app/ui'
import { escapeHtml } from '@/lib/utils/escape'
import { palette } from '@/lib/utils/palette'
import type { MemberProject } from '@/types/member-project'

/** The row follows the finger this far; the next as many pixels fill the circle. */
export const FOLLOW_PX = 60
export const FILL_PX = 60

export function signDrag(deltaX: number): { offset: number; percent: number } {
  const dx = Math.max(0, deltaX)
  return {
    offset: Math.min(dx, FOLLOW_PX),
    percent: Math.round(Math.min(1, Math.max(0, (dx - FOLLOW_PX) / FILL_PX)) * 100),
  }
}

/** 0: as the server decides; 1: yesterday; 2: today (the two answers of a late-night check-in). */
export type YesterdayChoice = 0 | 1 | 2

export interface AnswerResult {
  rewardprice?: number | string
  scoreCount?: number | string
  maxScoreCount?: number | string
  [extra: string]: unknown
}

export const checkInPath = '/api/appExam/checkOrvelCourse'

/** The answer of a quick sign-in; `startedAt` is taken just before it is built. */
export function signInSubmission(project: MemberProject, isYesterday: YesterdayChoice, startedAt: Date, builtAt: number = Date.now()): Record<string, unknown> {
  const question = project.thisCourse?.thisQuestion?.[0]
  return {
    mpid: project.mpid,
    pid: project.thisCourse?.id,
    qid: question?.qid,
    questionType: question?.type,
    difficulty: question?.difficulty,
    starttime: startedAt.toLocaleString(undefined, { hour12: false }),
    timer: (builtAt - startedAt.getTime()) / 1000,
    isYesterday,
    answer: { value: 1, comment: '', imageList: [], videoList: [], audioList: [] },
  }
}

const monthDay = (d: Date): string => `${d.getMonth() + 1}月${d.getDate()}日`

/** The two buttons of the late-night dialog: the day 24 hours ago and today. */
export function lateNightChoices(now: Date = new Date()): { yesterday: string; today: string } {
  return { yesterday: `${monthDay(new Date(now.getTime() - 86_400_000))}(昨天)`, today: `${monthDay(now)}(今天)` }
}

/** Left: yesterday (1); right: today (2). */
async function askLateNightDay(): Promise<YesterdayChoice> {
  const { yesterday, today } = lateNightChoices()
  const face = { color: palette.white, background: palette.primaryColor }
  try {
    await dialogService.confirm({
      title: '夜深了，请注意休息',
      message: '请确认当前打卡需记录到哪天',
      cancelButtonText: yesterday,
      cancelButtonColor: face.color,
      cancelButtonBackground: face.background,
      confirmButtonText: today,
      confirmButtonColor: face.color,
      confirmButtonBackground: face.background,
    })
    return 2
  } catch {
    return 1
  }
}

async function send(project: MemberProject, isYesterday: YesterdayChoice): Promise<AnswerResult | null> {
  const startedAt = new Date()
  return callApi<AnswerResult | null>(checkInPath, signInSubmission(project, isYesterday, startedAt))
}

/**
 * Sends the sign-in; a late-night answer (420) asks which day it counts for and
 * sends it again. Completes with the result on success; a failure is toasted
 * and completes with null.
 */
export async function submitQuickSignIn(project: MemberProject): Promise<AnswerResult | null> {
  try {
    let data: AnswerResult | null
    try {
      data = await send(project, 0)
    } catch (failure) {
      if (!(failure instanceof ApiError && failure.status === 420)) throw failure
      data = await send(project, await askLateNightDay())
    }
    return data ?? {}
  } catch (failure) {
    showToast(messageOf(failure))
  }
  return null
}

const plusOne = (v: unknown): number => (Number(v) || 0) + 1

/** A success counts for today on the project the list shows. */
export function markCheckedIn(project: MemberProject): void {
  project.todaydone = 1
  project.traintimes = plusOne(project.traintimes)
  project.progress = plusOne(project.progress)
}

export const completionTitle = '完成行动！今日又成长了'

/** The dialog's markup; the server's count is escaped before it goes inside our own markup. */
export function completionMessage(traintimes: unknown, unit: string): string {
  return `已坚持完成了<span style="color: ${palette.primaryColor}">${escapeHtml(String(traintimes ?? ''))}</span>${escapeHtml(unit)}，加油`
}
