/** The rankings of the ranking slide and the two-column split of a topic's articles. */
import { callApi, recordOf } from '@/lib/app/api'
import { isRecord } from '@/lib/utils/types'

export interface ChannelRank {
  chid: string
  chname: string
  ranking: number
}

export interface UserRank {
  uid: string
  nickname: string
  checkCount: number
}

export interface Rankings {
  channels: ChannelRank[]
  users: UserRank[]
}

const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const rows = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : [])

export async function loadRankings(): Promise<Rankings> {
  const data = recordOf(await callApi('/api/appapi/orvelRanking'))
  return {
    channels: rows(data.channelRanking).map((r) => ({ chid: str(r.chid), chname: str(r.chname), ranking: Math.round(num(r.ranking)) })),
    users: rows(data.userRanking).map((r) => ({ uid: str(r.uid), nickname: str(r.nickname), checkCount: num(r.check_count) })),
  }
}

/** Even positions to the left column, odd to the right. */
export function columnsOf<T>(items: T[]): [T[], T[]] {
  return [items.filter((_, i) => i % 2 === 0), items.filter((_, i) => i % 2 === 1)]
}
