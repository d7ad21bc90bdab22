/**
 * The reminder a member project keeps: the editor's form and summary, turning
 * the form into a setting and back, and bringing the device's notification in
 * line with it when a page saves. The stored form is the one the home lists'
 * scheduler reads and writes.
 */
import {
  noticeSettingText,
  readScheduledNotice,
  removeMemberProjectNotice,
  scheduleMemberProjectNotice,
} from '@/assets/business/minicourse/notices'
import { fillZero } from '@/lib/utils/number'
import { parseJsonRecord } from '@/lib/utils/json'
import type { NoticeSetting } from '@/types/member-project'

/** The editor's form. */
export interface NoticeSettingModel {
  /** "HH:mm", "" when unset. */
  time: string
  /** "YYYY-MM-DD", "" when unset. */
  date: string
  /** "1" Sunday ... "7" Saturday. */
  daysOfWeek: string[]
  content: string
}

export const weekdayOptions: ReadonlyArray<{ value: string; label: string }> = Object.freeze(
  ['日', '一', '二', '三', '四', '五', '六'].map((d, i) => ({ value: String(i + 1), label: `周${d}` })),
)

export const noticeMessages = Object.freeze({
  noContent: '未设置提醒内容',
  noTime: '未设置提醒时间',
  past: '提醒时间已过，请重新选择',
})

/** How far ahead the date picker reaches: it rolls with today. */
export const noticeDateYearsAhead = 5

export function emptyNoticeSettingModel(): NoticeSettingModel {
  return { time: '', date: '', daysOfWeek: [], content: '' }
}

/** The last day the "特定日期" picker offers. */
export function noticeMaxDate(now: Date = new Date()): Date {
  return new Date(now.getFullYear() + noticeDateYearsAhead, now.getMonth(), now.getDate())
}

/** The first day it offers: the day of `minDate`. */
export function noticeFirstDate(minDate: Date): Date {
  return new Date(minDate.getFullYear(), minDate.getMonth(), minDate.getDate())
}

/** A setting worth keeping: one with reminder text. */
export function hasNoticeContent(setting: NoticeSetting | null | undefined): setting is NoticeSetting {
  return !!setting && typeof setting.content === 'string' && setting.content.trim() !== ''
}

export function hasNoticeSetting(needNotice: boolean, setting: NoticeSetting | null | undefined): boolean {
  return needNotice && hasNoticeContent(setting)
}

const weekdayWord = (d: string) => weekdayOptions.find((o) => o.value === d)?.label ?? ''

function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${fillZero(d.getMonth() + 1)}-${fillZero(d.getDate())} ${fillZero(d.getHours())}:${fillZero(d.getMinutes())}`
}

/** The summary line. Sorts a clock alarm's week days in place, so the stored list is ascending too. */
export function noticeSettingResult(setting: NoticeSetting | null | undefined): string {
  const alarm = setting?.alarm
  if (!alarm) return ''
  if (typeof alarm.time === 'number') return dateTimeText(alarm.time)
  const time = `${fillZero(Number(alarm.hour) || 0)}:${fillZero(Number(alarm.minutes) || 0)}`
  const days = alarm.daysOfWeek
  if (!Array.isArray(days) || !days.length) return time
  days.sort((a, b) => Number(a) - Number(b))
  return `${days.map((d) => weekdayWord(String(d))).join('，')} ${time}`
}

export type NoticeConfirm = { ok: true; setting: NoticeSetting } | { ok: false; message: string }

/**
 * The setting a confirmed form gives. A date makes a one-time alarm (the week
 * days are dropped); a one-time alarm that has already passed is refused,
 * since it would never come.
 */
export function noticeSettingFromModel(model: NoticeSettingModel, now: number = Date.now()): NoticeConfirm {
  const content = model.content.trim()
  if (!content) return { ok: false, message: noticeMessages.noContent }
  const hm = /^(\d{1,2}):(\d{2})$/.exec(model.time)
  if (!hm) return { ok: false, message: noticeMessages.noTime }
  const [hour, minutes] = [Number(hm[1]), Number(hm[2])]
  const ymd = /^(\d{4})-(\d{2})-(\d{2})$/.exec(model.date)
  if (ymd) {
    const time = new Date(Number(ymd[1]), Number(ymd[2]) - 1, Number(ymd[3]), hour, minutes).getTime()
    if (time <= now) return { ok: false, message: noticeMessages.past }
    return { ok: true, setting: { alarm: { time }, content } }
  }
  const days = [...model.daysOfWeek].map(String).sort((a, b) => Number(a) - Number(b))
  return { ok: true, setting: { alarm: { hour, minutes, ...(days.length ? { daysOfWeek: days } : {}) }, content } }
}

/** The form of a stored setting. */
export function modelFromNoticeSetting(setting: NoticeSetting): NoticeSettingModel {
  const model = emptyNoticeSettingModel()
  model.content = typeof setting.content === 'string' ? setting.content : ''
  const alarm = setting.alarm
  if (!alarm) return model
  if (typeof alarm.time === 'number') {
    const [date, time] = dateTimeText(alarm.time).split(' ')
    return { ...model, date, time }
  }
  model.time = `${fillZero(Number(alarm.hour) || 0)}:${fillZero(Number(alarm.minutes) || 0)}`
  model.daysOfWeek = Array.isArray(alarm.daysOfWeek) ? alarm.daysOfWeek.map(String) : []
  return model
}

/** A stored setting's JSON text as a record; null when empty or unreadable. */
export function parseNoticeSetting(text: unknown): NoticeSetting | null {
  const r = typeof text === 'object' && text !== null ? (text as Record<string, unknown>) : parseJsonRecord(text)
  if (!r) return null
  const alarm = typeof r.alarm === 'object' && r.alarm !== null && !Array.isArray(r.alarm) ? (r.alarm as NoticeSetting['alarm']) : undefined
  return { ...(alarm ? { alarm } : {}), content: typeof r.content === 'string' ? r.content : '' }
}

/** As `setNotification`, but a failure to schedule reaches the caller, for pages that tell the user. */
export async function applyNotification(mpid: number | string, needNotice: boolean, setting: NoticeSetting | null | undefined): Promise<void> {
  const stored = readScheduledNotice(mpid)
  if (!needNotice) {
    removeMemberProjectNotice(mpid)
    return
  }
  if (!setting?.alarm) return
  if (stored && noticeSettingText(stored.setting) === noticeSettingText(setting)) return
  removeMemberProjectNotice(mpid)
  await scheduleMemberProjectNotice(mpid, setting)
}

/**
 * Brings a member project's notification in line with the page's reminder
 * after a save: cancels it when the switch is off, leaves an unchanged one
 * alone, replaces it otherwise. Completes in every case, also when the host
 * refuses, so the save flows waiting for it go on.
 */
export async function setNotification(mpid: number | string, needNotice: boolean, setting: NoticeSetting | null | undefined): Promise<void> {
  try {
    await applyNotification(mpid, needNotice, setting)
  } catch (failure) {
    console.warn(`reminder of member project ${mpid} not updated: ${failure instanceof Error ? failure.message : String(failure)}`)
  }
}

/** After joining a project: schedules the new member project's reminder when it is on; nothing to compare or cancel. */
export async function scheduleJoinedNotification(mpid: number | string, needNotice: boolean, setting: NoticeSetting | null | undefined): Promise<void> {
  if (!needNotice || !setting?.alarm) return
  await scheduleMemberProjectNotice(mpid, setting)
}

// ---------------------------------------------------------------- the pages that embed the editor

/**
 * How a page that embeds the editor uses it:
 * - `sends`: "member" sends `neednotice` and the setting when it has content;
 *   "template" sends the setting only while the switch is on (it becomes the
 *   template's `defaultnotice`);
 * - `schedules`: "save" brings the notification in line after creating or
 *   saving, "join" schedules once for the new member project, "never" leaves
 *   it to the home lists' scheduler (or the template has none);
 * - `loads`: what a stored setting is read from.
 */
export interface NoticeEmbedding {
  sends: 'member' | 'template'
  schedules: 'save' | 'join' | 'never'
  loads: 'member' | 'member-or-default' | 'template' | 'nothing'
}

export const noticeEmbeddings: Readonly<Record<string, NoticeEmbedding>> = Object.freeze({
  'minicourse-createdaily-member': { sends: 'member', schedules: 'save', loads: 'member-or-default' },
  'minicourse-addproject': { sends: 'member', schedules: 'never', loads: 'member' },
  'minicourse-createbook': { sends: 'member', schedules: 'save', loads: 'member' },
  'minicourse-createdaily-project': { sends: 'template', schedules: 'never', loads: 'template' },
  'minicourse-setting': { sends: 'member', schedules: 'save', loads: 'member' },
  'minicourse-home': { sends: 'member', schedules: 'join', loads: 'nothing' },
  'document-home': { sends: 'member', schedules: 'join', loads: 'nothing' },
})

/** Kinds whose own check-in page falls back to the template's default reminder. */
const defaultNoticeKinds = ['record', 'signin', 'intent']

/** The stored text a page loads into the editor, "" for none. */
export function storedNoticeText(
  embedding: NoticeEmbedding,
  project: { noticesetting?: unknown; defaultnotice?: unknown; subtype?: unknown } | null | undefined,
): unknown {
  if (!project) return ''
  switch (embedding.loads) {
    case 'member':
      return project.noticesetting ?? ''
    case 'member-or-default': {
      const own = project.noticesetting
      if (own) return own
      return defaultNoticeKinds.includes(String(project.subtype ?? '')) ? project.defaultnotice ?? '' : ''
    }
    case 'template':
      return project.defaultnotice ?? ''
    default:
      return ''
  }
}

/** The reminder fields a page sends with its add or edit request. */
export function noticeRequestFields(embedding: NoticeEmbedding, needNotice: boolean, setting: NoticeSetting | null | undefined): Record<string, unknown> {
  const has = hasNoticeContent(setting)
  if (embedding.sends === 'template') return { noticesetting: needNotice && has ? setting : '' }
  return { neednotice: needNotice ? 1 : 0, noticesetting: has ? setting : '' }
}
