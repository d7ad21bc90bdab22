/*
 * Checks the word finder against two references: a hand-written expected word in each table row,
 * and a plain scan of the list in order. The table pins single rules such as list priority and
 * exact matching, then seeded random lists put the finder and the scan side by side on overlaps
 * nobody wrote down. A last group goes through the shared finder and the real word list, so it
 * depends on that list's content as well as on the code.
 */
import { describe, expect, it } from 'vitest'
import { sensitiveWords } from '@/assets/phrase/sensitiveWords'
import { createSensitiveWordFinder, findSensitiveWord } from './sensitiveWord'

/** What the check must agree with: the list walked in order, first entry that occurs. */
function scanInOrder(words: readonly string[], text: string): string | undefined {
  // The empty entry is skipped because every text includes '', so a list of '' and '赌博' would
  // otherwise report '' for '文字'.
  return words.find((w) => w !== '' && text.includes(w))
}

describe('createSensitiveWordFinder', () => {
  it.each([
    // words at the edges
    ['a word that is the whole text', ['刷单'], '刷单', '刷单'],
    ['a word at the start', ['刷单'], '刷单小组', '刷单'],
    ['a word at the end', ['刷单'], '晨读刷单', '刷单'],
    ['a one-character word', ['赌'], '我爱赌', '赌'],
    ['inside a longer harmless word: no word boundaries', ['ass'], 'class 2', 'ass'],
    // overlapping words: the one first in the list wins
    ['overlapping, the earlier-ending one listed second', ['bc', 'ab'], 'abc', 'bc'],
    ['overlapping, listed the other way round', ['ab', 'bc'], 'abc', 'ab'],
    ['a shorter entry inside a longer, the shorter listed first', ['单', '刷单返利'], '刷单返利群', '单'],
    ['a longer entry holding a shorter, the longer listed first', ['刷单返利', '单'], '刷单返利群', '刷单返利'],
    ['later in the text but first in the list', ['尾巴', '开头'], '开头和尾巴', '尾巴'],
    ['a repeated entry changes nothing', ['乙', '甲', '乙'], '甲乙', '乙'],
    // mixed scripts, compared exactly
    ['Chinese with a Latin letter', ['加V'], '请加V详聊', '加V'],
    ['another letter case is not a hit', ['QQ群号'], 'qq群号123', undefined],
    ['full-width letters do not stand for half-width ones', ['vx号'], 'ｖｘ号', undefined],
    ['a full-width entry matches full-width text', ['ｖｘ'], '加ｖｘ', 'ｖｘ'],
    ['the ellipsis and the ideographic full stop are plain characters', ['领取…', '加群。'], '快来加群。', '加群。'],
    ['no folding of blanks between characters', ['刷单'], '刷 单', undefined],
    ['an emoji next to a word', ['赌场'], '😀赌场😀', '赌场'],
    ['a word followed by a combining mark still counts', ['e'], 'e\u0301', 'e'],
    ['no entry occurs', ['赌博', '毒品'], '每天进步一点点', undefined],
    // empty list and empty text
    ['an empty list', [], '任何文字', undefined],
    ['an empty text', ['赌博'], '', undefined],
    ['an empty entry is no word', ['', '赌博'], '文字', undefined],
  ] as Array<[string, string[], string, string | undefined]>)('%s', (_name, words, text, expected) => {
    const find = createSensitiveWordFinder(words)
    expect(find(text)).toEqual(expected === undefined ? undefined : { word: expected })
    // The scan is held to the same row, so a wrong expected word fails here even if the finder
    // agrees with it.
    expect(find(text)?.word).toBe(scanInOrder(words, text))
  })

  it('never fails for a non-text value handed in from script', () => {
    const find = createSensitiveWordFinder(['赌博'])
    // Each of these returns before the automaton runs, so the cast only gets them past the
    // compiler.
    for (const v of [undefined, null, 42, {}]) expect(find(v as unknown as string)).toBeUndefined()
  })

  it('agrees with the in-order scan over many random lists and texts', () => {
    // A small alphabet makes overlaps, nesting and repeats common.
    const alphabet = 'ab甲乙Ａ'
    // A fixed seed repeats the same lists and texts on every run, so a failure can be reproduced.
    let seed = 20240501
    const rnd = (n: number) => {
      // Math.imul keeps the low 32 bits exact where a plain product would pass the safe integer
      // range; the mask then clears the sign bit, so rnd(n) stays within 0 to n - 1.
      seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff
      return seed % n
    }
    // The length runs from 1 to max, so neither a word nor a text is ever empty here; the table
    // covers those cases.
    const word = (max: number) => Array.from({ length: 1 + rnd(max) }, () => alphabet[rnd(alphabet.length)]).join('')
    for (let round = 0; round < 300; round++) {
      const words = Array.from({ length: 1 + rnd(12) }, () => word(4))
      const find = createSensitiveWordFinder(words)
      for (let t = 0; t < 5; t++) {
        const text = word(16)
        expect(find(text)?.word, `${JSON.stringify(words)} in ${text}`).toBe(scanInOrder(words, text))
      }
    }
  })
})

describe('findSensitiveWord over the shipped list', () => {
  it('finds a listed word in a name and passes a plain one', () => {
    // Holds only while no entry standing before '刷单' in the list also occurs in this name.
    expect(findSensitiveWord('周末刷单小分队')).toEqual({ word: '刷单' })
    expect(findSensitiveWord('21天早起打卡')).toBeUndefined()
  })

  it('holds no empty entry and none with a blank', () => {
    // Comparing the filtered list with [] makes a failure print the offending entries.
    expect(sensitiveWords.filter((w) => w === '' || /\s/.test(w))).toEqual([])
  })
})
