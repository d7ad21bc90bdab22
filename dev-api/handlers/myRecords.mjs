import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

// The user's own records across every member project: the growth calendar's
// days and day lists, the courses of the statistics strip and the skill tags.

const same = (a, b) => String(a) === String(b)
const pad = (n) => String(n).padStart(2, '0')
const given = (v) => v !== undefined && v !== null && v !== ''

/** "2025-1-5" or "2025-01-05" as "2025-01-05"; null when it is no day. */
function normalDay(text) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  return m ? `${m[1]}-${pad(m[2])}-${pad(m[3])}` : null
}

function withUser(handler) {
  return (ctx) => {
    const user = currentUser(ctx)
    return user ? handler(ctx, user) : notSignedIn()
  }
}

const copies = (state) => state.minicourse?.memberProjects ?? []
const projects = (state) => state.minicourse?.projects ?? []

// The diary owns the logs and hands its reader in when it loads (it also
// delegates to this module, so importing it here would close a circle).
let allDiaryLogs = () => []

export function useDiaryLogs(reader) {
  allDiaryLogs = reader
}

function ownLogs(state, user) {
  const own = copies(state).filter((m) => same(m.uid, user.uid))
  return allDiaryLogs(state)
    .filter((l) => same(l.uid, user.uid))
    .map((l) => {
      const copy = own.find((m) => same(m.mpid, l.mpid))
      const project = projects(state).find((p) => same(p.id, copy?.id))
      return { ...l, cover: project?.cover ?? '', template: copy?.template ?? project?.template ?? '' }
    })
}

/** The days of a range with a log of any of the user's projects (getTrainLogCount with a range and no mpid). */
export const ownLogDays = withUser((ctx, user) => {
  const start = normalDay(ctx.values.startDate)
  const end = normalDay(ctx.values.endDate)
  if (!start || !end) return fail(400, '日期不对')
  const days = new Set()
  for (const l of ownLogs(ctx.state, user)) {
    const day = l.addtime.slice(0, 10)
    if (day >= start && day <= end) days.add(day)
  }
  return ok({ logs: [...days].sort().map((d) => ({ addtime: d.split('-').map(Number).join('-') })) })
})

/** One day's logs of all the user's projects (getTrainLogByDateNew without an mpid), in the order asked. */
export const ownDayLogs = withUser((ctx, user) => {
  const v = ctx.values
  const day = normalDay(v.date)
  if (!day) return fail(400, '日期不对')
  const perpage = Number(ctx.state.diary?.perpage) || 10
  const rows = ownLogs(ctx.state, user)
    .filter((l) => l.addtime.startsWith(day))
    .sort((a, b) => (v.orderBy === 'asc' ? a.addtime.localeCompare(b.addtime) : b.addtime.localeCompare(a.addtime)))
  const page = Math.max(1, Number(v.page) || 1)
  const feeds = rows.slice((page - 1) * perpage, page * perpage).map(({ qcount: _q, rightcount: _r, mpid: _m, ...feed }) => ({ ...feed, feedid: feed.id }))
  return ok({ feeds, perpage, feedCount: rows.length })
})

const COURSES = new Set(['minicourse', 'train', 'selftest', 'work'])

export default {
  // Courses the user is taking (isdone 0: not finished), all at once.
  '/api/appapi/getMyTrain': withUser((ctx, user) => {
    const s = ctx.state
    const rows = copies(s)
      .filter((m) => same(m.uid, user.uid) && COURSES.has(m.template) && (!given(ctx.values.isdone) || same(m.islearning, 1)))
      .map(({ uid: _uid, ...own }) => ({ ...projects(s).find((p) => same(p.id, own.id)), ...own, pid: own.id }))
    return ok({ myTrain: rows })
  }),

  '/api/appapi/getMySkillTag': withUser((ctx, user) => {
    const tags = ctx.state.skillTags?.[String(user.uid)]
    return ok({ skillTags: Array.isArray(tags) ? structuredClone(tags) : [] })
  }),
}
