/**
 * One member as seen in one channel (or, with channel -2, across the member's
 * channels): the member's record and projects, the check-in marks of the days
 * a grid shows, the moments of a range of days, and the header that turns
 * solid as the page scrolls.
 */
import { callApi, recordOf, rowsOf } from '@/lib/app/api'
import { getFeeds } from '@/lib/app/channel'
import type { PageReply } from '@/lib/app/paged-list'
import { toMemberMinicourseSummary, type MemberMinicourseSummary } from '@/assets/business/minicourse/launcher'
import { isRecord } from '@/lib/utils/types'
import type { FeedQuery, MomentChannel, MomentInfo } from '@/types/channel'
import type { MemberProject, Project } from '@/types/member-project'
import { daySpan, gridSpan, serverDay } from './calendar'

type Id = number | string

/** The channel id of a member seen across all channels. */
export const ANY_CHANNEL = -2

/** The page's channel: its `cid`, or -2 when it was not given. */
export function channelOf(cid: unknown): Id {
  if (typeof cid === 'number' && Number.isFinite(cid)) return cid
  if (typeof cid === 'string' && cid.trim() !== '' && Number.isFinite(Number(cid))) return cid.trim()
  return ANY_CHANNEL
}

export interface MemberInfo {
  nickname: string
  roleName: string
  cateName: string
}

export interface MemberBase {
  memberInfo: MemberInfo
  memberMinicList: MemberProject[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const hasMpid = (p: MemberProject): boolean => Number(p.mpid) > 0

/** The member's record in the channel and the member's projects; fails with an `ApiError` on any status but 200. */
export async function loadMemberBase(touid: Id, cid: Id): Promise<MemberBase> {
  const data = recordOf(await callApi('/feeds/channels/getChannelUserProject', { toUid: touid, toChid: cid }))
  const info = recordOf(data.toUserInfo)
  return {
    memberInfo: { nickname: text(info.nickname), roleName: text(info.roleName), cateName: text(info.cateName) },
    memberMinicList: rowsOf<MemberProject>(data, 'mpList').filter(hasMpid),
  }
}

/** A project row of the filter: the project and the member's copy merged. */
export function summaryOf(p: MemberProject): MemberMinicourseSummary {
  return toMemberMinicourseSummary(isRecord(p.project) ? (p.project as Project) : null, p)
}

/** The copies a request is about: the chosen project's alone, else every one of the member's. */
export function mpidsOf(chosen: { mpid?: unknown } | null, list: MemberProject[]): number[] {
  if (chosen && Number(chosen.mpid) > 0) return [Number(chosen.mpid)]
  return list.map((p) => Number(p.mpid)).filter((n) => n > 0)
}

/** The check-in days of the grid's cells; none asked for a member without projects. */
export async function loadMarks(touid: Id, cells: Date[], mpid: number[]): Promise<Date[]> {
  const span = gridSpan(cells)
  if (!span || !mpid.length) return []
  const data = await callApi('/api/appapi/getTrainLogCount', { touid, ...span, mpid })
  return rowsOf<{ addtime?: unknown }>(data, 'logs')
    .map((l) => serverDay(l.addtime))
    .filter((d): d is Date => d !== null)
}

export interface MomentsFilter {
  cid: Id
  touid: Id
  mpid: number[]
  /** The chosen section's id, when one is chosen. */
  sectionId?: Id
  /** The days of the calendar's range; none for no date filter. */
  days: Date[]
}

/** One page (from 1) of the member's moments. */
export function momentsQuery(f: MomentsFilter, page: number): FeedQuery {
  const q: FeedQuery = { channel: f.cid, userid: f.touid, mpid: f.mpid, page }
  if (f.sectionId !== undefined && Number(f.sectionId) > 0) q.cid = f.sectionId
  const span = daySpan(f.days)
  if (span) Object.assign(q, span)
  return q
}

export async function fetchMomentsPage(f: MomentsFilter, page: number): Promise<PageReply> {
  const data = await getFeeds(momentsQuery(f, page))
  return { items: data.feedInfoList, perpage: data.perpage }
}

/** A moment of the list: with its channel list folded, and the channel taken from the list when it has one. */
export interface MemberMoment extends MomentInfo {
  foldChannelList: boolean
}

function channelsOf(raw: unknown): MomentChannel[] {
  return Array.isArray(raw) ? raw.filter((c): c is MomentChannel => isRecord(c) && Number(c.cid) > 0).map((c) => ({ cid: Number(c.cid), name: text(c.name) })) : []
}

export function acceptMoment(raw: unknown): MemberMoment | undefined {
  if (!isRecord(raw) || !Number.isFinite(Number(raw.id))) return undefined
  const m = raw as unknown as MemberMoment
  m.channels = channelsOf(raw.channels)
  if (m.channels.length === 1) {
    m.tocid = m.channels[0].cid
    m.tocname = m.channels[0].name
  }
  m.foldChannelList = true
  if (!Array.isArray(m.approve)) m.approve = []
  if (!Array.isArray(m.replyList)) m.replyList = []
  if (!Array.isArray(m.creditList)) m.creditList = []
  return m
}

/** A moment of one channel keeps its likes and comments under that channel's name; others list their channels. */
export const inOneChannel = (m: MomentInfo): boolean => Number(m.tocid) > 0

// ---------------------------------------------------------------- the header

export interface Box {
  top: number
  left: number
  width: number
  height: number
}

/** How far the member header has scrolled under the page header: 0 to 1. */
export function scrolledShare(scrollTop: number, infoHeight: number): number {
  if (!(infoHeight > 0)) return scrollTop > 0 ? 1 : 0
  return Math.min(1, Math.max(0, scrollTop / infoHeight))
}

export interface HeaderLook {
  background: string
  color: string
  /** The name in the header, and its bottom border, only once the header is solid. */
  solid: boolean
}

export function headerLook(a: number): HeaderLook {
  const lightness = Math.round(100 * (1 - a) * 100) / 100
  return { background: `rgba(255, 255, 255, ${a})`, color: `hsl(0, 0%, ${lightness}%)`, solid: a >= 1 }
}

/** The pinned avatar on the straight line from its place in the member header to the header's small one. */
export function avatarBox(a: number, from: Box, to: Box): Box {
  const at = (x: number, y: number) => x + (y - x) * a
  return { top: at(from.top, to.top), left: at(from.left, to.left), width: at(from.width, to.width), height: at(from.height, to.height) }
}
