/** Sign-in by phone and SMS code, by user name and password, and as the device's guest. */
import { host } from '@/host'
import { appConfig } from '@/config'
import { ApiError, callApi, recordOf } from '@/lib/app/api'
import { request } from '@/lib/app/request'
import type { UserInfoInput } from '@/lib/app/session'
import { hideLoading, showLoading } from '@/lib/app/ui'
import { failWith, isRecord, replyMessage, replyRecord, signInFailed } from './reply'
import type { LoginOptions, LoginResult } from './types'

const appName = () => appConfig.appChineseName
const signedIn = () => `${appName()}：登录成功`

/** Runs the work under the indicator and hides it however the work ends. */
async function underLoading<T>(work: () => Promise<T>): Promise<T> {
  showLoading()
  try {
    return await work()
  } finally {
    hideLoading()
  }
}

function oneTimePassword(data: unknown): string {
  const password = isRecord(data) ? data.password : undefined
  if (typeof password === 'number' && Number.isFinite(password)) return String(password)
  return typeof password === 'string' ? password : ''
}

/** A new phone is registered by the server, which hands out a one-time password to sign in with. */
export function orvelSmsLogin(options: LoginOptions): Promise<LoginResult> {
  return underLoading(async () => {
    let reg: unknown
    try {
      reg = await callApi('/api/appCallback/submitReg', { mphone: options.mphone, mcode: options.mcode })
    } catch (failure) {
      // 205: the phone has an account already, signed in by the reply.
      if (failure instanceof ApiError && failure.status === 205) return { userInfo: recordOf(failure.data) as UserInfoInput, message: signedIn() }
      throw failure
    }
    const password = oneTimePassword(reg)
    // Without it a second sign-in would go out with the user name alone.
    if (!password) throw failWith(signInFailed)
    showLoading({ title: '注册成功', text: '正在登录' })
    const reply = await request('/api/api/login', { data: { username: options.mphone, password } })
    if (reply.statusCode !== 200) throw failWith(`${appName()}：${replyMessage(reply)}`)
    return { userInfo: { ...replyRecord(reply), isReg: 1 }, message: signedIn() }
  })
}

export function orvelLogin(options: LoginOptions): Promise<LoginResult> {
  return underLoading(async () => {
    const reply = await request('/api/myapp/login', { data: { username: options.username, password: options.password } })
    if (!(reply.statusCode < 300)) throw failWith(`${appName()}：${replyMessage(reply)}`)
    return { userInfo: replyRecord(reply), message: signedIn() }
  })
}

/** A guest account bound to this device. */
export function visitorLogin(): Promise<LoginResult> {
  return underLoading(async () => {
    const reply = await request('/api/appapi/checkIosUser', { data: { uuid: host().device.deviceId } })
    if (reply.statusCode !== 200) throw failWith(`游客：${replyMessage(reply)}`)
    return { userInfo: replyRecord(reply), message: '游客：登录成功' }
  })
}
