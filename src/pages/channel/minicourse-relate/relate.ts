/**
 * Relating the viewer's running check-ins and books to one channel: each row
 * carries the ids of the channels it is related to, and a tick sends the
 * project's whole new list.
 */
import { getMyDailyTrain, relateChannel } from '@/lib/app/member-project'
import { createPagedList, type PagedList } from '@/lib/app/paged-list'
import { parseJson } from '@/lib/utils/json'
import { isRecord } from '@/lib/utils/types'
import type { MemberProject } from '@/types/member-project'

/** A member project whose `togroup` (JSON text from the server) is read into a list of channel ids. */
export type RelateRow = { [K in keyof MemberProject as K extends 'togroup' ? never : K]: MemberProject[K] } & { togroup: number[] }

export interface RelateTab {
  title: string
  /** The `template` asked for; the check-ins are every running project but books. */
  template?: 'book'
}

export const relateTabs: RelateTab[] = [{ title: '践行打卡' }, { title: '阅读学习', template: 'book' }]

/** Channel ids from a list or its JSON text; anything else reads as none. */
export function readTogroup(value: unknown): number[] {
  const parsed = Array.isArray(value) ? { ok: true, value } : parseJson(value)
  if (!parsed.ok || !Array.isArray(parsed.value)) return []
  return parsed.value.map(Number).filter((n) => Number.isFinite(n) && n > 0)
}

export function acceptRow(raw: unknown): RelateRow | undefined {
  if (!isRecord(raw) || !(Number(raw.mpid) > 0)) return undefined
  return { ...(raw as MemberProject), togroup: readTogroup(raw.togroup) }
}

export const isRelated = (row: RelateRow, cid: number): boolean => row.togroup.includes(cid)

/** The project's new channel list after a tick: this channel taken out when there, added otherwise. */
export function toggledChannels(togroup: readonly number[], cid: number): { channels: number[]; added: boolean } {
  const added = !togroup.includes(cid)
  return { channels: added ? [...togroup, cid] : togroup.filter((c) => c !== cid), added }
}

/** Sends the full list, as JSON text so that an empty list still says "none". */
export function sendRelation(row: RelateRow, channels: number[]): Promise<unknown> {
  return relateChannel({ mpid: row.mpid, channels: JSON.stringify(channels) })
}

/** The running projects of one tab, paged by the number of rows already loaded. */
export function createRelateList(tab: RelateTab, onError: (failure: unknown) => void): PagedList<RelateRow> {
  return createPagedList<RelateRow>({
    fetchPage: async ({ offset }) => {
      const data = await getMyDailyTrain({ start: offset, islearning: 1, ...(tab.template ? { template: tab.template } : {}) })
      return { items: data?.myDailyTrain, perpage: data?.perpage }
    },
    keyOf: (row) => String(row.mpid),
    accept: acceptRow,
    onError,
  })
}
