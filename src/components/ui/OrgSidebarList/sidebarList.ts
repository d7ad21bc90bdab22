/**
 * The organization's project libraries: a sidebar of entries beside the
 * rows of the selected one. Switching entries reloads the one list, so a late
 * reply for an entry no longer selected never lands.
 */
import { callApi, recordOf } from '@/lib/app/api'
import { createPagedList, type PagedList } from '@/lib/app/paged-list'
import { completeCoverPath } from '@/lib/app/url'
import { isRecord } from '@/lib/utils/types'

/** One row as the list shows it. */
export interface LibraryRow {
  id: number | string
  cover: string
  title: string
  /** Lines the title may take. */
  titleLines: 1 | 2
  description: string
  /** Daily check-in projects: a round cover and no participant count. */
  round: boolean
  /** "<n>人参与", or empty. */
  joinText: string
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** An item of a course section (`pid`, `cover`, `title`, `project`). */
export function courseRow(raw: unknown): LibraryRow | undefined {
  if (!isRecord(raw) || !isId(raw.pid)) return undefined
  const project = isRecord(raw.project) ? raw.project : {}
  const round = project.template === 'todaytrain'
  return {
    id: raw.pid,
    cover: completeCoverPath(text(raw.cover)),
    title: text(raw.title),
    titleLines: 1,
    description: text(project.description),
    round,
    joinText: round ? '' : `${Number(project.watch_count) || 0}人参与`,
  }
}

/** A project of a project group (`id`, `template`, `cover`, `bookname`, `description`). */
export function projectRow(raw: unknown): LibraryRow | undefined {
  if (!isRecord(raw) || !isId(raw.id)) return undefined
  return {
    id: raw.id,
    cover: completeCoverPath(text(raw.cover)),
    title: text(raw.bookname),
    titleLines: 2,
    description: text(raw.description),
    round: raw.template === 'todaytrain',
    joinText: '',
  }
}

const dataOf = async (path: string, values: Record<string, unknown> = {}): Promise<Record<string, unknown>> => recordOf(await callApi(path, values))

/** The first section's items of a course page; none without `planList` or a section. */
function courseItems(data: Record<string, unknown>): unknown[] {
  const plan = isRecord(data.planList) ? data.planList : null
  const first = plan && Array.isArray(plan.stack) ? plan.stack.find(isRecord) : undefined
  return first && Array.isArray(first.stack) ? first.stack : []
}

export interface LibrarySource {
  /** The rows of page `page` of the entry `key`, with the page size. */
  page(key: string, page: number): Promise<{ items: unknown; perpage?: unknown }>
  accept(raw: unknown): LibraryRow | undefined
}

export const courseSource: LibrarySource = {
  async page(sid, page) {
    const data = await dataOf('/api/organization/orgCourseList', { sid, page })
    return { items: courseItems(data), perpage: data.perpage }
  },
  accept: courseRow,
}

export function projectSource(ptype: () => string): LibrarySource {
  return {
    async page(fid, page) {
      const data = await dataOf('/api/organization/project', { fid, page, ptype: ptype() })
      return { items: data.projectList ?? [], perpage: data.perpage }
    },
    accept: projectRow,
  }
}

/** The rows of the entry `key()` gives. */
export function createLibraryList(source: LibrarySource, key: () => string, onError: (failure: unknown) => void): PagedList<LibraryRow> {
  return createPagedList<LibraryRow>({
    keyOf: (r) => String(r.id),
    accept: source.accept,
    fetchPage: ({ page }) => source.page(key(), page),
    onError,
  })
}

export interface CourseEntry {
  sid: number | string
  title: string
}

export interface GroupEntry {
  gpid: number | string
  groupname: string
}

/** The course library's sidebar, or null when the reply has no `menuList`. */
export async function fetchCourseMenu(): Promise<CourseEntry[] | null> {
  const data = await dataOf('/api/organization/orgCourseMenu')
  if (!isRecord(data.menuList)) return null
  const stack = Array.isArray(data.menuList.stack) ? data.menuList.stack : []
  return stack.filter((e): e is Record<string, unknown> => isRecord(e) && isId(e.sid)).map((e) => ({ sid: e.sid as number | string, title: text(e.title) }))
}

/** The project groups of one kind, after the page's own "默认分类". */
export async function fetchGroupMenu(ptype: string): Promise<GroupEntry[]> {
  const data = await dataOf('/api/organization/projectMenu', { ptype })
  const groups = Array.isArray(data.groupList) ? data.groupList : []
  return [
    { groupname: '默认分类', gpid: '0' },
    ...groups.filter((g): g is Record<string, unknown> => isRecord(g) && isId(g.gpid)).map((g) => ({ gpid: g.gpid as number | string, groupname: text(g.groupname) })),
  ]
}
