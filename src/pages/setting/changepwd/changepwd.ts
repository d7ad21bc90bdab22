/** Rules and server calls of the password page that do not depend on its screen. */
import { callApi, errorText } from '@/lib/app/api'
import { dialogService } from '@/lib/app/dialog'
import { login } from '@/lib/app/login'
import { replyMessage } from '@/lib/app/login/reply'
import { request, type ApiReply } from '@/lib/app/request'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'
import { isPhoneNumber } from '@/lib/utils/phone'

export interface Countdown {
  start(): void
  reset(): void
}

export interface PasswordForm {
  phone: string
  code: string
  password: string
}

/** The first rule the form breaks, as its toast text, or "" when it may be sent. */
export function passwordFormError(form: PasswordForm): string {
  if (!isPhoneNumber(form.phone)) return '请输入正确的手机号码'
  if (!form.code) return '请输入验证码'
  if (!form.password) return '请输入新密码'
  if (form.password.length < 6 || form.password.length > 20) return '密码需要6-20位'
  return ''
}

/** Sends the recovery code; a refused or lost request frees the button at once. */
export async function sendFindPwdCode(phone: string, countdown: Countdown): Promise<void> {
  if (!isPhoneNumber(phone)) {
    showToast('请输入正确的手机号码')
    return
  }
  countdown.start()
  let reply: ApiReply
  try {
    reply = await request('/api/appapi/sendsmscodeForFindPwd', { data: { mphone: phone } })
  } catch (err) {
    failedToSend(errorText(err), countdown)
    return
  }
  // The sender counts a zero error code or any status below 300 as sent.
  const code = reply.error_code
  if (code === 0 || code === '0' || reply.statusCode < 300) showToast(replyMessage(reply))
  else failedToSend(errorText(reply), countdown)
}

function failedToSend(message: string, countdown: Countdown): void {
  countdown.reset()
  dialogService.alert({ title: '发送失败', message }).catch(() => undefined)
}

/**
 * Sets the new password of the phone's account, then signs in with it; the
 * login service shows its own indicator and result and routes the user on.
 * Completes false, inputs kept, when the server refused.
 */
export async function setPasswordAndSignIn(form: PasswordForm, uid: number): Promise<boolean> {
  showLoading()
  try {
    await callApi('/api/appapi/findPassword', { mcode: form.code, mphone: form.phone, password: form.password, uid })
  } catch (err) {
    hideLoading()
    showToast(errorText(err))
    return false
  }
  // The indicator stays up for the sign-in that follows.
  showLoading({ title: '修改成功', text: '正在登录' })
  await login('orvel', { username: form.phone, password: form.password })
  return true
}
