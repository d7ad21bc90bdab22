import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

// Goals of the goal card: a goal section's own goal per member (set, changed,
// ended, set anew) and the count that each amount added to a goal moves, in
// a goal section or in a goal check-in's settings.

const same = (a, b) => String(a) === String(b)
// Amounts have at most two decimals: counted in hundredths, without float drift.
const cents = (v) => Math.round((Number(v) || 0) * 100)
const serverDate = (v) => String(v ?? '').trim().replace(/\//g, '-')
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** Goals, seeded from player-goal.json (so /__reset brings them back). */
function goals(state) {
  state.goalTargets ??= structuredClone(state['player-goal']?.goals ?? [])
  return state.goalTargets
}

/** The member's newest goal of a goal section, or the empty goal (uid 0) when none was set. */
export function goalOf(state, sectionId, uid) {
  const mine = goals(state).filter((g) => same(g.cid, sectionId) && same(g.uid, uid))
  return mine.length ? { ...mine[mine.length - 1] } : { id: 0, uid: 0, title: '', status: 1, startdate: '', enddate: '', count: 0, total: 0, unit: '', inspire: '' }
}

const amountOfNorm = (norm) => {
  try {
    return Number(JSON.parse(norm)?.value) || 0
  } catch {
    return 0
  }
}

/** An amount of a goal card stored: the goal's count less the answer's old amount plus its new one. */
export function countGoalAnswer(ctx, user, section, previousNorm, norm) {
  const delta = cents(amountOfNorm(norm)) - (previousNorm === undefined ? 0 : cents(amountOfNorm(previousNorm)))
  if (String(section.examInfo?.type) === '10') {
    const mine = goals(ctx.state).filter((g) => same(g.cid, section.examInfo.id) && same(g.uid, user.uid))
    const goal = mine[mine.length - 1]
    if (goal) goal.count = (cents(goal.count) + delta) / 100
    return
  }
  const copy = (ctx.state.minicourse?.memberProjects ?? []).find((m) => same(m.uid, user.uid) && same(m.mpid, ctx.values.mpid))
  if (!copy || copy.subtype !== 'mbo') return
  let setting
  try {
    setting = JSON.parse(copy.moresetting || '{}')
  } catch {
    return
  }
  setting.count = (cents(setting.count) + delta) / 100
  copy.moresetting = JSON.stringify(setting)
}

export default {
  '/api/appExam/setCourseMember': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const v = ctx.values
    const title = String(v.title ?? '')
    const unit = String(v.unit ?? '').trim()
    const total = Number(v.total)
    const startdate = serverDate(v.startdate)
    const enddate = serverDate(v.enddate)
    if (!title.trim()) return fail(400, '请输入目标名称')
    if (!DAY.test(startdate) || !DAY.test(enddate) || startdate >= enddate) return fail(400, '结束日期必须大于开始日期')
    if (!(total > 0) || total > 999999999.99) return fail(400, '目标总量需大于0')
    if (!unit) return fail(400, '请设置目标单位')
    const fields = { title, startdate, enddate, total, unit, inspire: String(v.inspire ?? '') }
    const list = goals(ctx.state)
    if (v.id !== undefined && String(v.id) !== '' && String(v.id) !== '0') {
      const goal = list.find((g) => same(g.id, v.id) && same(g.uid, user.uid))
      if (!goal) return fail(404, '目标不存在')
      if (goal.status === 2) return fail(400, '目标已结束')
      Object.assign(goal, fields)
      return ok({ id: goal.id })
    }
    ctx.state.goalSerial = (ctx.state.goalSerial ?? 0) + 1
    const goal = { id: 79000 + ctx.state.goalSerial, uid: user.uid, cid: Number(v.cid), pid: Number(v.pid) || 0, mpid: Number(v.mpid) || 0, status: 1, count: 0, ...fields }
    for (const g of list) if (same(g.cid, goal.cid) && same(g.uid, user.uid)) g.status = 2
    list.push(goal)
    // A new goal starts empty: the section's earlier amounts stay with the old one.
    ctx.state.playerAnswers = (ctx.state.playerAnswers ?? []).filter((a) => !(same(a.uid, user.uid) && same(a.sectionId, goal.cid)))
    return ok({ id: goal.id })
  },

  '/api/appExam/closeCourseMember': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const goal = goals(ctx.state).find((g) => same(g.id, ctx.values.id) && same(g.uid, user.uid))
    if (!goal) return fail(404, '目标不存在')
    goal.status = 2
    return ok()
  },
}
