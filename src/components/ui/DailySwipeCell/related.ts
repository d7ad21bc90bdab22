import type { MemberProject, RelatedChannel } from '@/types/member-project'

/** Related channel ids from `togroup` (JSON text); anything else reads as none. */
export function relatedIds(togroup: unknown): number[] {
  if (typeof togroup !== 'string' || !togroup) return []
  try {
    const v = JSON.parse(togroup) as unknown
    return Array.isArray(v) ? v.map(Number).filter((n) => Number.isFinite(n)) : []
  } catch {
    return []
  }
}

/** A relation made from a row: the record the list shows takes the channels and their ids. */
export function applyRelation(project: MemberProject, related: number[], channels: RelatedChannel[]): void {
  project.channels = [...channels]
  project.togroup = JSON.stringify(related)
}
