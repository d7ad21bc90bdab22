/** The record card's rules apart from its screen: upload rules, report-to, focus times and the submission checks. */
import { parseJsonRecord } from '@/lib/utils/json'
import { timeUnits } from '@/lib/utils/units'

export { formatIntentTime, minutesSeconds, wholeMinutes, wholeSeconds } from '../play/focusTime'

const { HOUR } = timeUnits

export const MOMENT_MAX_FILES_SIZE = 200 * 1_048_576

export interface UploadRules {
  showAudio: boolean
  showImage: boolean
  showVideo: boolean
  requireAudio: boolean
  requireImage: boolean
  requireVideo: boolean
}

const on = (v: unknown) => String(v ?? '') === '1'

/** The card's `source` flags; a missing or unreadable one offers and requires nothing. */
export function uploadRulesOf(source: unknown): UploadRules {
  const s = typeof source === 'string' ? parseJsonRecord(source) ?? {} : source && typeof source === 'object' ? (source as Record<string, unknown>) : {}
  return {
    showAudio: on(s.audioupload),
    showImage: on(s.imgupload),
    showVideo: on(s.videoupload),
    requireAudio: on(s.audiorequired),
    requireImage: on(s.imgrequired),
    requireVideo: on(s.videorequired),
  }
}

export interface ReportRule {
  reportable: boolean
  /** The organization whose members may be picked; 0: the list is read-only. */
  reportGid: number
}

/** Who the record may be reported to, fixed when the page opens. */
export function reportRuleOf(f: { projectGid: unknown; editionId: number; platformGid: number; atwhoCount: number }): ReportRule {
  const p = Number(f.projectGid) || 0
  const e = f.editionId
  if (p === 0 || (f.platformGid > 0 && p === f.platformGid)) return e === 0 ? { reportable: false, reportGid: 0 } : { reportable: true, reportGid: e }
  if (e === 0 || e === p) return { reportable: true, reportGid: p }
  return { reportable: f.atwhoCount > 0, reportGid: 0 }
}

export { HOUR }

export interface EditorState {
  recording: boolean
  /** The focus is running or paused. */
  focusOn: boolean
  comment: string
  attachments: { audio: number; image: number; video: number }
  uploading: boolean
  contentLimit: number
  rules: Pick<UploadRules, 'requireAudio' | 'requireImage' | 'requireVideo'>
}

/** `uploads`: files not all up; the composer tells which failed, or asks to wait. */
export type Refusal = { kind: 'toast'; message: string } | { kind: 'focus' } | { kind: 'uploads' }

/** The first submission check that fails, or null when the record may be sent. */
export function submissionRefusal(s: EditorState): Refusal | null {
  if (s.recording) return { kind: 'toast', message: '正在录音中，请保存录音后重试' }
  if (s.focusOn) return { kind: 'focus' }
  const { audio, image, video } = s.attachments
  if (s.comment === '' && audio + image + video === 0) return { kind: 'toast', message: '写点什么吧' }
  if (s.contentLimit > 0 && s.comment.length < s.contentLimit) return { kind: 'toast', message: `内容不得少于${s.contentLimit}字` }
  if (s.rules.requireAudio && audio === 0) return { kind: 'toast', message: '需要上传音频' }
  if (s.rules.requireImage && image === 0) return { kind: 'toast', message: '需要上传图片' }
  if (s.rules.requireVideo && video === 0) return { kind: 'toast', message: '需要上传视频' }
  if (s.uploading) return { kind: 'uploads' }
  return null
}
