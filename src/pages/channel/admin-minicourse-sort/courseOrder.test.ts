/*
 * Checks the ordering functions on plain arrays, with no page or server involved. Server replies
 * are first read into rows and groups; the later cases build such lists by hand in the state they
 * have after a drop and derive the move request from them. Undoing a move takes two steps in a
 * fixed order: the place is recorded while the row is still there, then handed back together with
 * the changed lists. Scrolling, landing and permission cases are single decisions tested at their
 * limits.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptsPlace,
  canArrange,
  groupMoveOf,
  listFolded,
  placeOf,
  putBack,
  readGroups,
  readRows,
  rowMoveOf,
  scrollDirection,
  scrollStep,
  type CourseGroup,
  type CourseRow,
} from './courseOrder'

// Row ids differ from project ids so a request naming the wrong one shows.
const row = (id: number, pid = id + 900): CourseRow => ({ id, pid, project: { template: 'todaytrain', cover: '', bookname: `课${id}` } })
const group = (id: number, rows: number[], fold = false): CourseGroup => ({ id, title: `组${id}`, list: rows.map((r) => row(r)), fold })
const ids = (rows: CourseRow[]) => rows.map((r) => r.id)

describe('reading the grouping reply', () => {
  // The second row with id 1 (pid 13) is dropped as a duplicate: the first one read wins, because
  // later lookups go by id and need it to be unique.
  it('reads groups with a missing list as empty, drops rows and groups without an id, and opens every group', () => {
    const data = {
      cateList: [
        { id: 7, title: '入门', list: [{ id: 1, pid: 11, project: { template: 'todaytrain', cover: 'c.png', bookname: '晨读' } }, null, { pid: 12 }, { id: 1, pid: 13 }] },
        { id: 8, title: '进阶' },
        { title: '无编号' },
        'x',
      ],
      uncateList: [{ id: 3, pid: 31 }],
    }
    const groups = readGroups(data)
    expect(groups.map((g) => [g.id, g.title, ids(g.list), g.fold])).toEqual([
      [7, '入门', [1], false],
      [8, '进阶', [], false],
    ])
    expect(groups[0].list[0]).toEqual({ id: 1, pid: 11, project: { template: 'todaytrain', cover: 'c.png', bookname: '晨读' } })
    // A row without a project is kept, with empty texts in place of the missing fields; only a
    // missing id costs a row its place.
    expect(readRows(data.uncateList)).toEqual([{ id: 3, pid: 31, project: { template: '', cover: '', bookname: '' } }])
    expect(readGroups(null)).toEqual([])
    expect(readRows({ not: 'a list' })).toEqual([])
  })
})

describe('the move request after a drop', () => {
  // Screen order: the ungrouped rows are walked first, then the groups.
  const ungrouped = [row(1), row(2)]
  // Row 3 has pid 903, so the last case below would show 903 instead of 3 if the request took the
  // wrong id.
  const groups = [group(7, [3, 4]), group(8, [])]
  it.each([
    ['first of the ungrouped', 1, { cateid: 0, previd: 0 }],
    ['below an ungrouped row', 2, { cateid: 0, previd: 1 }],
    ['first of a group', 3, { cateid: 7, previd: 0 }],
    ['below a row of a group names its row id, not its project', 4, { cateid: 7, previd: 3 }],
  ])('%s', (_, id, expected) => {
    expect(rowMoveOf(id, ungrouped, groups)).toEqual({ id, ...expected })
  })

  // The request is derived from the lists as they stand after the drop, so the way the row
  // travelled has no influence on it.
  it('follows a row dragged into an empty group and out again', () => {
    const after = { ungrouped: [row(2)], groups: [group(7, [3, 4]), group(8, [1])] }
    expect(rowMoveOf(1, after.ungrouped, after.groups)).toEqual({ id: 1, cateid: 8, previd: 0 })
    const back = { ungrouped: [row(2), row(1)], groups: [group(7, [3, 4]), group(8, [])] }
    expect(rowMoveOf(1, back.ungrouped, back.groups)).toEqual({ id: 1, cateid: 0, previd: 2 })
  })

  it('finds a row by its id as the screen reads it, names it as the server gave it, and gives nothing for a row no list holds', () => {
    // Ids are compared as text, so '4' finds row 4, while the result carries the number stored in
    // the row.
    expect(rowMoveOf('4', ungrouped, groups)).toEqual({ id: 4, cateid: 7, previd: 3 })
    expect(rowMoveOf(99, ungrouped, groups)).toBeNull()
  })

  // The index is the group's position after the move: index 2 is group 9, and index 1 above it
  // gives previd 7. Index 3 is past the end and gives null.
  it('names the group above a moved group, 0 at the top', () => {
    const order = [{ id: 8 }, { id: 7 }, { id: 9 }]
    expect(groupMoveOf(order, 0)).toEqual({ id: 8, previd: 0 })
    expect(groupMoveOf(order, 2)).toEqual({ id: 9, previd: 7 })
    expect(groupMoveOf(order, 3)).toBeNull()
  })
})

describe('where a dragged row may land', () => {
  it.each([
    [true, 'other', true],
    [true, 'row', true],
    [false, 'row', true],
    [false, 'hint', true],
    [false, 'other', false],
  ] as const)('folded %s, over %s: %s', (folded, over, accepted) => {
    expect(acceptsPlace(folded, over)).toBe(accepted)
  })

  // The ungrouped list has no fold flag, so its length decides. The text '7' must still match
  // group 7.
  it('counts an empty ungrouped list as folded, and a group by its own fold', () => {
    const groups = [group(7, [3], true), group(8, [])]
    expect(listFolded(0, [], groups)).toBe(true)
    expect(listFolded(0, [row(1)], groups)).toBe(false)
    expect(listFolded('7', [row(1)], groups)).toBe(true)
    // An empty open group is not folded: its hint takes the row, its header does not.
    expect(listFolded(8, [row(1)], groups)).toBe(false)
  })
})

describe('scrolling while a row is dragged', () => {
  // With a row height of 56 the upper limit is 44 + 56 = 100 and the lower one 800 - 60 - 56 =
  // 684. Both limits themselves scroll; the pixel inside each does not.
  const bounds = { header: 44, footer: 60, windowHeight: 800 }
  it.each([
    [100, -1],
    [101, 0],
    [683, 0],
    [684, 1],
  ])('at y %i the page goes %i', (y, dir) => {
    expect(scrollDirection(y, 56, bounds)).toBe(dir)
  })

  // From 3 a full step would give -2, so it is cut to 0. Null rather than an unchanged position
  // tells the caller that there is nothing left to scroll.
  it('moves 5 px a frame and stops at the top and at the document height', () => {
    expect(scrollStep(12, -1, 900)).toBe(7)
    expect(scrollStep(3, -1, 900)).toBe(0)
    expect(scrollStep(0, -1, 900)).toBeNull()
    expect(scrollStep(890, 1, 900)).toBe(895)
    expect(scrollStep(900, 1, 900)).toBeNull()
  })
})

describe('putting a row back after a refused move', () => {
  it('takes the row out of its new list and puts it at its old index', () => {
    const before = { ungrouped: [row(1), row(2)], groups: [group(7, [3, 4])] }
    // The place has to be read before the drop; afterwards the lists only tell where the row went.
    const from = placeOf(2, before.ungrouped, before.groups)!
    expect(from).toEqual({ cateid: 0, index: 1 })
    // Dropped between 3 and 4 of group 7.
    const dropped = { ungrouped: [row(1)], groups: [group(7, [3, 2, 4])] }
    const back = putBack(2, from, dropped.ungrouped, dropped.groups)
    expect(back && ids(back.ungrouped)).toEqual([1, 2])
    expect(back && ids(back.groups[0].list)).toEqual([3, 4])
  })

  // Removal comes before insertion: [4, 3, 5] becomes [4, 5], then index 0 gives [3, 4, 5]. In the
  // shrunken list index 5 is cut to the length 1, which appends the row.
  it('puts a row moved inside its own list back, and last when its list has shrunk since', () => {
    const g = [group(7, [4, 3, 5])]
    const back = putBack(3, { cateid: 7, index: 0 }, [], g)
    expect(back && ids(back.groups[0].list)).toEqual([3, 4, 5])
    const shrunk = putBack(3, { cateid: 0, index: 5 }, [row(1)], [group(7, [3])])
    expect(shrunk && ids(shrunk.ungrouped)).toEqual([1, 3])
  })

  // False stands for two cases: group 9 does not exist, or group 7 exists but row 3 is in no list.
  it('leaves the lists when the row or its old group is gone', () => {
    expect(putBack(3, { cateid: 9, index: 0 }, [], [group(7, [3])])).toBe(false)
    expect(putBack(3, { cateid: 7, index: 0 }, [], [group(7, [])])).toBe(false)
  })
})

// Power is matched by value and not by a minimum, so 6 is refused although it is higher. Text is
// converted first, and a missing power becomes NaN, which equals neither 4 nor 5.
describe('who may arrange', () => {
  it.each([
    [{ power: 5 }, true],
    [{ power: '4' }, true],
    [{ power: 3 }, false],
    [{ power: 1 }, false],
    [{ power: 6 }, false],
    [{}, false],
    [null, false],
  ])('%j: %s', (record, allowed) => {
    expect(canArrange(record)).toBe(allowed)
  })
})
