import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { onChannelStore, rowFor, store } from './channels.mjs'
import { statisticsLog } from './channelStats.mjs'

// A channel's main page: its information with my membership, today's sign-ins,
// its projects and my related copies, the unread banner and the sign-in.
// seed/channelFeed.json adds channels of its own; their many moments are made
// when the channel state is first used (`generate`), so a reset makes them
// afresh and `/__state` {channelFeedMoments: N} asks for another number first.

const same = (a, b) => String(a) === String(b)
const pad = (n) => String(n).padStart(2, '0')

/** Parts of a time in the app's time zone. */
function shanghai(date) {
  return Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
      .formatToParts(date)
      .map((x) => [x.type, x.value]),
  )
}

/** Server time text ("YYYY-MM-DD HH:mm:ss") in the app's time zone. */
export function serverTimeText(date) {
  const p = shanghai(date)
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${p.hour}:${p.minute}:${p.second}`
}

const TEXTS = [
  '今天读完了第三章，作者说习惯是复利的，深有同感。',
  '早起读书半小时，脑子特别清醒。',
  '摘抄：**行动**是治愈焦虑的良药。',
  '和孩子一起读了绘本，她问了好多问题。',
  '今天只读了十页，但坚持下来了。',
  '书里讲到专注的力量，准备明天试试番茄钟。',
  '读到一句话：慢慢来，比较快。',
  '复盘本周：五天打卡，两天笔记。',
]
const PICTURES = ['sunrise', 'lake', 'tower', 'desk', 'book', 'run']

function generatedMoments(spec, count) {
  const sections = Array.isArray(spec.sections) && spec.sections.length ? spec.sections : [{}]
  const authors = Array.isArray(spec.authors) && spec.authors.length ? spec.authors : [10001]
  const me = Number(spec.me) || 10005
  const every = (n, i) => Number(n) > 0 && i % Number(n) === Number(n) - 1
  const pinnedAt = new Set((spec.pinnedAt ?? []).map(Number))
  return Array.from({ length: count }, (_, i) => {
    const section = sections[i % sections.length]
    const uid = authors[i % authors.length]
    const pictures = every(spec.pictureEvery, i) ? Array.from({ length: 1 + (i % 4) }, (_, k) => ({ path: `/attachments/moment/${PICTURES[(i + k) % PICTURES.length]}.png` })) : []
    const pinned = i < (Number(spec.pinnedNewest) || 0) || pinnedAt.has(i)
    return {
      id: (Number(spec.firstId) || 30001) + i,
      uid,
      ago: 3 + i * (Number(spec.minutesApart) || 45),
      channels: [Number(spec.channel)],
      title: section.title ?? '',
      cid: section.cid,
      pename: section.pename ?? '',
      bookname: section.bookname ?? '',
      repeatTime: `${1 + (i % 90)}次`,
      jsoninfo: [{ feedtype: 13, title: '今日收获', content: `${pinned ? '【置顶】' : ''}第${count - i}条：${TEXTS[i % TEXTS.length]}` }],
      attachments: { imageList: pictures, audioList: [], videoList: [] },
      likecount: i % 7,
      listorder: pinned ? 1 : 0,
      tempstar: every(spec.starEvery, i) ? 1 : 0,
      starredBy: every(spec.starredByMeEvery, i) ? [me] : [],
    }
  })
}

/** Which generated moments mention me and which were reported to me, as the message pages keep them (read already). */
function generatedMessages(spec, moments) {
  const me = Number(spec.me) || 10005
  const every = (n, i) => Number(n) > 0 && i % Number(n) === Number(n) - 1
  return {
    mentions: moments.filter((_, i) => every(spec.atMeEvery, i)).map((m) => ({ feedid: m.id, uid: me, unread: 0 })),
    reports: moments.filter((_, i) => every(spec.reportToMeEvery, i)).map((m) => ({ feedid: m.id, to: [me], unread: [] })),
  }
}

/** Adds the seed's channels, members and moments to the channel state once per state. */
function mergeSeed(state) {
  const seed = state.channelFeed
  if (!seed || state.channelFeedMerged) return
  state.channelFeedMerged = true
  const now = Date.now()
  const list = state.channels.list
  for (const c of seed.channels ?? []) if (!list.some((x) => same(x.cid, c.cid))) list.push(structuredClone(c))
  for (const m of seed.members ?? []) {
    const { expiredHoursAgo, ...row } = m
    if (expiredHoursAgo !== undefined) row.vipexpire = serverTimeText(new Date(now - Number(expiredHoursAgo) * 3_600_000))
    state.channels.members.push(row)
  }
  const spec = seed.generate
  const moments = spec ? generatedMoments(spec, Number(state.channelFeedMoments) || Number(spec.count) || 0) : []
  state.moments.push(...moments)
  if (spec) {
    const { mentions, reports } = generatedMessages(spec, moments)
    state.channelMessages ??= {}
    state.channelMessages.mentions = [...(state.channelMessages.mentions ?? []), ...mentions]
    state.channelMessages.reports = [...(state.channelMessages.reports ?? []), ...reports]
  }
  state.channelProjects = structuredClone(seed.projects ?? {})
  state.channelMyTrains = structuredClone(seed.myTrains ?? [])
  state.channelUnread = structuredClone(seed.unread ?? [])
  state.channelSignIns = (seed.signIns ?? []).map((x) => ({ cid: x.cid, uid: x.uid, at: serverTimeText(new Date(now - Number(x.minutesAgo) * 60_000)) }))
  state.reports ??= []
  for (const r of seed.reports ?? []) {
    const moment = moments[Number(r.feedIndex)]
    if (moment) state.reports.push({ uid: r.uid, type: r.type, feedid: moment.id, title: r.title, content: r.content })
  }
}

onChannelStore(mergeSeed)

function withMember(handler, { viewers = false } = {}) {
  return (ctx) => {
    const user = currentUser(ctx)
    // Visitors may look at a channel from outside (its landing page), signed in or not.
    if (!user && !viewers) return notSignedIn()
    const s = store(ctx)
    const cid = ctx.values.channel
    const channel = s.channels.list.find((c) => same(c.cid, cid))
    if (!channel) return fail(404, '行动圈不存在')
    const member = user ? s.channels.members.find((m) => same(m.uid, user.uid) && same(m.cid, cid)) : undefined
    if (!viewers && !(Number(member?.power) > 0)) return fail(403, '你不是该行动圈成员')
    return handler(ctx, { user, s, channel, member })
  }
}

function addMonths(text, months) {
  const d = new Date(text.replace(/-/g, '/') + ' GMT+0800')
  d.setUTCMonth(d.getUTCMonth() + months)
  return serverTimeText(d)
}

/** Paid orders of this channel's membership (pay-for 14) not counted yet lengthen it by its months each. */
function applyOrders(s, channel, member, user) {
  if (!member) return
  for (const o of s.orders ?? []) {
    if (o.status !== 'paid' || o.payfor !== 14 || !same(o.serverno, channel.cid) || !same(o.uid, user.uid) || o.channelApplied) continue
    o.channelApplied = true
    const nowText = serverTimeText(new Date())
    const from = member.vipexpire && member.vipexpire > nowText ? member.vipexpire : nowText
    member.vipexpire = addMonths(from, Number(channel.paytype) || 1)
    member.ispay = 1
  }
}

const today = () => serverTimeText(new Date()).slice(0, 10)

export default {
  /** The channel with my membership in it; non-members see it with power 0. */
  '/feeds/channels/getChannelInfo': withMember(
    (ctx, { user, s, channel, member }) => {
      applyOrders(s, channel, member, user)
      const members = s.channels.members.filter((m) => same(m.cid, channel.cid) && Number(m.power) > 0)
      const moments = s.moments.filter((m) => (m.channels ?? []).some((cid) => same(cid, channel.cid)))
      const owner = members.find((m) => Number(m.power) === 5)
      const row = rowFor(s, channel, member)
      const channelInfo = {
        paystatus: Number(channel.type) === 3 ? 1 : 0,
        price: 0,
        paytype: 12,
        seat: 0,
        isinviter: 0,
        openrelate: 0,
        gid: 0,
        ...row,
        uid: owner?.uid ?? 0,
        ispay: member?.ispay ?? 0,
        vipexpire: member?.vipexpire ?? '',
      }
      const ischeckin = user && (s.channelSignIns ?? []).some((x) => same(x.cid, channel.cid) && same(x.uid, user.uid) && x.at.startsWith(today())) ? 1 : 0
      const data = {
        channelInfo,
        feedCount: moments.length,
        tempstarCount: moments.filter((m) => Number(m.tempstar) > 0).length,
        ischeckin,
        allUsers: members.map((m) => ({ uid: m.uid, uname: m.uname ?? '' })),
        currentDate: serverTimeText(new Date()),
      }
      // A co-learn channel: the co-learn channels I made from it, where bought seats can go.
      if (Number(channel.type) === 2) {
        data.childChannels = user
          ? s.channels.list
              .filter((c) => same(c.forkcid, channel.cid) && Number(s.channels.members.find((m) => same(m.cid, c.cid) && same(m.uid, user.uid))?.power) === 5)
              .map((c) => ({ cid: c.cid, name: c.name, icon: c.icon ?? '' }))
          : []
      }
      return ok(data)
    },
    { viewers: true },
  ),

  /** Sign-ins of the channel from `startDate` up to (not including) `endDate`. */
  '/feeds/channels/getChannelProjectLog': withMember((ctx, { s, channel }) => {
    // The statistics page asks with a measure: one row per member, not per sign-in.
    if (ctx.values.logType !== undefined) return statisticsLog(ctx, s, channel)
    const { startDate = '', endDate = '' } = ctx.values
    const allUsers = (s.channelSignIns ?? [])
      .filter((x) => same(x.cid, channel.cid) && x.at.slice(0, 10) >= String(startDate) && (!endDate || x.at.slice(0, 10) < String(endDate)))
      .map((x) => ({ uid: x.uid, atime: x.at.slice(0, 10), hmtime: x.at.slice(11, 16) }))
    return ok({ allUsers })
  }),

  '/feeds/channels/checkin': withMember((_ctx, { user, s, channel }) => {
    s.channelSignIns ??= []
    if (s.channelSignIns.some((x) => same(x.cid, channel.cid) && same(x.uid, user.uid) && x.at.startsWith(today()))) return fail(400, '今天已经签到过了')
    s.channelSignIns.push({ cid: channel.cid, uid: user.uid, at: serverTimeText(new Date()) })
    return ok({ checkin: { number: 5 } }, '签到成功')
  }),

  /** The channel's projects, and my copies related to it. */
  '/feeds/channels/getChannelProject': withMember((_ctx, { user, s, channel }) => {
    const projects = s.channelProjects?.[channel.cid] ?? []
    const myTrains = (s.channelMyTrains ?? []).filter((t) => same(t.cid, channel.cid) && same(t.uid, user.uid)).map(({ cid: _cid, uid: _uid, ...t }) => t)
    return ok({ projects, myTrains })
  }),

  /** Unread messages of the channel and their newest sender. */
  '/feeds/unReadMessageCount': withMember((_ctx, { user, s, channel }) => {
    const row = (s.channelUnread ?? []).find((u) => same(u.cid, channel.cid) && same(u.uid, user.uid))
    if (!row || !(Number(row.count) > 0)) return ok({ count: 0 })
    return ok({ count: Number(row.count), message: { uid: row.from } })
  }),
}

