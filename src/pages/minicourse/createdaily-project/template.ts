/**
 * A channel's check-in template: the checks that stop a save and the one
 * request that saves it.
 */
import { findSensitiveWord } from '@/lib/utils/sensitiveWord'
import type { NoticeSetting, TimeClock } from '@/types/member-project'
import { hasNoticeContent } from '../create/notice-setting'
import { checkInQuestionTypes } from '../create/records'

export type TemplateKind = 'record' | 'signin' | 'intent'
export const templateKinds: readonly TemplateKind[] = ['record', 'signin', 'intent']
export const templateTitles: Readonly<Record<TemplateKind, string>> = Object.freeze({ record: '创建圈内记录', signin: '创建圈内打卡', intent: '创建圈内专注' })
export type SourceKind = 'image' | 'video' | 'audio'

export interface TemplateForm {
  kind: TemplateKind
  name: string
  description: string
  icon: string
  timeclock: TimeClock
  minutes: number
  credits: number | string
  source: readonly SourceKind[]
  template: string
  joinCircle: boolean
  needNotice: boolean
  noticeSetting: NoticeSetting | null
}

const dayCaps: Record<string, [number, string]> = {
  WEEK: [7, '周设定不能大于 7 天'],
  MONTH: [31, '月设定不能大于 31 天'],
  YEAR: [365, '年设定不能大于 365 天'],
}

/** The message that stops a save, in the order the checks run; null when it may be saved. */
export function templateRefusal(f: TemplateForm): string | null {
  const name = f.name.trim()
  if (!name) return '请给该打卡命名'
  if (f.kind === 'intent' && !(f.minutes > 0)) return '请设置专注时长'
  if (findSensitiveWord(name)) return '打卡名称包含敏感词，请修改后重试'
  // The cycle is checked whatever the period, also one typed and then hidden by "不限".
  const cycleText = String(f.timeclock.targetcycle ?? '').trim()
  const cycle = cycleText ? Number(cycleText) : 0
  if (!Number.isFinite(cycle) || cycle <= 0) return '周期目标值需要设置大于 0 的整数'
  if (Number(f.credits) > 1000) return '一次增加积分不能超过1000'
  if (f.timeclock.unlocktype === 'EVERYDAY_LESSON') {
    const cap = dayCaps[String(f.timeclock.targettype)]
    if (cap && cycle > cap[0]) return cap[1]
  }
  return null
}

/** The fields of `/feeds/channels/forkTrain`, in their order. */
export function forkTrainValues(f: TemplateForm, target: { cid: number | string; pid?: number | string }): Record<string, unknown> {
  const creating = target.pid === undefined || target.pid === ''
  const required = (k: SourceKind) => (f.source.includes(k) ? 1 : 0)
  return {
    questionType: creating ? checkInQuestionTypes[f.kind] : 0,
    projectid: creating ? '' : target.pid,
    channel: target.cid,
    bookname: f.name.trim(),
    description: f.description,
    addcredits: f.credits === '' ? 0 : f.credits,
    cover: f.icon,
    timeclock: { unlocktype: f.timeclock.unlocktype, targettype: f.timeclock.targettype, targetcycle: Number(f.timeclock.targetcycle) },
    isJoinChannel: f.joinCircle ? 1 : 0,
    noticesetting: f.needNotice && hasNoticeContent(f.noticeSetting) ? f.noticeSetting : '',
    source: { imgupload: 1, imgrequired: required('image'), videoupload: 1, videorequired: required('video'), audioupload: 1, audiorequired: required('audio') },
    template: f.kind === 'record' ? f.template : '',
    time_limit: 60 * f.minutes,
  }
}

/** The media a stored card requires, from its upload rules. */
export function sourceOf(rules: unknown): SourceKind[] {
  let r: Record<string, unknown> = {}
  try {
    const parsed: unknown = typeof rules === 'string' ? JSON.parse(rules) : rules
    if (parsed && typeof parsed === 'object') r = parsed as Record<string, unknown>
  } catch {
    return []
  }
  const out: SourceKind[] = []
  if (Number(r.imgrequired) === 1) out.push('image')
  if (Number(r.videorequired) === 1) out.push('video')
  if (Number(r.audiorequired) === 1) out.push('audio')
  return out
}
