/*
 * Checks the pure rules of the scratch card, with no DOM: grid columns, the cells built from a
 * prize list, the cleared share of the paint and the mapping of a touch. Pixel data comes from a
 * plain RGBA array, so clearedShare and scratchedEnough are exercised together without a real
 * canvas context.
 */
import { describe, expect, it } from 'vitest'
import { clearedShare, fillerMessage, fillerPicture, pointOnCanvas, scrapeCells, scrapeColumns, scratchedEnough } from './scrape'

/** An RGBA canvas of w × h, fully painted, with `clear` pixels of alpha 0 and `half` of alpha 128 first. */
function canvas(w: number, h: number, clear: number, half = 0): Uint8ClampedArray {
  const data = new Uint8ClampedArray(w * h * 4).fill(255)
  for (let p = 0; p < clear + half; p++) data[p * 4 + 3] = p < clear ? 0 : 128
  return data
}

describe('the scratch card', () => {
  // 375 / 120 floors to 3 and is raised to the minimum of 4; from 600 px on the division alone
  // decides.
  it.each([
    [320, 4],
    [375, 4],
    [600, 5],
    [768, 6],
  ])('a window %d px wide holds %d columns', (width, columns) => {
    expect(scrapeColumns(width)).toBe(columns)
  })

  it('makes a cell of a prize or of a filler key, open as listed', () => {
    // The option list '1' opens the entry at index 1. A filler key that fails the key pattern,
    // such as '../../x', keeps its text as title but never reaches the picture path.
    const cells = scrapeCells([{ id: 7, title: '书签', image: 'http://127.0.0.1:5173/attachments/game/a.jpg' }, 'lucky3', 'unlucky', '../../x'], '1')
    expect(cells).toEqual([
      { index: 0, title: '书签', image: 'http://127.0.0.1:5173/attachments/game/a.jpg', isPrize: true, active: false },
      { index: 1, title: 'lucky3', image: '../image/game/scrape-lucky3.png', isPrize: false, active: true },
      { index: 2, title: 'unlucky', image: '../image/game/scrape-unlucky.png', isPrize: false, active: false },
      { index: 3, title: '../../x', image: '../image/game/scrape-unlucky.png', isPrize: false, active: false },
    ])
    expect([fillerMessage(fillerPicture('lucky3')), fillerMessage(fillerPicture('unlucky'))]).toEqual(['送你一个好运气~', ''])
  })

  it('counts only fully clear pixels, and wants strictly more than half', () => {
    // 120 × 120: 7,200 clear is half, not enough; one more is.
    expect(scratchedEnough(clearedShare(canvas(120, 120, 7200), 120, 120))).toBe(false)
    expect(scratchedEnough(clearedShare(canvas(120, 120, 7201), 120, 120))).toBe(true)
    // On a small canvas of 4 × 2, half-clear pixels add nothing.
    expect(clearedShare(canvas(4, 2, 3, 5), 4, 2)).toBe(3 / 8)
    expect(clearedShare(canvas(4, 2, 0), 4, 2)).toBe(0)
    expect(clearedShare(canvas(4, 2, 8), 4, 2)).toBe(1)
  })

  it('takes a touch strictly inside the canvas, in the canvas’s own units', () => {
    // The box spans 100 to 220 across and 300 to 420 down; a point on an edge is outside.
    const box = { left: 100, top: 300, width: 120, height: 120 }
    expect(pointOnCanvas(160, 360, box)).toEqual({ x: 60, y: 60 })
    expect(pointOnCanvas(100, 360, box)).toBeNull()
    expect(pointOnCanvas(220, 360, box)).toBeNull()
    expect(pointOnCanvas(160, 420, box)).toBeNull()
    expect(pointOnCanvas(219.5, 301, box)).toEqual({ x: 119.5, y: 1 })
  })
})
