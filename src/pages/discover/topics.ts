/** The article topics of the topic and business pages. */
import { isId, text } from '@/assets/business/discover/stacks'
import { recordOf } from '@/lib/app/api'
import { fetchArticleTags } from '@/lib/app/services/publicConfig'
import { isRecord } from '@/lib/utils/types'

export interface ArticleTopic {
  id: string
  name: string
}

/** The server's topics (`positionList`), those without an id dropped. */
export async function loadTopics(): Promise<ArticleTopic[]> {
  const list = recordOf(await fetchArticleTags()).positionList
  return (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .filter((t) => isId(t.id))
    .map((t) => ({ id: String(t.id), name: text(t.name) }))
}
