/*
 * Checks the search page's plain functions without mounting anything: reading a typed text as a
 * word, a number or nothing, keeping the history in order, and sorting a reply into its three
 * lists. The functions tested take their input as arguments and share no state, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { bookInfoOf, resultsOf, searchAskOf, withWord } from './search'

describe('what a typed text asks for', () => {
  // Each row gives the text, whether Enter was pressed, and the ask expected. A lone hyphen is a
  // word because removing it leaves an empty text, which holds no digit.
  it.each([
    ['', false, { kind: 'none' }],
    ['   ', true, { kind: 'none' }],
    ['  论语 ', false, { kind: 'keyword', word: '论语' }],
    ['978-7-5086', false, { kind: 'none' }],
    ['978-7-5086-4735-7', false, { kind: 'isbn', digits: '9787508647357' }],
    ['978 - 7508647357', false, { kind: 'isbn', digits: '9787508647357' }],
    ['1234', false, { kind: 'none' }],
    ['1234', true, { kind: 'isbn', digits: '1234' }],
    // Two blanks before a hyphen leave one behind: no longer a number, so the trimmed text is a word.
    ['978  - 7508647357', false, { kind: 'keyword', word: '978  - 7508647357' }],
    ['1e5', true, { kind: 'keyword', word: '1e5' }],
    ['-', true, { kind: 'keyword', word: '-' }],
  ])('%j (Enter: %s)', (raw, enter, ask) => {
    expect(searchAskOf(raw, enter)).toEqual(ask)
  })

  it('typing an ISBN with hyphens asks for nothing until its thirteenth digit', () => {
    const isbn = '978-7-5086-4735-7'
    // Asks once for each prefix, as the field would while being typed in: "978-" joins to three
    // digits and gives `none`, and only the full text reaches 13.
    const asks = [...isbn].map((_, i) => searchAskOf(isbn.slice(0, i + 1), false))
    expect(asks.slice(0, -1).every((a) => a.kind === 'none')).toBe(true)
    expect(asks[asks.length - 1]).toEqual({ kind: 'isbn', digits: '9787508647357' })
  })
})

describe('the history', () => {
  it('a known word keeps its place, a new one goes to the end', () => {
    expect(withWord(['晨读', '论语'], '晨读')).toEqual(['晨读', '论语'])
    expect(withWord(['晨读', '论语'], '孟子')).toEqual(['晨读', '论语', '孟子'])
  })
})

describe('the reply', () => {
  it('splits projects into books and check-in templates and keeps the own check-ins, dropping rows without ids', () => {
    const r = resultsOf({
      projects: [
        { id: 180, template: 'book', bookname: '论语', cover: 'a.svg', moreinfo: '{"author":"孔子弟子","publisher":"晨帆文库"}' },
        { id: 106, template: 'todaytrain', bookname: '早起打卡', cover: 'b.png', description: '六点起床' },
        { id: 102, template: 'minicourse', bookname: '习惯养成课', moreinfo: '' },
        { template: 'book', bookname: '无编号' },
        null,
      ],
      mprojects: [{ id: 101, mpid: 9001, template: 'todaytrain', isrepeat: '1', recover: '', rename: '我的晨读' }, { id: 5 }],
    })
    // The `minicourse` row lands among the books because only `todaytrain` is set apart. Its empty
    // `moreinfo` gives empty texts, and the row without an id and the `null` row are gone.
    expect(r.books.map((b) => [b.id, b.author, b.publisher])).toEqual([[180, '孔子弟子', '晨帆文库'], [102, '', '']])
    expect(r.templates).toEqual([{ id: 106, cover: 'b.png', bookname: '早起打卡', description: '六点起床' }])
    // The second own row has an `id` but no `mpid`; both are required, so it is dropped.
    expect(r.mine.map((m) => [m.mpid, m.rename])).toEqual([[9001, '我的晨读']])
  })

  // "[1]" is valid JSON but a list, not a record, so it counts as broken too.
  it.each([[''], ['not json'], ['[1]'], [undefined]])('book info %j reads as an empty record', (info) => {
    expect(bookInfoOf(info)).toEqual({ author: '', publisher: '' })
  })
})
