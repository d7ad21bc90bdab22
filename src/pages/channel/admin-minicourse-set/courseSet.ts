/**
 * Choosing a channel's courses: the candidate tabs with their menus and rows,
 * the configured project ids, ticking in and out, and who may tick. The right
 * to tick comes from the server's record of the viewer in the channel, never
 * from page parameters.
 */
import { callApi, recordOf, rowsOf } from '@/lib/app/api'
import { getChannelInfo, getChannelProjects } from '@/lib/app/channel'

type Id = number | string
type Row = Record<string, unknown>

export type TabKey = 'company' | 'daily' | 'course'

export interface CourseTab {
  key: TabKey
  label: string
}

/** One candidate as the rows show it. */
export interface CandidateRow {
  pid: Id
  cover: string
  title: string
  description: string
  /** "N人参与", or empty when the row shows none. */
  joined: string
  /** A check-in's round cover; others are 48 × 64. */
  round: boolean
  /** A check-in made for this channel: editable and deletable here. */
  custom: boolean
}

/** Rows under an optional sub-group title. */
export interface RowSection {
  key: string
  title: string
  rows: CandidateRow[]
}

export interface MenuEntry {
  id: Id
  title: string
}

/** The tabs in order; an organization's channel has "企业" first. */
export function courseTabs(gid: unknown): CourseTab[] {
  const tabs: CourseTab[] = [
    { key: 'daily', label: '打卡' },
    { key: 'course', label: '学习' },
  ]
  return Number(gid) > 0 ? [{ key: 'company', label: '企业' }, ...tabs] : tabs
}

/** Only the owner (5) and administrators (4) tick. */
export function canConfigure(power: unknown): boolean {
  const p = Number(power)
  return p === 4 || p === 5
}

/** The viewer's power in the channel as the server reports it; 0 when it cannot be read. */
export async function loadViewerPower(cid: Id): Promise<number> {
  try {
    return Number((await getChannelInfo(cid)).power) || 0
  } catch {
    return 0
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const joinedText = (n: unknown): string => `${Number(n) || 0}人参与`

export function companyRow(r: Row): CandidateRow {
  const round = r.template === 'todaytrain'
  return { pid: r.pid as Id, cover: text(r.cover), title: text(r.bookname), description: text(r.description), joined: round ? '' : joinedText(r.watch_count), round, custom: false }
}

export function dailyRow(r: Row): CandidateRow {
  return { pid: r.pid as Id, cover: text(r.cover), title: text(r.title), description: text(r.description), joined: '', round: true, custom: Number(r.customize_status) === 1 }
}

export function courseRow(r: Row): CandidateRow {
  return { pid: r.pid as Id, cover: text(r.cover), title: text(r.title), description: text(r.description), joined: joinedText(recordOf(r.project).watch_count), round: false, custom: false }
}

const withPid = (r: Row): boolean => r.pid !== undefined && r.pid !== null && r.pid !== ''

/** The configured project ids of the channel. */
export async function loadSettedPIds(cid: Id): Promise<Id[]> {
  const data = await getChannelProjects(cid)
  return rowsOf(data.projects)
    .filter(withPid)
    .map((p) => p.pid as Id)
}

/** A tab's menu entries. */
export async function loadMenu(key: TabKey, cid: Id, gid: Id): Promise<MenuEntry[]> {
  if (key === 'company') {
    const data = await callApi('/feeds/channels/getCompanyProjectMenu', { channel: cid, gid })
    return rowsOf(data, 'projectList').map((e) => ({ id: e.tid as Id, title: text(e.title) }))
  }
  const data = await callApi('/api/appapi/getTrainByTypeMenu', { chid: cid, typename: key === 'daily' ? 'dailytrain' : 'course' })
  return rowsOf(data, 'trainMenu').map((e) => ({ id: e.sid as Id, title: text(e.title) }))
}

/** The rows of one menu entry, in sections (only the organization's lists have sub-groups). */
export async function loadRows(key: TabKey, cid: Id, gid: Id, entry: MenuEntry): Promise<RowSection[]> {
  if (key === 'company') {
    const data = await callApi('/feeds/channels/getCompanyProjectNew', { channel: cid, gid, gpid: entry.id })
    const record = rowsOf(data, 'projectList')[0] ?? {}
    const main: RowSection = { key: 'main', title: '', rows: rowsOf(record.project).filter(withPid).map(companyRow) }
    const groups = rowsOf(record.child).map((c, i) => ({ key: `g${text(c.gpid) || i}`, title: text(c.groupname), rows: rowsOf(c.project).filter(withPid).map(companyRow) }))
    return [main, ...groups]
  }
  const data = await callApi('/api/appapi/getTrainByType', { chid: cid, sid: entry.id, typename: key === 'daily' ? 'dailytrain' : 'course' })
  return [{ key: 'main', title: '', rows: rowsOf(data, 'list').filter(withPid).map(key === 'daily' ? dailyRow : courseRow) }]
}

/** Nothing to offer: no rows in any section (an organization entry with empty sub-groups counts as empty too). */
export const sectionsEmpty = (sections: RowSection[]): boolean => sections.every((s) => s.rows.length === 0)

export const isSetted = (setted: readonly Id[], pid: Id): boolean => setted.some((x) => String(x) === String(pid))

/** Ticks a project in (1) or out (0) of the channel. */
export async function setChannelProject(cid: Id, pid: Id, status: 0 | 1): Promise<void> {
  await callApi('/feeds/channels/setChannelProject', { channel: cid, pid, status })
}

/** The configured ids after a stored tick. */
export function afterTick(setted: readonly Id[], pid: Id, status: 0 | 1): Id[] {
  const rest = setted.filter((x) => String(x) !== String(pid))
  return status === 1 ? [...rest, pid] : rest
}

export async function deleteCustomTrain(cid: Id, pid: Id): Promise<void> {
  await callApi('/feeds/channels/deleteTrain', { channel: cid, projectid: pid })
}

export const refreshChannelMinicourse = 'refreshChannelMinicourse'
export const emptyPicture = '../image/empty/search.png'
