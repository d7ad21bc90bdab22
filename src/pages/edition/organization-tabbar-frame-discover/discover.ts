/** The organization discover tab's content: banners, recommended channels and course sections. */
import { callApi, recordOf } from '@/lib/app/api'
import { fetchSlides } from '@/lib/app/services/publicConfig'
import { completeImagePath } from '@/lib/app/url'
import { isRecord } from '@/lib/utils/types'
import type { DiscoverChannel } from '@/components/ui/DiscoverChannelCell'

export interface Slide {
  aid: number | string
  cover: string
  /** Server data: it opens only through the link router's checks. */
  link: string
}

export interface CourseCard {
  pid: number | string
  cover: string
  title: string
  description: string
  joinCount: number
  isCollect: boolean
}

export interface CourseSection {
  sid: number | string
  title: string
  stack: CourseCard[]
}

/**
 * A finite number passes, 0 included, and so does a non-empty string; NaN, null and '' do not. A
 * row with pid 0 is therefore kept, while one with pid '' is dropped.
 */
const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export async function loadSlides(): Promise<Slide[]> {
  // Asking for `unknown` rows forces the checks below, so a row without a usable aid never becomes
  // a slide.
  const rows = await fetchSlides<unknown>()
  return rows
    .filter((r): r is Record<string, unknown> => isRecord(r) && isId(r.aid))
    .map((r) => ({ aid: r.aid as number | string, cover: completeImagePath(text(r.cover)), link: typeof r.link === 'string' ? r.link : '' }))
}

/**
 * Only the pid is required. Without a `project` the card has no description, a join count of 0 and
 * no star; a count that is not numeric also becomes 0, because NaN is falsy.
 */
function card(raw: unknown): CourseCard | null {
  if (!isRecord(raw) || !isId(raw.pid)) return null
  const project = isRecord(raw.project) ? raw.project : {}
  return {
    pid: raw.pid,
    cover: text(raw.cover),
    title: text(raw.title),
    description: text(project.description),
    joinCount: Number(project.watch_count) || 0,
    isCollect: Number(project.isstar) > 0,
  }
}

/**
 * Unlike a card, a section survives without an id: its sid becomes ''. Bad cards are dropped, and
 * a section left with no cards is still returned with its title.
 */
function section(raw: unknown): CourseSection | null {
  if (!isRecord(raw)) return null
  const items = Array.isArray(raw.stack) ? raw.stack.map(card).filter((c): c is CourseCard => c !== null) : []
  return { sid: isId(raw.sid) ? raw.sid : '', title: text(raw.title), stack: items }
}

/** The index: channels (empty when absent) and the sections, undefined when the reply has no `planList`. */
export async function loadIndex(): Promise<{ channelList: DiscoverChannel[]; sections?: CourseSection[] }> {
  const data = recordOf(await callApi('/api/organization/orgIndex'))
  const channelList = Array.isArray(data.channelList) ? data.channelList.filter((c): c is DiscoverChannel => isRecord(c) && isId(c.cid)) : []
  // Leaving `sections` out differs from returning an empty array: a `planList` without a stack
  // gives [], which tells the caller that there are no sections now.
  if (!isRecord(data.planList)) return { channelList }
  const stack = Array.isArray(data.planList.stack) ? data.planList.stack : []
  return { channelList, sections: stack.map(section).filter((s): s is CourseSection => s !== null) }
}
