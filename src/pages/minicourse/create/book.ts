/**
 * What the reading check-in page decides without a screen: the book's
 * bibliographic record, the checks that stop a save, the save payload, and
 * who may be reported to.
 */
import { appConfig } from '@/config'
import { findSensitiveWord } from '@/lib/utils/sensitiveWord'
import { parseJsonRecord } from '@/lib/utils/json'
import type { MemberProjectTag, NoticeSetting, ReportMember } from '@/types/member-project'
import { noticeEmbeddings, noticeRequestFields } from './notice-setting'

/** The bibliographic details of a book; readers take the member's `moresetting` over the project's `moreinfo`. */
export interface BookMeta {
  author: string
  publisher: string
  /** Digits and hyphens only, such as "2021-09"; may be empty. */
  posttime: string
  /** Total pages, or "" for none. */
  pagenumber: number | ''
}

/** The blank custom book that a reading check-in without a book is a copy of. */
export const customBookPid = '101598'

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A page count as stored: "" for an empty input, 0 or anything not a number. */
export function pageNumberOf(input: unknown): number | '' {
  const text = textOf(input).trim()
  if (!text) return ''
  const n = Number(text)
  return Number.isFinite(n) && n !== 0 ? n : ''
}

export function isPublishDate(text: string): boolean {
  return /^[\d-]*$/.test(text)
}

/** The record built from the four inputs. */
export function bookMetaOf(form: { author: string; publisher: string; publishDate: string; pageNumber: unknown }): BookMeta {
  return {
    author: form.author.trim(),
    publisher: form.publisher.trim(),
    posttime: form.publishDate.trim(),
    pagenumber: pageNumberOf(form.pageNumber),
  }
}

/** The four inputs from stored JSON text; each empty when missing or unreadable. */
export function bookInputsOf(text: unknown): { author: string; publisher: string; publishDate: string; pageNumber: string } {
  const meta = parseJsonRecord(text) ?? {}
  return {
    author: textOf(meta.author),
    publisher: textOf(meta.publisher),
    publishDate: textOf(meta.posttime),
    pageNumber: textOf(meta.pagenumber),
  }
}

/** The message that stops a save, or null. */
export function checkBook(form: { name: string; publishDate: string }): string | null {
  const name = form.name.trim()
  if (!name) return '请给书籍命名'
  const hit = findSensitiveWord(name)
  if (hit) return `书籍名中包含敏感词：${hit.word}`
  if (!isPublishDate(form.publishDate.trim())) return '出版日期格式不对'
  return null
}

export interface BookForm {
  projectid: number | string
  mpid?: number | string
  name: string
  cover: string
  author: string
  publisher: string
  publishDate: string
  pageNumber: unknown
  status: number
  tags: readonly MemberProjectTag[]
  members: readonly ReportMember[]
  needNotice: boolean
  noticeSetting: NoticeSetting | null | undefined
}

/** The fields of `addTrain`, or of `editTrain` with `mpid`. */
export function bookPayload(form: BookForm): Record<string, unknown> {
  return {
    projectid: form.projectid,
    ...(form.mpid !== undefined ? { mpid: form.mpid } : {}),
    rename: form.name.trim(),
    recover: form.cover,
    moresetting: bookMetaOf(form),
    islearning: form.status,
    tagid: form.tags.map((t) => t.id),
    ...noticeRequestFields(noticeEmbeddings['minicourse-createbook'], form.needNotice, form.noticeSetting),
    atwho: form.members.map((m) => m.uid),
  }
}

export interface ReadingStatus {
  value: 1 | 2 | 3
  label: string
}

export function readingStatuses(isCreate: boolean): ReadingStatus[] {
  const all: ReadingStatus[] = [
    { value: 1, label: '在读' },
    { value: 2, label: '已读' },
    { value: 3, label: '弃读' },
  ]
  return isCreate ? all.slice(0, 2) : all
}

export interface ReportOption {
  /** The "汇报给谁" section shows. */
  reportable: boolean
  /** Members can be added and removed only above 0. */
  reportGid: number
}

/** The platform's own organization counts as no organization. */
export const platformGid = (): number => Number(appConfig.gid) || 0

/**
 * Who a check-in may report to. `edition` is the current edition id; an edited
 * check-in brings its organization `gid` and whether it reports to anyone now.
 */
export function reportOption(o: { isCreate: boolean; edition: number; gid?: unknown; hasReportMembers?: boolean }, platform = platformGid()): ReportOption {
  const e = Number(o.edition) || 0
  if (o.isCreate) return e > 0 ? { reportable: true, reportGid: e } : { reportable: false, reportGid: 0 }
  const g = Number(o.gid) || 0
  if (g === 0 || g === platform) return e > 0 ? { reportable: true, reportGid: e } : { reportable: false, reportGid: 0 }
  if (e === 0 || e === g) return { reportable: true, reportGid: g }
  return { reportable: !!o.hasReportMembers, reportGid: 0 }
}

/**
 * What the user is told when the reminder or the channel relation failed
 * after a save that stood; "" when both went through.
 */
export function followUpFailure(reminder: PromiseSettledResult<unknown>, relation: PromiseSettledResult<unknown>, messageOf: (failure: unknown) => string): string {
  const parts: string[] = []
  if (reminder.status === 'rejected') parts.push('定时提醒设置失败')
  if (relation.status === 'rejected') parts.push(`关联行动圈失败：${messageOf(relation.reason)}`)
  return parts.join('；')
}
