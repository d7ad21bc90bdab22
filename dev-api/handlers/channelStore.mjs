// The channel state every channel handler shares: the store with the seeds
// other handler files join to it, the records' lookups, and a moment as the
// server hands it out. The handler files import this one and none of each
// other's state, so no two of them import each other.
// state.channels = {list: channel records, members: one row per member and
// channel with that member's power and own settings}; state.moments = the
// moments, each with `channels` (the ids it was posted to) and `ago` (minutes
// before now, so seeded times stay fresh) or `addtime`.

const same = (a, b) => String(a) === String(b)

const seeders = []

/** Runs `seed(state)` on every use of the channel state (after its lists exist); seed files of other handlers join this way. */
export function onChannelStore(seed) {
  seeders.push(seed)
}

/** The message lists of channelMessages.json (interactions, mentions, reports, counts), made on first use. */
export function messageData(state) {
  state.channelMessages ??= {}
  const d = state.channelMessages
  d.interactions ??= []
  d.mentions ??= []
  d.reports ??= []
  d.counts ??= {}
  return d
}

/** Moves the seeded moments into the moment list once (a reset brings them back). */
export function mergeSeededMessages(state) {
  const d = messageData(state)
  if (!Array.isArray(d.moments)) return
  const known = new Set((state.moments ?? []).map((m) => String(m.id)))
  state.moments = [...(state.moments ?? []), ...d.moments.filter((m) => !known.has(String(m.id)))]
  delete d.moments
}

/** Adds the viewer's seeded moments to the channel moments once per state (a reset starts again). */
export function withViewerMoments(state) {
  const seed = state.channelViewer
  if (!seed || seed.merged) return state
  state.moments ??= []
  const known = new Set(state.moments.map((m) => String(m.id)))
  for (const m of seed.moments ?? []) if (!known.has(String(m.id))) state.moments.push(m)
  seed.merged = true
  return state
}

/** The channel state of the request's world, its seeds joined. */
export function store(ctx) {
  ctx.state.channels ??= { list: [], members: [] }
  ctx.state.channels.list ??= []
  ctx.state.channels.members ??= []
  ctx.state.moments ??= []
  mergeSeededMessages(ctx.state)
  for (const seed of seeders) seed(ctx.state)
  return withViewerMoments(ctx.state)
}

export const channelOf = (s, cid) => s.channels.list.find((c) => same(c.cid, cid))
/** A member's row; in a channel open to all (`openToAll`, the quote channel), any signed-in user reads as a plain member. */
export const membershipOf = (s, uid, cid) =>
  s.channels.members.find((m) => same(m.uid, uid) && same(m.cid, cid)) ??
  (Number(uid) > 0 && Number(channelOf(s, cid)?.openToAll) === 1 ? { uid: Number(uid), cid: Number(cid), power: 1, uname: '' } : undefined)
export const nameOf = (s, uid) => (s.users ?? []).find((u) => same(u.uid, uid))?.nickname ?? ''

/** A channel row as the list hands it to one member: the channel with that member's settings. */
export function rowFor(s, channel, m) {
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
export function serverTime(date) {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
      .formatToParts(date)
      .map((x) => [x.type, x.value]),
  )
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${p.hour}:${p.minute}:${p.second}`
}

export function addtimeOf(moment) {
  if (moment.addtime) return moment.addtime
  return serverTime(new Date(Date.now() - (Number(moment.ago) || 0) * 60_000))
}

/** A moment as the server hands it out to `user`. */
export function momentFor(s, moment, inChannel, user) {
  const { ago: _ago, channels: ids = [], starredBy = [], ...rest } = moment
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
    isStar: starredBy.some((uid) => same(uid, user?.uid)) ? 1 : 0,
    starcount: starredBy.length,
  }
  if (inChannel) Object.assign(out, { tocid: Number(inChannel), tocname: channelOf(s, inChannel)?.name ?? '' })
  else out.channels = channels
  return out
}
