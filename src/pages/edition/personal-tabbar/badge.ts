/** Unread marks of the channel and message items, from the server's counters. */
import { callApi } from '@/lib/app/api'
import { badgeText, counterOf, messageCountPath, type MessageCount } from '@/lib/app/unread'

export interface ItemMarks {
  index: number
  dot: boolean
  badge: string
}

export { badgeText, messageCountPath, type MessageCount }

/**
 * New moments in the channels put a dot on the channel item; notices and
 * interactions count on the message item, which shows the moments' dot only
 * while it has no count of its own.
 */
export function unreadMarks(count: MessageCount | null | undefined): [ItemMarks, ItemMarks] {
  const feeds = counterOf(count?.unread_feed)
  const total = counterOf(count?.notice) + counterOf(count?.unread_interact)
  return [
    { index: 0, dot: feeds > 0, badge: '' },
    { index: 1, dot: total <= 0 && feeds > 0, badge: badgeText(total) },
  ]
}

/** The marks of the signed-in user's channels; null when the server did not answer with them. */
export async function fetchUnreadMarks(): Promise<[ItemMarks, ItemMarks] | null> {
  try {
    return unreadMarks(await callApi<MessageCount>(messageCountPath, { channel: -2, type: ['notice', 'unread_feed', 'unread_interact'] }))
  } catch {
    return null
  }
}
