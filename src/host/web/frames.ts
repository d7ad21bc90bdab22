/**
 * Frames of one window: iframes placed by a rect over the window's page, and
 * frame groups (a row of frames, one shown at a time).
 */
import type { FrameGroupOptions, FrameOptions, FrameRect } from '../contract'
import { clampIndex } from '../rules'
import { afterNextPaint } from './paint'
import { SPARE_QUERY } from './spare'
import { attachSwipe } from './swipe'
import type { PageView, ViewSpec } from './view'

export interface FrameContext {
  readonly doc: Document
  readonly winName: string
  readonly container: HTMLElement
  /** A frame's view; `ready` is a document of its page kept waiting for it (it then starts there). */
  makeView(spec: ViewSpec, ready?: HTMLIFrameElement): PageView
  resolvePage(url: string): { page: string; href: string } | null
  /** Text editing when a frame does not say. */
  readonly allowEditDefault: boolean
}

type Box = Record<'left' | 'top' | 'width' | 'height', string>

/**
 * The CSS box of a rect in its window, in px. An absent or 'auto' size fills the
 * window up to the far margin (iframes do not stretch between left and right).
 */
export function rectBox(rect: FrameRect = {}): Box {
  const left = num(rect.x ?? rect.marginLeft)
  const top = num(rect.y ?? rect.marginTop)
  return {
    left: `${left}px`,
    top: `${top}px`,
    width: typeof rect.w === 'number' ? `${rect.w}px` : `calc(100% - ${left + num(rect.marginRight)}px)`,
    height: typeof rect.h === 'number' ? `${rect.h}px` : `calc(100% - ${top + num(rect.marginBottom)}px)`,
  }
}

function num(v: unknown): number {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function placeBox(el: HTMLElement, rect?: FrameRect): void {
  Object.assign(el.style, rectBox(rect))
}

function specOf(ctx: FrameContext, o: Omit<FrameOptions, 'rect'>, target: { page: string; href: string }): ViewSpec {
  return {
    winName: ctx.winName,
    frameName: String(o.name),
    page: target.page,
    href: target.href,
    pageParam: o.pageParam ?? {},
    bgColor: o.bgColor,
    allowEdit: o.allowEdit ?? ctx.allowEditDefault,
    bounces: o.bounces,
  }
}

/** A swipe this far (of the width), or a quick one, turns to the next frame. */
const TURN_SHARE = 1 / 3
const TURN_SPEED = 0.5
/** No scroll for this long ends a turn whose scrollend never came. */
const SETTLE_QUIET_MS = 250

export interface GroupFrame {
  options: Omit<FrameOptions, 'rect'>
  slot: HTMLDivElement
  view: PageView | null
  /** A document of the frame's page made ahead, waiting in the slot until the frame is shown. */
  ready: HTMLIFrameElement | null
}

/** Idle time a ready document waits for before it is made; it never holds up the shown frame. */
const READY_IDLE_MS = 1000

/**
 * A row of frames; only the shown one (and `preload` neighbours) loads. In a row
 * that leaves `preload` unsaid, once the shown frame has drawn, the next one gets
 * a ready document in idle time: its page file with the start script and the
 * page's code loaded, waiting. Shown, the frame takes it with its page parameters
 * as they are then, and its page starts in that task instead of making, loading
 * and parsing a document first.
 */
export class FrameGroup {
  readonly el: HTMLDivElement
  readonly items: GroupFrame[]
  index: number
  swipe: boolean
  private resizeObs: ResizeObserver | null = null
  private destroyed = false

  constructor(
    private readonly ctx: FrameContext,
    readonly options: FrameGroupOptions,
    /** Told of the shown frame: at the start, on `reportIndex` and when the user swipes. */
    private readonly onIndex: (index: number, name: string) => void,
  ) {
    const el = ctx.doc.createElement('div')
    el.className = 'cf-group'
    el.dataset.group = options.name
    el.style.background = options.background ?? ''
    this.swipe = options.scrollEnabled !== false
    placeBox(el, options.rect)
    this.el = el
    this.items = (options.frames ?? []).map((f) => {
      const slot = ctx.doc.createElement('div')
      slot.className = 'cf-slot'
      slot.dataset.slot = String(f.name)
      el.appendChild(slot)
      return { options: f, slot, view: null, ready: null }
    })
    const count = this.items.length
    this.index = clampIndex(options.index, count)
    this.listen(el)
    this.holdPlace()
  }

  /** Puts the group in its window; the start frame loads once the window's page has drawn its frame. */
  mount(z: number): void {
    this.el.style.zIndex = String(z)
    this.ctx.container.appendChild(this.el)
    afterNextPaint(this.ctx.doc.defaultView ?? window, () => {
      if (!this.destroyed) this.showAt(this.index)
    })
    this.scrollTo(this.index, false)
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObs = new ResizeObserver(() => this.scrollTo(this.index, false))
      this.resizeObs.observe(this.el)
    }
  }

  nameAt(i: number): string {
    return String(this.items[i]?.options.name ?? '')
  }

  /** Shows frame i; false when there is no such frame. */
  select(i: number, animated: boolean): boolean {
    const index = Math.trunc(Number(i))
    if (!Number.isFinite(index) || index < 0 || index >= this.items.length) return false
    this.index = index
    this.showAt(index)
    this.scrollTo(index, animated)
    return true
  }

  reportIndex(): void {
    this.onIndex(this.index, this.nameAt(this.index))
  }

  views(): PageView[] {
    return this.items.flatMap((it) => (it.view ? [it.view] : []))
  }

  isShowing(view: PageView): boolean {
    return this.items[this.index]?.view === view
  }

  destroy(): void {
    this.destroyed = true
    clearTimeout(this.quiet)
    this.resizeObs?.disconnect()
    for (const it of this.items) it.view?.retire()
    this.el.remove()
  }

  /** Loads the frame at `index` and its `preload` neighbours; the next one gets ready once it has drawn. */
  private showAt(index: number): void {
    const ahead = Math.max(0, Math.trunc(Number(this.options.preload ?? 0)) || 0)
    for (let j = index - ahead; j <= index + ahead; j++) this.loadAt(j)
    const view = this.items[index]?.view
    // A group that says `preload: 0` (tabs one picks among) asks for nothing ahead, not even a ready document.
    if (this.options.preload !== undefined) return
    // A ready document waits only for the frame after the shown one: one left behind by a jump goes.
    this.items.forEach((it, j) => {
      if (!it.ready || j === index + 1) return
      it.ready.remove()
      it.ready = null
    })
    void view?.whenMounted().then(() => {
      const win = this.ctx.doc.defaultView ?? window
      afterNextPaint(win, () => idleIn(win, () => this.getReady(index + 1)))
    })
  }

  /** Makes the document the frame at `i` will take, unless it has one or is loaded. */
  private getReady(i: number): void {
    const it = this.items[i]
    if (this.destroyed || !it || it.view || it.ready) return
    const target = this.ctx.resolvePage(String(it.options.url ?? ''))
    if (!target) return
    const f = this.ctx.doc.createElement('iframe')
    f.className = 'cf-page'
    f.tabIndex = -1
    f.setAttribute('aria-hidden', 'true')
    f.src = `${target.href}${target.href.includes('?') ? '&' : '?'}${SPARE_QUERY}`
    it.slot.appendChild(f)
    it.ready = f
  }

  private loadAt(i: number): void {
    const it = this.items[i]
    if (!it || it.view) return
    const target = this.ctx.resolvePage(String(it.options.url ?? ''))
    if (!target) {
      console.warn(`[host] frame "${it.options.name}" refused: ${String(it.options.url)}`)
      return
    }
    const ready = it.ready
    it.ready = null
    if (ready) {
      ready.removeAttribute('aria-hidden')
      ready.removeAttribute('tabindex')
    }
    const view = this.ctx.makeView(specOf(this.ctx, it.options, target), ready ?? undefined)
    it.view = view
    const follow = () => {
      const doc = view.iframe.contentDocument
      if (doc && !view.retired && doc.URL !== 'about:blank') this.listen(doc)
    }
    view.iframe.addEventListener('load', follow)
    // A ready document that has loaded hears no load event again.
    if (ready?.contentDocument?.readyState === 'complete') follow()
    // The address first: an iframe inserted without one loads a blank document on the way.
    view.load()
    if (!ready) it.slot.appendChild(view.iframe)
  }

  private scrollTo(index: number, animated: boolean): void {
    const left = index * this.el.clientWidth
    this.settling = animated
    if (animated) this.awaitQuiet()
    if (typeof this.el.scrollTo === 'function') this.el.scrollTo({ left, behavior: animated ? 'smooth' : 'instant' })
    else this.el.scrollLeft = left
  }

  /** A smooth turn in progress; the row may stand between two frames until it ends. */
  private settling = false

  /**
   * The row moves only by our own turns and drags. A browser scrolling a focused
   * field or a tapped element "into view" would otherwise slide it between frames.
   */
  private holdPlace(): void {
    this.el.addEventListener('scrollend', () => this.turnEnded())
    this.el.addEventListener('scroll', () => {
      if (this.settling) this.awaitQuiet()
      else this.standOnFrame()
    })
  }

  private quiet: ReturnType<typeof setTimeout> | undefined

  /**
   * A turn cut short (a control tapped mid-turn is scrolled into view) may end
   * without its scrollend: once the row has been quiet a while the turn is over.
   */
  private awaitQuiet(): void {
    clearTimeout(this.quiet)
    this.quiet = setTimeout(() => this.turnEnded(), SETTLE_QUIET_MS)
  }

  private turnEnded(): void {
    clearTimeout(this.quiet)
    this.settling = false
    this.standOnFrame()
  }

  private standOnFrame(): void {
    if (this.el.classList.contains('cf-group--dragging')) return
    const left = this.index * this.el.clientWidth
    if (Math.abs(this.el.scrollLeft - left) >= 0.5) this.el.scrollLeft = left
  }

  /** Follows swipes over the group and over each frame's document. */
  private listen(on: Document | HTMLElement): void {
    let from = 0
    attachSwipe(on, {
      enabled: () => this.swipe && this.items.length > 1,
      drag: (dx) => {
        if (!this.el.classList.contains('cf-group--dragging')) {
          from = this.index * this.el.clientWidth
          this.el.classList.add('cf-group--dragging')
        }
        this.el.scrollLeft = from - dx
      },
      release: (dx, speed) => {
        this.el.classList.remove('cf-group--dragging')
        const far = Math.abs(dx) > this.el.clientWidth * TURN_SHARE || (speed > TURN_SPEED && Math.abs(dx) > 30)
        this.turn(far ? (dx < 0 ? 1 : -1) : 0)
      },
      step: (direction) => this.turn(direction),
    })
  }

  private turn(by: -1 | 0 | 1): void {
    const to = Math.min(Math.max(0, this.index + by), this.items.length - 1)
    this.scrollTo(to, true)
    if (to === this.index) return
    this.index = to
    this.showAt(to)
    this.reportIndex()
  }
}

/** Runs `fn` in idle time of `win`, at the latest after READY_IDLE_MS. */
function idleIn(win: Window, fn: () => void): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(fn, { timeout: READY_IDLE_MS })
  else win.setTimeout(fn, 0)
}

interface PlainFrame {
  options: FrameOptions
  view: PageView
}

/** The frames and frame groups of one window. */
export class FrameSet {
  private frames = new Map<string, PlainFrame>()
  private groups = new Map<string, FrameGroup>()
  private z = 10

  constructor(private readonly ctx: FrameContext) {}

  open(options: FrameOptions): void {
    const name = String(options.name ?? '')
    const target = name ? this.ctx.resolvePage(String(options.url ?? '')) : null
    if (!target) {
      console.warn(`[host] frame "${name}" refused: ${String(options.url)}`)
      return
    }
    const old = this.frames.get(name)
    if (old && !options.reload) {
      // An open frame comes to the front with its new place; its page stays.
      old.options = { ...old.options, ...options }
      this.layout(old.view.iframe, old.options)
      old.view.iframe.style.zIndex = String(++this.z)
      return
    }
    old?.view.destroy()
    const view = this.ctx.makeView(specOf(this.ctx, options, target))
    view.iframe.classList.add('cf-frame')
    this.layout(view.iframe, options)
    view.iframe.style.zIndex = String(++this.z)
    view.load()
    this.ctx.container.appendChild(view.iframe)
    this.frames.set(name, { options, view })
  }

  close(name: string): void {
    const f = this.frames.get(name)
    if (!f) return
    this.frames.delete(name)
    f.view.destroy()
  }

  setAttr(name: string, attr: { hidden?: boolean; rect?: FrameRect; bgColor?: string }): void {
    const f = this.frames.get(name)
    if (!f) return
    f.options = { ...f.options, ...attr }
    this.layout(f.view.iframe, f.options)
  }

  openGroup(options: FrameGroupOptions, onIndex: (index: number, name: string) => void): FrameGroup | null {
    const name = String(options.name ?? '')
    if (!name) return null
    this.closeGroup(name)
    const g = new FrameGroup(this.ctx, options, onIndex)
    this.groups.set(name, g)
    g.mount(++this.z)
    return g
  }

  group(name: string): FrameGroup | undefined {
    return this.groups.get(name)
  }

  closeGroup(name: string): void {
    const g = this.groups.get(name)
    if (!g) return
    this.groups.delete(name)
    g.destroy()
  }

  names(): string[] {
    return [...this.frames.keys(), ...[...this.groups.values()].flatMap((g) => g.items.map((it) => String(it.options.name)))]
  }

  views(): PageView[] {
    return [...[...this.frames.values()].map((f) => f.view), ...[...this.groups.values()].flatMap((g) => g.views())]
  }

  /** Whether the view is a frame of this window that the user can see. */
  isShowing(view: PageView): boolean {
    for (const f of this.frames.values()) if (f.view === view) return !f.options.hidden
    for (const g of this.groups.values()) if (g.views().includes(view)) return g.isShowing(view)
    return false
  }

  destroy(): void {
    for (const f of this.frames.values()) f.view.destroy()
    for (const g of this.groups.values()) g.destroy()
    this.frames.clear()
    this.groups.clear()
  }

  private layout(el: HTMLElement, o: FrameOptions): void {
    placeBox(el, o.rect)
    el.style.display = o.hidden ? 'none' : ''
    if (o.bgColor) el.style.background = o.bgColor
  }
}
