/**
 * Blocks of cards far from the screen are marked so the browser leaves them
 * out entirely: a block it skips only while off screen it still checks on
 * every frame, and a long feed holds hundreds of them.
 */

/** Attribute of a block the browser leaves out (see the page's styles). */
export const FAR_ATTR = 'data-far'

/** Blocks kept in play above and below the one at the middle of the screen. */
export const NEAR_BEFORE = 4
export const NEAR_AFTER = 6

/**
 * Marks every block (the siblings of `at` that `isBlock` picks) outside the
 * window around `at` as far and clears the mark inside it. Without `at` (the
 * middle of the screen is on no block: the page's head, a gap) nothing
 * changes. Walks the siblings only: a lookup through the whole page would
 * cost more than the frames it saves. Returns the blocks changed.
 */
export function markFarBlocks(at: Element | null | undefined, isBlock: (el: Element) => boolean, before = NEAR_BEFORE, after = NEAR_AFTER): number {
  if (!at || !isBlock(at)) return 0
  let changed = 0
  const mark = (el: Element, far: boolean) => {
    if (far === el.hasAttribute(FAR_ATTR)) return
    el.toggleAttribute(FAR_ATTR, far)
    changed++
  }
  mark(at, false)
  for (const [step, room] of [[(el: Element) => el.previousElementSibling, before] as const, [(el: Element) => el.nextElementSibling, after] as const]) {
    let n = 0
    for (let el = step(at); el; el = step(el)) if (isBlock(el)) mark(el, ++n > room)
  }
  return changed
}
