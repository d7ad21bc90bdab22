import { jsonField } from '../lib/body.mjs'
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

// Recommended plans: a plan with its recommended check-ins and trainings,
// adding the chosen check-ins in one request, and the check before a
// channel is created for them. The plans' projects join the member-project
// store, so added check-ins show in the lists like any other.
//
// Seed state.projectPlan: { plans: [{id, name, demand, cover, daily: [{sid, title, pids}], train: [...]}],
// projects: [...], watchCounts: {pid: n} for projects seeded elsewhere, dailyLimit, channelLimit }.

const same = (a, b) => String(a) === String(b)
const given = (v) => v !== undefined && v !== null && v !== ''

function stores(ctx) {
  const mc = (ctx.state.minicourse ??= { projects: [], memberProjects: [], catalogues: {}, relations: [], tags: [] })
  const seed = (ctx.state.projectPlan ??= { plans: [], projects: [] })
  if (!seed.merged) {
    for (const p of seed.projects ?? []) if (!mc.projects.some((x) => same(x.id, p.id))) mc.projects.push(structuredClone(p))
    seed.merged = true
  }
  return { mc, seed }
}

/** A list field: JSON text, one bare value, or the name sent twice. */
function listField(value) {
  if (Array.isArray(value)) return value.flatMap(listField)
  if (!given(value)) return []
  const parsed = jsonField(value, value)
  return Array.isArray(parsed) ? parsed : [parsed]
}

const planOf = (seed, id) => (seed.plans ?? []).find((p) => same(p.id, id))
const projectOf = (mc, id) => mc.projects.find((p) => same(p.id, id))
const copyOf = (mc, user, pid) => (user ? mc.memberProjects.find((m) => same(m.uid, user.uid) && same(m.id, pid) && m.islearning !== '3') : undefined)

function categoriesOf(mc, seed, user, list) {
  return (list ?? []).map((c) => ({
    sid: c.sid,
    title: c.title,
    child: (c.pids ?? [])
      .map((pid) => projectOf(mc, pid))
      .filter(Boolean)
      .map((project) => ({
        pid: project.id,
        cover: project.cover ?? '',
        hasMemberLog: !!copyOf(mc, user, project.id),
        project: { watch_count: Number(seed.watchCounts?.[String(project.id)] ?? 0), ...structuredClone(project) },
      })),
  }))
}

function shanghaiNow() {
  return new Date(Date.now() + 8 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19)
}

export default {
  /** A plan as its page shows it; signed out, nothing is marked as owned. */
  '/api/appProject/getPlan': (ctx) => {
    const { mc, seed } = stores(ctx)
    const plan = planOf(seed, ctx.values.postid)
    if (!plan) return fail(404, '计划不存在')
    const user = currentUser(ctx)
    const daily = categoriesOf(mc, seed, user, plan.daily)
    const { daily: _d, train: _t, ...position } = plan
    return ok({
      position,
      daily,
      train: categoriesOf(mc, seed, user, plan.train),
      dailyCount: daily.reduce((n, c) => n + c.child.length, 0),
    })
  },

  /**
   * Adds the chosen check-ins of a plan (without a plan, any check-ins: an
   * article's recommendations); a project the user has already keeps its copy.
   * 400 when the check-in limit is reached.
   */
  '/api/appProject/addProjectByPlan': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const { mc, seed } = stores(ctx)
    const planned = given(ctx.values.planid)
    const plan = planned ? planOf(seed, ctx.values.planid) : { id: 0, daily: [{ pids: mc.projects.filter((p) => p.template === 'todaytrain').map((p) => p.id) }] }
    if (!plan) return fail(404, '计划不存在')
    const offered = new Set((plan.daily ?? []).flatMap((c) => c.pids ?? []).map(String))
    const pids = [...new Set(listField(ctx.values.pids).map(String))]
    if (!pids.length) return fail(400, '请勾选需要添加的打卡')
    if (pids.some((pid) => !offered.has(pid) || !projectOf(mc, pid))) return fail(400, '打卡不在该计划中')
    const fresh = pids.filter((pid) => !copyOf(mc, user, pid))
    const own = mc.memberProjects.filter((m) => same(m.uid, user.uid) && m.template === 'todaytrain').length
    const limit = Number(seed.dailyLimit ?? 50)
    if (own + fresh.length > limit) return fail(400, `最多添加${limit}个打卡，请先整理打卡列表`)
    const mpids = pids.map((pid) => {
      const had = copyOf(mc, user, pid)
      if (had) return had.mpid
      const project = projectOf(mc, pid)
      const mpid = Math.max(9100, ...mc.memberProjects.map((m) => Number(m.mpid) || 0)) + 1
      mc.memberProjects.unshift({
        mpid,
        uid: user.uid,
        id: project.id,
        gid: 0,
        template: project.template,
        subtype: project.subtype,
        isrepeat: project.isrepeat ?? '1',
        rename: '',
        recover: '',
        islearning: '1',
        traintimes: 0,
        progress: 0,
        todaydone: 0,
        listorder: 0,
        createdat: shanghaiNow(),
        targetsetting: project.timeclock ?? '',
        togroup: '[]',
        neednotice: '0',
        ispop: 0,
        plan: plan.id,
      })
      return mpid
    })
    return ok({ mpid: mpids.join(',') })
  },

  /** Room for one more channel: the user owns fewer channels than the limit. */
  '/feeds/channels/checkChannelNum': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const { seed } = stores(ctx)
    const owned = (ctx.state.channels?.members ?? []).filter((m) => same(m.uid, user.uid) && Number(m.power) === 5).length
    const limit = Number(seed.channelLimit ?? 5)
    if (owned >= limit) return fail(400, `最多可创建${limit}个行动圈`)
    return ok({ count: owned, limit })
  },
}
