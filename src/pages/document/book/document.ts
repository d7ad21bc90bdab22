/**
 * What the document book page decides without the screen: the reading order
 * of its chapter tree, paging through it, and each row's try-read or lock mark.
 */
import type { Knowledge } from '../../minicourse/home/home'

export type { Knowledge }

const codeOf = (k: Knowledge): string => (typeof k.kename === 'string' || typeof k.kename === 'number' ? String(k.kename) : '')

/**
 * The chapters in reading order: a top-level entry's children when it has any
 * (the entry itself is no stop), else the entry. Each code once, in the order
 * first met, so a repeated code never sends the arrows round in a circle.
 */
export function readingOrder(catalogue: readonly Knowledge[]): string[] {
  const order: string[] = []
  const seen = new Set<string>()
  for (const entry of catalogue) {
    const stops = entry.children.length ? entry.children : [entry]
    for (const k of stops) {
      const code = codeOf(k)
      if (code && !seen.has(code)) {
        seen.add(code)
        order.push(code)
      }
    }
  }
  return order
}

/** The chapter before the one shown; null on the first, in the info view, or for a code not in the order. */
export function previousOf(order: readonly string[], kename: string): string | null {
  const at = kename ? order.indexOf(kename) : -1
  return at > 0 ? order[at - 1] : null
}

/** The chapter after the one shown (the first from the info view); null past the last or for a code not in the order. */
export function nextOf(order: readonly string[], kename: string): string | null {
  if (!kename) return order[0] ?? null
  const at = order.indexOf(kename)
  return at >= 0 && at + 1 < order.length ? order[at + 1] : null
}

/** A row's mark while the document is not bought: try-read chapters (isvisible 0) say so, the rest are locked. */
export function rowMark(entry: Knowledge, needBuy: boolean): 'try' | 'lock' | '' {
  if (!needBuy) return ''
  return Number(entry.isvisible) === 0 ? 'try' : 'lock'
}

/** The text of a chapter record field, for the title and date. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
