/**
 * The web-view window: a remote http(s) page under a native navigation bar,
 * with a load-progress bar. The remote page runs sandboxed and never reaches
 * the shell or the app's storage.
 */
import type { WindowOptions } from '../contract'

export interface WebViewContext {
  readonly safeTop: number
  /** The app's own origin: a remote page of that origin loses its origin in the sandbox. */
  readonly ownOrigin: string
  onBack(): void
}

const NAV = { height: 44, background: '#fff', color: '#323233', fontSize: 16, shadow: 'rgba(0, 0, 0, 0.08)' }

/** Sandbox of the remote page: scripts and forms, never the shell's origin. */
export function sandboxOf(href: string, ownOrigin: string): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox']
  let origin = ''
  try {
    origin = new URL(href).origin
  } catch {
    /* refused earlier */
  }
  if (origin && origin !== ownOrigin) flags.push('allow-same-origin')
  return flags.join(' ')
}

export function createWebView(doc: Document, o: WindowOptions, href: string, ctx: WebViewContext): HTMLDivElement {
  const nav = { ...NAV, ...stripUndefined(o.navigationBar ?? {}) }
  const el = doc.createElement('div')
  el.className = 'cf-webview'

  const bar = doc.createElement('div')
  bar.className = 'cf-webview__nav'
  bar.dataset.testid = 'webview-nav'
  Object.assign(bar.style, {
    paddingTop: `${ctx.safeTop}px`,
    height: `${nav.height + ctx.safeTop}px`,
    background: nav.background,
    color: nav.color,
    fontSize: `${nav.fontSize}px`,
    boxShadow: `0 1px 0 ${nav.shadow}`,
  })
  const back = doc.createElement('button')
  back.type = 'button'
  back.className = 'cf-webview__back'
  back.dataset.testid = 'webview-back'
  back.setAttribute('aria-label', '返回')
  back.style.color = nav.color
  back.style.height = `${nav.height}px`
  back.addEventListener('click', () => ctx.onBack())
  const title = doc.createElement('div')
  title.className = 'cf-webview__title'
  title.dataset.testid = 'webview-title'
  title.style.lineHeight = `${nav.height}px`
  title.textContent = typeof o.title === 'string' ? o.title : ''
  bar.append(back, title)

  const progress = doc.createElement('div')
  progress.className = 'cf-webview__progress'
  progress.dataset.testid = 'webview-progress'
  Object.assign(progress.style, {
    top: `${nav.height + ctx.safeTop}px`,
    height: `${o.progress?.height ?? 2}px`,
    background: o.progress?.color ?? '#17a1ff',
  })

  const frame = doc.createElement('iframe')
  frame.className = 'cf-webview__page'
  frame.dataset.win = o.name
  frame.dataset.remote = '1'
  frame.setAttribute('sandbox', sandboxOf(href, ctx.ownOrigin))
  frame.referrerPolicy = 'strict-origin-when-cross-origin'
  frame.style.top = `${nav.height + ctx.safeTop}px`
  frame.addEventListener('load', () => {
    progress.style.width = '100%'
    progress.classList.add('cf-webview__progress--done')
  })
  frame.src = href
  // Creeps towards the end until the page reports it has loaded.
  requestAnimationFrame(() => {
    if (!progress.classList.contains('cf-webview__progress--done')) progress.style.width = '80%'
  })

  el.append(frame, bar, progress)
  return el
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined && v !== null)) as Partial<T>
}
