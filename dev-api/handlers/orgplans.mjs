import { notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { fault } from './org.mjs'

// The check-in plans an organization assigns to its positions. Seeded as
// state.orgPlans[<gid>] = [{id, name, members: [uid], scores: {uid: n}, stack: [{ppid, title, train: [{pid, ...}]}]}];
// a plan item takes its project's fields, and the user's copy of that project as `thisMp`.

const same = (a, b) => String(a) === String(b)

function planItem(ctx, user, item) {
  const s = ctx.state.minicourse ?? { projects: [], memberProjects: [] }
  const project = s.projects.find((p) => same(p.id, item.pid))
  const { id: _id, ...fields } = project ?? {}
  const out = { ...fields, ...item, pid: item.pid }
  const copy = s.memberProjects.find((m) => same(m.uid, user.uid) && same(m.id, item.pid))
  if (copy) {
    const { uid: _uid, ...own } = copy
    out.thisMp = { ...fields, ...own, pid: copy.id }
  }
  return out
}

export default {
  '/api/organization/getUserPositionStack': (ctx) => {
    const failed = fault(ctx, '/api/organization/getUserPositionStack')
    if (failed) return failed
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const plans = ctx.state.orgPlans?.[String(ctx.values.gid)] ?? []
    const mine = plans.filter((p) => (p.members ?? []).some((uid) => same(uid, user.uid)))
    return ok(
      mine.map((p) => ({
        id: p.id,
        name: p.name,
        scoreCount: Object.hasOwn(p.scores ?? {}, String(user.uid)) ? Number(p.scores[String(user.uid)]) : -1,
        stack: (p.stack ?? []).map((g) => ({ ppid: g.ppid, title: g.title, train: (g.train ?? []).map((item) => planItem(ctx, user, item)) })),
      })),
    )
  },
}
