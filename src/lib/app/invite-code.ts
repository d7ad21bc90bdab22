/**
 * Invite codes: "orvel" and six letters or digits, found on the clipboard when
 * a home window shows, open the course or channel they name. Kept apart from
 * the link router so a home window does not load the router to look for one.
 */
import { host } from '@/host'
import { navigateTo } from './navigation'
import { ApiError, callApi, errorText } from './api'
import { showToast } from './ui'

export interface InviteCodeData {
  /** "train" for a course project, "channel" for a channel. */
  type?: string
  /** Id of the project or the channel. */
  channel?: number | string
  needpay?: unknown
  [field: string]: unknown
}

const inviteCodePattern = /^orvel([A-Za-z0-9]{6})$/

/** The six characters of an invite code, or "" when the whole text is not one. */
export function inviteCodeOf(text: unknown): string {
  if (typeof text !== 'string') return ''
  const m = inviteCodePattern.exec(text)
  return m ? m[1] : ''
}

/** Opens the course or channel an invite code names; completes with the reply data, fails with an `ApiError`. */
export async function openInviteCode(text: string): Promise<InviteCodeData> {
  const code = inviteCodeOf(text)
  if (!code) throw new ApiError('无效邀请码', 403)
  const data = (await callApi<InviteCodeData | null>('/feeds/channels/checkVerifyCode', { inviteCode: code })) ?? {}
  if (data.type === 'train') navigateTo('minicourse-home', { pageParam: { id: data.channel } })
  else if (data.type === 'channel') navigateTo('channel-home', { pageParam: { id: data.channel, needpay: data.needpay, inviteCode: code } })
  return data
}

/** Looks for an invite code on the clipboard; only an unknown code (404) is told to the user. */
export async function checkClipboardInviteCode(): Promise<void> {
  let text: string
  try {
    text = await host().readClipboard()
  } catch {
    return
  }
  if (typeof text !== 'string' || !text) return
  try {
    await openInviteCode(text)
  } catch (failure) {
    if (failure instanceof ApiError && failure.status === 404) showToast(errorText(failure))
    return
  }
  showToast('已自动复制邀请码，请粘贴到输入框中')
}
