/**
 * The soft keyboard: focus of a text field in any page shows it, and the
 * window follows its `softInputMode` (resize or pan) and `softInputDismissMode`.
 * Without a real on-screen keyboard (a desktop browser) a stand-in panel is
 * drawn so pages see the same room they would on a phone.
 */
import type { OS, WindowOptions } from '../contract'

export interface KeyboardWindow {
  readonly name: string
  readonly options: WindowOptions
  readonly el: HTMLElement
}

export interface KeyboardContext {
  readonly os: OS
  readonly screen: HTMLElement
  windowOf(view: object): KeyboardWindow | undefined
  fire(winName: string, name: string, payload?: unknown): void
}

export const KEYBOARD_HEIGHT = { ios: 336, android: 280 }
const HIDE_DELAY_MS = 60
const PAN_GAP = 12

const NO_KEYBOARD_INPUTS = new Set(['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'image', 'range', 'color', 'hidden'])

/** Whether focusing the element opens the soft keyboard. */
export function opensKeyboard(el: unknown): boolean {
  const e = el as HTMLElement | null
  if (!e || e.nodeType !== 1) return false
  const tag = e.tagName
  if (tag === 'TEXTAREA') return !(e as HTMLTextAreaElement).readOnly && !(e as HTMLTextAreaElement).disabled
  if (tag === 'INPUT') {
    const i = e as HTMLInputElement
    return !NO_KEYBOARD_INPUTS.has((i.type || 'text').toLowerCase()) && !i.readOnly && !i.disabled
  }
  return e.isContentEditable === true
}

/** The mode a window's keyboard works in: `auto` pans on iOS and resizes elsewhere. */
export function softInputModeOf(options: WindowOptions, os: OS): 'pan' | 'resize' {
  const m = options.softInputMode
  if (m === 'pan' || m === 'resize') return m
  return os === 'ios' ? 'pan' : 'resize'
}

interface Active {
  view: object
  doc: Document
  win: KeyboardWindow
}

export class Keyboard {
  private active: Active | null = null
  private hideTimer: ReturnType<typeof setTimeout> | undefined
  private panel: HTMLDivElement | null = null

  constructor(private readonly ctx: KeyboardContext) {
    const coarse = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches
    if (!coarse) {
      const p = ctx.screen.ownerDocument.createElement('div')
      p.className = 'cf-keyboard'
      p.dataset.testid = 'keyboard'
      p.style.height = `${this.height}px`
      p.setAttribute('aria-hidden', 'true')
      ctx.screen.appendChild(p)
      this.panel = p
    }
  }

  get height(): number {
    return KEYBOARD_HEIGHT[this.ctx.os]
  }

  get shown(): boolean {
    return this.active !== null
  }

  /** Watches a page document for text fields gaining and losing focus. */
  attach(view: object, doc: Document): void {
    doc.addEventListener('focusin', (e) => {
      if (opensKeyboard(e.target)) this.show(view, doc, e.target as HTMLElement)
    })
    doc.addEventListener('focusout', (e) => {
      if (opensKeyboard(e.target)) this.scheduleHide()
    })
    const dismiss = (mode: 'tap' | 'drag') => (e: Event) => {
      const a = this.active
      if (!a || a.win !== this.ctx.windowOf(view)) return
      if (!(a.win.options.softInputDismissMode ?? []).includes(mode)) return
      if (mode === 'tap' && opensKeyboard(e.target)) return
      ;(a.doc.activeElement as HTMLElement | null)?.blur?.()
    }
    doc.addEventListener('pointerdown', dismiss('tap'))
    doc.addEventListener('touchmove', dismiss('drag'), { passive: true })
    doc.addEventListener('wheel', dismiss('drag'), { passive: true })
  }

  /** The window is going away: its keyboard goes without events. */
  release(win: KeyboardWindow): void {
    if (this.active?.win !== win) return
    this.reset(win)
    this.active = null
  }

  /** A window covered by another loses its field's focus, as on a phone. */
  covered(win: KeyboardWindow): void {
    const a = this.active
    if (a?.win !== win) return
    ;(a.doc.activeElement as HTMLElement | null)?.blur?.()
    this.hide()
  }

  private show(view: object, doc: Document, field: HTMLElement): void {
    clearTimeout(this.hideTimer)
    const win = this.ctx.windowOf(view)
    if (!win) return
    const was = this.active
    if (was && was.win !== win) this.hide()
    this.active = { view, doc, win }
    const h = this.height
    if (this.panel) {
      this.panel.classList.add('cf-keyboard--on')
      if (softInputModeOf(win.options, this.ctx.os) === 'resize') win.el.style.bottom = `${h}px`
      else this.pan(win, field, h)
    }
    if (!was || was.win !== win) this.ctx.fire(win.name, 'keyboardshow', { h })
  }

  private pan(win: KeyboardWindow, field: HTMLElement, h: number): void {
    const frame = field.ownerDocument.defaultView?.frameElement as HTMLElement | null
    if (!frame) return
    win.el.style.transform = ''
    const screenTop = this.ctx.screen.getBoundingClientRect().top
    const bottom = frame.getBoundingClientRect().top - screenTop + field.getBoundingClientRect().bottom
    const room = this.ctx.screen.clientHeight - h
    const shift = Math.max(0, bottom + PAN_GAP - room)
    if (shift > 0) win.el.style.transform = `translateY(-${Math.min(shift, h)}px)`
  }

  private scheduleHide(): void {
    clearTimeout(this.hideTimer)
    // Focus moving from one field to the next keeps the keyboard up.
    this.hideTimer = setTimeout(() => this.hide(), HIDE_DELAY_MS)
  }

  private hide(): void {
    clearTimeout(this.hideTimer)
    const a = this.active
    if (!a) return
    this.active = null
    this.reset(a.win)
    this.ctx.fire(a.win.name, 'keyboardhide')
  }

  private reset(win: KeyboardWindow): void {
    this.panel?.classList.remove('cf-keyboard--on')
    win.el.style.bottom = ''
    win.el.style.transform = ''
  }
}
