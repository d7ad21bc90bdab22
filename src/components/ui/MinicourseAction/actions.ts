/** The list's server actions: each under the loading indicator, each failure told in the toast. */
import { callApi, withLoading as underLoading } from '@/lib/app/api'
import { dialogService, type ConfirmDialogOptions } from '@/lib/app/dialog'

/** Runs the call under the indicator; completes true on success, false after toasting the failure. */
export async function withLoading(call: () => Promise<unknown>, failurePrefix = ''): Promise<boolean> {
  return (await underLoading(() => call().then(() => true), { prefix: failurePrefix })) === true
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

/** Pins (order above 0) or unpins (0) a check-in; fails with an `ApiError` on any status but 200. */
export async function setListOrder(mpid: number, listorder: number): Promise<void> {
  await callApi('/api/appapi/setDailyTrain', { mpid, listorder })
}
