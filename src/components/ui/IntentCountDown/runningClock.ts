import { defineComponent } from 'vue'
import { host } from '@/host'
import { cancelFrame, requestFrame } from '@/lib/utils/fn'

/**
 * What both focus dials share: running on animation frames with the screen
 * held on, paused without either. A dial taken away while it runs leaves no
 * frame and no screen held on. Each dial's own `pause` is what unmounting calls.
 */
export const runningClockMixin = defineComponent({
  data() {
    return { isGoing: false, isPause: true, frameId: null as number | null }
  },
  beforeUnmount() {
    if (this.frameId !== null || (this.isGoing && !this.isPause)) (this as unknown as { pause(): void }).pause()
  },
  methods: {
    /** Starts the frames of `tick`; false when the dial already runs. */
    run(tick: () => void): boolean {
      if (this.isGoing && !this.isPause) return false
      this.isGoing = true
      this.isPause = false
      this.frameId = requestFrame(tick)
      host().keepScreenOn(true)
      return true
    },
    halt(): void {
      if (this.frameId !== null) cancelFrame(this.frameId)
      this.frameId = null
      this.isPause = true
      host().keepScreenOn(false)
    },
  },
})
