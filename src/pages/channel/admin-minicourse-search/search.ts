/**
 * Keyword search over a channel's candidate projects, and the configured ids
 * the search page takes over from its opener.
 */
import { callApi, rowsOf } from '@/lib/app/api'
import type { CandidateRow } from '../admin-minicourse-set/courseSet'

type Id = number | string
type Row = Record<string, unknown>

export const SEARCH_DELAY_MS = 300

export interface SearchSections {
  searchBusiness: CandidateRow[]
  searchDaily: CandidateRow[]
  searchTrain: CandidateRow[]
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const withPid = (r: Row): boolean => r.pid !== undefined && r.pid !== null && r.pid !== ''

export function searchRow(r: Row, daily: boolean): CandidateRow {
  return {
    pid: r.pid as Id,
    cover: text(r.cover),
    title: text(r.bookname),
    description: text(r.description),
    joined: daily ? '' : `${Number(r.watch_count) || 0}人参与`,
    round: daily,
    custom: false,
  }
}

/** The ids handed over by the opener: only plain numbers and texts count. */
export function settedFrom(param: unknown): Id[] {
  if (!Array.isArray(param)) return []
  return param.filter((x): x is Id => (typeof x === 'number' && Number.isFinite(x)) || (typeof x === 'string' && x !== ''))
}

/** A keyword worth searching: not blank once trimmed; sent as typed. */
export const searchable = (keyword: string): boolean => keyword.trim() !== ''

export async function searchProjects(gid: Id, keyword: string): Promise<SearchSections> {
  const data = await callApi('/api/appapi/searchProject', { gid, search: keyword })
  return {
    searchBusiness: rowsOf(data, 'company').filter(withPid).map((r) => searchRow(r, false)),
    searchDaily: rowsOf(data, 'daily').filter(withPid).map((r) => searchRow(r, true)),
    searchTrain: rowsOf(data, 'train').filter(withPid).map((r) => searchRow(r, false)),
  }
}
