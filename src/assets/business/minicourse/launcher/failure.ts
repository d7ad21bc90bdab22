import { showToast } from '@/lib/app/ui'
import { errorText } from '@/lib/app/api'

/**
 * The text of a failed reply or a transport failure. A script error's own text
 * ("Cannot read properties of null …") is never shown: it says nothing to the person.
 */
export function messageOf(failure: unknown): string {
  return errorText(failure)
}

export function toastFailure(failure: unknown): void {
  showToast(messageOf(failure))
}
