/**
 * The titled groups of projects the discovery libraries send (ProjectStack, its
 * items in `child` or `stack`), read into rows the pages show. A group or item
 * that is no record is dropped, never the list.
 */
import { parseJson } from '@/lib/utils/json'
import { isRecord } from '@/lib/utils/types'

export type Id = number | string

export interface StackItem {
  pid: Id
  title: string
  cover: string
  description: string
  /** Above 0 when the user holds a copy (the check-in library). */
  isMember: number
  /** The project's summary as sent (a channel, for the training camps). */
  project: Record<string, unknown>
  /** A book's author and publisher, read once from its `moreinfo`. */
  book: { author: string; publisher: string } | null
}

export interface ProjectStack {
  sid: Id
  title: string
  cover: string
  description: string
  items: StackItem[]
}

export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
export const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

function bookOf(project: Record<string, unknown>): StackItem['book'] {
  if (project.template !== 'book') return null
  const parsed = parseJson(text(project.moreinfo))
  const info = parsed.ok && isRecord(parsed.value) ? parsed.value : {}
  return { author: text(info.author), publisher: text(info.publisher) }
}

/** One item, or null without a project id. */
export function stackItemOf(raw: unknown): StackItem | null {
  if (!isRecord(raw) || !isId(raw.pid)) return null
  const project = isRecord(raw.project) ? raw.project : {}
  return {
    pid: raw.pid,
    title: text(raw.title),
    cover: text(raw.cover),
    description: text(raw.description) || text(project.description),
    isMember: Number(raw.isMember) || 0,
    project,
    book: bookOf(project),
  }
}

/** The groups of a reply, their items read from `key`. */
export function stacksOf(raw: unknown, key: 'child' | 'stack'): ProjectStack[] {
  if (!Array.isArray(raw)) return []
  return raw.filter(isRecord).map((g) => ({
    sid: isId(g.sid) ? g.sid : '',
    title: text(g.title),
    cover: text(g.cover),
    description: text(g.description),
    items: Array.isArray(g[key]) ? (g[key] as unknown[]).map(stackItemOf).filter((i): i is StackItem => i !== null) : [],
  }))
}

/** The two detail lines of a library row: a book's author and publisher, else its description and participants. */
export function detailLines(item: StackItem): [string, string] {
  if (item.book) return [`作者：${item.book.author}`, `出版：${item.book.publisher}`]
  return [item.description, `${Number(item.project.watch_count) || 0}人参与`]
}

/** The place of the group with this `sid` (a number and its text are equal); the first when none has it. */
export function indexOfSid(stacks: Array<{ sid: Id }>, sid: unknown): number {
  if (!isId(sid) || Number(sid) === 0) return 0
  const i = stacks.findIndex((s) => String(s.sid) === String(sid))
  return i >= 0 ? i : 0
}
