/**
 * What the bookshelf decides without the screen: its status choices and
 * marks, how many covers stand on a shelf of a width, the shelves with their
 * add cell, the header's filter summary and which first pages are kept on the
 * device for the study tab.
 */
import { palette } from '@/lib/utils/palette'
import type { MemberProject } from '@/types/member-project'

export interface StatusChoice {
  value: number
  text: string
}

export const bookStatusFilterList: readonly StatusChoice[] = Object.freeze([
  { value: 0, text: '不限' },
  { value: 1, text: '正在学' },
  { value: 2, text: '已关闭' },
  { value: 3, text: '已结束' },
])

export interface StatusMark {
  text: string
  color: string
}

const statusMarks: Record<string, StatusMark> = {
  '1': { text: '正在学', color: palette.primaryColor },
  '2': { text: '已关闭', color: '#12c171' },
  '3': { text: '已结束', color: '#969799' },
}

/** The mark on a cover; none for 0 or no status. */
export const statusMarkOf = (islearning: unknown): StatusMark | undefined => statusMarks[String(islearning ?? '')]

export interface BookFilter {
  status: number
  /** A tag id, or "" for none. */
  tag: number | string
}

/** The shelf opens on the books being read, of any tag. */
export const defaultBookFilter = (): BookFilter => ({ status: 1, tag: '' })

export const COVER_WIDTH = 84
export const CELL_GAP = 24

/** Covers on one shelf of a frame this wide: floor((width − 24) / (84 + 24)), at least one. */
export function bookshelfLayerCount(frameWidth: number): number {
  return Math.max(1, Math.floor((frameWidth - CELL_GAP) / (COVER_WIDTH + CELL_GAP)))
}

export type ShelfCell = { kind: 'add' } | { kind: 'book'; book: MemberProject }

/** The cells cut into shelves; an add cell stands first unless there is no book at all. */
export function shelvesOf(books: readonly MemberProject[], perShelf: number): ShelfCell[][] {
  if (!books.length) return []
  const cells: ShelfCell[] = [{ kind: 'add' }, ...books.map((book) => ({ kind: 'book' as const, book }))]
  const per = Math.max(1, perShelf)
  const shelves: ShelfCell[][] = []
  for (let i = 0; i < cells.length; i += per) shelves.push(cells.slice(i, i + per))
  return shelves
}

/** The header: the status when one is applied, and a badge of 1 when a tag is. */
export function filterSummary(filter: BookFilter): { statusText: string; factorCount: number } {
  const status = filter.status > 0 ? (bookStatusFilterList.find((s) => s.value === filter.status)?.text ?? '') : ''
  return { statusText: status, factorCount: filter.tag === '' ? 0 : 1 }
}

/**
 * Only the first page of the default filter is kept: the study tab shows the
 * kept list as the books being read, so a filtered shelf must never stand in for it.
 */
export function keepsFirstPage(filter: BookFilter, offset: number): boolean {
  return offset === 0 && filter.status === 1 && filter.tag === ''
}

export const bookNameOf = (b: MemberProject): string => String(b.rename || b.bookname || '')
