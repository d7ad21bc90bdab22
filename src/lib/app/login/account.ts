/** Refreshing the signed-in user from the server, and signing out. */
import { appConfig } from '@/config'
import { prefsStore } from '@/lib/app/prefs'
import { ApiError, callApi, callApiReply, type ApiAnswer } from '@/lib/app/api'
import { clearUserInfo, emptyUserInfo, setUserInfo, type UserInfo } from '@/lib/app/session'
import { showToast } from '@/lib/app/ui'
import { isRecord } from './reply'

/** The server no longer knows the session. */
export const NOT_SIGNED_IN = 1001

/**
 * Completes with the server's user record (stored under the credentials held),
 * or with the empty record when a credential is missing. A refusal fails with
 * an `ApiError` and leaves the session as it was, except that a session the
 * server no longer knows (1001) is cleared: kept, it would leave the person
 * signed in on the device but refused everywhere, with no way to the login page.
 * A lost request never clears anything.
 */
export async function checkLogin(): Promise<UserInfo> {
  const apikey = prefsStore.get('apikey')
  const apiauth = prefsStore.get('apiauth')
  if (!apikey || !apiauth) {
    clearUserInfo()
    return emptyUserInfo()
  }
  let reply: ApiAnswer<{ userinfo?: UserInfo } | null>
  try {
    reply = await callApiReply<{ userinfo?: UserInfo } | null>('/api/myapp/isLogin')
  } catch (failure) {
    // Only the session that was asked about: a sign-in made meanwhile stays.
    if (failure instanceof ApiError && failure.status === NOT_SIGNED_IN && prefsStore.get('apikey') === apikey && prefsStore.get('apiauth') === apiauth) clearUserInfo()
    throw failure
  }
  const info = isRecord(reply.data) ? reply.data.userinfo : undefined
  // A success without a user record would store an empty user under live credentials.
  if (!isRecord(info)) throw new ApiError(reply.message, 200, 0, reply.data)
  setUserInfo({ apikey, apiauth, ...info })
  return info
}

/** Signs out on the server, then on the device; a failure keeps the user signed in. */
export async function logout(): Promise<{ message: string }> {
  let out = true
  try {
    await callApi('/api/myapp/logout')
  } catch {
    out = false
  }
  if (out) {
    clearUserInfo()
    const message = `${appConfig.appChineseName}：退出成功`
    showToast(message)
    return { message }
  }
  const message = `${appConfig.appChineseName}：退出失败`
  showToast(message)
  throw { message }
}
