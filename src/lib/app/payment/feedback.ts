/** The payment feedback prompt: after a failed payment the user may tell the platform what went wrong. */
import { host } from '@/host'
import type { DialogLayout } from '@/host/contract'
import { appConfig } from '@/config'
import { dialogDefaults, dialogService, layoutInput } from '@/lib/app/dialog'
import { navigateTo } from '@/lib/app/navigation'
import { request } from '@/lib/app/request'
import { getUserInfo } from '@/lib/app/session'
import { showToast } from '@/lib/app/ui'
import { escapeHtml } from '@/lib/utils/escape'
import { palette } from '@/lib/utils/palette'

export const feedbackPath = '/api/appapi/feedback'
export const feedbackFailedText = '反馈失败，请到"我的-意见反馈"中重新提交'

export function feedbackMessage(): string {
  return `如遇到充值问题请联系${appConfig.contact ?? ''}，或直接输入反馈信息反馈给平台处理`
}

/** The input prompt: title, the contact text, the field, "取消" and "反馈". */
export function feedbackLayout(title: string, ios: boolean): DialogLayout {
  const layout = layoutInput({ ...dialogDefaults.input(), title, confirmButtonText: '反馈', cancelButtonText: '取消' }, ios)
  // The contact text makes the height depend on its lines: the dialog grows to its content.
  delete layout.height
  delete layout.title?.height
  layout.message = { text: feedbackMessage(), marginTop: 12, size: 14, color: palette.gray[6], align: 'center', marginLeft: 16, marginRight: 16 }
  return layout
}

/** Asks for the text; completes with it after "反馈", with null after "取消". */
function askFeedback(title: string): Promise<string | null> {
  const h = host()
  const layout = feedbackLayout(title, h.device.os === 'ios')
  return new Promise((resolve) => {
    h.openDialog('input', layout, (press) => {
      if (press.eventType !== 'left' && press.eventType !== 'right') return
      h.closeDialog('input')
      resolve(press.eventType === 'right' ? (press.text ?? '') : null)
    })
  })
}

/** The feedback text followed by the facts of the device, one `<br>` line each. */
export function feedbackContent(text: string): string {
  const d = host().device
  const lines = [
    `App：${appConfig.appChineseName} - ${d.appVersion}`,
    `手机系统：${d.systemType}`,
    `手机系统版本：${d.systemVersion}`,
    `手机引擎版本：${d.engineVersion}`,
    `设备类型：${d.uiMode}`,
    `设备型号：${d.deviceModel}`,
    `设备标识：${d.deviceId}`,
    `设备名称：${d.deviceName}`,
    `渠道信息：${d.channel}`,
    `用户ID：${getUserInfo().uid}`,
  ]
  // The lines are markup of ours: what the user typed goes in as text.
  return escapeHtml(text) + lines.map((l) => `\n<br>${escapeHtml(l)}`).join('')
}

async function sendFeedback(text: string): Promise<void> {
  const uid = getUserInfo().uid
  let reply
  try {
    reply = await request(feedbackPath, {
      data: { ip: host().device.deviceId, content: feedbackContent(text), uid, module: 'apppay' },
    })
  } catch {
    showToast(feedbackFailedText)
    return
  }
  if (!(reply.statusCode <= 300)) {
    showToast(feedbackFailedText)
    return
  }
  await dialogService
    .confirm({ title: '提示', message: String(reply.message ?? ''), cancelButtonText: '再提一些意见' })
    .catch(() => navigateTo('default-feedback'))
}

/** Offers to send a payment feedback; completes when the prompt and what followed it are done. */
export async function promptPayFailure(title = '支付失败'): Promise<void> {
  const typed = await askFeedback(title || '支付失败')
  const text = typed?.trim()
  if (!text) return
  await sendFeedback(text)
}
