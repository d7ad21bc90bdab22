/**
 * The host window `privacy` with one of its two local text pages, `agreement`
 * or `policy`: the title, then the document in a scroll view. The document
 * ships with the app, so it shows without a network connection; it loads
 * with the window (a page-style progress bar runs until it is in). The texts
 * are the app's: it hands them to the shell at start-up.
 */

export type TermsPage = 'agreement' | 'policy'

/** The app's two documents, as the shell's privacy prompt shows them. */
export interface TermsSource {
  /** The web host serving the documents' web pages, for the shell's serving origin. */
  webHost(servingOrigin: string): string
  /** A document's markup, already cleaned by the app's sanitizer; asked only when its page opens. */
  load(page: TermsPage): Promise<string>
}

export const TERMS_WINDOW = 'privacy'

const titles: Record<TermsPage, string> = { agreement: '用户协议', policy: '隐私政策' }

export class TermsWindow {
  readonly el: HTMLDivElement
  /** Resolves once the document is in (or could not be shown). */
  readonly ready: Promise<void>
  private closed = false

  constructor(
    parent: HTMLElement,
    readonly page: TermsPage,
    opts: { appName: string; terms: TermsSource; safeTop: number; openExternal: (url: string) => void },
  ) {
    const { safeTop, openExternal } = opts
    const doc = parent.ownerDocument
    const el = doc.createElement('div')
    el.className = 'cf-terms'
    el.dataset.testid = 'privacy-window'
    el.dataset.win = TERMS_WINDOW
    el.dataset.page = page
    el.style.paddingTop = `${safeTop}px`

    const progress = doc.createElement('div')
    progress.className = 'cf-terms__progress'
    progress.dataset.testid = 'privacy-progress'
    progress.style.top = `${safeTop}px`

    const title = doc.createElement('div')
    title.className = 'cf-terms__title'
    title.dataset.testid = 'terms-title'
    title.textContent = `${opts.appName}${titles[page]}`

    const scroll = doc.createElement('div')
    scroll.className = 'cf-terms__scroll'
    const content = doc.createElement('div')
    content.className = 'cf-terms__content'
    content.dataset.testid = 'terms-content'
    scroll.appendChild(content)
    // Links inside the documents lead to other sites: the system browser, never this document.
    content.addEventListener('click', (e) => {
      const a = (e.target as Element | null)?.closest?.('a')
      if (!a) return
      e.preventDefault()
      openExternal(a.getAttribute('href') ?? '')
    })

    el.append(title, scroll, progress)
    parent.appendChild(el)
    this.el = el
    requestAnimationFrame(() => {
      if (!progress.classList.contains('cf-terms__progress--done')) progress.style.width = '80%'
    })
    // Settles with the window's own turn even where a loader throws before its promise.
    this.ready = Promise.resolve().then(() => opts.terms.load(page)).then(
      (nodes) => {
        if (this.closed) return
        // The app's own document, cleaned by the app's sanitizer.
        content.innerHTML = nodes
        progress.style.width = '100%'
        progress.classList.add('cf-terms__progress--done')
      },
      (err: unknown) => {
        console.error('[host] terms page failed to load', err)
        progress.classList.add('cf-terms__progress--done')
      },
    )
  }

  /** The back gesture or key: the window goes and the prompt shows again. */
  close(): void {
    if (this.closed) return
    this.closed = true
    this.el.remove()
  }
}
