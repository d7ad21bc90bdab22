import { createApp, type App, type Component } from 'vue'
import { host } from '@/host'
import type { ProgressOptions } from '@/host/contract'
import { setPopupRoot } from '@/components/ui/popup'
import { gesturePlugin } from '@/lib/app/gesture'
import { PAGE_PUBLISHED } from './publish'

export interface StartOptions {
  /** Where the screen component is looked for (the page-wide `PageComponent` by default). */
  lookup?: () => Component | undefined
  /** The mount point. */
  el?: string | Element
  /** Called with the app before it mounts (tests add plugins). */
  onCreate?: (app: App) => void
  /** Settles when the page's own script has published its component: it is looked for at once then. */
  ready?: Promise<unknown>
}

const LOOK_INTERVAL = 16

// A broadcast may come from any window: hand on only the indicator's own fields.
function progressOptionsOf(payload: unknown): ProgressOptions {
  const p = (payload ?? {}) as Record<string, unknown>
  const out: ProgressOptions = {}
  if (p.title !== undefined) out.title = p.title as string
  if (p.text !== undefined) out.text = p.text as string
  if (p.modal !== undefined) out.modal = p.modal as boolean
  if (p.animationType !== undefined) out.animationType = p.animationType as ProgressOptions['animationType']
  return out
}

/**
 * The start script of every page: relays the global loading indicator on iOS,
 * then mounts the screen component as soon as the page's own script has published it.
 * Resolves with the mounted app.
 */
export function startPage(opts: StartOptions = {}): Promise<App> {
  const h = host()
  // The device's insets as CSS, for bars that sit on the screen's edges: a page's document
  // is not told them by the browser (`env(safe-area-inset-*)` stays 0 there).
  const { top, bottom } = h.device.safeArea
  document.documentElement.style.setProperty('--cf-safe-top', `${top}px`)
  document.documentElement.style.setProperty('--cf-safe-bottom', `${bottom}px`)
  if (h.device.os === 'ios') {
    h.on('showProgress', (payload) => h.showProgress(progressOptionsOf(payload)))
    h.on('hideProgress', () => h.hideProgress())
  }
  const lookup = opts.lookup ?? (() => window.PageComponent)
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let mounted = false
    const look = () => {
      clearTimeout(timer)
      if (mounted) return
      const comp = lookup()
      if (!comp) {
        timer = setTimeout(look, LOOK_INTERVAL)
        return
      }
      mounted = true
      window.removeEventListener(PAGE_PUBLISHED, look)
      const app = createApp(comp)
      app.use(gesturePlugin)
      opts.onCreate?.(app)
      // Pop-ups opened from plain functions render under the page's app and its provides.
      setPopupRoot(app.mount(opts.el ?? '#page'))
      resolve(app)
    }
    // Without waiting for the next look: that would hold every window back by up to one interval.
    window.addEventListener(PAGE_PUBLISHED, look)
    opts.ready?.then(look, look)
    look()
  })
}
