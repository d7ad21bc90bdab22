/**
 * The host window `privacy` with one of its two local text pages, `agreement`
 * or `policy`: the title, then the document in a scroll view. The document
 * ships with the app, so it shows without a network connection; it loads
 * with the window (a page-style progress bar runs until it is in).
 */
import { appConfig } from '@/config'

export type TermsPage = 'agreement' | 'policy'

export const TERMS_WINDOW = 'privacy'

const titles: Record<TermsPage, string> = { agreement: '用户协议', policy: '隐私政策' }

export interface TermsDocument {
  /** Markup cleaned for the screen. */
  nodes: string
}

/** The page's document, cleaned by the one sanitizer; loaded only when a page opens. */
export async function loadTermsDocument(page: TermsPage): Promise<TermsDocument> {
  const [{ sanitizeHtml }, text] = await Promise.all([
    import('@/lib/utils/sanitize'),
    page === 'policy' ? import('@/assets/terms/policy').then((m) => m.policyHtml) : import('@/assets/terms/agreement').then((m) => m.agreementHtml),
  ])
  return { nodes: sanitizeHtml(text) }
}

export class TermsWindow {
  readonly el: HTMLDivElement
  /** Resolves once the document is in (or could not be shown). */
  readonly ready: Promise<void>
  private closed = false

  constructor(parent: HTMLElement, readonly page: TermsPage, safeTop: number, openExternal: (url: string) => void) {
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
    title.textContent = `${appConfig.appChineseName}${titles[page]}`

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
    this.ready = loadTermsDocument(page).then(
      (d) => {
        if (this.closed) return
        // Cleaned markup of the app's own document.
        content.innerHTML = d.nodes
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
