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
  /** Whether the page can be loaded at all; the frame itself never tells (another origin's error page looks loaded). */
  reachable?(href: string): Promise<boolean>
}

/**
 * Asks for the page once beside the frame: a network failure (no such host,
 * refused, offline) rejects, and a page of the app's own origin shows its status.
 */
export function probePage(fetcher: typeof fetch, ownOrigin: string): (href: string) => Promise<boolean> {
  return async (href) => {
    try {
      const same = new URL(href).origin === ownOrigin
      const reply = await fetcher(href, { mode: same ? 'same-origin' : 'no-cors', credentials: 'omit', cache: 'no-store' })
      return reply.type === 'opaque' || reply.ok
    } catch {
      return false
    }
  }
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
  // A frame does not stretch between top and bottom as a box does: it is given its height.
  frame.style.height = `calc(100% - ${nav.height + ctx.safeTop}px)`
  const finish = () => {
    progress.style.width = '100%'
    progress.classList.add('cf-webview__progress--done')
  }
  frame.addEventListener('load', finish)

  // A page that cannot be reached shows the app's own message and a retry, not the browser's error page.
  const failed = doc.createElement('div')
  failed.className = 'cf-webview__failed'
  failed.dataset.testid = 'webview-failed'
  failed.style.top = frame.style.top
  failed.hidden = true
  const message = doc.createElement('div')
  message.className = 'cf-webview__failed-text'
  message.textContent = '网页加载失败'
  const hint = doc.createElement('div')
  hint.className = 'cf-webview__failed-hint'
  hint.textContent = '请检查网络连接后重试'
  const retry = doc.createElement('button')
  retry.type = 'button'
  retry.className = 'cf-webview__retry'
  retry.dataset.testid = 'webview-retry'
  retry.textContent = '重新加载'
  failed.append(message, hint, retry)

  let attempt = 0
  const load = () => {
    const mine = ++attempt
    failed.hidden = true
    frame.hidden = false
    progress.classList.remove('cf-webview__progress--done')
    progress.style.width = '0'
    frame.src = href
    // Creeps towards the end until the page reports it has loaded.
    requestAnimationFrame(() => {
      if (!progress.classList.contains('cf-webview__progress--done')) progress.style.width = '80%'
    })
    void ctx.reachable?.(href).then((ok) => {
      if (ok || mine !== attempt || !el.isConnected) return
      frame.hidden = true
      frame.src = 'about:blank'
      failed.hidden = false
      finish()
    })
  }
  retry.addEventListener('click', load)
  load()

  el.append(frame, failed, bar, progress)
  return el
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined && v !== null)) as Partial<T>
}
