/**
 * A card's answer: posting it (with the late-night day choice the server may
 * ask for), the stored answer kept from the reply, the error log of a wrong
 * answer, and the explanation shown beside the card.
 */
import { host } from '@/host'
import { ApiError, callApi, errorText } from '@/lib/app/api'
import { showToast } from '@/lib/app/ui'
import { numberOf } from '@/assets/business/minicourse/launcher/records'
import { chooseDay } from './components/dayChoice'
import { answerFromReply, answerPath, buildSubmission, dayChoiceLabels, errorLogPath, praisePhrases, startTimeText, type SubmissionContext } from './playCard'
import type { MemberProject } from '@/types/member-project'
import type { MyAnswer, Question } from './records'

/** The server wants the day chosen before it stores a late-night check-in. */
const askDayStatus = 420

export type AnswerData = Record<string, unknown>

/**
 * Posts one answer. Resolves the reply's data once the server stored it, or
 * 'askDay' when it wants the day chosen first; a refusal or a lost connection
 * is toasted and rethrown.
 */
export async function postAnswer(c: SubmissionContext, answer: unknown, isYesterday: number): Promise<AnswerData | 'askDay'> {
  try {
    const data = await callApi<AnswerData | null>(answerPath, buildSubmission(c, answer, isYesterday))
    return data ?? {}
  } catch (failure) {
    if (failure instanceof ApiError && failure.status === askDayStatus) return 'askDay'
    showToast(errorText(failure, '提交失败'))
    throw failure
  }
}

/** Late at night: which day a check-in counts for. */
export const askDay = (now = Date.now()): Promise<'yesterday' | 'today'> => chooseDay(dayChoiceLabels(now))

/** The chosen day as the resubmission's `isYesterday`. */
export const isYesterdayOf = (day: 'yesterday' | 'today'): 1 | 2 => (day === 'yesterday' ? 1 : 2)

/** What the section's end reports of its last answer. */
export interface CompletionCounts {
  rewardprice: number
  scoreCount: number
  maxScoreCount: number
  isAddPlayNum: number
}

export const noCounts = (): CompletionCounts => ({ rewardprice: 0, scoreCount: 0, maxScoreCount: 0, isAddPlayNum: 0 })

export interface StoredAnswer {
  myAnswer: MyAnswer
  trainTimes: number
  /** Only on the section's last card. */
  counts?: CompletionCounts
}

/** The page's answer after the server stored one: the last card's first answer counts one more time. */
export function storedAnswer(data: AnswerData, submitted: unknown, s: { hadNlid: number; lastCard: boolean; trainTimes: number }): StoredAnswer {
  const myAnswer = answerFromReply(data, submitted)
  if (!s.lastCard) return { myAnswer, trainTimes: s.trainTimes }
  return {
    myAnswer,
    trainTimes: s.hadNlid === 0 ? s.trainTimes + 1 : s.trainTimes,
    counts: {
      rewardprice: numberOf(data.rewardprice),
      scoreCount: numberOf(data.scoreCount),
      maxScoreCount: numberOf(data.maxScoreCount),
      isAddPlayNum: numberOf(data.isAddPlayNum),
    },
  }
}

/** Posts a wrong answer to the error log; nothing waits for it and nothing is reported. */
export function postErrorLog(c: { project: MemberProject; card: Question; openedAt: number; nlid: number }, answer: unknown): void {
  callApi(errorLogPath, {
    mpid: c.project.mpid,
    pid: c.card.frompid,
    paperid: c.card.cid,
    qid: c.card.qid,
    questionType: c.card.type,
    difficulty: c.card.difficulty,
    starttime: startTimeText(c.openedAt),
    closetime: (Date.now() - c.openedAt) / 1000,
    nlid: c.nlid,
    exam_answer: answer,
  }).catch(() => undefined)
}

/** The explanation beside a card: none, shown, or shown after judging. */
export interface Analysis {
  state: '' | 'active' | 'correct' | 'incorrect'
  inspire: string
  content: string
}

export const noAnalysis = (): Analysis => ({ state: '', inspire: '', content: '' })

/** The card's reference (`tips`) for a right answer, its `analysis` for a wrong one. */
export function explanation(card: Question, was: Analysis, right: boolean, state: 'active' | 'correct' | 'incorrect', inspire = was.inspire): Analysis {
  return { state, inspire, content: String((right ? card.tips : card.analysis) ?? '') }
}

export const praise = (random: () => number = Math.random): string => praisePhrases[Math.floor(random() * praisePhrases.length)]
export const tryAgain = '再试一次吧！'

/** The buzz of a wrong answer: iOS takes one duration, Android a pattern that starts with a pause. */
export function buzz(): void {
  host().vibrate(host().device.os === 'ios' ? [240] : [0, 240])
}
