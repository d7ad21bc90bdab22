/**
 * Inviting friends for coins: the reward ticker, the user's invite code and
 * the friends who registered with it (state.invites, newest first).
 * Test door: state.inviteFaults[path] = {statusCode, message} answers that path with it.
 */
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

const PAGE_SIZE = 20

function ownOf(state, uid) {
  state.invites ??= {}
  state.invites.users ??= {}
  // A user without seeded invitations still has a code of his own.
  return (state.invites.users[String(uid)] ??= { code: `U${Number(uid).toString(36).toUpperCase().padStart(5, '0')}`, coin: 0, records: [] })
}

function answer(path, handler) {
  return (ctx) => {
    const f = ctx.state.inviteFaults?.[path]
    if (f) return fail(Number(f.statusCode) || 500, String(f.message ?? '服务器繁忙'))
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    return handler(ctx, ownOf(ctx.state, user.uid))
  }
}

export default {
  '/api/myapp/getUserInviteInfo': answer('/api/myapp/getUserInviteInfo', (ctx, own) =>
    ok({ inviteList: ctx.state.invites?.rewards ?? [], inviteCount: own.records.length, inviteCoin: own.coin }),
  ),

  '/api/myapp/getInviteList': answer('/api/myapp/getInviteList', (ctx, own) => {
    const page = Math.max(1, Math.floor(Number(ctx.values.page)) || 1)
    return ok({ inviteList: own.records.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) })
  }),

  '/api/myapp/getUserInviteCode': answer('/api/myapp/getUserInviteCode', (_ctx, own) => ok({ code: own.code })),
}
