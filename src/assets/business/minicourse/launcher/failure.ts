import { showToast } from '@/lib/app/ui'

/** The text of a failed reply, a transport failure or an error. */
export function messageOf(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const m = (failure as { message?: unknown }).message
    if (m !== undefined && m !== null && m !== '') return String(m)
  }
  return typeof failure === 'string' ? failure : '请求失败，请稍后重试'
}

export function toastFailure(failure: unknown): void {
  showToast(messageOf(failure))
}
