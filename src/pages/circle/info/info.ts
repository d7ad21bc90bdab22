/**
 * The channel settings page's rules: what my power in the channel (as the
 * server reports it) shows, the texts it derives, the member-limit upgrade and
 * which refresh broadcasts concern this page.
 */
import type { ChannelInfo } from '@/types/channel'

type Fields = Record<string, unknown>

export interface PreviewMember {
  uid: number | string
  uname?: string
}

export const ADMIN_POWER = 4
export const OWNER_POWER = 5
/** Administrators see this many members before "查看更多群成员 >". */
export const PREVIEW_SIZE = 8
export const TOP_LIMIT = 500
export const LIMIT_CHOICES = [30, 100, 500] as const

const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

export const powerOf = (c: ChannelInfo | null | undefined): number => num(c?.power)
export const isAdmin = (c: ChannelInfo | null | undefined): boolean => powerOf(c) >= ADMIN_POWER
export const isOwner = (c: ChannelInfo | null | undefined): boolean => powerOf(c) >= OWNER_POWER
export const hasOrg = (c: ChannelInfo | null | undefined): boolean => num(c?.gid) > 0

/** The page's rows and tiles, by my power and the channel's kind. */
export interface Entries {
  inviteTiles: boolean
  moreMembers: boolean
  editTappable: boolean
  /** The organization row: its name, the owner's "未设置", or not at all. */
  org: 'name' | 'unset' | null
  memberCount: boolean
  upgrade: boolean
  paid: boolean
  adminSwitches: boolean
  adminGroup: boolean
  transfer: boolean
}

export function entriesFor(c: ChannelInfo): Entries {
  const admin = isAdmin(c)
  const owner = isOwner(c)
  return {
    inviteTiles: admin,
    moreMembers: num(c.ucount) > PREVIEW_SIZE,
    editTappable: admin,
    org: hasOrg(c) ? 'name' : owner ? 'unset' : null,
    memberCount: admin,
    upgrade: admin && hasOrg(c),
    paid: owner && num(c.type) === 3,
    adminSwitches: admin,
    adminGroup: admin,
    transfer: owner && num(c.paystatus) <= 0,
  }
}

/** Administrators see the first eight members; everyone else all the reply holds. */
export function previewOf(members: PreviewMember[], c: ChannelInfo): PreviewMember[] {
  return isAdmin(c) ? members.slice(0, PREVIEW_SIZE) : members
}

export function memberCountText(c: ChannelInfo, ulimit: unknown = c.ulimit): string {
  return `${num(c.ucount)} / ${num(ulimit)}`
}

const payUnits: Record<number, string> = { 12: '年', 6: '半年', 3: '季度', 1: '月' }

export function paidText(c: ChannelInfo): string {
  return `¥${num(c.price)}/${payUnits[num(c.paytype)] ?? '年'}`
}

/** The four switches' positions as the channel record says. */
export function switchesOf(c: ChannelInfo): { pinned: boolean; push: boolean; relate: boolean; scoring: boolean } {
  return { pinned: num(c.orderno) > 0, push: num(c.needpush) === 1, relate: num(c.openrelate) > 0, scoring: String(c.scorepower) === '2' }
}

/** The limits still above the current one (the others are shown disabled). */
export function choosable(ulimit: unknown): number[] {
  return LIMIT_CHOICES.filter((n) => n > num(ulimit))
}

/**
 * The edit request raising the limit: the channel's own values repeated, its
 * public state included, so raising the limit never turns a public channel private.
 */
export function upgradeRequest(c: ChannelInfo, ulimit: number): Fields {
  return {
    channel: c.cid,
    channelEname: c.ename ?? '',
    iconurl: c.icon ?? '',
    channelName: c.name,
    description: c.description ?? '',
    ulimit,
    publicpower: num(c.publicpower),
  }
}

/** A `refreshChannel` payload for this channel: the fields to merge, 'reload', or null when it is not for us. */
export function refreshFor(payload: unknown, cid: unknown): Fields | 'reload' | null {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null
  const p = payload as Fields
  if (p.cid === undefined || p.cid === null || String(p.cid) !== String(cid)) return null
  const info = p.channelInfo
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as Fields) : 'reload'
}

/** Members a channel can be transferred to: everyone but the owner. */
export function transferable<T extends PreviewMember>(rows: T[], ownerUid: unknown): T[] {
  return rows.filter((m) => String(m.uid) !== String(ownerUid))
}
