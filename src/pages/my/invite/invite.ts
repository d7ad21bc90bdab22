/**
 * Inviting friends for coins: the reward ticker with masked nicknames, the
 * user's counters, the friends who registered, and the invitation link both
 * invitation pages share.
 */
import { callApi, recordOf, rowsOf } from '@/lib/app/api'
import { encodeImg } from '@/lib/app/services/qrScanner'
import { shareLinks } from '@/lib/app/share'
import { completeAvatarPath } from '@/lib/app/url'

export const summaryPath = '/api/myapp/getUserInviteInfo'
export const recordsPath = '/api/myapp/getInviteList'
export const inviteCodePath = '/api/myapp/getUserInviteCode'

export const RECORD_PAGE_SIZE = 20

export interface InviteReward {
  id: string
  /** Already masked. */
  nickname: string
  avatar: string
  fromcoin: string
}

export interface InviteSummary {
  rewards: InviteReward[]
  inviteCount: string
  inviteCoin: string
}

export interface InviteRecord {
  key: string
  nickname: string
  avatar: string
  /** "2026.12.28已注册". */
  joined: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The first two characters and "**"; counted by code point so an emoji is never cut in half. */
export function maskNickname(nickname: unknown): string {
  return `${Array.from(text(nickname).trim()).slice(0, 2).join('')}**`
}

/** A server time's date part with dots, then "已注册"; an unreadable time leaves the date out. */
export function joinedText(jointime: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text(jointime).trim())
  return `${m ? `${m[1]}.${m[2]}.${m[3]}` : ''}已注册`
}

/** The summary as the page shows it; `stamp` is the page's creation time, the avatars' cache mark. */
export function readSummary(data: unknown, stamp: number): InviteSummary {
  const d = recordOf(data)
  const count = (v: unknown) => text(v) || '0'
  return {
    rewards: rowsOf(d, 'inviteList').map((r, i) => ({
      id: text(r.id) || `#${i}`,
      nickname: maskNickname(r.nickname),
      avatar: completeAvatarPath(text(r.fromuid), stamp),
      fromcoin: text(r.fromcoin) || '0',
    })),
    inviteCount: count(d.inviteCount),
    inviteCoin: count(d.inviteCoin),
  }
}

export async function fetchSummary(stamp: number): Promise<InviteSummary> {
  return readSummary(await callApi(summaryPath), stamp)
}

/** One registered friend; a row that is no record is dropped. */
export function readRecord(raw: unknown): InviteRecord | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined
  const r = raw as Record<string, unknown>
  const touid = text(r.touid)
  const nickname = text(r.nickname)
  return {
    key: touid || `${nickname}|${text(r.jointime)}`,
    nickname,
    // The numbered avatar of the friend on the avatar host.
    avatar: completeAvatarPath(touid || null),
    joined: joinedText(r.jointime),
  }
}

export async function fetchRecordPage(page: number): Promise<{ items: unknown }> {
  const data = await callApi(recordsPath, { page })
  return { items: recordOf(data).inviteList }
}

/** The invitation link of the signed-in user; fails with the server's words. */
export async function fetchInviteLink(): Promise<string> {
  const code = text(recordOf(await callApi(inviteCodePath)).code).trim()
  if (!code) throw { message: '服务器返回数据异常' }
  return shareLinks.userInvitation(code)
}

/** The QR picture of a link at the app's usual place and size; completes with its path. */
export async function qrPictureOf(link: string): Promise<string> {
  const { imgPath } = await encodeImg({ content: link })
  return imgPath
}

/** Keeps the link once it has it; taps while it is asked for share the one request. */
export function createLinkKeeper(): { get(): Promise<string>; readonly link: string } {
  let link = ''
  let pending: Promise<string> | null = null
  return {
    get link() {
      return link
    },
    get() {
      if (link) return Promise.resolve(link)
      pending ??= fetchInviteLink().then(
        (l) => {
          link = l
          pending = null
          return l
        },
        (failure) => {
          pending = null
          throw failure
        },
      )
      return pending
    },
  }
}

export const shareTitle = (nickname: unknown): string => `${text(nickname)}邀请你加入晨帆一起进步`
export const shareDescription = '让阅读成为一种习惯，让所学变为所得'
