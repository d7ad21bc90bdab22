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

function cleanClass(node: Element, value: string): string {
  const tag = node.nodeName.toLowerCase()
  if (tag === 'span') return keepGapClass && value.split(/\s+/).includes(gapClass) ? gapClass : ''
  if (tag !== 'i') return ''
  return value
    .split(/\s+/)
    .filter((c) => allowedClasses.has(c))
    .join(' ')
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
let purifier: Purifier | null = null

/** Sets the DOM the sanitizer parses with; taken on the next call. */
export function useSanitizerDom(source: () => WindowLike | undefined): void {
  domSource = source
  purifier = null
}

function purifierOf(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(domSource())
    purifier.addHook('uponSanitizeAttribute', onAttribute)
  }
  return purifier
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

/** Rich text from the server or a user, cut down to markup that is safe to show with v-html. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  // Without a DOM nothing can be cleaned: show the markup as text rather than trust it.
  const p = purifierOf()
  if (!p.isSupported) return escapeHtml(html)
  return p.sanitize(String(html), { ...config, RETURN_TRUSTED_TYPE: false }) as string
}

export { escapeHtml }

/**
 * Rich text cut down as `sanitizeHtml` does, with every `mark` in its text
 * (not in tags or attributes) made one empty gap element, <span
 * class="fill-blank">, in reading order. A longer run gives a gap for every
 * whole mark; what is left over stays text. Gaps in the input itself are not kept.
 */
export function sanitizeWithGaps(html: string | null | undefined, mark = '____'): string {
  if (!html) return ''
  const p = purifierOf()
  if (!p.isSupported) return escapeHtml(html)
  keepGapClass = false
  let body: Element
  try {
    body = p.sanitize(String(html), { ...config, RETURN_DOM: true }) as unknown as Element
  } finally {
    keepGapClass = true
  }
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
