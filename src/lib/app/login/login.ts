/** Signing in over one channel, then sending the user on. */
import { host } from '@/host'
import { ApiError, errorText } from '@/lib/app/api'
import { enterEditionHome } from '@/lib/app/org'
import { navigateTo } from '@/lib/app/navigation'
import { prefsStore } from '@/lib/app/prefs'
import { getUserInfo, setUserInfo, type UserInfo, type UserInfoInput } from '@/lib/app/session'
import { showToast } from '@/lib/app/ui'
import { shanYanLogin } from './oneClick'
import { orvelLogin, orvelSmsLogin, visitorLogin } from './password'
import { failWith, hasCredentials, isRecord, signInFailed } from './reply'
import { appleLogin, qqLogin, wxLogin } from './social'
import type { ChannelKey, LoginFailure, LoginHandler, LoginOptions, LoginResult } from './types'

/** Preference: the channel of the last completed sign-in. */
export const lastLoginChannelKey = 'lastLoginChannel'

export const loginHandlers: Readonly<Record<`${ChannelKey}Login`, LoginHandler>> = Object.freeze({
  wxLogin,
  qqLogin,
  appleLogin,
  orvelSmsLogin,
  orvelLogin,
  shanYanLogin,
  visitorLogin,
})

const DEFAULT_FAILURE = '登录失败，请稍后重试'

export function lastLoginChannel(): string {
  return prefsStore.get(lastLoginChannelKey)
}

/** The window to come back to: the one directly below the topmost. */
function windowBelowTop(): string {
  const list = host().windows()
  return list.length >= 2 ? list[list.length - 2].name : ''
}

const above0 = (v: unknown) => Number(v) > 0

function routeAfterSignIn(record: UserInfoInput, refer: string): void {
  if (!above0(record.verifyPhone)) navigateTo('setting-linkmobile', { pageParam: { refer } })
  else if (above0(record.isReg)) navigateTo('setting-roleinfo')
  else void enterEditionHome()
}

function asFailure(err: unknown): LoginFailure {
  if (err instanceof ApiError) return failWith(errorText(err, DEFAULT_FAILURE))
  // A script error's own text is no message for the person.
  if (isRecord(err) && !(err instanceof Error) && typeof err.message === 'string') return err as LoginFailure
  return failWith(DEFAULT_FAILURE)
}

/**
 * Signs in over the channel. Completes with the stored user record, or with
 * nothing once a failure has been shown or handed to phone linking. An
 * unknown channel fails at once and shows nothing.
 */
export async function login(channel: string, options: LoginOptions = {}): Promise<UserInfo | undefined> {
  const handler = (loginHandlers as Record<string, LoginHandler | undefined>)[`${channel}Login`]
  if (!Object.prototype.hasOwnProperty.call(loginHandlers, `${channel}Login`) || !handler) throw failWith(`不支持${channel}登录`)
  const refer = options.refer || windowBelowTop()
  let result: LoginResult
  try {
    result = await handler(options)
  } catch (err) {
    const failure = asFailure(err)
    if (failure.errno === -2 && failure.data) {
      navigateTo('setting-linkmobile', { pageParam: { refer, ...failure.data } })
    } else if (!failure.quiet) {
      showToast(failure.message || DEFAULT_FAILURE)
    }
    return undefined
  }
  const record = result.userInfo
  // A reply without credentials signs nobody in, whatever it says ("ok" included): fail rather than greet and route on.
  if (!hasCredentials(record)) {
    showToast(signInFailed)
    return undefined
  }
  setUserInfo(record)
  showToast(result.message)
  if (channel !== 'visitor') routeAfterSignIn(record, refer)
  prefsStore.set(lastLoginChannelKey, channel)
  return getUserInfo()
}
