/**
 * A channel's course list: the configured rows by course group, then the
 * viewer's own projects related to the channel, and the administrators' pins.
 */
import { callApi, recordOf, rowsOf } from '@/lib/app/api'
import { isRecord } from '@/lib/utils/types'
import type { MemberProject, NumberLike } from '@/types/member-project'

type Id = number | string

/** The project of a configured row, merged with the viewer's member copy when there is one (`mpid`). */
export type CourseProject = Partial<MemberProject>

/** One configured row (`id` is the configuration record) or one related member project. */
export interface ChannelProject {
  id?: Id
  pid?: Id
  istop?: NumberLike
  project: CourseProject
}

export interface CourseGroup {
  id: number
  title: string
  list: ChannelProject[]
}

/** The ungrouped rows ("其它" / "行动圈设置") and the viewer's related projects ("我关联的"). */
export const UNGROUPED_ID = -1
export const RELATED_ID = -2
export const PIN_LIMIT = 3
export const pinLimitText = '最多只能置顶三个'

export interface ProjectCateData {
  cateAllList?: unknown
  uncateAllList?: unknown
  myAllList?: unknown
}

/** A configured row as shown; a row without a project record is dropped. */
function configured(raw: Record<string, unknown>): ChannelProject | undefined {
  if (!isRecord(raw.project)) return undefined
  return { id: raw.id as Id, pid: raw.pid as Id, istop: Number(raw.istop) || 0, project: raw.project as CourseProject }
}

const configuredRows = (list: unknown): ChannelProject[] => rowsOf(list).flatMap((r) => configured(r) ?? [])

/** The groups as the page shows them, built from the reply of the course groups call. */
export function buildGroupList(data: unknown): CourseGroup[] {
  const d = recordOf(data)
  const groups: CourseGroup[] = rowsOf(d.cateAllList).map((g) => ({ id: Number(g.id), title: String(g.title ?? ''), list: configuredRows(g.list) }))
  const ungrouped = configuredRows(d.uncateAllList)
  if (groups.length === 0 || ungrouped.length > 0) {
    groups.push({ id: UNGROUPED_ID, title: groups.length ? '其它' : '行动圈设置', list: ungrouped })
  }
  const mine = rowsOf<CourseProject>(d.myAllList)
  if (mine.length) groups.push({ id: RELATED_ID, title: '我关联的', list: mine.map((p) => ({ pid: (p.pid ?? p.id) as Id, project: p })) })
  return groups
}

/** Pins belong to the channel's configured rows, never to the viewer's related projects. */
export const pinnable = (group: CourseGroup): boolean => group.id >= UNGROUPED_ID

export const isPinned = (row: ChannelProject): boolean => Number(row.istop) > 0

export function pinnedCount(groups: CourseGroup[]): number {
  return groups.filter(pinnable).reduce((n, g) => n + g.list.filter(isPinned).length, 0)
}

/** The value a tap on the pin control asks for, or null when a fourth pin would pass the limit. */
export function nextIstop(groups: CourseGroup[], row: ChannelProject): 0 | 1 | null {
  if (isPinned(row)) return 0
  return pinnedCount(groups) >= PIN_LIMIT ? null : 1
}

/** Whether the viewer holds a member copy of the row's project. */
export const heldCopy = (row: ChannelProject): boolean => Number(row.project.mpid) > 0

export const isCheckIn = (project: CourseProject): boolean => project.template === 'todaytrain'

export function coverOf(project: CourseProject): string {
  return project.recover || project.cover || ''
}

/** The settings page of a member copy: its own check-in page, or a course's settings. */
export function settingsPage(project: CourseProject): string {
  return isCheckIn(project) ? 'minicourse-createdaily-member' : 'minicourse-setting'
}

export function getProjectCate(cid: Id): Promise<ProjectCateData | null> {
  return callApi('/feeds/channels/getProjectCate', { channel: cid, type: 'project' })
}

export function setProjectIstop(values: { channel: Id; id: Id; istop: 0 | 1 }): Promise<unknown> {
  return callApi('/feeds/channels/setChannelProjectIstop', values)
}
