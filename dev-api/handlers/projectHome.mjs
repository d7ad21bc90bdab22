import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

// A project's home before joining: its public catalogue (a course's chapters
// or a document's knowledge tree), collecting, the account figures the
// checkout reads, the invite code of a project and the member project a
// payment created. Also the member catalogue's progress and scores, counted
// from the answers the player stored. Seed: projectHomes.json (knowledge
// trees by project id, collected projects), projects and catalogues in
// minicourse.json.

const same = (a, b) => String(a) === String(b)
const given = (v) => v !== undefined && v !== null && v !== ''
const JUDGED = new Set(['1', '2', '3', '5', '6', '7'])

const mc = (state) => (state.minicourse ??= { projects: [], memberProjects: [], catalogues: {}, relations: [], tags: [] })
const homes = (state) => (state.projectHomes ??= { knowledge: {}, stars: [] })
const projectOf = (state, id) => mc(state).projects.find((p) => same(p.id, id))

/** Server titles arrive HTML-escaped. */
const escaped = (text) => String(text ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

const idsOf = (tid) =>
  String(tid ?? '')
    .replace(/[[\]\s]/g, '')
    .split(',')
    .filter(Boolean)

/** A paid order for the project (the pay sandboxes report the payment before it counts). */
const paidOrder = (state, user, project) =>
  (state.orders ?? []).some((o) => o.status === 'paid' && o.uid === Number(user.uid) && o.payfor === 2 && o.serverno === String(project.ename ?? ''))

/** What the project record says of this user: bought, and (daily check-ins) held, with the copy's id. */
export function memberFacts(state, user, project) {
  if (!user) return { payed: 0 }
  const copy = mc(state).memberProjects.find((m) => same(m.uid, user.uid) && same(m.id, project.id))
  const facts = { payed: paidOrder(state, user, project) || copy?.payed ? 1 : 0 }
  if (project.template === 'todaytrain' && copy) Object.assign(facts, { ishave: 1, mpid: copy.mpid })
  return facts
}

/**
 * The member's catalogue of a project: the seeded chapters with each section's
 * answered cards and right answers counted from the player's stored answers,
 * and the chapters' sums.
 */
export function memberCatalogue(state, projectId, uid) {
  const chapters = structuredClone(mc(state).catalogues[String(projectId)] ?? [])
  const answers = (state.playerAnswers ?? []).filter((a) => same(a.uid, uid))
  const sections = Object.entries(state).filter(([k]) => k === 'player' || k.startsWith('player-'))
  const seeded = (id) => sections.map(([, v]) => v?.sections?.[String(id)]).find(Boolean)
  for (const chapter of chapters) {
    let logcount = 0
    let qcount = 0
    for (const section of chapter.child ?? []) {
      const ids = idsOf(section.tid)
      const mine = answers.filter((a) => same(a.sectionId, section.id) && ids.some((id) => same(id, a.qid)))
      if (mine.length) {
        section.logcount = Math.max(Number(section.logcount) || 0, mine.length)
        // Checked in once every card has its answer.
        if (mine.length >= ids.length) section.logs ??= mine.map((a) => ({ id: a.nlid }))
        const questions = seeded(section.id)?.questionList ?? []
        const right = mine.filter((a) => {
          const q = questions.find((x) => same(x.qid, a.qid))
          return q && JUDGED.has(String(q.type)) && q.answer && same(a.norm, q.answer)
        }).length
        if (String(section.type) === '2' || String(section.type) === '6') section.logscore = right
      }
      logcount += Math.min(Number(section.logcount) || 0, ids.length)
      qcount += ids.length
    }
    chapter.logcount = Math.max(Number(chapter.logcount) || 0, logcount)
    chapter.qcount ??= qcount
  }
  return chapters
}

/** The first open section not done yet: where a course goes on. */
export function continueSectionOf(chapters) {
  for (const chapter of chapters) {
    for (const section of chapter.child ?? []) {
      if (Number(section.lock) > 0) continue
      if (String(section.istrain) === '2' || !section.logs) return section
    }
  }
  return null
}

const DAY = 86_400_000
const dayText = (ms) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)

/** A self-test's scores over the days asked for: its seeded logs lie some days back from today. */
export function selftestScores(project, startDate, endDate) {
  const logs = Array.isArray(project.selftestLogs) ? project.selftestLogs : []
  const from = given(startDate) ? String(startDate) : '0000-00-00'
  const to = given(endDate) ? String(endDate) : '9999-99-99'
  const inRange = logs.filter((l) => {
    const d = dayText(Date.now() - Number(l.daysAgo ?? 0) * DAY)
    return d >= from && d <= to
  })
  return { scoreCount: inRange.reduce((n, l) => n + Number(l.score ?? 0), 0), maxScoreCount: Number(project.maxScore ?? 0) }
}

function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    return user ? handler(ctx, user) : notSignedIn()
  }
}

let codeSerial = 0

export default {
  /** A course's public catalogue: chapters with their sections and the free ones to try. */
  '/api/appExam/getCourseList': (ctx) => {
    const project = projectOf(ctx.state, ctx.values.pid)
    if (!project) return fail(404, '课程不存在')
    const chapters = mc(ctx.state).catalogues[String(project.id)] ?? []
    const points = chapters.reduce((n, c) => n + (c.child ?? []).reduce((m, s) => m + idsOf(s.tid).length, 0), 0)
    const courseList = chapters.map((c, i) => ({
      id: c.id,
      title: escaped(c.title),
      courseCount: i === 0 ? points : undefined,
      description: c.description ?? '',
      children: (c.child ?? []).map((s) => ({ id: s.id, title: escaped(s.title), type: s.type ?? '1', isvisible: s.isvisible ?? 1 })),
    }))
    return ok({ project: { id: project.id, template: project.template }, courseList })
  },

  /** A document's tree of chapters. */
  '/api/appapi/getKnowledgeList': (ctx) => {
    const project = projectOf(ctx.state, ctx.values.pid)
    if (!project) return fail(404, '文档不存在')
    const tree = (nodes) => (nodes ?? []).map((n) => ({ ...n, ktitle: escaped(n.ktitle), ...(n.children ? { children: tree(n.children) } : {}) }))
    return ok({ projectinfo: { id: project.id, template: project.template }, knlist: tree(homes(ctx.state).knowledge[String(project.id)]) })
  },

  /** 200 when the user has collected the project. */
  '/api/appapi/checkOrvelStar': withUser((ctx, user) => {
    const starred = homes(ctx.state).stars.some((s) => same(s.uid, user.uid) && same(s.pid, ctx.values.pid))
    return starred ? ok() : fail(400, '未收藏')
  }),

  /** Collects a project, or lets it go: 200 collected now, 205 no longer. */
  '/api/appapi/orvelStar': withUser((ctx, user) => {
    if (!projectOf(ctx.state, ctx.values.pid)) return fail(404, '项目不存在')
    const h = homes(ctx.state)
    const before = h.stars.length
    h.stars = h.stars.filter((s) => !(same(s.uid, user.uid) && same(s.pid, ctx.values.pid)))
    if (h.stars.length < before) return fail(205, '取消收藏')
    h.stars.push({ uid: Number(user.uid), pid: Number(ctx.values.pid) })
    return ok(null, '收藏成功')
  }),

  '/api/appapi/getAccountInfo': withUser((ctx, user) =>
    ok({ accountInfo: { coin: Number(ctx.state.coins?.[String(user.uid)] ?? 0), surplus: user.surplus ?? '0.00', iossurplus: user.iossurplus ?? '0.00' } }),
  ),

  /** A project's invite code; the invite-code check opens the project's home with it. */
  '/api/appapi/getInviteCode': withUser((ctx) => {
    const { type, info } = ctx.values
    if (type !== 'train' || !projectOf(ctx.state, info)) return fail(400, '无法生成邀请码')
    const codes = (ctx.state.inviteCodes ??= {})
    const found = Object.entries(codes).find(([, c]) => c.type === 'train' && same(c.channel, info))
    if (found) return ok({ inviteCode: found[0] })
    codeSerial += 1
    const code = `P${String(info).slice(-3).padStart(3, '0')}${String(codeSerial).padStart(2, '0')}`.slice(0, 6)
    codes[code] = { type: 'train', channel: Number(info) }
    return ok({ inviteCode: code })
  }),

  /** The member project of the user's last paid course order, made on the first ask. */
  '/api/appapi/getLastPayMpid': withUser((ctx, user) => {
    const order = [...(ctx.state.orders ?? [])].reverse().find((o) => o.status === 'paid' && o.uid === Number(user.uid) && o.payfor === 2)
    const project = order && mc(ctx.state).projects.find((p) => String(p.ename ?? '') === order.serverno)
    if (!project) return fail(404, '没有找到已支付的课程')
    const store = mc(ctx.state)
    let copy = store.memberProjects.find((m) => same(m.uid, user.uid) && same(m.id, project.id))
    if (!copy) {
      const mpid = Math.max(9100, ...store.memberProjects.map((m) => Number(m.mpid) || 0)) + 1
      copy = { mpid, uid: user.uid, id: project.id, template: project.template, subtype: project.subtype, isrepeat: project.isrepeat ?? '0', islearning: '1', traintimes: 0, progress: 0, todaydone: 0, listorder: 0, togroup: '[]', neednotice: '0', payed: 1 }
      store.memberProjects.unshift(copy)
    }
    copy.payed = 1
    return ok({ mpinfo: { mpid: copy.mpid, pid: project.id } })
  }),
}
