/**
 * One page document of the shell: the iframe of a window's page or of a frame,
 * with its page parameters and the options that act inside its document.
 */
import { pageUrl, type PageCheck } from '../contract'
import { windowTarget } from '../rules'
import { adoptInto } from './spare'

export interface ViewSpec {
  winName: string
  /** "" for the window's own page. */
  frameName: string
  page: string
  href: string
  pageParam: Record<string, unknown>
  bgColor?: string
  /** Long-press selection and the edit menu; off unless allowed. */
  allowEdit: boolean
  bounces?: boolean
}

/** What a view needs of the shell; the shell makes and forgets host objects. */
export interface ViewHooks<H> {
  makeHost(view: PageView<H>, realm: Window): H
  dropHost(view: PageView<H>, host: H): void
  /** A page document came to the view (first load, or a reload of its own). */
  attached(view: PageView<H>, doc: Document): void
  /** The page has mounted its screen component. */
  mounted(view: PageView<H>): void
}

export type Target = { kind: 'page'; page: string; href: string } | { kind: 'remote'; href: string }

/**
 * Where a window or frame address leads (see `windowTarget`), with the page
 * file's address resolved against the app's base.
 */
export function resolveTarget(url: unknown, appBase: string, isPage: PageCheck): Target | null {
  const t = windowTarget(url, isPage)
  if (!t || t.kind === 'remote') return t
  return { kind: 'page', page: t.page, href: new URL(pageUrl(t.page), appBase).href }
}

/** Rules that the window's options add to its page document. */
export function pageStyleText(spec: Pick<ViewSpec, 'allowEdit' | 'bounces'>): string {
  const rules: string[] = []
  if (!spec.allowEdit) {
    rules.push(
      'html{-webkit-user-select:none;user-select:none;-webkit-touch-callout:none}',
      'input,textarea,[contenteditable]:not([contenteditable="false"]){-webkit-user-select:text;user-select:text}',
    )
  }
  if (spec.bounces) rules.push('html,body{overscroll-behavior:auto!important}')
  return rules.join('\n')
}

let nextId = 1

export class PageView<H = unknown> {
  readonly id = nextId++
  readonly iframe: HTMLIFrameElement
  host: H | null = null
  mounted = false
  retired = false
  private doc: Document | null = null
  private loaded = false
  private observer: MutationObserver | null = null
  private waiters: Array<() => void> = []

  /** The iframe came from the spare pool with its document waiting for this page. */
  readonly adopted: boolean

  constructor(
    readonly spec: ViewSpec,
    private readonly hooks: ViewHooks<H>,
    ownerDoc: Document,
    spare: HTMLIFrameElement | null = null,
  ) {
    const f = spare ?? ownerDoc.createElement('iframe')
    this.adopted = spare !== null
    if (spec.frameName) f.dataset.frame = spec.frameName
    else f.dataset.win = spec.winName
    f.className = 'cf-page'
    f.title = spec.page
    f.style.background = spec.bgColor || '#fff'
    f.addEventListener('load', () => this.onLoad())
    this.iframe = f
  }

  get winName(): string {
    return this.spec.winName
  }

  get frameName(): string {
    return this.spec.frameName
  }

  get isLoaded(): boolean {
    return this.loaded
  }

  /** Starts loading the page (frames of a group load when first shown). */
  load(): void {
    if (this.loaded || this.retired) return
    this.loaded = true
    if (!this.adopted) {
      this.iframe.src = this.spec.href
      return
    }
    // Once the opening call has put the window on the stack, where the page finds its host.
    queueMicrotask(() => {
      if (this.retired) return
      try {
        adoptInto(this.iframe, this.spec.href)
      } catch (err) {
        console.error('[host] spare page did not start', err)
        this.iframe.src = this.spec.href
      }
    })
  }

  /** The host object of the document now in the view. */
  hostOf(win: Window): H {
    this.attach(win)
    return this.host as H
  }

  whenMounted(): Promise<void> {
    if (this.mounted) return Promise.resolve()
    return new Promise((resolve) => this.waiters.push(resolve))
  }

  /** The view's page is gone: its listeners, dialogs and requests go with it. */
  retire(): void {
    if (this.retired) return
    this.retired = true
    this.observer?.disconnect()
    this.observer = null
    if (this.host) this.hooks.dropHost(this, this.host)
    this.host = null
  }

  /** Retires the view and takes its iframe out of the document. */
  destroy(): void {
    this.retire()
    this.iframe.remove()
  }

  private attach(win: Window): void {
    if (this.retired) return
    const doc = win.document
    if (this.doc === doc && this.host) return
    // The page reloaded itself: what the old document registered dies with it.
    if (this.host) this.hooks.dropHost(this, this.host)
    this.observer?.disconnect()
    this.doc = doc
    this.mounted = false
    this.host = this.hooks.makeHost(this, win)
    const css = pageStyleText(this.spec)
    if (css) {
      const style = doc.createElement('style')
      style.dataset.host = 'window-options'
      style.textContent = css
      ;(doc.head ?? doc.documentElement).appendChild(style)
    }
    this.watchMount(win, doc)
    this.hooks.attached(this, doc)
  }

  private watchMount(win: Window, doc: Document): void {
    const root = doc.getElementById('page')
    if (!root) return
    if (root.firstChild) {
      this.markMounted()
      return
    }
    const Observer = (win as Window & typeof globalThis).MutationObserver ?? MutationObserver
    const obs = new Observer(() => {
      if (!root.firstChild) return
      obs.disconnect()
      if (this.doc === doc) this.markMounted()
    })
    obs.observe(root, { childList: true })
    this.observer = obs
  }

  private onLoad(): void {
    const win = this.iframe.contentWindow
    if (!win || this.retired || !this.loaded) return
    let doc: Document
    try {
      doc = win.document
    } catch {
      return
    }
    if (doc.URL === 'about:blank') return
    // Documents that never asked for their host still get the window's options.
    this.attach(win)
    if (!doc.getElementById('page')) this.markMounted()
  }

  private markMounted(): void {
    if (this.mounted || this.retired) return
    this.mounted = true
    for (const w of this.waiters.splice(0)) w()
    this.hooks.mounted(this)
  }
}
