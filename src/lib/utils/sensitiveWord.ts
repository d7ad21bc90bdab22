/**
 * The sensitive-word check that editors run on a name before saving it.
 *
 * One Aho-Corasick pass over the name finds every entry of the list that
 * occurs in it; the one reported is the entry standing first in the list
 * (not the longest, nor the first in the text), as a scan of the list in
 * order would report it. Matching is by UTF-16 unit, exact: no case folding,
 * no width or script folding, no word boundaries. The automaton comes from
 * @monyone/aho-corasick, which matches code units as they are (libraries that
 * match whole grapheme clusters would miss an entry followed by a combining
 * mark), and is built once, on the first check.
 */
import { AhoCorasick } from '@monyone/aho-corasick/fast'
import { sensitiveWords } from '@/assets/phrase/sensitiveWords'

export interface SensitiveWordHit {
  /** The list entry found, exactly as it stands in the list. */
  word: string
}

export type SensitiveWordFinder = (text: string) => SensitiveWordHit | undefined

/**
 * A finder over the given list. Empty entries are left out: every text would
 * "hold" one, and a stray blank line in a replaced list must not block every save.
 */
export function createSensitiveWordFinder(words: readonly string[]): SensitiveWordFinder {
  const firstAt = new Map<string, number>()
  words.forEach((w, i) => {
    if (typeof w === 'string' && w !== '' && !firstAt.has(w)) firstAt.set(w, i)
  })
  if (firstAt.size === 0) return () => undefined
  const automaton = new AhoCorasick([...firstAt.keys()])
  return (text) => {
    if (typeof text !== 'string' || text === '') return undefined
    let best = -1
    let word = ''
    for (const hit of automaton.matchInText(text)) {
      const at = firstAt.get(hit.keyword) ?? -1
      if (at >= 0 && (best < 0 || at < best)) {
        best = at
        word = hit.keyword
      }
    }
    return best < 0 ? undefined : { word }
  }
}

let shipped: SensitiveWordFinder | undefined

/** The first entry of the app's word list that occurs in the text, or undefined. */
export function findSensitiveWord(text: string): SensitiveWordHit | undefined {
  shipped ??= createSensitiveWordFinder(sensitiveWords)
  return shipped(text)
}
