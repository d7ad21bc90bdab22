/** The list's server actions: each under the loading indicator, each failure told in the toast. */
import { messageOf } from '@/assets/business/minicourse/launcher/failure'
import { dialogService, type ConfirmDialogOptions } from '@/lib/app/dialog'
import { request } from '@/lib/app/request'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'

/** Runs the call under the indicator; completes true on success, false after toasting the failure. */
export async function withLoading(call: () => Promise<unknown>, failurePrefix = ''): Promise<boolean> {
  showLoading()
  let failure: { error: unknown } | null = null
  try {
    await call()
  } catch (error) {
    failure = { error }
  }
  // The indicator goes before the toast, so the message is not under it.
  hideLoading()
  if (failure) showToast(`${failurePrefix}${messageOf(failure.error)}`)
  return !failure
}

/** As `withLoading`, once the user has confirmed; false when they did not. */
export async function confirmedCall(ask: ConfirmDialogOptions, call: () => Promise<unknown>, failurePrefix = ''): Promise<boolean> {
  try {
    await dialogService.confirm(ask)
  } catch {
    return false
  }
  return withLoading(call, failurePrefix)
}

/** Pins (order above 0) or unpins (0) a check-in; fails with the reply on any status but 200. */
export async function setListOrder(mpid: number, listorder: number): Promise<void> {
  const reply = await request('/api/appapi/setDailyTrain', { data: { mpid, listorder } })
  if (reply.statusCode !== 200) throw reply
}
