/** Texts of the audio players. */
import { fillZero } from '@/lib/utils/number'

/** Remaining time as mm:ss: `duration` − `playTime`, kept within 0 … `duration`, rounded up to whole seconds. */
export function remainingText(duration: number, playTime: number): string {
  const d = Math.max(0, Number(duration) || 0)
  const left = Math.ceil(Math.min(d, Math.max(0, d - (Number(playTime) || 0))))
  return `${fillZero(Math.floor(left / 60))}:${fillZero(left % 60)}`
}
