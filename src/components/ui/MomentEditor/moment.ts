/** The composer's record of a moment and the rules that build it. */
import type { AudioAttachment, Attachment, ImageAttachment, VideoAttachment } from '@/lib/app/media/attachments'

export interface MomentData {
  comment: string
  audioList: AudioAttachment[]
  imageList: ImageAttachment[]
  videoList: VideoAttachment[]
}

/** Fields that only mean something on this device. */
const LOCAL_FIELDS = ['path', 'posterPath', 'iosPath']

/** Uploaded items only, each without its local fields. */
export function uploadedOnly<T extends Attachment>(list: T[]): T[] {
  return (Array.isArray(list) ? list : [])
    .filter((item) => !!item?.cdnsrc)
    .map((item) => Object.fromEntries(Object.entries(item).filter(([k]) => !LOCAL_FIELDS.includes(k))) as T)
}

export function sizeSum(...lists: Attachment[][]): number {
  return lists.reduce((sum, list) => sum + (Array.isArray(list) ? list : []).reduce((s, it) => s + (Number(it?.size) || 0), 0), 0)
}

/** Copies of the items, so the composer never changes what it was handed. */
export function copyList<T extends Attachment>(list: T[] | undefined | null): T[] {
  return (Array.isArray(list) ? list : []).map((it) => ({ ...it }))
}

/**
 * Where a quick input goes: the note split at the caret, the text put in and
 * the caret after it ("H" starts a heading on its own line, "B" puts the caret
 * between the two bold marks).
 */
export function quickInput(note: string, caret: number, kind: 'H' | 'B'): { text: string; caret: number } {
  const at = Math.min(Math.max(0, caret), note.length)
  const before = note.slice(0, at)
  const after = note.slice(at)
  if (kind === 'B') return { text: `${before}****${after}`, caret: at + 2 }
  const mark = before === '' || before.endsWith('\n') ? '##' : '\n##'
  return { text: `${before}${mark}${after}`, caret: at + mark.length }
}

export function insertAt(note: string, caret: number, text: string): { text: string; caret: number } {
  const at = Math.min(Math.max(0, caret), note.length)
  return { text: `${note.slice(0, at)}${text}${note.slice(at)}`, caret: at + text.length }
}
