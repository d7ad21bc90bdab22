/**
 * The project filter of a member's page: the rows of the member's projects,
 * a project's chapters and sections, and what "确定" reports.
 */
import { callApi, rowsOf } from '@/lib/app/api'
import type { MemberMinicourseSummary } from '@/assets/business/minicourse/launcher'
import { sectionPicture } from '@/components/ui/MemberMinicCatalogue/catalogue'
import { isRecord } from '@/lib/utils/types'

type Id = number | string

export interface FilterSection {
  id: Id
  /** Rich text from the server. */
  title: string
  type: string
}

export interface FilterChapter {
  id: Id
  title: string
  description: string
  children: FilterSection[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The chapters of `getCourseList`, each with its sections; rows without an id are dropped. */
export function chaptersOf(data: unknown): FilterChapter[] {
  return rowsOf(data, 'courseList')
    .filter((c) => isId(c.id))
    .map((c) => ({
      id: c.id as Id,
      title: text(c.title),
      description: text(c.description),
      children: (Array.isArray(c.children) ? c.children.filter(isRecord) : [])
        .filter((s) => isId(s.id))
        .map((s) => ({ id: s.id as Id, title: text(s.title), type: text(s.type) })),
    }))
}

export async function loadChapters(pid: Id): Promise<FilterChapter[]> {
  return chaptersOf(await callApi('/api/appExam/getCourseList', { pid }))
}

/** A project whose sections can be chosen: one that does not repeat. */
export const hasSections = (p: MemberMinicourseSummary): boolean => String(p.isrepeat ?? '') !== '1'

/** A check-in's cover is a circle; other projects' covers are upright. */
export const roundCover = (p: MemberMinicourseSummary): boolean => p.template === 'todaytrain'

export const sectionIcon = (s: FilterSection): string => sectionPicture({ id: s.id, type: s.type })

export interface FilterChoice {
  project?: MemberMinicourseSummary
  section?: FilterSection
}

/** What "确定" reports: the project only when one is chosen, the section only with an id above 0. */
export function confirmedChoice(project: MemberMinicourseSummary | null, section: FilterSection | null): FilterChoice {
  const out: FilterChoice = {}
  if (project && Number(project.mpid) > 0) out.project = project
  if (out.project && section && Number(section.id) > 0) out.section = section
  return out
}
