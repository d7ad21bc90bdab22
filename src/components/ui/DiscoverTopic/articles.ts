/** The article lists of the discovery pages: one topic's articles by a chosen order, and the popular articles. */
import { callApi, recordOf } from '@/lib/app/api'
import { createPagedList, type PagedList } from '@/lib/app/paged-list'
import { isRecord } from '@/lib/utils/types'

export interface ArticleSummary {
  id: number | string
  postimg: string
  title: string
  ksummary: string
  vcount: number | string
}

/** 0 the newest first, 1 the most read first. */
export type ArticleOrder = 0 | 1

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** An article row, or undefined when the record has no id. */
export function articleOf(raw: unknown): ArticleSummary | undefined {
  if (!isRecord(raw) || !isId(raw.id)) return undefined
  return { id: raw.id, postimg: text(raw.postimg), title: text(raw.title), ksummary: text(raw.ksummary), vcount: isId(raw.vcount) ? raw.vcount : 0 }
}

const keyOf = (a: ArticleSummary) => String(a.id)

/** One topic's articles; the topic and the order are read at each request, so a reload after a change asks for the new ones. */
export function createTopicArticles(query: () => { postid: number | string; type: ArticleOrder }): PagedList<ArticleSummary> {
  return createPagedList<ArticleSummary>({
    accept: articleOf,
    keyOf,
    async fetchPage({ page }) {
      const data = recordOf(await callApi('/api/appProject/getArticleList', { page, ...query() }))
      return { items: data.thisList ?? [], perpage: data.pageCount }
    },
  })
}

/** The popular articles of every topic. */
export function createPopularArticles(): PagedList<ArticleSummary> {
  return createPagedList<ArticleSummary>({
    accept: articleOf,
    keyOf,
    async fetchPage({ page }) {
      const data = recordOf(await callApi('/api/appProject/getPopArticle', { page }))
      return { items: data.articleList ?? [], perpage: data.pageCount }
    },
  })
}
