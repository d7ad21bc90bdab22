/**
 * The app's own icon sprite: 24x24 line drawings, one `<symbol>` per icon,
 * shipped with the code so that icons draw without any outside service.
 * Built with DOM calls from plain data (no markup strings).
 */

type Shape = [tag: 'path' | 'circle' | 'rect', attrs: Record<string, string | number>]

const p = (d: string): Shape => ['path', { d }]
const circle = (cx: number, cy: number, r: number): Shape => ['circle', { cx, cy, r }]
const rect = (x: number, y: number, width: number, height: number, rx = 0): Shape => ['rect', { x, y, width, height, rx }]

const person: Shape[] = [circle(9, 8, 4), p('M2 20c0-3.6 3.1-6 7-6s7 2.4 7 6')]

const drawings = {
  appstore: [rect(3, 3, 7, 7, 1.5), rect(14, 3, 7, 7, 1.5), rect(3, 14, 7, 7, 1.5), rect(14, 14, 7, 7, 1.5)],
  audio: [p('M4 9h4l5-4v14l-5-4H4z'), p('M16.5 8.5a5 5 0 0 1 0 7'), p('M19 5.5a9 9 0 0 1 0 13')],
  book: [p('M2 5.5C4.5 4.3 8.5 4 12 6c3.5-2 7.5-1.7 10-.5v13c-2.5-1.2-6.5-1.5-10 .5-3.5-2-7.5-1.7-10-.5z'), p('M12 6v13')],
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
  flag: [p('M5 21V3.5'), p('M5 4h12l-2.5 4.5L17 13H5')],
  loop: [p('M17 2l3 3-3 3'), p('M4 11V9a4 4 0 0 1 4-4h12'), p('M7 22l-3-3 3-3'), p('M20 13v2a4 4 0 0 1-4 4H4')],
  microphone: [rect(9, 2.5, 6, 11.5, 3), p('M5 11a7 7 0 0 0 14 0'), p('M12 18v3.5M8.5 21.5h7')],
  play: [p('M7 4.5v15l12-7.5z')],
  'plus-circle': [circle(12, 12, 9), p('M12 8v8M8 12h8')],
  replay: [p('M3.5 12a8.5 8.5 0 1 0 2.5-6'), p('M3.5 3.5V9H9')],
  search: [circle(11, 11, 7), p('M20.5 20.5L16 16')],
  stop: [rect(6, 6, 12, 12, 2)],
  tag: [p('M3 12V4a1 1 0 0 1 1-1h8l9 9-9 9z'), circle(7.5, 7.5, 1.5)],
  'user-add': [...person, p('M19 8v6M16 11h6')],
  'user-leave': [...person, p('M16 11h6M19 8l3 3-3 3')],
} satisfies Record<string, Shape[]>

export type IconName = keyof typeof drawings

/** Every icon the sprite holds. */
export const iconNames = Object.keys(drawings) as IconName[]

const SVG_NS = 'http://www.w3.org/2000/svg'
export const SPRITE_ID = 'byte-icon-sprite'

function build(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg')
  svg.setAttribute('id', SPRITE_ID)
  svg.setAttribute('aria-hidden', 'true')
  svg.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden')
  for (const name of iconNames) {
    const symbol = doc.createElementNS(SVG_NS, 'symbol')
    symbol.setAttribute('id', name)
    symbol.setAttribute('viewBox', '0 0 24 24')
    // Stroke settings on a group: they reach every shape of the symbol's instances.
    const g = doc.createElementNS(SVG_NS, 'g')
    const look = { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }
    for (const [k, v] of Object.entries(look)) g.setAttribute(k, String(v))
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
  if (doc.getElementById(SPRITE_ID)) return
  const target = doc.body ?? doc.documentElement
  target.insertBefore(build(doc), target.firstChild)
}
