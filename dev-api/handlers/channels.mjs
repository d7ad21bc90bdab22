import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

// Channels and their feeds. state.channels = {list: channel records, members:
// one row per member and channel with that member's power and own settings};
// state.moments = the moments, each with `channels` (the ids it was posted to)
// and `ago` (minutes before now, so seeded times stay fresh) or `addtime`.

const same = (a, b) => String(a) === String(b)
const given = (v) => v !== undefined && v !== null && v !== ''
const PER_PAGE = 10
const MAX_PER_PAGE = 50

export function store(ctx) {
  ctx.state.channels ??= { list: [], members: [] }
  ctx.state.channels.list ??= []
  ctx.state.channels.members ??= []
  ctx.state.moments ??= []
  return ctx.state
}

function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    return user ? handler(ctx, user, store(ctx)) : notSignedIn()
  }
}

const channelOf = (s, cid) => s.channels.list.find((c) => same(c.cid, cid))
const membershipOf = (s, uid, cid) => s.channels.members.find((m) => same(m.uid, uid) && same(m.cid, cid))
const nameOf = (s, uid) => (s.users ?? []).find((u) => same(u.uid, uid))?.nickname ?? ''

/** A channel row as the list hands it to one member: the channel with that member's settings. */
function rowFor(s, channel, m) {
  const { categories: _categories, ...rest } = channel
  return {
    ...rest,
    power: m?.power ?? 0,
    uname: m?.uname ?? '',
    orderno: m?.orderno ?? 0,
    needpush: m?.needpush ?? 0,
    hasnew: m?.hasnew ?? 0,
    count: m?.count ?? 0,
    ucount: s.channels.members.filter((x) => same(x.cid, channel.cid) && Number(x.power) > 0).length,
  }
}

export function myChannels(s, user) {
  return s.channels.members
    .filter((m) => same(m.uid, user.uid) && Number(m.power) > 0)
    .map((m) => ({ m, c: channelOf(s, m.cid) }))
    .filter(({ c }) => c)
    .map(({ m, c }) => rowFor(s, c, m))
    .sort((a, b) => Number(b.orderno) - Number(a.orderno) || a.cid - b.cid)
}

const pad = (n) => String(n).padStart(2, '0')

/** Server time text in the app's time zone. */
function serverTime(date) {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
      .formatToParts(date)
      .map((x) => [x.type, x.value]),
  )
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${p.hour}:${p.minute}:${p.second}`
}

function addtimeOf(moment) {
  if (moment.addtime) return moment.addtime
  return serverTime(new Date(Date.now() - (Number(moment.ago) || 0) * 60_000))
}

/** A moment as the server hands it out. */
function momentFor(s, moment, inChannel) {
  const { ago: _ago, channels: ids = [], ...rest } = moment
  const channels = ids.map((cid) => ({ cid, name: channelOf(s, cid)?.name ?? '' }))
  const member = inChannel ? membershipOf(s, moment.uid, inChannel) : null
  const out = {
    ...rest,
    fromuid: moment.fromuid ?? moment.uid,
    fromname: moment.fromname ?? member?.uname ?? nameOf(s, moment.uid),
    addtime: addtimeOf(moment),
    tochannel: ids.join(','),
    approve: moment.approve ?? [],
    replyList: moment.replyList ?? [],
    creditList: moment.creditList ?? [],
  }
  if (inChannel) Object.assign(out, { tocid: Number(inChannel), tocname: channelOf(s, inChannel)?.name ?? '' })
  else out.channels = channels
  return out
}

const hasAttachments = (m) => {
  const a = m.attachments
  return !!a && typeof a === 'object' && ['audioList', 'imageList', 'videoList'].some((k) => Array.isArray(a[k]) && a[k].length > 0)
}

export default {
  /** My channels: with `search` filtered by name; `publicChannel` is not offered here. */
  '/feeds/channels/get': withUser((ctx, user, s) => {
    const search = String(ctx.values.search ?? '').trim()
    const channelList = myChannels(s, user).filter((c) => !search || c.name.includes(search))
    // My organizations, each active: the channel tab offers channel creation through them.
    const orgList = (s.orgMembers ?? []).filter((m) => same(m.uid, user.uid)).map((m) => ({ gid: m.gid, status: 1 }))
    return ok({ channelList, publicChannel: '', orgList })
  }),

  '/feeds/channels/setChannel': withUser((ctx, user, s) => {
    const v = ctx.values
    const m = membershipOf(s, user.uid, v.channel)
    if (!m || Number(m.power) <= 0) return fail(403, '你不是该行动圈成员')
    if (given(v.orderno)) m.orderno = Number(v.orderno) > 0 ? Number(v.orderno) : 0
    if (given(v.needpush)) m.needpush = Number(v.needpush) > 0 ? 1 : 0
    return ok()
  }),

  '/feeds/channels/getChannelProject': withUser((ctx, user, s) => {
    if (!membershipOf(s, user.uid, ctx.values.channel)) return fail(403, '你不是该行动圈成员')
    return ok({ projects: [], myTrains: [] })
  }),

  '/feeds/channels/getCategory': withUser((ctx, user, s) => {
    if (!membershipOf(s, user.uid, ctx.values.channel)) return fail(403, '你不是该行动圈成员')
    return ok({ list: channelOf(s, ctx.values.channel)?.categories ?? [] })
  }),

  /** Names of a channel's members for @-mentions; members only. */
  '/feeds/channels/getChannelUname': withUser((ctx, user, s) => {
    const cid = ctx.values.channel
    const me = membershipOf(s, user.uid, cid)
    if (!me || Number(me.power) <= 0) return fail(403, '你不是该行动圈成员')
    const channelUname = s.channels.members
      .filter((m) => same(m.cid, cid) && Number(m.power) > 0 && !same(m.uid, user.uid))
      .map((m) => ({ uid: m.uid, name: m.uname || nameOf(s, m.uid) }))
    return ok({ channelUname })
  }),

  /** A page of moments, newest first, paged by `start` (offset). */
  '/feeds/getFeeds': withUser((ctx, user, s) => {
    const v = ctx.values
    const all = same(v.channel ?? -2, -2)
    const mine = new Set(s.channels.members.filter((m) => same(m.uid, user.uid) && Number(m.power) > 0).map((m) => String(m.cid)))
    if (!all && !mine.has(String(v.channel))) return fail(403, '你不是该行动圈成员')
    const rows = s.moments
      .filter((m) => (all ? (m.channels ?? []).some((cid) => mine.has(String(cid))) : (m.channels ?? []).some((cid) => same(cid, v.channel))))
      .filter((m) => !given(v.tempstar) || Number(m.tempstar) > 0)
      .filter((m) => !given(v.hasatta) || hasAttachments(m))
      .filter((m) => !given(v.userid) || same(m.uid, v.userid))
      .filter((m) => !given(v.pename) || same(m.pename, v.pename))
      .filter((m) => !given(v.cid) || same(m.cid, v.cid))
      .map((m) => ({ m, at: addtimeOf(m) }))
      .sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : b.m.id - a.m.id))
      .map(({ m }) => momentFor(s, m, all ? null : v.channel))
    const perpage = Math.min(MAX_PER_PAGE, Math.max(1, Number(v.perpage) || PER_PAGE))
    const start = Math.max(0, Number(v.start) || 0)
    const data = { feedInfoList: rows.slice(start, start + perpage), perpage }
    if (all) data.lastOpenDate = serverTime(new Date(Date.now() - 86_400_000))
    return ok(data)
  }),
}
