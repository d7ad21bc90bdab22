/** The answer sheet's rules: one entry per question card, counted and judged as the cards stored them. */
import type { MyAnswer } from '../../records'

export const finishExamPath = '/api/appExam/finishOrvelExam'

export type SheetEntry = MyAnswer | null | undefined

const isEntry = (e: SheetEntry): e is MyAnswer => Boolean(e) && typeof e === 'object'

/** An entry counts as done when it exists and its answer is not the empty text. */
export const isAnswered = (e: SheetEntry): boolean => isEntry(e) && e.answer !== ''
export const isRightEntry = (e: SheetEntry): boolean => isEntry(e) && e.isRight === true

export const completeCountOf = (sheet: readonly SheetEntry[]): number => sheet.filter(isAnswered).length
export const correctCountOf = (sheet: readonly SheetEntry[]): number => sheet.filter(isRightEntry).length

/**
 * part / total in whole percent, cut towards zero and held within 0 and 100.
 * Counted in integers first: 29 / 100 * 100 is 28.999… in floating point.
 */
export function toPercentage(part: number, total: number): number {
  if (!total) return 0
  return Math.min(100, Math.max(0, Math.trunc((part * 100) / total)))
}

export type CellState = 'answered' | 'unanswered' | 'right' | 'wrong'

/** A cell before the hand-in shows whether it was answered; after it, right or wrong (unanswered is wrong). */
export function cellState(e: SheetEntry, handedIn: boolean): CellState {
  if (handedIn) return isRightEntry(e) ? 'right' : 'wrong'
  return isAnswered(e) ? 'answered' : 'unanswered'
}

/** The first entry missing or not right, or -1. */
export const firstWrongIndex = (sheet: readonly SheetEntry[]): number => sheet.findIndex((e) => !isRightEntry(e))

/** The question cards not done: the hand-in asks before it goes out with any. */
export const unansweredCount = (sheet: readonly SheetEntry[]): number => sheet.length - completeCountOf(sheet)

/** A sheet as it arrives (global data, an event, the pseudo card): a list, or nothing. */
export const sheetOf = (value: unknown): SheetEntry[] | null => (Array.isArray(value) ? (value as SheetEntry[]) : null)
