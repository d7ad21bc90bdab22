import { showToast } from '@/lib/app/ui'

const fallback = '请求失败，请稍后重试'

// The engine's own errors; the app's subclasses carry texts written for the person.
const scriptErrors: unknown[] = [Error, TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError]

function isScriptError(v: unknown): boolean {
  return (v instanceof Error && scriptErrors.includes(v.constructor)) || (typeof DOMException !== 'undefined' && v instanceof DOMException)
}

/**
 * The text of a failed reply or a transport failure. A script error's own text
 * ("Cannot read properties of null …") is never shown: it says nothing to the person.
 */
export function messageOf(failure: unknown): string {
  if (isScriptError(failure)) return fallback
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const m = (failure as { message?: unknown }).message
    if ((typeof m === 'string' && m !== '') || typeof m === 'number') return String(m)
  }
  return typeof failure === 'string' && failure !== '' ? failure : fallback
}

export function toastFailure(failure: unknown): void {
  showToast(messageOf(failure))
}
