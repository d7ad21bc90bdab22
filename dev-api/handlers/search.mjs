import { fail, notSignedIn, ok } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'
import { channelOf, rowFor, store as channelStore } from './channelStore.mjs'

// Search and articles: the hot words, the keyword search over every known
// project (the member-project store with the discovery and plan projects)
// and the user's own copies, one article with its body cards and
// recommendations, and collecting it. Seed: search.json (hot words and the
// article pages, keyed by the ids of discover.json's article rows).

const same = (a, b) => String(a) === String(b)
const seedOf = (state) => state.search ?? {}

/** Every project the other stores know, each once (the member-project store's copy first). */
function allProjects(state) {
  const seen = new Set()
  const out = []
  const lists = [state.minicourse?.projects, state.discover?.projects, state.projectPlan?.projects, (state.isbnBooks ?? []).map((b) => ({ ...b.project, template: 'book' }))]
  for (const list of lists) {
    for (const p of list ?? []) {
      if (!p || seen.has(String(p.id))) continue
      seen.add(String(p.id))
      out.push(p)
    }
  }
  return out
}

const projectRow = (p) => ({
  id: p.id,
  template: p.template,
  cover: p.cover ?? '',
  bookname: p.bookname ?? '',
  description: p.description ?? '',
  moreinfo: p.moreinfo ?? '',
  watch_count: p.watch_count ?? 0,
})

const hits = (word) => (text) => String(text ?? '').toLowerCase().includes(word)

function channelRow(ctx, cid) {
  const s = channelStore(ctx)
  const c = channelOf(s, cid)
  if (!c) return null
  const { cid: id, icon, name, description } = rowFor(s, c, null)
  return { cid: id, id, icon: icon ?? '', name, description: description ?? '' }
}

function projectCard(ctx, pid) {
  const p = allProjects(ctx.state).find((x) => same(x.id, pid))
  if (!p) return null
  return { ...projectRow(p), isstar: p.isstar ?? 0 }
}

const starsOf = (state) => (state.articleStars ??= [])

export default {
  '/orvel/getHotKeys': (ctx) => ok({ hotkeys: structuredClone(seedOf(ctx.state).hotkeys ?? []) }),

  /** Projects whose name or description holds the word ("book": books alone); signed in, the user's own copies too. */
  '/orvel/search': (ctx) => {
    const word = String(ctx.values.keyword ?? '').trim().toLowerCase()
    if (!word) return fail(400, '请输入搜索内容')
    const match = hits(word)
    const books = ctx.values.template === 'book'
    const projects = allProjects(ctx.state)
      .filter((p) => ['book', 'minicourse', 'todaytrain'].includes(p.template))
      .filter((p) => !books || p.template === 'book')
      .filter((p) => match(p.bookname) || match(p.description))
      .slice(0, 30)
      .map(projectRow)
    const user = currentUser(ctx)
    const all = allProjects(ctx.state)
    const mprojects =
      user && !books
        ? (ctx.state.minicourse?.memberProjects ?? [])
            .filter((m) => same(m.uid, user.uid) && m.template === 'todaytrain' && m.islearning !== '3')
            .filter((m) => match(m.rename) || match(all.find((p) => same(p.id, m.id))?.bookname))
            .map((m) => ({
              id: m.id,
              mpid: m.mpid,
              template: m.template,
              isrepeat: m.isrepeat,
              recover: m.recover || all.find((p) => same(p.id, m.id))?.cover || '',
              rename: m.rename || all.find((p) => same(p.id, m.id))?.bookname || '',
            }))
        : []
    return ok({ projects, mprojects })
  },

  /** One article with its cards; a listed article without a page of its own shows its summary. */
  '/api/appProject/getArticle': (ctx) => {
    const id = ctx.values.id
    const row = (ctx.state.discover?.articles ?? []).find((a) => same(a.id, id))
    const page = seedOf(ctx.state).articles?.[String(id)]
    if (!row && !page) return fail(404, '文章不存在')
    const user = currentUser(ctx)
    const a = page ?? {}
    const cards = (ids, read) => (ids ?? []).map(read).filter(Boolean)
    const channel = (cid) => channelRow(ctx, cid)
    const project = (pid) => projectCard(ctx, pid)
    const related = (ctx.state.discover?.articles ?? []).filter((x) => !same(x.id, id) && row && same(x.postid, row.postid)).slice(0, 3)
    return ok({
      article: {
        aid: Number(id),
        title: a.title ?? '',
        description: a.description ?? '',
        cover: a.cover ?? '',
        content: a.content ?? `<p>${row?.ksummary ?? ''}</p>`,
        isstar: user && starsOf(ctx.state).some((s) => same(s.uid, user.uid) && same(s.aid, id)) ? 1 : 0,
        comments_channel_ename_list: cards(a.bodyChannels, channel),
        comments_pename_list: cards(a.bodyProjects, project),
        recommend_channel_ename_list: cards(a.channels, channel),
        recommend_pename_list: cards(a.checkIns, project),
      },
      link: { postimg: row?.postimg ?? '', title: row?.title ?? '', ksummary: row?.ksummary ?? '' },
      articleList: related.map(({ id: rid, postimg, title, ksummary, vcount }) => ({ id: rid, postimg, title, ksummary, vcount })),
    })
  },

  /** Collects the article, or uncollects it when it is collected. */
  '/api/appProject/watchArticles': (ctx) => {
    const user = currentUser(ctx)
    if (!user) return notSignedIn()
    const aid = ctx.values.aid
    if (!(ctx.state.discover?.articles ?? []).some((a) => same(a.id, aid)) && !seedOf(ctx.state).articles?.[String(aid)]) return fail(404, '文章不存在')
    const stars = starsOf(ctx.state)
    const at = stars.findIndex((s) => same(s.uid, user.uid) && same(s.aid, aid))
    if (at >= 0) stars.splice(at, 1)
    else stars.push({ uid: user.uid, aid })
    return ok({ iswatch: at < 0 })
  },
}
