import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

// The course player: one section's cards with the user's answers, paid
// courses refused until bought, and the end of a training.

const same = (a, b) => String(a) === String(b)

/** The section's data as the player loads it, or null when the seed has none. */
export function sectionData(state, id) {
  const seeded = state.player?.sections?.[String(id)]
  if (!seeded) return null
  const answers = (state.playerAnswers ?? []).filter((a) => same(a.sectionId, id))
  return { ...structuredClone(seeded), myAnswerList: answers.map(({ qid, norm, nlid, addtime }) => ({ qid, norm, nlid, addtime })) }
}

function projectOfSection(state, id) {
  const catalogues = state.minicourse?.catalogues ?? {}
  for (const [pid, chapters] of Object.entries(catalogues)) {
    if (chapters.some((c) => (c.child ?? []).some((s) => same(s.id, id)))) return (state.minicourse.projects ?? []).find((p) => same(p.id, pid))
  }
  return undefined
}

/** A paid course counts as bought once an order was made for it (the sandbox pays on the device). */
const bought = (state, user, project) =>
  (state.orders ?? []).some((o) => o.uid === Number(user.uid) && o.payfor === 2 && o.serverno === String(project.ename ?? ''))

export default {
  '/api/appExam/minicourse': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const { id, mpid } = ctx.values
    const data = sectionData(ctx.state, id)
    if (!data) return fail(404, '小节不存在')
    const project = projectOfSection(ctx.state, id)
    if (project && Number(project.price) > 0 && !bought(ctx.state, user, project)) {
      const { price, discount, credit, ename } = project
      return fail(301, '该课程需要购买', { project: { price, discount, credit, ename } })
    }
    const copy = (ctx.state.minicourse?.memberProjects ?? []).find((m) => same(m.uid, user.uid) && same(m.mpid, mpid))
    return ok({
      ...data,
      courseLogId: 0,
      mpid: copy ? copy.mpid : 0,
      memberProject: copy ? { ...project, ...copy, pid: copy.id } : undefined,
      haveYesterday: 0,
    })
  },

  '/api/appapi/finishTrain': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    if (ctx.state.refuseFinishTrain) return fail(500, '服务繁忙，请稍后再试')
    const copy = (ctx.state.minicourse?.memberProjects ?? []).find((m) => same(m.uid, user.uid) && same(m.mpid, ctx.values.mpid))
    if (!copy) return fail(404, '训练不存在')
    copy.finished = 1
    return ok(null, '训练已完成')
  },
}
