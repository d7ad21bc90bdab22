/** What the two game pages share: the days left, the opened cells, the header's look as the page scrolls. */
import { fillZero } from '@/lib/utils/number'
import { palette } from '@/lib/utils/palette'

const DAY = 86_400_000

/** A "year-month-day" text (anything after a blank ignored) as local midnight, or null. */
export function localDate(text: string): Date | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(text ?? '').trim())
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

/** Whole days from a to b, both at local midnight (summer time does not bend it). */
export function daysBetween(a: Date, b: Date): number {
  const at = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
  return Math.round((at(b) - at(a)) / DAY)
}

/**
 * The days left, counting today: the last day reads "01", the day after it
 * "00" (the activity has ended). At least two digits; "--" without an end date.
 */
export function remainDaysText(endtime: string, now: Date = new Date()): string {
  const end = localDate(endtime)
  if (!end) return '--'
  return fillZero(Math.max(0, daysBetween(now, end) + 1), 2)
}

/** The opened cells of a board: the items of its comma-separated list. */
export function openedCells(optionList: string): Set<string> {
  return new Set(String(optionList ?? '').split(',').map((s) => s.trim()).filter(Boolean))
}

export interface HeaderLook {
  background: string
  navColor: string
}

/** Transparent with a white title at the top; white, more opaque as the page scrolls, and dark once scrolled at all. */
export function headerLook(scrollTop: number, headerHeight: number): HeaderLook {
  const top = Math.max(0, scrollTop)
  const opacity = headerHeight > 0 ? Math.min(1, top / headerHeight) : top > 0 ? 1 : 0
  return { background: `rgba(255, 255, 255, ${opacity})`, navColor: top > 0 ? palette.gray[7] : palette.white }
}

/** The dialog colours of the game pages. */
export const gameDialog = { background: '#fff6eb', button: '#fcac34' }
