/**
 * The host's full-screen photo viewer: a row of pictures above every window,
 * paged by a horizontal swipe. A tap, a downward swipe or the back key closes it.
 */
import type { PhotoViewerOptions } from '../contract'

export interface PhotoViewerContext {
  readonly safeTop: number
  /** A picture address as the page gave it, made loadable from the shell. */
  picture(path: string): string
  /** Takes the back key while the viewer is open; gives it back on close. */
  claimBack(handler: (() => boolean) | null): (() => boolean) | null
}

/** Distance of a downward swipe that closes the viewer, in px. */
const CLOSE_DRAG = 80
/** Movement up to which a press still counts as a tap, in px. */
const TAP_SLOP = 10

export class PhotoViewer {
  private el: HTMLElement | null = null
  private previousBack: (() => boolean) | null = null

  constructor(
    private readonly layer: HTMLElement,
    private readonly ctx: PhotoViewerContext,
  ) {}

  get isOpen(): boolean {
    return this.el !== null
  }

  open(o: PhotoViewerOptions): void {
    this.close()
    const images = (Array.isArray(o?.images) ? o.images : []).map(String).filter(Boolean)
    if (!images.length) return
    const doc = this.layer.ownerDocument
    const start = Math.min(Math.max(0, Math.trunc(Number(o.activeIndex) || 0)), images.length - 1)

    const root = doc.createElement('div')
    root.className = 'cf-photos'
    root.dataset.testid = 'photo-viewer'
    root.style.background = o.bgColor || '#000'
    const track = doc.createElement('div')
    track.className = 'cf-photos__track'
    for (const src of images) {
      const page = doc.createElement('div')
      page.className = 'cf-photos__page'
      const img = doc.createElement('img')
      img.className = 'cf-photos__img'
      img.dataset.testid = 'photo-viewer-img'
      img.draggable = false
      img.alt = ''
      img.src = this.ctx.picture(src)
      page.appendChild(img)
      track.appendChild(page)
    }
    root.appendChild(track)

    let counter: HTMLElement | null = null
    if (o.indicator !== false && images.length > 1) {
      counter = doc.createElement('div')
      counter.className = 'cf-photos__index'
      counter.dataset.testid = 'photo-viewer-index'
      counter.style.top = `${this.ctx.safeTop + 12}px`
      root.appendChild(counter)
    }
    const shown = () => Math.round(track.scrollLeft / Math.max(1, track.clientWidth))
    const showIndex = () => {
      if (counter) counter.textContent = `${shown() + 1} / ${images.length}`
    }
    track.addEventListener('scroll', showIndex, { passive: true })

    // Pointer events serve finger and mouse alike; horizontal paging is the track's own scrolling.
    let from: { x: number; y: number } | null = null
    root.addEventListener('pointerdown', (e) => {
      from = { x: e.clientX, y: e.clientY }
    })
    root.addEventListener('pointercancel', () => {
      from = null
    })
    root.addEventListener('pointerup', (e) => {
      if (!from) return
      const dx = e.clientX - from.x
      const dy = e.clientY - from.y
      from = null
      if ((Math.abs(dx) <= TAP_SLOP && Math.abs(dy) <= TAP_SLOP) || (dy > CLOSE_DRAG && Math.abs(dy) > Math.abs(dx))) this.close()
    })

    this.layer.appendChild(root)
    this.el = root
    track.scrollLeft = start * track.clientWidth
    showIndex()
    this.previousBack = this.ctx.claimBack(() => {
      this.close()
      return true
    })
  }

  close(): void {
    if (!this.el) return
    this.el.remove()
    this.el = null
    this.ctx.claimBack(this.previousBack)
    this.previousBack = null
  }
}
