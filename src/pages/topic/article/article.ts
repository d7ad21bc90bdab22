/** The article page's plain parts: the reply read with its fallbacks, the body cut at its card markers. */
import { callApi, recordOf, rowsOf } from '@/lib/app/api'
import { webHostURL } from '@/config'

type Id = number | string
type Fields = Record<string, unknown>

export const CHANNEL_MARK = '@@@@'
export const PROJECT_MARK = '____'

/** A piece of the body: server HTML (for the sanitizer), or the place of the nth channel or project card. */
export type ArticlePiece = { kind: 'html'; html: string } | { kind: 'circle'; index: number } | { kind: 'minicourse'; index: number }

/**
 * Cuts the body at its markers, found from the left without overlap (a run of
 * eight "@" is two markers, of five to seven one and the rest text). Texts
 * between and around markers are pieces even when empty, so places and texts
 * alternate.
 */
export function cutArticle(content: string): ArticlePiece[] {
  const pieces: ArticlePiece[] = []
  const counts = { circle: 0, minicourse: 0 }
  let start = 0
  let i = 0
  while (i <= content.length - 4) {
    const kind = content.startsWith(CHANNEL_MARK, i) ? 'circle' : content.startsWith(PROJECT_MARK, i) ? 'minicourse' : null
    if (!kind) {
      i++
      continue
    }
    pieces.push({ kind: 'html', html: content.slice(start, i) }, { kind, index: counts[kind]++ })
    i += 4
    start = i
  }
  pieces.push({ kind: 'html', html: content.slice(start) })
  return pieces
}

export interface ChannelCard {
  cid: Id
  id: unknown
  icon: string
  name: string
  description: string
}

export interface ProjectCard {
  id: Id
  template: string
  cover: string
  bookname: string
  description: string
  watch_count: number | string
  isstar: boolean
}

export interface ArticleSummary {
  id: Id
  postimg: string
  title: string
  ksummary: string
  vcount: number | string
}

export interface ArticleView {
  aid: Id
  title: string
  description: string
  cover: string
  pieces: ArticlePiece[]
  collected: boolean
  bodyChannels: (ChannelCard | null)[]
  bodyProjects: (ProjectCard | null)[]
  channels: ChannelCard[]
  checkIns: ProjectCard[]
  articles: ArticleSummary[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
const count = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)
/** "1", 1 and true are set; "0", 0, "" and absence are not. */
export const isSet = (v: unknown): boolean => v === true || (v !== '0' && v !== 'false' && !!v && v !== 0)

function channelOf(r: Fields): ChannelCard | null {
  return isId(r.cid) ? { cid: r.cid, id: r.id, icon: text(r.icon), name: text(r.name), description: text(r.description) } : null
}

function projectOf(r: Fields): ProjectCard | null {
  if (!isId(r.id)) return null
  return { id: r.id, template: text(r.template), cover: text(r.cover), bookname: text(r.bookname), description: text(r.description), watch_count: count(r.watch_count), isstar: isSet(r.isstar) }
}

/** Keeps each entry's position (a marker takes the entry of its number); a bad entry is an empty place. */
const inPlace = <T>(list: unknown, read: (r: Fields) => T | null): (T | null)[] =>
  Array.isArray(list) ? list.map((r) => (r && typeof r === 'object' && !Array.isArray(r) ? read(r as Fields) : null)) : []

const kept = <T>(list: (T | null)[]): T[] => list.filter((x): x is T => x !== null)

/** The reply read: the article's own values, else the link's. */
export function articleViewOf(data: unknown): ArticleView {
  const d = recordOf(data)
  const a = recordOf(d.article)
  const link = recordOf(d.link)
  return {
    aid: isId(a.aid) ? a.aid : 0,
    title: text(a.title) || text(link.title),
    description: text(a.description) || text(link.ksummary),
    cover: text(a.cover) || text(link.postimg),
    pieces: cutArticle(text(a.content)),
    collected: isSet(a.isstar),
    bodyChannels: inPlace(a.comments_channel_ename_list, channelOf),
    bodyProjects: inPlace(a.comments_pename_list, projectOf),
    channels: kept(inPlace(a.recommend_channel_ename_list, channelOf)),
    checkIns: kept(inPlace(a.recommend_pename_list, projectOf)),
    articles: rowsOf(d, 'articleList')
      .filter((r) => isId(r.id))
      .map((r) => ({ id: r.id as Id, postimg: text(r.postimg), title: text(r.title), ksummary: text(r.ksummary), vcount: count(r.vcount) })),
  }
}

/** An article is loaded once its id is known and not zero. */
export const isLoaded = (aid: Id): boolean => aid !== 0 && aid !== '0' && aid !== ''

export async function loadArticle(id: unknown): Promise<ArticleView> {
  return articleViewOf(await callApi('/api/appProject/getArticle', { id }))
}

/** Collects or uncollects; true when the article is now collected. */
export async function watchArticle(cid: unknown, aid: Id): Promise<boolean> {
  return isSet(recordOf(await callApi('/api/appProject/watchArticles', { cid, aid })).iswatch)
}

/** The web page of the article as the page was opened: its own id, whatever the reply's aid. */
export function articleLinkOf(id: unknown, web: string = webHostURL()): string {
  return `${web}/articles?id=${encodeURIComponent(String(id ?? ''))}`
}
