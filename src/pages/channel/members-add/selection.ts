/**
 * What an administrator has picked to add to a channel: whole departments,
 * single people, or everyone; which rows show ticked or greyed; and the
 * request that adds them. One selection serves the departments and the search.
 */
import { reactive } from 'vue'
import type { DepartmentRow, OrgMemberRow } from '@/components/ui/OrganizationMemberList'

type Id = number | string

export interface Selection {
  departments: string[]
  members: string[]
  selectAll: boolean
  /** Departments expanded at least once: a department of no staff is then known to be complete. */
  seen: string[]
}

export function createSelection(): Selection {
  return reactive({ departments: [], members: [], selectAll: false, seen: [] })
}

const key = (id: unknown): string => String(id)
const toggled = (list: string[], k: string): string[] => (list.includes(k) ? list.filter((x) => x !== k) : [...list, k])

export const inChannel = (m: OrgMemberRow): boolean => Number(m.hasChannel) === 1

/** A person's box: ticked and greyed when already in the channel, else by the selection. */
export function personTicked(s: Selection, m: OrgMemberRow, dept?: DepartmentRow): boolean {
  return inChannel(m) || s.selectAll || s.members.includes(key(m.uid)) || (!!dept && s.departments.includes(key(dept.id)))
}

export function togglePerson(s: Selection, m: OrgMemberRow): void {
  if (inChannel(m)) return
  s.members = toggled(s.members, key(m.uid))
}

/** All of a department's staff are in the view. */
export function complete(s: Selection, d: DepartmentRow): boolean {
  return d.list.state.finished || (d.count <= 0 && s.seen.includes(key(d.id)))
}

export function departmentGrey(s: Selection, d: DepartmentRow): boolean {
  return complete(s, d) && d.list.state.items.every(inChannel)
}

export function departmentTicked(s: Selection, d: DepartmentRow): boolean {
  if (s.departments.includes(key(d.id))) return true
  return complete(s, d) && d.list.state.items.every((m) => personTicked(s, m, d))
}

export function toggleDepartment(s: Selection, d: DepartmentRow): void {
  if (departmentGrey(s, d)) return
  s.departments = toggled(s.departments, key(d.id))
}

export function noteExpanded(s: Selection, d: DepartmentRow): void {
  if (!s.seen.includes(key(d.id))) s.seen = [...s.seen, key(d.id)]
}

export const canConfirm = (s: Selection): boolean => s.selectAll || s.departments.length > 0 || s.members.length > 0

const idOf = (k: string): Id => (Number.isFinite(Number(k)) ? Number(k) : k)

/** The add request: everyone, or the departments (`type` "department" with any) and the people. */
export function joinFields(s: Selection, gid: Id, cid: Id): Record<string, unknown> {
  if (s.selectAll) return { gid, channel: cid, type: 'all' }
  const fields: Record<string, unknown> = { gid, channel: cid, fid: s.departments.map(idOf), user: s.members.map(idOf) }
  if (s.departments.length) fields.type = 'department'
  return fields
}
