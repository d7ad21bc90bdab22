/**
 * The reports (汇报) sent to me and by me: the fields each arriving report
 * gets, the two lists, and the rights a card gives. A receiver is not made an
 * administrator of the report's channel: the administrator's actions follow my
 * own power in it, and a report received in one channel may be scored.
 */
import { host } from '@/host'
import { createFeedList, isChannelAdmin } from '@/lib/app/channel'
import type { PagedList } from '@/lib/app/paged-list'
import { isRecord } from '@/lib/utils/types'
import { ALL_MY_CHANNELS, type ChannelInfo, type MomentChannel, type MomentInfo } from '@/types/channel'

export type ReportTab = 'received' | 'sent'

export const feedTypeOf: Readonly<Record<ReportTab, 'passive_at' | 'passive_at_mypush'>> = Object.freeze({
  received: 'passive_at',
  sent: 'passive_at_mypush',
})

export const unreadCountEvent = 'refreshUnreadCount'

export interface Report extends MomentInfo {
  channels: MomentChannel[]
  foldChannelList: boolean
}

/** A report as the page keeps it: its channel list folded, and in one channel its `tocid`; undefined for a row without id. */
export function acceptReport(raw: unknown): Report | undefined {
  if (!isRecord(raw) || !Number.isFinite(Number(raw.id)) || raw.id === '' || raw.id === null) return undefined
  const channels = (Array.isArray(raw.channels) ? raw.channels : []).filter((c): c is MomentChannel => isRecord(c) && c.cid !== undefined)
  const report = { ...(raw as unknown as MomentInfo), channels, foldChannelList: true } as Report
  if (channels.length === 1) report.tocid = Number(channels[0].cid)
  return report
}

/** Shown as one channel's card (likes, comments, actions) rather than with a list of its channels. */
export const isSingleChannel = (r: Report): boolean => r.channels.length <= 1

export interface CardRights {
  isAdmin: boolean
  scorePower: string
}

/**
 * What a card of the report lets me do: in a channel I administer (my power
 * there, as my channel list reports it) the administrator's actions; a report
 * received in one channel may be scored by its receiver.
 */
export function cardRights(r: Report, tab: ReportTab, mine: ReadonlyMap<string, Pick<ChannelInfo, 'power'>>): CardRights {
  if (tab !== 'received' || !isSingleChannel(r) || !(Number(r.tocid) > 0)) return { isAdmin: false, scorePower: '' }
  return { isAdmin: isChannelAdmin(mine.get(String(r.tocid))?.power), scorePower: '2' }
}

/** One tab's list over all my channels; the received list tells the other windows after each first page. */
export function createReportList(tab: ReportTab, onError: (failure: unknown) => void): PagedList<Report> {
  return createFeedList(() => ({ channel: ALL_MY_CHANNELS, feedType: feedTypeOf[tab] }), {
    accept: acceptReport,
    onError,
    onPage({ query }) {
      // The server counts delivered reports as seen, unread or not: the channel tab asks again.
      if (tab === 'received' && query.offset === 0) host().send(unreadCountEvent)
    },
  }) as PagedList<Report>
}
