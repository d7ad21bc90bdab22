/**
 * The window stack: each window a layer of the screen holding its page (an
 * iframe of the page file) or a web view, its frames and its tab layout.
 * Covering and uncovering windows sends `viewdisappear` and `viewappear`.
 */
import type { OpenWindowInfo, WindowAnimation, WindowOptions } from '../contract'
import { ownCopy } from '../rules'
import { FrameSet } from './frames'
import type { FrameContext } from './frames'
import { TabLayout, type TabContext } from './tablayout'
import type { PageView, Target, ViewSpec } from './view'
import { attachSlideBack } from './slideback'
import { createWebView, probePage } from './webview'
import { moveKeeping } from './spare'
import type { EventBus } from './events'
import type { OS, SafeArea } from '../contract'

export interface ShellWindow {
  readonly name: string
  /** Page name, or the remote address of a web view. */
  readonly page: string
  options: WindowOptions
  readonly el: HTMLDivElement
  readonly view: PageView | null
  readonly frames: FrameSet
  readonly tabs: TabLayout | null
  /** The iOS slide-back edge. */
  edge: HTMLElement | null
  closing: boolean
}

/** What the window manager needs of the shell. */
export interface WindowContext {
  readonly os: OS
  readonly safeArea: SafeArea
  readonly events: EventBus
  readonly appBase: string
  readonly pageBase: string
  readonly ownOrigin: string
  resolveTarget(url: unknown): Target | null
  makeView(spec: ViewSpec, ready?: HTMLIFrameElement): PageView
  /** The window is going: its keyboard, if up, goes with it. */
  windowGone(w: ShellWindow): void
  /** Another window covers this one: its field loses focus and the keyboard goes down. */
  windowCovered(w: ShellWindow): void
  topChanged(w: ShellWindow | undefined): void
  /** The last window has closed. */
  allClosed(): void
}

const DURATION = 300
const EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)'
const CLOSING_Z = 9000

type Frames = Keyframe[]

/** Keyframes of a window coming in; null for none. */
export function enterKeyframes(a: WindowAnimation | undefined): Frames | null {
  const type = a?.type ?? 'push'
  if (type === 'none') return null
  if (type === 'fade') return [{ opacity: 0 }, { opacity: 1 }]
  const from = a?.subType === 'from_bottom' ? 'translateY(100%)' : 'translateX(100%)'
  return [{ transform: from }, { transform: 'none' }]
}

function play(el: HTMLElement, frames: Frames | null, duration: number, fill: FillMode = 'none'): Promise<void> {
  if (!frames || duration <= 0 || typeof el.animate !== 'function') return Promise.resolve()
  const done = el.animate(frames, { duration, easing: EASE, fill })?.finished
  return done ? done.then(() => undefined, () => undefined) : Promise.resolve()
}

export class WindowManager {
  readonly stack: ShellWindow[] = []
  private settled: Promise<void> = Promise.resolve()

  constructor(
    private readonly ctx: WindowContext,
    private readonly layer: HTMLElement,
  ) {}

  top(): ShellWindow | undefined {
    return this.stack[this.stack.length - 1]
  }

  get(name: string): ShellWindow | undefined {
    return this.stack.find((w) => w.name === name)
  }

  list(): OpenWindowInfo[] {
    return this.stack.map((w) => ({ name: w.name, page: w.page }))
  }

  views(): PageView[] {
    return this.stack.flatMap((w) => this.viewsOf(w))
  }

  viewsOf(w: ShellWindow): PageView[] {
    return [...(w.view ? [w.view] : []), ...w.frames.views(), ...(w.tabs?.group.views() ?? [])]
  }

  windowOf(view: PageView): ShellWindow | undefined {
    return this.stack.find((w) => this.viewsOf(w).includes(view))
  }

  /** Whether the user can see the view: its window is on top and the frame is shown. */
  isShowing(view: PageView): boolean {
    const w = this.windowOf(view)
    if (!w || w !== this.top() || w.closing) return false
    if (w.view === view) return true
    return w.frames.isShowing(view) || (w.tabs?.group.isShowing(view) ?? false)
  }

  open(input: WindowOptions): void {
    const o = ownCopy(input ?? ({} as WindowOptions))
    const name = typeof o.name === 'string' ? o.name : ''
    const target = name ? this.ctx.resolveTarget(o.url) : null
    if (!target) {
      console.warn(`[host] window "${name}" refused: ${String(o.url)}`)
      return
    }
    const covered = this.top()
    const existing = this.get(name)
    let w: ShellWindow
    if (existing && o.reload === false) {
      // Brought to the top as it is: its page keeps its state and parameters.
      this.stack.splice(this.stack.indexOf(existing), 1)
      this.stack.push(existing)
      w = existing
    } else {
      if (existing) this.dispose(existing)
      w = this.create(o, target)
      this.stack.push(w)
    }
    this.restack()
    if (!covered || covered === existing) return
    this.ctx.windowCovered(covered)
    this.ctx.events.fireWindow(covered.name, 'viewdisappear')
    this.settled = this.animateIn(w, covered)
    if (w === existing) this.ctx.events.fireWindow(w.name, 'viewappear')
  }

  close(name: string, how: { slideFrom?: number } = {}): void {
    const w = this.get(name)
    if (!w || w.closing) return
    const wasTop = w === this.top()
    this.stack.splice(this.stack.indexOf(w), 1)
    w.closing = true
    // A window closed from the top disappears; its listeners go with it.
    if (wasTop) this.ctx.events.fireWindow(w.name, 'viewdisappear')
    this.retire(w)
    this.restack()
    const next = this.top()
    if (wasTop && next) this.ctx.events.fireWindow(next.name, 'viewappear')
    if (wasTop) {
      w.el.style.zIndex = String(CLOSING_Z)
      void this.animateOut(w, next, how.slideFrom).then(() => this.remove(w))
    } else void this.settled.then(() => this.remove(w))
    if (!this.stack.length) this.ctx.allClosed()
  }

  /** Closes every window above the named one. */
  closeTo(name: string): void {
    const base = this.get(name)
    if (!base) return
    const above = this.stack.slice(this.stack.indexOf(base) + 1)
    if (!above.length) return
    const top = above[above.length - 1]
    this.ctx.events.fireWindow(top.name, 'viewdisappear')
    for (const w of above) {
      this.stack.splice(this.stack.indexOf(w), 1)
      w.closing = true
      this.retire(w)
    }
    this.restack()
    this.ctx.events.fireWindow(base.name, 'viewappear')
    top.el.style.zIndex = String(CLOSING_Z)
    for (const w of above) if (w !== top) void this.settled.then(() => this.remove(w))
    void this.animateOut(top, base).then(() => this.remove(top))
  }

  /** The back key: the top window's page handles it, or the window closes. */
  back(): void {
    const w = this.top()
    if (!w) return
    if (this.ctx.events.windowListens(w.name, 'keyback')) this.ctx.events.fireWindow(w.name, 'keyback')
    else this.close(w.name)
  }

  /** Takes every window away at once (the app is closing). */
  closeAll(): void {
    for (const w of this.stack.splice(0)) this.dispose(w)
  }

  private create(o: WindowOptions, target: Target): ShellWindow {
    const doc = this.layer.ownerDocument
    const el = doc.createElement('div')
    el.className = 'cf-win'
    el.dataset.win = o.name
    el.style.background = o.bgColor || '#fff'
    const allowEdit = o.allowEdit ?? this.ctx.os !== 'ios'
    let view: PageView | null = null
    if (target.kind === 'page') {
      view = this.ctx.makeView({
        winName: o.name,
        frameName: '',
        page: target.page,
        href: target.href,
        pageParam: o.pageParam ?? {},
        bgColor: o.bgColor,
        allowEdit,
        bounces: o.bounces,
      })
      // A spare keeps its document: it moves in once the window is in the screen.
      if (!view.adopted) el.appendChild(view.iframe)
    } else {
      el.appendChild(
        createWebView(doc, o, target.href, {
          safeTop: this.ctx.safeArea.top,
          ownOrigin: this.ctx.ownOrigin,
          onBack: () => this.close(o.name),
          reachable: probePage((...args) => fetch(...args), this.ctx.ownOrigin),
        }),
      )
    }
    const fctx: FrameContext & TabContext = {
      doc,
      winName: o.name,
      container: el,
      makeView: (spec, ready) => this.ctx.makeView(spec, ready),
      resolvePage: (url) => {
        const t = this.ctx.resolveTarget(url)
        return t?.kind === 'page' ? t : null
      },
      allowEditDefault: allowEdit,
      pageBase: this.ctx.pageBase,
      safeBottom: this.ctx.safeArea.bottom,
    }
    const tabs =
      o.tabLayout && target.kind === 'page'
        ? new TabLayout(fctx, o.tabLayout, (i) => this.ctx.events.fireWindow(o.name, 'tablayoutindex', i))
        : null
    const w: ShellWindow = {
      name: o.name,
      page: target.kind === 'page' ? target.page : target.href,
      options: o,
      el,
      view,
      frames: new FrameSet(fctx),
      tabs,
      edge: null,
      closing: false,
    }
    if (this.ctx.os === 'ios') {
      w.edge = attachSlideBack(el, {
        enabled: () => w === this.top() && !w.closing && this.stack.length > 1 && w.options.slideBackEnabled !== false,
        close: (fromX) => this.close(w.name, { slideFrom: fromX }),
      })
    }
    // The address first: an iframe inserted without one makes and loads a blank document on the way.
    if (view?.adopted) {
      this.layer.appendChild(el)
      moveKeeping(el, view.iframe, el.firstChild)
      view.load()
    } else {
      view?.load()
      this.layer.appendChild(el)
    }
    tabs?.mount(5)
    return w
  }

  private restack(): void {
    this.stack.forEach((w, i) => {
      w.el.style.zIndex = String(i + 1)
      // Only the top window takes touches and focus.
      const top = i === this.stack.length - 1
      w.el.inert = !top
      // The edge takes touches only where the gesture can start, so it hides nothing of other pages.
      if (w.edge) w.edge.hidden = !(top && i > 0 && w.options.slideBackEnabled !== false)
    })
    this.ctx.topChanged(this.top())
  }

  private animateIn(w: ShellWindow, covered: ShellWindow): Promise<void> {
    const a = w.options.animation
    const d = a?.duration ?? DURATION
    const coming = play(w.el, enterKeyframes(a), d)
    const sideways = (a?.type ?? 'push') === 'push' && a?.subType !== 'from_bottom'
    if (sideways) void play(covered.el, [{ transform: 'none' }, { transform: 'translateX(-30%)' }], d)
    return coming
  }

  private animateOut(w: ShellWindow, uncovered: ShellWindow | undefined, slideFrom?: number): Promise<void> {
    const a = w.options.animation
    const d = a?.duration ?? DURATION
    let frames = enterKeyframes(a)?.slice().reverse() ?? null
    if (slideFrom !== undefined) frames = [{ transform: `translateX(${slideFrom}px)` }, { transform: 'translateX(100%)' }]
    const sideways = slideFrom !== undefined || ((a?.type ?? 'push') === 'push' && a?.subType !== 'from_bottom')
    if (sideways && uncovered) void play(uncovered.el, [{ transform: 'translateX(-30%)' }, { transform: 'none' }], d)
    w.el.style.transform = ''
    return play(w.el, frames, d, 'forwards')
  }

  private retire(w: ShellWindow): void {
    for (const v of this.viewsOf(w)) {
      v.retire()
      this.ctx.events.dropView(v)
    }
    // A window on its way out is no longer one of the stack, even while it slides away.
    for (const e of [w.el, ...w.el.querySelectorAll<HTMLElement>('[data-win]')]) e.removeAttribute('data-win')
    w.el.dataset.closing = w.name
    this.ctx.windowGone(w)
  }

  private remove(w: ShellWindow): void {
    w.frames.destroy()
    w.tabs?.destroy()
    w.view?.destroy()
    w.el.remove()
  }

  private dispose(w: ShellWindow): void {
    const i = this.stack.indexOf(w)
    if (i >= 0) this.stack.splice(i, 1)
    w.closing = true
    this.retire(w)
    this.remove(w)
  }
}
