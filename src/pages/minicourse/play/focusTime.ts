/** Focus times as the cards write them: a clock, minutes and seconds, whole units. */
import { fillZero } from '@/lib/utils/number'
import { timeUnits } from '@/lib/utils/units'

const { SECOND, MINUTE } = timeUnits

/** hh:mm:ss; the remaining time of a countdown rounds up, every other time is cut down. */
export function formatIntentTime(ms: number, roundUp = false): string {
  const s = roundUp ? Math.ceil(Math.max(0, ms) / SECOND) : Math.trunc(Math.max(0, ms) / SECOND)
  return `${fillZero(Math.trunc(s / 3600))}:${fillZero(Math.trunc((s % 3600) / 60))}:${fillZero(s % 60)}`
}

/** "MM分SS秒" of a focus time, cut down. */
export function minutesSeconds(ms: number): { mm: string; ss: string } {
  const s = Math.trunc(Math.max(0, ms) / SECOND)
  return { mm: fillZero(Math.trunc(s / 60)), ss: fillZero(s % 60) }
}

export const wholeMinutes = (ms: number): number => Math.trunc(ms / MINUTE)
export const wholeSeconds = (ms: number): number => Math.trunc(Math.max(0, ms) / SECOND)
