import { request } from '@/lib/app/request'
import type { RelatedChannel } from '@/types/member-project'

export interface RelatableChannel extends RelatedChannel {
  icon?: string
}

export interface RelatableChannels {
  channelList?: RelatableChannel[]
  /** The project's public channel, or an empty value. */
  publicChannel?: RelatableChannel | '' | null
}

/** The channels a member project can be related to; fails with the reply on any status but 200. */
export async function getRelatableChannels(values: { pename?: string; mpid: number | string }): Promise<RelatableChannels> {
  const reply = await request<RelatableChannels | null>('/feeds/channels/get', { data: values })
  if (reply.statusCode !== 200) throw reply
  return reply.data ?? {}
}

/** The public channel first, then the others, each channel once. */
export function orderedChannels(data: RelatableChannels): RelatableChannel[] {
  const pub = data.publicChannel && typeof data.publicChannel === 'object' ? [data.publicChannel] : []
  const seen = new Set<number>()
  const out: RelatableChannel[] = []
  for (const c of [...pub, ...(data.channelList ?? [])]) {
    const cid = Number(c?.cid)
    if (!Number.isFinite(cid) || seen.has(cid)) continue
    seen.add(cid)
    out.push(c)
  }
  return out
}

/** One id as it is, several as a JSON list: the form the relation call takes. */
export function channelsField(ids: number[]): number | string {
  return ids.length === 1 ? ids[0] : JSON.stringify(ids)
}
