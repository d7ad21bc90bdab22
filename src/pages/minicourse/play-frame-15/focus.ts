/** The focus card's rules apart from its screen: its durations, how a period ends, and the focused time shown. */
import { timeUnits } from '@/lib/utils/units'
import { minutesSeconds } from '../play-frame-13/record'

const RULER_TOP = 100 * timeUnits.MINUTE

const msOfSeconds = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n * 1000 : 0
}

export interface FocusTimes {
  /** The countdown's duration and the count-up's target. */
  time: number
  /** The ruler's bounds. */
  minTime: number
  maxTime: number
}

/** The card's `time_limit`, `min_time` and `max_time` (seconds) as ms; without `max_time` the ruler reaches 100 minutes or the time limit. */
export function focusTimesOf(card: Record<string, unknown>): FocusTimes {
  const time = msOfSeconds(card.time_limit)
  const max = msOfSeconds(card.max_time)
  return { time, minTime: msOfSeconds(card.min_time), maxTime: max > 0 ? max : Math.max(time, RULER_TOP) }
}

export type EndPlan = { kind: 'submit'; ms: number; message: string } | { kind: 'discard'; message: string }

/** What "结束" offers: a count-up past its target is sent; anything shorter is discarded. */
export function endPlanOf(mode: 0 | 1, elapsed: number, target: number): EndPlan {
  if (mode === 1 && elapsed > target) {
    const { mm, ss } = minutesSeconds(elapsed)
    return { kind: 'submit', ms: elapsed, message: `本次专注了${mm}分${ss}秒` }
  }
  const { mm, ss } = minutesSeconds(target)
  return { kind: 'discard', message: `专注时长不足${mm}分${ss}秒，本次训练未完成，确定结束吗？` }
}

/** The focused seconds of a given answer as two-digit minutes and seconds. */
export function focusedOf(norm: unknown): { mm: string; ss: string } {
  const value = norm && typeof norm === 'object' ? Number((norm as { value?: unknown }).value) : NaN
  return minutesSeconds(Number.isFinite(value) ? value * 1000 : 0)
}
