import { parseJson } from '@/lib/utils/json'
import type { MemberProject, RelatedChannel } from '@/types/member-project'

/** Related channel ids from `togroup` (JSON text); anything else reads as none. */
export function relatedIds(togroup: unknown): number[] {
  const parsed = parseJson(togroup)
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value.map(Number).filter((n) => Number.isFinite(n)) : []
}

/** A relation made from a row: the record the list shows takes the channels and their ids. */
export function applyRelation(project: MemberProject, related: number[], channels: RelatedChannel[]): void {
  project.channels = [...channels]
  project.togroup = JSON.stringify(related)
}
