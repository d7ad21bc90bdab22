import type { UserInfo, UserInfoInput } from '@/lib/app/session'

/** Keys of the login channels, as stored under `lastLoginChannel`. */
export type ChannelKey = 'wx' | 'qq' | 'apple' | 'orvel' | 'orvelSms' | 'shanYan' | 'visitor'

/** A WeChat, QQ or Apple sign-in whose account has no linked phone yet. */
export interface SocialIdentity {
  platform: 'weixin' | 'qq' | 'apple'
  openid: string
  /** Absent for Apple. */
  accesstoken?: string
}

/** What a channel signed in with: the record to store and the text to show. */
export interface LoginResult {
  userInfo: UserInfoInput
  message: string
}

/** What a channel failed with. */
export interface LoginFailure {
  message: string
  /** -1: Sign in with Apple refused; -2: the social account has no linked phone. */
  errno?: number
  data?: SocialIdentity
  /** The channel picked on the one-click screen. */
  widgetId?: 'wx' | 'qq' | 'apple'
  /** The user left on their own: nothing is shown. */
  quiet?: boolean
  [field: string]: unknown
}

export interface LoginOptions {
  /** Window to return to after phone linking. */
  refer?: string
  username?: string
  password?: string
  mphone?: string
  mcode?: string
}

export type LoginHandler = (options: LoginOptions) => Promise<LoginResult>

export type { UserInfo }
