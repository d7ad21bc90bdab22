import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { channelMemberList, channelStaffReply } from './channelMembers.mjs'

/** Tests set `state.orgFaults[path]` to a reply the path then answers with. */
export function fault(ctx, path) {
  const f = ctx.state.orgFaults?.[path]
  return f ? fail(Number(f.statusCode) || 500, String(f.message ?? '服务器繁忙')) : null
}

function membershipsOf(ctx, uid) {
  return (ctx.state.orgMembers ?? []).filter((m) => Number(m.uid) === Number(uid))
}

function orgOf(ctx, gid) {
  return (ctx.state.organizations ?? []).find((o) => Number(o.gid) === Number(gid)) ?? null
}

/** Rows a member page or a search page holds. */
const PERPAGE = 20

/** The signed-in member's organization of the request, or the reply that refuses it. */
function memberOrg(ctx) {
  const user = currentUser(ctx)
  if (!user) return { refused: notSignedIn() }
  const org = orgOf(ctx, ctx.values.gid)
  const member = org && membershipsOf(ctx, user.uid).some((m) => Number(m.gid) === Number(org.gid))
  if (!org || !member) return { refused: fail(403, '您不是该组织成员') }
  return { org }
}

function staffOf(ctx, gid) {
  return (ctx.state.orgDepartments?.staff ?? []).filter((s) => Number(s.gid) === Number(gid))
}

function pageOf(list, page) {
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  return list.slice((n - 1) * PERPAGE, n * PERPAGE)
}

export default {
  '/api/organization/department': (ctx) => {
    const failed = fault(ctx, '/api/organization/department')
    if (failed) return failed
    // A channel's administrator picking staff to add (`chid`).
    const forChannel = channelStaffReply(ctx)
    if (forChannel) return forChannel
    const { org, refused } = memberOrg(ctx)
    if (refused) return refused
    const staff = staffOf(ctx, org.gid)
    if (ctx.values.type === 'staff') {
      const fid = Number(ctx.values.fid)
      const rows = staff.filter((s) => Number(s.fid) === fid).map((s) => ({ uid: s.uid, title: s.title }))
      return ok({ orgMember: pageOf(rows, ctx.values.page), perpage: PERPAGE })
    }
    // The picker offers the top level of the tree.
    const orgMember = (ctx.state.orgDepartments?.departments ?? [])
      .filter((d) => Number(d.gid) === Number(org.gid) && !Number(d.fid))
      .map((d) => ({ id: d.id, title: d.title, count: staff.filter((s) => Number(s.fid) === Number(d.id)).length }))
    return ok({ orgMember })
  },

  /** The member search of an organization (`type` "org"). */
  '/feeds/channels/getChannelMemberList': (ctx) => {
    const failed = fault(ctx, '/feeds/channels/getChannelMemberList')
    if (failed) return failed
    // A channel's own lists, and a search of its organization for that channel.
    if (ctx.values.type !== 'org' || ctx.values.channel !== undefined) return channelMemberList(ctx)
    const { org, refused } = memberOrg(ctx)
    if (refused) return refused
    const word = String(ctx.values.search ?? '').trim()
    const rows = word ? staffOf(ctx, org.gid).filter((s) => String(s.title).includes(word)).map((s) => ({ uid: s.uid, uname: s.title })) : []
    return ok({ allUsers: pageOf(rows, ctx.values.page), perpage: PERPAGE })
  },

  '/api/organization/getMyOrg': (ctx) => {
    const failed = fault(ctx, '/api/organization/getMyOrg')
    if (failed) return failed
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    // With my position in each: above 1 I administer it (channels are made in it under its code name).
    const orgList = membershipsOf(ctx, user.uid)
      .map((m) => ({ m, o: orgOf(ctx, m.gid) }))
      .filter(({ o }) => o)
      .map(({ m, o }) => ({ gid: String(o.gid), logo: o.logo, orgname: o.orgname, gename: o.gename ?? '', position: String(m.position ?? 1) }))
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
