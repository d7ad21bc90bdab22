/**
 * The first page of making a channel apart from its screen: the two custom
 * types, the template categories with one list each, and when a drag inside a
 * category's list stays in the list.
 */
import { callApi, errorText, rowsOf } from '@/lib/app/api'
import { createPagedList, type PagedList } from '@/lib/app/paged-list'
import { showToast } from '@/lib/app/ui'

type Id = number | string

export interface CustomType {
  type: 4 | 3
  name: string
  picture: string
  description: string
}

export const customTypes: readonly CustomType[] = [
  { type: 4, name: '通用行动圈', picture: '../image/channel/type1.png', description: '适用于构建读书会、班级学习、企业培训、笔记资料相片分享等免费学习圈' },
  { type: 3, name: '付费圈子', picture: '../image/channel/type2.png', description: '适用于各类创作者或培训机构创建付费训练营、知识付费等，需要付费才能进圈' },
]

export interface TemplateCategory {
  cid: Id
  name: string
}

export interface ChannelTemplate {
  cid: Id
  name: string
  description: string
  icon: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const hasId = (v: unknown): boolean => typeof v === 'number' || (typeof v === 'string' && v !== '')

export async function getTemplateCategories(): Promise<TemplateCategory[]> {
  return rowsOf(await callApi('/feeds/channels/getChannelTemplateCate'), 'catelist')
    .filter((c) => hasId(c.cid))
    .map((c) => ({ cid: c.cid as Id, name: text(c.name) }))
}

/** One category's templates, page by page from 1; a page shorter than the server's size ends it. */
export function templateList(fid: Id): PagedList<ChannelTemplate> {
  return createPagedList<ChannelTemplate>({
    fetchPage: async ({ page }) => {
      const data = await callApi<{ list?: unknown; perpage?: unknown } | null>('/feeds/channels/getChannelTemplateList', { fid, page })
      return { items: data?.list, perpage: data?.perpage }
    },
    keyOf: (t) => String(t.cid),
    accept: (raw) => {
      if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined
      const r = raw as Record<string, unknown>
      return hasId(r.cid) ? { cid: r.cid as Id, name: text(r.name), description: text(r.description), icon: text(r.icon) } : undefined
    },
    onError: (failure) => showToast(errorText(failure)),
  })
}

export interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * Whether a vertical drag (`dy` > 0 pulls the content down) stays inside the
 * list: while the list can still scroll that way. Only at its edge does the
 * drag move the pager to the next or the previous category.
 */
export function keepsDrag(dy: number, box: ScrollBox): boolean {
  if (dy > 0) return box.scrollTop > 0
  if (dy < 0) return box.scrollTop + box.clientHeight < box.scrollHeight - 1
  return false
}
