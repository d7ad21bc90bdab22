/** The position plans of the organization check-in tab: tabs, scores and plan items. */
import { readMemberProject } from '@/lib/app/member-project-fields'
import { prefsStore } from '@/lib/app/prefs'
import { isRecord } from '@/lib/utils/types'
import type { MemberProject } from '@/types/member-project'

export const positionStackPath = '/api/organization/getUserPositionStack'

export interface PlanItem {
  pid: number | string
  template: string
  cover?: string
  bookname?: string
  /** The user's copy, absent until the project is started. */
  thisMp?: Record<string, unknown>
  [field: string]: unknown
}

export interface PlanGroup {
  ppid: number | string
  title: string
  train: PlanItem[]
}

export interface PositionStack {
  id: number | string
  name: string
  /** The user's score here; negative when there is none. */
  scoreCount: number
  stack: PlanGroup[]
}

export interface ActionTab {
  id: string
  name: string
  scoreCount: number
}

/** 0: "全部" and one summary tab; 1: one tab per position. */
export type TabsLayout = 0 | 1

export const studyTabId = '-1'
export const allPositionsTabId = '0'

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const score = (v: unknown): number => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? -1 : n
}

function readItem(raw: unknown): PlanItem | undefined {
  if (!isRecord(raw) || raw.pid === undefined || raw.pid === null || raw.pid === '') return undefined
  return { ...raw, pid: raw.pid as number | string, template: text(raw.template), thisMp: isRecord(raw.thisMp) ? raw.thisMp : undefined }
}

/** One position as the page shows it; a row without an id is dropped, bad groups and items inside it too. */
export function readPosition(raw: unknown): PositionStack | undefined {
  if (!isRecord(raw) || raw.id === undefined || raw.id === null || raw.id === '') return undefined
  const stack = list(raw.stack)
    .filter(isRecord)
    .map((g) => ({ ppid: g.ppid as number | string, title: text(g.title), train: list(g.train).map(readItem).filter((i): i is PlanItem => i !== undefined) }))
  return { id: raw.id as number | string, name: text(raw.name), scoreCount: score(raw.scoreCount), stack }
}

/** Scores of 0 or more add up; -1 when no position has one. */
export function summedScore(positions: readonly PositionStack[]): number {
  let sum = -1
  for (const p of positions) {
    if (p.scoreCount < 0) continue
    if (sum < 0) sum = 0
    sum += p.scoreCount
  }
  return sum
}

export function tabsOf(layout: TabsLayout, positions: readonly PositionStack[]): ActionTab[] {
  const all: ActionTab = { id: studyTabId, name: '全部', scoreCount: -1 }
  if (layout === 0) return [all, { id: allPositionsTabId, name: '岗位/打卡计划', scoreCount: summedScore(positions) }]
  return [all, ...positions.map((p) => ({ id: String(p.id), name: p.name, scoreCount: p.scoreCount }))]
}

/** The positions a tab shows: all on "0", one on its own tab; null on "全部" (the study lists). */
export function positionsOf(id: string, positions: readonly PositionStack[]): PositionStack[] | null {
  if (id === studyTabId) return null
  if (id === allPositionsTabId) return [...positions]
  return positions.filter((p) => String(p.id) === id)
}

/** The score banner of the active tab, or null when it has no score. */
export function positionScore(id: string, tabs: readonly ActionTab[]): { name: string; score: number } | null {
  const tab = tabs.find((t) => t.id === id)
  if (!tab || id === studyTabId || !(tab.scoreCount >= 0)) return null
  return { name: id === allPositionsTabId ? '汇总' : tab.name, score: tab.scoreCount }
}

export const layoutPrefKey = (gid: unknown): string => `org${text(gid)}_action_tabs_type`

export function storedLayout(gid: unknown): TabsLayout {
  return Number(prefsStore.get(layoutPrefKey(gid))) === 1 ? 1 : 0
}

export function storeLayout(gid: unknown, layout: TabsLayout): void {
  prefsStore.set(layoutPrefKey(gid), String(layout))
}

/** A started item: the plan item overlaid by the user's copy, whose fields win. */
export function startedRecord(item: PlanItem): MemberProject | undefined {
  if (!item.thisMp) return undefined
  const { thisMp: _mine, ...plan } = item
  return readMemberProject({ ...plan, ...item.thisMp })
}

export const isDaily = (item: PlanItem): boolean => item.template === 'todaytrain'
