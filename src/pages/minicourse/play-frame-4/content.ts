/** The content card's rules apart from its screen: its note, its checks and the wait for a recording's upload. */
import { uploadedOnly } from '@/components/ui/MomentEditor/moment'
import type { AudioAttachment } from '@/lib/app/media/attachments'
import type { MyAnswer, Question } from '../play/records'
import { momentAnswerOf, resolveAnswerTemplate, startingContent } from '../play/momentAnswer'

/** The note the card keeps until it is sent: a comment and the read-aloud recordings only. */
export interface ContentNote {
  comment: string
  audioList: AudioAttachment[]
}

export interface PreparedNote extends ContentNote {
  /** The unsent answer's text found at start: "" when none, never read for a card answered before. */
  storagePlayAnswer: string
}

/** The note a card opens with: the stored answer's, else the unsent one, else the template's text. */
export function prepareNote(card: Question, answer: MyAnswer | null | undefined, readUnsent: () => string): PreparedNote {
  if (answer) {
    const m = momentAnswerOf(answer.norm, true)
    return { comment: m?.comment ?? '', audioList: m?.audioList ?? [], storagePlayAnswer: '' }
  }
  const text = readUnsent()
  const unsent = text ? momentAnswerOf(text) : null
  const start = startingContent({ submitted: null, unsent, template: resolveAnswerTemplate(card), mdtemplate: typeof card.mdtemplate === 'string' ? card.mdtemplate : '' })
  return { comment: start.comment, audioList: start.audioList, storagePlayAnswer: unsent ? text : '' }
}

/** The editor's recordings with the page's own entry in each position it has; the longer list keeps its extras. */
export function mergeAudio<T>(own: T[], editor: T[]): T[] {
  const out = [...editor]
  own.forEach((item, i) => {
    out[i] = item
  })
  return out
}

/** What the page keeps as the unsent answer: the uploaded recordings only. */
export function unsentValue(comment: string, audioList: AudioAttachment[]): ContentNote | null {
  const uploaded = uploadedOnly(audioList)
  if (comment === '' && audioList.length === 0) return null
  return { comment, audioList: uploaded }
}

export type CheckFailure = { toast: string; open: 'recorder' | 'log' }

/** The checks of a required note (popup mode 1), in order; null when it passes. */
export function requiredNoteFailure(card: Question, comment: string, audioList: unknown[]): CheckFailure | null {
  if (Number(card.needaudio) === 1 && audioList.length === 0) return { toast: '请录音后提交', open: 'recorder' }
  if (comment.trim() === '') return { toast: '请写记录、笔记后提交', open: 'log' }
  const limit = Number(card.content_limit) || 0
  if (limit > 0 && [...comment].length < limit) return { toast: `内容不得少于${limit}字`, open: 'log' }
  return null
}

export const TICK_MS = 100
export const SUBMIT_TIMEOUT_MS = 30_000
const GIVE_UP_MS = 60_000
const DONE_MS = 70_000

export interface RecordingWait {
  /** Whether the recording stopped and every recording of the page has uploaded. */
  ready(): boolean
  /** The counter after each tick, for the page's `loadTime`. */
  tick?(loadTime: number): void
  onReady(): void
  onTimeout(): void
}

/**
 * Waits for a stopped recording to upload before a submission: every 100 ms
 * the counter grows and the uploads are compared; past 30 s it gives up with
 * `onTimeout`, once ready it runs `onReady`. Either ends it; nothing runs after.
 * Returns a function that ends it quietly.
 */
export function waitForRecordings(w: RecordingWait): () => void {
  let loadTime = 0
  let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
    loadTime += TICK_MS
    if (loadTime > GIVE_UP_MS) return stop()
    if (loadTime > SUBMIT_TIMEOUT_MS) {
      stop()
      w.tick?.(loadTime)
      w.onTimeout()
      return
    }
    if (w.ready()) {
      loadTime = DONE_MS
      stop()
      w.tick?.(loadTime)
      w.onReady()
      return
    }
    w.tick?.(loadTime)
  }, TICK_MS)
  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  return stop
}
