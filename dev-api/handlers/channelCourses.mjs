import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { channelOf, membershipOf, onChannelStore, store } from './channelStore.mjs'

// A channel's configured courses and the candidates an administrator picks from.
// state.channelProjects[cid] = the configured rows in their stored order:
//   {id (the configuration record), pid, istop, cateid (0 = ungrouped), bookname, cover, template};
//   `/feeds/channels/getChannelProject` hands these out as they stand.
// state.channelProjectCates[cid] = the course groups in their stored order: {id, title}.
// state.minicourse.projects = the project catalogue (`id` is the pid; a `channel`
//   field marks a check-in made for that channel).
// seed/channelCourses.json: the candidate menus of the check-in, course and
//   organization tabs, watch counts, the channels' own check-ins and the seeded groups.
// Ordering, grouping and pins live in files of their own that import the helpers below.

const same = (a, b) => String(a) === String(b)
export const ADMIN_POWER = 4

const seedOf = (s) => s.channelCourses ?? {}
const catalogue = (s) => (s.minicourse ??= { projects: [], memberProjects: [], catalogues: {}, relations: [], tags: [] }).projects

export function nextCourseId(s) {
  s.channelCourseNextId = (Number(s.channelCourseNextId) || 7000) + 1
  return s.channelCourseNextId
}

/** The project record of a pid, or undefined. */
export function projectOf(s, pid) {
  return catalogue(s).find((p) => same(p.id, pid))
}

function fillRow(s, row) {
  if (!(Number(row.id) > 0)) row.id = nextCourseId(s)
  row.cateid = Number(row.cateid) || 0
  row.istop = Number(row.istop) || 0
  const p = projectOf(s, row.pid)
  if (p) {
    row.bookname ??= p.bookname
    row.cover ??= p.cover
    row.template ??= p.template
  }
  return row
}

/** The channel's configured rows (mutable, in stored order), every row with its id and group. */
export function configuredRows(s, cid) {
  s.channelProjects ??= {}
  const rows = (s.channelProjects[String(cid)] ??= [])
  for (const row of rows) fillRow(s, row)
  // A check-in made for the channel with "join" set comes in once; a later untick keeps it out.
  for (const p of catalogue(s)) {
    if (!same(p.channel, cid) || Number(p.channelStatus) !== 1 || p.channelJoined) continue
    p.channelJoined = true
    if (!rows.some((r) => same(r.pid, p.id))) rows.push(fillRow(s, { pid: p.id, istop: 0, cateid: 0 }))
  }
  return rows
}

/** The channel's course groups (mutable, in stored order). */
export function groupsOf(s, cid) {
  s.channelProjectCates ??= {}
  return (s.channelProjectCates[String(cid)] ??= [])
}

/** Adds a project to the channel's configured rows (ungrouped, last); the existing row when it is there already. */
export function addConfigured(s, cid, pid) {
  const rows = configuredRows(s, cid)
  const had = rows.find((r) => same(r.pid, pid))
  if (had) return had
  const row = fillRow(s, { pid: Number(pid), istop: 0, cateid: 0 })
  rows.push(row)
  return row
}

export function removeConfigured(s, cid, pid) {
  const rows = configuredRows(s, cid)
  const at = rows.findIndex((r) => same(r.pid, pid))
  if (at >= 0) rows.splice(at, 1)
}

/** The viewer's member copy of a project related to this channel, if any. */
function copyOf(s, cid, pid, uid) {
  const related = (s.channelMyTrains ?? []).find((t) => same(t.cid, cid) && same(t.uid, uid) && same(t.pid, pid))
  if (related) return related
  const mc = s.minicourse ?? {}
  const mine = (mc.memberProjects ?? []).filter((m) => same(m.uid, uid) && same(m.id ?? m.pid, pid))
  return mine.find((m) => (mc.relations ?? []).some((r) => same(r.mpid, m.mpid) && same(r.cid, cid))) ?? mine[0]
}

/** A configured row as the course pages read it: {id, pid, istop, cateid, project} with the viewer's copy merged in. */
export function rowOut(s, cid, row, uid) {
  const p = projectOf(s, row.pid) ?? {}
  const { question: _q, channelStatus: _c, channelJoined: _j, ...project } = p
  const copy = uid ? copyOf(s, cid, row.pid, uid) : undefined
  const { cid: _cid, uid: _uid, ...mine } = copy ?? {}
  return {
    id: row.id,
    pid: row.pid,
    istop: row.istop,
    cateid: row.cateid,
    project: { bookname: row.bookname, cover: row.cover, template: row.template, ...project, pid: row.pid, ...mine },
  }
}

/** The viewer's member projects related to the channel (the "我关联的" group). */
export function relatedOf(s, cid, uid) {
  const fromFeed = (s.channelMyTrains ?? []).filter((t) => same(t.cid, cid) && same(t.uid, uid)).map(({ cid: _c, uid: _u, ...t }) => t)
  const mc = s.minicourse ?? {}
  const seen = new Set(fromFeed.map((t) => String(t.mpid)))
  const own = (mc.memberProjects ?? [])
    .filter((m) => same(m.uid, uid) && !seen.has(String(m.mpid)) && (mc.relations ?? []).some((r) => same(r.mpid, m.mpid) && same(r.cid, cid)))
    .map((m) => {
      const p = projectOf(s, m.id ?? m.pid) ?? {}
      return { bookname: p.bookname, cover: p.cover, template: p.template, subtype: p.subtype, ...m, pid: m.id ?? m.pid }
    })
  return [...fromFeed, ...own]
}

/** Wraps a handler for members of `values.channel`; `admin` asks for power 4 or 5. */
export function withChannel(handler, { admin = false, field = 'channel' } = {}) {
  return (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const s = store(ctx)
    const channel = channelOf(s, ctx.values[field])
    if (!channel) return fail(404, '行动圈不存在')
    const me = membershipOf(s, user.uid, channel.cid)
    const power = Number(me?.power) || 0
    if (power <= 0) return fail(403, '你不是该行动圈成员')
    if (admin && power < ADMIN_POWER) return fail(403, '只有圈主和管理员可以设置打卡')
    return handler(ctx, { user, s, channel, me })
  }
}

// The seeded groups, own check-ins and extra rows join once per state.
onChannelStore((s) => {
  if (s.channelCoursesMerged) return
  s.channelCoursesMerged = true
  const seed = seedOf(s)
  const projects = catalogue(s)
  for (const p of seed.customProjects ?? []) if (!projects.some((x) => same(x.id, p.id))) projects.push(structuredClone(p))
  for (const [cid, rows] of Object.entries(seed.rows ?? {})) for (const r of rows) Object.assign(addConfigured(s, cid, r.pid), { istop: Number(r.istop) || 0 })
  for (const [cid, groups] of Object.entries(seed.groups ?? {})) {
    const list = groupsOf(s, cid)
    for (const g of groups) {
      if (list.some((x) => same(x.id, g.id))) continue
      list.push({ id: g.id, title: g.title })
      for (const pid of g.pids ?? []) addConfigured(s, cid, pid).cateid = g.id
    }
  }
})

const watchCount = (s, pid) => Number(seedOf(s).watchCounts?.[String(pid)]) || 0
const description = (s, p) => p.description || seedOf(s).descriptions?.[String(p.id)] || ''

function menuOf(s, typename) {
  const seed = seedOf(s)
  if (typename === 'dailytrain') return seed.dailyMenu ?? []
  if (typename === 'course') return seed.courseMenu ?? []
  return null
}

function entryProjects(s, entry, cid) {
  if (entry.custom) return catalogue(s).filter((p) => same(p.channel, cid))
  if (entry.template) return catalogue(s).filter((p) => p.template === entry.template && !(Number(p.gid) > 0) && !p.channel)
  return (entry.pids ?? []).map((pid) => projectOf(s, pid)).filter(Boolean)
}

const dailyRow = (s, p) => ({ pid: p.id, cover: p.cover ?? '', title: p.bookname ?? '', description: description(s, p), customize_status: p.channel ? 1 : 0 })
const courseRow = (s, p) => ({ pid: p.id, cover: p.cover ?? '', title: p.bookname ?? '', description: description(s, p), project: { watch_count: watchCount(s, p.id) } })
const companyRow = (s, p) => ({ pid: p.id, template: p.template, cover: p.cover ?? '', bookname: p.bookname ?? '', description: description(s, p), watch_count: watchCount(s, p.id) })

function companyMenu(s, channel, gid) {
  // Only the channel's own organization offers its projects.
  if (!(Number(gid) > 0) || !same(channel.gid, gid)) return []
  return seedOf(s).companyMenu?.[String(gid)] ?? []
}

export default {
  /** Tick a project in (status 1) or out (status 0) of the channel. */
  '/feeds/channels/setChannelProject': withChannel(
    (ctx, { s, channel }) => {
      const { pid, status } = ctx.values
      if (String(status) === '0') {
        removeConfigured(s, channel.cid, pid)
        return ok(null, '取消设置')
      }
      if (String(status) !== '1') return fail(400, '参数错误')
      const p = projectOf(s, pid)
      if (!p || (p.channel && !same(p.channel, channel.cid))) return fail(404, '项目不存在')
      addConfigured(s, channel.cid, pid)
      return ok(null, '设置成功')
    },
    { admin: true },
  ),

  /**
   * The channel's course groups. With `type` "project": the groups with their rows, the ungrouped rows
   * and the viewer's related copies (both under the names the course list and the sort page read).
   */
  '/feeds/channels/getProjectCate': withChannel((ctx, { user, s, channel }) => {
    const cid = channel.cid
    const groups = groupsOf(s, cid)
    if (String(ctx.values.type ?? '') !== 'project') return ok({ cateList: groups.map((g) => ({ id: g.id, title: g.title })) })
    const rows = configuredRows(s, cid)
    const known = new Set(groups.map((g) => String(g.id)))
    const out = (r) => rowOut(s, cid, r, user.uid)
    const cateList = groups.map((g) => ({ id: g.id, title: g.title, list: rows.filter((r) => same(r.cateid, g.id)).map(out) }))
    const uncateList = rows.filter((r) => !known.has(String(r.cateid))).map(out)
    return ok({ cateList, uncateList, cateAllList: cateList, uncateAllList: uncateList, myAllList: relatedOf(s, cid, user.uid) })
  }),

  '/feeds/channels/getCompanyProjectMenu': withChannel(
    (ctx, { s, channel }) => ok({ projectList: companyMenu(s, channel, ctx.values.gid).map(({ tid, title }) => ({ tid, title })) }),
  ),

  '/feeds/channels/getCompanyProjectNew': withChannel(
    (ctx, { s, channel }) => {
      const entry = companyMenu(s, channel, ctx.values.gid).find((e) => same(e.tid, ctx.values.gpid))
      if (!entry) return ok({ projectList: [] })
      const rows = (pids) => (pids ?? []).map((pid) => projectOf(s, pid)).filter(Boolean).map((p) => companyRow(s, p))
      return ok({ projectList: [{ project: rows(entry.pids), child: (entry.child ?? []).map((c) => ({ gpid: c.gpid, groupname: c.groupname, project: rows(c.pids) })) }] })
    },
  ),

  '/api/appapi/getTrainByTypeMenu': withChannel(
    (ctx, { s }) => {
      const menu = menuOf(s, String(ctx.values.typename ?? ''))
      if (!menu) return fail(400, '参数错误')
      return ok({ trainMenu: menu.map(({ sid, title }) => ({ sid, title })) })
    },
    { field: 'chid' },
  ),

  '/api/appapi/getTrainByType': withChannel(
    (ctx, { s, channel }) => {
      const typename = String(ctx.values.typename ?? '')
      const menu = menuOf(s, typename)
      if (!menu) return fail(400, '参数错误')
      const entry = menu.find((e) => same(e.sid, ctx.values.sid))
      if (!entry) return ok({ list: [] })
      const make = typename === 'dailytrain' ? dailyRow : courseRow
      return ok({ list: entryProjects(s, entry, channel.cid).map((p) => make(s, p)) })
    },
    { field: 'chid' },
  ),

  /** Keyword search over the candidates: the organization's projects, check-ins and courses. */
  '/api/appapi/searchProject': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const s = store(ctx)
    const word = String(ctx.values.search ?? '').trim().toLowerCase()
    if (!word) return ok({ company: [], daily: [], train: [] })
    const gid = Number(ctx.values.gid) || 0
    const hit = (p) => String(p.bookname ?? '').toLowerCase().includes(word)
    const row = (p) => ({ pid: p.id, template: p.template, cover: p.cover ?? '', bookname: p.bookname ?? '', description: description(s, p), watch_count: watchCount(s, p.id) })
    const projects = catalogue(s).filter(hit)
    const open = projects.filter((p) => !(Number(p.gid) > 0) && !p.channel)
    return ok({
      company: gid > 0 ? projects.filter((p) => same(p.gid, gid)).map(row) : [],
      daily: open.filter((p) => p.template === 'todaytrain').map(row),
      train: open.filter((p) => p.template !== 'todaytrain').map(row),
    })
  },

  /** Deletes a check-in made for this channel, and its configured row. */
  '/feeds/channels/deleteTrain': withChannel(
    (ctx, { s, channel }) => {
      const p = projectOf(s, ctx.values.projectid)
      if (!p || !same(p.channel, channel.cid)) return fail(404, '打卡不存在')
      const list = catalogue(s)
      list.splice(list.indexOf(p), 1)
      removeConfigured(s, channel.cid, p.id)
      return ok(null, '删除成功')
    },
    { admin: true },
  ),
}
