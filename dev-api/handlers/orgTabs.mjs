import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { store } from './channels.mjs'

// The organization home's tabs: banners, the discover index, the course library and
// the project groups. state.orgTabs[<gid>] = {slides, recommendChannels (cids),
// courseStacks, projectGroups {course, document}, projects}. Tests may set
// state.orgTabFaults[path] = {statusCode, message} and state.orgTabDelays[path] = ms,
// or {ms, match: {field: value}} to hold back only the requests with those fields.

const PERPAGE = 10
const same = (a, b) => String(a) === String(b)

function tabsOf(ctx) {
  return ctx.state.orgTabs?.[String(Number(ctx.values.gid) || 0)] ?? null
}

/** A fault a test planted, or the handler's own reply; after a planted delay. */
function answer(path, handler) {
  return async (ctx) => {
    const held = ctx.state.orgTabDelays?.[path]
    const matches = !held?.match || Object.entries(held.match).every(([k, v]) => same(ctx.values[k], v))
    const delay = matches ? Number(held?.ms ?? held) || 0 : 0
    if (delay > 0) await new Promise((r) => setTimeout(r, delay))
    const f = ctx.state.orgTabFaults?.[path]
    if (f) return fail(Number(f.statusCode) || 500, String(f.message ?? '服务器繁忙'))
    return handler(ctx)
  }
}

const pageOf = (rows, page) => {
  const p = Math.max(1, Number(page) || 1)
  return rows.slice((p - 1) * PERPAGE, p * PERPAGE)
}

/** The rows of one section, with the viewer's own star. */
const courseItems = (stack) => (stack?.stack ?? []).map((item) => ({ ...item, project: { ...item.project } }))

export default {
  /** Banners of the organization of the request; 300 when it has none. */
  '/api/appapi/getSlide': answer('/api/appapi/getSlide', (ctx) => {
    const slides = tabsOf(ctx)?.slides ?? []
    return slides.length ? ok(slides) : fail(300, '暂无数据')
  }),

  '/api/organization/orgIndex': answer('/api/organization/orgIndex', (ctx) => {
    const tabs = tabsOf(ctx)
    if (!tabs) return ok({ channelList: [] })
    const s = store(ctx)
    const channelList = (tabs.recommendChannels ?? [])
      .map((cid) => s.channels.list.find((c) => same(c.cid, cid)))
      .filter(Boolean)
      .map(({ categories: _c, ...c }) => ({ ...c, ucount: s.channels.members.filter((m) => same(m.cid, c.cid) && Number(m.power) > 0).length }))
    const stack = (tabs.courseStacks ?? []).map((st) => ({ sid: st.sid, title: st.title, stack: courseItems(st) }))
    return ok({ channelList, planList: stack.length ? { stack } : undefined })
  }),

  '/api/organization/orgCourseMenu': answer('/api/organization/orgCourseMenu', (ctx) => {
    const stacks = tabsOf(ctx)?.courseStacks ?? []
    return ok(stacks.length ? { menuList: { stack: stacks.map((st) => ({ sid: st.sid, title: st.title })) } } : {})
  }),

  '/api/organization/orgCourseList': answer('/api/organization/orgCourseList', (ctx) => {
    const st = (tabsOf(ctx)?.courseStacks ?? []).find((x) => same(x.sid, ctx.values.sid))
    if (!st) return ok({ perpage: PERPAGE })
    const rows = pageOf(courseItems(st), ctx.values.page)
    return ok({ planList: { stack: [{ sid: st.sid, title: st.title, stack: rows }] }, perpage: PERPAGE })
  }),

  '/api/organization/projectMenu': answer('/api/organization/projectMenu', (ctx) => {
    if (!currentUser(ctx)) return notSignedIn()
    const kind = ctx.values.ptype === 'document' ? 'document' : 'course'
    return ok({ groupList: tabsOf(ctx)?.projectGroups?.[kind] ?? [] })
  }),

  '/api/organization/project': answer('/api/organization/project', (ctx) => {
    if (!currentUser(ctx)) return notSignedIn()
    const kind = ctx.values.ptype === 'document' ? 'document' : 'course'
    const rows = (tabsOf(ctx)?.projects ?? []).filter((p) => p.ptype === kind && same(p.fid, ctx.values.fid)).map(({ fid: _f, ptype: _p, ...p }) => p)
    return ok({ projectList: pageOf(rows, ctx.values.page), perpage: PERPAGE })
  }),
}


