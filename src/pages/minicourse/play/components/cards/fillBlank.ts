/** The fill-in cards' rules apart from their screens: the right aids, restoring the gaps, judging, the answer texts. */
import type { AnswerOption, MyAnswer } from '../../records'
import { aidsOf } from './choice'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Option aid to option text. */
export function answerTableOf(rows: readonly AnswerOption[]): Record<string, string> {
  const table: Record<string, string> = Object.create(null) as Record<string, string>
  for (const row of rows) table[text(row.aid)] = text(row.content)
  return table
}

/** The typed card's right aids: one gap each, so even an empty answer has one. */
export const typedAidsOf = (answer: unknown): string[] => text(answer).split(',')

/** The chip card's right aids: an empty answer has none. */
export const placedAidsOf = aidsOf

/** The first empty entry, or -1. */
export const firstEmpty = (entries: readonly string[]): number => entries.findIndex((e) => e === '')

/** A stored list of typed texts: quotes the server sent escaped are turned back first. Not a list gives null. */
function storedTexts(stored: unknown): string[] | null {
  if (Array.isArray(stored)) return stored.map(text)
  const raw = text(stored)
  if (raw === '') return null
  try {
    const value: unknown = JSON.parse(raw.replace(/&quot;/g, '"'))
    return Array.isArray(value) ? value.map(text) : null
  } catch {
    return null
  }
}

const fitted = (entries: readonly string[], length: number): string[] => Array.from({ length }, (_, i) => entries[i] ?? '')

/** The typed card's entries from the stored answer (immediate mode: only a right one counts). */
export function restoredTyped(myAnswer: MyAnswer | null | undefined, aids: readonly string[], table: Record<string, string>, testMode: boolean): string[] {
  const empty = aids.map(() => '')
  if (!myAnswer) return empty
  if (myAnswer.isRight) return aids.map((aid) => table[aid] ?? '')
  if (!testMode) return empty
  const typed = storedTexts(myAnswer.answer)
  return typed ? fitted(typed, aids.length) : empty
}

/** The chip card's entries (aids) from the stored answer. */
export function restoredPlaced(myAnswer: MyAnswer | null | undefined, aids: readonly string[], testMode: boolean): string[] {
  const empty = aids.map(() => '')
  if (!myAnswer) return empty
  if (!testMode) return myAnswer.isRight ? [...aids] : empty
  const stored = text(myAnswer.answer)
  return stored === '' ? empty : fitted(stored.split(','), aids.length)
}

/** Typed texts are right when each is exactly its gap's right text. */
export const judgeTyped = (entries: readonly string[], aids: readonly string[], table: Record<string, string>): boolean =>
  entries.length === aids.length && aids.every((aid, i) => aid in table && entries[i] === table[aid])

/** Placed options are right by their texts: two options with the same text may change places. */
export const judgePlaced = (entries: readonly string[], aids: readonly string[], table: Record<string, string>): boolean =>
  entries.length === aids.length && aids.every((aid, i) => aid in table && entries[i] in table && table[entries[i]] === table[aid])

/** What a wrong typed answer sends: the texts as a JSON list, or the empty text when no gap is filled. */
export const typedAnswerText = (entries: readonly string[], emptyWhenBlank: boolean): string =>
  emptyWhenBlank && entries.every((e) => e === '') ? '' : JSON.stringify(entries)

/** What a wrong placed answer sends: the aids by gap, empty gaps empty; nothing placed is the empty text. */
export const placedAnswerText = (entries: readonly string[]): string => (entries.every((e) => e === '') ? '' : entries.join(','))
