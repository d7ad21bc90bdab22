/*
 * Maps request paths to the handlers that read and change channels, moments and comments. Except
 * for getFeeds, which visitors may also call, each handler is wrapped by withUser, which refuses
 * signed-out callers and passes on the user and the shared state. Most operations on one moment
 * then go through inChannel, or through adminOnly on top of it, before they touch the moment.
 * Changes are made on the state's own objects, so the next getFeeds shows them once momentFor has
 * shaped the rows.
 */
import { jsonField } from '../lib/body.mjs'
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { feedTypeFilter, isReportedTo } from './channelMessages.mjs'
import { addtimeOf, channelOf, membershipOf, momentFor, myChannels, nameOf, serverTime, store } from './channelStore.mjs'
import { reviewedBy } from './channelViewer.mjs'
import { deleteDiaryLog } from './diary.mjs'

// Channels and their feeds, over the shared channel state (channelStore.mjs).
// Other handler files reach that state through this file too.
export { addtimeOf, channelOf, membershipOf, momentFor, myChannels, nameOf, onChannelStore, rowFor, serverTime, store } from './channelStore.mjs'

/**
 * Ids arrive from requests as text and sit in the state as numbers, so they are compared as text:
 * '501' matches 501.
 */
const same = (a, b) => String(a) === String(b)
/**
 * Tells a field that was sent from one that is missing or empty; '0' counts as given.
 */
const given = (v) => v !== undefined && v !== null && v !== ''
const PER_PAGE = 10
const MAX_PER_PAGE = 50

/**
 * The state is built only after the user is known. `store` returns the state object itself, so a
 * handler may assign `s.moments` anew and the change lasts.
 */
function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    return user ? handler(ctx, user, store(ctx)) : notSignedIn()
  }
}

/**
 * The truth test must come first, because `typeof null` is also 'object'. Empty lists do not count
 * as attachments.
 */
const hasAttachments = (m) => {
  const a = m.attachments
  return !!a && typeof a === 'object' && ['audioList', 'imageList', 'videoList'].some((k) => Array.isArray(a[k]) && a[k].length > 0)
}

/** Moments I collected ("收藏"). */
const starredBy = (m, user) => (m.starredBy ?? []).some((uid) => same(uid, user.uid))

const momentOf = (s, id) => s.moments.find((m) => same(m.id, id))
/** Whether people outside a channel may read its moments. */
const showsVisitors = (channel) => !!channel && (Number(channel.publicpower) === 2 || Number(channel.paystatus) === 1 || Number(channel.type) === 3)
/**
 * Without a member row the power becomes NaN, which is not in the list, so a non-member is no
 * administrator.
 */
const isAdminOf = (s, user, cid) => [4, 5].includes(Number(membershipOf(s, user.uid, cid)?.power))

/** A moment operation on a moment in a channel: the moment, or the refusal. */
function inChannel(s, user, feedid, channel) {
  // Returns either `moment` or `refusal`, so callers must return the refusal before using the
  // moment. An unknown id gives 404; a caller outside the channel, or a moment not posted to it,
  // gives 403.
  const moment = momentOf(s, feedid)
  if (!moment) return { refusal: fail(404, '动态不存在') }
  if (!membershipOf(s, user.uid, channel) || !(moment.channels ?? []).some((cid) => same(cid, channel))) return { refusal: fail(403, '你不是该行动圈成员') }
  return { moment }
}

/**
 * Goes inside withUser, which supplies `user` and `s`, and hands the checked moment to the handler
 * as a fourth argument.
 */
const adminOnly = (handler) => (ctx, user, s) => {
  const v = ctx.values
  const { moment, refusal } = inChannel(s, user, v.feedid ?? v.fid, v.channel)
  if (refusal) return refusal
  if (!isAdminOf(s, user, v.channel)) return fail(403, '只有管理员可以操作')
  return handler(ctx, user, s, moment)
}

/**
 * Shared by all moments and kept outside the state, so the first new id is 90001 and a state reset
 * does not turn it back. Ids must be unique across moments, because deleteReply finds a comment by
 * its id alone.
 */
let nextReplyId = 90000

export default {
  '/feeds/approve': withUser((ctx, user, s) => {
    const v = ctx.values
    const { moment, refusal } = inChannel(s, user, v.feedid, v.channel)
    if (refusal) return refusal
    moment.approve ??= []
    // Looked up before the list changes: the same index decides between adding and removing, and
    // later picks the message.
    const mine = moment.approve.findIndex((a) => same(a.uid, user.uid))
    if (mine >= 0) moment.approve.splice(mine, 1)
    else moment.approve.push({ uid: user.uid, realname: membershipOf(s, user.uid, v.channel)?.uname || user.nickname })
    // Taken from the list each time, so the stored count cannot drift from it.
    moment.likecount = moment.approve.length
    return ok(null, mine >= 0 ? '已取消' : '已点赞')
  }),

  /** A comment, a reply (torid) or a score; a member's new score replaces the old one. */
  '/feeds/saveReply': withUser((ctx, user, s) => {
    const v = ctx.values
    const { moment, refusal } = inChannel(s, user, v.feedid, v.channel)
    if (refusal) return refusal
    const realname = membershipOf(s, user.uid, v.channel)?.uname || user.nickname
    if (same(v.replytype, 3)) {
      const credit = Number(v.credit)
      // A missing score becomes NaN and is refused here, before anything is stored.
      if (!Number.isFinite(credit) || credit > 100) return fail(400, '请输入小于100的正数')
      // Any one of three things lets a user score: being an administrator, the channel's
      // `scorepower` being 2, or the moment having been reported to him.
      if (!isAdminOf(s, user, v.channel) && String(channelOf(s, v.channel)?.scorepower) !== '2' && !isReportedTo(s, user.uid, moment.id)) return fail(403, '该行动圈不允许成员评分')
      moment.creditList ??= []
      const entry = moment.creditList.find((c) => same(c.uid, user.uid))
      if (entry) entry.credit = credit
      else moment.creditList.push({ uid: user.uid, realname, credit })
      // A score adds no row to `replyList`, so there is no comment id to give back.
      return ok({ rid: 0 })
    }
    const replyinfo = String(v.replyinfo ?? '').trim()
    if (!replyinfo) return fail(400, '请输入评论内容')
    moment.replyList ??= []
    // '0', a missing value and text that is no number all become 0, which means a comment that
    // answers no other.
    const torid = Number(v.torid) || 0
    const answered = torid ? moment.replyList.find((r) => same(r.id, torid)) : null
    if (torid && !answered) return fail(404, '评论不存在')
    const rid = ++nextReplyId
    // The answered writer's name is copied into the row, so it stays readable after the answered
    // comment is deleted.
    moment.replyList.push({ id: rid, torid, uid: user.uid, realname, replytoname: answered?.realname ?? '', replyinfo, replydate: serverTime(new Date()), checkstatus: 1 })
    return ok({ rid })
  }),

  /** Its writer or an administrator of the channel deletes a comment. */
  '/feeds/deleteReply': withUser((ctx, user, s) => {
    const v = ctx.values
    // The moment is found through the comment, as `feedid` is not read here. The channel check
    // that follows keeps the administrator's right to moments posted in the channel he names.
    const moment = s.moments.find((m) => (m.replyList ?? []).some((r) => same(r.id, v.rid)))
    if (!moment || !(moment.channels ?? []).some((cid) => same(cid, v.channel))) return fail(404, '评论不存在')
    const reply = moment.replyList.find((r) => same(r.id, v.rid))
    if (!same(reply.uid, user.uid) && !isAdminOf(s, user, v.channel)) return fail(403, '只能删除自己的评论')
    moment.replyList = moment.replyList.filter((r) => !same(r.id, v.rid))
    return ok(null, '删除成功')
  }),

  '/feeds/orderFeed': withUser(
    adminOnly((ctx, _user, _s, moment) => {
      // Any value other than 'up', a missing one included, takes the pin off.
      moment.listorder = ctx.values.type === 'up' ? 1 : 0
      return ok(null, ctx.values.type === 'up' ? '置顶成功' : '已取消置顶')
    }),
  ),

  '/feeds/tempstar': withUser(
    adminOnly((_ctx, _user, _s, moment) => {
      moment.tempstar = Number(moment.tempstar) > 0 ? 0 : 1
      return ok(null, moment.tempstar ? '已设为精华' : '已取消精华')
    }),
  ),

  '/feeds/setFeedHasScore': withUser(
    adminOnly((ctx, _user, _s, moment) => {
      const remark = String(ctx.values.remark ?? '').trim()
      // A remark and the mark exclude each other: sending a remark sets `hasscore` to 0, and
      // sending none sets it to 1 and clears the old remark.
      moment.hasscore = remark ? 0 : 1
      moment.remark = remark
      return ok(null, '标记成功')
    }),
  ),

  '/feeds/star': withUser((ctx, user, s) => {
    const { moment, refusal } = inChannel(s, user, ctx.values.feedid, ctx.values.channel)
    if (refusal) return refusal
    moment.starredBy ??= []
    // Toggles like approve, but stores bare user ids; momentFor turns them into `isStar` and
    // `starcount` for the reader.
    const i = moment.starredBy.findIndex((uid) => same(uid, user.uid))
    if (i >= 0) moment.starredBy.splice(i, 1)
    else moment.starredBy.push(user.uid)
    return ok()
  }),

  /**
   * "feed" deletes the moment from every channel it was posted to: its author only.
   * "inbox" takes it out of this channel: its author or an administrator of the channel.
   */
  '/feeds/delFeed': withUser((ctx, user, s) => {
    const v = ctx.values
    // Channel -2: a log deleted from its check-in's diary.
    if (String(v.channel) === '-2') return deleteDiaryLog(ctx, user)
    const { moment, refusal } = inChannel(s, user, v.feedid, v.channel)
    if (refusal) return refusal
    const own = same(moment.uid, user.uid)
    if (v.type === 'feed') {
      if (!own) return fail(403, '只有作者可以从所有行动圈删除')
      // Compares the object itself and not its id, so exactly the moment found above goes.
      s.moments = s.moments.filter((m) => m !== moment)
      return ok(null, '删除成功')
    }
    if (v.type !== 'inbox') return fail(400, '删除方式不对')
    if (!own && !isAdminOf(s, user, v.channel)) return fail(403, '只有作者或管理员可以删除')
    // A moment in 501 and 502 taken out of 501 keeps [502]. Taken out of 502 as well, it has no
    // channel left and the next line drops it from the state.
    moment.channels = (moment.channels ?? []).filter((cid) => !same(cid, v.channel))
    if (!moment.channels.length) s.moments = s.moments.filter((m) => m !== moment)
    return ok(null, '删除成功')
  }),

  '/feeds/public': withUser((ctx, user, s) => {
    const { moment, refusal } = inChannel(s, user, ctx.values.feedid, ctx.values.channel)
    if (refusal) return refusal
    if (!same(moment.uid, user.uid) && !isAdminOf(s, user, ctx.values.channel)) return fail(403, '只有作者或管理员可以投稿')
    moment.published = 1
    return ok(null, '投稿成功，等待审核')
  }),

  /** The author forwards a moment to more of the channels he is in. */
  '/feeds/forwardFeed': withUser((ctx, user, s) => {
    const moment = momentOf(s, ctx.values.feedid)
    if (!moment) return fail(404, '动态不存在')
    if (!same(moment.uid, user.uid)) return fail(403, '只能转发自己的动态')
    let ids
    try {
      ids = JSON.parse(String(ctx.values.channels ?? '[]'))
    } catch {
      // Text that is not JSON ends in the same 400 as an empty list or a value that is not a list.
      ids = null
    }
    if (!Array.isArray(ids) || !ids.length) return fail(400, '请选择行动圈')
    // All or nothing: with one channel he is not in, the lengths differ and the moment is
    // forwarded to none of them.
    const mine = ids.filter((cid) => Number(membershipOf(s, user.uid, cid)?.power) > 0)
    if (mine.length !== ids.length) return fail(403, '你不是该行动圈成员')
    // Ids are made numbers before the Set joins them, since it would keep "502" and 502 as two
    // entries. Forwarding to a channel that already has the moment changes nothing.
    moment.channels = [...new Set([...(moment.channels ?? []), ...mine.map(Number)])]
    return ok(null, '转发成功')
  }),

  '/feeds/channels/postReport': withUser((ctx, user, s) => {
    const v = ctx.values
    if (!String(v.title ?? '').trim()) return fail(400, '请选择举报原因')
    s.reports ??= []
    s.reports.push({ uid: user.uid, type: Number(v.type), feedid: Number(v.feedid), title: String(v.title), content: String(v.content ?? '') })
    return ok(null, '举报成功')
  }),

  /** My channels: with `search` filtered by name; `publicChannel` is not offered here. */
  '/feeds/channels/get': withUser((ctx, user, s) => {
    const search = String(ctx.values.search ?? '').trim()
    // Inside an organization's edition (`gid` of the envelope) only that organization's channels.
    const gid = Number(ctx.values.gid) || 0
    // An empty search and a `gid` of 0 or less each switch their filter off. The order from
    // myChannels is kept.
    const channelList = myChannels(s, user).filter((c) => (!search || c.name.includes(search)) && (gid <= 0 || same(c.gid, gid)))
    // My organizations, each active: the channel tab offers channel creation through them.
    const orgList = (s.orgMembers ?? []).filter((m) => same(m.uid, user.uid)).map((m) => ({ gid: m.gid, status: 1 }))
    return ok({ channelList, publicChannel: '', orgList })
  }),

  '/feeds/channels/setChannel': withUser((ctx, user, s) => {
    const v = ctx.values
    const m = membershipOf(s, user.uid, v.channel)
    if (!m || Number(m.power) <= 0) return fail(403, '你不是该行动圈成员')
    // Only the settings that were sent change. A higher `orderno` comes earlier in myChannels;
    // '0', a negative number or plain text puts the channel back to 0.
    if (given(v.orderno)) m.orderno = Number(v.orderno) > 0 ? Number(v.orderno) : 0
    if (given(v.needpush)) m.needpush = Number(v.needpush) > 0 ? 1 : 0
    return ok()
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
    // Leaves out the caller himself and rows with power 0. A member with no name in the channel
    // goes by his nickname.
    const channelUname = s.channels.members
      .filter((m) => same(m.cid, cid) && Number(m.power) > 0 && !same(m.uid, user.uid))
      .map((m) => ({ uid: m.uid, name: m.uname || nameOf(s, m.uid) }))
    return ok({ channelUname })
  }),

  /**
   * A page of moments, newest first, paged by `start` (offset) or `page` (from 1).
   * A public or paid channel shows its moments to visitors too (its landing page), signed in or not.
   */
  '/feeds/getFeeds': (ctx) => {
    const user = currentUser(ctx)
    const v = ctx.values
    // A request without a channel means -2, all of the user's channels.
    const all = same(v.channel ?? -2, -2)
    // Both kinds of request are worked out from the user, so they cannot be answered for a
    // visitor.
    if (!user && (all || given(v.feedType))) return notSignedIn()
    const s = store(ctx)
    // Held as text, because a Set does not match '501' with 501.
    const mine = new Set(user ? s.channels.members.filter((m) => same(m.uid, user.uid) && Number(m.power) > 0).map((m) => String(m.cid)) : [])
    if (!all && !mine.has(String(v.channel)) && !showsVisitors(channelOf(s, v.channel))) return user ? fail(403, '你不是该行动圈成员') : notSignedIn()
    const typed = given(v.feedType) ? feedTypeFilter(s, user, String(v.feedType)) : null
    // The moments of these member projects (`mpid`, a list); an empty list keeps them all.
    const copies = (Array.isArray(jsonField(v.mpid, [])) ? jsonField(v.mpid, []) : [jsonField(v.mpid, [])]).map(String)
    // Each filter lets every row pass when its field is missing. The time is worked out once per
    // row and kept beside it, because a seeded moment's time is counted back from now. Times have
    // a fixed width with the year first, so comparing them as text puts them in order; equal times
    // put the higher id first. momentFor comes last, as it drops fields that the filters read,
    // such as `starredBy`.
    const rows = s.moments
      .filter((m) => (all ? (m.channels ?? []).some((cid) => mine.has(String(cid))) : (m.channels ?? []).some((cid) => same(cid, v.channel))))
      .filter((m) => !(Number(v.tempstar) > 0) || Number(m.tempstar) > 0)
      .filter((m) => !(Number(v.hasatta) > 0) || hasAttachments(m))
      .filter((m) => v.feedType !== 'star' || starredBy(m, user))
      .filter((m) => !(Number(v.cateid) > 0) || same(membershipOf(s, m.uid, v.channel)?.cateid, v.cateid))
      .filter((m) => !given(v.userid) || (given(v.replytype) ? reviewedBy(m, v.userid, v.replytype) : same(m.uid, v.userid)))
      .filter((m) => !given(v.pename) || same(m.pename, v.pename))
      .filter((m) => !given(v.cid) || same(m.cid, v.cid))
      .filter((m) => !typed || typed.keep(m))
      .filter((m) => !copies.length || copies.includes(String(m.mpid)))
      .map((m) => ({ m, at: addtimeOf(m) }))
      // A span of days: from `startDate`, up to but not including `endDate`.
      .filter(({ at }) => (!given(v.startDate) || at.slice(0, 10) >= v.startDate) && (!given(v.endDate) || at.slice(0, 10) < v.endDate))
      .sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : b.m.id - a.m.id))
      .map(({ m }) => momentFor(s, m, all ? null : v.channel, user))
    // '200' gives 50, '-3' gives 1, and '0' or a missing value gives 10.
    const perpage = Math.min(MAX_PER_PAGE, Math.max(1, Number(v.perpage) || PER_PAGE))
    // `start` wins when both are sent. With 10 a page, page 3 starts at offset 20; with neither
    // field the offset is 0.
    const start = given(v.start) || !given(v.page) ? Math.max(0, Number(v.start) || 0) : (Math.max(1, Number(v.page) || 1) - 1) * perpage
    const page = rows.slice(start, start + perpage)
    // `deliver` gets only the rows of this page, while `keep` has already run on the whole list,
    // so paging counts the filtered rows.
    const data = { feedInfoList: typed ? typed.deliver(page) : page, perpage }
    // Always 24 hours before now, and sent only with the feed of all channels.
    if (all) data.lastOpenDate = serverTime(new Date(Date.now() - 86_400_000))
    return ok(data)
  },
}
