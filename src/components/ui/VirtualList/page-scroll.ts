import type { Virtualizer } from '@tanstack/vue-virtual'

type OffsetListener = (offset: number, isScrolling: boolean) => void

interface PageScroll {
  listeners: Set<OffsetListener>
  detach: () => void
  /** The offset as the last scroll event read it. */
  offset: () => number
}

// How long after the last scroll event the page counts as still.
const SETTLE_MS = 150

const pages = new WeakMap<Window, PageScroll>()

/**
 * Scroll offsets of the page document for every list on the page from one
 * listener. A list hears of a scroll in a task of its own just after the
 * scroll event, not inside it: the event is dispatched within the browser's
 * frame, so rows mounted there would add their script to that frame's style,
 * layout and paint; and two lists side by side mount their rows in two
 * tasks rather than one. Scroll events that come before a list's task share
 * it. The offset is read in the event itself: the browser lays the page out
 * for that frame anyway, while read in a task after it (rows mounted in
 * between) it would lay the page out once more of its own.
 */
export function observePageScroll(instance: Virtualizer<Window, Element>, cb: OffsetListener): () => void {
  const win = instance.scrollElement
  if (!win) return () => {}
  const current = pageOf(win)
  current.listeners.add(cb)
  return () => {
    current.listeners.delete(cb)
    if (!current.listeners.size) current.detach()
  }
}

/** Where the page stands: as its scroll events told while a list listens; else read (which lays it out). */
export function pageOffset(win: Window): number {
  return pages.get(win)?.offset() ?? win.scrollY
}

function pageOf(win: Window): PageScroll {
  let page = pages.get(win)
  if (!page) {
    const listeners = new Set<OffsetListener>()
    let settle: ReturnType<typeof setTimeout> | undefined
    const pending = new Map<OffsetListener, ReturnType<typeof setTimeout>>()
    let offset = win.scrollY
    const tell = (isScrolling: boolean) => {
      for (const listener of listeners) listener(offset, isScrolling)
    }
    const onScroll = () => {
      offset = win.scrollY
      for (const listener of listeners) {
        if (pending.has(listener)) continue
        pending.set(
          listener,
          setTimeout(() => {
            pending.delete(listener)
            if (listeners.has(listener)) listener(offset, true)
          }),
        )
      }
      clearTimeout(settle)
      settle = setTimeout(() => tell(false), SETTLE_MS)
    }
    win.addEventListener('scroll', onScroll, { passive: true })
    const made: PageScroll = {
      listeners,
      offset: () => offset,
      detach: () => {
        clearTimeout(settle)
        for (const timer of pending.values()) clearTimeout(timer)
        pending.clear()
        win.removeEventListener('scroll', onScroll)
        pages.delete(win)
      },
    }
    page = made
    pages.set(win, made)
  }
  return page
}
