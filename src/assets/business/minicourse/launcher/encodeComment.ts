import { escapeHtml } from '@/lib/utils/escape'

// A check-in note in its light syntax, turned into the markup moment views show.
// The note is made inert first, so only the markup added here is markup.

const lineBreak = '<br>'
const emptyBox = '<i class="i-icon i-icon-border"></i>'
const tickedBox = '<i class="i-icon i-icon-check-square"></i>'

// Notes from the server may carry line-break tags and character references of their own.
const lineBreakTag = /<br\s*\/?>/gi
// A reference shows as the one character it names, never as markup, so it may stay.
const escapedReference = /&amp;(#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z\d]{1,31});/gi

/** The note as text: its own line-break tags as line feeds, every other tag shown literally. */
function inert(note: string): string {
  return escapeHtml(note.replace(lineBreakTag, '\n')).replace(escapedReference, '&$1;')
}

// "##" at the start or after a line break, then the rest of that line (no CR or
// Unicode line separators in it); the breaks round it are consumed.
const heading = /(^|<br>)##((?:(?!<br>)[^\r\u2028\u2029])+)(<br>|$)/g
const bold = /\*\*([^*]+)\*\*/g

export function encodeComment(text?: string | null): string {
  if (!text) return ''
  return inert(String(text))
    .replaceAll('\n', lineBreak)
    .replaceAll('[]', emptyBox)
    .replaceAll('[x]', tickedBox)
    .replaceAll('[*]', tickedBox)
    .replaceAll(`${lineBreak}##`, `${lineBreak}${lineBreak}##`)
    .replace(heading, '<h2>$2</h2>')
    .replace(bold, '<b>$1</b>')
}
