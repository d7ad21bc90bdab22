import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { sectionData } from './player.mjs'
import { continueSectionOf, memberCatalogue, selftestScores } from './projectHome.mjs'

// Member projects: the launcher's membership and catalogue calls, channel
// relations, and the study lists' pages, tags, order and deletion.

const PER_PAGE = 10

const store = (ctx) => {
  ctx.state.minicourse ??= { projects: [], memberProjects: [], catalogues: {}, relations: [], tags: [] }
  return ctx.state.minicourse
}

const same = (a, b) => String(a) === String(b)
const given = (v) => v !== undefined && v !== null && v !== ''

/** Form fields arrive as text: a list as JSON text, one id bare, or a name sent twice. */
function idList(value) {
  if (Array.isArray(value)) return value.flatMap(idList)
  if (typeof value !== 'string') return given(value) ? [String(value)] : []
  try {
    const parsed = JSON.parse(value)
    return Array.isArray(parsed) ? parsed.map(String) : [String(parsed)]
  } catch {
    return value ? [value] : []
  }
}

function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    return user ? handler(ctx, user, store(ctx)) : notSignedIn()
  }
}

const ownCopies = (s, user) => s.memberProjects.filter((m) => same(m.uid, user.uid))
const ownCopy = (s, user, mpid) => ownCopies(s, user).find((m) => same(m.mpid, mpid))
const projectOf = (s, id) => s.projects.find((p) => same(p.id, id))

/** The copy as lists read it: its project's fields under its own. */
function listed(s, copy) {
  const { uid: _uid, ...own } = copy
  return { ...projectOf(s, copy.id), ...own, pid: copy.id }
}

/** Within pinned and unpinned rows: 最新时间 (new) by creation, 最多次数 (hot) by check-ins, else as stored. */
function listOrder(orderby) {
  if (orderby === 'new') return (a, b) => String(b.createdat ?? '').localeCompare(String(a.createdat ?? ''))
  if (orderby === 'hot') return (a, b) => Number(b.traintimes ?? 0) - Number(a.traintimes ?? 0)
  return () => 0
}

/** The first open section not yet done, for a repeating project. */
function dueSection(chapters) {
  for (const chapter of chapters) {
    for (const section of chapter.child ?? []) {
      if (Number(section.lock) > 0) continue
      if (String(section.istrain) === '2' || !section.logs) return section
    }
  }
  return null
}

export default {
  '/api/appProject/hasMember': (ctx) => {
    const s = store(ctx)
    const project = projectOf(s, ctx.values.pid)
    if (!project) return fail(404, '项目不存在')
    const user = currentUser(ctx)
    if (!user) return fail(302, '请先登录')
    const copies = ownCopies(s, user).filter((m) => same(m.id, project.id))
    if (!copies.length) return fail(301, '', { project })
    const cid = ctx.values.cid
    const mpList = copies.map((m) => ({
      ...listed(s, m),
      isChannel: !given(cid) || s.relations.some((r) => same(r.mpid, m.mpid) && same(r.cid, cid)) ? 1 : 0,
    }))
    return ok({ mpList })
  },

  '/api/appExam/getOrvelCourseList': withUser((ctx, user, s) => {
    const project = projectOf(s, ctx.values.pid)
    if (!project) return fail(404, '项目不存在')
    const copy = given(ctx.values.mpid) ? ownCopy(s, user, ctx.values.mpid) : null
    const repeats = String(copy?.isrepeat ?? project.isrepeat) === '1'
    // A course shows the player's answers as its progress; a repeating project its seeded state.
    const courseList = repeats ? structuredClone(s.catalogues[String(project.id)] ?? []) : memberCatalogue(ctx.state, project.id, user.uid)
    const due = repeats ? dueSection(courseList) : null
    const next = repeats ? due : continueSectionOf(courseList)
    const played = courseList.flatMap((c) => c.child ?? []).filter((x) => x.logs)
    return ok({
      project,
      mpinfo: copy ? listed(s, copy) : {},
      courseList,
      llog: played.length ? { pid: played[played.length - 1].id } : null,
      continueExamID: next ? next.id : 0,
      // The section due, as the player would load it, so it opens without a request.
      continueExam: due ? { ...(sectionData(ctx.state, due.id, user.uid) ?? { examInfo: { id: due.id, type: due.type, title: due.title } }), id: due.id, lock: due.lock } : '',
      haveYesterday: 0,
      isCustomNotes: project.isCustomNotes ?? 0,
      selfTestType: project.selfTestType ?? 1,
      ...(project.template === 'selftest' ? selftestScores(project, ctx.values.startDate, ctx.values.endDate) : {}),
    })
  }),

  '/feeds/channels/relateChannel': withUser((ctx, user, s) => {
    const copy = ownCopy(s, user, ctx.values.mpid)
    if (!copy) return fail(404, '打卡不存在')
    // The channels sent are the copy's whole new set; "[]" unrelates it from every channel.
    const channels = idList(ctx.values.channels)
    s.relations = s.relations.filter((r) => !same(r.mpid, ctx.values.mpid))
    for (const cid of channels) {
      if (!s.relations.some((r) => same(r.mpid, ctx.values.mpid) && same(r.cid, cid))) s.relations.push({ mpid: Number(ctx.values.mpid), cid: Number(cid) })
    }
    // The lists hand `togroup` out: it follows the relations.
    copy.togroup = JSON.stringify([...new Set(channels.map(Number))])
    return ok()
  }),

  '/feeds/channels/unrelateChannel': withUser((ctx, user, s) => {
    const copy = ownCopy(s, user, ctx.values.mpid)
    if (!copy) return fail(404, '打卡不存在')
    s.relations = s.relations.filter((r) => !(same(r.mpid, ctx.values.mpid) && same(r.cid, ctx.values.channel)))
    if (copy.togroup !== undefined) copy.togroup = JSON.stringify(idList(copy.togroup).map(Number).filter((cid) => !same(cid, ctx.values.channel)))
    return ok()
  }),

  // Tests set `state.dailyTrainFaults` for the check-ins (never the books): `rows[i]` stands, as it
  // is, in place of the i-th row of the whole list; `pages[start]` in place of that page's data.
  // The status 2 (已结束) lists every project that is not running (completed, ended and the like).
  '/api/appapi/getMyDailyTrain': withUser((ctx, user, s) => {
    // The statistics strip's islearning 0 (no template) is every status.
    const v = !given(ctx.values.template) && same(ctx.values.islearning, 0) ? { ...ctx.values, islearning: '' } : ctx.values
    const rows = ownCopies(s, user)
      .map((m) => listed(s, m))
      // Books: 0 is any status and each other status is itself.
      .filter((m) => !given(v.islearning) || (given(v.template) && same(v.islearning, 0)) || (same(v.islearning, 2) && !given(v.template) ? !same(m.islearning, 1) : same(m.islearning, v.islearning)))
      .filter((m) => (given(v.template) ? same(m.template, v.template) : m.template !== 'book'))
      .filter((m) => !given(v.subtype) || same(m.subtype, v.subtype))
      .filter((m) => !given(v.tagid) || same(m.tagid, v.tagid))
      .sort((a, b) => Number(b.listorder ?? 0) - Number(a.listorder ?? 0) || listOrder(v.orderby)(a, b))
    const start = Math.max(0, Number(v.start) || 0)
    const faults = given(v.template) ? {} : (ctx.state.dailyTrainFaults ?? {})
    if (Object.hasOwn(faults.pages ?? {}, String(start))) return ok(faults.pages[String(start)])
    const shown = rows.map((m, i) => (Object.hasOwn(faults.rows ?? {}, String(i)) ? faults.rows[String(i)] : m))
    return ok({ myDailyTrain: shown.slice(start, start + PER_PAGE), perpage: PER_PAGE, count: rows.length, sysTime: new Date().toISOString() })
  }),

  '/api/appapi/setDailyTrain': withUser((ctx, user, s) => {
    const copy = ownCopy(s, user, ctx.values.mpid)
    if (!copy) return fail(404, '打卡不存在')
    copy.listorder = Number(ctx.values.listorder) || 0
    return ok()
  }),

  '/api/appapi/delMemberProject': withUser((ctx, user, s) => {
    if (!ownCopy(s, user, ctx.values.mpid)) return fail(404, '打卡不存在')
    s.memberProjects = s.memberProjects.filter((m) => !same(m.mpid, ctx.values.mpid))
    s.relations = s.relations.filter((r) => !same(r.mpid, ctx.values.mpid))
    return ok()
  }),

  '/api/appExam/getMemberProjectTag': withUser((_ctx, user, s) => ok({ tagList: s.tags.filter((t) => same(t.uid, user.uid)).map(({ id, tagname }) => ({ id, tagname })) })),

  '/api/appExam/delMemberProjectTag': withUser((ctx, user, s) => {
    const before = s.tags.length
    s.tags = s.tags.filter((t) => !(same(t.uid, user.uid) && same(t.id, ctx.values.tagid)))
    return s.tags.length < before ? ok() : fail(404, '标签不存在')
  }),
}
