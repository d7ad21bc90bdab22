/**
 * The focus timer a moment-style card offers beside its log: a countdown or a
 * count-up dial in the focus popup, started, paused, ended and recorded once.
 * The dial lives in `FocusPopup` under the ref `focusPopupRef`, or, on a page
 * that shows the dials itself, in `FocusDials` under `focusDialsRef`. A page
 * hears the period start, pause and reset through the `onIntent*` hooks.
 */
import { defineComponent } from 'vue'
import { dialogService } from '@/lib/app/dialog'
import { showToast } from '@/lib/app/ui'
import { timeUnits } from '@/lib/utils/units'
import { formatIntentTime, minutesSeconds, wholeMinutes } from './focusTime'

/**
 * `remain` belongs to the countdown and `cost` to the count-up; where a dial offers neither,
 * `elapsedIntent` falls back to `intentGoingTime`.
 */
export interface FocusDial {
  start(): void
  pause(): void
  reset(): void
  remain?: number
  cost?: number
}

export type FocusState = 'idle' | 'running' | 'paused' | 'finished'

export interface FocusPopupBindings {
  /**
   * 0 is the countdown, 1 the count-up.
   */
  mode: 0 | 1
  time: number
  /**
   * Time already spent when a running countdown is switched to the count-up, which goes on from
   * there.
   */
  initialTime: number
  state: FocusState
  finishedText: string
  onSwitch: (mode: number) => void
  onInput: (ms: number) => void
  onChange: (ms: number) => void
  onFinish: () => void
  onStart: () => void
  onPause: () => void
  onEnd: () => void
}

/**
 * The countdown's length until the person picks another; `resetIntent` does not bring it back.
 */
export const DEFAULT_INTENT_MS = 25 * timeUnits.MINUTE

export const intentFocusMixin = defineComponent({
  data() {
    return {
      intentMode: 0 as 0 | 1,
      intentTime: DEFAULT_INTENT_MS,
      intentTimerInitialTime: 0,
      intentGoing: false,
      intentPause: false,
      intentFinish: false,
      intentGoingTime: 0,
      intentFinishTime: 0,
      showIntentPopup: false,
    }
  },
  computed: {
    // The order matters: a finished period also has `intentGoing` false and would otherwise read
    // as idle.
    focusState(): FocusState {
      if (this.intentFinish) return 'finished'
      if (!this.intentGoing) return 'idle'
      return this.intentPause ? 'paused' : 'running'
    },
    focusLine(): string {
      const s = this.focusState
      if (s === 'finished') return `已完成 ${formatIntentTime(this.intentFinishTime)}`
      if (s === 'idle') return ''
      // Only the countdown rounds up: 1500 ms left shows 00:00:02, while 1500 ms counted up shows
      // 00:00:01.
      const time = formatIntentTime(this.intentGoingTime, this.intentMode === 0)
      return `${s === 'running' ? '专注中' : '已暂停'} ${time}`
    },
    /** The focus popup's properties and handlers, as every page with a focus binds them. */
    focusPopupBindings(): FocusPopupBindings {
      return {
        mode: this.intentMode,
        time: this.intentTime,
        initialTime: this.intentTimerInitialTime,
        state: this.focusState,
        finishedText: this.finishedText,
        onSwitch: (mode: number) => this.switchIntentMode(mode),
        onInput: (ms: number) => this.onIntentTimeInput(ms),
        // The dial's own report: the time left in mode 0, the time spent in mode 1.
        onChange: (ms: number) => {
          this.intentGoingTime = ms
        },
        onFinish: () => this.onCountDownFinish(),
        onStart: () => this.startIntent(),
        onPause: () => this.pauseIntent(),
        onEnd: () => void this.handleFinishIntent(),
      }
    },
    finishedText(): string {
      // A period ended at 0 ms lands here; 90000 ms gives 01分30秒.
      if (!this.intentFinishTime) return '本次练习无专注时间'
      const { mm, ss } = minutesSeconds(this.intentFinishTime)
      return `本次练习共专注了${mm}分${ss}秒`
    },
  },
  methods: {
    // A page's own dials win over the popup's. Null when neither ref is mounted or the holder
    // gives no dial.
    dial(): FocusDial | null {
      const holder = (this.$refs.focusDialsRef ?? this.$refs.focusPopupRef) as { dial?: () => FocusDial | null } | undefined
      return holder?.dial?.() ?? null
    },
    /** After a start: `resumed` when the period was already going. */
    onIntentStart(_resumed: boolean): void {},
    onIntentPause(): void {},
    onIntentReset(): void {},
    async remindFocus(): Promise<void> {
      await dialogService.alert({ title: '专注提醒', message: '你正在进行专注，提交前请先结束它' }).catch(() => undefined)
      this.showIntentPopup = true
    },
    // Serves both start and continue. Without a dial nothing changes, so the flags never claim a
    // period that no dial is counting.
    startIntent(): void {
      const d = this.dial()
      if (!d) return
      const resumed = this.intentGoing
      // Only a new countdown begins at the full length; doing this on a resume would throw away
      // the time left.
      if (!resumed && this.intentMode === 0) this.intentGoingTime = this.intentTime
      d.start()
      this.intentGoing = true
      this.intentPause = false
      this.onIntentStart(resumed)
    },
    pauseIntent(): void {
      this.dial()?.pause()
      this.intentPause = true
      this.onIntentPause()
    },
    elapsedIntent(): number {
      // With 1500000 ms chosen and 1200000 left, 300000 have been spent.
      if (this.intentMode === 0) return Math.max(0, this.intentTime - (this.dial()?.remain ?? this.intentGoingTime))
      return this.dial()?.cost ?? this.intentGoingTime
    },
    async handleFinishIntent(): Promise<void> {
      // Paused before measuring, so the time the confirm stays open is not counted.
      this.dial()?.pause()
      this.intentPause = true
      const elapsed = this.elapsedIntent()
      let message: string
      if (this.intentMode === 0) message = `${wholeMinutes(this.intentTime)}分钟的专注还未完成，确定结束吗？`
      else {
        const { mm, ss } = minutesSeconds(elapsed)
        message = `本次专注了${mm}分${ss}秒`
      }
      try {
        await dialogService.confirm({ title: '结束本次专注', message, cancelButtonText: '继续专注' })
      } catch {
        // `intentGoing` is still true, so this continues the period and does not begin a new one.
        this.startIntent()
        return
      }
      this.finishIntent(elapsed)
    },
    // Pausing comes before the flags are cleared, as it depends on `intentGoing`. An explicit 0 is
    // recorded as 0; only a missing value means the whole chosen length.
    finishIntent(ms?: number): void {
      const d = this.dial()
      if (d && this.intentGoing) d.pause()
      this.intentGoing = false
      this.intentPause = false
      this.intentFinish = true
      this.intentGoingTime = 0
      this.intentFinishTime = ms === undefined ? this.intentTime : ms
    },
    onCountDownFinish(): void {
      this.finishIntent(this.intentTime)
    },
    // The mode and the chosen length survive; only the period and its record are cleared.
    resetIntent(): void {
      this.dial()?.reset()
      this.intentGoing = false
      this.intentPause = false
      this.intentFinish = false
      this.intentGoingTime = 0
      this.intentFinishTime = 0
      this.intentTimerInitialTime = 0
      this.onIntentReset()
    },
    switchIntentMode(mode: number): void {
      if (mode === this.intentMode) return
      if (this.intentMode === 0) {
        if (this.intentGoing) {
          // Measured while the mode is still 0, because `elapsedIntent` reads the mode. With 20 of
          // 25 minutes left, 5 minutes carry over and the period waits paused in the count-up.
          const elapsed = this.elapsedIntent()
          this.pauseIntent()
          this.intentTimerInitialTime = elapsed
          this.intentGoingTime = elapsed
        }
        this.intentMode = 1
        return
      }
      // A paused count-up is refused as well, since it still counts as going.
      if (this.intentGoing) {
        showToast('计时中不支持切换为倒计时哦')
        return
      }
      this.intentMode = 0
    },
    onIntentTimeInput(ms: number): void {
      // The length is fixed while a period is going, because the elapsed time is worked out from
      // it.
      if (!this.intentGoing) this.intentTime = ms
    },
  },
})
