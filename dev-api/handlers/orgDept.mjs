/**
 * Administering the department tree of the organization the envelope names:
 * adding, renaming and deleting departments and moving departments and
 * members under another department. Departments and member records share one
 * id space, so a move names both kinds in one list. Only administrators
 * (position 2 or higher) may change the tree.
 * Faults: state.orgFaults[path] as in org.mjs.
 */
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { fault } from './org.mjs'

const TITLE_LIMIT = 20
const same = (a, b) => String(a) === String(b)

function tree(ctx) {
  ctx.state.orgDepartments ??= {}
  ctx.state.orgDepartments.departments ??= []
  return ctx.state.orgDepartments
}

/** The administrator's organization, or the reply refusing the caller. */
function admin(ctx, path) {
  const failed = fault(ctx, path)
  if (failed) return { reply: failed }
  const user = currentUser(ctx)
  if (!user) return { reply: notSignedIn() }
  const me = (ctx.state.orgMembers ?? []).find((m) => same(m.gid, ctx.values.gid) && same(m.uid, user.uid))
  if (!me || Number(me.position) < 0) return { reply: fail(403, '您不是该组织成员') }
  if (Number(me.position) < 2) return { reply: fail(403, '您没有管理权限') }
  return { gid: Number(me.gid) }
}

const departmentsOf = (ctx, gid) => tree(ctx).departments.filter((d) => same(d.gid, gid))
const membersOf = (ctx, gid) => (ctx.state.orgMembers ?? []).filter((m) => same(m.gid, gid))
const fidOf = (row) => Number(row.fid) || 0

/** A level a department may stand under: the root or a department of the organization. */
const levelExists = (ctx, gid, fid) => fid === 0 || departmentsOf(ctx, gid).some((d) => same(d.id, fid))

function titleOf(value) {
  const title = String(value ?? '').trim()
  if (!title) return { refusal: fail(400, '请输入部门名称') }
  if (Array.from(title).length > TITLE_LIMIT) return { refusal: fail(400, `部门名称不能超过${TITLE_LIMIT}个字`) }
  return { title }
}

/** The department and every department below it. */
function subtree(ctx, gid, id) {
  const all = departmentsOf(ctx, gid)
  const ids = new Set([Number(id)])
  let grew = true
  while (grew) {
    grew = false
    for (const d of all) {
      if (!ids.has(fidOf(d)) || ids.has(Number(d.id))) continue
      ids.add(Number(d.id))
      grew = true
    }
  }
  return ids
}

/** Moves a member record, and the member picker's copy of it, under the level. */
function placeMember(ctx, member, fid) {
  member.fid = fid
  const staff = (tree(ctx).staff ?? []).find((s) => same(s.gid, member.gid) && same(s.uid, member.uid))
  if (staff) staff.fid = fid
}

/** `ids` as the form carries a list: repeated fields, JSON text or a comma list. */
function idList(value) {
  if (Array.isArray(value)) return value.flatMap(idList)
  const text = String(value ?? '').trim()
  if (!text) return []
  if (text.startsWith('[')) {
    try {
      const parsed = JSON.parse(text)
      return Array.isArray(parsed) ? parsed.map(Number) : []
    } catch {
      return [NaN]
    }
  }
  return text.split(',').map(Number)
}

function nextId(ctx) {
  const ids = [...tree(ctx).departments.map((d) => Number(d.id)), ...(ctx.state.orgMembers ?? []).map((m) => Number(m.id))]
  return Math.max(0, ...ids.filter(Number.isFinite)) + 1
}

export default {
  '/organization/saveDepartment': (ctx) => {
    const { reply, gid } = admin(ctx, '/organization/saveDepartment')
    if (reply) return reply
    const fid = Number(ctx.values.fid) || 0
    if (!levelExists(ctx, gid, fid)) return fail(404, '上级部门不存在')
    const { title, refusal } = titleOf(ctx.values.title)
    if (refusal) return refusal
    if (departmentsOf(ctx, gid).some((d) => fidOf(d) === fid && d.title === title)) return fail(400, '已存在同名部门')
    const id = nextId(ctx)
    tree(ctx).departments.push({ gid, id, title, fid })
    return ok({ id }, '添加成功')
  },

  /** Renames a department (`isdepartment` 1); members are edited through setOrgMember. */
  '/organization/setMember': (ctx) => {
    const { reply, gid } = admin(ctx, '/organization/setMember')
    if (reply) return reply
    if (Number(ctx.values.isdepartment) !== 1) return fail(400, '参数错误')
    const dept = departmentsOf(ctx, gid).find((d) => same(d.id, ctx.values.memberid))
    if (!dept) return fail(404, '部门不存在')
    const { title, refusal } = titleOf(ctx.values.title)
    if (refusal) return refusal
    dept.title = title
    return ok(null, '修改成功')
  },

  /** Deletes a department without sub-departments; its members join the department above it. */
  '/organization/delDepartment': (ctx) => {
    const { reply, gid } = admin(ctx, '/organization/delDepartment')
    if (reply) return reply
    const dept = departmentsOf(ctx, gid).find((d) => same(d.id, ctx.values.departmentid))
    if (!dept) return fail(404, '部门不存在')
    if (departmentsOf(ctx, gid).some((d) => fidOf(d) === Number(dept.id))) return fail(400, '该部门下存在子部门')
    for (const m of membersOf(ctx, gid)) if (fidOf(m) === Number(dept.id)) placeMember(ctx, m, fidOf(dept))
    const t = tree(ctx)
    t.departments = t.departments.filter((d) => d !== dept)
    return ok(null, '删除成功')
  },

  /** Moves the listed departments and member records under `fid`, all or none. */
  '/organization/batchSetFid': (ctx) => {
    const { reply, gid } = admin(ctx, '/organization/batchSetFid')
    if (reply) return reply
    const fid = Number(ctx.values.fid)
    if (!Number.isInteger(fid) || !levelExists(ctx, gid, fid)) return fail(404, '目标部门不存在')
    const ids = idList(ctx.values.ids)
    if (!ids.length) return fail(400, '请选择要移动的成员或部门')
    const departments = departmentsOf(ctx, gid)
    const members = membersOf(ctx, gid)
    const moves = []
    for (const id of ids) {
      const dept = departments.find((d) => Number(d.id) === id)
      const member = !dept && members.find((m) => Number(m.id) === id)
      if (!dept && !member) return fail(404, '部分成员或部门不存在')
      if (dept && subtree(ctx, gid, dept.id).has(fid)) return fail(400, '不能移动到自身或下级部门')
      moves.push(dept ? () => (dept.fid = fid) : () => placeMember(ctx, member, fid))
    }
    for (const move of moves) move()
    return ok(null, '移动成功')
  },
}
