/**
 * A record check-in's drafts as the draft box and the draft editor keep them:
 * their content read from the server's text, the box's thumbnail, the use
 * date, the save checks, and the copy kept on the device while one is edited.
 */
import type { MomentData } from '@/components/ui/MomentEditor'
import { fillZero } from '@/lib/utils/number'
import { parseJson } from '@/lib/utils/json'
import { isRecord } from '@/lib/utils/types'
import type { CheckInDraft } from '@/types/member-project'

export const DRAFT_LIMIT = 3

export const emptyMomentData = (): MomentData => ({ comment: '', audioList: [], imageList: [], videoList: [] })

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord).map((it) => ({ ...it })) as T[]) : [])

/** A draft's content from its `norm` (JSON text or a record); what does not read is an empty draft. */
export function momentDataOf(norm: unknown): MomentData {
  let v = norm
  if (typeof v === 'string') {
    const parsed = parseJson(v)
    v = parsed.ok ? parsed.value : null
  }
  if (!isRecord(v)) return emptyMomentData()
  return {
    comment: typeof v.comment === 'string' ? v.comment : '',
    audioList: list(v.audioList),
    imageList: list(v.imageList),
    videoList: list(v.videoList),
  }
}

export type Thumbnail = { kind: 'image'; src: string } | { kind: 'video'; src: string } | { kind: 'audio' } | { kind: 'text'; text: string } | { kind: 'empty' }

// Pictures come only from the web, the app's own files and the device.
const SAFE_MEDIA = /^(https?:\/\/|fs:\/\/|\/(?!\/))/i
const safeSrc = (v: unknown): string => (typeof v === 'string' && SAFE_MEDIA.test(v.trim()) ? v.trim() : '')

/** The box's thumbnail: the first picture, the first video's poster, a voice mark, the text, else 空. */
export function thumbnailOf(data: MomentData): Thumbnail {
  const picture = data.imageList.find((i) => i.cdnsrc)
  if (picture) return { kind: 'image', src: safeSrc(picture.cdnsrc) }
  if (data.videoList.length) return { kind: 'video', src: safeSrc(data.videoList[0].poster) }
  if (data.audioList.length) return { kind: 'audio' }
  if (data.comment.trim()) return { kind: 'text', text: data.comment }
  return { kind: 'empty' }
}

export interface DraftRow extends CheckInDraft {
  data: MomentData
}

export function draftRows(rows: unknown): DraftRow[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((r): r is CheckInDraft => isRecord(r) && (typeof r.id === 'number' || typeof r.id === 'string')).map((d) => ({ ...d, data: momentDataOf(d.norm) }))
}

/** "YYYY-MM-DD" of a server date or time text read as a local date; "" when it is none. */
export function dayOf(value: unknown): string {
  const s = typeof value === 'string' ? value.trim() : ''
  if (!s) return ''
  const d = new Date(s.split(' ')[0].replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? '' : `${d.getFullYear()}-${fillZero(d.getMonth() + 1)}-${fillZero(d.getDate())}`
}

/** The editor's use date: the draft's own day when it has one, else the day it was opened for. */
export function useDateOf(draft: Partial<CheckInDraft> | null | undefined, date: unknown): string {
  return dayOf(draft?.usetime) || dayOf(date)
}

export type SaveCheck = { ok: true } | { ok: false; message: string }

/** A draft is saved only once every file is up and there is something to keep. */
export function saveCheck(editor: { hasUploadingFile(): boolean; hasMomentData(): boolean }): SaveCheck {
  if (editor.hasUploadingFile()) return { ok: false, message: '再等等~ 还有资源未上传完成' }
  if (!editor.hasMomentData()) return { ok: false, message: '写点什么吧' }
  return { ok: true }
}

/** Where the device keeps a draft being edited: per account, check-in and draft (or the new draft's day). */
export function keptDraftKey(uid: unknown, mpid: unknown, draftId: unknown, useDate: string): string {
  const which = draftId !== undefined && draftId !== null && draftId !== '' ? `d${String(draftId)}` : `new-${useDate || 'none'}`
  return `MinicDraftEdit-${String(uid ?? 0)}-${String(mpid ?? '')}-${which}`
}

export function hasContent(d: MomentData): boolean {
  return d.comment.trim() !== '' || d.audioList.length > 0 || d.imageList.length > 0 || d.videoList.length > 0
}
