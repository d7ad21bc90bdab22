import Hammer from '@egjs/hammerjs'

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
function directionOf(name: GestureEventName): number {
  if (/(up|down)$/.test(name)) return Hammer.DIRECTION_VERTICAL
  return Hammer.DIRECTION_HORIZONTAL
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

function createRecognizer(family: Family, name: GestureEventName): Recognizer {
  switch (family) {
    case 'tap':
      return new Hammer.Tap()
    case 'doubletap':
      return new Hammer.Tap({ event: 'doubletap', taps: 2 })
    case 'press':
      return new Hammer.Press()
    case 'pan':
      return new Hammer.Pan({ direction: directionOf(name) })
    case 'swipe':
      return new Hammer.Swipe({ direction: directionOf(name) })
    case 'pinch':
      return new Hammer.Pinch()
    case 'rotate':
      return new Hammer.Rotate()
  }
}

function ensureRecognizer(manager: HammerManager, name: GestureEventName): void {
  const family = familyOf(name)
  const existing = manager.get(family) as Recognizer | null
  if (existing) {
    if (family === 'pan' || family === 'swipe') {
      const current = recognizerOptions(existing).direction ?? 0
      const wanted = current | directionOf(name)
      if (wanted !== current) existing.set({ direction: wanted })
    }
    return
  }
  const r = manager.add(createRecognizer(family, name)) as Recognizer
  const partner = together[family]
  const other = partner ? (manager.get(partner) as Recognizer | null) : null
  if (other) r.recognizeWith(other)
}

function entryOf(el: GestureTarget): ElementGestures {
  let entry = managers.get(el)
  if (!entry) {
    // A bare manager: recognizers are added for the events actually bound.
    entry = { manager: new Hammer.Manager(el, { ...elementOptions.get(el) }), handlers: 0 }
    managers.set(el, entry)
  }
  return entry
}

function release(el: GestureTarget, entry: ElementGestures): void {
  if (entry.handlers > 0) return
  entry.manager.destroy()
  managers.delete(el)
}

/** Registers a handler for one gesture event of the element; null (with a warning) for an unknown event. */
export function attachGesture(el: GestureTarget, name: string, handler: GestureHandler): GestureBinding | null {
  if (!isGestureEvent(name)) {
    console.warn(`v-gesture: unknown gesture event "${name}"`)
    return null
  }
  const entry = entryOf(el)
  ensureRecognizer(entry.manager, name)
  // Own wrapper per binding, so two bindings sharing one handler come off independently.
  const listener: HammerListener = (event) => handler(event)
  entry.manager.on(name, listener)
  entry.handlers++
  return { el, name, handler, listener }
}

/** Unregisters one handler; the element's manager goes when it holds no handler. */
export function detachGesture(binding: GestureBinding): void {
  const entry = managers.get(binding.el)
  if (!entry) return
  entry.manager.off(binding.name, binding.listener)
  entry.handlers--
  release(binding.el, entry)
}

/** Sets recognizer options on the element's manager, creating the manager when it has none yet. */
export function setGestureOptions(el: GestureTarget, options: HammerOptions): void {
  const copy = { ...options }
  elementOptions.set(el, copy)
  const existing = managers.get(el)
  if (existing) existing.manager.set(copy)
  else entryOf(el)
}

/** Drops the element's options and a manager that no handler uses. */
export function clearGestureOptions(el: GestureTarget): void {
  elementOptions.delete(el)
  const entry = managers.get(el)
  if (entry) release(el, entry)
}

/** The element's manager, when it has one. */
export function gestureManagerOf(el: GestureTarget): HammerManager | undefined {
  return managers.get(el)?.manager
}
