/**
 * The stopwatch's clock: counts against the wall clock on each display frame
 * from the last tick, so time spent with the page in the background while it
 * runs is counted at the next tick, and frames are never counted.
 */
import { cancelFrame, requestFrame } from '@/lib/utils/fn'
import { fillZero } from '@/lib/utils/number'

export interface FrameClock {
  now(): number
  request(tick: () => void): number
  cancel(id: number): void
}

const displayClock: FrameClock = { now: () => Date.now(), request: requestFrame, cancel: cancelFrame }

export class StopwatchClock {
  /** Milliseconds counted so far. */
  costTime = 0
  /** Started and not yet submitted; stays true while paused. */
  isGoing = false
  isPause = false
  private lastTick = 0
  private pending: number | null = null

  constructor(
    private readonly clock: FrameClock = displayClock,
    /** Called after every change of the count or the state. */
    private readonly changed: () => void = () => undefined,
  ) {}

  get running(): boolean {
    return this.isGoing && !this.isPause
  }

  /** Start and continue: runs from now on, counting on from the kept time. */
  start(): void {
    if (this.running) return
    this.isGoing = true
    this.isPause = false
    this.lastTick = this.clock.now()
    this.schedule()
    this.changed()
  }

  /** Only a running clock pauses; the time up to now is counted first. */
  pause(): void {
    if (!this.running) return
    this.count()
    this.isPause = true
    this.unschedule()
    this.changed()
  }

  /** The practice was submitted: idle, with its time kept. */
  settle(): void {
    this.unschedule()
    this.isGoing = false
    this.isPause = false
    this.changed()
  }

  dispose(): void {
    this.unschedule()
  }

  private count(): void {
    const now = this.clock.now()
    this.costTime += Math.max(0, now - this.lastTick)
    this.lastTick = now
  }

  private readonly tick = (): void => {
    this.pending = null
    if (!this.running) return
    this.count()
    this.schedule()
    this.changed()
  }

  private schedule(): void {
    if (this.pending === null) this.pending = this.clock.request(this.tick)
  }

  private unschedule(): void {
    if (this.pending !== null) this.clock.cancel(this.pending)
    this.pending = null
  }
}

/** Whole minutes, then whole seconds within the minute, each at least two digits. */
export function minutesSeconds(ms: number): { minutes: string; seconds: string } {
  const whole = Math.max(0, Math.floor(Number.isFinite(ms) ? ms / 1000 : 0))
  return { minutes: fillZero(Math.floor(whole / 60)), seconds: fillZero(whole % 60) }
}

/** Where the rim's dot stands: once around every minute. */
export const dotDegrees = (ms: number): number => ((ms % 60_000) / 60_000) * 360

/** The finish confirm's message. */
export function finishMessage(ms: number): string {
  const t = minutesSeconds(ms)
  return `本次训练用时 ${t.minutes} 分 ${t.seconds} 秒`
}
