/**
 * The "我的" tab's data: its three counters, its menu rows for the build and
 * platform, the header's fading and the points bar.
 */
import { appConfig, buildSettings, webHostURL } from '@/config'
import { callApi, isRefusal, recordOf } from '@/lib/app/api'
import { messageOf } from '@/assets/business/minicourse/launcher/failure'

export interface Exp {
  level: number
  curExp: number
  maxExp: number
}

export const emptyExp = (): Exp => ({ level: 0, curExp: 0, maxExp: 0 })

/** A counter's outcome: the value to show (undefined keeps the old one) and a toast, if any. */
export interface CounterResult<T> {
  value?: T
  toast?: string
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Days with check-ins; a refusal counts 0, a failed request keeps the value shown. */
export async function loadDayCount(): Promise<CounterResult<number>> {
  try {
    const logs = recordOf(await callApi('/api/appapi/getTrainLogCount')).logs
    return { value: Array.isArray(logs) ? logs.length : 0 }
  } catch (failure) {
    if (isRefusal(failure)) return { value: 0 }
    return { toast: `累计打卡：${messageOf(failure)}` }
  }
}

/** Coins; anything but a success shows 0 and says why. */
export async function loadCoins(): Promise<CounterResult<number>> {
  try {
    return { value: num(recordOf(await callApi('/api/myapp/getCurrency')).coin) }
  } catch (failure) {
    return { value: 0, toast: `行动币：${messageOf(failure)}` }
  }
}

/** Level and points; anything but a success keeps the old values and says why. */
export async function loadLevel(): Promise<CounterResult<Exp>> {
  try {
    const d = recordOf(await callApi('/api/myapp/getLevel'))
    return { value: { level: num(d.level), curExp: num(d.exp), maxExp: num(d.maxexp) } }
  } catch (failure) {
    return { toast: messageOf(failure) }
  }
}

/** Header alpha for a scroll offset over a profile of `height`: two decimals, at most 1. */
export function headerAlpha(scrollTop: number, height: number): number {
  if (!(height > 0) || !(scrollTop > 0)) return 0
  return Math.min(1, Math.round((scrollTop / height) * 100) / 100)
}

/** The points bar's fill in percent; empty while there is no maximum. */
export function expPercent(exp: Exp): number {
  if (!(exp.maxExp > 0)) return 0
  return Math.max(0, Math.min(100, (exp.curExp / exp.maxExp) * 100))
}

export const helpProjectId = 101012

export type RowAction =
  | { type: 'page'; page: string; login: boolean; bgColor?: string; withUser?: boolean }
  | { type: 'account' }
  | { type: 'share' }
  | { type: 'help' }
  | { type: 'contact' }
  | { type: 'report' }
  | { type: 'version' }

export interface MenuRow {
  key: string
  title: string
  value?: string
  icon: string
  action: RowAction
}

/** The menu of a build (`gid` 0: the main one; above 0: bound to one organization). */
export function menuRows(gid: number, version: string): MenuRow[] {
  const main = !(gid > 0)
  const rows: Array<MenuRow | false> = [
    { key: 'account', title: '我的账户', icon: 'wallet-o', action: { type: 'account' } },
    { key: 'record', title: '成长日历', icon: 'grow', action: { type: 'page', page: 'my-record', login: true, bgColor: 'gray0' } },
    main && {
      key: 'invite',
      title: `推荐「${appConfig.appChineseName}」给好友`,
      value: '助力更多人成长',
      icon: 'guide',
      action: { type: 'page', page: 'my-invite', login: true },
    },
    !main && { key: 'share', title: '邀请好友', value: '助力更多人成长', icon: 'guide', action: { type: 'share' } },
    { key: 'collection', title: '我的收藏', icon: 'heart2-o', action: { type: 'page', page: 'my-collection', login: true } },
    { key: 'ability', title: '我的能力成长', icon: 'star-o', action: { type: 'page', page: 'my-ability', login: true, withUser: true } },
    main && { key: 'help', title: '使用帮助', value: '遇到问题先来这看看', icon: 'question-o', action: { type: 'help' } },
    main && { key: 'contact', title: '联系客服', icon: 'service', action: { type: 'contact' } },
    { key: 'feedback', title: '意见反馈', icon: 'feedback', action: { type: 'page', page: 'default-feedback', login: false } },
    { key: 'report', title: '不良信息举报', icon: 'warn', action: { type: 'report' } },
    { key: 'version', title: '版本更新', value: `当前版本号：${version}`, icon: 'update', action: { type: 'version' } },
  ]
  return rows.filter((r): r is MenuRow => !!r)
}

/** Where "我的账户" leads: signed out on Android it is the login page. */
export function accountTarget(isLogin: boolean, os: string): 'my-account' | 'default-login' {
  return isLogin || os === 'ios' ? 'my-account' : 'default-login'
}

export const reportURL = (): string => `${webHostURL()}/report`

/** The bound build's invitation: the download page of the web host. */
export function inviteShare(): { url: string; title: string; description: string } {
  const name = appConfig.appChineseName
  return {
    url: `${webHostURL()}/api/appapi/appDownload`,
    title: `我正在${name}上打卡，推荐给你`,
    description: `组织学习就用${name}`,
  }
}

/** The customer-service contact, from the deployment's settings. */
export function serviceContact(): { qrcode: string; phone: string; wechat: string } {
  return { qrcode: buildSettings.serviceQrcodeURL, phone: buildSettings.servicePhone, wechat: buildSettings.serviceWechat }
}

export const storagePermissionText = '需申请存储权限才能支持将二维码图片保存至本地相册'
