/*
 * Adds seeded channels, members and generated messages to the channel data, and answers posts to a
 * channel. Loading the module hands mergeSeed to onChannelStore; it writes to state.channels and
 * state.moments, so both must exist when it runs. The post handler takes its state from store(ctx)
 * and appends to the same moments list that holds the generated messages. Mentions are kept apart
 * from the message, one entry for each member named.
 */
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { channelOf, membershipOf, onChannelStore, serverTime, store } from './channels.mjs'

// A chat-mode channel (seed/channelChat.json) with many short messages, and
// the message box's post. Messages are made afresh with every state, so a
// reset brings the seeded chat back.

const same = (a, b) => String(a) === String(b)

/** The seeded messages, newest first (message 0 is the newest). */
function generatedChats(spec) {
  // An empty list falls back too, since i % 0 is NaN and would leave every message without an
  // author.
  const authors = Array.isArray(spec.authors) && spec.authors.length ? spec.authors : [10006]
  const texts = Array.isArray(spec.texts) && spec.texts.length ? spec.texts : ['你好']
  const count = Number(spec.count) || 0
  // These are positions in the generated list, not message ids: 0 stands for the newest.
  const pinned = new Set((spec.pinned ?? []).map(Number))
  const featured = new Set((spec.featured ?? []).map(Number))
  // Ids and ages both rise with i, so the newest message has the lowest id. With a count of 50,
  // message 0 ends in（50）and the last in（1）. Reply ids leave room for ten replies a message, and
  // an id in the seed wins over the made one.
  return Array.from({ length: count }, (_, i) => ({
    id: (Number(spec.firstId) || 32001) + i,
    uid: authors[i % authors.length],
    ago: 2 + i * (Number(spec.minutesApart) || 20),
    channels: [Number(spec.channel)],
    infotype: 'chat',
    info: `${texts[i % texts.length]}（${count - i}）`,
    jsoninfo: [],
    attachments: '',
    listorder: pinned.has(i) ? 1 : 0,
    tempstar: featured.has(i) ? 1 : 0,
    approve: (spec.liked?.[i] ?? []).map((uid) => ({ uid })),
    replyList: (spec.replied?.[i] ?? []).map((r, k) => ({ id: 90000 + i * 10 + k, torid: 0, ...r })),
  }))
}

/**
 * The mark on the state lets the merge happen once; without it each run would append the messages
 * again. A channel or member already there is kept as it is.
 */
function mergeSeed(state) {
  const seed = state.channelChat
  if (!seed || state.channelChatMerged) return
  state.channelChatMerged = true
  const list = state.channels.list
  for (const c of seed.channels ?? []) if (!list.some((x) => same(x.cid, c.cid))) list.push(structuredClone(c))
  for (const m of seed.members ?? []) if (!membershipOf(state, m.uid, m.cid)) state.channels.members.push({ ...m })
  const chats = seed.chats ? generatedChats(seed.chats) : []
  // Likes and replies carry the names the channel knows the members by.
  for (const m of chats) {
    // Needs the members merged above; a uid that is no member gets an empty name.
    for (const a of m.approve) a.realname = membershipOf(state, a.uid, m.channels[0])?.uname ?? ''
    for (const r of m.replyList) r.realname = membershipOf(state, r.uid, m.channels[0])?.uname ?? ''
  }
  state.moments.push(...chats)
}

onChannelStore(mergeSeed)

export default {
  /** A text message to the channel; the members named after "@" are mentioned. */
  '/feeds/postFeed': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const s = store(ctx)
    const channel = channelOf(s, ctx.values.channel)
    if (!channel) return fail(404, '行动圈不存在')
    const member = membershipOf(s, user.uid, channel.cid)
    // Without a membership the power is NaN, and NaN >= 3 is false, so the negated test refuses
    // strangers as well as members below 3.
    if (!(Number(member?.power) >= 3)) return fail(403, '你不是该行动圈成员')
    const info = String(ctx.values.info ?? '').trim()
    if (!info) return fail(400, '内容不能为空')
    // Comes after the other checks, so a refused post does not use up one of the planned failures.
    if ((ctx.state.postFeedFail ?? 0) > 0) {
      ctx.state.postFeedFail -= 1
      return fail(500, '发送失败，请稍后再试')
    }
    // Ids start at 40001 and go one above the highest so far. The || 0 keeps one odd id from
    // turning the maximum into NaN.
    const id = Math.max(40000, ...s.moments.map((m) => Number(m.id) || 0)) + 1
    s.moments.push({
      id,
      uid: user.uid,
      addtime: serverTime(new Date()),
      channels: [channel.cid],
      infotype: String(ctx.values.infotype || 'chat'),
      info,
      jsoninfo: [],
      attachments: '',
      publicpower: Number(ctx.values.publicpower) || 2,
    })
    // The sender is left out, and so are members without a name, as a bare "@" would match them.
    const named = s.channels.members.filter((m) => same(m.cid, channel.cid) && !same(m.uid, user.uid) && Number(m.power) > 0 && m.uname && info.includes(`@${m.uname}`))
    if (named.length) {
      s.channelMessages ??= {}
      s.channelMessages.mentions = [...(s.channelMessages.mentions ?? []), ...named.map((m) => ({ feedid: id, uid: m.uid, unread: 1 }))]
    }
    return ok({ feedid: id }, '发送成功')
  },
}
