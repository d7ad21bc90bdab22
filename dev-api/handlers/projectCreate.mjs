/*
 * Serves two kinds of check-in: a member's own copies of a project, and the templates that a
 * channel's administrators keep. withUser wraps each handler, turns away a request without a
 * session and hands on the shared store, into which the preset projects and catalogues are merged
 * on first use. Requests arrive as form text, so the field helpers turn them into stored values,
 * and the checks run before a project or copy is written. A template is added to mc.projects,
 * where addtrain finds it by id; a copy goes to mc.memberProjects and refers back to its project
 * by id.
 */
import { jsonField } from '../lib/body.mjs'
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { membershipOf } from './channels.mjs'

// Own check-ins: the presets of each kind, the icon library, creating and
// editing a member project, and the user's tags. The presets and their
// catalogues join the member-project store the launcher reads, so a new
// check-in opens like any other.

const same = (a, b) => String(a) === String(b)
const given = (v) => v !== undefined && v !== null && v !== ''
const DAY = 86_400_000

function stores(ctx) {
  const mc = (ctx.state.minicourse ??= { projects: [], memberProjects: [], catalogues: {}, relations: [], tags: [] })
  const seed = (ctx.state.projectCreate ??= {})
  if (!seed.merged) {
    // An id already in the store wins over the preset with the same id. The clones keep later
    // edits, such as forkTrain's Object.assign, out of the seed.
    for (const p of seed.projects ?? []) if (!mc.projects.some((x) => same(x.id, p.id))) mc.projects.push(structuredClone(p))
    for (const [id, chapters] of Object.entries(seed.catalogues ?? {})) mc.catalogues[id] ??= structuredClone(chapters)
    seed.merged = true
  }
  return { mc, seed }
}

function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const { mc, seed } = stores(ctx)
    return handler(ctx, user, mc, seed)
  }
}

/**
 * Matching the user as well makes another member's mpid read as not found.
 */
const ownCopy = (mc, user, mpid) => mc.memberProjects.find((m) => same(m.uid, user.uid) && same(m.mpid, mpid))
const projectOf = (mc, id) => mc.projects.find((p) => same(p.id, id))

/** A list field: JSON text, one bare value, or the name sent twice. */
function listField(value) {
  // A name sent twice arrives as an array whose parts may be lists themselves: ['[1,2]', '3']
  // flattens to [1, 2, 3].
  if (Array.isArray(value)) return value.flatMap(listField)
  if (!given(value)) return []
  const parsed = jsonField(value, value)
  return Array.isArray(parsed) ? parsed : [parsed]
}

/** A record field as the JSON text the server keeps; "" for an empty one. */
function recordText(value) {
  if (!given(value)) return ''
  const parsed = jsonField(value, null)
  // Lists, numbers and unreadable text also become "", so a kept field is either empty or the JSON
  // of an object.
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? JSON.stringify(parsed) : ''
}

/** Today in the app's time zone, as a day count. */
function shanghaiDay(ms) {
  // The 8 hours are added before rounding down: 20:00 UTC is already 04:00 of the next day there,
  // so the count is one higher than the UTC day's.
  return Math.floor((ms + 8 * 3_600_000) / DAY)
}

/** A countdown day's distance to its target day, as the lists read it. */
function surplusOf(moresetting) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(jsonField(moresetting, {})?.date ?? ''))
  if (!m) return {}
  const target = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY
  // Both sides are whole day counts, so the result is whole too: 3 for a target three days ahead,
  // 0 on the day itself, negative after it.
  const surplusDay = target - shanghaiDay(Date.now())
  return { surplusDay, surplusTime: surplusDay * DAY }
}

function tagsOf(mc, user, ids) {
  // The order of the ids is kept, since ownFields takes the first tag as tagid; unknown ids and
  // other members' tags drop out.
  return listField(ids)
    .map((id) => mc.tags.find((t) => same(t.uid, user.uid) && same(t.id, id)))
    .filter(Boolean)
    .map(({ id, tagname }) => ({ id, tagname }))
}

function membersOf(ctx, gid, uids) {
  const rows = ctx.state.orgMembers ?? []
  return [...new Set(listField(uids).map(String))].map((uid) => {
    // Without a gid a row from any organization will do, and a uid with no row stays in the list
    // with an empty title.
    const row = rows.find((r) => same(r.uid, uid) && (!Number(gid) || same(r.gid, gid)))
    return { uid: Number(uid), title: row?.title ?? '' }
  })
}

const channelIds = (mc, copy) => {
  const related = mc.relations.filter((r) => same(r.mpid, copy.mpid)).map((r) => Number(r.cid))
  const own = listField(copy.togroup).map(Number).filter(Number.isFinite)
  return [...new Set([...own, ...related])]
}

/** The fields of an add or edit request that the copy keeps, as the server stores them. */
function ownFields(ctx, user, mc, v) {
  // Fields tested with "in" can be cleared by sending them empty; those tested with given ignore
  // an empty value. A field left out adds no key, so edittrain's Object.assign keeps what the copy
  // had.
  const out = {}
  if ('rename' in v) out.rename = String(v.rename ?? '').trim()
  if ('recover' in v) out.recover = String(v.recover ?? '')
  if ('tagid' in v) {
    out.tagList = tagsOf(mc, user, v.tagid)
    out.tagid = out.tagList[0]?.id ?? 0
  }
  if ('atwho' in v) out.atwhoList = membersOf(ctx, v.gid, v.atwho)
  // '90.7' becomes 90, while '-5' and text that is no number become 0.
  if (given(v.time_limit)) out.time_limit = Math.max(0, Math.floor(Number(v.time_limit) || 0))
  if (given(v.ispop)) out.ispop = Number(v.ispop) || 0
  if ('timeclock' in v) out.targetsetting = recordText(v.timeclock)
  if (given(v.neednotice)) out.neednotice = same(v.neednotice, 1) ? '1' : '0'
  if ('noticesetting' in v) out.noticesetting = recordText(v.noticesetting)
  if ('moresetting' in v) out.moresetting = recordText(v.moresetting)
  // A reading check-in's status: 1 reading, 2 read, 3 given up.
  if (given(v.islearning) && ['1', '2', '3'].includes(String(v.islearning))) out.islearning = String(v.islearning)
  return out
}

/** Report-to members are members of the copy's organization, and so is the user; an empty list always passes. */
function reportsWithinOrg(ctx, user, mc, copy, atwho) {
  const uids = listField(atwho).map(Number).filter((n) => n > 0)
  if (!uids.length) return true
  // The stored organization comes first; the request's gid counts only when the stored one is 0 or
  // absent. If none is found, a list with members in it is refused.
  const gid = Number(copy.gid ?? projectOf(mc, copy.id)?.gid ?? 0) || Number(ctx.values.gid) || 0
  const members = (ctx.state.orgMembers ?? []).filter((m) => same(m.gid, gid))
  return gid > 0 && members.some((m) => same(m.uid, user.uid)) && uids.every((uid) => members.some((m) => same(m.uid, uid)))
}

function checkFields(fields) {
  if ('rename' in fields && !fields.rename) return '请给打卡命名'
  // time_limit is in seconds: 6000 passes, 6001 does not.
  if ('time_limit' in fields && fields.time_limit > 100 * 60) return '专注时长不能超过100分钟'
  return ''
}

/** Administrators and owners of a channel (power 4 and 5) keep its check-in templates. */
const administers = (ctx, user, cid) => Number(membershipOf({ channels: ctx.state.channels ?? { members: [] } }, user.uid, cid)?.power) >= 4

const TEMPLATE_TYPES = { 13: 'record', 14: 'signin', 15: 'intent' }

export default {
  /** A channel's check-in template as its administrators edit it. */
  '/feeds/channels/getTrain': withUser((ctx, user, mc) => {
    const v = ctx.values
    if (!administers(ctx, user, v.channel)) return fail(403, '只有行动圈管理员可以设置打卡')
    // The channel has to match too, since the rights were checked for that channel and not for the
    // project id.
    const project = mc.projects.find((p) => same(p.id, v.projectid) && same(p.channel, v.channel))
    if (!project) return fail(404, '打卡不存在')
    const { question, channelStatus, ...projectinfo } = project
    return ok({ projectinfo, question: question ?? null, channelProject: { status: channelStatus ?? 1 } })
  }),

  /** Creates (questionType 13, 14 or 15) or saves (projectid) a channel's check-in template. */
  '/feeds/channels/forkTrain': withUser((ctx, user, mc) => {
    const v = ctx.values
    if (!administers(ctx, user, v.channel)) return fail(403, '只有行动圈管理员可以设置打卡')
    const bookname = String(v.bookname ?? '').trim()
    if (!bookname) return fail(400, '请给该打卡命名')
    if (Number(v.addcredits) > 1000) return fail(400, '一次增加积分不能超过1000')
    const source = jsonField(v.source, {})
    const fields = {
      bookname,
      description: String(v.description ?? ''),
      addcredits: Number(v.addcredits) || 0,
      cover: String(v.cover ?? ''),
      timeclock: recordText(v.timeclock),
      defaultnotice: recordText(v.noticesetting),
      channelStatus: same(v.isJoinChannel, 1) ? 1 : 0,
    }
    const question = { source: JSON.stringify(source ?? {}), description: String(v.template ?? ''), time_limit: Number(v.time_limit) || 0 }
    if (given(v.projectid) && !same(v.projectid, 0)) {
      const project = mc.projects.find((p) => same(p.id, v.projectid) && same(p.channel, v.channel))
      if (!project) return fail(404, '打卡不存在')
      // A save does not touch subtype, so a template keeps the kind it was created with.
      Object.assign(project, fields, { question })
      return ok({ projectid: project.id })
    }
    const subtype = TEMPLATE_TYPES[String(v.questionType)]
    if (!subtype) return fail(400, '暂不支持创建此类型')
    // One above the highest id in use, and at least 1001: a top id of 140 gives 1001, one of 1205
    // gives 1206.
    const id = Math.max(1000, ...mc.projects.map((p) => Number(p.id) || 0)) + 1
    mc.projects.push({ id, ename: `channel-${v.channel}-${id}`, template: 'todaytrain', subtype, isrepeat: '1', channel: Number(v.channel), ...fields, question })
    return ok({ projectid: id })
  }),

  '/api/appapi/customizeTrain': withUser((ctx, _user, _mc, seed) => {
    const pair = seed.presets?.[String(ctx.values.questionType)]
    return Array.isArray(pair) ? ok({ project: structuredClone(pair) }) : fail(400, '暂不支持该类型')
  }),

  '/api/appProject/getCustomizeIcon': withUser((_ctx, _user, _mc, seed) => ok(structuredClone(seed.icons ?? { default: { list: [] }, vipDefault: [] }))),

  '/api/appapi/getTrain': withUser((ctx, user, mc) => {
    const copy = ownCopy(mc, user, ctx.values.mpid)
    if (!copy) return fail(404, '打卡不存在')
    const { uid: _uid, ...own } = copy
    const cids = channelIds(mc, copy)
    const channels = cids.map((cid) => (ctx.state.channels?.list ?? []).find((c) => same(c.cid, cid))).filter(Boolean)
    const limit = own.time_limit ?? own.thisCourse?.thisQuestion?.[0]?.time_limit
    // Later spreads win: the copy's fields cover the project's, and the distance to a countdown
    // day is worked out anew, because the stored one ages with each day.
    const project = {
      ...projectOf(mc, copy.id),
      ...own,
      pid: copy.id,
      tagList: own.tagList ?? tagsOf(mc, user, own.tagid),
      atwhoList: own.atwhoList ?? [],
      togroup: JSON.stringify(cids),
      ...(copy.subtype === 'daysmatter' ? surplusOf(own.moresetting) : {}),
    }
    return ok({ project, channels: channels.map(({ cid, name, icon }) => ({ cid, name, icon })), thisQuestion: given(limit) ? { time_limit: Number(limit) } : {} })
  }),

  '/api/appapi/addtrain': withUser((ctx, user, mc) => {
    const v = ctx.values
    const project = projectOf(mc, v.projectid)
    if (!project) return fail(404, '项目不存在')
    const fields = ownFields(ctx, user, mc, v)
    // A join from a project's home sends no name (the copy keeps the project's); a name sent must not be empty.
    const refused = checkFields(fields)
    if (refused) return fail(400, refused)
    const mpid = Math.max(9100, ...mc.memberProjects.map((m) => Number(m.mpid) || 0)) + 1
    // toISOString writes UTC, so shifting the time by 8 hours first makes the text read as local
    // time in Shanghai.
    const now = new Date(Date.now() + 8 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19)
    const copy = {
      mpid,
      uid: user.uid,
      id: project.id,
      gid: Number(v.gid) || 0,
      template: project.template,
      subtype: project.subtype,
      isrepeat: project.isrepeat ?? '1',
      islearning: '1',
      traintimes: 0,
      progress: 0,
      todaydone: 0,
      listorder: 0,
      createdat: now,
      togroup: '[]',
      neednotice: '0',
      ispop: 0,
      ...fields,
    }
    if (copy.subtype === 'daysmatter') Object.assign(copy, surplusOf(copy.moresetting))
    mc.memberProjects.unshift(copy)
    return ok({ mpid })
  }),

  '/api/appapi/edittrain': withUser((ctx, user, mc) => {
    const v = ctx.values
    const copy = ownCopy(mc, user, v.mpid)
    if (!copy) return fail(404, '打卡不存在')
    if (given(v.projectid) && !same(v.projectid, copy.id)) return fail(400, '项目不匹配')
    const fields = ownFields(ctx, user, mc, v)
    const refused = checkFields(fields)
    if (refused) return fail(400, refused)
    // Checked before Object.assign, so a refused list leaves the whole edit unstored; a request
    // without atwho skips the check.
    if ('atwho' in v && !reportsWithinOrg(ctx, user, mc, copy, v.atwho)) return fail(403, '只能汇报给本组织的成员')
    Object.assign(copy, fields)
    // Comes after the assign, so the distance follows a moresetting sent in this very request.
    if (copy.subtype === 'daysmatter') Object.assign(copy, surplusOf(copy.moresetting))
    return ok({ mpid: copy.mpid })
  }),

  '/api/appExam/addMemberProjectTag': withUser((ctx, user, mc) => {
    const tagname = String(ctx.values.tagname ?? '').trim()
    if (!tagname) return fail(400, '请输入标签名称')
    // Array.from counts code points, so an emoji held as two UTF-16 units counts once.
    if (Array.from(tagname).length > 10) return fail(400, '标签名称不能超过10个字哦')
    if (mc.tags.some((t) => same(t.uid, user.uid) && t.tagname === tagname)) return fail(400, '该标签已存在')
    // Ids run across all members' tags, while the duplicate check above looks at the user's own.
    const id = Math.max(0, ...mc.tags.map((t) => Number(t.id) || 0)) + 1
    mc.tags.push({ id, uid: user.uid, tagname })
    return ok({ id, tagname })
  }),
}
