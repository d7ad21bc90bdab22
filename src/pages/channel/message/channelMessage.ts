/**
 * The channel message page's own rules: the two tabs' counts, the mention
 * list, and what the viewer may do on its cards. Rights come from the
 * viewer's own channel record as the server reports it, never from page
 * parameters, which an outside link can set.
 */
import { host } from '@/host'
import { createFeedList, isChannelAdmin } from '@/lib/app/channel'
import type { PagedList } from '@/lib/app/paged-list'
import { counterOf, getMessageCount } from '@/lib/app/unread'
import type { ChannelInfo, MomentInfo } from '@/types/channel'

export const unreadCountEvent = 'refreshUnreadCount'

export interface UnreadCount {
  unread_interact: number
  at_initiative: number
}

/** The rights a card of this channel offers me: administrator by my power (4 or above), scores by the channel's rule. */
export function channelRights(channel: Pick<ChannelInfo, 'power' | 'scorepower' | 'name' | 'uname'> | undefined): {
  isAdmin: boolean
  scorePower: string
  channelName: string
  uname: string
} {
  return {
    isAdmin: isChannelAdmin(channel?.power),
    scorePower: channel?.scorepower === undefined || channel.scorepower === null ? '' : String(channel.scorepower),
    channelName: String(channel?.name ?? ''),
    uname: String(channel?.uname ?? ''),
  }
}

/** Both tab counts of one channel. */
export async function fetchUnreadCount(cid: number | string): Promise<UnreadCount> {
  const data = await getMessageCount(cid, ['at_initiative', 'unread_interact'])
  return { unread_interact: counterOf(data.unread_interact), at_initiative: counterOf(data.at_initiative) }
}

export const isUnread = (m: { unread?: unknown }): boolean => Number(m.unread) === 1

/**
 * The moments of a channel that mention me. A first page that begins with an
 * unread one was just counted read by the server: `onUnreadFirst` runs, then
 * the other windows hear `refreshUnreadCount`.
 */
export function createMentionList(cid: () => number | string, onUnreadFirst: () => void, onError: (failure: unknown) => void): PagedList<MomentInfo> {
  return createFeedList(() => ({ channel: cid(), feedType: 'initiative_reply_at' }), {
    onError,
    onPage({ query, rows }) {
      if (query.offset !== 0 || !rows[0] || !isUnread(rows[0])) return
      onUnreadFirst()
      host().send(unreadCountEvent)
    },
  })
}
