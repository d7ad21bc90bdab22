import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { addtimeOf, channelOf, membershipOf, momentFor, rowFor, store, withViewerMoments } from './channelStore.mjs'

// The reading side of a channel: the full-screen viewer's pages, one moment
// with its channel, a member's count, and the channel record. The viewer's
// own moments (seed channelViewer.json) join state.moments on first use.

const same = (a, b) => String(a) === String(b)
const given = (v) => v !== undefined && v !== null && v !== ''
/** The viewer's page size; the reply says it, so the app never assumes it. */
export const NEWS_PER_PAGE = 5

const KIND_LISTS = { 1: 'replyList', 2: 'approve', 3: 'creditList' }

/** True when `uid` commented (1), liked (2) or scored (3) the moment, by any kind of the comma-separated list. */
export function reviewedBy(moment, uid, replytype) {
  return String(replytype)
    .split(',')
    .map((k) => KIND_LISTS[k.trim()])
    .filter(Boolean)
    .some((list) => (moment[list] ?? []).some((r) => same(r.uid, uid)))
}

function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    return handler(ctx, user, withViewerMoments(store(ctx)))
  }
}

const isMember = (s, user, cid) => Number(membershipOf(s, user.uid, cid)?.power) > 0

/** A channel's moments for `user`, newest first. */
function channelMoments(s, cid, user) {
  return s.moments
    .filter((m) => (m.channels ?? []).some((c) => same(c, cid)))
    .map((m) => ({ m, at: addtimeOf(m) }))
    .sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : b.m.id - a.m.id))
    .map(({ m }) => momentFor(s, m, cid, user))
}

export default {
  /** The viewer's pages: numbered from 1, a fixed size the reply reports. */
  '/feeds/news/getFeeds': withUser((ctx, user, s) => {
    const v = ctx.values
    if (!isMember(s, user, v.channel)) return fail(403, '你不是该行动圈成员')
    // `random`: one moment of the channel picked at random (the daily quotes).
    if (same(v.random, 1)) {
      const all = channelMoments(s, v.channel, user)
      return ok({ feedInfoList: all.length ? [all[Math.floor(Math.random() * all.length)]] : [], perpage: 1 })
    }
    const page = Math.max(1, Math.floor(Number(v.page)) || 1)
    const start = (page - 1) * NEWS_PER_PAGE
    return ok({ feedInfoList: channelMoments(s, v.channel, user).slice(start, start + NEWS_PER_PAGE), perpage: NEWS_PER_PAGE })
  }),

  /** One moment in one channel, with its author's name and the channel as the reader sees it. */
  '/feeds/content': withUser((ctx, user, s) => {
    const v = ctx.values
    const moment = s.moments.find((m) => same(m.id, v.feedid))
    if (!moment || !(moment.channels ?? []).some((c) => same(c, v.channel))) return fail(404, '动态不存在或已被删除')
    if (!isMember(s, user, v.channel)) return fail(403, '你不是该行动圈成员')
    const out = momentFor(s, moment, v.channel, user)
    return ok({ ...out, realname: out.fromname, channelInfo: rowFor(s, channelOf(s, v.channel), membershipOf(s, user.uid, v.channel)) })
  }),

  /** How many moments a member posted in a channel. */
  '/feeds/getFeedCout': withUser((ctx, user, s) => {
    const v = ctx.values
    // Channel -2: the member's moments in every channel of mine.
    const all = same(v.channel, -2)
    if (!all && !isMember(s, user, v.channel)) return fail(403, '你不是该行动圈成员')
    const counted = (c) => (all ? isMember(s, user, c) : same(c, v.channel))
    const feedCount = s.moments.filter((m) => (m.channels ?? []).some(counted) && (!given(v.userid) || same(m.uid, v.userid))).length
    return ok({ feedCount })
  }),

}
