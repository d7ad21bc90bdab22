/**
 * What I may do in a channel and what its page shows of it, from the channel
 * record as the server reported it (rights never come from page parameters),
 * and what a `refreshChannel` event asks of the page.
 */
import type { ChannelInfoData } from '@/lib/app/channel'
import type { FrameChannel } from './frame'
import { expireDayOf, expireTimeOf, needsRenewal } from './renewal'

export interface ChannelFlags {
  isPublic: boolean
  isAdmin: boolean
  isChannelOwner: boolean
  isInviter: boolean
  inviteable: boolean
  needBuy: boolean
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Rights from `power` alone: 4 administers, 5 owns. */
export function channelFlags(c: FrameChannel, expireDay: number): ChannelFlags {
  const power = num(c.power)
  const isAdmin = power >= 4
  const isChannelOwner = power >= 5
  const isPublic = num(c.publicpower) === 3
  const isInviter = num(c.isinviter) === 1
  // The co-learn test compares texts: a type of 2 sent as a number counts too once made a text.
  const inviteable = isPublic || String(c.type ?? '') === '2' || isAdmin || isInviter
  return { isPublic, isAdmin, isChannelOwner, isInviter, inviteable, needBuy: needsRenewal(c, expireDay, isChannelOwner) }
}

/** The course block is hidden from a plain member of a read-only channel. */
export function showsCourses(c: FrameChannel): boolean {
  return !(num(c.power) < 4 && num(c.isreadonly) > 0)
}

/** Administrators may always relate courses; members when the channel lets them. */
export const canRelate = (c: FrameChannel, isAdmin: boolean): boolean => isAdmin || num(c.openrelate) === 1

/** What the page takes from the channel's information. */
export interface OpenedChannel {
  channelInfo: FrameChannel
  momentCount: number | string
  isShowcourse: boolean
  isSignIn: boolean
  expireDay: number
  expireTime: string
}

/** The page's channel from the information reply; `serverNow` is the server's time of the reply (empty: the device's). */
export function openedChannel(data: ChannelInfoData, serverNow: string): OpenedChannel {
  const info = isRecord(data.channelInfo) ? (data.channelInfo as FrameChannel) : {}
  return {
    channelInfo: info,
    momentCount: data.feedCount ?? '--',
    isShowcourse: showsCourses(info),
    isSignIn: !!Number(data.ischeckin) || data.ischeckin === true,
    expireDay: expireDayOf(info.vipexpire, serverNow || undefined),
    expireTime: expireTimeOf(info.vipexpire),
  }
}

/**
 * What a `refreshChannel` event asks: joining, paying, creating and leaving
 * send it bare, which reloads the whole page; changed fields of this channel
 * are merged; a change without its fields asks again; another channel's is
 * none of the page's business.
 */
export type ChannelRefresh = { kind: 'all' } | { kind: 'merge'; fields: Record<string, unknown> } | { kind: 'ask' } | { kind: 'ignore' }

export function channelRefreshOf(payload: unknown, cid: unknown): ChannelRefresh {
  if (payload === undefined || payload === null || payload === '' || (isRecord(payload) && Object.keys(payload).length === 0)) return { kind: 'all' }
  if (!isRecord(payload) || String(payload.cid) !== String(cid)) return { kind: 'ignore' }
  return isRecord(payload.channelInfo) ? { kind: 'merge', fields: payload.channelInfo } : { kind: 'ask' }
}
