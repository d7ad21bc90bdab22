/*
 * Checks which pinned moments leave the cards for the sticky rows, and how many of those rows show
 * when folded. Ids are carried from page to page, with offset 0 starting the set afresh. The row
 * count and the arrow are checked together, as both turn on the limit of three.
 */
import { describe, expect, it } from 'vitest'
import type { MomentInfo } from '@/types/channel'
import { nextStickyIds, shownStickyRows } from './sticky'

const m = (id: number, pinned = false): MomentInfo => ({ id, uid: 1, listorder: pinned ? 1 : 0 })

describe('sticky rows', () => {
  it.each<[string, number[], number, MomentInfo[], number[]]>([
    ['a first page with one pinned moment keeps it among the cards', [], 0, [m(1, true), m(2), m(3)], []],
    ['a first page with two pinned moments moves both', [], 0, [m(1, true), m(2, true), m(3)], [1, 2]],
    ['a restart works them out again', [1, 2], 0, [m(1), m(2, true), m(3)], []],
    ['a later page adds its pinned moments to rows already there', [1, 2], 10, [m(11), m(12, true)], [1, 2, 12]],
    ['a later page adds none while there are no rows', [], 10, [m(11, true), m(12, true)], []],
  ])('%s', (_name, current, start, page, expected) => {
    // Spreading the set checks the order too: ids already there come first, then the new page's.
    expect([...nextStickyIds(new Set(current), start, page)]).toEqual(expected)
  })

  // Exactly three rows give no arrow even when folded, since folding would hide nothing.
  it.each<[number, boolean, number, string]>([
    [5, true, 3, 'down'],
    [5, false, 5, 'up'],
    [3, true, 3, ''],
    [3, false, 3, ''],
    [2, true, 2, ''],
  ])('%i rows, folded %s: %i shown, arrow "%s"', (count, folded, shown, arrow) => {
    const rows = Array.from({ length: count }, (_, i) => i)
    expect(shownStickyRows(rows, folded)).toEqual({ rows: rows.slice(0, shown), arrow })
  })
})
