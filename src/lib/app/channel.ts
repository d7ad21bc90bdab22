/**
 * Requests on channels and their feeds, and the per-channel cache of member
 * names offered after "@". Stateless over the one server call: callers show
 * their own messages. Each call completes on status 200 and fails with an
 * `ApiError` otherwise.
 */
import type { ChannelInfo, ChannelMemberName, FeedPage, FeedQuery, MomentInfo } from '@/types/channel'
import { ApiError, callApi, callApiReply } from './api'
import { createPagedList, type PagedList, type PagedListOptions } from './paged-list'
import { prefsStore, readJsonPref } from './prefs'
import { failureTexts } from './request'
import { getUserInfo } from './session'

type Fields = Record<string, unknown>
type Id = number | string

export interface ChannelsData {
  channelList?: ChannelInfo[]
  /** The public channel, or an empty value. */
  publicChannel?: ChannelInfo | '' | 0 | null
  /** The user's organizations (with `status`; above 0 is active), for the channel tabs. */
  orgList?: Array<Record<string, unknown>>
  [extra: string]: unknown
}

/** My channels: {pename, mpid} those a project can be related to; {search, needMsgCount: 1} with unread counts. */
export async function getChannels(filter: Fields = {}): Promise<ChannelsData> {
  return (await callApi<ChannelsData | null>('/feeds/channels/get', filter)) ?? {}
}

export async function getFeeds(query: FeedQuery = {}): Promise<FeedPage> {
  const data = await callApi<FeedPage | null>('/feeds/getFeeds', query)
  return data ?? { feedInfoList: [] }
}

export interface ChannelProjects {
  projects?: unknown[]
  myTrains?: unknown[]
}

export async function getChannelProjects(channel: Id): Promise<ChannelProjects> {
  return (await callApi<ChannelProjects | null>('/feeds/channels/getChannelProject', { channel })) ?? {}
}

/** The channels of one folder: {type: 5, grid}, or {type 2/4, search, gename}. */
export async function getGroupChannels(values: Fields): Promise<{ channelList?: ChannelInfo[] }> {
  return (await callApi<{ channelList?: ChannelInfo[] } | null>('/feeds/channels/getGroupChannel', values)) ?? {}
}

/** My settings of a channel: {channel, orderno: 10 | 0} pins, {channel, needpush: 1 | 0} switches notifications. */
export async function setChannel(values: { channel: Id; orderno?: number; needpush?: number }): Promise<void> {
  await callApi('/feeds/channels/setChannel', values)
}

export interface ChannelCategory {
  id: number
  title: string
}

/** The member groups of a channel. */
export async function getChannelCategories(channel: Id): Promise<ChannelCategory[]> {
  const data = await callApi<{ list?: ChannelCategory[] } | null>('/feeds/channels/getCategory', { channel })
  return Array.isArray(data?.list) ? data.list : []
}

/** One page (from 1) of a channel's moments as the full-screen viewer reads them; `perpage` is the server's page size. */
export async function getNewsFeeds(channel: Id, page: number): Promise<FeedPage> {
  const data = await callApi<FeedPage | null>('/feeds/news/getFeeds', { page, channel })
  return data ?? { feedInfoList: [] }
}

/** A channel with my own settings in it (`power` 0 when I am not a member). */
export async function getChannelInfo(channel: Id): Promise<ChannelInfo> {
  const data = await callApi<ChannelInfoData | null>('/feeds/channels/getChannelInfo', { channel })
  const info = data?.channelInfo
  if (!info || typeof info !== 'object' || Array.isArray(info)) throw new ApiError(failureTexts.badReply, 0)
  return info
}

/** How many moments a member posted in a channel. */
export async function getFeedCount(channel: Id, userid: Id): Promise<number> {
  const data = await callApi<{ feedCount?: unknown } | null>('/feeds/getFeedCout', { channel, userid })
  const n = Number(data?.feedCount)
  if (!Number.isFinite(n)) throw new ApiError(failureTexts.badReply, 0)
  return n
}

/** The channel-info reply as the main pages read it. */
export interface ChannelInfoData {
  channelInfo?: ChannelInfo
  feedCount?: number | string
  ischeckin?: number | string | boolean
  /** The server's time when it answered. */
  currentDate?: string
  [extra: string]: unknown
}

/** A channel with my membership in it, and the HTTP `Date` of the reply (empty when absent). */
export async function getChannelMainInfo(channel: Id): Promise<{ data: ChannelInfoData; date: string }> {
  const full = await callApiReply<ChannelInfoData | null>('/feeds/channels/getChannelInfo', { channel }, { withHeaders: true })
  const date = Object.entries(full.headers).find(([k]) => k.toLowerCase() === 'date')?.[1] ?? ''
  return { data: full.data ?? {}, date: String(date) }
}

/** Sign-ins of a channel in a span of days: rows {uid, atime, hmtime}. */
export async function getChannelProjectLog(values: { channel: Id; startDate: string; endDate: string; startTime: string; endTime: string }): Promise<unknown[]> {
  const data = await callApi<{ allUsers?: unknown[] } | null>('/feeds/channels/getChannelProjectLog', values)
  return Array.isArray(data?.allUsers) ? data.allUsers : []
}

/** Unread messages of a channel and their newest sender. */
export interface ChannelUnread {
  count: number
  message?: { uid: number; [extra: string]: unknown } | null
}

export async function getUnreadMessageCount(channel: Id): Promise<ChannelUnread> {
  const data = await callApi<Partial<ChannelUnread> | null>('/feeds/unReadMessageCount', { channel })
  const message = data?.message && typeof data.message === 'object' ? data.message : null
  return { count: Number(data?.count) || 0, message }
}

/** Today's sign-in to a channel; the experience points earned. */
export async function checkinChannel(channel: Id): Promise<number | string> {
  const data = await callApi<{ checkin?: { number?: number | string } } | null>('/feeds/channels/checkin', { channel })
  return data?.checkin?.number ?? 0
}

export const channelApi = { getChannels, getFeeds, getNewsFeeds, getChannelInfo, getFeedCount, getChannelProjects, getGroupChannels, setChannel, getChannelCategories }

/** I administer a channel when my power in it, as the server reports it, is 4 (administrator) or 5 (owner). */
export function isChannelAdmin(power: unknown): boolean {
  return Number(power) >= 4
}

/** My own record of one channel (power, alias, score permission) from my channel list; undefined when I am not in it. */
export async function findMyChannel(cid: Id): Promise<ChannelInfo | undefined> {
  const data = await getChannels()
  return (Array.isArray(data.channelList) ? data.channelList : []).find((c) => String(c?.cid) === String(cid))
}

/** My channel records by id, for lists that span channels. */
export async function myChannelsById(): Promise<Map<string, ChannelInfo>> {
  const data = await getChannels()
  return new Map((Array.isArray(data.channelList) ? data.channelList : []).map((c) => [String(c.cid), c]))
}

export interface MessagesPage {
  messageList?: unknown
  perpage?: unknown
}

/** A page of likes, comments and scores on my moments: of one channel, or with {channel: -2, gettype: "list"} of all. */
export async function getMessages(values: { channel: Id; start: number; gettype?: 'list' }): Promise<MessagesPage> {
  return (await callApi<MessagesPage | null>('/feeds/getMessages', values)) ?? {}
}

export interface FeedSearchData {
  /** The words the server split the query into. */
  splitwords?: unknown
  feeds?: unknown
}

/** The moments of a channel that hold the words. */
export async function searchFeeds(channel: Id, word: string): Promise<FeedSearchData> {
  return (await callApi<FeedSearchData | null>('/feeds/channels/searchFeeds', { channel, word })) ?? {}
}

/** The public channel first, then the others, each channel once. */
export function channelsWithPublicFirst(data: ChannelsData): ChannelInfo[] {
  const pub = data.publicChannel && typeof data.publicChannel === 'object' && !Array.isArray(data.publicChannel) ? [data.publicChannel] : []
  const seen = new Set<number>()
  const out: ChannelInfo[] = []
  for (const c of [...pub, ...(Array.isArray(data.channelList) ? data.channelList : [])]) {
    const cid = Number(c?.cid)
    if (!Number.isFinite(cid) || seen.has(cid)) continue
    seen.add(cid)
    out.push(c)
  }
  return out
}

function isMoment(raw: unknown): raw is MomentInfo {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) && Number.isFinite(Number((raw as MomentInfo).id))
}

export type FeedListOptions = Omit<PagedListOptions<MomentInfo>, 'fetchPage'>

/**
 * A feed read page by page through the one paged-list module: offset paging by
 * `start`, finished by a page shorter than the server's `perpage`. The query is
 * read again for every page, so a filter change followed by `reload()` applies.
 */
export function createFeedList(query: () => FeedQuery, options: FeedListOptions = {}): PagedList<MomentInfo> {
  return createPagedList<MomentInfo>({
    keyOf: (m) => Number(m.id),
    accept: (raw) => (isMoment(raw) ? raw : undefined),
    ...options,
    async fetchPage({ offset }) {
      const data = await getFeeds({ ...query(), start: offset })
      return { items: data.feedInfoList, perpage: data.perpage }
    },
  })
}

// ---------------------------------------------------------------- member names

const memberNamesKey = (cid: Id): string => `CHANNEL${cid}_MEMBER_NAMELIST`
/** Whose lists are stored, and for which channels: another account never reads them. */
const ownerKey = 'CHANNEL_MEMBER_NAMELIST_OWNER'

interface NameListOwner {
  uid: number
  cids: string[]
}

function currentUid(): number {
  return Number(getUserInfo().uid) || 0
}

function readOwner(): NameListOwner {
  const v = readJsonPref<Partial<NameListOwner>>(ownerKey, {})
  return { uid: Number(v?.uid) || 0, cids: Array.isArray(v?.cids) ? v.cids.map(String) : [] }
}

function validNames(list: unknown): ChannelMemberName[] | null {
  if (!Array.isArray(list)) return null
  return list
    .filter((m) => m && typeof m === 'object' && Number.isFinite(Number(m.uid)) && m.name !== undefined && m.name !== null)
    .map((m) => ({ ...m, uid: Number(m.uid), name: String(m.name) }))
}

/** Lists stored for another account (or while signed out) are dropped before anything is stored or read. */
function ownerFor(uid: number): NameListOwner {
  const owner = readOwner()
  if (owner.uid === uid) return owner
  for (const cid of owner.cids) tryRemove(memberNamesKey(cid))
  const fresh = { uid, cids: [] }
  prefsStore.set(ownerKey, JSON.stringify(fresh))
  return fresh
}

function tryRemove(key: string): void {
  try {
    prefsStore.remove(key)
  } catch {
    // A failed removal leaves a list the owner check still keeps from others.
  }
}

// Clears made while a fetch is out, per channel: that fetch's reply is stale.
const clears = new Map<string, number>()

/** Asks the server for a channel's member names and stores a non-empty list; never fails. */
export async function fetchChannelMemberNames(cid: Id): Promise<ChannelMemberName[]> {
  const uid = currentUid()
  const clearsBefore = clears.get(String(cid)) ?? 0
  let list: ChannelMemberName[] = []
  try {
    const data = await callApi<{ channelUname?: unknown } | null>('/feeds/channels/getChannelUname', { channel: cid })
    list = validNames(data?.channelUname) ?? []
  } catch {
    return []
  }
  // Store only for the account that asked, and not over a clear made meanwhile.
  if (list.length && uid > 0 && uid === currentUid() && clearsBefore === (clears.get(String(cid)) ?? 0)) {
    const owner = ownerFor(uid)
    prefsStore.set(memberNamesKey(cid), JSON.stringify(list))
    if (!owner.cids.includes(String(cid))) prefsStore.set(ownerKey, JSON.stringify({ uid, cids: [...owner.cids, String(cid)] }))
  }
  return list
}

/** The stored names of a channel, or the server's when none are stored for this account. */
export async function getChannelMemberNames(cid: Id): Promise<ChannelMemberName[]> {
  const owner = readOwner()
  const uid = currentUid()
  if (uid > 0 && owner.uid === uid && owner.cids.includes(String(cid))) {
    const stored = validNames(readJsonPref<unknown>(memberNamesKey(cid), null))
    if (stored) return stored
  }
  return fetchChannelMemberNames(cid)
}

export function clearChannelMemberNames(cid: Id): void {
  clears.set(String(cid), (clears.get(String(cid)) ?? 0) + 1)
  tryRemove(memberNamesKey(cid))
}
