/**
 * The text of a report of a technical failure. The request layer, which
 * reports its own failed calls, sends it (`reportAppBug` there), so this
 * module imports nothing that imports it.
 */
import { host } from '@/host'
import { maskSecrets } from './mask'
import { getUserInfo } from './session'

export interface BugReportItem {
  title: string
  content: unknown
}

export const bugReportPath = '/api/pushAppBug'

function contentText(content: unknown): string {
  if (typeof content === 'string') return content
  if (content === undefined || content === null) return ''
  if (content instanceof Error) return content.message
  // Records are shown as JSON, without their credentials.
  return typeof content === 'object' ? JSON.stringify(maskSecrets(content)) : String(content)
}

function uidOfSession(): number {
  try {
    return Number(getUserInfo().uid) || 0
  } catch {
    return 0
  }
}

/** The report text: the given items, then the device lines, one "title：content" line each. */
export function bugReportText(input: string | BugReportItem[]): string {
  const h = host()
  const d = h.device
  const items: BugReportItem[] = Array.isArray(input) ? [...input] : [{ title: '错误信息', content: input }]
  items.push(
    { title: 'App版本', content: d.appVersion },
    { title: '来源页面', content: h.winName },
    { title: '用户ID', content: String(uidOfSession()) },
    { title: '设备型号', content: d.deviceModel },
    { title: '手机系统', content: d.systemType },
    { title: '手机系统版本', content: d.systemVersion },
    { title: '手机引擎版本', content: d.engineVersion },
  )
  return items.map((item) => `${item?.title ?? ''}：${contentText(item?.content)}\n`).join('')
}
