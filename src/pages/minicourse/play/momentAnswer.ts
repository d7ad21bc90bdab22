/**
 * The answer of the moment-style cards and the rules around it: the learner's
 * answer template, the composer's starting content, the local unsent answer
 * and the server drafts as the card pages keep them.
 */
import type { AudioAttachment, ImageAttachment, VideoAttachment } from '@/lib/app/media/attachments'
import { decodeHtmlText } from '@/lib/utils/html'
import { isRecord } from '@/lib/utils/types'
import type { CheckInDraft } from '@/types/member-project'
import type { Question } from './records'

/** What a moment-style card submits, and what a draft or the unsent answer keeps. */
export interface MomentAnswer {
  comment: string
  audioList: AudioAttachment[]
  imageList: ImageAttachment[]
  videoList: VideoAttachment[]
  /** The card's measured result (focus seconds on the record card). */
  value?: number
  /** Goal card: seconds of focus spent with the goal. */
  intentTime?: number
  /** Record card: 2 everyone, 1 administrators only. */
  publicPower?: number
}

export type TemplateChoice = '0' | '1' | '2'

/** The learner's template for one card, as the pages edit it. */
export interface AnswerTemplate {
  id: number
  status: number
  uselast: TemplateChoice
  content: string
  lastcontent: string
  myprojecttemplate: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter(isRecord).map((it) => ({ ...it }) as T) : [])

/** `uselast` as the three choices; the number 0 and the text "0" are the same. */
export function templateChoice(v: unknown): TemplateChoice {
  const s = String(v ?? '0').trim()
  return s === '1' || s === '2' ? s : '0'
}

export function resolveAnswerTemplate(question: Partial<Question>): AnswerTemplate {
  // A card without either record is read as one whose record has id 0.
  const mine = isRecord(question.mytemplate) ? question.mytemplate : {}
  const project = isRecord(question.myprojecttemplate) ? question.myprojecttemplate : {}
  const lastcontent = text(question.lastcontent)
  if (num(mine.id) > 0) {
    return { id: num(mine.id), status: num(mine.status), uselast: templateChoice(mine.uselast), content: text(mine.content), lastcontent, myprojecttemplate: text(project.content) }
  }
  if (num(project.id) > 0) {
    return { id: 0, status: num(project.status), uselast: templateChoice(project.uselast), content: '', lastcontent, myprojecttemplate: text(project.content) }
  }
  return { id: 0, status: 0, uselast: '0', content: '', lastcontent, myprojecttemplate: '' }
}

/** The text a template puts into the composer: the one chosen by `uselast`. */
export function templateTextOf(t: Pick<AnswerTemplate, 'uselast' | 'content' | 'lastcontent' | 'myprojecttemplate'>): string {
  if (t.uselast === '1') return t.lastcontent
  if (t.uselast === '2') return t.myprojecttemplate
  return t.content
}

/** A stored, drafted or kept answer as a MomentAnswer; null when it is no record. */
export function momentAnswerOf(raw: unknown, decode = false): MomentAnswer | null {
  let v = raw
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown
    } catch {
      return null
    }
  }
  if (!isRecord(v)) return null
  const comment = text(v.comment)
  const out: MomentAnswer = {
    comment: decode ? decodeHtmlText(comment) : comment,
    audioList: list<AudioAttachment>(v.audioList),
    imageList: list<ImageAttachment>(v.imageList),
    videoList: list<VideoAttachment>(v.videoList),
  }
  if (v.value !== undefined) out.value = num(v.value)
  if (v.intentTime !== undefined) out.intentTime = num(v.intentTime)
  if (v.publicPower !== undefined) out.publicPower = num(v.publicPower)
  return out
}

export const emptyMoment = (comment = ''): MomentAnswer => ({ comment, audioList: [], imageList: [], videoList: [] })

/** A note that is not blank, or any uploaded attachment. */
export function momentHasContent(m: Pick<MomentAnswer, 'comment' | 'audioList' | 'imageList' | 'videoList'> | null | undefined): boolean {
  if (!m) return false
  return m.comment.trim() !== '' || m.audioList.length > 0 || m.imageList.length > 0 || m.videoList.length > 0
}

export interface StartingFacts {
  /** The stored answer's `norm`, parsed. */
  submitted: unknown
  /** The local unsent answer, where the card keeps one. */
  unsent?: MomentAnswer | null
  /** The resolved template, where the card uses templates. */
  template?: AnswerTemplate | null
  /** The card's default text, already cleaned. */
  mdtemplate?: string
  /** The record card's last fallback: the project's default text as plain text. */
  projectDefault?: string
}

/** The composer's starting content: the first of submitted, unsent, template, card default, project default. */
export function startingContent(f: StartingFacts): MomentAnswer {
  const submitted = momentAnswerOf(f.submitted, true)
  if (submitted) return submitted
  if (f.unsent) return momentAnswerOf(f.unsent) ?? emptyMoment()
  if (f.template && f.template.status === 1) return emptyMoment(templateTextOf(f.template))
  if (f.mdtemplate) return emptyMoment(f.mdtemplate)
  return emptyMoment(f.projectDefault ?? '')
}

// ---------------------------------------------------------------- server drafts

export interface DraftRecord extends CheckInDraft {
  id: number | string
  /** The draft's content, parsed once when the list arrives (empty when it cannot be read). */
  moment: MomentAnswer
  /** Its `norm` is no JSON record: it still takes one of the places on the server, and can only be deleted. */
  unreadable?: boolean
}

/**
 * The list as the card keeps it, as many as the server holds: each `norm` parsed,
 * a draft whose `norm` is no JSON record kept as unreadable.
 */
export function parseDrafts(rows: unknown): DraftRecord[] {
  if (!Array.isArray(rows)) return []
  const out: DraftRecord[] = []
  for (const row of rows) {
    if (!isRecord(row) || row.id === undefined || row.id === null) continue
    const moment = momentAnswerOf(row.norm)
    out.push(moment ? { ...(row as CheckInDraft), moment } : { ...(row as CheckInDraft), moment: emptyMoment(), unreadable: true })
  }
  return out
}

/** A server date text (hyphens) as a local time; NaN when it is none. */
export function localTimeOf(textDate: unknown): number {
  const s = text(textDate).trim()
  if (!s) return NaN
  return new Date(s.replace(/-/g, '/')).getTime()
}

function dayKey(t: number): string {
  const d = new Date(t)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** The drafts meant for the play date's day, in list order (the last one wins the take-over). */
export function draftsForDay(drafts: DraftRecord[], playDateString: string, now: number): DraftRecord[] {
  const play = playDateString ? localTimeOf(playDateString) : now
  if (!Number.isFinite(play)) return []
  const key = dayKey(play)
  return drafts.filter((d) => {
    if (d.unreadable) return false
    const t = localTimeOf(d.usetime)
    return Number.isFinite(t) && dayKey(t) === key
  })
}

/** Two contents that show the same to the learner. */
export function sameMoment(a: MomentAnswer, b: MomentAnswer): boolean {
  const paths = (l: Array<{ cdnsrc?: unknown }>) => l.map((it) => String(it.cdnsrc ?? '')).join('\n')
  return a.comment === b.comment && paths(a.audioList) === paths(b.audioList) && paths(a.imageList) === paths(b.imageList) && paths(a.videoList) === paths(b.videoList)
}

export const DRAFT_LIMIT = 3
