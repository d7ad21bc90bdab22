/**
 * The height a feed card will most likely have, from its record alone: the
 * list places the cards it has not drawn yet by it, and a card measured
 * taller or shorter than guessed moves the cards below it.
 */
import { FOLDED_HEIGHT } from '@/components/ui/Moment/Moment.vue'
import { interactionRows, momentAttachments } from '@/lib/utils/feed'
import type { MomentInfo, MomentReply } from '@/types/channel'

/** The card's own margins: the head (author line and metas), paddings, the action row and the gap below. */
const CARD_FRAME = 12 + 41 + 8 + 12 + 28 + 8
const LINE = 27
const FOLD_ROW = 28
const PICTURE_GAP = 4
const AUDIO_ROW = 48
const BOX_FRAME = 8 + 12
const BOX_LINE = 22
/** The card's sides: the avatar's column on the left and the padding on the right. */
const SIDES = 62 + 16

// Wide characters (CJK, full-width forms) take a full em at 16 px; others about half.
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/

function textWidth(text: string, em: number): number {
  let w = 0
  for (const ch of text) w += WIDE.test(ch) ? em : em * 0.55
  return w
}

/** Lines of a piece of text `width` wide: each of its own lines wrapped, at least one. */
export function linesOf(text: string, width: number, em = 16): number {
  const parts = text.split('\n')
  let n = 0
  for (const p of parts) n += Math.max(1, Math.ceil(textWidth(p, em) / width))
  return n
}

/** A note as the text it shows: its line breaks as line feeds, without markup or the marks of bold text. */
const shownText = (note: unknown) =>
  String(note ?? '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>|\*\*/g, '')
    .replace(/&[#\w]+;/g, ' ')

// Content items whose title shows as a line of its own (question, evaluation, ticked or focus items).
const TITLED = new Set([12, 14, 15, 22])

/** The text's lines, from the note or each content item's title and text: a guess, not the blocks the card makes. */
function textHeight(m: MomentInfo, width: number): number {
  const items = Array.isArray(m.jsoninfo) ? m.jsoninfo.filter((i) => i && typeof i === 'object') : []
  let lines = 0
  if (!items.length) lines = linesOf(shownText(m.info || m.title), width)
  for (const i of items) {
    const type = Number(i.feedtype)
    if (TITLED.has(type)) lines += linesOf(shownText(i.title), width)
    if (i.content !== undefined && i.content !== null && i.content !== '') lines += linesOf(shownText(i.content), width)
    else if (!TITLED.has(type)) lines += 1
  }
  const full = Math.max(1, lines) * LINE
  return full > FOLDED_HEIGHT ? FOLDED_HEIGHT + FOLD_ROW : full
}

function pictureHeight(count: number, width: number): number {
  if (count <= 0) return 0
  const area = Math.min(width, 576)
  // A lone picture is square until it has loaded; four make a two-by-two square, others rows of three.
  if (count === 1 || count === 4) return 8 + Math.round((area * 2) / 3)
  const rows = Math.ceil(count / 3)
  const cell = (area - 2 * PICTURE_GAP) / 3
  return 8 + Math.round(rows * cell + (rows - 1) * PICTURE_GAP)
}

function boxHeight(m: MomentInfo, width: number): number {
  const likes = interactionRows(m.approve).length > 0
  const credits = interactionRows(m.creditList).length > 0
  const replies = interactionRows<MomentReply>(m.replyList).filter((r) => (Number(r.checkstatus) || 0) <= 3)
  if (!likes && !credits && !replies.length) return 0
  const inner = width - 16
  let lines = (likes ? 1 : 0) + (credits ? 1 : 0)
  for (const r of replies) lines += linesOf(`${r.realname ?? ''} 回复 ${r.replytoname ?? ''}: ${r.replyinfo ?? ''}`, inner, 13)
  return BOX_FRAME + lines * BOX_LINE
}

/** The guessed height of a moment's card on a screen `screenWidth` wide. */
export function estimateCardHeight(m: MomentInfo, screenWidth: number): number {
  const width = Math.max(120, screenWidth - SIDES)
  const media = momentAttachments(m.attachments)
  let h = CARD_FRAME + textHeight(m, width) + pictureHeight(media.imageList.length + media.videoList.length, width) + media.audioList.length * AUDIO_ROW
  if (Number(m.hasscore) === 0) h += 26
  if (Number(m.showTitle) > 0) h += 24
  if (Array.isArray(m.jsoninfo) && m.jsoninfo.some((i) => i && Number(i.feedtype) === 21 && i.total !== undefined && i.total !== null && i.total !== '')) h += 24
  return h + boxHeight(m, width)
}
