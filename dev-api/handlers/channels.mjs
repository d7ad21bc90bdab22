import { notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

// Channels a user belongs to, as far as the relate pop-up of a member project needs them.

export default {
  /** The user's channels a project can be related to; `state.channels[<uid>]` = list of {cid, name, icon}. */
  '/feeds/channels/get': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const channelList = ctx.state.channels?.[String(user.uid)] ?? []
    return ok({ channelList, publicChannel: '' })
  },
}
