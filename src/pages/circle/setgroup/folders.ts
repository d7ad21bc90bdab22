/**
 * My channel folders beside the channel tab's fixed entries: the name rules,
 * and moving one of my folders among my folders only.
 */
import { findSensitiveWord } from '@/lib/utils/sensitiveWord'

export interface FolderEntry {
  type: number
  name: string
  grid?: number | string
  count?: number
  [extra: string]: unknown
}

export const OWN = 5
export const NAME_MAX = 8
/** One row's height: a drag moves a folder by whole rows. */
export const ROW_HEIGHT = 50

export const isOwn = (e: FolderEntry | undefined): boolean => Number(e?.type) === OWN

/** The entries handed over by the channel tab, in its order; anything else is dropped. */
export function readEntries(raw: unknown): FolderEntry[] {
  if (!Array.isArray(raw)) return []
  return raw
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e))
    .map((e) => {
      const { active: _a, channelList: _c, ...rest } = e
      return { ...rest, type: Number(e.type), name: String(e.name ?? '') } as FolderEntry
    })
}

/** The refusal for a typed name, or null with the name to save (trimmed). */
export function checkName(typed: string): { refusal: string } | { name: string } {
  const name = typed.trim()
  if (!name) return { refusal: '分组名不能是空的啦' }
  if ([...name].length > NAME_MAX) return { refusal: '分组名不能超过8个字啦' }
  const hit = findSensitiveWord(name)
  if (hit) return { refusal: `分组名含有敏感词：${hit.word}` }
  return { name }
}

/**
 * Moves the own folder at `from` by `steps` rows, held within the run of own
 * folders around it (it never passes a fixed entry). Null when it does not move.
 */
export function moveFolder(list: FolderEntry[], from: number, steps: number): { list: FolderEntry[]; to: number; next: number | string } | null {
  if (!isOwn(list[from])) return null
  let lo = from
  while (lo > 0 && isOwn(list[lo - 1])) lo--
  let hi = from
  while (hi < list.length - 1 && isOwn(list[hi + 1])) hi++
  const to = Math.min(hi, Math.max(lo, from + Math.round(steps)))
  if (to === from) return null
  const out = [...list]
  const [moved] = out.splice(from, 1)
  out.splice(to, 0, moved)
  const after = out[to + 1]
  return { list: out, to, next: isOwn(after) ? (after.grid ?? 0) : 0 }
}
