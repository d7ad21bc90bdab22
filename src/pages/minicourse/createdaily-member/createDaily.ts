/**
 * What the own check-in page decides without a screen: its mode, the rule it
 * starts from, the checks that stop a save, and the texts after a save.
 */
import { findSensitiveWord } from '@/lib/utils/sensitiveWord'
import { parseJson, parseJsonRecord } from '@/lib/utils/json'
import { isRecord } from '@/lib/utils/types'
import type { MboSetting, Project, TimeClock } from '@/types/member-project'
import {
  countsByDay,
  isOwnCheckInKind,
  memberTimeClock,
  newTimeClock,
  validateMboSetting,
  validateTimeClock,
  type OwnCheckInKind,
} from '../create/records'

export type OpenMode = { mode: 'edit'; mpid: number | string } | { mode: 'project'; project: Project } | { mode: 'kind'; kind: OwnCheckInKind } | { mode: 'unknown' }

/** A recommended project may come as a record or, from a link, as its JSON text. */
function projectParam(value: unknown): Project | null {
  const record = isRecord(value) ? value : parseJsonRecord(value)
  return record && record.id !== undefined && record.id !== null && record.id !== '' ? (record as Project) : null
}

/** Edit by `mpid`, create from a recommended `project`, or create by `type`. */
export function openModeOf(params: { mpid?: unknown; project?: unknown; type?: unknown }): OpenMode {
  const mpid = params.mpid
  if ((typeof mpid === 'number' || typeof mpid === 'string') && String(mpid).trim() !== '' && String(mpid) !== '0') return { mode: 'edit', mpid }
  const project = projectParam(params.project)
  if (project) return { mode: 'project', project }
  return isOwnCheckInKind(params.type) ? { mode: 'kind', kind: params.type } : { mode: 'unknown' }
}

export interface StartRule {
  /** 0 counts by times, 1 by days. */
  dailyType: 0 | 1
  timeclock: TimeClock
}

/**
 * The rule a page starts from: the template's rule with the member's laid
 * over it, each field it holds replacing the new check-in's default.
 */
export function startRuleOf(timeclock: unknown, targetsetting?: unknown): StartRule {
  const rule = memberTimeClock({ timeclock, targetsetting })
  const clock: TimeClock = { ...newTimeClock() }
  for (const key of ['unlocktype', 'targettype', 'targetcycle'] as const) {
    if (rule[key] !== undefined && rule[key] !== null && rule[key] !== '') clock[key] = rule[key] as never
  }
  return { dailyType: rule.unlocktype && countsByDay(rule) ? 1 : 0, timeclock: clock }
}

/** A check that stopped a save: a toast, or an alert for a sensitive word in the setting kinds. */
export interface SaveRefusal {
  message: string
  alert?: boolean
}

/** Record, sign-in and focus check-ins. */
export function checkRuleCheckIn(form: { kind: OwnCheckInKind; name: string; minutes: number; timeclock: TimeClock }): SaveRefusal | null {
  const name = form.name.trim()
  if (!name) return { message: '请给打卡命名' }
  const hit = findSensitiveWord(name)
  if (hit) return { message: `打卡名中包含敏感词：${hit.word}` }
  if (form.kind === 'intent' && !(form.minutes > 0)) return { message: '请设置专注时长' }
  const rule = validateTimeClock(form.timeclock)
  return rule ? { message: rule } : null
}

/** Countdown days, goals and recommended projects: the name, then a goal's own checks. */
export function checkSettingCheckIn(form: { name: string; mbo?: MboSetting }): SaveRefusal | null {
  const name = form.name.trim()
  if (!name) return { message: '请给该打卡命名' }
  if (findSensitiveWord(name)) return { message: '打卡名称包含敏感词，请修改后重试', alert: true }
  const goal = form.mbo ? validateMboSetting(form.mbo) : null
  return goal ? { message: goal } : null
}

export interface AddedTexts {
  message: string
  left: string
  right: string
}

/** The "添加成功" dialog's message and buttons by kind; a recommended project reads as a check-in. */
export function addedTexts(kind: OwnCheckInKind | null): AddedTexts {
  if (kind === 'daysmatter') return { message: '创建的倒数日可在首页的践行打卡列表找到哦~', left: '到打卡列表', right: '前往查看' }
  if (kind === 'mbo') return { message: '创建的目标打卡可在首页的践行打卡列表找到哦~', left: '到打卡列表', right: '开始打卡' }
  return { message: '创建的打卡可在首页的践行打卡列表找到哦~', left: '到打卡列表', right: '开始打卡' }
}

/** The checked channels a new check-in starts with: the channel it was opened from, then the public one. */
export function startCheckedChannels(cid: unknown, publicCid: unknown): Array<number | string> {
  const out: Array<number | string> = []
  for (const v of [cid, publicCid]) {
    if ((typeof v === 'number' || typeof v === 'string') && String(v).trim() !== '' && !out.some((x) => String(x) === String(v))) out.push(v)
  }
  return out
}

/** The ids in `togroup`, JSON text of a list; empty when absent or unreadable. */
export function relatedChannelIds(togroup: unknown): Array<number | string> {
  const parsed = typeof togroup === 'string' ? parseJson(togroup) : { ok: true as const, value: togroup }
  const list = parsed.ok ? parsed.value : null
  return Array.isArray(list) ? list.filter((v): v is number | string => (typeof v === 'number' || typeof v === 'string') && String(v) !== '') : []
}
