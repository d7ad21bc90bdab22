/** Reading the login replies. */
import type { ApiReply } from '@/lib/app/request'
import type { UserInfoInput } from '@/lib/app/session'
import type { LoginFailure } from './types'

/** The sign-in ended without a usable account: no server word explains that better. */
export const signInFailed = '登录失败'

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function replyMessage(reply: ApiReply | undefined): string {
  const m = reply?.message
  return m === undefined || m === null ? '' : String(m)
}

export function failWith(message: string, extra: Partial<LoginFailure> = {}): LoginFailure {
  return { ...extra, message }
}

/** The whole reply as the user record: its user fields stand at the top level. */
export function replyRecord(reply: ApiReply): UserInfoInput {
  return reply as unknown as UserInfoInput
}

/** A record the session store would keep: one that carries both credentials. */
export function hasCredentials(record: unknown): record is UserInfoInput {
  return isRecord(record) && !!record.apikey && !!record.apiauth
}
