/** Steps of the binding page that do not depend on its screen. */
import { host } from '@/host'
import { ApiError, callApi, errorText, isRefusal } from '@/lib/app/api'
import { dialogService } from '@/lib/app/dialog'
import { login } from '@/lib/app/login'
import { request, type ApiReply } from '@/lib/app/request'
import { qqSdk } from '@/lib/app/social/qqSdk'
import { wechatSdk } from '@/lib/app/social/wechatSdk'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'

/** The platforms that have a row on the page. */
export type BindPlatform = 'QQ' | 'WEIXIN'

/** One openid per platform key; empty when that platform is not bound. */
export interface Bindings {
  QQ: string
  WEIBO: string
  WEIXIN: string
}

export const emptyBindings = (): Bindings => ({ QQ: '', WEIBO: '', WEIXIN: '' })

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The bindings the server lists; null (after an alert) when it would not say. */
export async function loadBindings(): Promise<Bindings | null> {
  let reply: ApiReply
  try {
    reply = await request('/api/appCallback/getAuth')
  } catch (err) {
    dialogService.alert({ message: errorText(err) }).catch(() => undefined)
    return null
  }
  // The list comes with any status up to 300.
  if (reply.statusCode > 300) {
    dialogService.alert({ message: errorText(reply) }).catch(() => undefined)
    return null
  }
  const out = emptyBindings()
  for (const item of Array.isArray(reply.data) ? reply.data : []) {
    const type = text((item as { type?: unknown })?.type)
    if (type === 'QQ' || type === 'WEIBO' || type === 'WEIXIN') out[type] = text((item as { openid?: unknown }).openid)
  }
  return out
}

async function postBind(fields: Record<string, unknown>): Promise<void> {
  showLoading({ title: '授权成功', text: '正在绑定' })
  try {
    await callApi('/api/appCallback/chbind', fields)
  } finally {
    hideLoading()
  }
}

/** Binds the QQ account the user authorises; completes with its openid, or null once the toast said why not. */
export async function bindQq(): Promise<string | null> {
  try {
    const auth = await qqSdk.login()
    const profile = await qqSdk.getUserInfo()
    const openid = text(auth.openId)
    await postBind({ platform: 'QQ', openid, accesstoken: text(auth.accessToken), userinfo: JSON.stringify(profile) })
    showToast('绑定成功')
    return openid
  } catch (err) {
    showToast(errorText(err))
    return null
  }
}

/**
 * Binds the WeChat account the user authorises. A WeChat account that has an
 * account of its own (201) signs in with that account instead.
 */
export async function bindWechat(): Promise<string | null> {
  try {
    const code = await wechatSdk.auth()
    const token = await wechatSdk.getToken({ code })
    const openid = text(token.openId)
    await postBind({ platform: 'WEIXIN', openid, accesstoken: text(token.accessToken) })
    showToast('绑定成功')
    return openid
  } catch (err) {
    if (err instanceof ApiError && err.status === 201) void login('wx')
    else showToast(errorText(err))
    return null
  }
}

/** Whether the server wants a password set before unbinding; null when the question failed (toast shown). */
export async function passwordWanted(): Promise<boolean | null> {
  try {
    await callApi('/api/appCallback/checkUserAuth')
    return true
  } catch (err) {
    // A refusal is the answer "no"; only a lost question is told.
    if (isRefusal(err)) return false
    showToast(errorText(err))
    return null
  }
}

/** The host's own confirmation of an unbinding. */
export async function confirmUnbind(): Promise<boolean> {
  const pressed = await host().confirm({ title: '提示', msg: '确定解绑？', buttons: ['确定', '取消'] })
  return pressed === 0
}

/**
 * Unbinds the platform, setting the password when the account has none.
 * Completes true once the user has closed the success alert.
 */
export async function unbind(platform: BindPlatform, password: string, uid: number): Promise<boolean> {
  try {
    await callApi('/api/appCallback/unbindOauth', { platform, password })
  } catch (err) {
    showToast(errorText(err))
    return false
  }
  await host().alert({ title: '解绑成功', msg: `学号：${uid}` })
  return true
}
