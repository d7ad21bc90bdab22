/** The follow-read board's count and reading time. */
import { fillZero } from '@/lib/utils/number'

/** White space does not count; a Latin letter counts half, any other character one; the whole part of the sum. */
export function followReadCount(text: string): number {
  let sum = 0
  for (const ch of String(text ?? '').replace(/\s+/g, '')) sum += /[a-z]/i.test(ch) ? 0.5 : 1
  return Math.floor(sum)
}

/** Five characters a second: whole minutes and the seconds left, two digits each. */
export function followReadTime(count: number): { minutes: string; seconds: string } {
  const s = Math.floor(Math.max(0, count) / 5)
  return { minutes: fillZero(Math.floor(s / 60)), seconds: fillZero(s % 60) }
}
