import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { channelOf, membershipOf, onChannelStore, store } from './channelStore.mjs'

// A channel's settings page: the administrators' switches, my alias, leaving,
// and the organization's name it shows.

const same = (a, b) => String(a) === String(b)
const ALIAS_MAX = 16

// Seeded channels name no member limit: a paid channel holds 500, the others 100.
onChannelStore((state) => {
  for (const c of state.channels.list) c.ulimit ??= Number(c.type) === 3 ? 500 : 100
})

function withMembership(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const s = store(ctx)
    const channel = channelOf(s, ctx.values.channel)
    if (!channel) return fail(404, '行动圈不存在')
    const me = membershipOf(s, user.uid, channel.cid)
    if (!me || Number(me.power) <= 0) return fail(403, '你不是该行动圈成员')
    return handler(ctx, { user, s, channel, me })
  }
}

export default {
  /** An administrator's channel switches: relating outside check-ins, members scoring moments. */
  '/feeds/channels/set': withMembership((ctx, { channel, me }) => {
    if (Number(me.power) < 4) return fail(403, '只有管理员可以设置')
    const v = ctx.values
    if (v.openrelate !== undefined) channel.openrelate = Number(v.openrelate) > 0 ? 1 : 0
    if (v.scorepower !== undefined) channel.scorepower = String(v.scorepower) === '2' ? '2' : '1'
    // Whether make-up check-ins count in the channel's statistics.
    if (v.needmakeup !== undefined) {
      channel.needmakeup = Number(v.needmakeup) > 0 ? 1 : 0
      return ok(null, channel.needmakeup ? '已设置计入补卡数据' : '已设置不计入补卡数据')
    }
    return ok()
  }),

  /** My alias; only my own (`touid` must be me). */
  '/feeds/channels/setChannelNickname': withMembership((ctx, { user, me }) => {
    if (!same(ctx.values.touid, user.uid)) return fail(403, '只能修改自己的昵称')
    const nickname = String(ctx.values.nickname ?? '').trim()
    if (!nickname) return fail(400, '昵称不能为空')
    if ([...nickname].length > ALIAS_MAX) return fail(400, '昵称不能超过16个字')
    me.uname = nickname
    return ok(null, '修改成功')
  }),

  /** Leaving a channel myself; the owner transfers it first. */
  '/feeds/channels/quitChannel': withMembership((ctx, { user, s, channel, me }) => {
    if (!same(ctx.values.touid, user.uid)) return fail(403, '只能退出自己所在的行动圈')
    if (Number(me.power) >= 5) return fail(400, '圈主不能退出，请先转让行动圈')
    s.channels.members = s.channels.members.filter((m) => !(same(m.uid, user.uid) && same(m.cid, channel.cid)))
    return ok(null, '已退出')
  }),

  /** The channel's invite codes, my seats to give and its organization's seat count. */
  '/feeds/channels/getInviteCode': withMembership((ctx, { s, channel, me }) => {
    const code = String(channel.cid).padStart(4, '0')
    const org = Number(channel.gid) > 0 ? (ctx.state.organizations ?? []).find((o) => same(o.gid, channel.gid)) : null
    const orgUsers = org ? new Set(s.channels.members.filter((m) => Number(m.power) > 0 && same(channelOf(s, m.cid)?.gid, org.gid)).map((m) => String(m.uid))).size : 0
    return ok({
      inviteCode: `CH${code}`,
      joinCode: `SE${code}`,
      chuser: { seat: Number(me.seat) || 0, isinviter: Number(me.isinviter) === 1 ? 1 : 0 },
      orginfo: org ? { orgname: org.orgname, memberlimit: Number(org.memberlimit) || 0, orgChanelUsers: orgUsers } : {},
    })
  }),

  '/feeds/api/getOrgInfo': (ctx) => {
    if (!currentUser(ctx)) return notSignedIn()
    const org = (ctx.state.organizations ?? []).find((o) => same(o.gid, ctx.values.gid))
    return org ? ok({ gid: org.gid, orgname: org.orgname, logo: org.logo ?? '' }) : fail(404, '组织不存在')
  },
}
