/**
 * The system back closes the sheet or pop-up open on top first, as on a phone.
 *
 * Every open overlay of a window is on one stack, which the window's page and
 * its frames share through the host's global data: a sheet opened in a home
 * tab's frame is closed by the back the tab bar's page hears. The host hands
 * one back press to every `keyback` listener of the window, so each of them
 * asks `backTakenByOverlay()` first; the first to ask closes the top overlay,
 * the others of the same press hear that it was taken.
 */
import { host } from '@/host'

interface Entry {
  close: () => void
  /** The document the overlay lives in; a frame that went takes its overlays with it. */
  doc: Document
}

interface Shared {
  stacks: Record<string, Entry[]>
  /** This press already closed an overlay; cleared once the press has been heard by all. */
  taken: boolean
}

const KEY = '__openOverlays'

function shared(): Shared {
  const data = host().globalData
  const found = data.get(KEY) as Shared | ''
  if (found) return found
  const made: Shared = { stacks: {}, taken: false }
  data.set(KEY, made)
  return made
}

function liveStack(s: Shared, win: string): Entry[] {
  const stack = (s.stacks[win] ?? []).filter((e) => e.doc.defaultView !== null)
  s.stacks[win] = stack
  return stack
}

// This document's own listener, held while it has an overlay open: a window whose page does not
// hear the back itself would otherwise be closed by the host under the open sheet.
let ownOpen = 0
let offOwn: (() => void) | null = null

/**
 * Puts an overlay on its window's stack: the next system back calls `close`
 * (which should close it and release it). Returns the release, to call when it closes.
 */
export function openOverlay(close: () => void, doc: Document = document): () => void {
  const entry: Entry = { close, doc }
  const h = host()
  const win = h.winName
  liveStack(shared(), win).push(entry)
  ownOpen += 1
  offOwn ??= h.on('keyback', () => void backTakenByOverlay())
  let released = false
  return () => {
    if (released) return
    released = true
    const stack = shared().stacks[win] ?? []
    const i = stack.indexOf(entry)
    if (i >= 0) stack.splice(i, 1)
    ownOpen -= 1
    if (ownOpen === 0) {
      offOwn?.()
      offOwn = null
    }
  }
}

/** An overlay of this window is open. */
export function overlayOpen(): boolean {
  return liveStack(shared(), host().winName).length > 0
}

/**
 * Asked by every `keyback` handler first: true when this back press closes
 * (or already closed) an open overlay, and the handler should do nothing else.
 */
export function backTakenByOverlay(): boolean {
  const s = shared()
  if (s.taken) return true
  const top = liveStack(s, host().winName).pop()
  if (!top) return false
  s.taken = true
  // Every listener of one press runs in the same turn.
  queueMicrotask(() => {
    s.taken = false
  })
  top.close()
  return true
}
