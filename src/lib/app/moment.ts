/**
 * Operations on one moment: likes, comments and scores, and the action sheet's
 * entries. Each completes with the data and the server's words on status 200
 * (some entries toast them) and fails with an `ApiError` otherwise.
 */
import type { MomentInfo } from '@/types/channel'
import { ApiError, callApiReply, type ApiAnswer } from './api'

type Id = number | string

const post = <D = unknown>(path: string, values: Record<string, unknown>): Promise<ApiAnswer<D>> => callApiReply<D>(path, values)

/** Likes the moment, or takes my like back (the server toggles). */
export const approveFeed = (v: { feedid: Id; channel: Id; replyto: Id }) => post('/feeds/approve', v)

/** A comment or reply (replytype 1, with `replyinfo`) or a score (3, with `credit`); `data.rid` is the new entry's id. */
export const saveReply = (v: { feedid: Id; channel: Id; replytype: 1 | 3; replyto: Id; torid: Id; replyinfo?: string; credit?: number }) =>
  post<{ rid?: number } | null>('/feeds/saveReply', v)

export const deleteReply = (v: { channel: Id; rid: Id }) => post('/feeds/deleteReply', v)

export const orderFeed = (v: { feedid: Id; channel: Id; type: 'up' | 'down' }) => post('/feeds/orderFeed', { tb: 'inbox', ...v })

/** Featured or not (the server toggles). */
export const tempstarFeed = (v: { feedid: Id; channel: Id }) => post('/feeds/tempstar', v)

/** Collected or not (the server toggles). */
export const starFeed = (v: { feedid: Id; channel: Id }) => post('/feeds/star', v)

/** A valid check-in again, or (with a remark) marked invalid. */
export const setFeedHasScore = (v: { channel: Id; fid: Id; remark?: string }) => post('/feeds/setFeedHasScore', v)

/** "feed": from every channel it was posted to; "inbox": from this channel. */
export const deleteFeed = (v: { feedid: Id; channel: Id; type: 'feed' | 'inbox' }) => post('/feeds/delFeed', v)

export const publishFeed = (v: { feedid: Id; channel: Id }) => post('/feeds/public', v)

/** A text message to a chat channel, seen by its members. */
export const postChatFeed = (v: { channel: Id; info: string }) =>
  post<{ feedid?: number } | null>('/feeds/postFeed', { channel: v.channel, infotype: 'chat', info: v.info, publicpower: 2 })

export const forwardFeed = (v: { feedid: Id; channels: Id[] }) => post('/feeds/forwardFeed', { channel: -2, feedid: v.feedid, channels: JSON.stringify(v.channels) })

/** Type 8 a moment (`feedid` its id), 9 a channel (`feedid` the channel's id). */
export const postReport = (v: { type: 8 | 9; reasons: string; feedid: Id }) =>
  post('/feeds/channels/postReport', { type: v.type, title: v.reasons, content: v.reasons, feedid: v.feedid })

/** One moment read in a channel; `data` is the moment (with `realname` and the `channelInfo` it is read in). */
export async function getFeedContent(v: { channel: Id; feedid: Id }): Promise<MomentInfo> {
  const reply = await post<MomentInfo | null>('/feeds/content', v)
  const m = reply.data
  if (!m || typeof m !== 'object' || Array.isArray(m)) throw new ApiError('动态不存在或已被删除', 0)
  return m
}
