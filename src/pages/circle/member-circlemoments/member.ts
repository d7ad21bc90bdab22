import { isEmptyValue } from '@/lib/utils/types'
import type { FeedQuery, MomentInfo } from '@/types/channel'

/** The page size asked for when the server does not report its own. */
export const MEMBER_PAGE_SIZE = 10

export interface MemberParam {
  id?: number | string
  name?: string
}

const given = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** The feed query of one member's page: the member's own moments, or those reviewed with `replytype` kinds. */
export function memberQuery(o: { cid: unknown; userid: string; replytype: unknown; pename: string; section: unknown }): FeedQuery {
  const q: FeedQuery = { channel: o.cid as FeedQuery['channel'], userid: o.userid, pename: o.pename }
  if (typeof o.replytype === 'string' && o.replytype.trim()) q.replytype = o.replytype.trim()
  if (given(o.section)) q.cid = o.section as FeedQuery['cid']
  return q
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A moment of the list with the lists its card adds to always present; anything without an id is dropped. */
export function memberMoment(raw: unknown): MomentInfo | undefined {
  if (!isRecord(raw) || !Number.isFinite(Number(raw.id))) return undefined
  const m = raw as unknown as MomentInfo
  if (isEmptyValue(m.attachments)) m.attachments = { audioList: [], imageList: [], videoList: [] }
  if (!Array.isArray(m.approve)) m.approve = []
  if (!Array.isArray(m.creditList)) m.creditList = []
  if (!Array.isArray(m.replyList)) m.replyList = []
  return m
}

/** The fixed header: transparent and untitled over the head block, titled on the page's gradient past it. */
export function headerState(o: { scrollTop: number; headHeight: number; headerHeight: number; name: string; replytype: unknown }): {
  navTitle: string
  background: string
} {
  if (o.scrollTop < o.headHeight - o.headerHeight) return { navTitle: '', background: 'rgba(255, 255, 255, 0)' }
  const reviewed = typeof o.replytype === 'string' && o.replytype.trim() !== ''
  return { navTitle: `${o.name}${reviewed ? '点评的' : '发布的'}`, background: 'linear-gradient(to bottom, #9fa5ff 0%, #6699ff 100%)' }
}
