/**
 * Inviting into a channel: the codes the server hands out, the seat checks and
 * the texts every way of passing the code on shares.
 */
import { programPaths, shareLinks } from '@/lib/app/share'

type Fields = Record<string, unknown>

export interface InviteCodes {
  inviteCode: string
  joinCode: string
  seats: number
  promoter: boolean
  /** The organization, when it limits its seats. */
  org: { orgname: string; memberlimit: number; used: number; left: number } | null
}

/**
 * Missing, non-numeric and infinite values all become 0, so the seat arithmetic never meets NaN.
 */
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const record = (v: unknown): Fields => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : {})

export const emptyCodes = (): InviteCodes => ({ inviteCode: '', joinCode: '', seats: 0, promoter: false, org: null })

/**
 * Malformed parts of the reply fall back to empty records, so a bad reply gives empty codes and no
 * organization instead of an exception.
 */
export function readCodes(data: unknown): InviteCodes {
  const d = record(data)
  const chuser = record(d.chuser)
  const orginfo = record(d.orginfo)
  // The type test keeps out values that Number would accept, such as true, which would otherwise
  // become a limit of 1.
  const limit = typeof orginfo.memberlimit === 'number' || typeof orginfo.memberlimit === 'string' ? num(orginfo.memberlimit) : 0
  const used = num(orginfo.orgChanelUsers)
  return {
    inviteCode: text(d.inviteCode),
    joinCode: text(d.joinCode),
    seats: num(chuser.seat),
    promoter: num(chuser.isinviter) === 1,
    org: limit > 0 ? { orgname: text(orginfo.orgname), memberlimit: limit, used, left: limit - used } : null,
  }
}

export type InviteKind = 'organization' | 'qrcode' | 'link' | 'invitecode' | 'wx' | 'wx-program' | 'dd' | 'more'

/** The code an entry may hand out, or the refusal to toast. */
export function codeFor(codes: InviteCodes, kind: InviteKind, useSeat: boolean): { code: string } | { refusal: string } {
  // More users than the limit make left negative, so the test is for zero or less. It runs before
  // the seat check and therefore wins when both would refuse.
  if (codes.org && codes.org.left <= 0 && kind !== 'organization') return { refusal: '你所在组织没有席位可以使用' }
  // Spending a seat needs at least one and hands out joinCode, a different code from the plain
  // invitation.
  if (useSeat) return codes.seats > 0 ? { code: codes.joinCode } : { refusal: '你没有席位可以使用' }
  return { code: codes.inviteCode }
}

export interface ShareTexts {
  link: string
  title: string
  description: string
  copiedCode: string
  programPath: string
}

/**
 * A missing channel name or description becomes empty text, so the word "undefined" never lands in
 * a shared title.
 */
export function shareTexts(code: string, channel: { name?: unknown; description?: unknown }, nickname: string): ShareTexts {
  return {
    link: shareLinks.channelInvitation(code),
    title: `${nickname}邀请你一起加入${text(channel.name)}`,
    description: text(channel.description),
    copiedCode: `orvel${code}`,
    programPath: programPaths.channelInvitation(code),
  }
}

/**
 * Gives at most two lines: the organization's, then either the seats or the promoter line. A
 * promoter with seats sees the seats line when useSeat is on, and the promoter line when it is
 * off.
 */
export function tips(codes: InviteCodes, useSeat: boolean): string[] {
  const out: string[] = []
  if (codes.org) out.push(`${codes.org.orgname}总共还剩${codes.org.left}个席位可邀请(${codes.org.used}/${codes.org.memberlimit})`)
  if (useSeat && codes.seats > 0) out.push(`你还剩${codes.seats}个席位可使用，快分享给好友领取`)
  else if (codes.promoter) out.push('你是推广员，快分享给好友')
  return out
}
