/**
 * The shell's own overlays above the windows: toast, progress indicator, the
 * simple system alert and confirm, small sheets and the exit screen.
 */
import type { ProgressOptions, SimpleDialogOptions, ToastOptions } from '../contract'
import { simpleDialogButtons } from '../rules'

const TOAST_MS = 2000

/**
 * Sets data-testid only for a non-empty id. The return type follows the tag, so a button can take
 * its type without a cast.
 */
function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, testid?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag)
  e.className = cls
  if (testid) e.dataset.testid = testid
  return e
}

/**
 * An alert or confirm still on screen. The owner is compared by identity; the root is the mask
 * around the whole dialog, so removing it takes everything away.
 */
interface OpenSimple {
  owner: object
  root: HTMLElement
}

export interface SheetAction {
  text: string
  run?: () => void
}

export class Overlays {
  private readonly doc: Document
  private toastEl: HTMLElement | null = null
  private toastTimer: ReturnType<typeof setTimeout> | undefined
  private progressEl: HTMLElement | null = null
  /**
   * Several can be open at once, oldest first, while the toast and the progress indicator have one
   * slot each.
   */
  private simples: OpenSimple[] = []

  constructor(private readonly layer: HTMLElement) {
    this.doc = layer.ownerDocument
  }

  toast(o: ToastOptions): void {
    // Comes before the empty check, so an empty message takes down the current toast and shows
    // nothing new.
    this.clearToast()
    const msg = String(o?.msg ?? '')
    if (!msg) return
    const t = el(this.doc, 'div', `cf-toast cf-toast--${o.location ?? 'bottom'}`, 'toast')
    t.setAttribute('role', 'status')
    t.textContent = msg
    this.layer.appendChild(t)
    this.toastEl = t
    const ms = Number(o.duration ?? TOAST_MS)
    // A duration of '500' gives 500 ms; 0, -1 or 'abc' (NaN) fails the test and gives 2000.
    this.toastTimer = setTimeout(() => this.clearToast(), ms > 0 ? ms : TOAST_MS)
  }

  showProgress(o: ProgressOptions = {}): void {
    this.hideProgress()
    const modal = o.modal !== false
    const root = el(this.doc, 'div', `cf-progress-layer${modal ? ' cf-progress-layer--modal' : ''}`)
    const box = el(this.doc, 'div', `cf-progress cf-progress--${o.animationType ?? 'fade'}`, 'progress')
    box.setAttribute('role', 'progressbar')
    box.appendChild(el(this.doc, 'div', 'cf-progress__spin'))
    for (const [text, cls] of [
      [o.title, 'cf-progress__title'],
      [o.text, 'cf-progress__text'],
    ] as const) {
      if (!text) continue
      const p = el(this.doc, 'div', cls)
      p.textContent = String(text)
      box.appendChild(p)
    }
    root.appendChild(box)
    this.layer.appendChild(root)
    this.progressEl = root
  }

  hideProgress(): void {
    this.progressEl?.remove()
    this.progressEl = null
  }

  /** The system alert (one button) or confirm (two); resolves with the pressed button's index. */
  simple(type: 'alert' | 'confirm', o: SimpleDialogOptions, owner: object): Promise<number> {
    const buttons = simpleDialogButtons(type, o?.buttons)
    return new Promise<number>((resolve) => {
      const root = el(this.doc, 'div', 'cf-alert-mask')
      const box = el(this.doc, 'div', 'cf-alert', type)
      box.setAttribute('role', 'alertdialog')
      if (o?.title) {
        const t = el(this.doc, 'div', 'cf-alert__title', 'alert-title')
        t.textContent = String(o.title)
        box.appendChild(t)
      }
      if (o?.msg) {
        const m = el(this.doc, 'div', 'cf-alert__msg', 'alert-msg')
        m.textContent = String(o.msg)
        box.appendChild(m)
      }
      const row = el(this.doc, 'div', `cf-alert__buttons${buttons.length > 2 ? ' cf-alert__buttons--column' : ''}`)
      buttons.forEach((text, i) => {
        const b = el(this.doc, 'button', 'cf-alert__btn', `${type}-btn-${i}`)
        b.type = 'button'
        b.textContent = text
        b.addEventListener('click', () => {
          // The dialog leaves the layer and the list before the promise resolves, so code waiting
          // for the answer no longer finds it open. The index counts from 0 in the order
          // simpleDialogButtons returned: a confirm's second button gives 1.
          this.closeSimple(root)
          resolve(i)
        })
        row.appendChild(b)
      })
      box.appendChild(row)
      root.appendChild(box)
      this.layer.appendChild(root)
      this.simples.push({ owner, root })
    })
  }

  /** A small sheet of the shell (settings, the system's questions, notices of stand-in services); `data` goes on its box. */
  sheet(title: string, body: Node | string, actions: SheetAction[], testid = 'sheet', data: Record<string, string> = {}): () => void {
    const root = el(this.doc, 'div', 'cf-alert-mask')
    const box = el(this.doc, 'div', 'cf-alert cf-sheet', testid)
    Object.assign(box.dataset, data)
    const t = el(this.doc, 'div', 'cf-alert__title')
    t.textContent = title
    const content = el(this.doc, 'div', 'cf-alert__msg')
    // A string goes in as text, so markup in it shows literally; a node is moved in.
    if (typeof body === 'string') content.textContent = body
    else content.appendChild(body)
    const row = el(this.doc, 'div', 'cf-alert__buttons')
    // Also handed to the caller. Calling it once the sheet is gone does nothing, and it runs no
    // action.
    const close = () => root.remove()
    actions.forEach((a, i) => {
      const b = el(this.doc, 'button', 'cf-alert__btn', `${testid}-btn-${i}`)
      b.type = 'button'
      b.textContent = a.text
      b.addEventListener('click', () => {
        // Runs after the sheet is gone, so an action may open another sheet without stacking the
        // two.
        close()
        a.run?.()
      })
      row.appendChild(b)
    })
    box.append(t, content, row)
    root.appendChild(box)
    this.layer.appendChild(root)
    return close
  }

  /** Alerts of a page that has gone are taken away; they never answer. */
  dropOwner(owner: object): void {
    for (const s of this.simples.filter((x) => x.owner === owner)) this.closeSimple(s.root)
  }

  /**
   * Dialogs closed here leave their promises pending, since only a button click resolves them.
   * Sheets are not in the list: they go by their buttons or by the function sheet() returned.
   */
  clear(): void {
    this.clearToast()
    this.hideProgress()
    for (const s of [...this.simples]) this.closeSimple(s.root)
  }

  private closeSimple(root: HTMLElement): void {
    root.remove()
    // Makes a new array instead of editing the old one, so a loop over an earlier list skips
    // nothing.
    this.simples = this.simples.filter((s) => s.root !== root)
  }

  private clearToast(): void {
    // Without this an old timer would cut the next toast short: with two default toasts 1500 ms
    // apart, the first timer would remove the second after 500 ms.
    clearTimeout(this.toastTimer)
    this.toastEl?.remove()
    this.toastEl = null
  }
}
