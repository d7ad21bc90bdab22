/** Sign-in by phone and SMS code, by user name and password, and as the device's guest. */
import { host } from '@/host'
import { appConfig } from '@/config'
import { request } from '@/lib/app/request'
import { hideLoading, showLoading } from '@/lib/app/ui'
import { dataRecord, failWith, isRecord, replyMessage, replyRecord } from './reply'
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

/** A new phone is registered by the server, which hands out a one-time password to sign in with. */
export function orvelSmsLogin(options: LoginOptions): Promise<LoginResult> {
  return underLoading(async () => {
    const reg = await request('/api/appCallback/submitReg', { data: { mphone: options.mphone, mcode: options.mcode } })
    if (reg.statusCode === 205) return { userInfo: dataRecord(reg), message: signedIn(), replyMessage: replyMessage(reg) }
    if (reg.statusCode !== 200) throw failWith(replyMessage(reg))
    showLoading({ title: '注册成功', text: '正在登录' })
    const password = isRecord(reg.data) ? reg.data.password : undefined
    const reply = await request('/api/api/login', { data: { username: options.mphone, password } })
    if (reply.statusCode !== 200) throw failWith(`${appName()}：${replyMessage(reply)}`)
    return { userInfo: { ...replyRecord(reply), isReg: 1 }, message: signedIn(), replyMessage: replyMessage(reply) }
  })
}

export function orvelLogin(options: LoginOptions): Promise<LoginResult> {
  return underLoading(async () => {
    const reply = await request('/api/myapp/login', { data: { username: options.username, password: options.password } })
    if (!(reply.statusCode < 300)) throw failWith(`${appName()}：${replyMessage(reply)}`)
    return { userInfo: replyRecord(reply), message: signedIn(), replyMessage: replyMessage(reply) }
  })
}

/** A guest account bound to this device. */
export function visitorLogin(): Promise<LoginResult> {
  return underLoading(async () => {
    const reply = await request('/api/appapi/checkIosUser', { data: { uuid: host().device.deviceId } })
    if (reply.statusCode !== 200) throw failWith(`游客：${replyMessage(reply)}`)
    return { userInfo: replyRecord(reply), message: '游客：登录成功', replyMessage: replyMessage(reply) }
  })
}
