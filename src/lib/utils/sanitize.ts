import { escapeHtml } from './escape'
import DOMPurify, { type Config, type DOMPurify as Purifier, type WindowLike } from 'dompurify'

// The one way server or user HTML reaches the screen. An allow-list of rich-text
// markup; links only to web, mail and phone addresses; pictures from the web
// or relative paths (no data: or other schemes); styles limited to text and size.

const allowedTags = [
  'p', 'br', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'strike', 'ins', 'sub', 'sup', 'small', 'mark', 'hr',
  'a', 'img', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'font',
]

const allowedAttrs = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'color', 'size', 'face', 'colspan', 'rowspan', 'align', 'class']

// Classes are otherwise dropped (they could borrow the app's own styles); only the
// check-box marks that marked-up notes carry survive, and only on <i>.
const allowedClasses = new Set(['i-icon', 'i-icon-border', 'i-icon-check-square'])

// The gap of a fill-in text, on <span> only. Gaps are made from the text by
// `sanitizeWithGaps`, which never keeps the input's own: a gap gets live
// controls put into it, so server markup may not bring one.
const gapClass = 'fill-blank'
let keepGapClass = true

// The entry fields and check boxes of a form answer, kept only by `sanitizeFormHtml`:
// a class on one element each, and editable by their class alone (the input's own
// contenteditable is never kept).
const inputClass = 'fill-input'
const textareaClass = 'fill-textarea'
const checkboxClass = 'fill-checkbox'
let formFields = false

function cleanClass(node: Element, value: string): string {
  const tag = node.nodeName.toLowerCase()
  const classes = value.split(/\s+/)
  if (tag === 'span') {
    if (formFields) return classes.includes(inputClass) ? inputClass : ''
    return keepGapClass && classes.includes(gapClass) ? gapClass : ''
  }
  if (tag === 'div') return formFields && classes.includes(textareaClass) ? textareaClass : ''
  if (tag !== 'i') return ''
  return classes.filter((c) => allowedClasses.has(c) || (formFields && c === checkboxClass)).join(' ')
}

const allowedStyles = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family',
  'text-align', 'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space',
  'width', 'max-width', 'height',
  'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
])

// Plain values only: no url(), expressions, escapes, or anything that needs a colon or slash.
const safeStyleValue = /^[-#\w\s.,%()'"+]*$/
const unsafeStyleValue = /url\s*\(|expression|image-set|image\s*\(|element\s*\(|javascript/i

function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const prop = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!allowedStyles.has(prop) || !value || !safeStyleValue.test(value) || unsafeStyleValue.test(value)) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

// Blanks and control characters a browser skips when it reads a scheme.
// eslint-disable-next-line no-control-regex
const ignoredInScheme = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g

function isSafeUrl(attr: 'href' | 'src', value: string): boolean {
  const v = value.replace(ignoredInScheme, '')
  if (!v) return false
  if (/^https?:/i.test(v) || v.startsWith('//')) return true
  if (attr === 'href') return /^(mailto|tel):/i.test(v)
  // A picture may have a relative path: anything without a scheme before its first / ? #.
  return !/^[^/?#]*:/.test(v)
}

function onAttribute(node: Element, data: { attrName: string; attrValue: string; keepAttr: boolean }): void {
  const name = data.attrName
  if (name === 'class') {
    data.attrValue = cleanClass(node, data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  } else if (name === 'style') {
    data.attrValue = cleanStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  } else if (name === 'href' || name === 'src') {
    if (!isSafeUrl(name, data.attrValue)) data.keepAttr = false
  }
}

// The page's own DOM by default. Tests on a DOM that DOMPurify does not support
// (happy-dom) hand it a standard one instead.
let domSource: () => WindowLike | undefined = () => (typeof window === 'undefined' ? undefined : window)
// Two purifiers, one returning markup and one a detached tree, each set up once with its options:
// options handed to every call would be parsed into fresh sets on every call, and a feed sanitizes thousands.
let markupPurifier: Purifier | null = null
let treePurifier: Purifier | null = null
let warming = false

/** Sets the DOM the sanitizer parses with; taken on the next call. */
export function useSanitizerDom(source: () => WindowLike | undefined): void {
  domSource = source
  markupPurifier = treePurifier = null
}

const config: Config = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: allowedAttrs,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // A second fence behind the hook: the stock list without the rarer schemes.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', 'base', 'meta', 'link', 'template'],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href'],
}

function purifierWith(options: Config): Purifier {
  const p = DOMPurify(domSource())
  if (p.isSupported) p.setConfig(options)
  p.addHook('uponSanitizeAttribute', onAttribute)
  return p
}

const markupOf = (): Purifier => (markupPurifier ??= purifierWith({ ...config, RETURN_TRUSTED_TYPE: false }))
const treeOf = (): Purifier => (treePurifier ??= purifierWith({ ...config, RETURN_DOM: true }))

/**
 * Sets the markup sanitizer up and runs it once on a scrap of markup, each in idle time of `win`:
 * the first rich text a document cleans otherwise pays for both amid drawing it.
 */
export function warmSanitizer(win: Window | null | undefined): void {
  if (markupPurifier || warming || !win?.requestIdleCallback) return
  warming = true
  win.requestIdleCallback(() => {
    markupOf()
    win.requestIdleCallback(() => {
      warming = false
      sanitizeHtml('<p><b>.</b><a href="#">.</a></p>')
    })
  })
}

/**
 * The tree a purifier made of the markup, or null: markup whose parse has no
 * body (a <frameset> stands in its place) gives none.
 */
function treeOfMarkup(p: Purifier, html: string): Element | null {
  const body = p.sanitize(html) as unknown
  return body && typeof body === 'object' && 'ownerDocument' in body ? (body as Element) : null
}

/** Runs a sanitizer; whatever the markup, its failure shows nothing rather than blanking the page. */
function orNothing(clean: () => string): string {
  try {
    const out = clean()
    return typeof out === 'string' ? out : ''
  } catch {
    return ''
  }
}

/** Rich text from the server or a user, cut down to markup that is safe to show with v-html. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  // Without a "<" the parser makes text alone, no element or attribute: nothing to clean
  // (most moments are plain text, and a feed sanitizes thousands).
  if (typeof html === 'string' && !html.includes('<')) return html
  return orNothing(() => {
    // Without a DOM nothing can be cleaned: show the markup as text rather than trust it.
    const p = markupOf()
    if (!p.isSupported) return escapeHtml(html)
    return p.sanitize(String(html)) as string
  })
}

export { escapeHtml }

/**
 * Rich text cut down as `sanitizeHtml` does, with every `mark` in its text
 * (not in tags or attributes) made one empty gap element, <span
 * class="fill-blank">, in reading order. A longer run gives a gap for every
 * whole mark; what is left over stays text. Gaps in the input itself are not kept.
 */
export function sanitizeWithGaps(html: string | null | undefined, mark = '____'): string {
  return orNothing(() => gapsFor(html, mark))
}

function gapsFor(html: string | null | undefined, mark: string): string {
  if (!html) return ''
  const p = treeOf()
  if (!p.isSupported) return escapeHtml(html)
  keepGapClass = false
  let body: Element | null
  try {
    body = treeOfMarkup(p, String(html))
  } finally {
    keepGapClass = true
  }
  if (!body) return ''
  const doc = body.ownerDocument
  const walker = doc.createTreeWalker(body, 4 /* text nodes */)
  const texts: Text[] = []
  while (walker.nextNode()) texts.push(walker.currentNode as Text)
  for (const node of texts) {
    const parts = node.data.split(mark)
    if (parts.length < 2) continue
    const pieces = doc.createDocumentFragment()
    parts.forEach((part, i) => {
      if (i > 0) {
        const gap = doc.createElement('span')
        gap.className = gapClass
        pieces.append(gap)
      }
      if (part) pieces.append(doc.createTextNode(part))
    })
    node.replaceWith(pieces)
  }
  return body.innerHTML
}

// ---------------------------------------------------------------- form answers

/** Sanitized like `sanitizeHtml` into a detached tree, with the form's field classes kept. */
function formTree(html: string, p: Purifier): Element | null {
  formFields = true
  try {
    return treeOfMarkup(p, html)
  } finally {
    formFields = false
  }
}

/** Makes the kept entry fields editable; nothing else is. */
function editableFields(body: Element): string {
  for (const el of body.querySelectorAll(`span.${inputClass}, div.${textareaClass}`)) el.setAttribute('contenteditable', 'true')
  return body.innerHTML
}

/**
 * A form answer's HTML, cut down as `sanitizeHtml` does but keeping its entry
 * fields (<span class="fill-input">, <div class="fill-textarea">, both made
 * editable) and its check boxes (<i> with `fill-checkbox`, `i-icon-border` or
 * `i-icon-check-square`). No handler or other editable markup survives.
 */
export function sanitizeFormHtml(html: string | null | undefined): string {
  return orNothing(() => {
    if (!html) return ''
    const p = treeOf()
    if (!p.isSupported) return escapeHtml(html)
    const body = formTree(String(html), p)
    return body ? editableFields(body) : ''
  })
}

/** Markers of a form template, in the order they are replaced. */
const formMarkers: ReadonlyArray<[string, (doc: Document) => Element]> = [
  ['______', (doc) => Object.assign(doc.createElement('div'), { className: textareaClass })],
  ['[]', (doc) => Object.assign(doc.createElement('i'), { className: `i-icon i-icon-border ${checkboxClass}` })],
  ['____', (doc) => Object.assign(doc.createElement('span'), { className: inputClass })],
]

/** One text cut at the markers, each replaced in turn over what the earlier ones left. */
function formPieces(doc: Document, text: string, level = 0): Node[] {
  if (level >= formMarkers.length) return text ? [doc.createTextNode(text)] : []
  const [mark, make] = formMarkers[level]
  const parts = text.split(mark)
  return parts.flatMap((part, i) => [...(i > 0 ? [make(doc)] : []), ...formPieces(doc, part, level + 1)])
}

/**
 * A card's description as a fill-in form, sanitized: in its text (not in tags
 * or attributes) every "______" becomes a block field, then every "[]" an
 * unticked check box, then every "____" an inline field, each from left to right.
 */
export function sanitizeFormTemplate(html: string | null | undefined): string {
  return orNothing(() => formTemplateFor(html))
}

function formTemplateFor(html: string | null | undefined): string {
  if (!html) return ''
  const p = treeOf()
  if (!p.isSupported) return escapeHtml(html)
  const body = formTree(String(html), p)
  if (!body) return ''
  const doc = body.ownerDocument
  const walker = doc.createTreeWalker(body, 4 /* text nodes */)
  const texts: Text[] = []
  while (walker.nextNode()) texts.push(walker.currentNode as Text)
  for (const node of texts) {
    if (!formMarkers.some(([mark]) => node.data.includes(mark))) continue
    node.replaceWith(...formPieces(doc, node.data))
  }
  return editableFields(body)
}
