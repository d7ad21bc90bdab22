/** The arithmetic of the focus dials: texts, the ruler and the rings. */
import { fillZero, percentOf } from '@/lib/utils/number'
import { timeUnits } from '@/lib/utils/units'

const { SECOND, MINUTE } = timeUnits

/** The packaged sound of a finished focus. */
export const FINISH_SOUND = 'widget://audio/intent-finish.mp3'

export const RULER = Object.freeze({ lineWidth: 1, lineHeight: 16, lineSpace: 8, width: 150, height: 48 })

export const msOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Countdown text: the remaining time rounded up to whole seconds, as MM:SS. */
export function countdownText(remain: number): string {
  const s = Math.ceil(Math.max(0, remain) / SECOND)
  return `${fillZero(Math.trunc(s / 60))}:${fillZero(s % 60)}`
}

/** Count-up text: the elapsed time cut down to whole seconds, as MM:SS. */
export function countUpText(cost: number): string {
  const s = Math.trunc(Math.max(0, cost) / SECOND)
  return `${fillZero(Math.trunc(s / 60))}:${fillZero(s % 60)}`
}

/** The ruler's bounds in whole minutes, cut towards zero. */
export function rulerScale(minTime: unknown, maxTime: unknown): { minScale: number; maxScale: number } {
  return { minScale: Math.trunc(msOf(minTime) / MINUTE), maxScale: Math.trunc(msOf(maxTime) / MINUTE) }
}

/** The ruler's reading at a scroll offset, in ms of whole minutes within its bounds. */
export function rulerValue(offset: number, minScale: number, maxScale: number): number {
  const minutes = Math.min(maxScale, Math.max(minScale, Math.round(offset / RULER.lineSpace + minScale)))
  return minutes * MINUTE
}

/** The scroll offset that shows a duration on the ruler. */
export function rulerOffsetOf(time: unknown, minScale: number): number {
  return (msOf(time) / MINUTE - minScale) * RULER.lineSpace
}

export interface Tick {
  x: number
  length: number
  label?: string
}

/** One tick per whole minute; every fifth is long and labelled. */
export function rulerTicks(minScale: number, maxScale: number, visibleWidth: number): Tick[] {
  const out: Tick[] = []
  for (let m = minScale; m <= maxScale; m++) {
    const long = m % 5 === 0
    out.push({ x: (m - minScale) * RULER.lineSpace + visibleWidth / 2, length: long ? RULER.lineHeight : RULER.lineHeight / 2, ...(long ? { label: String(m) } : {}) })
  }
  return out
}

/** The countdown ring's speed in percent per second, so it completes as the time runs out. */
export function ringSpeed(circleRate: number, remain: number): number {
  const seconds = remain / SECOND
  return seconds > 0 ? (100 - circleRate) / seconds : 0
}

/** The count-up ring: the elapsed part of the target, starting again past each 100 %. */
export function timerRate(cost: number, time: number): number {
  if (!time) return 0
  return percentOf(cost, time, false) % 100
}

/** The count-up pointer: one turn per minute. */
export function pointerRotate(cost: number): number {
  return 3.6 * percentOf(cost % MINUTE, MINUTE, false)
}

export const targetMinutes = (time: number): string => fillZero(Math.trunc(msOf(time) / MINUTE))
