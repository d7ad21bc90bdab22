/**
 * The department tree of the current organization as its pages walk it: the
 * path of levels (`deptLevel`), one level's sub-departments and paged members,
 * the search, the member and department changes, and who may administer.
 * Departments and member records come from the server; the path is only where
 * the person is, never a right.
 */
import { callApi, callApiReply, recordOf } from '@/lib/app/api'
import type { PageReply } from '@/lib/app/paged-list'
import { acceptMember, isAdminPosition, type OrgMember } from '@/lib/app/org-members'
import { isRecord } from '@/lib/utils/types'

export const departmentPath = '/organization/getDepartment'
export const saveDepartmentPath = '/organization/saveDepartment'
export const renameDepartmentPath = '/organization/setMember'
export const deleteDepartmentPath = '/organization/delDepartment'
export const batchSetFidPath = '/organization/batchSetFid'

export const ROOT_ID = '0'
export const DEPARTED_ID = '-1'

/** One element of a path: a department, the root ("0") or the departed staff ("-1"). */
export interface Level {
  id: string
  title: string
}

export type DeptLevel = Level[]

export interface Dept {
  id: string
  fid: string
  title: string
}

/** A member as the department pages keep one: the member tab's record and its department. */
export interface DeptMember extends OrgMember {
  fid: string
}

const idText = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '')
const titleText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A path as a page parameter gives it: elements without an id are dropped; none at all is the root alone. */
export function readDeptLevel(param: unknown, orgname: unknown): DeptLevel {
  const path = (Array.isArray(param) ? param : [])
    .filter(isRecord)
    .map((e) => ({ id: idText(e.id), title: titleText(e.title) }))
    .filter((e) => e.id !== '')
  return path.length ? path : [{ id: ROOT_ID, title: titleText(orgname) }]
}

export const currentLevel = (path: DeptLevel): Level => path[path.length - 1]

/** The path one level down into the department. */
export const childPath = (path: DeptLevel, dept: Pick<Dept, 'id' | 'title'>): DeptLevel => [...path, { id: dept.id, title: dept.title }]

/** The path up to element i of the breadcrumb. */
export const crumbPath = (path: DeptLevel, i: number): DeptLevel => path.slice(0, i + 1)

/** The path one level up, or null when the page should close instead. */
export const parentPath = (path: DeptLevel): DeptLevel | null => (path.length > 1 ? path.slice(0, -1) : null)

export function acceptDept(raw: unknown): Dept | undefined {
  if (!isRecord(raw)) return undefined
  const id = idText(raw.id)
  return id ? { id, fid: idText(raw.fid) || ROOT_ID, title: titleText(raw.title) } : undefined
}

export function acceptDeptMember(raw: unknown): DeptMember | undefined {
  const m = acceptMember(raw)
  return m ? { ...m, fid: idText((raw as Record<string, unknown>).fid) || ROOT_ID } : undefined
}

/** An administrator of the organization: the signed-in user's own member record, as the server gave it, at 2 or higher. */
export function administers(orgUserInfo: { uid?: unknown; position?: unknown }, uid: number): boolean {
  return uid > 0 && String(orgUserInfo.uid ?? '') === String(uid) && isAdminPosition(orgUserInfo.position)
}

const dataOf = async (path: string, values: object) => recordOf(await callApi(path, values))

/** The departments directly under the level. */
export async function fetchSubDepartments(fid: string): Promise<Dept[]> {
  const list = (await dataOf(departmentPath, { type: 'department', fid })).memberList
  return (Array.isArray(list) ? list : []).map(acceptDept).filter((d): d is Dept => !!d)
}

/**
 * One page of the level's members, or of a search across the organization; at
 * the departed staff (`departed`) both ask for the departed only.
 */
export async function fetchLevelMembers(fid: string, page: number, search?: string, departed = false): Promise<PageReply> {
  const values =
    search === undefined
      ? departed
        ? { type: 'leave', page }
        : { type: 'work', fid, page }
      : departed
        ? { type: 'leave', search, page }
        : { type: 'work_all', search, page }
  const d = await dataOf(departmentPath, values)
  return { items: d.memberList, perpage: d.perpage }
}

/** A name for a member or a department: trimmed, and refused when nothing is left. */
export function nameError(name: string, what: '姓名' | '部门名称'): string {
  return name.trim() ? '' : `请输入${what}`
}

export async function addDepartment(fid: string, title: string): Promise<{ dept: Dept; message: string }> {
  const reply = await callApiReply(saveDepartmentPath, { fid, title: title.trim() })
  const id = idText(recordOf(reply.data).id)
  return { dept: { id, fid, title: title.trim() }, message: reply.message }
}

export async function renameDepartment(id: string, title: string): Promise<string> {
  return (await callApiReply(renameDepartmentPath, { isdepartment: 1, memberid: id, title: title.trim() })).message
}

export async function deleteDepartment(id: string): Promise<string> {
  return (await callApiReply(deleteDepartmentPath, { departmentid: id })).message
}
