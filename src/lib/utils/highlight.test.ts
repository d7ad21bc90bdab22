/*
 * Checks which parts of a piece of markup get coloured, and that tags and character references
 * come through unbroken. Results are compared in a short bracket form.
 */
import { describe, expect, it } from 'vitest'
import { highlightMarkup } from './highlight'

/**
 * Relies on the default colour: another value there would leave the opening spans unreplaced and
 * fail the rows with hits.
 */
const hl = (html: string, words: string[]) => highlightMarkup(html, words).replaceAll('<span style="color: #17a1ff">', '[').replaceAll('</span>', ']')

describe('highlightMarkup', () => {
  it.each<[string, string, string[], string]>([
    ['hits at both ends', '早起打卡早起', ['早起'], '[早起]打卡[早起]'],
    ['several words, each wherever it stands', '早起后打卡，再早起', ['打卡', '早起'], '[早起]后[打卡]，再[早起]'],
    ['any letter case, the text keeps its own', 'Vue and vue and VUE', ['vUe'], '[Vue] and [vue] and [VUE]'],
    ['the longer of two words that start alike', '早起打卡', ['早起', '早起打卡'], '[早起打卡]'],
    ['a word with "(" and "+" literally', 'C++ (入门) c+', ['c+', '(入门)'], '[C+]+ [(入门)] [c+]'],
    ['no words: nothing', '早起', [], '早起'],
    ['an empty word: nothing', '早起', [''], '早起'],
  ])('%s', (_name, html, words, out) => {
    expect(hl(html, words)).toBe(out)
  })

  // A reference is one unit with the text it stands for, so the word "&b" covers the raw "&amp;b",
  // while "amp" finds nothing. A tag ends the run being searched, so no hit spans it.
  it.each<[string, string, string[], string]>([
    ['a tag name is not text', 'a<br>b<b>bold</b>', ['br', 'b'], 'a<br>[b]<b>[b]old</b>'],
    ['an attribute is not text', '<i class="i-icon i-icon-border"></i>icon', ['icon'], '<i class="i-icon i-icon-border"></i>[icon]'],
    ['a reference is never cut', 'a&amp;b &lt;x&gt;', ['amp', 'lt', 'gt'], 'a&amp;b &lt;x&gt;'],
    ['a reference matches as its character', 'a&amp;b &lt;x&gt;', ['&b', '<x>'], 'a[&amp;b] [&lt;x&gt;]'],
    ['a word does not reach across a tag', '早<b>起</b>', ['早起'], '早<b>起</b>'],
  ])('keeps markup whole: %s', (_name, html, words, out) => {
    expect(hl(html, words)).toBe(out)
  })
})
