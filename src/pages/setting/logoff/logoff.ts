/** Server calls of the account-deletion page that do not depend on its screen. */
import { dialogService } from '@/lib/app/dialog'
import { logout } from '@/lib/app/login'
import { switchTab } from '@/lib/app/navigation'
import { request, type ApiReply, type RequestFailure } from '@/lib/app/request'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'

export interface Countdown {
  start(): void
  reset(): void
}

const messageOf = (v: unknown): string => {
  const m = typeof v === 'object' && v !== null ? (v as { message?: unknown }).message : undefined
  return m === undefined || m === null ? '' : String(m)
}

/** Whether a deletion request is pending already; a refusal or a lost request leaves the form. */
export async function deletionPending(): Promise<boolean> {
  try {
    return (await request('/api/myapp/checkChbind')).statusCode === 200
  } catch {
    return false
  }
}

/** Sends the code to the linked phone; a refused or lost request frees the button. */
export async function sendLogoffCode(phone: string, countdown: Countdown): Promise<void> {
  countdown.start()
  let reply: ApiReply
  try {
    reply = await request('/api/myapp/sendsmscodeForChbind', { data: { type: 'phone', mphone: phone } })
  } catch (err) {
    countdown.reset()
    showToast(messageOf(err as RequestFailure))
    return
  }
  const code = reply.error_code
  if (code === 0 || code === '0' || reply.statusCode < 300) {
    showToast('发送成功')
    return
  }
  countdown.reset()
  showToast(messageOf(reply))
}

/** Whether the server takes the code. */
export async function checkLogoffCode(code: string): Promise<boolean> {
  showLoading()
  try {
    const reply = await request('/api/myapp/checkSmsCodeForChbind', { data: { mcode: code } })
    if (reply.statusCode === 200) return true
    showToast(messageOf(reply))
    return false
  } catch (err) {
    showToast(messageOf(err as RequestFailure))
    return false
  } finally {
    hideLoading()
  }
}

/**
 * Asks once more, sends the request with the reason, then signs out and goes
 * back to the home window. Completes false when the user or the server
 * stopped it (the page stays).
 */
export async function submitLogoff(reason: string): Promise<boolean> {
  try {
    await dialogService.confirm({ title: '注销确认', message: '确认注销此账号吗？' })
  } catch {
    return false
  }
  showLoading()
  let reply: ApiReply
  try {
    reply = await request('/api/myapp/chbind', { data: { type: 'submit', codetype: 'code', bindinfo: reason } })
  } catch (err) {
    hideLoading()
    showToast(messageOf(err as RequestFailure))
    return false
  }
  hideLoading()
  if (reply.statusCode !== 200) {
    showToast(messageOf(reply))
    return false
  }
  showToast(messageOf(reply))
  try {
    await logout()
  } catch {
    // The sign-out has shown its own message; the request itself is in.
    return false
  }
  switchTab()
  return true
}
