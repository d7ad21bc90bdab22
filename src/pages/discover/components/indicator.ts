/**
 * The 20 px underline of a tab strip: centred under the shown tab at rest, and
 * while the slides move it stretches from the tab towards the next one up to
 * the halfway point, where it spans both tabs' centres plus 10 px either side,
 * then shrinks onto the next tab.
 */

/** A tab's left edge and width inside the strip's scrolling row. */
export interface TabBox {
  left: number
  width: number
}

export interface Line {
  left: number
  width: number
}

export const LINE_WIDTH = 20
const half = LINE_WIDTH / 2

export const centreOf = (tab: TabBox): number => tab.left + tab.width / 2

/** The underline resting under tab k. */
export function restingLine(tabs: TabBox[], k: number): Line {
  const tab = tabs[k]
  return tab ? { left: centreOf(tab) - half, width: LINE_WIDTH } : { left: 0, width: LINE_WIDTH }
}

/** The underline at progress p (0 the first slide, 1 the last); null where it does not move. */
export function movingLine(tabs: TabBox[], p: number): Line | null {
  const n = tabs.length
  if (n <= 1) return null
  const r = Math.min(1 / (n - 1), 1)
  const clamped = Math.min(1, Math.max(0, p))
  const i = Math.floor(clamped / r)
  if (i >= n - 1) return null
  const a = (clamped - i * r) / r
  const from = centreOf(tabs[i])
  const to = centreOf(tabs[i + 1])
  const full = to - from + LINE_WIDTH
  if (a <= 0.5) return { left: from - half, width: LINE_WIDTH + (a / 0.5) * (full - LINE_WIDTH) }
  const width = LINE_WIDTH + ((1 - a) / 0.5) * (full - LINE_WIDTH)
  return { left: to + half - width, width }
}

/** The strip's scroll position that puts tab k's centre at the strip's centre. */
export function centredScroll(tabs: TabBox[], k: number, stripWidth: number): number {
  const tab = tabs[k]
  return tab ? Math.max(0, centreOf(tab) - stripWidth / 2) : 0
}

/** The slides' progress from the swiper's offset (0 at the first slide, negative further on). */
export function progressOf(offset: number, slideWidth: number, count: number): number {
  if (count <= 1 || slideWidth <= 0) return 0
  return Math.min(1, Math.max(0, -offset / (slideWidth * (count - 1))))
}
