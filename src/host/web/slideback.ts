/**
 * The iOS slide-back gesture: a drag from the left edge of the screen moves the
 * window with the finger and closes it when let go far enough (or fast). The
 * edge belongs to the window, so the gesture works while its page still loads.
 */
const EDGE_WIDTH = 12
const START = 6

export interface SlideTarget {
  /** Whether the window may be slid away now. */
  enabled(): boolean
  close(fromX: number): void
}

/** Puts the edge strip on the window element. */
export function attachSlideBack(win: HTMLElement, target: SlideTarget): HTMLElement {
  const edge = win.ownerDocument.createElement('div')
  edge.className = 'cf-slide-edge'
  edge.style.width = `${EDGE_WIDTH}px`
  win.appendChild(edge)

  let startX = -1
  let startY = 0
  let startT = 0
  let dx = 0
  let dragging = false

  edge.addEventListener('pointerdown', (e) => {
    if (!target.enabled() || (e.pointerType === 'mouse' && e.button !== 0)) return
    startX = e.clientX
    startY = e.clientY
    startT = Date.now()
    dx = 0
    dragging = false
    edge.setPointerCapture?.(e.pointerId)
  })
  edge.addEventListener('pointermove', (e) => {
    if (startX < 0) return
    dx = Math.max(0, e.clientX - startX)
    if (!dragging) {
      if (Math.abs(e.clientY - startY) > START && Math.abs(e.clientY - startY) > dx) {
        startX = -1
        return
      }
      if (dx < START) return
      dragging = true
    }
    win.style.transform = `translateX(${dx}px)`
  })
  const end = () => {
    if (startX < 0) return
    startX = -1
    if (!dragging) return
    dragging = false
    const width = win.clientWidth || 1
    const fast = dx > 40 && dx / Math.max(1, Date.now() - startT) > 0.5
    if ((dx > width / 3 || fast) && target.enabled()) target.close(dx)
    else {
      if (typeof win.animate === 'function') win.animate([{ transform: `translateX(${dx}px)` }, { transform: 'none' }], { duration: 180 })
      win.style.transform = ''
    }
  }
  edge.addEventListener('pointerup', end)
  edge.addEventListener('pointercancel', end)
  return edge
}
