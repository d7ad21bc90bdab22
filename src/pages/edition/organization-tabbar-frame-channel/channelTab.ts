/** The organization channel tab's requests: my channels in this organization and the report counts. */
import { callApi, recordOf } from '@/lib/app/api'
import { getChannels } from '@/lib/app/channel'
import { createPagedList, type PagedList } from '@/lib/app/paged-list'
import { acceptChannel } from '@/mixins/page/channelTab'
import type { ChannelInfo } from '@/types/channel'

export interface UnreadCount {
  at_passive: number
  unread_reply: number
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Empty at 0, the number up to 99, "99+" above. */
export function reportBadge(c: UnreadCount): string {
  const total = c.at_passive + c.unread_reply
  if (total > 99) return '99+'
  return total >= 1 ? String(total) : ''
}

/** The two counts, or null when the server did not give them. */
export async function fetchUnreadCount(): Promise<UnreadCount | null> {
  try {
    const d = recordOf(await callApi('/feeds/getMessageCount', { type: ['at_passive', 'unread_reply'] }))
    return { at_passive: count(d.at_passive), unread_reply: count(d.unread_reply) }
  } catch {
    return null
  }
}

/** My channels searched by the word `word()` gives; a reply to an older word never lands. */
export function createChannelList(word: () => string, onError: (failure: unknown) => void): PagedList<ChannelInfo> {
  return createPagedList<ChannelInfo>({
    keyOf: (c) => Number(c.cid),
    accept: acceptChannel,
    async fetchPage() {
      const data = await getChannels({ search: word(), needMsgCount: 1 })
      return { items: Array.isArray(data.channelList) ? data.channelList : [] }
    },
    onError,
  })
}
