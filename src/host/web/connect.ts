/**
 * How a page document finds its host: the shell in the top document serves
 * the host of the window or frame the page runs in.
 */
import type { Host } from '../contract'
import type { ShellApi } from './shell-api'

function shellOf(win: Window): ShellApi | null {
  try {
    return win.top && win.top !== win ? (win.top.__cfShell ?? null) : null
  } catch {
    // The top document is of another origin: no shell of ours.
    return null
  }
}

/**
 * The host of the page in `win`, or null when the page is not inside the
 * shell: a page opened on its own sends the browser to the shell instead.
 */
export function connectPage(win: Window): Host | null {
  const shell = shellOf(win)
  if (shell) {
    try {
      return shell.hostFor(win)
    } catch (err) {
      console.error('[host] page is not a window of the shell', err)
      return null
    }
  }
  try {
    const top = win.top ?? win
    top.location.replace(new URL('../index.html', win.location.href).href)
  } catch {
    /* framed by another site: stay blank */
  }
  return null
}

/** Set by a document the shell keeps ready: shows the page at `href` (the page file's own address). */
export type AdoptPage = (href: string) => void

declare global {
  interface Window {
    __cfAdopt?: AdoptPage
  }
}

// The shell's side is spare.ts; the page reads these itself so it loads none of the shell's code.
const SPARE_PARAM = 'spare'
const ADOPT_ATTR = 'data-adopt'

/** Whether this page file was loaded as the shell's ready document, with no page yet. */
export function isSpareDocument(loc: Pick<Location, 'search'>): boolean {
  return new URLSearchParams(loc.search).get(SPARE_PARAM) === '1'
}

/** In a ready document: the page it was given while it still loaded, if any. */
export function adoptedHref(win: Window): string | null {
  try {
    return win.frameElement?.getAttribute(ADOPT_ATTR) ?? null
  } catch {
    return null
  }
}
