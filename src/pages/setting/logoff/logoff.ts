/** Server calls of the account-deletion page that do not depend on its screen. */
import { callApi, callApiReply, errorText, withLoading } from '@/lib/app/api'
import { dialogService } from '@/lib/app/dialog'
import { logout } from '@/lib/app/login'
import { switchTab } from '@/lib/app/navigation'
import { request, type ApiReply } from '@/lib/app/request'
import { showToast } from '@/lib/app/ui'

export interface Countdown {
  start(): void
  reset(): void
}

/** Whether a deletion request is pending already; a refusal or a lost request leaves the form. */
export async function deletionPending(): Promise<boolean> {
  try {
    await callApi('/api/myapp/checkChbind')
    return true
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
    showToast(errorText(err))
    return
  }
  // The sender counts a zero error code or any status below 300 as sent.
  const code = reply.error_code
  if (code === 0 || code === '0' || reply.statusCode < 300) {
    showToast('发送成功')
    return
  }
  countdown.reset()
  showToast(errorText(reply))
}

/** Whether the server takes the code. */
export async function checkLogoffCode(code: string): Promise<boolean> {
  return (await withLoading(() => callApi('/api/myapp/checkSmsCodeForChbind', { mcode: code }).then(() => true))) === true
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
  const sent = await withLoading(() => callApiReply('/api/myapp/chbind', { type: 'submit', codetype: 'code', bindinfo: reason }))
  if (!sent) return false
  showToast(sent.message)
  try {
    await logout()
  } catch {
    // The sign-out has shown its own message; the request itself is in.
    return false
  }
  switchTab()
  return true
}
