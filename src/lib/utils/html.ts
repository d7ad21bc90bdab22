// Text helpers for rich texts from the server. None of them makes HTML safe to
// show: that is the sanitizer's job (./sanitize.ts).

type Html = string | null | undefined

/** Drops the run of empty paragraphs (<p><br></p>, <p><br/></p>, <p><br /></p>) at the very end. */
export function trimTrailingEmptyParagraphs(html: Html): string {
  if (!html) return ''
  return html.replace(/(?:<p><br\s*\/?><\/p>\s*)+$/i, '')
}

/** Drops style, script and iframe blocks opened without attributes, up to the last closing tag of each. */
export function stripScriptBlocks(html: Html): string {
  if (!html) return ''
  return html.replace(/<(style|script|iframe)>[\s\S]*<\/\1>/gi, '')
}

/** Removes every tag, from an opening angle bracket to the next closing one. */
export function stripTags(html: Html): string {
  if (!html) return ''
  return html.replace(/<[^>]*>/g, '')
}

const decodings: ReadonlyArray<[RegExp, string]> = [
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&nbsp;/g, ' '],
  [/&quot;/g, '"'],
  [/&#8211;/g, '-'],
  [/<br>/g, '\n'],
  // Apostrophes too: server texts carry them escaped in both forms.
  [/&#39;|&apos;/g, "'"],
]

/** Turns the few entities the server's texts carry (and <br>) into plain text; others stay. */
export function decodeHtmlText(html: Html): string {
  if (!html) return ''
  return decodings.reduce((text, [pattern, plain]) => text.replace(pattern, plain), html)
}
