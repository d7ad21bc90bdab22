/**
 * happy-dom lays nothing out, and the drag-sort library finds its places by
 * rectangles and by the element under the finger. This stacks the page's
 * lists as a phone shows them (each list's head first, then its shown rows,
 * then its hint) so a drag lands where a person's would.
 */
import { vi } from 'vitest'

const WIDTH = 375
const heights: Record<string, number> = { head: 40, row: 60, hint: 50 }
const GAP = 10

type Box = { left: number; top: number; width: number; height: number }

function shown(el: HTMLElement): boolean {
  for (let n: HTMLElement | null = el; n; n = n.parentElement) if (n.style.display === 'none') return false
  return true
}

function boxes(top: number): Map<Element, Box> {
  const out = new Map<Element, Box>()
  let y = top
  for (const list of document.querySelectorAll<HTMLElement>('[data-list]')) {
    const start = y
    const parts = [...list.children].filter((c): c is HTMLElement => c instanceof HTMLElement && !!c.dataset.place && shown(c) && !c.classList.contains('sortable-fallback'))
    parts.sort((a, b) => Number(b.dataset.place === 'head') - Number(a.dataset.place === 'head'))
    for (const part of parts) {
      const h = heights[part.dataset.place!] ?? 40
      out.set(part, { left: 0, top: y, width: WIDTH, height: h })
      // The handle sits at the right end of its row.
      for (const handle of part.querySelectorAll('[data-handle]')) out.set(handle, { left: WIDTH - 40, top: y + 10, width: 36, height: 40 })
      y += h
    }
    out.set(list, { left: 0, top: start, width: WIDTH, height: Math.max(y - start, 1) })
    y += GAP
  }
  return out
}

/** Lays the lists out from `top` until the test ends (vi.restoreAllMocks). */
export function layOutLists(top = 50): void {
  const original = Element.prototype.getBoundingClientRect
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const b = boxes(top).get(this)
    if (!b) return original.call(this)
    return { x: b.left, y: b.top, left: b.left, top: b.top, width: b.width, height: b.height, right: b.left + b.width, bottom: b.top + b.height, toJSON: () => b } as DOMRect
  })
  vi.spyOn(document, 'elementFromPoint').mockImplementation((x: number, y: number) => {
    let best: Element | null = null
    let area = Infinity
    for (const [el, b] of boxes(top)) {
      if (x < b.left || x >= b.left + b.width || y < b.top || y >= b.top + b.height) continue
      if (b.width * b.height < area) {
        best = el
        area = b.width * b.height
      }
    }
    return best
  })
}
