/**
 * Life-cycle and broadcast listeners of every window and frame.
 *
 * A listener belongs to the host object of one page document; it dies with
 * that document (window closed, frame closed, page reloaded).
 */
import type { EventHandler } from '../contract'
import { copyInto } from '../rules'

export interface ListenerOwner {
  readonly winName: string
  readonly frameName: string
  /** The page document's window: payloads are copied into it. */
  readonly realm: Window | null
  /** The view the owner belongs to (any identity object). */
  readonly view: object
}

interface Listener {
  owner: ListenerOwner
  name: string
  handler: EventHandler
}

export { copyInto }

export class EventBus {
  private listeners: Listener[] = []
  /** Told of every new listener (first appearance of a page, the launch intent). */
  onListen: ((owner: ListenerOwner, name: string) => void) | null = null

  add(owner: ListenerOwner, name: string, handler: EventHandler): () => void {
    const l: Listener = { owner, name: String(name), handler }
    this.listeners.push(l)
    this.onListen?.(owner, l.name)
    return () => {
      this.listeners = this.listeners.filter((x) => x !== l)
    }
  }

  /** Whether a page or frame of the window listens to the event. */
  windowListens(winName: string, name: string, view?: object): boolean {
    return this.listeners.some((l) => l.name === name && l.owner.winName === winName && (!view || l.owner.view === view))
  }

  /** A life-cycle event of one window: its page and its frames. */
  fireWindow(winName: string, name: string, payload?: unknown): void {
    this.deliver((l) => l.owner.winName === winName, name, payload)
  }

  /** An event of one page document only. */
  fireView(view: object, name: string, payload?: unknown): void {
    this.deliver((l) => l.owner.view === view, name, payload)
  }

  /** An event of every window and frame (broadcasts, resume, appintent ...). */
  fireAll(name: string, payload?: unknown): void {
    this.deliver(() => true, name, payload)
  }

  dropOwner(owner: ListenerOwner): void {
    this.listeners = this.listeners.filter((l) => l.owner !== owner)
  }

  dropView(view: object): void {
    this.listeners = this.listeners.filter((l) => l.owner.view !== view)
  }

  private deliver(match: (l: Listener) => boolean, name: string, payload: unknown): void {
    for (const l of this.listeners.filter((x) => x.name === name && match(x))) {
      // A listener removed by an earlier one in this round does not run.
      if (!this.listeners.includes(l)) continue
      try {
        l.handler(copyInto(l.owner.realm, payload), name)
      } catch (err) {
        // One page's failing listener must not keep the event from the others.
        console.error(`[host] listener of "${name}" in ${l.owner.winName}${l.owner.frameName ? `/${l.owner.frameName}` : ''} failed`, err)
      }
    }
  }
}
