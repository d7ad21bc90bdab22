/** Rules and server calls of the phone-linking form. */
import { dialogService } from '@/lib/app/dialog'
import { checkLogin } from '@/lib/app/login/account'
import { errorText } from '@/lib/app/api'
import { request, type ApiReply } from '@/lib/app/request'

export type LinkAction = 'noop' | 'link' | 'unlink'

export const linkActions: readonly LinkAction[] = ['noop', 'link', 'unlink']

export function actionName(action: LinkAction): string {
  return action === 'unlink' ? '解绑' : '绑定'
}

/** The phone's error text, or "" when it may be used. */
export function phoneError(phone: string): string {
  if (!phone) return '请输入手机号'
  if (!/^1\d{10}$/.test(phone)) return '手机号格式错误'
  return ''
}

export function codeError(code: string): string {
  return code ? '' : '请输入短信验证码'
}

/** Blanks typed or pasted around the text are dropped as the user types. */
export function trimInput(text: string): string {
  return text.trim()
}

/** The phone trimmed, then cut to 11 characters (cut after trimming, so a pasted number keeps its digits). */
export function trimPhone(text: string): string {
  return text.trim().slice(0, 11)
}

function sentOk(reply: ApiReply): boolean {
  const code = reply.error_code
  return code === 0 || code === '0' || reply.statusCode < 300
}

/**
 * Sends the code for the action. Completes with the reply's message when it
 * was sent; fails with the text to show otherwise. Unlinking asks the unlink
 * sender, which checks the phone against the account's own.
 */
export async function sendLinkSmsCode(action: LinkAction, phone: string): Promise<string> {
  const path = action === 'unlink' ? '/api/appapi/sendsmscodeForUnbind' : '/api/appapi/sendsmscode'
  let reply: ApiReply
  try {
    reply = await request(path, { data: { type: 'phone', mphone: phone } })
  } catch (err) {
    throw errorText(err, '')
  }
  if (!sentOk(reply)) throw errorText(reply, '')
  return errorText(reply, '')
}

export function alertSendFailure(message: string): void {
  dialogService.alert({ title: '发送失败', message }).catch(() => undefined)
}

/**
 * Links or unlinks the phone; fails with the text to show. Only a status of
 * 300 or less counts as done (exactly 300 included).
 */
export async function submitLink(action: 'link' | 'unlink', phone: string, code: string): Promise<void> {
  const path = action === 'unlink' ? '/api/appapi/unbindPhone' : '/api/appapi/bindPhone'
  let reply: ApiReply
  try {
    reply = await request(path, { data: { mcode: code, mphone: action === 'unlink' ? '' : phone } })
  } catch (err) {
    throw errorText(err, `${actionName(action)}失败`)
  }
  if (!(typeof reply.statusCode === 'number' && reply.statusCode <= 300)) throw errorText(reply, `${actionName(action)}失败`)
}

/** Refreshes the signed-in user after a change; its failure changes nothing of the outcome. */
export async function refreshUser(): Promise<void> {
  try {
    await checkLogin()
  } catch {
    // The stored user stays as it was; the link itself is done.
  }
}
