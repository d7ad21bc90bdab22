/**
 * The embedded browser of the browser host: a remote http(s) page in a
 * sandboxed frame inside the calling page, with a load-progress bar.
 *
 * A frame of another origin cannot be watched, so the page speaks for itself
 * by posting to its parent: `{cfBrowser: 'title', title}` names its title and
 * `{cfBrowser: 'link', url}` follows a link through the browser, which
 * announces it (state 0 with the address) before loading it. Every report
 * carries the sender's origin as the browser saw it, never one the page claims.
 */
import type { BrowserReport, EmbeddedBrowserOptions } from '../contract'
import { isBrowserUrl } from '../rules'
import { sandboxOf } from './webview'

export interface EmbeddedBrowserHandle {
  goBack(): void
  close(): void
}

const TITLE_MAX = 100
/** Steps of the bar while a page loads: it creeps towards the end until the page has loaded. */
const CREEP_MS = 200
const CREEP_TOP = 90

export function openEmbeddedBrowser(doc: Document, ownOrigin: string, options: EmbeddedBrowserOptions, onReport: (report: BrowserReport) => void): EmbeddedBrowserHandle | null {
  const win = doc.defaultView
  if (!win || !isBrowserUrl(options?.url)) return null
  const rect = options.rect ?? { x: 0, y: 0 }
  const root = doc.createElement('div')
  root.dataset.testid = 'embedded-browser'
  Object.assign(root.style, {
    position: 'fixed',
    left: `${Number(rect.x) || 0}px`,
    top: `${Number(rect.y) || 0}px`,
    width: rect.w ? `${rect.w}px` : `calc(100% - ${Number(rect.x) || 0}px)`,
    height: rect.h ? `${rect.h}px` : `calc(100% - ${Number(rect.y) || 0}px)`,
    zIndex: '10',
    background: '#fff',
  })

  const bar = doc.createElement('div')
  bar.dataset.testid = 'embedded-browser-progress'
  Object.assign(bar.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    zIndex: '1',
    width: '0',
    height: `${options.progress?.height ?? 2}px`,
    background: options.progress?.color ?? '#17a1ff',
    transition: 'width 0.2s, opacity 0.3s',
  })

  const frame = doc.createElement('iframe')
  frame.dataset.testid = 'embedded-browser-page'
  // Flags are fixed for the frame's life: every page it shows later runs under them too.
  frame.setAttribute('sandbox', sandboxOf(options.url, ownOrigin))
  frame.referrerPolicy = 'strict-origin-when-cross-origin'
  Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0' })

  /** The addresses shown, the current one last; a step back returns to the one before. */
  const trail: string[] = [options.url]
  let progress = 0
  let timer = 0
  let closed = false
  const report = (r: BrowserReport) => {
    if (!closed) onReport(r)
  }
  const setProgress = (p: number) => {
    progress = p
    bar.style.width = `${p}%`
    bar.style.opacity = p >= 100 ? '0' : '1'
    report({ state: 1, progress: p })
  }
  const stopCreep = () => {
    if (timer) win.clearInterval(timer)
    timer = 0
  }
  const load = (url: string, announced?: { origin: string }) => {
    report(announced ? { state: 0, url, origin: announced.origin } : { state: 0 })
    stopCreep()
    setProgress(10)
    timer = win.setInterval(() => {
      if (progress < CREEP_TOP) setProgress(Math.min(CREEP_TOP, progress + 10))
    }, CREEP_MS)
    if (frame.isConnected && frame.contentWindow) {
      // Replaced, not pushed: the frame's steps stay out of the app's own history.
      frame.contentWindow.location.replace(url)
    } else frame.src = url
  }
  frame.addEventListener('load', () => {
    if (closed || !frame.getAttribute('src')) return
    stopCreep()
    setProgress(100)
    report({ state: 2 })
  })

  const onMessage = (e: MessageEvent) => {
    // Only the page in this frame speaks; its origin is the browser's word, not the message's.
    if (closed || !frame.contentWindow || e.source !== frame.contentWindow) return
    const data = e.data as { cfBrowser?: unknown; title?: unknown; url?: unknown } | null
    if (!data || typeof data !== 'object') return
    if (data.cfBrowser === 'title' && typeof data.title === 'string') {
      report({ state: 3, title: data.title.slice(0, TITLE_MAX), origin: e.origin })
    } else if (data.cfBrowser === 'link' && isBrowserUrl(data.url)) {
      trail.push(data.url)
      load(data.url, { origin: e.origin })
    }
  }
  win.addEventListener('message', onMessage)

  root.append(frame, bar)
  load(options.url)
  doc.body.appendChild(root)

  return {
    goBack: () => {
      if (closed || trail.length < 2) return
      trail.pop()
      load(trail[trail.length - 1])
    },
    close: () => {
      if (closed) return
      closed = true
      stopCreep()
      win.removeEventListener('message', onMessage)
      root.remove()
    },
  }
}
