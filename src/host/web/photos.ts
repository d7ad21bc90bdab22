/**
 * The host's full-screen photo viewer: a row of pictures above every window,
 * paged by a horizontal swipe. Two fingers zoom a picture and a double tap
 * zooms it in and back out; a zoomed picture is moved by a finger. A tap, a
 * downward swipe of a picture not zoomed, or the back key closes it.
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
/** How far two fingers or a double tap may zoom a picture. */
export const MAX_ZOOM = 4
const DOUBLE_TAP_ZOOM = 2

interface Point {
  x: number
  y: number
}

/** One picture's zoom: its scale and its offset from the centre of its page, in px. */
class Zoom {
  scale = 1
  x = 0
  y = 0
  private from = { scale: 1, x: 0, y: 0 }

  constructor(
    private readonly img: HTMLImageElement,
    private readonly page: HTMLElement,
  ) {}

  get zoomed(): boolean {
    return this.scale > 1
  }

  /** The gesture's start: what its moves are measured from. */
  hold(): void {
    this.from = { scale: this.scale, x: this.x, y: this.y }
  }

  /** Scales the held picture by `by`, keeping the point under `at` (the fingers' centre) where it is. */
  scaleBy(by: number, at: Point): void {
    const c = this.fromCentre(at)
    const s = Math.min(MAX_ZOOM, Math.max(1, this.from.scale * by))
    const k = s / this.from.scale
    this.set(s, c.x - k * (c.x - this.from.x), c.y - k * (c.y - this.from.y))
  }

  /** Moves the held picture by the finger's travel. */
  moveBy(dx: number, dy: number): void {
    this.set(this.scale, this.from.x + dx, this.from.y + dy)
  }

  /** A double tap: in around the tapped point, or back out. */
  toggle(at: Point): void {
    this.hold()
    if (this.zoomed) this.set(1, 0, 0, true)
    else {
      const c = this.fromCentre(at)
      this.set(DOUBLE_TAP_ZOOM, c.x - DOUBLE_TAP_ZOOM * c.x, c.y - DOUBLE_TAP_ZOOM * c.y, true)
    }
  }

  reset(): void {
    this.set(1, 0, 0)
  }

  private fromCentre(at: Point): Point {
    const r = this.page.getBoundingClientRect()
    return { x: at.x - (r.left + r.width / 2), y: at.y - (r.top + r.height / 2) }
  }

  /** The picture never leaves a gap at a side it covers beyond. */
  private set(scale: number, x: number, y: number, animated = false): void {
    const roomX = Math.max(0, (scale * this.img.offsetWidth - this.page.clientWidth) / 2)
    const roomY = Math.max(0, (scale * this.img.offsetHeight - this.page.clientHeight) / 2)
    this.scale = scale
    this.x = Math.min(roomX, Math.max(-roomX, x))
    this.y = Math.min(roomY, Math.max(-roomY, y))
    this.img.style.transition = animated ? 'transform 0.2s ease-out' : ''
    this.img.style.transform = scale === 1 && !this.x && !this.y ? '' : `translate(${this.x}px, ${this.y}px) scale(${scale})`
    this.img.dataset.scale = String(Math.round(scale * 100) / 100)
  }
}

export class PhotoViewer {
  private el: HTMLElement | null = null
  private previousBack: (() => boolean) | null = null
  private gestures: HammerManager | null = null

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
    const zooms: Zoom[] = []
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
      zooms.push(new Zoom(img, page))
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
    const shown = () => Math.min(images.length - 1, Math.max(0, Math.round(track.scrollLeft / Math.max(1, track.clientWidth))))
    const showIndex = () => {
      if (counter) counter.textContent = `${shown() + 1} / ${images.length}`
    }
    track.addEventListener('scroll', showIndex, { passive: true })

    this.layer.appendChild(root)
    this.el = root
    track.scrollLeft = start * track.clientWidth
    showIndex()
    this.previousBack = this.ctx.claimBack(() => {
      this.close()
      return true
    })
    void this.listen(root, track, () => zooms[shown()])
  }

  /**
   * The viewer's gestures, by the recognizer the app's pages use too (loaded on
   * first use). Paging stays the track's own scrolling; while a picture is zoomed
   * the track stops paging and a finger moves the picture instead.
   */
  private async listen(root: HTMLElement, track: HTMLElement, zoom: () => Zoom): Promise<void> {
    const { default: Hammer } = await import('@egjs/hammerjs')
    if (this.el !== root) return
    const pan = new Hammer.Pan({ direction: Hammer.DIRECTION_ALL, threshold: 10 })
    const pinch = new Hammer.Pinch()
    const doubleTap = new Hammer.Tap({ event: 'doubletap', taps: 2 })
    const tap = new Hammer.Tap()
    pinch.recognizeWith(pan)
    // A single tap waits until it cannot be the first of a double one.
    tap.requireFailure(doubleTap)
    const m = new Hammer.Manager(track, { touchAction: 'pan-x', recognizers: [] })
    m.add([pan, pinch, doubleTap, tap])
    this.gestures = m
    const paging = () => {
      const z = zoom().zoomed
      track.style.overflowX = z ? 'hidden' : ''
      track.style.touchAction = z ? 'none' : ''
      m.set({ touchAction: z ? 'none' : 'pan-x' })
    }
    let pinching = false
    m.on('pinchstart', () => {
      pinching = true
      zoom().hold()
    })
    m.on('pinchmove', (e) => zoom().scaleBy(e.scale, e.center))
    m.on('pinchend pinchcancel', () => {
      const z = zoom()
      if (z.scale < 1.05) z.reset()
      paging()
      // The fingers leave one by one: what the last one does is no pan.
      setTimeout(() => (pinching = false), 0)
    })
    m.on('doubletap', (e) => {
      zoom().toggle(e.center)
      paging()
    })
    m.on('tap', () => this.close())
    m.on('panstart', () => zoom().hold())
    m.on('panmove', (e) => {
      if (!pinching && zoom().zoomed) zoom().moveBy(e.deltaX, e.deltaY)
    })
    m.on('panend', (e) => {
      if (pinching || zoom().zoomed) return
      if (e.deltaY > CLOSE_DRAG && Math.abs(e.deltaY) > Math.abs(e.deltaX)) this.close()
    })
  }

  close(): void {
    if (!this.el) return
    this.gestures?.destroy()
    this.gestures = null
    this.el.remove()
    this.el = null
    this.ctx.claimBack(this.previousBack)
    this.previousBack = null
  }
}
