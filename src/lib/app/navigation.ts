/**
 * Named-page navigation. Pages reach each other only by name; the window
 * manager keeps the stack and reports `viewdisappear` when a window is covered.
 */
import { host } from '@/host'
import type { WindowOptions } from '@/host/contract'
import { getCurrentEdition } from './edition'
import { windowOptionsFor, type WindowSettings } from './window-options'

/** Page parameters under `pageParam`, plus any window options of the caller. */
export type NavigateOptions = WindowSettings

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

/** The window to open, or null (with a console error) when it cannot be opened. */
function prepare(op: string, name: string | undefined | null, options?: NavigateOptions): WindowOptions | null {
  if (!name) {
    console.error(`[${op} Warn]: Function requires a name parameter`)
    return null
  }
  const win = windowOptionsFor(name, options)
  // The web view loads only remote http(s) addresses, never a script or a local file.
  if (name === 'webview' && !isWebAddress(String(win.url))) {
    console.error(`[${op} Warn]: webview requires an http(s) url`)
    return null
  }
  return win
}

export function navigateTo(name: string, options?: NavigateOptions): void {
  const win = prepare('navigateTo', name, options)
  if (win) host().openWin(win)
}

/** Opens the page in place of the calling window, which closes once it is covered. */
export function redirectTo(name: string, options?: NavigateOptions): void {
  const win = prepare('redirectTo', name, options)
  if (!win) return
  const h = host()
  h.on('viewdisappear', () => h.closeWin())
  h.openWin(win)
}

/**
 * Opens the page and, once the calling window is covered, closes every window
 * between the base window (by default the current edition's home window) and
 * the new top window.
 */
export function reLaunch(name: string, options?: NavigateOptions, base?: string): void {
  const win = prepare('reLaunch', name, options)
  if (!win) return
  const h = host()
  h.on('viewdisappear', () => {
    const names = h.windows().map((w) => w.name)
    const baseName = base || getCurrentEdition().tabbar
    const from = names.indexOf(baseName) + 1
    for (const n of names.slice(from, -1)) h.closeWin(n)
  })
  h.openWin(win)
}

/** Back to the current edition's home window, optionally selecting one of its tabs first. */
export function switchTab(tab?: number | string): void {
  const h = host()
  if (tab !== undefined && tab !== null) h.send('switchTabbar', tab)
  h.closeToWin(getCurrentEdition().tabbar)
}
