/*
 * Handlers change one shared state.games object in place, reached through games(), which settles
 * seeded dates first. Prize ids go into a game's pids; a game is then linked to a channel project
 * as an activity, or taken up by a member through setMember. newBoard fixes what a board hides
 * when it is made. Linking an activity makes no boards: joinChannelActivities makes them later,
 * when a member opens his list or grantPlays runs. grantPlays adds to a board's number, and play
 * spends it to open cells.
 */
import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { store as channelStore } from './channelStore.mjs'

// Prize games: a user's or a channel's games with their prize pools, a
// channel's activities (a game linked to one of its projects for some days),
// and the members' boards. The server decides everything that counts here:
// which prize a board holds, where a scratch card's prizes lie, how many plays
// a member has (one per day checked in) and which cells are open.
// state.games (seed games.json) = {prizes, games, activities, boards}; seeded
// dates are days from today, made into dates when the store is first used.

const same = (a, b) => String(a) === String(b)
const DAY = 86_400_000
/**
 * A layout mixes these words with prize ids, and boardDetail tells them apart by looking here, so
 * a new filler must be added to this list.
 */
const FILLERS = ['lucky1', 'lucky2', 'lucky3', 'lucky4', 'lucky5', 'lucky6', 'unlucky']
const ADMIN_POWER = 4

/** Today in the app's time zone, as "YYYY-MM-DD". */
export function todayText(now = Date.now()) {
  // Shifts the clock by 8 hours and reads it as UTC: 2024-05-01T17:00Z gives "2024-05-02". The
  // server's own time zone plays no part.
  return new Date(now + 8 * 3_600_000).toISOString().slice(0, 10)
}

/** A date text ("2024-5-1", "2024/05/01", "2024-05-01 08:00:00") as "YYYY-MM-DD", or "" when it is none. */
export function dateText(value) {
  // The pattern has no end anchor, so a time after the date is dropped.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(value ?? '').trim())
  if (!m) return ''
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = new Date(Date.UTC(y, mo - 1, d))
  // Date.UTC rolls impossible dates over instead of refusing them: 2024-2-30 becomes March 1, its
  // month no longer matches, and the answer is "".
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d) return ''
  return t.toISOString().slice(0, 10)
}

/**
 * Both ends of a range are read as midnight UTC, so the difference is a whole number of days:
 * 2024-05-01 to 2024-05-03 spans 3.
 */
const dayNumber = (text) => Date.parse(`${text}T00:00:00Z`) / DAY
const shifted = (days, now) => new Date(Date.parse(`${todayText(now)}T00:00:00Z`) + days * DAY).toISOString().slice(0, 10)

/** Days a range holds, both ends counted. */
export const spanOf = (start, end) => dayNumber(end) - dayNumber(start) + 1

/** A small repeatable shuffle: the same board always comes out alike. */
function seeded(seed) {
  // A state of 0 would stay 0 through every shift below, so 0 or a seed that is no number starts
  // from 1.
  let x = (Number(seed) * 2654435761) % 4294967296 || 1
  return () => {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    // The bitwise steps leave a signed number; this makes it unsigned, so the result is at least 0
    // and below 1 and can pick an index without running past the end.
    x >>>= 0
    return x / 4294967296
  }
}

/**
 * Runs once per state, guarded by ready. Activities and boards made later have starttime but no
 * start, so a second run would blank their dates.
 */
function materialize(state) {
  const g = state.games
  if (!g || g.ready) return g
  const now = Date.now()
  // A number counts days from today: 0 is today, -2 the day before yesterday. Text goes through
  // dateText.
  const at = (v) => (typeof v === 'number' ? shifted(v, now) : dateText(v))
  for (const a of g.activities ?? []) {
    a.starttime = at(a.start)
    a.endtime = at(a.end)
  }
  for (const b of g.boards ?? []) {
    b.starttime = at(b.start)
    b.endtime = at(b.end)
    const game = (g.games ?? []).find((x) => same(x.id, b.gameid))
    if (!b.layout && game) b.layout = layOut(game, b.id)
  }
  g.ready = true
  return g
}

function games(ctx) {
  // Must come first: the power and name lookups below read ctx.state.channels.
  channelStore(ctx)
  ctx.state.games ??= {}
  const g = materialize(ctx.state) ?? ctx.state.games
  for (const k of ['prizes', 'games', 'activities', 'boards']) g[k] ??= []
  // Prizes, games, activities and boards draw ids from this one counter, the first being 5001. An
  // activity and a game made here therefore never share an id, which matters where a gameid may
  // name either, as in closeGame and setMember.
  g.serial ??= 5000
  return g
}

const nextId = (g) => ++g.serial

function powerIn(ctx, uid, cid) {
  // Someone who isn't in the channel has power 0 and so fails every administrator check.
  const row = ctx.state.channels.members.find((m) => same(m.cid, cid) && same(m.uid, uid))
  return Number(row?.power) || 0
}

const channelOf = (ctx, cid) => ctx.state.channels.list.find((c) => same(c.cid, cid))

/** Whether the user may keep the game: his own, or one of a channel he administers. */
function keeps(ctx, user, game) {
  return Number(game.chid) > 0 ? powerIn(ctx, user.uid, game.chid) >= ADMIN_POWER : same(game.uid, user.uid)
}

/**
 * Gives null for an unknown prize; gameRecord and getPrizeLog drop it, boardDetail shows "unlucky"
 * in its place.
 */
function prizeRecord(g, pid) {
  const p = g.prizes.find((x) => same(x.id, pid))
  return p ? { id: p.id, title: p.title, name: p.title, image: p.image } : null
}

/**
 * 0 is closed, 3 not begun, 4 past its end, 1 running; closed wins over the dates. Comparing the
 * texts works because "YYYY-MM-DD" sorts by date.
 */
function activityStatus(a, now = Date.now()) {
  if (a.closed) return 0
  const today = todayText(now)
  if (today < a.starttime) return 3
  if (today > a.endtime) return 4
  return 1
}

/** A board runs from its first day to its last, unless its owner or the channel ended it. */
function boardStatus(g, b, now = Date.now()) {
  // Answers only 1 or 4, so a board whose first day is still ahead counts as 1; grantPlays checks
  // the start itself. Closing an activity ends its boards through the lookup below, without
  // marking each one.
  if (b.closed) return 4
  if (b.activityId) {
    const a = g.activities.find((x) => same(x.id, b.activityId))
    if (!a || a.closed) return 4
  }
  return todayText(now) > b.endtime ? 4 : 1
}

const openedOf = (b) => (b.options ?? []).map(Number)

function gameRecord(g, game) {
  const linked = (k) => g[k].some((x) => same(x.fid ?? x.gameid, game.id) && !x.closed)
  return {
    id: game.id,
    type: game.type,
    title: game.title,
    days: game.days,
    pidList: game.pids.map((pid) => prizeRecord(g, pid)).filter(Boolean),
    hasChildGame: g.activities.some((a) => same(a.fid, game.id) && activityStatus(a) !== 0 && activityStatus(a) !== 4),
    hasMemberGame: linked('boards'),
  }
}

/** What a board hides: one prize of the pool for a puzzle; for a scratch card the whole pool spread over the cells, fillers between. */
function layOut(game, boardId) {
  // The board id is the seed and the draws come in a fixed order, so changing the number or order
  // of rnd calls changes what a given id produces.
  const rnd = seeded(boardId)
  if (Number(game.type) === 1) return [game.pids[Math.floor(rnd() * game.pids.length)]]
  const cells = Array.from({ length: game.days }, () => FILLERS[Math.floor(rnd() * FILLERS.length)])
  const free = cells.map((_, i) => i)
  for (const pid of game.pids.slice(0, game.days)) {
    // splice takes the chosen cell out of free, so no prize overwrites another. With 3 days and 2
    // prizes, two of the three fillers are replaced and one stays.
    const at = free.splice(Math.floor(rnd() * free.length), 1)[0]
    cells[at] = pid
  }
  return cells
}

/**
 * fields.gameid must name a game in g.games, or reading game.id throws; callers look it up or take
 * it from a stored record.
 */
function newBoard(g, fields) {
  const game = g.games.find((x) => same(x.id, fields.gameid))
  const board = {
    id: nextId(g),
    uid: fields.uid,
    gameid: game.id,
    activityId: fields.activityId ?? 0,
    pid: fields.pid,
    mpid: fields.mpid,
    chid: fields.chid ?? 0,
    starttime: fields.starttime,
    endtime: fields.endtime,
    number: fields.number ?? 0,
    options: [],
  }
  // Needs board.id as its seed, so it can't move into the literal above. The result is kept on the
  // board and not worked out again.
  board.layout = layOut(game, board.id)
  g.boards.push(board)
  return board
}

function boardDetail(g, b) {
  // Also finds deleted games: they are flagged and stay in the list, so old boards can still be
  // shown.
  const game = g.games.find((x) => same(x.id, b.gameid))
  // For a channel board, gameid is the id of the activity, not of the game; setMember matches a
  // sent gameid by the same rule.
  return {
    id: b.id,
    gameid: b.activityId || b.gameid,
    pid: b.pid,
    mpid: b.mpid,
    chid: b.chid,
    starttime: b.starttime,
    endtime: b.endtime,
    days: game.days,
    optionCount: openedOf(b).length,
    number: b.number,
    option_list: openedOf(b).join(','),
    prize_list: b.layout.map((e) => (FILLERS.includes(e) ? e : prizeRecord(g, e) ?? 'unlucky')),
    gameInfo: { pids: game.pids.join(','), type: game.type, title: game.title },
  }
}

function boardItem(ctx, g, b) {
  const game = g.games.find((x) => same(x.id, b.gameid))
  return {
    id: b.id,
    chid: b.chid,
    channelName: Number(b.chid) > 0 ? channelOf(ctx, b.chid)?.name ?? '' : '',
    status: boardStatus(g, b),
    type: game.type,
    gameInfo: { type: game.type, title: game.title },
    optionCount: openedOf(b).length,
    days: game.days,
  }
}

/** The member's copy of a project: his own member project, or a copy related to a channel. */
function memberProjectOf(ctx, uid, mpid) {
  // The uid must match too, so another member's copy gives null and the handlers answer 404.
  const own = (ctx.state.minicourse?.memberProjects ?? []).find((m) => same(m.mpid, mpid) && same(m.uid, uid))
  if (own) return { mpid: own.mpid, pid: own.pid ?? own.id }
  const related = (ctx.state.channelMyTrains ?? []).find((t) => same(t.mpid, mpid) && same(t.uid, uid))
  return related ? { mpid: related.mpid, pid: related.pid } : null
}

/** The channels whose running activities reach this copy: those the member is in that run one on its project. */
function joinChannelActivities(ctx, g, uid, copy) {
  for (const a of g.activities) {
    // Closed and not yet begun activities are passed over; one past its end still gets a board,
    // which boardStatus reports as 4.
    if (!same(a.pid, copy.pid) || activityStatus(a) === 0 || activityStatus(a) === 3) continue
    if (!(powerIn(ctx, uid, a.chid) > 0)) continue
    // Makes repeated calls harmless: one board per activity, member and copy. Closed boards count
    // too, so a board that was ended isn't made anew.
    if (g.boards.some((b) => same(b.activityId, a.id) && same(b.uid, uid) && same(b.mpid, copy.mpid))) continue
    newBoard(g, { uid, gameid: a.fid, activityId: a.id, pid: copy.pid, mpid: copy.mpid, chid: a.chid, starttime: a.starttime, endtime: a.endtime, number: 0 })
  }
}

/**
 * One play for every running board of the member's copy, once a day; called
 * when a check-in of that copy is done. Answers how many boards gained one.
 */
export function grantPlays(state, uid, mpid, now = Date.now()) {
  // There is no request here, and the helpers used below read nothing of ctx but state.
  const ctx = { state }
  if (!state.games) return 0
  const g = games(ctx)
  const copy = memberProjectOf(ctx, uid, mpid)
  // Joining comes before the loop so that a board made by this very check-in gains its play as
  // well.
  if (copy) joinChannelActivities(ctx, g, uid, copy)
  const today = todayText(now)
  let granted = 0
  for (const b of g.boards) {
    if (!same(b.uid, uid) || !same(b.mpid, mpid) || boardStatus(g, b, now) !== 1 || today < b.starttime) continue
    // A second check-in on the same day adds nothing.
    if (b.grantedOn === today) continue
    b.grantedOn = today
    b.number += 1
    granted += 1
  }
  return granted
}

const text = (v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * Counts code points, so an emoji stored as two code units is one character against the limit of
 * 20.
 */
const chars = (s) => Array.from(s).length
/**
 * Takes an array, JSON text "[1,2]", an object of values or "1,2"; broken JSON gives an empty
 * list. The ids come out as text, which is why lookups compare through same.
 */
const idList = (v) => {
  if (Array.isArray(v)) return v.map(String)
  if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      const parsed = JSON.parse(v)
      return Array.isArray(parsed) ? parsed.map(String) : []
    } catch {
      return []
    }
  }
  if (v && typeof v === 'object') return Object.values(v).map(String)
  return typeof v === 'string' && v ? v.split(',') : []
}

/**
 * Checks the sign-in before games(), so a signed-out request neither creates nor changes the
 * store.
 */
function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    return handler(ctx, user, games(ctx))
  }
}

function saveGame(ctx, user, g) {
  const v = ctx.values
  const title = text(v.title)
  const days = Number(v.days)
  const type = Number(v.type)
  if (type !== 1 && type !== 2) return fail(400, '奖品活动类型不正确')
  if (!title || chars(title) > 20) return fail(400, '奖品活动名称需为1到20个字')
  if (!Number.isInteger(days) || days < 1 || days > 100) return fail(400, '奖品活动天数需为1到100的整数')
  const pids = idList(v.pids)
  if (!pids.length) return fail(400, '请添加至少一个奖品')
  // Each prize of a scratch card needs a cell of its own, and a game has as many cells as days.
  if (pids.length > days) return fail(400, '奖品数量不能超过设置的累计打卡天数')
  const editing = v.gameid !== undefined && v.gameid !== ''
  const existing = editing ? g.games.find((x) => same(x.id, v.gameid) && !x.deleted) : null
  if (editing && (!existing || !keeps(ctx, user, existing))) return fail(403, '无权修改该奖品活动')
  // An edited game keeps its own chid whatever the form says, so it can't move between a user and
  // a channel.
  const chid = editing ? existing.chid : Number(v.chid) || 0
  if (!editing && chid > 0 && powerIn(ctx, user.uid, chid) < ADMIN_POWER) return fail(403, '只有圈主和管理员可以设置奖品活动')
  // A channel's game takes prizes of that channel only; a personal game takes the user's own
  // prizes that belong to no channel.
  const owned = (pid) => {
    const p = g.prizes.find((x) => same(x.id, pid))
    return p && (chid > 0 ? same(p.chid, chid) : same(p.uid, user.uid) && !(Number(p.chid) > 0))
  }
  if (!pids.every(owned)) return fail(400, '奖品不存在')
  if (existing) {
    // Saving a linked game ends what runs on it: boards and activities start again on the new rules.
    for (const a of g.activities) if (same(a.fid, existing.id) && activityStatus(a) !== 4) a.closed = true
    for (const b of g.boards) if (same(b.gameid, existing.id)) b.closed = true
    Object.assign(existing, { type, title, days, pids })
    return ok(null, '保存成功')
  }
  g.games.push({ id: nextId(g), uid: user.uid, chid, gid: Number(v.gid) || 0, type, title, days, pids })
  return ok(null, '创建成功')
}

function linkActivity(ctx, user, g) {
  const v = ctx.values
  const game = g.games.find((x) => same(x.id, v.fid) && !x.deleted)
  if (!game || !(Number(game.chid) > 0)) return fail(404, '奖品活动不存在')
  if (powerIn(ctx, user.uid, game.chid) < ADMIN_POWER) return fail(403, '只有圈主和管理员可以设置奖品活动')
  const projects = ctx.state.channelProjects?.[String(game.chid)] ?? []
  if (!projects.some((p) => same(p.pid, v.pid))) return fail(404, '该打卡项目不在圈内')
  const starttime = dateText(v.starttime)
  const endtime = dateText(v.endtime)
  if (!starttime || !endtime) return fail(400, '请设置活动时间')
  // A board gains at most one play a day, so a shorter range could never open all the cells. An
  // end before the start gives 0 or less and is refused here too.
  if (spanOf(starttime, endtime) < game.days) return fail(400, '活动天数需要大于所关联的游戏天数')
  g.activities.push({ id: nextId(g), fid: game.id, chid: game.chid, pid: Number(v.pid), type: game.type, title: game.title, starttime, endtime })
  return ok(null, '关联成功')
}

export default {
  '/api/game/setImage': (ctx) => {
    if (!currentUser(ctx)) return notSignedIn()
    const file = ctx.files?.file
    if (!file || !String(file.mimeType ?? '').startsWith('image/')) return fail(400, '请上传图片')
    if (!ctx.uploads) return fail(500, '图片保存失败')
    const g = games(ctx)
    // nextId keeps two uploads in the same millisecond apart; it uses up a number, so record ids
    // may have gaps.
    const key = `attachments/game/prize-${Date.now()}-${nextId(g)}.jpg`
    const put = ctx.uploads.put({ key, file })
    if (put.status !== 200) return fail(500, '图片保存失败')
    return ok({ src: put.body.key })
  },

  '/api/game/addPrize': withUser((ctx, user, g) => {
    const v = ctx.values
    const title = text(v.title)
    if (!title || chars(title) > 20) return fail(400, '奖品名称需为1到20个字')
    const image = text(v.image)
    // A full http or https address is required; the bare storage key that setImage answers with
    // doesn't pass.
    if (!/^https?:\/\//i.test(image)) return fail(400, '请给该奖品添加一张图片')
    const chid = Number(v.chid) || 0
    if (chid > 0 && powerIn(ctx, user.uid, chid) < ADMIN_POWER) return fail(403, '只有圈主和管理员可以设置奖品')
    const prize = { id: nextId(g), uid: user.uid, chid, title, image }
    g.prizes.push(prize)
    return ok({ pid: prize.id })
  }),

  '/api/game/addGame': withUser((ctx, user, g) => (ctx.values.fid !== undefined && ctx.values.fid !== '' ? linkActivity(ctx, user, g) : saveGame(ctx, user, g))),

  '/api/game/getGame': withUser((ctx, user, g) => {
    const v = ctx.values
    const chid = Number(v.chid) || 0
    // With a pid the answer lists the channel's activities on that project, closed ones included
    // with status 0; without one it lists the games themselves.
    if (v.pid !== undefined && v.pid !== '') {
      if (powerIn(ctx, user.uid, chid) < ADMIN_POWER) return fail(403, '只有圈主和管理员可以查看奖品活动')
      const gameList = g.activities
        .filter((a) => same(a.chid, chid) && same(a.pid, v.pid))
        .map((a) => ({ id: a.id, type: a.type, title: a.title, status: activityStatus(a), starttime: `${a.starttime} 00:00:00`, endtime: `${a.endtime} 23:59:59` }))
      return ok({ gameList })
    }
    if (chid > 0 && powerIn(ctx, user.uid, chid) < ADMIN_POWER) return fail(403, '只有圈主和管理员可以查看奖品活动')
    const gameList = g.games.filter((x) => !x.deleted && (chid > 0 ? same(x.chid, chid) : same(x.uid, user.uid) && !(Number(x.chid) > 0))).map((x) => gameRecord(g, x))
    return ok({ gameList })
  }),

  '/api/game/closeGame': withUser((ctx, user, g) => {
    const gameid = ctx.values.gameid
    // gameid may name an activity or a game. An activity is looked for first and merely ended,
    // leaving its game in place.
    const activity = g.activities.find((a) => same(a.id, gameid))
    if (activity) {
      if (powerIn(ctx, user.uid, activity.chid) < ADMIN_POWER) return fail(403, '只有圈主和管理员可以结束活动')
      activity.closed = true
      return ok(null, '活动已结束')
    }
    const game = g.games.find((x) => same(x.id, gameid) && !x.deleted)
    if (!game) return fail(404, '奖品活动不存在')
    if (!keeps(ctx, user, game)) return fail(403, '无权删除该奖品活动')
    // Only flagged, since boards and the prize log still look the game up for its days, type and
    // pool.
    game.deleted = true
    for (const a of g.activities) if (same(a.fid, game.id)) a.closed = true
    for (const b of g.boards) if (same(b.gameid, game.id)) b.closed = true
    return ok(null, '删除成功')
  }),

  '/api/game/getPrizeLog': withUser((ctx, user, g) => {
    const activity = g.activities.find((a) => same(a.id, ctx.values.gameid))
    if (!activity) return fail(404, '活动不存在')
    if (powerIn(ctx, user.uid, activity.chid) < ADMIN_POWER) return fail(403, '只有圈主和管理员可以查看获奖情况')
    const game = g.games.find((x) => same(x.id, activity.fid))
    // A board has won once as many cells are open as the game has days, whether or not the
    // activity has ended.
    const won = g.boards.filter((b) => same(b.activityId, activity.id) && openedOf(b).length >= game.days)
    const nameOf = (uid) => ctx.state.channels.members.find((m) => same(m.cid, activity.chid) && same(m.uid, uid))?.uname ?? ''
    const prizeArr = game.pids
      .map((pid) => {
        const prize = prizeRecord(g, pid)
        if (!prize) return null
        // A puzzle's winner takes the one prize his board held; a full scratch card takes the whole pool.
        const winners = won.filter((b) => Number(game.type) === 2 || same(b.layout[0], pid))
        return { id: prize.id, image: prize.image, userList: winners.map((b) => ({ uid: b.uid, uname: nameOf(b.uid) })) }
      })
      .filter((p) => p && p.userList.length)
    return ok({ prizeArr })
  }),

  '/api/game/setMember': withUser((ctx, user, g) => {
    const v = ctx.values
    const copy = memberProjectOf(ctx, user.uid, v.mpid)
    if (!copy) return fail(404, '打卡项目不存在')
    const starttime = dateText(v.starttime)
    const endtime = dateText(v.endtime)
    if (!starttime || !endtime || endtime < starttime) return fail(400, '请设置活动时间')
    // The running board of this game and these days is given up for a new round (another prize, the plays kept).
    const current = g.boards.find(
      (b) => same(b.uid, user.uid) && same(b.mpid, copy.mpid) && boardStatus(g, b) === 1 && same(b.activityId || b.gameid, v.gameid) && b.starttime === starttime && b.endtime === endtime,
    )
    // The new round keeps the unspent plays but starts with no open cells.
    if (current) {
      current.closed = true
      current.replaced = true
      const board = newBoard(g, { uid: user.uid, gameid: current.gameid, activityId: current.activityId, pid: current.pid, mpid: current.mpid, chid: current.chid, starttime: current.starttime, endtime: current.endtime, number: current.number })
      // If a puzzle draws the same prize again, the next one in the pool is taken, wrapping round:
      // with pool [7,8,9] and 9 given up, index 2 + 1 wraps to 0 and gives 7.
      const pool = g.games.find((x) => same(x.id, current.gameid)).pids
      // Another prize than the one given up.
      if (board.layout.length === 1 && pool.length > 1 && same(board.layout[0], current.layout[0])) board.layout = [pool[(pool.findIndex((p) => same(p, current.layout[0])) + 1) % pool.length]]
      return ok({ id: board.id })
    }
    // Only the user's own personal games can be taken up here; a channel's game reaches members
    // through an activity.
    const game = g.games.find((x) => same(x.id, v.gameid) && !x.deleted && same(x.uid, user.uid) && !(Number(x.chid) > 0))
    if (!game) return fail(404, '奖品活动不存在')
    if (spanOf(starttime, endtime) < game.days) return fail(400, '活动天数需要大于所关联的游戏天数')
    const board = newBoard(g, { uid: user.uid, gameid: game.id, pid: copy.pid, mpid: copy.mpid, starttime, endtime })
    return ok({ id: board.id }, '关联成功')
  }),

  '/api/game/getMember': withUser((ctx, user, g) => {
    const v = ctx.values
    if (v.gmid !== undefined && v.gmid !== '') {
      const b = g.boards.find((x) => same(x.id, v.gmid) && same(x.uid, user.uid))
      if (!b) return fail(404, '奖品活动不存在')
      return ok({ memberGame: boardDetail(g, b) })
    }
    const copy = memberProjectOf(ctx, user.uid, v.mpid)
    if (!copy) return fail(404, '打卡项目不存在')
    // Reading the list may add boards, for activities begun since the last look.
    joinChannelActivities(ctx, g, user.uid, copy)
    // A replaced board is no activity of its own any more.
    const memberGame = g.boards.filter((b) => same(b.uid, user.uid) && same(b.mpid, copy.mpid) && !b.replaced).map((b) => boardItem(ctx, g, b))
    return ok({ memberGame })
  }),

  '/api/game/closeMember': withUser((ctx, user, g) => {
    const b = g.boards.find((x) => same(x.id, ctx.values.gmid) && same(x.uid, user.uid))
    if (!b) return fail(404, '奖品活动不存在')
    if (Number(b.chid) > 0) return fail(403, '行动圈的奖品活动由圈主和管理员结束')
    b.closed = true
    return ok(null, '活动已结束')
  }),

  '/api/game/play': withUser((ctx, user, g) => {
    const v = ctx.values
    const b = g.boards.find((x) => same(x.id, v.id) && same(x.uid, user.uid))
    if (!b) return fail(404, '奖品活动不存在')
    const game = g.games.find((x) => same(x.id, b.gameid))
    const cell = Number(v.optionNum)
    // Cells count from 0: a game of 7 days has 0 to 6.
    if (!Number.isInteger(cell) || cell < 0 || cell >= game.days) return fail(400, '格子不存在')
    // A report sent again for a cell already open (its first answer was lost) is answered alike, and counts nothing.
    if (openedOf(b).includes(cell)) return ok(null)
    // These two checks stand after the one for an open cell, so a repeated report is still
    // answered well when the board has ended or the last play is spent.
    if (boardStatus(g, b) !== 1) return fail(400, '活动已结束')
    if (!(b.number > 0)) return fail(400, '暂无可用次数，打卡后可获得')
    // Spending the play and opening the cell belong together: number 2 with cell 0 open becomes,
    // after playing cell 3, number 1 with 0 and 3 open.
    b.number -= 1
    b.options = [...openedOf(b), cell]
    return ok(null)
  }),
}
