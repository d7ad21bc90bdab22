/**
 * The full-screen viewer's moments: one server page at a time, each moment
 * readied for its card (pictures, time text, my like).
 */
import { createPagedList, type PagedList } from '@/lib/app/paged-list'
import { getNewsFeeds } from '@/lib/app/channel'
import { dayTimeText, type TimeInput } from '@/lib/utils/dayText'
import { momentAttachments } from '@/lib/utils/feed'
import { isEmptyValue } from '@/lib/utils/types'
import type { AttachmentItem, Attachments, MomentInfo } from '@/types/channel'

export interface PictureItem extends AttachmentItem {
  mediaType?: 'video'
}

/** A moment as the viewer's card shows it. */
export interface ViewerMoment extends MomentInfo {
  attachments: Required<Attachments>
  pictureList: PictureItem[]
  metaList: string[]
  isApprove: boolean
}

/** Readies one moment for its card, in place: lists for empty attachments, pictures then videos, the time text, my like. */
export function viewerMoment(raw: MomentInfo, uid: number, current: TimeInput): ViewerMoment {
  const m = raw as ViewerMoment
  const lists = momentAttachments<AttachmentItem>(isEmptyValue(m.attachments) ? null : m.attachments)
  m.attachments = lists
  m.pictureList = [...lists.imageList, ...lists.videoList.map((v) => Object.assign(v, { mediaType: 'video' as const }))]
  m.metaList = [dayTimeText(m.addtime, current)]
  if (!Array.isArray(m.approve)) m.approve = []
  if (!Array.isArray(m.replyList)) m.replyList = []
  m.isApprove = uid > 0 && m.approve.some((a) => a && Number(a.uid) === uid)
  return m
}

const isMoment = (raw: unknown): raw is MomentInfo =>
  typeof raw === 'object' && raw !== null && !Array.isArray(raw) && Number.isFinite(Number((raw as MomentInfo).id))

export interface ViewerFeed {
  /** The list under it: loading, error and finished state. */
  list: PagedList<ViewerMoment>
  /** Asks for the next page: the first while none has landed, else the one after the last that landed. */
  next(): Promise<void>
}

/**
 * A channel's moments page by page (from 1), finished by a page shorter than
 * the server's `perpage` or one that brings no moment not shown already. Only a page that landed counts: after a failure the
 * same page is asked again. `onPage` gets each landed page's moments.
 */
export function createViewerFeed(opts: {
  channel: () => number | string
  uid: () => number
  current: TimeInput
  onPage: (moments: ViewerMoment[]) => void
  onError: (failure: unknown) => void
}): ViewerFeed {
  // Moments already shown: a page that repeats them leaves the cards as they are (and ends the list).
  const shown = new Set<number>()
  const list = createPagedList<ViewerMoment>({
    keyOf: (m) => Number(m.id),
    accept: (raw) => (isMoment(raw) ? viewerMoment(raw, opts.uid(), opts.current) : undefined),
    async fetchPage({ page }) {
      const data = await getNewsFeeds(opts.channel(), page)
      return { items: data.feedInfoList, perpage: data.perpage }
    },
    onPage: ({ query, rows }) => {
      if (query.page === 1) shown.clear()
      const fresh = rows.filter((m) => !shown.has(Number(m.id)) && (shown.add(Number(m.id)), true))
      if (fresh.length || !rows.length || query.page === 1) opts.onPage(fresh)
    },
    onError: opts.onError,
  })
  return {
    list,
    next: () => (list.state.error ? list.retry() : list.loadMore()),
  }
}

/** The font size of a moment's text: small once its item texts run over 350 characters. */
export function viewerFontSize(items: unknown): number {
  const total = (Array.isArray(items) ? items : []).reduce<number>((n, i) => {
    const c = i && typeof i === 'object' ? (i as { content?: unknown }).content : undefined
    return n + (c === undefined || c === null ? 0 : String(c).length)
  }, 0)
  return total > 350 ? 16 : 20
}

/** How the lines of the content block align across the card: from the start edge once pictures take over half the screen. */
export function contentAlign(dynamicHeight: number, containerHeight: number): 'flex-start' | 'center' {
  return dynamicHeight < containerHeight / 2 ? 'flex-start' : 'center'
}
