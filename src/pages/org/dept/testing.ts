/** What the tests of the department pages share: the signed-in administrator of organization 12 and the replies of a level. */
import type { MemoryWorld, PendingRequest } from '@/host/memory'
import { ok, settle, signedIn } from '@/test/kit'
import { departmentPath } from '@/lib/app/org-dept'

export const orgInfo = { gid: '12', gename: 'chendu', orgname: '晨读会', membercount: '30', memberlimit: '50' }

/** 13800001234's preferences in 晨读会 with his own member record at `position`. */
export const orgPrefs = (position: string | number = '2', extra: Record<string, string> = {}) =>
  signedIn(10001, '晨读小满', { gid: '12', gename: 'chendu', orgInfo: JSON.stringify(orgInfo), orgUserInfo: JSON.stringify({ uid: 10001, title: '组长', position }), ...extra })

export const member = (id: number, uid: number, title: string, position: string | number, fid = '1201') => ({ id, uid, title, position: String(position), fid })
export const dept = (id: string, title: string, fid = '1201') => ({ id, fid, title })

export const asked = (world: MemoryWorld, type: string): PendingRequest[] => world.pending(departmentPath).filter((r) => r.values.type === type)

export async function answerType(world: MemoryWorld, type: string, data: unknown): Promise<void> {
  for (const r of asked(world, type)) r.respond(ok(data))
  await settle()
}

/** Answers a level's two first requests. */
export async function answerLevel(world: MemoryWorld, depts: unknown[], members: unknown[], perpage = 20): Promise<void> {
  await answerType(world, 'department', { memberList: depts })
  await answerType(world, 'work', { memberList: members, perpage })
}
