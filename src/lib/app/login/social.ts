/** Sign-in over WeChat, QQ and Sign in with Apple. */
import { host } from '@/host'
import { SdkName } from '@/host/contract'
import { ApiError, callApi, errorText, recordOf } from '@/lib/app/api'
import type { UserInfoInput } from '@/lib/app/session'
import { callSdk, errorCode, SdkCallError } from '@/lib/app/social/common'
import { qqSdk } from '@/lib/app/social/qqSdk'
import { wechatSdk } from '@/lib/app/social/wechatSdk'
import { hideLoading, showLoading } from '@/lib/app/ui'
import { failWith } from './reply'
import type { LoginFailure, LoginResult, SocialIdentity } from './types'

/** Posts a social sign-in; 201 means the account has no linked phone yet. */
export async function submitSocialLogin(fields: Record<string, unknown>): Promise<Omit<LoginResult, 'message'>> {
  try {
    return { userInfo: recordOf(await callApi('/api/appCallback/index', { isBindPhone: 1, ...fields })) as UserInfoInput }
  } catch (failure) {
    // Status 201 is turned into a plain failure marked `errno: -2`, which `isNoPhone` recognises;
    // other failures pass on unchanged.
    if (failure instanceof ApiError && failure.status === 201) throw failWith(errorText(failure, ''), { errno: -2 })
    throw failure
  }
}

/**
 * Thrown values can be anything, so the object and null checks must come before `errno` is read.
 */
function isNoPhone(err: unknown): err is LoginFailure {
  return typeof err === 'object' && err !== null && (err as LoginFailure).errno === -2
}

/** Submits under the indicator; a missing phone link carries the identity for the linking page. */
async function submitWithIdentity(fields: Record<string, unknown>, identity: SocialIdentity, message: string): Promise<LoginResult> {
  showLoading({ title: '已授权', text: '正在登录' })
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would skip the `catch`
    // and hide the indicator before the reply arrives.
    return { ...(await submitSocialLogin(fields)), message }
  } catch (err) {
    // A copy is thrown with the identity added. `message` and `errno` survive the spread because
    // `failWith` builds a plain object.
    if (isNoPhone(err)) throw { ...err, data: identity }
    throw err
  } finally {
    hideLoading()
  }
}

export async function wxLogin(): Promise<LoginResult> {
  const code = await wechatSdk.auth()
  const token = await wechatSdk.getToken({ code })
  // A missing value becomes an empty string; `String(undefined)` alone would send the text
  // "undefined".
  const openid = String(token.openId ?? '')
  const accesstoken = String(token.accessToken ?? '')
  const identity: SocialIdentity = { platform: 'weixin', openid, accesstoken }
  return submitWithIdentity({ ...identity }, identity, '微信：登录成功')
}

export async function qqLogin(): Promise<LoginResult> {
  const ret = await qqSdk.login()
  const openid = String(ret.openId ?? '')
  const accesstoken = String(ret.accessToken ?? '')
  const identity: SocialIdentity = { platform: 'qq', openid, accesstoken }
  return submitWithIdentity({ ...identity }, identity, 'QQ：登录成功')
}

/**
 * Codes outside the listed ones, and a failure without a code, end in the general text: 1006 gives
 * 登录失败, while 1003 gives 授权失败.
 */
function appleReason(code: number | undefined): string {
  if (code === 1001) return '取消授权'
  if (code === 1000 || code === 1002 || code === 1003 || code === 1004) return '授权失败'
  return '登录失败'
}

export async function appleLogin(): Promise<LoginResult> {
  let auth: Record<string, unknown>
  try {
    auth = await callSdk(host().sdk(SdkName.apple), 'login')
  } catch (e) {
    // Just an `SdkCallError` carries the SDK's own error; for anything else the code is looked up
    // in `undefined`.
    const code = errorCode(e instanceof SdkCallError ? e.err : undefined)
    throw failWith(`Apple：${appleReason(code)}`, { errno: -1 })
  }
  const openid = String(auth.user ?? '')
  const fields = {
    platform: 'apple',
    openid,
    info: JSON.stringify(auth),
    identityToken: auth.identityToken,
    authorizationCode: auth.authorizationCode,
  }
  // The request carries the tokens and the full authorisation, but the identity kept for phone
  // linking is reduced to platform and `openid`.
  return submitWithIdentity(fields, { platform: 'apple', openid }, 'Apple：登录成功')
}
