/** Rules and steps of the login page that do not depend on its screen. */
import { host } from '@/host'
import { appConfig } from '@/config'
import { lastLoginChannel, type LoginOptions } from '@/lib/app/login'
import { navigateTo } from '@/lib/app/navigation'
import { request, type RequestFailure } from '@/lib/app/request'
import { qqSdk } from '@/lib/app/social/qqSdk'
import { wechatSdk } from '@/lib/app/social/wechatSdk'
import { showToast } from '@/lib/app/ui'

/** A mainland mobile number: "1" and ten more digits, nothing else. */
export function isPhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && /^1\d{10}$/.test(text)
}

/** The carrier screen has its own agreement box; every other channel needs the tab's. */
export function mayProceed(channel: string, agreed: boolean): boolean {
  return channel === 'shanYan' || agreed
}

export function agreementRequiredText(): string {
  return `继续使用APP，需要同意${appConfig.appChineseName}用户协议及隐私政策`
}

export type OutsideChannel = 'wx' | 'qq' | 'apple'

export interface OutsideIcon {
  channel: OutsideChannel
  label: string
  picture: string
  /** The channel of the last sign-in. */
  lastUsed: boolean
}

const pictures: Record<OutsideChannel, { label: string; picture: string }> = {
  wx: { label: '微信登录', picture: '../image/login/login-wx-ico.png' },
  qq: { label: 'QQ登录', picture: '../image/login/login-qq-ico.png' },
  apple: { label: 'Apple登录', picture: '../image/login/login-apple-ico.png' },
}

export const oneClickIcon = '../image/login/login-oneclick-ico.png'

/** The outside-account icons this device offers, in their order, the last used one marked. */
export async function outsideIcons(): Promise<OutsideIcon[]> {
  // Read at once: the badge shows the channel of the sign-in before this tab was created.
  const last = lastLoginChannel()
  const ios = host().device.os === 'ios'
  const [wx, qq] = await Promise.all([wechatSdk.isInstalled(), qqSdk.isInstalled()])
  const offered: OutsideChannel[] = []
  if (wx) offered.push('wx')
  if (qq) offered.push('qq')
  if (ios) offered.push('apple')
  return offered.map((channel) => ({ channel, ...pictures[channel], lastUsed: channel === last }))
}

const sendFailed = '验证码发送失败'

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export interface Countdown {
  start(): void
  reset(): void
}

/**
 * Sends the sign-in code to the phone. The countdown starts with the request;
 * a refusal keeps it running (the server limits resends), a lost request frees the button.
 */
export async function sendLoginSmsCode(phone: string, countdown: Countdown): Promise<boolean> {
  if (!isPhoneNumber(phone)) {
    showToast('请输入正确的手机号码')
    return false
  }
  countdown.start()
  try {
    // fromid 2 on both systems: the sender tells the apps apart by it.
    const reply = await request('/api/appCallback/sendsmscode', { data: { mphone: phone, fromid: 2 } })
    if (reply.statusCode < 300) {
      showToast('发送成功')
      return true
    }
    showToast(textOf(reply.message) || sendFailed)
    return false
  } catch (err) {
    // Lost, or answered with no reply at all: nothing was sent, so the button is free again.
    countdown.reset()
    showToast(textOf((err as RequestFailure | undefined)?.message) || sendFailed)
    return false
  }
}

/** The window directly below the topmost one, or "" when there is none. */
export function windowBelowTop(): string {
  const list = host().windows()
  return list.length >= 2 ? list[list.length - 2].name : ''
}

/** Back to `refer` (closing every window above it), or this window alone. */
export function closeLoginPage(refer: string): void {
  const h = host()
  if (refer && refer !== h.winName && h.windows().some((w) => w.name === refer)) h.closeToWin(refer)
  else h.closeWin()
}

export function navigateToChangepwd(refer: string): void {
  navigateTo('setting-changepwd', { pageParam: { type: 'findPwd', title: '找回密码', refer: refer || windowBelowTop() } })
}

/** What a tab asks the page for: a sign-in over the channel with its inputs as they stand. */
export interface SignInRequest {
  channel: string
  options: LoginOptions
  agreed: boolean
}
