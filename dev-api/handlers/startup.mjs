import { notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

const text = (v) => (v === undefined || v === null ? '' : String(v))

/** What the server keeps of a device: its push registration and whether it may be pushed to. */
function pushLogOf(ctx, idfa) {
  ctx.state.pushLogs ??= {}
  return ctx.state.pushLogs[idfa] ?? null
}

export default {
  // The app's start report; kept so tests can read what was sent.
  '/api/appapi/checkOpen': (ctx) => {
    const v = ctx.values
    const idfa = text(v.idfa)
    ctx.state.checkOpens ??= []
    ctx.state.checkOpens.push({ idfa, pushid: text(v.pushid), pushtype: text(v.pushtype), uid: currentUser(ctx)?.uid ?? 0, at: Date.now() })
    if (idfa && v.pushid) {
      const before = pushLogOf(ctx, idfa)
      ctx.state.pushLogs[idfa] = { idfa, pushid: text(v.pushid), pushtype: text(v.pushtype), pushstatus: before?.pushstatus ?? 1 }
    }
    return ok()
  },

  // Tests switch a device off push with state.pushLogs[idfa].pushstatus = 0.
  '/api/api/getPushType': (ctx) => ok({ thisLog: pushLogOf(ctx, text(ctx.values.idfa)) }),

  // The inactivity reminder ids the user's app reported last.
  '/api/myapp/getClock': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    return ok(ctx.state.clocks?.[user.uid] ?? null)
  },

  '/api/myapp/setClock': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const v = ctx.values
    ctx.state.clocks ??= {}
    ctx.state.clocks[user.uid] = { clock_3day: text(v.clock_3day), clock_7day: text(v.clock_7day), clock_14day: text(v.clock_14day) }
    return ok()
  },
}
