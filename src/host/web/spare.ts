/**
 * One page document kept ready ahead of need, as a phone keeps a web view warm:
 * the start script with the framework and the shared start code already loaded
 * and run, waiting for the page it is to show. A window opened on a page takes it
 * instead of making, committing and parsing a new document on its way to the
 * screen; the page's own code still loads and starts only then.
 */
import { ADOPT_ATTR } from './connect'

export { SPARE_QUERY } from './connect'

/** Gives a spare its page: at once when its document waits, else for its start script to find. */
export function adoptInto(f: HTMLIFrameElement, href: string): void {
  const adopt = f.contentWindow?.__cfAdopt
  if (typeof adopt === 'function') adopt(href)
  else f.setAttribute(ADOPT_ATTR, href)
}


/** Idle time the spare waits for; it never holds up what the person is waiting on. */
const IDLE_TIMEOUT_MS = 1000

type MovableParent = Element & { moveBefore?(node: Node, child: Node | null): void }

/** Moves `node` under `parent` keeping a loaded iframe's document (a plain insert would reload it). */
export function moveKeeping(parent: Element, node: Element, before: Node | null): void {
  const p = parent as MovableParent
  if (typeof p.moveBefore === 'function' && node.isConnected && parent.isConnected) p.moveBefore(node, before)
  else parent.insertBefore(node, before)
}

export class SparePages {
  private frame: HTMLIFrameElement | null = null
  private pending = false

  constructor(
    private readonly layer: HTMLElement,
    private readonly href: string,
  ) {}

  /** Only where an iframe can move without reloading. */
  get supported(): boolean {
    return typeof (this.layer as MovableParent).moveBefore === 'function'
  }

  /** Makes the next spare once the main thread is idle. */
  prepare(): void {
    if (!this.supported || this.frame || this.pending) return
    this.pending = true
    const win = this.layer.ownerDocument.defaultView
    const make = () => {
      this.pending = false
      if (this.frame) return
      const f = this.layer.ownerDocument.createElement('iframe')
      f.className = 'cf-page'
      f.tabIndex = -1
      f.setAttribute('aria-hidden', 'true')
      f.src = this.href
      this.layer.appendChild(f)
      this.frame = f
    }
    if (win && typeof win.requestIdleCallback === 'function') win.requestIdleCallback(make, { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(make, 0)
  }

  /**
   * The spare, which leaves the pool: waiting for its page, or still loading (it is
   * further on than a new document would be, and takes its page when it gets there).
   */
  take(): HTMLIFrameElement | null {
    const f = this.frame
    if (!f) return null
    this.frame = null
    f.removeAttribute('aria-hidden')
    f.removeAttribute('tabindex')
    return f
  }
}
