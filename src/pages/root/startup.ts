/**
 * The session start of the root page: the edition router, the purchase
 * listener, the daily work (login refresh, push, reminders) and the resume
 * and launch-intent listeners, added once per run.
 */
import dayjs from 'dayjs'
import { host } from '@/host'
import { appConfig } from '@/config'
import { checkLogin } from '@/lib/app/login/account'
import { enterEditionHome } from '@/lib/app/org'
import { inAppPurchase } from '@/lib/app/payment'
import { prefsStore } from '@/lib/app/prefs'
import { showToast } from '@/lib/app/ui'
import { checkOpenApp } from './push'
import { initNoUseNotification } from './reminders'

export const agreeTermsKey = 'isAgreeTerms'
export const useAppDateKey = 'useAppDateString'
export const refreshDailyListEvent = 'refreshDailyList'

/** The device's local date, as the once-a-day marks keep it. */
export function todayText(now = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD')
}

const ignore = () => undefined

/** The daily work: records today, refreshes the login, and outside a bound build reports the start and reschedules the reminders. */
export function onUseApp(): void {
  prefsStore.set(useAppDateKey, todayText())
  checkLogin().catch(ignore)
  if (appConfig.gid <= 0) {
    void checkOpenApp()
    initNoUseNotification().catch(ignore)
  }
}

/** A resume on a new day repeats the daily work and lets the home lists reload. */
export function onResume(): void {
  if (prefsStore.get(useAppDateKey) === todayText()) return
  onUseApp()
  host().send(refreshDailyListEvent)
}

/** Launch links are rare: their parsing and the link router load with the first one. */
export async function onAppIntent(intent: unknown): Promise<void> {
  const { launchLinkOf } = await import('./intent')
  const link = launchLinkOf(intent)
  if (!link) return
  const { openDeepLink } = await import('@/lib/app/deep-link')
  // A link the person typed or was handed names a page it may not open: they hear why nothing opened.
  const refusal = openDeepLink(link)
  if (refusal) showToast(refusal)
}

/** One run of the root page: the listeners are added once however often the session starts. */
export interface RootSession {
  listening: boolean
}

export function createRootSession(): RootSession {
  return { listening: false }
}

/** The start of the session, at every appearance of root once the agreement is recorded. */
export function useApp(session: RootSession): void {
  enterEditionHome().catch((err: unknown) => console.error('[root] edition router failed', err))
  inAppPurchase.setTransactionListener().catch(ignore)
  onUseApp()
  if (session.listening) return
  session.listening = true
  const h = host()
  h.on('resume', () => onResume())
  h.on('appintent', (payload) => onAppIntent(payload))
}
