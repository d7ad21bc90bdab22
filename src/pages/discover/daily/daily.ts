/** The check-in library: its categories and one category's projects page by page. */
import { callApi, recordOf } from '@/lib/app/api'
import { createPagedList, type PagedList } from '@/lib/app/paged-list'
import { isId, stackItemOf, text, type Id, type StackItem } from '@/assets/business/discover/stacks'
import { isRecord } from '@/lib/utils/types'

export interface DailyCategory {
  sid: Id
  title: string
}

/** The library's groups as the reply nests them: `data.list.stack`, none without `list`. */
function groupsOf(data: unknown): unknown[] {
  const list = recordOf(data).list
  return isRecord(list) && Array.isArray(list.stack) ? list.stack : []
}

/** The categories of the library `stack` (always the platform's: `gid` 0 of its own). */
export async function loadDailyMenu(stack: string): Promise<DailyCategory[]> {
  const data = await callApi('/api/organization/getStack', { gid: 0, type: 'menu', typename: stack })
  return groupsOf(data)
    .filter(isRecord)
    .filter((g) => isId(g.sid))
    .map((g) => ({ sid: g.sid as Id, title: text(g.title) }))
}

/** One category's projects; the library and category are read at each request. */
export function createDailyList(query: () => { stack: string; sid: Id }): PagedList<StackItem> {
  return createPagedList<StackItem>({
    accept: (raw) => stackItemOf(raw) ?? undefined,
    keyOf: (item) => String(item.pid),
    async fetchPage({ page }) {
      const { stack, sid } = query()
      const data = await callApi('/api/organization/getStack', { gid: 0, type: 'list', typename: stack, sid, page })
      const [first] = groupsOf(data)
      return { items: isRecord(first) && Array.isArray(first.stack) ? first.stack : [], perpage: recordOf(data).perpage }
    },
  })
}
