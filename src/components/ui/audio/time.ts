/** Texts of the audio players. */
import { fillZero } from '@/lib/utils/number'

/** Remaining time as mm:ss: `duration` − `playTime`, kept within 0 … `duration`, rounded up to whole seconds. */
export function remainingText(duration: number, playTime: number): string {
  const d = Math.max(0, Number(duration) || 0)
  const left = Math.ceil(Math.min(d, Math.max(0, d - (Number(playTime) || 0))))
  return `${fillZero(Math.floor(left / 60))}:${fillZero(left % 60)}`
}

/** Seconds as mm:ss: whole minutes and the whole seconds left, two digits each. */
export function clockText(seconds: number): string {
  const s = Math.floor(Math.max(0, Number(seconds) || 0))
  return `${fillZero(Math.floor(s / 60))}:${fillZero(s % 60)}`
}

/** How far `playTime` is into `duration`, 0 to 100; 0 while the duration is unknown. */
export function playRatioOf(playTime: number, duration: number): number {
  const d = Number(duration) || 0
  if (!(d > 0) || !Number.isFinite(d)) return 0
  return Math.min(100, Math.max(0, ((Number(playTime) || 0) / d) * 100))
}
