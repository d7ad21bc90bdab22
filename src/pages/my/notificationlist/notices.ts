/**
 * The system's notices to the user, oldest first, and where a notice's link
 * goes: only through the deep-link router, which opens app pages that links
 * may open and web addresses in the web view, and nothing else.
 */
import { host } from '@/host'
import { callApi, rowsOf } from '@/lib/app/api'
import { openDeepLink } from '@/lib/app/deep-link'

export const messageListPath = '/orvel/messageList'
/** The sender id of system notices. */
export const systemSender = 10001
export const unreadCountEvent = 'refreshUnreadCount'

export interface SystemNotice {
  title: string
  /** Rich text from the server: shown only through the sanitizer. */
  content: string
  createtime: string
  url: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The notices in the reverse of the server's order, bad rows dropped. */
export function noticesOf(data: unknown): SystemNotice[] {
  return rowsOf(data)
    .map((r) => ({ title: text(r.title), content: text(r.content), createtime: text(r.createtime), url: text(r.url).trim() }))
    .reverse()
}

/** Loads the notices; once they are in, the other windows recount their unread marks. */
export async function loadNotices(): Promise<SystemNotice[]> {
  const notices = noticesOf(await callApi(messageListPath, { fromuserid: systemSender }))
  host().send(unreadCountEvent)
  return notices
}

/** Follows a notice's link; a link the router refuses opens nothing. */
export function openNoticeLink(url: string): void {
  if (url) openDeepLink(url)
}
