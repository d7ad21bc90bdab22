/*
 * Checks the strip's state step by step without a page: each result of afterPage supplies the list
 * and the start for the next request.
 */
import { describe, expect, it } from 'vitest'
import { afterPage, requestOf, withMpinfo } from './statistics'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ mpid: from + i }))

describe('the strip of projects', () => {
  it('pages dailies by fifteen: a full page offers more, an empty second page keeps the fifteen and ends', () => {
    let s = afterPage('daily', { list: [], hasMore: false, start: 0 }, rows(1, 15))
    expect([s.list.length, s.hasMore, s.start]).toEqual([15, true, 15])
    expect(requestOf('daily', s.start).values).toEqual({ start: 15, islearning: 0 })
    // An empty page is not a full one, so start stays at 15 and the list is kept; only hasMore
    // changes.
    s = afterPage('daily', s, [])
    expect([s.list.length, s.hasMore, s.start]).toEqual([15, false, 15])
  })

  it('replaces the strip with a short first page and appends a later one', () => {
    const first = afterPage('daily', { list: rows(100, 3), hasMore: false, start: 0 }, rows(1, 4))
    // A short first page leaves start at 0, which makes afterPage replace the three old rows
    // instead of returning seven.
    expect(first.list.map((r) => r.mpid)).toEqual([1, 2, 3, 4])
    const more = afterPage('daily', { list: rows(1, 15), hasMore: true, start: 15 }, rows(16, 2))
    // Two rows are fewer than fifteen, so 15 + 2 = 17 are listed and paging ends.
    expect([more.list.length, more.hasMore]).toEqual([17, false])
  })

  it('never pages courses, however long', () => {
    const s = afterPage('train', { list: rows(1, 2), hasMore: false, start: 0 }, rows(10, 40))
    expect([s.list.length, s.hasMore]).toEqual([40, false])
    expect(requestOf('train', 0)).toEqual({ path: '/api/appapi/getMyTrain', values: { isdone: 0 }, key: 'myTrain' })
  })

  it('feeds the views the mpinfo counts over the record’s own', () => {
    expect(withMpinfo({ mpid: 1, traintimes: 2, mpinfo: { traintimes: 9, traintarget: 20 } } as never)).toMatchObject({ traintimes: 9, traintarget: 20 })
    // Without an mpinfo record the project is returned as it is.
    expect(withMpinfo({ mpid: 1, traintimes: 2 })).toEqual({ mpid: 1, traintimes: 2 })
  })
})
