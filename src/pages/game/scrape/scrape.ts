/**
 * The scratch card: one cell per entry of the board's prize list (a prize of
 * the pool or a filler picture), and the rule that reports a cell once more
 * than half of its paint is rubbed off.
 */
import type { PrizeEntry } from '../games'
import { openedCells } from '../play'

export interface ScrapeCell {
  index: number
  title: string
  image: string
  /** A prize of the pool (the server's record), not a filler picture. */
  isPrize: boolean
  active: boolean
}

/** Columns of the grid: a cell of at least 120 px, four at the least. */
export const scrapeColumns = (windowWidth: number): number => Math.max(Math.floor(windowWidth / 120), 4)

// A filler is named by a short key; anything else reads as the plain miss.
const FILLER_KEY = /^[a-z0-9]{1,16}$/

export const fillerPicture = (key: string): string => `../image/game/scrape-${FILLER_KEY.test(key) ? key : 'unlucky'}.png`

/** A filler says nothing to comfort on the plain miss. */
export const fillerMessage = (picture: string): string => (picture.includes('unlucky') ? '' : '送你一个好运气~')

export function scrapeCells(prizeList: readonly PrizeEntry[], optionList: string): ScrapeCell[] {
  const open = openedCells(optionList)
  return prizeList.map((entry, index) => {
    const active = open.has(String(index))
    if (typeof entry === 'object') return { index, title: entry.title, image: entry.image, isPrize: true, active }
    return { index, title: entry, image: fillerPicture(entry), isPrize: false, active }
  })
}

/** The share of pixels whose alpha is 0 (partly clear ones do not count), of RGBA data of w × h. */
export function clearedShare(rgba: ArrayLike<number>, width: number, height: number): number {
  const total = width * height
  if (total <= 0) return 0
  let clear = 0
  for (let i = 3; i < total * 4; i += 4) if (rgba[i] === 0) clear += 1
  return clear / total
}

/** Strictly more than half. */
export const scratchedEnough = (share: number): boolean => share > 0.5

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** The touch point in the canvas's own units, or null when it is not strictly inside. */
export function pointOnCanvas(x: number, y: number, box: Box): { x: number; y: number } | null {
  if (x <= box.left || y <= box.top || x >= box.left + box.width || y >= box.top + box.height) return null
  return { x: x - box.left, y: y - box.top }
}

export const ERASE_RADIUS = 20
