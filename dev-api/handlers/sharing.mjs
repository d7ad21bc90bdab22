import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

// What the moment posters fetch: the moment's project by its code, and the author's identity tag.

const same = (a, b) => String(a) === String(b)

export default {
  '/api/appProject/getProjectByEname': (ctx) => {
    const project = (ctx.state.minicourse?.projects ?? []).find((p) => same(p.ename, ctx.values.pename))
    return project ? ok({ project }) : fail(404, '项目不存在')
  },

  '/api/myapp/getUserAuthtag': (ctx) => {
    if (!currentUser(ctx)) return notSignedIn()
    const users = Array.isArray(ctx.state.users) ? ctx.state.users : Object.values(ctx.state.users ?? {})
    const user = users.find((u) => same(u.uid, ctx.values.uid))
    if (!user) return fail(404, '用户不存在')
    return ok({ authtag: typeof user.authtag === 'string' ? user.authtag : '' })
  },
}
