/**
 * Readers of member-project records as the server sends them. Every field is
 * taken only in the type it must have; a field of another type reads as absent,
 * so one odd row never breaks the screen that shows it.
 */
import { parseJsonRecord } from '@/lib/utils/json'
import { isRecord } from '@/lib/utils/types'
import type {
  DaysMatterSetting,
  MboSetting,
  MemberProject,
  MemberProjectTag,
  NumberLike,
  RelatedChannel,
  ReportMember,
  ThisCourse,
  TimeClock,
} from '@/types/member-project'

type Fields = Record<string, unknown>

/** Text as text; a number is taken as its text. */
export function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined
}

/** Two uids name one member: a numeric text equals its number. */
export function sameUid(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && Number(a) === Number(b)
}

/** Text only: dates and names that must be text to be read at all. */
const strictText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

export function numberLikeOf(v: unknown): NumberLike | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  return typeof v === 'string' ? v : undefined
}

/** A finite number from a number or numeric text. */
function idOf(v: unknown): number | undefined {
  if (typeof v !== 'number' && (typeof v !== 'string' || !v.trim())) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** Records of a list; a list of anything else, or no list, reads as none. */
function recordsOf<T>(v: unknown, read: (r: Fields) => T | undefined): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const item of v) {
    const r = isRecord(item) ? read(item) : undefined
    if (r !== undefined) out.push(r)
  }
  return out
}

/** Fields held as JSON text: text stays text; a record or list that came parsed goes back to its text. */
function jsonTextOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : undefined
}

/** A JSON-text field as a record: its text parsed, or a record that came parsed. */
function recordOf(v: unknown): Fields {
  if (isRecord(v)) return v
  return parseJsonRecord(v) ?? {}
}

const TEXT_FIELDS = ['ename', 'template', 'subtype', 'bookname', 'rename', 'cover', 'recover', 'description', 'morecontent', 'moreinfo', 'createdat'] as const
const JSON_FIELDS = ['moresetting', 'timeclock', 'targetsetting', 'noticesetting', 'defaultnotice', 'togroup'] as const
const NUMBER_FIELDS = [
  'gid',
  'isrepeat',
  'addtype',
  'islearning',
  'neednotice',
  'traintimes',
  'traintarget',
  'progress',
  'hasMemberGame',
  'listorder',
  'payed',
  'surplusDay',
  'surplusTime',
] as const

export function readChannel(r: Fields): RelatedChannel | undefined {
  const cid = idOf(r.cid)
  return cid === undefined ? undefined : { ...r, cid, name: textOf(r.name) ?? '' }
}

/** The related channels of a project: only a list, only entries with a channel id. */
export function channelsOf(p: { channels?: unknown } | null | undefined): RelatedChannel[] {
  return recordsOf(p?.channels, readChannel)
}

export function readTag(r: Fields): MemberProjectTag | undefined {
  const id = idOf(r.id)
  return id === undefined ? undefined : { id, tagname: textOf(r.tagname) ?? '' }
}

function readReportMember(r: Fields): ReportMember | undefined {
  const uid = idOf(r.uid)
  return uid === undefined ? undefined : { ...r, uid, title: textOf(r.title) }
}

function readThisCourse(v: unknown): ThisCourse | undefined {
  if (!isRecord(v)) return undefined
  return { ...v, id: idOf(v.id), thisQuestion: recordsOf(v.thisQuestion, (q) => ({ ...q, qid: idOf(q.qid), type: numberLikeOf(q.type), difficulty: numberLikeOf(q.difficulty) })) }
}

/**
 * One row of a member-project list, or undefined for a row that is not a
 * record or has no project id: the list drops it and keeps the others.
 */
export function readMemberProject(raw: unknown): MemberProject | undefined {
  if (!isRecord(raw)) return undefined
  const mpid = idOf(raw.mpid)
  if (mpid === undefined) return undefined
  const out: Fields = { ...raw, mpid }
  const put = (key: string, value: unknown) => {
    if (value === undefined) delete out[key]
    else out[key] = value
  }
  for (const key of ['id', 'pid', 'ispop']) if (key in raw) put(key, idOf(raw[key]))
  for (const key of TEXT_FIELDS) if (key in raw) put(key, textOf(raw[key]))
  for (const key of JSON_FIELDS) if (key in raw) put(key, jsonTextOf(raw[key]))
  for (const key of NUMBER_FIELDS) if (key in raw) put(key, numberLikeOf(raw[key]))
  if ('todaydone' in raw) put('todaydone', typeof raw.todaydone === 'boolean' ? raw.todaydone : numberLikeOf(raw.todaydone))
  if ('channels' in raw) put('channels', channelsOf(raw))
  if ('tagList' in raw) put('tagList', recordsOf(raw.tagList, readTag))
  if ('atwhoList' in raw) put('atwhoList', recordsOf(raw.atwhoList, readReportMember))
  if ('thisCourse' in raw) put('thisCourse', readThisCourse(raw.thisCourse))
  return out as MemberProject
}

/** `timeclock` or `targetsetting`. */
export function readTimeClock(v: unknown): TimeClock {
  const r = recordOf(v)
  return { unlocktype: strictText(r.unlocktype), targettype: strictText(r.targettype), targetcycle: numberLikeOf(r.targetcycle) }
}

/**
 * The rule in force: the member's `targetsetting` laid over the template's
 * `timeclock` field by field; an empty or unreadable rule adds nothing.
 */
export function effectiveTimeClock(timeclock: unknown, targetsetting: unknown): TimeClock {
  const base = readTimeClock(timeclock)
  const own = readTimeClock(targetsetting)
  const pick = <K extends keyof TimeClock>(k: K): TimeClock[K] => (own[k] !== undefined && own[k] !== '' ? own[k] : base[k])
  return { unlocktype: pick('unlocktype'), targettype: pick('targettype'), targetcycle: pick('targetcycle') }
}

/** `moresetting` of a countdown day. */
export function readDaysMatterSetting(v: unknown): DaysMatterSetting {
  const r = recordOf(v)
  return {
    date: strictText(r.date),
    lunarDate: strictText(r.lunarDate),
    calendarType: numberLikeOf(r.calendarType),
    notice: Array.isArray(r.notice) ? r.notice.map(numberLikeOf).filter((n): n is NumberLike => n !== undefined) : undefined,
    repeat: strictText(r.repeat),
    inspire: textOf(r.inspire),
  }
}

/** `moresetting` of a goal. */
export function readMboSetting(v: unknown): MboSetting {
  const r = recordOf(v)
  return {
    startDate: strictText(r.startDate),
    endDate: strictText(r.endDate),
    total: numberLikeOf(r.total),
    count: numberLikeOf(r.count),
    unit: textOf(r.unit),
    inspire: textOf(r.inspire),
  }
}
