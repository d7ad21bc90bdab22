/**
 * Choosing what to move and where: the departments and members chosen (kept
 * in page parameters from step to step), the rules of choosing, and the one
 * request that moves them all.
 */
import { callApi } from '@/lib/app/api'
import { isRecord } from '@/lib/utils/types'
import { acceptDept, acceptDeptMember, batchSetFidPath, type Dept, type DeptMember } from '@/lib/app/org-dept'

export interface Selection {
  depts: Dept[]
  members: DeptMember[]
}

/** The lists handed over as page parameters; rows without their ids are dropped. */
export function readSelection(depts: unknown, members: unknown): Selection {
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : [])
  return {
    depts: list(depts).map(acceptDept).filter((d): d is Dept => !!d),
    members: list(members).map(acceptDeptMember).filter((m): m is DeptMember => !!m),
  }
}

const hasDept = (sel: Selection, id: string) => sel.depts.some((d) => d.id === id)
const hasMember = (sel: Selection, uid: unknown) => sel.members.some((m) => String(m.uid) === String(uid))

/** The shown level is itself among the chosen: all its rows count as chosen and none can be toggled. */
export const levelChosen = (sel: Selection, levelId: string): boolean => hasDept(sel, levelId)

export const deptChosen = (sel: Selection, levelId: string, dept: Pick<Dept, 'id'>): boolean => levelChosen(sel, levelId) || hasDept(sel, dept.id)

export const memberChosen = (sel: Selection, levelId: string, member: Pick<DeptMember, 'uid'>): boolean => levelChosen(sel, levelId) || hasMember(sel, member.uid)

/** A department chosen replaces what it directly holds; chosen again, it goes. */
export function toggleDept(sel: Selection, levelId: string, dept: Dept): Selection {
  if (levelChosen(sel, levelId)) return sel
  if (hasDept(sel, dept.id)) return { ...sel, depts: sel.depts.filter((d) => d.id !== dept.id) }
  return {
    depts: [...sel.depts.filter((d) => d.fid !== dept.id), dept],
    members: sel.members.filter((m) => m.fid !== dept.id),
  }
}

export function toggleMember(sel: Selection, levelId: string, member: DeptMember): Selection {
  if (levelChosen(sel, levelId)) return sel
  if (hasMember(sel, member.uid)) return { ...sel, members: sel.members.filter((m) => String(m.uid) !== String(member.uid)) }
  return { ...sel, members: [...sel.members, member] }
}

/** A chip's cross: works while the level is chosen too, and frees it when it is the level's own chip. */
export function dropDept(sel: Selection, id: string): Selection {
  return { ...sel, depts: sel.depts.filter((d) => d.id !== id) }
}

export function dropMember(sel: Selection, uid: unknown): Selection {
  return { ...sel, members: sel.members.filter((m) => String(m.uid) !== String(uid)) }
}

export const countOf = (sel: Selection): number => sel.depts.length + sel.members.length

/** A department being moved can be neither the target nor entered: nothing moves into itself or below itself. */
export const blocked = (sel: Selection, dept: Pick<Dept, 'id'>): boolean => hasDept(sel, dept.id)

/** The chosen departments' ids, then the chosen members' record ids. */
export const moveIds = (sel: Selection): string[] => [...sel.depts.map((d) => d.id), ...sel.members.map((m) => String(m.id))]

/** Moves everything chosen under the target department in one request. */
export async function moveUnder(target: Pick<Dept, 'id'>, sel: Selection): Promise<void> {
  await callApi(batchSetFidPath, { fid: target.id, ids: moveIds(sel) })
}

/** The page parameters a step hands on: plain copies of the records. */
export function selectionParams(sel: Selection): { selectDeptList: Dept[]; selectMemberList: DeptMember[] } {
  return { selectDeptList: sel.depts.map((d) => ({ ...d })), selectMemberList: sel.members.map((m) => ({ ...m })) }
}
