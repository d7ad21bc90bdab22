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
