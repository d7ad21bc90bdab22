/** The choice and sort cards' rules apart from their screens: restoring a choice, the answer text, local judging. */
import { decodeHtmlText } from '@/lib/utils/html'
import type { AnswerOption, MyAnswer } from '../../records'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Splits an aid list ("3,1") into its aids; empty text gives none. */
export const aidsOf = (v: unknown): string[] => (text(v) === '' ? [] : text(v).split(','))

/** Aids sorted as numbers and joined with no blanks: the multiple choice answer form. */
export const sortedAids = (aids: readonly string[]): string => [...aids].sort((a, b) => Number(a) - Number(b)).join(',')

/** What a card restores from its stored answer: in immediate mode only a right one, in test mode any. */
export function restoredText(myAnswer: MyAnswer | null | undefined, testMode: boolean): string | null {
  if (!myAnswer) return null
  if (!testMode && !myAnswer.isRight) return null
  return text(myAnswer.answer)
}

export const judgeSingle = (right: unknown, chosen: string): boolean => text(right) === '' || text(right) === chosen
export const judgeMulti = (right: readonly string[], chosen: readonly string[]): boolean => right.length === 0 || sortedAids(right) === sortedAids(chosen)
export const judgeTrueFalse = (right: unknown, chosen: string): boolean => text(right) !== '' && text(right) === chosen

/** Option pictures get the attachment base once: a card mounted again does not prefix twice. */
export function completeOptionPictures(rows: AnswerOption[], cdnBaseURL: string): void {
  for (const row of rows) {
    const img = text(row.img)
    if (img && !img.startsWith(cdnBaseURL) && !/^(https?:)?\/\//i.test(img) && !img.startsWith('data:') && !img.startsWith('blob:')) row.img = `${cdnBaseURL}${img}`
  }
}

export const choiceColumnsOf = (rows: readonly AnswerOption[]): 1 | 2 => (rows.some((r) => text(r.img) !== '') ? 2 : 1)

/** The sort card's rows: the server's order, or the stored order where it is restored. */
export function sortRows(rows: readonly AnswerOption[], stored: string | null): AnswerOption[] {
  if (!stored) return [...rows]
  const byAid = new Map(rows.map((r) => [text(r.aid), r]))
  const ordered = aidsOf(stored).map((aid) => byAid.get(aid)).filter((r): r is AnswerOption => Boolean(r))
  // Rows the stored order does not name keep their place after it.
  return [...ordered, ...rows.filter((r) => !ordered.includes(r))]
}

/** A sort item's text: entities decoded and line breaks kept, shown as text only. */
export const sortItemText = (content: unknown): string => decodeHtmlText(text(content))
