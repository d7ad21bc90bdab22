import { host } from '@/host'
import type { LocalNotificationOptions } from '@/host/contract'
import { prefsStore, readJsonPref } from '@/lib/app/prefs'
import { parseJson } from '@/lib/utils/json'
import { isRecord } from '@/lib/utils/types'
import type { DaysMatterSetting, MemberProject, NoticeSetting } from '@/types/member-project'

/** What the device keeps under `noticeId_minic<mpid>`: the scheduled id and the setting it came from. */
export interface ScheduledNotice {
  id: number | string
  setting: NoticeSetting
}

/** Day offsets a countdown may be reminded on, relative to its target day. */
export const daysMatterNoticeOffsets: readonly number[] = Object.freeze([0, -1, -2, -3, -5, -7, -15, -30])

const countdownVibration = [100, 500, 200, 500, 300, 500, 400, 500]

export function noticeKey(mpid: number | string): string {
  return `noticeId_minic${mpid}`
}

export function daysMatterNoticeKey(mpid: number | string, offset: number): string {
  return `noticeId_minic${mpid}_daysMatter_${offset}`
}

function cancel(id: number | string): void {
  try {
    host().cancelNotification(id)
  } catch {
    // A notification the host no longer knows needs no cancelling.
  }
}

/** Schedules and, once the host answers, hands the new id over; a refusal is silent. Settles either way. */
function schedule(options: LocalNotificationOptions, onId: (id: number) => void): Promise<void> {
  let answer: Promise<number>
  try {
    answer = host().notify(options)
  } catch {
    return Promise.resolve()
  }
  return answer.then(onId, () => undefined)
}

function countdownText(offset: number, name: string): string {
  return offset < 0 ? `过${Math.abs(offset)}天是${name}` : `今天是${name}`
}

function toOffset(v: unknown): number {
  if (typeof v === 'number') return v
  return typeof v === 'string' && v.trim() ? Number(v) : NaN
}

/** Cancels and forgets every countdown reminder a member project may have. */
function clearCountdown(mpid: number | string): void {
  for (const offset of daysMatterNoticeOffsets) {
    const key = daysMatterNoticeKey(mpid, offset)
    const id = prefsStore.get(key)
    if (id) {
      cancel(id)
      prefsStore.remove(key)
    }
  }
}

/**
 * Reminders at 09:00 on the target day moved by each offset; only offsets we
 * clean up on the next pass are scheduled, each once. Settles when every id
 * the host gave is stored.
 */
function scheduleCountdown(mpid: number | string, name: string, target: Date, notice: unknown[]): Promise<void> {
  const offsets = new Set(notice.map(toOffset).filter((d) => daysMatterNoticeOffsets.includes(d)))
  const done: Promise<void>[] = []
  for (const offset of offsets) {
    const at = new Date(target.getFullYear(), target.getMonth(), target.getDate() + offset, 9)
    done.push(
      schedule(
        {
          title: '倒数日提醒',
          content: countdownText(offset, name),
          alarm: { time: at.getTime() },
          vibrate: [...countdownVibration],
          sound: 'default',
        },
        (id) => prefsStore.set(daysMatterNoticeKey(mpid, offset), String(id)),
      ),
    )
  }
  return Promise.all(done).then(() => undefined)
}

function rebuildCountdown(p: MemberProject): void {
  const parsed = parseJson(p.moresetting)
  if (!parsed.ok) return
  const setting = (isRecord(parsed.value) ? parsed.value : {}) as DaysMatterSetting
  clearCountdown(p.mpid)
  const surplusDay = Number(p.surplusDay)
  // A target day that has come or passed is reminded of no more.
  if (!Array.isArray(setting.notice) || !setting.notice.length || !(surplusDay > 0)) return
  const today = new Date()
  void scheduleCountdown(p.mpid, p.rename || p.bookname || '', new Date(today.getFullYear(), today.getMonth(), today.getDate() + surplusDay), setting.notice)
}

/**
 * A countdown day's reminders after it was saved: the eight possible ones of
 * the member project are cancelled and the chosen ones scheduled anew, by the
 * same rule as the home lists' pass, so a target day that has come or passed
 * gets none. Settles once every new id is stored; never fails.
 */
export function setDaysMatterNotices(mpid: number | string, name: string, setting: DaysMatterSetting, now: Date = new Date()): Promise<void> {
  try {
    clearCountdown(mpid)
    const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(String(setting.date ?? '').trim())
    if (!m || !Array.isArray(setting.notice) || !setting.notice.length) return Promise.resolve()
    const target = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
    if (!(target.getTime() > today.getTime())) return Promise.resolve()
    return scheduleCountdown(mpid, name, target, setting.notice)
  } catch {
    return Promise.resolve()
  }
}

function readScheduled(key: string): ScheduledNotice | null {
  const stored = readJsonPref<Record<string, unknown> | null>(key, null, isRecord)
  if (!stored) return null
  const { id, setting } = stored
  if (typeof id !== 'number' && typeof id !== 'string') return null
  return { id, setting: setting as NoticeSetting }
}

/** The notification stored for a member project, if any. */
export function readScheduledNotice(mpid: number | string): ScheduledNotice | null {
  return readScheduled(noticeKey(mpid))
}

const ALARM_ORDER = ['time', 'hour', 'minutes', 'daysOfWeek'] as const

/**
 * The text two settings are compared by: `alarm` then `content`, the alarm's
 * own fields in their usual order, so a setting read back from the server and
 * the same one built by the editor give one text.
 */
export function noticeSettingText(setting: NoticeSetting | null | undefined): string {
  if (!isRecord(setting)) return JSON.stringify(setting ?? null)
  const { alarm, content, ...rest } = setting as Record<string, unknown>
  let ordered: unknown = alarm
  if (isRecord(alarm)) {
    const a: Record<string, unknown> = {}
    for (const k of ALARM_ORDER) if (k in alarm) a[k] = alarm[k]
    for (const k of Object.keys(alarm)) if (!(k in a)) a[k] = alarm[k]
    ordered = a
  }
  return JSON.stringify({ alarm: ordered, content, ...rest })
}

/** Cancels a member project's reminder and forgets it; nothing happens when none is stored. */
export function removeMemberProjectNotice(mpid: number | string): void {
  const key = noticeKey(mpid)
  const stored = readScheduled(key)
  if (stored) cancel(stored.id)
  if (prefsStore.get(key)) prefsStore.remove(key)
}

/**
 * Schedules a member project's reminder and, once the host answers, stores
 * which notification it is. Resolves with the id, or with null when the host
 * refused; never rejects.
 */
export function scheduleMemberProjectNotice(mpid: number | string, setting: NoticeSetting): Promise<number | null> {
  let answer: Promise<number>
  try {
    answer = host().notify({ title: '准备行动啦', content: String(setting.content ?? ''), alarm: setting.alarm ?? {}, extra: mpid })
  } catch (failure) {
    return Promise.resolve(refused(mpid, failure))
  }
  return answer.then(
    (id) => {
      prefsStore.set(noticeKey(mpid), JSON.stringify({ id, setting } satisfies ScheduledNotice))
      return id
    },
    (failure: unknown) => refused(mpid, failure),
  )
}

/** Says which project's reminder the host refused and why; the setting's text stays out of the log. */
function refused(mpid: number | string, failure: unknown): null {
  const why = isRecord(failure) ? [failure.code, failure.message].filter((v) => v !== undefined).join(' ') : String(failure)
  console.warn(`reminder of member project ${mpid} not scheduled: ${why}`)
  return null
}

function syncReminder(p: MemberProject): void {
  const text = p.noticesetting || p.defaultnotice
  if (!text) return
  const parsed = parseJson(text)
  // An unreadable setting leaves this project's reminder as it is.
  if (!parsed.ok || !isRecord(parsed.value)) return
  const setting = parsed.value as NoticeSetting

  const key = noticeKey(p.mpid)
  const stored = readScheduled(key)

  if (String(p.neednotice) !== '1') {
    removeMemberProjectNotice(p.mpid)
    return
  }

  if (stored && noticeSettingText(stored.setting) === noticeSettingText(setting)) return

  // The record goes with its notification: a stale one would later match a
  // restored setting and keep it from being scheduled again.
  removeMemberProjectNotice(p.mpid)

  if (!setting.alarm) return
  void scheduleMemberProjectNotice(p.mpid, setting)
}

/**
 * Brings the device's local notifications in line with the projects' reminder
 * settings. Silent: nothing is reported, and one unreadable project does not
 * stop the others.
 */
export function scheduleMinicourseNotices(projects?: MemberProject | MemberProject[] | null): void {
  if (!projects) return
  const list = Array.isArray(projects) ? projects : [projects]
  for (const p of list) {
    if (!p || p.mpid === undefined || p.mpid === null || String(p.mpid) === '') continue
    try {
      if (p.subtype === 'daysmatter') rebuildCountdown(p)
      else syncReminder(p)
    } catch {
      // Keep the pass going for the rest of the list.
    }
  }
}
