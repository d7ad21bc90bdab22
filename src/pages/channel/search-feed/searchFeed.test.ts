/*
 * Checks how a found moment's text is cut down to a snippet around the first search word it holds.
 * The hit is chosen first, then up to 20 characters are kept on each side, with dots and a flag
 * for each end that was cut. The last group feeds raw server rows through the same path and checks
 * what is left when their items cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { acceptSearchMoment, findHit, snippetOf } from './searchFeed'

/**
 * Each character is its index modulo 10, so a slice that is off by one shows up as a different
 * text.
 */
const digits = (n: number) => Array.from({ length: n }, (_, i) => String(i % 10)).join('')

describe('the snippet around the first hit', () => {
  it('a hit in the middle of 100 characters: 20 before, the word, 20 after, cut at both ends', () => {
    // The word sits at 50 to 52 of 100 characters, so the snippet spans 30 to 72 and both ends are
    // cut.
    const text = `${digits(50)}早起${digits(48)}`
    const s = snippetOf(text, ['早起'])
    expect(s).toEqual({ text: `...${text.slice(30, 50)}早起${text.slice(52, 72)}...`, cutStart: true, cutEnd: true })
  })

  // Dots appear only where something was dropped: a word at index 20 has exactly 20 characters
  // before it, so the start counts as whole.
  it.each<[string, string, string[], string, boolean, boolean]>([
    ['a hit at 10 in 25 characters: the whole text', `${digits(10)}打卡${digits(13)}`, ['打卡'], `${digits(10)}打卡${digits(13)}`, false, false],
    ['a hit at the very start', `早起${digits(30)}`, ['早起'], `早起${digits(20)}...`, false, true],
    ['a hit at the very end', `${digits(30)}早起`, ['早起'], `...${digits(30).slice(10)}早起`, true, false],
    ['exactly 20 before: not cut', `${digits(20)}早起`, ['早起'], `${digits(20)}早起`, false, false],
    ['no word found: the first 20 characters', digits(30), ['早起'], `${digits(20)}...`, false, true],
    ['no word found in a short text: all of it', '短文', ['早起'], '短文', false, false],
    ['an empty text', '', ['早起'], '', false, false],
  ])('%s', (_name, text, words, snippet, cutStart, cutEnd) => {
    expect(snippetOf(text, words)).toEqual({ text: snippet, cutStart, cutEnd })
  })

  // Position decides before list order; the order of the words matters only for hits at the same
  // index.
  it.each<[string, string, string[], { word: string; at: number }]>([
    ['a word the text lacks is skipped though listed first', '今天打卡了', ['早起', '打卡'], { word: '打卡', at: 2 }],
    ['the earliest position wins', '打卡后早起', ['早起', '打卡'], { word: '打卡', at: 0 }],
    ['at the same position the earlier word of the list wins', '早起打卡', ['早起打', '早起'], { word: '早起打', at: 0 }],
    ['found case-sensitively', 'Vue vue', ['vue'], { word: 'vue', at: 4 }],
  ])('the hit: %s', (_name, text, words, hit) => {
    expect(findHit(text, words)).toEqual(hit)
  })
})

describe('a found moment', () => {
  const raw = (moreinfo: unknown, extra: Record<string, unknown> = {}) => ({ id: 1, uid: 10001, fromname: '小满', addtime: '2026-12-20 08:00:00', moreinfo, ...extra })

  it('reads its text from the items, titles first, and keeps the items to unfold', () => {
    const items = [{ feedtype: 13, title: '感悟', content: `${digits(40)}狐狸${digits(30)}` }, { feedtype: 4, content: '尾' }]
    const m = acceptSearchMoment(raw(JSON.stringify(items)), ['狐狸'], 0)!
    // The title's two characters come first and put the word at 42, so the 20 before it are the
    // digits from 20 to 39, and the title itself is cut off.
    expect(m.content).toBe(`...${digits(40).slice(20)}狐狸${digits(20)}...`)
    expect([m.showFoldCommentSwitch, m.foldComment, m.multiContent]).toEqual([true, true, items])
    // The raw row has no attachments field, and the result still carries three empty lists.
    expect(m.attachments).toEqual({ audioList: [], imageList: [], videoList: [] })
  })

  // The broken JSON does contain the searched word, yet the snippet stays empty: the raw string is
  // not used as text.
  it.each([
    ['not JSON', '{"feedtype": 13, "content": "早起'],
    ['not a list', '{"content":"早起"}'],
    ['missing', undefined],
  ])('with items %s: an empty snippet and no items', (_name, moreinfo) => {
    const m = acceptSearchMoment(raw(moreinfo), ['早起'], 0)!
    expect([m.content, m.multiContent, m.showFoldCommentSwitch]).toEqual(['', [], false])
  })

  it('a word that names a JSON key leaves the items whole', () => {
    const items = [{ feedtype: 13, title: 'content', content: '早起 feedtype' }]
    // These words also occur in the JSON text as keys and quotes, so a match there would damage
    // the items; only the parsed title and content are searched.
    const m = acceptSearchMoment(raw(JSON.stringify(items)), ['content', 'feedtype', '"'], 0)!
    expect(m.multiContent).toEqual(items)
    // The hit is the title at index 0 and only 11 characters follow it, fewer than 20, so nothing
    // is cut.
    expect(m.content).toBe('content早起 feedtype')
  })
})
