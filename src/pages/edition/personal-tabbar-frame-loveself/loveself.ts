/** The wellness page's content: the index of its sections, the banners and the header's look by scroll. */
import { isId, text, type Id } from '@/assets/business/discover/stacks'
import { callApi, recordOf } from '@/lib/app/api'
import { prefsStore, readJsonPref } from '@/lib/app/prefs'
import { fetchSlides } from '@/lib/app/services/publicConfig'
import { parseJson } from '@/lib/utils/json'
import { isRecord } from '@/lib/utils/types'
import { campGroupsOf, type Camp } from '@/assets/business/discover/camps'

export interface BookCard {
  id: Id
  cover: string
  bookname: string
}

/** A section of one of the themed courses (or a dish of the healthy-eating one). */
export interface CourseSection {
  id: Id
  pid: Id
  cover: string
  title: string
  description: string
  /** "10分钟" from `extoptions`, or "" without it. */
  minutes: string
}

export interface TrainGroup {
  sid: Id
  title: string
  description: string
  items: BookCard[]
}

export interface WellnessIndex {
  course: BookCard[]
  meditation: CourseSection[]
  reflection: CourseSection[]
  sleep: CourseSection[]
  foods: CourseSection[]
  learncourse: Camp[]
  newcourse: Camp[]
  train: TrainGroup[]
}

export const emptyIndex = (): WellnessIndex => ({ course: [], meditation: [], reflection: [], sleep: [], foods: [], learncourse: [], newcourse: [], train: [] })

const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

function bookOf(raw: Record<string, unknown>): BookCard | null {
  const p = isRecord(raw.project) ? raw.project : null
  return p && isId(p.id) ? { id: p.id, cover: text(p.cover), bookname: text(p.bookname) } : null
}
const books = (v: unknown) => list(v).map(bookOf).filter((b): b is BookCard => b !== null)

function minutesOf(extoptions: unknown): string {
  const parsed = parseJson(extoptions)
  if (!parsed.ok || !isRecord(parsed.value)) return ''
  const n = parsed.value.istools
  return isId(n) ? `${n}分钟` : ''
}

const sections = (v: unknown): CourseSection[] =>
  list(v)
    .filter((s) => isId(s.id) && isId(s.pid))
    .map((s) => ({ id: s.id as Id, pid: s.pid as Id, cover: text(s.cover), title: text(s.title), description: text(s.description), minutes: minutesOf(s.extoptions) }))

/** A group of channels (`stack` of items holding `project`), none without `stack`. */
const camps = (group: unknown): Camp[] => campGroupsOf({ list: { stack: [isRecord(group) ? { stack: group.stack } : {}] } })[0]?.camps ?? []

export function wellnessOf(data: unknown): WellnessIndex {
  const d = recordOf(data)
  return {
    course: books(d.course),
    meditation: sections(d.meditation),
    reflection: sections(d.reflection),
    sleep: sections(d.sleep),
    foods: sections(d.foods),
    learncourse: camps(d.learncourse),
    newcourse: camps(d.newcourse),
    train: list(d.train).map((g) => ({ sid: isId(g.sid) ? g.sid : '', title: text(g.title), description: text(g.description), items: books(g.stack) })),
  }
}

export async function loadWellness(): Promise<WellnessIndex> {
  return wellnessOf(await callApi('/api/appapi/loveselfIndex'))
}

/** The project of a themed list: that of its first entry, 0 while it is empty. */
export const themedProject = (entries: CourseSection[]): Id => entries[0]?.pid ?? 0

// ---------------------------------------------------------------- banners

export interface Slide {
  aid: Id
  cover: string
  /** Server data: it opens only through the link router. */
  link: string
}

export const SLIDES_KEY = 'slideList'

const slidesOf = (raw: unknown): Slide[] =>
  list(raw)
    .filter((s) => isId(s.aid))
    .map((s) => ({ aid: s.aid as Id, cover: text(s.cover), link: typeof s.link === 'string' ? s.link : '' }))

/** The banners stored by the discovery pages. */
export function storedSlides(): Slide[] {
  return slidesOf(readJsonPref<unknown>(SLIDES_KEY, []))
}

/** Fresh banners, stored for the discovery pages that share them. */
export async function loadSlides(): Promise<Slide[]> {
  const raw = await fetchSlides<unknown>()
  prefsStore.set(SLIDES_KEY, JSON.stringify(raw))
  return slidesOf(raw)
}

// ---------------------------------------------------------------- header

/** From this scroll offset on the header is white, 50 px high and titled. */
export const SOLID_FROM = 150
