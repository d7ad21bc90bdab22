/**
 * A page document the shell keeps ready (see src/host/web/spare.ts): it waits for the
 * window that takes it and, meanwhile, loads the code of the windows opened next.
 */
import type { Component } from 'vue'
import { NEXT_WINDOWS } from './nextWindows'

export interface Warming {
  /** Loads a page's screen component. */
  load(page: string): Promise<{ default: Component }>
  /** Runs `fn` once the main thread is idle; the call it returns cancels that. */
  idle(fn: () => void): () => void
}

export interface WarmPages {
  /** Screen components loaded so far, by page name. */
  readonly atHand: ReadonlyMap<string, Component>
  /** Stops what has not started; true when some page's code failed to load here. */
  stop(): boolean
}

/** Loads the code of `pages` in idle time, keeping each screen component at hand. */
export function warmPages(pages: readonly string[], w: Warming): WarmPages {
  const atHand = new Map<string, Component>()
  let failed = false
  const cancel = w.idle(() => {
    for (const page of pages) {
      w.load(page).then(
        (m) => atHand.set(page, m.default),
        () => {
          failed = true
        },
      )
    }
  })
  return {
    atHand,
    stop: () => {
      cancel()
      return failed
    },
  }
}

/** Idle time of `win`, or its next task where it has no idle callbacks. */
export function idleOf(win: Window): Warming['idle'] {
  return (fn) => {
    if (typeof win.requestIdleCallback === 'function') {
      const id = win.requestIdleCallback(fn)
      return () => win.cancelIdleCallback(id)
    }
    const id = win.setTimeout(fn, 0)
    return () => win.clearTimeout(id)
  }
}

export interface Waiting {
  /** Starts the page now in the document, with the screens loaded meanwhile. */
  start(atHand?: ReadonlyMap<string, Component>): void
  load: Warming['load']
  /** The page's name at an address (its document's title). */
  pageOf(href: string): string
  /** A page given to the document while it still loaded. */
  given: string | null
  /** Calls `adopt` once the shell gives the waiting document its page (the host's side of the handshake). */
  awaitPage(adopt: (href: string) => void): void
  idle?: Warming['idle']
  /** Pages whose code is loaded while waiting (the windows opened next, unless said). */
  warm?: readonly string[]
  /** Run once in idle time while waiting: what the page itself loads ahead (its screen's `prepare`). */
  prepare?: () => void
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** What a document kept ready for this page loads ahead while it waits, in idle time (code a screen loads lazily). */
    prepare?: () => void
  }
}

/**
 * Waits for the page of the window that takes this document, then takes that page's address
 * and starts it with what was loaded meanwhile. A page given while the document still loaded
 * starts at once. (What it needs of the page's start comes in `w`: this code loads apart.)
 */
export function waitForPage(win: Window, w: Waiting): void {
  const pages = w.warm ?? NEXT_WINDOWS
  const idle = w.idle ?? idleOf(win)
  const warmed = w.given || !pages.length ? undefined : warmPages(pages, { load: w.load, idle })
  const stopPreparing = w.given || !w.prepare ? undefined : idle(w.prepare)
  const adopt = (href: string) => {
    stopPreparing?.()
    // Code that failed to load stays failed in this document: the page gets a fresh one.
    if (warmed?.stop()) {
      win.location.replace(href)
      return
    }
    win.history.replaceState(null, '', href)
    win.document.title = w.pageOf(href)
    w.start(warmed?.atHand)
  }
  if (w.given) adopt(w.given)
  else w.awaitPage(adopt)
}
