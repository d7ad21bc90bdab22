import { readTimeClock } from '@/lib/app/member-project-fields'
import { completeCoverPath } from '@/lib/app/url'
import type { MemberProject, NumberLike, Project, TimeClock } from '@/types/member-project'
import { overDefaults } from '@/lib/utils/fields'

/** The project record with the member's defined fields over it. */
export function mergeRecords<T extends object = MemberProject>(project?: object | null, member?: object | null): T {
  return overDefaults({ ...(project ?? {}) }, member) as T
}

/** Server flags come as numbers or numeric text: 1 and "1" are equal. */
export function sameFlag(value: unknown, flag: number): boolean {
  return value !== null && value !== undefined && value !== '' && String(value) === String(flag)
}

export function numberOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A project as the catalogue pages list it. */
export interface MemberMinicourseSummary {
  pid?: number
  mpid?: number
  template?: string
  name: string
  cover: string
  description?: string
  morecontent?: string
  isrepeat?: NumberLike
  timeclock: TimeClock
}

export function toMemberMinicourseSummary(project?: Project | MemberProject | null, member?: Partial<MemberProject> | null): MemberMinicourseSummary {
  const m = mergeRecords<MemberProject>(project, member)
  return {
    pid: m.id,
    mpid: m.mpid,
    template: m.template,
    name: m.rename || m.bookname || '',
    cover: completeCoverPath(m.recover || m.cover),
    description: m.description,
    morecontent: m.morecontent,
    isrepeat: m.isrepeat,
    timeclock: readTimeClock(m.timeclock),
  }
}
