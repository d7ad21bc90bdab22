import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { messageData } from './channelStore.mjs'

// The user's favourites (articles, check-ins and courses) and the system's
// notices. The favourites are the stars the article and project handlers
// keep (seeds articleStars.json and the stars of projectHomes.json), so
// collecting on a project or article page shows here. Seed collection.json:
// `pageCount` and `notices` ({title, content, createtime, url}, sent to every
// user).

const same = (a, b) => String(a) === String(b)
const SYSTEM_SENDER = 10001
const TYPES = { 1: 'daily', 2: 'course', 3: 'article' }

const seedOf = (state) => (state.collection ??= {})

/** The stars the article and project handlers keep, in the order they were made. */
function stars(state) {
  const homes = (state.projectHomes ??= { knowledge: {}, stars: [] })
  return { articles: (state.articleStars ??= []), projects: (homes.stars ??= []) }
}

/** Every project the other stores know, each once. */
function projectById(state, id) {
  const lists = [state.minicourse?.projects, state.discover?.projects, state.projectPlan?.projects]
  for (const list of lists) {
    const p = (list ?? []).find((x) => x && same(x.id, id))
    if (p) return p
  }
  return null
}

function favourites(state, uid, kind) {
  const { articles, projects } = stars(state)
  // Newest collected first: stars are kept in the order they were made.
  if (kind === 'article') {
    return articles
      .filter((s) => same(s.uid, uid))
      .reverse()
      .map((s) => (state.discover?.articles ?? []).find((a) => same(a.id, s.aid)))
      .filter(Boolean)
      .map(({ id, postimg, title, ksummary, vcount }) => ({ id, postimg: postimg ?? '', title, ksummary: ksummary ?? '', vcount: vcount ?? 0 }))
  }
  return projects
    .filter((s) => same(s.uid, uid))
    .reverse()
    .map((s) => projectById(state, s.pid))
    .filter((p) => p && (p.template === 'todaytrain') === (kind === 'daily'))
    .map((p) => ({ id: p.id, cover: p.cover ?? '', bookname: p.bookname ?? '', description: p.description ?? '', watch_count: p.watch_count ?? 0 }))
}

export default {
  '/api/appProject/getMyWatch': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const kind = TYPES[String(ctx.values.type)]
    if (!kind) return fail(400, '收藏类型不对')
    const pageCount = Number(seedOf(ctx.state).pageCount) || 10
    const page = Math.max(1, Math.floor(Number(ctx.values.page)) || 1)
    const rows = favourites(ctx.state, user.uid, kind)
    return ok({ starList: rows.slice((page - 1) * pageCount, page * pageCount), pageCount })
  },

  /** The notices of one sender, newest first; the system's notices count as read once delivered. */
  '/orvel/messageList': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    if (!same(ctx.values.fromuserid, SYSTEM_SENDER)) return ok([])
    const notices = [...(seedOf(ctx.state).notices ?? [])]
      .sort((a, b) => String(b.createtime).localeCompare(String(a.createtime)))
      .map(({ title, content, createtime, url }) => ({ title, content, createtime, url: url ?? '' }))
    for (const counts of [messageData(ctx.state).counts[String(user.uid)], ctx.state.messageCounts?.[String(user.uid)]]) {
      if (counts && 'notice' in counts) counts.notice = 0
    }
    return ok(notices)
  },
}
