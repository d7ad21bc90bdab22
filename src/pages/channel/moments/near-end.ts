/**
 * Whether the end of a list is near the bottom of its page's screen, as the
 * browser reports it once it has laid the page out: an intersection observer
 * on an empty element at the list's end, over the page's own viewport grown
 * by `margin` below. Nothing is read from the layout, neither on a scroll
 * event nor after one, so a scroll that brings the end near costs no layout
 * of its own; the report comes in a task after the frame.
 */
export interface NearEnd {
  /** Asks for a fresh report after the next frame, as when the list has grown or may page again. */
  again(): void
  stop(): void
}

type Observing = Window & typeof globalThis

export function watchNearEnd(el: Element, margin: number, onReport: (near: boolean) => void): NearEnd {
  const doc = el.ownerDocument
  const win = doc.defaultView as Observing | null
  if (!win?.IntersectionObserver) {
    // Without the observer nothing says where the end is: it counts as near, so the list still pages on.
    let stopped = false
    const tell = () => void Promise.resolve().then(() => !stopped && onReport(true))
    tell()
    return { again: tell, stop: () => (stopped = true) }
  }
  // The document as the root: its own viewport, so the margin holds inside a window's frame too.
  const io = new win.IntersectionObserver(
    (entries) => {
      const last = entries[entries.length - 1]
      if (last) onReport(last.isIntersecting)
    },
    { root: doc, rootMargin: `0px 0px ${margin}px 0px` },
  )
  io.observe(el)
  return {
    // Observed anew, the element is reported once more even where nothing has changed.
    again: () => {
      io.unobserve(el)
      io.observe(el)
    },
    stop: () => io.disconnect(),
  }
}
