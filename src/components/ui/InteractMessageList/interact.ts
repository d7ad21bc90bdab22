/**
 * Likes, comments and scores on my moments (`/feeds/getMessages`), read page
 * by page: the day and time each row shows, its thumbnail of the moment, and
 * the `refreshUnreadCount` a first page with an unread first row sends.
 */
import { host } from '@/host'
import { getMessages } from '@/lib/app/channel'
import { createPagedList, type PagedList } from '@/lib/app/paged-list'
import { completeImagePath } from '@/lib/app/url'
import { dayText, serverTime } from '@/lib/utils/dayText'
import { momentAttachments, type MediaLists } from '@/lib/utils/feed'
import { isEmptyValue, isRecord } from '@/lib/utils/types'
import type { AttachmentItem } from '@/types/channel'

export interface InteractMessage {
  frid: number | string
  chid: number | string
  feedid: number | string
  /** A user id or an avatar path. */
  avatar?: number | string
  fromname?: string
  /** 1 comment or reply, 2 like, 3 flower (score). */
  replytype?: number | string
  replyinfo?: string
  credit?: number | string
  replydate?: string
  unread?: number | string
  /** The moment's media; dropped when empty. */
  attachments?: MediaLists<AttachmentItem>
  info?: string
  title?: string
  relativeDay: string
  formatTime: string
}

export type InteractQuery = { channel: number | string; gettype?: 'list' }

export const unreadCountEvent = 'refreshUnreadCount'

/** One row as the list keeps it, read against `now` (when the reply arrived); undefined for a row without id. */
export function acceptInteract(raw: unknown, now: Date | number = Date.now()): InteractMessage | undefined {
  if (!isRecord(raw) || raw.frid === undefined || raw.frid === null || raw.frid === '') return undefined
  const { attachments, ...rest } = raw as Record<string, unknown>
  const row = {
    ...rest,
    relativeDay: dayText(raw.replydate as string, now, 'YYYY年MM月DD日'),
    formatTime: serverTime(raw.replydate as string).format('HH:mm'),
  } as InteractMessage
  if (!isEmptyValue(attachments)) row.attachments = momentAttachments<AttachmentItem>(attachments)
  return row
}

export const isUnread = (m: { unread?: unknown }): boolean => Number(m.unread) === 1

export type Thumb = { kind: 'image'; src: string } | { kind: 'video'; src: string } | { kind: 'audio' } | { kind: 'text'; text: string }

/** The moment as the row's right side shows it: first picture, else video poster, else an audio mark, else its text. */
export function thumbOf(m: Pick<InteractMessage, 'attachments' | 'info' | 'title'>): Thumb {
  const a = m.attachments
  const image = a?.imageList[0]
  if (image) return { kind: 'image', src: completeImagePath(String(image.path ?? '')) }
  const video = a?.videoList[0]
  if (video) return { kind: 'video', src: completeImagePath(String(video.poster ?? '')) }
  if (a?.audioList.length) return { kind: 'audio' }
  return { kind: 'text', text: String(m.info || m.title || '') }
}

/** A flower's score: "+" only in front of a number above 0. */
export function creditText(credit: unknown): string {
  const n = Number(credit) || 0
  return n > 0 ? `+${n}` : String(n)
}

/** The interaction list of one channel, or of all my channels ({channel: -2, gettype: "list"}). */
export function createInteractList(query: () => InteractQuery, onError: (failure: unknown) => void): PagedList<InteractMessage> {
  // Rows read their day against the time their reply arrived.
  let arrived = Date.now()
  return createPagedList<InteractMessage>({
    keyOf: (m) => String(m.frid),
    accept: (raw) => acceptInteract(raw, arrived),
    onError,
    async fetchPage({ offset }) {
      const data = await getMessages({ ...query(), start: offset })
      arrived = Date.now()
      return { items: data.messageList, perpage: data.perpage }
    },
    onPage({ query: q, rows }) {
      // Delivered counts as read on the server: the other windows ask their counts again.
      if (q.offset === 0 && rows[0] && isUnread(rows[0])) host().send(unreadCountEvent)
    },
  })
}
