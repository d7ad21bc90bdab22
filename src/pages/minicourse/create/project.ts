/**
 * What the course-project page decides without a screen: its repeat and
 * catalogue unlock modes, the name check and the save payload.
 */
import { findSensitiveWord } from '@/lib/utils/sensitiveWord'
import type { MemberProjectTag, NoticeSetting, ReportMember } from '@/types/member-project'
import { noticeEmbeddings, noticeRequestFields } from './notice-setting'
import { memberTimeClock, unlockTypeLabels, type UnlockType } from './records'

export type ProjectUnlockType = UnlockType

/**
 * Listed in the order offered, not by value. `startModesOf` also checks stored modes against this
 * list, so a value removed here makes projects that use it open as 0.
 */
export const repeatModes: ReadonlyArray<{ value: 0 | 1 | 2; label: string }> = Object.freeze([
  { value: 0, label: '不可重复' },
  { value: 2, label: '可重复' },
  { value: 1, label: '单小节重复' },
])

/**
 * Doubles as the list of rules `known` accepts: a rule left out here opens as "UNLIMIT" on an
 * edited project.
 */
export const unlockModes: ReadonlyArray<{ value: ProjectUnlockType; label: string }> = Object.freeze(
  (['UNLIMIT', 'LESSON', 'EVERYDAY_LESSON', 'EVERYDAY_TIMELINE'] as const).map((value) => ({ value, label: unlockTypeLabels[value] })),
)

/**
 * Answers the message to show, or null when the name can be used. The name is trimmed first, as
 * `projectPayload` does, so the text checked is the text sent.
 */
export function checkProject(name: string): string | null {
  const trimmed = name.trim()
  if (!trimmed) return '请给项目命名'
  const hit = findSensitiveWord(trimmed)
  return hit ? `项目名中包含敏感词：${hit.word}` : null
}

export interface ProjectForm {
  ename: unknown
  gid: unknown
  cid: unknown
  ptype: unknown
  mpid?: unknown
  name: string
  description: string
  coverurl: string
  isrepeat: number
  unlocktype: ProjectUnlockType
  tags: readonly MemberProjectTag[]
  members: readonly ReportMember[]
  needNotice: boolean
  noticeSetting: NoticeSetting | null | undefined
}

/**
 * Tests for the three empty values rather than falsiness, so an id or type of 0 is still sent.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The fields of `saveProject` (or of `editTrain` with `mpid`); a page parameter not given sends no field. */
export function projectPayload(form: ProjectForm): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (given(form.ename)) out.ename = form.ename
  if (given(form.gid)) out.gid = form.gid
  if (given(form.cid)) out.channelid = form.cid
  if (given(form.ptype)) out.ptype = form.ptype
  if (given(form.mpid)) out.mpid = form.mpid
  // `timeclock` goes out as JSON text holding the unlock rule alone, and a repeat mode that is not
  // a number becomes 0. The reminder fields follow the "member" form: `neednotice` is sent as 1 or
  // 0, and a setting with content goes along even while the switch is off.
  return Object.assign(out, {
    template: 'train',
    bookname: form.name.trim(),
    description: form.description.trim(),
    coverurl: form.coverurl,
    isrepeat: Number(form.isrepeat) || 0,
    timeclock: JSON.stringify({ unlocktype: form.unlocktype }),
    grant: 1,
    public_enabled: 2,
    editor: 'rich',
    tagid: form.tags.map((t) => t.id),
    ...noticeRequestFields(noticeEmbeddings['minicourse-addproject'], form.needNotice, form.noticeSetting),
    atwho: form.members.map((m) => m.uid),
  })
}

const known = (v: unknown): v is ProjectUnlockType => unlockModes.some((m) => m.value === v)

/** An edited member project starts from its own description, repeat mode and rule (the template's under its own). */
export function startModesOf(p: { description?: unknown; isrepeat?: unknown; timeclock?: unknown; targetsetting?: unknown }): {
  description: string
  isrepeat: number
  unlocktype: ProjectUnlockType
} {
  // A missing mode becomes NaN, which matches no entry and falls back to 0; the text "2" becomes 2
  // and is kept.
  const repeat = Number(p.isrepeat)
  // The member's own rule is laid over the template's field by field, so a rule the member never
  // set comes from the template.
  const rule = memberTimeClock({ timeclock: p.timeclock, targetsetting: p.targetsetting })
  return {
    description: String(p.description ?? ''),
    isrepeat: repeatModes.some((m) => m.value === repeat) ? repeat : 0,
    unlocktype: known(rule.unlocktype) ? rule.unlocktype : 'UNLIMIT',
  }
}
