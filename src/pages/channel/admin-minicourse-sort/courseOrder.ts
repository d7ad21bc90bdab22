/**
 * A channel's configured courses in their groups: reading the server's lists,
 * where a dragged row or group may land, the move request the server stores
 * (the moved item and the one now directly above it), and putting a row back
 * when that request fails.
 */
import { recordOf, rowsOf } from '@/lib/app/api'

type Id = number | string

export interface CourseProject {
  template: string
  cover: string
  bookname: string
}

/** A configured row: `id` is the configuration record (ordering names it), `pid` the project (unticking names it). */
export interface CourseRow {
  id: Id
  pid: Id
  project: CourseProject
}

export interface CourseGroup {
  id: Id
  title: string
  list: CourseRow[]
  /** View only: the group's rows hidden. */
  fold: boolean
}

export interface GroupTitle {
  id: Id
  title: string
}

/** The ungrouped rows are list 0 to the server. */
export const UNGROUPED = 0

const idOf = (v: unknown): Id | null => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : null
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const same = (a: Id, b: Id): boolean => String(a) === String(b)

/** Rows with an own id; anything else is dropped, never the list. */
export function readRows(value: unknown): CourseRow[] {
  const out: CourseRow[] = []
  for (const raw of rowsOf(value)) {
    const id = idOf(raw.id)
    if (id === null || out.some((r) => same(r.id, id))) continue
    const p = recordOf(raw.project)
    out.push({ id, pid: idOf(raw.pid) ?? '', project: { template: textOf(p.template), cover: textOf(p.cover), bookname: textOf(p.bookname) } })
  }
  return out
}

/** Groups as the grouping reply gives them; a group without `list` has no rows. All come back open. */
export function readGroups(data: unknown): CourseGroup[] {
  const out: CourseGroup[] = []
  for (const raw of rowsOf(data, 'cateList')) {
    const id = idOf(raw.id)
    if (id === null || out.some((g) => same(g.id, id))) continue
    out.push({ id, title: textOf(raw.title), list: readRows(raw.list), fold: false })
  }
  return out
}

export function readGroupTitles(data: unknown): GroupTitle[] {
  return readGroups(data).map(({ id, title }) => ({ id, title }))
}

export interface RowMove {
  id: Id
  cateid: Id
  previd: Id
}

/**
 * Where the row now stands, as the server stores it: its list (0 for the
 * ungrouped rows) and the row directly above it (0 when first). Null when no
 * list holds it.
 */
export function rowMoveOf(rowId: Id, ungrouped: CourseRow[], groups: CourseGroup[]): RowMove | null {
  const lists: Array<{ cateid: Id; rows: CourseRow[] }> = [{ cateid: UNGROUPED, rows: ungrouped }, ...groups.map((g) => ({ cateid: g.id, rows: g.list }))]
  for (const { cateid, rows } of lists) {
    const at = rows.findIndex((r) => same(r.id, rowId))
    if (at >= 0) return { id: rows[at].id, cateid, previd: at === 0 ? 0 : rows[at - 1].id }
  }
  return null
}

/** The move of the group now at `index`: the group above it, 0 when first. */
export function groupMoveOf(groups: ReadonlyArray<{ id: Id }>, index: number): { id: Id; previd: Id } | null {
  const moved = groups[index]
  if (!moved) return null
  return { id: moved.id, previd: index === 0 ? 0 : groups[index - 1].id }
}

/** What the finger is over inside a list: a row, the empty group's hint, or anything else (a header). */
export type PlaceKind = 'row' | 'hint' | 'other'

/**
 * A folded list (its rows hidden, or the ungrouped list empty) takes a row
 * anywhere over it; an open one only over a row or the hint.
 */
export function acceptsPlace(folded: boolean, over: PlaceKind): boolean {
  return folded || over === 'row' || over === 'hint'
}

/** The ungrouped list counts as folded when it is empty. */
export function listFolded(cateid: Id, ungrouped: CourseRow[], groups: CourseGroup[]): boolean {
  if (same(cateid, UNGROUPED)) return ungrouped.length === 0
  return groups.find((g) => same(g.id, cateid))?.fold ?? false
}

export interface ScrollBounds {
  header: number
  footer: number
  windowHeight: number
}

/** -1 scrolls up, 1 down, 0 stays: within a row's height of the header or of the footer. */
export function scrollDirection(pointerY: number, rowHeight: number, b: ScrollBounds): -1 | 0 | 1 {
  if (pointerY <= b.header + rowHeight) return -1
  if (pointerY >= b.windowHeight - b.footer - rowHeight) return 1
  return 0
}

/** The next scroll position of a 5 px step, or null where the page ends. */
export function scrollStep(top: number, direction: -1 | 1, documentHeight: number): number | null {
  if (direction < 0) return top <= 0 ? null : Math.max(0, top - 5)
  return top >= documentHeight ? null : top + 5
}

export interface RowPlace {
  cateid: Id
  index: number
}

export function placeOf(rowId: Id, ungrouped: CourseRow[], groups: CourseGroup[]): RowPlace | null {
  const at = ungrouped.findIndex((r) => same(r.id, rowId))
  if (at >= 0) return { cateid: UNGROUPED, index: at }
  for (const g of groups) {
    const i = g.list.findIndex((r) => same(r.id, rowId))
    if (i >= 0) return { cateid: g.id, index: i }
  }
  return null
}

/**
 * Puts the row back at its earlier place: out of the list holding it now,
 * into its old list at its old index (or last, when that list is shorter now).
 * Returns the lists to show; false when the old list or the row is gone.
 */
export function putBack(rowId: Id, from: RowPlace, ungrouped: CourseRow[], groups: CourseGroup[]): { ungrouped: CourseRow[]; groups: CourseGroup[] } | false {
  const target = same(from.cateid, UNGROUPED) ? null : groups.find((g) => same(g.id, from.cateid))
  if (!same(from.cateid, UNGROUPED) && !target) return false
  let row: CourseRow | undefined
  const without = (rows: CourseRow[]) =>
    rows.filter((r) => {
      if (!same(r.id, rowId)) return true
      row = r
      return false
    })
  const nextUngrouped = without(ungrouped)
  const nextGroups = groups.map((g) => ({ ...g, list: without(g.list) }))
  if (!row) return false
  const into = target ? nextGroups.find((g) => same(g.id, from.cateid))!.list : nextUngrouped
  into.splice(Math.min(Math.max(0, from.index), into.length), 0, row)
  return { ungrouped: nextUngrouped, groups: nextGroups }
}

/** Sorting is offered to the channel's administrators and owner, by my own power as the server reports it. */
export function canArrange(record: { power?: unknown } | null | undefined): boolean {
  const power = Number(record?.power)
  return power === 4 || power === 5
}

/** A check-in template shows a round cover; other projects a 3:4 one. */
export const isCheckIn = (row: CourseRow): boolean => row.project.template === 'todaytrain'
