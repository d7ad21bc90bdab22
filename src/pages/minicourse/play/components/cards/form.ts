/**
 * Rules of the form card: its media settings, the comment it opens with,
 * the kinds and storage names of new files, and the compression size.
 */
import { escapeHtml, sanitizeFormHtml, sanitizeFormTemplate } from '@/lib/utils/sanitize'
import { decodeHtmlText, stripScriptBlocks } from '@/lib/utils/html'
import { fillZero } from '@/lib/utils/number'
import { parseJson } from '@/lib/utils/json'

const jsonOr = (text: string): unknown => {
  const parsed = parseJson(text)
  return parsed.ok ? parsed.value : null
}

export interface FormMediaSettings {
  imgupload: boolean
  videoupload: boolean
  audioupload: boolean
  imgrequired: boolean
  videorequired: boolean
  audiorequired: boolean
}

const isOn = (v: unknown): boolean => v === 1 || v === '1'

/** The card's `source` JSON text read as its six settings; anything unreadable sets none. */
export function mediaSettingsOf(source: unknown): FormMediaSettings {
  const raw = typeof source === 'string' ? jsonOr(source) : source
  const s = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  return {
    imgupload: isOn(s.imgupload),
    videoupload: isOn(s.videoupload),
    audioupload: isOn(s.audioupload),
    // Required only when set as the text "1", as the editor writes it.
    imgrequired: s.imgrequired === '1',
    videorequired: s.videorequired === '1',
    audiorequired: s.audiorequired === '1',
  }
}

export interface StoredImage {
  mediaType: 'image'
  cdnsrc: string
  width?: number
  height?: number
  [extra: string]: unknown
}

export interface StoredVideo {
  mediaType: 'video'
  cdnsrc: string
  poster: string
  duration?: number
  width?: number
  height?: number
  [extra: string]: unknown
}

export interface StoredAudio {
  mediaType: 'audio'
  cdnsrc: string
  duration?: number
  [extra: string]: unknown
}

/** The answer of a form card as it is stored (the moment answer of the card pages). */
export interface FormAnswer {
  comment: string
  value: number
  imageList: StoredImage[]
  videoList: StoredVideo[]
  audioList: StoredAudio[]
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object' && typeof (x as { cdnsrc?: unknown }).cdnsrc === 'string') as T[]) : [])

/** A stored comment whose markup came back as entities, as markup again; the sanitizer sees it after. */
function storedComment(comment: unknown): string {
  if (typeof comment !== 'string') return ''
  return !comment.includes('<') && comment.includes('&lt;') ? decodeHtmlText(comment) : comment
}

/** A stored answer (its JSON text, possibly with entities for quotes, or the parsed record) read as a form answer; null when it is none. */
export function storedFormAnswer(answer: unknown): FormAnswer | null {
  const raw = typeof answer === 'string' ? (jsonOr(answer) ?? jsonOr(answer.replace(/&quot;/g, '"'))) : answer
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  return {
    comment: storedComment(r.comment),
    value: 0,
    imageList: listOf<StoredImage>(r.imageList),
    videoList: listOf<StoredVideo>(r.videoList).map((v) => ({ ...v, poster: typeof v.poster === 'string' ? v.poster : '' })),
    audioList: listOf<StoredAudio>(r.audioList),
  }
}

export interface AnswerTemplateRecord {
  id?: number
  title?: string
  content?: string
  status?: number | string
}

/** A description as plain text: script-like blocks and tags dropped, blanks and line breaks kept. */
export function plainDescription(html: string): string {
  return stripScriptBlocks(String(html ?? ''))
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
}

/** Plain text as HTML of its own: escaped, its line breaks kept. */
function textAsHtml(text: string): string {
  return escapeHtml(text).replace(/\r?\n/g, '<br>')
}

/**
 * The HTML the description area opens with, sanitized: the stored answer's
 * comment, else the description as a template; when that is empty, the
 * learner's enabled template, else the description as plain text.
 */
export function openingComment(o: { description: string; stored: FormAnswer | null; template?: AnswerTemplateRecord | null }): string {
  const comment = o.stored ? sanitizeFormHtml(o.stored.comment) : sanitizeFormTemplate(o.description)
  if (comment.trim()) return comment
  const t = o.template
  if (t && Number(t.status) === 1 && t.content) return textAsHtml(String(t.content))
  // The plain text was HTML once: its entities stay entities, its tags are gone.
  return sanitizeFormHtml(plainDescription(o.description).replace(/\r?\n/g, '<br>'))
}

// ---------------------------------------------------------------- new files

export type FormMediaKind = 'image' | 'video' | 'audio'

const kindByExt: Record<string, FormMediaKind> = {
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  bmp: 'image',
  mp4: 'video',
  '3gp': 'video',
  mov: 'video',
  mp3: 'audio',
  wav: 'audio',
  amr: 'audio',
  // The browser's recorder writes its own format; the storage transcodes it as it does amr.
  m4a: 'audio',
}

// The browser's containers of sound or film: the list a file is in says which.
const eitherKind = new Set(['webm', 'ogg'])

/** The last path segment (split at "/" or "\"), without a query. */
export function fileNameOf(path: string): string {
  const noQuery = String(path ?? '').split('?')[0]
  return noQuery.split(/[/\\]/).pop() ?? ''
}

/** The part of a name after its last dot, lower-cased; "" without a dot. */
export function extOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** The kind of a local file by its extension (a browser container by its list); null for none of the three. */
export function mediaKindOf(path: string, listKind: 'video' | 'audio' | 'image' = 'audio'): FormMediaKind | null {
  const ext = extOf(fileNameOf(path))
  if (eitherKind.has(ext)) return listKind === 'image' ? null : listKind
  return Object.prototype.hasOwnProperty.call(kindByExt, ext) ? kindByExt[ext] : null
}

/**
 * A file name as it may stand in a storage key and, unchanged, in its URL:
 * every character but letters, digits, ".", "_" and "-" becomes "_" and its
 * UTF-8 bytes in hex (a blank "_20", "#" "_23", 图 "_E5_9B_BE").
 */
export function keySafeName(name: string): string {
  const bytes = new TextEncoder()
  return Array.from(String(name ?? ''))
    .map((ch) =>
      /[A-Za-z0-9._-]/.test(ch)
        ? ch
        : Array.from(bytes.encode(ch))
            .map((b) => `_${b.toString(16).toUpperCase().padStart(2, '0')}`)
            .join(''),
    )
    .join('')
}

/** The name with the time inserted before its last dot; a name without a dot gets none. */
export function timedName(name: string, ms: number): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? name : `${name.slice(0, dot)}${ms}${name.slice(dot)}`
}

export const FORM_UPLOAD_DIR = 'orvel/minic'

/** The name before its last dot and the dot with what follows. */
function splitExt(name: string): [string, string] {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot)]
}

export interface StorageTarget {
  key: string
  url: string
}

/** Key and stored URL of a new file of a kind, named after its local file and the time. */
export function storageTargetOf(kind: FormMediaKind, fileName: string, ms: number, cdnBaseURL: string): StorageTarget {
  const name = timedName(keySafeName(fileName), ms)
  const prefix = kind === 'image' ? 'IMG' : kind === 'video' ? 'VIDEO' : 'AUDIO'
  const key = `${FORM_UPLOAD_DIR}/${prefix}_${name}`
  const [stem, ext] = splitExt(key)
  let url = `${cdnBaseURL}/${key}`
  if (kind === 'video' && ext.toLowerCase() !== '.mp4') url = `${cdnBaseURL}/${stem}_ts.mp4`
  if (kind === 'audio') url = `${cdnBaseURL}/${stem}_ts.mp3`
  return { key, url }
}

/** Key and URL of a video's poster: the video's name and time, "_poster.jpg". */
export function posterTargetOf(videoFileName: string, ms: number, cdnBaseURL: string): StorageTarget & { file: string } {
  const [stem] = splitExt(keySafeName(videoFileName))
  const key = `${FORM_UPLOAD_DIR}/IMG_${stem}${ms}_poster.jpg`
  return { key, url: `${cdnBaseURL}/${key}`, file: `${stem}${ms}_poster.jpg` }
}

export const COMPRESS_LONG_SIDE = 1366
export const COMPRESS_QUALITY = 0.72

/** The size a picture is compressed to: scaled to the limit on its longest side (not rounded), else its own. */
export function compressSize(width: number, height: number, limit = COMPRESS_LONG_SIDE): { w: number; h: number } {
  if (Math.max(width, height) <= limit) return { w: width, h: height }
  const ratio = height / width
  return width > height ? { w: limit, h: limit * ratio } : { w: limit / ratio, h: limit }
}

/** Seconds as mm:ss, floored, each part two digits. */
export function clockText(seconds: unknown): string {
  const s = Math.floor(Math.max(0, Number(seconds) || 0))
  return `${fillZero(Math.floor(s / 60))}:${fillZero(s % 60)}`
}

/** A check box of the description area: an empty <i> carrying a tick mark class. */
export function isCheckbox(el: Element | null): el is HTMLElement {
  return !!el && el.tagName === 'I' && el.childNodes.length === 0 && (el.classList.contains('i-icon-border') || el.classList.contains('i-icon-check-square'))
}

/** Ticks an unticked box and unticks a ticked one. */
export function toggleCheckbox(el: Element): void {
  if (el.classList.contains('i-icon-border')) el.classList.replace('i-icon-border', 'i-icon-check-square')
  else el.classList.replace('i-icon-check-square', 'i-icon-border')
}

export const formTexts = {
  needImage: '需要上传图片',
  needVideo: '需要上传视频',
  needAudio: '需要上传音频',
  nothing: '您未上传任何东西哦',
  submitting: '提交中',
  tokenFailed: 'Token获取失败，请重试',
  compressFailed: '图片压缩失败，将使用原图上传',
  saved: '保存成功',
  reeditTitle: '是否重新修改内容',
  reeditMessage: '若本训练有关联行动圈，修改后行动圈内容会同步修改',
}
