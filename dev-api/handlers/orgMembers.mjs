/**
 * The organization's members by department: departments (those of the member
 * picker's seed) and working members of one level (`fid`; without it the member
 * tab's view of the top departments and every member), page by page, their
 * search, the departed staff and their count, and the name and role change,
 * which only a member above both the member's present and new role may make.
 */
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

const perpage = 10
const positions = new Set([5, 3, 2, 1, -1])

/** Tests set `state.orgFaults[path]` to a reply the path then answers with. */
function fault(ctx, path) {
  const f = ctx.state.orgFaults?.[path]
  return f ? fail(Number(f.statusCode) || 500, String(f.message ?? '服务器繁忙')) : null
}

const membersOf = (ctx, gid) => (ctx.state.orgMembers ?? []).filter((m) => Number(m.gid) === Number(gid))
const rowOf = (m) => ({ id: m.id, uid: m.uid, title: m.title, position: String(m.position), fid: Number(m.fid) || 0 })
const departmentsOf = (ctx, gid) => (ctx.state.orgDepartments?.departments ?? []).filter((d) => Number(d.gid) === Number(gid))
/** The level a request names by `fid`; without one, the tab's view: the top departments and every member. */
const levelOf = (values) => (values.fid === undefined || values.fid === '' ? null : Number(values.fid))
const inLevel = (fid) => (row) => fid === null || (Number(row.fid) || 0) === fid
const matching = (word) => (m) => !word || String(m.title).includes(word)

/** The signed-in caller's member record in the organization the envelope names, or the reply refusing them. */
function caller(ctx, path) {
  const failed = fault(ctx, path)
  if (failed) return { reply: failed }
  const user = currentUser(ctx)
  if (!user) return { reply: notSignedIn() }
  const me = membersOf(ctx, ctx.values.gid).find((m) => Number(m.uid) === Number(user.uid))
  if (!me || Number(me.position) < 0) return { reply: fail(403, '您不是该组织成员') }
  return { me }
}

function page(rows, value) {
  const n = Math.max(1, Math.floor(Number(value)) || 1)
  return { memberList: rows.slice((n - 1) * perpage, n * perpage).map(rowOf), perpage }
}

export default {
  '/organization/getDepartment': (ctx) => {
    const { reply, me } = caller(ctx, '/organization/getDepartment')
    if (reply) return reply
    const gid = me.gid
    const working = membersOf(ctx, gid).filter((m) => Number(m.position) >= 1)
    switch (ctx.values.type) {
      case 'department': {
        const fid = levelOf(ctx.values) ?? 0
        return ok({ memberList: departmentsOf(ctx, gid).filter(inLevel(fid)).map((d) => ({ id: d.id, fid: Number(d.fid) || 0, title: d.title })) })
      }
      case 'work':
        return ok(page(working.filter(inLevel(levelOf(ctx.values))), ctx.values.page))
      case 'work_all': {
        const word = String(ctx.values.search ?? '').trim()
        return ok(page(word ? working.filter((m) => String(m.title).includes(word)) : working, ctx.values.page))
      }
      case 'leave': {
        if (Number(me.position) < 2) return fail(403, '您没有权限查看离职人员')
        const left = membersOf(ctx, gid).filter((m) => Number(m.position) === -1)
        return ok({ ...page(left.filter(matching(String(ctx.values.search ?? '').trim())), ctx.values.page), count: left.length })
      }
      default:
        return fail(400, '参数错误')
    }
  },

  '/api/organization/setOrgMember': (ctx) => {
    const { reply, me } = caller(ctx, '/api/organization/setOrgMember')
    if (reply) return reply
    const target = membersOf(ctx, me.gid).find((m) => String(m.id) === String(ctx.values.memberid) && String(m.uid) === String(ctx.values.uid))
    if (!target) return fail(404, '成员不存在')
    const position = Number(ctx.values.position)
    const mine = Number(me.position)
    if (mine < 2 || !(mine > Number(target.position)) || !positions.has(position) || !(position < mine)) return fail(403, '您没有权限修改该成员')
    const title = String(ctx.values.title ?? '').trim()
    if (!title) return fail(400, '请输入成员姓名')
    target.title = title
    target.position = position
    return ok(null, '设置成功')
  },
}
