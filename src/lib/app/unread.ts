/** The unread counters of the user's channels and how a count badge reads them. */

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
