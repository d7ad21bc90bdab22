import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { ownDayLogs, useDiaryLogs } from './myRecords.mjs'

// A check-in's diary: its logs day by day (made from seed/diary.json on first
// use, counted back from yesterday so the calendar is filled whatever the
// date), make-ups left, past targets, ending and restoring.

const same = (a, b) => String(a) === String(b)
const pad = (n) => String(n).padStart(2, '0')
const DAY = 86_400_000

/** "YYYY-MM-DD" of a moment in the app's time zone. */
function shanghaiDay(ms) {
  const d = new Date(ms + 8 * 3_600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** "2025-1-5" or "2025-01-05" as "2025-01-05"; null when it is no day. */
function normalDay(text) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? '').trim())
  return m ? `${m[1]}-${pad(m[2])}-${pad(m[3])}` : null
}

/** A number in [0, 1) that a text always gives: the same calendar on every start. */
function chance(text) {
  let h = 2166136261
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return ((h >>> 0) % 10000) / 10000
}

function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    return user ? handler(ctx, user) : notSignedIn()
  }
}

const copies = (state) => state.minicourse?.memberProjects ?? []
const ownCopy = (state, user, mpid) => copies(state).find((m) => same(m.uid, user.uid) && same(m.mpid, mpid))
const projectOf = (state, copy) => (state.minicourse?.projects ?? []).find((p) => same(p.id, copy?.id))

function recordLog(spec, day, n, r) {
  const note = spec.notes[n % spec.notes.length]
  const focus = 300 + Math.round(r * 900)
  const items = [{ feedtype: 13, title: spec.title, content: note, value: focus }]
  return { day, time: `07:${pad(10 + Math.round(r * 40))}:${pad(n % 60)}`, info: note, items, timer: focus + 40, qcount: 1, rightcount: 1 }
}

function goalLogs(spec, day, r, counter) {
  // Mostly one log a day, now and then a busy day of many (the year view's darker cells).
  const many = Math.max(1, Math.round(r * r * r * spec.maxPerDay))
  const out = []
  for (let i = 0; i < many; i++) {
    counter.logs += 1
    const count = Math.min(spec.total, 1 + Math.floor(counter.logs / spec.logsPerUnit))
    const note = spec.notes[counter.logs % spec.notes.length]
    const items = [{ feedtype: 21, title: spec.title, content: note, value: 1, unit: spec.unit, count, total: spec.total, intentTime: 0 }]
    out.push({ day, time: `${pad(8 + (i % 14))}:${pad((i * 7) % 60)}:00`, info: note, items, timer: 0, qcount: 1, rightcount: 1 })
  }
  return out
}

/** The logs of every seeded member project, made once per state (so /__reset makes them again). */
function diary(state) {
  if (state.diaryLogs) return state.diaryLogs
  const seed = state.diary ?? {}
  const today = shanghaiDay(Date.now())
  const todayMs = Date.parse(`${today}T00:00:00Z`)
  const logs = []
  let serial = 0
  for (const [mpid, spec] of Object.entries(seed.projects ?? {})) {
    const copy = copies(state).find((m) => same(m.mpid, mpid))
    if (!copy) continue
    const project = projectOf(state, copy)
    const from = Date.parse(`${normalDay(copy.createdat) ?? normalDay(spec.from) ?? today}T00:00:00Z`)
    const counter = { logs: 0 }
    for (let t = from, n = 0; t < todayMs; t += DAY, n++) {
      const day = new Date(t).toISOString().slice(0, 10)
      const ago = Math.round((todayMs - t) / DAY)
      const r = chance(`${mpid}:${day}`)
      const present = (spec.present ?? []).includes(ago) || (!(spec.missing ?? []).includes(ago) && r < spec.rate)
      if (!present) continue
      const made = spec.kind === 'goal' ? goalLogs(spec, day, chance(`${day}:${mpid}`), counter) : [recordLog(spec, day, n, r)]
      for (const log of made) {
        serial += 1
        logs.push({
          id: Number(mpid) * 10_000 + serial,
          mpid: Number(mpid),
          uid: Number(copy.uid),
          addtime: `${log.day} ${log.time}`,
          title: spec.title,
          info: log.info,
          infotype: '',
          tolink: spec.section,
          showTitle: 0,
          repeatTime: '',
          timer: log.timer,
          jsoninfo: log.items,
          moreinfo: JSON.stringify(log.items),
          attachments: JSON.stringify({ audioList: [], imageList: [], videoList: [] }),
          pename: project?.ename ?? '',
          bookname: copy.rename || project?.bookname || '',
          fromname: '',
          qcount: log.qcount,
          rightcount: log.rightcount,
        })
      }
    }
  }
  // Newest first, as the server lists them.
  logs.sort((a, b) => b.addtime.localeCompare(a.addtime))
  state.diaryLogs = logs
  return logs
}

const logsOf = (state, mpid) => diary(state).filter((l) => same(l.mpid, mpid))

/** Every log of every user, newest first. */
export const allDiaryLogs = diary
useDiaryLogs(diary)

/** A member project's logs, newest first (the spaced review and the book pages read them). */
export const diaryLogsOf = logsOf

/** Puts a new log at the head of the diary (a note written in the player). */
export function addDiaryLog(state, log) {
  diary(state).unshift(log)
  return log
}

/** The days of a range that have logs, one row each, for getTrainLogCount with an mpid. */
export function diaryDays(ctx) {
  const user = currentUser(ctx)
  if (!user) return notSignedIn()
  const v = ctx.values
  if (!ownCopy(ctx.state, user, v.mpid)) return fail(404, '打卡不存在')
  const start = normalDay(v.startDate)
  const end = normalDay(v.endDate)
  if (!start || !end) return fail(400, '日期不对')
  const byDay = new Map()
  for (const log of logsOf(ctx.state, v.mpid)) {
    const day = log.addtime.slice(0, 10)
    if (day < start || day > end) continue
    const row = byDay.get(day)
    if (row) continue
    byDay.set(day, { id: log.id, addtime: `${Number(day.slice(0, 4))}-${Number(day.slice(5, 7))}-${Number(day.slice(8, 10))}`, qcount: log.qcount, rightcount: log.rightcount })
  }
  return ok({ logs: [...byDay.values()].reverse() })
}

/** A log deleted from the diary (delFeed with channel -2): its author only. */
export function deleteDiaryLog(ctx, user) {
  const logs = diary(ctx.state)
  const log = logs.find((l) => same(l.id, ctx.values.feedid))
  if (!log) return fail(404, '日志不存在')
  if (!same(log.uid, user.uid)) return fail(403, '只有作者可以删除')
  ctx.state.diaryLogs = logs.filter((l) => l !== log)
  return ok(null, '删除成功')
}

export default {
  '/api/appapi/getTrainLogByDateNew': withUser((ctx, user) => {
    const v = ctx.values
    // Without a project: the growth calendar's day of all the user's projects.
    if ((v.mpid === undefined || v.mpid === '') && v.dotype === 'feeds') return ownDayLogs(ctx)
    if (!ownCopy(ctx.state, user, v.mpid)) return fail(404, '打卡不存在')
    const logs = logsOf(ctx.state, v.mpid)
    if (v.dtype === 'year') {
      const year = String(v.date ?? '')
      return ok({ loginfo: logs.filter((l) => l.addtime.startsWith(`${year}-`)).map((l) => ({ id: l.id, addtime: l.addtime })) })
    }
    const perpage = Number(ctx.state.diary?.perpage) || 10
    const day = v.date ? normalDay(v.date) : null
    if (v.date && !day) return fail(400, '日期不对')
    const rows = day ? logs.filter((l) => l.addtime.startsWith(day)) : logs
    const page = Math.max(1, Number(v.page) || 1)
    const feeds = rows.slice((page - 1) * perpage, page * perpage).map(({ qcount: _q, rightcount: _r, mpid: _m, ...feed }) => ({ ...feed, feedid: feed.id }))
    return ok({ feeds, perpage, feedCount: rows.length })
  }),

  '/api/appExam/getMakeUpCount': withUser((ctx, user) => {
    if (!ownCopy(ctx.state, user, ctx.values.mpid)) return fail(404, '打卡不存在')
    return ok({ surplus: Number(ctx.state.diary?.makeUpSurplus ?? 0) })
  }),

  '/api/appExam/getTargetList': withUser((ctx, user) => {
    if (!ownCopy(ctx.state, user, ctx.values.mpid)) return fail(404, '打卡不存在')
    return ok({ target: structuredClone(ctx.state.diary?.targets?.[String(ctx.values.mpid)] ?? []) })
  }),

  '/api/appapi/archiveTrain': withUser((ctx, user) => {
    const copy = ownCopy(ctx.state, user, ctx.values.mpid)
    if (!copy) return fail(404, '打卡不存在')
    if (ctx.state.refuseArchive) return fail(500, '服务繁忙，请稍后再试')
    copy.islearning = '3'
    return ok()
  }),

  '/api/appapi/recoverTrain': withUser((ctx, user) => {
    const copy = ownCopy(ctx.state, user, ctx.values.mpid)
    if (!copy) return fail(404, '打卡不存在')
    copy.islearning = '1'
    return ok()
  }),
}
