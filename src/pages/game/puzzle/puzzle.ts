/**
 * The puzzle board: as many cells as the game has days, in rows of
 * ceil(√days) (the last row holds the rest), each open cell showing its part
 * of the prize picture stretched over the whole square board.
 */
import { openedCells } from '../play'

export interface PuzzleCell {
  index: number
  active: boolean
}

/** The cells in index order, open as the server's list says. */
export function puzzleCells(days: number, optionList: string): PuzzleCell[] {
  const open = openedCells(optionList)
  return Array.from({ length: Math.max(0, Math.floor(days)) }, (_, index) => ({ index, active: open.has(String(index)) }))
}

/** Cells to a row. */
export const rowLength = (days: number): number => Math.max(1, Math.ceil(Math.sqrt(days)))

/** The same cell objects cut into rows of ceil(√n). */
export function puzzleRows<T>(cells: readonly T[]): T[][] {
  const l = rowLength(cells.length)
  const rows: T[][] = []
  for (let i = 0; i < cells.length; i += l) rows.push(cells.slice(i, i + l))
  return rows
}

/** The picture under cell (r, c) of a row of k cells on a board of R rows. */
export function pieceBackground(r: number, c: number, rows: number, k: number): { backgroundSize: string; backgroundPosition: string } {
  const across = k > 1 ? (100 * c) / (k - 1) : 0
  const down = rows > 1 ? (100 * r) / (rows - 1) : 0
  return { backgroundSize: `${k * 100}% ${rows * 100}%`, backgroundPosition: `${across}% ${down}%` }
}

export interface Rect {
  width: number
  height: number
  left: number
  top: number
}

/** Where a newly opened piece starts: at the window's centre, its longer side at least 200 px. */
export function revealStart(cell: Rect, win: { width: number; height: number }): { width: number; height: number; x: number; y: number } {
  let { width, height } = cell
  if (Math.max(width, height) < 200) {
    if (width > height) [width, height] = [200, (200 * height) / width]
    else [width, height] = [(200 * width) / height, 200]
  }
  return { width, height, x: win.width / 2 - cell.left - width / 2, y: win.height / 2 - cell.top - height / 2 }
}

export type PuzzleState = 'won' | 'ended' | 'playing'

export function puzzleState(remainPieceCount: number, isEnd: boolean): PuzzleState {
  if (remainPieceCount <= 0) return 'won'
  return isEnd ? 'ended' : 'playing'
}

export const litToast = (remaining: number): string =>
  remaining > 0 ? '恭喜你成功点亮 1 块碎片！离奖品越来越近啦~' : '恭喜你成功点亮 1 块碎片！成功点亮奖品啦~'
