import { ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { channelOf, momentFor, onChannelStore, rowFor, store as channelStore } from './channelStore.mjs'

// Discovery: the daily quotes (moments of the quote channel, which every
// signed-in user may read, like and comment on), article topics and their
// articles, the book, reading, check-in and training-camp libraries, the plan
// lists and the wellness page's index. Seed: discover.json; its projects and
// catalogues join the member-project store on first use, the quote channel
// and its quotes the channel store. The plans listed are those of
// projectPlan.json, so each opens on the plan page.
// Test doors: state.discoverDelays[path] = ms, or {ms, match: {field: value}}
// to hold back only the requests with those fields.

const same = (a, b) => String(a) === String(b)
const QUOTE_CHANNEL = 2825
export const ARTICLES_PER_PAGE = 6
export const DAILY_PER_PAGE = 6
export const PLANS_PER_PAGE = 5

const seedOf = (state) => state.discover ?? {}

onChannelStore((state) => {
  const seed = seedOf(state)
  if (state.discoverQuotesMerged || !seed.quoteChannel) return
  state.discoverQuotesMerged = true
  if (!channelOf(state, seed.quoteChannel.cid)) state.channels.list.push(structuredClone(seed.quoteChannel))
  const known = new Set(state.moments.map((m) => String(m.id)))
  for (const q of seed.quotes ?? []) if (!known.has(String(q.id))) state.moments.push(structuredClone(q))
})

/** The member-project store with the discovery projects in it. */
function projects(state) {
  const mc = (state.minicourse ??= { projects: [], memberProjects: [], catalogues: {}, relations: [], tags: [] })
  if (!state.discoverProjectsMerged) {
    state.discoverProjectsMerged = true
    const seed = seedOf(state)
    for (const p of seed.projects ?? []) if (!mc.projects.some((x) => same(x.id, p.id))) mc.projects.push(structuredClone(p))
    for (const [id, chapters] of Object.entries(seed.catalogues ?? {})) mc.catalogues[id] ??= structuredClone(chapters)
  }
  return mc
}

const projectOf = (state, pid) => projects(state).projects.find((p) => same(p.id, pid))
const holds = (state, user, pid) => !!user && projects(state).memberProjects.some((m) => same(m.uid, user.uid) && same(m.id, pid) && m.islearning !== '3')

/** A planted delay of the path (matching the request's fields), then the handler's reply. */
function answer(path, handler) {
  return async (ctx) => {
    const held = ctx.state.discoverDelays?.[path]
    const matches = !held?.match || Object.entries(held.match).every(([k, v]) => same(ctx.values[k], v))
    const delay = matches ? Number(held?.ms ?? held) || 0 : 0
    if (delay > 0) await new Promise((r) => setTimeout(r, delay))
    return handler(ctx)
  }
}

const pageOf = (rows, page, size) => {
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  return rows.slice((p - 1) * size, p * size)
}

/** A library item: the project's name, cover and summary under the item's project id. */
function libraryItem(state, pid) {
  const p = projectOf(state, pid)
  if (!p) return null
  return {
    pid: p.id,
    title: p.bookname,
    cover: p.cover ?? '',
    description: p.description ?? '',
    project: { template: p.template, moreinfo: p.moreinfo ?? '', watch_count: Number(p.watch_count ?? 0), description: p.description ?? '' },
  }
}

const stacksOf = (state, groups) =>
  (groups ?? []).map((g) => ({ sid: g.sid, title: g.title, cover: g.cover ?? '', child: (g.child ?? []).map((c) => libraryItem(state, c.pid)).filter(Boolean) }))

function dailyItem(state, user, pid) {
  const p = projectOf(state, pid)
  if (!p) return null
  return { pid: p.id, title: p.bookname, cover: p.cover ?? '', isMember: holds(state, user, p.id) ? 1 : 0, project: { description: p.description ?? '' } }
}

const projectCard = (state, pid) => {
  const p = projectOf(state, pid)
  return p ? { project: { id: p.id, cover: p.cover ?? '', bookname: p.bookname } } : null
}

function channelCard(ctx, cid) {
  const s = channelStore(ctx)
  const c = channelOf(s, cid)
  if (!c) return null
  const { cid: id, icon, name, description, ucount } = rowFor(s, c, null)
  return { project: { cid: id, icon: icon ?? '', name, description: description ?? '', ucount } }
}

const articleRow = ({ id, title, ksummary, postimg, vcount }) => ({ id, title, ksummary, postimg, vcount })
const newestFirst = (a, b) => b.order - a.order
const mostRead = (a, b) => b.vcount - a.vcount || b.order - a.order

export default {
  /** Quotes of a project: one at random with `random`, else the newest; titles cut to `titlelength`. Signed out too. */
  '/api/appapi/getFeedsByPid': (ctx) => {
    const v = ctx.values
    const s = channelStore(ctx)
    const list = s.moments.filter((m) => same(m.pid, v.pid) && (m.channels ?? []).some((c) => same(c, QUOTE_CHANNEL)))
    const picked = same(v.random, 1) ? (list.length ? [list[Math.floor(Math.random() * list.length)]] : []) : list.slice(0, 10)
    const cut = Number(v.titlelength) > 0 ? Number(v.titlelength) : Infinity
    const user = currentUser(ctx)
    return ok({ feedInfoList: picked.map((m) => ({ ...momentFor(s, m, QUOTE_CHANNEL, user), title: String(m.title ?? '').slice(0, cut) })) })
  },

  /** The article topics and the signed-in user's chosen ones. */
  '/api/appProject/getArticleTag': (ctx) => {
    const seed = seedOf(ctx.state)
    const user = currentUser(ctx)
    const mine = user ? (seed.myPositions?.[String(user.uid)] ?? []) : []
    return ok({ positionList: structuredClone(seed.topics ?? []), myPosition: mine.map((postid) => ({ postid })) })
  },

  /** One topic's articles ("0": the featured ones), type 0 newest first, 1 most read first. */
  '/api/appProject/getArticleList': answer('/api/appProject/getArticleList', (ctx) => {
    const v = ctx.values
    const all = seedOf(ctx.state).articles ?? []
    const rows = (same(v.postid, 0) ? all.filter((a) => a.featured) : all.filter((a) => same(a.postid, v.postid))).slice().sort(same(v.type, 1) ? mostRead : newestFirst)
    return ok({ pageCount: ARTICLES_PER_PAGE, thisList: pageOf(rows, v.page, ARTICLES_PER_PAGE).map(articleRow) })
  }),

  '/api/appProject/getPopArticle': answer('/api/appProject/getPopArticle', (ctx) => {
    const rows = (seedOf(ctx.state).articles ?? []).slice().sort(mostRead)
    return ok({ pageCount: ARTICLES_PER_PAGE, articleList: pageOf(rows, ctx.values.page, ARTICLES_PER_PAGE).map(articleRow) })
  }),

  /** The book and course library by category. */
  '/api/appapi/getDiscovery': answer('/api/appapi/getDiscovery', (ctx) => ok({ trainList: stacksOf(ctx.state, seedOf(ctx.state).discovery) })),

  /** The classic-reading categories. */
  '/api/appapi/getLoveselfReading': answer('/api/appapi/getLoveselfReading', (ctx) => ok(stacksOf(ctx.state, seedOf(ctx.state).reading))),

  /**
   * The platform's libraries: the training camps (`typename` trainingchannel) as groups of
   * channels; a check-in library's categories (`type` menu) or one page of a category (`type` list).
   */
  '/api/organization/getStack': answer('/api/organization/getStack', (ctx) => {
    const v = ctx.values
    const seed = seedOf(ctx.state)
    if (same(v.typename, 'trainingchannel')) {
      const stack = (seed.trainingChannels ?? []).map((g) => ({ sid: g.sid, title: g.title, stack: (g.cids ?? []).map((cid) => channelCard(ctx, cid)).filter(Boolean) }))
      return ok({ list: { stack } })
    }
    const library = seed.daily?.[String(v.typename ?? '')]
    if (!library) return ok({ perpage: DAILY_PER_PAGE })
    if (same(v.type, 'menu')) return ok({ list: { stack: library.map((c) => ({ sid: c.sid, title: c.title })) } })
    const category = library.find((c) => same(c.sid, v.sid))
    if (!category) return ok({ perpage: DAILY_PER_PAGE })
    const user = currentUser(ctx)
    const items = (category.pids ?? []).map((pid) => dailyItem(ctx.state, user, pid)).filter(Boolean)
    return ok({ list: { stack: [{ sid: category.sid, title: category.title, stack: pageOf(items, v.page, DAILY_PER_PAGE) }] }, perpage: DAILY_PER_PAGE })
  }),

  '/api/appProject/getPlanTag': answer('/api/appProject/getPlanTag', (ctx) => ok({ memberList: structuredClone(seedOf(ctx.state).planTags ?? []) })),

  /** The recommended plans of a tag ("0": all of them). */
  '/api/appProject/getPlanList': answer('/api/appProject/getPlanList', (ctx) => {
    const v = ctx.values
    const plans = (ctx.state.projectPlan?.plans ?? []).filter((p) => same(v.postid, 0) || (p.tags ?? []).some((t) => same(t, v.postid)))
    const rows = plans.map((p) => ({ id: p.id, cover: p.cover ?? '', name: p.name, duty: p.duty ?? '' }))
    return ok({ pageCount: PLANS_PER_PAGE, mbPositionList: pageOf(rows, v.page, PLANS_PER_PAGE) })
  }),

  /** The wellness page: books, the themed courses' sections, training camps and check-in groups. */
  '/api/appapi/loveselfIndex': answer('/api/appapi/loveselfIndex', (ctx) => {
    const l = seedOf(ctx.state).loveself ?? {}
    projects(ctx.state)
    const cards = (pids) => (pids ?? []).map((pid) => projectCard(ctx.state, pid)).filter(Boolean)
    const channels = (cids) => (cids ?? []).map((cid) => channelCard(ctx, cid)).filter(Boolean)
    const newcourse = channels(l.newcourse)
    return ok({
      course: cards(l.course),
      meditation: structuredClone(l.meditation ?? []),
      reflection: structuredClone(l.reflection ?? []),
      sleep: structuredClone(l.sleep ?? []),
      foods: structuredClone(l.foods ?? []),
      learncourse: { stack: channels(l.learncourse) },
      newcourse: newcourse.length ? { stack: newcourse } : {},
      train: (l.train ?? []).map((g) => ({ sid: g.sid, title: g.title, description: g.description ?? '', stack: cards(g.pids) })),
    })
  }),
}
