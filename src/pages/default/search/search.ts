/** The search page's plain parts: what a typed text asks for, the history, the reply's three kinds of results. */
import { callApi, recordOf, rowsOf } from '@/lib/app/api'
import { prefsStore, readJsonPref } from '@/lib/app/prefs'
import { parseJsonRecord } from '@/lib/utils/json'
import { isRecord } from '@/lib/utils/types'

type Id = number | string

export const HISTORY_KEY = 'historySearchWords'
export const ISBN_LENGTH = 13
export const CHECK_DELAY_MS = 300

export type SearchAsk = { kind: 'none' } | { kind: 'keyword'; word: string } | { kind: 'isbn'; digits: string }

/**
 * What the field's text asks for. Hyphens go with one blank on each side, so
 * "978-7-5086" reads as digits; only digits read as an ISBN (a text such as
 * "1e5" is a word), and short ones only after Enter.
 */
export function searchAskOf(raw: string, enter: boolean): SearchAsk {
  const word = raw.trim()
  if (!word) return { kind: 'none' }
  const joined = word.replace(/\s?-\s?/g, '')
  if (!/^\d+$/.test(joined)) return { kind: 'keyword', word }
  if (joined.length < ISBN_LENGTH && !enter) return { kind: 'none' }
  return { kind: 'isbn', digits: joined }
}

/** The stored history, oldest first; anything but a list of texts reads as none. */
export function readHistory(): string[] {
  const list = readJsonPref<unknown>(HISTORY_KEY, [], Array.isArray)
  return Array.isArray(list) ? [...new Set(list.filter((w): w is string => typeof w === 'string' && w !== ''))] : []
}

/** Writes the history back; an empty one removes the key. */
export function writeHistory(words: string[]): void {
  if (words.length) prefsStore.set(HISTORY_KEY, JSON.stringify(words))
  else prefsStore.remove(HISTORY_KEY)
}

/** A known word keeps its place, a new one goes to the end. */
export function withWord(words: string[], word: string): string[] {
  return words.includes(word) ? words : [...words, word]
}

export interface FoundBook {
  id: Id
  cover: string
  bookname: string
  author: string
  publisher: string
}

export interface FoundTemplate {
  id: Id
  cover: string
  bookname: string
  description: string
}

export interface OwnCheckIn {
  id: Id
  mpid: Id
  template: string
  isrepeat: unknown
  recover: string
  rename: string
}

export interface SearchResults {
  books: FoundBook[]
  templates: FoundTemplate[]
  mine: OwnCheckIn[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** The book's author and publisher from its JSON text; an empty or broken text is an empty record. */
export function bookInfoOf(moreinfo: unknown): { author: string; publisher: string } {
  const r = (isRecord(moreinfo) ? moreinfo : parseJsonRecord(moreinfo)) ?? {}
  return { author: text(r.author), publisher: text(r.publisher) }
}

/** Splits the reply: check-in templates are the projects of `todaytrain`, the rest are books. */
export function resultsOf(data: unknown): SearchResults {
  const results: SearchResults = { books: [], templates: [], mine: [] }
  for (const p of rowsOf(data, 'projects')) {
    if (!isId(p.id)) continue
    if (p.template === 'todaytrain') results.templates.push({ id: p.id, cover: text(p.cover), bookname: text(p.bookname), description: text(p.description) })
    else results.books.push({ id: p.id, cover: text(p.cover), bookname: text(p.bookname), ...bookInfoOf(p.moreinfo) })
  }
  for (const m of rowsOf(data, 'mprojects')) {
    if (!isId(m.id) || !isId(m.mpid)) continue
    results.mine.push({ id: m.id, mpid: m.mpid, template: text(m.template), isrepeat: m.isrepeat, recover: text(m.recover), rename: text(m.rename) })
  }
  return results
}

/** The hot words; a failure is the caller's to drop. */
export async function loadHotWords(): Promise<string[]> {
  const list = recordOf(await callApi('/orvel/getHotKeys')).hotkeys
  return Array.isArray(list) ? list.map(text).filter(Boolean) : []
}

/**
 * Keyword searches where only the newest asked counts: a reply to an older
 * word that lands late is dropped (resolves `null`) instead of replacing the
 * results of the newer one.
 */
export function createSearcher(type: () => string | undefined) {
  let asked = 0
  return {
    async search(keyword: string): Promise<SearchResults | null> {
      const mine = ++asked
      const t = type()
      const data = await callApi('/orvel/search', t ? { template: t, keyword } : { keyword }).catch((failure: unknown) => {
        if (mine !== asked) return null
        throw failure
      })
      return mine === asked && data !== null ? resultsOf(data) : null
    },
    /** A lookup or a leaving page makes any search still out of date. */
    drop(): void {
      asked++
    },
  }
}
