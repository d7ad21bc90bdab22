import type { Virtualizer } from '@tanstack/vue-virtual'

type OffsetListener = (offset: number, isScrolling: boolean) => void

interface PageScroll {
  listeners: Set<OffsetListener>
  detach: () => void
}

// How long after the last scroll event the page counts as still.
const SETTLE_MS = 150

const pages = new WeakMap<Window, PageScroll>()

/**
 * Scroll offsets of the page document for every list on the page from one
 * listener: the offset is read once and handed to each list, so two lists
 * side by side cost one read, and their re-renders run together. The lists
 * hear of a scroll in a task of their own just after the scroll event, not
 * inside it: the event is dispatched within the browser's frame, so rows
 * mounted there would add their script to that frame's style, layout and
 * paint; this way the rows' script and the frame that draws them are two
 * shorter tasks. Scroll events that come before that task share it.
 */
export function observePageScroll(instance: Virtualizer<Window, Element>, cb: OffsetListener): () => void {
  const win = instance.scrollElement
  if (!win) return () => {}
  let page = pages.get(win)
  if (!page) {
    const listeners = new Set<OffsetListener>()
    let settle: ReturnType<typeof setTimeout> | undefined
    let pending: ReturnType<typeof setTimeout> | undefined
    const tell = (isScrolling: boolean) => {
      const offset = win.scrollY
      for (const listener of listeners) listener(offset, isScrolling)
    }
    const onScroll = () => {
      pending ??= setTimeout(() => {
        pending = undefined
        tell(true)
      })
      clearTimeout(settle)
      settle = setTimeout(() => tell(false), SETTLE_MS)
    }
    win.addEventListener('scroll', onScroll, { passive: true })
    const made: PageScroll = {
      listeners,
      detach: () => {
        clearTimeout(settle)
        clearTimeout(pending)
        win.removeEventListener('scroll', onScroll)
        pages.delete(win)
      },
    }
    page = made
    pages.set(win, made)
  }
  const current = page
  current.listeners.add(cb)
  return () => {
    current.listeners.delete(cb)
    if (!current.listeners.size) current.detach()
  }
}
