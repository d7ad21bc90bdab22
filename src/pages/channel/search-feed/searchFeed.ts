/**
 * The feed search's moments: each cut down to a snippet around the first
 * search word its text holds, the words coloured at render time (the text
 * stays text until the comment view escapes it), and the whole items to unfold.
 */
import { completeAvatarPath } from '@/lib/app/url'
import { momentAttachments, type MediaLists } from '@/lib/utils/feed'
import { isRecord } from '@/lib/utils/types'
import type { AttachmentItem, MomentContentItem } from '@/types/channel'

/** Characters kept on each side of the hit. */
export const SNIPPET_REACH = 20

export interface Snippet {
  text: string
  cutStart: boolean
  cutEnd: boolean
}

export interface SearchMoment {
  id: number | string
  uid?: number | string
  fromname?: string
  addtime?: string
  title?: string
  infotype?: string
  avatar: string
  attachments: MediaLists<AttachmentItem>
  /** The snippet, as text. */
  content: string
  /** The moment's content items, or none when its `moreinfo` does not parse. */
  multiContent: MomentContentItem[]
  showFoldCommentSwitch: boolean
  foldComment: boolean
}

/** The content items of `moreinfo` (JSON text); anything that is not a list of them is none. */
export function parseItems(moreinfo: unknown): MomentContentItem[] {
  if (typeof moreinfo !== 'string' || !moreinfo) return []
  try {
    const list: unknown = JSON.parse(moreinfo)
    return Array.isArray(list) ? (list.filter(isRecord) as MomentContentItem[]) : []
  } catch {
    return []
  }
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The moment's text: each item's title followed by its content, in item order. */
export function momentText(items: MomentContentItem[]): string {
  return items.map((i) => textOf(i.title) + textOf(i.content)).join('')
}

/** The word found first in the text (case-sensitive); the earlier word of the list wins a tie; none is the empty word at 0. */
export function findHit(text: string, words: readonly string[]): { word: string; at: number } {
  let hit = { word: '', at: -1 }
  for (const word of words) {
    if (!word) continue
    const at = text.indexOf(word)
    if (at >= 0 && (hit.at < 0 || at < hit.at)) hit = { word, at }
  }
  return hit.at < 0 ? { word: '', at: 0 } : hit
}

/** The text around the hit, `SNIPPET_REACH` characters on each side, with "..." where it was cut. */
export function snippetOf(text: string, words: readonly string[]): Snippet {
  const { word, at } = findHit(text, words)
  const cutStart = at - SNIPPET_REACH > 0
  const end = at + word.length
  const cutEnd = end + SNIPPET_REACH < text.length
  const before = text.slice(cutStart ? at - SNIPPET_REACH : 0, at)
  const after = text.slice(end, end + SNIPPET_REACH)
  return { text: `${cutStart ? '...' : ''}${before}${word}${after}${cutEnd ? '...' : ''}`, cutStart, cutEnd }
}

/** The split words of a reply: texts only. */
export function wordsOf(splitwords: unknown): string[] {
  return Array.isArray(splitwords) ? splitwords.filter((w): w is string => typeof w === 'string' && w !== '') : []
}

/** One found moment as the page shows it; undefined for a row without id. */
export function acceptSearchMoment(raw: unknown, words: readonly string[], stamp: number): SearchMoment | undefined {
  if (!isRecord(raw) || raw.id === undefined || raw.id === null || raw.id === '') return undefined
  const items = parseItems(raw.moreinfo)
  const snippet = snippetOf(momentText(items), words)
  const cut = snippet.cutStart || snippet.cutEnd
  return {
    id: raw.id as number | string,
    uid: raw.uid as number | string | undefined,
    fromname: textOf(raw.fromname),
    addtime: textOf(raw.addtime),
    title: textOf(raw.title),
    infotype: textOf(raw.infotype),
    avatar: completeAvatarPath(raw.uid as number | string | undefined, stamp),
    attachments: momentAttachments<AttachmentItem>(raw.attachments),
    content: snippet.text,
    multiContent: items,
    showFoldCommentSwitch: cut,
    foldComment: cut,
  }
}
