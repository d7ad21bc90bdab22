/**
 * Who is to join a member group and who is to leave it. Marks belong to uids,
 * so a member marked in one tab shows marked in the other.
 */
import { reactive } from 'vue'
import type { ChannelMember } from '@/pages/channel/members/members'

type Id = number | string

export interface GroupMarks {
  groupId: string
  join: string[]
  remove: string[]
}

export function createMarks(groupId: Id): GroupMarks {
  return reactive({ groupId: String(groupId), join: [], remove: [] })
}

export type RowKind = 'mine' | 'other' | 'free'

/** In this group, in another one, or in none. */
export function kindOf(marks: GroupMarks, m: ChannelMember): RowKind {
  if (!(Number(m.cateid) > 0)) return 'free'
  return String(Number(m.cateid)) === String(Number(marks.groupId)) ? 'mine' : 'other'
}

export function ticked(marks: GroupMarks, m: ChannelMember): boolean {
  const kind = kindOf(marks, m)
  if (kind === 'other') return true
  if (kind === 'mine') return !marks.remove.includes(String(m.uid))
  return marks.join.includes(String(m.uid))
}

const toggled = (list: string[], k: string): string[] => (list.includes(k) ? list.filter((x) => x !== k) : [...list, k])

/** A tap on a row's box; false for a member of another group, who cannot be taken over. */
export function toggle(marks: GroupMarks, m: ChannelMember): boolean {
  const kind = kindOf(marks, m)
  if (kind === 'other') return false
  if (kind === 'mine') marks.remove = toggled(marks.remove, String(m.uid))
  else marks.join = toggled(marks.join, String(m.uid))
  return true
}

export const hasMarks = (marks: GroupMarks): boolean => marks.join.length + marks.remove.length > 0

const idOf = (k: string): Id => (Number.isFinite(Number(k)) ? Number(k) : k)

export function joinFields(marks: GroupMarks, cid: Id, groupId: Id): Record<string, unknown> {
  return { channel: cid, id: groupId, joinid: marks.join.map(idOf), removeid: marks.remove.map(idOf) }
}
