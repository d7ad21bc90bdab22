/** The plan tags and each tag's recommended plans, page by page. */
import { isId, text } from '@/assets/business/discover/stacks'
import { callApi, recordOf } from '@/lib/app/api'
import { createPagedList, type PagedList } from '@/lib/app/paged-list'
import { isRecord } from '@/lib/utils/types'

export interface PlanTag {
  id: string
  title: string
}

export interface PlanSummary {
  id: number | string
  cover: string
  name: string
  duty: string
}

/** The fixed first category: every plan. */
export const ALL_PLANS: Readonly<PlanTag> = Object.freeze({ id: '0', title: '全部' })

/**
 * Ids are turned into strings to match the fixed "0" of `ALL_PLANS` and the `postid` of the list
 * call. A reply without an array gives no tags, while a failed call throws to the caller.
 */
export async function loadPlanTags(): Promise<PlanTag[]> {
  const list = recordOf(await callApi('/api/appProject/getPlanTag')).memberList
  return (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .filter((t) => isId(t.id))
    .map((t) => ({ id: String(t.id), title: text(t.title) }))
}

/**
 * Undefined marks an entry without a usable id. The id keeps the type the server sent.
 */
export function planOf(raw: unknown): PlanSummary | undefined {
  if (!isRecord(raw) || !isId(raw.id)) return undefined
  return { id: raw.id, cover: text(raw.cover), name: text(raw.name), duty: text(raw.duty) }
}

/** The plans of one category ("0" all of them). */
export function createPlanList(postid: string): PagedList<PlanSummary> {
  return createPagedList<PlanSummary>({
    accept: planOf,
    // As a string, an id sent once as 301 and once as "301" has the same key.
    keyOf: (p) => String(p.id),
    async fetchPage({ page }) {
      const data = recordOf(await callApi('/api/appProject/getPlanList', { postid, page }))
      // `pageCount` is handed over as the size of a page, not as the number of pages.
      return { items: data.mbPositionList ?? [], perpage: data.pageCount }
    },
  })
}
