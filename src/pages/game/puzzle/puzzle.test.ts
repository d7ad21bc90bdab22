/*
 * Checks the pure rules behind the puzzle page without mounting it: how cells are cut into rows,
 * which are open, which part of the picture each shows, where a reveal starts, which state the
 * board is in, and how the days left and the header read. Dates are passed in, so no clock needs
 * faking.
 */
import { describe, expect, it } from 'vitest'
import { headerLook, remainDaysText } from '../play'
import { pieceBackground, puzzleCells, puzzleRows, puzzleState, revealStart } from './puzzle'

/**
 * Only the count matters here, hence the empty list. Ten days give ceil(√10) = 4 to a row, so 4, 4
 * and 2.
 */
const rowSizes = (days: number) => puzzleRows(puzzleCells(days, '')).map((r) => r.length)

describe('the puzzle board', () => {
  it.each([
    [1, [1]],
    [2, [2]],
    [7, [3, 3, 1]],
    [9, [3, 3, 3]],
    [10, [4, 4, 2]],
    [100, Array(10).fill(10)],
  ])('%d days make rows of %j', (days, sizes) => {
    expect(rowSizes(days)).toEqual(sizes)
  })

  it('opens the cells the list names, by their decimal index', () => {
    expect(puzzleCells(12, '0,3,11').filter((c) => c.active).map((c) => c.index)).toEqual([0, 3, 11])
    expect(puzzleCells(4, '').some((c) => c.active)).toBe(false)
    // "1" is not "10" or "01".
    expect(puzzleCells(11, '10,01').filter((c) => c.active).map((c) => c.index)).toEqual([10])
  })

  // Column c of k sits at 100·c / (k − 1) percent, so the second of 3 is at 50%. A single column
  // or row takes 0%, as the formula would divide by zero.
  it.each([
    // the middle of 3 in the top row of 3
    [[0, 1, 3, 3], { backgroundSize: '300% 300%', backgroundPosition: '50% 0%' }],
    // the last of 4 in the second row of 3
    [[1, 3, 3, 4], { backgroundSize: '400% 300%', backgroundPosition: '100% 50%' }],
    // the single cell of 7 days' last row: the bottom band, the whole width
    [[2, 0, 3, 1], { backgroundSize: '100% 300%', backgroundPosition: '0% 100%' }],
    // one day: the whole picture
    [[0, 0, 1, 1], { backgroundSize: '100% 100%', backgroundPosition: '0% 0%' }],
  ])('cell (row, column, rows, cells in row) %j shows %j', ([r, c, rows, k], style) => {
    expect(pieceBackground(r, c, rows, k)).toEqual(style)
  })

  it('starts a reveal at the window centre, small cells grown to 200 px', () => {
    const win = { width: 375, height: 812 }
    // Grown to 200, the piece starts at x = 187.5 − 20 − 100 = 67.5 and y = 406 − 400 − 100 = −94,
    // measured from the cell's own corner.
    expect(revealStart({ width: 60, height: 60, left: 20, top: 400 }, win)).toEqual({ width: 200, height: 200, x: 67.5, y: -94 })
    // The longer side becomes 200 and the other keeps the ratio: 40 · 200 / 120.
    expect(revealStart({ width: 120, height: 40, left: 0, top: 0 }, win)).toMatchObject({ width: 200, height: 200 / 3 })
    // Already 200 or more on its longer side, so the size stays and only the offset is worked out.
    expect(revealStart({ width: 250, height: 125, left: 50, top: 500 }, win)).toEqual({ width: 250, height: 125, x: 12.5, y: -156.5 })
  })

  it('is won with no closed cell, ended on day "00" with cells closed, else played', () => {
    expect(puzzleState(0, true)).toBe('won')
    expect(puzzleState(2, true)).toBe('ended')
    expect(puzzleState(2, false)).toBe('playing')
  })
})

describe('the days left and the header', () => {
  const now = new Date(2024, 4, 10, 15, 30)
  // The hour of now and a time after the end date change nothing, since calendar days are counted.
  // 6 September is 119 days on, which with today makes 120: the padding sets a least width, not a
  // limit.
  it.each([
    ['2024-05-10', '01'],
    ['2024-05-09', '00'],
    ['2024-05-01', '00'],
    ['2024-05-11 23:59:59', '02'],
    ['2024-09-06', '120'],
    ['', '--'],
  ])('ending %j leaves %j', (end, text) => {
    expect(remainDaysText(end, now)).toBe(text)
  })

  it('turns white and dark as the page scrolls under it', () => {
    expect(headerLook(0, 90)).toEqual({ background: 'rgba(255, 255, 255, 0)', navColor: '#ffffff' })
    expect(headerLook(45, 90)).toEqual({ background: 'rgba(255, 255, 255, 0.5)', navColor: '#323233' })
    expect(headerLook(300, 90).background).toBe('rgba(255, 255, 255, 1)')
  })
})
