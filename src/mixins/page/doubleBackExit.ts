import { defineComponent } from 'vue'
import { host } from '@/host'
import { appConfig } from '@/config'
import { backTakenByOverlay } from '@/lib/app/back-stack'
import { switchTab } from '@/lib/app/navigation'
import { showToast } from '@/lib/app/ui'
import { listen, onUnmount } from './listen'

/** A second back press within this time closes the app. */
export const exitWindowMs = 2000

/** The windows at the bottom of the stack: back returns to the channel tab, twice quickly leaves the app. */
export const doubleBackExitMixin = defineComponent({
  beforeCreate() {
    let presses = 0
    let timer: ReturnType<typeof setTimeout> | null = null
    listen(this, 'keyback', () => {
      // A sheet open in the window (a tab's frame included) closes first; the press counts for nothing else.
      if (backTakenByOverlay()) return
      presses += 1
      if (presses < 2) {
        switchTab('channel')
        showToast({ msg: `再次返回退出${appConfig.appChineseName}`, duration: exitWindowMs, location: 'bottom' })
        if (timer !== null) clearTimeout(timer)
        timer = setTimeout(() => {
          presses = 0
          timer = null
        }, exitWindowMs)
        return
      }
      host().closeApp()
    })
    onUnmount(this, () => {
      if (timer !== null) clearTimeout(timer)
    })
  },
})
