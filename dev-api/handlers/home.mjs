import { notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { messageCountsOf } from './channelMessages.mjs'

const COUNTERS = ['notice', 'unread_feed', 'unread_interact', 'unread_reply', 'at_initiative', 'at_passive']

/** The counters asked for: a list as JSON text, a comma list, or the field sent several times. */
function askedTypes(type) {
  if (Array.isArray(type)) return type.map(String)
  const text = String(type ?? '')
  try {
    const list = JSON.parse(text)
    if (Array.isArray(list)) return list.map(String)
  } catch {
    /* a plain list */
  }
  return text.split(',').map((t) => t.trim()).filter(Boolean)
}

export default {
  /**
   * Unread counters of the user's channels. Tests set
   * `state.messageCounts[<uid>]` = {notice, unread_feed, unread_interact, unread_reply, at_initiative, at_passive}
   * over the counts of unread messages (channelMessages.mjs);
   * without `type` every counter answers.
   */
  '/feeds/getMessageCount': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const mine = messageCountsOf(ctx.state, user.uid, ctx.values.channel)
    const types = askedTypes(ctx.values.type)
    const data = {}
    for (const t of types.length ? types : COUNTERS) data[t] = Number(mine[t] ?? 0) || 0
    return ok(data)
  },

  /**
   * The daily picture of the home window, signed in or not. None unless a test
   * sets `state.appDialog` = {appindeximg, appindexurl, appindeximg_width, appindeximg_height}.
   * The reply carries the server's `Date` header, from which the app takes the day.
   */
  '/api/appapi/getDialog': (ctx) => {
    const d = ctx.state.appDialog ?? {}
    return ok({
      appindeximg: String(d.appindeximg ?? ''),
      appindexurl: String(d.appindexurl ?? ''),
      appindeximg_width: Number(d.appindeximg_width ?? 0) || 0,
      appindeximg_height: Number(d.appindeximg_height ?? 0) || 0,
    })
  },
}
