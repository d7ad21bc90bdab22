/**
 * A check-in log as the diary lists it: its content items and media parsed
 * once, the meta line (check-in round, focus time, goal amount, time used)
 * and a goal's progress line. The month calendar's logs tab and the page of
 * one day's logs read the same records with two small differences (`mode`).
 */
import { percentOf } from '@/lib/utils/number'
import { parseJson } from '@/lib/utils/json'
import { isRecord } from '@/lib/utils/types'
import type { AttachmentItem, MomentContentItem } from '@/types/channel'

export interface DiaryLog {
  id: number | string
  addtime: string
  title: string
  info: string
  infotype: string
  tolink: number | string
  showTitle: number
  /** The content items, from `jsoninfo` (month) or `moreinfo` (day). */
  items: MomentContentItem[]
  audioList: AttachmentItem[]
  imageList: AttachmentItem[]
  videoList: AttachmentItem[]
  metas: string[]
  mboProgress: string
  /** The record as the server sent it, for the poster and the forms that read more of it. */
  raw: Record<string, unknown>
}

/**
 * `month`: the calendar's tab (items in `jsoninfo`; a goal's focus counts, and the time used is a meta).
 * `day`: one day's page (items in `moreinfo`; neither).
 */
export type LogMode = 'month' | 'day'

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function listOf(value: unknown): Record<string, unknown>[] {
  let v = value
  if (typeof v === 'string') {
    const parsed = parseJson(v)
    v = parsed.ok ? parsed.value : []
  }
  return Array.isArray(v) ? v.filter(isRecord) : []
}

// Media come only from the web, the app's own files and the device: no other scheme reaches an element.
const SAFE_MEDIA = /^(https?:\/\/|fs:\/\/|\/(?!\/)|\.\.?\/)/i
const safeItem = (item: Record<string, unknown>): boolean =>
  ['path', 'cdnsrc', 'poster'].every((k) => item[k] === undefined || item[k] === null || item[k] === '' || SAFE_MEDIA.test(text(item[k]).trim())) &&
  Boolean(text(item.path) || text(item.cdnsrc))

function media(attachments: unknown): Pick<DiaryLog, 'audioList' | 'imageList' | 'videoList'> {
  let a = attachments
  if (typeof a === 'string') {
    const parsed = parseJson(a)
    a = parsed.ok ? parsed.value : null
  }
  const rec = isRecord(a) ? a : {}
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord).filter(safeItem) : []) as AttachmentItem[]
  return { audioList: list(rec.audioList), imageList: list(rec.imageList), videoList: list(rec.videoList) }
}

const of = (items: MomentContentItem[], ...types: number[]) => items.filter((i) => types.includes(num(i.feedtype)))

export const minutesAndSeconds = (seconds: number): string => `${Math.trunc(seconds / 60)}分${Math.trunc(seconds % 60)}秒`

export function logMetas(log: { repeatTime?: unknown; timer?: unknown }, items: MomentContentItem[], mode: LogMode): string[] {
  const metas: string[] = []
  const round = text(log.repeatTime)
  if (round) metas.push(`打卡${round}`)
  const goals = of(items, 21)
  let focus = of(items, 13, 15).reduce((s, i) => s + num(i.value), 0)
  if (mode === 'month') focus += goals.reduce((s, i) => s + num(i.intentTime), 0)
  if (focus > 0) metas.push(`专注${minutesAndSeconds(focus)}`)
  const amount = goals.reduce((s, i) => s + num(i.value), 0)
  if (amount > 0) metas.push(`目标值+${amount}${text(goals[goals.length - 1].unit)}`)
  const timer = num(log.timer)
  if (mode === 'month' && timer > 0) metas.push(`用时${Math.trunc(timer / 60)}分${Math.trunc(timer % 60)}秒`)
  return metas
}

/** "目标：3/12本  进度完成25.0%" for the last goal item with a total; "" otherwise. */
export function mboProgressOf(items: MomentContentItem[]): string {
  const goals = of(items, 21)
  const last = goals[goals.length - 1]
  if (!last || !num(last.total)) return ''
  const count = num(last.count)
  const total = num(last.total)
  return `目标：${count}/${total}${text(last.unit)}\u00a0\u00a0进度完成${percentOf(count, total).toFixed(1)}%`
}

/** One row of the server's log list, or undefined when it is no log. */
export function prepareLog(raw: unknown, mode: LogMode): DiaryLog | undefined {
  if (!isRecord(raw)) return undefined
  const id = raw.id ?? raw.feedid
  if (typeof id !== 'number' && typeof id !== 'string') return undefined
  const items = listOf(mode === 'month' ? raw.jsoninfo : raw.moreinfo) as MomentContentItem[]
  return {
    id,
    addtime: text(raw.addtime),
    title: text(raw.title),
    info: text(raw.info),
    infotype: text(raw.infotype),
    tolink: typeof raw.tolink === 'number' || typeof raw.tolink === 'string' ? raw.tolink : '',
    showTitle: num(raw.showTitle),
    items,
    ...media(raw.attachments),
    metas: logMetas(raw, items, mode),
    mboProgress: mboProgressOf(items),
    raw,
  }
}

/** Where 编辑 of a log leads: a form answer opens its form, any other log its card in re-edit mode. */
export function editRouteOf(log: Pick<DiaryLog, 'infotype' | 'tolink'>, project: unknown): { page: string; pageParam: Record<string, unknown> } {
  if (log.infotype === 'link') return { page: 'minicourse-form', pageParam: { id: log.tolink, getby: 'clog' } }
  return { page: 'minicourse-play', pageParam: { minicourse: project, section: { id: log.tolink, lock: 0, qtype: 13 }, getby: 'clog', reedit: true } }
}

/** The record the poster and forward actions take: the server's log with its parsed media. */
export function posterMomentOf(log: DiaryLog, author: string): Record<string, unknown> {
  return {
    ...log.raw,
    id: log.id,
    fromname: text(log.raw.fromname) || author,
    jsoninfo: log.items,
    attachments: { audioList: log.audioList, imageList: log.imageList, videoList: log.videoList },
  }
}

export const logSheetActions = [{ name: '分享' }, { name: '编辑' }, { name: '转发' }, { name: '删除' }]
