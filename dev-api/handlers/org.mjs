import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

/** Tests set `state.orgFaults[path]` to a reply the path then answers with. */
function fault(ctx, path) {
  const f = ctx.state.orgFaults?.[path]
  return f ? fail(Number(f.statusCode) || 500, String(f.message ?? '服务器繁忙')) : null
}

function membershipsOf(ctx, uid) {
  return (ctx.state.orgMembers ?? []).filter((m) => Number(m.uid) === Number(uid))
}

function orgOf(ctx, gid) {
  return (ctx.state.organizations ?? []).find((o) => Number(o.gid) === Number(gid)) ?? null
}

export default {
  '/api/organization/getMyOrg': (ctx) => {
    const failed = fault(ctx, '/api/organization/getMyOrg')
    if (failed) return failed
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const orgList = membershipsOf(ctx, user.uid)
      .map((m) => orgOf(ctx, m.gid))
      .filter(Boolean)
      .map((o) => ({ gid: String(o.gid), logo: o.logo, orgname: o.orgname }))
    return ok({ orgList })
  },

  '/api/organization/getOrgMember': (ctx) => {
    const failed = fault(ctx, '/api/organization/getOrgMember')
    if (failed) return failed
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const org = orgOf(ctx, ctx.values.gid)
    const member = org && membershipsOf(ctx, user.uid).find((m) => Number(m.gid) === Number(org.gid))
    if (!org || !member) return fail(403, '您不是该组织成员')
    const { menu, ...orgInfo } = org
    return ok({
      orgInfo: { ...orgInfo, gid: String(org.gid) },
      thisMember: { uid: Number(user.uid), title: member.title, position: member.position },
      moreInfo: { menu: Array.isArray(menu) ? menu : [] },
    })
  },
}
