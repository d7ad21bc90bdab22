import { host } from '@/host'
import { isRecord } from '@/lib/utils/types'
import { prefsStore, readJsonPref } from './prefs'

/** The signed-in user's record as the server sends it; `uid` 0 when signed out. */
export interface UserInfo {
  uid: number
  apikey?: string
  apiauth?: string
  nickname?: string
  avatar?: string
  phone?: string
  [field: string]: unknown
}

export const userInfoModify = 'userInfoModify'
const sessionKeys = ['apikey', 'apiauth', 'userInfo']

export function emptyUserInfo(): UserInfo {
  return { uid: 0 }
}

function toUid(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function getUserInfo(): UserInfo {
  return readJsonPref<UserInfo>('userInfo', emptyUserInfo(), isRecord)
}

/** A user record as handed over; the server may send `uid` as text. */
export type UserInfoInput = Omit<Partial<UserInfo>, 'uid'> & { uid?: number | string }

/** Stores a record that carries both credentials; anything else is ignored. */
export function setUserInfo(info: UserInfoInput | null | undefined): void {
  if (!info || !info.apikey || !info.apiauth) return
  const record: UserInfo = { ...info, uid: toUid(info.uid) }
  prefsStore.set({ apikey: String(record.apikey), apiauth: String(record.apiauth), userInfo: JSON.stringify(record) })
  host().send(userInfoModify, record)
}

export function clearUserInfo(): void {
  prefsStore.remove(sessionKeys)
  host().send(userInfoModify, emptyUserInfo())
}
