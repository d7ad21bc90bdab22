/**
 * The records the creation and settings pages read and write: the kinds of own
 * check-in, the unlock and target rule with its defaults and caps, the goal and
 * countdown settings, report-to members, tags, and the add/edit payload.
 * Plain data and checks only; the pages own the screens and the requests.
 */
import { effectiveTimeClock, sameUid } from '@/lib/app/member-project-fields'
import { findSensitiveWord } from '@/lib/utils/sensitiveWord'
import { noticeEmbeddings, noticeRequestFields } from './notice-setting'
import type { DaysMatterSetting, MboSetting, MemberProjectTag, NoticeSetting, OrgMemberRow, ReportMember, ThisQuestion, TimeClock } from '@/types/member-project'

export type OwnCheckInKind = 'record' | 'signin' | 'intent' | 'daysmatter' | 'mbo'

export const ownCheckInKinds: readonly OwnCheckInKind[] = Object.freeze(['record', 'signin', 'intent', 'daysmatter', 'mbo'])

/** Question type of the card the player shows for each kind; also sent as `questionType`. */
export const checkInQuestionTypes: Readonly<Record<OwnCheckInKind, number>> = Object.freeze({
  record: 13,
  signin: 14,
  intent: 15,
  daysmatter: 20,
  mbo: 21,
})

export const checkInAddTitles: Readonly<Record<OwnCheckInKind, string>> = Object.freeze({
  record: '添加记录',
  signin: '添加打卡',
  intent: '添加专注',
  daysmatter: '添加倒数日',
  mbo: '添加目标打卡',
})

export function isOwnCheckInKind(v: unknown): v is OwnCheckInKind {
  return typeof v === 'string' && (ownCheckInKinds as readonly string[]).includes(v)
}

// ---------------------------------------------------------------- TimeClock

export type UnlockType = 'UNLIMIT' | 'LESSON' | 'EVERYDAY_LESSON' | 'EVERYDAY_TIMELINE'
export type TargetType = 'UNLIMIT' | 'DAY' | 'WEEK' | 'MONTH' | 'YEAR'

export const unlockTypeLabels: Readonly<Record<UnlockType, string>> = Object.freeze({
  UNLIMIT: '开放目录',
  LESSON: '按顺序解锁',
  EVERYDAY_LESSON: '每天解锁',
  EVERYDAY_TIMELINE: '按日自动解锁',
})

export const targetTypeLabels: Readonly<Record<TargetType, string>> = Object.freeze({
  UNLIMIT: '不限',
  DAY: '每日',
  WEEK: '每周',
  MONTH: '每月',
  YEAR: '每年',
})

/** The cycle a period starts with when it is picked while creating. */
export const targetCycleDefaults: Readonly<Record<TargetType, number>> = Object.freeze({
  UNLIMIT: 1,
  DAY: 1,
  WEEK: 5,
  MONTH: 21,
  YEAR: 255,
})

/** Own check-ins count either by times or by days. */
export const ownUnlockTypes: readonly UnlockType[] = Object.freeze(['LESSON', 'EVERYDAY_LESSON'])

export function newTimeClock(): Required<TimeClock> {
  return { unlocktype: 'EVERYDAY_LESSON', targettype: 'UNLIMIT', targetcycle: 1 }
}

export function countsByDay(clock: Pick<TimeClock, 'unlocktype'>): boolean {
  return String(clock.unlocktype ?? '').includes('EVERYDAY')
}

export function timeClockUnit(clock: Pick<TimeClock, 'unlocktype'>): '天' | '次' {
  return countsByDay(clock) ? '天' : '次'
}

/** How an own check-in's page names a counting way: "按天", "按次". */
export function unlockTypeText(unlocktype: UnlockType): string {
  return `按${timeClockUnit({ unlocktype })}`
}

/** The periods a rule may pick: counted by days it has no daily period. */
export function targetTypesFor(clock: Pick<TimeClock, 'unlocktype'>): TargetType[] {
  const all: TargetType[] = ['UNLIMIT', 'DAY', 'WEEK', 'MONTH', 'YEAR']
  return countsByDay(clock) ? all.filter((t) => t !== 'DAY') : all
}

/** A new period; while creating the cycle goes back to the period's default, editing keeps it. */
export function withTargetType(clock: TimeClock, targettype: TargetType, creating: boolean): TimeClock {
  return { ...clock, targettype, ...(creating ? { targetcycle: targetCycleDefaults[targettype] } : {}) }
}

/** A new counting way; counted by days a daily period becomes a weekly one. */
export function withUnlockType(clock: TimeClock, unlocktype: UnlockType): TimeClock {
  const next = { ...clock, unlocktype }
  return countsByDay(next) && next.targettype === 'DAY' ? { ...next, targettype: 'WEEK', targetcycle: targetCycleDefaults.WEEK } : next
}

/** The rule in force: the member's rule laid over the template's, field by field. */
export function memberTimeClock(p: { timeclock?: unknown; targetsetting?: unknown }): TimeClock {
  return effectiveTimeClock(p.timeclock, p.targetsetting)
}

/** Check-ins wanted per period, or 0 for a rule without a period. */
export function targetCycleOf(clock: TimeClock): number {
  if (!clock.targettype || clock.targettype === 'UNLIMIT') return 0
  const raw = clock.targetcycle
  if (raw === undefined || raw === null || raw === '') return 1
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}

const dayCaps: Partial<Record<string, [number, string]>> = {
  WEEK: [7, '周设定不能大于 7 天哦~'],
  MONTH: [31, '月设定不能大于 31 天哦~'],
  YEAR: [365, '年设定不能大于 365 天哦~'],
}

/** The message that stops a save, or null when the rule may be saved. */
export function validateTimeClock(clock: TimeClock): string | null {
  const text = clock.targetcycle === undefined || clock.targetcycle === null ? '' : String(clock.targetcycle).trim()
  const cycle = Number(text)
  if (!text || !Number.isInteger(cycle) || cycle <= 0) return '周期目标值需要设置大于 0 的整数哦~'
  if (clock.unlocktype === 'EVERYDAY_LESSON') {
    const cap = dayCaps[String(clock.targettype)]
    if (cap && cycle > cap[0]) return cap[1]
  }
  return null
}

// ---------------------------------------------------------------- focus length

export const defaultFocusMinutes = 25

/** The edit form's focus minutes: whole minutes of the card's `time_limit`, 0 when missing. */
export function focusMinutesOf(question: Pick<ThisQuestion, 'time_limit'> | null | undefined): number {
  const seconds = Number(question?.time_limit)
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds / 60) : 0
}

// ---------------------------------------------------------------- dates of a moresetting

/** "YYYY-MM-DD" as the server keeps it → "YYYY/MM/DD" as the pages use it. */
export function toPageDate(text: unknown): string {
  return typeof text === 'string' ? text.replace(/-/g, '/') : ''
}

export function toServerDate(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\//g, '-') : ''
}

const DATE_FIELDS = ['date', 'lunarDate', 'startDate', 'endDate'] as const

function mapDates<T extends object>(setting: T, map: (s: unknown) => string): T {
  const out = { ...setting } as Record<string, unknown>
  for (const k of DATE_FIELDS) if (typeof out[k] === 'string') out[k] = map(out[k])
  return out as T
}

export function moresettingForPage<T extends DaysMatterSetting | MboSetting>(setting: T): T {
  return mapDates(setting, toPageDate)
}

export function moresettingForServer<T extends DaysMatterSetting | MboSetting>(setting: T): T {
  return mapDates(setting, toServerDate)
}

// ---------------------------------------------------------------- countdown day

export const daysMatterNoticeOptions: readonly number[] = Object.freeze([0, -1, -2, -3, -5, -7, -15, -30])
export const daysMatterNoticeMax = 3
export const daysMatterRepeats = Object.freeze(['NONE', 'WEEK', 'MONTH', 'YEAR'] as const)

/** Reminder offsets as they may be stored: known values, each once, at most three. */
export function daysMatterNotices(list: unknown): number[] {
  if (!Array.isArray(list)) return []
  const out: number[] = []
  for (const v of list) {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
    if (daysMatterNoticeOptions.includes(n) && !out.includes(n) && out.length < daysMatterNoticeMax) out.push(n)
  }
  return out
}

// ---------------------------------------------------------------- goal

export const mboTotalMax = 999999999.99
export const mboUnitMax = 10

/** The goal's dates as times; "/" or "-" between the parts. */
function dayOf(text: unknown): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(String(text ?? '').trim())
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : NaN
}

/** A goal's amounts keep two decimals: a typed number with more is refused, never rounded in secret. */
export const hasMoreThanTwoDecimals = (text: string): boolean => /\.\d{3,}$/.test(text.trim())

/** The message that stops saving a goal, or null. An empty total counts as 0. */
export function validateMboSetting(s: MboSetting): string | null {
  const start = dayOf(s.startDate)
  const end = dayOf(s.endDate)
  if (!Number.isFinite(start) || !Number.isFinite(end) || start > end) return '开始时间必须小于结束时间'
  const totalText = s.total === undefined || s.total === null ? '' : String(s.total).trim()
  const total = totalText ? Number(totalText) : 0
  if (!Number.isFinite(total) || total <= 0) return '目标总量需大于0'
  if (total > mboTotalMax) return '目标总量不能大于等于十亿'
  if (hasMoreThanTwoDecimals(totalText)) return '目标总量最多保留两位小数'
  if (!String(s.unit ?? '').trim()) return '请设置目标单位'
  return null
}

/** A goal as it is stored: the total to two decimals, the unit trimmed to at most 10 characters, dates with "-". */
export function mboForServer(s: MboSetting): MboSetting {
  const total = s.total === undefined || s.total === '' ? s.total : Number(cutTwoDecimals(String(s.total).trim()))
  return moresettingForServer({ ...s, total, unit: cutUnit(String(s.unit ?? '').trim()), count: s.count ?? 0 })
}

/** A total with nothing after the second decimal digit (a total of more is refused before it is sent). */
export function cutTwoDecimals(text: string): string {
  const m = /^(\d*)(\.\d{0,2})?/.exec(text)
  return m ? m[1] + (m[2] ?? '') : ''
}

/** What a unit field keeps while the user types: its first 10 characters. */
export function cutUnit(text: string): string {
  return Array.from(text).slice(0, mboUnitMax).join('')
}

// ---------------------------------------------------------------- report-to members and tags

/** Adds picked members in order, each uid once; the entry keeps `title`, else `uname`. */
export function addReportMembers(list: readonly ReportMember[], picked: readonly OrgMemberRow[]): ReportMember[] {
  const out = [...list]
  for (const m of picked) {
    const uid = Number(m?.uid)
    if (!Number.isFinite(uid) || out.some((r) => sameUid(r.uid, uid))) continue
    out.push({ uid, title: m.title || m.uname || '' })
  }
  return out
}

export const tagNameMax = 10

export type TagNameCheck = { ok: true; tagname: string } | { ok: false; message: string; alert?: boolean }

/** A new tag's name: trimmed, 1 to 10 characters, no sensitive word (that one is an alert). */
export function checkTagName(text: string): TagNameCheck {
  const tagname = String(text ?? '').trim()
  if (!tagname) return { ok: false, message: '请输入标签名称' }
  if (Array.from(tagname).length > tagNameMax) return { ok: false, message: '标签名称不能超过10个字哦' }
  const hit = findSensitiveWord(tagname)
  if (hit) return { ok: false, message: `标签名中包含敏感词：${hit.word}`, alert: true }
  return { ok: true, tagname }
}

// ---------------------------------------------------------------- add and edit payload

export interface OwnCheckInForm {
  kind: OwnCheckInKind
  /** Create: the chosen preset or recommended project; edit: the member project's `id`. */
  projectid: number
  /** Set when editing. */
  mpid?: number
  name: string
  icon: string
  tags: readonly MemberProjectTag[]
  members: readonly ReportMember[]
  /** Focus minutes; only the focus kind shows them. */
  minutes?: number
  /** The log editor opens after a check-in. */
  logAfterCheckIn?: boolean
  timeclock?: TimeClock
  needNotice?: boolean
  noticeSetting?: NoticeSetting | null
  daysMatter?: DaysMatterSetting
  mbo?: MboSetting
}

/** The fields of `addTrain` (no `mpid`) or `editTrain` for an own check-in of each kind. */
export function ownCheckInPayload(form: OwnCheckInForm): Record<string, unknown> {
  const out: Record<string, unknown> = { projectid: form.projectid }
  if (form.mpid !== undefined) out.mpid = form.mpid
  Object.assign(out, {
    rename: form.name.trim(),
    recover: form.icon,
    tagid: form.tags.map((t) => t.id),
    atwho: form.members.map((m) => m.uid),
  })
  const notice = () => noticeRequestFields(noticeEmbeddings['minicourse-createdaily-member'], !!form.needNotice, form.noticeSetting)
  if (form.kind === 'daysmatter') {
    out.moresetting = moresettingForServer(form.daysMatter ?? {})
  } else if (form.kind === 'mbo') {
    Object.assign(out, notice(), { moresetting: mboForServer(form.mbo ?? {}) })
  } else {
    Object.assign(out, {
      time_limit: (form.minutes ?? defaultFocusMinutes) * 60,
      ispop: form.logAfterCheckIn ? 2 : 0,
      timeclock: { ...(form.timeclock ?? newTimeClock()) },
      ...notice(),
    })
  }
  return out
}

/** A check-in taken from a recommended project sends only these. */
export function recommendedCheckInPayload(form: Pick<OwnCheckInForm, 'projectid' | 'name' | 'icon' | 'tags' | 'members'>): Record<string, unknown> {
  return {
    projectid: form.projectid,
    rename: form.name.trim(),
    recover: form.icon,
    tagid: form.tags.map((t) => t.id),
    atwho: form.members.map((m) => m.uid),
  }
}

/** The focus length picker: 1 to 100 minutes. */
export const focusMinuteOptions: ReadonlyArray<{ text: string; value: number }> = Object.freeze(
  Array.from({ length: 100 }, (_, i) => ({ text: `${i + 1}\u00a0分钟`, value: i + 1 })),
)
