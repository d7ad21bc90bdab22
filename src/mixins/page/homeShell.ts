import { defineComponent } from 'vue'
import dayjs from 'dayjs'
import { host } from '@/host'
import { requestAppRating } from '@/lib/app/app-rating'
import { checkClipboardInviteCode } from '@/lib/app/invite-code'
import { organizationTabbarPrefix } from '@/lib/app/edition'
import { navigateTo } from '@/lib/app/navigation'
import { organizationTabbarPage } from '@/lib/app/org'
import { prefsStore } from '@/lib/app/prefs'
import { fadeIn } from '@/lib/app/window-options'
import { doubleBackExitMixin } from './doubleBackExit'
import { userContextMixin } from './data/userContext'
import { listen } from './listen'

/** The local date on which the welcome page was last queued. */
export const welcomeDateKey = 'WELCOME_DATE'
/** Sent by the course player after a right answer. */
export const requestRateAppEvent = 'requestRateApp'
/** Broadcast at every appearance of a home window. */
export const viewappearHockEvent = 'viewappearHock'

type Step = () => void

export function localDateText(now = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD')
}

/**
 * The steps a new home window runs, one per appearance. The welcome date is
 * written as soon as the step is queued, so a second home window of the day
 * does not greet again even if the first never showed.
 */
export function buildStartupQueue(pageParam: Record<string, unknown>, uid: number): Step[] {
  if (pageParam.switchEdition) return []
  if (uid > 0) {
    const steps: Step[] = []
    const today = localDateText()
    if (prefsStore.get(welcomeDateKey) !== today) {
      prefsStore.set(welcomeDateKey, today)
      steps.push(() => navigateTo('default-welcome', { slideBackEnabled: false, animation: fadeIn }))
    }
    steps.push(() => void checkClipboardInviteCode())
    return steps
  }
  return [() => navigateTo('default-login', { animation: fadeIn }), () => void checkClipboardInviteCode()]
}

/** Page name of a home window: the organization windows carry the gid in their window name. */
function homePageOf(winName: string): string {
  return winName.startsWith(organizationTabbarPrefix) ? organizationTabbarPage : winName
}

/** The two home windows: start-up steps, the rating request and the appearance broadcast. */
export const homeShellMixin = defineComponent({
  mixins: [doubleBackExitMixin, userContextMixin],
  data() {
    return { shouldRequestRateApp: false }
  },
  created() {
    const h = host()
    const queue: Step[] = buildStartupQueue(h.pageParam ?? {}, this.uid)
    listen(this, 'viewappear', () => {
      h.setStatusBarStyle('dark')
      queue.shift()?.()
      if (this.shouldRequestRateApp) {
        this.shouldRequestRateApp = false
        void requestAppRating()
      }
      h.send(viewappearHockEvent, { winName: homePageOf(h.winName) })
    })
    listen(this, requestRateAppEvent, () => {
      this.shouldRequestRateApp = true
    })
  },
})
