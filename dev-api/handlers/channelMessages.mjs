import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { mergeSeededMessages, messageData as data, momentFor, serverTime as serverTimeText, store } from './channelStore.mjs'

// What other members did to my moments, where they mentioned me, the reports
// (汇报) sent to me or by me, and the search of a channel's moments. Seed
// channelMessages.json: `moments` (joined to state.moments on first use),
// `interactions` ({frid, uid: the moment's author, from, feedid, replytype,
// replyinfo, credit, ago, unread}), `mentions` ({feedid, uid, unread}),
// `reports` ({feedid, to: uids, unread: uids}) and `counts` ({<uid>: {notice}}).
// What the server has delivered counts as read.

const same = (a, b) => String(a) === String(b)
const PER_PAGE = 10

/** The counters of `/feeds/getMessageCount`: worked out from what is unread, beside the seeded notices. */
export function messageCountsOf(state, uid, channel) {
  mergeSeededMessages(state)
  const d = data(state)
  // One channel's (`channel` a channel id) or all of them (-2 or none).
  const inScope = (r) => {
    if (channel === undefined || channel === null || channel === '' || same(channel, -2)) return true
    const m = (state.moments ?? []).find((x) => same(x.id, r.feedid))
    return !!m && (m.channels ?? []).some((cid) => same(cid, channel))
  }
  const mine = (row) => same(row.uid, uid) && inScope(row)
  const derived = {
    unread_interact: d.interactions.filter((r) => mine(r) && Number(r.unread) === 1).length,
    at_initiative: d.mentions.filter((r) => mine(r) && Number(r.unread) === 1).length,
    at_passive: d.reports.filter((r) => inScope(r) && (r.unread ?? []).some((u) => same(u, uid))).length,
  }
  // A record of `state.messageCounts` (seeded or set by a test) stands for all of this user's counters.
  const set = state.messageCounts?.[String(uid)]
  return set ? { ...set } : { ...derived, ...(d.counts[String(uid)] ?? {}) }
}

const reportsTo = (d, uid) => d.reports.filter((r) => (r.to ?? []).some((u) => same(u, uid)))

/** Whether the moment was reported to the user: a receiver may score it. */
export function isReportedTo(state, uid, feedid) {
  return reportsTo(data(state), uid).some((r) => same(r.feedid, feedid))
}

/**
 * The moments of one `feedType` of `/feeds/getFeeds` for the user: `keep`
 * filters the moments, `deliver` marks the page's moments as the user saw them
 * (`unread`) and counts them read. Null for the types this file does not serve.
 */
export function feedTypeFilter(state, user, feedType) {
  const d = data(state)
  const uid = user.uid
  const byFeed = (rows) => new Map(rows.map((r) => [String(r.feedid), r]))
  let rows
  let unreadOf
  let read
  if (feedType === 'initiative_reply_at') {
    rows = byFeed(d.mentions.filter((r) => same(r.uid, uid)))
    unreadOf = (r) => (Number(r.unread) === 1 ? 1 : 0)
    read = (r) => (r.unread = 0)
  } else if (feedType === 'passive_at') {
    rows = byFeed(reportsTo(d, uid))
    unreadOf = (r) => ((r.unread ?? []).some((u) => same(u, uid)) ? 1 : 0)
    read = (r) => (r.unread = (r.unread ?? []).filter((u) => !same(u, uid)))
  } else if (feedType === 'passive_at_mypush') {
    const mine = new Set(state.moments.filter((m) => same(m.uid, uid)).map((m) => String(m.id)))
    rows = byFeed(d.reports.filter((r) => mine.has(String(r.feedid))))
    unreadOf = () => 0
    read = () => undefined
  } else return null
  return {
    keep: (moment) => rows.has(String(moment.id)),
    deliver(page) {
      for (const m of page) {
        const r = rows.get(String(m.id))
        m.unread = r ? unreadOf(r) : 0
        if (r) read(r)
      }
      return page
    },
  }
}

function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    return user ? handler(ctx, user, store(ctx)) : notSignedIn()
  }
}

const isMember = (s, uid, cid) => s.channels.members.some((m) => same(m.uid, uid) && same(m.cid, cid) && Number(m.power) > 0)
const nameIn = (s, uid, cid) =>
  s.channels.members.find((m) => same(m.uid, uid) && same(m.cid, cid))?.uname || (s.users ?? []).find((u) => same(u.uid, uid))?.nickname || ''

const pageOf = (v) => ({
  start: Math.max(0, Number(v.start) || 0),
  perpage: Math.min(50, Math.max(1, Number(v.perpage) || PER_PAGE)),
})

/** The text of a moment as the search reads it: its items' titles and contents, or its own text. */
function itemsOf(m) {
  const items = Array.isArray(m.jsoninfo) ? m.jsoninfo : []
  if (items.length) return items
  return m.info ? [{ feedtype: 4, title: '', content: m.info }] : []
}

const textOf = (m) => itemsOf(m).map((i) => `${i.title ?? ''}${i.content ?? ''}`).join('') + (m.title ?? '')

export default {
  /**
   * Likes, comments and scores on my moments, newest first: of one channel
   * (`channel`), or of all my channels (`channel` -2 with `gettype` "list").
   */
  '/feeds/getMessages': withUser((ctx, user, s) => {
    const v = ctx.values
    const all = same(v.channel, -2)
    if (all && v.gettype !== 'list') return fail(400, '参数错误')
    if (!all && !isMember(s, user.uid, v.channel)) return fail(403, '你不是该行动圈成员')
    const d = data(s)
    const rows = d.interactions
      .filter((r) => same(r.uid, user.uid))
      .map((r) => ({ r, m: s.moments.find((m) => same(m.id, r.feedid)) }))
      .filter(({ m }) => m && (m.channels ?? []).some((cid) => (all ? isMember(s, user.uid, cid) : same(cid, v.channel))))
      .sort((a, b) => (Number(a.r.ago) || 0) - (Number(b.r.ago) || 0) || b.r.frid - a.r.frid)
    const { start, perpage } = pageOf(v)
    const page = rows.slice(start, start + perpage).map(({ r, m }) => {
      const chid = all ? (m.channels ?? []).find((cid) => isMember(s, user.uid, cid)) : Number(v.channel)
      const row = {
        frid: r.frid,
        chid,
        feedid: m.id,
        avatar: r.from,
        fromname: nameIn(s, r.from, chid),
        replytype: r.replytype,
        replyinfo: r.replyinfo ?? '',
        credit: Number(r.credit) || 0,
        replydate: serverTimeText(new Date(Date.now() - (Number(r.ago) || 0) * 60_000)),
        unread: Number(r.unread) === 1 ? 1 : 0,
        attachments: m.attachments ?? '',
        info: m.info ?? '',
        title: m.title ?? '',
      }
      r.unread = 0
      return row
    })
    return ok({ messageList: page, perpage })
  }),

  /** Moments of one channel whose text holds any of the words, the query split at blanks. */
  '/feeds/channels/searchFeeds': withUser((ctx, user, s) => {
    const v = ctx.values
    if (!isMember(s, user.uid, v.channel)) return fail(403, '你不是该行动圈成员')
    const word = String(v.word ?? '').trim()
    if (!word) return fail(400, '请输入搜索关键词')
    const splitwords = [...new Set(word.split(/\s+/).filter(Boolean))]
    const feeds = s.moments
      .filter((m) => (m.channels ?? []).some((cid) => same(cid, v.channel)))
      .filter((m) => {
        const text = textOf(m).toLowerCase()
        return splitwords.some((w) => text.includes(w.toLowerCase()))
      })
      .map((m) => momentFor(s, m, v.channel, user))
      .sort((a, b) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : 0))
      .map((m) => ({
        id: m.id,
        uid: m.uid,
        fromname: m.fromname,
        addtime: m.addtime,
        title: m.title ?? '',
        infotype: m.infotype ?? '',
        attachments: m.attachments ?? '',
        moreinfo: JSON.stringify(itemsOf(m)),
      }))
    return ok({ splitwords, feeds })
  }),
}
