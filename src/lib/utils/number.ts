import { isNumeric } from './types'

/** The value's text with zeros in front up to the width; a longer text comes back whole. */
export function fillZero(value: number | string, width = 2): string {
  return String(value).padStart(width, '0')
}

/** A CSS length: numbers and numeric texts get "px", anything else stays as it is. */
export function addUnit<T>(value: T): T | string {
  return isNumeric(value) ? `${String(value)}px` : value
}

/** part / whole as a percentage, held within 0 to 100 unless told otherwise; 0 of a whole of 0. */
export function percentOf(part: number, whole: number, clamp = true): number {
  if (whole === 0) return 0
  const p = (part / whole) * 100
  return clamp ? Math.min(100, Math.max(0, p)) : p
}

/** Days of a month counted from 0: day 32 always falls in the next month. */
export function daysInMonth(year: number, month: number): number {
  return 32 - new Date(year, month, 32).getDate()
}
