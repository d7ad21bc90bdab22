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

/** Shows the page at `href` (the page file's own address) in a document the shell kept ready. */
export type AdoptPage = (href: string) => void

declare global {
  interface Window {
    /** Set while a ready document waits for its page; the shell's side is `adoptInto` (spare.ts). */
    __cfAdopt?: AdoptPage
  }
}

// Both sides of the handshake read these from here: the page loads none of the shell's code for it.
const SPARE_PARAM = 'spare'
/** Query of the page file that makes a document wait for its page. */
export const SPARE_QUERY = `${SPARE_PARAM}=1`
/** Attribute of a ready document's iframe naming the page it was given while it still loaded. */
export const ADOPT_ATTR = 'data-adopt'

/** Whether this page file was loaded as the shell's ready document, with no page yet. */
export function isSpareDocument(loc: Pick<Location, 'search'>): boolean {
  return new URLSearchParams(loc.search).get(SPARE_PARAM) === '1'
}

/**
 * In a ready document: calls `adopt` once, when the shell gives the document its page
 * (a page given while it still loaded is read with `adoptedHref` instead).
 */
export function awaitAdoption(win: Window, adopt: AdoptPage): void {
  win.__cfAdopt = (href) => {
    delete win.__cfAdopt
    adopt(href)
  }
}

/** In a ready document: the page it was given while it still loaded, if any. */
export function adoptedHref(win: Window): string | null {
  try {
    return win.frameElement?.getAttribute(ADOPT_ATTR) ?? null
  } catch {
    return null
  }
}
