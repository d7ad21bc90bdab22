/**
 * The app's own icon sprite: 24x24 line drawings, one `<symbol>` per icon,
 * shipped with the code so that icons draw without any outside service.
 * Built with DOM calls from plain data (no markup strings).
 */

type Shape = [tag: 'path' | 'circle' | 'rect', attrs: Record<string, string | number>]

/**
 * The three helpers turn bare numbers into tag and attribute pairs, so a plain drawing carries
 * geometry only and takes its colours from the group set up in build.
 */
const p = (d: string): Shape => ['path', { d }]
const circle = (cx: number, cy: number, r: number): Shape => ['circle', { cx, cy, r }]
/**
 * Without rx the corners are square: rect(6, 6, 12, 12, 2) is a 12-unit square from 6 to 18 with
 * corners rounded by 2.
 */
const rect = (x: number, y: number, width: number, height: number, rx = 0): Shape => ['rect', { x, y, width, height, rx }]

/**
 * Shared by user-add and user-leave, which spread it and draw their own mark to its right. The
 * shoulders end at x=16, so marks start from there.
 */
const person: Shape[] = [circle(9, 8, 4), p('M2 20c0-3.6 3.1-6 7-6s7 2.4 7 6')]

/**
 * Keys become symbol ids and also the IconName type, so renaming one changes both. The `satisfies`
 * check validates the shapes without widening the keys to string. Coordinates must stay within 0
 * to 24, the viewBox given to the symbols.
 */
const drawings = {
  'align-left': [p('M3 5h18M3 10h12M3 15h18M3 20h12')],
  appstore: [rect(3, 3, 7, 7, 1.5), rect(14, 3, 7, 7, 1.5), rect(3, 14, 7, 7, 1.5), rect(14, 14, 7, 7, 1.5)],
  audio: [p('M4 9h4l5-4v14l-5-4H4z'), p('M16.5 8.5a5 5 0 0 1 0 7'), p('M19 5.5a9 9 0 0 1 0 13')],
  book: [p('M2 5.5C4.5 4.3 8.5 4 12 6c3.5-2 7.5-1.7 10-.5v13c-2.5-1.2-6.5-1.5-10 .5-3.5-2-7.5-1.7-10-.5z'), p('M12 6v13')],
  // An open book with a ribbon hanging from its right page: being read.
  'book-read': [p('M2 5.5C4.5 4.3 8.5 4 12 6c3.5-2 7.5-1.7 10-.5v13c-2.5-1.2-6.5-1.5-10 .5-3.5-2-7.5-1.7-10-.5z'), p('M12 6v13'), p('M15.5 5.2v6l1.75-1.4 1.75 1.4v-6.3')],
  broom: [p('M20.5 3.5l-7 7'), p('M10 9l5 5'), p('M10 9c-3.5 1.5-6 4.5-7 11.5h7c1.2-2.5 3-4.5 5-6.5'), p('M6.5 20.5l1.5-3.5'), p('M10 20.5l1-2')],
  cluster: [
    circle(12, 12, 2.5),
    circle(5, 5, 2),
    circle(19, 5, 2),
    circle(5, 19, 2),
    circle(19, 19, 2),
    p('M6.5 6.5l3.7 3.7M17.5 6.5l-3.7 3.7M6.5 17.5l3.7-3.7M17.5 17.5l-3.7-3.7'),
  ],
  control: [
    p('M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1'),
    circle(15, 6, 2),
    circle(9, 12, 2),
    circle(17, 18, 2),
  ],
  feedback: [p('M4 4h16v12H9l-5 4z'), p('M8 9h8M8 12h5')],
  flag: [p('M5 21V3.5'), p('M5 4h12l-2.5 4.5L17 13H5')],
  grow: [p('M12 21v-9'), p('M12 12c0-4 3-7 8-7 0 5-3 7-8 7z'), p('M12 14c0-3-2.5-5.5-7-5.5 0 4 2.5 5.5 7 5.5z')],
  guide: [p('M12 3l9 5-9 5-9-5z'), p('M6 10.5v5c0 1.5 2.7 3 6 3s6-1.5 6-3v-5'), p('M21 8v6')],
  'check-fill': [['circle', { cx: 12, cy: 12, r: 10, fill: 'currentColor' }], ['path', { d: 'M7.5 12.5l3 3 6-6.5', stroke: '#fff' }]],
  'heart2-o': [p('M12 20s-8-4.8-8-10.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15.2 12 20 12 20z')],
  loop: [p('M17 2l3 3-3 3'), p('M4 11V9a4 4 0 0 1 4-4h12'), p('M7 22l-3-3 3-3'), p('M20 13v2a4 4 0 0 1-4 4H4')],
  microphone: [rect(9, 2.5, 6, 11.5, 3), p('M5 11a7 7 0 0 0 14 0'), p('M12 18v3.5M8.5 21.5h7')],
  play: [p('M7 4.5v15l12-7.5z')],
  'notepad-o': [rect(5, 3, 14, 18, 2), p('M9 8h6M9 12h6M9 16h3.5')],
  'plus-circle': [circle(12, 12, 9), p('M12 8v8M8 12h8')],
  replay: [p('M3.5 12a8.5 8.5 0 1 0 2.5-6'), p('M3.5 3.5V9H9')],
  search: [circle(11, 11, 7), p('M20.5 20.5L16 16')],
  stop: [rect(6, 6, 12, 12, 2)],
  tag: [p('M3 12V4a1 1 0 0 1 1-1h8l9 9-9 9z'), circle(7.5, 7.5, 1.5)],
  'user-add': [...person, p('M19 8v6M16 11h6')],
  'user-leave': [...person, p('M16 11h6M19 8l3 3-3 3')],
  'question-o': [circle(12, 12, 9), p('M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7'), p('M12 17h.01')],
  service: [p('M4 14v-2a8 8 0 0 1 16 0v2'), rect(3, 13, 4, 6, 1.5), rect(17, 13, 4, 6, 1.5), p('M19 19c0 1.5-2 2.5-5 2.5')],
  'setting-nut': [p('M12 2.5l8.2 4.75v9.5L12 21.5l-8.2-4.75v-9.5z'), circle(12, 12, 3)],
  'star-o': [p('M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z')],
  update: [p('M20 12a8 8 0 1 1-2.3-5.6'), p('M20 4v4h-4'), p('M12 8v5l3 2')],
  'wallet-o': [rect(3, 6, 18, 14, 2), p('M3 10h18'), p('M6 6l10-3 1 3'), p('M16 15h2')],
  warn: [p('M12 3l10 18H2z'), p('M12 10v5'), p('M12 18h.01')],
} satisfies Record<string, Shape[]>

/**
 * Derived from the drawings, so adding an entry there is enough to make its name valid for typed
 * callers.
 */
export type IconName = keyof typeof drawings

/** Every icon the sprite holds. */
export const iconNames = Object.keys(drawings) as IconName[]

/**
 * Elements made without this namespace would be unknown HTML elements and draw nothing.
 */
const SVG_NS = 'http://www.w3.org/2000/svg'
/**
 * Doubles as the marker by which ensureIconSprite recognises a document that already has the
 * sprite.
 */
export const SPRITE_ID = 'byte-icon-sprite'

/**
 * Builds the tree detached and returns it; the caller inserts it in one step. Nodes are created
 * through `doc`, so they belong to the document they are meant for.
 */
function build(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg')
  svg.setAttribute('id', SPRITE_ID)
  svg.setAttribute('aria-hidden', 'true')
  // Takes the sprite out of the layout at zero size, so it neither shows nor pushes page content,
  // while its symbols can still be referenced by id.
  svg.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden')
  for (const name of iconNames) {
    const symbol = doc.createElementNS(SVG_NS, 'symbol')
    symbol.setAttribute('id', name)
    symbol.setAttribute('viewBox', '0 0 24 24')
    // Stroke settings on a group: they reach every shape of the symbol's instances.
    const g = doc.createElementNS(SVG_NS, 'g')
    // These are inherited defaults, and an attribute on a shape itself wins: in check-fill the
    // disc sets its own fill and the tick its own stroke. The round cap also turns the tiny `h.01`
    // strokes of warn and question-o into visible dots about 2 units wide.
    const look = { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }
    for (const [k, v] of Object.entries(look)) g.setAttribute(k, String(v))
    // Array order is paint order. In check-fill the disc must come before the tick, or it would
    // cover it.
    for (const [tag, attrs] of drawings[name]) {
      const el = doc.createElementNS(SVG_NS, tag)
      for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v))
      g.appendChild(el)
    }
    symbol.appendChild(g)
    svg.appendChild(symbol)
  }
  return svg
}

/** Puts the sprite into the document once; later calls find it there. */
export function ensureIconSprite(doc: Document): void {
  // The document itself is asked, not a variable, so the answer holds per document and a sprite
  // that was removed is built again on the next call.
  if (doc.getElementById(SPRITE_ID)) return
  // The body is null while a document is still parsing its head; the root element then takes the
  // sprite.
  const target = doc.body ?? doc.documentElement
  // With no children firstChild is null, and insertBefore then appends, so an empty body works
  // too.
  target.insertBefore(build(doc), target.firstChild)
}
