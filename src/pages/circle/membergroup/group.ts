/** A member group's name as the group pages take it: trimmed, 1 to 8 characters, no sensitive word. */
import { findSensitiveWord } from '@/lib/utils/sensitiveWord'
import { titleRefusal } from '@/pages/channel/members/members'

export function groupNameRefusal(name: string): string | null {
  const refusal = titleRefusal(name, '分组名', '~')
  if (refusal) return refusal
  const hit = findSensitiveWord(name.trim())
  return hit ? `分组名含有敏感词：${hit.word}` : null
}

export interface GroupRow {
  id: number | string
  title: string
}

/** The groups handed to the page: rows with an id, titles as text. */
export function groupRows(list: unknown): GroupRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object' && !Array.isArray(g))
    .filter((g) => (typeof g.id === 'number' && Number.isFinite(g.id)) || (typeof g.id === 'string' && g.id.trim() !== ''))
    .map((g) => ({ id: g.id as number | string, title: typeof g.title === 'string' ? g.title : String(g.title ?? '') }))
}
