/**
 * Attachment items of moments and answers, and the naming rules of object
 * storage: stored names, keys, the URL of each kind and the video poster query.
 */
import { byteUnits } from '@/lib/utils/units'

interface AttachmentBase {
  /** Local file path; identifies an item without `cdnsrc` within its list. */
  path?: string
  /** Bytes; 0 when not readable. */
  size?: number
  /** "success" once uploaded. */
  status?: string
  /** Full storage URL; an item with it counts as uploaded. */
  cdnsrc?: string
  [extra: string]: unknown
}

export interface AudioAttachment extends AttachmentBase {
  /** Seconds. */
  duration?: number
}

export interface ImageAttachment extends AttachmentBase {
  width?: number
  height?: number
}

export interface VideoAttachment extends AttachmentBase {
  duration?: number
  /** Local poster image from the first frame; empty when none was made. */
  posterPath?: string
  /** Storage URL of the first frame as JPEG. */
  poster?: string
}

export type Attachment = AudioAttachment | ImageAttachment | VideoAttachment

export interface Attachments {
  audioList: AudioAttachment[]
  imageList: ImageAttachment[]
  videoList: VideoAttachment[]
}

/** What a finished upload merges into its item and announces. */
export interface UploadResult {
  status: 'success'
  path: string
  cdnsrc: string
  [extra: string]: unknown
}

/** The file a kind hands to the upload. */
export interface PreparedFile {
  path: string
  filename: string
  extname: string
  qiniuFilenamePrefix: string
  attach?: Record<string, unknown>
}

export const defaultUploadDir = 'orvel/minic'

const HASH_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz'
export const HASH_LENGTH = 21

/** 21 characters, each drawn uniformly from digits and lower-case letters. */
export function createHash(length = HASH_LENGTH): string {
  const bytes = new Uint8Array(length)
  const out: string[] = []
  // Bytes at or above the largest multiple of 36 are drawn again, so every character is equally likely.
  const limit = 256 - (256 % HASH_ALPHABET.length)
  while (out.length < length) {
    crypto.getRandomValues(bytes)
    for (const b of bytes) {
      if (b < limit && out.length < length) out.push(HASH_ALPHABET[b % HASH_ALPHABET.length])
    }
  }
  return out.join('')
}

/** Prefix and "_" when there is one, the random part, "_", the time in ms. */
export function storedName(prefix: string, hash = createHash(), now = Date.now()): string {
  return `${prefix ? `${prefix}_` : ''}${hash}_${now}`
}

export function objectKey(dir: string, name: string, extname: string): string {
  return `${dir}/${name}.${extname}`
}

export function urlBase(cdnBaseURL: string, dir: string): string {
  return `${cdnBaseURL}/${dir}`
}

/**
 * Name parts of a local path: the query dropped, the last segment after "/" or
 * "\", `filename` before its first dot, `extname` after its last dot (the
 * whole name for both when it has no dot).
 */
export function splitPath(path: string): { filename: string; extname: string } {
  const noQuery = String(path ?? '').split('?')[0]
  const name = noQuery.split(/[/\\]/).pop() ?? ''
  return { filename: name.split('.')[0], extname: name.split('.').pop() ?? '' }
}

/** "1.5Mb" above 1 MB, else "12.3Kb"; missing sizes count as 0. */
export function byteText(bytes?: number | string | null): string {
  const n = Number(bytes) || 0
  return n > byteUnits.MB ? `${(n / byteUnits.MB).toFixed(1)}Mb` : `${(n / byteUnits.KB).toFixed(1)}Kb`
}

export function isGifExt(extname: string): boolean {
  return /gif/i.test(extname)
}

export const PICTURE_LONG_SIDE = 1366

/** The size a picture is compressed to: very long or tall pictures keep theirs, others fit 1366 on the longer side (not rounded). */
export function pictureTargetSize(w: number, h: number): { w: number; h: number } {
  const ratio = w / h
  if (ratio <= 0.25 || ratio >= 4) return { w, h }
  if (Math.max(w, h) <= PICTURE_LONG_SIDE) return { w, h }
  return w > h ? { w: PICTURE_LONG_SIDE, h: (PICTURE_LONG_SIDE * h) / w } : { w: (PICTURE_LONG_SIDE * w) / h, h: PICTURE_LONG_SIDE }
}

export const POSTER_QUERY = '?vframe/jpg/offset/0'

/** Stored-name prefix of a video: none for mp4, "VIDEO_V" for a portrait poster, else "VIDEO". */
export function videoPrefix(extname: string, poster: { width: number; height: number } | null): string {
  if (extname === 'mp4') return ''
  return poster && poster.width < poster.height ? 'VIDEO_V' : 'VIDEO'
}

export function audioPrefix(extname: string): string {
  return extname === 'mp3' ? '' : 'AUDIO'
}

/** A video's URL and poster; other formats name the storage's transcoded mp4. */
export function videoUrls(base: string, name: string, extname: string): { cdnsrc: string; poster: string } {
  const source = `${base}/${name}.${extname}`
  return { cdnsrc: extname === 'mp4' ? source : `${base}/${name}_ts.mp4`, poster: `${source}${POSTER_QUERY}` }
}

export function audioUrl(base: string, name: string, extname: string): string {
  return extname === 'mp3' ? `${base}/${name}.mp3` : `${base}/${name}_ts.mp3`
}

/** What a tile shows: the local file while there is one, else the stored copy. */
export function shownPath(item: { path?: string; cdnsrc?: string }): string {
  return item.path || item.cdnsrc || ''
}
