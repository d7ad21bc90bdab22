/*
 * Answers a signed-in user's coin balance and level from two tables in ctx.state keyed by uid,
 * falling back to starting values when the user has no row.
 */
import { notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

/**
 * Only own keys count, so a uid never matches a name inherited from Object.prototype; a missing
 * table gives false rather than throwing.
 */
const own = (o, k) => !!o && Object.prototype.hasOwnProperty.call(o, k)
const ofUser = (table, user) => (own(table, String(user.uid)) ? table[String(user.uid)] : undefined)

/** The counters of the "我的" tab: coins and level by uid (state.coins, state.levels). */
export default {
  '/api/myapp/getCurrency': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    return ok({ coin: Number(ofUser(ctx.state.coins, user) ?? 0) })
  },
  '/api/myapp/getLevel': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const level = ofUser(ctx.state.levels, user) ?? {}
    return ok({ level: Number(level.level ?? 1), exp: Number(level.exp ?? 0), maxexp: Number(level.maxexp ?? 100) })
  },
}
