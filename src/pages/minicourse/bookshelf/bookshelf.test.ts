/*
 * Checks the bookshelf's pure rules against tables of cases: covers for a width, the cutting of
 * cells into shelves, the filter summary, which first page may be kept and the mark of a status.
 * Nothing is mounted; a row's values go straight into one function and the result is compared.
 */
import { describe, expect, it } from 'vitest'
import type { MemberProject } from '@/types/member-project'
import { bookshelfLayerCount, filterSummary, keepsFirstPage, shelvesOf, statusMarkOf } from './bookshelf'

const books = (n: number) => Array.from({ length: n }, (_, i) => ({ mpid: i + 1 }) as MemberProject)
/**
 * Writes the shelves as text so a row can state them whole. With three cells a shelf, five books
 * and the add cell fill two shelves, and a sixth book starts a third.
 */
const layout = (shelves: ReturnType<typeof shelvesOf>) => shelves.map((s) => s.map((c) => (c.kind === 'add' ? '+' : String(c.book.mpid))).join(' '))

describe('the shelves', () => {
  it.each([
    [375, 3],
    [768, 6],
    [320, 2],
    [131, 1],
    [100, 1],
  ])('a frame %i px wide holds %i covers a shelf', (width, count) => {
    // 375 px gives floor(351 / 108) = 3; 131 px gives floor(107 / 108) = 0, which the minimum
    // raises to 1.
    expect(bookshelfLayerCount(width)).toBe(count)
  })

  it.each([
    [0, []],
    [1, ['+ 1']],
    [2, ['+ 1 2']],
    [5, ['+ 1 2', '3 4 5']],
    [6, ['+ 1 2', '3 4 5', '6']],
  ])('%i books stand on %j', (n, expected) => {
    expect(layout(shelvesOf(books(n), 3))).toEqual(expected)
  })
})

describe('the filter', () => {
  it.each([
    [{ status: 1, tag: '' }, { statusText: '正在学', factorCount: 0 }],
    [{ status: 0, tag: '' }, { statusText: '', factorCount: 0 }],
    [{ status: 3, tag: 2 }, { statusText: '已结束', factorCount: 1 }],
  ])('%j sums up as %j', (filter, summary) => {
    expect(filterSummary(filter)).toEqual(summary)
  })

  it.each([
    // filter, offset of the page, kept for the study tab
    [{ status: 1, tag: '' }, 0, true],
    [{ status: 1, tag: '' }, 10, false],
    [{ status: 0, tag: '' }, 0, false],
    [{ status: 2, tag: '' }, 0, false],
    [{ status: 1, tag: 2 }, 0, false],
  ])('%j at %i: kept %s', (filter, offset, kept) => {
    expect(keepsFirstPage(filter, offset)).toBe(kept)
  })

  it.each([
    ['1', '正在学'],
    [2, '已关闭'],
    ['3', '已结束'],
    [0, undefined],
    [undefined, undefined],
  ])('a book of status %j is marked %j', (islearning, text) => {
    expect(statusMarkOf(islearning)?.text).toBe(text)
  })
})
