import { isEmptyValue, isRecord } from './types'
import { decodeHtmlText } from './html'

interface AttachmentLists {
  audioList?: unknown[]
  imageList?: Array<{ path?: string }>
  videoList?: Array<{ poster?: string }>
}

/** The fields of a moment that the summary reads and writes. */
export interface SummarizableMoment {
  title?: string
  info?: string
  jsoninfo?: Array<{ content?: unknown }> | null
  attachments?: AttachmentLists | string | null
  postimg?: string
}

const SUMMARY_MAX = 20
const AUDIO_PICTURE = '../image/playcard.png'

function pictureOf(attachments: SummarizableMoment['attachments']): string {
  if (isEmptyValue(attachments) || typeof attachments !== 'object' || !attachments) return ''
  const { videoList, imageList, audioList } = attachments
  if (videoList?.length) return videoList[0]?.poster ?? ''
  if (imageList?.length) return imageList[0]?.path ?? ''
  if (audioList?.length) return AUDIO_PICTURE
  return ''
}

/**
 * Readies a moment for the picture wall, in place: `postimg` is its first
 * picture, `title` a one-line summary of its texts.
 */
export function summarizeFeed<T extends SummarizableMoment>(moment: T): T & { postimg: string; title: string } {
  const m = moment as T & { postimg: string; title: string }
  m.postimg = pictureOf(m.attachments)
  let summary = ''
  if (!isEmptyValue(m.jsoninfo) && Array.isArray(m.jsoninfo)) {
    summary = m.jsoninfo
      .filter((item) => item && !isEmptyValue(item.content))
      .map((item) => String(item.content))
      .join('')
  }
  if (isEmptyValue(summary)) summary = isEmptyValue(m.info) ? `完成“${moment.title ?? ''}”学习` : String(m.info)
  if (summary.length > SUMMARY_MAX) summary = `${summary.slice(0, SUMMARY_MAX)}...`
  m.title = summary
  return m
}

/** The fields of a moment that its one-line description reads. */
export interface DescribableMoment {
  title?: string
  info?: string
  infotype?: string
  jsoninfo?: Array<DescribableItem | null | undefined> | null
  attachments?: unknown
}

interface DescribableItem {
  feedtype?: unknown
  title?: string
  content?: unknown
  value?: unknown
  score?: unknown
}

const RECORD_TYPES = new Set([4, 13, 21])

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function textOf(v: unknown): string {
  return hasValue(v) ? String(v) : ''
}

function mediaMarks(attachments: unknown): string {
  if (!attachments || typeof attachments !== 'object' || Array.isArray(attachments)) return ''
  const a = attachments as AttachmentLists & { videoList?: unknown[] }
  const some = (list: unknown) => Array.isArray(list) && list.length > 0
  return (some(a.audioList) ? '[音频]' : '') + (some(a.imageList) ? '[图片]' : '') + (some(a.videoList) ? '[视频]' : '')
}

/**
 * A check-in note as the card reads it, without its light syntax: bold and
 * heading marks go, boxes show as box characters, line breaks as spaces.
 */
export function noteText(note: string): string {
  return note
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/\*\*([^*]+)\*\*/g, '$1')
    .replace(/(^|\n)##/g, '$1')
    .replaceAll('[]', '☐')
    .replaceAll('[x]', '☑')
    .replaceAll('[*]', '☑')
    .replace(/\s*\n\s*/g, ' ')
    .trim()
}

/**
 * One line of plain text for a moment (the rows of pinned moments). Pure: the
 * record is not changed; the result is text, never markup.
 */
export function describeFeed(moment: DescribableMoment): string {
  const t = textOf(moment.title)
  const items = Array.isArray(moment.jsoninfo) ? moment.jsoninfo.filter((i): i is DescribableItem => !!i && typeof i === 'object') : []
  if (!items.length) {
    if (textOf(moment.info)) return noteText(textOf(moment.info))
    return moment.infotype === 'link' ? t : `完成${t}学习`
  }
  const contentOf = (i: DescribableItem) => noteText(decodeHtmlText(textOf(i.content)))
  const records = items.filter((i) => RECORD_TYPES.has(Number(i.feedtype)) && contentOf(i) !== '').length
  const focusItems = items.filter((i) => Number(i.feedtype) === 15).length
  const learnt = `完成“${t}”学习`
  let text = ''
  for (const item of items) {
    const type = Number(item.feedtype)
    const content = contentOf(item)
    const title = textOf(item.title)
    if (hasValue(item.score)) text += `完成“${t}”测验`
    else if (type === 12) text += `问：${title}答：${content}`
    else if (RECORD_TYPES.has(type) && content) text += `${records > 1 ? `${title}：` : ''}${content}`
    else if (type === 13) text += ''
    else if (type === 14) text += title || t
    else if (type === 15) {
      if (items.length === 1 || focusItems > 1) text += `${title || t}，专注${Math.floor((Number(item.value) || 0) / 60)}分`
      text += content
    } else if (type === 19) text = title || t
    else text += learnt
  }
  return text || mediaMarks(moment.attachments)
}

export interface MediaLists<T = Record<string, unknown>> {
  audioList: T[]
  imageList: T[]
  videoList: T[]
}

/** The rows of a moment's likes, scores or replies that are records: a null or stray value never costs the moment. */
export function interactionRows<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** A moment's media as three lists, from a record, JSON text or any empty value; what does not parse is empty. */
export function momentAttachments<T = Record<string, unknown>>(attachments: unknown): MediaLists<T> {
  let a = attachments
  if (typeof a === 'string' && a.trim().startsWith('{')) {
    try {
      a = JSON.parse(a)
    } catch {
      a = null
    }
  }
  const rec = a && typeof a === 'object' && !Array.isArray(a) ? (a as Record<string, unknown>) : {}
  const list = (v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : [])
  return { audioList: list(rec.audioList), imageList: list(rec.imageList), videoList: list(rec.videoList) }
}
