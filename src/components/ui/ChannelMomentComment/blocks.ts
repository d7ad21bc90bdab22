/*
 * Turns the content items of a moment into an ordered list of display blocks, and can then colour
 * search words in that list. commentBlocks first settles the case without items, then walks the
 * items and picks blocks by feed type; some choices also need counts over the whole list, which
 * are taken before the walk. Text that came through encodeComment travels as markup, while fixed
 * phrases and labels stay plain text. highlightBlocks takes the finished list and returns a new
 * one, so the source data is not touched by either step.
 */
import { encodeComment } from '@/assets/business/minicourse/launcher/encodeComment'
import { escapeHtml } from '@/lib/utils/escape'
import { highlightMarkup } from '@/lib/utils/highlight'
import type { MomentContentItem } from '@/types/channel'

/** One piece of a moment's text: rich parts are markup for the sanitizer, plain parts are text. */
export type CommentBlock =
  | { kind: 'rich'; html: string; className?: string }
  | { kind: 'plain'; text: string; className?: string }
  | { kind: 'tick'; html: string }
  | { kind: 'link'; text: string; page: string; pageParam: Record<string, unknown> }
  | { kind: 'score'; text: string }
  | { kind: 'break' }

export interface CommentSource {
  title?: string
  content?: string
  multiContent?: MomentContentItem[] | null
  contentType?: string
  tolink?: number | string
}

/**
 * Types whose titles are worth showing once several of them carry text. Type 10 shows its text too
 * but is left out of that count.
 */
const RECORD_TYPES = new Set([4, 13, 21])
const TEXT_TYPES = new Set([4, 10, 13, 21])

/**
 * Zero and false count as present; only undefined, null and the empty string do not.
 */
const has = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A quiz's correct rate as the server sends it, a number or its text; anything else is no rate. */
function rateOf(v: unknown): number | null {
  // A blank string is ruled out first because Number('') is 0, which would read as a rate of 0%.
  // NaN and the infinities end up as null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** The blocks of a moment's text by the feed type of each content item. */
export function commentBlocks(source: CommentSource): CommentBlock[] {
  const t = String(source.title ?? '')
  const learnt: CommentBlock = { kind: 'plain', text: `完成“${t}”学习` }
  // Tolerates a list that is missing or not an array, and drops entries that are not objects, so
  // the code below can read fields freely.
  const items = (Array.isArray(source.multiContent) ? source.multiContent : []).filter((i): i is MomentContentItem => !!i && typeof i === 'object')
  if (!items.length) {
    // Content wins over the link: contentType is looked at only when there is no content.
    if (has(source.content)) return [{ kind: 'rich', html: encodeComment(String(source.content)) }]
    if (source.contentType === 'link') {
      // A target of 0, as number or text, means no form to open, and the title is then shown as
      // plain text.
      return has(source.tolink) && String(source.tolink) !== '0'
        ? [{ kind: 'link', text: t, page: 'minicourse-form', pageParam: { id: source.tolink, getby: 'clog' } }]
        : [{ kind: 'plain', text: t }]
    }
    return [learnt]
  }
  // A missing feed type becomes NaN, which matches none of the numbered branches; the first branch
  // of the walk relies on that for quizzes.
  const typeOf = (i: MomentContentItem) => (has(i.feedtype) ? Number(i.feedtype) : NaN)
  // Counted up front because the first record must already know whether others follow.
  const records = items.filter((i) => RECORD_TYPES.has(typeOf(i)) && has(i.content)).length
  const focusItems = items.filter((i) => typeOf(i) === 15).length
  const allEvaluations = items.every((i) => typeOf(i) === 22)
  const out: CommentBlock[] = []
  items.forEach((item, index) => {
    const type = typeOf(item)
    const title = String(item.title ?? '')
    const last = index === items.length - 1
    const content = has(item.content) ? encodeComment(String(item.content)) : ''
    // A score alone marks a quiz, and only on an item without a usable type. An unreadable rate
    // drops the rate line but keeps the completion line.
    if (Number.isNaN(type) && has(item.score)) {
      const rate = rateOf(item.score)
      if (rate !== null) out.push({ kind: 'plain', text: `【正确率：${Math.round(rate * 100)}%】`, className: 'is-rate' })
      out.push({ kind: 'plain', text: `完成“${t}”测验` })
    } else if (type === 12) {
      out.push({ kind: 'rich', html: `问：${title}`, className: 'is-heading' }, { kind: 'rich', html: `答：${content}` })
      if (!last) out.push({ kind: 'break' })
    } else if (type === 14) {
      out.push({ kind: 'tick', html: title || t })
      if (content) out.push({ kind: 'rich', html: content })
    } else if (type === 15) {
      // The timer line appears for a lone item or when there are several timers. A single timer
      // beside other items gives just its note. A value that is no number counts as 0 minutes;
      // 1559 gives 25.
      if (items.length === 1 || focusItems > 1) out.push({ kind: 'tick', html: `${title || t}，专注${Math.floor((Number(item.value) || 0) / 60)}分 ` })
      if (content) out.push({ kind: 'rich', html: content })
    } else if (type === 19) {
      // The raw content is passed on instead of the encoded one, because the target page receives
      // it as a parameter and nothing is displayed here.
      out.push({ kind: 'link', text: title || t, page: 'circle-view-content', pageParam: { title: title || t, content: String(item.content ?? '') } })
    } else if (type === 22) {
      // The total is put once, ahead of the first item, and only if the whole list consists of
      // evaluations.
      if (index === 0 && allEvaluations) {
        // Missing or non-numeric scores add 0, so one bad item cannot turn the total into NaN.
        const sum = (k: 'score' | 'maxscore') => items.reduce((n, i) => n + (Number(i[k]) || 0), 0)
        out.push({ kind: 'score', text: `得分：${sum('score')}分/总分：${sum('maxscore')}分` })
      }
      // Numbers start at 1 and are left out for a single item.
      out.push({ kind: 'rich', html: `${items.length > 1 ? `${index + 1}、` : ''}${title}`, className: 'is-heading' })
      out.push({ kind: 'plain', text: `答：${String(item.valueInfo ?? '')}` })
      if (content) out.push({ kind: 'rich', html: `详情说明：${content}` })
      if (!last) out.push({ kind: 'break' })
    } else if (TEXT_TYPES.has(type) && has(item.content)) {
      // With two records the titles tell the texts apart; with one, the text stands alone. An item
      // of these types without content fails the branch condition and falls through to the
      // learning line.
      if (title && records > 1) out.push({ kind: 'rich', html: `${title}：`, className: 'is-heading' })
      out.push({ kind: 'rich', html: content })
    } else out.push(learnt)
  })
  return out
}

/** The blocks with the search words coloured: in the markup of rich parts, and in plain parts made markup of their escaped text. */
export function highlightBlocks(blocks: CommentBlock[], words: readonly string[]): CommentBlock[] {
  // Without a non-empty word the same array is returned, not a copy.
  if (!words.some((w) => w !== '')) return blocks
  return blocks.map((b) => {
    if (b.kind === 'rich' || b.kind === 'tick') return { ...b, html: highlightMarkup(b.html, words) }
    // The text must be escaped before highlighting, since the result is read as markup: a "<"
    // typed by a user would otherwise start a tag. The block changes its kind to rich but keeps
    // its class.
    if (b.kind === 'plain') return { kind: 'rich', html: highlightMarkup(escapeHtml(b.text), words), className: b.className }
    return b
  })
}
