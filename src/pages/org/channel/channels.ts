/** The channels the current organization recommends (the envelope's `gid` names it). */
import type { DiscoverChannel } from '@/components/ui/DiscoverChannelCell'
import { callApi, rowsOf } from '@/lib/app/api'

export const orgChannelListPath = '/api/organization/orgChannelList'

const idLike = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The list in the server's order; a row without a channel id is dropped. */
export async function fetchOrgChannels(): Promise<DiscoverChannel[]> {
  return rowsOf<DiscoverChannel>(await callApi(orgChannelListPath), 'channelList').filter((c) => idLike(c.cid))
}
