/*
 * Tells a client whether its request is signed in, and as which user.
 */
import { notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser, userInfoOf } from '../lib/session.mjs'

export default {
  '/api/myapp/isLogin': (ctx) => {
    const user = currentUser(ctx)
    return user ? ok({ userinfo: userInfoOf(user, ctx) }) : notSignedIn()
  },
}
