import { ok } from '../lib/reply.mjs'

export default {
  // Error reports of the app: kept so tests can read what was sent.
  '/api/pushAppBug': (ctx) => {
    ctx.state.appBugs ??= []
    ctx.state.appBugs.push({ content: String(ctx.values.content ?? ''), at: Date.now() })
    return ok()
  },
}
