/**
 * The card pages' rules apart from their screens: the answer record sent to
 * the server, the late-night day choice, the completion dialog past the last
 * card, and the share data of the three posters.
 */
import { palette } from '@/lib/utils/palette'
import { stripScriptBlocks, stripTags, decodeHtmlText, trimTrailingEmptyParagraphs } from '@/lib/utils/html'
import { sameFlag, numberOf } from '@/assets/business/minicourse/launcher/records'
import { programPaths, shareLinks } from '@/lib/app/share'
import type { MemberProject } from '@/types/member-project'
import { isByDayForCards, type ExamPaper, type MyAnswer, type Question } from './records'

export const answerPath = '/api/appExam/checkOrvelCourse'

/** A submission refused because another one of the same card is still out. */
export class SubmissionBusy extends Error {
  constructor() {
    super('上一次提交还没有完成')
    this.name = 'SubmissionBusy'
  }
}
export const errorLogPath = '/api/appExam/setOrvelrrorLog'
export const courseSharePath = '/api/appProject/getCourseShare'

/** Card texts as the page shows them: style, script and frame blocks out, no trailing empty paragraphs. */
export function cleanCardHtml(html: unknown): string {
  return trimTrailingEmptyParagraphs(stripScriptBlocks(String(html ?? '')))
}

/** A note template as plain text. */
export function templateText(html: unknown): string {
  return decodeHtmlText(stripTags(stripScriptBlocks(String(html ?? ''))))
}

/** The card as it opens: cleaned texts, and a stored answer's note parsed from JSON when it is JSON. */
export function openCard(card: Question): Question {
  const out: Question = { ...card }
  for (const key of ['tips', 'analysis', 'description'] as const) if (typeof out[key] === 'string') out[key] = cleanCardHtml(out[key])
  if (typeof out.mdtemplate === 'string') out.mdtemplate = templateText(out.mdtemplate)
  if (out.myAnswer && typeof out.myAnswer.norm === 'string') {
    try {
      out.myAnswer = { ...out.myAnswer, norm: JSON.parse(out.myAnswer.norm) as unknown }
    } catch {
      // A note that is not JSON stays as it came.
    }
  }
  return out
}

/** Shanghai has kept UTC+8 all year since 1992 (it had summer time from 1986 to 1991). */
const SHANGHAI_FIXED_SINCE = Date.UTC(1992, 0, 1)

/**
 * The opening time as the server wants it: local date and time, 24-hour clock, as the host's
 * locale writes it ("2024/5/6 14:03:07"). Written by hand: the locale's formatter costs a card's
 * first answer tens of milliseconds in each new document, on the way to the next card.
 */
export function startTimeText(openedAt: number): string {
  if (!(openedAt >= SHANGHAI_FIXED_SINCE)) return new Date(openedAt).toLocaleString('zh-CN', { hour12: false, timeZone: 'Asia/Shanghai' })
  const d = new Date(openedAt + 8 * 3_600_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}/${d.getUTCMonth() + 1}/${d.getUTCDate()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

export interface SubmissionContext {
  cid?: number
  project: MemberProject
  card: Question
  openedAt: number
  now: number
  nlid: number
  playDateString?: string
}

/** The values of one answer; `answer` is a text or a moment record. */
export function buildSubmission(c: SubmissionContext, answer: unknown, isYesterday: number): Record<string, unknown> {
  const values: Record<string, unknown> = {
    chid: c.cid,
    mpid: c.project.mpid,
    qlogid: c.project.courseLogId,
    pid: c.card.cid,
    qid: c.card.qid,
    questionType: c.card.type,
    difficulty: c.card.difficulty,
    starttime: startTimeText(c.openedAt),
    timer: (c.now - c.openedAt) / 1000,
    nlid: c.nlid,
    isYesterday,
    answer,
  }
  if (c.playDateString) values.makeUpTime = c.playDateString
  if (c.cid === undefined || c.cid === null) delete values.chid
  return values
}

/** The stored answer after a 200 reply. */
export function answerFromReply(data: Record<string, unknown> | null | undefined, submitted: unknown): MyAnswer {
  const result = (data?.result ?? {}) as { resultid?: unknown; addtime?: unknown }
  return {
    isRight: numberOf(data?.isRight) === 1,
    norm: submitted,
    nlid: numberOf(result.resultid),
    addtime: typeof result.addtime === 'string' ? result.addtime : undefined,
  }
}

/** The late-night choice's buttons: yesterday (24 hours ago) on the left, today on the right. */
export function dayChoiceLabels(now: number): { yesterday: string; today: string } {
  const md = (t: number) => {
    const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', month: 'numeric', day: 'numeric' }).formatToParts(new Date(t))
    const get = (k: string) => Number(parts.find((p) => p.type === k)?.value)
    return `${get('month')}月${get('day')}日`
  }
  return { yesterday: `${md(now - 86_400_000)}(昨天)`, today: `${md(now)}(今天)` }
}

export const praisePhrases = ['好！', '太棒了！', '你真棒！', '干得漂亮！', '继续加油哦！', '哎哟不错噢！'] as const

/** What the completion dialog past the last card shows, and what each button does. */
export type DialogAction = 'closeWindow' | 'hide' | 'share' | 'nextSection' | 'game'

export interface DialogPlan {
  title: string
  message: string
  cancelButtonText?: string
  cancelButtonColor?: string
  cancelButtonBackground?: string
  confirmButtonText?: string
  confirmButtonColor?: string
  confirmButtonBackground?: string
  cancel?: DialogAction
  confirm?: DialogAction
}

export type CompletionPlan = { kind: 'nothing' } | { kind: 'nextSection' } | { kind: 'dialog'; dialog: DialogPlan }

export interface CompletionFacts {
  isRepeatSection: boolean
  isByDay: boolean
  /** The card had a stored answer when the section opened. */
  answeredAtOpening: boolean
  isLastSection: boolean
  cardType: string
  ispop: number
  isrepeat: string
  istrain: number
  trainTimes: number
  trainTimesUnit: string
  isAddPlayNum: number
}

const done = (byDay: boolean) => (byDay ? '完成今日行动！你又成长进步了' : '完成行动！你又成长进步了')

/** Past the section's last card: nothing, the next section, or which dialog. */
export function completionPlan(f: CompletionFacts): CompletionPlan {
  const primary = palette.primaryColor
  if (f.isRepeatSection) {
    if (f.answeredAtOpening) return { kind: 'nothing' }
    let message = `已坚持完成了<span style="color: ${primary}">${f.trainTimes}</span>${f.trainTimesUnit}，加油`
    const close: DialogAction = f.cardType === '21' ? 'hide' : 'closeWindow'
    if (f.isAddPlayNum !== 0) {
      message += '<br>你获得\u00a0<span style="color: #f80">1</span>\u00a0次新的刮奖机会'
      return {
        kind: 'dialog',
        dialog: {
          title: done(f.isByDay),
          message,
          cancelButtonText: '分享',
          cancelButtonColor: '#fff',
          cancelButtonBackground: primary,
          cancel: 'share',
          confirmButtonText: '前往刮奖',
          confirmButtonColor: '#fff',
          confirmButtonBackground: '#f80',
          confirm: 'game',
        },
      }
    }
    return { kind: 'dialog', dialog: { title: done(f.isByDay), message, cancelButtonText: '关闭', cancel: close, confirmButtonText: '分享', confirm: 'share' } }
  }
  if (f.answeredAtOpening || f.isLastSection) return { kind: 'nextSection' }
  if (f.isByDay) {
    const dialog: DialogPlan = { title: done(true), message: '坚持就是胜利~', confirmButtonText: '好的', confirm: 'closeWindow' }
    if (f.cardType === '13') Object.assign(dialog, { cancelButtonText: '关闭', cancel: 'closeWindow', confirmButtonText: '分享', confirm: 'share' })
    return { kind: 'dialog', dialog }
  }
  const dialog: DialogPlan = { title: done(false), message: '坚持就是胜利~', cancelButtonText: '关闭', cancel: 'closeWindow', confirmButtonText: '下一节', confirm: 'nextSection' }
  if (f.cardType === '13' || (f.cardType === '4' && f.ispop > 0)) {
    const left = f.isrepeat === '0' || (f.isrepeat === '2' && f.istrain < 2)
    if (left) Object.assign(dialog, { cancelButtonText: '分享', cancel: 'share' })
    else Object.assign(dialog, { confirmButtonText: '分享', confirm: 'share' })
  }
  return { kind: 'dialog', dialog }
}

/** The shown name of a project. */
export const projectName = (p: Pick<MemberProject, 'rename' | 'bookname'> | undefined): string => String(p?.rename || p?.bookname || '')

/** Facts of a card page from its parameters. */
export function cardFacts(project: MemberProject | undefined, section: ExamPaper | undefined) {
  const byDay = isByDayForCards(project)
  return {
    isByDay: byDay,
    trainTimesUnit: byDay ? '天' : '次',
    isDaily: project?.template === 'todaytrain',
    isRepeatSection: sameFlag(project?.isrepeat, 1) || sameFlag(section?.istrain, 2),
    isMboSection: String(section?.type ?? '') === '10',
    isTestSection: ['2', '6'].includes(String(section?.type ?? '')),
  }
}

/** The share link of a project, encoded (`/minicourse/play/<ename>` or `/orvelShareTrain?ename=`). */
export const projectShareLink = (project: MemberProject | undefined): string => shareLinks.project(project?.template, String(project?.ename ?? ''))

export const momentCardPath = (feedid: unknown, cid: unknown): string => programPaths.moment(String(feedid ?? ''), String(cid ?? ''))
export const courseHomePath = (pid: unknown): string => programPaths.courseHome(String(pid ?? ''))

/** A background of the action poster: `poster_<n>.jpg`, n from 1 to 148. */
export function actionPosterImage(cdnBaseURL: string, random: () => number = Math.random): string {
  return `${cdnBaseURL}/orvel/minicourse/poster_${1 + Math.floor(random() * 148)}.jpg`
}

/** The share data of the action poster from a full reply: the day from its `Date` header. */
export function shareDataOf(headers: Record<string, string> | undefined, data: { count?: unknown; todayLog?: unknown } | null | undefined) {
  const header = headers?.date ?? headers?.Date ?? ''
  const d = header ? new Date(header) : new Date(NaN)
  if (Number.isNaN(d.getTime())) return null
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(d)
  const get = (k: string) => parts.find((p) => p.type === k)?.value ?? ''
  return { year: get('year'), month: get('month'), day: get('day'), count: data?.count, todayLog: data?.todayLog ?? null }
}
