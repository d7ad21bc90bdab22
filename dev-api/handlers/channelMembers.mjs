import { jsonField } from '../lib/body.mjs'
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { addtimeOf, channelOf, membershipOf, nameOf, onChannelStore, store } from './channels.mjs'

// A channel's members: the member lists by group, the role tags and member
// groups, one member's settings, adding organization staff and removing
// members, and one member's page (projects, check-in marks). seed/channelMembers.json
// adds roles, member fields, more members, the members' projects with the
// courses their moments belong to, and check-in logs kept off the feeds.

const same = (a, b) => String(a) === String(b)
const given = (v) => v !== undefined && v !== null && v !== ''
const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v) => (Number.isFinite(Number(v)) ? Number(v) : 0)
/** Rows of one page of a member list. */
export const MEMBERS_PER_PAGE = 10
const DAY = 86_400_000

function seedOf(state) {
  state.channelMembers ??= {}
  return state.channelMembers
}

/**
 * Joins the seed to the channel state, each part once per state (a reset starts
 * again). It runs on every use of the channel state: other seeds bring some of
 * the members it adds fields to, in whatever order the seeders run.
 */
function mergeSeed(state) {
  const seed = seedOf(state)
  if (!state.channels) return
  const rows = state.channels.members
  const applied = (seed.appliedFields ??= [])
  for (const f of seed.fields ?? []) {
    const key = `${f.cid}:${f.uid}`
    const row = !applied.includes(key) && rows.find((m) => same(m.cid, f.cid) && same(m.uid, f.uid))
    if (!row) continue
    Object.assign(row, f)
    applied.push(key)
  }
  for (const m of seed.members ?? []) if (!rows.some((x) => same(x.cid, m.cid) && same(x.uid, m.uid))) rows.push({ orderno: 0, needpush: 1, hasnew: 0, count: 0, ...m })
  // The courses the members' moments belong to, for the catalogue a member page filters by.
  const mc = (state.minicourse ??= { projects: [], memberProjects: [], catalogues: {}, relations: [], tags: [] })
  mc.projects ??= []
  mc.catalogues ??= {}
  for (const p of seed.projects ?? []) if (!mc.projects.some((x) => same(x.id, p.id))) mc.projects.push(structuredClone(p))
  for (const [id, chapters] of Object.entries(seed.catalogues ?? {})) mc.catalogues[id] ??= structuredClone(chapters)
  // A moment posted from a member's project carries that copy's mpid.
  for (const moment of state.moments ?? []) {
    if (given(moment.mpid)) continue
    const copy = (seed.memberProjects ?? []).find((p) => same(p.uid, moment.uid) && given(moment.pename) && same(p.pename, moment.pename))
    if (copy) moment.mpid = copy.mpid
  }
}

onChannelStore(mergeSeed)

function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const s = store(ctx)
    mergeSeed(ctx.state)
    return handler(ctx, user, s)
  }
}

const powerOf = (s, uid, cid) => num(membershipOf(s, uid, cid)?.power)
const isMember = (s, user, cid) => powerOf(s, user.uid, cid) > 0
const isAdmin = (s, user, cid) => powerOf(s, user.uid, cid) >= 4

/** The request's channel for a member of it (or for an administrator), or the refusal. */
function channelFor(s, user, cid, { admin = false } = {}) {
  const channel = channelOf(s, cid)
  if (!channel) return { refusal: fail(404, '行动圈不存在') }
  if (!isMember(s, user, cid)) return { refusal: fail(403, '你不是该行动圈成员') }
  if (admin && !isAdmin(s, user, cid)) return { refusal: fail(403, '只有管理员可以操作') }
  return { channel }
}

const rolesOf = (state, cid) => {
  const roles = (seedOf(state).roles ??= {})
  return (roles[String(cid)] ??= [])
}
const categoriesOf = (channel) => (channel.categories ??= [])

function pageOf(list, page, perpage = MEMBERS_PER_PAGE) {
  const n = Math.max(1, Math.floor(num(page)) || 1)
  return list.slice((n - 1) * perpage, n * perpage)
}

/** A member row as the lists hand it out. */
function memberRow(state, s, m) {
  const role = rolesOf(state, m.cid).find((r) => same(r.id, m.role))
  return {
    uid: Number(m.uid),
    uname: m.uname || nameOf(s, m.uid),
    power: num(m.power),
    role: role ? String(role.id) : '0',
    roleTitle: role?.title ?? '',
    cateid: given(m.cateid) ? String(m.cateid) : '0',
    isinviter: num(m.isinviter) === 1 ? 1 : 0,
  }
}

/** Owner first, then administrators, then the others in the order they joined. */
function byPower(rows) {
  return rows.map((m, i) => ({ m, i })).sort((a, b) => num(b.m.power) - num(a.m.power) || a.i - b.i).map(({ m }) => m)
}

// ---------------------------------------------------------------- organization staff

function staffOf(state, gid) {
  return (state.orgDepartments?.staff ?? []).filter((x) => same(x.gid, gid))
}

/** A department and every department under it. */
function departmentTree(state, gid, ids) {
  const all = (state.orgDepartments?.departments ?? []).filter((d) => same(d.gid, gid))
  const out = new Set(ids.map(String))
  for (let grew = true; grew; ) {
    grew = false
    for (const d of all) {
      if (!out.has(String(d.fid)) || out.has(String(d.id))) continue
      out.add(String(d.id))
      grew = true
    }
  }
  return out
}

/** The organization of a channel its administrator adds staff from, or the refusal. */
function staffChannel(s, user, cid, gid) {
  const { channel, refusal } = channelFor(s, user, cid, { admin: true })
  if (refusal) return { refusal }
  if (!(num(channel.gid) > 0) || (given(gid) && !same(gid, channel.gid))) return { refusal: fail(403, '该行动圈不属于此组织') }
  return { channel }
}

const inChannel = (s, uid, cid) => powerOf(s, uid, cid) > 0 ? 1 : 0

/**
 * The staff picker of a channel's administrator (`chid` given): the organization's
 * top departments, or one department's staff (`fid` "-1": staff without one), each
 * marked `hasChannel` when already a member. Null for the organization's own requests.
 */
export function channelStaffReply(ctx) {
  if (!given(ctx.values.chid)) return null
  const user = currentUser(ctx)
  if (!user) return notSignedIn()
  const s = store(ctx)
  mergeSeed(ctx.state)
  const { channel, refusal } = staffChannel(s, user, ctx.values.chid, ctx.values.gid)
  if (refusal) return refusal
  const staff = staffOf(ctx.state, channel.gid)
  if (ctx.values.type === 'staff') {
    const rows = staff.filter((x) => same(x.fid, ctx.values.fid)).map((x) => ({ uid: x.uid, title: x.title, hasChannel: inChannel(s, x.uid, channel.cid) }))
    return ok({ orgMember: pageOf(rows, ctx.values.page), perpage: MEMBERS_PER_PAGE })
  }
  const orgMember = (ctx.state.orgDepartments?.departments ?? [])
    .filter((d) => same(d.gid, channel.gid) && !num(d.fid))
    .map((d) => ({ id: d.id, title: d.title, count: staff.filter((x) => same(x.fid, d.id)).length }))
  return ok({ orgMember })
}

/** A search of the organization's staff for a channel (`type` "org" with `channel`). */
function orgSearch(ctx, user, s) {
  const { channel, refusal } = staffChannel(s, user, ctx.values.channel)
  if (refusal) return refusal
  const word = text(ctx.values.search).trim()
  const rows = word
    ? staffOf(ctx.state, channel.gid)
        .filter((x) => text(x.title).includes(word))
        .map((x) => ({ uid: x.uid, uname: x.title, hasChannel: inChannel(s, x.uid, channel.cid) }))
    : []
  return ok({ allUsers: pageOf(rows, ctx.values.page), perpage: MEMBERS_PER_PAGE })
}

/** The member lists of a channel: "all" (a group's with `cateid`, a name search with `search`), "unclassified", "leave"; "org" searches its organization. */
export const channelMemberList = withUser((ctx, user, s) => {
  const v = ctx.values
  if (v.type === 'org') return orgSearch(ctx, user, s)
  const { refusal } = channelFor(s, user, v.channel)
  if (refusal) return refusal
  const word = text(v.search).trim()
  const rows = s.channels.members.filter((m) => same(m.cid, v.channel))
  let list
  if (v.type === 'leave') list = rows.filter((m) => num(m.power) <= 0)
  else if (v.type === 'unclassified') list = rows.filter((m) => num(m.power) > 0 && !(num(m.cateid) > 0))
  else if (v.type === 'all') {
    list = rows.filter((m) => num(m.power) > 0)
    if (num(v.cateid) > 0) list = list.filter((m) => same(m.cateid, v.cateid))
    if (word) list = list.filter((m) => text(m.uname || nameOf(s, m.uid)).includes(word))
  } else return fail(400, '不支持的成员列表')
  return ok({ allUsers: pageOf(byPower(list), v.page).map((m) => memberRow(ctx.state, s, m)), perpage: MEMBERS_PER_PAGE })
})

// ---------------------------------------------------------------- titles

/** A role or group title: 1 to 8 characters after trimming. */
function titleRefusal(title, what) {
  const t = text(title).trim()
  if (!t) return fail(400, `${what}不能为空`)
  if ([...t].length > 8) return fail(400, `${what}不能超过8个字`)
  return null
}

const nextId = (list, floor) => Math.max(floor, ...list.map((x) => num(x.id))) + 1

// ---------------------------------------------------------------- one member's page

/** Days of the logs kept off the feeds: every `every` days back from yesterday, for `days` days. */
function seededLogs(state, copy) {
  const spec = seedOf(state).logs ?? {}
  const every = Math.max(1, num(spec.every) || 2)
  const days = num(spec.days)
  const out = []
  for (let d = 1 + (num(copy.mpid) % every); d <= days; d += every) out.push(addtimeOf({ ago: (d * DAY) / 60_000 }))
  return out
}

const dayOf = (time) => text(time).slice(0, 10)

export default {
  '/feeds/channels/getRole': withUser((ctx, user, s) => {
    const { refusal } = channelFor(s, user, ctx.values.channel)
    if (refusal) return refusal
    return ok({ roleList: rolesOf(ctx.state, ctx.values.channel) })
  }),

  '/feeds/channels/saveRole': withUser((ctx, user, s) => {
    const { refusal } = channelFor(s, user, ctx.values.channel, { admin: true })
    if (refusal) return refusal
    const bad = titleRefusal(ctx.values.title, '角色名')
    if (bad) return bad
    const roles = rolesOf(ctx.state, ctx.values.channel)
    const role = { id: nextId(roles, 100), title: text(ctx.values.title).trim() }
    roles.push(role)
    return ok({ id: role.id })
  }),

  '/feeds/channels/delRole': withUser((ctx, user, s) => {
    const cid = ctx.values.channel
    const { refusal } = channelFor(s, user, cid, { admin: true })
    if (refusal) return refusal
    const roles = rolesOf(ctx.state, cid)
    const at = roles.findIndex((r) => same(r.id, ctx.values.id))
    if (at < 0) return fail(404, '角色不存在')
    roles.splice(at, 1)
    for (const m of s.channels.members) if (same(m.cid, cid) && same(m.role, ctx.values.id)) m.role = 0
    return ok()
  }),

  /** Creates a group, or renames one (`cateid`). */
  '/feeds/channels/addCategory': withUser((ctx, user, s) => {
    const { channel, refusal } = channelFor(s, user, ctx.values.channel, { admin: true })
    if (refusal) return refusal
    const bad = titleRefusal(ctx.values.title, '分组名')
    if (bad) return bad
    const title = text(ctx.values.title).trim()
    const groups = categoriesOf(channel)
    if (given(ctx.values.cateid) && num(ctx.values.cateid) > 0) {
      const group = groups.find((g) => same(g.id, ctx.values.cateid))
      if (!group) return fail(404, '分组不存在')
      group.title = title
      return ok()
    }
    const group = { id: nextId(groups, 100), title }
    groups.push(group)
    return ok({ id: group.id })
  }),

  '/feeds/channels/delCategory': withUser((ctx, user, s) => {
    const { channel, refusal } = channelFor(s, user, ctx.values.channel, { admin: true })
    if (refusal) return refusal
    const groups = categoriesOf(channel)
    const at = groups.findIndex((g) => same(g.id, ctx.values.id))
    if (at < 0) return fail(404, '分组不存在')
    groups.splice(at, 1)
    for (const m of s.channels.members) if (same(m.cid, channel.cid) && same(m.cateid, ctx.values.id)) m.cateid = 0
    return ok()
  }),

  /** Puts ungrouped members into a group (`joinid`) and takes members out of it (`removeid`). */
  '/feeds/channels/joinCategory': withUser((ctx, user, s) => {
    const { channel, refusal } = channelFor(s, user, ctx.values.channel, { admin: true })
    if (refusal) return refusal
    const id = ctx.values.id
    if (!categoriesOf(channel).some((g) => same(g.id, id))) return fail(404, '分组不存在')
    const members = s.channels.members.filter((m) => same(m.cid, channel.cid))
    for (const uid of jsonField(ctx.values.joinid, [])) {
      const m = members.find((x) => same(x.uid, uid))
      if (m && !(num(m.cateid) > 0)) m.cateid = Number(id)
    }
    for (const uid of jsonField(ctx.values.removeid, [])) {
      const m = members.find((x) => same(x.uid, uid))
      if (m && same(m.cateid, id)) m.cateid = 0
    }
    return ok()
  }),

  /** One member's alias, power, promoter flag, role and group; power "5" hands the channel over. */
  '/feeds/channels/setChannelUserinfo': withUser((ctx, user, s) => {
    const v = ctx.values
    const { refusal } = channelFor(s, user, v.channel, { admin: true })
    if (refusal) return refusal
    const target = membershipOf(s, v.setuid, v.channel)
    if (!target) return fail(404, '该用户不是行动圈成员')
    const uname = text(v.uname).trim()
    if (given(v.uname) && !uname) return fail(400, '成员昵称不能为空')
    const mine = powerOf(s, user.uid, v.channel)
    const power = given(v.power) ? num(v.power) : num(target.power)
    if (![0, 1, 3, 4, 5].includes(power)) return fail(400, '权限不正确')
    const ownerTarget = num(target.power) === 5
    if (power !== num(target.power)) {
      if (ownerTarget) return fail(403, '不能修改创建者的权限')
      if (power === 5 && mine !== 5) return fail(403, '只有创建者可以转让行动圈')
      if ((power === 4 || num(target.power) === 4) && mine !== 5) return fail(403, '只有创建者可以设置管理员')
    }
    if (given(v.role) && !same(v.role, 0) && !rolesOf(ctx.state, v.channel).some((r) => same(r.id, v.role))) return fail(400, '角色不存在')
    const channel = channelOf(s, v.channel)
    if (given(v.cateid) && !same(v.cateid, 0) && !categoriesOf(channel).some((g) => same(g.id, v.cateid))) return fail(400, '分组不存在')
    if (power === 5 && !ownerTarget) {
      const me = membershipOf(s, user.uid, v.channel)
      me.power = 4
    }
    Object.assign(target, {
      uname: uname || target.uname,
      power,
      role: given(v.role) ? num(v.role) : target.role ?? 0,
      cateid: given(v.cateid) ? num(v.cateid) : target.cateid ?? 0,
      isinviter: given(v.isinviter) ? (num(v.isinviter) === 1 ? 1 : 0) : target.isinviter ?? 0,
    })
    return ok(null, '保存成功')
  }),

  /** Adds organization staff: everyone (`type` "all"), or departments (`fid`) and people (`user`). */
  '/feeds/channels/batchJoinChannel': withUser((ctx, user, s) => {
    const v = ctx.values
    const { channel, refusal } = staffChannel(s, user, v.channel, v.gid)
    if (refusal) return refusal
    const staff = staffOf(ctx.state, channel.gid)
    let chosen
    if (v.type === 'all') chosen = staff
    else {
      const depts = departmentTree(ctx.state, channel.gid, jsonField(v.fid, []))
      const people = new Set(jsonField(v.user, []).map(String))
      chosen = staff.filter((x) => depts.has(String(x.fid)) || people.has(String(x.uid)))
    }
    let added = 0
    for (const x of chosen) {
      const row = membershipOf(s, x.uid, channel.cid)
      if (row && num(row.power) > 0) continue
      if (row) row.power = 3
      else s.channels.members.push({ cid: channel.cid, uid: Number(x.uid), power: 3, uname: text(x.title), cateid: 0, role: 0, isinviter: 0, orderno: 0, needpush: 1, hasnew: 0, count: 0 })
      added++
    }
    return ok(null, added ? `已添加${added}名成员` : '所选成员都已在行动圈中')
  }),

  '/feeds/channels/batchQuitChannel': withUser((ctx, user, s) => {
    const v = ctx.values
    const { refusal } = channelFor(s, user, v.channel, { admin: true })
    if (refusal) return refusal
    let removed = 0
    for (const uid of jsonField(v.user, [])) {
      const row = membershipOf(s, uid, v.channel)
      if (!row || num(row.power) <= 0 || num(row.power) === 5) continue
      row.power = 0
      removed++
    }
    return removed ? ok(null, `已删除${removed}名成员`) : fail(400, '没有可删除的成员')
  }),

  /** One member as seen in a channel (`toChid` -2: across the member's channels) and the member's projects. */
  '/feeds/channels/getChannelUserProject': withUser((ctx, user, s) => {
    const v = ctx.values
    const all = same(v.toChid ?? -2, -2)
    if (!all) {
      const { refusal } = channelFor(s, user, v.toChid)
      if (refusal) return refusal
    }
    const member = all ? null : membershipOf(s, v.toUid, v.toChid)
    if (!all && !member) return fail(404, '该用户不是行动圈成员')
    const person = (ctx.state.users ?? []).find((u) => same(u.uid, v.toUid))
    const role = member ? rolesOf(ctx.state, v.toChid).find((r) => same(r.id, member.role)) : null
    const group = member ? categoriesOf(channelOf(s, v.toChid)).find((g) => same(g.id, member.cateid)) : null
    const nickname = member?.uname || person?.nickname || (s.channels.members.find((m) => same(m.uid, v.toUid))?.uname ?? '')
    const projects = ctx.state.minicourse?.projects ?? []
    const mpList = (seedOf(ctx.state).memberProjects ?? [])
      .filter((p) => same(p.uid, v.toUid) && (all || (p.channels ?? []).some((c) => same(c, v.toChid))))
      .map(({ uid: _u, pename: _p, channels: _c, ...copy }) => {
        const project = projects.find((p) => same(p.id, copy.pid)) ?? {}
        return { ...copy, id: copy.pid, project: { ...project, id: copy.pid } }
      })
    return ok({ toUserInfo: { uid: Number(v.toUid), nickname, roleName: role?.title ?? '', cateName: group?.title ?? '' }, mpList })
  }),

}

/** A member's check-in logs (`touid`) from `startDate` to `endDate`, both days included, for the copies in `mpid`. */
export const memberLogCount = withUser((ctx, _user, s) => {
    const v = ctx.values
    const ids = new Set(jsonField(v.mpid, []).map(String))
    const from = text(v.startDate)
    const to = text(v.endDate)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(from) || !/^\d{4}-\d{2}-\d{2}$/.test(to)) return fail(400, '日期不正确')
    const copies = (seedOf(ctx.state).memberProjects ?? []).filter((p) => same(p.uid, v.touid) && ids.has(String(p.mpid)))
    const times = [
      ...s.moments.filter((m) => same(m.uid, v.touid) && ids.has(String(m.mpid))).map((m) => addtimeOf(m)),
      ...copies.flatMap((c) => seededLogs(ctx.state, c)),
    ]
    const logs = times.filter((t) => dayOf(t) >= from && dayOf(t) <= to).map((addtime) => ({ addtime }))
    return ok({ logs })
})
