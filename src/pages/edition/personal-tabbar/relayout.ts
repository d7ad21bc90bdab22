/**
 * iOS keeps a stale layout of pages that reappear; changing the body's width
 * by one pixel, back and forth on each reappearance, makes it lay them out again.
 */
export function nudgeBodyWidth(body: HTMLElement): void {
  const w = Math.round(body.getBoundingClientRect().width)
  body.style.width = `${w % 2 === 0 ? w + 1 : w - 1}px`
  body.style.overflowX = 'hidden'
}
