/** Unread marks of the channel and message items, from the server's counters. */
import { request } from '@/lib/app/request'

/** The counters of `/feeds/getMessageCount` this shell reads. */
export interface MessageCount {
  notice?: number | string
  unread_feed?: number | string
  unread_interact?: number | string
  [counter: string]: unknown
}

export interface ItemMarks {
  index: number
  dot: boolean
  badge: string
}

export const messageCountPath = '/feeds/getMessageCount'

/** "99+" over 99, the number from 1, nothing at 0 or below. */
export function badgeText(total: number): string {
  if (total > 99) return '99+'
  if (total >= 1) return String(total)
  return ''
}

const counter = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * New moments in the channels put a dot on the channel item; notices and
 * interactions count on the message item, which shows the moments' dot only
 * while it has no count of its own.
 */
export function unreadMarks(count: MessageCount | null | undefined): [ItemMarks, ItemMarks] {
  const feeds = counter(count?.unread_feed)
  const total = counter(count?.notice) + counter(count?.unread_interact)
  return [
    { index: 0, dot: feeds > 0, badge: '' },
    { index: 1, dot: total <= 0 && feeds > 0, badge: badgeText(total) },
  ]
}

/** The marks of the signed-in user's channels; null when the server did not answer with them. */
export async function fetchUnreadMarks(): Promise<[ItemMarks, ItemMarks] | null> {
  try {
    const reply = await request<MessageCount>(messageCountPath, {
      data: { channel: -2, type: ['notice', 'unread_feed', 'unread_interact'] },
    })
    return reply.statusCode === 200 ? unreadMarks(reply.data) : null
  } catch {
    return null
  }
}
