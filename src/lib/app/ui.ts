/** The app's single toast and the loading indicator. */
import { host } from '@/host'
import type { ProgressOptions, ToastOptions } from '@/host/contract'
import { definedFields } from '@/lib/utils/fields'

export interface LoadingOptions extends ProgressOptions {
  /** Broadcast `showProgress`/`hideProgress` to every window instead of showing it here. */
  global?: boolean
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A toast is a line or two: longer text (a server's error page, say) is cut. */
export const TOAST_MAX_CHARS = 100

export function toastText(value: unknown): string {
  const text = textOf(value)
  if (text.length <= TOAST_MAX_CHARS) return text
  let cut = text.slice(0, TOAST_MAX_CHARS - 1)
  // Never leave half of a character made of two code units.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1)
  return `${cut}…`
}

export function showToast(textOrOptions?: string | number | Partial<ToastOptions>): void {
  const given = isRecord(textOrOptions) ? definedFields(textOrOptions as Partial<ToastOptions>) : { msg: textOf(textOrOptions) }
  const options: ToastOptions = { msg: '', duration: 2000, location: 'middle', global: true, ...given }
  options.msg = toastText(options.msg)
  host().toast(options)
}

export function showLoading(textOrOptions?: string | LoadingOptions): void {
  const given: LoadingOptions = isRecord(textOrOptions) ? (textOrOptions as LoadingOptions) : { text: textOf(textOrOptions) }
  if (given.global === true) {
    host().send('showProgress', given)
    return
  }
  const { global: _global, ...rest } = definedFields(given)
  host().showProgress({ animationType: 'fade', title: '', text: '', modal: true, ...rest })
}

export function hideLoading(options?: LoadingOptions): void {
  if (isRecord(options) && options.global === true) host().send('hideProgress', options)
  else host().hideProgress()
}
