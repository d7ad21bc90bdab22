/** Steps of the phone-linking page that do not depend on its screen. */
import { host } from '@/host'
import type { LinkAction } from '@/components/ui/LinkMobile'
import { callApi, errorText } from '@/lib/app/api'
import { navigateTo } from '@/lib/app/navigation'
import { hasCredentials, signInFailed } from '@/lib/app/login/reply'
import { getUserInfo, setUserInfo } from '@/lib/app/session'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'

/**
 * The outside sign-in this page finishes. It comes as page parameters, which an
 * outside link can set too: the page only hands them to the server, which
 * decides; the signed-in user is whatever the server answers.
 */
export interface PendingSocialSignIn {
  platform: string
  openid: string
  accesstoken: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The sign-in to finish, when the page was opened with a `platform`. */
export function socialSignInOf(params: Record<string, unknown>): PendingSocialSignIn | null {
  const platform = text(params.platform)
  if (!platform) return null
  return { platform, openid: text(params.openid), accesstoken: text(params.accesstoken) }
}

/** Whether the signed-in user has a verified phone. */
export function userPhoneLinked(): boolean {
  const info = getUserInfo()
  const v = info.verifyPhone
  return Number(info.uid) > 0 && (v === 1 || v === '1')
}

export function formMode(social: PendingSocialSignIn | null, linked: boolean): LinkAction {
  if (social) return 'noop'
  return linked ? 'unlink' : 'link'
}

export function pageTitle(linked: boolean): string {
  return linked ? '解绑手机号' : '绑定手机号'
}

function windowBelowTop(): string {
  const list = host().windows()
  return list.length >= 2 ? list[list.length - 2].name : ''
}

/**
 * Leaves the page: an account made by this sign-in goes on to its profile,
 * anyone else back to `refer` (or the window below this one).
 */
export function closeLinkMobilePage(refer: string): void {
  if (Number(getUserInfo().isReg) > 0) {
    navigateTo('setting-roleinfo')
    return
  }
  const h = host()
  const back = refer || windowBelowTop()
  if (back && back !== h.winName && h.windows().some((w) => w.name === back)) h.closeToWin(back)
  else h.closeWin()
}

/**
 * Finishes an outside sign-in with the phone the user proved: the server checks
 * the code, then registers the outside account under that phone. Completes
 * true once the user is signed in; on any refusal the toast says why.
 */
export async function finishSocialSignIn(social: PendingSocialSignIn, phone: string, code: string): Promise<boolean> {
  try {
    showLoading({ text: '验证中' })
    await callApi('/api/appapi/checkSmsCode', { mcode: code })
    showLoading({ text: '正在登录' })
    const user = await callApi('/api/appCallback/checkRegister', {
      platform: social.platform,
      openid: social.openid,
      accesstoken: social.accesstoken,
      username: phone,
    })
    hideLoading()
    // As with every sign-in: a record without both credentials signs nobody in.
    if (!hasCredentials(user)) {
      showToast(signInFailed)
      return false
    }
    setUserInfo(user)
    showToast('登录成功')
    return true
  } catch (err) {
    hideLoading()
    showToast(errorText(err))
    return false
  }
}
