/*
 * Turns seeded members and their rates into repeatable check-ins and answers a channel's
 * statistics and reminder requests from them. The guard resolves user, channel, membership and
 * seed; a handler then expands the seed into members and the period into days, and sums each
 * member's check-ins per person or per group. statisticsLog takes an already resolved channel and
 * does no membership check itself, so its caller has to. Nothing generated is stored: only the day
 * of the last reminder and the seeded channel settings are written to the state.
 */
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { channelOf, membershipOf, onChannelStore, store } from './channelStore.mjs'

// Channel statistics made up from seed/channelStats.json: each seeded member checks
// in on a day when a hash of (member, day) falls under the member's `rate` (0–10),
// so any period asked for gives the same answer every time. A check-in's time,
// make-up flag, likes, scores and reviews come from the same hash.

const same = (a, b) => String(a) === String(b)
/**
 * Two digits are required because times are compared as text: "05:30" sorts before "10:00", "5:30"
 * would not.
 */
const pad = (n) => String(n).padStart(2, '0')

/**
 * An FNV-1a style hash. The separator keeps (1, 23) apart from (12, 3), and >>> 0 keeps the result
 * unsigned, so a remainder taken directly from it is never negative.
 */
function hash(...parts) {
  let h = 2166136261
  for (const c of parts.join('|')) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0
  return h
}

function seedOf(s, cid) {
  return s.channelStats?.[String(cid)]
}

/**
 * Works on a copy, since pushing into the seed's own array would add the extra members again on
 * each request. With from 300 and count 3 it adds uids 300 to 302, numbered 1 to 3, in groups 1,
 * 2, 1.
 */
function membersOf(seed) {
  const list = [...(seed.members ?? [])]
  const more = seed.more
  for (let i = 0; more && i < Number(more.count); i++) {
    const uid = Number(more.from) + i
    list.push({ uid, uname: `${more.name}${i + 1}`, cateid: (i % 2) + 1, rate: hash(uid) % 11 })
  }
  return list
}

/** Days "YYYY-MM-DD" from `start` up to, not including, `end` (at most two years). */
function daysBetween(start, end) {
  const days = []
  const d = new Date(`${start}T00:00:00Z`)
  const stop = new Date(`${end}T00:00:00Z`)
  if (Number.isNaN(d.getTime()) || Number.isNaN(stop.getTime())) return days
  // Equal or reversed dates give no days, so a single day is asked for with the next day as end.
  while (d < stop && days.length < 800) {
    days.push(d.toISOString().slice(0, 10))
    d.setUTCDate(d.getUTCDate() + 1)
  }
  return days
}

/** The member's check-ins in the period as {day, hm, makeup, extra}, the filters applied. */
function checkinsOf(m, days, v, needmakeup) {
  // Depends on member and project only, so about a third of the members have no check-in for a
  // given pid over the whole period.
  if (Number(v.pid) > 0 && hash(m.uid, 'pid', v.pid) % 3 === 0) return []
  const from = String(v.startTime || '00:00')
  const to = String(v.endTime || '23:59')
  // The calendar day at UTC+8: 17:00 UTC on 1 May already counts as 2 May.
  const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
  const out = []
  for (const day of days) {
    // The days ascend, so the first future one ends the loop.
    if (day > today) break
    const h = hash(m.uid, day)
    // The remainder runs from 0 to 9: rate 0 never checks in, rate 10 does every day, and rate 7
    // does for remainders 0 to 6.
    if (h % 10 >= Number(m.rate)) continue
    const hm = `${pad(5 + (h % 5) + (h % 17 === 0 ? 12 : 0))}:${pad((h >> 5) % 60)}`
    if (hm < from || hm > to) continue
    const makeup = h % 13 === 0
    if (makeup && !needmakeup) continue
    // The hash travels with the check-in so that the reply log can derive its numbers from the
    // same value.
    out.push({ day, hm, extra: (h >> 9) % 4 === 0 ? 1 : 0, h })
  }
  return out
}

/**
 * A missing membership record and power 0 are refused alike. A channel without a seed still
 * reaches the handler, with an empty member list.
 */
function guard(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const s = store(ctx)
    const channel = channelOf(s, ctx.values.channel)
    if (!channel) return fail(404, '行动圈不存在')
    const member = membershipOf(s, user.uid, channel.cid)
    if (!(Number(member?.power) > 0)) return fail(403, '你不是该行动圈成员')
    return handler(ctx, { s, channel, member, seed: seedOf(s, channel.cid) ?? { members: [] } })
  }
}

const groupsOf = (channel) => channel.categories ?? []
/**
 * Here group '0' or none means no filter, not the ungrouped members.
 */
const inGroup = (m, cateid) => !cateid || same(cateid, '0') || same(m.cateid, cateid)

/** Check-in statistics: one row per member, or per group with `showCate`. */
export function statisticsLog(ctx, s, channel) {
  const v = ctx.values
  const seed = seedOf(s, channel.cid) ?? { members: [] }
  const days = daysBetween(v.startDate, v.endDate)
  const needmakeup = Number(v.needmakeup) === 1
  // All 24 hours are present from the start, so hours without check-ins are reported as 0.
  const timeDiagram = Object.fromEntries(Array.from({ length: 24 }, (_, n) => [`h${n}`, 0]))
  const rows = membersOf(seed).map((m) => {
    const logs = checkinsOf(m, days, v, needmakeup)
    for (const l of logs) timeDiagram[`h${Number(l.hm.slice(0, 2))}`] += 1 + l.extra
    // With logType 1 an extra counts as a further log: three check-ins, one with an extra, give 4
    // instead of 3.
    const lognum = Number(v.logType) === 1 ? logs.reduce((n, l) => n + 1 + l.extra, 0) : logs.length
    return { m, row: { uid: m.uid, uname: m.uname, lognum, ...(days.length === 1 && logs[0] ? { hmtime: logs[0].hm } : {}) } }
  })
  if (Number(v.showCate) === 1) {
    // A group's rate is the share of its members reaching this target: 3 of 4 give 0.75, and a
    // group without members gives 0 instead of NaN.
    const target = Math.max(1, Number(v.days) || 1)
    const allUsers = groupsOf(channel).map((g) => {
      const mine = rows.filter((r) => same(r.m.cateid, g.id))
      const reached = mine.filter((r) => r.row.lognum >= target).length
      return { id: g.id, title: g.title, rate: mine.length ? reached / mine.length : 0 }
    })
    return ok({ allUsers, timeDiagram })
  }
  // The group filter applies to the rows only; timeDiagram still covers all members of the
  // channel.
  return ok({ allUsers: rows.filter((r) => inGroup(r.m, v.cateid)).map((r) => r.row), timeDiagram })
}

export default {
  /** Likes and scores received (`countByUid` 0) or reviews given (`countByUid` 1) in the period. */
  '/feeds/channels/getChannelReplyLog': guard((ctx, { channel, seed }) => {
    const v = ctx.values
    const days = daysBetween(v.startDate, v.endDate)
    // "1,2" becomes two kinds, each testing the hash at its own shift. Without replytype there are
    // none and replyCount stays 0.
    const kinds = String(v.replytype ?? '').split(',').filter(Boolean)
    const counts = membersOf(seed).map((m) => {
      // Make-up check-ins count here whatever needmakeup the request carries.
      const logs = checkinsOf(m, days, v, true)
      const likeCount = logs.reduce((n, l) => n + (l.h % 4), 0)
      const score = logs.reduce((n, l) => n + ((l.h >> 3) % 3) * 5, 0)
      const replyCount = logs.reduce((n, l) => n + kinds.filter((k) => (l.h >> Number(k)) % 3 === 0).length, 0)
      return { m, likeCount, score, replyCount }
    })
    if (Number(v.showCate) === 1) {
      const allUsers = groupsOf(channel).map((g) => {
        const mine = counts.filter((c) => same(c.m.cateid, g.id))
        const sum = (k) => mine.reduce((n, c) => n + c[k], 0)
        return { id: g.id, title: g.title, likeCount: sum('likeCount'), score: sum('score'), replyCount: sum('replyCount') }
      })
      return ok({ allUsers })
    }
    const allUsers = counts
      .filter((c) => inGroup(c.m, v.cateid))
      .map((c) => ({ uid: c.m.uid, uname: c.m.uname, lognum: c.likeCount, score: c.score, replyCount: c.replyCount }))
    return ok({ allUsers })
  }),

  /** Reminds the members without a check-in today: administrators only. */
  '/feeds/channels/pushCard': guard((_ctx, { s, channel, member, seed }) => {
    if (Number(member.power) < 4) return fail(403, '只有管理员可以提醒打卡')
    s.channelStatsReminded ??= {}
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    // One reminder per channel and day, shared by all its administrators; a new day at UTC+8
    // allows the next.
    if (s.channelStatsReminded[channel.cid] === today) return fail(400, '今天已经提醒过了')
    s.channelStatsReminded[channel.cid] = today
    // Empty filters mean any project and any time of day, and a make-up also counts as checked in.
    const missing = membersOf(seed).filter((m) => checkinsOf(m, [today], {}, true).length === 0).length
    return ok(null, `已提醒${missing}位成员打卡`)
  }),
}

/** The seeded channels' statistics settings, joined to the channel records. */
export function seedChannelStats(state) {
  for (const [cid, seed] of Object.entries(state.channelStats ?? {})) {
    const channel = (state.channels?.list ?? []).find((c) => same(c.cid, cid))
    if (!channel || channel.needmakeup !== undefined) continue
    // Keeps a seeded 0, which || would turn into 1. Once set, the check above skips the channel,
    // so running this again changes nothing.
    channel.needmakeup = seed.needmakeup ?? 1
    if (seed.creattime && !channel.creattime) channel.creattime = seed.creattime
  }
}

// Registered on import, so the settings are joined only if this module is loaded.
onChannelStore(seedChannelStats)
