/** The unread counters of the user's channels and how a count badge reads them. */
import { callApi } from './api'

/** The counters of `/feeds/getMessageCount`. */
export interface MessageCount {
  notice?: number | string
  unread_feed?: number | string
  unread_interact?: number | string
  unread_reply?: number | string
  at_initiative?: number | string
  at_passive?: number | string
  [counter: string]: unknown
}

export const messageCountPath = '/feeds/getMessageCount'

/** A counter as a number; anything unreadable counts as 0. */
export function counterOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** "99+" over 99, the number from 1, nothing at 0 or below. */
export function badgeText(total: number): string {
  if (total > 99) return '99+'
  if (total >= 1) return String(total)
  return ''
}

/** The named counters of one channel (or -2, all of mine); fails with an `ApiError` on a status other than 200. */
export async function getMessageCount(channel: number | string, type: Array<keyof MessageCount & string>): Promise<MessageCount> {
  return (await callApi<MessageCount | null>(messageCountPath, { channel, type })) ?? {}
}
