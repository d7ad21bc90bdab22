// Type only: the recognizer itself is loaded on first use, most windows never bind a gesture.
import type HammerLib from '@egjs/hammerjs'

type HammerStatic = typeof HammerLib

export type GestureHandler = (event: HammerInput) => void
export type GestureTarget = HTMLElement | SVGElement

/** Event names the gesture directive accepts. */
export const gestureEvents = [
  'tap', 'doubletap', 'press', 'pressup',
  'pan', 'panstart', 'panmove', 'panend', 'pancancel', 'panleft', 'panright', 'panup', 'pandown',
  'pinch', 'pinchstart', 'pinchmove', 'pinchend', 'pinchcancel', 'pinchin', 'pinchout',
  'rotate', 'rotatestart', 'rotatemove', 'rotateend', 'rotatecancel',
  'swipe', 'swipeleft', 'swiperight', 'swipeup', 'swipedown',
] as const

export type GestureEventName = (typeof gestureEvents)[number]

const known = new Set<string>(gestureEvents)

export function isGestureEvent(name: string): name is GestureEventName {
  return known.has(name)
}

/** One registered handler; what `detachGesture` takes back. */
export interface GestureBinding {
  readonly el: GestureTarget
  readonly name: GestureEventName
  readonly handler: GestureHandler
  readonly listener: HammerListener
}

interface ElementGestures {
  manager: HammerManager
  handlers: number
}

// One manager per element, shared by every gesture binding on it.
const managers = new WeakMap<GestureTarget, ElementGestures>()
// Kept so a manager created again for the same element gets its options back.
const elementOptions = new WeakMap<GestureTarget, HammerOptions>()

type Family = 'tap' | 'doubletap' | 'press' | 'pan' | 'swipe' | 'pinch' | 'rotate'

function familyOf(name: GestureEventName): Family {
  if (name === 'tap' || name === 'doubletap') return name
  if (name === 'pressup') return 'press'
  return (['pan', 'swipe', 'pinch', 'rotate'] as const).find((f) => name.startsWith(f)) ?? 'press'
}

// Pan and swipe follow the recognizer's stock horizontal setting, widened to
// vertical only when an up/down event is bound: a vertical pan would block page scrolling.
function directionOf(H: HammerStatic, name: GestureEventName): number {
  if (/(up|down)$/.test(name)) return H.DIRECTION_VERTICAL
  return H.DIRECTION_HORIZONTAL
}

function recognizerOptions(r: Recognizer): RecognizerOptions {
  return (r as unknown as { options: RecognizerOptions }).options
}

// Stock pairings of the recognizer: these may be recognized together.
const together: Partial<Record<Family, Family>> = {
  doubletap: 'tap',
  tap: 'doubletap',
  pan: 'swipe',
  swipe: 'pan',
  pinch: 'rotate',
  rotate: 'pinch',
}

function createRecognizer(H: HammerStatic, family: Family, name: GestureEventName): Recognizer {
  switch (family) {
    case 'tap':
      return new H.Tap()
    case 'doubletap':
      return new H.Tap({ event: 'doubletap', taps: 2 })
    case 'press':
      return new H.Press()
    case 'pan':
      return new H.Pan({ direction: directionOf(H, name) })
    case 'swipe':
      return new H.Swipe({ direction: directionOf(H, name) })
    case 'pinch':
      return new H.Pinch()
    case 'rotate':
      return new H.Rotate()
  }
}

function ensureRecognizer(H: HammerStatic, manager: HammerManager, name: GestureEventName): void {
  const family = familyOf(name)
  const existing = manager.get(family) as Recognizer | null
  if (existing) {
    if (family === 'pan' || family === 'swipe') {
      const current = recognizerOptions(existing).direction ?? 0
      const wanted = current | directionOf(H, name)
      if (wanted !== current) existing.set({ direction: wanted })
    }
    return
  }
  const r = manager.add(createRecognizer(H, family, name)) as Recognizer
  const partner = together[family]
  const other = partner ? (manager.get(partner) as Recognizer | null) : null
  if (other) r.recognizeWith(other)
}

// --- Loading -------------------------------------------------------------
// Work asked for before the recognizer has loaded waits here, in call order,
// and runs as it would have run synchronously.
interface Pending {
  run: (H: HammerStatic) => void
  // Set on a waiting binding, so unbinding it first cancels it instead.
  binding?: GestureBinding
}

let loaded: HammerStatic | null = null
let loading: Promise<void> | null = null
const pending: Pending[] = []

function load(): Promise<void> {
  loading ??= import('@egjs/hammerjs').then(
    (mod) => {
      const H = mod.default
      loaded = H
      for (const item of pending.splice(0)) {
        // One faulty handler setup must not keep the others waiting for ever.
        try {
          item.run(H)
        } catch (err) {
          console.error('v-gesture: binding failed', err)
        }
      }
    },
    (err: unknown) => {
      // Left waiting: the next binding tries the load again.
      loading = null
      console.warn('v-gesture: the gesture recognizer failed to load', err)
      throw err
    },
  )
  return loading
}

function withRecognizer(run: (H: HammerStatic) => void, binding?: GestureBinding): void {
  if (loaded) {
    run(loaded)
    return
  }
  pending.push({ run, binding })
  load().catch(() => {})
}

/** Settles once the work asked for so far has been applied (at once when none waits); rejects when the load fails. */
export function gestureReady(): Promise<void> {
  return pending.length > 0 ? load() : Promise.resolve()
}

// --- Managers ------------------------------------------------------------

function entryOf(H: HammerStatic, el: GestureTarget): ElementGestures {
  let entry = managers.get(el)
  if (!entry) {
    // A bare manager: recognizers are added for the events actually bound.
    entry = { manager: new H.Manager(el, { ...elementOptions.get(el) }), handlers: 0 }
    managers.set(el, entry)
  }
  return entry
}

function release(el: GestureTarget, entry: ElementGestures): void {
  if (entry.handlers > 0) return
  entry.manager.destroy()
  managers.delete(el)
}

/**
 * Registers a handler for one gesture event of the element; null (with a warning) for an unknown event.
 * Before the recognizer has loaded, the binding waits and is applied once it has.
 */
export function attachGesture(el: GestureTarget, name: string, handler: GestureHandler): GestureBinding | null {
  if (!isGestureEvent(name)) {
    console.warn(`v-gesture: unknown gesture event "${name}"`)
    return null
  }
  // Own wrapper per binding, so two bindings sharing one handler come off independently.
  const listener: HammerListener = (event) => handler(event)
  const binding: GestureBinding = { el, name, handler, listener }
  withRecognizer((H) => {
    const entry = entryOf(H, el)
    ensureRecognizer(H, entry.manager, name)
    entry.manager.on(name, listener)
    entry.handlers++
  }, binding)
  return binding
}

/** Unregisters one handler; the element's manager goes when it holds no handler. */
export function detachGesture(binding: GestureBinding): void {
  const waiting = pending.findIndex((p) => p.binding === binding)
  if (waiting >= 0) {
    pending.splice(waiting, 1)
    return
  }
  withRecognizer(() => {
    const entry = managers.get(binding.el)
    if (!entry) return
    entry.manager.off(binding.name, binding.listener)
    entry.handlers--
    release(binding.el, entry)
  })
}

/** Sets recognizer options on the element's manager, creating the manager when it has none yet. */
export function setGestureOptions(el: GestureTarget, options: HammerOptions): void {
  const copy = { ...options }
  withRecognizer((H) => {
    elementOptions.set(el, copy)
    const existing = managers.get(el)
    if (existing) existing.manager.set(copy)
    else entryOf(H, el)
  })
}

/** Drops the element's options and a manager that no handler uses. */
export function clearGestureOptions(el: GestureTarget): void {
  withRecognizer(() => {
    elementOptions.delete(el)
    const entry = managers.get(el)
    if (entry) release(el, entry)
  })
}

/** The element's manager, when it has one (none before the recognizer has loaded). */
export function gestureManagerOf(el: GestureTarget): HammerManager | undefined {
  return managers.get(el)?.manager
}
