/*
 * Checks how loosely typed server replies become the records that pages draw: numbers sent as
 * text, mixed prize lists and picture addresses. The readers mend or drop bad values instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { memberGameItemOf, memberGameOf, prizeGameOf, rateOf } from './games'

describe('the records of the prize games', () => {
  it.each([
    [3, 7, 42],
    [7, 7, 100],
    [9, 7, 100],
    [0, 0, 0],
    [1, 3, 33],
  ])('%d of %d cells open is %d%%', (open, days, rate) => {
    // The share is rounded down: 3 of 7 is 42.86 and gives 42. More cells than days stays at 100,
    // and zero days gives 0 instead of a division by zero.
    expect(rateOf(open, days)).toBe(rate)
  })

  it('reads a board, keeping prizes and filler keys and dropping what is neither', () => {
    installHost(createMemoryHost().host)
    const board = memberGameOf({ id: '1402', days: '4', optionCount: '1', number: 2, option_list: '3', chid: '0', prize_list: [{ id: 1, title: '书签', image: 'https://cdn.example/a.jpg' }, 'lucky2', null, 7], gameInfo: { pids: '1', type: '2', title: 'x' } })
    expect(board).toMatchObject({ id: '1402', days: 4, optionCount: 1, number: 2, chid: 0 })
    // A string is kept as a filler key, while null and 7 hold no fields and are dropped.
    expect(board.prize_list).toEqual([{ id: 1, title: '书签', image: 'https://cdn.example/a.jpg' }, 'lucky2'])
    expect(memberGameItemOf({ id: 1, status: '1', optionCount: 3, days: 7, gameInfo: { type: 1, title: 't' } })).toMatchObject({ status: 1, rate: 42 })
  })

  it('never hands a page a picture address of another scheme', () => {
    installHost(createMemoryHost().host)
    const g = prizeGameOf({ id: 1, type: 1, title: 't', days: 3, pidList: [{ id: 1, title: 'a', image: 'javascript:alert(1)' }, { id: 2, title: 'b', image: 'data:image/png;base64,AA' }, { id: 3, title: 'c', image: '/attachments/game/c.png' }] })
    // A refused address becomes an empty string but its prize stays, so the list keeps its length
    // and order.
    expect(g.pidList.map((p) => p.image)).toEqual(['', '', '/attachments/game/c.png'])
  })
})
