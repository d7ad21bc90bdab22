/**
 * Departments and members of the current organization: their server calls,
 * the member positions with their tags and editor options, and the
 * invitation link. The envelope's `gid` selects the organization.
 */
import { webHostURL } from '@/config'
import type { PageReply } from './paged-list'
import { callApi, recordOf } from './api'
import type { OrgInfo } from './org'

export interface OrgMember {
  id: number | string
  uid: number | string
  title: string
  position: string
  [field: string]: unknown
}

export interface Department {
  id: number | string
  title: string
}

export type MemberListType = 'work' | 'work_all'

export const departmentPath = '/organization/getDepartment'
export const setMemberPath = '/api/organization/setOrgMember'

/** Sent by the organization pages after a change to departments or members. */
export const refreshOrgDept = 'refreshOrgDept'
export const refreshOrgMember = 'refreshOrgMember'

/** Positions the editor offers, highest first. */
const positionOrder = ['5', '3', '2', '1', '-1'] as const

const positionTable: Readonly<Record<string, { tag: string; radio: string }>> = Object.freeze({
  '5': { tag: '创建者', radio: '创建者' },
  '4': { tag: '超级管理员', radio: '' },
  '3': { tag: '超级管理员', radio: '超级管理员' },
  '2': { tag: '人事', radio: '人事' },
  '1': { tag: '', radio: '普通成员' },
  '-1': { tag: '', radio: '离职人员' },
})

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const idLike = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The position as the table knows it ("3", not 3 or " 3"). */
export function positionCode(position: unknown): string {
  if (position === null || position === undefined) return ''
  const text = String(position).trim()
  return text === '' || !Number.isFinite(Number(text)) ? text : String(Number(text))
}

const positionNumber = (position: unknown): number => {
  const n = Number(positionCode(position))
  return Number.isFinite(n) ? n : 0
}

export function isAdminPosition(position: unknown): boolean {
  return positionNumber(position) >= 2
}

/** The tag a row shows beside the name; empty for ordinary and departed members. */
export function positionTag(position: unknown): string {
  return positionTable[positionCode(position)]?.tag ?? ''
}

export interface RoleOption {
  position: string
  text: string
  disabled: boolean
}

/**
 * What an editor may set: every role below their own, or, when the member is
 * not below them, only the member's current role, shown but not choosable.
 */
export function roleOptions(editorPosition: unknown, memberPosition: unknown): RoleOption[] {
  const editor = positionNumber(editorPosition)
  const code = positionCode(memberPosition)
  if (!(editor > positionNumber(memberPosition))) {
    const text = positionTable[code]?.radio
    return text ? [{ position: code, text, disabled: true }] : []
  }
  return positionOrder.filter((p) => Number(p) < editor).map((p) => ({ position: p, text: positionTable[p].radio, disabled: false }))
}

/** A member row as the lists show it; rows without an id or uid are dropped. */
export function acceptMember(raw: unknown): OrgMember | undefined {
  if (!isRecord(raw) || !idLike(raw.id) || !idLike(raw.uid)) return undefined
  return { ...raw, id: raw.id, uid: raw.uid, title: raw.title == null ? '' : String(raw.title), position: positionCode(raw.position) }
}

function acceptDepartment(raw: unknown): Department | undefined {
  if (!isRecord(raw) || !idLike(raw.id)) return undefined
  return { id: raw.id, title: raw.title == null ? '' : String(raw.title) }
}

const dataOf = async (path: string, values: object): Promise<Record<string, unknown>> => recordOf(await callApi(path, values))

/** The organization's departments; fails with an `ApiError` on any status but 200. */
export async function fetchDepartments(): Promise<Department[]> {
  const list = (await dataOf(departmentPath, { type: 'department' })).memberList
  return Array.isArray(list) ? list.map(acceptDepartment).filter((d): d is Department => !!d) : []
}

/** How many members have left. */
export async function fetchLeaveCount(): Promise<number> {
  const n = Number((await dataOf(departmentPath, { type: 'leave', page: 1 })).count)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** One page of working members, or of all members matching `search`, for the paged list. */
export async function fetchMemberPage(type: MemberListType, page: number, search = ''): Promise<PageReply> {
  const d = await dataOf(departmentPath, type === 'work_all' ? { type, search, page } : { type, page })
  return { items: d.memberList, perpage: d.perpage }
}

export interface MemberEdit {
  gid: number | string
  member: Pick<OrgMember, 'id' | 'uid'>
  title: string
  position: string
}

/** Saves a member's name and role; fails with an `ApiError` on any status but 200. */
export async function saveOrgMember({ gid, member, title, position }: MemberEdit): Promise<void> {
  await callApi(setMemberPath, { gid, uid: member.uid, memberid: member.id, title, position })
}

/** The organization still has room for one more member. */
export function belowMemberLimit(orgInfo: OrgInfo): boolean {
  return Number(orgInfo.membercount) < Number(orgInfo.memberlimit)
}

export interface Invitation {
  url: string
  title: string
  description: string
}

/** The invitation page on the web host, signed by the inviter. */
export function invitationOf(orgInfo: OrgInfo, inviter: { uid: unknown; nickname?: unknown }): Invitation {
  const query = new URLSearchParams({ ename: String(orgInfo.gename ?? ''), inviterid: String(inviter.uid ?? '') })
  const orgname = String(orgInfo.orgname ?? '')
  return {
    url: `${webHostURL()}/invitation/organization?${query.toString()}`,
    title: `邀请你加入${orgname}`,
    description: `${String(inviter.nickname ?? '')}邀请你加入“${orgname}”一起学习，共同成长`,
  }
}
