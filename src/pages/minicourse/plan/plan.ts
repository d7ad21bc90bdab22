/**
 * A recommended plan as the plan page shows it, and the check list of its
 * add pop-up: one list of checked project ids per daily category, in the
 * order of the categories.
 */
import { defaultBlurCover } from '@/lib/app/blur-cover'
import { completeCoverPath } from '@/lib/app/url'

export type Id = number | string

export interface PlanProject {
  id?: Id
  bookname?: string
  description?: string
  watch_count?: number | string
  [extra: string]: unknown
}

export interface PlanItem {
  pid: Id
  cover?: string
  /** The user has this project already. */
  hasMemberLog?: unknown
  project: PlanProject
}

export interface PlanCategory {
  sid: Id
  title: string
  child: PlanItem[]
}

export interface PlanPosition {
  id?: Id
  name?: string
  demand?: string
  cover?: string
  [extra: string]: unknown
}

export interface Plan {
  position: PlanPosition
  daily: PlanCategory[]
  train: PlanCategory[]
  dailyCount: number
}

export type DailyChecks = Id[][]

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
const sameId = (a: Id, b: Id): boolean => String(a) === String(b)

/** The item's cover, else its project's. */
export function itemCover(item: PlanItem): string {
  return completeCoverPath(item.cover || String(item.project.cover ?? ''))
}

/** The server sends the mark as a boolean or as 0/1. */
export function hasMemberLog(item: PlanItem): boolean {
  const v = item.hasMemberLog
  return v === true || v === 1 || v === '1' || v === 'true'
}

function itemOf(raw: unknown): PlanItem | null {
  if (!isRecord(raw) || !isId(raw.pid)) return null
  return { ...raw, pid: raw.pid, cover: typeof raw.cover === 'string' ? raw.cover : '', project: isRecord(raw.project) ? (raw.project as PlanProject) : {} }
}

function categoriesOf(raw: unknown): PlanCategory[] {
  if (!Array.isArray(raw)) return []
  return raw.filter(isRecord).map((c, i) => ({
    sid: isId(c.sid) ? c.sid : `#${i}`,
    title: typeof c.title === 'string' ? c.title : '',
    // A row without a project id cannot be checked or opened.
    child: Array.isArray(c.child) ? c.child.map(itemOf).filter((x): x is PlanItem => x !== null) : [],
  }))
}

/** The reply data of a plan, with rows that cannot be shown left out. */
export function planOf(data: unknown): Plan {
  const d = isRecord(data) ? data : {}
  const count = Number(d.dailyCount)
  return {
    position: isRecord(d.position) ? (d.position as PlanPosition) : {},
    daily: categoriesOf(d.daily),
    train: categoriesOf(d.train),
    dailyCount: Number.isFinite(count) && count > 0 ? count : 0,
  }
}

/** The checks a plan opens with: every recommended check-in the user does not have yet. */
export function initialChecks(daily: PlanCategory[]): DailyChecks {
  return daily.map((c) => c.child.filter((item) => !hasMemberLog(item)).map((item) => item.pid))
}

export function checkedCount(checks: DailyChecks): number {
  return checks.reduce((n, list) => n + list.length, 0)
}

/** "全选" reads as checked once the checks reach the plan's count of check-ins. */
export function allChecked(checks: DailyChecks, dailyCount: number): boolean {
  return checkedCount(checks) >= dailyCount
}

export function isChecked(checks: DailyChecks, index: number, pid: Id): boolean {
  return (checks[index] ?? []).some((x) => sameId(x, pid))
}

/** A tap on an item: added at the end of its category's list, or taken out when there. */
export function toggleItem(checks: DailyChecks, index: number, pid: Id): DailyChecks {
  return checks.map((list, i) => {
    if (i !== index) return list
    return list.some((x) => sameId(x, pid)) ? list.filter((x) => !sameId(x, pid)) : [...list, pid]
  })
}

/** "全选": clears every list when all count as checked, else checks every item, those the user has included. */
export function toggleAll(checks: DailyChecks, daily: PlanCategory[], dailyCount: number): DailyChecks {
  if (allChecked(checks, dailyCount)) return daily.map(() => [])
  return daily.map((c) => c.child.map((item) => item.pid))
}

/** The ids the add request sends: the category lists joined in category order. */
export function checkedPids(checks: DailyChecks): Id[] {
  return checks.flat()
}

/** The new member projects' ids of an add reply: its `mpid` text split at every comma. */
export function mpidsOf(data: unknown): string[] {
  const text = isRecord(data) ? data.mpid : undefined
  if (!isId(text)) return []
  return String(text)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The plan background as a CSS `background`: the packaged picture anchored at the bottom until the blurred cover is ready. */
export function planBackground(address: string | null): string {
  if (!address) return `url("${defaultBlurCover}") center bottom / cover no-repeat`
  return `url("${address.replace(/"/g, '%22')}") center / cover no-repeat`
}

/** The fixed header's look: transparent and untitled until the page has scrolled past it. */
export function headerLook(scrollTop: number, headerHeight: number, name: unknown, background: string): { title: string; background: string } {
  if (headerHeight > 0 && scrollTop > headerHeight) return { title: typeof name === 'string' ? name : String(name ?? ''), background }
  return { title: '', background: 'transparent' }
}
