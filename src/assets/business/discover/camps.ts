/** The training camps: channels grouped by theme. */
import { callApi, recordOf } from '@/lib/app/api'
import { isId, text, type Id } from './stacks'
import { isRecord } from '@/lib/utils/types'

export interface Camp {
  cid: Id
  icon: string
  name: string
  description: string
  ucount: number
}

export interface CampGroup {
  sid: Id
  title: string
  camps: Camp[]
}

function campOf(raw: unknown): Camp | null {
  const c = isRecord(raw) && isRecord(raw.project) ? raw.project : null
  if (!c || !isId(c.cid)) return null
  return { cid: c.cid, icon: text(c.icon), name: text(c.name), description: text(c.description), ucount: Number(c.ucount) || 0 }
}

/** The groups of `data.list.stack`; their items in `stack` hold the channel as `project`. */
export function campGroupsOf(data: unknown): CampGroup[] {
  const list = recordOf(data).list
  const groups = isRecord(list) && Array.isArray(list.stack) ? list.stack : []
  return groups.filter(isRecord).map((g) => ({
    sid: isId(g.sid) ? g.sid : '',
    title: text(g.title),
    camps: Array.isArray(g.stack) ? g.stack.map(campOf).filter((c): c is Camp => c !== null) : [],
  }))
}

/** Sent without a `gid` of its own: the camps of the current edition. */
export async function loadCamps(): Promise<CampGroup[]> {
  return campGroupsOf(await callApi('/api/organization/getStack', { typename: 'trainingchannel' }))
}
